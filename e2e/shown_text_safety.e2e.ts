import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isoTime, nextMessageId } from "../dev-backend/chat_records";
import type { Store } from "../dev-backend/store";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, resetStandIn } from "./support/stand_in";

// Members' texts and the backend's HTML carry markup and script on every
// screen that shows them: nothing of it may run, a plain-text place shows it
// as written, and the HTML places open only http(s) links.

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
// `seedMarkup` edits the store's records in place, so without the reset one screen's seeding would
// pile up on the last one's.
beforeEach(() => resetStandIn(app));

const AYE = 1;
const KO = 2;
const CHAT = 1;

/** Each would set `window.__pwned` if the app let it run. */
const ATTACKS = [
  '<img src=x onerror="window.__pwned=1">',
  "<script>window.__pwned=1</script>",
  '<a href="javascript:window.__pwned=1">link</a>',
  '<svg onload="window.__pwned=1"></svg>',
].join(" ");

/** A member's text: what it is, then the markup. */
const marked = (what: string) => `${what} ${ATTACKS}`;

/**
 * Each marked value begins with words of its own, so a search for one cannot be met by another
 * that ends in the same markup.
 */
const TEXT = {
  koName: marked("Ko"),
  ayeName: marked("Aye"),
  ayeAbout: marked("About Aye"),
  ayeLocation: marked("Aye place"),
  koAbout: marked("About Ko"),
  koLocation: marked("Ko place"),
  jobTitle: marked("Job title"),
  jobDescription: marked("Job description"),
  newsTitle: marked("News title"),
  newsDescription: marked("News body"),
  realEstateTitle: marked("Home title"),
  realEstateDescription: marked("Home description"),
  message: marked("Message"),
  // Only the allowed meeting link is live; the rest is text.
  linkMessage:
    'Join https://zoom.us/j/42 or javascript:window.__pwned=1 <a href="data:text/html,<script>1</script>">x</a>',
  notificationTitle: marked("Notice"),
  notificationBody: marked("Notice body"),
} as const;

/** The newest approved post of a list, made Ko's and the newest of all. */
function newestApproved<T extends { status: number; created_at: string; created_by: number }>(posts: T[]): T {
  // `filter` makes a new array, so the sort leaves the store's list as it was. ISO times compare
  // correctly as text, here newest first. A list without a post of status 2 gives undefined, and
  // the next line throws.
  const post = posts.filter((p) => p.status === 2).sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
  post.created_by = KO;
  // The present time puts the post ahead of seeded ones from the past, so it is the first to look
  // for in a list sorted by date.
  post.created_at = isoTime(new Date());
  return post;
}

/** The marked texts in the data: names, posts, messages, notifications and profile fields. */
function seedMarkup(store: Store): { jobId: number; newsId: number; realEstateId: number } {
  const aye = store.members.find((m) => m.id === AYE)!;
  const ko = store.members.find((m) => m.id === KO)!;
  // The website is an address that no tap may open: the profile cases press its button and expect
  // only the map search to be opened.
  Object.assign(aye, {
    name: TEXT.ayeName,
    about: TEXT.ayeAbout,
    company_location: TEXT.ayeLocation,
    company_website: "javascript:window.__pwned=1",
  });
  // This address would load as a document of its own, so its script reaches for the flag through
  // `window.opener`, where `leaks` can see it.
  Object.assign(ko, {
    name: TEXT.koName,
    about: TEXT.koAbout,
    company_location: TEXT.koLocation,
    company_website: "data:text/html,<script>window.opener.__pwned=1</script>",
  });

  const job = newestApproved(store.jobs);
  Object.assign(job, { title: TEXT.jobTitle, description: TEXT.jobDescription });
  const news = newestApproved(store.news);
  Object.assign(news, { title: TEXT.newsTitle, description: TEXT.newsDescription });
  const realEstate = newestApproved(store.realEstates);
  Object.assign(realEstate, { title: TEXT.realEstateTitle, description: TEXT.realEstateDescription });

  const chat = store.chats.find((c) => c.id === CHAT)!;
  // The order matters: `TEXT.message` is pushed last and its time gets 1 ms added, which makes it
  // the latest message, the one the chat-list case expects in the row.
  for (const [i, text] of [TEXT.linkMessage, TEXT.message].entries()) {
    chat.messages.push({
      id: nextMessageId(store),
      sender_id: KO,
      type: "text",
      message: text,
      image_path: [],
      uuid: `markup-${i}`,
      status: "delivered",
      created_at: isoTime(new Date(Date.now() + i)),
      deleted_at: null,
      reactions_count: 0,
      listened: false,
      parent_id: null,
    });
  }

  const template = store.notifications.find((n) => n.user_id === AYE)!;
  // Copying one of Aye's notifications keeps its `user_id` and other fields valid. It goes to the
  // front of the list because the notifications case looks at the first row.
  store.notifications.unshift({
    ...template,
    id: store.nextId("notifications"),
    title: TEXT.notificationTitle,
    body: TEXT.notificationBody,
    created_at: isoTime(new Date()),
    is_read: false,
  });
  return { jobId: job.id, newsId: news.id, realEstateId: realEstate.id };
}

/**
 * What a leak would leave: the flag, an element with an event attribute, an
 * inline script in the page, a link or frame of another scheme than http(s).
 */
function leaks(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and it returns
  // strings because elements cannot be handed back.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll("*")) {
      for (const name of element.getAttributeNames()) {
        // Goes by the name alone: whatever starts with "on", in either case, counts as an event
        // attribute.
        if (name.toLowerCase().startsWith("on")) found.push(`<${element.tagName.toLowerCase()} ${name}>`);
      }
    }
    // Looks only at scripts in the body that have no `src`; the head and the app's own script
    // files are left out.
    for (const script of document.body.querySelectorAll("script:not([src])"))
      found.push(`<script>${script.textContent}`);
    // A relative link such as /feed takes the page's own scheme and passes. Parsing also drops
    // leading blanks and lowercases the scheme, so a mixed-case javascript address is still
    // recognised. An address that cannot be parsed throws and fails the test.
    const web = (address: string) => ["http:", "https:"].includes(new URL(address, location.href).protocol);
    for (const link of document.querySelectorAll("a[href]")) {
      if (!web(link.getAttribute("href")!)) found.push(`<a href="${link.getAttribute("href")}">`);
    }
    for (const frame of document.querySelectorAll("iframe, object, embed")) {
      // Frames and embeds hold their address in `src`, objects in `data`. A `srcdoc` counts
      // whatever the address, since it carries markup inline.
      const address = frame.getAttribute("src") ?? frame.getAttribute("data") ?? "";
      if (!web(address) || frame.hasAttribute("srcdoc")) found.push(`<${frame.tagName.toLowerCase()} ${address}>`);
    }
    // Null means the flag was never set, the value the tests compare with.
    return { ran: (window as { __pwned?: unknown }).__pwned ?? null, found };
  });
}

/**
 * A phone whose new windows are only recorded: the app opens outside links
 * with `window.open`; a link followed by the browser itself would show as a
 * popup or as the app's page leaving.
 */
async function watchedPhone(email: string) {
  const phone = await openHome(app, { email });
  const popups: string[] = [];
  // Attached after the home page has opened, so the phone's own page is not recorded as a popup.
  phone.context.on("page", (popup) => popups.push(popup.url()));
  // The replacement lives in the current document and a full page load would lose it, so the tests
  // move on through the app's router.
  await phone.page.evaluate(() => {
    const opened: string[] = [];
    (window as { __opened?: string[] }).__opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const origin = new URL(phone.page.url()).origin;
  // Lists the recorded `window.open` calls first, then popups, then the page's own address if it
  // left the origin. If leaving took the recorded array away, an empty one stands in.
  const opened = async () => {
    const leftTo = new URL(phone.page.url()).origin === origin ? [] : [phone.page.url()];
    const inPage = await phone.page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);
    return [...inPage, ...popups, ...leftTo];
  };
  return { page: phone.page, opened };
}

/** Taps every link in `region` and the given buttons. */
async function tapLinks(region: Locator, buttons: readonly string[] = []): Promise<void> {
  // `all` takes the links present at this moment without waiting, so the region must be drawn
  // before this is called.
  for (const link of await region.locator("a").all()) await link.click();
  // Unlike the links, each button has to exist: the click waits for it and fails if it never
  // comes.
  for (const selector of buttons) await region.locator(selector).click();
}

/**
 * `open` gets the seeded ids and brings the screen up; `region` then bounds both the search for
 * texts and the taps, so links elsewhere on the page are not pressed.
 */
interface ScreenCase {
  name: string;
  open: (page: Page, ids: ReturnType<typeof seedMarkup>) => Promise<void>;
  region: (page: Page) => Locator;
  /** Shown as written, each as one element's whole text. */
  shown: readonly (keyof typeof TEXT)[];
  /** Shown cut short: the visible start is the text as written. */
  cut?: readonly (keyof typeof TEXT)[];
  /** Buttons that open a link, tapped besides the region's links. */
  buttons?: readonly string[];
  /** What the taps may open. */
  opens?: readonly string[];
}

/**
 * The page callback takes a single argument, so path and extra travel as one tuple.
 */
const push = (page: Page, path: string, extra?: unknown) =>
  dev(page, (h, [p, e]) => void h.router.push(p, e), [path, extra] as const);
const pushNamed = (page: Page, name: string, extra?: unknown) =>
  dev(page, (h, [n, e]) => void h.router.pushNamed(n, e), [name, extra] as const);

const screens: readonly ScreenCase[] = [
  {
    name: "the feed's cards",
    // Nothing to open: the phone is already on the feed.
    open: async () => {},
    region: (page) => page.getByTestId("feed-page"),
    shown: ["jobTitle", "newsTitle", "realEstateTitle", "koName"],
    cut: ["newsDescription", "realEstateDescription"],
  },
  {
    name: "the member menu",
    open: (page) => page.getByTestId("tab-page-0").getByRole("button", { name: "Open menu", exact: true }).click(),
    region: (page) => page.getByRole("dialog", { name: "Menu", exact: true }),
    shown: ["ayeName"],
  },
  {
    name: "the job detail page",
    open: (page, { jobId }) => pushNamed(page, "jobDetail", jobId),
    region: (page) => page.getByTestId("job-detail-page").last(),
    shown: ["jobTitle", "jobDescription", "koName"],
  },
  {
    name: "the news detail page",
    open: (page, { newsId }) => pushNamed(page, "news-details", newsId),
    region: (page) => page.getByTestId("news-details-page").last(),
    shown: ["newsTitle", "newsDescription", "koName"],
  },
  {
    name: "the real-estate detail page",
    open: (page, { realEstateId }) => pushNamed(page, "real-estate-detail", realEstateId),
    region: (page) => page.getByTestId("real-estate-details-page").last(),
    shown: ["realEstateTitle", "realEstateDescription", "koName"],
  },
  {
    name: "the chat list",
    open: (page) => pushNamed(page, "chat-list"),
    region: (page) => page.getByTestId("chat-row").first(),
    shown: ["koName", "message"],
  },
  {
    name: "the conversation",
    open: async (page) => {
      // The marked name is handed over in the navigation as well, so the bar is tested whichever
      // source it takes the name from.
      await pushNamed(page, "chat-page", [KO, TEXT.koName, "730154", "", CHAT]);
      await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
    },
    region: (page) => page.getByTestId("chat-page").last(),
    shown: ["koName", "message", "linkMessage"],
    opens: ["https://zoom.us/j/42"],
  },
  {
    name: "the notifications",
    open: (page) => pushNamed(page, "notifications"),
    region: (page) => page.getByTestId("notification-row").first(),
    shown: ["notificationTitle", "notificationBody"],
  },
  {
    name: "one's own profile",
    // Null in place of a member id opens the signed-in member's own profile. The location goes
    // into the map search percent-encoded, markup included.
    open: (page) => push(page, "/feed/profile-detail", [null, false]),
    region: (page) => page.getByTestId("profile-page"),
    shown: ["ayeName", "ayeAbout", "ayeLocation"],
    buttons: ["[data-contact=website]", "[data-contact=location]"],
    opens: [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(TEXT.ayeLocation)}`],
  },
  {
    name: "another member's profile",
    open: (page) => push(page, "/feed/profile-detail", [KO, false]),
    // The news title is expected here because `newestApproved` made Ko the author of that post.
    region: (page) => page.getByTestId("profile-page"),
    shown: ["koName", "koAbout", "koLocation", "newsTitle"],
    buttons: ["[data-contact=website]", "[data-contact=location]"],
    opens: [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(TEXT.koLocation)}`],
  },
];

describe("members' texts with markup", () => {
  it.each(screens)("$name: shown as written, nothing runs", async (screen) => {
    // Seeding comes before the phone opens, so the app's first reads already return the marked
    // texts.
    const ids = seedMarkup(app.standIn.store);
    const { page, opened } = await watchedPhone("aye@zelvo.test");
    await screen.open(page, ids);
    const region = screen.region(page);
    // An exact match needs the whole text in one element; had the markup been parsed, the tags
    // would be missing from the text and the wait would time out.
    for (const key of screen.shown) await region.getByText(TEXT[key], { exact: true }).filter({ visible: true }).first().waitFor();
    for (const key of screen.cut ?? []) {
      // For the news body, 60 characters cover its first words, the whole 38-character image tag
      // and the start of the script tag, so even a shortened text proves that markup is shown as
      // text.
      await region.getByText(TEXT[key].slice(0, 60)).filter({ visible: true }).first().waitFor();
    }
    // This look catches what drawing the screen set off; the one after the taps catches what
    // pressing did.
    expect(await leaks(page)).toEqual({ ran: null, found: [] });

    await tapLinks(region, screen.buttons);
    await expect.poll(opened).toEqual(screen.opens ?? []);
    expect(await leaks(page)).toEqual({ ran: null, found: [] });
  });
});

describe("the backend's HTML", () => {
  // One bold word and one https link should survive. The address with a leading blank and mixed
  // case needs a real reading of the scheme, not a plain prefix test.
  const html =
    `<p>Kept <b>bold</b> and <a href="https://zelvo.test/rules">the rules</a>.</p>${ATTACKS}` +
    '<p onclick="window.__pwned=1">Tap me</p>' +
    '<a href="data:text/html,<script>window.opener.__pwned=1</script>">data</a>' +
    '<a href=" JaVaScRiPt:window.__pwned=1">mixed case</a>' +
    '<img src="javascript:window.__pwned=1"><iframe src="javascript:window.__pwned=1"></iframe>';

  // The two pages get the same HTML in different wrappers: about finds it in a list of key and
  // value rows, terms directly under `data`.
  it.each([
    {
      name: "about",
      path: "/feed/other-setting/about-us",
      api: "setting/about-us",
      body: { data: { data: [{ id: 1, key: "about", value: html }] } },
    },
    {
      name: "terms",
      path: "/feed/other-setting/term-and-condition",
      api: "setting/terms-condition",
      body: { data: { value: html } },
    },
  ])("the $name page keeps the formatting and opens only the http(s) link", async ({ path, api, body }) => {
    const { page, opened } = await watchedPhone("aye@zelvo.test");
    // The answer has to be queued before the page opens and asks for it.
    await injectNext(app, { method: "GET", path: api, status: 200, body });
    await push(page, path);
    // The cleaned markup's own box.
    const region = page.locator("div:has(> p > b)").last();
    await region.locator("b", { hasText: "bold" }).waitFor();
    expect(await leaks(page)).toEqual({ ran: null, found: [] });
    expect(await region.getByText("the rules").getAttribute("href")).toBe("https://zelvo.test/rules");

    await tapLinks(region);
    // Had the paragraph kept its `onclick`, this tap would set the flag that `leaks` reads below.
    await region.getByText("Tap me").click();
    await expect.poll(opened).toEqual(["https://zelvo.test/rules"]);
    expect(await leaks(page)).toEqual({ ran: null, found: [] });
  });
});
