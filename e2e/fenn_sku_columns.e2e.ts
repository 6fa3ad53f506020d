import type { FrameLocator } from "@playwright/test";
import type { SkuRecordForm } from "../devhost/app/model/host_state";
import { type Offer, offerById } from "../devhost/simulator/fixtures/offers";
import { type DevhostDriver, expect, type OpenedPage, test } from "./devhost_fixture";

/*
 * The SKU picker opened from the offer SKU record in columns, which the dev host sends when
 * switched to it (the page always says it reads them): both tabs, the search and the table show
 * what they show from the record with model maps, and hand the host the same selection.
 */

const finishKey = "moreSku/finishSkuSelected";

async function openSku(
  devhost: DevhostDriver,
  form: SkuRecordForm,
  offer: Offer,
): Promise<{ opened: OpenedPage; frame: FrameLocator }> {
  await devhost.start("375x667");
  await devhost.setSkuRecordForm(form);
  const opened = await devhost.open("fennSku", { offerId: offer.offerId, actionType: "Both" });
  const frame = opened.frame;
  await expect(frame.getByRole("tab", { name: "按型号查找" })).toBeVisible();
  // The record came in the form asked for.
  const [data] = await devhost.log({ name: "moreSku/skuData", container: opened.id, full: true });
  const record = (data?.reply as { result?: Record<string, unknown> } | undefined)?.result;
  expect([data?.payload, record?.modelColumns !== undefined]).toEqual([
    { offerId: offer.offerId, recordForms: ["columns"] },
    form === "columns",
  ]);
  return { opened, frame };
}

const finished = async (opened: OpenedPage) => {
  await opened.waitForClose();
  return (await opened.log({ name: finishKey })).map((e) => e.payload);
};

/**
 * The model tab: a search, quantities on two rows, the table with its header, cells and
 * pictures, then 加入进货单. What it shows is checked against the offer; the payload returned.
 */
async function modelTab(devhost: DevhostDriver, form: SkuRecordForm, offer: Offer, needle: string) {
  const { opened, frame } = await openSku(devhost, form, offer);
  const rows = frame.getByTestId("sku-list-row");
  const search = frame.getByRole("searchbox", { name: "搜索规格型号" });
  await search.fill(needle);
  const found = offer.models.filter((m) => m.specKey.toLowerCase().includes(needle));
  await expect(rows.first()).toContainText(found[0]!.name);
  for (const row of await rows.all()) {
    const name = await row.getByRole("button").first().textContent();
    expect(found.some((m) => m.name === name)).toBe(true);
  }
  await search.fill("");

  const chosen = offer.models.filter((m) => m.stock > 0).slice(0, 2);
  for (const model of chosen) {
    await search.fill(model.specKey);
    const name = frame.getByRole("button", { name: model.name, exact: true });
    await rows.filter({ has: name }).getByRole("button", { name: "增加" }).tap();
  }
  await search.fill("");

  await frame.getByRole("switch", { name: "显示参数" }).tap();
  const first = frame.locator("[data-row='0']");
  await expect(first).toContainText(offer.models[0]!.specKey);
  const header = frame.locator("[style*='--row-h']");
  for (const group of offer.groups) await expect(header).toContainText(group.name);
  // The columns in view (the table builds the others as it scrolls sideways).
  for (const [g, group] of offer.groups.slice(0, 2).entries()) {
    const value = group.values[offer.models[0]!.picks[g]!]!;
    await expect(first).toContainText(value.value);
    if (value.image) await expect(first.locator(`img[src*="${value.image}"]`)).toHaveCount(1);
  }
  const headerPictures = offer.groups.filter((g) => g.image).map((g) => g.image!);
  for (const picture of headerPictures)
    await expect(header.locator(`img[src*="${picture}"]`).first()).toBeAttached();

  // Back to the list: the display mode is stored for the next page.
  await frame.getByRole("switch", { name: "显示参数" }).tap();
  await expect(rows.first()).toBeVisible();
  await frame.getByRole("button", { name: "加入进货单", exact: true }).tap();
  return finished(opened);
}

/** The parameter tab: a model's values tapped group by group, one piece of it, 立即订购. */
async function paramTab(devhost: DevhostDriver, form: SkuRecordForm, offer: Offer) {
  const { opened, frame } = await openSku(devhost, form, offer);
  await frame.getByRole("tab", { name: "按参数筛选" }).tap();
  const model = offer.models.find(
    (m) => m.stock > 0 && m.specKey !== offer.defaultSelectedSku && m.picks[0] !== 0,
  )!;
  for (const [g, group] of offer.groups.entries()) {
    const cell = frame
      .getByRole("region", { name: group.name })
      .getByRole("button", { name: group.values[model.picks[g]!]!.value, exact: true });
    await cell.tap();
    await expect(cell).toHaveAttribute("aria-pressed", "true");
  }
  const fee = frame.getByTestId("sku-param-fee-bar");
  await expect(frame.getByTestId("sku-param-name")).toHaveText(model.specKey);
  await expect(fee).toContainText(`库存${model.stock}件`);
  await fee.getByRole("button", { name: "增加" }).tap();
  await frame.getByRole("button", { name: "立即订购", exact: true }).tap();
  return { model, payloads: await finished(opened) };
}

for (const [offerId, needle] of [
  // Pictures in cells and headers, tiered prices, a cached quantity.
  ["600100", "m4"],
  // 400 models whose keys are integer-like ("6200"), each with its own price.
  ["600400", "620"],
] as const) {
  test(`offer ${offerId} in columns: both tabs, the search and the table as from model maps, and the same payloads`, async ({
    devhost,
  }) => {
    const offer = offerById(offerId)!;
    const fromMaps = await modelTab(devhost, "models", offer, needle);
    const fromColumns = await modelTab(devhost, "columns", offer, needle);
    expect(fromColumns).toEqual(fromMaps);
    const [sent] = fromColumns as { type: string; params: { selectSkus: unknown[] } }[];
    expect(sent?.type).toBe("AddCart");
    expect(sent?.params.selectSkus.length).toBeGreaterThanOrEqual(2);

    const byMaps = await paramTab(devhost, "models", offer);
    const byColumns = await paramTab(devhost, "columns", offer);
    expect(byColumns.payloads).toEqual(byMaps.payloads);
    const { model } = byColumns;
    expect(byColumns.payloads).toEqual([
      {
        type: "Order",
        params: {
          selectSkus: [
            { buyCount: 1, skuId: model.skuId, specId: model.specId, name: model.specKey },
          ],
        },
        offerId,
      },
    ]);
  });
}
