/*
 * Opens the fennSku page for fixture offers and checks it against those same fixtures, so expected
 * names, ids and rows come from the offer and not from the page. Layout is judged by measuring
 * boxes inside the frame, and a submit by the payload logged under finishKey after the page has
 * closed. The switch 显示参数 turns the list into the table; that mode is stored in the browser and
 * outlives a page until start clears it. Tests that switch and then open another page in the same
 * window must switch back.
 */
import { expect, test } from "vitest";
import type { PhoneSize } from "../devhost/app/model/dev_host";
import { offerById } from "../devhost/simulator/fixtures/offers";
import { tokenLines } from "../e2e/token_lines";
import { DevhostSession } from "./devhost_session";
import { type Query, role, type Surface } from "./webkit_browser";

/*
 * The SKU picker in WebKit, through the dev host: both tabs, the list and the table, a submit
 * from each, the table's sticky column under a scroll, the keyboard over the search field, and
 * the host's failed and missing record.
 */

const finishKey = "moreSku/finishSkuSelected";
const selectionApi = "wiro.7302.offerdetailmobileservice.getindustryselection";

const devhost = DevhostSession.forFile();

/**
 * Starts afresh at the given size and returns once the model tab's label is there. Pages that
 * never get their record are opened without it, since that tab would not come.
 */
async function openSku(offerId: string, actionType: string, size: PhoneSize = "375x667") {
  await devhost.start(size);
  const opened = await devhost.open("fennSku", { offerId, actionType });
  await opened.frame.find(role("tab", "按型号查找"));
  return opened;
}

/**
 * A plain string name matches as a substring with case ignored, so a short name can also match
 * rows with longer names.
 */
const row = (name: string): Query => ({ testId: "sku-list-row", name });
/**
 * Patterns, because the button's label only begins with 增加 and the field's only ends with 数量. The
 * within query ties each to one row or bar.
 */
const plus = (within: Query) => role("button", /^增加/, { within });
const quantity = (within: Query) => role("spinbutton", /数量$/, { within });

/** A box in the frame's own coordinates. */
function box(frame: Surface, query: Query): Promise<{ x: number; y: number; height: number }> {
  // Positions are relative to the frame's viewport, so they can be compared with each other but
  // not with boxes in the host's document.
  return frame
    .find(query)
    .then((element) =>
      frame.run(
        "const b = arguments[0].getBoundingClientRect(); return {x: b.x, y: b.y, height: b.height};",
        element,
      ),
    );
}

test("model tab: quantities in the list stay in the table, whose first column sticks; 加入进货单 hands them over", async () => {
  const offer = offerById("600012")!;
  const opened = await openSku("600012", "Both");
  const { frame } = opened;
  // Stock above one, so that two taps on the first model's plus button can both count.
  const [first, second] = offer.models.filter((m) => m.stock > 1);
  await frame.tap(plus(row(first!.name)));
  await frame.tap(plus(row(first!.name)));
  await frame.hasText(quantity(row(first!.name)), "2");
  await frame.fill(quantity(row(second!.name)), "3");
  await frame.hasText(quantity(row(second!.name)), "3");
  await devhost.screenshot("sku_model_list");

  await frame.tap(role("switch", "显示参数"));
  await frame.hasAttribute(role("switch", "显示参数"), "aria-checked", "true");
  const scroller = { css: "[style*='--row-h']" };
  // As far as the offer's columns let it go sideways.
  const scrolledLeft = await frame.run<number>(
    "const [el] = arguments; el.scrollTop = 115 * 5; el.scrollLeft = 200; return el.scrollLeft;",
    await frame.find(scroller),
  );
  // The browser limits scrollLeft to what the content allows, so the value read back is used from
  // here on. It must exceed 50, or a column that sticks could not be told from one that hardly had
  // to move.
  expect(scrolledLeft).toBeGreaterThan(50);
  const target = { css: "[data-row='6']" };
  await frame.find(target);
  // The first column stays at the scroller's left edge and level with its row's cells.
  const scrollerBox = await box(frame, scroller);
  await frame.until(
    async () => (await box(frame, { css: "[data-row='6'] > div" })).x,
    scrollerBox.x,
  );
  const left = await box(frame, { css: "[data-row='6'] > div" });
  const right = await box(frame, { css: "[data-row='6'] > div:nth-child(2)" });
  expect(left.y).toBe(right.y);
  await devhost.screenshot("sku_model_table_scrolled");
  // Unscrolled, the second cell starts 175 to the right of the scroller's edge. Scrolled by 120 it
  // would stand at 55, partly under the first column, which shows that only the first one sticks.
  expect(right.x).toBe(scrollerBox.x + 175 - scrolledLeft);

  await frame.tap(role("switch", "显示参数"));
  // The list is back after the table, and the quantity entered before is still there.
  await frame.hasText(quantity(row(first!.name)), "2");
  await frame.tap(role("button", "加入进货单"));
  await devhost.waitForClose(opened);
  // Index 0 is the model tapped twice, index 1 the one filled with 3; both must come in the
  // offer's order.
  expect(await devhost.payloads(opened, finishKey)).toEqual([
    {
      type: "AddCart",
      params: {
        selectSkus: [first!, second!].map((m, i) => ({
          buyCount: i === 0 ? 2 : 3,
          skuId: m.skuId,
          specId: m.specId,
          name: m.name,
        })),
      },
      offerId: "600012",
    },
  ]);
  expect(await devhost.payloads(opened, "container/closeCurrent")).toEqual([
    { exts: { animated: false } },
  ]);
});

test("5,000 models: far down and sideways the table's header and first column stay in place", async () => {
  const offer = offerById("605000")!;
  const { frame } = await openSku("605000", "Order");
  await frame.tap(role("switch", "显示参数"));
  const scroller = { css: "[style*='--row-h']" };
  // 115 times 2500 is 287,500 pixels down, about halfway through the models.
  await frame.run(
    "const [el] = arguments; el.scrollTop = 115 * 2500; el.scrollLeft = 200;",
    await frame.find(scroller),
  );
  // A selector string in this test, which hides the row helper of the same name.
  const row = "[data-row='2501']";
  await frame.find({ css: row });
  const scrollerBox = await box(frame, scroller);
  // The header is the scroller's first child row: it sticks to the top.
  const header = await box(frame, { css: "[class*=headerRow]" });
  expect(header.y).toBe(scrollerBox.y);
  const left = await box(frame, { css: `${row} > div` });
  const right = await box(frame, { css: `${row} > div:nth-child(2)` });
  expect(left.x).toBe(scrollerBox.x);
  expect(left.y).toBe(right.y);
  // Counts on the full 200 sideways, so the second cell starts 25 left of the scroller's edge.
  expect(right.x).toBe(scrollerBox.x + 175 - 200);
  // The data-row number is a zero-based index into the offer's models.
  expect(await frame.text({ css: `${row} > div` })).toContain(offer.models[2501]!.specKey);
  // Only rows near the visible part may be in the document; rendering all the models would fail
  // here.
  expect(await frame.count({ css: "[data-row]" })).toBeLessThan(15);
  await devhost.screenshot("sku_model_table_far");
});

test("parameter tab: values picked group by group name a SKU, which 确定 orders", async () => {
  const offer = offerById("600400")!;
  const opened = await openSku("600400", "Order");
  const { frame } = opened;
  await frame.tap(role("tab", "按参数筛选"));
  // Neither the default SKU nor one with the first group's first value, so the page has to follow
  // the taps to arrive at it.
  const model = offer.models.find(
    (m) => m.stock > 0 && m.specKey !== offer.defaultSelectedSku && m.picks[0] !== 0,
  )!;
  // picks holds one value index per group: picks of 1 and 0 mean the second value of the first
  // group, then the first value of the second. Each tap is seen to take before the next.
  for (const [g, group] of offer.groups.entries()) {
    const value = role("button", group.values[model.picks[g]!]!.value, {
      within: role("region", group.name),
    });
    await frame.tap(value);
    await frame.hasAttribute(value, "aria-pressed", "true");
  }
  await frame.hasText({ testId: "sku-param-name" }, model.specKey);
  await devhost.screenshot("sku_param_tab");
  const [request] = (await devhost.payloads(opened, selectionApi)) as { v: string }[];
  expect(request?.v).toBe("1.1");
  await frame.tap(plus({ testId: "sku-param-fee-bar" }));
  await frame.tap(role("button", "确定"));
  await devhost.waitForClose(opened);
  expect(await devhost.payloads(opened, finishKey)).toEqual([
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

test("with the iOS keyboard up, the focused search field and the tabs stay in view", async () => {
  const opened = await openSku("605000", "Order", "320x568");
  const { frame } = opened;
  await frame.tap(role("searchbox", "搜索规格型号"));
  await devhost.call("setKeyboard", true, "ios");
  // The page sees the keyboard: its visual viewport is shorter than the screen.
  await frame.until(() => frame.run<boolean>("return visualViewport.height < 568 - 200"), true);
  // Both edges must lie within the visual viewport. With an offset of 100 and a height of 300, a
  // box from 120 to 160 is in view and one ending at 410 is not.
  const inView = (query: Query) =>
    frame.find(query).then((element) =>
      frame.run<boolean>(
        `const b = arguments[0].getBoundingClientRect(); const v = visualViewport;
         return b.top >= v.offsetTop && b.bottom <= v.offsetTop + v.height;`,
        element,
      ),
    );
  await frame.until(() => inView(role("searchbox", "搜索规格型号")), true);
  expect(await inView({ role: "tablist" })).toBe(true);
  await devhost.screenshot("sku_keyboard_320x568");
  await frame.fill(role("searchbox", "搜索规格型号"), "没有这个");
  await frame.find({ text: "没有查找到与“没有这个”相匹配的规格型号！" });
  await devhost.call("setKeyboard", false);
});

/**
 * The function travels as source text and is called in the page with the element, so tokenLines
 * cannot use anything outside its own body.
 */
const tokenLinesSource = `return (${tokenLines.toString()})(arguments[0]);`;
/**
 * No number-with-unit token of the element's text on two lines: each on one, or wholly in the
 * part an ellipsis cuts off (which row comes first depends on when the search has run), and
 * some shown.
 */
async function tokensWhole(frame: Surface, query: Query): Promise<void> {
  const lines = await frame.run<Record<string, number>>(tokenLinesSource, await frame.find(query));
  // Without a token on one line the test would pass on an empty result or on text cut off
  // entirely.
  expect(Object.values(lines)).toContain(1);
  for (const [token, count] of Object.entries(lines)) expect(count, token).toBeLessThanOrEqual(1);
}

for (const size of ["375x667", "320x568"] as const) {
  test(`at ${size}, names and values never break inside a number with its unit`, async () => {
    const bolts = await openSku("605000", "Order", size);
    await bolts.frame.fill(role("searchbox", "搜索规格型号"), "10.9级");
    const name = { role: "button", name: /10\.9级/, within: { testId: "sku-list-row" } };
    await tokensWhole(bolts.frame, name);
    await bolts.frame.tap(role("switch", "显示参数"));
    await tokensWhole(bolts.frame, { role: "button", within: { testId: "sku-model-cell" } });
    // The display mode is one stored setting: back to the list for the next page.
    await bolts.frame.tap(role("switch", "显示参数"));
    // Seeing a list row confirms the switch has taken effect before the next page opens.
    await bolts.frame.find({ testId: "sku-list-row" });

    // Opened without a new start, so it shares the window and the stored settings of the page
    // before.
    const cables = await devhost.open("fennSku", { offerId: "600012", actionType: "Order" });
    await tokensWhole(cables.frame, {
      role: "button",
      name: /2×0\.75mm/,
      within: { testId: "sku-list-row", name: /2×0\.75mm/ },
    });
    await cables.frame.tap(role("tab", "按参数筛选"));
    // The name stays empty until a SKU is settled; measuring earlier would find no tokens.
    await cables.frame.until(
      async () => (await cables.frame.text({ testId: "sku-param-name" })) !== "",
      true,
    );
    await tokensWhole(cables.frame, { testId: "sku-param-name" });
  });
}

test("a failed record closes the page; with no reply a spinner shows and a tap leaves", async () => {
  await devhost.start();
  // Limited to one use, so the second page meets only the noReply rule. The first page must close
  // with no tap at all.
  await devhost.inject({ target: "moreSku/skuData", kind: "unsuccessful", times: 1 });
  const failed = await devhost.open("fennSku", { offerId: "600012", actionType: "Order" });
  await devhost.waitForClose(failed);

  await devhost.inject({ target: "moreSku/skuData", kind: "noReply" });
  const waiting = await devhost.open("fennSku", { offerId: "600012", actionType: "Order" });
  await waiting.frame.find({ role: "progressbar" });
  await waiting.frame.tap({ css: "body" });
  await devhost.waitForClose(waiting);
  // Exactly one close request, however the tap on the body is handled.
  expect(await devhost.payloads(waiting, "container/closeCurrent")).toHaveLength(1);
});
