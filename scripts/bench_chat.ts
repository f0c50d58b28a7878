// `npm run bench:chat`: opens a conversation of 10,000 messages on a 390 × 844
// phone whose CPU is slowed 4x, scrolls back 1,000 messages while older pages
// load, and prints what it costs: main-thread work and wall time from the tap
// to the newest bubble, tasks over 50 ms after the first paint, and the
// mounted bubbles, DOM nodes and heap after the scroll. A measurement, not a
// test: it prints figures and fails only when the page does not load.
//   npm run bench:chat -- [--messages 10000] [--back 1000] [--throttle 4] [--no-build]
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { startApp } from "../e2e/support/app";
import { dev, startedUp } from "../e2e/support/dev_hooks";
import { loginAs, presetTours, storeSession } from "../e2e/support/session";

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
    env: { ...process.env, NODE_ENV: "production" },
  });
}
process.env.ZELVO_E2E_DIST = outDir;

const app = await startApp();
try {
  const seeded = await fetch(`${app.url}/__test/seed-large`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ area: "chat", messages, members: ["aye@zelvo.test", "ko@zelvo.test"] }),
  });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status} ${await seeded.text()}`);
  const { chat_id: chatId } = (await seeded.json()) as { chat_id: number };

  const session = await loginAs(app, "aye@zelvo.test");
  const { page } = await app.openPhone("/onboarding-language", { viewport: { width: 390, height: 844 } });
  await startedUp(page);
  await presetTours(page);
  await storeSession(page, session);
  await page.goto(`${app.url}/feed`);
  await startedUp(page);
  await page.getByRole("navigation").first().waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metric = async (name: string) => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

  // Long tasks from the first paint of the conversation on.
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[]; __painted: number | null };
    w.__tasks = [];
    w.__painted = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: false });
    new MutationObserver((_, observer) => {
      if (document.querySelector("[data-chat-bubble]") === null) return;
      requestAnimationFrame(() => {
        w.__painted = performance.now();
      });
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });

  const workBefore = await metric("TaskDuration");
  const started = Date.now();
  await dev(page, (h, extra) => void h.router.pushNamed("chat-page", extra), [
    2,
    "Ko Ko Naing",
    "730154",
    "",
    chatId,
  ] as const);
  const list = page.getByTestId("chat-message-list");
  await list.locator("[data-chat-bubble]").last().waitFor({ timeout: 120_000 });
  const openWall = Date.now() - started;
  const openWork = ((await metric("TaskDuration")) - workBefore) * 1000;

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
  console.log(`  open: wall time             ${openWall} ms`);
  console.log(
    `  pages loaded                ${last} (${Math.min(last - 1, wantedPages - 1) * PAGE_SIZE} messages back)`,
  );
  console.log(`  scroll back: wall time      ${scrollSeconds.toFixed(1)} s`);
  console.log(`  tasks over 50 ms after paint ${longTasks} (longest ${Math.round(longest)} ms)`);
  console.log(`  mounted bubbles             ${bubbles}`);
  console.log(`  DOM nodes                   ${nodes}`);
  console.log(`  JS heap used                ${heap.toFixed(1)} MB`);
} finally {
  await app.close();
  if (build) rmSync(outDir, { recursive: true, force: true });
}
