import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import { type MemoryPoint, memoryAfterGc } from "../lib/memory.ts";
import type { BenchServer } from "../lib/server.ts";
import type { OfferShape } from "../offer_record.ts";

export const roundShape: OfferShape = { models: 100, columns: 30, cells: "text" };

export interface RoundSample {
  build: string;
  rounds: number;
  /** After the first round and after the last, with the table shown again. */
  first: MemoryPoint | null;
  last: MemoryPoint | null;
  error: string | null;
}

/**
 * Rounds inside one open SKU page with the parameter table shown: the parameter tab, the model
 * tab, the display switch off and on again. Memory (nodes and listeners above all) is read after
 * forced collection after the first round and after the last: a round should leave nothing.
 * Not CPU-throttled: only memory is measured.
 */
export async function runRounds(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  build: { name: string; prefix: string },
  rounds: number,
): Promise<RoundSample> {
  const bench = await openBenchPage(
    browser,
    probeSource,
    { recordUrl: server.replyUrl(roundShape), showParams: true, watch: { content: "[data-row]" } },
    { throttle: false },
  );
  const { page } = bench;
  const sample: RoundSample = { build: build.name, rounds, first: null, last: null, error: null };
  const round = async () => {
    await page.locator("[role=tab]").nth(1).tap();
    await page.locator("[role=tab]").nth(0).tap();
    await page.locator("[role=switch]").tap();
    await page.locator("[data-row]").first().waitFor({ state: "detached" });
    await page.locator("[role=switch]").tap();
    await page.locator("[data-row]").first().waitFor();
    await page.evaluate(() => window.__bench.settle());
  };
  try {
    await page.goto(
      `${server.origin}${build.prefix}index.html?weft_path=fennSku&offerId=700000&actionType=Both`,
    );
    await page.evaluate(() => window.__bench.mark("content"));
    await round();
    sample.first = await memoryAfterGc(bench, 200);
    for (let i = 1; i <= rounds; i++) await round();
    sample.last = await memoryAfterGc(bench, 200);
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
