import { expect, type OpenedPage, test } from "./devhost_fixture";
import { cutTexts, overlappingBoxes, smallTargets } from "./large_text";
import { screenshotPath } from "./screenshot_path";

/*
 * Each page at the system's text scale 2, on a small and a common phone: texts grow with their
 * rows instead of being cut or overlapping, and every control a finger aims at takes a 44 × 44
 * touch.
 */

const sizes = ["320x568", "375x667"] as const;
const steppers = "button[aria-label^='增加'], button[aria-label^='减少']";

async function shoot(opened: OpenedPage, name: string, size: string): Promise<void> {
  await opened.checkAccessibility(`${name} at text scale 2, ${size}`);
  await opened.frame.locator("body").evaluate(() => new Promise(requestAnimationFrame));
  await opened.frame
    .owner()
    .page()
    .screenshot({
      path: screenshotPath(`text_scale_2/${name}_${size}.png`),
    });
}

for (const size of sizes) {
  test(`SKU picker at text scale 2, ${size}`, async ({ devhost }) => {
    const opened = await devhost.open(
      "fennSku",
      { offerId: "600012", actionType: "Both", weft_text_scale: "2" },
      { size },
    );
    const frame = opened.frame;
    await expect(frame.getByTestId("sku-list-row").first()).toBeVisible();
    const page = await opened.contentFrame();
    await frame.getByTestId("sku-list-row").first().getByRole("button", { name: /^增加/ }).tap();
    expect(await overlappingBoxes(page, "[data-testid=sku-list-row]")).toEqual([]);
    expect(
      await cutTexts(page, "[role=tab], [class*=switchLabel], [class*=stock], [class*=action]"),
    ).toEqual([]);
    expect(await cutTexts(page, "[data-testid=sku-type-totals]")).toEqual([]);
    expect(await smallTargets(page, `${steppers}, [role=switch], [role=tab]`)).toEqual([]);
    await shoot(opened, "fenn_sku_list", size);

    await frame.getByRole("switch", { name: "显示参数" }).tap();
    await expect(frame.locator("[data-row='0']")).toBeVisible();
    expect(await overlappingBoxes(page, "[data-row]")).toEqual([]);
    expect(await cutTexts(page, "[role=columnheader], [role=rowheader] span")).toEqual([]);
    expect(await smallTargets(page, steppers)).toEqual([]);
    await shoot(opened, "fenn_sku_table", size);
    await frame.getByRole("switch", { name: "显示参数" }).tap();

    await frame.getByRole("tab", { name: "按参数筛选" }).tap();
    const fee = frame.getByTestId("sku-param-fee-bar");
    await fee.getByRole("button", { name: /^增加/ }).tap();
    expect(await smallTargets(page, steppers)).toEqual([]);
    expect(await cutTexts(page, "[data-testid=sku-param-fee-bar] [class*=sum]")).toEqual([]);
    await shoot(opened, "fenn_sku_params", size);
  });
}
