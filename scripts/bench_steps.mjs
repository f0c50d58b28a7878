// The measuring pieces `npm run bench` and its shortcuts share, so each prints
// the same figure for the same step.
/* global window, document, requestAnimationFrame */ // the functions given to page.evaluate run in the page
import { startedUp } from "../e2e/support/dev_hooks.ts";

/** Where a step waits at most: generous, as the CPU is slowed on purpose. */
export const STEP_TIMEOUT_MS = 180_000;
/** A message row of the conversation screen. */
export const MESSAGE = '[data-testid="chat-message"]';

/** Before any page script: the paints, the largest contentful paint and the long tasks, as they come. */
export function observePaintsAndTasks() {
  const record = { lcp: null, longTasks: [] };
  Object.defineProperty(window, "__bench", { value: record });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    record.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** The page's DevTools session with the CPU slowed `rate` times and the metrics on. */
export async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Performance.enable");
  return cdp;
}

/** Waits until no long task has come for `quietMs` (the start has settled), bounded. */
export async function settle(page, quietMs = 2000) {
  const until = Date.now() + STEP_TIMEOUT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const now = await page.evaluate(() => window.__bench.longTasks.length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

export async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

/** Seeds a large fixture of one area at the stand-in; its answer. */
export async function seedLarge(app, body) {
  const response = await fetch(`${app.url}/__test/seed-large`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`seeding ${body.area} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Opens the conversation `chatId` from its row in the chat list (the row with
 * `peerName`): main-thread work (the `TaskDuration` difference) and wall time
 * from the tap until the newest message is in view. The page must have been
 * started with `observePaintsAndTasks` and be signed in.
 */
export async function openConversation({ app, page, cdp, chatId, peerName }) {
  const chat = app.standIn.store.chats.find((c) => c.id === chatId);
  const newest = chat?.messages.at(-1);
  if (newest === undefined) throw new Error(`conversation ${chatId} has no messages`);
  const newestKey = newest.uuid ?? String(newest.id);

  await page.goto(`${app.url}/chat-list`);
  await startedUp(page);
  const row = page
    .getByTestId("chat-row")
    .filter({ has: page.getByTestId("chat-row-name").getByText(peerName, { exact: true }) })
    .first();
  await row.waitFor({ timeout: STEP_TIMEOUT_MS });
  await settle(page, 1000);
  // The page notes the tap and the first frame that shows the newest message in the list's view.
  await page.evaluate(
    ({ selector }) => {
      window.__conversationOpened = new Promise((resolve) => {
        let tapped = null;
        document.addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
        const look = () => {
          const node = document.querySelector(selector);
          const list = node?.closest('[data-testid="chat-message-list"]');
          if (node && list) {
            const box = node.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            if (box.height > 0 && box.top < view.bottom && box.bottom > view.top) {
              resolve({ tapped, shown: performance.now() });
              return;
            }
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    { selector: `${MESSAGE} [data-message-key="${newestKey}"]` },
  );
  // The tap goes straight to the browser: Playwright's checks before a click run in the page and would count.
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (box === null) throw new Error("the conversation's row is not shown");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: "left", clickCount: 1 };
  const before = await taskSeconds(cdp);
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at });
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at });
  const { tapped, shown } = await page.evaluate(
    (ms) =>
      Promise.race([
        window.__conversationOpened,
        new Promise((_, reject) => setTimeout(() => reject(new Error("the newest message did not show")), ms)),
      ]),
    STEP_TIMEOUT_MS,
  );
  const mainThreadMs = ((await taskSeconds(cdp)) - before) * 1000;
  return { mainThreadMs, wallMs: shown - tapped };
}
