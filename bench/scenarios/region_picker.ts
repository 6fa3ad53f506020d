import type { Browser, Locator, Page } from "@playwright/test";
import { inquiryRecord } from "../../devhost/simulator/fixtures/inquiry.ts";
import { chatFilterCityJson } from "../../tools/region_files.ts";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import { takeInteraction } from "./sku.ts";

/** What is typed into the search field, one key at a time: each keystroke walks every region. */
export const regionSearchText = "sjzs";

/** What the buyer does in the region picker, in order. */
export const pickerSteps = [
  "open the picker (province list)",
  "largest province → its cities",
  "largest city → its districts",
  "province tab → back to the provinces",
  `search: a keystroke (“${regionSearchText}”, one key at a time)`,
  "search: clear → back to the lists",
] as const;

export interface PickerStep {
  step: string;
  /** The tap's (or key's) first input event to the paint after its click (or input). */
  toPaint: number | null;
  /**
   * The click's processing, or the keystroke's (keydown to input) summed (Event Timing: the
   * handlers and the render they start).
   */
  processing: number | null;
  /** The longest animation frame over 50 ms between the tap and the settled paint; 0: none. */
  longestFrame: number;
}

export interface PickerSample {
  build: string;
  /** Districts in the shipped region list. */
  districts: number;
  steps: PickerStep[];
  error: string | null;
}

interface Region {
  l: number;
  a: string;
  n: string;
  p: string;
}

/** The province with the most districts, and in it the city with the most, with their rows. */
function largestRegions() {
  const citys = (JSON.parse(chatFilterCityJson()) as { citys: Region[] }).citys;
  const provinces = citys.filter((r) => r.l === 2);
  const cities = (code: string) => citys.filter((r) => r.l === 3 && r.p === code);
  const districts = (code: string) => citys.filter((r) => r.l === 4 && r.p === code).length;
  const inProvince = (code: string) => cities(code).reduce((n, c) => n + districts(c.a), 0);
  const province = provinces.reduce((a, b) => (inProvince(b.a) > inProvince(a.a) ? b : a));
  const provinceCities = cities(province.a);
  const city = provinceCities.reduce((a, b) => (districts(b.a) > districts(a.a) ? b : a));
  return {
    province: province.n,
    provinceRow: provinces.indexOf(province),
    firstCity: provinceCities[0]!.n,
    city: city.n,
    cityRow: provinceCities.indexOf(city),
    firstDistrict: citys.find((r) => r.l === 4 && r.p === city.a)!.n,
    districts: citys.filter((r) => r.l === 4).length,
  };
}

/** Scrolls the windowed list so that row `index` is in view, and waits for it to be drawn. */
async function showRow(page: Page, index: number, row: Locator): Promise<void> {
  await page
    .getByTestId("region-list")
    .evaluate((list, top) => list.scrollTo(0, top), Math.max(0, index * 45 - 90));
  await row.waitFor();
  await page.evaluate(() => window.__bench.settle());
}

/**
 * The region picker of the chat inquiry on the throttled phone: its opening and each change of
 * level, with the full region list the build ships, timed from the tap to the paint after it.
 */
export async function runRegionPicker(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
): Promise<PickerSample> {
  const regions = largestRegions();
  const bench = await openBenchPage(browser, probeSource, {
    replies: { "chatSku/skuData": inquiryRecord("chat-two-level", () => "") },
  });
  const { page } = bench;
  const sample: PickerSample = {
    build: build.name,
    districts: regions.districts,
    steps: [],
    error: null,
  };
  const measure = async (
    step: string,
    input: () => Promise<void>,
    ready: Locator,
    kind: "tap" | "key" = "tap",
  ) => {
    const from = await page.evaluate(() => {
      window.__bench.takeInteractions();
      window.__bench.takeEvents();
      return performance.now();
    });
    await input();
    await ready.waitFor();
    await page.evaluate(() => window.__bench.settle());
    // Long animation frames are reported a little after they end.
    await page.waitForTimeout(150);
    const frames = await page.evaluate(
      (since) => window.__bench.loafBetween(since, performance.now()),
      from,
    );
    // Event Timing leaves out events under 16 ms: an interaction without an entry took less.
    const { toPaint, processing } = await takeInteraction(page, kind);
    sample.steps.push({
      step,
      toPaint,
      processing,
      longestFrame: frames.reduce((m, f) => Math.max(m, f.duration), 0),
    });
  };
  const picker = page.getByRole("dialog", { name: "收货地区" });
  const row = (name: string) => picker.getByRole("button", { name, exact: true });
  try {
    const regionFile = page.waitForResponse((r) => r.url().includes("chat_filter_city.json"));
    await page.goto(
      `${server.origin}${build.prefix}index.html?weft_path=chatSkuPage&pluginId=chat-two-level`,
    );
    await (await regionFile).finished();
    await page.getByRole("button", { name: "发送", exact: true }).tap();
    await page.getByRole("heading", { name: "询单发送成功" }).waitFor();
    await page.evaluate(() => window.__bench.settle());

    const [open, province, city, back, keystroke, clear] = pickerSteps;
    await measure(open, () => page.getByRole("button", { name: /^收货地区/ }).tap(), picker);
    await showRow(page, regions.provinceRow, row(regions.province));
    await measure(province, () => row(regions.province).tap(), row(regions.firstCity));
    await showRow(page, regions.cityRow, row(regions.city));
    await measure(city, () => row(regions.city).tap(), row(regions.firstDistrict));
    await measure(
      back,
      () => picker.getByRole("tab", { name: regions.province }).tap(),
      picker.locator(`[aria-pressed=true]`, { hasText: regions.province }),
    );
    const field = picker.getByRole("searchbox", { name: "搜索地区" });
    await field.tap();
    await page.evaluate(() => window.__bench.settle());
    for (const key of regionSearchText) {
      await measure(
        keystroke,
        () => page.keyboard.type(key),
        picker.getByRole("region", { name: "搜索结果" }),
        "key",
      );
    }
    await measure(
      clear,
      () => picker.getByRole("button", { name: "清除" }).tap(),
      picker.getByRole("tab", { name: regions.province }),
    );
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
