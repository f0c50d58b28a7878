// `npm run bench:chat`: opens a conversation of 10,000 messages from its row in
// the chat list on a phone whose CPU is slowed 4x (the same step and figure as
// `npm run bench`), scrolls back 1,000 messages while older pages load, and
// prints what it costs: main-thread work and wall time from the tap to the
// newest message, tasks over 50 ms during the scroll, and the mounted bubbles,
// DOM nodes and heap after it. A measurement, not a test: it prints figures
// and fails only when the page does not load.
//   npm run bench:chat -- [--messages 10000] [--back 1000] [--throttle 4] [--no-build]
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { startApp } from "../e2e/support/app";
import { phoneContext } from "../e2e/support/browser";
import { startedUp } from "../e2e/support/dev_hooks";
import { loginAs, presetTours, storeSession } from "../e2e/support/session";
import { observePaintsAndTasks, openConversation, seedLarge, throttled } from "./bench_steps.mjs";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const messages = option("messages", 10_000);
const back = option("back", 1_000);
const throttle = option("throttle", 4);
const build = !process.argv.includes("--no-build");
const outDir = resolve("dist-bench");
/** Messages on one page of the conversation, as the backend sends them. */
const PAGE_SIZE = 10;

if (build) {
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--logLevel", "warn"], {
    stdio: "inherit",
    // As `npm run bench`: the debug log costs time on every step.
    env: { ...process.env, NODE_ENV: "production", VITE_DEBUG_LOG: "false" },
  });
}
process.env.ZELVO_E2E_DIST = outDir;

const app = await startApp();
try {
  const pair = ["aye@zelvo.test", "ko@zelvo.test"];
  const { chat_id: chatId } = (await seedLarge(app, { area: "chat", messages, members: pair })) as {
    chat_id: number;
  };
  const session = await loginAs(app, pair[0]);
  const peerName = (await loginAs(app, pair[1])).user.name;
  const context = await phoneContext(app.browser);
  await context.addInitScript(observePaintsAndTasks);
  const page = await context.newPage();
  await page.goto(`${app.url}/onboarding-language`);
  await startedUp(page);
  await presetTours(page);
  await storeSession(page, session);
  const cdp = await throttled(page, throttle);
  const metric = async (name: string) => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };

  const opened = await openConversation({ app, page, cdp, chatId, peerName });
  const openWork = opened.mainThreadMs;
  const openWall = opened.wallMs;
  const list = page.getByTestId("chat-message-list");
  // Long tasks from here on: the scroll back.
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[]; __painted: number };
    w.__tasks = [];
    w.__painted = performance.now();
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: false });
  });

  const pages = () => app.standIn.requests().filter((r) => r.apiPath === `chat/${chatId}`).length;
  const wantedPages = 1 + Math.ceil(back / PAGE_SIZE);
  const scrollStarted = Date.now();
  let idle = 0;
  let last = pages();
  while (pages() < wantedPages && idle < 200) {
    await list.evaluate(async (element) => {
      // At the top already, a flick starts a little lower, as a thumb does.
      if (element.scrollTop < 1) {
        element.scrollTop = 300;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      element.scrollTop = Math.max(0, element.scrollTop - 2000);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await page.waitForTimeout(100); // a pause between flicks, as a member's thumb makes
    const now = pages();
    idle = now === last ? idle + 1 : 0;
    last = now;
  }
  const scrollSeconds = (Date.now() - scrollStarted) / 1000;

  const { longTasks, longest } = await page.evaluate(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[]; __painted: number | null };
    const after = w.__tasks.filter((t) => w.__painted !== null && t.start >= w.__painted);
    return {
      longTasks: after.filter((t) => t.duration > 50).length,
      longest: after.reduce((most, t) => Math.max(most, t.duration), 0),
    };
  });
  const bubbles = await list.locator("[data-chat-bubble]").count();
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  const heap = (await metric("JSHeapUsedSize")) / (1024 * 1024);

  console.log(`conversation of ${messages} messages, 390 × 844, CPU slowed ${throttle}x`);
  console.log(`  open: main-thread work      ${Math.round(openWork)} ms`);
  console.log(`  open: wall time             ${Math.round(openWall)} ms`);
  console.log(
    `  pages loaded                ${last} (${Math.min(last - 1, wantedPages - 1) * PAGE_SIZE} messages back)`,
  );
  console.log(`  scroll back: wall time      ${scrollSeconds.toFixed(1)} s`);
  console.log(`  tasks over 50 ms in scroll  ${longTasks} (longest ${Math.round(longest)} ms)`);
  console.log(`  mounted bubbles             ${bubbles}`);
  console.log(`  DOM nodes                   ${nodes}`);
  console.log(`  JS heap used                ${heap.toFixed(1)} MB`);
} finally {
  await app.close();
  if (build) rmSync(outDir, { recursive: true, force: true });
}
