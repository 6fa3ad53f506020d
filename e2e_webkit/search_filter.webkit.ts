/*
 * Opens the filter drawer or the category drawer for a channelIdentifier, makes choices as a user
 * would, and compares what the drawer handed back with the expected payload. The identifier
 * decides which record the drawer starts from, with or without filters in force. The result is
 * read from the host's log after the drawer has closed, since the log still answers for a closed
 * container. Tests that need a small screen or a fault call start and open themselves instead of
 * using openFilter.
 */
import { expect, test } from "vitest";
import { filtersConfirmedAsTyped } from "../e2e/expected_payloads";
import { DevhostSession, type OpenedPage } from "./devhost_session";
import { role } from "./webkit_browser";

/*
 * The search filter drawer and the category drawer in WebKit, through the dev host: choices of
 * every kind confirmed, the filters in force reset, the province list and the back key, a slow
 * and a failed record.
 */

const devhost = DevhostSession.forFile();

/**
 * Starts the host at the default size and returns when the heading, a service and the category
 * group are all there, so a test never taps into a half-filled drawer.
 */
async function openFilter(channelIdentifier: string): Promise<OpenedPage> {
  await devhost.start();
  const opened = await devhost.open("searchFilter", { channelIdentifier });
  await opened.frame.find(role("heading", "筛选"));
  // The services and the groups have come once their first values show.
  await opened.frame.find(role("button", "源头工厂"));
  await opened.frame.find(role("region", "相关类目"));
  return opened;
}

/** Taps 确定, waits for the drawer to close, and gives the filters it handed back. */
async function confirmFilters(opened: OpenedPage): Promise<unknown> {
  // The drawer has to close before the log is read. If nothing was confirmed the result is
  // undefined, and the comparison in the caller fails.
  await opened.frame.tap(role("button", "确定"));
  await devhost.waitForClose(opened);
  const [confirm] = (await devhost.payloads(opened, "search/filterConfirm")) as {
    bizParams: unknown;
  }[];
  return confirm?.bizParams;
}

test("services, minimum order, prices, a region from the list, group values: confirmed as typed", async () => {
  const opened = await openFilter("search-bolt");
  const { frame } = opened;
  await frame.tap(role("button", "源头工厂"));
  await frame.tap(role("button", "包邮"));
  await frame.hasAttribute(role("button", "源头工厂"), "aria-pressed", "true");
  await frame.fill(role("textbox", "起订量"), "50");
  await frame.fill(role("textbox", "最低价"), "012");
  await frame.tap(role("button", "所有区域"));
  await frame.tap(role("button", "浙江省"));
  await frame.tap(role("button", "杭州市"));
  // Looked up inside the 地区 region, so the city's button in the province list cannot be mistaken
  // for the chip.
  const chip = role("button", "杭州市", { within: role("region", "地区") });
  await frame.hasAttribute(chip, "aria-pressed", "true");
  // Checked after the trip to the region list: the typed price has survived it, leading zero
  // included.
  await frame.hasText(role("textbox", "最低价"), "012");
  const sizes = role("region", "规格");
  await frame.tap(role("button", "展开规格", { within: sizes }));
  await frame.tap(role("button", "M8", { within: sizes }));
  await frame.tap(role("button", "M10", { within: sizes }));
  await frame.tap(role("button", "外六角螺栓"));
  expect(await confirmFilters(opened)).toEqual(filtersConfirmedAsTyped);
  // A list of exactly one entry, so a second close request would fail the test as well.
  expect(await devhost.payloads(opened, "container/closeCurrent")).toEqual([
    { exts: { animated: false } },
  ]);
});

test("the filters in force show, reset clears them, and confirm sends what is left", async () => {
  const opened = await openFilter("search-bolt-filtered");
  const { frame } = opened;
  await frame.hasText(role("textbox", "起订量"), "100");
  await frame.hasAttribute(role("button", "48小时发货"), "aria-pressed", "true");
  await devhost.screenshot("search_filter");
  await frame.tap(role("button", "重置"));
  await frame.hasText(role("textbox", "起订量"), "");
  await frame.gone({ role: "button", pressed: true });
  // Reset empties quantity, prices, city and features, while the keywords and proCategoryIds of
  // the search still go along.
  expect(await confirmFilters(opened)).toEqual({
    quantityBegin: "",
    filtId: "",
    priceStart: "",
    priceEnd: "",
    city: "",
    keywords: "不锈钢螺栓",
    categoryId: 0,
    proCategoryIds: "2001",
    featurePair: "",
  });
});

test("on a small screen a price field stays above the iOS keyboard, and what is typed is confirmed", async () => {
  await devhost.start("320x568");
  const opened = await devhost.open("searchFilter", { channelIdentifier: "search-bolt-filtered" });
  const { frame } = opened;
  const field = role("textbox", "最高价");
  await frame.tap(field);
  await devhost.call("setKeyboard", true, "ios");
  // Room between the field's bottom edge and the end of the visible area: a height of 300 and a
  // bottom at 280 give 20, and a field behind the keyboard gives a negative number. The field is
  // found anew on each call.
  const gap = async () =>
    frame.run<number>(
      "return visualViewport.height - arguments[0].getBoundingClientRect().bottom",
      await frame.find(field),
    );
  // Waits for a viewport under 368, so the gap is not measured against the full screen before the
  // keyboard has taken effect.
  await frame.until(() => frame.run<boolean>("return visualViewport.height < 568 - 200"), true);
  await frame.until(async () => (await gap()) >= 0, true);
  await frame.fill(field, "88");
  await devhost.call("setKeyboard", false);
  expect(((await confirmFilters(opened)) as { priceEnd: string }).priceEnd).toBe("88");
});

test("the back key leaves the province list for the filters and stays in the drawer", async () => {
  const opened = await openFilter("search-bolt");
  const { frame } = opened;
  await frame.tap(role("button", "所有区域"));
  await frame.find(role("button", "浙江省"));
  await devhost.screenshot("search_filter_region_list");
  await devhost.session.back();
  await frame.gone(role("button", "浙江省"));
  await frame.find(role("heading", "筛选"));
  // One step back may undo the list only: the container is still open and no filters have been
  // handed over.
  expect(await devhost.call("isOpen", opened.id)).toBe(true);
  expect(await devhost.payloads(opened, "search/filterConfirm")).toEqual([]);
});

test("a slow record shows the spinner, a failed one a message; both ways out close the drawer", async () => {
  await devhost.start();
  // The delay is long enough to catch the spinner; the heading found afterwards shows that the
  // late record is still used.
  await devhost.inject({ target: "search/fetchFilterData", kind: "delay", delayMs: 1500 });
  const slow = await devhost.open("searchFilter", { channelIdentifier: "search-bolt" });
  await slow.frame.find({ role: "progressbar" });
  await slow.frame.find(role("heading", "筛选"));
  await slow.frame.tapAt(role("button", "关闭筛选"), 20, 300);
  await devhost.waitForClose(slow);
  // The delay rule has no limit on its uses, so it is removed before the failing rule for the same
  // target goes in.
  await devhost.call("clearFaults");

  await devhost.inject({ target: "search/fetchFilterData", kind: "unsuccessful" });
  const failed = await devhost.open("searchFilter", { channelIdentifier: "search-bolt" });
  await failed.frame.hasText({ role: "alert" }, "筛选条件加载失败");
  await failed.frame.tap(role("button", "关闭筛选"));
  await devhost.waitForClose(failed);
});

test("category drawer: choose, reset, choose again, confirm", async () => {
  await devhost.start();
  const opened = await devhost.open("fennSearchCategory", { channelIdentifier: "category-bolt" });
  const { frame } = opened;
  await frame.find(role("heading", "螺栓"));
  await frame.tap(role("button", "外六角螺栓"));
  await frame.tap(role("button", "内六角螺钉"));
  // The second tap replaces the first choice: the pressed button is now the later one.
  await frame.hasText({ role: "button", pressed: true }, "内六角螺钉");
  await devhost.screenshot("search_category");
  await frame.tap(role("button", "重置"));
  await frame.gone({ role: "button", pressed: true });
  await frame.tap(role("button", "地脚螺栓"));
  await frame.tap(role("button", "确定"));
  await devhost.waitForClose(opened);
  // Only the choice made after the reset is submitted, and only once.
  expect(await devhost.payloads(opened, "search/submitCategory")).toEqual([
    {
      channelIdentifier: "category-bolt",
      bizParams: { categoryId: 1031910, proCategoryIds: "2004" },
    },
  ]);
});
