/*
 * Opens the SKU picker in the development host, changes something on the host's side (back key,
 * injected fault, keyboard, insets) and checks both ends: the page through its frame, the host
 * through its log and container list. Faults, keyboard and insets are set once the picker is open,
 * so they reach a page that is already running.
 */
import { offerById } from "../devhost/simulator/fixtures/offers";
import { expect, test } from "./devhost_fixture";

/*
 * How the module meets a phone host: the back key, records the native parser would misread,
 * the gateway's time limit, the keyboard and the safe-area insets of the development host.
 */

const listRows = (frame: import("@playwright/test").FrameLocator) =>
  frame.getByTestId("sku-list-row");

test("the back key closes the dialog, then the picture page, then the page", async ({
  devhost,
}) => {
  const offer = offerById("605000")!;
  const sku = await devhost.open("fennSku", { offerId: "605000", actionType: "Order" });
  const frame = sku.frame;
  const first = listRows(frame).first();
  await first.getByRole("spinbutton", { name: "数量" }).fill("12");

  // The search narrows the list to this model, and a tap on its name opens the dialog with the
  // full key. The offer must keep a key of 20 or more characters.
  const long = offer.models.find((m) => m.specKey.length >= 20)!;
  await frame.getByRole("searchbox", { name: "搜索规格型号" }).fill(long.specKey);
  await listRows(frame)
    .filter({ hasText: long.name })
    .getByRole("button", { name: long.name, exact: true })
    .tap();
  await expect(frame.getByRole("dialog")).toContainText(long.specKey);
  expect(await devhost.back()).toBe("goBack");
  await expect(frame.getByRole("dialog")).toHaveCount(0);
  expect(await devhost.containers()).toHaveLength(1);

  // With the search emptied the first row is again the one filled with 12, which the last quantity
  // check relies on.
  await frame.getByRole("searchbox", { name: "搜索规格型号" }).fill("");
  await frame.getByRole("switch", { name: "显示参数" }).tap();
  await frame.getByRole("button", { name: "查看图片" }).first().tap();
  await expect(frame.getByRole("dialog")).toBeVisible();
  expect(await devhost.back()).toBe("goBack");
  await expect(frame.getByRole("dialog")).toHaveCount(0);
  // The buyer's quantity survived both backs.
  await frame.getByRole("switch", { name: "显示参数" }).tap();
  await expect(listRows(frame).first().getByRole("spinbutton", { name: "数量" })).toHaveValue("12");

  // Nothing left to go back to: the host closes the container and tells the page nothing.
  expect(await devhost.back()).toBe("close");
  await sku.waitForClose();
  // A page sends closeCurrent to close itself, so an empty log shows that the close came from the
  // host.
  expect(await devhost.log({ name: "container/closeCurrent" })).toEqual([]);
});

test("a gateway request whose injected delay passes its timer gets the gateway's timeout", async ({
  devhost,
}) => {
  const sku = await devhost.open("fennSku", { offerId: "600100", actionType: "Both" });
  // A minute is far beyond the request's timer, so an answer within the 8 seconds waited below can
  // come from the timeout alone.
  await devhost.inject({
    target: "wiro.7302.offerdetailmobileservice.getindustryselection",
    kind: "delay",
    delayMs: 60_000,
  });
  await sku.frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const value = sku.frame.locator("section").nth(1).getByRole("button").nth(1);
  await value.tap();
  const request = await sku.waitForCall(
    { name: "wiro.7302.offerdetailmobileservice.getindustryselection", settled: true },
    8_000,
  );
  expect(request.outcome).toBe("unsuccessful");
  expect(request.reply).toMatchObject({ success: false, errorCode: "FAIL_SYS_TIMEOUT" });
  // The request's own time limit (5000 ms by default), not the minute of the delay.
  expect(request.durationMs).toBeGreaterThanOrEqual(4_900);
  expect(request.durationMs).toBeLessThan(7_000);
});

test("the keyboard shrinks the visual viewport on iOS and the WebView too on Android", async ({
  devhost,
}) => {
  const sku = await devhost.open("fennSku", { offerId: "600100", actionType: "Both" });
  const page = await sku.contentFrame();
  const viewport = () =>
    page.evaluate(() => ({ visual: visualViewport?.height ?? 0, layout: innerHeight }));
  expect(await viewport()).toEqual({ visual: 667, layout: 667 });
  const height = await devhost.setKeyboard(true, "ios");
  expect(height).toBe(260);
  // The page may resize a little after the call returns, hence the poll. On iOS 667 - 260 = 407 is
  // the visual height alone; on Android innerHeight drops to 407 too.
  await expect.poll(viewport).toEqual({ visual: 667 - 260, layout: 667 });
  await devhost.setKeyboard(true, "android");
  await expect.poll(viewport).toEqual({ visual: 667 - 260, layout: 667 - 260 });
  await devhost.setKeyboard(false);
  await expect.poll(viewport).toEqual({ visual: 667, layout: 667 });
});

test("safe-area insets reach the page's env() and the WebView fills the screen", async ({
  devhost,
}) => {
  const sku = await devhost.open("fennSku", { offerId: "600100", actionType: "Both" });
  await devhost.setSafeArea({ top: 47, bottom: 34 });
  const page = await sku.contentFrame();
  // Script cannot read env() directly, so a probe element takes the inset as its height. Without
  // an inset the fallback would make it 0.
  const inset = await page.evaluate(() => {
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;height:env(safe-area-inset-bottom,0px)";
    document.body.append(probe);
    return probe.getBoundingClientRect().height;
  });
  expect(inset).toBe(34);
  // The insets lie over the WebView: 47 and 34 are not taken off its height.
  expect(await page.evaluate(() => innerHeight)).toBe(667);
});
