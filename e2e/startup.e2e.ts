/*
 * Loads the built page against a host installed inside it and checks the start-up log, the
 * requests and the calls made to that host. Listeners and the host are set up before goto in each
 * test, because console messages are not replayed and init scripts run only on later navigations.
 */
import { expect, test } from "@playwright/test";
import { lifecycleMessage } from "../src/platform/host_protocol/host_side";
import { serveStatic } from "./static_server";
import { hostCalls, installTestHost } from "./test_host";

let server: Awaited<ReturnType<typeof serveStatic>>;

test.beforeAll(async () => {
  // The bundle must work from any sub-path, so serve it from a deep one.
  server = await serveStatic("dist", "/apps/fenn/v1/");
});
test.afterAll(() => server.close());
test.use({ viewport: { width: 375, height: 667 } });

/**
 * Returns the array at once and keeps adding to it as messages arrive, so callers can poll it.
 * Console output without the prefix is left out.
 */
function collectLog(page: import("@playwright/test").Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("weft-:")) lines.push(message.text());
  });
  return lines;
}

test("start-up logs its steps in order and an unknown page gets the default builder", async ({
  page,
}) => {
  const log = collectLog(page);
  await installTestHost(page);
  const url = `${server.url}index.html?weft_path=noSuchPage&x=1`;
  await page.goto(url);
  await expect.poll(() => log.length).toBeGreaterThanOrEqual(7);
  // Only the first seven lines are fixed; later ones are allowed. The last of them repeats the
  // full address, query included.
  expect(log.slice(0, 7)).toEqual([
    "weft-:main begin",
    "weft-:App init state",
    "weft-:module register finished",
    "weft-:service register finished",
    "weft-:app build finished",
    "weft-:empty view build",
    `weft-:defaultPage url:${url} page:noSuchPage`,
  ]);
  await expect(page.locator("#root")).toHaveText("");
});

test("fennSku without its parameters is an empty page and asks the host for nothing", async ({
  page,
}) => {
  const log = collectLog(page);
  await installTestHost(page);
  await page.goto(`${server.url}index.html?weft_path=fennSku&offerId=600100`);
  await expect.poll(() => log).toContain("weft-:empty view build");
  // A call that should not happen cannot be waited for, so a late one gets 200 ms to appear.
  await page.waitForTimeout(200);
  await expect(page.locator("#root")).toHaveText("");
  expect((await hostCalls(page)).filter((c) => c.key === "moreSku/skuData")).toEqual([]);
  expect(log.some((l) => l.startsWith("weft-:defaultPage"))).toBe(false);
});

test("assets and scripts load relative to the page, from a sub-path", async ({ page }) => {
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(r.url()));
  // An error status such as 404 is still a completed response and does not raise requestfailed, so
  // it is collected separately.
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  await installTestHost(page);
  await page.goto(`${server.url}index.html?weft_path=noSuchPage`);
  await page.waitForLoadState("networkidle");
  expect(failed).toEqual([]);
});

test("a lifecycle message before any call reaches an installed entry point", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await installTestHost(page);
  // A host that tells the page it is in front as soon as the document has loaded.
  await page.addInitScript((message) => {
    window.addEventListener("load", () => {
      const w = window as unknown as { WeftNative: { receive(text: string): void } };
      w.WeftNative.receive(message);
      // Set after the delivery: if receive is absent or throws, the mark never appears and the
      // wait for it fails.
      document.body.dataset.lifecycleSent = "yes";
    });
  }, lifecycleMessage("resumed"));
  await page.goto(`${server.url}index.html?weft_path=noSuchPage`);
  await expect(page.locator("body")).toHaveAttribute("data-lifecycle-sent", "yes");
  expect(errors).toEqual([]);
  expect(await hostCalls(page)).toEqual([]);
});
