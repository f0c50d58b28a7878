import type { Equatable } from "@/core/utils/equality";
import {
  asJsonMap,
  type JsonMap,
  readIntOpt,
  readMapOpt,
  readStringOpt,
  readStringRequired,
} from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The reason, link and account mark that some errors carry. */
export class ErrorData implements Equatable {
  constructor(
    readonly errorMessage: string | null = null,
    readonly externalLink: string | null = null,
    /** "suspend" marks a suspended account, any other value a restricted one. */
    readonly restrictOrSuspended: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ErrorData {
    return new ErrorData(
      readStringOpt(json, "error_message"),
      readStringOpt(json, "external_link"),
      readStringOpt(json, "restrict_or_suspended"),
    );
  }

  toJson(): JsonMap {
    return ErrorData.shape.json(this);
  }

  equals(other: unknown): boolean {
    return ErrorData.shape.equals(this, other);
  }

  toString(): string {
    return ErrorData.shape.text(this);
  }

  private static readonly shape = defineValue(ErrorData, {
    name: "ErrorData",
    fields: ["errorMessage", "externalLink", "restrictOrSuspended"],
    json: {
      errorMessage: "error_message",
      externalLink: "external_link",
      restrictOrSuspended: "restrict_or_suspended",
    },
  });
}

/**
 * The error of one backend call. It has no value equality on purpose: two
 * error states with the same texts are still two events for the member.
 */
export class ErrorModel {
  constructor(
    readonly message: string,
    readonly code: number | null = null,
    readonly status: string | null = null,
    readonly data: ErrorData | null = null,
  ) {}

  /** Throws on a body that is not an error object; see `convertToFailure`. */
  static fromJson(value: unknown): ErrorModel {
    const json = asJsonMap(value, "error");
    const data = readMapOpt(json, "data");
    return new ErrorModel(
      readStringRequired(json, "message"),
      readIntOpt(json, "code"),
      readStringOpt(json, "status"),
      data === null ? null : ErrorData.fromJson(data),
    );
  }

  static connectionError(): ErrorModel {
    return new ErrorModel("No internet connection.", 503, "Failed.");
  }

  static unknownError({ code, message }: { code?: number | null; message?: string | null } = {}): ErrorModel {
    return new ErrorModel(message || "Something went wrong.", code ?? -1, "Failed.");
  }

  toJson(): JsonMap {
    return ErrorModel.shape.json(this);
  }

  toString(): string {
    return ErrorModel.shape.text(this);
  }

  private static readonly shape = defineValue(ErrorModel, {
    name: "ErrorModel",
    // The order of the text form and of the written keys.
    fields: ["code", "status", "message", "data"],
  });
}
