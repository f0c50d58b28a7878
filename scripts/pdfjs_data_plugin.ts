import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import type { Plugin } from "vite";

// The PDF viewer's data files (character maps for CJK text, the standard
// fonts, the image decoders and the CMYK colour profile) ship with the app,
// so a document renders offline and nothing is fetched from elsewhere. They
// keep their own names under one versioned folder, because the PDF library
// asks for them by base address and file name; the viewer builds the same
// folder name from the library's version.

const FOLDERS = ["cmaps", "standard_fonts", "wasm", "iccs"] as const;

const packageRoot = dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));
const version = (JSON.parse(readFileSync(join(packageRoot, "package.json"), "utf8")) as { version: string }).version;

/** Where the files are served, below the app's base: "assets/pdfjs-5.6.205/". */
export const pdfjsDataFolder = `assets/pdfjs-${version}/`;

function filesOf(folder: string): string[] {
  return readdirSync(join(packageRoot, folder)).filter((name) => statSync(join(packageRoot, folder, name)).isFile());
}

export function pdfjsDataPlugin(): Plugin {
  return {
    name: "zelvo-pdfjs-data",
    // The dev server answers them from the package itself.
    configureServer(server) {
      server.middlewares.use(`/${pdfjsDataFolder}`, (request, response, next) => {
        const [folder, name, ...rest] = (request.url ?? "").split("?")[0].replace(/^\/+/, "").split("/");
        const known = (FOLDERS as readonly string[]).includes(folder);
        // Only a plain file name of one of the folders: no "..", no sub-path.
        if (!known || rest.length > 0 || !name || name !== basename(name) || !filesOf(folder).includes(name)) {
          next();
          return;
        }
        response.setHeader("content-type", name.endsWith(".wasm") ? "application/wasm" : "application/octet-stream");
        response.end(readFileSync(join(packageRoot, folder, name)));
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of filesOf(folder)) {
          this.emitFile({
            type: "asset",
            fileName: `${pdfjsDataFolder}${folder}/${name}`,
            source: readFileSync(join(packageRoot, folder, name)),
          });
        }
      }
    },
  };
}
