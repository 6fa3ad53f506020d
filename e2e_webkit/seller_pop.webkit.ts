/*
 * Picks fields by tapping chips, saves them, and checks the outcome in the chips' labels, the
 * status message and the host's log. Starting the host again gives a new window but leaves the
 * simulator's saved order alone, which is how the first test proves that a save lasts. Both tests
 * tap 重置 first, so neither depends on the order it finds.
 */
import { expect, test } from "vitest";
import type { LogEntry } from "../devhost/app/model/event_log";
import { chosenInOrder } from "../e2e/expected_payloads";
import { DevhostSession, type OpenedPage } from "./devhost_session";
import { role } from "./webkit_browser";

/*
 * The seller's overview field picker in WebKit, through the dev host: eight fields in order
 * saved, the ninth refused, a failed save kept on screen. The tests of this file run one after
 * the other and share the simulator's saved order.
 */

const api = "wiro.tevo.wireless.datasource.query";

const devhost = DevhostSession.forFile();

async function openPicker(): Promise<OpenedPage> {
  await devhost.start();
  const opened = await devhost.openEntry("SellerPopPage/default");
  await opened.frame.hasText({ role: "heading" }, "设置经营概览的数据展示字段");
  return opened;
}

/**
 * The name must be followed by a full-width comma or the end of the label: 访客数 alone or with a
 * comma after it matches, a longer name that merely begins with it does not.
 */
const chip = (name: string) => role("button", new RegExp(`^${name}(，|$)`));

/** The chosen chips' names in their numbered order. */
async function chosenOrder(opened: OpenedPage): Promise<string[]> {
  // The page gives the pressed chips in document order; chosenInOrder then puts them in the order
  // of choice from their labels.
  const labels = await opened.frame.run<string[]>(
    "return [...document.querySelectorAll('[aria-pressed=true]')].map((c) => c.getAttribute('aria-label') ?? '')",
  );
  return chosenInOrder(labels);
}

/**
 * Told apart by dsId, not by API name. An entry whose payload is null or has no dataString is
 * passed over.
 */
const saves = (log: LogEntry[]) =>
  log.filter(
    (e) => (e.payload as { dataString?: { dsId?: number } } | null)?.dataString?.dsId === 705691,
  );

test("eight fields in order, a ninth refused; saved, told and closed; reopened in the new order", async () => {
  const picker = await openPicker();
  const { frame } = picker;
  await frame.tap(role("button", "重置"));
  await frame.gone({ role: "button", pressed: true });
  // Another order than the Chromium run's, the ninth field another one too.
  const order = [
    "退款金额",
    "浏览量",
    "客单价",
    "新增粉丝数",
    "支付金额",
    "询盘回复率",
    "访客数",
    "支付订单数",
  ];
  for (const name of order) await frame.tap(chip(name));
  expect(await chosenOrder(picker)).toEqual(order);
  await frame.tap(chip("加购件数"));
  await frame.hasText({ role: "status" }, "最多可选8个");
  await frame.hasAttribute(chip("加购件数"), "aria-pressed", "false");
  await devhost.screenshot("seller_pop");

  await frame.tap(role("button", "确定"));
  await frame.hasText({ role: "status" }, "设置成功");
  await devhost.waitForClose(picker);
  const log = await devhost.log({ container: picker.id });
  const [save] = saves(log);
  expect(save).toMatchObject({ name: api, outcome: "ok" });
  const notice = log.find((e) => e.name === "fennMine/sellerPopSureClose");
  const close = log.find((e) => e.name === "container/closeCurrent");
  expect(close?.payload).toEqual({ exts: { animated: false } });
  // The sequence numbers fix the order: save first, then the notice, then the close.
  expect(save!.seq).toBeLessThan(notice!.seq);
  expect(notice!.seq).toBeLessThan(close!.seq);

  const reopened = await openPicker();
  // Polled, because openPicker waits only for the heading and the saved chips may come later.
  await reopened.frame.until(() => chosenOrder(reopened), order);
});

test("a failed save shows 设置失败 and keeps the page and the choice", async () => {
  const picker = await openPicker();
  const { frame } = picker;
  await frame.tap(role("button", "重置"));
  const chosen = ["退款金额", "支付订单数", "客单价", "询盘回复率"];
  for (const name of chosen) await frame.tap(chip(name));
  // Injected just before the save: the rule works once, and an earlier request to the same API
  // would use it up.
  await devhost.inject({ target: api, kind: "unsuccessful", times: 1 });
  await frame.tap(role("button", "确定"));
  await frame.hasText({ role: "status" }, "设置失败");
  expect(await devhost.call("isOpen", picker.id)).toBe(true);
  expect(await chosenOrder(picker)).toEqual(chosen);
  const log = await devhost.log({ container: picker.id });
  expect(log.some((e) => e.name === "container/closeCurrent")).toBe(false);
});
