/*
 * Feeds hand-made navigator objects to `WebConnectivity` and checks the one-entry list it answers
 * with.
 */
import { describe, expect, it } from "vitest";
import { type NavigatorLike, WebConnectivity } from "@/platform/connectivity/web_connectivity";

describe("WebConnectivity", () => {
  // A known connection type wins. When it is missing or "unknown", `onLine` decides, and an object
  // without `onLine` still counts as online and gives "wifi".
  it.each<[string, NavigatorLike | undefined, string[]]>([
    ["Wi-Fi", { connection: { type: "wifi" } }, ["wifi"]],
    ["cellular as mobile", { connection: { type: "cellular" } }, ["mobile"]],
    ['"other" kept, so the report flags it', { connection: { type: "other" } }, ["other"]],
    ["no connection", { connection: { type: "none" } }, ["none"]],
    ["no type (desktop browsers), online", { onLine: true, connection: {} }, ["wifi"]],
    ["an unknown type, offline", { onLine: false, connection: { type: "unknown" } }, ["none"]],
    ["no Network Information API", {}, ["wifi"]],
  ])("%s", async (_name, nav, expected) => {
    expect(await new WebConnectivity(nav).checkConnectivity()).toEqual(expected);
  });
});
