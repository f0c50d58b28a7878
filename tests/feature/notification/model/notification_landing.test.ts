/*
 * Checks which page a notification opens, both when tapped in the list and when tapped as a push
 * message. One table runs each landing type through both functions with landing id 42, and further
 * tests cover missing fields and an id that contradicts the value. The two paths differ where a
 * page needs the body or the creation time, which the push data here does not carry.
 */
import { describe, expect, it } from "vitest";
import {
  landingForListTap,
  landingForPushTap,
  type NotificationLanding,
} from "@/feature/notification/model/notification_landing";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import { NotificationPayload } from "@/feature/notification/model/notification_payload";
import { NotificationTypeValue } from "@/feature/notification/model/notification_type";

const BODY = "Your request was reviewed";
const CREATED_AT = "2025-03-01T10:00:00.000000Z";

/**
 * `extra` is spread last, so a test can replace the landing type or set the landing id to null.
 */
function entry(value: string, extra: Record<string, unknown> = {}): NotificationModel {
  return NotificationModel.fromJson({
    id: 1,
    body: BODY,
    created_at: CREATED_AT,
    landing_type: { id: 99, value },
    landing_id: 42,
    ...extra,
  });
}

function push(data: Record<string, unknown>): NotificationPayload {
  return NotificationPayload.fromJson(data);
}

const named = (routeName: string): NotificationLanding =>
  ({ kind: "named", routeName, extra: 42 }) as NotificationLanding;

describe("the sixteen landing types", () => {
  // server id, member, stored text, what a list tap opens, what a push tap opens (landing id 42)
  const now = new Date(2025, 0, 13, 8, 17, 0, 5);
  // Super-user rows show the difference between the paths: a list tap passes on the body, a push
  // passes null. A rejection by push takes its time from `now`, written in local time with
  // milliseconds, so 8:17 and 5 ms becomes "08:17:00.005". A chat entry opens nothing from the
  // list, while a push opens the chat with 42 as the user id.
  it.each<[number, string, string, NotificationLanding, NotificationLanding]>([
    [1, "jobApproved", "JOB_APPROVE", named("jobDetail"), named("jobDetail")],
    [2, "realEstateApproved", "REAL_ESTATE_APPROVE", named("real-estate-detail"), named("real-estate-detail")],
    [3, "newsApproved", "NEWS_APPROVE", named("news-details"), named("news-details")],
    [
      4,
      "superuserApproved",
      "SUPER_USER_APPROVE",
      { kind: "applySuperUser", extra: [42, BODY] },
      { kind: "applySuperUser", extra: [42, null] },
    ],
    [5, "jobReject", "JOB_REJECT", named("jobDetail"), named("jobDetail")],
    [6, "realEstateReject", "REAL_ESTATE_REJECT", named("real-estate-detail"), named("real-estate-detail")],
    [7, "newsReject", "NEWS_REJECT", named("news-details"), named("news-details")],
    [
      8,
      "superuserReject",
      "SUPER_USER_REJECT",
      { kind: "superUserRejection", extra: [BODY, CREATED_AT] },
      { kind: "superUserRejection", extra: [null, "2025-01-13 08:17:00.005"] },
    ],
    [9, "jobApproveSendAll", "JOB_APPROVE_SEND_ALL", named("jobDetail"), named("jobDetail")],
    [10, "realEstateSendAll", "REAL_ESTATE_APPROVE_SEND_ALL", named("real-estate-detail"), named("real-estate-detail")],
    [11, "newsApproveSendAll", "NEWS_APPROVE_SEND_ALL", named("news-details"), named("news-details")],
    [12, "applicant", "APPLICANT", named("applicant"), named("applicant")],
    [13, "chat", "CHAT", { kind: "none" }, { kind: "chat", userId: 42 }],
    [14, "likeSnapPost", "LIKE_SNAP_POST", named("news-details"), named("news-details")],
    [15, "likeJobPost", "LIKE_JOB_POST", named("jobDetail"), named("jobDetail")],
    [16, "likeRealEstatePost", "LIKE_REAL_ESTATE_POST", named("real-estate-detail"), named("real-estate-detail")],
  ])("%i %s (%s)", (id, name, text, listTap, pushTap) => {
    // Relies on the values being listed by id without gaps, so id 1 sits at index 0 and id 16 at
    // index 15.
    const value = NotificationTypeValue.values[id - 1];
    expect([value.id, value.name, value.jsonText]).toEqual([id, name, text]);
    // The entry's "id" is 99 for every row: only the value decides.
    expect(landingForListTap(entry(text))).toEqual(listTap);
    expect(landingForPushTap(push({ landing_type: { id: 99, value: text }, landing_id: 42 }), now)).toEqual(pushTap);
  });

  it("routes by value, not by the id the server sends", () => {
    // Id 4 belongs to the super-user approval in the table above, yet the entry opens the job page
    // because its value says JOB_APPROVE.
    expect(landingForListTap(entry("JOB_APPROVE", { landing_type: { id: 4, value: "JOB_APPROVE" } }))).toEqual(
      named("jobDetail"),
    );
  });

  it.each([
    ["news approval", "NEWS_APPROVE"],
    ["super-user rejection, although its extra does not carry the id", "SUPER_USER_REJECT"],
  ])("a list entry without a landing id opens nothing: %s", (_name, value) => {
    // The landing id is required even where the result would not contain it: a rejection passes
    // only the body and the time, but still opens nothing without one.
    expect(landingForListTap(entry(value, { landing_id: null }))).toEqual({ kind: "none" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no landing type", { landing_id: 42 }],
    ["no landing id", { landing_type: { id: 1, value: "JOB_APPROVE" } }],
    ["no data at all", {}],
  ])("a push with %s opens nothing", (_name, data) => {
    // Incomplete push data leads to "none" and not to an exception, even for an empty object.
    // `now` can be left out of the call.
    expect(landingForPushTap(push(data))).toEqual({ kind: "none" });
  });
});
