// `npm run bench`: what the app costs on a slow phone. It builds the app twice
// (the production build for the sizes; the stand-in build with the debug log
// off for the runs), starts the stand-in on a free port, seeds 1,000 feed posts
// and a conversation of 10,000 messages, and drives the system Chromium at a
// phone viewport with the CPU slowed 4x. Each figure is the median of the runs.
// Prints one JSON object and a short table and writes the JSON to bench-results/.
// A measurement, not a test: it fails only when a page does not load or a step
// cannot be done. `--only` runs some of the steps (sizes, starts, feed, conversation).
//   npm run bench -- [--runs 3] [--throttle 4] [--posts 1000] [--messages 10000] [--no-build]
//                    [--only conversation,feed]
/* global window, document */ // the functions given to page.evaluate run in the page
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { startApp } from "../e2e/support/app.ts";
import { phoneContext } from "../e2e/support/browser.ts";
import { startedUp } from "../e2e/support/dev_hooks.ts";
import { loginAs, presetTours, storeSession } from "../e2e/support/session.ts";
import {
  observePaintsAndTasks,
  openConversation,
  seedLarge,
  settle,
  STEP_TIMEOUT_MS,
  throttled as throttledBy,
} from "./bench_steps.mjs";
import { buildForSizes, firstPageSizes, kB, starts } from "./first_page_sizes.mjs";

/**
 * Takes the word after the first `--name`: `--runs 5` gives 5, and without the flag the fallback
 * stands. A flag given last has no word after it, so Number(undefined) is NaN and it throws, as 0,
 * -1 and 2.5 do.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} needs a positive whole number`);
  return value;
}

const runs = option("runs", 3);
const throttle = option("throttle", 4);
const posts = option("posts", 1000);
const messages = option("messages", 10_000);
const build = !process.argv.includes("--no-build");
const STEPS = ["sizes", "starts", "feed", "conversation"];
const onlyAt = process.argv.indexOf("--only");
/**
 * Blank names are dropped, so "feed,,starts" gives two steps. `--only` with nothing after it
 * leaves an empty list, which the check below refuses along with unknown names.
 */
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? "").split(",").filter((s) => s !== "") : STEPS;
if (only.length === 0 || only.some((step) => !STEPS.includes(step))) {
  throw new Error(`--only takes a list of: ${STEPS.join(", ")}`);
}
const wants = (step) => only.includes(step);
const sizeDir = resolve("dist-bench-size");
const appDir = resolve("dist-bench");
const resultsDir = resolve("bench-results");

const FEED_CARDS = '[data-testid="job-post"], [data-testid="news-post"], [data-testid="real-estate-post"]';

/**
 * Values that are not numbers drop out first, so a run without a figure does not count: [120,
 * null, 100] gives 110, the mean of the middle two. With no number left the result is null, which
 * round() passes on. The comparator is needed because a plain sort orders numbers as text.
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === "number").sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value, digits = 0) => (value === null ? null : Number(value.toFixed(digits)));

const throttled = (page) => throttledBy(page, throttle);

/** LCP and the long tasks after the first contentful paint of the page as it stands now. */
async function paintFigures(page) {
  // This function runs inside the page, so it can use nothing from this script, and only plain
  // data comes back. It needs window.__bench, so the observing script has to be added to the
  // context before the page loads.
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
    // A task counts by its start: with the first contentful paint at 800 ms, one that starts at
    // 790 and runs for 100 ms is left out, one that starts at 800 is in. Without a paint entry the
    // list is empty and the figures below are 0.
    const after = window.__bench.longTasks.filter((task) => fcp !== null && task.start >= fcp);
    return {
      fcpMs: fcp,
      lcpMs: window.__bench.lcp,
      longTasks: {
        count: after.length,
        longestMs: after.reduce((most, task) => Math.max(most, task.duration), 0),
        totalMs: after.reduce((sum, task) => sum + task.duration, 0),
      },
    };
  });
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName("*").length);

async function measureNewcomerStart(app) {
  const context = await phoneContext(app.browser);
  try {
    // Init scripts run before the page's own scripts on every navigation, so this has to come
    // before goto() to see the first paint.
    await context.addInitScript(observePaintsAndTasks);
    const page = await context.newPage();
    // Slowed before goto(), so that loading and start-up are measured at the reduced speed too.
    await throttled(page);
    await page.goto(`${app.url}/onboarding-language`);
    await startedUp(page);
    await page.getByRole("button").first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await settle(page);
    return await paintFigures(page);
  } finally {
    await context.close();
  }
}

/** Scrolls the feed to its end: the time it takes, the cards mounted (most and at the end), the DOM nodes. */
async function scrollFeedToEnd(app, page, logStart) {
  const feed = page.getByTestId("feed-page");
  // The feed pages this run asked for (the stand-in's request log spans every run).
  const pagesAsked = () =>
    new Set(
      app.standIn
        .requests()
        .slice(logStart)
        .filter((r) => r.apiPath === "new-feeds" && r.headers.authorization !== undefined)
        .map((r) => new URLSearchParams(r.query).get("page")),
    ).size;
  const nodesAfterFirstPage = await domNodes(page);
  const started = Date.now();
  let mostCards = 0;
  let idleRounds = 0;
  let lastPages = pagesAsked();
  // The feed counts as ended after 25 rounds in a row without a new page request, about 3.75 s of
  // pauses. One new page sets the count back to 0. The time limit covers the whole loop, not one
  // round.
  while (idleRounds < 25) {
    if (Date.now() - started > STEP_TIMEOUT_MS * 3) throw new Error("the feed did not reach its end in time");
    // The browser stops the scroll at the current bottom. Cards that load later make the feed
    // taller, so the height is read again in each round.
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150); // a pause between flings, as a member's thumb makes
    mostCards = Math.max(mostCards, await feed.locator(FEED_CARDS).count());
    // Distinct page numbers are counted, so asking for the same page again does not look like
    // progress.
    const now = pagesAsked();
    idleRounds = now === lastPages ? idleRounds + 1 : 0;
    lastPages = now;
  }
  // The idle rounds at the end are waiting, not scrolling.
  const seconds = (Date.now() - started) / 1000 - 25 * 0.15;
  // scrollTop can be fractional while the two heights are whole numbers, so an exact comparison
  // could miss the end; 2 px of slack covers that.
  const reachedEnd = await feed.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  return {
    seconds,
    pagesLoaded: lastPages,
    reachedEnd,
    cardsMountedMost: mostCards,
    cardsMountedAtEnd: await feed.locator(FEED_CARDS).count(),
    domNodesAfterFirstPage: nodesAfterFirstPage,
    domNodesAtEnd: await domNodes(page),
  };
}

/**
 * Collects garbage first, so the figure is what the page still holds and not what was waiting to
 * be freed. Bytes become units of 1024 x 1024: 52428800 gives 50.
 */
async function heapAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1048576;
}

/**
 * One member sample: set-up, then the wanted steps one after another in the same page. The heap is
 * read last, so its figure depends on which steps ran before it.
 */
async function measureMemberRun(app, session, large) {
  const context = await phoneContext(app.browser);
  try {
    await context.addInitScript(observePaintsAndTasks);
    const page = await context.newPage();
    // This first visit is set-up at full speed: the tours and the session are stored through it.
    // The later goto() loads a new document, so its paint entries and long tasks start afresh.
    await page.goto(`${app.url}/onboarding-language`);
    await startedUp(page);
    await presetTours(page);
    await storeSession(page, session);
    // The CDP session returned here also serves the conversation step and the heap reading.
    const cdp = await throttled(page);
    const run = {};
    if (wants("starts") || wants("feed")) {
      // Marked before the load, so that the feed's first page request is counted as well.
      const logStart = app.standIn.requests().length;
      await page.goto(`${app.url}/feed`);
      await startedUp(page);
      await page.getByTestId("feed-page").locator(FEED_CARDS).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await settle(page);
      // Read before scrolling; otherwise the long tasks of the scroll would count as part of the
      // start.
      run.start = await paintFigures(page);
      if (wants("feed")) run.scroll = await scrollFeedToEnd(app, page, logStart);
    }
    if (wants("conversation")) run.conversation = await openConversation({ app, page, cdp, ...large });
    run.heapMB = await heapAfterGc(cdp);
    return run;
  } finally {
    await context.close();
  }
}

function medianOf(samples, pick) {
  return median(samples.map(pick));
}

/**
 * Reduces the samples to medians and leaves out the parts whose step was not asked for; targets()
 * and printTable() rely on the same keys being absent or present.
 */
function summary(sizes, newcomer, member) {
  const start = (list) => ({
    fcpMs: round(medianOf(list, (s) => s.fcpMs)),
    lcpMs: round(medianOf(list, (s) => s.lcpMs)),
    longTasksAfterFcp: {
      count: medianOf(list, (s) => s.longTasks.count),
      longestMs: round(medianOf(list, (s) => s.longTasks.longestMs)),
      totalMs: round(medianOf(list, (s) => s.longTasks.totalMs)),
    },
  });
  const result = {};
  if (wants("sizes") || wants("starts")) {
    result.firstPages = {};
    // The /feed row takes its start figures from the member runs, every other location from the
    // newcomer runs. Spreading `false` adds nothing, so an unwanted step leaves no keys.
    for (const size of sizes) {
      result.firstPages[size.location] = {
        ...(wants("sizes") && { gzipJsKiB: round(size.jsBytes / 1024, 1), gzipCssKiB: round(size.cssBytes / 1024, 1) }),
        ...(wants("starts") && start(size.location === "/feed" ? member.map((m) => m.start) : newcomer)),
      };
    }
  }
  // Counts stay unrounded, so an even number of runs can give a half. `reachedEnd` is no median:
  // one run that stopped short makes it false.
  if (wants("feed")) {
    const scrolls = member.map((m) => m.scroll);
    result.feed = {
      seconds: round(
        medianOf(scrolls, (s) => s.seconds),
        1,
      ),
      pagesLoaded: medianOf(scrolls, (s) => s.pagesLoaded),
      reachedEnd: scrolls.every((s) => s.reachedEnd),
      cardsMountedMost: medianOf(scrolls, (s) => s.cardsMountedMost),
      cardsMountedAtEnd: medianOf(scrolls, (s) => s.cardsMountedAtEnd),
      domNodesAfterFirstPage: medianOf(scrolls, (s) => s.domNodesAfterFirstPage),
      domNodesAtEnd: medianOf(scrolls, (s) => s.domNodesAtEnd),
    };
  }
  if (wants("conversation")) {
    const opens = member.map((m) => m.conversation);
    result.conversation = {
      mainThreadMs: round(medianOf(opens, (o) => o.mainThreadMs)),
      wallMs: round(medianOf(opens, (o) => o.wallMs)),
    };
  }
  // With sizes alone there are no member runs, and the key is left out.
  if (member.length > 0) {
    result.heapAfterGcMB = round(
      medianOf(member, (m) => m.heapMB),
      1,
    );
  }
  return result;
}

/**
 * Judges the rounded figures: 120.04 KiB of JS has become 120 and meets its limit, 120.1 does not.
 */
function targets(result) {
  const pages = Object.values(result.firstPages ?? {});
  const met = (value) => (value ? "met" : "not met");
  const rows = {};
  if (wants("sizes")) rows["first page gzip JS <= 120 KiB"] = met(pages.every((p) => p.gzipJsKiB <= 120));
  if (wants("starts")) {
    rows["no long task over 50 ms after first paint"] = met(pages.every((p) => p.longTasksAfterFcp.longestMs <= 50));
  }
  if (wants("feed")) rows["at most 60 post cards mounted"] = met(result.feed.cardsMountedMost <= 60);
  if (wants("conversation")) {
    rows["conversation opens within 300 ms of main-thread work"] = met(result.conversation.mainThreadMs <= 300);
  }
  return rows;
}

/**
 * Needs `result.targets` to be set already. The rows are name and text pairs, and the longest name
 * sets the width of the first column.
 */
function printTable(result) {
  const rows = [];
  for (const [location, p] of Object.entries(result.firstPages ?? {})) {
    const t = p.longTasksAfterFcp;
    const parts = [];
    if (p.gzipJsKiB !== undefined) parts.push(`JS ${p.gzipJsKiB} KiB, CSS ${p.gzipCssKiB} KiB gzip`);
    if (t !== undefined) {
      parts.push(
        `LCP ${p.lcpMs} ms; long tasks after FCP ${t.count} (longest ${t.longestMs} ms, total ${t.totalMs} ms)`,
      );
    }
    rows.push([location, parts.join("; ")]);
  }
  const f = result.feed;
  if (f !== undefined) {
    rows.push([
      `feed, ${posts} posts`,
      `to the end in ${f.seconds} s (${f.pagesLoaded} pages); cards mounted ${f.cardsMountedMost} at most, ${f.cardsMountedAtEnd} at the end; DOM nodes ${f.domNodesAfterFirstPage} -> ${f.domNodesAtEnd}`,
    ]);
  }
  const c = result.conversation;
  if (c !== undefined) {
    rows.push([`conversation, ${messages} msgs`, `main-thread work ${c.mainThreadMs} ms, wall ${c.wallMs} ms`]);
  }
  if (result.heapAfterGcMB !== undefined) rows.push(["JS heap after GC", `${result.heapAfterGcMB} MB`]);
  for (const [target, state] of Object.entries(result.targets)) rows.push([`target`, `${target}: ${state}`]);
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\nMedians of ${runs} runs, CPU slowed ${throttle}x, phone viewport:`);
  for (const [name, text] of rows) console.log(`  ${name.padEnd(width)}  ${text}`);
  console.log("");
}

if (wants("sizes")) buildForSizes(sizeDir);
/**
 * Without the sizes step the entries carry only their location, which is enough for summary() to
 * make the rows of the starts.
 */
const sizes = wants("sizes") ? firstPageSizes(sizeDir) : starts.map(({ location }) => ({ location }));
// A failing build throws here, before the app is started, and ends the script.
if (build) {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "standin", "--outDir", appDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      // The debug log costs time on every step; the runs measure the app without it.
      env: { ...process.env, NODE_ENV: "production", VITE_DEBUG_LOG: "false" },
    },
  );
}
process.env.ZELVO_E2E_DIST = appDir;

const app = await startApp();
/**
 * Remembers the failure until the clean-up is done: process.exit() inside the catch would skip the
 * finally block.
 */
let failed = false;
try {
  if (wants("starts") || wants("feed")) await seedLarge(app, { area: "feed", posts });
  // The order matters: the runs are logged in as the first member, and the second is the peer
  // whose name goes to the conversation step.
  const pair = ["aye@zelvo.test", "ko@zelvo.test"];
  const { chat_id: chatId } = await seedLarge(app, { area: "chat", messages, members: pair });
  const session = await loginAs(app, pair[0]);
  const large = { chatId, peerName: (await loginAs(app, pair[1])).user.name };

  const newcomer = [];
  const member = [];
  for (let run = 1; run <= runs; run++) {
    // Progress goes to stderr, apart from the JSON and the table on stdout.
    process.stderr.write(`run ${run} of ${runs}\n`);
    if (wants("starts")) newcomer.push(await measureNewcomerStart(app));
    if (wants("starts") || wants("feed") || wants("conversation"))
      member.push(await measureMemberRun(app, session, large));
  }
  const measured = summary(sizes, newcomer, member);
  // Outside a git checkout the commit lookup throws, and the bench fails without writing a result.
  const result = {
    measuredAt: new Date().toISOString(),
    commit: execFileSync("git", ["rev-parse", "--short", "HEAD"], { encoding: "utf8" }).trim(),
    settings: {
      runs,
      cpuThrottle: throttle,
      viewport: "390x844",
      feedPosts: posts,
      conversationMessages: messages,
      steps: only,
    },
    ...measured,
  };
  result.targets = targets(result);
  console.log(JSON.stringify(result, null, 2));
  printTable(result);
  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots in the time become dashes, 03:04:05.678Z turning into 03-04-05-678Z, since
  // some file systems refuse colons in names.
  const file = join(resultsDir, `bench-${result.measuredAt.replace(/[:.]/g, "-")}.json`);
  writeFileSync(file, JSON.stringify(result, null, 2) + "\n");
  // Overwritten by each successful bench, while the file named after its time stays.
  writeFileSync(join(resultsDir, "latest.json"), JSON.stringify(result, null, 2) + "\n");
  const sized = wants("sizes") ? `  (sizes: ${sizes.map((s) => `${s.location} ${kB(s.jsBytes)}`).join(", ")})` : "";
  console.log(`written to ${file}${sized}`);
} catch (error) {
  failed = true;
  console.error("bench failed:", error);
} finally {
  // The app is closed before the folder of its build is removed. `force` lets the removal pass
  // when the sizes step made no folder.
  await app.close();
  rmSync(sizeDir, { recursive: true, force: true });
  if (build) rmSync(appDir, { recursive: true, force: true });
}
if (failed) process.exit(1);
