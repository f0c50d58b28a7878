// The gzip size of the JavaScript and CSS that the first page of each start
// loads: the entry with its static imports, plus the page's own chunk when it
// loads lazily, read from Vite's manifest. Shared by `npm run size` and `npm run bench`.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The first page of each start, by its source files: the modules its first
 * render loads (the shell's start shows the home page and its tabs, which
 * load with the shell's page and the features' registrations).
 */
export const starts = [
  { location: "/onboarding-language", sources: ["src/feature/auth/view/onboarding_language_page.tsx"] },
  {
    location: "/feed",
    sources: [
      "src/config/route/home_shell_page.tsx",
      "src/config/feature_services.ts",
      "src/feature/index/view/index_page.tsx",
      "src/feature/feed/view/feed_page.tsx",
      "src/feature/jobs/view/jobs_page.tsx",
      "src/feature/real_estate/view/real_estate_page.tsx",
      "src/feature/news/view/news_page.tsx",
    ],
    // The build keeps the shell's page and what it reaches in one chunk of this name (vite.config.ts).
    chunkNames: ["home"],
  },
];

/** The production build with its manifest, into `outDir`; exits the process when the build fails. */
export function buildForSizes(outDir) {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--manifest", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit" },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Per start: its location, the gzip bytes of JS and CSS, the files counted, and its lazy page chunks. */
export function firstPageSizes(outDir) {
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

  return starts.map(({ location, sources, chunkNames = [] }) => {
    const chunks = withStaticImports(entryKey);
    // A page bundled into the entry has no chunk of its own; a lazy one adds its chunk and imports.
    const lazy = sources.filter((source) => manifest[source]?.isDynamicEntry);
    // A named chunk is keyed by its file, not by its sources.
    lazy.push(...Object.keys(manifest).filter((key) => chunkNames.includes(manifest[key].name)));
    for (const source of lazy) withStaticImports(source, chunks);
    const js = new Set();
    const css = new Set();
    for (const key of chunks) {
      js.add(manifest[key].file);
      for (const file of manifest[key].css ?? []) css.add(file);
    }
    return {
      location,
      jsBytes: [...js].reduce((sum, file) => sum + gzipSize(file), 0),
      cssBytes: [...css].reduce((sum, file) => sum + gzipSize(file), 0),
      jsFiles: js.size,
      cssFiles: css.size,
      lazyPageChunks: lazy.length,
    };
  });
}

export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
