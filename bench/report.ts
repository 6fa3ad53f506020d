/*
 * Turns the raw samples of a benchmark run into summaries, judges those against fixed budgets, and
 * writes the result as one Markdown text. The work runs in two stages: `summarise` groups the
 * samples by offer, build, target or route, sets failures aside as error lines and hands its
 * finished summaries to the budget functions, and `renderMarkdown` later prints a stored report
 * without going back to the samples. SKU figures are found again by the opening words of their
 * measure's name, so the wording in the `measures` table is part of the logic. A figure that could
 * not be taken travels as NaN, is printed as a dash and is judged `null`, which is kept apart from
 * a missed budget.
 */
import type { Machine } from "./lib/machine.ts";
import { type Summary, shareAbove, summarize } from "./lib/stats.ts";
import { type OfferShape, searchText, shapeKey, shapeLabel } from "./offer_record.ts";
import type { BundleSample } from "./scenarios/bundle.ts";
import { type CycleSample, cycleShape } from "./scenarios/cycles.ts";
import { type PickerSample, pickerSteps } from "./scenarios/region_picker.ts";
import type { RegionSample } from "./scenarios/regions.ts";
import { type RoundSample, roundShape } from "./scenarios/rounds.ts";
import { type ChipSample, chipCount } from "./scenarios/search_chips.ts";
import type { InteractionSample, ScrollSample, SkuSession } from "./scenarios/sku.ts";
import { barePage, type StartupSample, startupPages } from "./scenarios/startup.ts";
import { moduleBuildsServed } from "./targets.ts";

/**
 * The two flags say in which directions an offer is scrolled. A false flag removes that
 * direction's rows from the summary altogether, so later lookups find no row, which is different
 * from a row without values.
 */
export interface ShapePlan {
  shape: OfferShape;
  scrollV: boolean;
  scrollH: boolean;
}

/**
 * `cycles` counts the repeats after the first one: with 20, the report compares cycle 21 with
 * cycle 1, and its headings print `cycles + 1`. The same number is the growth limit for nodes and
 * listeners in the rounds budget, so changing it also moves that limit.
 */
export interface Plan {
  name: string;
  runs: number;
  taps: number;
  scrollSeconds: number;
  cycles: number;
  shapes: ShapePlan[];
}

/**
 * `summarise` reads each optional list with `?? []`, so a report that lacks one still goes
 * through. A list added here later needs the same treatment as long as stored reports without it
 * are to be summarised again.
 */
export interface Samples {
  sku: SkuSession[];
  startup: StartupSample[];
  cycles: CycleSample[];
  /** Absent in reports written before the rounds scenario existed. */
  rounds?: RoundSample[];
  bundle: BundleSample[];
  /** Absent in reports written before the region scenario existed. */
  regions?: RegionSample[];
  /** Absent in reports written before the filter drawer's chip scenario existed. */
  chips?: ChipSample[];
  /** Absent in reports written before the region picker scenario existed. */
  picker?: PickerSample[];
}

/**
 * Chooses the number format in `fmt`. "nodes" also serves for other plain counts, such as
 * listeners, documents, districts and file entries, because it rounds to whole numbers and groups
 * the thousands.
 */
type Unit = "ms" | "%" | "nodes" | "px" | "MB";

/**
 * One measure of one offer. `shape` is the key for lookups and `label` the text for readers;
 * `measure` is both, since the budgets and the glance table search it by prefix.
 */
export interface SkuRow {
  shape: string;
  label: string;
  measure: string;
  unit: Unit;
  fenn: Summary;
  baseline: Summary;
  /** Fenn's median over the baseline's. */
  ratio: number;
}

/**
 * `meets` is null when the module's figure is missing. `baselineMeets` is also null where the
 * budget is itself defined against the baseline, because judging the baseline against itself would
 * say nothing.
 */
export interface Budget {
  budget: string;
  scope: string;
  figure: string;
  meets: boolean | null;
  /** The same figure for the baseline, to show whether the budget is within reach at all. */
  baseline: string;
  baselineMeets: boolean | null;
}

/**
 * The order of `request` matters: the module builds come first and the bare page last, and both
 * the budgets and the report pick entries by position. The other lists are searched by name or
 * printed in the order they have.
 */
export interface Summaries {
  sku: SkuRow[];
  /** Chip taps in the filter drawer, per build (absent in older reports). */
  chips?: { build: string; label: string; toPaint: Summary; duration: Summary }[];
  startup: {
    page: string;
    preact: Summary;
    react: Summary;
    fcpPreact: Summary;
    fcpReact: Summary;
    ratio: number;
  }[];
  /** Navigation start → the record request: each module build and the bare page. */
  request: { label: string; values: Summary }[];
  rounds: {
    build: string;
    nodesFirst: Summary;
    nodesLast: Summary;
    listenersFirst: Summary;
    listenersLast: Summary;
    heapFirst: Summary;
    heapLast: Summary;
  }[];
  /**
   * `preact` and `react` hold the gzip sizes, which the budget and the ratio use; the two `Bytes`
   * fields hold the raw sizes and are printed for comparison. All four are bytes, or NaN when a
   * route has no sample for that build.
   */
  bundle: {
    route: string;
    preact: number;
    react: number;
    preactBytes: number;
    reactBytes: number;
  }[];
  /**
   * The growth figures are percentages worked out within each run and then summarised, so their
   * `max` is the worst single run. `forcedCloses` is a plain sum over the counted runs, not a
   * median.
   */
  cycles: {
    target: string;
    heapFirst: Summary;
    heapLast: Summary;
    heapGrowth: Summary;
    nodesFirst: Summary;
    nodesLast: Summary;
    nodeGrowth: Summary;
    /** After closing: heap left behind by the closed pages, last cycle minus first (bytes). */
    retained: Summary;
    closedNodesLast: Summary;
    closedDocumentsLast: Summary;
    forcedCloses: number;
  }[];
  /** Absent in reports written before the region scenario existed. */
  regions?: {
    path: string;
    bytes: number;
    gzip: number;
    entries: number;
    read: Summary;
    jsonParse: Summary;
  }[];
  /** Absent in reports written before the region picker scenario existed. */
  picker?: {
    step: string;
    districts: number;
    preact: Summary;
    react: Summary;
    processingPreact: Summary;
    processingReact: Summary;
    longestPreact: Summary;
    longestReact: Summary;
  }[];
  budgets: Budget[];
  errors: string[];
}

/**
 * Keeps the plan and the raw samples next to the summary, which is all `summarise` needs to work
 * the summary out again. `renderMarkdown` reads the other fields and leaves `samples` alone.
 */
export interface BenchReport {
  date: string;
  source: { commit: string; modifiedSources: number };
  command: string;
  durationSeconds: number;
  machine: Machine;
  settings: {
    viewport: { width: number; height: number };
    deviceScaleFactor: number;
    cpuThrottle: number;
    runs: number;
    plan: string;
  };
  plan: Plan;
  summary: Summaries;
  samples: Samples;
}

/** The Event Timing API reports no entry under 16 ms; such an interaction counts as 16 ms. */
const eventFloor = 16;

/**
 * Gives NaN instead of Infinity or a meaningless 0 when there is nothing to divide by. `b > 0` is
 * false for NaN too, so a missing baseline ends the same way: 120 over 100 gives 1.2, while 5 over
 * 0 gives NaN, which prints as a dash and counts as not measured.
 */
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? a / b : Number.NaN);

/**
 * Pools the single interactions of all given sessions, so percentiles run over taps or keys and
 * not over runs. With `floor` set, an interaction without a duration or processing value counts as
 * 16 ms: 24, null, 40 becomes 24, 16, 40. Dropping it would leave just the slow ones and push the
 * percentiles up.
 */
function interactions(
  sessions: SkuSession[],
  pick: (s: SkuSession) => InteractionSample[],
  field: keyof InteractionSample,
  floor: boolean,
): number[] {
  return sessions.flatMap((s) =>
    pick(s).flatMap((i) => {
      // The test is against null and not for truthiness, because 0 ms is a real reading and has to
      // stay in the list.
      const v = i[field];
      if (v !== null) return [v];
      // Duration and processing of an interaction without an entry are below the floor.
      return floor && field !== "toPaint" && field !== "inputDelay" ? [eventFloor] : [];
    }),
  );
}

/**
 * Reduces each session to one number, so the summary's median is taken over runs and not over
 * pooled frames. Sessions that were not scrolled, or that recorded no interval, add nothing.
 */
function scroll(
  sessions: SkuSession[],
  pick: (s: SkuSession) => ScrollSample | null,
  f: (x: ScrollSample) => number,
): number[] {
  return sessions.flatMap((s) => {
    const x = pick(s);
    // The length check also protects the callbacks that use `Math.max(...x.intervals)`, which
    // would give -Infinity for an empty list.
    return x && x.intervals.length > 0 ? [f(x)] : [];
  });
}

/**
 * Each entry becomes one row per offer, in this order. The `measure` text is printed and is also
 * the search key for `budgets` and `glanceTable`, which match its first words and take the first
 * hit. Rewording the start of an entry, or putting another with the same opening before it,
 * changes or loses the figures found there. Without `applies` the measure holds for every offer.
 */
const measures: {
  measure: string;
  unit: Unit;
  values: (sessions: SkuSession[]) => number[];
  applies?: (plan: ShapePlan) => boolean;
}[] = [
  {
    measure: "record reply → first paint of content",
    unit: "ms",
    values: (s) => s.flatMap((x) => (x.openMs === null ? [] : [x.openMs])),
  },
  {
    measure: "navigation → first paint of content",
    unit: "ms",
    // The loose comparison drops undefined as well as null, so a session that lacks the field
    // leaves no hole in the list of numbers. The same form is used for the opened heap and the
    // opened elements below.
    values: (s) => s.flatMap((x) => (x.navToContentMs == null ? [] : [x.navToContentMs])),
  },
  {
    measure: "heap after GC, opened",
    unit: "MB",
    // Decimal megabytes, unlike `kib`, which divides by 1024: 12,500,000 bytes show as 12.5 MB.
    values: (s) => s.flatMap((x) => (x.opened == null ? [] : [x.opened.heap / 1e6])),
  },
  {
    measure: "DOM elements, opened",
    unit: "nodes",
    values: (s) => s.flatMap((x) => (x.openedElements == null ? [] : [x.openedElements])),
  },
  {
    measure: "longest animation frame while opening",
    unit: "ms",
    values: (s) => s.flatMap((x) => (x.openLongestLoaf === null ? [] : [x.openLongestLoaf])),
  },
  {
    measure: "plus tap → next paint (Event Timing duration)",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.taps, "duration", true),
  },
  {
    measure: "plus tap processing (processingEnd − processingStart)",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.taps, "processing", true),
  },
  {
    measure: "plus tap input delay (processingStart − startTime)",
    unit: "ms",
    // No floor for the input delay: a missing entry says that the whole interaction was short, not
    // how long it waited. `interactions` refuses the floor for this field and for `toPaint`
    // whatever the flag says.
    values: (s) => interactions(s, (x) => x.taps, "inputDelay", false),
  },
  {
    measure: "plus tap → next paint (own clock)",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.taps, "toPaint", false),
  },
  {
    measure: "keystroke → next paint (Event Timing duration)",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.keys, "duration", true),
  },
  {
    measure: "keystroke processing",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.keys, "processing", true),
  },
  {
    measure: "keystroke input delay",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.keys, "inputDelay", false),
  },
  {
    measure: "keystroke → next paint (own clock)",
    unit: "ms",
    values: (s) => interactions(s, (x) => x.keys, "toPaint", false),
  },
  {
    measure: "vertical scroll: frame intervals over 20 ms",
    unit: "%",
    // The share is worked out within each run first. Three runs with 0, 0 and 9 % therefore give a
    // median of 0 %, where pooling equally long runs would have given 3 %.
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => 100 * shareAbove(x.intervals, 20),
      ),
    // Offers that the plan does not scroll this way get no row at all. The budgets rely on that:
    // they skip a comparison whose row is absent, and the element budget falls back to the count
    // after opening.
    applies: (p) => p.scrollV,
  },
  {
    measure: "vertical scroll: frame intervals over 50 ms",
    unit: "%",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => 100 * shareAbove(x.intervals, 50),
      ),
    applies: (p) => p.scrollV,
  },
  {
    measure: "vertical scroll: longest frame interval",
    unit: "ms",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => Math.max(...x.intervals),
      ),
    applies: (p) => p.scrollV,
  },
  {
    measure: "vertical scroll: longest animation frame",
    unit: "ms",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => x.longestLoaf,
      ),
    applies: (p) => p.scrollV,
  },
  {
    measure: "vertical scroll: distance scrolled",
    unit: "px",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => x.moved,
      ),
    applies: (p) => p.scrollV,
  },
  {
    measure: "DOM elements while scrolling (most seen)",
    unit: "nodes",
    // Takes the highest count a run saw while scrolling. The name contains "scrolling", which
    // `glanceTable` looks for when it has to choose between this row and the one taken after
    // opening.
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollV,
        (x) => x.maxNodes,
      ),
    applies: (p) => p.scrollV,
  },
  {
    measure: "sideways scroll: frame intervals over 20 ms",
    unit: "%",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollH,
        (x) => 100 * shareAbove(x.intervals, 20),
      ),
    applies: (p) => p.scrollH,
  },
  {
    measure: "sideways scroll: frame intervals over 50 ms",
    unit: "%",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollH,
        (x) => 100 * shareAbove(x.intervals, 50),
      ),
    applies: (p) => p.scrollH,
  },
  {
    measure: "sideways scroll: longest frame interval",
    unit: "ms",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollH,
        (x) => Math.max(...x.intervals),
      ),
    applies: (p) => p.scrollH,
  },
  {
    measure: "sideways scroll: longest animation frame",
    unit: "ms",
    values: (s) =>
      scroll(
        s,
        (x) => x.scrollH,
        (x) => x.longestLoaf,
      ),
    applies: (p) => p.scrollH,
  },
];

/**
 * Uses 1024 bytes to the KiB, the same base as the bundle budget, so a route exactly on the limit
 * of 100 * 1024 prints as "100.0 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Percentages and megabytes come back with their unit, while ms, nodes and px come back as bare
 * numbers, so callers add " ms" themselves or name the unit in a heading. Examples: 123.4 ms gives
 * "123", 16.68 ms gives "16.7", and 1234.5 nodes gives "1,235".
 */
function fmt(value: number, unit: Unit): string {
  // Comes before every unit so that NaN or an infinity turns into a dash and not into text such as
  // "NaN %".
  if (!Number.isFinite(value)) return "—";
  if (unit === "%") return `${value.toFixed(1)} %`;
  if (unit === "MB") return `${value.toFixed(1)} MB`;
  if (unit === "nodes" || unit === "px") return Math.round(value).toLocaleString("en-US");
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

const fmtRatio = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : "—");
/**
 * Keeps three outcomes apart; null must be tested first, or a figure nobody took would read as a
 * missed budget.
 */
const yesNo = (b: boolean | null) => (b === null ? "not measured" : b ? "yes" : "**no**");

/**
 * Walks the plan for the SKU figures, so sessions of an offer that is not in the given plan are
 * left out without a message; plan and samples have to belong together. Neither argument is
 * changed. Error lines are gathered along the way and keep the order of the steps below.
 */
export function summarise(plan: Plan, samples: Samples): Summaries {
  const errors: string[] = [];
  const sku: SkuRow[] = [];
  for (const entry of plan.shapes) {
    const key = shapeKey(entry.shape);
    // A session with an error is left out as a whole, even if some of its figures were taken
    // before it failed. The loop below reports it instead, for both targets.
    const of = (target: string) =>
      samples.sku.filter((s) => s.shape === key && s.target === target && s.error === null);
    for (const s of samples.sku.filter((x) => x.shape === key && x.error !== null)) {
      errors.push(`SKU ${s.target} ${key}: ${s.error}`);
    }
    for (const m of measures) {
      // Skipping here is what makes a row absent. A measure that applies but has no values still
      // gets its row, built from empty lists.
      if (m.applies && !m.applies(entry)) continue;
      // Both sides are summarised first and the ratio is then taken between the two medians; it is
      // not a median of ratios run by run.
      const fenn = summarize(m.values(of("fenn")));
      const baseline = summarize(m.values(of("baseline")));
      sku.push({
        shape: key,
        label: shapeLabel(entry.shape),
        measure: m.measure,
        unit: m.unit,
        fenn,
        baseline,
        ratio: ratio(fenn.median, baseline.median),
      });
    }
  }

  // Starts from the list of known pages and not from the samples, so each page has an entry even
  // when start-up was not measured. The report therefore looks at the number of values before it
  // prints the section.
  const startup = startupPages.map((page) => {
    const of = (build: string) =>
      samples.startup.filter((s) => s.page === page.name && s.build === build && !s.error);
    const values = (build: string, f: (s: StartupSample) => number | null) =>
      of(build).flatMap((s) => {
        const v = f(s);
        return v === null ? [] : [v];
      });
    const preact = summarize(values("preact", (s) => s.toPaint));
    const react = summarize(values("react", (s) => s.toPaint));
    return {
      page: page.name,
      preact,
      react,
      fcpPreact: summarize(values("preact", (s) => s.fcp)),
      fcpReact: summarize(values("react", (s) => s.fcp)),
      ratio: ratio(preact.median, react.median),
    };
  });
  // Reuses the start-up sessions, since the moment of the record request is noted in the same
  // runs. Sessions that failed or have no `requestAt`, whether null or undefined, are left out,
  // while a request time of 0 would stay.
  const requestOf = (build: string, page: string) =>
    summarize(
      samples.startup.flatMap((s) =>
        s.build === build && s.page === page && !s.error && s.requestAt != null
          ? [s.requestAt]
          : [],
      ),
    );
  // The SKU page is recognised as the first start-up page that carries an offer shape. Another
  // page with a shape placed before it in that list would take over the request figures.
  const skuStartup = startupPages.find((p) => p.shape !== undefined)?.name ?? "";
  // Keep the bare page last and the shipped build first: the budget subtracts the last entry's
  // median from the first one's, and the report's last column subtracts the last entry from every
  // row.
  const request = [
    ...moduleBuildsServed.map((b) => ({
      label: `SKU page, ${b.label}`,
      values: requestOf(b.name, skuStartup),
    })),
    { label: barePage.name, values: requestOf("bare", barePage.name) },
  ];
  // The builds are taken from the samples, and a Set keeps them in order of first appearance. A
  // run without round samples gives an empty list, which drops both the section and its budget.
  const rounds = [...new Set((samples.rounds ?? []).map((r) => r.build))].map((build) => {
    // A run counts when it has both readings, which is also what makes the `!` assertions below
    // hold. Loosening this filter would let them fail on a missing reading.
    const ok = (samples.rounds ?? []).filter((r) => r.build === build && r.first && r.last);
    for (const r of (samples.rounds ?? []).filter((x) => x.build === build && x.error)) {
      errors.push(`rounds ${build}: ${r.error}`);
    }
    const of = (f: (r: RoundSample) => number) => summarize(ok.map(f));
    return {
      build,
      nodesFirst: of((r) => r.first!.nodes),
      nodesLast: of((r) => r.last!.nodes),
      listenersFirst: of((r) => r.first!.listeners),
      listenersLast: of((r) => r.last!.listeners),
      heapFirst: of((r) => r.first!.heap),
      heapLast: of((r) => r.last!.heap),
    };
  });
  for (const s of samples.startup.filter((x) => x.error)) {
    errors.push(`start-up ${s.build} ${s.page}: ${s.error}`);
  }

  const routes = [...new Set(samples.bundle.map((b) => b.route))];
  // A route's size is read from the first sample found for each build and not summarised over
  // runs. If one build has no sample for the route, its sizes become NaN and the budget for that
  // side is left unjudged.
  const bundle = routes.map((route) => {
    const of = (build: string) =>
      samples.bundle.find((b) => b.route === route && b.build === build);
    return {
      route,
      preact: of("preact")?.gzip ?? Number.NaN,
      react: of("react")?.gzip ?? Number.NaN,
      preactBytes: of("preact")?.bytes ?? Number.NaN,
      reactBytes: of("react")?.bytes ?? Number.NaN,
    };
  });
  for (const b of samples.bundle.filter((x) => x.error)) {
    errors.push(`bundle ${b.build} ${b.route}: ${b.error}`);
  }

  // The two targets are fixed, so both entries exist even without any cycle sample. That is why
  // the report checks the number of values and not the length of the list.
  const cycles = ["fenn", "baseline"].map((target) => {
    // All four readings are required: open and closed, in the first cycle and in the last. A run
    // that stopped halfway has no pair to compare, and the `!` assertions below depend on this
    // filter.
    const ok = samples.cycles.filter(
      (c) => c.target === target && c.first && c.last && c.closedFirst && c.closedLast,
    );
    for (const c of samples.cycles.filter((x) => x.target === target && x.error)) {
      errors.push(`cycles ${target}: ${c.error}`);
    }
    // Growth is measured within a run, against that run's own first cycle: a heap going from 10 MB
    // to 10.5 MB is 5 %. `retained` stays in bytes and can be negative when less is left after the
    // last close than after the first.
    return {
      target,
      heapFirst: summarize(ok.map((c) => c.first!.heap)),
      heapLast: summarize(ok.map((c) => c.last!.heap)),
      heapGrowth: summarize(ok.map((c) => (100 * (c.last!.heap - c.first!.heap)) / c.first!.heap)),
      nodesFirst: summarize(ok.map((c) => c.first!.nodes)),
      nodesLast: summarize(ok.map((c) => c.last!.nodes)),
      nodeGrowth: summarize(
        ok.map((c) => (100 * (c.last!.nodes - c.first!.nodes)) / c.first!.nodes),
      ),
      retained: summarize(ok.map((c) => c.closedLast!.heap - c.closedFirst!.heap)),
      closedNodesLast: summarize(ok.map((c) => c.closedLast!.nodes)),
      closedDocumentsLast: summarize(ok.map((c) => c.closedLast!.documents)),
      forcedCloses: ok.reduce((n, c) => n + c.forcedCloses, 0),
    };
  });

  const regionReads = (samples.regions ?? []).flatMap((r) => r.reads);
  const regions = [...new Set(regionReads.map((r) => r.path))].map((path) => {
    const of = regionReads.filter((r) => r.path === path);
    // Size and entry count describe the file itself, so the first read's values stand for all
    // runs; the two timings vary from run to run and are summarised.
    return {
      path,
      bytes: of[0]?.bytes ?? Number.NaN,
      gzip: of[0]?.gzip ?? Number.NaN,
      entries: of[0]?.entries ?? Number.NaN,
      read: summarize(of.map((r) => r.readMs)),
      jsonParse: summarize(of.map((r) => r.jsonParseMs)),
    };
  });
  for (const r of (samples.regions ?? []).filter((x) => x.error)) {
    errors.push(`regions: ${r.error}`);
  }

  const chipBuilds = [...moduleBuildsServed, { name: "baseline", label: "plain DOM baseline" }];
  // Gives one entry per build even when there are no chip samples, so readers of this list go by
  // `toPaint.n` and not by its length.
  const chips = chipBuilds.map((b) => {
    const ok = (samples.chips ?? []).filter((c) => c.build === b.name && !c.error);
    for (const c of (samples.chips ?? []).filter((x) => x.build === b.name && x.error)) {
      errors.push(`chips ${b.name}: ${c.error}`);
    }
    const taps = ok.flatMap((c) => c.taps);
    // `floor` is the value that stands in for a missing reading, or null to drop it. The own clock
    // drops a missing value, while the Event Timing duration counts it as 16 ms: 24 and null
    // become 24 and 16.
    const values = (f: (t: InteractionSample) => number | null, floor: number | null) =>
      taps.flatMap((t) => {
        const v = f(t);
        return v !== null ? [v] : floor !== null ? [floor] : [];
      });
    return {
      build: b.name,
      label: b.label,
      toPaint: summarize(values((t) => t.toPaint, null)),
      duration: summarize(values((t) => t.duration, eventFloor)),
    };
  });
  const pickerOk = (samples.picker ?? []).filter((x) => x.error === null);
  for (const x of (samples.picker ?? []).filter((x) => x.error)) {
    errors.push(`region picker ${x.build}: ${x.error}`);
  }
  // Collects one field of one step over the successful runs of a build. Missing values are dropped
  // and not raised to 16 ms, so the processing figures cover the clicks that had an entry, unlike
  // those for taps and keys in the SKU rows.
  const pickerValues = (
    build: string,
    step: string,
    f: (s: PickerSample["steps"][number]) => number | null,
  ) =>
    pickerOk
      .filter((x) => x.build === build)
      .flatMap((x) => x.steps.filter((s) => s.step === step))
      .flatMap((s) => {
        const v = f(s);
        return v === null ? [] : [v];
      });
  // Stays empty when no run succeeded, which hides the section in the report. Otherwise the rows
  // follow the order of `pickerSteps`, and the number of districts is taken from the first
  // successful run.
  const picker =
    pickerOk.length === 0
      ? []
      : pickerSteps.map((step) => ({
          step,
          districts: pickerOk[0]?.districts ?? Number.NaN,
          preact: summarize(pickerValues("preact", step, (s) => s.tapToPaint)),
          react: summarize(pickerValues("react", step, (s) => s.tapToPaint)),
          processingPreact: summarize(pickerValues("preact", step, (s) => s.clickProcessing)),
          processingReact: summarize(pickerValues("react", step, (s) => s.clickProcessing)),
          longestPreact: summarize(pickerValues("preact", step, (s) => s.longestFrame)),
          longestReact: summarize(pickerValues("react", step, (s) => s.longestFrame)),
        }));

  // The budgets are worked out last because they read the finished summaries. Their figures are
  // thus the same numbers the sections print, and they cannot be computed before the lists above
  // exist.
  return {
    sku,
    chips,
    startup,
    request,
    rounds,
    bundle,
    regions,
    picker,
    cycles,
    budgets: [...budgets(plan, sku, bundle, cycles, request, rounds), ...chipBudgets(chips)],
    errors,
  };
}

/**
 * The order of the blocks here is the order of the budget table. The blocks differ in how they
 * treat a gap: the tap and keystroke budgets get a line for every offer and show "not measured",
 * while the comparisons with the baseline are left out when their row does not exist.
 */
function budgets(
  plan: Plan,
  sku: SkuRow[],
  bundle: Summaries["bundle"],
  cycles: Summaries["cycles"],
  request: Summaries["request"],
  rounds: Summaries["rounds"],
): Budget[] {
  const out: Budget[] = [];
  // Finds a row by the beginning of its name and takes the first match. A prefix has to be long
  // enough to be unique within the offer: "plus tap → next paint" alone fits two rows, which is
  // why the list below goes on to "(Event".
  const row = (shape: string, measure: string) =>
    sku.find((r) => r.shape === shape && r.measure.startsWith(measure));
  // Comparing NaN with a limit gives false, which would be printed as a missed budget, so a
  // missing figure is turned into null first. The limit itself still passes.
  const within = (v: number, limit: number) => (Number.isFinite(v) ? v <= limit : null);
  for (const entry of plan.shapes) {
    const key = shapeKey(entry.shape);
    // Each line holds the budget's text, the row prefix and the limit in ms. The limit appears
    // again inside the text, so both have to be changed together. These budgets are judged at the
    // 75th percentile, unlike the later ones, which use medians.
    for (const [name, measure, limit] of [
      ["plus tap → paint, p75 ≤ 100 ms", "plus tap → next paint (Event", 100],
      ["plus tap processing, p75 ≤ 50 ms", "plus tap processing", 50],
      ["keystroke → paint, p75 ≤ 100 ms", "keystroke → next paint (Event", 100],
      ["keystroke processing, p75 ≤ 50 ms", "keystroke processing", 50],
    ] as const) {
      const r = row(key, measure);
      const v = r?.fenn.p75 ?? Number.NaN;
      const bv = r?.baseline.p75 ?? Number.NaN;
      out.push({
        budget: name,
        scope: shapeLabel(entry.shape),
        figure: `${fmt(v, "ms")} ms`,
        meets: within(v, limit),
        baseline: `${fmt(bv, "ms")} ms`,
        baselineMeets: within(bv, limit),
      });
    }
  }
  // Just the offers with 5,000 models and 30 columns carry the absolute scrolling budgets. A plan
  // without such an offer has no lines of this kind.
  for (const entry of plan.shapes.filter(
    (e) => e.shape.models === 5000 && e.shape.columns === 30,
  )) {
    const key = shapeKey(entry.shape);
    for (const dir of ["vertical", "sideways"] as const) {
      if (dir === "vertical" ? !entry.scrollV : !entry.scrollH) continue;
      const over50 = row(key, `${dir} scroll: frame intervals over 50`);
      const over20 = row(key, `${dir} scroll: frame intervals over 20`);
      const longest = row(key, `${dir} scroll: longest frame interval`);
      const scope = `${shapeLabel(entry.shape)}, ${dir} (median run)`;
      const m50 = over50?.fenn.median ?? Number.NaN;
      const b50 = over50?.baseline.median ?? Number.NaN;
      // The limit of 0 applies to the median run, so shares of 0, 0 and 0.4 % still meet it. The
      // longest interval stands beside it for the reader and is not judged.
      out.push({
        budget: "no frame over 50 ms while scrolling",
        scope,
        figure: `${fmt(m50, "%")} over 50 ms, longest ${fmt(longest?.fenn.median ?? Number.NaN, "ms")} ms`,
        meets: within(m50, 0),
        baseline: `${fmt(b50, "%")} over 50 ms, longest ${fmt(longest?.baseline.median ?? Number.NaN, "ms")} ms`,
        baselineMeets: within(b50, 0),
      });
      const m20 = over20?.fenn.median ?? Number.NaN;
      const b20 = over20?.baseline.median ?? Number.NaN;
      out.push({
        budget: "at most 5 % of frame intervals over 20 ms while scrolling",
        scope,
        figure: fmt(m20, "%"),
        meets: within(m20, 5),
        baseline: fmt(b20, "%"),
        baselineMeets: within(b20, 5),
      });
    }
  }
  const nodeMeasure = "DOM elements while scrolling";
  // Checks that the number of elements does not grow with the number of rows, by pairing each
  // scrolled offer of 5,000 models with one of 100 models that has the same columns and cell kind.
  // For example, 60 elements against 50 gives 1.2 and passes, while 62 against 50 gives 1.24 and
  // does not.
  for (const entry of plan.shapes.filter((e) => e.shape.models === 5000 && e.scrollV)) {
    const small = plan.shapes.find(
      (e) =>
        e.shape.models === 100 &&
        e.shape.columns === entry.shape.columns &&
        e.shape.cells === entry.shape.cells &&
        e.scrollV,
    );
    // Without a small scrolled counterpart in the plan there is nothing to compare with, so the
    // budget gets no line at all.
    if (!small) continue;
    const big = row(shapeKey(entry.shape), nodeMeasure);
    const few = row(shapeKey(small.shape), nodeMeasure);
    const r = ratio(big?.fenn.median ?? Number.NaN, few?.fenn.median ?? Number.NaN);
    const br = ratio(big?.baseline.median ?? Number.NaN, few?.baseline.median ?? Number.NaN);
    out.push({
      budget: "DOM elements at 5,000 rows ≤ 1.2 × at 100 rows",
      scope: `${entry.shape.columns} columns, ${entry.shape.cells}`,
      figure: `${fmt(big?.fenn.median ?? Number.NaN, "nodes")} against ${fmt(few?.fenn.median ?? Number.NaN, "nodes")} (${fmtRatio(r)})`,
      meets: within(r, 1.2),
      baseline: `${fmt(big?.baseline.median ?? Number.NaN, "nodes")} against ${fmt(few?.baseline.median ?? Number.NaN, "nodes")} (${fmtRatio(br)})`,
      baselineMeets: within(br, 1.2),
    });
  }
  // From here on the module is measured against the baseline on the same offer. The baseline's own
  // figure is shown, but its verdict stays null.
  for (const entry of plan.shapes) {
    const key = shapeKey(entry.shape);
    const scope = shapeLabel(entry.shape);
    const open = row(key, "record reply → first paint");
    if (open) {
      out.push({
        budget: "reply → first paint of content ≤ 1.2 × the baseline",
        scope,
        figure: `${fmt(open.fenn.median, "ms")} ms (${fmtRatio(open.ratio)})`,
        meets: within(open.ratio, 1.2),
        baseline: `${fmt(open.baseline.median, "ms")} ms`,
        baselineMeets: null,
      });
    }
    for (const dir of ["vertical", "sideways"] as const) {
      const over20 = row(key, `${dir} scroll: frame intervals over 20`);
      if (!over20) continue;
      // Taken as a difference in percentage points because the baseline's share may be 0, for
      // which a ratio does not exist. A module at 4.5 % against 2.0 % is 2.5 points over and
      // passes; a negative gap passes as well.
      const gap = over20.fenn.median - over20.baseline.median;
      out.push({
        budget: "frames over 20 ms within 3 points of the baseline",
        scope: `${scope}, ${dir}`,
        figure: `${fmt(over20.fenn.median, "%")} (${gap >= 0 ? "+" : ""}${gap.toFixed(1)} points)`,
        meets: within(gap, 3),
        baseline: fmt(over20.baseline.median, "%"),
        baselineMeets: null,
      });
    }
    // Prefers the highest count seen while scrolling and falls back to the count after opening for
    // offers that are not scrolled vertically. Module and baseline come from the same row, so the
    // two kinds are not mixed.
    const nodes = row(key, "DOM elements while scrolling") ?? row(key, "DOM elements, opened");
    if (nodes) {
      out.push({
        budget: "DOM elements ≤ 1.5 × the baseline",
        scope,
        figure: `${fmt(nodes.fenn.median, "nodes")} (${fmtRatio(nodes.ratio)})`,
        meets: within(nodes.ratio, 1.5),
        baseline: fmt(nodes.baseline.median, "nodes"),
        baselineMeets: null,
      });
    }
    const heap = row(key, "heap after GC");
    // The heap is compared for the 5,000-model offers alone; smaller ones still show their heap in
    // the SKU table but are not judged on it.
    if (heap && entry.shape.models === 5000) {
      out.push({
        budget: "heap after GC ≤ 2 × the baseline",
        scope,
        figure: `${fmt(heap.fenn.median, "MB")} (${fmtRatio(heap.ratio)})`,
        meets: within(heap.ratio, 2),
        baseline: fmt(heap.baseline.median, "MB"),
        baselineMeets: null,
      });
    }
  }
  // The verdict rests on the median growth over runs. The worst run is printed next to it without
  // being judged, so a single outlier shows up but does not fail the budget.
  const fenn = cycles.find((c) => c.target === "fenn");
  const base = cycles.find((c) => c.target === "baseline");
  if (fenn) {
    out.push({
      budget: "JS heap growth after 20 open/close cycles ≤ 10 %",
      scope: `SKU page open, ${shapeLabel(cycleShape)}, cycle 21 against cycle 1 (median of runs)`,
      figure: `${fmt(fenn.heapGrowth.median, "%")} (worst run ${fmt(fenn.heapGrowth.max, "%")})`,
      meets: within(fenn.heapGrowth.median, 10),
      baseline: base ? fmt(base.heapGrowth.median, "%") : "—",
      baselineMeets: base ? within(base.heapGrowth.median, 10) : null,
    });
  }
  // Positions set by `summarise`: the first entry is the shipped build and the last the bare page.
  // The budget is about the distance between them, so 420 ms against 350 ms is 70 ms later and
  // passes, however long both took.
  const shipped = request[0];
  const bare = request[request.length - 1];
  if (shipped && bare && shipped.values.n > 0) {
    const late = shipped.values.median - bare.values.median;
    out.push({
      budget: "record request ≤ 100 ms after the bare page's",
      scope: 'navigation start → "moreSku"/"skuData" call, shipped build',
      figure: `${fmt(shipped.values.median, "ms")} ms (${late.toFixed(0)} ms later)`,
      meets: within(late, 100),
      baseline: `${fmt(bare.values.median, "ms")} ms`,
      baselineMeets: null,
    });
  }
  for (const r of rounds) {
    // Differences between the medians after the first and the last round. With 20 cycles, 19 more
    // nodes pass and 20 do not, and the listeners must stay below the same number. A falling count
    // passes too.
    const nodes = r.nodesLast.median - r.nodesFirst.median;
    const listeners = r.listenersLast.median - r.listenersFirst.median;
    out.push({
      budget: `DOM nodes and listeners flat over ${plan.cycles} rounds inside the page`,
      scope: `${r.build} build, ${shapeLabel(roundShape)}, tab and display switch rounds`,
      figure: `${nodes >= 0 ? "+" : ""}${nodes.toFixed(0)} nodes, ${listeners >= 0 ? "+" : ""}${listeners.toFixed(0)} listeners`,
      // Less than one node and one listener per round: collection leaves a few either way.
      meets: Number.isFinite(nodes) ? nodes < plan.cycles && listeners < plan.cycles : null,
      baseline: "—",
      baselineMeets: null,
    });
  }
  // Judges the gzip size of the shipped build for each route, with a limit of 102,400 bytes. The
  // React build takes the baseline's column here, since the plain DOM page has no such routes in
  // this list.
  for (const b of bundle) {
    out.push({
      budget: "what a route loads ≤ 100 KiB gzip",
      scope: `${b.route} (shipped build; baseline: the React 19 build)`,
      figure: kib(b.preact),
      meets: within(b.preact, 100 * 1024),
      baseline: kib(b.react),
      baselineMeets: within(b.react, 100 * 1024),
    });
  }
  return out;
}

/** A chip tap reaches the screen within one frame at 60 Hz. */
const frameBudget = 1000 / 60;

/**
 * Returns no line at all when the shipped build has no measured taps, so older reports do not gain
 * an empty budget. The own clock is judged because the Event Timing duration replaces missing
 * entries by 16 ms. The limit is the unrounded 16.667 ms: a figure of 16.68 prints as 16.7 and is
 * still over it.
 */
function chipBudgets(chips: NonNullable<Summaries["chips"]>): Budget[] {
  const shipped = chips.find((c) => c.build === "preact");
  const plain = chips.find((c) => c.build === "baseline");
  if (!shipped || shipped.toPaint.n === 0) return [];
  const within = (v: number) => (Number.isFinite(v) ? v <= frameBudget : null);
  return [
    {
      budget: "chip tap → paint, p75 within one frame (16.7 ms)",
      scope: `filter drawer, one expanded group of ${chipCount} values`,
      figure: `${fmt(shipped.toPaint.p75, "ms")} ms`,
      meets: within(shipped.toPaint.p75),
      baseline: plain ? `${fmt(plain.toPaint.p75, "ms")} ms (plain DOM)` : "—",
      baselineMeets: plain ? within(plain.toPaint.p75) : null,
    },
  ];
}

/**
 * Builds a table with its head, a separator line and one line per row. Cells are joined as they
 * are, so they must not contain a pipe or a line break, and each row needs as many cells as the
 * head.
 */
function table(head: string[], rows: string[][]): string {
  const line = (cells: string[]) => `| ${cells.join(" | ")} |`;
  return [line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n");
}

/**
 * Collects headings, paragraphs and tables as separate parts and joins them with a blank line,
 * which Markdown needs around a table. It returns the text and writes nothing itself. Sections
 * without measurements are left out, so a partial plan gives a shorter report.
 */
export function renderMarkdown(report: BenchReport): string {
  const { machine: m, settings: st, summary: sm, plan } = report;
  const parts: string[] = [];
  parts.push("# Fenn benchmarks");
  parts.push(
    [
      `Run on ${report.date} with \`${report.command}\` (plan "${st.plan}", ${report.durationSeconds} s), on commit ${report.source.commit}${report.source.modifiedSources > 0 ? ` with ${report.source.modifiedSources} uncommitted files under src/` : ""}.`,
      "Figures are medians unless a column says otherwise; every timing is measured at",
      `${st.cpuThrottle}× CPU throttle on a ${st.viewport.width} × ${st.viewport.height} phone viewport at device scale ${st.deviceScaleFactor},`,
      `after one warm-up pass, over ${st.runs} interleaved runs. These figures are not tests: nothing here fails a build.`,
    ].join("\n"),
  );
  parts.push("## Machine");
  parts.push(
    table(
      ["CPU", "cores", "memory", "OS", "Node", "Chromium"],
      [[m.cpu, String(m.cores), `${m.memoryGiB} GiB`, m.os, m.node, m.chromium]],
    ),
  );

  parts.push("## Budgets");
  // Compares with false on purpose: a null verdict means that nothing was measured and is no miss.
  // The total in the sentence below still counts those unmeasured lines.
  const missed = sm.budgets.filter((b) => b.meets === false);
  const missedByBoth = missed.filter((b) => b.baselineMeets === false).length;
  parts.push(
    missed.length === 0
      ? "Every measured figure of the module meets its budget."
      : `${missed.length} of ${sm.budgets.length} figures of the module miss their budget (marked **no**); the baseline misses ${missedByBoth} of those ${missed.length} as well. Budgets are the module's; the baseline's figures only show what the same work costs without the module's machinery.`,
  );
  parts.push(
    table(
      ["budget", "scope", "module", "meets budget", "baseline", "baseline within it"],
      sm.budgets.map((b) => [
        b.budget,
        b.scope,
        b.figure,
        yesNo(b.meets),
        b.baseline,
        b.baselineMeets === null ? "—" : b.baselineMeets ? "yes" : "no",
      ]),
    ),
  );

  if (sm.sku.length > 0) {
    parts.push("## SKU picker");
    parts.push(
      [
        "The module (shipped Preact build) against the plain DOM baseline on the same record, which it takes over the same host protocol and parses with JSON.parse.",
        `Per run and offer: one page load, ${plan.taps} plus taps, a ${searchText.length}-key search ("${searchText}"), and where listed ${plan.scrollSeconds} s of vertical and sideways scrolling.`,
        "Ratio: module median over baseline median.",
        `Offers: ${plan.shapes.map((e) => shapeLabel(e.shape)).join("; ")}.`,
        "Every offer is scrolled where the plan says so (the full plan scrolls all of them both ways).",
      ].join(" "),
    );
    // Null when the plan lists no offer; then the two subheadings are dropped as well and the full
    // table follows directly.
    const glance = glanceTable(plan, sm.sku);
    if (glance) {
      parts.push("### At a glance");
      parts.push(
        "Medians; the ratio row is the module over the baseline (for the shares of long frames, the difference in points). Elements: the most seen while scrolling, or after opening where the offer is not scrolled.",
      );
      parts.push(glance);
      parts.push("### Every figure");
    }
    parts.push(
      table(
        [
          "offer (models × columns, cells)",
          "measure",
          "module median",
          "p75",
          "p90",
          "min",
          "max",
          "baseline median",
          "baseline p90",
          "ratio",
        ],
        sm.sku.map((r) => [
          r.label,
          r.measure,
          fmt(r.fenn.median, r.unit),
          fmt(r.fenn.p75, r.unit),
          fmt(r.fenn.p90, r.unit),
          fmt(r.fenn.min, r.unit),
          fmt(r.fenn.max, r.unit),
          fmt(r.baseline.median, r.unit),
          fmt(r.baseline.p90, r.unit),
          fmtRatio(r.ratio),
        ]),
      ),
    );
    parts.push(
      "Timings in ms; distances in px. DOM elements are all elements of the page's document (the module keeps its hidden parameter tab in it, the baseline has none).",
    );
  }

  // The list has an entry per page in any case, so its length says nothing. One page with a
  // measured Preact paint is enough to print the whole section, and pages without values show
  // dashes.
  const startupMeasured = sm.startup.some((x) => x.preact.n > 0);
  if (startupMeasured) parts.push("## Module start-up");
  if (startupMeasured)
    parts.push(
      "Navigation start to the end of the first frame painted with the page's first content, cold (fresh browser context), the shipped Preact build against the same source built on React 19. Ratio: Preact median over React median.",
    );
  // Two lines per page, one for each build. The figures are picked by name but the labels by
  // position, so `moduleBuildsServed` has to list Preact first and React second. React is the
  // reference, hence its fixed ratio of 1.00.
  if (startupMeasured)
    parts.push(
      table(
        [
          "page",
          "build",
          "median",
          "p90",
          "min",
          "max",
          "first contentful paint (median)",
          "ratio",
        ],
        sm.startup.flatMap((s) => [
          [
            s.page,
            moduleBuildsServed[0].label,
            fmt(s.preact.median, "ms"),
            fmt(s.preact.p90, "ms"),
            fmt(s.preact.min, "ms"),
            fmt(s.preact.max, "ms"),
            fmt(s.fcpPreact.median, "ms"),
            fmtRatio(s.ratio),
          ],
          [
            s.page,
            moduleBuildsServed[1].label,
            fmt(s.react.median, "ms"),
            fmt(s.react.p90, "ms"),
            fmt(s.react.min, "ms"),
            fmt(s.react.max, "ms"),
            fmt(s.fcpReact.median, "ms"),
            "1.00×",
          ],
        ]),
      ),
    );

  if (sm.request.some((r) => r.values.n > 0)) {
    parts.push("### When the page asks the host for its record");
    parts.push(
      'Navigation start to the moment the host receives the "moreSku"/"skuData" call, cold, in the same runs as the start-up above. The bare page is the least a page on the shipped runtime does before that call: it loads Preact, renders one view and posts the call from that view\'s first effect.',
    );
    // The last column is each row's median minus that of the bare page, which is the last entry;
    // its own row therefore shows a difference of 0.0 ms.
    parts.push(
      table(
        ["page", "median", "p90", "min", "max", "after the bare page"],
        sm.request.map((r) => [
          r.label,
          fmt(r.values.median, "ms"),
          fmt(r.values.p90, "ms"),
          fmt(r.values.min, "ms"),
          fmt(r.values.max, "ms"),
          `${fmt(r.values.median - (sm.request[sm.request.length - 1]?.values.median ?? Number.NaN), "ms")} ms`,
        ]),
      ),
    );
  }

  if ((sm.chips ?? []).some((c) => c.toPaint.n > 0)) {
    parts.push(`## Chip taps in the filter drawer (${chipCount} values in one group)`);
    parts.push(
      "The search filter drawer with one feature group of that many short values, expanded, CPU slowed 4×, beside the same group as plain DOM (bench/baseline/chip_group.ts: a tap flips one button and reports the click to the host). Each tap is on a value in view; tap → paint is our own clock from the first input event to the end of the frame painted after the click; the Event Timing duration counts an interaction without an entry as 16 ms.",
    );
    // The tap count is the number of taps with a reading on the own clock. The Event Timing
    // columns may rest on more values, because their missing entries are filled in.
    parts.push(
      table(
        ["build", "taps", "tap → paint median", "p75", "p90", "Event Timing median", "p90"],
        (sm.chips ?? []).map((c) => [
          c.label,
          String(c.toPaint.n),
          fmt(c.toPaint.median, "ms"),
          fmt(c.toPaint.p75, "ms"),
          fmt(c.toPaint.p90, "ms"),
          fmt(c.duration.median, "ms"),
          fmt(c.duration.p90, "ms"),
        ]),
      ),
    );
  }

  if (sm.rounds.length > 0) {
    parts.push(`## Rounds inside one page (${plan.cycles} rounds)`);
    parts.push(
      `The SKU page with a ${shapeLabel(roundShape)} record and the parameter table shown, not CPU-throttled. One round: the parameter tab, the model tab, the display switch off, and on again. Memory after forced garbage collection after the first round and after the last; medians over runs.`,
    );
    // The second column of each pair is headed `cycles + 1`, the round after the counted repeats:
    // round 21 for 20 cycles. Listeners use the "nodes" format because they are plain counts as
    // well.
    parts.push(
      table(
        [
          "build",
          "DOM nodes, round 1",
          `round ${plan.cycles + 1}`,
          "JS listeners, round 1",
          `round ${plan.cycles + 1}`,
          "JS heap, round 1",
          `round ${plan.cycles + 1}`,
        ],
        sm.rounds.map((r) => [
          r.build,
          fmt(r.nodesFirst.median, "nodes"),
          fmt(r.nodesLast.median, "nodes"),
          fmt(r.listenersFirst.median, "nodes"),
          fmt(r.listenersLast.median, "nodes"),
          kib(r.heapFirst.median),
          kib(r.heapLast.median),
        ]),
      ),
    );
  }

  if (sm.bundle.length > 0) parts.push("## Bundle");
  if (sm.bundle.length > 0)
    parts.push(
      "What each route loads from the bundle until the network is idle (HTML, JS, CSS, the module's own assets; not the host's record or the offer's pictures), each file gzip-compressed with node:zlib at level 9. Ratio: Preact over React.",
    );
  if (sm.bundle.length > 0)
    parts.push(
      table(
        ["route", "Preact (shipped) gzip", "raw", "React 19 gzip", "raw", "ratio"],
        sm.bundle.map((b) => [
          b.route,
          kib(b.preact),
          kib(b.preactBytes),
          kib(b.react),
          kib(b.reactBytes),
          fmtRatio(ratio(b.preact, b.react)),
        ]),
      ),
    );

  const regions = sm.regions ?? [];
  if (regions.length > 0) {
    parts.push("## Region files");
    parts.push(
      "The two region files the build generates and ships (the chat inquiry's region list, the search filter's provinces and cities): size on disk and gzip-compressed with node:zlib at level 9, and one cold read per run in a fresh page on the throttled phone: the module's own reader (the chat file into its province, city and district lists; the search file decoded and its province list taken), with `JSON.parse` of the same text beside it. Medians over runs, p90 after the slash.",
    );
    // Entries are formatted as "nodes" for the thousands separators. The headings already name ms,
    // so the timing cells hold bare numbers, median before the slash and p90 after it.
    parts.push(
      table(
        ["file", "entries", "raw", "gzip", "module's read (ms)", "JSON.parse (ms)"],
        regions.map((r) => [
          r.path,
          fmt(r.entries, "nodes"),
          kib(r.bytes),
          kib(r.gzip),
          `${fmt(r.read.median, "ms")} / ${fmt(r.read.p90, "ms")}`,
          `${fmt(r.jsonParse.median, "ms")} / ${fmt(r.jsonParse.p90, "ms")}`,
        ]),
      ),
    );
  }

  const picker = sm.picker ?? [];
  if (picker.length > 0) {
    parts.push("## Region picker");
    parts.push(
      `The chat inquiry's region picker with the region list the build ships (${fmt(picker[0]!.districts, "nodes")} districts) on the throttled phone: the sheet's "收货地区" row opens it, then a tap on the province with the most districts, on its city with the most, and on the province tab, each row first scrolled into the windowed list. From the tap's first input event to the paint after its click, the click's processing (Event Timing: its handlers and the render they start; one frame at 60 Hz is 16.7 ms; a click under 16 ms has no entry and is left out, so "—" means every one was faster), and the longest animation frame over 50 ms in between (0: none). Medians over runs, p90 after the slash.`,
    );
    parts.push(
      table(
        [
          "step",
          "tap → paint, Preact (ms)",
          "React 19",
          "click processing, Preact (ms)",
          "React 19",
          "longest frame over 50 ms, Preact",
          "React 19",
        ],
        picker.map((p) => [
          p.step,
          `${fmt(p.preact.median, "ms")} / ${fmt(p.preact.p90, "ms")}`,
          `${fmt(p.react.median, "ms")} / ${fmt(p.react.p90, "ms")}`,
          `${fmt(p.processingPreact.median, "ms")} / ${fmt(p.processingPreact.p90, "ms")}`,
          `${fmt(p.processingReact.median, "ms")} / ${fmt(p.processingReact.p90, "ms")}`,
          fmt(p.longestPreact.max, "ms"),
          fmt(p.longestReact.max, "ms"),
        ]),
      ),
    );
  }

  // Only the module's or the baseline's number of counted runs can tell whether the scenario ran,
  // since both targets have an entry in any case.
  const cyclesMeasured = sm.cycles.some((c) => c.heapFirst.n > 0);
  if (cyclesMeasured) parts.push(`## Memory over ${plan.cycles} open/close cycles`);
  if (cyclesMeasured)
    parts.push(
      `The SKU page with a ${shapeLabel(cycleShape)} record, and the baseline page, each opened and closed ${plan.cycles + 1} times in a frame of a container page (not CPU-throttled). Memory after forced garbage collection: with the page open and painted in the first cycle and in the last (growth: the budget's figure), and after the page closed in the first and the last cycle (what closed pages leave behind; the container alone is about 6 nodes). Medians over runs.`,
    );
  if (cyclesMeasured)
    parts.push(
      table(
        [
          "page",
          "JS heap, cycle 1",
          `cycle ${plan.cycles + 1}`,
          "heap growth",
          "worst run",
          "DOM nodes, cycle 1",
          `cycle ${plan.cycles + 1}`,
          "node growth",
          "heap left by closed pages",
          "nodes and documents after the last close",
          "closes forced by the container",
        ],
        sm.cycles.map((c) => [
          c.target === "fenn" ? "module (SKU page)" : "baseline",
          kib(c.heapFirst.median),
          kib(c.heapLast.median),
          fmt(c.heapGrowth.median, "%"),
          fmt(c.heapGrowth.max, "%"),
          fmt(c.nodesFirst.median, "nodes"),
          fmt(c.nodesLast.median, "nodes"),
          fmt(c.nodeGrowth.median, "%"),
          `${(c.retained.median / 1024).toFixed(1)} KiB`,
          `${fmt(c.closedNodesLast.median, "nodes")} nodes, ${fmt(c.closedDocumentsLast.median, "nodes")} document(s)`,
          String(c.forcedCloses),
        ]),
      ),
    );
  const fennCycles = sm.cycles.find((c) => c.target === "fenn");
  const baseCycles = sm.cycles.find((c) => c.target === "baseline");
  // Compares the two heaps with the pages still open in the last cycle, as a ratio of medians. It
  // is printed for information, and no budget depends on it.
  if (cyclesMeasured && fennCycles && baseCycles) {
    parts.push(
      `Heap with the page open in the last cycle, module over baseline: ${fmtRatio(ratio(fennCycles.heapLast.median, baseCycles.heapLast.median))}.`,
    );
  }

  parts.push("## How it is measured");
  parts.push(methodology(plan));
  if (sm.errors.length > 0) {
    parts.push("## Sessions that failed");
    parts.push(sm.errors.map((e) => `- ${e}`).join("\n"));
  }
  return `${parts.join("\n\n")}\n`;
}

/** Per offer: the baseline, the module and their ratio, over the figures the goals are about. */
function glanceTable(plan: Plan, sku: SkuRow[]): string | null {
  // Each `measure` is a prefix of a name in `measures`, so it has to follow any rewording there.
  // `points` marks the shares of long frames, which are compared by difference and not by ratio.
  const columns: { head: string; measure: string; unit: Unit; points?: boolean }[] = [
    { head: "navigation → first content paint", measure: "navigation → first paint", unit: "ms" },
    { head: "reply → first content paint", measure: "record reply → first paint", unit: "ms" },
    {
      head: "vertical frames > 20 ms",
      measure: "vertical scroll: frame intervals over 20",
      unit: "%",
      points: true,
    },
    {
      head: "vertical frames > 50 ms",
      measure: "vertical scroll: frame intervals over 50",
      unit: "%",
      points: true,
    },
    {
      head: "sideways frames > 20 ms",
      measure: "sideways scroll: frame intervals over 20",
      unit: "%",
      points: true,
    },
    {
      head: "sideways frames > 50 ms",
      measure: "sideways scroll: frame intervals over 50",
      unit: "%",
      points: true,
    },
    { head: "elements", measure: "DOM elements", unit: "nodes" },
    { head: "heap after GC", measure: "heap after GC", unit: "MB" },
  ];
  const rows: string[][] = [];
  for (const entry of plan.shapes) {
    const key = shapeKey(entry.shape);
    // The prefix "DOM elements" fits both the count after opening and the one while scrolling, and
    // the one after opening comes first in the list. The search for "scrolling" reverses that
    // preference. For the other columns the prefix fits a single row, which is found by either
    // branch.
    const find = (measure: string) => {
      const of = sku.filter((r) => r.shape === key && r.measure.startsWith(measure));
      // Elements: while scrolling when scrolled, else after opening.
      return of.find((r) => r.measure.includes("scrolling")) ?? of[0];
    };
    const label = shapeLabel(entry.shape);
    // Fills one line of the table, column by column in the order of `columns`, so the three lines
    // of an offer stay aligned. A measure that does not apply to the offer gives a dash before
    // `pick` is called.
    const cells = (pick: (r: SkuRow, c: (typeof columns)[number]) => string) =>
      columns.map((c) => {
        const r = find(c.measure);
        return r ? pick(r, c) : "—";
      });
    rows.push([`${label}: baseline`, ...cells((r, c) => fmt(r.baseline.median, c.unit))]);
    rows.push([`${label}: module`, ...cells((r, c) => fmt(r.fenn.median, c.unit))]);
    rows.push([
      `${label}: ratio`,
      ...cells((r, c) => {
        // Shares near 0 % make ratios jumpy or undefined, so these columns show the signed
        // difference: 3.0 % against 1.5 % reads "+1.5 points", not "2.00×".
        if (!c.points) return fmtRatio(r.ratio);
        const gap = r.fenn.median - r.baseline.median;
        return Number.isFinite(gap) ? `${gap >= 0 ? "+" : ""}${gap.toFixed(1)} points` : "—";
      }),
    ]);
  }
  if (rows.length === 0) return null;
  return table(["offer", ...columns.map((c) => c.head)], rows);
}

/**
 * Fixed text apart from the scroll time and the cycle count taken from the plan. The viewport,
 * throttling, speeds and waiting times in it are written out by hand and do not follow
 * `report.settings`, so a change to a scenario has to be repeated here.
 */
function methodology(plan: Plan): string {
  return [
    "- One headless system Chromium at a time (never downloaded), launched with --disable-gpu, --disable-background-networking, --disable-component-update, --disable-sync, --no-first-run, --disable-quic; every session in a fresh browser context (empty cache and storage) with a 390 × 844 touch viewport at device scale 2 and the CPU slowed 4× through DevTools (`Emulation.setCPUThrottlingRate`), except the bundle and memory scenarios, which measure no time.",
    "- Production builds only: the runner builds the module with `npm run build` and `npm run build:react` (output to node_modules/.cache/fenn-bench/) and the baseline page with Vite, and serves them from a local HTTP server without compression.",
    "- The host is injected before any script runs (`addInitScript`): it answers the module over the documented message protocol (`window.WeftNativeHost.postMessage`, replies through `window.WeftNative.receive`), has the record at hand before the page asks, builds the reply envelope, then notes `performance.now()` and hands the reply over. The gateway is answered with a failure; a framework page's loader, where listed, not at all.",
    "- Records are generated deterministically (a seeded generator) in the dev host's offer model and turned into the offer SKU record by the dev host's own record builder: tiered prices (every quantity change re-prices every model), stock per model, one value per parameter column. Text cells have no pictures; picture cells each show an 80 × 80 picture with a caption, one picture per column value. The stored display mode opens the parameter table.",
    "- First paint of content: a MutationObserver notes when the first table row appears; the paint is the end of the next frame (a task posted from a requestAnimationFrame callback runs after that frame's paint; it is posted at user-blocking priority with `scheduler.postTask`, because an ordinary posted message waited behind the picture loads and timers queued meanwhile, up to 260 ms after the frame on the 100 × 30 picture offer, for the module and the baseline alike). It is given from the host's reply (the module's own work) and from navigation start (loading, start-up and the host's answer included). Heap after GC and elements after opening are read once the content and its pictures have painted, before any input: `HeapProfiler.collectGarbage` twice, then `Runtime.getHeapUsage`. The host keeps no copy of the reply text once it has handed it over.",
    "- Input: real touch and key input from Playwright (`locator.tap`, `keyboard.type` one key at a time, each after the previous one has painted). Latency is read from Event Timing entries (PerformanceObserver type \"event\", durationThreshold 16): for each interaction its longest duration, the sum of its events' processing, and the first event's input delay; an interaction without an entry took under 16 ms and counts as 16 ms. The own clock beside it runs from the first input event's timestamp to the paint after the click or input event.",
    `- Scrolling: ${plan.scrollSeconds} s down the table at 2,500 px/s, and ${plan.scrollSeconds} s across it at 1,500 px/s turning at the ends, each a smooth scroll gesture synthesised by the browser (\`Input.synthesizeScrollGesture\`, wheel input paced to the frame clock, no fling), over the scrolling part of the table. (Touch drags sent as single DevTools touch events arrive off the frame clock and make the intervals jitter by themselves, even unthrottled; the synthesised touch gesture does not scroll in this headless build.) Frame intervals come from performance.now() taken in a requestAnimationFrame loop (the callback's own timestamp is synthetic in headless Chromium) together with long-animation-frame entries. DOM elements are counted every 15 frames.`,
    "- The baseline (bench/baseline/) is a plain DOM page without framework: the same sheet, the same host protocol and record (read with JSON.parse), the same layout approach as the module's table (one native scroller, sticky header and first column, absolutely placed rows of fixed height, only the rows near the viewport plus 3 on each side in the DOM, and in each row only the parameter columns in view plus 1 on each side, after a spacer; row and cell elements are recycled, so scrolling and searching change texts and picture sources only), plus tap re-pricing every model by the tier of the new total and updating the totals bar, and the same search on the specification key.",
    `- An open/close cycle: the container page opens the page in a full-size frame (as a native page container would), the content paints, the close icon is tapped, the page sends "finishSkuSelected" with "Cancel", the host answers "close", the page calls "closeCurrent", the container removes the frame. Memory: \`HeapProfiler.collectGarbage\` twice, then \`Runtime.getHeapUsage\` and \`Memory.getDOMCounters\` for the renderer (which holds the container and its frame), with the page open in the first and the last of ${plan.cycles + 1} cycles, and half a second after each of those closed.`,
    "- Start-up: navigation start to the paint after the page's first element appears: the loading view of the framework page SellerPopPage (its loader's gateway request is left unanswered) and the tab bar of the SKU sheet (with the record at hand in the host), and the chat inquiry's form (its record from the dev host's fixtures, at hand in the host).",
    "- Warm-up: before the measured runs, every start-up case once and one SKU session per side on the first offer of the plan; their figures are dropped. Runs are interleaved: each run measures every scenario once, and the order of module and baseline alternates between runs.",
  ].join("\n");
}
