import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, whenRequested } from "./support/stand_in";

// The drawer's settings pages against the stand-in: the settings list, logout,
// deletion, password, language, the information pages, contact, CV and the
// super-user pages.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
// Several tests compare recorded requests with an exact number or with none at all, so requests of
// an earlier test must not be left in the record.
beforeEach(async () => {
  await resetStandIn(app);
});

/**
 * Logout, account deletion and the password change all have to end here.
 */
const LOGIN = "/onboarding-language/onboarding/login";
const CHOOSE = /Choose a file to upload/;
const location = (page: Page) => dev(page, (h) => h.router.location);
/**
 * Reads the login through the app's own data source. Signed out means an empty string for the
 * token but null for the member, so the two are compared separately.
 */
const session = (page: Page) =>
  dev(page, (h) => ({ token: h.localDataSource.getUserToken(), user: h.localDataSource.getLoginUser() }));
/**
 * Covered pages stay in the document but are inert, so this picks the one that can be used. The
 * locator is evaluated anew at each use: a `view` kept in a variable follows whichever page is on
 * top by then, not the page it was made on.
 */
const top = (page: Page) => page.locator(".app-page:not([inert])");
/**
 * Searched from the whole document, so a confirm button is not mixed up with a row of the same
 * name on the page behind it.
 */
const dialog = (page: Page) => page.getByRole("alertdialog");
const toasts = (page: Page) => page.locator("[data-sonner-toast]");

/**
 * A default applies to undefined but not to null. Leaving `email` out therefore signs the usual
 * member in, while passing null asks for a visitor.
 */
async function open(path: string, { email = "aye@zelvo.test" as string | null, extra = undefined as unknown } = {}) {
  const phone = await openHome(app, { email });
  // Path and extra go over together as one argument. `void` lets the call return at once instead
  // of waiting for the pushed page to close.
  await dev(phone.page, (h, [p, x]) => void h.router.push(p, x), [path, extra] as const);
  // This proves that the router has arrived, not that the page has loaded its data, so callers
  // still wait for something on the page itself.
  await expect.poll(() => location(phone.page)).toBe(path);
  return phone;
}

/**
 * Takes the texts as they are at that moment, without waiting, so callers first wait for a row.
 * Buttons outside the main region are left out.
 */
const rowsOf = (page: Page) => top(page).getByRole("main").getByRole("button").allTextContents();

describe("the settings list", () => {
  it("shows five rows to a visitor and seven to a member, in their order", async () => {
    const visitor = await open("/feed/other-setting", { email: null });
    await top(visitor.page).getByRole("button", { name: "Log out" }).waitFor();
    expect(await rowsOf(visitor.page)).toEqual([
      "Language",
      "About us",
      "Check for updates",
      "Terms and conditions",
      "Log out",
    ]);

    const member = await open("/feed/other-setting");
    // Waits for a row that a visitor does not have. "Log out" is in both lists, so waiting for it
    // would not show that the member's rows are there.
    await top(member.page).getByRole("button", { name: "Delete account" }).waitFor();
    expect(await rowsOf(member.page)).toEqual([
      "Language",
      "About us",
      "Check for updates",
      "Terms and conditions",
      "Change password",
      "Delete account",
      "Log out",
    ]);
  });

  it("logs out through the one sign-out: no login stored, the push service let go, the login page", async () => {
    const { page } = await open("/feed/other-setting");
    await top(page).getByRole("button", { name: "Log out" }).click();
    // The row and the confirmation share the name "Log out"; the first click opens the question
    // and this one answers it.
    await dialog(page).getByRole("button", { name: "Log out" }).click();
    await expect.poll(() => location(page)).toBe(LOGIN);
    expect(await session(page)).toEqual({ token: "", user: null });
    // Compares just these two fields of the push state: no member is tied to the device any more,
    // and it is opted out.
    const push = await dev(page, (h) => h.push.state());
    expect(push).toMatchObject({ externalId: null, optedIn: false });
    // Checked after the login page is reached, as a loading overlay left open would cover it.
    expect(await dev(page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
  });

  it("a refused deletion keeps the member signed in and says why; an accepted one ends on login", async () => {
    const { page } = await open("/feed/other-setting");
    await injectNext(app, {
      method: "DELETE",
      path: "user/delete-account",
      status: 500,
      body: { code: 500, status: "Failed.", message: "The account could not be deleted now." },
    });
    await top(page).getByRole("button", { name: "Delete account" }).click();
    // Names match by part of the text unless `exact` is set, so without it "Delete" would also fit
    // a button called "Delete account".
    await dialog(page).getByRole("button", { name: "Delete", exact: true }).click();
    await toasts(page).filter({ hasText: "The account could not be deleted now." }).waitFor();
    // Read after the message has appeared, so the refusal has been handled by now and the login is
    // known to have outlived it.
    expect((await session(page)).user?.email).toBe("aye@zelvo.test");
    expect(await location(page)).toBe("/feed/other-setting");

    await top(page).getByRole("button", { name: "Delete account" }).click();
    await dialog(page).getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => location(page)).toBe(LOGIN);
    expect(await session(page)).toEqual({ token: "", user: null });
    expect(requestsTo(app, "DELETE", "user/delete-account")).toHaveLength(2);
  });
});

describe("the password change", () => {
  it("checks the fields, sends the passwords in the query only, then signs out to the login page", async () => {
    const { page } = await open("/feed/other-setting/change-password");
    const view = top(page);
    await view.getByRole("button", { name: "Continue" }).click();
    await view.getByText("*required").first().waitFor();
    await view.getByLabel("Current password", { exact: true }).fill("password1");
    // With its spaces this is 8 characters long, without them 5. The message about 6 characters
    // shows that the length is taken after trimming.
    await view.getByLabel("New password", { exact: true }).fill("  12345 ");
    await view.getByLabel("Confirm password", { exact: true }).fill("12345");
    await view.getByRole("button", { name: "Continue" }).click();
    await view.getByText("Password must be at least 6 characters long").waitFor();
    expect(requestsTo(app, "POST", "change-password")).toEqual([]);

    // Differs from the confirmation by its outer spaces alone. It passes as equal, and the query
    // below carries `newpass123` without them.
    await view.getByLabel("New password", { exact: true }).fill(" newpass123 ");
    await view.getByLabel("Confirm password", { exact: true }).fill("newpass123");
    await view.getByRole("button", { name: "Continue" }).click();
    const [sent] = await whenRequested(app, { method: "POST", path: "change-password" });
    // Compared as one string, so the order and the encoding are fixed too: the @ of the address is
    // sent as %40.
    expect(sent.query).toBe("email=aye%40zelvo.test&new_password=newpass123&old_password=password1&lang=en");
    // The call goes out without the member's token even though a member is signed in, and the two
    // checks after it rule out a body in either form.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toBeUndefined();
    expect(sent.bodyText ?? "").toBe("");

    // The success dialog has to be answered first; the login page and the cleared login are
    // checked after it.
    await dialog(page).getByRole("button", { name: "Okay" }).click();
    await expect.poll(() => location(page)).toBe(LOGIN);
    expect(await session(page)).toEqual({ token: "", user: null });
  });
});

describe("the language page", () => {
  it("lists the three languages; Japanese switches, is stored, goes to push and to the next request", async () => {
    const { page } = await open("/feed/language");
    const radios = top(page).getByRole("radio");
    await radios.first().waitFor();
    expect(await top(page).locator("label").allTextContents()).toEqual([
      "Myanmar-မြန်မာ",
      "Japanese - 日本語",
      "English",
    ]);
    // Counting starts at 0, so this is the second label in the list above, Japanese.
    await radios.nth(1).click();
    // The document gets the full tag "ja-JP", while storage, push and requests use the short "ja".
    // Polling lets these effects arrive one after the other.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ja-JP");
    await expect.poll(() => dev(page, (h) => h.localDataSource.getLanguagePreference())).toBe("ja");
    expect((await dev(page, (h) => h.push.state())).language).toBe("ja");
    await dev(page, (h) => h.router.pop());
    // This page is opened for the first time after the switch, so its request has to carry the new
    // language without a reload.
    await dev(page, (h) => void h.router.push("/feed/other-setting/about-us"));
    const [about] = await whenRequested(app, { method: "GET", path: "setting/about-us" });
    expect(about.query).toBe("lang=ja");
  });
});

describe("the information pages", () => {
  it("the about page shows the picture and the markup, and nothing in the markup runs", async () => {
    const { page } = await open("/feed/other-setting/about-us");
    const view = top(page);
    // The checks for missing elements further down would also pass on an empty page, so the text
    // of the markup has to be there first.
    await view.getByText("Join our").waitFor();
    await view.getByTestId("about-photo").locator("img").waitFor();
    expect(await view.locator("script").count()).toBe(0);
    expect(await view.locator("[onerror], [onclick]").count()).toBe(0);
    // The link keeps its text but has lost its target, so the click below has nowhere to go and
    // the page stays open.
    expect(await view.getByText("Open the calendar").getAttribute("href")).toBeNull();
    await view.getByText("Open the calendar").click();
    // Comes after the click, so it covers code that would run on loading as well as code tied to
    // the link.
    expect(await page.evaluate(() => (window as { __aboutScriptRan?: boolean }).__aboutScriptRan)).toBeUndefined();
  });

  it("the terms page styles class p and keeps the markup inert", async () => {
    const { page } = await open("/feed/other-setting/term-and-condition");
    const view = top(page);
    const p = view.getByText("Posts are reviewed before they are shown.");
    await p.waitFor();
    // Computed styles come back resolved, the size in pixels and the weight as a number in text
    // form, whatever units the style sheet uses.
    expect(await p.evaluate((node) => [getComputedStyle(node).fontSize, getComputedStyle(node).fontWeight])).toEqual([
      "16px",
      "600",
    ]);
    // Both texts are clicked to set off handlers that might have survived in the markup; the flag
    // read afterwards must still be unset.
    await view.getByText("Contact us with any question.").click();
    await view.getByText("Report a problem").click();
    expect(await page.evaluate(() => (window as { __termsScriptRan?: boolean }).__termsScriptRan)).toBeUndefined();
  });

  it("a refused about answer shows its message", async () => {
    // Injected before the page opens, because opening it is what sends the request.
    await injectNext(app, {
      method: "GET",
      path: "setting/about-us",
      status: 500,
      body: { code: 500, status: "Failed.", message: "About is resting." },
    });
    const { page } = await open("/feed/other-setting/about-us");
    await top(page).getByText("About is resting.").waitFor();
    // Exactly one request: the page shows the refusal and does not try again by itself.
    expect(requestsTo(app, "GET", "setting/about-us")).toHaveLength(1);
  });
});

describe("the contact page", () => {
  it("locks the member's name and e-mail, sends the four fields in order, then clears the rest", async () => {
    const { page } = await open("/feed/contact-us");
    const view = top(page);
    const name = view.getByLabel(/^Name/);
    // The name is filled in from the member, possibly after the page is drawn, so its value is
    // awaited before the field's state is checked.
    await expect.poll(() => name.inputValue()).toBe("Aye Aye Khaing");
    expect(await name.isDisabled()).toBe(true);
    await view.getByRole("button", { name: "Send message" }).click();
    await view.getByText("Please enter a message").waitFor();
    await view.getByText("Please enter your phone number").waitFor();
    // Both messages come from the same press, so the form reports its gaps together and sends
    // nothing while there are some.
    expect(requestsTo(app, "POST", "setting/contact-us")).toEqual([]);

    await view.getByRole("textbox", { name: "Phone number" }).fill("9012345678");
    await view.getByLabel(/^Message/).fill("Hello team");
    await view.getByRole("button", { name: "Send message" }).click();
    const [sent] = await whenRequested(app, { method: "POST", path: "setting/contact-us" });
    // `toEqual` ignores the order of an object's keys, so the order is checked here on its own and
    // the values below.
    expect(Object.keys(sent.body as object)).toEqual(["name", "email", "phone", "message"]);
    // The phone number was typed as digits; the country code and a space are put in front of it
    // when it is sent.
    expect(sent.body).toEqual({
      name: "Aye Aye Khaing",
      email: "aye@zelvo.test",
      phone: "+81 9012345678",
      message: "Hello team",
    });
    await toasts(page).filter({ hasText: "Your message was sent." }).waitFor();
    // The message is emptied once the sending has succeeded, but the locked name has to stay, or
    // the member could not send a second one.
    await expect.poll(() => view.getByLabel(/^Message/).inputValue()).toBe("");
    expect(await view.getByLabel(/^Name/).inputValue()).toBe("Aye Aye Khaing");
  });
});

describe("the CV page", () => {
  it("saves only after a pick, uploads it, and closes; a refusal keeps the pick", async () => {
    const { page } = await open("/feed/cv-management", { email: "james@zelvo.test", extra: 4 });
    const view = top(page);
    await view.getByText("4-demo.pdf").waitFor();
    const save = view.getByRole("button", { name: "Save" });
    // A CV is already shown, yet there is nothing to save until a new file has been picked.
    expect(await save.isDisabled()).toBe(true);

    // The wait for the file chooser starts before the click, since the event could otherwise fire
    // with nobody listening. The file is made in memory, and the helper returns once its name is
    // on the page.
    const pick = async (button: string | RegExp) => {
      const chooser = page.waitForEvent("filechooser");
      await view.getByRole("button", { name: button }).click();
      await (
        await chooser
      ).setFiles({ name: "new_cv.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });
      await view.getByText("new_cv.pdf").waitFor();
    };
    await pick("Update CV");
    expect(await save.isEnabled()).toBe(true);
    await view.getByRole("button", { name: "Remove" }).click();
    await expect.poll(() => save.isDisabled()).toBe(true);

    // Removing the pick leaves the choice box.
    await pick(CHOOSE);
    // Serves the first save below. The second save goes out with the same pick, without choosing
    // the file again, and gets the ordinary answer.
    await injectNext(app, {
      method: "POST",
      path: "user/upload-cv",
      status: 500,
      body: { code: 500, status: "Failed.", message: "The CV could not be kept." },
    });
    await save.click();
    await toasts(page).filter({ hasText: "The CV could not be kept." }).waitFor();
    expect(await save.isEnabled()).toBe(true);

    await save.click();
    await expect.poll(() => location(page)).toBe("/feed");
    // The refused upload was recorded as well, so the last one is taken.
    const [upload] = requestsTo(app, "POST", "user/upload-cv").slice(-1);
    // A file part is shown by its file name and a plain field by its value. The request is a POST
    // that names PUT in its first field.
    expect(upload.parts?.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ["_method", "PUT"],
      ["cv", "new_cv.pdf"],
    ]);
  });
});

describe("the super-user pages", () => {
  it("a pending applicant goes straight to the waiting page, whose button returns to the feed", async () => {
    const { page } = await open("/feed/apply-super-user", { email: "kenji@zelvo.test", extra: [8, null] });
    await expect.poll(() => location(page)).toBe("/feed/super-user-waiting");
    await top(page).getByRole("button", { name: "OK" }).click();
    // The form was pushed first but is not what comes back: the button leads to the feed, so a
    // pending applicant does not land on the form again.
    await expect.poll(() => location(page)).toBe("/feed");
  });

  it("loads the member's own profile whatever id the route names", async () => {
    // Ko (id 2) is a super user; the route's id must not make Aye one on this device.
    const { page } = await open("/feed/apply-super-user", { extra: [2, null] });
    await top(page).getByRole("heading", { name: "Your information" }).waitFor();
    // Checked after the heading is up. The route's id must not cause a request at all, and the
    // next line makes sure that a profile was loaded, namely the member's own.
    expect(requestsTo(app, "GET", "user/2")).toEqual([]);
    expect(requestsTo(app, "GET", "user/1").length).toBeGreaterThan(0);
    expect((await session(page)).user?.role).toBe(1);
  });

  it("checks step 1, needs the terms ticked, then sends all eight members", async () => {
    const { page } = await open("/feed/apply-super-user", { extra: [1, null] });
    const view = top(page);
    await view.getByRole("heading", { name: "Your information" }).waitFor();
    await view.getByRole("textbox", { name: "Phone number" }).fill("9012345678");
    await view.getByRole("radio", { name: "Website" }).click();
    // The trailing space is meant. This field is not trimmed, so "example.com " is refused where
    // "example.com" passes a few lines later.
    await view.getByLabel("Website").fill("example.com ");
    await view.getByRole("button", { name: "Continue" }).click();
    await view.getByText("Please enter valid website URL").waitFor();
    // Comes from the address, which is still empty, so both faults are shown after one press.
    await view.getByText("*required").waitFor();
    await view.getByLabel("Website").fill("example.com");
    await view.getByLabel(/^Address/).fill("Yangon");
    await view.getByRole("button", { name: "Continue" }).click();
    await view.getByRole("heading", { name: "Contact information" }).waitFor();

    const submit = view.getByRole("button", { name: "Submit" });
    expect(await submit.isDisabled()).toBe(true);
    await view.getByRole("checkbox").check();
    await submit.click();
    const [sent] = await whenRequested(app, { method: "POST", path: "user/apply-super-user" });
    // The fields left empty are sent as empty strings, not left out, which makes the body eight
    // members long. The website keeps the form in which it was typed, with no scheme added.
    expect(sent.body).toEqual({
      name: "Aye Aye Khaing",
      phone: "+81 9012345678",
      address: "Yangon",
      facebook_link: "",
      viber_no: "",
      company_name: "",
      website_link: "example.com",
      email: "aye@zelvo.test",
    });
    // The notice has the role `dialog`, unlike the questions elsewhere in these tests, so the
    // shared `dialog` helper would not find it.
    await page.getByRole("dialog").getByText("Your application is being reviewed").waitFor();
    await expect.poll(() => location(page)).toBe("/feed");
  });

  it("the rejection page shows the reason of the first rejection notice and leads back to the form", async () => {
    const { page } = await open("/feed/super-user-rejection", {
      email: "james@zelvo.test",
      extra: [null, "2024-04-02 08:00:00"],
    });
    const reason = top(page).getByTestId("rejection-reason");
    // Polls the text because the element can be there before the reason has been loaded into it.
    await expect.poll(() => reason.textContent()).toBe("Please add a company website or Facebook page we can check.");
    // Waiting for the form's heading afterwards shows that a rejected applicant gets the form
    // itself and is not passed on to another page.
    await top(page).getByRole("button", { name: "Apply again" }).click();
    await expect.poll(() => location(page)).toBe("/feed/apply-super-user");
    await top(page).getByRole("heading", { name: "Your information" }).waitFor();
  });
});
