// Speed, memory and size benchmarks of the module: `npm run bench` (full) or
// `npm run bench -- --quick` (fewer runs, smaller matrix). Writes bench/results/report.md and
// report.json. Asserts nothing: figures are compared with baselines measured in the same run.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { cpuThrottle, deviceScaleFactor, launchChromium, viewport } from "./lib/browser.ts";
import { benchBuildDir, buildBenchPages, buildModule, moduleBuilds } from "./lib/build.ts";
import { machine } from "./lib/machine.ts";
import { startBenchServer } from "./lib/server.ts";
import type { OfferShape } from "./offer_record.ts";
import { type BenchReport, type Plan, renderMarkdown, summarise } from "./report.ts";
import { type BundleSample, bundleRoutes, runBundle } from "./scenarios/bundle.ts";
import { type CycleSample, runCycles } from "./scenarios/cycles.ts";
import { runSkuSession, type SkuSession } from "./scenarios/sku.ts";
import { runStartup, type StartupSample, startupPages } from "./scenarios/startup.ts";
import { baselineSku, fennSku, moduleBuildsServed } from "./targets.ts";

const quick = process.argv.includes("--quick");

const t = (models: number, columns: number): OfferShape => ({ models, columns, cells: "text" });
const p = (models: number, columns: number): OfferShape => ({
  models,
  columns,
  cells: "picture",
});

// Every factor is varied around the worst case (5,000 × 30): rows at 30 columns (100, 1,000,
// 5,000), columns at 100 rows (10, 30), cells at 5,000 × 30 (text, picture). The full 3 × 2 × 2
// matrix at 7 runs would take about 25 minutes, most of it in the module's opening of the large
// records; this plan keeps a full run near 15 minutes.
const fullPlan: Plan = {
  name: "full",
  runs: 7,
  taps: 3,
  scrollSeconds: 3,
  cycles: 20,
  shapes: [
    { shape: t(100, 10), scrollV: false, scrollH: false },
    { shape: t(100, 30), scrollV: true, scrollH: false },
    { shape: t(1000, 30), scrollV: false, scrollH: false },
    { shape: t(5000, 30), scrollV: true, scrollH: true },
    { shape: p(5000, 30), scrollV: true, scrollH: true },
  ],
};

const quickPlan: Plan = {
  name: "quick",
  runs: 3,
  taps: 3,
  scrollSeconds: 3,
  cycles: 20,
  shapes: [
    { shape: t(100, 30), scrollV: true, scrollH: false },
    { shape: t(1000, 30), scrollV: true, scrollH: true },
  ],
};

const runsArg = process.argv.indexOf("--runs");
const plan: Plan = {
  ...(quick ? quickPlan : fullPlan),
  // `--runs N` overrides the number of measured runs (for trying the harness out).
  ...(runsArg > 0 ? { runs: Math.max(1, Number(process.argv[runsArg + 1]) || 1) } : {}),
};
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const log = (line: string) => process.stdout.write(`[${elapsed()}] ${line}\n`);

const git = (...args: string[]) => {
  try {
    return execFileSync("git", args, { encoding: "utf8" }).trim();
  } catch {
    return "";
  }
};

// The sources as they are built now (other work may commit while the benchmark runs).
const source = {
  commit: git("rev-parse", "--short", "HEAD") || "unknown",
  // Uncommitted changes under src/ are built into the measured bundle too.
  modifiedSources: git("status", "--porcelain", "--", "src").split("\n").filter(Boolean).length,
};
buildModule();
const { probeSource } = await buildBenchPages();
const server = await startBenchServer({
  "/fenn/": moduleBuilds.preact,
  "/fenn-react/": moduleBuilds.react,
  "/baseline/": resolve(benchBuildDir, "baseline"),
});
// Records are generated before anything is timed.
for (const { shape } of plan.shapes) server.replyUrl(shape);

const browser = await launchChromium();
const host = machine(browser.version());
log(`Chromium ${host.chromium}; plan "${plan.name}": ${plan.runs} runs after one warm-up pass`);

const sku: SkuSession[] = [];
const startup: StartupSample[] = [];
const cycles: CycleSample[] = [];
const bundle: BundleSample[] = [];

try {
  // Sizes do not vary between runs: one pass.
  for (const build of moduleBuildsServed) {
    for (const route of bundleRoutes) {
      bundle.push(await runBundle(browser, probeSource, server, build, route));
    }
  }
  log("bundle sizes measured");

  // Warm-up: every kind of session once, on the smallest offer; its figures are dropped.
  const smallest = plan.shapes[0]!;
  for (const build of moduleBuildsServed) {
    for (const page of startupPages) await runStartup(browser, probeSource, server, build, page);
  }
  for (const target of [fennSku, baselineSku]) {
    await runSkuSession(browser, probeSource, server, target, smallest.shape, {
      taps: plan.taps,
      scrollV: true,
      scrollH: true,
      scrollSeconds: 1,
    });
  }
  log("warm-up pass done");

  for (let run = 1; run <= plan.runs; run++) {
    // Interleaved: every scenario once per run; the order of the two sides alternates.
    const builds = run % 2 === 1 ? [...moduleBuildsServed] : [...moduleBuildsServed].reverse();
    const targets = run % 2 === 1 ? [fennSku, baselineSku] : [baselineSku, fennSku];
    for (const page of startupPages) {
      for (const build of builds) {
        startup.push(await runStartup(browser, probeSource, server, build, page));
      }
    }
    for (const entry of plan.shapes) {
      for (const target of targets) {
        const session = await runSkuSession(browser, probeSource, server, target, entry.shape, {
          taps: plan.taps,
          scrollV: entry.scrollV,
          scrollH: entry.scrollH,
          scrollSeconds: plan.scrollSeconds,
        });
        if (session.error) log(`  ${target.name} ${session.shape}: ${session.error}`);
        if (process.argv.includes("--verbose")) {
          log(
            `  ${target.name} ${session.shape}: ${session.seconds.toFixed(1)} s ${JSON.stringify(session.phases)}`,
          );
        }
        sku.push(session);
      }
    }
    for (const target of targets) {
      cycles.push(await runCycles(browser, probeSource, server, target, plan.cycles));
    }
    log(`run ${run}/${plan.runs} done`);
  }
} finally {
  await browser.close();
  await server.close();
}

const report: BenchReport = {
  date: new Date().toISOString(),
  source,
  command: quick ? "npm run bench -- --quick" : "npm run bench",
  durationSeconds: Math.round((Date.now() - started) / 1000),
  machine: host,
  settings: {
    viewport,
    deviceScaleFactor,
    cpuThrottle,
    runs: plan.runs,
    plan: plan.name,
  },
  plan,
  summary: summarise(plan, { sku, startup, cycles, bundle }),
  samples: { sku, startup, cycles, bundle },
};

const out = resolve("bench/results");
mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, "report.json"), `${JSON.stringify(report, null, 2)}\n`);
writeFileSync(resolve(out, "report.md"), renderMarkdown(report));
log(`wrote bench/results/report.md and report.json (${report.durationSeconds} s)`);
