import { expect, type Page, test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { expectAccessible } from "./accessibility_check";
import { hostCalls, installTestHost } from "./test_host";

// The test-only framework page is served from source by Vite, with the build's own config.
let vite: ViteDevServer;
/**
 * Known only once the server listens, since port 0 lets the system pick a free port. Vite's
 * address ends in a slash, so the paths appended to it start without one.
 */
let base: string;

/**
 * The test host with gateway requests held: each waits until the test answers it with
 * `replyToGateway`, so the page can be looked at while it loads.
 */
const installHost = (page: Page) =>
  installTestHost(page, { "wiro/sendWiroAsync": { silent: true } });

const pageUrl = () =>
  `${base}e2e/fixtures/framework_page.html?weft_path=demoFullPage&loginId=b2b-42`;

test.beforeAll(async ({ browser }, workerInfo) => {
  vite = await createServer({
    configFile: "vite.config.ts",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    // Workers running this file at once each have a server: one cache of pre-bundled
    // dependencies apiece, so none rewrites the files another is serving.
    cacheDir: `node_modules/.vite/e2e-${workerInfo.parallelIndex}`,
    logLevel: "error",
  });
  await vite.listen();
  base = vite.resolvedUrls?.local[0] ?? "";
  // Vite transforms the page's modules on their first request, which on a busy machine has
  // outlasted a test's 10 s wait for the page's first call, and once a single 50 s wait: the
  // page is loaded up to that call before the tests, loaded again while it does not get there.
  test.setTimeout(90_000);
  const page = await browser.newPage();
  await installHost(page);
  await expect(async () => {
    await page.goto(pageUrl());
    await expect
      .poll(async () => (await calls(page, "wiro/sendWiroAsync")).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
  }).toPass({ timeout: 75_000 });
  await page.close();
});
test.afterAll(() => vite.close());

async function replyToGateway(page: Page, result: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (r) =>
          window.__answerHeld?.("wiro/sendWiroAsync", {
            reply: { success: true, status: "", result: r },
          }) ?? false,
        result,
      ),
    )
    .toBe(true);
}

const calls = async (page: Page, key: string) =>
  (await hostCalls(page)).filter((c) => c.key === key);

const profile = {
  success: true,
  data: { data: { nick: "王经理", company: "苏州恒固紧固件有限公司" } },
};

test("a framework page goes from loading to its content", async ({ page }) => {
  await installHost(page);
  await page.goto(pageUrl());
  await expect(page.getByRole("heading", { name: "个人信息" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await page.screenshot({ path: "test-results/framework-loading.png" });
  await expectAccessible(page.mainFrame(), "a framework page while it loads");

  await replyToGateway(page, profile);
  await expect(page.getByText("王经理")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.screenshot({ path: "test-results/framework-content.png" });
  await expectAccessible(page.mainFrame(), "a framework page's content");

  const [request] = await calls(page, "wiro/sendWiroAsync");
  expect(request?.args).toMatchObject({
    params: {
      api: "e2e.demo.profile",
      needLogin: true,
      ecode: true,
      dataString: { loginId: "b2b-42" },
    },
  });
  expect((await calls(page, "TrackUtils/updateCurrentPage"))[0]?.args).toMatchObject({
    params: { pageName: "FriendDetail", properties: { qlmb: "8850563" } },
  });

  await page.getByRole("button", { name: "发送名片" }).tap();
  await expect(page.getByRole("status")).toHaveText("发送成功");
  await page.waitForTimeout(400);
  await page.screenshot({ path: "test-results/framework-toast.png" });
  await expectAccessible(page.mainFrame(), "the framework toast");
  await expect(page.getByRole("status")).toHaveCount(0, { timeout: 4000 });

  // Two taps on 返回, 80 ms apart: the host is asked to close once. This host records a call as
  // it is posted, so both taps' calls are in by the time the second click has run.
  await page.getByRole("button", { name: "返回" }).evaluate(async (back: HTMLElement) => {
    back.click();
    await new Promise((resolve) => setTimeout(resolve, 80));
    back.click();
  });
  await expect
    .poll(async () => (await calls(page, "com.velkor.weft/container#closeCurrent")).length)
    .toBe(1);
});

test("a failed load shows the error view, and 点击刷新 loads the content", async ({ page }) => {
  await installHost(page);
  await page.goto(pageUrl());
  await replyToGateway(page, { success: false });
  await expect(page.getByText("抱歉出错了")).toBeVisible();
  await expect(page.getByText("请点击刷新一下吧～")).toBeVisible();
  await page.screenshot({ path: "test-results/framework-error.png" });
  await expectAccessible(page.mainFrame(), "the framework's error view");

  await page.getByRole("button", { name: "点击刷新" }).tap();
  // The error view stays until the new reply arrives.
  await expect.poll(async () => (await calls(page, "wiro/sendWiroAsync")).length).toBe(2);
  await expect(page.getByText("抱歉出错了")).toBeVisible();
  await replyToGateway(page, profile);
  await expect(page.getByText("苏州恒固紧固件有限公司")).toBeVisible();
  await expect(page.getByText("抱歉出错了")).toHaveCount(0);
});
