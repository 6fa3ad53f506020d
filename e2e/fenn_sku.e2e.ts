/*
 * Opens the SKU picker through the development host and compares what it sends the host with the
 * offer fixtures, so that expected ids, stocks and names come from the same records the simulator
 * serves. Each test goes through `openSku`, works the controls as touches, and then reads the
 * host's call log with `payloads`. Most of the cases run at both phone sizes, with `tall` choosing
 * the expected heights; the picture and inspector tests stand outside that loop. A log is compared
 * only after the page has closed or the call has settled, because an earlier read could miss a
 * call still on its way.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import { offerById } from "../devhost/simulator/fixtures/offers";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { screenshotPath } from "./screenshot_path";
import { pinchOpen } from "./zoom_gestures";

/*
 * The SKU picker in the built bundle, opened through the development host: its offers, its
 * parameter-selection server logic, and its "close" answer to a finished selection.
 */

const finishKey = "moreSku/finishSkuSelected";
const selectionApi = "wiro.7302.offerdetailmobileservice.getindustryselection";

/**
 * Waits for the model tab before returning, since the page first has to load and receive its
 * record. Callers get `opened` for the host's side (log, close, accessibility check) and `frame`
 * for queries inside the page.
 */
async function openSku(
  devhost: DevhostDriver,
  size: "375x667" | "320x568",
  offerId: string,
  actionType: string,
): Promise<{ opened: OpenedPage; frame: FrameLocator }> {
  const opened = await devhost.open("fennSku", { offerId, actionType }, { size });
  const frame = opened.frame;
  await expect(frame.getByRole("tab", { name: "按型号查找" })).toBeVisible();
  return { opened, frame };
}

/**
 * Keeps the log's order and drops everything but the payloads. Comparing the whole array with
 * `toEqual` therefore also proves the number of calls: a submission sent twice would fail.
 */
async function payloads(opened: OpenedPage, name: string): Promise<unknown[]> {
  return (await opened.log({ name })).map((e) => e.payload);
}

/**
 * Finds the rows that are in the DOM, not all models of the offer. A model further down has no row
 * until a search or a scroll brings it into the window.
 */
const listRows = (frame: FrameLocator) => frame.getByTestId("sku-list-row");
const field = (scope: Locator) => scope.getByRole("spinbutton", { name: "数量" });

/**
 * Playwright gives null for an element that isn't visible, and measures from the main viewport
 * even inside an iframe. Boxes of different elements can therefore be compared directly.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

for (const size of ["375x667", "320x568"] as const) {
  test.describe(`at ${size}`, () => {
    const tall = size === "375x667";

    // The last member is the type sent by the first label's button, the only one tapped here. With
    // "Both" that button is 加入进货单, hence AddCart and not Order.
    for (const [actionType, labels, type] of [
      ["Order", ["确定"], "Order"],
      ["AddCart", ["确定"], "AddCart"],
      ["Both", ["加入进货单", "立即订购"], "AddCart"],
    ] as const) {
      test(`actionType ${actionType}: choose a quantity, submit ${type}, close on the host's word`, async ({
        devhost,
      }) => {
        const offer = offerById("600012")!;
        const { opened, frame } = await openSku(devhost, size, "600012", actionType);
        // The sheet has no role or test id, so it is reached from the tab list. The `ancestor`
        // axis counts outwards, which makes `[1]` the nearest div with a height in its inline
        // style.
        const sheet = frame
          .locator("[role=tablist]")
          .locator("xpath=ancestor::div[contains(@style,'height')][1]");
        // That is 605 px on the larger screen and 505 px on the smaller one, compared exactly.
        expect((await box(sheet)).height).toBe((tall ? 500 : 400) + 105);
        for (const name of labels)
          await expect(frame.getByRole("button", { name, exact: true })).toBeVisible();
        // The list is windowed: what is in view, and a few rows more.
        await expect(listRows(frame).first()).toContainText(offer.models[0]!.name);

        // Only the first four models are considered because their rows are in the DOM without
        // scrolling. The model needs stock, or plus could not raise its quantity.
        const model = offer.models.slice(0, 4).find((m) => m.stock > 0)!;
        const row = listRows(frame).filter({ hasText: model.name });
        await row.getByRole("button", { name: "增加" }).tap();
        await row.getByRole("button", { name: "增加" }).tap();
        await expect(field(row)).toHaveValue("2");
        await opened.checkAccessibility("the model list with a quantity");
        await frame.getByRole("button", { name: labels[0], exact: true }).tap();
        await opened.waitForClose();
        expect(await payloads(opened, finishKey)).toEqual([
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
        // The page asks to be closed once, without animation, after the host has answered the
        // finished selection.
        expect(await payloads(opened, "container/closeCurrent")).toEqual([
          { exts: { animated: false } },
        ]);
      });
    }

    test("5,000 models: search, table both ways, quantities past the stock, long values", async ({
      devhost,
      page,
    }) => {
      const offer = offerById("605000")!;
      const { opened, frame } = await openSku(devhost, size, "605000", "Order");
      // Only a window of rows is in the DOM.
      expect(await listRows(frame).count()).toBeLessThan(20);

      const search = frame.getByRole("searchbox", { name: "搜索规格型号" });
      await search.tap();
      // Key by key: the rows follow a frame later, the field at once.
      await search.pressSequentially("m8×2");
      await expect(search).toHaveValue("m8×2");
      const expected = offer.models.filter((m) => m.specKey.toLowerCase().includes("m8×2"));
      await expect(listRows(frame).first()).toContainText(expected[0]!.name);
      // Every row shown is a match: the search is on the SKU key, case-folded.
      const names = new Set(expected.map((m) => m.name));
      // `evaluateAll` reads the rows at once and doesn't retry, so the wait for the first match
      // above has to come before it. A row's first button is the one that carries the name.
      const rowNames = await listRows(frame).evaluateAll((rows) =>
        rows.map((r) => r.querySelector("button")?.textContent ?? ""),
      );
      // The window may hold fewer rows than there are matches, so the count has only an upper
      // bound, and each row is then checked by name.
      expect(rowNames.length).toBeLessThanOrEqual(expected.length);
      for (const name of rowNames) expect(names.has(name)).toBe(true);
      await search.fill("没有这个");
      await expect(frame.getByText("没有查找到与“没有这个”相匹配的规格型号！")).toBeVisible();
      await opened.checkAccessibility("a search without a match");
      await search.fill("");
      await expect(listRows(frame).first()).toContainText(offer.models[0]!.name);

      // A value under 20 characters opens nothing unless the name shown for it is cut on
      // screen; a longer one always shows in full in the dialog.
      const short = offer.models.find((m) => m.specKey.length < 20)!;
      await search.fill(short.specKey);
      // `hasText` matches any part of a row's text, so a name contained in a longer one could pick
      // several rows. The exact button name narrows it to the one model.
      const shortName = listRows(frame)
        .filter({ hasText: short.name })
        .getByRole("button", { name: short.name, exact: true });
      // Cut: lines clamped away, or a line (the name's own, or one of its parts') cut short.
      const cut = await shortName.evaluate((el) =>
        [el, ...el.querySelectorAll("*")].some(
          (part) =>
            part.scrollHeight > part.clientHeight + 1 || part.scrollWidth > part.clientWidth + 1,
        ),
      );
      await shortName.tap();
      await expect(frame.getByRole("dialog")).toHaveCount(cut ? 1 : 0);
      if (cut) {
        await expect(frame.getByRole("dialog")).toContainText(short.specKey);
        await frame.getByRole("dialog").getByRole("button", { name: "确定" }).tap();
        await expect(frame.getByRole("dialog")).toHaveCount(0);
      }
      const long = offer.models.find((m) => m.specKey.length >= 20)!;
      await search.fill(long.specKey);
      await listRows(frame)
        .filter({ hasText: long.name })
        .getByRole("button", { name: long.name, exact: true })
        .tap();
      const dialog = frame.getByRole("dialog");
      await expect(dialog).toContainText(long.specKey);
      // Waits until no animation runs in the page's document, so the accessibility check and the
      // screenshot see the dialog at rest.
      await expect
        .poll(() => dialog.evaluate((el) => el.ownerDocument.getAnimations().length))
        .toBe(0);
      await opened.checkAccessibility("the long value dialog");
      if (tall) await page.screenshot({ path: screenshotPath("fenn_sku_dialog.png") });
      await dialog.getByRole("button", { name: "确定" }).tap();
      await expect(dialog).toHaveCount(0);

      // Typing past the stock gives the stock, with the message; plus is then disabled.
      const model = offer.models.find((m) => m.stock > 0 && m.stock < 1000)!;
      await search.fill(model.specKey);
      const row = listRows(frame).filter({ hasText: model.name });
      // With a stock of 40, for example, 47 is typed and the field falls back to 40. The search
      // before it brings the model's row into the DOM.
      await field(row).fill(String(model.stock + 7));
      await expect(field(row)).toHaveValue(String(model.stock));
      await expect(frame.getByRole("status")).toHaveText("采购数量不可超出库存数");
      await opened.checkAccessibility("the stock message over a capped quantity");
      const plus = row.getByRole("button", { name: "增加" });
      await expect(plus).toHaveAttribute("aria-disabled", "true");
      // A tap on the disabled plus changes nothing (force: it is aria-disabled, not inert).
      await plus.tap({ force: true });
      await expect(field(row)).toHaveValue(String(model.stock));
      // One step down and one up again lands on the stock, which shows that plus works again as
      // soon as the quantity is below it.
      await row.getByRole("button", { name: "减少" }).tap();
      await expect(field(row)).toHaveValue(String(model.stock - 1));
      await plus.tap();
      // The total equals this model's stock because no other model has been given a quantity in
      // this test.
      await expect(frame.getByTestId("sku-type-totals")).toContainText(`共${model.stock}个`);
      // The table must show all models again, as the row numbers used below are indexes into
      // `offer.models`.
      await search.fill("");

      // The table: the first column and the rows stay aligned both ways.
      await frame.getByRole("switch", { name: "显示参数" }).tap();
      const scroller = frame.locator("[style*='--row-h']");
      await expect(scroller).toHaveCSS("height", `${tall ? 420 : 320}px`);
      await opened.checkAccessibility("the model table");
      // The vertical offset is 115 × 2500 = 287,500 px, after which row 2501 has to be rendered.
      // The sideways 200 px is more than the 175 px at which the second part of a row starts.
      await scroller.evaluate((el) => {
        el.scrollTop = 115 * 2500;
        el.scrollLeft = 200;
      });
      const target = frame.locator("[data-row='2501']");
      await expect(target).toBeVisible();
      // The first child of a row is the column that stays in place; the second is the part that
      // moves sideways.
      const [left, right] = [target.locator("> div").first(), target.locator("> div").nth(1)];
      const scrollerBox = await box(scroller);
      const leftBox = await box(left);
      const rightBox = await box(right);
      expect(leftBox.x).toBe(scrollerBox.x);
      expect(leftBox.y).toBe(rightBox.y);
      // At rest this part starts 175 px into the scroller; scrolled by 200 it starts at 175 − 200
      // = −25, partly behind the fixed column.
      expect(rightBox.x).toBe(scrollerBox.x + 175 - 200);
      await expect(left).toContainText(offer.models[2501]!.specKey);
      expect(await frame.locator("[data-row]").count()).toBeLessThan(15);
      await opened.checkAccessibility("the model table scrolled both ways");
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      });
      await expect(frame.locator("[data-row='0']")).toBeVisible();
      // Rows that leave the window are removed from the DOM, which keeps the row count low for
      // 5,000 models.
      await expect(frame.locator("[data-row='2501']")).toHaveCount(0);

      await frame.getByRole("switch", { name: "显示参数" }).tap();
      await expect(listRows(frame).first()).toBeVisible();
      // The quantity set in the list is still counted after going to the table and back, so
      // changing the display loses no selection.
      await expect(frame.getByTestId("sku-type-totals")).toContainText(`共${model.stock}个`);
    });

    test("parameters: pick values until one SKU is named, then order it", async ({
      devhost,
      page,
    }) => {
      const offer = offerById("600400")!;
      const { opened, frame } = await openSku(devhost, size, "600400", "Order");
      await frame.getByRole("tab", { name: "按参数筛选" }).tap();
      const fee = frame.getByTestId("sku-param-fee-bar");
      // A model in stock, not the preselected one: its values, tapped group by group, name it.
      const model = offer.models.find(
        (m) => m.stock > 0 && m.specKey !== offer.defaultSelectedSku && m.picks[0] !== 0,
      )!;
      // `model.picks[g]` is an index into the values of group `g`. The pressed state is awaited
      // after each tap, so that the next group is tapped with the former choice already in effect.
      for (const [g, group] of offer.groups.entries()) {
        const value = group.values[model.picks[g]!]!;
        const cell = frame
          .getByRole("region", { name: group.name })
          .getByRole("button", { name: value.value, exact: true });
        await cell.tap();
        await expect(cell).toHaveAttribute("aria-pressed", "true");
      }
      await expect(frame.getByTestId("sku-param-name")).toHaveText(model.specKey);
      await expect(fee).toContainText(`库存${model.stock}件`);
      await opened.checkAccessibility("the parameter tab with a SKU named");
      // Only the first call is examined. It was made after the first tap, when a single value had
      // been picked, so its list has one entry even though the loop went on through every group.
      const [first] = (await payloads(opened, selectionApi)) as {
        v: string;
        dataString: { proppertyListStr: string; offerId: string };
      }[];
      expect([first?.v, first?.dataString.offerId]).toEqual(["1.1", "600400"]);
      const group0 = offer.groups[0]!;
      const value0 = group0.values[model.picks[0]!]!;
      // `proppertyListStr` is itself JSON text inside the payload, and is parsed so that its
      // members are compared and not its spelling.
      expect(JSON.parse(first!.dataString.proppertyListStr)).toEqual([
        { id: group0.id, value: value0.value, valueId: value0.valueId },
      ]);
      // Tapping the lower groups may have scrolled their container; it goes back to the top so
      // that the picture starts with the first group.
      await frame
        .getByRole("region")
        .first()
        .evaluate((el) => el.parentElement?.scrollTo(0, 0));
      await page.screenshot({ path: screenshotPath(`fenn_sku_param_tab_${size}.png`) });

      await fee.getByRole("button", { name: "增加" }).tap();
      await frame.getByRole("button", { name: "确定" }).tap();
      await opened.waitForClose();
      // From the parameter tab the submitted `name` is the model's `specKey`, while the model list
      // above sends `model.name`.
      expect(await payloads(opened, finishKey)).toEqual([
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
    });

    test("screenshots of the model tab, as list and as table", async ({ devhost, page }) => {
      const { frame } = await openSku(devhost, size, "600100", "Both");
      await expect(listRows(frame).first()).toBeVisible();
      await page.screenshot({ path: screenshotPath(`fenn_sku_model_list_${size}.png`) });
      await frame.getByRole("switch", { name: "显示参数" }).tap();
      const picture = frame.locator("[data-row='0'] img").first();
      await expect(picture).toBeVisible();
      // An image can be laid out and count as visible before its data has arrived; `complete`
      // tells when loading has ended.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete))
        .toBe(true);
      await page.screenshot({ path: screenshotPath(`fenn_sku_model_table_${size}.png`) });
      await frame.locator("[style*='--row-h']").evaluate((el) => {
        el.scrollLeft = 240;
        el.scrollTop = 60;
      });
      await expect(frame.locator("[data-row='0']")).toBeVisible();
      await page.screenshot({ path: screenshotPath(`fenn_sku_model_table_scrolled_${size}.png`) });
    });
  });
}

test("a group's picture opens full screen with the zoom: pinch zooms it, the close icon returns to the picker", async ({
  devhost,
  page,
}) => {
  const { opened, frame } = await openSku(devhost, "375x667", "600100", "Both");
  // Counts the zoom scripts in the page's own resource timings. It has to run in the content
  // frame, since every document keeps its own list. The count going from 0 to 1 shows that the
  // script is loaded only on the way to a zoomed picture.
  const zoomScripts = () =>
    opened
      .contentFrame()
      .then((content) =>
        content.evaluate(
          () =>
            performance.getEntriesByType("resource").filter((e) => /\/zoom-[^/]+\.js$/.test(e.name))
              .length,
        ),
      );
  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  expect(await zoomScripts()).toBe(0);
  await frame.getByRole("button", { name: "查看图片" }).first().tap();
  const picturePage = frame.getByRole("dialog");
  await expect(picturePage.locator("img")).toBeVisible();
  await pinchOpen(page, picturePage);
  expect(await zoomScripts()).toBe(1);
  await picturePage.getByRole("button", { name: "关闭" }).tap();
  await expect(picturePage).toHaveCount(0);
  await expect(frame.getByRole("tab", { name: "按参数筛选" })).toBeVisible();
});

test("the host keeps the page open when it does not answer close, and the inspector shows the payload", async ({
  devhost,
  page,
}) => {
  const { opened, frame } = await openSku(devhost, "375x667", "600012", "AddCart");
  await devhost.setFinishSkuAnswer("stay");
  await frame.getByRole("button", { name: "关闭" }).tap();
  // `settled` waits for the host's answer and not just for the call. Checking that the page is
  // open before that would prove nothing.
  await opened.waitForCall({ name: finishKey, settled: true });
  expect(await payloads(opened, finishKey)).toEqual([{ type: "Cancel", offerId: "600012" }]);
  expect(await opened.isOpen()).toBe(true);
  await devhost.setFinishSkuAnswer("close");
  // No quantity has been chosen, so 确定 brings the message. The final log, with nothing between the
  // two Cancels, shows that it sent no call.
  await frame.getByRole("button", { name: "确定" }).tap();
  await expect(frame.getByRole("status")).toHaveText("请选择规格和数量");
  await opened.checkAccessibility("the message for an empty selection");
  // Past the close icon's double-tap window, a second 关闭 goes out after anything 确定 sent:
  // once the host has closed the page on it, the log holds every call of the page.
  await page.waitForTimeout(600);
  await frame.getByRole("button", { name: "关闭" }).tap();
  await opened.waitForClose();
  expect(await payloads(opened, finishKey)).toEqual([
    { type: "Cancel", offerId: "600012" },
    { type: "Cancel", offerId: "600012" },
  ]);

  // The same call as a developer sees it, in the full host's inspector.
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${devhost.url}/`);
  // The page's global `devhost` appears some time after navigation, and the call below needs it.
  await page.waitForFunction(() => "devhost" in window);
  // The returned id picks out the iframe of this very page among the host's containers.
  const second = await devhost.call("open", "fennSku", { offerId: "600012", actionType: "Order" });
  const inner = page.frameLocator(`iframe[data-container-id="${second}"]`);
  await inner.getByRole("button", { name: "关闭" }).click();
  const inspector = page.getByRole("complementary", { name: "检查器" });
  const entry = inspector.getByRole("button", { name: new RegExp(finishKey) }).first();
  await entry.click();
  await expect(inspector).toContainText('"type": "Cancel"');
});
