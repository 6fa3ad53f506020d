import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

// The browser tests again in WebKit (WebKitGTK's MiniBrowser through its WebDriver), under
// xvfb-run: see `npm run test:webkit`. Each file drives a browser of its own.
export default defineConfig({
  root: resolve(import.meta.dirname, ".."),
  test: {
    include: ["e2e_webkit/**/*.webkit.ts"],
    environment: "node",
    globalSetup: ["e2e_webkit/global_setup.ts"],
    pool: "forks",
    maxWorkers: 4,
    // Waits as long as the Chromium tests' expectations: a busy machine answers slowly.
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
