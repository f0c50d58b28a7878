import { describe, expect, it } from "vitest";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import { NotificationPayload } from "@/feature/notification/model/notification_payload";
import { NotificationType, NotificationTypeValue } from "@/feature/notification/model/notification_type";

const chat = (id: number) => new NotificationType({ id, value: NotificationTypeValue.chat });

describe("NotificationPayload from a push's additional data", () => {
  it.each<[string, Record<string, unknown>, NotificationPayload]>([
    [
      "numbers",
      { landing_type: { id: 13, value: "CHAT" }, landing_id: 7 },
      new NotificationPayload({ landingType: chat(13), landingId: 7 }),
    ],
    // Push services deliver their data as text.
    [
      "ids as integer-valued text",
      { landing_type: { id: "13", value: "CHAT" }, landing_id: "7" },
      new NotificationPayload({ landingType: chat(13), landingId: 7 }),
    ],
    ["a fractional landing id, truncated", { landing_id: 12.0 }, new NotificationPayload({ landingId: 12 })],
    ["12.7 truncated too", { landing_id: 12.7 }, new NotificationPayload({ landingId: 12 })],
    [
      "a type without id",
      { landing_type: { value: "CHAT" } },
      new NotificationPayload({ landingType: chat(-1), landingId: null }),
    ],
    ["nulls", { landing_type: null, landing_id: null }, new NotificationPayload()],
  ])("reads %s", (_name, json, expected) => {
    const payload = NotificationPayload.fromJson(json);
    expect(payload.equals(expected)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a landing id that is not a whole number", { landing_id: "12.5" }],
    ["a landing id of letters", { landing_id: "abc" }],
    ["a landing type that is not an object", { landing_type: "CHAT" }],
    ["a lower-case type text", { landing_type: { id: 1, value: "job_approve" } }],
    ["a type without value", { landing_type: { id: 1 } }],
  ])("refuses %s", (_name, json) => {
    expect(() => NotificationPayload.fromJson(json)).toThrow(TypeError);
  });

  it("writes its JSON and text form", () => {
    const payload = new NotificationPayload({ landingType: chat(13), landingId: 7 });
    expect(payload.toJson()).toEqual({ landing_type: { id: 13, value: "CHAT" }, landing_id: 7 });
    expect(String(payload)).toBe(
      "NotificationPayload(landingType: NotificationType(id: 13, value: NotificationTypeValue.chat), landingId: 7)",
    );
  });
});

describe("NotificationModel, one list entry", () => {
  const full = {
    id: 5,
    user_id: 9,
    avator_photo: "https://cdn.example/a.png",
    title: "Approved",
    body: "Your job post is live",
    landing_type: { id: 1, value: "JOB_APPROVE" },
    landing_id: 51,
    created_at: "2025-03-01T10:00:00.000000Z",
    apply_by: null,
    is_read: true,
  };

  it("round-trips its ten keys in order", () => {
    const json = NotificationModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it("fills the defaults", () => {
    expect(NotificationModel.fromJson({ landing_type: { value: "CHAT" } }).toJson()).toEqual({
      id: -1,
      user_id: -1,
      avator_photo: null,
      title: "",
      body: "",
      landing_type: { id: -1, value: "CHAT" },
      landing_id: null,
      created_at: "2025-01-13T08:17:00.000000Z",
      apply_by: null,
      is_read: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a fractional landing id", { landing_id: 12.5 }],
    ["a landing id as text (the list is strict)", { landing_id: "12" }],
    ["a fractional id", { id: 1.5 }],
    ["no landing type", { landing_type: undefined }],
    ["a landing type that is not an object", { landing_type: [1] }],
    ["an unknown type text", { landing_type: { id: 1, value: "JOB" } }],
    ["a read flag as text", { is_read: "true" }],
    ["a title that is a number", { title: 3 }],
  ])("refuses %s", (_name, change) => {
    expect(() => NotificationModel.fromJson({ ...full, ...change })).toThrow(TypeError);
  });
});
