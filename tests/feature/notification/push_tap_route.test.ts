/*
 * Checks which screen a tapped notification opens, for pushes and for entries of the notification
 * list. Raw push data goes through readPushPayload and routeForPayload; a list entry goes from
 * NotificationModel through landingForListTap to routeForLanding. Both paths end in the same route
 * shapes, or in null when nothing should open. The last two groups pin the extra handed to the
 * chat page and the local date text that a push rejection carries.
 */
import { describe, expect, it } from "vitest";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { landingForListTap } from "@/feature/notification/model/notification_landing";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import {
  chatPageExtra,
  localDateTimeText,
  readPushPayload,
  routeForLanding,
  routeForPayload,
} from "@/feature/notification/push_tap_route";

const locations = {
  applySuperUserPath: "/feed/apply-super-user",
  superUserRejectionPath: "/feed/super-user-rejection",
};
/**
 * Month 0 is January, and the parts are local time, so the expected text 2025-01-03 08:05:09.042
 * holds in whatever time zone the tests run.
 */
const tapTime = new Date(2025, 0, 3, 8, 5, 9, 42);

function route(data: unknown) {
  // A null from the reader is passed through as it is, so a test that expects null does not tell
  // which of the two steps turned the data down.
  const payload = readPushPayload(data);
  return payload && routeForPayload(payload, locations, () => tapTime);
}

const push = (value: string, landingId: unknown = 12, id: unknown = 1) => ({
  landing_type: { id, value },
  landing_id: landingId,
});

describe("routeForPayload", () => {
  it.each([
    ["JOB_APPROVE", "jobDetail"],
    ["JOB_REJECT", "jobDetail"],
    ["JOB_APPROVE_SEND_ALL", "jobDetail"],
    ["LIKE_JOB_POST", "jobDetail"],
    ["REAL_ESTATE_APPROVE", "real-estate-detail"],
    ["REAL_ESTATE_REJECT", "real-estate-detail"],
    ["REAL_ESTATE_APPROVE_SEND_ALL", "real-estate-detail"],
    ["LIKE_REAL_ESTATE_POST", "real-estate-detail"],
    ["NEWS_APPROVE", "news-details"],
    ["NEWS_REJECT", "news-details"],
    ["NEWS_APPROVE_SEND_ALL", "news-details"],
    ["LIKE_SNAP_POST", "news-details"],
    ["APPLICANT", "applicant"],
  ])("%s pushes %s with the landing id", (value, name) => {
    expect(route(push(value))).toEqual({ kind: "named", name, extra: 12 });
  });

  // The id lands in different slots: an approval puts 12 first with null for the text, while a
  // rejection drops the id and sends null with the tap time, since these pushes carry no creation
  // date.
  it.each([
    ["SUPER_USER_APPROVE", { kind: "location", location: "/feed/apply-super-user", extra: [12, null] }],
    [
      "SUPER_USER_REJECT",
      { kind: "location", location: "/feed/super-user-rejection", extra: [null, "2025-01-03 08:05:09.042"] },
    ],
    ["CHAT", { kind: "chat", userId: 12 }],
  ])("%s", (value, expected) => {
    expect(route(push(value))).toEqual(expected);
  });

  it.each([
    ["the value, not the id, decides", push("JOB_APPROVE", 12, 4), { kind: "named", name: "jobDetail", extra: 12 }],
    ["ids as text", push("NEWS_APPROVE", "12", "3"), { kind: "named", name: "news-details", extra: 12 }],
    ["a fractional id is truncated", push("NEWS_APPROVE", 12.0), { kind: "named", name: "news-details", extra: 12 }],
    ["a type without id", { landing_type: { value: "CHAT" }, landing_id: 5 }, { kind: "chat", userId: 5 }],
  ])("%s", (_, data, expected) => {
    expect(route(data)).toEqual(expected);
  });

  it.each([
    ["no data", null],
    ["no landing id", { landing_type: { id: 1, value: "JOB_APPROVE" } }],
    ["no landing type", { landing_id: 12 }],
    ["a lower-case type", push("job_approve")],
    ["an unknown type", push("PARTY")],
    ["an id that is not a number", push("JOB_APPROVE", "twelve")],
    ["a type that is not an object", { landing_type: "JOB_APPROVE", landing_id: 12 }],
  ])("opens nothing for %s", (_, data) => {
    expect(route(data)).toBeNull();
  });
});

describe("a tap on a list entry, through the same route mapping", () => {
  // Fields in extra are spread last, so { landing_id: null } replaces the default 12.
  const listTap = (value: string, extra: Record<string, unknown> = {}) =>
    routeForLanding(
      landingForListTap(
        NotificationModel.fromJson({
          id: 3,
          body: "Add your company's registration number.",
          created_at: "2025-03-01T10:00:00.000000Z",
          landing_type: { id: 1, value },
          landing_id: 12,
          ...extra,
        }),
      ),
      locations,
    );

  it.each([
    ["LIKE_SNAP_POST", { kind: "named", name: "news-details", extra: 12 }],
    ["APPLICANT", { kind: "named", name: "applicant", extra: 12 }],
    [
      "SUPER_USER_APPROVE",
      { kind: "location", location: "/feed/apply-super-user", extra: [12, "Add your company's registration number."] },
    ],
    [
      "SUPER_USER_REJECT",
      {
        kind: "location",
        location: "/feed/super-user-rejection",
        extra: ["Add your company's registration number.", "2025-03-01T10:00:00.000000Z"],
      },
    ],
  ])("%s", (value, expected) => {
    expect(listTap(value)).toEqual(expected);
  });

  // CHAT opens a chat from a push but nothing from the list. The rejection needs a landing id too,
  // although its route's extra does not contain it.
  it.each([
    ["a chat entry", "CHAT", {}],
    ["an entry without a landing id", "NEWS_APPROVE", { landing_id: null }],
    ["a rejection without a landing id", "SUPER_USER_REJECT", { landing_id: null }],
  ])("opens nothing for %s", (_, value, extra) => {
    expect(listTap(value, extra)).toBeNull();
  });
});

describe("the chat push's conversation extra", () => {
  it("fills a missing user code and picture", () => {
    // An absent user code becomes six zeros and an absent picture empty text, while the last slot
    // stays null.
    expect(chatPageExtra(9, new ProfileDetailModel({ name: "Ko Ko", userCode: null, profile: null }))).toEqual([
      9,
      "Ko Ko",
      "000000",
      "",
      null,
    ]);
  });
});

describe("localDateTimeText", () => {
  it("pads every part and writes three fraction digits", () => {
    // Month 10 is November. Year 987 becomes 0987, second 1 becomes 01 and millisecond 7 becomes
    // 007.
    expect(localDateTimeText(new Date(987, 10, 30, 23, 59, 1, 7))).toBe("0987-11-30 23:59:01.007");
  });
});
