import { accessibilityViolations } from "./accessibility_check";
import { expect, test } from "./devhost_fixture";

// The check is only as good as what it can see: a page's colours must be judged, not left
// undecided behind a layer that covers the page.
test("the accessibility check judges the colours of a sheet over the host's page", async ({
  devhost,
}) => {
  const sku = await devhost.open("fennSku", { offerId: "600012", actionType: "Order" });
  await expect(sku.frame.getByRole("tab", { name: "按型号查找" })).toBeVisible();
  const frame = await sku.contentFrame();
  await frame.evaluate(() => {
    const faint = document.createElement("span");
    faint.textContent = "浅灰色的字";
    faint.style.color = "#bbbbbb";
    document.querySelector("[role=tablist]")?.append(faint);
  });
  const violations = await accessibilityViolations(frame);
  expect(violations.map((v) => v.id)).toEqual(["color-contrast"]);
  expect(violations[0]?.nodes.map((n) => n.html)).toEqual([expect.stringContaining("浅灰色的字")]);
});
