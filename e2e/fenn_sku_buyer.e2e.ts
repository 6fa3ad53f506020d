/*
 * Tries the two pickers under awkward conditions: long tokens, quick taps, on-screen keyboards,
 * late or absent replies, and records with extreme numbers. Tests that need special data call
 * `editNextRecord` before `openSku`, because the changed reply serves only the next record
 * request. Faults and delays are likewise injected before the action they are to hit. Results are
 * read from the host's log or measured in the page, with `tokenLines` and `isShown` telling
 * whether text is broken or cut. The list-or-table choice is stored, so tests that open another
 * page afterwards switch back to the list first.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import { offerById } from "../devhost/simulator/fixtures/offers";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { screenshotPath } from "./screenshot_path";
import { tokenLines as tokenLinesIn } from "./token_lines";

/*
 * The SKU picker and the seller picker as a buyer meets them at 375 x 667 and 320 x 568: tokens
 * that must not break, double taps, hosts that never answer, quantities beyond 2^53, and the
 * forgiving search. Records with edge data are the simulator's own, changed and handed to the
 * page as the host's reply to its record request.
 */

const finishKey = "moreSku/finishSkuSelected";
const selectionApi = "wiro.7302.offerdetailmobileservice.getindustryselection";
const sellerApi = "wiro.tevo.wireless.datasource.query";
const sizes = ["375x667", "320x568"] as const;
type Size = (typeof sizes)[number];

type Json = Record<string, unknown>;

/** In an edited record: a JSON integer of these digits, beyond what a JavaScript number holds. */
const rawInteger = (digits: string) => `@@${digits}@@`;

/**
 * The next record the host hands out is the simulator's record of `offerId` changed by `edit`,
 * as the host's reply text: members set to `rawInteger(digits)` go out as JSON integers.
 */
async function editNextRecord(
  devhost: DevhostDriver,
  offerId: string,
  edit: (record: Json) => void,
): Promise<void> {
  // The host has to be running first, because its own address is asked for the record below,
  // before any picker is opened.
  await devhost.start();
  const response = await devhost.page.request.get(
    `${devhost.url}/sim/host/offer-sku?offerId=${offerId}`,
  );
  const record = (await response.json()) as Json;
  // `edit` changes the parsed record in place; whatever it returns is ignored.
  edit(record);
  const replyText = JSON.stringify({ success: true, result: record }).replace(/"@@(\d+)@@"/g, "$1");
  await devhost.inject({ target: "moreSku/skuData", kind: "reply", replyText, times: 1 });
}

/** A member of a record by its dotted path. */
function at(record: Json, path: string): Json {
  // `at(record, "offerModel.baseDataModel")` gives `record.offerModel.baseDataModel` itself, not a
  // copy, so assigning to the result edits the record. A missing member halfway along the path
  // throws.
  return path.split(".").reduce((value, key) => value[key] as Json, record);
}

/**
 * Unlike in the simpler cases, callers may add page parameters through `extra`, such as a text
 * scale. It waits for the tabs, so it can't be used where the record is never answered.
 */
async function openSku(
  devhost: DevhostDriver,
  size: Size,
  offerId: string,
  actionType = "Both",
  extra: Record<string, string> = {},
): Promise<{ opened: OpenedPage; frame: FrameLocator }> {
  const opened = await devhost.open("fennSku", { offerId, actionType, ...extra }, { size });
  await expect(opened.frame.getByRole("tab", { name: "按型号查找" })).toBeVisible();
  return { opened, frame: opened.frame };
}

const listRows = (frame: FrameLocator) => frame.getByTestId("sku-list-row");
const field = (scope: Locator) => scope.getByRole("spinbutton", { name: "数量" });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

/**
 * Playwright sends the function's source into the page, so `tokenLinesIn` must not rely on
 * anything outside its own body. The result maps each token to the number of lines it occupies.
 */
function tokenLines(element: Locator): Promise<Record<string, number>> {
  return element.evaluate(tokenLinesIn);
}

/**
 * Whether every character of `token` in the element's text is on screen: inside every box
 * between it and the element that clips its content, and not where such a box that cuts its
 * line draws the ellipsis (a font size from its cut side).
 */
function isShown(element: Locator, token: string): Promise<boolean> {
  return element.evaluate((el, wanted) => {
    // Text nodes are searched one by one, and the first that contains the whole token decides. A
    // token spread over two nodes is not found, and the answer is then false.
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? "").indexOf(wanted);
      if (at < 0) continue;
      const clips: { box: DOMRect; cutSide: "left" | "right" | null; em: number }[] = [];
      // Climbs from the text's parent up to and including `el`, collecting every box that clips.
      // Boxes outside `el`, such as a scrolling list around it, are left out.
      for (let box = node.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflow !== "visible") {
          // One pixel of difference is allowed, because both widths are rounded to whole pixels.
          const cut = box.scrollWidth > box.clientWidth + 1;
          // Text that runs right to left overflows on the left, so that is where its ellipsis is
          // drawn.
          const side = style.direction === "rtl" ? "left" : "right";
          const em = Number.parseFloat(style.fontSize);
          clips.push({ box: box.getBoundingClientRect(), cutSide: cut ? side : null, em });
        }
        if (box === el) break;
      }
      const range = el.ownerDocument.createRange();
      // Characters are measured singly: one rectangle around the whole token could hide a line
      // break within it, or a single character that is cut.
      for (let i = at; i < at + wanted.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        for (const { box, cutSide, em } of clips) {
          // Half a pixel of tolerance absorbs fractional layout positions.
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5) return false;
          // A glyph's box may be taller than its line: its middle is what must be inside.
          const middle = (r.top + r.bottom) / 2;
          if (middle < box.top || middle > box.bottom) return false;
          // The ellipsis covers about one font size at the cut side. With a 14 px font and a cut
          // right edge at 200, a character ending at 190 counts as hidden, since 190 is past 186.
          if (cutSide === "left" && r.left < box.left + em) return false;
          if (cutSide === "right" && r.right > box.right - em) return false;
        }
      }
      return true;
    }
    return false;
  }, token);
}

/**
 * Builds the expected result from the measured one: the same tokens, each on one line. A failure
 * then names the token that broke. An empty measurement would equal itself, which is why the tests
 * also make sure that there is text to measure.
 */
const oneLineEach = (lines: Record<string, number>) =>
  Object.fromEntries(Object.keys(lines).map((token) => [token, 1]));

for (const size of sizes) {
  test.describe(`at ${size}`, () => {
    test("names and values never break inside a number with its unit", async ({ devhost }) => {
      const bolts = await openSku(devhost, size, "605000");
      const search = bolts.frame.getByRole("searchbox", { name: "搜索规格型号" });
      await search.fill("10.9级");
      const names = listRows(bolts.frame).getByRole("button").first();
      await expect(names).toContainText("10.9级");
      const listLines = await tokenLines(names);
      // Asked for by name, so that the comparison below can't pass merely because this token was
      // not recognised.
      expect(listLines["10.9级"]).toBe(1);
      expect(listLines).toEqual(oneLineEach(listLines));
      // What still does not fit is cut with an ellipsis, not broken: each of its two lines.
      for (const line of await names.locator(":scope > span").all())
        await expect(line).toHaveCSS("text-overflow", "ellipsis");

      await bolts.frame.getByRole("switch", { name: "显示参数" }).tap();
      const value = bolts.frame.getByTestId("sku-model-cell").first().getByRole("button").first();
      await expect(value).toContainText("10.9级");
      const tableLines = await tokenLines(value);
      expect(tableLines).toEqual(oneLineEach(tableLines));
      // The display mode is one stored setting: back to the list for the next page.
      await bolts.frame.getByRole("switch", { name: "显示参数" }).tap();
      // The rows have to be back before another page is opened, as that page reads the stored
      // display mode when it starts.
      await expect(listRows(bolts.frame).first()).toBeVisible();

      const cables = await openSku(devhost, size, "600012");
      const cable = listRows(cables.frame).filter({ hasText: "2×0.75mm" }).getByRole("button");
      const cableLines = await tokenLines(cable.first());
      expect(cableLines["2×0.75mm²"]).toBe(1);
      expect(cableLines).toEqual(oneLineEach(cableLines));
      await cables.frame.getByRole("tab", { name: "按参数筛选" }).tap();
      const skuName = cables.frame.getByTestId("sku-param-name");
      // The name must have arrived before its lines are counted; an empty element would have no
      // tokens to compare.
      await expect(skuName).not.toBeEmpty();
      const feeLines = await tokenLines(skuName);
      expect(feeLines).toEqual(oneLineEach(feeLines));
    });

    test("names of one series show the sizes that tell them apart, in the list and the table", async ({
      devhost,
      page,
    }) => {
      const offer = offerById("600200")!;
      const { frame } = await openSku(devhost, size, "600200");
      // All names and keys share their start; the size at the end is what differs.
      const sizeOf = (text: string) => text.split(" ").at(-1)!;
      // Only the first models are looked at, as they are in the window without scrolling. `sizeOf`
      // takes what follows the last space, so a name ending in " M8" is checked for "M8".
      for (const model of offer.models.slice(0, 4)) {
        const name = listRows(frame).getByRole("button", { name: model.name, exact: true });
        expect(await isShown(name, sizeOf(model.name)), model.name).toBe(true);
      }
      await page.screenshot({ path: screenshotPath(`fenn_sku_series_list_${size}.png`) });

      await frame.getByRole("switch", { name: "显示参数" }).tap();
      // The index from `entries()` is also the table's `data-row`, because no search is narrowing
      // the models.
      for (const [row, model] of offer.models.slice(0, 2).entries()) {
        const value = frame
          .locator(`[data-row='${row}']`)
          .getByRole("button", { name: model.specKey, exact: true });
        expect(await isShown(value, sizeOf(model.specKey)), model.specKey).toBe(true);
      }
      await page.screenshot({ path: screenshotPath(`fenn_sku_series_table_${size}.png`) });
      // Back to the list: the display mode is one stored setting.
      await frame.getByRole("switch", { name: "显示参数" }).tap();
      await expect(listRows(frame).first()).toBeVisible();
    });

    test("a double tap hands one selection to the host, five quick taps too", async ({
      devhost,
      page,
    }) => {
      const offer = offerById("600012")!;
      const { opened, frame } = await openSku(devhost, size, "600012");
      // With "stay" the page remains open after a submission, so that a wrongly repeated call
      // would still reach the log and the second button can be tried on the same page.
      await devhost.setFinishSkuAnswer("stay");
      const model = offer.models.find((m) => m.stock > 0)!;
      await listRows(frame)
        .filter({ hasText: model.name })
        .getByRole("button", { name: "增加" })
        .tap();
      // Raw touches at the buttons' centres: locator taps wait for actionability and, on a busy
      // machine, can fall more than 600 ms apart.
      const tapQuickly = async (button: Locator, times: number) => {
        // The position is measured once, before the first tap, so that no measuring slows down the
        // taps that follow.
        const b = await box(button);
        for (let i = 0; i < times; i++)
          await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      };
      // 关闭 has a double-tap window of its own: its Cancel reaches the host after every call
      // the taps before it made, so once it is logged the log holds them all.
      const close = frame.getByRole("button", { name: "关闭" });
      const types = async () =>
        (await opened.log({ name: finishKey })).map((e) => (e.payload as Json).type);
      await tapQuickly(frame.getByRole("button", { name: "立即订购" }), 2);
      await close.tap();
      // A second Order from the double tap would stand before Cancel and make the lists differ.
      await expect.poll(types).toEqual(["Order", "Cancel"]);

      // Past both windows.
      await page.waitForTimeout(600);
      await tapQuickly(frame.getByRole("button", { name: "加入进货单" }), 5);
      await close.tap();
      // The log keeps growing over the whole test, so the expected list repeats the first round.
      // The five taps add a single AddCart.
      await expect.poll(types).toEqual(["Order", "Cancel", "AddCart", "Cancel"]);
    });
  });
}

for (const size of sizes) {
  for (const style of ["ios", "android"] as const) {
    test(`at ${size}, a ${style} keyboard leaves the focused field and the tabs on screen`, async ({
      devhost,
      page,
    }) => {
      const { opened, frame } = await openSku(devhost, size, "605000");
      // The iframe element is measured from the host's page, because an android keyboard changes
      // the size of the frame itself.
      const iframe = page.locator(`iframe[data-container-id="${opened.id}"]`);
      const screenHeight = (await box(iframe)).height;
      /**
       * Asks that `target` comes to lie wholly inside what the keyboard leaves of the page: an
       * android WebView shrinks after the keyboard is up, and the page answers its resize.
       */
      const expectVisible = async (target: Locator, keyboard: number) =>
        expect(async () => {
          const frameBox = await box(iframe);
          // An ios keyboard lies over the frame, whose height stays the same, so it is subtracted:
          // a 667 px frame under a 260 px keyboard leaves 407. An android frame has already shrunk
          // by then, and subtracting again would count the keyboard twice.
          const visible = style === "ios" ? frameBox.height - keyboard : frameBox.height;
          const b = await box(target);
          expect(b.y - frameBox.y).toBeGreaterThanOrEqual(0);
          expect(b.y + b.height - frameBox.y).toBeLessThanOrEqual(visible + 0.5);
        }).toPass();
      const tabs = frame.getByRole("tablist");
      const close = frame.getByRole("button", { name: "关闭" });

      const search = frame.getByRole("searchbox", { name: "搜索规格型号" });
      await search.tap();
      // The returned height is kept for all later checks in this test, which raise the same style
      // of keyboard.
      const keyboard = await devhost.setKeyboard(true, style);
      // Makes sure that the keyboard takes up a real part of the screen; with a height near zero
      // the visibility checks would pass without testing anything.
      expect(keyboard).toBeGreaterThan(200);
      if (style === "android")
        await expect.poll(async () => (await box(iframe)).height).toBeLessThan(screenHeight);
      for (const target of [search, tabs, close]) await expectVisible(target, keyboard);
      if (style === "ios")
        await page.screenshot({ path: screenshotPath(`fenn_sku_keyboard_${size}.png`) });

      // A quantity field further down the list, and the parameter tab's field at the bottom.
      await devhost.setKeyboard(false, style);
      const row = listRows(frame).nth(2);
      // The field takes the focus while the keyboard is down, and the keyboard follows, so the
      // page has to move a field that is already focused.
      await field(row).tap();
      await devhost.setKeyboard(true, style);
      for (const target of [field(row), tabs]) await expectVisible(target, keyboard);

      await devhost.setKeyboard(false, style);
      await frame.getByRole("tab", { name: "按参数筛选" }).tap();
      const fee = field(frame.getByTestId("sku-param-fee-bar"));
      await fee.tap();
      await devhost.setKeyboard(true, style);
      for (const target of [fee, tabs, close]) await expectVisible(target, keyboard);

      // Put away, the sheet has its full height again.
      await devhost.setKeyboard(false, style);
      await expect.poll(async () => (await box(tabs)).y).toBeGreaterThan(0);
      const sheetTop = (await box(tabs)).y - (await box(iframe)).y;
      // The tabs form the top of the sheet, which reaches down to the bottom of the screen. The
      // distance is 605 px on the larger size and 505 px on the smaller one, as without a
      // keyboard.
      expect(Math.round(screenHeight - sheetTop)).toBe((size === "375x667" ? 500 : 400) + 105);
    });
  }
}

test("with no reply to the record: a loading indicator, and a tap on the dimmed page leaves", async ({
  devhost,
}) => {
  await devhost.start();
  // Without `times` the fault isn't limited to one request. The page is opened directly below and
  // not through `openSku`, which would wait in vain for the tabs.
  await devhost.inject({ target: "moreSku/skuData", kind: "noReply" });
  const opened = await devhost.open("fennSku", { offerId: "600012", actionType: "Order" });
  const spinner = opened.frame.getByRole("progressbar");
  await expect(spinner).toBeVisible();
  await opened.checkAccessibility("the picker while its record is awaited");
  await opened.frame.locator("body").tap({ position: { x: 40, y: 120 } });
  await opened.waitForClose();
  expect(await opened.log({ name: "container/closeCurrent" })).toHaveLength(1);
});

test("after a quick answer other than close, the buttons and 关闭 are as before", async ({
  devhost,
}) => {
  const { opened, frame } = await openSku(devhost, "375x667", "600012", "Both");
  await devhost.setFinishSkuAnswer("stay");
  // Only the first submission fails. The following ones get the "stay" answer set above, so one
  // test covers both kinds of answer.
  await devhost.inject({ target: finishKey, kind: "error", times: 1 });
  // With nothing chosen, the action buttons would show a message and send no call to be answered.
  await listRows(frame).first().getByRole("button", { name: "增加" }).tap();
  const controls = ["加入进货单", "立即订购", "关闭"].map((name) =>
    frame.getByRole("button", { name, exact: true }),
  );
  // Failed, then kept open, then kept open on a close.
  for (const [n, name] of ["立即订购", "加入进货单", "关闭"].entries()) {
    await frame.getByRole("button", { name, exact: true }).tap();
    // Counts only calls that have been answered. After the loop's round `n` there must be `n + 1`
    // of them, one per button tapped.
    await expect
      .poll(async () =>
        (await opened.log({ name: finishKey })).filter((e) => e.outcome !== "pending"),
      )
      .toHaveLength(n + 1);
    if (n === 0) await expect(frame.getByRole("status")).toHaveText("提交失败，请重试");
    // A timer set in the page now runs after the tap's pending delay (300 ms) and after the
    // double-tap window of the action buttons (600 ms).
    await frame.locator("body").evaluate(() => new Promise((resolve) => setTimeout(resolve, 650)));
    // All three controls are checked after each answer, since a pending state could have been left
    // on a button other than the one tapped.
    for (const control of controls) {
      await expect(control).not.toHaveAttribute("aria-busy", "true");
      await expect(control).toHaveCSS("opacity", "1");
    }
  }
  expect(await opened.isOpen()).toBe(true);
});

test("two closes the host answers with close close the page once", async ({ devhost, page }) => {
  const { opened, frame } = await openSku(devhost, "375x667", "600012", "Order");
  // The host answers late and closes slowly, so both answers come while the page is still there.
  await devhost.inject({ target: finishKey, kind: "delay", delayMs: 1500 });
  // With both delays at 1500 ms, the first answer comes at about 1500 and the second, asked for
  // some 650 ms later, at about 2150. The close that the first answer started takes until about
  // 3000, so the second still finds the page there.
  await devhost.inject({ target: "container/closeCurrent", kind: "delay", delayMs: 1500 });
  await frame.getByRole("button", { name: "关闭" }).tap();
  // Long enough for 关闭 to accept another tap; a quicker one would be taken as part of a double tap
  // and send nothing.
  await page.waitForTimeout(650);
  await frame.getByRole("button", { name: "关闭" }).tap();
  await opened.waitForClose();
  // Both answers have to be in the log as "ok", otherwise the single close below might only mean
  // that one answer never came.
  await expect
    .poll(async () => (await opened.log({ name: finishKey })).filter((e) => e.outcome === "ok"))
    .toHaveLength(2);
  expect(await opened.log({ name: "container/closeCurrent" })).toHaveLength(1);
});

test("the seller picker: a way out while it loads, and 确定 again after a save without reply", async ({
  devhost,
  page,
}) => {
  await devhost.start();
  // One use only: the loading request of the first picker takes it, and the second picker loads
  // normally.
  await devhost.inject({ target: sellerApi, kind: "noReply", times: 1 });
  const loading = await devhost.openEntry("SellerPopPage/default");
  await expect(loading.frame.getByRole("progressbar")).toBeVisible();
  await loading.checkAccessibility("the seller picker while it loads");
  await loading.frame.getByRole("button", { name: "关闭" }).tap();
  await loading.waitForClose();

  const picker = await devhost.openEntry("SellerPopPage/default");
  await expect(picker.frame.getByRole("heading")).toBeVisible();
  // The locator is evaluated anew on each use. Once a chip is pressed it no longer matches, so
  // `first()` moves on to the next one until four are chosen.
  const chips = picker.frame.getByRole("button", { pressed: false });
  while ((await picker.frame.getByRole("button", { pressed: true }).count()) < 4)
    await chips.first().tap();
  // Injected after the picker has loaded, because loading and saving go through the same API and
  // the load would otherwise use it up.
  await devhost.inject({ target: sellerApi, kind: "noReply", times: 1 });
  const confirm = picker.frame.getByRole("button", { name: "确定" });
  await confirm.tap();
  // The message shows although no answer ever comes, so the page stops waiting by itself and 确定
  // can be used again.
  await expect(picker.frame.getByRole("status")).toHaveText("设置失败");
  await picker.checkAccessibility("the seller picker's failed save");
  // The second save fails too, so the simulator's order, shared by other tests, stays.
  await devhost.inject({ target: sellerApi, kind: "unsuccessful", times: 1 });
  await page.waitForTimeout(200);
  await confirm.tap();
  // Loading and saving share one API name, and the `dsId` in the payload tells them apart. Without
  // this filter the loads would be counted among the outcomes.
  const isSave = (e: { payload: unknown }) =>
    ((e.payload as Json).dataString as Json).dsId === 705691;
  await expect
    .poll(async () => (await picker.log({ name: sellerApi })).filter(isSave).map((e) => e.outcome))
    .toEqual(["noReply", "unsuccessful"]);
  expect(await picker.isOpen()).toBe(true);
});

test.describe("quantities", () => {
  // Given to the first four SKUs as text. The first two are beyond 2^53 − 1, the largest integer
  // that a JavaScript number holds exactly with all its neighbours; the third is ordinary and the
  // last is negative.
  const stocks = ["9223372036854775807", "9007199254740993", "500", "-3"];
  const stockOut = "采购数量不可超出库存数";
  const cap = "已达到可选数量上限";

  // Row, text typed or pasted → the row's stock as the host sent it, what the field shows, and
  // the message it brings (cases with a message alternate, so each one is seen to be new).
  const cases: [number, string, string, string, string | null][] = [
    [0, "9007199254740991", "9223372036854775807", "9007199254740991", null],
    [1, "9007199254740993", "9007199254740993", "9007199254740991", cap],
    [3, "4", "0", "0", stockOut],
    [0, "9223372036854775807", "9223372036854775807", "9007199254740991", cap],
    [2, "501", "500", "500", stockOut],
    [2, "12.5", "500", "500", null],
    [2, "1e5", "500", "500", null],
    [2, "-3", "500", "500", null],
    [2, "１２", "500", "12", null],
    [2, " 7 ", "500", "7", null],
  ];

  test("stocks show as they came; quantities are whole, exact and capped at 2^53-1", async ({
    devhost,
  }) => {
    await editNextRecord(devhost, "600012", (record) => {
      const info = at(record, "offerModel.offerSkuModel.skuInfoMap");
      // Entry `i` of the map gets stock `i`, and the cases below address the list's rows by the
      // same numbers. Further SKUs keep the stock they had.
      Object.values(info).forEach((entry, i) => {
        if (i < stocks.length) (entry as Json).canBookCount = stocks[i];
      });
      // The first model's ids as a host may send them: an integer and a text, both past 2^53.
      const first = at(record, "offerModel.industryOfferDetailModel.modelSelectionInfo.data")[0]!;
      Object.assign(first, {
        skuId: rawInteger("90071992547409931234"),
        specId: "9007199254740993",
      });
    });
    const { opened, frame } = await openSku(devhost, "375x667", "600012", "Order");
    await devhost.setFinishSkuAnswer("stay");
    // The cases run on one page and build on each other. "12.5", "1e5" and "-3" leave the 500 from
    // the case before them in place, while full-width digits and surrounding spaces are read as
    // plain 12 and 7.
    for (const [row, typed, stock, shown, message] of cases) {
      const line = listRows(frame).nth(row);
      await field(line).fill(typed);
      await expect(field(line)).toHaveValue(shown);
      await expect(line.getByText(`库存:${stock}件`)).toBeVisible();
      if (message !== null) await expect(frame.getByRole("status")).toHaveText(message);
    }

    await frame.getByRole("button", { name: "确定" }).tap();
    await opened.waitForCall({ name: finishKey, settled: true });
    const [sent] = await devhost.log({ name: finishKey, container: opened.id, full: true });
    const selected = ((sent!.payload as Json).params as { selectSkus: Json[] }).selectSkus;
    // Each row counts with its last accepted value: rows 0 and 1 at the cap, row 2 at 7. Row 3
    // ended at 0 and is left out of the selection.
    expect(selected.map((s) => s.buyCount)).toEqual([9007199254740991, 9007199254740991, 7]);
    // Both ids are sent as text with all their digits, although one came as an integer. Read as a
    // JavaScript number, either would have been rounded.
    expect([selected[0]!.skuId, selected[0]!.specId]).toEqual([
      "90071992547409931234",
      "9007199254740993",
    ]);
  });
});

for (const size of sizes) {
  test(`at ${size}, every quantity field shows the whole quantity, typed or stepped`, async ({
    devhost,
    page,
  }) => {
    // Every stock is raised far above the typed quantities, so that no field is capped by stock
    // and only the widths are tested.
    await editNextRecord(devhost, "600012", (record) => {
      for (const entry of Object.values(at(record, "offerModel.offerSkuModel.skuInfoMap")))
        (entry as Json).canBookCount = "9223372036854775807";
    });
    const { frame } = await openSku(devhost, size, "600012", "Order");
    /** Whether the field's text is wider than the field: what does not fit is not seen. */
    const clipped = (input: Locator) =>
      input.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
    const listField = field(listRows(frame).first());
    for (const quantity of ["1500000", "9007199254740991"]) {
      await listField.fill(quantity);
      // Put away: an unfocused field shows its text from the start.
      await listField.blur();
      await expect(listField).toHaveValue(quantity);
      expect(await clipped(listField)).toBe(false);
    }
    // The buttons still fit beside the field.
    const plus = await box(listRows(frame).first().getByRole("button", { name: "增加" }));
    // "375x667" gives 375, the right edge of the screen, which the plus button may not pass.
    expect(plus.x + plus.width).toBeLessThanOrEqual(Number(size.split("x")[0]));
    await page.screenshot({ path: screenshotPath(`fenn_sku_long_quantity_${size}.png`) });
    await listField.fill("1500000");
    await listRows(frame).first().getByRole("button", { name: "增加" }).tap();
    await expect(listField).toHaveValue("1500001");
    expect(await clipped(listField)).toBe(false);

    await frame.getByRole("switch", { name: "显示参数" }).tap();
    // The table has to show the quantity set in the list without its being typed again.
    const tableField = field(frame.getByTestId("sku-model-cell").first());
    await expect(tableField).toHaveValue("1500001");
    expect(await clipped(tableField)).toBe(false);
    await frame.getByRole("switch", { name: "显示参数" }).tap();

    await frame.getByRole("tab", { name: "按参数筛选" }).tap();
    const fee = frame.getByTestId("sku-param-fee-bar");
    await field(fee).fill("1500000");
    await field(fee).blur();
    await expect(field(fee)).toHaveValue("1500000");
    expect(await clipped(field(fee))).toBe(false);
  });
}

test.describe("search", () => {
  // The same size in different spellings: x, * or ×, lower or upper case, full-width characters,
  // and spaces around it.
  const forms = ["m4x10", "M4*10", "M4X10", "Ｍ４×１０", "m4 ", " m4x10 "];
  for (const words of forms) {
    test(`"${words}" finds the M4 models`, async ({ devhost }) => {
      const offer = offerById("600100")!;
      const { frame } = await openSku(devhost, "375x667", "600100");
      await frame.getByRole("searchbox", { name: "搜索规格型号" }).fill(words);
      // "m4 " has two characters once trimmed, so all M4 models are wanted; "m4x10" has five, so
      // only the M4×10 ones are.
      const wanted = words.trim().length > 3 ? "M4×10" : "M4";
      const expected = offer.models.filter((m) => m.specKey.includes(wanted)).map((m) => m.name);
      await expect(listRows(frame).first()).toBeVisible();
      const names = await listRows(frame).evaluateAll((rows) =>
        rows.map((r) => r.querySelector("button")?.textContent ?? ""),
      );
      // Compares all rows in order, which works because the matches are few enough to be in the
      // DOM together.
      expect(names).toEqual(expected);
    });
  }
});

test('a real-number text "NaN" is no price', async ({ devhost }) => {
  await editNextRecord(devhost, "600001", (record) => {
    at(record, "offerModel.orderParamModel.skuParam").skuRangePrices = [
      { startAmount: 1, price: "NaN" },
    ];
    // No SKU keeps a usable price either: one member is not finite and the other is zero. The fee
    // bar can't fall back on them and has to show ¥0.00.
    for (const entry of Object.values(at(record, "offerModel.offerSkuModel.skuInfoMap")))
      Object.assign(entry as Json, { price: "Infinity", discountPrice: "0" });
  });
  const { frame } = await openSku(devhost, "375x667", "600001", "Order");
  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const fee = frame.getByTestId("sku-param-fee-bar");
  await expect(fee).toContainText("¥0.00");
  await expect(fee).not.toContainText("NaN");
});

test("a long unit gives way before the steppers and the SKU name", async ({ devhost }) => {
  const unit = "卷（每卷100米，国标纯铜，含合格证及检测报告，按整卷发货不拆零售）";
  await editNextRecord(devhost, "600012", (record) => {
    at(record, "offerModel.baseDataModel").offerUnit = unit;
  });
  const { frame } = await openSku(devhost, "320x568", "600012", "Order");
  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const fee = frame.getByTestId("sku-param-fee-bar");
  const plus = await box(fee.getByRole("button", { name: "增加" }));
  expect(plus.x + plus.width).toBeLessThanOrEqual(320);
  // The name keeps at least 90 px at the narrower screen width, so the unit is what has to shrink.
  expect((await box(frame.getByTestId("sku-param-name"))).width).toBeGreaterThanOrEqual(90);
  const unitText = fee.getByText(unit, { exact: true });
  await expect(unitText).toHaveCSS("text-overflow", "ellipsis");
  // The style alone would also be there on a text that fits. The widths prove that the unit is
  // really cut.
  expect(await unitText.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});

test("slow and failed replies on taps: pending after 300 ms, then a short message", async ({
  devhost,
}) => {
  const { opened, frame } = await openSku(devhost, "375x667", "600400", "Order");
  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const name = frame.getByTestId("sku-param-name");
  // The delay of 1200 ms is well past the 300 ms after which a tap shows as pending, so the busy
  // state can be seen before the reply ends it.
  await devhost.inject({ target: selectionApi, kind: "delay", delayMs: 1200, times: 1 });
  const value = frame
    .getByRole("region")
    .nth(2)
    .getByRole("button", { pressed: false, disabled: false })
    .first();
  await value.tap();
  await expect(value).toHaveAttribute("aria-busy", "true");
  await opened.checkAccessibility("a parameter value waiting for the server");
  await expect(value).not.toHaveAttribute("aria-busy", "true", { timeout: 5000 });

  await devhost.inject({ target: selectionApi, kind: "error", times: 1 });
  const again = frame.getByRole("region").nth(1).getByRole("button", { pressed: false }).first();
  // Read before the tap, to show that a failed choice leaves the named SKU as it was.
  const nameNow = await name.textContent();
  await again.tap();
  await expect(frame.getByRole("status")).toHaveText("选择失败，请重试");
  await expect(name).toHaveText(nameNow ?? "");

  await devhost.inject({ target: finishKey, kind: "error", times: 1 });
  // A quantity is needed first; without one 确定 would ask for a selection and the injected error
  // would not be met.
  await frame.getByTestId("sku-param-fee-bar").getByRole("button", { name: "增加" }).tap();
  await frame.getByRole("button", { name: "确定" }).tap();
  await expect(frame.getByRole("status")).toHaveText("提交失败，请重试");
});

test("small things: text scale, the field on the fee bar, the placeholder, the sideways hint, sold-out rows", async ({
  devhost,
}) => {
  const scaled = await openSku(devhost, "320x568", "605000", "Order", { weft_text_scale: "1.3" });
  const name = listRows(scaled.frame).first().getByRole("button").first();
  // The scale gives 14 × 1.3 = 18.2 px. The pattern allows further decimals, since the computed
  // size may not be a round number.
  await expect(name).toHaveCSS("font-size", /^18\.2\d*px$/);

  const { opened, frame } = await openSku(devhost, "320x568", "605000", "Order");
  const search = frame.getByRole("searchbox", { name: "搜索规格型号" });
  // The placeholder's width is measured on a canvas in the input's own font size and family, and
  // compared with the room inside the field.
  const placeholderFits = await search.evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement("canvas").getContext("2d")!;
    context.font = `${style.fontSize} ${style.fontFamily}`;
    return context.measureText(input.placeholder).width <= input.clientWidth;
  });
  expect(placeholderFits).toBe(true);

  // The locator matches nothing until such a row is rendered. It is looked up again after the
  // scrolling below.
  const soldOut = listRows(frame).filter({ hasText: "库存:0件" }).first();
  // Moves on by 72 × 5 = 360 px at a time and gives up at 72 × 400 = 28,800 px, so it takes at
  // most 80 steps. If no sold-out row turns up, the colour check that follows fails.
  await frame.locator("[data-testid='sku-model-list']").evaluate(async (list) => {
    // Scroll until a sold-out row is in the window.
    for (let top = 0; top < 72 * 400 && !list.textContent?.includes("库存:0件"); top += 72 * 5) {
      list.scrollTop = top;
      // Gives the page a frame to render the rows for the new position before the text is searched
      // again.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await expect(field(soldOut)).toHaveCSS("color", "rgb(187, 187, 187)");
  await opened.checkAccessibility("a sold-out row");

  await frame.getByRole("switch", { name: "显示参数" }).tap();
  const hint = frame.getByTestId("side-scroll-hint");
  await expect(hint).toBeVisible();
  await opened.checkAccessibility("the model table at 320 wide");
  // The value is larger than the greatest possible offset; the browser limits it, which puts the
  // table at its right end.
  await frame.locator("[style*='--row-h']").evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(hint).toHaveCount(0);

  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const feeField = field(frame.getByTestId("sku-param-fee-bar"));
  await expect(feeField).toHaveCSS("background-color", "rgb(255, 255, 255)");
});
