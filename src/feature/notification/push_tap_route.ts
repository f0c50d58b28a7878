import type { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { NotificationPayload } from "@/feature/notification/model/notification_payload";
import { NotificationTypeValue } from "@/feature/notification/model/notification_type";
import { isJsonMap } from "@/core/utils/json_reader";

/** Where a tapped push leads. A chat push first needs the sender's profile. */
export type PushTapRoute =
  | { readonly kind: "named"; readonly name: string; readonly extra: unknown }
  | { readonly kind: "location"; readonly location: string; readonly extra: unknown }
  | { readonly kind: "chat"; readonly userId: number };

/** The locations pushed by path rather than by name. */
export interface PushTapLocations {
  readonly applySuperUserPath: string;
  readonly superUserRejectionPath: string;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local date and time as "2025-01-13 08:17:00.123" (the clock has milliseconds only, so three digits). */
export function localDateTimeText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  const day = `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * A push's additional data as a payload with both a landing type and id,
 * or null when there is none, it cannot be read, or either is missing.
 */
export function readPushPayload(additionalData: unknown): NotificationPayload | null {
  if (additionalData === null || additionalData === undefined) return null;
  try {
    // A copy with text keys only, as the push layer may hand over its own objects.
    const copy: unknown = JSON.parse(JSON.stringify(additionalData));
    if (!isJsonMap(copy)) return null;
    const payload = NotificationPayload.fromJson(copy);
    return payload.landingType === null || payload.landingId === null ? null : payload;
  } catch {
    return null;
  }
}

/** The page a tapped push opens, chosen by the landing type's value, never by its numeric id. */
export function routeForPayload(
  payload: NotificationPayload,
  locations: PushTapLocations,
  now: () => Date = () => new Date(),
): PushTapRoute | null {
  const type = payload.landingType?.value;
  const id = payload.landingId;
  if (type === undefined || id === null) return null;
  switch (type) {
    case NotificationTypeValue.jobApproved:
    case NotificationTypeValue.jobReject:
    case NotificationTypeValue.jobApproveSendAll:
    case NotificationTypeValue.likeJobPost:
      return { kind: "named", name: "jobDetail", extra: id };
    case NotificationTypeValue.realEstateApproved:
    case NotificationTypeValue.realEstateReject:
    case NotificationTypeValue.realEstateSendAll:
    case NotificationTypeValue.likeRealEstatePost:
      return { kind: "named", name: "real-estate-detail", extra: id };
    case NotificationTypeValue.newsApproved:
    case NotificationTypeValue.newsReject:
    case NotificationTypeValue.newsApproveSendAll:
    case NotificationTypeValue.likeSnapPost:
      return { kind: "named", name: "news-details", extra: id };
    case NotificationTypeValue.superuserApproved:
      return { kind: "location", location: locations.applySuperUserPath, extra: [id, null] };
    case NotificationTypeValue.superuserReject:
      return { kind: "location", location: locations.superUserRejectionPath, extra: [null, localDateTimeText(now())] };
    case NotificationTypeValue.applicant:
      return { kind: "named", name: "applicant", extra: id };
    case NotificationTypeValue.chat:
      return { kind: "chat", userId: id };
  }
  return null;
}

/** The conversation page's extra for a chat push: [peer id, name, user code, picture, no chat id]. */
export function chatPageExtra(userId: number, profile: ProfileDetailModel): [number, string, string, string, null] {
  return [userId, profile.name, profile.userCode ?? "000000", profile.profile ?? "", null];
}
