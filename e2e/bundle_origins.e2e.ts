import { readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { MediaUrl } from "../devhost/simulator/fixtures/json";
import { categoryRecord, searchFilterRecords } from "../devhost/simulator/fixtures/search";
import { apis, Marketplace } from "../devhost/simulator/marketplace";
import { offerRecord, paramGroup, skuInfo } from "../src/test_support/sku_record_fixture";
import { contentTypes } from "../tools/browser_env";
import { serveStatic } from "./static_server";
import {
  installTestHost,
  type TestGatewayResult,
  type TestHostAnswer,
  type TestHostAnswers,
} from "./test_host";
import { pinchOpen, zoomScale } from "./zoom_gestures";

/*
 * The shipped bundle where hosts put it: opened from file://, from an origin the app serves
 * itself (a route standing in for the app's own scheme handler), and from a deep http path. In
 * each the SKU picker opens under the content security policy it ships with, and its pictures
 * load, the placeholders of values without one too. From file://, the pages that show pictures
 * named by replies (category, filter, profile) ask for no file outside the bundle's folder.
 */

const dist = resolve("dist");
const query = "index.html?weft_path=fennSku&offerId=600100&actionType=Both";

// A picture group: the first value has a picture of the bundle, the others fall back to the
// placeholder; the group's own picture opens full screen.
const record = offerRecord({
  models: [{ value: "A", specId: "spec-0" }],
  skuInfoMap: { A: skuInfo("spec-0", "100", "1.00") },
  column: [
    paramGroup(
      "1",
      [
        { value: "红", imageUrl: "images/title_black_back_icon.png" },
        { value: "蓝" },
        { value: "绿" },
      ],
      { imageUrl: "images/title_black_back_icon.png" },
    ),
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
  const zoomLoads: string[] = [];
  page.on("request", (r) => {
    if (zoomFile.test(r.url())) zoomLoads.push(r.url());
  });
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
  // The zoom's script comes with the first picture opened, not with the page.
  expect(zoomLoads).toEqual([]);
  await openPicture(page);
  await pinchOpen(page, page.getByRole("dialog"));
  expect(zoomLoads).toHaveLength(1);
  expect(errors).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
  return sources;
}

const zoomFile = /\/assets\/zoom-[^/]+\.js$/;

/** The picture page of the group's picture; resolves with its picture once it is shown. */
async function openPicture(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "查看图片" }).tap();
  const picture = page.getByRole("dialog").locator("img");
  await expect(picture).toBeVisible();
  return picture;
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

test("a zoom script that cannot be loaded leaves the picture shown without zoom, and the page closes", async ({
  page,
}) => {
  const server = await serveStatic("dist", "/fenn/");
  try {
    await page.route(zoomFile, (route) => route.fulfill({ status: 404 }));
    await installTestHost(page, {
      "moreSku/skuData": { reply: { success: true, status: "", result: record } },
    });
    await page.goto(`${server.url}${query}`);
    await page.getByRole("tab", { name: "按参数筛选" }).tap();
    const picture = await openPicture(page);
    await expect(page.getByRole("dialog").getByRole("progressbar")).toHaveCount(0);
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete))
      .toBe(true);
    expect(await zoomScale(page.getByRole("dialog"))).toBe(1);
    await page.getByRole("dialog").getByRole("button", { name: "关闭" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "按参数筛选" })).toBeVisible();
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
    // The text, not the rendered lines: a name is laid out as two parts (its start and end).
    const texts = await rows.allTextContents();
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

// Addresses from replies that lead out of the bundle's folder when the page is a file: a file of
// another host (scheme-relative), and another file of the device by climbing out, by absolute
// path and by absolute URL.
const outsideTheBundle = [
  "//host/p.png",
  `${"../".repeat(dist.split("/").length)}etc/hosts`,
  "/etc/hosts",
  "file:///etc/hosts",
];
const cdnPicture = "https://img.fenn.invalid/p.png";

/**
 * The pictures of a reply, in turn: the CDN's, the ones outside the bundle, one of the bundle
 * (each page shows the reply's first pictures).
 */
function mixedMedia(): MediaUrl {
  const addresses = [cdnPicture, ...outsideTheBundle, "images/seller_pop_close.png"];
  let next = 0;
  return () => addresses[next++ % addresses.length]!;
}

const ok = (result: unknown): TestHostAnswer => ({ reply: { success: true, status: "", result } });
const gatewayCall = (media: MediaUrl, api: string, v: string, dataString: object) => ({
  [api]: new Marketplace(media).handle({ api, v, dataString }) as TestGatewayResult,
});

const replyPages: {
  page: string;
  query: string;
  host(media: MediaUrl): {
    answers: TestHostAnswers;
    gateway?: Record<string, TestGatewayResult>;
  };
  shown(page: Page): Locator;
}[] = [
  {
    page: "category drawer",
    query: "weft_path=fennSearchCategory&channelIdentifier=category-bolt",
    host: (media) => ({
      answers: { "search/getCategory": ok(categoryRecord("category-bolt", media)) },
    }),
    shown: (page) => page.getByText("马车螺栓"),
  },
  {
    page: "filter drawer",
    query: "weft_path=searchFilter&channelIdentifier=search-bolt",
    host: (media) => ({
      answers: {
        "AppConfig/getAppConfig": ok({ platform: "android" }),
        "search/fetchFilterData": ok(searchFilterRecords["search-bolt"]),
      },
      gateway: {
        ...gatewayCall(media, apis.services, "1.0", {
          type: "filtarea",
          verticalProductFlag: "industry",
          keywords: "外六角螺栓",
        }),
        ...gatewayCall(media, apis.statistics, "1.0", { keywords: "外六角螺栓" }),
      },
    }),
    shown: (page) => page.getByText("材质"),
  },
  {
    page: "profile",
    query: "weft_path=imProfilePage&targetNick=morpaxitnbhaitian&identify=kjzeph",
    host: (media) => ({
      answers: {},
      gateway: gatewayCall(media, apis.profile, "2.0", { findLoginId: "nbhaitian" }),
    }),
    shown: (page) => page.getByText("宁波海天精密轴承厂").first(),
  },
];

for (const { page: name, query: pageQuery, host, shown } of replyPages) {
  test(`from file://, the ${name} requests no picture outside the bundle's folder and still shows the others`, async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on("request", (r) => requested.push(r.url()));
    await page.route(`${cdnPicture}*`, (route) =>
      route.fulfill({
        body: readFileSync(join(dist, "images/title_black_back_icon.png")),
        contentType: "image/png",
      }),
    );
    const { answers, gateway } = host(mixedMedia());
    await installTestHost(page, answers, gateway);
    await page.goto(`file://${dist}/index.html?${pageQuery}`);
    await expect(shown(page)).toBeVisible();
    const pictures = () =>
      page.locator("img").evaluateAll((images) =>
        (images as HTMLImageElement[]).map((img) => ({
          src: img.src,
          decoded: img.complete && img.naturalWidth > 0,
        })),
      );
    await expect
      .poll(async () => (await pictures()).some((p) => p.src === cdnPicture && p.decoded))
      .toBe(true);
    const inside = (url: string) => url.startsWith(`file://${dist}/`);
    expect(requested.filter((url) => url.startsWith("file:") && !inside(url))).toEqual([]);
    // Those stand as empty boxes; every other picture is one that loads, and it does.
    const shownSources = (await pictures()).map((p) => p.src);
    expect(shownSources.filter((url) => !inside(url) && !url.startsWith("https:"))).toEqual([]);
    await expect.poll(async () => (await pictures()).every((p) => p.decoded)).toBe(true);
  });
}
