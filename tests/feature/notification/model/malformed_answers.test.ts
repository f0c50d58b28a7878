/*
 * Runs the shared malformed-answer checks on the notification readers: the list entry, its landing
 * type taken out of the same fixture, and the push payload.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import { NotificationPayload } from "@/feature/notification/model/notification_payload";
import { NotificationType } from "@/feature/notification/model/notification_type";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

/**
 * Adapts a typed reader to unknown input. The readers arrive as bare functions, so they are called
 * without their class as `this`.
 */
const map = (read: (json: JsonMap) => unknown) => (json: unknown) => read(json as JsonMap);

describe("notification readers on malformed answers", () => {
  readerProperties([
    { name: "NotificationModel", read: map(NotificationModel.fromJson), fixture: fx.notification() },
    { name: "NotificationType", read: map(NotificationType.fromJson), fixture: fx.notification().landing_type },
    { name: "NotificationPayload", read: map(NotificationPayload.fromJson), fixture: fx.pushPayload() },
  ]);
});
