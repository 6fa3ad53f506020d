/*
 * Drives the chat inquiry page in WebKit through one dev host session shared by the tests. A test
 * opens an entry, acts inside the returned frame, and then reads what the host logged for that
 * container. Log reads are filtered by the opened container's id, so calls made by a page another
 * test opened do not count. The publish, the card and the close are read only after waitForClose,
 * because the helper for single entries reads the log once and does not retry.
 */
import { expect, test } from "vitest";
import type { LogEntry } from "../devhost/app/model/event_log";
import { inquiryWithEveryRequirement } from "../e2e/expected_payloads";
import { DevhostSession, type OpenedPage } from "./devhost_session";
import { type Query, role, type Surface } from "./webkit_browser";

/*
 * The chat inquiry in WebKit, through the dev host: SKU mode with every picker of the
 * requirement sheet and a publish, description mode with the content check, the group tabs
 * that follow a tap's smooth scroll and the buyer's own, the back key over the sheet and a
 * record that never comes.
 */

const publishApi = "wiro.7302.industry.app.pruchase.quick.publish";
const checkApi = "wiro.7302.industry.app.pruchase.publish.kfcCheck";
const cardKey = "chatSku/skuSelectFinished";

const devhost = DevhostSession.forFile();

/**
 * Waits for the form's heading, so callers can tap at once. A test that must change the host's
 * answers before the page asks for its data cannot use this, since start and open happen in one
 * go.
 */
async function openInquiry(entry: string): Promise<OpenedPage> {
  await devhost.start();
  const opened = await devhost.openEntry(entry);
  await opened.frame.find(role("heading", "发送询单给商家"));
  return opened;
}

const button = (name: string | RegExp, extra: Query = {}) => role("button", name, extra);
const sheetHeading = role("heading", "询单发送成功");
const dataString = (entry: LogEntry) =>
  (entry.payload as { dataString: Record<string, unknown> }).dataString;
/**
 * Fails on no entry as well as on several, so a message sent twice is caught. It does not poll:
 * call it once the page has finished sending. The name is passed to expect as the failure message.
 */
async function only(opened: OpenedPage, name: string): Promise<LogEntry> {
  const entries = await devhost.log({ container: opened.id, name });
  expect(entries, name).toHaveLength(1);
  return entries[0]!;
}
/**
 * The tests compare this list with toEqual, so both the order and the number of clicks matter. A
 * payload without properties yields undefined, which shows up as a mismatch and not as a thrown
 * error.
 */
const clickTypes = async (opened: OpenedPage) =>
  (await devhost.payloads(opened, "im_fastinquiry_fill_click")).map(
    (p) => (p as { properties?: { click_type: string } }).properties?.click_type,
  );

/** Opens a picker of the requirement sheet, chooses `choice` and confirms it. */
async function pick(frame: Surface, row: string, choice: string): Promise<void> {
  // The pattern is anchored only at the start, so the row is found whether or not a value already
  // follows its label. The row text goes into the pattern unescaped and must hold no special
  // characters.
  await frame.tap(button(new RegExp(`^${row}`)));
  await frame.tap({ text: choice, exact: true, within: role("dialog", row) });
  await frame.tap(button("确认"));
  // The row must now read label, space, choice. Parentheses are escaped because "正常采购(一周)" would
  // otherwise be read as a group and never match the literal ones; other special characters in a
  // choice are not handled.
  await frame.find(button(new RegExp(`^${row} ${choice.replace(/[()]/g, "\\$&")}`)));
}

test("SKU mode: quantities in two groups, every requirement, confirm: publish, card, close", async () => {
  const opened = await openInquiry("chatSkuPage/two-level");
  const { frame } = opened;
  // Add buttons carry the same name in every group, so the panel named after the group tells them
  // apart.
  const inPanel = (group: string) => button(/^增加/, { within: role("tabpanel", group) });
  await frame.tap(inPanel("2芯"));
  await frame.tap(inPanel("2芯"));
  await frame.tap(role("tab", "3芯"));
  // Only the selected group's panel is shown, so the tap on its add button has to wait for the tab
  // change.
  await frame.hasAttribute(role("tab", "3芯"), "aria-selected", "true");
  await frame.tap(inPanel("3芯"));
  const amount = await frame.find({ text: "货品金额", exact: true });
  await expect
    .poll(() => frame.run<string>("return arguments[0].parentElement.textContent", amount))
    .toContain("共 3 卷");

  await devhost.screenshot("chat_form");
  await frame.tap(button("发送"));
  await frame.find(sheetHeading);
  // The sheet opens with a region already filled in. Choosing a different one below shows that the
  // picker replaces it in the row and in the card.
  await frame.find(button(/^收货地区 浙江省-杭州市-西湖区/));
  await devhost.screenshot("chat_sheet");
  await frame.tap(button(/^收货地区/));
  const region = role("dialog", "收货地区");
  // Province, city, district: a level's rows depend on the choice before it, so the order is
  // fixed.
  for (const place of ["河北省", "石家庄市", "长安区"])
    await frame.tap(button(place, { within: region }));
  await devhost.screenshot("chat_region_picker");
  await frame.tap(button("确认", { within: region }));
  await frame.find(button(/^收货地区 河北省-石家庄市-长安区/));
  await pick(frame, "发货方式", "物流站点自提");
  await pick(frame, "收货时间", "正常采购(一周)");
  await pick(frame, "发票要求", "增值税普票");
  await frame.tap({ role: "switch" });
  await frame.hasAttribute({ role: "switch" }, "aria-checked", "true");
  await frame.tap(button("确认"));
  await devhost.waitForClose(opened);

  const publish = await only(opened, publishApi);
  expect(publish.payload).toMatchObject({ v: "1.0", timer: 1000 });
  expect(dataString(publish)).toMatchObject(inquiryWithEveryRequirement);
  // The items travel as a JSON string inside dataString. Two taps in 2芯 and one in 3芯 give amounts
  // 2 and 1, which add up to the 3 in the total above and in the card's "3/卷".
  const items = JSON.parse(dataString(publish).items as string) as { amount: number }[];
  expect(items.map((i) => i.amount)).toEqual([2, 1]);
  const card = (await only(opened, cardKey)).payload as { params: Record<string, unknown> };
  expect(card.params).toMatchObject({
    hasSku: true,
    wantBuy: "3/卷",
    area: "河北省-石家庄市-长安区",
    sendWay: "物流站点自提",
    gmtReceive: "正常采购(一周)",
    invoice: "增值税普票",
    pluginId: "chat-two-level",
  });
  expect((await only(opened, "container/closeCurrent")).payload).toEqual({
    exts: { animated: false },
  });
  // Filling in the requirements adds no click of this kind; only sending and confirming do.
  expect(await clickTypes(opened)).toEqual(["send", "comfirm_request"]);
});

test("description mode: a banned word fails the check, a clean text passes, 暂不补充 sends no requirements", async () => {
  const opened = await openInquiry("chatSkuPage/one-level");
  const { frame } = opened;
  await frame.find(button("跳过"));
  await frame.tap(button("不确定产品规格"));
  const field = role("textbox", "采购需求描述");
  await frame.fill(field, "需要假冒品牌的螺钉");
  await frame.fill(role("spinbutton", "采购数量"), "20");
  await frame.tap(button("发送"));
  await frame.hasText({ role: "status" }, "很抱歉，您填写的需求有误，请修改后重新发送");
  // The refusal leaves the typed text in the field for the buyer to edit.
  await frame.hasText(field, "需要假冒品牌的螺钉");

  await frame.fill(field, "需要不锈钢304材质，M3×8，盘头");
  await frame.hasText(field, "需要不锈钢304材质，M3×8，盘头");
  // The refusal's toast outlasts the double-tap window of the first 发送.
  await frame.gone({ role: "status" });
  await frame.tap(button("发送"));
  await frame.find(sheetHeading);
  // Both sends ran the check, and toEqual shows that it carries the description alone, without the
  // quantity.
  expect((await devhost.log({ container: opened.id, name: checkApi })).map(dataString)).toEqual([
    { addedDesc: "需要假冒品牌的螺钉" },
    { addedDesc: "需要不锈钢304材质，M3×8，盘头" },
  ]);
  await frame.tap(button("暂不补充"));
  await devhost.waitForClose(opened);
  const params = dataString(await only(opened, publishApi));
  expect(params).toMatchObject({ chooseSku: false, addedDesc: "需要不锈钢304材质，M3×8，盘头" });
  // toMatchObject ignores extra keys, so each requirement's absence has to be checked by itself.
  for (const key of ["receiptAreaCode", "receivedAfterDay", "invoiceType", "sendWay", "items"])
    expect(params).not.toHaveProperty(key);
  const card = (await only(opened, cardKey)).payload as { params: Record<string, unknown> };
  expect(card.params).toMatchObject({ hasSku: false, totalCount: 20 });
  // 发送 was tapped twice but "send" is logged once: the refused attempt leaves a single entry
  // between the switch and the skip.
  expect(await clickTypes(opened)).toEqual(["im_fastinquiry_fill_switch", "send", "skip_request"]);
});

test("a region row scrolled into view by its element, as a screen reader does, is the region chosen", async () => {
  const { frame } = await openInquiry("chatSkuPage/two-level");
  await frame.tap(button("发送"));
  await frame.tap(button(/^收货地区/));
  const region = role("dialog", "收货地区");
  await frame.find(button("北京市", { within: region }));
  const chosen: string[] = [];
  for (const level of [0, 1, 2]) {
    // The tab at the current level reads 请选择 until a row is chosen, then shows that row's name. A
    // tab that does not exist yet gives undefined, so the wait goes on.
    const tab = () => frame.texts({ role: "tab", within: region }).then((tabs) => tabs[level]);
    await frame.until(tab, "请选择");
    // The last row the windowed list holds lies below the fold; the list follows the scroll.
    const rows = await frame.all({ role: "button", within: { testId: "region-list" } });
    const last = rows[rows.length - 1]!;
    // The name is read in the same script as the scroll, before the list can redraw its rows. The
    // tab is compared with it after the tap, so a row swapped under the finger would fail the
    // test.
    const name = await frame.run<string>(
      "arguments[0].scrollIntoView(); return arguments[0].textContent",
      last,
    );
    await frame.tapElement(last);
    await frame.until(tab, name);
    chosen.push(name);
  }
  // Which province this is depends on the list's order and on how many rows it holds at once;
  // changing either moves it.
  expect(chosen[0]).toBe("浙江省");
  await frame.tap(button("确认", { within: region }));
  await frame.find(button(new RegExp(`^收货地区 ${chosen.join("-")}`)));
});

test("a tapped group tab stays selected through its smooth scroll; a scroll of the pages picks the tab", async () => {
  const { frame } = await openInquiry("chatSkuPage/two-level");
  const labels = await frame.texts({ role: "tab" });
  expect(labels.length).toBeGreaterThan(1);
  const last = labels[labels.length - 1]!;
  // The pages' scroller holds a panel per group (all but the selected one hidden).
  const pagesScroll = () =>
    frame.run<number>("return document.querySelector('[role=tabpanel]').parentElement.scrollLeft");
  await frame.tap(role("tab", last));
  // The scroll must have begun before the settling check, or two equal readings of 0 would pass
  // for a finished scroll.
  await frame.until(async () => (await pagesScroll()) > 0, true);
  // Settled where the tap sent it, with the tapped tab still selected.
  let previous = -1;
  // Settled means two readings in a row agree. Starting from -1, readings of 120, 300, 300 give
  // false, false, true, and the first can never match.
  await expect
    .poll(async () => {
      const now = await pagesScroll();
      const still = now === previous;
      previous = now;
      return still;
    })
    .toBe(true);
  await frame.hasAttribute(role("tab", last), "aria-selected", "true");

  await frame.run("document.querySelector('[role=tabpanel]').parentElement.scrollLeft = 0");
  await frame.hasAttribute(role("tab", labels[0]!), "aria-selected", "true");
});

test("a scroll that cuts a tab tap's smooth scroll short hands the tabs back to where the pages stop", async () => {
  // A scroll without a touch (an assistive technology's, say) that comes two frames into the
  // tap's scroll: the tab follows the pages once they stop, as after a scroll end event,
  // which this engine does not fire.
  const { frame } = await openInquiry("chatSkuPage/two-level");
  const labels = await frame.texts({ role: "tab" });
  // The click and the interrupting scroll run in one script, since separate driver commands could
  // arrive after the smooth scroll had ended.
  await frame.run(
    `const [tab] = arguments;
     const pages = document.querySelector('[role=tabpanel]').parentElement;
     tab.click();
     requestAnimationFrame(() => requestAnimationFrame(() => { pages.scrollLeft = 0; }));`,
    await frame.find(role("tab", labels[labels.length - 1]!)),
  );
  await frame.hasAttribute(role("tab", labels[0]!), "aria-selected", "true");
});

test("the back key: a picker returns to the sheet, the sheet publishes without requirements and closes", async () => {
  const opened = await openInquiry("chatSkuPage/two-level");
  const { frame } = opened;
  await frame.tap(button("发送"));
  await frame.tap(button(/^发票要求/));
  await frame.find(role("dialog", "发票要求"));
  await devhost.session.back();
  await frame.gone(role("dialog", "发票要求"));
  await frame.find(sheetHeading);
  // Past the page's double-tap window, which a back press shares with the dimmed area.
  await expect
    .poll(async () => {
      // The log is checked before every press, so no further back press is sent once the card is
      // there. A press that falls inside the window is simply repeated on the next poll.
      if ((await devhost.log({ container: opened.id, name: cardKey })).length === 0)
        await devhost.session.back();
      return devhost.log({ container: opened.id, name: cardKey }).then((l) => l.length);
    })
    .toBe(1);
  await devhost.waitForClose(opened);
  // Leaving by the back key is logged as skip_request_blank, unlike the skip_request of the 暂不补充
  // button.
  expect(await clickTypes(opened)).toEqual(["send", "skip_request_blank"]);
});

test("with the iOS keyboard up, the description field and then the quantity field stay in view", async () => {
  const { frame } = await openInquiry("chatSkuPage/two-level");
  await frame.tap(button("不确定产品规格"));
  // True only when the field has focus and lies wholly inside the visual viewport. With offsetTop
  // 100 and height 400, its top must be at least 100 and its bottom at most 500.
  const inView = async (query: Query) =>
    frame.run<boolean>(
      `const b = arguments[0].getBoundingClientRect(); const v = visualViewport;
       return document.activeElement === arguments[0] && b.top >= v.offsetTop && b.bottom <= v.offsetTop + v.height;`,
      await frame.find(query),
    );
  await frame.tap(role("textbox", "采购需求描述"));
  await devhost.call("setKeyboard", true, "ios");
  // Until the keyboard has taken more than 200 of the 667 pixels, the fields could count as in
  // view without the page having moved them.
  await frame.until(() => frame.run<boolean>("return visualViewport.height < 667 - 200"), true);
  await frame.until(() => inView(role("textbox", "采购需求描述")), true);
  await frame.tap(role("spinbutton", "采购数量"));
  await frame.until(() => inView(role("spinbutton", "采购数量")), true);
  await devhost.screenshot("chat_keyboard");
  await devhost.call("setKeyboard", false);
});

test("while the host has not answered, the page shows that it waits and the dimmed area leaves", async () => {
  await devhost.start();
  // Set between start and open, so that the page's first request for its data already goes
  // unanswered.
  await devhost.inject({ target: "chatSku/skuData", kind: "noReply" });
  const opened = await devhost.openEntry("chatSkuPage/two-level");
  await opened.frame.find({ role: "progressbar" });
  await opened.frame.tapAt({ testId: "chat-sku-backdrop" }, 30, 40);
  await devhost.waitForClose(opened);
});
