import { expect, test } from "vitest";
import { offerRecord, paramGroup, skuInfo } from "../src/test_support/sku_record_fixture";
import { type HostTable, hostCalls, hostedPage, modulePage } from "./bundle_pages";
import { browserForFile, role, type Surface } from "./webkit_browser";

/*
 * The shipped bundle as hosts open it, in WebKit: from file:// and over http, with a host
 * injected before the page runs in each of its ways of replying (the iOS handler with reply
 * among them); and the back key contract: an overlay holds one history entry, which the
 * WebView's goBack() pops to close it.
 */

const browser = browserForFile();

const ok = (result: unknown) => ({ reply: { success: true, status: "", result } });
const longValue = "RVV护套电缆-国标纯铜-2×0.5mm²-100米";
// A picture group whose first value has a picture of the bundle, and a long model value that
// opens in a dialog.
const record = offerRecord({
  models: [
    { value: "A", name: "型号A", specId: "spec-0" },
    { value: longValue, name: longValue, specId: "spec-1" },
  ],
  skuInfoMap: { A: skuInfo("spec-0", "100", "1.00"), [longValue]: skuInfo("spec-1", "50", "2.00") },
  column: [
    paramGroup("1", [
      { value: "红", imageUrl: "images/title_black_back_icon.png" },
      { value: "蓝" },
    ]),
  ],
});
const skuHost: HostTable = {
  answers: {
    "moreSku/skuData": ok(record),
    "moreSku/finishSkuSelected": ok({ result: "close" }),
  },
};
const skuQuery = "weft_path=fennSku&offerId=600100&actionType=Order";

async function openSku(host: HostTable, origin: "file" | "http"): Promise<Surface> {
  await browser.session.load(hostedPage(host, skuQuery, { origin }));
  const page = modulePage(browser.session);
  await page.find(role("tab", "按型号查找"));
  return page;
}

const keys = async (page: Surface) => (await hostCalls(page)).map((c) => c.key);

for (const [origin, delivery] of [
  ["file", "receive"],
  ["http", "handlerWithReply"],
  ["file", "messageListener"],
] as const) {
  test(`from ${origin}, replies by ${delivery}: the picker opens under its policy, its pictures load, 确定 orders`, async () => {
    const page = await openSku({ ...skuHost, delivery }, origin);
    await page.tap(role("tab", "按参数筛选"));
    const pictures = { css: "img", within: role("button", "红") };
    await page.find(pictures);
    await expect
      .poll(() =>
        page.run<boolean>(
          "return [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)",
        ),
      )
      .toBe(true);
    await page.tap(role("tab", "按型号查找"));
    await page.tap(role("button", /^增加/, { within: { testId: "sku-list-row", name: "型号A" } }));
    await page.tap(role("button", "确定"));
    await expect.poll(() => keys(page)).toContain("com.velkor.weft/container#closeCurrent");
    const finish = (await hostCalls(page)).find((c) => c.key === "moreSku/finishSkuSelected");
    expect(finish?.args).toMatchObject({
      params: {
        type: "Order",
        params: {
          selectSkus: [{ buyCount: 1, skuId: "sku-0", specId: "spec-0", name: "型号A" }],
        },
        offerId: "600100",
      },
    });
    expect(await page.run("return window.__violations")).toEqual([]);
  });
}

test("from file://, the display mode chosen is stored and comes back in a new WebView", async () => {
  const page = await openSku(skuHost, "file");
  await page.tap(role("switch", "显示参数"));
  await page.hasAttribute(role("switch", "显示参数"), "aria-checked", "true");
  const again = await openSku(skuHost, "file");
  await again.hasAttribute(role("switch", "显示参数"), "aria-checked", "true");
  // Back to the list for the tests after this one.
  await again.tap(role("switch", "显示参数"));
  await again.hasAttribute(role("switch", "显示参数"), "aria-checked", "false");
});

test("from file://, the filter's province list reads the bundle's region file", async () => {
  await browser.session.load(
    hostedPage(
      {
        answers: {
          "AppConfig/getAppConfig": ok({ platform: "ios" }),
          "search/fetchFilterData": ok({ keywords: "螺栓", verticalProductFlag: "industry" }),
        },
      },
      "weft_path=searchFilter&channelIdentifier=search-bolt",
    ),
  );
  const page = modulePage(browser.session);
  await page.tap(role("button", "所有区域"));
  await page.tap(role("button", "浙江省"));
  await page.find(role("button", "杭州市"));
});

const historyLength = () => browser.session.top.run<number>("return history.length");

test("the back key: the long-value dialog holds one entry, goBack closes it, its own button gives the entry back", async () => {
  const page = await openSku(skuHost, "http");
  // The page is the WebView's first entry, and holds none of its own: canGoBack() is false.
  expect(await historyLength()).toBe(1);
  const dialog = { role: "dialog" };
  await page.tap(
    role("button", /^RVV护套电缆/, { within: { testId: "sku-list-row", name: /RVV/ } }),
  );
  await page.hasText({ text: longValue, within: dialog }, longValue);
  expect(await historyLength()).toBe(2);
  await browser.session.back();
  await page.gone(dialog);
  await page.find(role("tab", "按型号查找"));

  // Opened again (the forward entry is replaced) and closed by its button: the page goes back
  // itself, so the host's next back key closes the page.
  await page.tap(
    role("button", /^RVV护套电缆/, { within: { testId: "sku-list-row", name: /RVV/ } }),
  );
  await page.tap(role("button", "确定", { within: dialog }));
  await page.gone(dialog);
  expect(await historyLength()).toBe(2);
  await expect.poll(() => page.run("return history.state")).toBeNull();
  expect(await keys(page)).not.toContain("com.velkor.weft/container#closeCurrent");
});

test("the back key on the phone sheet, whose entry is taken without a tap, closes it", async () => {
  // WebKit's goBack skips entries a page added without a user's tap, unless nothing is left
  // before them: the sheet, opened as a page of its own, must be its WebView's first entry.
  await browser.session.load(
    hostedPage({}, "weft_path=imPhonePage&targetNick=morpaxithzjinggong&type=1", {
      origin: "http",
    }),
  );
  const page = modulePage(browser.session);
  await page.find({ text: "您将通过以下号码通知对方", exact: true });
  expect(await historyLength()).toBe(2);
  await browser.session.back();
  await expect.poll(() => keys(page)).toContain("com.velkor.weft/container#closeCurrent");
});
