import type { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import {
  landingForPushTap,
  localDateTimeText,
  type NotificationLanding,
} from "@/feature/notification/model/notification_landing";
import { NotificationPayload } from "@/feature/notification/model/notification_payload";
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

/** Local date and time as "2025-01-13 08:17:00.123"; the super-user rejection page reads it as the date. */
export { localDateTimeText };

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

/**
 * A landing as a page of the route table: the detail routes by name with the
 * landing id, the two super-user pages by location with their list extra, a
 * chat as the member whose profile leads to the conversation.
 */
export function routeForLanding(landing: NotificationLanding, locations: PushTapLocations): PushTapRoute | null {
  switch (landing.kind) {
    case "none":
      return null;
    case "named":
      return { kind: "named", name: landing.routeName, extra: landing.extra };
    case "applySuperUser":
      return { kind: "location", location: locations.applySuperUserPath, extra: landing.extra };
    case "superUserRejection":
      return { kind: "location", location: locations.superUserRejectionPath, extra: landing.extra };
    case "chat":
      return { kind: "chat", userId: landing.userId };
  }
}

/** The page a tapped push opens, chosen by the landing type's value, never by its numeric id. */
export function routeForPayload(
  payload: NotificationPayload,
  locations: PushTapLocations,
  now: () => Date = () => new Date(),
): PushTapRoute | null {
  return routeForLanding(landingForPushTap(payload, now()), locations);
}

/** The conversation page's extra for a chat push: [peer id, name, user code, picture, no chat id]. */
export function chatPageExtra(userId: number, profile: ProfileDetailModel): [number, string, string, string, null] {
  return [userId, profile.name, profile.userCode ?? "000000", profile.profile ?? "", null];
}
