// @vitest-environment node
import { firstValueFrom } from "rxjs";
import { take, toArray } from "rxjs/operators";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DevCheckUpdateRepository } from "@/feature/remote_config/repository/dev_check_update_repository";
import { startStandIn, type StandIn } from "../../../dev-backend/server";

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true, seed: false });
});
afterAll(() => standIn.close());
// The server is shared by the tests, so its state is reset after each one; otherwise a published
// version could show up in the next test's first read.
afterEach(() => fetch(`${standIn.url}/__test/reset`, { method: "POST" }));

const publish = (values: Record<string, unknown>) =>
  fetch(`${standIn.url}/__dev/remote-config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(values),
  });

describe("the dev update check over the stand-in", () => {
  it("reads the published values; a removed key reads as empty text", async () => {
    const repo = new DevCheckUpdateRepository(`${standIn.url}/__dev/remote-config`);
    expect((await repo.checkAppUpdateOnce()).toJson()).toEqual({
      version: "3.4.1",
      force: false,
      updateLink: "",
      title: "",
      body: "",
    });
    // null takes the key away, and the read then gives empty text for it. The text "TRUE" counts
    // as force.
    await publish({ version: "3.5", force: "TRUE", android_update_link: "https://play.example/z", title: null });
    expect((await repo.checkAppUpdateOnce()).toJson()).toEqual({
      version: "3.5",
      force: true,
      updateLink: "https://play.example/z",
      title: "",
      body: "",
    });
  });

  it("delivers one read per published change", async () => {
    const repo = new DevCheckUpdateRepository(`${standIn.url}/__dev/remote-config`);
    // The stream is followed before anything is published. take(2) ends it after two reads, which
    // toArray needs, as it emits its list on completion.
    const two = firstValueFrom(repo.checkAppUpdateRealTime().pipe(take(2), toArray()));
    // Give the long poll time to start before publishing.
    await new Promise((r) => setTimeout(r, 100));
    await publish({ version: "3.6" });
    await new Promise((r) => setTimeout(r, 100));
    // The pause before this lets the first change be read on its own, so the two are not seen as
    // one. A numeric 1 is accepted for force and reads as true.
    await publish({ version: "3.7", force: 1 });
    const got = await two;
    expect(got.map((d) => [d.version, d.force])).toEqual([
      ["3.6", false],
      ["3.7", true],
    ]);
  });

  it("refuses values that are not texts", async () => {
    expect((await publish({ version: { major: 3 } })).status).toBe(400);
    // The key "colour" is refused as well, though its value is a text.
    expect((await publish({ colour: "red" })).status).toBe(400);
  });
});
