/*
 * Runs the browser tests in a phone-shaped Chromium against two local dev host servers, one for
 * each build. The ports are settled first and kept in the environment; one table read from there
 * then feeds both the server commands and the projects' `devhostUrl`, so a project meets the
 * server of its own build. The react-strict project narrows the test files to its own list.
 */
import { defineConfig } from "@playwright/test";
import type { DevhostOptions } from "./e2e/devhost_fixture";
import { chromiumArgs, chromiumPath } from "./tools/browser_env";
import { freePorts } from "./tools/free_ports";

// Chosen once by the runner; the workers it starts inherit the variables and read the same ports.
if (!process.env.DEVHOST_TEST_PORT || !process.env.DEVHOST_STRICT_PORT) {
  // Both ports are drawn again when either variable is missing, so a port set alone is replaced.
  const [testPort, strictPort] = await freePorts(2);
  process.env.DEVHOST_TEST_PORT = String(testPort);
  process.env.DEVHOST_STRICT_PORT = String(strictPort);
}

/** The dev hosts the browser tests drive (e2e/devhost_fixture.ts), one for each build. */
const devhostPorts = {
  dist: Number(process.env.DEVHOST_TEST_PORT),
  "dist-react-strict": Number(process.env.DEVHOST_STRICT_PORT),
};

/**
 * `PORT` and `url` must agree: Playwright holds the tests until `url` answers. With
 * `reuseExistingServer` false, a server already there fails the run instead of being tested.
 */
function devhostServer(module: keyof typeof devhostPorts) {
  const port = devhostPorts[module];
  return {
    command: "npx tsx devhost/server/start.ts",
    env: { PORT: String(port), DEVHOST_MODULE: module },
    url: `http://127.0.0.1:${port}/sim/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore" as const,
    stderr: "pipe" as const,
  };
}

export default defineConfig<DevhostOptions>({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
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
  projects: [
    { name: "preact", use: { devhostUrl: `http://127.0.0.1:${devhostPorts.dist}` } },
    {
      // The pages' files again, on the React 19 development build under StrictMode.
      name: "react-strict",
      testMatch: [
        "fenn_sku.e2e.ts",
        "fenn_sku_table.e2e.ts",
        "seller_pop.e2e.ts",
        "im_profile.e2e.ts",
        "search_filter.e2e.ts",
        "chat_sku.e2e.ts",
        "back_key.e2e.ts",
      ],
      use: { devhostUrl: `http://127.0.0.1:${devhostPorts["dist-react-strict"]}` },
    },
  ],
  webServer: [devhostServer("dist"), devhostServer("dist-react-strict")],
});
