import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { contentTypes } from "../tools/browser_env";

/*
 * The browser host of docs/examples/browser, exactly as the docs show it, over the built
 * bundle: the example page at http://host.test/ and the bundle at /fenn/ beside it, as the
 * example expects. It opens the seller's field picker, which must stay open with its fields.
 */

const origin = "http://host.test";
const example = resolve("docs/examples/browser");
const bundle = resolve("dist");

async function serveExample(page: Page): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = path.startsWith("/fenn/")
      ? join(bundle, path.slice("/fenn/".length))
      : join(example, path === "/" ? "index.html" : path.slice(1));
    const type = contentTypes[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream";
    return route.fulfill({ body: readFileSync(file), contentType: type });
  });
}

interface HostLog {
  calls: { key: string; params: unknown }[];
  tracking: { properties: Record<string, unknown> }[];
  closed: { page: string; animated: boolean }[];
}
const hostLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostLog: HostLog }).hostLog);

test("the browser example hosts the seller's field picker until the seller saves", async ({
  page,
}) => {
  await serveExample(page);
  await page.goto(`${origin}/`);
  const picker = page.frameLocator("iframe[title=SellerPopPage]");
  await expect(picker.getByRole("heading")).toHaveText("设置经营概览的数据展示字段");
  await expect(picker.getByRole("button", { name: "支付金额，第1个" })).toBeVisible();
  // Loaded and shown, the page is still open: the host answered what it asked.
  expect((await hostLog(page)).closed).toEqual([]);

  await picker.getByRole("button", { name: /^浏览量/ }).tap();
  await picker.getByRole("button", { name: "确定" }).tap();
  await expect(picker.getByRole("status")).toHaveText("设置成功");
  await expect(page.locator("iframe")).toHaveCount(0);

  const log = await hostLog(page);
  expect(log.closed).toEqual([{ page: "SellerPopPage", animated: false }]);
  const save = log.calls.find(
    (c) => (c.params as { dataString?: { dsId?: number } }).dataString?.dsId === 705691,
  );
  expect(save?.params).toMatchObject({
    dataString: {
      params: JSON.stringify({
        __indexTypeList__: ["payAmt", "uv", "payBuyerCnt", "inquiryBuyerCnt", "pv"],
      }),
    },
  });
  expect(log.calls.map((c) => c.key)).toContain("fennMine/sellerPopSureClose");
  await expect(page.locator("#log")).toContainText("经营概览字段已更新");
});
