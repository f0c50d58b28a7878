// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DevOtaUpdater } from "@/platform/ota/dev_ota_updater";
import { startStandIn, type StandIn } from "../../../dev-backend/server";

let standIn: StandIn;
let updater: DevOtaUpdater;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true, seed: false });
  updater = new DevOtaUpdater(`${standIn.url}/__dev/ota`);
});
afterAll(() => standIn.close());
// The fetch promise is returned so that the runner waits for the reset before the next test
// starts. Without it, a published patch could leak into the "up to date" check.
afterEach(() => fetch(`${standIn.url}/__test/reset`, { method: "POST" }));

/**
 * Posts to the same address the updater uses, so each change is what the next `check` or `update`
 * meets.
 */
const setOta = (state: Record<string, unknown>) =>
  fetch(`${standIn.url}/__dev/ota`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(state),
  });

describe("the fake patch service over the stand-in", () => {
  it("is up to date until a patch is published, and installs it", async () => {
    expect(await updater.check()).toBe("upToDate");
    await setOta({ status: "outdated" });
    expect(await updater.check()).toBe("outdated");
    await updater.update();
    // Installing does not lead back to "upToDate"; the patch counts only after a restart.
    expect(await updater.check()).toBe("restartRequired");
  });

  it.each<[string, Record<string, unknown>]>([
    ["nothing to install", { status: "upToDate" }],
    ["a failing install", { status: "outdated", updateOutcome: "failure" }],
  ])("rejects the update with %s", async (_name, state) => {
    await setOta(state);
    await expect(updater.update()).rejects.toThrow();
  });

  it("refuses a status it does not know", async () => {
    // `fetch` resolves on a 400 too, so the refusal is read from the response status.
    expect((await setOta({ status: "patched" })).status).toBe(400);
  });
});
