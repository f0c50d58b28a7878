import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";

// Browser tests: real Chromium over the built app and the stand-in backend.
export default defineConfig({
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      "@assets": fileURLToPath(new URL("./assets", import.meta.url)),
    },
  },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    // Bounds for a slow, busy machine: a condition is polled for up to 20 s, never 1 s.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 20_000, interval: 100 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
