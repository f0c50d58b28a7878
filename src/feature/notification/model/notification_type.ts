import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringRequired } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

export type NotificationTypeName =
  | "jobApproved"
  | "realEstateApproved"
  | "newsApproved"
  | "superuserApproved"
  | "jobReject"
  | "realEstateReject"
  | "newsReject"
  | "superuserReject"
  | "jobApproveSendAll"
  | "realEstateSendAll"
  | "newsApproveSendAll"
  | "applicant"
  | "chat"
  | "likeSnapPost"
  | "likeJobPost"
  | "likeRealEstatePost";

/**
 * The sixteen landing types. `id` is the position plus 1, the number the
 * server sends; `jsonText` is the stored form. Screens are chosen by the
 * member itself, never by a number from the wire.
 */
export class NotificationTypeValue {
  static readonly jobApproved = new NotificationTypeValue("jobApproved", 1, "JOB_APPROVE", "Job Post Approved");
  static readonly realEstateApproved = new NotificationTypeValue(
    "realEstateApproved",
    2,
    "REAL_ESTATE_APPROVE",
    "Real Estate Post Approved",
  );
  static readonly newsApproved = new NotificationTypeValue("newsApproved", 3, "NEWS_APPROVE", "News Post Approved");
  static readonly superuserApproved = new NotificationTypeValue(
    "superuserApproved",
    4,
    "SUPER_USER_APPROVE",
    "Super User Request Approved",
  );
  static readonly jobReject = new NotificationTypeValue("jobReject", 5, "JOB_REJECT", "Job Reject");
  static readonly realEstateReject = new NotificationTypeValue(
    "realEstateReject",
    6,
    "REAL_ESTATE_REJECT",
    "Real Estate Reject",
  );
  static readonly newsReject = new NotificationTypeValue("newsReject", 7, "NEWS_REJECT", "News Reject");
  static readonly superuserReject = new NotificationTypeValue(
    "superuserReject",
    8,
    "SUPER_USER_REJECT",
    "Super User Reject",
  );
  static readonly jobApproveSendAll = new NotificationTypeValue(
    "jobApproveSendAll",
    9,
    "JOB_APPROVE_SEND_ALL",
    "Job Approve Send All",
  );
  // Stored text and member name differ on purpose: the server's spelling wins.
  static readonly realEstateSendAll = new NotificationTypeValue(
    "realEstateSendAll",
    10,
    "REAL_ESTATE_APPROVE_SEND_ALL",
    "Real Estate Send All",
  );
  static readonly newsApproveSendAll = new NotificationTypeValue(
    "newsApproveSendAll",
    11,
    "NEWS_APPROVE_SEND_ALL",
    "New Approve Send All",
  );
  static readonly applicant = new NotificationTypeValue("applicant", 12, "APPLICANT", "Applicant");
  static readonly chat = new NotificationTypeValue("chat", 13, "CHAT", "Chat");
  static readonly likeSnapPost = new NotificationTypeValue("likeSnapPost", 14, "LIKE_SNAP_POST", "Like Snap Post");
  static readonly likeJobPost = new NotificationTypeValue("likeJobPost", 15, "LIKE_JOB_POST", "Like Job Post");
  static readonly likeRealEstatePost = new NotificationTypeValue(
    "likeRealEstatePost",
    16,
    "LIKE_REAL_ESTATE_POST",
    "Like Real Estate Post",
  );

  static readonly values: readonly NotificationTypeValue[] = Object.freeze([
    NotificationTypeValue.jobApproved,
    NotificationTypeValue.realEstateApproved,
    NotificationTypeValue.newsApproved,
    NotificationTypeValue.superuserApproved,
    NotificationTypeValue.jobReject,
    NotificationTypeValue.realEstateReject,
    NotificationTypeValue.newsReject,
    NotificationTypeValue.superuserReject,
    NotificationTypeValue.jobApproveSendAll,
    NotificationTypeValue.realEstateSendAll,
    NotificationTypeValue.newsApproveSendAll,
    NotificationTypeValue.applicant,
    NotificationTypeValue.chat,
    NotificationTypeValue.likeSnapPost,
    NotificationTypeValue.likeJobPost,
    NotificationTypeValue.likeRealEstatePost,
  ]);

  private constructor(
    readonly name: NotificationTypeName,
    readonly id: number,
    /** The stored (JSON) text, upper case. */
    readonly jsonText: string,
    /** English, for developer logs only. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact match on the stored text; a lower-case or unknown text is an error. */
  static fromJsonText(text: string): NotificationTypeValue {
    const found = NotificationTypeValue.values.find((value) => value.jsonText === text);
    if (found === undefined) throw new TypeError(`Unknown notification type: ${JSON.stringify(text)}`);
    return found;
  }

  toString(): string {
    return `NotificationTypeValue.${this.name}`;
  }
}

/** The landing type of one notification as the server sends it. */
export class NotificationType implements Equatable {
  readonly id: number;
  readonly value: NotificationTypeValue;

  constructor({ id = -1, value }: { id?: number; value: NotificationTypeValue }) {
    this.id = id;
    this.value = value;
  }

  /** "id": any JSON number, truncated (-1 when absent); "value": required, one of the sixteen texts. */
  static fromJson(json: JsonMap): NotificationType {
    return new NotificationType({
      id: readIntOr(json, "id", -1),
      value: NotificationTypeValue.fromJsonText(readStringRequired(json, "value")),
    });
  }

  toJson(): JsonMap {
    return NotificationType.shape.json(this);
  }

  equals(other: unknown): boolean {
    return NotificationType.shape.equals(this, other);
  }

  toString(): string {
    return NotificationType.shape.text(this);
  }

  private static readonly shape = defineValue(NotificationType, {
    name: "NotificationType",
    fields: ["id", "value"],
    json: { id: "id", value: ["value", (value) => value.jsonText] },
  });
}
