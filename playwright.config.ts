import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./tools/browser_env";

/** The dev host the browser tests drive (e2e/devhost_fixture.ts), serving the built module. */
export const devhostTestPort = Number(process.env.DEVHOST_TEST_PORT ?? 5199);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: "npx tsx devhost/server/start.ts",
    env: { PORT: String(devhostTestPort), DEVHOST_MODULE: "dist" },
    url: `http://127.0.0.1:${devhostTestPort}/sim/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
