import { createServer } from "node:net";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./tools/browser_env";

/** A port that is free now, so that two clones' test runs never share a dev host. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

// Chosen once by the runner; the workers it starts inherit the variable and read the same port.
process.env.DEVHOST_TEST_PORT ??= String(await freePort());

/** The dev host the browser tests drive (e2e/devhost_fixture.ts), serving the built module. */
export const devhostTestPort = Number(process.env.DEVHOST_TEST_PORT);

export default defineConfig({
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
  webServer: {
    command: "npx tsx devhost/server/start.ts",
    env: { PORT: String(devhostTestPort), DEVHOST_MODULE: "dist" },
    url: `http://127.0.0.1:${devhostTestPort}/sim/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
