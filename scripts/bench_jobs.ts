// `npm run bench:jobs`: pages the jobs tab through 300 jobs of one type on a
// phone whose CPU is slowed 4x, and prints what the page costs: DOM nodes
// while paging and the longest main-thread task. A measurement, not a test:
// it prints figures and fails only when the page cannot be driven.
//   npm run bench:jobs -- [--jobs-per-type 300] [--throttle 4] [--no-build]
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { startApp } from "../e2e/support/app";
import { startedUp } from "../e2e/support/dev_hooks";
import { loginAs, presetTours, storeSession } from "../e2e/support/session";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const perType = option("jobs-per-type", 300);
const throttle = option("throttle", 4);
const build = !process.argv.includes("--no-build");
const outDir = resolve("dist-bench");

if (build) {
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
}
process.env.ZELVO_E2E_DIST = outDir;

const app = await startApp();
try {
  // The seeded jobs take the three types in turn: three times the count gives one type that many.
  const seeded = await fetch(`${app.url}/__test/seed-large`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ area: "jobs", jobs: perType * 3, applicants: 0 }),
  });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status} ${await seeded.text()}`);

  const session = await loginAs(app, "aye@zelvo.test");
  const { page } = await app.openPhone("/onboarding-language");
  await startedUp(page);
  await presetTours(page);
  await storeSession(page, session);
  await page.goto(`${app.url}/feed`);
  await startedUp(page);
  await page.getByRole("navigation").getByRole("button", { name: "Jobs", exact: true }).waitFor();

  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

  const started = Date.now();
  await page.getByRole("navigation").getByRole("button", { name: "Jobs", exact: true }).click();
  const list = page.getByTestId("jobs-page");
  await list.getByTestId("job-post").first().waitFor({ timeout: 120_000 });

  const pages = () => app.standIn.requests().filter((r) => r.apiPath === "jobs").length;
  const expectedPages = Math.ceil((perType + 13) / 10);
  let nodesMax = 0;
  let idleRounds = 0;
  let lastPages = 0;
  while (idleRounds < 20) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150); // a pause between flings, as a member's thumb makes
    const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    nodesMax = Math.max(nodesMax, nodes);
    const now = pages();
    idleRounds = now === lastPages ? idleRounds + 1 : 0;
    lastPages = now;
    if (now >= expectedPages && idleRounds > 3) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const cards = await list.getByTestId("job-post").count();
  const nodesEnd = await page.evaluate(() => document.getElementsByTagName("*").length);

  console.log(`jobs tab, ${perType}+ jobs of one type, CPU slowed ${throttle}x`);
  console.log(`  pages loaded          ${lastPages}`);
  console.log(`  time to the last page ${seconds.toFixed(1)} s`);
  console.log(`  DOM nodes, most       ${nodesMax}`);
  console.log(`  DOM nodes, at the end ${nodesEnd}`);
  console.log(`  cards in the DOM      ${cards}`);
  console.log(`  longest task          ${Math.round(longest)} ms`);
} finally {
  await app.close();
  if (build) rmSync(outDir, { recursive: true, force: true });
}
