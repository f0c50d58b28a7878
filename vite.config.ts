/*
 * Sets up the React app's build and a dev server bound to loopback that forwards backend paths to
 * a local port. A single homeChunk() result feeds both the plugin list and the test that picks
 * modules for the "home" chunk. Where a module fits both chunk groups, "initial" wins by its
 * higher priority.
 */
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { defaultClientConditions, defineConfig } from "vite";
import { homeChunk } from "./scripts/home_chunk_plugin";
import { pdfjsDataPlugin } from "./scripts/pdfjs_data_plugin";

const home = homeChunk();
const standInPort = process.env.ZELVO_BACKEND_PORT ?? "8787";

export default defineConfig({
  plugins: [react(), tailwindcss(), pdfjsDataPlugin(), home.plugin],
  resolve: {
    // rxjs's ES2015 build: native classes, without the tslib helpers its ES5 build brings.
    conditions: ["es2015", ...defaultClientConditions],
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      "@assets": fileURLToPath(new URL("./assets", import.meta.url)),
    },
  },
  server: {
    host: "127.0.0.1",
    // `npm run dev` talks to a stand-in started with `npm run backend`.
    proxy: {
      "/api": `http://127.0.0.1:${standInPort}`,
      "/app": { target: `ws://127.0.0.1:${standInPort}`, ws: true },
      "/__test": `http://127.0.0.1:${standInPort}`,
      "/__dev": `http://127.0.0.1:${standInPort}`,
      "/media": `http://127.0.0.1:${standInPort}`,
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "initial", tags: ["$initial"], priority: 2 },
            { name: "home", test: home.isHomeModule, priority: 1 },
          ],
        },
      },
    },
  },
});
