import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import type { BenchServer } from "../lib/server.ts";
import { longFeatureGroup, searchFilterReplies } from "../search_records.ts";
import { type InteractionSample, takeInteraction } from "./sku.ts";

/** Values in the one group of the drawer; each tap redraws the group it belongs to. */
export const chipCount = 200;

export interface ChipSample {
  build: string;
  taps: InteractionSample[];
  error: string | null;
}

/** The same group as plain DOM (bench/baseline/chip_group.ts): what a tap costs at the least. */
export const chipBaseline = { name: "baseline", prefix: "/baseline/" };

/**
 * The filter drawer with one feature group of 200 values, expanded: taps on values across the
 * group, each measured from the first input event to the paint after it.
 */
export async function runChipTaps(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  taps: number,
): Promise<ChipSample> {
  const plain = build === chipBaseline;
  const bench = await openBenchPage(
    browser,
    probeSource,
    searchFilterReplies([longFeatureGroup(chipCount)]),
  );
  const sample: ChipSample = { build: build.name, taps: [], error: null };
  try {
    const page = bench.page;
    const file = plain
      ? `chip_group.html?count=${chipCount}`
      : "index.html?weft_path=searchFilter&channelIdentifier=search-bolt";
    await page.goto(`${server.origin}${build.prefix}${file}`);
    const group = page.locator("section[aria-label=规格]");
    if (!plain) await group.getByRole("button", { name: "展开规格" }).tap();
    await group
      .locator("button[aria-pressed]")
      .nth(chipCount - 1)
      .waitFor();
    await page.evaluate(() => window.__bench.settle());
    await page.evaluate(() => {
      window.__bench.takeEvents();
      window.__bench.takeInteractions();
    });
    for (let i = 0; i < taps; i++) {
      // Values spread over the group, each in view when tapped.
      const chip = group.locator("button[aria-pressed]").nth((i * 37) % chipCount);
      await chip.scrollIntoViewIfNeeded();
      await page.evaluate(() => window.__bench.settle());
      await page.evaluate(() => {
        window.__bench.takeEvents();
        window.__bench.takeInteractions();
      });
      await chip.tap();
      sample.taps.push(await takeInteraction(page, "tap"));
    }
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
