// `npm run size`: a production build, then the gzip size of the JavaScript and
// CSS that the first page of each start loads (see first_page_sizes.mjs).
import { resolve } from "node:path";
import { buildForSizes, firstPageSizes, kB } from "./first_page_sizes.mjs";

const outDir = resolve("dist-size");
buildForSizes(outDir);

console.log("\nGzip size of what the first page of each start loads:\n");
for (const { location, jsBytes, cssBytes, jsFiles, cssFiles, lazyPageChunks } of firstPageSizes(outDir)) {
  console.log(
    `${location.padEnd(22)} JS ${kB(jsBytes).padStart(9)} (${jsFiles} files)   CSS ${kB(cssBytes).padStart(8)} (${cssFiles} files)   total ${kB(jsBytes + cssBytes)}` +
      (lazyPageChunks ? `   lazy page chunks: ${lazyPageChunks}` : ""),
  );
}
console.log("");
