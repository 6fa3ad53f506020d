import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import { type MemoryPoint, memoryAfterGc } from "../lib/memory.ts";
import type { BenchServer } from "../lib/server.ts";
import type { OfferShape } from "../offer_record.ts";
import type { SkuTarget } from "./sku.ts";

export const cycleShape: OfferShape = { models: 100, columns: 30, cells: "text" };

export interface CycleSample {
  target: string;
  cycles: number;
  /** With the page open and painted, in the first cycle and in the last. */
  first: MemoryPoint | null;
  last: MemoryPoint | null;
  /** After the page closed, in the first cycle and in the last: what closed pages leave behind. */
  closedFirst: MemoryPoint | null;
  closedLast: MemoryPoint | null;
  /** Cycles whose close icon did not close the frame (the container removed it instead). */
  forcedCloses: number;
  error: string | null;
}

/**
 * Open/close cycles as a host runs them: a container page opens the SKU page in a frame (as a
 * native page container would), the sheet's content paints, the user taps the close icon, the
 * page sends "finishSkuSelected" with "Cancel", the host answers "close", the page calls
 * "closeCurrent" and the container removes the frame. Memory is read, after forced garbage
 * collection, with the page open in the first cycle and in the last of `cycles` more, and after
 * each of those closed. Not CPU-throttled: only memory is measured.
 */
export async function runCycles(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  target: SkuTarget,
  cycles: number,
): Promise<CycleSample> {
  const bench = await openBenchPage(
    browser,
    probeSource,
    {
      recordUrl: server.replyUrl(cycleShape),
      showParams: true,
      watch: { content: target.selectors.row },
    },
    { throttle: false },
  );
  const { page } = bench;
  const sample: CycleSample = {
    target: target.name,
    cycles,
    first: null,
    last: null,
    closedFirst: null,
    closedLast: null,
    forcedCloses: 0,
    error: null,
  };
  const src = target.url(server.origin);
  const cycle = async (measure: "first" | "last" | null) => {
    await page.evaluate((url) => window.__bench.openFrame(url), src);
    const frameHandle = await page.waitForSelector("iframe");
    const frame = await frameHandle.contentFrame();
    // A live handle would keep the removed frame element (and its nodes) from being collected.
    await frameHandle.dispose();
    if (!frame) throw new Error("no module frame");
    await frame.waitForFunction(() => window.__bench?.marks.content !== undefined, null, {
      timeout: 60_000,
    });
    await frame.evaluate(() => window.__bench.mark("content"));
    if (measure) sample[measure] = await memoryAfterGc(bench, 200);
    await frame.locator(target.selectors.close).tap();
    try {
      await page.waitForFunction(() => !window.__bench.frameOpen(), null, { timeout: 5_000 });
    } catch {
      sample.forcedCloses++;
      await page.evaluate(() => window.__bench.removeFrame());
    }
  };
  try {
    await page.goto(`${server.origin}/container.html`);
    await cycle("first");
    sample.closedFirst = await memoryAfterGc(bench, 500);
    for (let i = 1; i <= cycles; i++) await cycle(i === cycles ? "last" : null);
    sample.closedLast = await memoryAfterGc(bench, 500);
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
