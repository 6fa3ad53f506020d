/*
 * Runs the imProfilePage and imPhonePage entries in a real WebKit window and checks them from two
 * sides: what the page's frame shows, and what the host's log recorded for that container. Most
 * tests open a page, act through its frame, then wait for a log entry or for the container to go.
 * One session serves all tests, so each begins by calling start, directly or through openProfile,
 * to get a new window with empty stored preferences. Faults are injected before the page that
 * should meet them is opened.
 */
import { expect, test } from "vitest";
import { DevhostSession, type OpenedPage } from "./devhost_session";
import { role } from "./webkit_browser";

/*
 * The chat partner's profile and the phone sheet in WebKit, through the dev host: the sections,
 * a friend request, the invitation dialog, the phone sheet's call and its timed close, a reload
 * in the foreground, a slow profile and a missing phone number.
 */

const profileApi = "wiro.zeph.kj.kjpersonalinfo";

/**
 * The session remembers that it was started, and openEntry starts the host only the first time. A
 * test without its own start would go on in the previous test's window.
 */
const devhost = DevhostSession.forFile();

/**
 * Returns once 在线沟通 has been found, so callers can act on a loaded profile. Tests that need
 * another size, a fault or an error view open their entry themselves.
 */
async function openProfile(kind: string): Promise<OpenedPage> {
  await devhost.start();
  const opened = await devhost.openEntry(`imProfilePage/${kind}`);
  await opened.frame.find(role("button", "在线沟通"));
  return opened;
}

test("the factory's sections; add a friend, and back in the foreground the control is gone", async () => {
  const profile = await openProfile("factory");
  const { frame } = profile;
  for (const text of ["宁波海天精密轴承厂", "工厂信息", "了解工厂详细信息", "12000㎡"])
    await frame.find({ text, exact: true });
  await devhost.screenshot("im_profile_factory");
  await frame.tap(role("button", "加为好友"));
  // With settled the wait goes on until the request has its reply, so the friend request is
  // finished before the app goes to the background.
  const request = await devhost.waitForLog({
    container: profile.id,
    name: "IM/addFriend",
    settled: true,
  });
  // Only these two fields are checked here; toMatchObject lets the payload carry others.
  expect(request.payload).toMatchObject({
    conversationId: "morpaxitnbhaitian",
    identifier: "kjzeph",
  });
  // Reads the log afresh on each call, so it can be polled. The container id keeps other pages'
  // loads out of the count.
  const loads = () =>
    devhost
      .log({ container: profile.id, kinds: ["gateway"], name: profileApi })
      .then((l) => l.length);
  // Taken before the round trip: if one load is logged by now, the test waits for a count of two.
  const before = await loads();
  await devhost.call("background");
  await devhost.call("foreground");
  await frame.until(loads, before + 1);
  await frame.gone(role("button", "加为好友"));
});

test("at 320 wide the buyer's tags show as many as fit, from the right, none cut", async () => {
  await devhost.start("320x568");
  const profile = await devhost.openEntry("imProfilePage/buyer");
  await profile.frame.find(role("button", "在线沟通"));
  // Measures every tag, hidden ones too, against the line that holds them. Half a pixel of slack
  // on each side absorbs fractional layout.
  const placed = () =>
    profile.frame.run<{ text: string; shown: boolean; inside: boolean; right: number }[]>(`
      const label = [...document.querySelectorAll("span")].find((s) => s.textContent === "客户标签");
      const line = label.closest("button").querySelector("[class*=line]");
      const box = line.getBoundingClientRect();
      return [...line.children].map((tag) => {
        const r = tag.getBoundingClientRect();
        return { text: tag.textContent, shown: getComputedStyle(tag).visibility === "visible",
          inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5, right: r.right };
      });`);
  // Without this wait the later checks would pass on nothing: zero shown tags are fewer than five,
  // and both the slice and the loop would be empty.
  await expect.poll(async () => (await placed()).some((t) => t.shown)).toBe(true);
  const tags = await placed();
  expect(tags.map((t) => t.text)).toEqual(["老客户", "月采10万+", "机加工", "准时付款", "大客户"]);
  const shown = tags.filter((t) => t.shown);
  expect(shown.length).toBeLessThan(5);
  // The shown tags must be the first ones in the list: with tags 0, 1 and 3 visible, the slice of
  // three meets hidden tag 2 and fails.
  expect(tags.slice(0, shown.length).every((t) => t.shown && t.inside)).toBe(true);
  for (let i = 1; i < shown.length; i++) expect(shown[i]!.right).toBeLessThan(shown[i - 1]!.right);
});

test("the invitation dialog: cancel, then invite", async () => {
  const profile = await openProfile("buyer-closed");
  const { frame } = profile;
  const dialog = role("dialog", "邀请");
  await frame.tap({ text: "向买家申请查看", exact: true });
  await frame.find({ text: /当前买家未开启《采购名片服务》/, within: dialog });
  await devhost.screenshot("im_profile_invite");
  await frame.tap(role("button", "取消", { within: dialog }));
  // The dialog must be gone before the poll below starts, or its first count could be of the
  // closing dialog and end the poll at once.
  await frame.gone(dialog);
  // A second tap on the row within its double-tap window is the first one: tap until it opens.
  await expect
    .poll(async () => {
      if ((await frame.count(dialog)) === 0)
        await frame.tap({ text: "向买家申请查看", exact: true });
      return frame.count(dialog);
    })
    .toBe(1);
  await frame.tap(role("button", "邀请", { within: dialog }));
  await frame.hasText({ role: "status" }, "发送成功");
  const card = await devhost.waitForLog({ container: profile.id, name: "IM/sendCard" });
  expect(card.payload).toEqual({
    targetNick: "morpaxitsztrade",
    identifier: "kjzeph",
    cardType: "purchase",
  });
});

test("拨打电话 opens the phone sheet over the profile: it calls, and 取消 closes it 200 ms later", async () => {
  const profile = await openProfile("supplier");
  await profile.frame.tap(role("button", "拨打电话"));
  await expect
    .poll(async () => (await devhost.call("containers")).map((c) => c.route))
    .toEqual(["imProfilePage", "imPhonePage"]);
  // The list runs from the bottom container up, so the second one is the sheet. The page opened
  // it, not the test, hence pageOf with its id.
  const [, sheetInfo] = await devhost.call("containers");
  const sheet = await devhost.pageOf(sheetInfo!.id);
  await sheet.frame.find({ text: "0571-86681234", exact: true });
  await devhost.screenshot("im_phone_sheet");
  await sheet.frame.tap(role("button", "拨打"));
  const call = await devhost.waitForLog({
    container: sheet.id,
    name: "IM/callPhone",
    settled: true,
  });
  expect(call.payload).toEqual({ phoneNumber: "0571-86681234" });
  await sheet.frame.tap(role("button", "取消"));
  const tapped = await devhost.waitForLog({ container: sheet.id, name: "im_phone_sheet_cancel" });
  const close = await devhost.waitForLog({ container: sheet.id, name: "container/closeCurrent" });
  expect(close.payload).toEqual({ exts: { animated: false } });
  // A lower bound with some slack: a gap of 170 passes, a close sent at once fails.
  expect(close.at - tapped.at).toBeGreaterThanOrEqual(150);
  await devhost.waitForClose(sheet);
  expect(await devhost.call("isOpen", profile.id)).toBe(true);
});

test("a slow profile shows a spinner and 返回 leaves; a sheet without its number cannot call", async () => {
  await devhost.start();
  // Injected before the entry opens, because the page asks for its record while loading. The three
  // seconds leave time to see the spinner and tap 返回.
  await devhost.inject({ target: profileApi, kind: "delay", delayMs: 3000 });
  const profile = await devhost.openEntry("imProfilePage/supplier");
  await profile.frame.find({ role: "progressbar" });
  await profile.frame.tap(role("button", "返回"));
  await devhost.waitForClose(profile);

  await devhost.inject({ target: "wiro.zeph.kj.kjphoneinfo", kind: "noReply" });
  const sheet = await devhost.openEntry("imPhonePage/supplier");
  await sheet.frame.find({ text: "您将通过以下号码通知对方", exact: true });
  await sheet.frame.find({ role: "progressbar" });
  // Compared with null because a disabled attribute that is present may be an empty string, which
  // a truthiness check would take for missing.
  expect(await sheet.frame.attribute(role("button", "拨打"), "disabled")).not.toBeNull();
  await sheet.frame.tap(role("button", "关闭"));
  await devhost.waitForClose(sheet);
});

test("an unknown account shows the error view, whose 点击刷新 loads again", async () => {
  await devhost.start();
  const profile = await devhost.openEntry("edge/unknown-profile");
  await profile.frame.find({ text: "用户不存在", exact: true });
  const loads = () =>
    devhost
      .log({ container: profile.id, kinds: ["gateway"], name: profileApi })
      .then((l) => l.length);
  // Counted after the error text has appeared, so the failed first load is already in the number
  // and only the tap can add one.
  const before = await loads();
  await profile.frame.tap(role("button", "点击刷新"));
  await profile.frame.until(loads, before + 1);
});
