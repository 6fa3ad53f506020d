import { readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { offerRecord, paramGroup, skuInfo } from "../src/test_support/sku_record_fixture";
import { contentTypes } from "../tools/browser_env";
import { serveStatic } from "./static_server";
import { installTestHost } from "./test_host";

/*
 * The shipped bundle where hosts put it: opened from file://, from an origin the app serves
 * itself (a route standing in for the app's own scheme handler), and from a deep http path. In
 * each the SKU picker opens under the content security policy it ships with, and its pictures
 * load, the placeholders of values without one too.
 */

const dist = resolve("dist");
const query = "index.html?weft_path=fennSku&offerId=600100&actionType=Both";

// A picture group: the first value has a picture of the bundle, the others fall back to the
// placeholder.
const record = offerRecord({
  models: [{ value: "A", specId: "spec-0" }],
  skuInfoMap: { A: skuInfo("spec-0", "100", "1.00") },
  column: [
    paramGroup("1", [
      { value: "红", imageUrl: "images/title_black_back_icon.png" },
      { value: "蓝" },
      { value: "绿" },
    ]),
  ],
});

async function openPicker(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Every file of the bundle loads (the browser's own favicon request is no file of ours).
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico"))
      errors.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => errors.push(`failed ${r.url()}`));
  // The page runs under the policy it ships with (and, on a server, any the server adds).
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await installTestHost(page, {
    "moreSku/skuData": { reply: { success: true, status: "", result: record } },
  });
  await page.goto(url);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline|\*/);
  await expect(page.getByRole("tab", { name: "按型号查找" })).toBeVisible();
  await page.getByRole("tab", { name: "按参数筛选" }).click();
  const pictures = page.getByRole("button", { name: /^(红|蓝|绿)$/ }).locator("img");
  await expect(pictures).toHaveCount(3);
  const sources = await pictures.evaluateAll((images) =>
    images.map((img) => (img as HTMLImageElement).src),
  );
  // Every picture is decoded, not just requested.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  expect(errors).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
  return sources;
}

test("from file://", async ({ page }) => {
  const sources = await openPicker(page, `file://${dist}/${query}`);
  expect(sources[0]).toBe(`file://${dist}/images/title_black_back_icon.png`);
  expect(sources[1]).toMatch(
    new RegExp(`^file://${dist}/assets/sku_value_placeholder-[^/]+\\.svg$`),
  );
});

test("from the app's own origin, served by the app", async ({ page }) => {
  const origin = "https://bundle.fenn.invalid";
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/fenn\//, "");
    const file = join(dist, path);
    if (!file.startsWith(dist)) return route.fulfill({ status: 404 });
    try {
      // The app's handler sends the file and its type, no CORS headers.
      return route.fulfill({
        body: readFileSync(file),
        contentType: contentTypes[extname(file)] ?? "application/octet-stream",
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  const sources = await openPicker(page, `${origin}/fenn/${query}`);
  expect(sources[1]).toMatch(
    /^https:\/\/bundle\.fenn\.invalid\/fenn\/assets\/sku_value_placeholder-/,
  );
});

test("from a deep http path, under a strict content security policy", async ({ page }) => {
  const server = await serveStatic("dist", "/cdn/fenn/2026.12/", {
    "content-security-policy": "default-src 'self'; img-src 'self' https:; style-src 'self'",
  });
  try {
    const sources = await openPicker(page, `${server.url}${query}`);
    expect(sources[1]).toContain("/cdn/fenn/2026.12/assets/sku_value_placeholder-");
  } finally {
    await server.close();
  }
});

test("a record with integer-like keys and a duplicate key opens, each model with its own data", async ({
  page,
}) => {
  const server = await serveStatic("dist", "/fenn/");
  try {
    // Written as a host writes it: the SKU map keyed by model values that look like integers
    // (a plain object would list them as 2, 35, 110000), and the stock of "2" given twice.
    const models = ["110000", "2", "35"].map((value, i) => ({
      value,
      name: `型号${value}`,
      specId: `s${i}`,
    }));
    const recordText = JSON.stringify(offerRecord({ models })).replace(
      '"skuInfoMap":{}',
      '"skuInfoMap":{"110000":{"specId":"s0","canBookCount":"30","price":"3.00"},' +
        '"2":{"specId":"s1","canBookCount":"0","price":"1.00","canBookCount":"40"},' +
        '"35":{"specId":"s2","canBookCount":"50","price":"2.00"}}',
    );
    await installTestHost(page, {
      "moreSku/skuData": { replyText: `{"success":true,"status":"","result":${recordText}}` },
    });
    await page.goto(`${server.url}${query}`);
    const rows = page.getByTestId("sku-list-row");
    await expect(rows).toHaveCount(3);
    const texts = await rows.allInnerTexts();
    expect(texts.map((t) => t.match(/型号\d+/)?.[0])).toEqual(["型号110000", "型号2", "型号35"]);
    expect(texts[0]).toContain("库存:30件");
    // The last of the two stocks counts, as the browser's own parser reads it.
    expect(texts[1]).toContain("库存:40件");
    expect(texts[2]).toContain("库存:50件");
  } finally {
    await server.close();
  }
});

test("from file://, the search filter's region list reads the bundle's region file", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await installTestHost(page, {
    "AppConfig/getAppConfig": { reply: { success: true, result: { platform: "android" } } },
    "search/fetchFilterData": {
      reply: { success: true, result: { keywords: "螺栓", verticalProductFlag: "industry" } },
    },
  });
  await page.goto(`file://${dist}/index.html?weft_path=searchFilter&channelIdentifier=search-bolt`);
  await page.getByRole("button", { name: "所有区域" }).tap();
  await expect(page.getByRole("button", { name: "浙江省" })).toBeVisible();
  await page.getByRole("button", { name: "浙江省" }).tap();
  await expect(page.getByRole("button", { name: "杭州市" })).toBeVisible();
  expect(errors).toEqual([]);
});
