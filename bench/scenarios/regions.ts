import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { openBenchPage, sessionError } from "../lib/browser.ts";
import { moduleBuilds } from "../lib/build.ts";
import type { BenchServer } from "../lib/server.ts";
import type { RegionRead } from "../page/region_files.ts";

export interface RegionSample {
  reads: (RegionRead & { bytes: number; gzip: number })[];
  error: string | null;
}

/**
 * The region files the shipped build carries: their size on disk and gzip-compressed (node:zlib,
 * level 9), and one cold read of each by the module's own reader in a fresh throttled page, with
 * `JSON.parse` of the same text beside it.
 */
export async function runRegions(
  browser: Browser,
  probeSource: string,
  server: BenchServer,
  run: number,
): Promise<RegionSample> {
  const bench = await openBenchPage(browser, probeSource, {});
  const sample: RegionSample = { reads: [], error: null };
  try {
    await bench.page.goto(`${server.origin}/pages/region_files.html`);
    await bench.page.waitForFunction(() => typeof window.readRegionFiles === "function");
    const reads = await bench.page.evaluate(
      ([base, nativeFirst]) => window.readRegionFiles(base, nativeFirst),
      ["/fenn/", run % 2 === 0] as const,
    );
    sample.reads = reads.map((read) => {
      const body = readFileSync(resolve(moduleBuilds.preact, read.path));
      return { ...read, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
    });
  } catch (error) {
    sample.error = sessionError(error);
  } finally {
    await bench.close();
  }
  return sample;
}
