/*
 * Tests the built SKU picker directly in a page, without the development host, by putting a small
 * fake host into the page. openSku sets up media routes, a Node binding and an init script before
 * it navigates; the script takes each message the picker posts, records it in __calls, passes it
 * to Node and sends the reply back. The offer data and selection answers come from a Marketplace
 * made for that page. calls reads the record, and the tests poll it where the picker acts only
 * after a reply. The static server is shared by the tests and must be running before openSku uses
 * its url.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { offerById } from "../devhost/simulator/fixtures/offers";
import { Marketplace } from "../devhost/simulator/marketplace";
import { mediaSvg } from "../devhost/simulator/media";
import { serveStatic } from "./static_server";

/*
 * The SKU picker in the built bundle, with a host that answers like the development host: the
 * offer records and the parameter-selection logic of its marketplace simulator, answered from
 * Node through an exposed binding, and "close" to every finished selection.
 */

let server: Awaited<ReturnType<typeof serveStatic>>;
// Serves the contents of dist, so the bundle has to be built before these tests run; a change in
// the sources shows up here after the next build.
test.beforeAll(async () => {
  server = await serveStatic("dist", "/fenn/");
});
test.afterAll(() => server.close());

/**
 * No server stands behind this host name: the route in openSku answers each request under it, so
 * pictures need no network.
 */
const mediaBase = "http://media.test/";
/**
 * Two key shapes occur here. Plain channel messages are recorded as channel#method, like this one,
 * and plugin calls as plugin/method, like finishKey.
 */
const closeKey = "com.velkor.weft/container#closeCurrent";
const finishKey = "moreSku/finishSkuSelected";

/**
 * Used both in Node and inside functions that run in the page. That works because a type leaves
 * nothing behind at run time.
 */
interface HostCall {
  key: string;
  params: unknown;
}

/**
 * Route, binding and init script must all be in place before goto, as the picker calls the host
 * while it starts. Returns when the model tab is visible.
 */
async function openSku(page: Page, offerId: string, actionType: string): Promise<void> {
  const market = new Marketplace((name) => `${mediaBase}${name}.svg`);
  await page.route(`${mediaBase}**`, async (route) => {
    // Turns a path such as /abc.svg back into the media name abc, undoing the address the
    // Marketplace was given for it. A name without a picture answers 404.
    const name = new URL(route.request().url()).pathname.slice(1).replace(/\.svg$/, "");
    const svg = await mediaSvg(name);
    await route.fulfill(
      svg === null ? { status: 404 } : { contentType: "image/svg+xml", body: svg },
    );
  });
  // The page sees this as a function that returns a promise, while the body runs in Node and so
  // can use market. The offer comes from openSku's argument, not from the call's params. A key
  // without a case of its own, such as closeKey, gets an empty success so that the picker is not
  // left waiting.
  await page.exposeBinding("__answer", (_source, key: string, params: unknown) => {
    const ok = (result: unknown) => ({ success: true, status: "", result });
    if (key === "moreSku/skuData") return ok(market.offerSkuRecord(offerId));
    if (key === "wiro/sendWiroAsync") return ok(market.handle(params));
    if (key === finishKey) return ok({ result: "close" });
    return ok({});
  });
  // This function is sent to the page as text and runs before the page's own scripts. It cannot
  // see variables of this module, so everything it needs goes through window.
  await page.addInitScript(() => {
    const w = window as unknown as {
      WeftNativeHost: { postMessage(text: string): void };
      WeftNative?: { receive(text: string): void };
      __answer(key: string, params: unknown): Promise<unknown>;
      __calls: HostCall[];
    };
    w.__calls = [];
    w.WeftNativeHost = {
      // The message is JSON whose args field is itself a JSON string, hence the two parses.
      postMessage(text: string) {
        const m = JSON.parse(text) as { id: number; channel: string; method: string; args: string };
        const args = JSON.parse(m.args) as {
          pluginName?: string;
          method?: string;
          params?: unknown;
        };
        // Calls on this channel wrap the real target: pluginName "moreSku" with method
        // "finishSkuSelected" becomes finishKey. Missing params are recorded as null.
        const pavo = m.channel === "com.velkor.pavo/pavo";
        const key = pavo ? `${args.pluginName}/${args.method}` : `${m.channel}#${m.method}`;
        const params = pavo ? (args.params ?? null) : args;
        // Recorded before the answer is requested, so whatever the picker does in response comes
        // later in the list.
        w.__calls.push({ key, params });
        // postMessage returns nothing, so the reply travels separately through receive, matched by
        // the message id. WeftNative is looked up when the reply arrives, because the page's
        // scripts define it after this one has run. The result is encoded twice, mirroring the
        // form of the incoming args.
        void w
          .__answer(key, params)
          .then((reply) =>
            w.WeftNative?.receive(JSON.stringify({ id: m.id, result: JSON.stringify(reply) })),
          );
      },
    };
  });
  await page.goto(
    `${server.url}index.html?weft_path=fennSku&offerId=${offerId}&actionType=${actionType}`,
  );
  await expect(page.getByRole("tab", { name: "按型号查找" })).toBeVisible();
}

/**
 * Returns copies of the recorded params in call order. The key is passed as an argument because
 * the function runs in the page and cannot reach the outer variable.
 */
function calls(page: Page, key: string): Promise<unknown[]> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __calls: HostCall[] }).__calls
        .filter((c) => c.key === k)
        .map((c) => c.params),
    key,
  );
}

const listRows = (page: Page) => page.getByTestId("sku-list-row");
const field = (scope: Locator) => scope.getByRole("textbox", { name: "数量" });

/**
 * Throws for an element that is not visible, where boundingBox gives null, so callers can compare
 * plain numbers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // Applies to the tests of this group alone and takes effect before the page is created, so the
    // picker lays itself out at this size from the start.
    test.use({ viewport });
    const size = `${viewport.width}x${viewport.height}`;
    const tall = viewport.height >= 667;

    // The first label is the one the test taps, so "Both" expects "AddCart" although it also shows
    // the order button.
    for (const [actionType, labels, type] of [
      ["Order", ["确定"], "Order"],
      ["AddCart", ["确定"], "AddCart"],
      ["Both", ["加入进货单", "立即订购"], "AddCart"],
    ] as const) {
      test(`actionType ${actionType}: choose a quantity, submit ${type}, close on the host's word`, async ({
        page,
      }) => {
        const offer = offerById("600012")!;
        await openSku(page, "600012", actionType);
        const sheet = page
          .locator("[role=tablist]")
          .locator("xpath=ancestor::div[contains(@style,'height')][1]");
        // 605 px on the tall screen and 505 px on the small one, compared exactly.
        expect((await box(sheet)).height).toBe((tall ? 500 : 400) + 105);
        for (const name of labels)
          await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
        // The list is windowed: what is in view, and a few rows more.
        await expect(listRows(page).first()).toContainText(offer.models[0]!.name);
        expect(await listRows(page).count()).toBeLessThanOrEqual(offer.models.length);

        // Takes a model near the top so that its row is rendered without scrolling, and one with
        // stock so that plus can reach 2.
        const model = offer.models.slice(0, 4).find((m) => m.stock > 0)!;
        const row = listRows(page).filter({ hasText: model.name });
        await row.getByRole("button", { name: "增加" }).tap();
        await row.getByRole("button", { name: "增加" }).tap();
        await expect(field(row)).toHaveValue("2");
        await page.getByRole("button", { name: labels[0], exact: true }).tap();
        // The close request goes out after the host's "close" reply. Once it is recorded, the
        // finish call is too, so the next check can read the list once without polling.
        await expect.poll(() => calls(page, closeKey)).toEqual([{ exts: { animated: false } }]);
        expect(await calls(page, finishKey)).toEqual([
          {
            type,
            params: {
              selectSkus: [
                { buyCount: 2, skuId: model.skuId, specId: model.specId, name: model.name },
              ],
            },
            offerId: "600012",
          },
        ]);
      });
    }

    test("5,000 models: search, table both ways, quantities past the stock, long values", async ({
      page,
    }) => {
      const offer = offerById("605000")!;
      await openSku(page, "605000", "Order");
      // Only a window of rows is in the DOM.
      expect(await listRows(page).count()).toBeLessThan(20);

      const search = page.getByRole("searchbox", { name: "搜索规格型号" });
      await search.tap();
      await search.fill("m8×2");
      const expected = offer.models.filter((m) => m.specKey.toLowerCase().includes("m8×2"));
      // Retries until the filter has been applied; the names below are read a single time and need
      // the filtered rows in place.
      await expect(listRows(page).first()).toContainText(expected[0]!.name);
      // Every row shown is a match (the search is on the specification key only).
      const shown = await listRows(page).locator("button").first().allInnerTexts();
      const names = new Set(expected.map((m) => m.name));
      // A row without a button yields an empty string, which is not among the expected names and
      // so fails the check below.
      const rowNames = await listRows(page).evaluateAll((rows) =>
        rows.map((r) => r.querySelector("button")?.textContent ?? ""),
      );
      expect(shown.length).toBe(1);
      expect(rowNames.length).toBeLessThanOrEqual(expected.length);
      for (const name of rowNames) expect(names.has(name)).toBe(true);
      await search.fill("没有这个");
      await expect(page.getByText("没有查找到与“没有这个”相匹配的规格型号！")).toBeVisible();
      await search.fill("");
      await expect(listRows(page).first()).toContainText(offer.models[0]!.name);

      // A value under 20 characters opens nothing; a longer one shows in full in the dialog.
      const short = offer.models.find((m) => m.specKey.length < 20)!;
      await search.fill(short.specKey);
      await listRows(page)
        .filter({ hasText: short.name })
        .getByRole("button", { name: short.name })
        .tap();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // At least 20 characters is the exact counterpart of the limit used for short, so a key of
      // 20 already counts as long.
      const long = offer.models.find((m) => m.specKey.length >= 20)!;
      await search.fill(long.specKey);
      await listRows(page)
        .filter({ hasText: long.name })
        .getByRole("button", { name: long.name })
        .tap();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText(long.specKey);
      // Waits for the dialog's opening animation to end, so that the picture shows its final
      // state.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      // The picture has one fixed name, so it is taken at one width; a second size would replace
      // it.
      if (viewport.width === 375)
        await page.screenshot({ path: "docs/images/fenn_sku_dialog.png" });
      await dialog.getByRole("button", { name: "确定" }).tap();
      await expect(dialog).toHaveCount(0);

      // Typing past the stock gives the stock, with the message; plus is then disabled.
      const model = offer.models.find((m) => m.stock > 0 && m.stock < 1000)!;
      await search.fill(model.specKey);
      const row = listRows(page).filter({ hasText: model.name });
      // Goes 7 past the stock: for a stock of 50 it types 57 and expects 50. Minus and plus then
      // go to 49 and back to 50, which shows that plus is enabled again below the limit.
      await field(row).fill(String(model.stock + 7));
      await expect(field(row)).toHaveValue(String(model.stock));
      await expect(page.getByRole("status")).toHaveText("采购数量不可超出库存数");
      await expect(row.getByRole("button", { name: "增加" })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      // A tap on the disabled plus changes nothing (force: it is aria-disabled, not inert).
      await row.getByRole("button", { name: "增加" }).tap({ force: true });
      await expect(field(row)).toHaveValue(String(model.stock));
      await row.getByRole("button", { name: "减少" }).tap();
      await expect(field(row)).toHaveValue(String(model.stock - 1));
      await row.getByRole("button", { name: "增加" }).tap();
      await expect(page.getByTestId("sku-type-totals")).toContainText(`共${model.stock}个`);

      // The table is checked against positions in the full offer, so the filter has to be gone
      // before row 2501 can mean offer.models[2501].
      await search.fill("");

      // The table: the first column and the rows stay aligned both ways.
      await page.getByRole("switch", { name: "显示参数" }).tap();
      const scroller = page.locator("[style*='--row-h']");
      await expect(scroller).toHaveCSS("height", `${tall ? 420 : 320}px`);
      // Scrolls 2,500 rows of 115 px down, 287,500 px, and 200 px sideways in one step.
      await scroller.evaluate((el) => {
        el.scrollTop = 115 * 2500;
        el.scrollLeft = 200;
      });
      const target = page.locator("[data-row='2501']");
      await expect(target).toBeVisible();
      // The first div of a row is the column that stays in place, the second the part that scrolls
      // sideways.
      const [left, right] = [target.locator("> div").first(), target.locator("> div").nth(1)];
      const scrollerBox = await box(scroller);
      const leftBox = await box(left);
      const rightBox = await box(right);
      expect(leftBox.x).toBe(scrollerBox.x);
      expect(leftBox.y).toBe(rightBox.y);
      // 175 - 200 puts the scrolled part 25 px left of the scroller's edge, while the first column
      // has stayed at that edge.
      expect(rightBox.x).toBe(scrollerBox.x + 175 - 200);
      await expect(left).toContainText(offer.models[2501]!.specKey);
      expect(await page.locator("[data-row]").count()).toBeLessThan(15);
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      });
      await expect(page.locator("[data-row='0']")).toBeVisible();
      // Back at the top, the far row has to be gone from the DOM, or the window would grow with
      // scrolling.
      await expect(page.locator("[data-row='2501']")).toHaveCount(0);

      await page.getByRole("switch", { name: "显示参数" }).tap();
      await expect(listRows(page).first()).toBeVisible();
      // Neither the cleared search nor the change of view may lose the quantity entered earlier.
      await expect(page.getByTestId("sku-type-totals")).toContainText(`共${model.stock}个`);
    });

    test("parameters: pick values until one SKU is named, then order it", async ({ page }) => {
      const offer = offerById("600400")!;
      await openSku(page, "600400", "Order");
      await page.getByRole("tab", { name: "按参数筛选" }).tap();
      const fee = page.getByTestId("sku-param-fee-bar");
      // A model in stock, not the preselected one: its values, tapped group by group, name it.
      const model = offer.models.find(
        (m) => m.stock > 0 && m.specKey !== offer.defaultSelectedSku && m.picks[0] !== 0,
      )!;
      // Each pick is an index into the values of the group at the same position. The pressed state
      // is awaited before the next group so that the choices reach the picker one at a time.
      for (const [g, group] of offer.groups.entries()) {
        const value = group.values[model.picks[g]!]!;
        const cell = page
          .getByRole("region", { name: group.name })
          .getByRole("button", { name: value.value, exact: true });
        await cell.tap();
        await expect(cell).toHaveAttribute("aria-pressed", "true");
      }
      await expect(page.getByTestId("sku-param-name")).toHaveText(model.specKey);
      await expect(fee).toContainText(`库存${model.stock}件`);
      // This key covers server calls of any kind, so the API name is part of what is checked on
      // the first request.
      const requests = await calls(page, "wiro/sendWiroAsync");
      expect(requests.length).toBeGreaterThanOrEqual(1);
      const first = requests[0] as {
        api: string;
        v: string;
        dataString: { proppertyListStr: string; offerId: string };
      };
      expect([first.api, first.v, first.dataString.offerId]).toEqual([
        "wiro.7302.offerdetailmobileservice.getindustryselection",
        "1.1",
        "600400",
      ]);
      const firstGroup = offer.groups[0]!;
      const firstValue = firstGroup.values[model.picks[0]!]!;
      // The list arrives as a JSON string inside the data. It holds one entry, the first group's
      // value, because the request went out after the first tap.
      expect(JSON.parse(first.dataString.proppertyListStr)).toEqual([
        { id: firstGroup.id, value: firstValue.value, valueId: firstValue.valueId },
      ]);
      await page.screenshot({ path: `docs/images/fenn_sku_param_tab_${size}.png` });

      await fee.getByRole("button", { name: "增加" }).tap();
      await page.getByRole("button", { name: "确定" }).tap();
      await expect
        .poll(() => calls(page, finishKey))
        .toEqual([
          {
            type: "Order",
            params: {
              selectSkus: [
                { buyCount: 1, skuId: model.skuId, specId: model.specId, name: model.specKey },
              ],
            },
            offerId: "600400",
          },
        ]);
      // The close follows the host's answer to the finish call, so it can arrive later than the
      // payload just checked and needs a poll of its own.
      await expect.poll(() => calls(page, closeKey)).toHaveLength(1);
    });

    test("screenshots of the model tab, as list and as table", async ({ page }) => {
      await openSku(page, "600100", "Both");
      await expect(listRows(page).first()).toBeVisible();
      await page.screenshot({ path: `docs/images/fenn_sku_model_list_${size}.png` });
      await page.getByRole("switch", { name: "显示参数" }).tap();
      await expect(page.locator("[data-row='0'] img").first()).toBeVisible();
      // Waits until the requests for the row pictures have quieted down, since a visible image may
      // not have loaded yet.
      await page.waitForLoadState("networkidle");
      await page.screenshot({ path: `docs/images/fenn_sku_model_table_${size}.png` });
      // 60 px is about half of a 115 px row, so row 0 stays partly in view and the picture shows
      // both scroll directions at once.
      await page.locator("[style*='--row-h']").evaluate((el) => {
        el.scrollLeft = 240;
        el.scrollTop = 60;
      });
      await expect(page.locator("[data-row='0']")).toBeVisible();
      await page.screenshot({ path: `docs/images/fenn_sku_model_table_scrolled_${size}.png` });
    });
  });
}
