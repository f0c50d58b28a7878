import { randomUUID } from "node:crypto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, openHome, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, whenSubscribed } from "./support/stand_in";

// The conversation list against the stand-in's demo chats: Aye has twelve
// conversations in pages of five, four of them with unread messages; Kenji
// and James one each (James's without any message).

describe("the conversation list", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => resetStandIn(app));

  const rows = (page: Page) => page.getByTestId("chat-row");
  const names = (page: Page) => page.getByTestId("chat-row-name").allTextContents();
  const scroller = (page: Page) => page.getByTestId("chat-list-scroll");
  const suggestions = (page: Page) => page.getByTestId("chat-suggested-user");
  // Anchored at the start alone, so a tab whose name goes on after the word, for example with a
  // count, still matches.
  const tab = (page: Page, name: "All" | "Unread") => page.getByRole("tab", { name: new RegExp(`^${name}`) });

  /** The member's list requests, each as its query's parameters. */
  const listQueries = (token: string) =>
    requestsTo(app, "GET", "chat-lists")
      .filter(sentBy(token))
      .map((r) => new URLSearchParams(r.query));

  // Waits for a first row, so it suits members with at least one conversation; for another member
  // it would time out.
  async function openList(email: string): Promise<MemberPhone> {
    const phone = await openHome(app, { email });
    await phone.page.getByRole("button", { name: "Messages" }).first().click();
    await expect.poll(() => routerLocation(phone.page)).toBe("/chat-list");
    await rows(phone.page).first().waitFor();
    return phone;
  }

  async function scrollTo(page: Page, top: number | "end"): Promise<void> {
    // The end is worked out in the page at the moment of the call. Rows loaded later push it
    // further down, which is why tests that want the real end call this again inside a poll.
    await scroller(page).evaluate((element, to) => {
      element.scrollTo({ top: to === "end" ? element.scrollHeight : to });
    }, top);
  }

  /** A finger put on the list and drawn down, as the browser's touch input delivers it. */
  async function pullDown(page: Page, distance = 160): Promise<void> {
    // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium
    // alone.
    const cdp = await page.context().newCDPSession(page);
    const x = 195;
    const y = 320;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Eight even moves make a drag out of it instead of one jump: with the default 160 the finger
    // goes from y 320 to 480 in steps of 20.
    for (let step = 1; step <= 8; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (distance * step) / 8 }],
      });
    }
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  // Gives the attribute's text, so it is compared with "true" and "false" and not with booleans.
  const scrolledLook = (locator: Locator) => locator.getAttribute("data-scrolled");

  it("switches between All and Unread, counting the loaded rooms with unread messages", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    // The first visit of All sends no filter.
    expect(listQueries(token)[0].has("unread")).toBe(false);
    const count = page.getByTestId("chat-unread-tab-count");
    // Polled because the count covers loaded rooms and can still grow while pages arrive.
    await expect.poll(() => count.textContent()).toBe("4");
    expect(await tab(page, "All").getAttribute("aria-selected")).toBe("true");

    await tab(page, "Unread").click();
    await expect.poll(() => listQueries(token).some((q) => q.get("unread") === "1")).toBe(true);
    // The All list starts with a page of five, so four rows mean that the Unread list has taken
    // its place.
    await expect.poll(() => rows(page).count()).toBe(4);
    // Every room listed has unread messages, so the tab's count is the number of rows.
    expect(await page.getByTestId("chat-row-unread").count()).toBe(4);
    expect(await count.textContent()).toBe("4");
    expect(await tab(page, "Unread").getAttribute("aria-selected")).toBe("true");
    expect(await names(page)).not.toContain("Hnin Wai Phyo");

    await tab(page, "All").click();
    // Coming back to All sends unread=0, whereas the first visit sent no such parameter. The first
    // request therefore can't satisfy this wait.
    await expect.poll(() => listQueries(token).some((q) => q.get("unread") === "0")).toBe(true);
    await expect.poll(() => names(page)).toContain("Hnin Wai Phyo");
  });

  it("shows the empty Unread list of a member who has read everything, without suggestions", async () => {
    const { page } = await openList("james@zelvo.test");
    await tab(page, "Unread").click();
    // The heading is awaited first, so the two counts of 0 below belong to the settled empty list
    // and not to one still loading.
    await page.getByRole("heading", { name: "No unread messages" }).waitFor();
    await page.getByText("You have read all the messages.").waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await suggestions(page).count()).toBe(0);
  });

  it("searches once for the last text typed, trimmed, and closing the search lists everything again", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    const field = page.getByRole("textbox", { name: "Search conversations" });
    expect(await field.count()).toBe(0);
    await page.getByRole("button", { name: "Search conversations" }).click();
    // Opening the search has to put the cursor in the field; polled, as the focus may follow the
    // field's appearance.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);

    // Two edits in one go, well within the wait: only the last one is searched for.
    await field.evaluate((input: HTMLInputElement) => {
      // The prototype's setter goes past a value property that a UI library may put on the element
      // itself to track changes. Set the plain way, the text could look unchanged to such a
      // library, and the input event would be ignored.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      for (const text of ["sa", "  sak  "]) {
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }
    });
    // The exact list proves both halves: a search for "sa" would add an entry, and untrimmed text
    // would keep its spaces, since URLSearchParams does not strip them.
    await expect
      .poll(() =>
        listQueries(token)
          .filter((q) => q.has("keyword"))
          .map((q) => q.get("keyword")),
      )
      .toEqual(["sak"]);
    await expect.poll(() => names(page)).toEqual(["Sakura Tanaka"]);

    // The All list's first page without a keyword: the Unread list and later pages may be asked for meanwhile.
    const firstPagesOfAll = () =>
      listQueries(token).filter(
        (q) => !q.has("keyword") && q.get("unread") !== "1" && ["", "1"].includes(q.get("page") ?? ""),
      ).length;
    // Taken before the search closes, for the comparison with one more below. A first page is one
    // whose page is empty, "1" or not sent at all.
    const withoutKeyword = firstPagesOfAll();
    await page.getByRole("button", { name: "Close the search" }).click();
    expect(await field.count()).toBe(0);
    // The empty keyword is a list of its own, asked for once (an empty keyword is not sent).
    await expect.poll(firstPagesOfAll).toBe(withoutKeyword + 1);
    await expect.poll(() => names(page)).toContain("Ko Ko Naing");
    // Opened again, the field is empty: closing the search dropped "sak" as well as its results.
    await page.getByRole("button", { name: "Search conversations" }).click();
    await expect.poll(() => field.inputValue()).toBe("");
  });

  it("pages while the member scrolls, then suggests people under the last page", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    const pages = () => listQueries(token).map((q) => q.get("page"));
    // The first page does not fill the screen, so the second one follows at once.
    await expect.poll(pages).toEqual(["", "2"]);
    // Two pages of five. Two of the twelve conversations are still to come, so no suggestions may
    // show yet.
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await suggestions(page).count()).toBe(0);

    // The header's bars change their look as the list scrolls under them.
    const appBar = page.getByRole("button", { name: "Back" }).locator("..");
    const tabBar = page.getByRole("tablist");
    // The bars turn at different offsets: at 50 the tab bar has changed and the app bar has not,
    // at 80 the app bar has too. The app bar is read once, after the tab bar has reacted to the
    // same scroll.
    await scrollTo(page, 50);
    await expect.poll(() => scrolledLook(tabBar)).toBe("true");
    expect(await scrolledLook(appBar)).toBe("false");
    await scrollTo(page, 80);
    await expect.poll(() => scrolledLook(appBar)).toBe("true");

    await expect
      .poll(async () => {
        // Scrolled again on each attempt, because the third page makes the list longer and a
        // single scroll would stop at the old end.
        await scrollTo(page, "end");
        return suggestions(page).count();
      })
      .toBe(4);
    // Twelve conversations make pages of 5, 5 and 2, so the third is the last. The same check
    // after another scroll to the end shows that no fourth page is asked for.
    expect(pages()).toEqual(["", "2", "3"]);
    await expect.poll(() => names(page)).toContain("Ei Phyu Sin");
    await scrollTo(page, "end");
    await page.getByRole("button", { name: "View" }).first().waitFor();
    expect(pages()).toEqual(["", "2", "3"]);

    await scrollTo(page, 0);
    await expect.poll(() => scrolledLook(tabBar)).toBe("false");
    expect(await scrolledLook(appBar)).toBe("false");
  });

  it("refreshes the first page on a pull, keeping the rows on screen meanwhile", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    // The second page follows the first by itself. Both requests have to be out before the delay
    // is injected, or the second page would take it instead of the refresh.
    await expect.poll(() => listQueries(token).length).toBe(2);
    // No status is given, just a delay: the answer is held for 1.5 s so that the indicator and the
    // kept rows can be seen meanwhile.
    await injectNext(app, { method: "GET", path: "chat-lists", delayMs: 1500 });
    await pullDown(page);
    await page.getByTestId("pull-refreshing").waitFor();
    expect(await rows(page).count()).toBeGreaterThan(0);
    await expect.poll(() => listQueries(token).length).toBe(3);
    // Index 2 is the request the pull caused, and its empty page means the first page.
    expect(listQueries(token)[2].get("page")).toBe("");
    await expect.poll(() => page.getByTestId("pull-refreshing").count()).toBe(0);
    expect(await rows(page).count()).toBeGreaterThan(0);
  });

  it("keeps the rows when a next page fails, and its retry row asks again", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    const pages = () => listQueries(token).map((q) => q.get("page"));
    await expect.poll(pages).toEqual(["", "2"]);
    // Ten rows mean that both pages have arrived, so the failure injected next falls on page 3.
    await expect.poll(() => rows(page).count()).toBe(10);
    await injectNext(app, { method: "GET", path: "chat-lists", status: 500, body: { message: "Server Error" } });

    const retry = page.getByRole("alert").getByRole("button", { name: "Retry" });
    await expect
      .poll(async () => {
        await scrollTo(page, "end");
        return retry.count();
      })
      .toBe(1);
    await page.getByRole("alert").getByText("Something went wrong").waitFor();
    expect(await rows(page).count()).toBeGreaterThan(0);
    // Scrolling while the failure shows asks for nothing.
    await scrollTo(page, 0);
    await scrollTo(page, "end");

    await retry.click();
    await expect.poll(() => suggestions(page).count()).toBe(4);
    // The first "3" is the failed request and the second is the retry's. The scrolling in between
    // would have added an entry had it asked for anything.
    expect(pages()).toEqual(["", "2", "3", "3"]);
    expect(await retry.count()).toBe(0);
  });

  it("shows a stored draft in place of the last message", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    // The draft is stored before the list opens, hence openHome here and not openList. Chat 1 is
    // the conversation with Ko Ko Naing; the spaces around the text are trimmed for the preview.
    await dev(phone.page, (h) => h.localDataSource.setMessageDraft(1, "  See you at six  "));
    await dev(phone.page, (h) => void h.router.pushNamed("chat-list"));
    const koRow = rows(phone.page).filter({ hasText: "Ko Ko Naing" });
    await expect.poll(() => koRow.getByTestId("chat-row-preview").textContent()).toBe("Draft: See you at six");
    // The draft replaces the preview whatever the unread state; the time still shows it unread.
    expect(await koRow.getByTestId("chat-row-time").evaluate((e) => e.className)).toContain("text-primary");
  });

  it("opens the member's menu from the avatar and closes it again", async () => {
    const { page } = await openList("aye@zelvo.test");
    await page.getByRole("button", { name: "Menu" }).click();
    // The locator is looked up on each use, so it also serves for the menu's second opening below.
    const menu = page.getByRole("dialog", { name: "Menu" });
    await menu.getByText("Aye Aye Khaing").waitFor();
    // The member's own menu, made anew on each opening.
    await menu.getByRole("button", { name: "Saved posts" }).waitFor();
    await menu.getByRole("button", { name: "Close the menu" }).click();
    await expect.poll(() => page.getByRole("dialog", { name: "Menu" }).count()).toBe(0);
    expect(await routerLocation(page)).toBe("/chat-list");

    // Back closes the menu first and leaves the list on screen.
    await page.getByRole("button", { name: "Menu" }).click();
    await menu.getByText("Aye Aye Khaing").waitFor();
    // The router's back is used up by the open menu: the dialog goes while the location stays on
    // the list.
    await dev(page, (h) => h.router.back());
    await expect.poll(() => page.getByRole("dialog", { name: "Menu" }).count()).toBe(0);
    expect(await routerLocation(page)).toBe("/chat-list");
  });

  it("opens a conversation with the row's member, the conversation and the list it was opened from", async () => {
    const { page, token } = await openList("aye@zelvo.test");
    await rows(page).filter({ hasText: "Ko Ko Naing" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
    const ko = app.standIn.store.members.find((m) => m.email === "ko@zelvo.test")!;
    // Narrowed to the page that takes input, so a page kept in the document under inert is passed
    // over.
    const chat = page.locator(".app-page:not([inert])").getByTestId("chat-page");
    await chat.getByText(`ID: ${ko.user_code}`).waitFor();
    expect(await chat.getByTestId("chat-app-bar").getByText("Ko Ko Naing", { exact: true }).count()).toBe(1);
    // The row's conversation, loaded as it is: no conversation made for it.
    await expect.poll(() => requestsTo(app, "GET", "chat/1").filter(sentBy(token)).length).toBeGreaterThan(0);
    // Checked after the request for chat/1 has been seen, when opening the row has already chosen
    // its conversation.
    expect(requestsTo(app, "POST", "create-chat").filter(sentBy(token))).toHaveLength(0);
  });
});

describe("the conversation list on two phones", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("lifts the room of a message just sent to the top of both members' open lists", async () => {
    const { a, b } = await twoPhones(app, { a: "aye@zelvo.test", b: "kenji@zelvo.test" });
    for (const phone of [a, b]) {
      await dev(phone.page, (h) => void h.router.pushNamed("chat-list"));
      await phone.page.getByTestId("chat-row").first().waitFor();
      // Both subscriptions must stand before the message is sent; an event published earlier would
      // not reach that phone's list.
      await whenSubscribed(app, `chat_list_${phone.user.id}`);
    }
    const firstName = (page: Page) => page.getByTestId("chat-row-name").first().textContent();
    // Ko Ko Naing on top at the start is what makes Kenji's later first place a real move.
    await expect.poll(() => firstName(a.page)).toBe("Ko Ko Naing");
    const asked = requestsTo(app, "GET", "chat-lists").filter(sentBy(a.token)).length;

    // Finds the chat by its two participants, in whichever order they are stored.
    const chat = app.standIn.store.chats.find((c) =>
      [a.user.id, b.user.id].every((id) => c.participants.some((p) => p.user_id === id)),
    )!;
    // Sent straight to the API with Kenji's token, so neither page takes part in the sending and
    // both lists have to learn of it from outside.
    const sent = await fetch(`${app.url}/api/send-message`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${b.token}` },
      body: JSON.stringify({ chat_id: chat.id, type: "text", uuid: randomUUID(), message: "Are you free tomorrow?" }),
    });
    expect(sent.status).toBe(200);

    const top = (page: Page) => page.getByTestId("chat-row").first();
    // Once the name has moved up, the preview and the unread count are read without polling: they
    // have to change together with the row's place.
    await expect.poll(() => firstName(a.page)).toBe("Kenji Sato");
    expect(await top(a.page).getByTestId("chat-row-preview").textContent()).toBe("Are you free tomorrow?");
    expect(await top(a.page).getByTestId("chat-row-unread").textContent()).toBe("1");
    await expect.poll(() => top(b.page).getByTestId("chat-row-preview").textContent()).toBe("Are you free tomorrow?");
    expect(await firstName(b.page)).toBe("Aye Aye Khaing");
    // The room came with the event: the list was not loaded again.
    expect(requestsTo(app, "GET", "chat-lists").filter(sentBy(a.token))).toHaveLength(asked);
    // One match means that the room was moved and not added a second time.
    expect(await a.page.getByText("Kenji Sato").count()).toBe(1);
  });
});
