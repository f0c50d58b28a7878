import { describe, expect, it } from "vitest";
import { NotificationSetting } from "@/feature/notification/model/notification_setting";

const setting = (jobPost: boolean, realEstatePost: boolean, newsPost: boolean) =>
  new NotificationSetting({ jobPost, realEstatePost, newsPost });

describe("the category tag", () => {
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, "job,real_estate,news"],
    [true, false, true, "job,news"],
    [false, true, true, "real_estate,news"],
    [false, false, false, ""],
  ])("toTag(job %s, real estate %s, news %s) is %j, and reads back the same", (job, realEstate, news, text) => {
    const value = setting(job, realEstate, news);
    expect(value.toTag()).toEqual({ notification: text });
    expect(NotificationSetting.fromTag(value.toTag()).equals(value)).toBe(true);
  });

  it.each<[string, Record<string, string | null>, NotificationSetting]>([
    ["words in another order", { notification: "news,job" }, setting(true, false, true)],
    ["other separators", { notification: "real_estate news" }, setting(false, true, true)],
    ["an empty text", { notification: "" }, setting(false, false, false)],
    ["a missing tag beside others", { user: "7" }, setting(false, false, false)],
    ["a null tag", { notification: null }, setting(false, false, false)],
  ])("fromTag reads %s", (_name, tags, expected) => {
    expect(NotificationSetting.fromTag(tags).equals(expected)).toBe(true);
  });

  it("writes camelCase JSON and compares by value", () => {
    expect(setting(true, false, true).toJson()).toEqual({ jobPost: true, realEstatePost: false, newsPost: true });
    expect(setting(true, false, true).equals(setting(true, false, true))).toBe(true);
    expect(setting(true, false, true).equals(setting(true, true, true))).toBe(false);
  });
});
