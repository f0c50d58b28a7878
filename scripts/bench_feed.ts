// `npm run bench:feed`: seeds 100 and then 1,000 posts, scrolls the home feed to
// its end on a phone-sized Chromium, and prints for each: the posts loaded, the
// most cards mounted at once, DOM elements and the JS heap. The list is
// virtualised, so the most cards mounted should not grow with the posts. A
// measurement, not a test: it fails only when the feed does not load.
//   npm run bench:feed -- [--per-page 50] [--no-build]
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { startApp } from "../e2e/support/app";
import { startedUp } from "../e2e/support/dev_hooks";
import { resetStandIn } from "../e2e/support/stand_in";
import { loginAs, presetTours, storeSession } from "../e2e/support/session";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const perPage = option("per-page", 50);
const build = !process.argv.includes("--no-build");
const outDir = resolve("dist-bench-feed");

if (build) {
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
}
process.env.ZELVO_E2E_DIST = outDir;

const CARDS = '[data-testid="job-post"], [data-testid="news-post"], [data-testid="real-estate-post"]';

const app = await startApp();
try {
  const rows: string[] = [];
  for (const posts of [100, 1000]) {
    await resetStandIn(app);
    const seeded = await fetch(`${app.url}/__test/seed-large`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ area: "feed", posts, per_page: perPage }),
    });
    if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status} ${await seeded.text()}`);

    const session = await loginAs(app, "aye@zelvo.test");
    const first = await fetch(`${app.url}/api/new-feeds?page=1`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    const total = ((await first.json()) as { data: { pagination: { total: number } } }).data.pagination.total;

    const { page } = await app.openPhone("/onboarding-language", { viewport: { width: 390, height: 844 } });
    await startedUp(page);
    await presetTours(page);
    await storeSession(page, session);
    await page.goto(`${app.url}/feed`);
    await startedUp(page);
    const feed = page.getByTestId("feed-page");
    await feed.locator(CARDS).first().waitFor({ timeout: 120_000 });

    const pages = () =>
      app.standIn.requests().filter((r) => r.apiPath === "new-feeds" && r.headers.authorization !== undefined).length;
    const expectedPages = Math.ceil(total / perPage);
    let mountedMax = 0;
    let idleRounds = 0;
    let lastPages = 0;
    while (idleRounds < 20) {
      await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(150); // a pause between flings, as a member's thumb makes
      mountedMax = Math.max(mountedMax, await feed.locator(CARDS).count());
      const now = pages();
      idleRounds = now === lastPages ? idleRounds + 1 : 0;
      lastPages = now;
      if (now >= expectedPages && idleRounds > 3) break;
    }
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const loaded = Math.min(total, lastPages * perPage);
    rows.push(
      `  ${String(posts).padStart(5)} seeded | ${String(loaded).padStart(5)} posts loaded (${lastPages} pages) | ` +
        `${String(mountedMax).padStart(3)} cards mounted at most | ${nodes} DOM elements | ` +
        `${(heap.usedSize / 1048576).toFixed(1)} MB JS heap`,
    );
    await page.context().close();
  }
  console.log(`home feed at 390 x 844, ${perPage} posts a page, scrolled to the end`);
  for (const row of rows) console.log(row);
} finally {
  await app.close();
  if (build) rmSync(outDir, { recursive: true, force: true });
}
