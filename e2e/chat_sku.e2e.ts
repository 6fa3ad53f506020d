/*
 * Drives the chat inquiry through the development host and judges it from two sides: what the
 * buyer sees in the page's frame, and what the host's log recorded. Tests open a form, tap through
 * it and the requirements sheet, wait for the container to close, and then read the publish call,
 * the card and the click events from the log. Faults are injected ahead of the tap or opening that
 * makes the affected call, often for a single call so that a retry meets the normal simulator. The
 * draft tests open the form several times within one test, and what a later visit shows depends on
 * how the earlier one was left.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test";
import type { LogEntry } from "../devhost/app/model/event_log";
import { inquiryRecord } from "../devhost/simulator/fixtures/inquiry";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { inquiryWithEveryRequirement } from "./expected_payloads";
import { screenshotPath } from "./screenshot_path";

/*
 * The chat inquiry in the built bundle, through the development host: the form in both modes,
 * the simulator's content check with its banned words, the further-requirements sheet and its
 * pickers, publishing, the card handed to the host, and the closing.
 */

const publishApi = "wiro.7302.industry.app.pruchase.quick.publish";
/**
 * Belongs to the description mode: the test that orders by quantities expects no entry under this
 * name, while the description test expects one for each text sent.
 */
const checkApi = "wiro.7302.industry.app.pruchase.publish.kfcCheck";
/**
 * Serves both as the name looked up in the log and as the target of an injected failure, so the
 * two uses must keep the same spelling.
 */
const cardKey = "chatSku/skuSelectFinished";
type Size = "375x667" | "320x568";

/**
 * Resolves once the form's heading shows, so callers may tap straight away. It starts the host as
 * well as opening the entry. Calling it again within a test makes a later visit, in which an
 * unsent draft is expected to come back.
 */
async function openInquiry(
  devhost: DevhostDriver,
  entry: string,
  size: Size = "375x667",
): Promise<{ opened: OpenedPage; frame: FrameLocator }> {
  await devhost.start(size);
  const opened = await devhost.openEntry(entry);
  const frame = opened.frame;
  await expect(frame.getByRole("heading", { name: "发送询单给商家" })).toBeVisible();
  return { opened, frame };
}

/**
 * A string has to match the whole accessible name, since Playwright otherwise accepts any name
 * that contains it. Regular expressions are for the sheet's rows, whose names go on with the
 * chosen value, as in "收货地区 浙江省-杭州市-西湖区"; exact has no effect on those.
 */
const button = (frame: FrameLocator, name: string | RegExp) =>
  frame.getByRole("button", { name, exact: typeof name === "string" });
/**
 * The sheet carries this heading before the publish call goes out. The call follows when the sheet
 * is confirmed, skipped, or left by the backdrop or the back key, so seeing the heading is no
 * proof that anything was published.
 */
const sheetHeading = (frame: FrameLocator) => frame.getByRole("heading", { name: "询单发送成功" });
const backdrop = (frame: FrameLocator) => frame.getByTestId("chat-sku-backdrop");
/**
 * A tap on the dimmed area above the sheet. It waits, as every tap does, for the cover a layer
 * that came or went holds over the page; each step of these tests that taps the dimmed area
 * again changes a layer between, so the tap is past the double-tap window of the one before.
 */
async function tapBackdrop(frame: FrameLocator): Promise<void> {
  // The point is counted from the backdrop's top left corner. Without a position the tap would aim
  // at the element's centre, where the sheet may lie over it.
  await backdrop(frame).tap({ position: { x: 30, y: 40 } });
}
/** The message a failed step shows, gone again: a buyer who has read it tries again. */
async function readFailure(frame: FrameLocator): Promise<void> {
  // The order of the two waits matters: a check for a hidden message would pass at once if it ran
  // before the message had come up, and the retry would then start too early.
  await expect(frame.getByRole("status")).toHaveText("提交失败，请重试");
  await expect(frame.getByRole("status")).toBeHidden();
}

/**
 * Gives the click types in the order the log returns them. An entry without properties becomes
 * undefined in the list, so the comparison fails on it and shows it, where a plain property access
 * would throw.
 */
const clickTypes = async (opened: OpenedPage) =>
  (await opened.log({ name: "im_fastinquiry_fill_click" })).map(
    (e) => (e.payload as { properties?: { click_type: string } }).properties?.click_type,
  );
/**
 * Fails on no entry as well as on two, which is how the tests show that a publish or a card went
 * out exactly once. It does no polling of its own, so the tests call it after waitForClose, when
 * nothing more is expected. The name is passed as the message to tell which entry was miscounted.
 */
const only = async (opened: OpenedPage, name: string): Promise<LogEntry> => {
  const entries = await opened.log({ name });
  expect(entries, name).toHaveLength(1);
  return entries[0]!;
};
/**
 * Gateway calls carry their fields under dataString, whereas the card handed to the host has them
 * under params, which is what cardOf reads. Both are bare casts: an entry of another shape gives
 * undefined here and fails later, in the assertion that uses it.
 */
const dataString = (entry: LogEntry) =>
  (entry.payload as { dataString: Record<string, unknown> }).dataString;
const cardOf = (entry: LogEntry) => (entry.payload as { params: Record<string, unknown> }).params;

/**
 * Disabling animations makes Playwright take finite ones to their end before the picture, so a
 * sheet or picker that is still sliding in is shown in its final place. The size in the file name
 * keeps the runs at both sizes from overwriting each other.
 */
async function shoot(page: Page, name: string, size: Size): Promise<void> {
  await page.screenshot({
    path: screenshotPath(`chat_sku_${name}_${size}.png`),
    animations: "disabled",
  });
}

for (const size of ["375x667", "320x568"] as const) {
  test(`at ${size}: quantities in two groups, every requirement, confirm: publish, card, close`, async ({
    devhost,
    page,
  }) => {
    const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level", size);
    await expect(frame.getByRole("tab", { name: "2芯" })).toHaveAttribute("aria-selected", "true");
    await shoot(page, "form", size);
    await opened.checkAccessibility("the form");

    // The panel has to be named because each group has its own 增加 buttons. Two taps on the first
    // row here and one in 3芯 give the amounts 2 and 1, hence the "共 3 卷" below and the items [2,
    // 1] in the publish.
    await frame
      .getByRole("tabpanel", { name: "2芯" })
      .getByRole("button", { name: "增加" })
      .first()
      .tap();
    await frame
      .getByRole("tabpanel", { name: "2芯" })
      .getByRole("button", { name: "增加" })
      .first()
      .tap();
    await frame.getByRole("tab", { name: "3芯" }).tap();
    await expect(frame.getByRole("tab", { name: "3芯" })).toHaveAttribute("aria-selected", "true");
    await frame
      .getByRole("tabpanel", { name: "3芯" })
      .getByRole("button", { name: "增加" })
      .first()
      .tap();
    await expect(frame.getByText("货品金额").locator("..")).toContainText("共 3 卷");

    await button(frame, "发送").tap();
    await expect(sheetHeading(frame)).toBeVisible();
    expect(await opened.log({ name: checkApi })).toHaveLength(0);
    // The simulator's default address fills the region.
    await expect(button(frame, /^收货地区 浙江省-杭州市-西湖区/)).toBeVisible();
    await shoot(page, "sheet", size);
    await opened.checkAccessibility("the further-requirements sheet");

    await button(frame, /^收货地区/).tap();
    const region = frame.getByRole("dialog", { name: "收货地区" });
    await region.getByRole("button", { name: "河北省", exact: true }).tap();
    await region.getByRole("button", { name: "石家庄市", exact: true }).tap();
    // Choosing a city opens the next level. The third tab asking for a choice shows that the
    // districts are up, so the tap on 长安区 cannot come too early.
    await expect(region.getByRole("tab").nth(2)).toHaveText("请选择");
    await region.getByRole("button", { name: "长安区", exact: true }).tap();
    await shoot(page, "region_picker", size);
    await opened.checkAccessibility("the region picker");
    await region.getByRole("button", { name: "确认" }).tap();
    await expect(button(frame, /^收货地区 河北省-石家庄市-长安区/)).toBeVisible();

    await button(frame, /^发货方式/).tap();
    await shoot(page, "delivery_picker", size);
    await opened.checkAccessibility("the delivery pick list");
    await frame.getByRole("dialog", { name: "发货方式" }).getByText("物流站点自提").tap();
    // Playwright refuses to tap when a locator matches two elements, so this line also relies on
    // the sheet's own 确认 not being matched while a pick list lies over it.
    await button(frame, "确认").tap();
    await button(frame, /^收货时间/).tap();
    await shoot(page, "receive_time_picker", size);
    await opened.checkAccessibility("the receive time pick list");
    await frame.getByRole("dialog", { name: "收货时间" }).getByText("正常采购(一周)").tap();
    await button(frame, "确认").tap();
    await expect(button(frame, /^收货时间 正常采购\(一周\)/)).toBeVisible();
    await button(frame, /^发票要求/).tap();
    await shoot(page, "invoice_picker", size);
    await opened.checkAccessibility("the invoice pick list");
    await frame.getByRole("dialog", { name: "发票要求" }).getByText("增值税普票").tap();
    await button(frame, "确认").tap();
    await expect(button(frame, /^发票要求 增值税普票/)).toBeVisible();
    // The switch appears because something was ordered; the test without SKUs finds none. Turning
    // it on is what the card reports as publishOpenSearchSource.
    await frame.getByRole("switch").tap();
    await expect(frame.getByRole("switch")).toHaveAttribute("aria-checked", "true");

    // With the pick lists gone the same name now finds the sheet's 确认, and this tap publishes.
    await button(frame, "确认").tap();
    await opened.waitForClose();

    const publish = await only(opened, publishApi);
    expect(publish.payload).toMatchObject({ v: "1.0", timer: 1000 });
    const params = dataString(publish);
    // Comparing the key list as an array pins the order of the fields and rules out additional
    // ones. The toMatchObject below covers the values but would let an unexpected field pass.
    expect(Object.keys(params)).toEqual([
      "syncNormalPurchase",
      "mainSubject",
      "offerId",
      "chooseSku",
      "seller_id",
      "buyer_id",
      "receiptAreaCode",
      "receivedAfterDay",
      "invoiceType",
      "sendWay",
      "offerStr",
      "items",
    ]);
    expect(params).toMatchObject(inquiryWithEveryRequirement);
    // The items travel as a JSON string inside dataString, so they need a parse of their own
    // before their amounts and prices can be compared.
    const items = JSON.parse(params.items as string) as { amount: number; price: number }[];
    expect(items.map((i) => i.amount)).toEqual([2, 1]);
    // A check with every also passes on an empty list; the amounts compared just before rule that
    // case out.
    expect(items.every((i) => Number.isInteger(i.price) && i.price > 0)).toBe(true);

    // The id is read from the reply the page received, so the card check below shows that the page
    // passed on what the publish returned and not some fixed value.
    const reply = (publish.reply as { data: { data: { result: { quickPurchaseId: string } } } })
      .data;
    const card = cardOf(await only(opened, cardKey));
    // The card carries wording for people where the publish carries codes: area joins the three
    // region names with hyphens, and wantBuy is the summed quantity with its unit, 2 + 1 giving
    // "3/卷".
    expect(card).toMatchObject({
      hasSku: true,
      publishOpenSearchSource: true,
      wantBuy: "3/卷",
      area: "河北省-石家庄市-长安区",
      sendWay: "物流站点自提",
      gmtReceive: "正常采购(一周)",
      invoice: "增值税普票",
      quickPurchaseCardId: "tevo_fenn_xundan_seller_sender_v2",
      quickPurchaseId: reply.data.result.quickPurchaseId,
      pluginId: "chat-two-level",
    });
    expect((card.skus as unknown[]).length).toBe(2);
    const close = await only(opened, "container/closeCurrent");
    expect(close.payload).toEqual({ exts: { animated: false } });
    // The sequence numbers fix the order publish, card, close. The card needs the id from the
    // publish reply, and it has to be handed over before the container goes away.
    expect(publish.seq).toBeLessThan((await only(opened, cardKey)).seq);
    expect((await only(opened, cardKey)).seq).toBeLessThan(close.seq);
    // One entry comes from the form's 发送 and one from the sheet's 确认. The group tabs, the pickers
    // and the switch used on the way must add none of this event.
    expect(await clickTypes(opened)).toEqual(["send", "comfirm_request"]);
  });
}

test("description mode: a banned word fails the check, a clean text passes, 暂不补充 sends no requirements", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/one-level");
  // Opened by the host itself: the left button skips.
  await expect(button(frame, "跳过")).toBeVisible();
  await button(frame, "不确定产品规格").tap();
  const field = frame.getByRole("textbox", { name: "采购需求描述" });
  await field.fill("需要假冒品牌的螺钉");
  await frame.getByRole("spinbutton", { name: "采购数量" }).fill("20");
  await button(frame, "发送").tap();
  await expect(frame.getByRole("status")).toHaveText("很抱歉，您填写的需求有误，请修改后重新发送");
  await opened.checkAccessibility("the description form with its message");
  await expect(field).toHaveValue("需要假冒品牌的螺钉");
  // count() reads the page at once without waiting. That is sound here because the refusal message
  // has already shown, so the outcome of the check is known.
  expect(await sheetHeading(frame).count()).toBe(0);

  await field.fill("需要不锈钢304材质，M3×8，盘头");
  // Tap and expectation are repeated together until the sheet opens, and the inner limit of 1000
  // ms keeps a fruitless try short. The repeats are not free: the list below allows two checks in
  // total, so a further tap must not start a third one.
  await expect(async () => {
    await button(frame, "发送").tap();
    await expect(sheetHeading(frame)).toBeVisible({ timeout: 1000 });
  }).toPass();
  const checks = await opened.log({ name: checkApi });
  expect(checks.map((e) => dataString(e).addedDesc as string)).toEqual([
    "需要假冒品牌的螺钉",
    "需要不锈钢304材质，M3×8，盘头",
  ]);
  await button(frame, "暂不补充").tap();
  await opened.waitForClose();

  const params = dataString(await only(opened, publishApi));
  expect(params).toMatchObject({ chooseSku: false, addedDesc: "需要不锈钢304材质，M3×8，盘头" });
  // Skipping leaves these keys out altogether instead of sending them empty. The items key is
  // missing as well, since this inquiry describes a need and chooses no SKU.
  for (const key of ["receiptAreaCode", "receivedAfterDay", "invoiceType", "sendWay", "items"])
    expect(params).not.toHaveProperty(key);
  // The 20 typed into the stepper leaves the page in two places: as amount in the JSON text of
  // offerStr, and as totalCount on the card.
  expect(JSON.parse(params.offerStr as string)).toMatchObject({ amount: 20 });
  const card = cardOf(await only(opened, cardKey));
  expect(card).toMatchObject({
    hasSku: false,
    description: "需要不锈钢304材质，M3×8，盘头",
    totalCount: 20,
  });
  for (const key of ["invoice", "gmtReceive", "area", "sendWay"])
    expect(card).not.toHaveProperty(key);
  // 发送 was tapped for both texts, yet send is expected once: a text that is refused must not leave
  // a second entry.
  expect(await clickTypes(opened)).toEqual(["im_fastinquiry_fill_switch", "send", "skip_request"]);
});

test("a region row scrolled into view by its element, as a screen reader does, chooses the region it shows", async ({
  devhost,
}) => {
  const { frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(frame, "发送").tap();
  await button(frame, /^收货地区/).tap();
  const region = frame.getByRole("dialog", { name: "收货地区" });
  const rows = region.getByTestId("region-list").getByRole("button");
  await expect(region.getByRole("button", { name: "北京市", exact: true })).toBeVisible();
  const chosen: string[] = [];
  for (const level of [0, 1, 2]) {
    // Levels 0, 1 and 2 are province, city and district. Waiting for the level's own tab to ask
    // for a choice ensures that the last row taken next belongs to the new list and not to the one
    // just left.
    await expect(region.getByRole("tab").nth(level)).toHaveText("请选择");
    // The last row the list holds lies below the fold (浙江省 among the provinces); the list
    // follows the scroll with its next scroll event.
    const row = await rows.last().elementHandle();
    // The handle keeps to one DOM element, where the locator would look for the last row anew
    // after the scroll. Reading the name before scrolling lets the tab's text show whether that
    // element still stood for the same region when it was tapped.
    const name = (await row!.textContent())!;
    await row!.evaluate((element) => element.scrollIntoView());
    await row!.tap();
    await expect(region.getByRole("tab").nth(level)).toHaveText(name);
    chosen.push(name);
  }
  expect(chosen[0]).toBe("浙江省");
  await region.getByRole("button", { name: "确认" }).tap();
  await expect(button(frame, new RegExp(`^收货地区 ${chosen.join("-")}`))).toBeVisible();
});

test("the backdrop in each state: the form stays, a picker returns to the sheet, the sheet publishes and closes", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/no-sku");
  await tapBackdrop(frame);
  await expect(button(frame, "发送")).toBeVisible();
  // Nothing visible changes when the form's backdrop is tapped, so there is no state to wait for
  // and the log is polled instead.
  await expect.poll(() => clickTypes(opened)).toEqual(["close_blank"]);

  await button(frame, "发送").tap();
  for (const row of ["收货地区", "发货方式", "收货时间", "发票要求"]) {
    await button(frame, new RegExp(`^${row}`)).tap();
    await expect(frame.getByRole("dialog", { name: row })).toBeVisible();
    // Over a picker the tap goes back one layer and adds no click type, which is why the list at
    // the end of the test holds a single entry after send although the backdrop was tapped over
    // four pickers.
    await tapBackdrop(frame);
    await expect(sheetHeading(frame)).toBeVisible();
  }
  // Nothing ordered: no open-sourcing option.
  expect(await frame.getByRole("switch").count()).toBe(0);
  // The same tap with the sheet on top counts as skipping: the inquiry is published without
  // requirements and the page closes.
  await tapBackdrop(frame);
  await opened.waitForClose();
  expect(await clickTypes(opened)).toEqual(["close_blank", "send", "skip_request_blank"]);
  expect(dataString(await only(opened, publishApi))).not.toHaveProperty("invoiceType");
  expect(cardOf(await only(opened, cardKey))).toMatchObject({ title: "买家向您发送了询盘" });
});

test("while the host has not answered, the page shows that it waits and the backdrop leaves", async ({
  devhost,
}) => {
  await devhost.start("375x667");
  // The fault has to be in place between starting the host and opening the entry, because the page
  // asks for its data as it opens. openInquiry leaves no room for that, and it would wait for a
  // heading that does not come without the data.
  await devhost.inject({ target: "chatSku/skuData", kind: "noReply" });
  const opened = await devhost.openEntry("chatSkuPage/two-level");
  await expect(opened.frame.getByRole("progressbar")).toBeVisible();
  await opened.checkAccessibility("the inquiry while the host has not answered");
  await tapBackdrop(opened.frame);
  await opened.waitForClose();
});

test("the close icon and 取消 close the page once", async ({ devhost }) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  // Two quick clicks must count as one: the log may hold a single close call and a single click
  // entry.
  await frame.getByRole("button", { name: "关闭" }).dblclick();
  await opened.waitForClose();
  expect(await opened.log({ name: "container/closeCurrent" })).toHaveLength(1);
  expect(await clickTypes(opened)).toEqual(["close"]);
});

for (const style of ["ios", "android"] as const) {
  test(`with the ${style} keyboard up the focused field stays in view`, async ({ devhost }) => {
    const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
    await button(frame, "不确定产品规格").tap();
    const field = frame.getByRole("textbox", { name: "采购需求描述" });
    await field.tap();
    await devhost.setKeyboard(true, style);
    // A frame locator finds elements but runs no script in the page, so the frame itself is
    // fetched for the measurement below.
    const content = await opened.contentFrame();
    // Box and visual viewport are measured from the same layout viewport, so they compare
    // directly. With offsetTop 0 and a height of 300, a field from 250 to 290 is in view and one
    // from 280 to 320 is not. Without a focused element or a visual viewport the answer is false
    // and the poll goes on.
    const inView = () =>
      content.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        const visual = window.visualViewport;
        if (!box || !visual) return false;
        return box.top >= visual.offsetTop && box.bottom <= visual.offsetTop + visual.height;
      });
    await expect.poll(inView).toBe(true);
    await expect(field).toBeFocused();
    // The stepper's field too, once it takes the focus.
    await frame.getByRole("spinbutton", { name: "采购数量" }).tap();
    await expect.poll(inView).toBe(true);
    await devhost.setKeyboard(false);
  });
}

/** The inquiry with the invoice pick list open over the sheet. */
async function openInvoicePicker(devhost: DevhostDriver) {
  const inquiry = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(inquiry.frame, "发送").tap();
  await button(inquiry.frame, /^发票要求/).tap();
  await expect(inquiry.frame.getByRole("dialog", { name: "发票要求" })).toBeVisible();
  return inquiry;
}

test("the back key: a picker returns to the sheet, the sheet publishes and closes", async ({
  devhost,
}) => {
  const { opened, frame } = await openInvoicePicker(devhost);
  // back() tells who took the key: "goBack" when the page had a layer to leave, "close" when the
  // host closes the container itself, as it does on the bare form.
  expect(await devhost.back()).toBe("goBack");
  await expect(sheetHeading(frame)).toBeVisible();
  expect(await devhost.back()).toBe("goBack");
  await opened.waitForClose();
  expect(await clickTypes(opened)).toEqual(["send", "skip_request_blank"]);
  expect(await opened.log({ name: cardKey })).toHaveLength(1);
});

test("a back press as soon as the sheet shows is the sheet's: it publishes and closes", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(frame, "发送").tap();
  // Pressed without first waiting for the sheet's heading. The answer "goBack" shows that the
  // sheet took the key; had the form still been on top, the host would have answered "close" and
  // nothing would have been published.
  expect(await devhost.back()).toBe("goBack");
  await opened.waitForClose();
  await only(opened, publishApi);
  await only(opened, cardKey);
});

test("the back key on the form leaves it to the host, which closes the page", async ({
  devhost,
}) => {
  const { opened } = await openInquiry(devhost, "chatSkuPage/two-level");
  expect(await devhost.back()).toBe("close");
  await opened.waitForClose();
  expect(await opened.log({ name: publishApi })).toHaveLength(0);
});

test("a tapped group tab stays selected through its own smooth scroll; the buyer's scroll still picks tabs", async ({
  devhost,
  page,
}) => {
  const { frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  const tabs = frame.getByRole("tablist");
  const labels = await tabs.getByRole("tab").allTextContents();
  expect(labels.length).toBeGreaterThan(1);
  const last = labels[labels.length - 1]!;

  // Every frame and every scroll event of the pages, until the pages' scroll ends, records the
  // selected tab; the first record is taken before the tap.
  const sampled = tabs.evaluate(
    (strip) =>
      new Promise<{ selected: string[]; moved: number }>((resolve) => {
        // The scrolling element is reached from the tab strip: the first tab panel beside it, then
        // that panel's parent. Moving the panels or wrapping them in another element breaks this
        // path.
        const pages = strip.parentElement?.querySelector<HTMLElement>("[role=tabpanel]")
          ?.parentElement as HTMLElement;
        const start = pages.scrollLeft;
        const selected: string[] = [];
        const record = () => {
          const label = strip.querySelector("[aria-selected=true]")?.textContent ?? "";
          // A label is added when it differs from the last one, so the list is the sequence of
          // selected tabs, however many frames each lasted. Passing over a middle group would give
          // three labels where the test expects two, the first and the last.
          if (selected[selected.length - 1] !== label) selected.push(label);
        };
        let frames = true;
        // Sampling on animation frames catches a selection that changes between two scroll events.
        // The loop ends when the scrollend listener clears frames.
        const tick = () => {
          record();
          if (frames) requestAnimationFrame(tick);
        };
        tick();
        pages.addEventListener("scroll", record);
        pages.addEventListener(
          "scrollend",
          () => {
            frames = false;
            record();
            resolve({ selected, moved: pages.scrollLeft - start });
          },
          { once: true },
        );
      }),
  );
  // The sampling has been started but not awaited. Its promise settles on the scrollend that this
  // tap brings about, so awaiting it before the tap would wait for a scroll nobody starts.
  await tabs.getByRole("tab", { name: last }).tap();
  const { selected, moved } = await sampled;
  expect(moved).toBeGreaterThan(0);
  expect(selected).toEqual([labels[0], last]);

  // A horizontal wheel over the pages back to the first group selects its tab.
  const box = await frame.getByRole("tabpanel", { name: last }).boundingBox();
  // Playwright sends wheel events to wherever the mouse is, so the pointer has to be over the
  // pages first.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // The distance is larger than needed so that the scroll surely reaches the first group: with
  // three panels 375 wide it is -1125 where -750 would do, and the scroller stops at its start.
  await page.mouse.wheel(-box!.width * labels.length, 0);
  await expect(tabs.getByRole("tab", { name: labels[0] })).toHaveAttribute("aria-selected", "true");
});

/**
 * Two taps at one point of `target` as fast as a finger makes them, with no wait in between,
 * once the cover of the layer change before has gone.
 */
async function doubleTap(page: Page, frame: FrameLocator, target: Locator, at = 0.5) {
  await expect(frame.getByTestId("tap-shield")).toHaveCount(0);
  await expect(target).toBeVisible();
  // The place is measured once, before the first tap. Touchscreen taps go to coordinates and do
  // not look for the element again, so the second one lands on whatever has come up there; a
  // locator's tap would wait for its target and miss the very case tested.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  // The fraction picks a point along the width: for a box at x 20 and 200 wide, 0.75 gives 170.
  // The height is always the middle.
  const x = box.x + box.width * at;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test("a double tap acts on what was under the finger only: 发送, a row, a pick list's 确认", async ({
  devhost,
  page,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  // The sheet's 确认 comes up where 发送 was.
  await doubleTap(page, frame, button(frame, "发送"));
  await expect(sheetHeading(frame)).toBeVisible();

  await doubleTap(page, frame, button(frame, /^发货方式/));
  const delivery = frame.getByRole("dialog", { name: "发货方式" });
  await expect(delivery).toBeVisible();
  await delivery.getByText("快递送货上门").tap();
  // Right of centre: where the sheet's 确认 lies beneath the pick list's full-width one.
  await doubleTap(page, frame, delivery.getByRole("button", { name: "确认" }), 0.75);
  await expect(button(frame, /^发货方式 快递送货上门/)).toBeVisible();

  // The sheet is still there to finish: no second tap has published.
  await button(frame, "确认").tap();
  await opened.waitForClose();
  await only(opened, publishApi);
  // A second tap that got through to the sheet's 确认 would show up here as another click type, or
  // above as a second publish.
  expect(await clickTypes(opened)).toEqual(["send", "comfirm_request"]);
});

for (const kind of ["error", "noReply"] as const) {
  test(`a content check that ends in ${kind} says so, and 发送 checks again`, async ({
    devhost,
  }) => {
    const { opened, frame } = await openInquiry(devhost, "chatSkuPage/one-level");
    await button(frame, "不确定产品规格").tap();
    await frame.getByRole("textbox", { name: "采购需求描述" }).fill("需要不锈钢304材质");
    // The fault is used up by one call, so the second 发送 meets the simulator as usual. The failed
    // check is logged too, hence the two entries expected at the end.
    await devhost.inject({ target: checkApi, kind, times: 1 });
    await button(frame, "发送").tap();
    await readFailure(frame);
    await button(frame, "发送").tap();
    await expect(sheetHeading(frame)).toBeVisible();
    expect(await opened.log({ name: checkApi })).toHaveLength(2);
  });

  test(`a publish that ends in ${kind} says so, sends no card, and a retry publishes`, async ({
    devhost,
  }) => {
    const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
    await frame.getByRole("button", { name: "增加" }).first().tap();
    await button(frame, "发送").tap();
    await expect(sheetHeading(frame)).toBeVisible();
    await devhost.inject({ target: publishApi, kind, times: 1 });
    await button(frame, "暂不补充").tap();
    // The lock is looked for in the case that leaves the page waiting. An error answer may be back
    // before the locked state can be observed.
    if (kind === "noReply") {
      // Locked, and seen to be, while it waits.
      await expect(button(frame, /^发票要求/)).toBeDisabled();
      await expect(frame.getByRole("switch")).toHaveAttribute("aria-disabled", "true");
    }
    await readFailure(frame);
    // Nothing went out, so the requirements may still change.
    await expect(button(frame, /^发票要求/)).toBeEnabled();
    expect(await opened.log({ name: cardKey })).toHaveLength(0);

    await button(frame, "暂不补充").tap();
    await opened.waitForClose();
    const publishes = await opened.log({ name: publishApi });
    expect(publishes).toHaveLength(2);
    // The id comes from the second publish, the one that succeeded; the first ended without a
    // usable result. The card must carry the id of the inquiry that really went out.
    const reply = publishes[1]!.reply as {
      data: { data: { result: { quickPurchaseId: string } } };
    };
    expect(cardOf(await only(opened, cardKey))).toMatchObject({
      quickPurchaseId: reply.data.data.result.quickPurchaseId,
    });
  });
}

test("a card hand-over that fails says so; the retry hands the same card over and publishes nothing more", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(frame, "发送").tap();
  // The publish itself is left alone and succeeds, so this failure strikes between the two steps:
  // the inquiry exists, but its card has not been taken.
  await devhost.inject({ target: cardKey, kind: "error", times: 1 });
  await button(frame, "确认").tap();
  await readFailure(frame);
  // What has been published cannot change any more.
  await expect(button(frame, /^发票要求/)).toBeDisabled();
  // The retry goes through the other button, which on a fresh sheet would drop the requirements.
  // Here it has to hand over the card made at 确认, so both cards must be equal and still hold the
  // invoice.
  await button(frame, "暂不补充").tap();
  await opened.waitForClose();
  expect(await opened.log({ name: publishApi })).toHaveLength(1);
  const cards = (await opened.log({ name: cardKey })).map(cardOf);
  expect(cards).toHaveLength(2);
  expect(cards[1]).toEqual(cards[0]);
  expect(cards[0]).toHaveProperty("invoice");
});

test("a buyer who leaves while the inquiry is being published gets no card afterwards", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(frame, "发送").tap();
  await expect(sheetHeading(frame)).toBeVisible();
  await devhost.inject({ target: publishApi, kind: "noReply", times: 1 });
  // The host takes its time to close, and the publish gives up meanwhile.
  await devhost.inject({ target: "container/closeCurrent", kind: "delay", delayMs: 3000 });
  await button(frame, "暂不补充").tap();
  // Leaving makes sense for this test once the publish is under way, so the call must have reached
  // the host before the backdrop is tapped.
  await opened.waitForCall({ name: publishApi });
  await tapBackdrop(frame);
  await opened.waitForCall({ name: "container/closeCurrent" });
  await opened.waitForClose();
  expect(await opened.log({ name: cardKey })).toHaveLength(0);
});

test("two back presses at once over a pick list close it, then the sheet publishes and closes", async ({
  devhost,
}) => {
  const { opened } = await openInvoicePicker(devhost);
  const content = await opened.contentFrame();
  // What a WebView's goBack does when the back key is pressed twice before the page has seen
  // the first (canGoBack() is still true for the second).
  await content.evaluate(() => {
    // Both calls run in one task, so the page cannot react to the first before the second is
    // requested. It still has to unwind two layers, the pick list and then the sheet, and to
    // publish once.
    history.back();
    history.back();
  });
  await opened.waitForClose();
  expect(await clickTypes(opened)).toEqual(["send", "skip_request_blank"]);
  expect(await opened.log({ name: publishApi })).toHaveLength(1);
  expect(await opened.log({ name: cardKey })).toHaveLength(1);
});

const restoredToast = "已恢复上次填写的内容";
/**
 * The label and the sums are separate elements under one parent, so the locator steps up to the
 * parent to read the "共 … 卷" beside the label.
 */
const totals = (frame: FrameLocator) => frame.getByText("货品金额").locator("..");

/** Closes the container as the host's back key on the form does: nothing is sent. */
async function leaveByBackKey(devhost: DevhostDriver, opened: OpenedPage): Promise<void> {
  // Meant for the bare form. With a sheet or picker open the answer would be "goBack", and the
  // helper would fail here instead of leaving a draft.
  expect(await devhost.back()).toBe("close");
  await opened.waitForClose();
}

test("an unsent inquiry comes back in a new container, says so once, and is gone once published", async ({
  devhost,
}) => {
  const first = await openInquiry(devhost, "chatSkuPage/two-level");
  const plus = first.frame.getByRole("button", { name: "增加" }).first();
  await plus.tap();
  await plus.tap();
  await expect(totals(first.frame)).toContainText("共 2 卷");
  await leaveByBackKey(devhost, first.opened);

  const again = await openInquiry(devhost, "chatSkuPage/two-level");
  await expect(totals(again.frame)).toContainText("共 2 卷");
  await expect(again.frame.getByRole("status")).toHaveText(restoredToast);
  await expect(again.frame.getByRole("status")).toBeHidden();
  await button(again.frame, "发送").tap();
  await button(again.frame, "暂不补充").tap();
  await again.opened.waitForClose();
  const items = JSON.parse(dataString(await only(again.opened, publishApi)).items as string);
  expect(items.map((i: { amount: number }) => i.amount)).toEqual([2]);

  // The second visit was left by publishing, the first by the back key. That difference alone
  // decides whether the next form starts from the old quantity or from 0.
  const fresh = await openInquiry(devhost, "chatSkuPage/two-level");
  await expect(totals(fresh.frame)).toContainText("共 0 卷");
});

test("a described need typed just before the page goes comes back; 取消 gives it up", async ({
  devhost,
}) => {
  const first = await openInquiry(devhost, "chatSkuPage/two-level");
  await button(first.frame, "不确定产品规格").tap();
  await first.frame.getByRole("spinbutton", { name: "采购数量" }).fill("12");
  // Closed at once after the last keystroke: the page writes as it goes.
  await first.frame.getByRole("textbox", { name: "采购需求描述" }).fill("需要阻燃型");
  await leaveByBackKey(devhost, first.opened);

  const again = await openInquiry(devhost, "chatSkuPage/two-level");
  // Finding this field with its text shows that the description mode came back along with the
  // words, since the form opens in the SKU mode when there is no draft.
  await expect(again.frame.getByRole("textbox", { name: "采购需求描述" })).toHaveValue(
    "需要阻燃型",
  );
  await expect(again.frame.getByRole("spinbutton", { name: "采购数量" })).toHaveValue("12");
  // 取消 and the back key both close the form unsent, but they differ in what stays: the back key
  // keeps the draft, 取消 drops it. The last visit therefore shows 0 and no description field.
  await button(again.frame, "取消").tap();
  await again.opened.waitForClose();

  const fresh = await openInquiry(devhost, "chatSkuPage/two-level");
  await expect(totals(fresh.frame)).toContainText("共 0 卷");
  await expect(fresh.frame.getByRole("textbox", { name: "采购需求描述" })).toHaveCount(0);
});

test("a draft is restored within 24 hours of the last change, and not after", async ({
  devhost,
  page,
}) => {
  // The clock is installed before the form is opened, so that the page takes its times from it
  // from the start and the hours below can pass at once.
  await page.clock.install();
  const first = await openInquiry(devhost, "chatSkuPage/two-level");
  await first.frame.getByRole("button", { name: "增加" }).first().tap();
  await leaveByBackKey(devhost, first.opened);

  await page.clock.fastForward("23:59:00");
  const within = await openInquiry(devhost, "chatSkuPage/two-level");
  await expect(totals(within.frame)).toContainText("共 1 卷");
  await leaveByBackKey(devhost, within.opened);

  // 23:59 and one minute more make 24 hours since the quantity was changed, plus the moments the
  // steps took. The visit in between changed nothing and must not renew the draft: if it did, the
  // draft would be one minute old here and would come back.
  await page.clock.fastForward("00:01:00");
  const after = await openInquiry(devhost, "chatSkuPage/two-level");
  await expect(button(after.frame, "发送")).toBeVisible();
  await expect(totals(after.frame)).toContainText("共 0 卷");
});

/** The inquiry's region picker, opened from the requirement sheet. */
async function openRegionPicker(devhost: DevhostDriver, size: Size = "375x667") {
  const inquiry = await openInquiry(devhost, "chatSkuPage/two-level", size);
  await button(inquiry.frame, "发送").tap();
  await button(inquiry.frame, /^收货地区/).tap();
  const region = inquiry.frame.getByRole("dialog", { name: "收货地区" });
  await expect(region.getByRole("button", { name: "北京市", exact: true })).toBeVisible();
  // Locators are resolved when they are used, so the one for the hits can be handed out before any
  // search has been made.
  return {
    ...inquiry,
    region,
    field: region.getByRole("searchbox", { name: "搜索地区" }),
    hits: region.getByRole("region", { name: "搜索结果" }),
  };
}

for (const size of ["375x667", "320x568"] as const) {
  test(`at ${size}: the region search finds by name and by initials, tells same names apart, and a hit is chosen in one tap`, async ({
    devhost,
    page,
  }) => {
    const { opened, frame, region, field, hits } = await openRegionPicker(devhost, size);
    await field.fill("长安");
    // Several districts share the name; their paths tell them apart.
    await expect(hits.getByRole("button", { name: "河北省 石家庄市 长安区" })).toBeVisible();
    await expect(hits.getByRole("button", { name: "陕西省 西安市 长安区" })).toBeVisible();
    await expect(region.getByRole("tablist")).toBeHidden();
    await shoot(page, "region_search", size);
    await opened.checkAccessibility("the region search's hits");

    // The letters are the initials of 石家庄, without the closing 市, so the start of a name is enough
    // to find it.
    await field.fill("sjz");
    await expect(hits.getByRole("button").first()).toHaveAccessibleName("河北省 石家庄市");
    await region.getByRole("button", { name: "清除" }).tap();
    await expect(field).toHaveValue("");
    await expect(region.getByRole("button", { name: "北京市", exact: true })).toBeVisible();

    // These are the initials of 长安. The hit is then named by its full path, because the district's
    // name alone would fit more than one row.
    await field.fill("ca");
    await hits.getByRole("button", { name: "河北省 石家庄市 长安区" }).tap();
    await expect(field).toHaveValue("");
    // One tap fills three levels. An array given to toHaveText fixes the number of tabs and their
    // order as well as their texts.
    await expect(region.getByRole("tab")).toHaveText(["河北省", "石家庄市", "长安区"]);
    await expect(region.getByRole("button", { name: "长安区", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await region.getByRole("button", { name: "确认" }).tap();
    await expect(button(frame, /^收货地区 河北省-石家庄市-长安区/)).toBeVisible();
    await button(frame, "确认").tap();
    await opened.waitForClose();
    // The code settles which 长安区 was chosen. Picking the one in 陕西省 would also end the label in
    // 长安区, but it would not send this number.
    expect(dataString(await only(opened, publishApi))).toMatchObject({ receiptAreaCode: 130102 });
  });
}

for (const style of ["ios", "android"] as const) {
  test(`with the ${style} keyboard up the region search field and its first hits stay in view`, async ({
    devhost,
  }) => {
    const { opened, field, hits } = await openRegionPicker(devhost, "320x568");
    await field.tap();
    await devhost.setKeyboard(true, style);
    await field.fill("城区");
    const content = await opened.contentFrame();
    // The function runs inside the frame and cannot see the test's variables, so the selector is
    // passed as an argument. querySelector takes the first match, which for the hits means the
    // topmost one.
    const shown = (selector: string) =>
      content.evaluate((selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        const visual = window.visualViewport;
        if (!box || !visual) return false;
        return box.top >= visual.offsetTop && box.bottom <= visual.offsetTop + visual.height;
      }, selector);
    await expect.poll(() => shown("input[type=search]")).toBe(true);
    await expect.poll(() => shown("section[aria-label='搜索结果'] button")).toBe(true);
    await expect(hits.getByRole("button").first()).toBeVisible();
    await devhost.setKeyboard(false);
  });
}

/** The names of one group's rows in the large inquiry, in the order the form lists them. */
function largeInquiryRows(group: string): string[] {
  const record = inquiryRecord("chat-bolts-3000", () => "") as {
    skuInfo: { offerModel: { offerSkuModel: { skuInfoMap: Record<string, unknown> } } };
  };
  // The keys join group and row with a greater-than sign in its escaped form, as plain text, so
  // the prefix must contain the escape. Taking the separator into it also keeps out a group whose
  // name merely begins the same way.
  const prefix = `${group}&gt;`;
  // Keys with such a prefix are no integers, so JavaScript lists them in the order they were added
  // to the record. The row indexes used by the tests rest on that order.
  return Object.keys(record.skuInfo.offerModel.offerSkuModel.skuInfoMap)
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}

/** Scrolls a group's page so that its row `index` is at the top, as a fling that ends there. */
async function scrollToRow(panel: Locator, index: number, count: number): Promise<void> {
  // Takes the rows to be equally high: in a page 50,000 high with 500 rows, row 400 starts at
  // 40,000. Heights that differ shift the result, and a target past the end stops at the last
  // position.
  await panel.evaluate((page, [at, of]) => page.scrollTo(0, (page.scrollHeight / of) * at), [
    index,
    count,
  ] as const);
}

/**
 * Finds nothing while the row is outside the rendered window, so a test has to scroll to it first;
 * the large inquiry's test also uses that to show that a row has left the page.
 */
const quantityField = (scope: FrameLocator | Locator, row: string) =>
  scope.getByRole("spinbutton", { name: `${row} 的数量`, exact: true });

test("3,000 SKUs: a window of rows; a typed quantity outlives scrolling away and back; every chosen SKU is published", async ({
  devhost,
}) => {
  const { opened, frame } = await openInquiry(devhost, "chatSkuPage/large");
  const firstGroup = largeInquiryRows("4.8级");
  const panel = frame.getByRole("tabpanel", { name: "4.8级" });
  // Counts over the whole frame and not within one panel, so rows kept rendered for other groups
  // count against the limit too.
  const rowsInDom = () => frame.locator("input[inputmode=numeric]").count();
  expect(await rowsInDom()).toBeLessThan(40);

  await quantityField(panel, firstGroup[0]!).tap();
  // The keys go one by one to whichever input holds the focus, so the tap itself must have focused
  // the row's field.
  await frame.locator("input:focus").pressSequentially("12");
  await expect(totals(frame)).toContainText("共 12 个");

  // Far down the group, and still only a window of rows.
  await scrollToRow(panel, 400, firstGroup.length);
  const far = quantityField(panel, firstGroup[401]!);
  await expect(far).toBeVisible();
  await expect(quantityField(panel, firstGroup[0]!)).toHaveCount(0);
  expect(await rowsInDom()).toBeLessThan(40);
  // The step up to the parent finds the 增加 that belongs to this row. The total goes from 12 to 13
  // although the row holding the 12 is no longer in the page, so the sum cannot come from the
  // rendered inputs.
  await far.locator("..").getByRole("button", { name: "增加" }).tap();
  await expect(totals(frame)).toContainText("共 13 个");
  await expect(far).toHaveValue("1");

  await scrollToRow(panel, 0, firstGroup.length);
  await expect(quantityField(panel, firstGroup[0]!)).toHaveValue("12");

  // Another group, picked by its tab, and one swiped to past the last.
  const lastGroup = largeInquiryRows("A2-70");
  await frame.getByRole("tab", { name: "A2-70" }).tap();
  await expect(frame.getByRole("tab", { name: "A2-70" })).toHaveAttribute("aria-selected", "true");
  const lastPanel = frame.getByRole("tabpanel", { name: "A2-70" });
  await quantityField(lastPanel, lastGroup[2]!).tap();
  await frame.locator("input:focus").pressSequentially("5");
  await expect(totals(frame)).toContainText("共 18 个");
  await frame.getByRole("tab", { name: "4.8级" }).tap();
  await expect(quantityField(panel, firstGroup[0]!)).toHaveValue("12");

  await button(frame, "发送").tap();
  await button(frame, "暂不补充").tap();
  await opened.waitForClose();
  const items = JSON.parse(dataString(await only(opened, publishApi)).items as string) as {
    subject: string;
    amount: number;
  }[];
  // The items follow the order of the record, not of the visible rows, and the amounts 12, 1 and 5
  // add up to the 18 shown before. Two of the three rows were out of view when 发送 was tapped.
  expect(items.map((i) => [i.subject, i.amount])).toEqual([
    [firstGroup[0], 12],
    [firstGroup[401], 1],
    [lastGroup[2], 5],
  ]);
  expect((cardOf(await only(opened, cardKey)).skus as unknown[]).length).toBe(3);
});

for (const style of ["ios", "android"] as const) {
  test(`3,000 SKUs: with the ${style} keyboard up the row being typed in stays in view`, async ({
    devhost,
  }) => {
    const { opened, frame } = await openInquiry(devhost, "chatSkuPage/large");
    const rows = largeInquiryRows("4.8级");
    const panel = frame.getByRole("tabpanel", { name: "4.8级" });
    await scrollToRow(panel, 600, rows.length);
    // The lowest row in view, which the keyboard covers first.
    const field = quantityField(panel, rows[602]!);
    await field.tap();
    await devhost.setKeyboard(true, style);
    const content = await opened.contentFrame();
    await expect
      .poll(() =>
        content.evaluate(() => {
          const box = document.activeElement?.getBoundingClientRect();
          const visual = window.visualViewport;
          if (!box || !visual) return false;
          return box.top >= visual.offsetTop && box.bottom <= visual.offsetTop + visual.height;
        }),
      )
      .toBe(true);
    // The poll above measured whichever element had the focus; this ties it to the tapped row. A
    // list that dropped the row while the view shrank would have lost the focus, and the typing
    // below would go nowhere.
    await expect(field).toBeFocused();
    await frame.locator("input:focus").pressSequentially("30");
    await expect(field).toHaveValue("30");
    await expect(totals(frame)).toContainText("共 30 个");
    await devhost.setKeyboard(false);
  });
}
