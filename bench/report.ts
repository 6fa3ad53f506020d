// The run's report: its figures summed up from the samples, and the Markdown page built from them.
// The pieces live in report/.
import { budgets } from "./report/budgets.ts";
import { table, yesNo } from "./report/format.ts";
import { methodology } from "./report/methodology.ts";
import type { BenchReport, Budget, Plan, Samples, Summaries } from "./report/model.ts";
import {
  bundleSection,
  chipSection,
  cyclesSection,
  deliveriesSection,
  inquirySection,
  pickerSection,
  regionsSection,
  requestSection,
  roundsSection,
  startupSection,
} from "./report/scenario_sections.ts";
import { skuRows } from "./report/sku_rows.ts";
import { skuSection } from "./report/sku_section.ts";
import {
  bundleRows,
  chipRows,
  cycleRows,
  deliveryRows,
  failedSessions,
  inquiryRows,
  pickerRows,
  regionRows,
  requestRows,
  roundsRows,
  startupRows,
} from "./report/summaries.ts";

/**
 * Seven of the summaries are held in locals because `budgets` judges its figures from these same
 * rows; the rest go straight into the returned object. A scenario whose samples may be absent
 * falls back to an empty list, so its row builder still runs. `samples.startup` feeds two
 * summaries, the request rows and the start-up rows.
 */
export function summarise(plan: Plan, samples: Samples): Summaries {
  const sku = skuRows(plan, samples.sku);
  const chips = chipRows(samples.chips ?? []);
  const request = requestRows(samples.startup);
  const rounds = roundsRows(samples.rounds ?? []);
  const bundle = bundleRows(samples.bundle);
  const cycles = cycleRows(samples.cycles);
  const inquiry = inquiryRows(samples.inquiry ?? []);
  return {
    sku,
    chips,
    startup: startupRows(samples.startup),
    request,
    rounds,
    bundle,
    regions: regionRows(samples.regions ?? []),
    picker: pickerRows(samples.picker ?? []),
    inquiry,
    deliveries: deliveryRows(plan, samples.deliveries),
    cycles,
    budgets: budgets(plan, { sku, bundle, cycles, request, rounds, chips, inquiry }),
    errors: failedSessions(plan, samples),
  };
}

/**
 * Returns two blocks, the title and one paragraph. The paragraph's lines are joined with single
 * newlines, which Markdown reads as running text, while `renderMarkdown` puts a blank line between
 * blocks.
 */
function introSection(report: BenchReport): string[] {
  // `modified` brings its own leading space or is empty, so the sentence closes properly either
  // way: "on commit abc with 3 uncommitted files under src/." or "on commit abc."
  const { settings: st, source } = report;
  const modified =
    source.modifiedSources > 0
      ? ` with ${source.modifiedSources} uncommitted files under src/`
      : "";
  return [
    report.load.marked
      ? "# Fenn benchmarks (taken on a loaded machine: timings do not compare)"
      : "# Fenn benchmarks",
    [
      `Run on ${report.date} with \`${report.command}\` (plan "${st.plan}", ${report.durationSeconds} s), on commit ${source.commit}${modified}.`,
      "Figures are medians unless a column says otherwise; every timing is measured at",
      `${st.cpuThrottle}× CPU throttle on a ${st.viewport.width} × ${st.viewport.height} phone viewport at device scale ${st.deviceScaleFactor},`,
      `after one warm-up pass, over ${st.runs} interleaved runs. These figures are not tests: nothing here fails a build.`,
    ].join("\n"),
  ];
}

function machineSection({ machine: m, load }: BenchReport): string[] {
  // A Map keeps a key's first position when its value is updated, so the table lists scenarios in
  // the order they were first sampled.
  const perScenario = new Map<string, number>();
  // Folds both ends of every run into one peak per scenario: samples of 1.2 to 2.5 and then 1.9 to
  // 1.4 give 2.5. Starting from 0 is harmless, as a load average is never negative.
  for (const l of load.samples)
    perScenario.set(l.scenario, Math.max(perScenario.get(l.scenario) ?? 0, l.start, l.end));
  // The threshold's value comes from the report, but its rule (a quarter of the cores, at least 2)
  // is spelled out in both sentences below, so a change to the rule must reach them too.
  return [
    "## Machine",
    table(
      ["CPU", "cores", "memory", "OS", "Node", "Chromium"],
      [[m.cpu, String(m.cores), `${m.memoryGiB} GiB`, m.os, m.node, m.chromium]],
    ),
    load.marked
      ? `**Taken on a loaded machine**: the 1-minute load average rose to ${load.highest}, above ${load.threshold} (a quarter of the ${m.cores} cores, at least 2). Other work ran beside the benchmark; its timings do not compare with a quiet run's, and this report is not for committing.`
      : `The 1-minute load average stayed at or below ${load.highest} (the mark is set above ${load.threshold}: a quarter of the ${m.cores} cores, at least 2).`,
    table(
      ["scenario", "highest 1-minute load, at its start or end in any run"],
      [...perScenario].map(([scenario, highest]) => [scenario, String(highest)]),
    ),
  ];
}

function budgetSection(all: Budget[]): string[] {
  // Compared with `false` itself, so that a verdict of null would not count as a miss.
  const missed = all.filter((b) => b.meets === false);
  // Counted among the module's misses, not among all budgets. With 10 budgets, 3 missed and
  // baseline verdicts of false, true and null for those, the text says 3 of 10 miss and the
  // baseline misses 1 of those 3. A null verdict shows as a dash in the table.
  const missedByBoth = missed.filter((b) => b.baselineMeets === false).length;
  return [
    "## Budgets",
    missed.length === 0
      ? "Every measured figure of the module meets its budget."
      : `${missed.length} of ${all.length} figures of the module miss their budget (marked **no**); the baseline misses ${missedByBoth} of those ${missed.length} as well. Budgets are the module's; the baseline's figures only show what the same work costs without the module's machinery.`,
    table(
      ["budget", "scope", "module", "meets budget", "baseline", "baseline within it"],
      all.map((b) => [
        b.budget,
        b.scope,
        b.figure,
        yesNo(b.meets),
        b.baseline,
        b.baselineMeets === null ? "—" : b.baselineMeets ? "yes" : "no",
      ]),
    ),
  ];
}

function errorSection(errors: string[]): string[] {
  // An empty list spreads to nothing in `renderMarkdown`, so a run without failures gets no
  // heading either.
  if (errors.length === 0) return [];
  return ["## Sessions that failed", errors.map((e) => `- ${e}`).join("\n")];
}

export function renderMarkdown(report: BenchReport): string {
  const { summary: sm, plan } = report;
  // The order here is the order on the page. Sections return arrays of blocks and are spread; the
  // methodology is one string and must not be, or it would fall apart into single characters.
  const parts = [
    ...introSection(report),
    ...machineSection(report),
    ...budgetSection(sm.budgets),
    ...skuSection(plan, sm.sku),
    ...deliveriesSection(sm.deliveries),
    ...startupSection(sm.startup),
    ...requestSection(sm.request),
    ...chipSection(sm.chips ?? []),
    ...roundsSection(plan, sm.rounds),
    ...bundleSection(sm.bundle),
    ...regionsSection(sm.regions ?? []),
    ...pickerSection(sm.picker ?? []),
    ...inquirySection(sm.inquiry ?? []),
    ...cyclesSection(plan, sm.cycles),
    "## How it is measured",
    methodology(plan),
    ...errorSection(sm.errors),
  ];
  // The blank line between blocks keeps headings, paragraphs and tables apart in Markdown.
  return `${parts.join("\n\n")}\n`;
}
