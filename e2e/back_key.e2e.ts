import type { Locator } from "@playwright/test";
import { offerById } from "../devhost/simulator/fixtures/offers";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";

/*
 * The back key on every page: with N layers open (picture, dialog, pick list, sheet) it takes
 * exactly N presses to reach the page, and the next one is the host's, which closes it. A layer
 * that closes some other way (its own button, the dimmed area, a choice) leaves no entry behind.
 * The dev host's back goes back through the Navigation API, which merges two presses made in one
 * task into one; these tests press one at a time and wait for the layer to go before the next.
 */

/** One press, which the topmost layer takes: it goes. */
async function backCloses(devhost: DevhostDriver, layer: Locator): Promise<void> {
  expect(await devhost.back()).toBe("goBack");
  await expect(layer).toHaveCount(0);
}

/** The page holds no entry of its own any more: a press now would be the host's. */
async function noEntryLeft(opened: OpenedPage): Promise<void> {
  const content = await opened.contentFrame();
  const canGoBack = () =>
    content.evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
  await expect.poll(canGoBack).toBe(false);
}

/** With no layer open the press is the host's: the container closes. */
async function backLeaves(devhost: DevhostDriver, opened: OpenedPage): Promise<void> {
  await noEntryLeft(opened);
  expect(await devhost.back()).toBe("close");
  await opened.waitForClose();
}

test("SKU picker: the dialog and the picture each take one press, none once closed by a tap", async ({
  devhost,
}) => {
  const offer = offerById("605000")!;
  const long = offer.models.find((m) => m.specKey.length >= 20)!;
  const sku = await devhost.open("fennSku", { offerId: "605000", actionType: "Order" });
  const frame = sku.frame;
  const search = frame.getByRole("searchbox", { name: "搜索规格型号" });
  const openDialog = async () => {
    await frame.getByRole("button", { name: long.name, exact: true }).first().tap();
    await expect(dialog).toContainText(long.specKey);
  };
  const dialog = frame.getByRole("dialog");
  await search.fill(long.specKey);
  await openDialog();
  await dialog.getByRole("button", { name: "确定" }).tap();
  await expect(dialog).toHaveCount(0);
  await noEntryLeft(sku);
  await openDialog();
  await backCloses(devhost, dialog);

  await search.fill("");
  await frame.getByRole("switch", { name: "显示参数" }).tap();
  const picture = frame.getByRole("dialog");
  await frame.getByRole("button", { name: "查看图片" }).first().tap();
  await picture.getByRole("button", { name: "关闭" }).tap();
  await expect(picture).toHaveCount(0);
  await noEntryLeft(sku);
  await frame.getByRole("button", { name: "查看图片" }).first().tap();
  await expect(picture).toBeVisible();
  await sku.checkAccessibility("the picture page");
  await backCloses(devhost, picture);
  await backLeaves(devhost, sku);
});

test("chat inquiry: a pick list and the sheet under it take one press each, then the page is gone", async ({
  devhost,
}) => {
  const inquiry = await devhost.openEntry("chatSkuPage/two-level");
  const frame = inquiry.frame;
  const row = (name: RegExp) => frame.getByRole("button", { name });
  const sheet = frame.getByRole("dialog", { name: "询单发送成功" });
  const picker = (name: string) => frame.getByRole("dialog", { name });
  await frame.getByRole("button", { name: "发送", exact: true }).tap();
  await expect(sheet).toBeVisible();

  // Closed by a choice, by its close icon, by the dimmed area: the sheet's entry alone is left.
  await row(/^发票要求/).tap();
  await picker("发票要求").getByRole("button", { name: "确认" }).tap();
  await expect(sheet).toBeVisible();
  await row(/^发货方式/).tap();
  await picker("发货方式").getByRole("button", { name: "关闭" }).tap();
  await expect(sheet).toBeVisible();
  await row(/^收货时间/).tap();
  await frame.getByTestId("chat-sku-backdrop").tap({ position: { x: 30, y: 40 } });
  await expect(sheet).toBeVisible();

  const opener = row(/^收货时间/);
  await opener.tap();
  await expect(picker("收货时间")).toBeVisible();
  await inquiry.checkAccessibility("a pick list over the sheet");
  await backCloses(devhost, picker("收货时间"));
  await expect(sheet).toBeVisible();
  // The focus is back on the row that opened the pick list.
  await expect(opener).toBeFocused();
  // The sheet's press publishes without requirements, and the page closes.
  expect(await devhost.back()).toBe("goBack");
  await inquiry.waitForClose();
  expect(await inquiry.log({ name: "chatSku/skuSelectFinished" })).toHaveLength(1);
});

test("search filter: the province list takes one press, and 返回筛选 leads back to the filters", async ({
  devhost,
}) => {
  const filter = await devhost.open("searchFilter", { channelIdentifier: "search-bolt" });
  const frame = filter.frame;
  const regions = frame.getByRole("dialog", { name: "选择地区" });
  const filters = frame.getByRole("heading", { name: "筛选" });
  await frame.getByRole("button", { name: "所有区域" }).tap();
  await expect(regions.getByRole("button", { name: "浙江省" })).toBeVisible();
  await regions.getByRole("button", { name: "返回筛选" }).tap();
  await expect(filters).toBeVisible();
  await noEntryLeft(filter);

  await frame.getByRole("button", { name: "所有区域" }).tap();
  await backCloses(devhost, regions);
  await expect(filters).toBeVisible();
  await backLeaves(devhost, filter);
  expect(await filter.log({ name: "search/filterConfirm" })).toEqual([]);
});

test("profile: the invitation takes one press and hides the profile beneath it", async ({
  devhost,
  page,
}) => {
  const profile = await devhost.openEntry("imProfilePage/buyer-closed");
  const frame = profile.frame;
  const dialog = frame.getByRole("dialog", { name: "邀请" });
  const chat = frame.getByRole("button", { name: "在线沟通" });
  await expect(chat).toBeVisible();
  await frame.getByText("向买家申请查看").tap();
  await expect(dialog).toBeVisible();
  // Beneath a modal layer the profile is out of the accessibility tree, and Tab stays inside.
  await expect(chat).toHaveCount(0);
  await expect(dialog.getByRole("button", { name: "取消" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(dialog.getByRole("button", { name: "邀请" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(dialog.getByRole("button", { name: "取消" })).toBeFocused();
  await dialog.getByRole("button", { name: "取消" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(chat).toBeVisible();
  await noEntryLeft(profile);

  await frame.getByText("向买家申请查看").tap();
  await backCloses(devhost, dialog);
  await backLeaves(devhost, profile);
});

test("phone sheet: one press closes the sheet and its page", async ({ devhost }) => {
  const phone = await devhost.openEntry("imPhonePage/supplier");
  const sheet = phone.frame.getByRole("dialog", { name: "电话联系" });
  // The number comes with the tracking data the cross, and the back key, report.
  await expect(sheet).toContainText("0571-86681234");
  // Opened with no tap before it, the sheet holds the focus without a focus ring around it.
  await expect(sheet).toBeFocused();
  await expect(sheet).toHaveCSS("outline-style", "none");
  expect(await devhost.back()).toBe("goBack");
  await phone.waitForCall({ name: "im_phone_sheet_close" });
  await phone.waitForClose();
});

for (const [entry, shows] of [
  ["fennSearchCategory/bolt", "确定"],
  ["SellerPopPage/default", "确定"],
] as const) {
  test(`${entry.split("/")[0]}: no layer of its own, the first press is the host's`, async ({
    devhost,
  }) => {
    const opened = await devhost.openEntry(entry);
    await expect(opened.frame.getByRole("button", { name: shows })).toBeVisible();
    await backLeaves(devhost, opened);
  });
}
