import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** The key of one profile post list. */
export class PellaroUserPostParam implements Equatable {
  constructor(
    /** Null: the signed-in member. */
    readonly userId: number | null,
    readonly page: number,
    /** Null: every kind. */
    readonly postTypeId: number | null = null,
    /** Null: every status. */
    readonly statusId: number | null = null,
  ) {}

  /** Another page of the same list. */
  copyWith({ page }: { page: number }): PellaroUserPostParam {
    return new PellaroUserPostParam(this.userId, page, this.postTypeId, this.statusId);
  }

  /** The four fields in order, as a state-source key part. */
  get keyParts(): readonly [number | null, number, number | null, number | null] {
    return [this.userId, this.page, this.postTypeId, this.statusId];
  }

  equals(other: unknown): boolean {
    return PellaroUserPostParam.shape.equals(this, other);
  }

  toString(): string {
    return PellaroUserPostParam.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroUserPostParam, {
    name: "PellaroUserPostParam",
    fields: ["userId", "page", "postTypeId", "statusId"],
    excluded: ["keyParts"],
  });
}
