// `npm run size`: a production build, then the gzip size of the JavaScript and
// CSS that the first page of each start loads: the entry with its static
// imports, plus the page's own chunk when it loads lazily (from Vite's manifest).
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const outDir = resolve("dist-size");

/** The first page of each start, by its source files (the shell's start shows the home page and its tabs). */
const starts = [
  { location: "/onboarding-language", sources: ["src/feature/auth/view/onboarding_language_page.tsx"] },
  {
    location: "/feed",
    sources: [
      "src/feature/index/view/index_page.tsx",
      "src/feature/feed/view/feed_page.tsx",
      "src/feature/jobs/view/jobs_page.tsx",
      "src/feature/real_estate/view/real_estate_page.tsx",
      "src/feature/news/view/news_page.tsx",
    ],
  },
];

const build = spawnSync(
  "npx",
  ["vite", "build", "--manifest", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  { stdio: "inherit" },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error("no entry chunk in the manifest");

/** The chunk and every chunk it imports statically, as manifest keys. */
function withStaticImports(key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) withStaticImports(imported, into);
  return into;
}

const gzipped = new Map();
function gzipSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length);
  return gzipped.get(file);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

console.log("\nGzip size of what the first page of each start loads:\n");
for (const { location, sources } of starts) {
  const chunks = withStaticImports(entryKey);
  // A page bundled into the entry has no chunk of its own; a lazy one adds its chunk and imports.
  const lazy = sources.filter((source) => manifest[source]?.isDynamicEntry);
  for (const source of lazy) withStaticImports(source, chunks);
  const js = new Set();
  const css = new Set();
  for (const key of chunks) {
    js.add(manifest[key].file);
    for (const file of manifest[key].css ?? []) css.add(file);
  }
  const jsBytes = [...js].reduce((sum, file) => sum + gzipSize(file), 0);
  const cssBytes = [...css].reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(
    `${location.padEnd(22)} JS ${kB(jsBytes).padStart(9)} (${js.size} files)   CSS ${kB(cssBytes).padStart(8)} (${css.size} files)   total ${kB(jsBytes + cssBytes)}` +
      (lazy.length ? `   lazy page chunks: ${lazy.length}` : ""),
  );
}
console.log("");
