import type { BrowserContext, ConsoleMessage, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startedUp } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// A 200 answer of the wrong shape to each main screen's own call: the screen
// shows its error view (never a blank or crashed page, never a spinner that
// does not end), and its retry (where it has none by design, what a member
// does instead) shows the real content.

let app: AppUnderTest;
let context: BrowserContext;

const AYE = 1;
const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };
const PAGINATION = { current_page: 1, total: 1, total_pages: 1, per_page: 10, has_more_pages: false };

// The shapes: a list that is not one, a body cut short, a JSON null, a record without its
// fields, a field of the wrong type.
const NOT_A_LIST = { data: { pagination: PAGINATION, data: { id: 1 } } };
const CUT_SHORT = '{"data": {"pagination": {"current_page": 1, ';
const JSON_NULL = null;
const NO_FIELDS = { data: { id: 1 } };
const NAME_AS_NUMBER = { data: { id: KO.id, name: 42, user_code: KO.code } };

const top = (page: Page) => page.locator(".app-page:not([inert])").last();
const navTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });

/** What a screen shows for a failed call; `hidden` when that is an empty (so invisible) area. */
interface FailureView {
  shown: Locator;
  retry: Locator | null;
  hidden?: true;
}

/** The common error view: its heading and its retry. */
const errorWidget = (view: Locator): FailureView => ({
  shown: view.getByRole("heading", { name: "Something went wrong" }),
  retry: view.getByRole("button", { name: "Try again" }),
});
/** The chat screens' own error view. */
const alertView = (view: Locator): FailureView => ({
  shown: view.getByRole("alert").filter({ hasText: "Something went wrong" }),
  retry: view.getByRole("alert").getByRole("button", { name: "Retry" }),
});

const push = (page: Page, path: string, extra?: unknown) =>
  dev(page, (h, [p, x]) => void h.router.push(p, x), [path, extra] as const);
const pushNamed = (page: Page, name: string, extra?: unknown) =>
  dev(page, (h, [n, x]) => void h.router.pushNamed(n, x), [name, extra] as const);

interface Screen {
  name: string;
  /** The GET below "/api/" that gets the malformed answer. */
  call: string;
  body: unknown;
  /** Opened straight at its address, its answer canned before the app starts. */
  coldStart?: true;
  /** From a started phone at the feed (or a new one) to the screen; `poison` cans the answer where it fits. */
  reach(page: Page, poison: () => Promise<void>): Promise<void>;
  /** The screen's own area. */
  view(page: Page): Locator;
  /** What the screen shows once its call is answered properly. */
  content(view: Locator): Locator;
  /** Its error view; the common one unless given. */
  failure?: (view: Locator) => FailureView;
  /** How a member recovers when the view has no retry by design. */
  recover?: (page: Page) => Promise<void>;
}

/** Types a search text and submits it. */
async function search(page: Page, label: string, text: string): Promise<void> {
  const field = top(page).getByRole("searchbox", { name: label });
  await field.fill(text);
  await field.press("Enter");
}

const screens: Screen[] = [
  {
    name: "feed",
    call: "new-feeds",
    body: NOT_A_LIST,
    // The start page: its first page is the one poisoned.
    coldStart: true,
    reach: async (page, poison) => {
      await poison();
      await page.goto(`${app.url}/feed`);
    },
    view: (page) => page.getByTestId("feed-page"),
    content: (view) => view.getByTestId("job-post").or(view.getByTestId("news-post")).first(),
  },
  {
    name: "jobs tab",
    call: "jobs",
    body: CUT_SHORT,
    reach: async (page, poison) => {
      await poison();
      await navTab(page, "Jobs").click();
    },
    view: (page) => page.getByTestId("jobs-page"),
    content: (view) => view.getByTestId("job-post").first(),
  },
  {
    name: "news tab",
    call: "news",
    body: JSON_NULL,
    reach: async (page, poison) => {
      await poison();
      await navTab(page, "News").click();
    },
    view: (page) => page.getByTestId("news-page"),
    content: (view) => view.getByTestId("news-post").first(),
  },
  {
    name: "real-estate tab",
    call: "real-estates",
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      await poison();
      await navTab(page, "Real Estate").click();
    },
    view: (page) => page.getByTestId("real-estate-page"),
    content: (view) => view.getByTestId("real-estate-post").first(),
  },
  {
    name: "job detail",
    call: "jobs/detail",
    body: NO_FIELDS,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "jobDetail", 1);
    },
    view: (page) => page.getByTestId("job-detail-page").last(),
    content: (view) => view.getByTestId("job-salary"),
  },
  {
    name: "news detail",
    call: "news/4",
    body: JSON_NULL,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "news-details", 4);
    },
    view: (page) => page.getByTestId("news-details-page").last(),
    content: (view) => view.getByRole("heading", { name: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်" }),
  },
  {
    name: "real-estate detail",
    call: "real-estates/1",
    body: NO_FIELDS,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "real-estate-detail", 1);
    },
    view: (page) => page.getByTestId("real-estate-details-page").last(),
    content: (view) => view.getByRole("button", { name: "More actions" }),
  },
  {
    name: "real-estate search",
    call: "real-estates",
    body: CUT_SHORT,
    reach: async (page, poison) => {
      await pushNamed(page, "search-real-estate");
      await poison();
      await search(page, "Search real estate", "a");
    },
    view: (page) => top(page),
    content: (view) => view.getByTestId("search-results").getByTestId("real-estate-post").first(),
  },
  {
    name: "news search",
    call: "news",
    body: JSON_NULL,
    reach: async (page, poison) => {
      await pushNamed(page, "search-news");
      await poison();
      await search(page, "Search news", "a");
    },
    view: (page) => page.getByTestId("search-news-page"),
    content: (view) => view.getByTestId("search-results").getByTestId("news-post").first(),
    // No retry by design: the member searches again.
    failure: (view) => ({ shown: errorWidget(view).shown, retry: null }),
    recover: (page) => page.getByTestId("search-news-page").getByRole("searchbox").press("Enter"),
  },
  {
    name: "job search",
    call: "jobs",
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      await pushNamed(page, "search-job");
      await poison();
      await search(page, "Search jobs", "a");
    },
    view: (page) => page.getByTestId("search-job-page"),
    content: (view) => view.getByTestId("search-results").getByTestId("job-post").first(),
    // No retry by design: the member searches again.
    failure: (view) => ({ shown: errorWidget(view).shown, retry: null }),
    recover: (page) => top(page).getByRole("searchbox", { name: "Search jobs" }).press("Enter"),
  },
  {
    name: "chat list",
    call: "chat-lists",
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "chat-list");
    },
    view: (page) => page.getByTestId("chat-list-page"),
    content: (view) => view.getByTestId("chat-row").first(),
    failure: alertView,
  },
  {
    name: "conversation",
    call: "chat/1",
    body: JSON_NULL,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "chat-page", [KO.id, KO.name, KO.code, KO.picture, 1]);
    },
    view: (page) => page.getByTestId("chat-page"),
    content: (view) => view.locator("[data-chat-bubble]").first(),
    failure: alertView,
  },
  {
    name: "notifications",
    call: `user/${AYE}/notification`,
    body: CUT_SHORT,
    reach: async (page, poison) => {
      await poison();
      await pushNamed(page, "notifications");
    },
    view: (page) => top(page),
    content: (view) => view.getByTestId("notification-row").first(),
  },
  {
    name: "public profile",
    call: `user/${KO.id}`,
    // Its reader fills missing fields by design; a field of the wrong type fails it.
    body: NAME_AS_NUMBER,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/profile-detail", [KO.id, false]);
    },
    view: (page) => top(page),
    content: (view) => view.getByTestId("profile-header").getByRole("heading", { name: KO.name }),
    failure: (view) => ({
      shown: view.getByTestId("profile-error").getByText("Something went wrong"),
      retry: view.getByTestId("profile-error").getByRole("button", { name: "Retry" }),
    }),
  },
  {
    name: "saved posts",
    call: `user/${AYE}/favourite-posts`,
    body: JSON_NULL,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/saved-post");
    },
    view: (page) => page.getByTestId("saved-post-page"),
    content: (view) => view.getByTestId("job-post").first(),
  },
  {
    name: "applied jobs",
    call: `user/${AYE}/applied-job`,
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/applied-jobs");
    },
    view: (page) => page.getByTestId("applied-jobs-page"),
    content: (view) => view.getByTestId("job-post").first(),
  },
  {
    name: "about",
    call: "setting/about-us",
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/other-setting/about-us");
    },
    view: (page) => top(page),
    content: (view) => view.getByRole("listitem").first(),
    // The message alone, by design; opening the page again loads it again.
    failure: (view) => ({ shown: view.getByText("Something went wrong"), retry: null }),
    recover: async (page) => {
      await dev(page, (h) => h.router.back());
      await push(page, "/feed/other-setting/about-us");
    },
  },
  {
    name: "terms",
    call: "setting/terms-condition",
    body: NO_FIELDS,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/other-setting/term-and-condition");
    },
    view: (page) => top(page),
    content: (view) => view.locator("main").getByText(/\w{4}/).first(),
    failure: (view) => ({ shown: view.getByText("Something went wrong"), retry: null }),
    recover: async (page) => {
      await dev(page, (h) => h.router.back());
      await push(page, "/feed/other-setting/term-and-condition");
    },
  },
  {
    name: "CV page",
    call: `user/${AYE}/user-cv`,
    body: CUT_SHORT,
    reach: async (page, poison) => {
      await poison();
      await push(page, "/feed/cv-management", AYE);
    },
    view: (page) => top(page),
    content: (view) => view.getByTestId("cv-area").getByRole("button").first(),
    // An empty area by design (no message, no retry), never the placeholder for good; opened again, it loads.
    failure: (view) => ({ shown: view.locator('[data-testid="cv-area"]:empty'), retry: null, hidden: true }),
    recover: async (page) => {
      await dev(page, (h) => h.router.back());
      await push(page, "/feed/cv-management", AYE);
    },
  },
  {
    // Last: a block hides that member's posts and chats from the rows above.
    name: "block setting",
    call: "blocked-users",
    body: NOT_A_LIST,
    reach: async (page, poison) => {
      app.standIn.store.blocks.push({ memberId: AYE, blockedId: 7, created_at: "2025-01-01T00:00:00.000000Z" });
      await poison();
      await push(page, "/feed/block-setting");
    },
    view: (page) => top(page),
    content: (view) => view.getByTestId("blocked-member"),
    // The message alone, by design; a pull on the list asks again.
    failure: (view) => ({ shown: view.getByText("Failed to load blocked users"), retry: null }),
    recover: (page) => pullDown(top(page).getByText("Failed to load blocked users")),
  },
];

/** A pull down from `target`, as a finger makes it. */
async function pullDown(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ identifier: 0, clientX: x, clientY: box.y + y }];
  await target.dispatchEvent("touchstart", { touches: at(5), changedTouches: at(5) });
  for (const y of [40, 80, 120]) await target.dispatchEvent("touchmove", { touches: at(y), changedTouches: at(y) });
  await target.dispatchEvent("touchend", { touches: [], changedTouches: at(120) });
}

beforeAll(async () => {
  app = await startApp();
  await resetStandIn(app);
  // One signed-in phone; each screen gets a page of its own in it.
  const home = await openHome(app);
  context = home.context;
  await home.page.close();
  // Something to list on the saved page.
  const saved = await fetch(`${app.url}/api/post?type=1&type_id=1`, {
    method: "POST",
    headers: { authorization: `Bearer ${home.token}`, accept: "application/json" },
  });
  expect(saved.status).toBe(200);
});
afterAll(() => app?.close());

describe("a malformed answer to a screen's own call", () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    "%s: the error view, then the content",
    async (_, screen) => {
      const page = await context.newPage();
      const crashes: string[] = [];
      page.on("pageerror", (error) => crashes.push(error.message));
      page.on("console", (message: ConsoleMessage) => {
        if (message.text().startsWith("[crash]")) crashes.push(message.text());
      });
      const before = requestsTo(app, "GET", screen.call).length;
      const poisoned = () =>
        requestsTo(app, "GET", screen.call)
          .slice(before)
          .some((r) => r.injected);
      try {
        if (!screen.coldStart) {
          await page.goto(`${app.url}/feed`);
          await startedUp(page);
          await page.getByTestId("feed-page").getByTestId("job-post").first().waitFor();
        }
        await screen.reach(page, () =>
          injectNext(app, { method: "GET", path: screen.call, status: 200, body: screen.body }),
        );

        const view = screen.view(page);
        const failure = (screen.failure ?? errorWidget)(view);
        await failure.shown.waitFor({ state: failure.hidden ? "attached" : "visible" });
        // The canned answer is the one that failed it, and the view says nothing of the fault's detail.
        expect(poisoned()).toBe(true);
        expect(await view.textContent()).not.toMatch(/TypeError|SyntaxError|undefined|Unexpected|JSON/);

        if (failure.retry) await failure.retry.click();
        else await screen.recover!(page);
        await screen.content(screen.view(page)).waitFor();
        expect(await failure.shown.count()).toBe(0);
        expect(crashes).toEqual([]);
      } finally {
        await page.close();
        // A canned answer the screen never asked for would reach the next screen: used up here.
        if (!poisoned()) await fetch(`${app.url}/api/${screen.call}`).catch(() => {});
      }
    },
  );
});
