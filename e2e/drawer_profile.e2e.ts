import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, whenRequested } from "./support/stand_in";

// The member menu of the home page's end drawer, and the profile edit page.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await resetStandIn(app);
});

const location = (page: Page) => dev(page, (h) => h.router.location);
const stored = (page: Page) => dev(page, (h) => h.localDataSource.getLoginUser());
const drawer = (page: Page) => page.getByRole("dialog", { name: "Menu", exact: true });
/**
 * Pages lying under another one are marked `inert`. Leaving them out keeps a label or button on a
 * covered page from matching.
 */
const top = (page: Page) => page.locator(".app-page:not([inert])");

async function openDrawer(page: Page) {
  await page.getByTestId("tab-page-0").getByRole("button", { name: "Open menu", exact: true }).click();
  await drawer(page).getByRole("heading", { name: "Profile" }).waitFor();
}

describe("the member menu", () => {
  it("shows the stored member at once, then the loaded profile, which rewrites only what it carried", async () => {
    const { page } = await openHome(app);
    // A partial answer: no e-mail, a new name and the super-user role.
    await injectNext(app, {
      method: "GET",
      path: "user/1",
      status: 200,
      body: { data: { id: 1, name: "Aye K.", role: 5, gender: 2 } },
      delayMs: 2500,
      times: 2,
    });
    // The injected answer is held for 2.5 seconds, which gives the next lines time to see the
    // stored name and role. It is set for two requests because opening the menu asks twice; with
    // one, the second ask would not get the partial profile.
    await openDrawer(page);
    const menu = drawer(page);
    await menu.getByText("Aye Aye Khaing").waitFor();
    await menu.getByText("aye@zelvo.test").waitFor();
    await menu.getByRole("button", { name: "Apply for super user" }).waitFor();
    expect(await menu.getByTestId("super-user-badge").count()).toBe(0);
    // The blank after the number stands outside the optional group, so "V 3.4.1 " and "V 3.4.1
    // (Dev)" match, but "V 3.4.1" without the blank does not.
    expect(await menu.getByTestId("app-version").textContent()).toMatch(/^V 3\.4\.1 (\(Dev\))?$/);

    // Until a profile is loaded the CV and super-user rows do nothing.
    await menu.getByRole("button", { name: "CV management" }).click();
    await menu.getByRole("button", { name: "Apply for super user" }).click();
    expect(await location(page)).toBe("/feed");
    // Two asks: the panel's start, and the broadcast value that hands its current value to the new listener.
    await whenRequested(app, { method: "GET", path: "user/1", count: 2 });

    await menu.getByText("Aye K.").waitFor();
    await expect.poll(async () => (await stored(page))?.name).toBe("Aye K.");
    // The answer had no e-mail, so the stored one must survive, while the role becomes 5 from the
    // answer.
    expect(await stored(page)).toMatchObject({ email: "aye@zelvo.test", role: 5 });

    // The same row that did nothing above now navigates, because a profile has been loaded.
    await menu.getByRole("button", { name: "CV management" }).click();
    await expect.poll(() => location(page)).toBe("/feed/cv-management");
    await whenRequested(app, { method: "GET", path: "user/1/user-cv" });
    // Only the CV page is popped. The menu stays open beneath it and is closed by its own button
    // below.
    await dev(page, (h) => h.router.pop());
    await expect.poll(() => location(page)).toBe("/feed");

    // The stored member is read again at the next opening: the role shows now.
    await menu.getByRole("button", { name: "Close the menu" }).click();
    await drawer(page).waitFor({ state: "hidden" });
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: "You are a super user", exact: true }).waitFor();
    await drawer(page).getByTestId("super-user-badge").waitFor();
  });

  it("the card opens the member's own profile; the rows open their pages", async () => {
    const { page } = await openHome(app);
    await openDrawer(page);
    await drawer(page)
      .getByRole("button", { name: /Aye Aye Khaing/ })
      .click();
    await expect.poll(() => location(page)).toBe("/feed/profile-detail");
    await dev(page, (h) => h.router.pop());
    // Each page is popped and `/feed` awaited before the next row is tapped, since the rows are
    // reached in the one drawer that stays open throughout. `as const` types the entries as pairs,
    // so `row` and `path` can be destructured.
    for (const [row, path] of [
      ["Help and contact", "/feed/contact-us"],
      ["Settings", "/feed/other-setting"],
      ["Notifications", "/notifications-setting"],
      ["Blocked members", "/feed/block-setting"],
      ["User guide", "/feed/other-setting/user-guide"],
    ] as const) {
      await drawer(page).getByRole("button", { name: row, exact: true }).click();
      await expect.poll(() => location(page)).toBe(path);
      await dev(page, (h) => h.router.pop());
      await expect.poll(() => location(page)).toBe("/feed");
    }
  });

  it("a visitor's menu has a guest card that opens onboarding and asks for no profile", async () => {
    const { page } = await openHome(app, { email: null });
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: /Guest/ }).click();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding");
    // The pattern takes any numeric member id but no sub-path: `user/1` would count,
    // `user/1/user-cv` would not.
    expect(app.standIn.requests().filter((r) => r.method === "GET" && /^user\/\d+$/.test(r.apiPath))).toEqual([]);
  });
});

describe("the profile edit page", () => {
  async function openEdit(email = "james@zelvo.test") {
    const phone = await openHome(app, { email });
    await dev(phone.page, (h) => void h.router.push("/feed/profile-detail/profile-edit"));
    await top(phone.page).getByRole("heading", { name: "Edit profile" }).waitFor();
    // The heading alone is not enough: callers read field values straight away without polling, so
    // a form field has to be there first.
    await top(phone.page).getByLabel("Website").waitFor();
    return phone;
  }

  it("starts from the profile, checks a new name without the token, and refuses a taken one", async () => {
    const { page } = await openEdit();
    const view = top(page);
    expect(await view.getByLabel(/^Name/).inputValue()).toBe("James Carter");
    expect(await view.getByLabel("Website").inputValue()).toBe("https://carter.example.com");
    expect(await view.getByLabel("Location").inputValue()).toBe("Minato, Tokyo");

    await view.getByLabel(/^Name/).fill("Aye Aye Khaing");
    const [check] = await whenRequested(app, { method: "POST", path: "check-name" });
    expect(check.body).toEqual({ name: "Aye Aye Khaing" });
    // The name check must go out without the member's token, although the member is logged in.
    expect(check.headers.authorization).toBeUndefined();
    await view.getByRole("button", { name: "This name is already taken." }).waitFor();
    await view.getByRole("button", { name: "Save" }).click();
    // The same sentence can be on the page twice, as the field's mark and as the message after
    // Save, so `.last()` picks one and avoids a strict-mode error.
    await view.getByText("This name is already taken.").last().waitFor();
    expect(requestsTo(app, "POST", "user/update-profile")).toEqual([]);

    // The loaded name again: no mark, no check.
    await view.getByLabel(/^Name/).fill("James Carter");
    await expect.poll(() => view.getByRole("button", { name: /This name/ }).count()).toBe(0);
    // The one request is the check of the taken name; going back to the loaded name must not add
    // another.
    expect(requestsTo(app, "POST", "check-name")).toHaveLength(1);
  });

  // "myonline.com" fails because "line" is inside it (myon + line), and "a b.com" because of its
  // blank.
  it.each([
    ["myonline.com", 'The word "line" is not allowed in this field.'],
    ["a b.com", "Only English characters and URL symbols are allowed."],
  ])("refuses the website %s as typed", async (website, error) => {
    const { page } = await openEdit();
    await top(page).getByLabel("Website").fill(website);
    await top(page).getByText(error).waitFor();
  });

  it("saves: a cleared field goes as an empty text, phones without blanks, then the page closes", async () => {
    const { page } = await openEdit();
    const view = top(page);
    await view.getByLabel("Website").fill("");
    // The blanks at both ends are typed on purpose: the saved body below must hold "Shibuya,
    // Tokyo".
    await view.getByLabel("Location").fill("  Shibuya, Tokyo ");
    await view.getByRole("button", { name: "Save" }).click();
    const [save] = await whenRequested(app, { method: "POST", path: "user/update-profile" });
    expect(save.body).toEqual({
      _method: "PUT",
      name: "James Carter",
      about: "Hiring cooks and drivers in Tokyo.",
      company_location: "Shibuya, Tokyo",
      company_website: "",
      company_email: "office@carter.example.com",
      phone: "+819012345678",
      company_phone: "+81312345678",
    });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately here.
    expect(Object.keys(save.body as object)).toEqual([
      "_method",
      "name",
      "about",
      "company_location",
      "company_website",
      "company_email",
      "phone",
      "company_phone",
    ]);
    // The edit page was pushed straight on top of the feed, so closing it leads to `/feed`
    // although its path runs through the profile page.
    await expect.poll(() => location(page)).toBe("/feed");
    // Read back from the server without the page: the website was sent as an empty text and comes
    // back as null.
    const { data } = (await (await fetch(`${app.url}/api/user/4`)).json()) as { data: Record<string, unknown> };
    expect(data.company_website).toBeNull();
  });
});
