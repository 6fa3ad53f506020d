// Speed, memory and size benchmarks of the module: `npm run bench` (full) or
// `npm run bench -- --quick` (fewer runs, smaller matrix). `--only` narrows a run to some
// scenarios and offers, e.g. `--only sku:5000x30-text,startup` (scenarios: sku, deliveries,
// startup, cycles, rounds, bundle, regions, chips, picker, inquiry, leaks; an offer key after
// "sku:"). Writes
// bench/results/report.md and report.json (all samples; git ignores it).
// Asserts nothing: figures are compared with baselines measured in the same run.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { cpuThrottle, deviceScaleFactor, launchChromium, viewport } from "./lib/browser.ts";
import { benchBuildDir, buildBenchPages, buildModule, moduleBuilds } from "./lib/build.ts";
import { type LoadSample, loadNow, loadThreshold, machine } from "./lib/machine.ts";
import { startBenchServer } from "./lib/server.ts";
import { type OfferShape, shapeKey } from "./offer_record.ts";
import type { BenchReport, Plan } from "./report/model.ts";
import { renderMarkdown, summarise } from "./report.ts";
import { type BundleSample, bundleRoutes, runBundle } from "./scenarios/bundle.ts";
import { type InquirySample, inquirySizes, runChatInquiry } from "./scenarios/chat_inquiry.ts";
import { type CycleSample, runCycles } from "./scenarios/cycles.ts";
import { type DeliverySample, replyDeliveries, runDelivery } from "./scenarios/deliveries.ts";
import { type LeakSample, leakPages, renderLeaks, runLeaks } from "./scenarios/leaks.ts";
import { type PickerSample, runRegionPicker } from "./scenarios/region_picker.ts";
import { type RegionSample, runRegions } from "./scenarios/regions.ts";
import { type RoundSample, runRounds } from "./scenarios/rounds.ts";
import { type ChipSample, chipBaseline, runChipTaps } from "./scenarios/search_chips.ts";
import { runSkuSession, type SkuSession } from "./scenarios/sku.ts";
import {
  bareBuild,
  barePage,
  runStartup,
  type StartupSample,
  startupPages,
} from "./scenarios/startup.ts";
import { baselineSku, fennSku, moduleBuildsServed } from "./targets.ts";

const quick = process.argv.includes("--quick");

const t = (models: number, columns: number): OfferShape => ({ models, columns, cells: "text" });
const p = (models: number, columns: number): OfferShape => ({
  models,
  columns,
  cells: "picture",
});
/** The same offer as `t`, its record in columns (the baseline still parses today's record). */
const c = (models: number, columns: number): OfferShape => ({
  ...t(models, columns),
  form: "columns",
});

// Rows at 30 columns (100, 1,000, 5,000), text and picture cells, and the text offers of 1,000
// and 5,000 rows with their record in columns, each opened, tapped, searched and scrolled both
// ways, at 5 runs: a full run takes about 30 minutes on a quiet machine.
// The record reply of the 1,000 and 5,000 × 30 text offers, in both forms, by each delivery.
const deliveryShapes = [t(1000, 30), t(5000, 30), c(1000, 30), c(5000, 30)];

const fullPlan: Plan = {
  name: "full",
  runs: 5,
  taps: 3,
  scrollSeconds: 3,
  cycles: 20,
  shapes: [
    t(100, 30),
    t(1000, 30),
    t(5000, 30),
    p(100, 30),
    p(1000, 30),
    p(5000, 30),
    c(1000, 30),
    c(5000, 30),
  ].map((shape) => ({ shape, scrollV: true, scrollH: true })),
  deliveries: deliveryShapes,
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
  deliveries: deliveryShapes,
};

const argAfter = (flag: string) => {
  const at = process.argv.indexOf(flag);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const only = argAfter("--only")?.split(",").filter(Boolean) ?? null;
const onlyShapes = only?.filter((o) => o.startsWith("sku:")).map((o) => o.slice(4)) ?? [];
/** Whether a scenario runs: all of them without `--only`. */
const runs = (scenario: string) =>
  only === null || only.includes(scenario) || (scenario === "sku" && onlyShapes.length > 0);
const base = quick ? quickPlan : fullPlan;
const runsArg = argAfter("--runs");
const plan: Plan = {
  ...base,
  // `--runs N` overrides the number of measured runs (for trying the harness out).
  ...(runsArg !== undefined ? { runs: Math.max(1, Number(runsArg) || 1) } : {}),
  shapes: !runs("sku")
    ? []
    : onlyShapes.length === 0
      ? base.shapes
      : onlyShapes.map((key) => {
          const known = [...fullPlan.shapes, ...quickPlan.shapes].find(
            (e) => shapeKey(e.shape) === key,
          );
          if (!known) throw new Error(`unknown offer ${key}`);
          return known;
        }),
  deliveries: runs("deliveries") ? base.deliveries : [],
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
  "/pages/": resolve(benchBuildDir, "pages"),
});
// Records are generated before anything is timed.
for (const { shape } of plan.shapes) server.replyUrl(shape);
for (const shape of plan.deliveries) {
  server.replyUrl(shape, "json");
  server.replyUrl(shape, "script");
}

const browser = await launchChromium();
const host = machine(browser.version());
log(`Chromium ${host.chromium}; plan "${plan.name}": ${plan.runs} runs after one warm-up pass`);

const loads: LoadSample[] = [];
/** Runs one scenario block of one run (0: the one-pass scenarios), noting the load around it. */
async function underLoad(scenario: string, run: number, work: () => Promise<void>): Promise<void> {
  const start = loadNow();
  await work();
  loads.push({ scenario, run, start, end: loadNow() });
}

const sku: SkuSession[] = [];
const startup: StartupSample[] = [];
const cycles: CycleSample[] = [];
const rounds: RoundSample[] = [];
const bundle: BundleSample[] = [];
const regions: RegionSample[] = [];
const leaks: LeakSample[] = [];
const chips: ChipSample[] = [];
const picker: PickerSample[] = [];
const inquiry: InquirySample[] = [];
const deliveries: DeliverySample[] = [];

try {
  // Sizes do not vary between runs: one pass.
  if (runs("bundle")) {
    await underLoad("bundle", 0, async () => {
      for (const build of moduleBuildsServed) {
        for (const route of bundleRoutes) {
          bundle.push(await runBundle(browser, probeSource, server, build, route));
        }
      }
    });
    log("bundle sizes measured");
  }

  // Memory over open/close cycles of every page and rounds of its own switches: one pass.
  if (runs("leaks")) {
    await underLoad("leaks", 0, async () => {
      for (const build of moduleBuildsServed) {
        for (const target of leakPages) {
          for (const kind of ["open/close", "rounds"] as const) {
            if (kind === "rounds" && !target.round) continue;
            const sample = await runLeaks(
              browser,
              probeSource,
              server,
              build,
              target,
              kind,
              plan.cycles,
            );
            if (sample.error) log(`  leaks ${build.name} ${target.name} ${kind}: ${sample.error}`);
            leaks.push(sample);
          }
        }
      }
    });
    log("leaks measured");
  }

  // Warm-up: every kind of session once, on the smallest offer; its figures are dropped.
  const smallest = plan.shapes[0];
  if (runs("startup")) {
    for (const build of moduleBuildsServed) {
      for (const page of startupPages) await runStartup(browser, probeSource, server, build, page);
    }
    await runStartup(browser, probeSource, server, bareBuild, barePage);
  }
  for (const target of smallest ? [fennSku, baselineSku] : []) {
    await runSkuSession(browser, probeSource, server, target, smallest!.shape, {
      taps: plan.taps,
      scrollV: true,
      scrollH: true,
      scrollSeconds: 1,
    });
  }
  const firstDelivered = plan.deliveries[0];
  for (const { name } of firstDelivered ? replyDeliveries : []) {
    await runDelivery(browser, probeSource, server, firstDelivered!, name);
  }
  log("warm-up pass done");

  for (let run = 1; run <= plan.runs; run++) {
    // Interleaved: every scenario once per run; the order of the two sides alternates.
    const builds = run % 2 === 1 ? [...moduleBuildsServed] : [...moduleBuildsServed].reverse();
    const targets = run % 2 === 1 ? [fennSku, baselineSku] : [baselineSku, fennSku];
    if (runs("startup")) {
      await underLoad("startup", run, async () => {
        for (const page of startupPages) {
          for (const build of builds) {
            startup.push(await runStartup(browser, probeSource, server, build, page));
          }
        }
        startup.push(await runStartup(browser, probeSource, server, bareBuild, barePage));
      });
    }
    for (const entry of plan.shapes) {
      await underLoad(`sku ${shapeKey(entry.shape)}`, run, async () => {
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
      });
    }
    // The deliveries' order turns from run to run, so none always follows the same one.
    const turn = (run - 1) % replyDeliveries.length;
    const order = [...replyDeliveries.slice(turn), ...replyDeliveries.slice(0, turn)];
    for (const shape of plan.deliveries) {
      await underLoad(`deliveries ${shapeKey(shape)}`, run, async () => {
        for (const { name } of order) {
          const sample = await runDelivery(browser, probeSource, server, shape, name);
          if (sample.error) log(`  delivery ${name} ${sample.shape}: ${sample.error}`);
          deliveries.push(sample);
        }
      });
    }
    if (runs("cycles")) {
      await underLoad("cycles", run, async () => {
        for (const target of targets) {
          cycles.push(await runCycles(browser, probeSource, server, target, plan.cycles));
        }
      });
    }
    if (runs("rounds")) {
      await underLoad("rounds", run, async () => {
        for (const build of builds) {
          rounds.push(await runRounds(browser, probeSource, server, build, plan.cycles));
        }
      });
    }
    if (runs("regions")) {
      await underLoad("regions", run, async () => {
        regions.push(await runRegions(browser, probeSource, server, run));
      });
    }
    if (runs("chips")) {
      await underLoad("chips", run, async () => {
        for (const build of [...builds, chipBaseline]) {
          chips.push(await runChipTaps(browser, probeSource, server, build, plan.taps * 2));
        }
      });
    }
    if (runs("picker")) {
      await underLoad("picker", run, async () => {
        for (const build of builds) {
          const sample = await runRegionPicker(browser, probeSource, server, build);
          if (sample.error) log(`  region picker ${build.name}: ${sample.error}`);
          picker.push(sample);
        }
      });
    }
    if (runs("inquiry")) {
      await underLoad("inquiry", run, async () => {
        for (const build of builds) {
          for (const skus of inquirySizes) {
            const sample = await runChatInquiry(
              browser,
              probeSource,
              server,
              build,
              skus,
              plan.taps * 2,
            );
            if (sample.error) log(`  chat inquiry ${build.name} ${skus}: ${sample.error}`);
            inquiry.push(sample);
          }
        }
      });
    }
    log(`run ${run}/${plan.runs} done`);
  }
} finally {
  await browser.close();
  await server.close();
}

function loadSummary(): BenchReport["load"] {
  const threshold = loadThreshold(host.cores);
  const highest = Math.max(0, ...loads.flatMap((l) => [l.start, l.end]));
  return { threshold, samples: loads, highest, marked: highest > threshold };
}

const report: BenchReport = {
  date: new Date().toISOString(),
  source,
  command: `npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(" ")}` : ""}`,
  durationSeconds: Math.round((Date.now() - started) / 1000),
  machine: host,
  load: loadSummary(),
  settings: {
    viewport,
    deviceScaleFactor,
    cpuThrottle,
    runs: plan.runs,
    plan: plan.name,
  },
  plan,
  summary: summarise(plan, {
    sku,
    startup,
    cycles,
    rounds,
    bundle,
    regions,
    chips,
    picker,
    inquiry,
    deliveries,
  }),
  samples: { sku, startup, cycles, rounds, bundle, regions, chips, picker, inquiry, deliveries },
};

// `--out DIR` writes the report elsewhere (a trial run that must not replace the committed one).
// A run on a loaded machine never replaces the committed report: its timings do not compare.
const committed = resolve("bench/results");
const out = resolve(
  argAfter("--out") ?? (report.load.marked ? resolve(benchBuildDir, "loaded") : committed),
);
if (report.load.marked && out !== committed) {
  log(
    `the machine was loaded (1-minute load up to ${report.load.highest}, above ${report.load.threshold} on ${host.cores} cores): the report is not for committing`,
  );
}
mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, "report.json"), `${JSON.stringify({ ...report, leaks }, null, 2)}\n`);
// What profiles showed of where the time goes (written by hand): every report carries it.
const notesFile = resolve("bench/profile_notes.md");
const notes = existsSync(notesFile) ? `\n${readFileSync(notesFile, "utf8")}` : "";
writeFileSync(
  resolve(out, "report.md"),
  `${renderMarkdown(report)}\n${renderLeaks(leaks)}${notes}`,
);
log(`wrote ${out}/report.md and report.json (${report.durationSeconds} s)`);
