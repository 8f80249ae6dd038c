import { defineConfig } from "vitest/config";
import { findChromium } from "./scripts/chromium.mjs";

// Without a browser no browser test can run: stop here with the one error that says so,
// before any test file starts and fails again in its own hooks.
findChromium();

// Browser tests: the built app served on a free localhost port, driven by Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/support/serve.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
