import {
  asJsonMap,
  type JsonMap,
  readBoolOr,
  readStringOpt,
  readStringOr,
  readWholeIntOr,
} from "@/core/utils/json_reader";
import { NotificationType } from "./notification_type";

const DEFAULT_CREATED_AT = "2025-01-13T08:17:00.000000Z";

/** One entry of the member's notification list. */
export class NotificationModel {
  readonly id: number;
  readonly userId: number;
  /** The sender's picture ("avator_photo" on the wire). */
  readonly avatorPhoto: string | null;
  readonly title: string;
  readonly body: string;
  readonly landingType: NotificationType;
  readonly landingId: number | null;
  /** ISO 8601, as the backend sends it. */
  readonly createdAt: string;
  /** The applicant's name on an applicant notification. */
  readonly applyBy: string | null;
  readonly isRead: boolean;

  constructor(fields: {
    id?: number;
    userId?: number;
    avatorPhoto?: string | null;
    title?: string;
    body?: string;
    landingType: NotificationType;
    landingId?: number | null;
    createdAt?: string;
    applyBy?: string | null;
    isRead?: boolean;
  }) {
    this.id = fields.id ?? -1;
    this.userId = fields.userId ?? -1;
    this.avatorPhoto = fields.avatorPhoto ?? null;
    this.title = fields.title ?? "";
    this.body = fields.body ?? "";
    this.landingType = fields.landingType;
    this.landingId = fields.landingId ?? null;
    this.createdAt = fields.createdAt ?? DEFAULT_CREATED_AT;
    this.applyBy = fields.applyBy ?? null;
    this.isRead = fields.isRead ?? false;
  }

  /** Strict: ids must be JSON integers and "landing_type" an object; anything else throws. */
  static fromJson(json: JsonMap): NotificationModel {
    const rawType = json["landing_type"];
    if (rawType === undefined || rawType === null) throw new TypeError('"landing_type": required');
    const landingId =
      json["landing_id"] === undefined || json["landing_id"] === null ? null : readWholeIntOr(json, "landing_id", 0);
    return new NotificationModel({
      id: readWholeIntOr(json, "id", -1),
      userId: readWholeIntOr(json, "user_id", -1),
      avatorPhoto: readStringOpt(json, "avator_photo"),
      title: readStringOr(json, "title", ""),
      body: readStringOr(json, "body", ""),
      landingType: NotificationType.fromJson(asJsonMap(rawType, "landing_type")),
      landingId,
      createdAt: readStringOr(json, "created_at", DEFAULT_CREATED_AT),
      applyBy: readStringOpt(json, "apply_by"),
      isRead: readBoolOr(json, "is_read", false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      avator_photo: this.avatorPhoto,
      title: this.title,
      body: this.body,
      landing_type: this.landingType.toJson(),
      landing_id: this.landingId,
      created_at: this.createdAt,
      apply_by: this.applyBy,
      is_read: this.isRead,
    };
  }
}
