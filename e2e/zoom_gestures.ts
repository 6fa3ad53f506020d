import { expect, type Locator, type Page } from "@playwright/test";

/** The zoom's scale of the picture page's picture: 1 where it opens. */
export const zoomScale = (picturePage: Locator) =>
  picturePage
    .locator("img")
    .evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);

/**
 * Two fingers spread apart over the picture page, as real touch input, once the zoom has loaded
 * and the page's tap shield (raised as the page opened) has gone; the picture grows.
 */
export async function pinchOpen(page: Page, picturePage: Locator): Promise<void> {
  await expect(picturePage.getByRole("progressbar")).toHaveCount(0);
  await expect(
    picturePage.locator("xpath=ancestor::html//*[@data-testid='tap-shield']"),
  ).toHaveCount(0);
  await expect.poll(() => zoomScale(picturePage)).toBe(1);
  const box = (await picturePage.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 0 },
    { x: x + apart, y, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  for (let apart = 30; apart <= 120; apart += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(apart) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => zoomScale(picturePage)).toBeGreaterThan(1.5);
}
