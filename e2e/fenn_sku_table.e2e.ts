import type { Locator, Page } from "@playwright/test";
import type { JsonMap } from "../src/platform/json_codec";
import { offerRecord, skuInfo } from "../src/test_support/sku_record_fixture";
import { expect, test } from "./devhost_fixture";
import { installTestHost } from "./test_host";

/*
 * The model table of offers with many parameter columns, from records the injected host hands
 * the page: up to 40 columns the rows keep every cell, so scrolling sideways changes none of
 * them; a wider table renders only the columns near the view.
 */

const modelCount = 50;

function wideRecord(columns: number): JsonMap {
  const models = Array.from({ length: modelCount }, (_, row) => ({
    value: `M-${row}`,
    specId: `spec-${row}`,
    props: Array.from({ length: columns }, (_, column) => ({
      name: `参数${column}`,
      unit: "",
      imageUrl: "",
      value: `值${row}-${column}`,
    })),
  }));
  const skuInfoMap = Object.fromEntries(models.map((m) => [m.value, skuInfo(m.specId, "100")]));
  return offerRecord({ models, skuInfoMap });
}

async function openTable(page: Page, devhostUrl: string, columns: number) {
  await installTestHost(page, {
    "moreSku/skuData": { reply: { success: true, status: "", result: wideRecord(columns) } },
  });
  await page.goto(
    `${devhostUrl}/module/index.html?weft_path=fennSku&offerId=600100&actionType=Both`,
  );
  await page.getByRole("switch", { name: "显示参数" }).tap();
  const scroller = page.locator("[style*='--row-h']");
  // Once the first frame is out the header has every column.
  await expect(scroller.getByText(`参数${columns - 1}`, { exact: true })).toBeAttached();
  return scroller;
}

/** Wheel input over the scrolling part of the table, which it scrolls to `left`. */
async function scrollSideways(page: Page, scroller: Locator, left: number) {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6);
  const now = () => scroller.evaluate((el) => el.scrollLeft);
  await page.mouse.wheel(left - (await now()), 0);
  await expect.poll(now).toBe(left);
}

/** The row's parameter cells, after the spacer. */
const cellsOf = (row: Locator) => row.locator("> div:nth-child(2) > div:not(:first-child)");

test("up to 40 columns a sideways scroll changes no cell, and the fixed column and header stay aligned", async ({
  page,
  devhostUrl,
}) => {
  const scroller = await openTable(page, devhostUrl, 30);
  const first = page.locator("[data-row='0']");
  await expect(cellsOf(first)).toHaveCount(30);
  await expect(first).toContainText("值0-29");
  await page.evaluate(() => {
    const body = document.querySelector("[data-row]")!.parentElement!;
    const seen: string[] = [];
    new MutationObserver((records) => {
      for (const r of records) seen.push(`${r.type} ${r.attributeName ?? ""}`.trim());
    }).observe(body, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as unknown as { bodyChanges: string[] }).bodyChanges = seen;
  });

  await scrollSideways(page, scroller, 156 * 12);
  await scrollSideways(page, scroller, 156 * 3);
  // The cells of column 5 in row 2, and its header, are where the scroll put them.
  const header = scroller.getByText("参数5", { exact: true }).locator("..").locator("..");
  const cell = cellsOf(page.locator("[data-row='2']")).filter({ hasText: "值2-5" });
  const scrollerBox = (await scroller.boundingBox())!;
  await expect
    .poll(async () => (await cell.boundingBox())?.x)
    .toBe(scrollerBox.x + 175 + 156 * 5 - 156 * 3);
  expect((await header.boundingBox())?.x).toBe((await cell.boundingBox())?.x);
  const fixed = page.locator("[data-row='2'] > div").first();
  expect((await fixed.boundingBox())?.x).toBe(scrollerBox.x);

  const changes = await page.evaluate(
    () => (window as unknown as { bodyChanges: string[] }).bodyChanges,
  );
  expect(changes).toEqual([]);
});

test("a table of 60 columns renders only the columns near the view, as it scrolls", async ({
  page,
  devhostUrl,
}) => {
  const scroller = await openTable(page, devhostUrl, 60);
  const rows = page.locator("[data-row]");
  await expect(page.locator("[data-row='0']")).toContainText("值0-2");
  const rowCount = await rows.count();
  // 375 - 175 = 200 of view over 156-wide columns: two in view, one more on each side.
  const cells = page.locator("[data-row] > div:nth-child(2) > div:not(:first-child)");
  expect(await cells.count()).toBeLessThanOrEqual(4 * rowCount);
  await expect(page.locator("[data-row='0']")).not.toContainText("值0-5");

  await scrollSideways(page, scroller, 156 * 40);
  const first = page.locator("[data-row='0']");
  await expect(first).toContainText("值0-40");
  await expect(first).not.toContainText("值0-2");
  expect(await cells.count()).toBeLessThanOrEqual(4 * rowCount);
});
