/*
 * Checks in a browser that the session kept by the page's local store outlives a reload and
 * reaches a second tab. The tests write and read inside the page through the dev hooks, and each
 * page has to open its store before its synchronous reads are compared. One app serves both tests,
 * while each test opens a phone of its own.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, whenDevHook } from "./support/dev_hooks";
import { loginAs, storeSession } from "./support/session";

const member = {
  id: 7,
  name: "Aye",
  email: "aye@example.com",
  gender: 2,
  role: 1,
  profile: null,
  cvForm: null,
  createdAt: "2025-01-01T00:00:00.000000Z",
  updatedAt: "2025-01-01T00:00:00.000000Z",
};

async function openStore(page: Page): Promise<void> {
  await whenDevHook(page, "localDataSource");
  await dev(page, async (h) => {
    await h.localDataSource.initLocalData();
  });
}

/** The synchronous reads, taken in one go without awaiting anything. */
function readSession(page: Page) {
  return dev(page, (h) => {
    const store = h.localDataSource;
    const user = store.getLoginUser();
    // A missing member passes through the `&&` as null, so a logged-out store reads as an empty
    // token with a null user.
    return { token: store.getUserToken(), user: user && { id: user.id, name: user.name } };
  });
}

describe("the local store in the browser", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("keeps the token and the member across a reload, for the synchronous reads", async () => {
    // A login the stand-in knows: the reload starts the shell, whose calls would clear a made-up one with a 401.
    const session = await loginAs(app);
    const { page } = await app.openPhone("/");
    await openStore(page);
    await storeSession(page, session);

    await page.reload();
    // The reload drops the page's JavaScript state, so the store has to be opened again before it
    // is read.
    await openStore(page);
    expect(await readSession(page)).toEqual({
      token: session.token,
      user: { id: session.user.id, name: session.user.name },
    });
  });

  it("lets a second tab follow a login and a logout made in the first", async () => {
    const { context, page: first } = await app.openPhone("/");
    // A tab of the same context shares browser storage with the first one; a separate context
    // would not.
    const second = await context.newPage();
    await second.goto(app.url + "/");
    await openStore(first);
    await openStore(second);

    await dev(
      first,
      async (h, user) => {
        const store = h.localDataSource;
        await store.saveUserToken("tok-7");
        await store.saveLoginUser(user);
      },
      member,
    );
    // The second tab is not reloaded here, so the read is polled until the change has reached it.
    await expect.poll(() => readSession(second)).toEqual({ token: "tok-7", user: { id: 7, name: "Aye" } });

    await dev(first, (h) => h.localDataSource.clearLocalData());
    await expect.poll(() => readSession(second)).toEqual({ token: "", user: null });
  });
});
