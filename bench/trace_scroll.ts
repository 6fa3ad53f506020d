// One scroll session of the SKU sheet under a Chromium trace, for finding what runs in the long
// frames, or its opening (`--direction open`: from the record's reply to the first paint of a
// row). Not part of `npm run bench`. The page is opened as the sku scenario opens it; the module
// is whatever is built in the bench cache (build it unminified for readable profiles:
// `npx vite build --outDir node_modules/.cache/fenn-bench/dist --minify false`).
//
//   npx tsx bench/trace_scroll.ts --target fenn|baseline --shape 100x30-picture \
//     --direction sideways|vertical|open [--seconds 3] [--out /tmp/trace.json] [--dist DIR]
//
// Beside the trace it prints the main thread's work between the marks "trace-from" and
// "trace-to" (the gesture, or the reply and its paint): busy time, the frames' rendering phases,
// and every style or layout that ran outside a frame (forced by a read of layout).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { launchChromium, openBenchPage } from "./lib/browser.ts";
import { benchBuildDir, buildBenchPages, moduleBuilds } from "./lib/build.ts";
import { startBenchServer } from "./lib/server.ts";
import { formatSummary, summariseMainThread } from "./lib/trace_summary.ts";
import type { OfferShape } from "./offer_record.ts";
import { measureScroll } from "./scenarios/sku.ts";
import { baselineSku, fennSku } from "./targets.ts";

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

const target = arg("target", "fenn") === "baseline" ? baselineSku : fennSku;
const [size, cells] = arg("shape", "100x30-picture").split("-");
const [models, columns] = (size ?? "100x30").split("x").map(Number);
const shape: OfferShape = {
  models: models ?? 100,
  columns: columns ?? 30,
  cells: cells === "text" ? "text" : "picture",
};
const session = arg("direction", "sideways");
const direction = session === "vertical" ? "vertical" : "sideways";
const seconds = Number(arg("seconds", "3"));
const out = arg("out", `/tmp/trace-${target.name}-${size}-${shape.cells}-${session}.json`);

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "cc",
  "viz",
  "benchmark",
  "blink.user_timing",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
];

const { probeSource } = await buildBenchPages();
const server = await startBenchServer({
  // Another build of the module (e.g. before a change) can be served in its place.
  "/fenn/": resolve(arg("dist", moduleBuilds.preact)),
  "/baseline/": resolve(benchBuildDir, "baseline"),
});
const browser = await launchChromium();
try {
  const bench = await openBenchPage(browser, probeSource, {
    recordUrl: server.replyUrl(shape),
    showParams: true,
    watch: { sheet: target.selectors.sheet, content: target.selectors.row },
  });
  const { page } = bench;
  let line: string;
  if (session === "open") {
    await browser.startTracing(page, { categories });
    await page.goto(target.url(server.origin), { waitUntil: "commit" });
    await page.evaluate(async () => {
      const content = await window.__bench.mark("content");
      await window.__bench.settle();
      performance.mark("trace-from", { startTime: window.__bench.recordReplyAt ?? 0 });
      performance.mark("trace-to", { startTime: content.paint });
    });
    line = `${target.name} ${size}-${shape.cells} open`;
  } else {
    await page.goto(target.url(server.origin));
    await page.evaluate(() => window.__bench.mark("content"));
    await page.waitForFunction(() => window.__bench.picturesLoaded(), null, { timeout: 30_000 });
    await page.evaluate(async () => {
      await window.__bench.settle();
      // Long animation frames with their scripts, for the frames of the gesture.
      const w = window as unknown as { __loafs: unknown[] };
      w.__loafs = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__loafs.push(e.toJSON());
      }).observe({ type: "long-animation-frame" });
    });
    await new Promise((done) => setTimeout(done, 300));
    await browser.startTracing(page, { categories });
    await page.evaluate(() => performance.mark("trace-from"));
    const sample = await measureScroll(bench, target.selectors.row, direction, seconds);
    await page.evaluate(() => performance.mark("trace-to"));
    const intervals = sample.intervals;
    const over = (ms: number) => intervals.filter((i) => i > ms).length;
    line =
      `${target.name} ${size}-${shape.cells} ${direction}: ${intervals.length} frames, ` +
      `>20 ms ${over(20)}, >50 ms ${over(50)}, longest ${Math.max(...intervals).toFixed(1)}, ` +
      `loaf ${sample.loafCount} (longest ${sample.longestLoaf.toFixed(1)}), moved ${sample.moved}`;
  }
  const trace = (await browser.stopTracing()).toString("utf8");
  writeFileSync(out, trace);
  if (session !== "open") {
    const loafs = await page.evaluate(() => (window as unknown as { __loafs: unknown[] }).__loafs);
    writeFileSync(out.replace(/\.json$/, ".loaf.json"), JSON.stringify(loafs, null, 1));
  }
  console.log(line);
  console.log(formatSummary(summariseMainThread(trace)));
  console.log(`trace: ${out}`);
  await bench.close();
} finally {
  await browser.close();
  await server.close();
}
