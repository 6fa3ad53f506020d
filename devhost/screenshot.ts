// Takes the picture of the dev host used in docs/devhost.md: a page open in the phone, the
// inspector beside it. Run with `npx tsx devhost/screenshot.ts` (starts its own dev host).
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../tools/browser_env";
import { projectRoot, startDevHost } from "./server/devhost_server";

const devhost = await startDevHost({
  port: 0,
  module: process.env.DEVHOST_MODULE === "dist" ? "dist" : "live",
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${devhost.url}/`);
  await page.waitForFunction(() => "devhost" in window);
  await page.locator('[data-entry="fennSku/600100/Both"]').click();
  const frame = page.frameLocator('iframe[data-container-id="1"]');
  await frame.getByText("按参数筛选").click();
  await frame.getByText("十字盘头", { exact: true }).click();
  await frame.getByText("十字盘头 M3×8", { exact: true }).waitFor();
  await page
    .getByRole("complementary", { name: "检查器" })
    .locator("li", { hasText: "getindustryselection" })
    .getByRole("button")
    .first()
    .click();
  await page.waitForTimeout(800);
  const file = join(projectRoot, "docs/images/devhost.png");
  await page.screenshot({ path: file });
  console.log(`saved ${file}`);
} finally {
  await browser.close();
  await devhost.close();
}
