/*
 * Drives pages in the development host with `weft_text_scale` set to "2" and measures the boxes
 * the browser really lays out. A test opens a page, waits through its `FrameLocator` until known
 * content shows, then hands the `Frame` from `contentFrame()` to the measuring functions, which
 * run inside the page. Those return the offenders as texts, so an empty list is a pass and a
 * failure names what is wrong. Most views end in `shoot`, which adds an accessibility check and a
 * picture. Steps within a test build on each other: later views are reached from the state earlier
 * taps left.
 */
import type { Frame, FrameLocator } from "@playwright/test";
import { expect, type OpenedPage, test } from "./devhost_fixture";
import { cutTexts, overlappingBoxes, smallTargets } from "./large_text";
import { screenshotPath } from "./screenshot_path";

/*
 * Each page at the system's text scale 2, on a small and a common phone: texts grow with their
 * rows instead of being cut or overlapping, and every control a finger aims at takes a 44 × 44
 * touch.
 */

const sizes = ["320x568", "375x667"] as const;
/**
 * Matched by how the label begins, so a stepper counts whatever follows 增加 or 减少 in its label.
 */
const steppers = "button[aria-label^='增加'], button[aria-label^='减少']";
/** Every control of a page a finger aims at (its text fields aside). */
const controls = "button, [role=tab], [role=switch], [role=checkbox]";

/**
 * Selectors for one view. Leaving out `rows` skips the overlap check, while leaving out `targets`
 * still measures everything in `controls`.
 */
interface LaidOut {
  /** Boxes stacked one under the other, which must not overlap. */
  rows?: string;
  /** Texts that must show whole. */
  texts: string;
  /** Controls that must take a finger's 44 × 44. */
  targets?: string;
}

/** What the page shows now: rows apart, texts whole, targets a finger's size. */
async function expectLaidOut(page: Frame, { rows, texts, targets = controls }: LaidOut) {
  // Boxes are sorted by top edge and each is compared with the next. After a row ending at 100 px,
  // one starting at 99.6 passes and one at 99.4 fails; boxes side by side don't count, as they
  // must also overlap horizontally.
  if (rows !== undefined)
    expect(await overlappingBoxes(page, rows), "overlapping rows").toEqual([]);
  // Height may exceed the box by a quarter of the font size: 8 px for 32 px text. A selector that
  // matches nothing also yields an empty list, so wait for the view's content before measuring,
  // and keep selectors in step with the markup.
  expect(await cutTexts(page, texts), "cut texts").toEqual([]);
  // Half a pixel is forgiven here too, so 43.5 px passes. Visibility is judged by style, not by
  // what lies on top: controls covered by an open dialog are measured as well.
  expect(await smallTargets(page, targets), "small targets").toEqual([]);
}

/**
 * A string must equal the whole accessible name; a pattern is for buttons whose name goes on after
 * a fixed start, such as a field's label followed by its value.
 */
const button = (frame: FrameLocator, name: string | RegExp) =>
  frame.getByRole("button", { name, exact: typeof name === "string" });

async function shoot(opened: OpenedPage, name: string, size: string): Promise<void> {
  await opened.checkAccessibility(`${name} at text scale 2, ${size}`);
  // The promise resolves in the page's next animation frame, giving pending changes a frame to be
  // laid out before the picture.
  await opened.frame.locator("body").evaluate(() => new Promise(requestAnimationFrame));
  // `owner()` is the iframe element, so this captures the host page's viewport around the frame,
  // not the frame's document alone.
  await opened.frame
    .owner()
    .page()
    .screenshot({
      path: screenshotPath(`text_scale_2/${name}_${size}.png`),
    });
}

for (const size of sizes) {
  test(`SKU picker at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open(
      "fennSku",
      { offerId: "600012", actionType: "Both", weft_text_scale: "2" },
      { size },
    );
    const frame = opened.frame;
    await expect(frame.getByTestId("sku-list-row").first()).toBeVisible();
    const page = await opened.contentFrame();
    // A quantity is chosen first, so rows and totals are measured with a number in them.
    await frame.getByTestId("sku-list-row").first().getByRole("button", { name: /^增加/ }).tap();
    expect(await overlappingBoxes(page, "[data-testid=sku-list-row]")).toEqual([]);
    expect(
      await cutTexts(page, "[role=tab], [class*=switchLabel], [class*=stock], [class*=action]"),
    ).toEqual([]);
    expect(await cutTexts(page, "[data-testid=sku-type-totals]")).toEqual([]);
    // Narrower than `controls`: other buttons of this view are not measured.
    expect(await smallTargets(page, `${steppers}, [role=switch], [role=tab]`)).toEqual([]);
    await shoot(opened, "fenn_sku_list", size);

    await frame.getByRole("switch", { name: "显示参数" }).tap();
    await expect(frame.locator("[data-row='0']")).toBeVisible();
    expect(await overlappingBoxes(page, "[data-row]")).toEqual([]);
    expect(await cutTexts(page, "[role=columnheader], [role=rowheader] span")).toEqual([]);
    expect(await smallTargets(page, steppers)).toEqual([]);
    await shoot(opened, "fenn_sku_table", size);
    // Switches the parameter table off again before moving to the other tab.
    await frame.getByRole("switch", { name: "显示参数" }).tap();

    await frame.getByRole("tab", { name: "按参数筛选" }).tap();
    const fee = frame.getByTestId("sku-param-fee-bar");
    await fee.getByRole("button", { name: /^增加/ }).tap();
    expect(await smallTargets(page, steppers)).toEqual([]);
    expect(await cutTexts(page, "[data-testid=sku-param-fee-bar] [class*=sum]")).toEqual([]);
    await shoot(opened, "fenn_sku_params", size);
  });
}

for (const size of sizes) {
  test(`chat inquiry at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open(
      "chatSkuPage",
      { pluginId: "chat-two-level", weft_text_scale: "2" },
      { size },
    );
    const frame = opened.frame;
    await expect(frame.getByRole("heading", { name: "发送询单给商家" })).toBeVisible();
    const page = await opened.contentFrame();
    // Scoped to one tab's panel, since other panels may hold steppers with the same label.
    await frame
      .getByRole("tabpanel", { name: "2芯" })
      .getByRole("button", { name: /^增加/ })
      .first()
      .tap();
    await expectLaidOut(page, {
      rows: "[data-testid=chat-sku-row]",
      texts: "button, [class*=sum]",
    });
    // Taller than the screen: the form scrolls under its buttons, which stay in view.
    await expect(button(frame, "发送")).toBeInViewport();
    await shoot(opened, "chat_sku_form", size);

    await button(frame, "不确定产品规格").tap();
    await expect(frame.getByRole("textbox", { name: "采购需求描述" })).toBeVisible();
    await expectLaidOut(page, { texts: "button, p, [class*=countLabel]" });
    await shoot(opened, "chat_sku_description", size);
    // Back to the specification form, where the quantity was chosen; the description was left
    // empty, and 发送 is tapped next.
    await button(frame, "选择产品规格").tap();

    await button(frame, "发送").tap();
    await expect(frame.getByRole("heading", { name: "询单发送成功" })).toBeVisible();
    await expectLaidOut(page, { texts: "button, p, [class*=label]" });
    await expect(button(frame, "确认")).toBeInViewport();
    await shoot(opened, "chat_sku_sheet", size);

    await button(frame, /^收货地区/).tap();
    const region = frame.getByRole("dialog", { name: "收货地区" });
    // A long region name, which then becomes the first tab's text. Waiting for 请选择 in the second
    // tab (`nth(1)` counts from zero) makes sure both are there to measure.
    await region.getByRole("button", { name: "内蒙古自治区", exact: true }).tap();
    await expect(region.getByRole("tab").nth(1)).toHaveText("请选择");
    await expectLaidOut(page, { texts: "[role=tab], [data-testid=region-list] button" });
    // Typing brings up the 清除 button, so the default targets now include it.
    await region.getByRole("searchbox", { name: "搜索地区" }).fill("ca");
    await expect(region.getByRole("button", { name: "清除" })).toBeVisible();
    await expectLaidOut(page, { texts: "[role=dialog] h2" });
    await shoot(opened, "chat_sku_region_picker", size);
    await region.getByRole("button", { name: "关闭" }).tap();

    await button(frame, /^发货方式/).tap();
    const delivery = frame.getByRole("dialog", { name: "发货方式" });
    await expect(delivery).toBeVisible();
    // `[class*=row]` would also match `rowTitle`, and a title lying inside its row would be
    // reported as overlapping it. The rows are tapped themselves, so they join the targets.
    await expectLaidOut(page, {
      rows: "[role=dialog] [class*=row]:not([class*=rowTitle])",
      texts: "[class*=rowTitle], button",
      targets: `${controls}, [role=dialog] [class*=row]:not([class*=rowTitle])`,
    });
    await shoot(opened, "chat_sku_delivery_picker", size);
  });

  test(`search filter at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open(
      "searchFilter",
      { channelIdentifier: "search-bolt-filtered", weft_text_scale: "2" },
      { size },
    );
    const frame = opened.frame;
    await expect(frame.getByRole("heading", { name: "筛选" })).toBeVisible();
    const page = await opened.contentFrame();
    await expectLaidOut(page, { texts: "button, section > div:first-child span" });
    await expect(button(frame, "确定")).toBeInViewport();
    await shoot(opened, "search_filter", size);

    await button(frame, /^所有区域/).tap();
    await button(frame, "新疆维吾尔自治区").tap();
    await expectLaidOut(page, { texts: "nav button" });
    await shoot(opened, "search_filter_regions", size);
  });

  test(`category drawer at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open(
      "fennSearchCategory",
      { channelIdentifier: "category-bolt", weft_text_scale: "2" },
      { size },
    );
    const frame = opened.frame;
    await expect(frame.getByRole("button", { name: "外六角螺栓" })).toBeVisible();
    const page = await opened.contentFrame();
    // For buttons with `aria-pressed` only the name part must show whole; other buttons are
    // measured entire.
    await expectLaidOut(page, {
      texts: "[aria-pressed] [class*=name], h2, h3, button:not([aria-pressed])",
    });
    await shoot(opened, "search_category", size);
  });

  test(`seller field picker at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open("SellerPopPage", { weft_text_scale: "2" }, { size });
    const frame = opened.frame;
    await expect(frame.getByRole("heading", { name: "设置经营概览的数据展示字段" })).toBeVisible();
    const page = await opened.contentFrame();
    await expectLaidOut(page, {
      rows: "[aria-pressed]",
      texts: "button, h2, p, [class*=badge]",
    });
    await expect(button(frame, "确定")).toBeInViewport();
    await shoot(opened, "seller_pop", size);
  });

  test(`profile, phone sheet and error page at text scale 2, ${size}`, async ({ devhost }) => {
    const scaled = { identify: "kjzeph", weft_text_scale: "2" };
    const factory = await devhost.open(
      "imProfilePage",
      { targetNick: "morpaxitnbhaitian", ...scaled },
      { size },
    );
    await expect(factory.frame.getByRole("button", { name: "了解工厂详细信息" })).toBeVisible();
    await expectLaidOut(await factory.contentFrame(), { texts: "h1, h2, [class*=bar] button" });
    await shoot(factory, "im_profile_factory", size);

    const buyer = await devhost.open("imProfilePage", { targetNick: "morpaxitsztrade", ...scaled });
    await buyer.frame.getByRole("button", { name: /^采购偏好/ }).tap();
    await expect(buyer.frame.getByRole("dialog", { name: "邀请" })).toBeVisible();
    // Every element of the dialog is tested along with its descendants, so one cut text can be
    // listed several times, once for each element around it.
    await expectLaidOut(await buyer.contentFrame(), { texts: "[role=dialog] *" });
    await shoot(buyer, "im_profile_invite", size);

    const phone = await devhost.open("imPhonePage", {
      targetNick: "morpaxithzjinggong",
      type: "1",
      weft_text_scale: "2",
    });
    await expect(phone.frame.getByText("0571-86681234")).toBeVisible();
    await expectLaidOut(await phone.contentFrame(), { texts: "section *" });
    await shoot(phone, "im_phone", size);

    // A nick that leads to the error view, recognised by its 点击刷新 button.
    const failed = await devhost.open("imProfilePage", { targetNick: "morpaxitnobody", ...scaled });
    await expect(button(failed.frame, "点击刷新")).toBeVisible();
    await expectLaidOut(await failed.contentFrame(), { texts: "main span, main button, h1" });
    await shoot(failed, "framework_error", size);
  });
}
