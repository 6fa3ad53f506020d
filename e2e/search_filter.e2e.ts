/*
 * Works both drawers as a user would and checks two sides of each step: what the frame shows, and
 * what the host's log recorded. Most filter tests start with openFilter, which returns only when
 * loaded content is on screen, then act on the frame and end in confirmFilters, which reads the
 * confirmed payload back from the log once the drawer has closed. Faults for the loading call are
 * injected before a drawer is opened, because the drawer loads as it opens. The category tests
 * open their drawer directly and read the log in the same way.
 */
import type { FrameLocator } from "@playwright/test";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { filtersConfirmedAsTyped } from "./expected_payloads";
import { screenshotPath } from "./screenshot_path";

/*
 * The search filter drawer and the category drawer in the built bundle, through the development
 * host: its search records, the services and statistics of the simulator, and the region file
 * generated into the bundle.
 */

const sizes = ["375x667", "320x568"] as const;

/**
 * Suits only a load that succeeds, because it waits for loaded content. The tests with a slow or
 * failing host therefore call devhost.open themselves.
 */
async function openFilter(
  devhost: DevhostDriver,
  channelIdentifier: string,
  size: (typeof sizes)[number] = "375x667",
): Promise<{ opened: OpenedPage; frame: FrameLocator }> {
  const opened = await devhost.open("searchFilter", { channelIdentifier }, { size });
  const frame = opened.frame;
  // The heading is no proof of a finished load: it also shows beside the spinner while the host is
  // slow. That is why two pieces of loaded content are awaited as well.
  await expect(frame.getByRole("heading", { name: "筛选" })).toBeVisible();
  // The services and the groups have come once their first values show.
  await expect(frame.getByRole("button", { name: "源头工厂" })).toBeVisible();
  await expect(frame.getByRole("region", { name: "相关类目" })).toBeVisible();
  return { opened, frame };
}

/**
 * Gives an empty array when nothing was logged under that name, so comparing the result with []
 * proves that a message was not sent.
 */
async function payloads(opened: OpenedPage, name: string): Promise<unknown[]> {
  return (await opened.log({ name })).map((e) => e.payload);
}

/** Taps 确定, waits for the drawer to close, and gives the filters it handed back. */
async function confirmFilters(opened: OpenedPage): Promise<Record<string, unknown> | undefined> {
  await opened.frame.getByRole("button", { name: "确定" }).tap();
  await opened.waitForClose();
  // Takes the first confirm entry. With none in the log, confirm is undefined and so is the
  // result, and the caller's comparison fails with a readable difference instead of a TypeError
  // here.
  const [confirm] = (await payloads(opened, "search/filterConfirm")) as {
    bizParams: Record<string, unknown>;
  }[];
  return confirm?.bizParams;
}

/**
 * categoryId is the number 0 while the other values are text, and toEqual tells 0 from "0". It
 * ignores the order of keys, so a test may spread this object and override single fields.
 */
const nothingInForce = {
  quantityBegin: "",
  filtId: "",
  priceStart: "",
  priceEnd: "",
  city: "",
  keywords: "",
  categoryId: 0,
  proCategoryIds: "",
  featurePair: "",
};

test.describe("search filter drawer", () => {
  test("services, minimum order, prices, a region from the list, group values: confirmed as typed", async ({
    devhost,
  }) => {
    const { opened, frame } = await openFilter(devhost, "search-bolt");
    await frame.getByRole("button", { name: "源头工厂" }).tap();
    await frame.getByRole("button", { name: "包邮" }).tap();
    // Checked after the second service was tapped: choosing 包邮 must not release 源头工厂, so services
    // add up instead of replacing each other.
    await expect(frame.getByRole("button", { name: "源头工厂" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await frame.getByRole("textbox", { name: "起订量" }).fill("50");
    // fill() sets a value without any tap, so the tap is made separately, as a user would begin.
    await frame.getByRole("textbox", { name: "最低价" }).tap();
    // A leading zero, and a maximum of 0 below the minimum of 12. Passing the text through a
    // number would turn 012 into 12, so this input shows whether the text is kept as typed.
    await frame.getByRole("textbox", { name: "最低价" }).fill("012");
    await frame.getByRole("textbox", { name: "最高价" }).fill("0");

    await frame.getByRole("button", { name: "所有区域" }).tap();
    await frame.getByRole("button", { name: "浙江省" }).tap();
    await frame.getByRole("button", { name: "杭州市" }).tap();
    // Limited to the 地区 section so that a button of the same name elsewhere cannot match. A
    // locator is looked up anew at each use, so this one still works after the sections have been
    // rebuilt.
    const chip = frame
      .getByRole("region", { name: "地区" })
      .getByRole("button", { name: "杭州市" });
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await opened.checkAccessibility("the filters with a region chosen");
    // Choosing a region builds the sections anew: what was typed is still there.
    await expect(frame.getByRole("textbox", { name: "最低价" })).toHaveValue("012");
    // A chosen region can be released and taken again from its chip. The second tap matters for
    // the rest of the test: it leaves the region chosen when the filters are confirmed.
    await chip.tap();
    await expect(chip).toHaveAttribute("aria-pressed", "false");
    await chip.tap();
    await expect(chip).toHaveAttribute("aria-pressed", "true");

    const sizesGroup = frame.getByRole("region", { name: "规格" });
    // Counts the buttons that carry aria-pressed, whatever its value. The folded group offers 4
    // values and the unfolded one 10.
    await expect(sizesGroup.locator("button[aria-pressed]")).toHaveCount(4);
    await sizesGroup.getByRole("button", { name: "展开规格" }).tap();
    await expect(sizesGroup.locator("button[aria-pressed]")).toHaveCount(10);
    await opened.checkAccessibility("a feature group unfolded");
    // Names match by substring unless exact is set, so a plain "M8" would also match a longer name
    // containing it, and a tap on several matches is an error.
    await sizesGroup.getByRole("button", { name: "M8", exact: true }).tap();
    await sizesGroup.getByRole("button", { name: "M10" }).tap();
    await frame.getByRole("button", { name: "外六角螺栓" }).tap();

    // Confirms by hand instead of through confirmFilters, which returns bizParams alone: here
    // channelIdentifier is checked too.
    await frame.getByRole("button", { name: "确定" }).tap();
    await opened.waitForClose();
    const payload = filtersConfirmedAsTyped;
    const [confirm] = (await payloads(opened, "search/filterConfirm")) as Record<string, unknown>[];
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. Adding
    // a field or moving one in the payload breaks this check.
    expect(JSON.stringify(confirm)).toBe(
      JSON.stringify({ bizParams: payload, channelIdentifier: "search-bolt" }),
    );
    // The whole array is compared, so the confirm click must be logged exactly once, with the same
    // filters as the payload sent to the host.
    expect(await payloads(opened, "search_click_filter_confirm")).toEqual([
      {
        properties: {
          se_keyword: "外六角螺栓",
          isPV: "true",
          fromWhere: "from_filter",
          filters: payload,
          traceId: "0b51a8c717000000000000101",
          sortType: "normal",
        },
        clickName: "search_click_filter_confirm",
      },
    ]);
    const clicks = (await opened.log({ kinds: ["track"] })).map((e) => e.name);
    // Only the presence of these names is required. Their order is free, and further track entries
    // do no harm.
    expect(clicks).toEqual(
      expect.arrayContaining([
        "search_shaixuan_filtarea_click",
        "search_shaixuan_price_click",
        "search_shaixuan_location_click",
        "search_shaixuan_feature_click",
        "search_shaixuan_catflat_click",
        "filters",
      ]),
    );
    expect(await payloads(opened, "container/closeCurrent")).toEqual([
      { exts: { animated: false } },
    ]);
  });

  test("the filters in force show, reset clears them, and confirm sends the empty payload", async ({
    devhost,
  }) => {
    const { opened, frame } = await openFilter(devhost, "search-bolt-filtered");
    await expect(frame.getByRole("textbox", { name: "起订量" })).toHaveValue("100");
    await expect(frame.getByRole("textbox", { name: "最低价" })).toHaveValue("0.5");
    await expect(frame.getByRole("button", { name: "48小时发货" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(frame.getByRole("button", { name: "不锈钢螺栓" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await opened.checkAccessibility("the filters in force");
    await frame.getByRole("button", { name: "重置" }).tap();
    await expect(frame.getByRole("textbox", { name: "起订量" })).toHaveValue("");
    await expect(frame.getByRole("textbox", { name: "最低价" })).toHaveAttribute(
      "placeholder",
      "最低价",
    );
    // Looks through the whole frame, so a service, region or feature value that stayed pressed
    // after the reset would be found here.
    await expect(frame.getByRole("button", { pressed: true })).toHaveCount(0);
    // Reset does not empty everything: the keywords and proCategoryIds 2001 are still in the
    // confirmed payload, while the other fields are back to their empty values.
    expect(await confirmFilters(opened)).toEqual({
      ...nothingInForce,
      keywords: "不锈钢螺栓",
      proCategoryIds: "2001",
    });
  });

  test("an empty record opens the drawer with nothing in force", async ({ devhost }) => {
    // The host is started first so that the fault is in place before the drawer opens and asks for
    // its record.
    await devhost.start();
    await devhost.inject({
      target: "search/fetchFilterData",
      kind: "reply",
      replyText: '{"success":true,"status":"","result":{}}',
    });
    // Not armed for one call only: the StrictMode build asks twice as it mounts twice.
    const { opened, frame } = await openFilter(devhost, "search-bolt");
    await devhost.clearFaults();
    // A successful reply with an empty result counts as a loaded record. A failed load would show
    // an alert instead.
    await expect(frame.getByRole("alert")).toHaveCount(0);
    await expect(frame.getByRole("textbox", { name: "起订量" })).toHaveValue("");
    await expect(frame.getByRole("button", { pressed: true })).toHaveCount(0);
    expect(await confirmFilters(opened)).toEqual(nothingInForce);
  });

  test("a minimum order beyond 2^53 keeps every digit, from the host and as typed", async ({
    devhost,
  }) => {
    await devhost.start();
    // 2^53 + 1, the first positive whole number a double cannot hold. It is kept as a string
    // because a number literal would be rounded before the test even began.
    const big = "9007199254740993";
    await devhost.inject({
      target: "search/fetchFilterData",
      kind: "reply",
      // A raw JSON number: a double would read it as …992.
      replyText: `{"success":true,"status":"","result":{"keywords":"外六角螺栓","quantityBegin":${big}}}`,
    });
    const fromHost = await openFilter(devhost, "search-bolt");
    // Cleared before the second drawer opens, so that the typed case starts from the host's
    // ordinary record.
    await devhost.clearFaults();
    await expect(fromHost.frame.getByRole("textbox", { name: "起订量" })).toHaveValue(big);
    expect((await confirmFilters(fromHost.opened))?.quantityBegin).toBe(big);

    const typed = await openFilter(devhost, "search-bolt");
    // 2^53 + 3. A double would round it to 9007199254740996, so one pass through a number on the
    // way to the payload would show in the last digit.
    await typed.frame.getByRole("textbox", { name: "起订量" }).fill("9007199254740995");
    expect((await confirmFilters(typed.opened))?.quantityBegin).toBe("9007199254740995");
  });

  test("a slow host shows the spinner, a failed one a message; the dimmed area and the strip leave", async ({
    devhost,
  }) => {
    await devhost.start();
    await devhost.inject({
      target: "search/fetchFilterData",
      kind: "delay",
      delayMs: 1500,
    });
    // Opened without openFilter, which would wait until the load is over and so miss the spinner.
    const slow = await devhost.open("searchFilter", { channelIdentifier: "search-bolt" });
    await expect(slow.frame.getByRole("progressbar")).toBeVisible();
    await expect(slow.frame.getByRole("heading", { name: "筛选" })).toBeVisible();
    await slow.checkAccessibility("the filter drawer while it loads");
    // The position counts from the button's own top left corner. Without one, as in the failed
    // case further down, the tap lands in the middle.
    await slow.frame.getByRole("button", { name: "关闭筛选" }).tap({ position: { x: 20, y: 300 } });
    await slow.waitForClose();
    await devhost.clearFaults();
    // Leaving is not confirming: the drawer may close, but no filters may reach the host.
    expect((await slow.log({ kinds: ["bridge"] })).map((e) => e.name)).not.toContain(
      "search/filterConfirm",
    );

    await devhost.inject({ target: "search/fetchFilterData", kind: "unsuccessful" });
    const failed = await devhost.open("searchFilter", { channelIdentifier: "search-bolt" });
    await expect(failed.frame.getByRole("alert")).toHaveText("筛选条件加载失败");
    await failed.checkAccessibility("the filter drawer's failed load");
    await failed.frame.getByRole("button", { name: "关闭筛选" }).tap();
    await failed.waitForClose();
  });

  for (const style of ["ios", "android"] as const) {
    test(`a price input stays above the ${style} keyboard on a small screen`, async ({
      devhost,
    }) => {
      const { opened, frame } = await openFilter(devhost, "search-bolt-filtered", "320x568");
      // The frame locator finds elements, but running a script against the viewport needs the
      // frame itself.
      const page = await opened.contentFrame();
      const field = frame.getByRole("textbox", { name: "最高价" });
      await field.tap();
      await devhost.setKeyboard(true, style);
      // The distance from the field's lower edge to the end of the visible area. With 300 px
      // visible and the edge at 260 the gap is 40; a negative gap means the keyboard covers the
      // field.
      const gap = () =>
        page.evaluate(() => {
          const input = document.querySelector('input[aria-label="最高价"]')!;
          return (visualViewport?.height ?? innerHeight) - input.getBoundingClientRect().bottom;
        });
      // Polled, because the page may need a moment to move the field after the keyboard has
      // appeared.
      await expect.poll(gap).toBeGreaterThanOrEqual(0);
      await field.fill("88");
      await devhost.setKeyboard(false);
      expect((await confirmFilters(opened))?.priceEnd).toBe("88");
    });
  }

  test("with the ios keyboard up, the next field to take the focus comes above the keyboard", async ({
    devhost,
  }) => {
    const { opened, frame } = await openFilter(devhost, "search-bolt-filtered", "320x568");
    const page = await opened.contentFrame();
    await frame.getByRole("textbox", { name: "起订量" }).tap();
    await devhost.setKeyboard(true, "ios");
    // Back at the top of the list, the keyboard's "next" key moves the focus to a field that the
    // keyboard covers, without a tap: the screen stays as it is.
    await frame.getByRole("heading", { name: "筛选" }).evaluate((h) => h.scrollIntoView());
    const field = frame.getByRole("textbox", { name: "最高价" });
    // Focus is set directly because tap() would scroll the field into view by itself and hide
    // whether the page does so.
    await field.focus();
    const gap = () =>
      page.evaluate(() => {
        const input = document.querySelector('input[aria-label="最高价"]')!;
        return (visualViewport?.height ?? innerHeight) - input.getBoundingClientRect().bottom;
      });
    // Stricter than the test above: at least 12 px must remain between the field and the keyboard,
    // not merely none of it covered.
    await expect.poll(gap).toBeGreaterThanOrEqual(12);
    // Guards against a page that gains the room by dropping the focus.
    await expect(field).toBeFocused();
    await devhost.setKeyboard(false);
  });

  test("the back key leaves the province list for the filters, then the host closes the drawer", async ({
    devhost,
  }) => {
    const { opened, frame } = await openFilter(devhost, "search-bolt");
    await frame.getByRole("button", { name: "所有区域" }).tap();
    await expect(frame.getByRole("button", { name: "浙江省" })).toBeVisible();
    await opened.checkAccessibility("the province list");
    // back() tells who handled the key: "goBack" when the page had a step of its own to undo,
    // "close" when the host closed the drawer. The first press must use up only the province list.
    expect(await devhost.back()).toBe("goBack");
    await expect(frame.getByRole("heading", { name: "筛选" })).toBeVisible();
    expect(await opened.isOpen()).toBe(true);
    expect(await devhost.back()).toBe("close");
    await opened.waitForClose();
    expect(await payloads(opened, "search/filterConfirm")).toEqual([]);
  });

  for (const size of sizes) {
    test(`looks right at ${size}`, async ({ devhost, page }) => {
      const { opened, frame } = await openFilter(devhost, "search-bolt-filtered", size);
      await page.waitForTimeout(450);
      // The picture is saved, not compared with an earlier one. What can fail here are the waits
      // and the accessibility check.
      await page.screenshot({ path: screenshotPath(`search_filter_${size}.png`) });
      // The list is pictured at one size only, since its file name carries no size and a second
      // picture would overwrite the first.
      if (size === "375x667") {
        await frame.getByRole("button", { name: "所有区域" }).tap();
        await frame.getByRole("button", { name: "浙江省" }).tap();
        await expect(frame.getByRole("button", { name: "杭州市" })).toBeVisible();
        await opened.checkAccessibility("the city list");
        await page.screenshot({ path: screenshotPath("search_filter_region_list.png") });
      }
    });
  }
});

test.describe("category drawer", () => {
  test("choose, reset, choose again, confirm: the choice, its events, and closing", async ({
    devhost,
  }) => {
    const opened = await devhost.open("fennSearchCategory", { channelIdentifier: "category-bolt" });
    const frame = opened.frame;
    await expect(frame.getByRole("heading", { name: "螺栓" })).toBeVisible();
    await expect(frame.getByRole("button", { name: "查看全部" })).toHaveCount(0);
    await frame.getByRole("button", { name: "外六角螺栓" }).tap();
    await frame.getByRole("button", { name: "内六角螺钉" }).tap();
    // A second tap on the chosen category must leave it chosen, unlike a region chip, which is
    // released by it.
    await frame.getByRole("button", { name: "内六角螺钉" }).tap();
    // toHaveText with a single string needs exactly one match, so this also proves that the second
    // category replaced the first.
    await expect(frame.getByRole("button", { pressed: true })).toHaveText("内六角螺钉");
    await opened.checkAccessibility("the category drawer with a category chosen");
    await frame.getByRole("button", { name: "重置" }).tap();
    await expect(frame.getByRole("button", { pressed: true })).toHaveCount(0);
    await frame.getByRole("button", { name: "地脚螺栓" }).tap();
    await frame.getByRole("button", { name: "确定" }).tap();
    await opened.waitForClose();
    // Only the category chosen after the reset is submitted, and only once.
    expect(await payloads(opened, "search/submitCategory")).toEqual([
      {
        channelIdentifier: "category-bolt",
        bizParams: { categoryId: 1031910, proCategoryIds: "2004" },
      },
    ]);
    const events = (await opened.log({ kinds: ["track"] })).map((e) => [
      e.name,
      (e.payload as { properties: Record<string, unknown> }).properties,
    ]);
    // The exact list fixes number and order: four category taps and one reset make three
    // gallopcate_click entries.
    expect(events.map(([name]) => name)).toEqual([
      "gallopcate_all",
      "gallopcate_click",
      "gallopcate_click",
      "gallopcate_click",
      "gallopcate_confirm",
    ]);
    // The same id travels in two forms: the number 2004 here, the text "2004" in the submitted
    // proCategoryIds.
    expect(events.at(-1)?.[1]).toEqual({
      "qlm-cnt": "a2141.b1983.gallopcate_confirm.0",
      requestId: "req-category-bolt-0001",
      traceId: "0b51a8c717000000000013201",
      selected_gallopcate: 2004,
    });
  });

  test("without a general category: 全部, the host's choice marked; the strip leaves", async ({
    devhost,
    page,
  }) => {
    // Both sizes run within one test, so each drawer has to be closed before the next is opened.
    for (const size of sizes) {
      const opened = await devhost.open(
        "fennSearchCategory",
        { channelIdentifier: "category-valve" },
        { size },
      );
      const frame = opened.frame;
      await expect(frame.getByRole("heading", { name: "全部" })).toBeVisible();
      await expect(frame.getByRole("button", { pressed: true })).toHaveText("铸铁闸阀");
      await opened.checkAccessibility(`the category drawer at ${size}`);
      await page.screenshot({ path: screenshotPath(`search_category_${size}.png`) });
      await frame.getByRole("button", { name: "关闭类目" }).tap();
      await opened.waitForClose();
      // The category marked by the host must not be submitted when the user leaves without
      // confirming.
      expect((await opened.log({ name: "search/submitCategory" })).length).toBe(0);
    }
  });
});
