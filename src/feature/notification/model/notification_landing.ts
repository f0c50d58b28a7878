import type { NotificationModel } from "./notification_model";
import type { NotificationPayload } from "./notification_payload";
import type { NotificationTypeName, NotificationTypeValue } from "./notification_type";

export type LandingRouteName = "jobDetail" | "real-estate-detail" | "news-details" | "applicant";

/**
 * Where a tap on a notification leads. The navigation code maps it onto the
 * route table: `applySuperUser` and `superUserRejection` are pushed by
 * location (`AppRoutes.applySuperUserPath`, `AppRoutes.superUserRejectionPath`),
 * `chat` loads the other member's profile first and then pushes "chat-page".
 */
export type NotificationLanding =
  | { readonly kind: "none" }
  | { readonly kind: "named"; readonly routeName: LandingRouteName; readonly extra: number }
  | { readonly kind: "applySuperUser"; readonly extra: readonly [number, string | null] }
  | { readonly kind: "superUserRejection"; readonly extra: readonly [string | null, string] }
  | { readonly kind: "chat"; readonly userId: number };

type Target = LandingRouteName | "applySuperUser" | "superUserRejection" | "chat";

// Keyed by the member, so a wrong numeric id from the server cannot change the screen.
const TARGETS: Record<NotificationTypeName, Target> = {
  jobApproved: "jobDetail",
  realEstateApproved: "real-estate-detail",
  newsApproved: "news-details",
  superuserApproved: "applySuperUser",
  jobReject: "jobDetail",
  realEstateReject: "real-estate-detail",
  newsReject: "news-details",
  superuserReject: "superUserRejection",
  jobApproveSendAll: "jobDetail",
  realEstateSendAll: "real-estate-detail",
  newsApproveSendAll: "news-details",
  applicant: "applicant",
  chat: "chat",
  likeSnapPost: "news-details",
  likeJobPost: "jobDetail",
  likeRealEstatePost: "real-estate-detail",
};

const NONE: NotificationLanding = { kind: "none" };

/** The screen a landing type opens, by value. */
export function landingTargetOf(value: NotificationTypeValue): Target {
  return TARGETS[value.name];
}

/** The local date and time as the rejection page reads it: "2025-01-13 08:17:00.000". */
export function localDateTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** A tap on an entry of the notification list. A chat entry opens nothing there. */
export function landingForListTap(entry: NotificationModel): NotificationLanding {
  const { landingId } = entry;
  if (landingId === null) return NONE;
  const target = landingTargetOf(entry.landingType.value);
  switch (target) {
    case "chat":
      return NONE;
    case "applySuperUser":
      return { kind: "applySuperUser", extra: [landingId, entry.body] };
    case "superUserRejection":
      return { kind: "superUserRejection", extra: [entry.body, entry.createdAt] };
    default:
      return { kind: "named", routeName: target, extra: landingId };
  }
}

/** A tap on a push message; nothing opens unless it has both a landing type and a landing id. */
export function landingForPushTap(payload: NotificationPayload, now: Date = new Date()): NotificationLanding {
  const { landingType, landingId } = payload;
  if (landingType === null || landingId === null) return NONE;
  const target = landingTargetOf(landingType.value);
  switch (target) {
    case "chat":
      return { kind: "chat", userId: landingId };
    case "applySuperUser":
      return { kind: "applySuperUser", extra: [landingId, null] };
    case "superUserRejection":
      return { kind: "superUserRejection", extra: [null, localDateTimeText(now)] };
    default:
      return { kind: "named", routeName: target, extra: landingId };
  }
}
