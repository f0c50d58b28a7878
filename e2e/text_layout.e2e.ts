import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setUnreadMessages } from "../dev-backend/chat_records";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startedUp } from "./support/dev_hooks";
import { loginAs, storeSession, tourDoneStorage } from "./support/session";
import { contrastingShare, layoutFaults, setDefaultFontSize } from "./support/text_layout";

// What a newcomer sees at a narrow phone in the three languages: headings
// that break between words, labels on one line, Burmese lines with room for
// their marks, text at the fixed scale whatever the browser's default font
// size, the Welcome page's header in place, and a bell and a chat button that
// stand out from every app bar they sit on.

type Texts = Record<string, string>;
const texts = (locale: string): Texts =>
  JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Texts;

const WELCOME = "/onboarding-language/onboarding";
const LOGIN = `${WELCOME}/login`;
/** The page on top of the stack: the pages under it stay in the document, inert. */
const TOP = ".app-page:not([inert])";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** A phone of `width` in `locale`, the tour seen, whose browser asks for `defaultFontSize` as its default. */
async function openPhone(locale: string, width: number, defaultFontSize = 16): Promise<Page> {
  const { page } = await app.openPhone("/onboarding-language", {
    locale,
    viewport: { width, height: 760 },
    storageState: tourDoneStorage(app, { "zelvo.locale": locale }),
  });
  if (defaultFontSize !== 16) await setDefaultFontSize(page, defaultFontSize);
  return page;
}

async function show(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(app.url + path);
  await page.locator(TOP).getByRole("heading", { name: heading, exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Stores a login the stand-in knows in the phone's store, as a sign-in does. */
async function signIn(page: Page): Promise<void> {
  const session = await loginAs(app, "aye@zelvo.test");
  await startedUp(page);
  await storeSession(page, session);
}

/** Forgets the login on the phone, so the pages after are a visitor's again. */
async function signOut(page: Page): Promise<void> {
  await startedUp(page);
  await dev(page, (h) => h.localDataSource.clearLocalData());
}

async function pickCv(page: Page, chooseText: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: new RegExp(chooseText) }).click();
  await (
    await chooser
  ).setFiles({ name: "cv.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });
  await page.getByText("cv.pdf", { exact: true }).waitFor();
}

describe.each(["en-US", "my-MM", "ja-JP"])("the account pages at 360 px in %s", (locale) => {
  const t = texts(locale);
  let page: Page;

  // The browser's default font size is set to 24 px: the app's text must not follow it.
  beforeAll(async () => {
    page = await openPhone(locale, 360, 24);
  });

  // The upload steps come after a sign-up: an address opens them only for a signed-in member.
  it.each<[string, string, string, ((page: Page) => Promise<void>) | null, "visitor" | "member"]>([
    ["Welcome", WELCOME, "welcome", null, "visitor"],
    ["login", LOGIN, "welcomeBack", null, "visitor"],
    ["forgotten password", `${LOGIN}/forgot-password`, "forgotPasswordTitle", null, "visitor"],
    ["register", `${WELCOME}/register`, "createYourAccount", null, "visitor"],
    [
      "CV, with a picked file",
      `${WELCOME}/register/upload-cv`,
      "uploadCVTitle",
      (p) => pickCv(p, t.uploadCVChooseFileText1),
      "member",
    ],
  ])(
    "%s: headings break between words, labels keep one line, lines keep apart",
    async (_, path, title, prepare, who) => {
      if (who === "member") await signIn(page);
      try {
        await show(page, path, t[title]);
        await prepare?.(page);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("16px");
        expect(await layoutFaults(page, { scope: TOP })).toEqual([]);
      } finally {
        if (who === "member") await signOut(page);
      }
    },
  );
});

describe("the Welcome page's header", () => {
  it.each([
    ["en-US", 360],
    ["en-US", 390],
    ["my-MM", 360],
    ["ja-JP", 390],
  ])(
    "%s at %i px: the logo centred, the welcome text below the picture, the footer on one line",
    async (locale, width) => {
      const page = await openPhone(locale, width);
      await show(page, WELCOME, texts(locale).welcome);
      const top = page.locator(TOP);
      const logo = top.getByRole("img", { name: "Zelvo" });
      const picture = top.locator("img[alt='']").first();
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);

      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const logoBox = await box(logo);
      expect(Math.abs(logoBox.x + logoBox.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      expect(logoBox.x).toBeGreaterThanOrEqual(0);
      expect(logoBox.x + logoBox.width).toBeLessThanOrEqual(width);

      const pictureBox = await box(picture);
      const headingBox = await box(top.getByRole("heading", { level: 1 }));
      expect(logoBox.y + logoBox.height).toBeLessThanOrEqual(pictureBox.y + 1);
      expect(headingBox.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 0.5);

      // "Powered by Zelvo | … @Zelvo" is one line, inside the screen.
      const footer = top.getByText(/^Powered by/);
      const lines = await footer.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      const footerBox = await box(footer);
      expect(footerBox.x).toBeGreaterThanOrEqual(0);
      expect(footerBox.x + footerBox.width).toBeLessThanOrEqual(width);
    },
  );
});

describe("the bell and the chat button", () => {
  /** Signed in as Aye with 150 unread notifications and 12 unread messages, at `path`. */
  async function openSignedIn(path: string): Promise<Page> {
    const session = await loginAs(app, "aye@zelvo.test");
    const store = app.standIn.store;
    setUnreadMessages(store, session.user.id, 12);
    store.notifications = store.notifications.filter((n) => n.user_id !== session.user.id);
    for (let i = 0; i < 150; i++) {
      store.notifications.push({
        id: 20_000 + i,
        user_id: session.user.id,
        avator_photo: null,
        title: "Liked",
        body: "Someone liked your post",
        landing_type: { id: 14, value: "LIKE_SNAP_POST" },
        landing_id: 1,
        created_at: "2024-05-01 10:00:00",
        apply_by: null,
        is_read: false,
        counted: true,
      });
    }
    const page = await openPhone("en-US", 390);
    await startedUp(page);
    await storeSession(page, session);
    await page.goto(app.url + path);
    return page;
  }

  it("stand out from the white app bar of the home page, and are named with the counts they show", async () => {
    const page = await openSignedIn("/feed");
    const bar = page.getByTestId("tab-page-0").locator("header");
    // The names carry the visible badges, so a member who hears or speaks them gets the same count.
    const bell = bar.getByRole("button", { name: "Notifications 150", exact: true });
    const chat = bar.getByRole("button", { name: "Messages 9+", exact: true });
    await bell.waitFor();
    await chat.waitFor();
    expect(await bell.getByTestId("notification-badge").textContent()).toBe("150");
    expect(await chat.getByTestId("chat-badge").textContent()).toBe("9+");

    expect(await contrastingShare(bell.getByTestId("notification-bell"))).toBeGreaterThan(0.08);
    expect(await contrastingShare(chat.getByTestId("chat-icon"))).toBeGreaterThan(0.1);
  });

  it("stand out from the blue search app bar", async () => {
    const page = await openSignedIn("/dev/post-views");
    const bar = page.getByTestId("dev-search-app-bar");
    await bar.scrollIntoViewIfNeeded();
    const bell = bar.getByRole("button", { name: /^Notifications/ });
    const chat = bar.getByRole("button", { name: /^Messages/ });
    expect(await contrastingShare(bell.getByTestId("notification-bell"))).toBeGreaterThan(0.08);
    expect(await contrastingShare(chat.getByTestId("chat-icon"))).toBeGreaterThan(0.1);
  });
});
