/*
 * Opens the field picker, chooses chips by name, and compares the numbered choice on screen with
 * the calls in the host's log. Tests that make a choice begin with 重置, because the picker opens
 * with whatever was saved before. Failures are injected for a single call, so their timing decides
 * what fails: before opening it is the load, after opening it is the save.
 */
import type { LogEntry } from "../devhost/app/model/event_log";
import { expect, type OpenedPage, test } from "./devhost_fixture";
import { chosenInOrder } from "./expected_payloads";
import { screenshotPath } from "./screenshot_path";

/*
 * The seller's overview field picker in the development host, whose marketplace simulator keeps
 * the saved order: a reopened picker shows what was saved. The simulator is shared by every
 * test, so the tests that save run one after the other.
 */
test.describe.configure({ mode: "serial" });

/**
 * Loading and saving go through this same gateway name, so the name alone does not identify a
 * save. saveDsId tells them apart.
 */
const api = "wiro.tevo.wireless.datasource.query";

/**
 * Waits for the heading, so it cannot serve a picker whose load fails. That test opens the entry
 * directly.
 */
async function openPicker(open: () => Promise<OpenedPage>): Promise<OpenedPage> {
  const opened = await open();
  await expect(opened.frame.getByRole("heading")).toHaveText("设置经营概览的数据展示字段");
  return opened;
}

/**
 * A chip's label grows when it is chosen, from "加购件数" to "加购件数，第1个". The pattern accepts both
 * forms but not a longer field name with the same beginning. The name goes into the pattern
 * unescaped, so it must contain no special characters.
 */
const chip = (opened: OpenedPage, name: string) =>
  opened.frame.getByRole("button", { name: new RegExp(`^${name}(，|$)`) });

/** The chosen chips' names in their numbered order. */
async function chosenOrder(opened: OpenedPage): Promise<string[]> {
  // evaluateAll reads the chips present at that moment and does not wait. A caller whose chips may
  // still be changing has to poll.
  const labels = await opened.frame
    .getByRole("button", { pressed: true })
    .evaluateAll((chips) => chips.map((c) => c.getAttribute("aria-label") ?? ""));
  return chosenInOrder(labels);
}

/**
 * Applied to entries of every kind, hence the optional steps: a null payload or one without
 * dataString gives false instead of an error.
 */
const saveDsId = (e: LogEntry) =>
  (e.payload as { dataString?: { dsId?: number } } | null)?.dataString?.dsId === 705691;

test("choose eight fields in order, save, and find the new order on reopening", async ({
  page,
  devhost,
}) => {
  const picker = await openPicker(() => devhost.openEntry("SellerPopPage/default"));
  await picker.frame.getByRole("button", { name: "重置" }).tap();
  await expect(picker.frame.getByRole("button", { pressed: true })).toHaveCount(0);
  await picker.checkAccessibility("the seller picker with nothing chosen");

  const order = [
    "加购件数",
    "访客数",
    "询盘回复率",
    "支付金额",
    "新增粉丝数",
    "客单价",
    "浏览量",
    "退款金额",
  ];
  // One tap after another, because the order of the taps is the order being tested.
  for (const name of order) await chip(picker, name).tap();
  expect(await chosenOrder(picker)).toEqual(order);

  // The ninth field is refused with a message. It neither joins the choice nor pushes out an
  // earlier one.
  await chip(picker, "支付订单数").tap();
  await expect(picker.frame.getByRole("status")).toHaveText("最多可选8个");
  await picker.checkAccessibility("eight fields chosen and the limit's message");
  await expect(chip(picker, "支付订单数")).toHaveAttribute("aria-pressed", "false");
  await devhost.waitForLog({ kinds: ["toast"], name: "最多可选8个" });
  await picker.frame.getByRole("button", { name: "加购件数，第1个" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath("seller_pop.png") });

  await picker.frame.getByRole("button", { name: "确定" }).tap();
  // Read before waiting for the close, since the message disappears with the page.
  await expect(picker.frame.getByRole("status")).toHaveText("设置成功");
  await picker.waitForClose();

  const log = await picker.log();
  // The toast went away by itself while the page was still there, not with the container.
  const toast = log.find((e) => e.kind === "toast" && e.name === "设置成功");
  expect(toast?.outcome).toBe("ok");
  const save = log.find((e) => e.kind === "gateway" && saveDsId(e));
  // toMatchObject allows further fields, but params is text and must match to the last character.
  // The codes therefore have to stand in the order of the taps: 加购件数 was first, so cartItemCnt
  // leads.
  expect(save).toMatchObject({
    name: api,
    outcome: "ok",
    payload: {
      v: "1.0",
      timer: 1000,
      dataString: {
        params: JSON.stringify({
          __indexTypeList__: [
            "cartItemCnt",
            "uv",
            "replyRate",
            "payAmt",
            "newFansCnt",
            "perTicketAmt",
            "pv",
            "refundAmt",
          ],
        }),
      },
    },
  });
  const notice = log.find((e) => e.name === "fennMine/sellerPopSureClose");
  const close = log.find((e) => e.name === "container/closeCurrent");
  expect(close?.payload).toEqual({ exts: { animated: false } });
  // The order is save, then notice, then close: the notice may go out only after the save was
  // made, and before the page is gone.
  expect(save!.seq).toBeLessThan(notice!.seq);
  expect(notice!.seq).toBeLessThan(close!.seq);

  const reopened = await openPicker(() => devhost.openEntry("SellerPopPage/default"));
  // Polled because the heading can be there before the saved chips are.
  await expect.poll(() => chosenOrder(reopened)).toEqual(order);
});

test("a failed save shows 设置失败 and keeps the page and the choice", async ({ devhost }) => {
  const picker = await openPicker(() => devhost.openEntry("SellerPopPage/default"));
  await picker.frame.getByRole("button", { name: "重置" }).tap();
  const chosen = ["退款金额", "支付订单数", "客单价", "询盘回复率"];
  for (const name of chosen) await chip(picker, name).tap();

  // Injected once the picker is open, so the single fault meets the save and not the load.
  await devhost.inject({ target: api, kind: "unsuccessful", times: 1 });
  await picker.frame.getByRole("button", { name: "确定" }).tap();
  await expect(picker.frame.getByRole("status")).toHaveText("设置失败");
  // Waits until the call has its outcome, which an entry still under way would lack.
  const save = await picker.waitForCall({ kinds: ["gateway"], text: "705691", settled: true });
  expect(save.outcome).toBe("unsuccessful");
  expect(await picker.isOpen()).toBe(true);
  expect(await chosenOrder(picker)).toEqual(chosen);
  const log = await picker.log();
  expect(log.some((e) => e.name === "fennMine/sellerPopSureClose")).toBe(false);
  expect(log.some((e) => e.name === "container/closeCurrent")).toBe(false);

  // The fault was for one call: the seller tries again and the save goes through.
  await picker.frame.getByRole("button", { name: "确定" }).tap();
  await picker.waitForClose();
});

test("the close icon closes the picker without saving", async ({ devhost }) => {
  const picker = await openPicker(() => devhost.openEntry("SellerPopPage/default"));
  await picker.frame.getByRole("button", { name: "关闭" }).tap();
  await picker.waitForClose();
  const log = await picker.log();
  expect(log.find((e) => e.name === "container/closeCurrent")?.payload).toEqual({
    exts: { animated: false },
  });
  // Closing by the icon must neither save nor send the notice that follows a save.
  expect(log.filter(saveDsId)).toEqual([]);
  expect(log.some((e) => e.name === "fennMine/sellerPopSureClose")).toBe(false);
});

test("a failed load closes the picker at once", async ({ devhost }) => {
  await devhost.start();
  // In place before the picker opens, so its first gateway call is the one that fails.
  await devhost.inject({ target: api, kind: "unsuccessful", times: 1 });
  const picker = await devhost.openEntry("SellerPopPage/default");
  await picker.waitForClose();
  const log = await picker.log();
  expect(log.find((e) => e.name === "container/closeCurrent")?.payload).toEqual({
    exts: { animated: false },
  });
});
