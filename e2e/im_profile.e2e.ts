/*
 * Drives the profile and phone pages by touch and checks them against three sources: the page's
 * frame, the host's list of containers and its log of calls. Most tests open a launcher entry and
 * take the simulator's data; those about odd, long or broken replies inject one first, because the
 * page asks for its data as it opens. Containers and faults outlast a single step, so loops and
 * later parts of a test close or clear them before going on. Absence is checked after something
 * that proves the page had its chance to act.
 */
import type { Locator, Page } from "@playwright/test";
import type { PhoneSize } from "../devhost/app/model/dev_host";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";
import { answerWith, gatewayReplyText } from "./gateway_reply";
import { screenshotPath } from "./screenshot_path";

/*
 * The chat partner's profile and the phone sheet in the development host. The host keeps the
 * friend list and records cards and calls; the simulator answers the profile and phone APIs.
 */

const profileApi = "wiro.zeph.kj.kjpersonalinfo";
const phoneApi = "wiro.zeph.kj.kjphoneinfo";

/** Opens a launcher entry whose requests of `api` are answered with `payload`. */
async function openWithReply(
  devhost: DevhostDriver,
  entry: string,
  api: string,
  payload: unknown,
  size: PhoneSize = "375x667",
): Promise<OpenedPage> {
  // The order matters: the host has to be running to take faults, the answer left by an earlier
  // round has to go, and the new one has to be in place before the page sends its first request.
  await devhost.start(size);
  await devhost.clearFaults();
  await answerWith(devhost, api, payload);
  return devhost.openEntry(entry, { size });
}

/** Waits until no container is still sliding in, so a screenshot shows the page at rest. */
async function atRest(devhost: DevhostDriver): Promise<void> {
  // This looks at the containers alone and passes at once when there are none. Movement inside a
  // page, such as a growing sheet or a dialog, needs a wait of its own.
  await expect
    .poll(async () => (await devhost.containers()).every((c) => c.phase === "shown"))
    .toBe(true);
  await devhost.page.waitForTimeout(100);
}

/**
 * Two taps of one finger at the middle of `target`, once the page has settled (its container at
 * rest, no tap shield up). Playwright's own tap waits until its target takes events; a finger
 * does not.
 */
async function doubleTap(devhost: DevhostDriver, opened: OpenedPage, target: Locator) {
  // A sliding container would make the measured box stale, and a shield still up would swallow the
  // first tap, leaving a single tap where two are meant.
  await atRest(devhost);
  await expect(opened.frame.getByTestId("tap-shield")).toHaveCount(0);
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  // Playwright gives the box relative to the main page even for an element in a frame, so the
  // point fits the touchscreen of the outer page. A box at x 20 that is 100 wide is tapped at x
  // 70.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The point is not looked up again between the taps, so the second lands on whatever the first
  // has brought up or uncovered there.
  await devhost.page.touchscreen.tap(x, y);
  await devhost.page.touchscreen.tap(x, y);
}

/** What the page asked the container to open, up to and including the chat it opens now. */
async function urlsOpenedUpToChat(profile: OpenedPage): Promise<string[]> {
  await profile.frame.getByRole("button", { name: "在线沟通" }).tap();
  // The chat serves as an end marker: once the host has logged it, anything the page asked to open
  // earlier is in the log too, so the list needs no guessed waiting time.
  await profile.waitForCall({ name: "container/openUrl", text: "clientID" });
  const opened = await profile.log({ name: "container/openUrl" });
  return opened.map((e) => (e.payload as { url: string }).url);
}

/** Neither the document nor any box in it is wider than the screen. */
async function overflowOf(opened: OpenedPage): Promise<string[]> {
  const frame = await opened.contentFrame();
  return frame.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Boxes without width and hidden ones are passed over. Half a pixel is allowed for fractional
    // layout: on a screen 320 wide a right edge at 320.4 passes and one at 320.6 is reported.
    const wide = [...document.querySelectorAll<HTMLElement>("body *")].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && getComputedStyle(e).visibility !== "hidden" && r.right > width + 0.5;
    });
    const scroller = document.scrollingElement ?? document.documentElement;
    // The result is a list of descriptions, empty when everything fits, so that a failed
    // comparison with [] names the elements at fault. The document's own scroll width is checked
    // as well, since content can spill without any element's box being too wide.
    return [
      ...(scroller.scrollWidth > width ? [`the document is ${scroller.scrollWidth} wide`] : []),
      ...wide.map(
        (e) =>
          `${e.tagName} "${(e.textContent ?? "").slice(0, 12)}" reaches ${e.getBoundingClientRect().right}`,
      ),
    ];
  });
}

/** `target` lies wholly inside the screen. */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const screen = page.viewportSize();
  expect(box).not.toBeNull();
  expect(screen).not.toBeNull();
  // The two expectations above have already failed the test on null; this line only narrows the
  // types for the compiler.
  if (box === null || screen === null) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5);
}

/**
 * Opens a profile with whatever the host answers and takes a visible 在线沟通 button as the sign that
 * it is up. Tests of loading and error views call openEntry themselves instead of waiting for that
 * button.
 */
async function openProfile(
  devhost: DevhostDriver,
  kind: string,
  size: PhoneSize = "375x667",
): Promise<OpenedPage> {
  const opened = await devhost.openEntry(`imProfilePage/${kind}`, { size });
  await expect(opened.frame.getByRole("button", { name: "在线沟通" })).toBeVisible();
  return opened;
}

/**
 * Each entry holds the launcher kind, the title, texts that must be in the page and texts that
 * must not. The two buyers differ in what they disclose: one shows 5万-10万, the other offers
 * 向买家申请查看 in its place and has no 近30天采购总额.
 */
const kinds: [string, string, string[], string[]][] = [
  [
    "supplier",
    "杭州精工紧固件有限公司",
    ["供应信息", "实地认证企业", "8年"],
    ["采购信息", "工厂信息"],
  ],
  ["buyer", "无锡宏达机械 采购部", ["采购信息", "高级会员", "5万-10万", "L3"], ["向买家申请查看"]],
  ["buyer-closed", "苏州新科贸易", ["采购信息", "点击设置", "向买家申请查看"], ["近30天采购总额"]],
  ["staff", "工业品平台服务中心", ["平台小二-阿福"], ["采购信息", "供应信息"]],
  [
    "factory",
    "宁波海天精密轴承厂",
    ["工厂信息", "了解工厂详细信息", "陈海天", "厂长", "12000㎡"],
    ["供应信息"],
  ],
];

for (const [kind, title, shown, absent] of kinds) {
  test(`the ${kind} profile`, async ({ page, devhost }) => {
    for (const size of ["375x667", "320x568"] as const) {
      const profile = await openProfile(devhost, kind, size);
      await expect(profile.frame.getByText(title, { exact: true }).first()).toBeVisible();
      for (const text of shown)
        await expect(profile.frame.getByText(text, { exact: true }).first()).toBeAttached();
      // A count of 0 would also hold on a page that has not rendered yet, so the texts that must
      // be present are awaited first.
      for (const text of absent)
        await expect(profile.frame.getByText(text, { exact: true })).toHaveCount(0);
      await atRest(devhost);
      await page.screenshot({ path: screenshotPath(`im_profile_${kind}_${size}.png`) });
      await profile.checkAccessibility(`the ${kind} profile at ${size}`);
      // Without this the profile at the first size would still be open beneath the one at the
      // second.
      await devhost.call("closeAll");
    }
  });
}

test("the buyer's five tags show as many as fit, from the right, none cut", async ({ devhost }) => {
  const profile = await openProfile(devhost, "buyer", "320x568");
  const tags = profile.frame.locator("[aria-hidden=false]", { hasText: /./ });
  const frame = await profile.contentFrame();
  // All boxes are read in one evaluation, so they belong to the same layout. The line of tags is
  // found from its label up to the enclosing button and down to a class name containing "line";
  // renaming that class breaks the lookup.
  const placed = await frame.evaluate(() => {
    const label = [...document.querySelectorAll("span")].find((s) => s.textContent === "客户标签");
    const row = label?.closest("button") as HTMLElement;
    const line = row.querySelector("[class*=line]") as HTMLElement;
    const box = line.getBoundingClientRect();
    return [...line.children].map((tag) => {
      const r = tag.getBoundingClientRect();
      return {
        text: tag.textContent,
        shown: getComputedStyle(tag).visibility === "visible",
        inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
        right: r.right,
      };
    });
  });
  // Tags that do not fit stay in the document and are merely hidden, so all five are listed here,
  // in document order.
  expect(placed.map((t) => t.text)).toEqual([
    "老客户",
    "月采10万+",
    "机加工",
    "准时付款",
    "大客户",
  ]);
  // The shown tags must be an unbroken run from the start. If tags 1, 2 and 4 were visible, three
  // would be counted and the check of the first three would fail at tag 3. The bounds of 1 to 4
  // ensure that the narrow screen really forces a cut.
  const shown = placed.filter((t) => t.shown);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(5);
  // The shown ones are the first ones, each inside the line and left of the one before.
  expect(placed.slice(0, shown.length).every((t) => t.shown && t.inside)).toBe(true);
  for (let i = 1; i < shown.length; i++) expect(shown[i]!.right).toBeLessThan(shown[i - 1]!.right);
  await expect(tags.first()).toBeAttached();
});

test("add a friend; back in the foreground the profile reloads and the control is gone", async ({
  devhost,
}) => {
  const profile = await openProfile(devhost, "factory");
  const add = profile.frame.getByRole("button", { name: "加为好友" });
  await add.tap();
  const request = await profile.waitForCall({ name: "IM/addFriend", settled: true });
  expect(request.payload).toMatchObject({
    conversationId: "morpaxitnbhaitian",
    identifier: "kjzeph",
  });
  // The host's answer to addFriend does not remove the button by itself; that happens with the
  // reload below.
  await expect(add).toBeVisible();

  const loads = () => profile.log({ kinds: ["gateway"], name: profileApi }).then((l) => l.length);
  // Counted from here: a StrictMode build loads twice when the page is first set up.
  const before = await loads();
  // One trip to the background and back must cause exactly one more profile request, and after it
  // the new friend is recognised.
  await devhost.background();
  await devhost.foreground();
  await expect.poll(loads).toBe(before + 1);
  await expect(add).toHaveCount(0);
  // The supplier is a friend already: no control at all.
  await devhost.call("closeAll");
  const supplier = await openProfile(devhost, "supplier");
  // The button could be missing simply because the host has not answered yet, so its absence is
  // checked after isFriend has settled.
  await supplier.waitForCall({ name: "IM/isFriend", settled: true });
  await expect(supplier.frame.getByRole("button", { name: "加为好友" })).toHaveCount(0);
});

test("open the invitation, cancel it, open it again and invite", async ({ page, devhost }) => {
  const profile = await openProfile(devhost, "buyer-closed");
  await profile.frame.getByText("向买家申请查看").tap();
  const dialog = profile.frame.getByRole("dialog", { name: "邀请" });
  await expect(dialog).toContainText("当前买家未开启《采购名片服务》");
  await atRest(devhost);
  // atRest watches containers, and this dialog lives inside the page, so it gets a short wait of
  // its own before the screenshot.
  await page.waitForTimeout(200);
  await page.screenshot({ path: screenshotPath("im_profile_invite_375x667.png") });
  await profile.checkAccessibility("the invitation");
  await dialog.getByRole("button", { name: "取消" }).tap();
  await expect(dialog).toHaveCount(0);

  // Each tap waits until the shield of the dialog that came or went is down.
  await profile.frame.getByText("向买家申请查看").tap();
  await dialog.getByRole("button", { name: "邀请" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(profile.frame.getByRole("status")).toHaveText("发送成功");
  await profile.checkAccessibility("the invitation's message");
  // The card is not waited for: the toast can show before the host has the call.
  const card = await profile.waitForCall({ name: "IM/sendCard" });
  expect(card.payload).toEqual({
    targetNick: "morpaxitsztrade",
    identifier: "kjzeph",
    cardType: "purchase",
  });
  // The invitation was opened twice, so a single card also shows that 取消 sent none.
  expect(await profile.log({ name: "IM/sendCard" })).toHaveLength(1);
});

test("a double tap on the invitation's row or buttons acts once, and on nothing beneath", async ({
  devhost,
}) => {
  const profile = await openProfile(devhost, "buyer-closed");
  const row = profile.frame.getByText("向买家申请查看");
  const dialog = profile.frame.getByRole("dialog", { name: "邀请" });
  const cards = () => profile.log({ name: "IM/sendCard" }).then((l) => l.length);

  // The dialog comes up under the finger: the second tap takes none of its buttons.
  await doubleTap(devhost, profile, row);
  await expect(dialog).toBeVisible();
  // It goes from under the finger: the second tap takes no row beneath it.
  await doubleTap(devhost, profile, dialog.getByRole("button", { name: "取消" }));
  await expect(dialog).toHaveCount(0);
  await row.tap();
  await doubleTap(devhost, profile, dialog.getByRole("button", { name: "邀请" }));
  await expect(profile.frame.getByRole("status")).toHaveText("发送成功");
  // A poll stops at the first match and would miss a second card arriving late, which is why the
  // count is read again once the chat has been opened.
  await expect.poll(cards).toBe(1);
  // In the order the host got them: nothing was opened before the chat, no second card sent.
  expect(await urlsOpenedUpToChat(profile)).toEqual([
    "kj://im/conversation?clientID=morpaxitsztrade",
  ]);
  expect(await cards()).toBe(1);
  await expect(dialog).toHaveCount(0);
});

test("numbers and booleans where texts belong read as their texts", async ({ devhost }) => {
  // The entry is a buyer's, but the injected reply describes a supplier, so 供应信息 proves the reply
  // was used. The number 8 has to read as 8年, the mixed list as 螺栓 304, and a numeric phone number
  // has to enable the call button.
  const profile = await openWithReply(devhost, "imProfilePage/buyer-closed", profileApi, {
    personalTag: 1,
    loginUserTag: 2,
    sellerPersonalInfoModel: {
      companyName: "杭州精工紧固件有限公司",
      tpYear: 8,
      isAuthSeller: true,
    },
    personalInfoModel: { userNick: "张经理", address: "" },
    phoneNum: [13800138000],
    supplierInfoModel: { bizType: "生产厂家", companyName: 7302, productionList: ["螺栓", 304] },
    factoryInfoModel: { isFactory: false },
  });
  await expect(profile.frame.getByText("杭州精工紧固件有限公司", { exact: true })).toBeVisible();
  await expect(profile.frame.getByText("8年", { exact: true })).toBeVisible();
  await expect(profile.frame.getByRole("heading", { name: "供应信息" })).toBeVisible();
  await expect(profile.frame.getByText("螺栓 304", { exact: true })).toBeAttached();
  await expect(profile.frame.getByRole("button", { name: "拨打电话" })).toBeEnabled();
});

test("a reply that cannot be read, or has no data, shows the error view; 点击刷新 loads again", async ({
  devhost,
}) => {
  // Three ways for a reply to be successful yet useless: a field of the wrong type, a body without
  // data, and no body at all. The whole reply is injected directly because answerWith would always
  // put a payload in.
  const bodies: [string, Record<string, unknown> | undefined][] = [
    ["an object for a text", { api: profileApi, data: { personalTag: "2", loginId: {} } }],
    ["no payload", { api: profileApi }],
    ["no body", undefined],
  ];
  await devhost.start();
  for (const [what, body] of bodies) {
    const replyText = gatewayReplyText(body);
    await devhost.inject({ target: profileApi, kind: "reply", replyText });
    const profile = await devhost.openEntry("imProfilePage/buyer-closed");
    await expect(profile.frame.getByText("抱歉出错了"), what).toBeVisible();
    await profile.checkAccessibility(`the error view for ${what}`);
    // The fault would answer the reload as well, so it has to be cleared before 点击刷新 can bring up
    // the simulator's real profile.
    await devhost.clearFaults();
    await profile.frame.getByRole("button", { name: "点击刷新" }).tap();
    await expect(profile.frame.getByText("苏州新科贸易", { exact: true }).first()).toBeVisible();
    await devhost.call("closeAll");
  }
});

test("call opens the phone sheet over the profile; chat opens the conversation", async ({
  devhost,
}) => {
  const profile = await openProfile(devhost, "supplier");
  await profile.frame.getByRole("button", { name: "拨打电话" }).tap();
  await expect
    .poll(async () => (await devhost.containers()).map((c) => c.route))
    .toEqual(["imProfilePage", "imPhonePage"]);
  // Containers are listed from the bottom up, so the first is the profile and the second the
  // sheet.
  const [, sheetInfo] = await devhost.containers();
  // The container is transparent, which leaves the profile in view behind the sheet, and the host
  // does not animate it: the sheet's movement is the page's own.
  expect(sheetInfo?.presentation).toMatchObject({
    style: "present",
    transparent: true,
    animated: false,
  });
  // The profile opened this container, not the test, so its handle has to be made from the
  // container's id.
  const sheet = devhost.pageOf(sheetInfo!.id);
  await expect(sheet.frame.getByText("0571-86681234")).toBeVisible();
  await sheet.frame.getByRole("button", { name: "取消" }).tap();
  await sheet.waitForClose();

  await profile.frame.getByRole("button", { name: "在线沟通" }).tap();
  const open = await profile.waitForCall({ name: "container/openUrl", text: "kj://" });
  expect(open.payload).toEqual({ url: "kj://im/conversation?clientID=morpaxithzjinggong" });

  await devhost.call("closeAll");
  const noPhone = await openProfile(devhost, "buyer-closed");
  await expect(noPhone.frame.getByRole("button", { name: "拨打电话" })).toBeDisabled();
});

test("the phone sheet: call keeps it open, cancel closes it 200 ms later", async ({
  page,
  devhost,
}) => {
  for (const size of ["375x667", "320x568"] as const) {
    const sheet = await devhost.openEntry("imPhonePage/supplier", { size });
    await expect(sheet.frame.getByText("0571-86681234")).toBeVisible();
    await atRest(devhost);
    // The container is at rest before the sheet inside it has finished growing, so the screenshot
    // waits a little longer.
    await page.waitForTimeout(250);
    await page.screenshot({ path: screenshotPath(`im_phone_sheet_${size}.png`) });
    await sheet.checkAccessibility(`the phone sheet at ${size}`);
    await devhost.call("closeAll");
  }
  const sheet = await devhost.openEntry("imPhonePage/supplier");
  await expect(sheet.frame.getByText("0571-86681234")).toBeVisible();
  await sheet.waitForCall({ name: "im_phone_sheet_expose" });

  await sheet.frame.getByRole("button", { name: "拨打" }).tap();
  const call = await sheet.waitForCall({ name: "IM/callPhone", settled: true });
  expect(call.payload).toEqual({ phoneNumber: "0571-86681234" });
  await sheet.waitForCall({ name: "im_phone_sheet_call" });
  // The call has settled by now, so a sheet that closed on a successful call would be caught here.
  expect(await sheet.isOpen()).toBe(true);

  await sheet.frame.getByRole("button", { name: "取消" }).tap();
  // The click is tracked at the tap; the page asks to close once the sheet has shrunk away.
  const tapped = await sheet.waitForCall({ name: "im_phone_sheet_cancel" });
  const close = await sheet.waitForCall({ name: "container/closeCurrent" });
  // The sheet has already shrunk away inside the page; a host animation would add a second
  // movement to the close.
  expect(close.payload).toEqual({ exts: { animated: false } });
  // Both times are taken when the host receives the message, so allow for delivery jitter.
  expect(close.at - tapped.at).toBeGreaterThanOrEqual(150);
  // Around the nominal 200 ms, a close sent right at the tap falls below 150 and fails, while a
  // delivery some 300 ms late still passes.
  expect(close.at - tapped.at).toBeLessThan(600);
  await sheet.waitForClose();
});

test("the staff's phone sheet has no tracking data and still calls", async ({ devhost }) => {
  const sheet = await devhost.openEntry("imPhonePage/staff");
  await expect(sheet.frame.getByText("400-800-1688")).toBeVisible();
  await sheet.frame.getByRole("button", { name: "拨打" }).tap();
  await sheet.waitForCall({ name: "IM/callPhone", settled: true });
  await sheet.frame.getByRole("button", { name: "关闭" }).tap();
  await sheet.waitForClose();
  // Read after the close, when showing the sheet, calling and leaving have all had their chance to
  // be tracked.
  expect(await sheet.log({ kinds: ["track"] })).toEqual([]);
});

test("a sheet without a number cannot call; an unknown account shows the error view", async ({
  devhost,
}) => {
  const sheet = await devhost.openEntry("imPhonePage/no-number");
  await expect(sheet.frame.getByText("对方暂未公开联系电话")).toBeVisible();
  await sheet.checkAccessibility("the phone sheet without a number");
  await expect(sheet.frame.getByRole("button", { name: "拨打" })).toBeDisabled();
  await sheet.frame.getByRole("button", { name: "取消" }).tap();
  await sheet.waitForClose();

  const profile = await devhost.openEntry("edge/unknown-profile");
  await expect(profile.frame.getByText("用户不存在")).toBeVisible();
  const loads = () => profile.log({ kinds: ["gateway"], name: profileApi }).then((l) => l.length);
  // The failed first load is counted in, so the refresh has to add exactly one request to whatever
  // number opening the page took.
  const before = await loads();
  await profile.frame.getByRole("button", { name: "点击刷新" }).tap();
  await expect.poll(loads).toBe(before + 1);
  await profile.frame.getByRole("button", { name: "返回" }).tap();
  await profile.waitForClose();
});

test("返回 tapped twice closes the profile once, and the page beneath stays", async ({
  devhost,
}) => {
  // This container is what a second close request would hit; without it the test could not see a
  // page too many being closed.
  const beneath = await devhost.openFrame("/devhost/probe/index.html");
  const profile = await openProfile(devhost, "supplier");
  // Two taps 80 ms apart, the second while the profile slides away (Playwright's own tap would
  // wait for the sliding page to come to rest).
  await profile.frame.getByRole("button", { name: "返回" }).evaluate(async (back: HTMLElement) => {
    back.click();
    await new Promise((resolve) => setTimeout(resolve, 80));
    back.click();
  });
  await profile.waitForClose();
  expect(await profile.log({ name: "container/closeCurrent" })).toHaveLength(1);
  expect(await beneath.isOpen()).toBe(true);
});

test("slow replies show a loading state, and the buyer can still leave", async ({ devhost }) => {
  await devhost.start();
  // Three seconds leave time to check the loading view and to go back while the reply is still
  // outstanding.
  await devhost.inject({ target: profileApi, kind: "delay", delayMs: 3000 });
  const profile = await devhost.openEntry("imProfilePage/supplier");
  await expect(profile.frame.getByRole("progressbar")).toBeVisible();
  await profile.checkAccessibility("the profile while it loads");
  await profile.frame.getByRole("button", { name: "返回" }).tap();
  await profile.waitForClose();

  // With no reply at all the sheet stays in its loading state for as long as the checks take. Its
  // heading shows without the number, while 拨打 has to stay disabled.
  await devhost.inject({ target: "wiro.zeph.kj.kjphoneinfo", kind: "noReply" });
  const sheet = await devhost.openEntry("imPhonePage/supplier");
  await expect(sheet.frame.getByText("您将通过以下号码通知对方")).toBeVisible();
  await expect(sheet.frame.getByRole("progressbar")).toBeVisible();
  await expect(sheet.frame.getByRole("button", { name: "拨打" })).toBeDisabled();
  await sheet.checkAccessibility("the phone sheet while its number loads");
  await sheet.frame.getByRole("button", { name: "关闭" }).tap();
  await sheet.waitForClose();
});

// 80 characters, as a server may send for a masked or forwarded number.
const longTip =
  "为保护双方隐私，平台将使用虚拟号码为您转接，通话可能被录音以改进服务质量；请勿在通话中透露银行卡号、验证码等敏感信息，如遇可疑来电请向平台客服举报，谢谢配合！！";

/** Waits until the page in `opened` runs no animation (the sheet has grown). */
async function animationsDone(opened: OpenedPage): Promise<void> {
  // A document without animations passes at once. An endless one, such as a spinner, would keep
  // this waiting until it times out, so call it after the content has loaded.
  const frame = await opened.contentFrame();
  await expect
    .poll(() =>
      frame.evaluate(() => document.getAnimations().every((a) => a.playState !== "running")),
    )
    .toBe(true);
}

test("an 80-character tip never pushes 拨打 and 取消 out of the phone sheet", async ({
  page,
  devhost,
}) => {
  // Guards the text against edits that would make it shorter or longer than the title says.
  expect(longTip).toHaveLength(80);
  for (const size of ["320x568", "375x667"] as const) {
    const sheet = await openWithReply(
      devhost,
      "imPhonePage/supplier",
      phoneApi,
      { phoneNum: "0571-86681234", phoneTips: longTip },
      size,
    );
    await expect(sheet.frame.getByText(longTip)).toBeVisible();
    await atRest(devhost);
    // The container has to stop first and then the sheet inside it; boxes measured while it grows
    // would not be the final ones.
    await animationsDone(sheet);
    for (const target of [
      sheet.frame.getByText(longTip),
      sheet.frame.getByText("0571-86681234"),
      sheet.frame.getByRole("button", { name: "拨打" }),
      sheet.frame.getByRole("button", { name: "取消" }),
      sheet.frame.getByRole("button", { name: "关闭" }),
    ])
      await expectOnScreen(page, target);
    // The loop above checks the parts a buyer needs on all four sides; this looks for anything
    // else reaching past the right edge.
    expect(await overflowOf(sheet)).toEqual([]);
    await page.screenshot({ path: screenshotPath(`im_phone_sheet_long_tip_${size}.png`) });
    await devhost.call("closeAll");
  }
});

test("long labels and values are cut, never widening the profile past the screen", async ({
  page,
  devhost,
}) => {
  // The label has 25 characters, 50 when doubled. Even at 13 px one copy needs about 325 px, more
  // than the whole width of the smaller phone.
  const long = "这是一个非常非常长的行标签用来检查布局是否会被撑宽";
  // The icons come from the development host's own server, so they load as real images and compete
  // with the texts for room in the row.
  const icon = `${devhost.url}/sim/media/logo_auth.svg`;
  for (const size of ["320x568", "375x667"] as const) {
    const profile = await openWithReply(
      devhost,
      "imProfilePage/factory",
      profileApi,
      {
        personalTag: "1",
        sellerPersonalInfoModel: { companyName: long + long, tpYear: "15" },
        personalInfoModel: { userNick: long, address: long },
        phoneNum: ["0574-87651234"],
        factoryInfoModel: {
          isFactory: "true",
          workInfo: { name: long, position: long },
          detailInfo: [
            { name: long, detail: long, link: "https://m.example.test/a" },
            {
              name: long,
              detail: long + long,
              prefixIconList: [icon, icon, icon],
              suffixIconList: [icon, icon],
            },
            { name: "厂房面积", detail: "12000㎡" },
          ],
        },
      },
      size,
    );
    // This is the short last row of the reply, so once it is visible the long rows before it have
    // been rendered too.
    await expect(profile.frame.getByText("厂房面积")).toBeVisible();
    await atRest(devhost);
    expect(await overflowOf(profile)).toEqual([]);
    await profile.checkAccessibility(`the profile with long texts at ${size}`);
    for (const name of ["拨打电话", "在线沟通"])
      await expectOnScreen(page, profile.frame.getByRole("button", { name }));
    await page.screenshot({ path: screenshotPath(`im_profile_long_texts_${size}.png`) });
    await devhost.call("closeAll");
  }
});

test("at text scale 2, fonts in design units keep their design size and fonts in logical units double", async ({
  devhost,
}) => {
  // The scale goes in as a page parameter, so the page is opened by route and parameters rather
  // than through a launcher entry.
  const open = (targetNick: string) =>
    devhost.open("imProfilePage", { targetNick, identify: "kjzeph", weft_text_scale: "2" });
  const { frame } = await open("morpaxithzjinggong");
  // 375 wide: design unit 0.5; the company name is 40, the title bar's heading 18 logical units.
  await expect(frame.getByText("杭州精工紧固件有限公司", { exact: true }).first()).toHaveCSS(
    "font-size",
    "20px",
  );
  // The heading doubles from 18 to 36, while the company name above stays at 40 × 0.5 = 20 in
  // spite of the scale.
  await expect(frame.getByRole("heading", { name: "个人信息" })).toHaveCSS("font-size", "36px");
  await devhost.page.screenshot({ path: screenshotPath("im_profile_text_scale_2.png") });

  // An account the simulator does not know leads to the error view, so its button is measured at
  // the same scale as the loaded profile.
  const failed = await open("morpaxitnobody");
  await expect(failed.frame.getByRole("button", { name: "点击刷新" })).toHaveCSS(
    "font-size",
    "14px",
  );
});
