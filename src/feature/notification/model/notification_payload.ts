import type { Equatable } from "@/core/utils/equality";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { NotificationType } from "./notification_type";

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * An id from a push's additional data: any JSON number (truncated) or the
 * digits of a whole number as text. Push services carry their data as text,
 * so a real push often sends "12" where the list sends 12.
 */
function readPushInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && WHOLE_NUMBER_TEXT.test(value)) return Number(value);
  throw new TypeError(`"${key}": expected a whole number, got ${JSON.stringify(value)}`);
}

/** The landing data in a push message's additional data. */
export class NotificationPayload implements Equatable {
  readonly landingType: NotificationType | null;
  readonly landingId: number | null;

  constructor({
    landingType = null,
    landingId = null,
  }: { landingType?: NotificationType | null; landingId?: number | null } = {}) {
    this.landingType = landingType;
    this.landingId = landingId;
  }

  /** Throws a `TypeError` on data that cannot be read; the push tap then ignores the push. */
  static fromJson(json: JsonMap): NotificationPayload {
    const rawType = json["landing_type"];
    let landingType: NotificationType | null = null;
    if (rawType !== undefined && rawType !== null) {
      const typeJson = asJsonMap(rawType, "landing_type");
      const id = readPushInt(typeJson, "id");
      landingType = NotificationType.fromJson({ ...typeJson, id });
    }
    return new NotificationPayload({ landingType, landingId: readPushInt(json, "landing_id") });
  }

  toJson(): JsonMap {
    return NotificationPayload.shape.json(this);
  }

  equals(other: unknown): boolean {
    return NotificationPayload.shape.equals(this, other);
  }

  toString(): string {
    return NotificationPayload.shape.text(this);
  }

  private static readonly shape = defineValue(NotificationPayload, {
    name: "NotificationPayload",
    fields: ["landingType", "landingId"],
    json: { landingType: "landing_type", landingId: "landing_id" },
  });
}
