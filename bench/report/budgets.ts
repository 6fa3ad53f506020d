/*
 * Holds the summed-up rows of a benchmark run against fixed limits and returns one flat list of
 * verdicts, each with its figure as text. `budgets` joins the results of one function per topic;
 * these look up their rows, take a median, a p75 or a ratio, print it with the helpers of
 * format.ts and compare the unrounded number with the limit. Missing data goes one of two ways:
 * the lookup yields NaN, which prints as a dash with a null verdict, or the function leaves the
 * entry out. No state is shared, so the order of the calls decides only the order of the entries.
 */
import { ratio } from "../lib/stats.ts";
import { type OfferShape, shapeKey, shapeLabel } from "../offer_record.ts";
import { cycleShape } from "../scenarios/cycles.ts";
import { roundShape } from "../scenarios/rounds.ts";
import { chipCount } from "../scenarios/search_chips.ts";
import { fmt, fmtRatio, kib, signed } from "./format.ts";
import type {
  Budget,
  BundleRow,
  ChipRow,
  CycleRow,
  InquiryRow,
  Plan,
  RequestRow,
  RoundsRow,
  SkuRow,
} from "./model.ts";
import { rowOf } from "./sku_rows.ts";

/**
 * The limit itself still meets the budget: 100 against 100 is true, 100.4 is false. NaN and
 * infinities give null rather than false, so that a figure nobody measured is not reported as a
 * failed budget; `yesNo` prints that null as "not measured".
 */
const within = (v: number, limit: number) => (Number.isFinite(v) ? v <= limit : null);

/**
 * These words are spliced into the measure names looked up below, such as "vertical scroll: frame
 * intervals over 20". They are part of a lookup key: changing one here without the SKU rows makes
 * the lookups miss.
 */
const directions = ["vertical", "sideways"] as const;

/** The median of one side of a row; NaN when the row is missing. */
const median = (row: SkuRow | undefined, side: "fenn" | "baseline") =>
  row?.[side].median ?? Number.NaN;

/**
 * Both numbers must match exactly, so a plan without a 5,000 × 30 offer gets no entries from
 * `scrollBudgets`. Cells and form are not compared: several offers of this size can pass.
 */
const isLargest = (shape: OfferShape) => shape.models === 5000 && shape.columns === 30;

/** Budget, the SKU measure it reads (a prefix) and its limit in ms, for taps and keystrokes. */
const inputLimits = [
  ["plus tap → paint, p75 ≤ 100 ms", "plus tap → next paint (Event", 100],
  ["plus tap processing, p75 ≤ 50 ms", "plus tap processing", 50],
  ["keystroke → paint, p75 ≤ 100 ms", "keystroke → next paint (Event", 100],
  ["keystroke processing, p75 ≤ 50 ms", "keystroke processing", 50],
] as const;

/** Taps and keystrokes of every offer: p75 of their time to paint and of their processing. */
function inputBudgets(plan: Plan, sku: SkuRow[]): Budget[] {
  // Gives four entries per offer, whether or not it was measured. A missing row turns into NaN,
  // which shows as "— ms" with a null verdict, so a gap in the run stays visible in the report.
  return plan.shapes.flatMap((entry) =>
    inputLimits.map(([name, measure, limit]) => {
      const r = rowOf(sku, shapeKey(entry.shape), measure);
      const v = r?.fenn.p75 ?? Number.NaN;
      const bv = r?.baseline.p75 ?? Number.NaN;
      return {
        budget: name,
        scope: shapeLabel(entry.shape),
        figure: `${fmt(v, "ms")} ms`,
        meets: within(v, limit),
        baseline: `${fmt(bv, "ms")} ms`,
        baselineMeets: within(bv, limit),
      };
    }),
  );
}

/** Long frames while scrolling the largest offer, each way it is scrolled. */
function scrollBudgets(plan: Plan, sku: SkuRow[]): Budget[] {
  // Two entries come out per offer and direction, so a largest offer scrolled both ways adds four.
  return plan.shapes
    .filter((e) => isLargest(e.shape))
    .flatMap((entry) => {
      const key = shapeKey(entry.shape);
      // The plan decides which directions appear. A direction it does not scroll adds nothing,
      // while one that was planned but has no row still shows up, with dashes and null verdicts.
      return directions
        .filter((dir) => (dir === "vertical" ? entry.scrollV : entry.scrollH))
        .flatMap((dir) => {
          const over50 = rowOf(sku, key, `${dir} scroll: frame intervals over 50`);
          const over20 = rowOf(sku, key, `${dir} scroll: frame intervals over 20`);
          const longest = rowOf(sku, key, `${dir} scroll: longest frame interval`);
          const scope = `${shapeLabel(entry.shape)}, ${dir} (median run)`;
          // The verdict rests on the median over runs with a limit of 0: shares of 0, 0 and 2.1 %
          // have the median 0 and meet it, although one run had a long frame. The longest interval
          // is printed beside it and takes no part in the verdict.
          const m50 = median(over50, "fenn");
          const b50 = median(over50, "baseline");
          const m20 = median(over20, "fenn");
          const b20 = median(over20, "baseline");
          return [
            {
              budget: "no frame over 50 ms while scrolling",
              scope,
              figure: `${fmt(m50, "%")} over 50 ms, longest ${fmt(median(longest, "fenn"), "ms")} ms`,
              meets: within(m50, 0),
              baseline: `${fmt(b50, "%")} over 50 ms, longest ${fmt(median(longest, "baseline"), "ms")} ms`,
              baselineMeets: within(b50, 0),
            },
            {
              budget: "at most 5 % of frame intervals over 20 ms while scrolling",
              scope,
              figure: fmt(m20, "%"),
              meets: within(m20, 5),
              baseline: fmt(b20, "%"),
              baselineMeets: within(b20, 5),
            },
          ];
        });
    });
}

/** Elements while scrolling 5,000 rows against 100 rows of the same columns and cells. */
function elementScalingBudgets(plan: Plan, sku: SkuRow[]): Budget[] {
  // Has to match the measure's text in the SKU rows; `baselineBudgets` looks up the same words.
  const nodeMeasure = "DOM elements while scrolling";
  return plan.shapes
    .filter((e) => e.shape.models === 5000 && e.scrollV)
    .flatMap((entry) => {
      // The partner may differ in its row count alone. With other columns, cells or form, the
      // ratio would mix their effect with that of the rows. It must be scrolled vertically too, as
      // the measure is taken while scrolling.
      const small = plan.shapes.find(
        (e) =>
          e.shape.models === 100 &&
          e.shape.columns === entry.shape.columns &&
          e.shape.cells === entry.shape.cells &&
          e.shape.form === entry.shape.form &&
          e.scrollV,
      );
      // Without a partner there is no ratio to judge, so the offer is left out instead of being
      // listed as not measured.
      if (!small) return [];
      const big = rowOf(sku, shapeKey(entry.shape), nodeMeasure);
      const few = rowOf(sku, shapeKey(small.shape), nodeMeasure);
      // One closure serves both sides, so module and baseline are worked out alike. Each side is
      // compared with itself at 100 rows: 1,100 elements against 1,000 give 1.10 and meet 1.2,
      // 1,250 against 1,000 give 1.25 and do not.
      const figure = (side: "fenn" | "baseline") => {
        const many = median(big, side);
        const some = median(few, side);
        return {
          ratio: ratio(many, some),
          text: `${fmt(many, "nodes")} against ${fmt(some, "nodes")}`,
        };
      };
      // The baseline gets a verdict of its own here, since its ratio does not depend on the
      // module's figures.
      const fenn = figure("fenn");
      const base = figure("baseline");
      return [
        {
          budget: "DOM elements at 5,000 rows ≤ 1.2 × at 100 rows",
          scope: `${entry.shape.columns} columns, ${entry.shape.cells}`,
          figure: `${fenn.text} (${fmtRatio(fenn.ratio)})`,
          meets: within(fenn.ratio, 1.2),
          baseline: `${base.text} (${fmtRatio(base.ratio)})`,
          baselineMeets: within(base.ratio, 1.2),
        },
      ];
    });
}

/** Per offer, the module's figures held against the baseline's. */
function baselineBudgets(plan: Plan, sku: SkuRow[]): Budget[] {
  // Each block below adds its entry only if its row exists, unlike `inputBudgets`, which lists
  // gaps. `baselineMeets` is null throughout because the baseline is the yardstick or, for the
  // absolute heap limit, only shown for comparison.
  return plan.shapes.flatMap((entry) => {
    const key = shapeKey(entry.shape);
    const scope = shapeLabel(entry.shape);
    const out: Budget[] = [];
    // The record in columns is held against the plain page parsing today's record of the offer;
    // at 5,000 rows, where parsing that record is most of the baseline's time, to 0.3 of it.
    const columns = entry.shape.form === "columns";
    const open = rowOf(sku, key, "record reply → first paint");
    if (open) {
      // Only a record in columns at 5,000 rows gets 0.3; the same form at 100 rows, or another
      // form at 5,000, gets 1.2. So 90 ms against 400 ms, a ratio of about 0.23, meets the strict
      // limit, and 160 ms (0.40) does not. The limit is printed in the budget's name, which
      // therefore differs between offers.
      const limit = columns && entry.shape.models === 5000 ? 0.3 : 1.2;
      out.push({
        budget: `reply → first paint of content ≤ ${limit} × the baseline${columns ? " (today's record)" : ""}`,
        scope,
        figure: `${fmt(open.fenn.median, "ms")} ms (${fmtRatio(open.ratio)})`,
        meets: within(open.ratio, limit),
        baseline: `${fmt(open.baseline.median, "ms")} ms`,
        baselineMeets: null,
      });
    }
    // Goes by the rows found and not by the plan's scroll flags, and covers offers of every size,
    // where `scrollBudgets` takes the largest only.
    for (const dir of directions) {
      const over20 = rowOf(sku, key, `${dir} scroll: frame intervals over 20`);
      if (!over20) continue;
      // A difference in percentage points, not a ratio, so it still means something when the
      // baseline has no slow frames at all. 4.0 % against 1.5 % is +2.5 and meets the limit of 3;
      // a module with fewer slow frames gets a negative gap and meets it too.
      const gap = over20.fenn.median - over20.baseline.median;
      out.push({
        budget: "frames over 20 ms within 3 points of the baseline",
        scope: `${scope}, ${dir}`,
        figure: `${fmt(over20.fenn.median, "%")} (${signed(gap, 1)} points)`,
        meets: within(gap, 3),
        baseline: fmt(over20.baseline.median, "%"),
        baselineMeets: null,
      });
    }
    // The count taken while scrolling comes first; an offer without that row falls back to the
    // count after opening. The fallback depends on the row being absent, not on its values.
    const nodes =
      rowOf(sku, key, "DOM elements while scrolling") ?? rowOf(sku, key, "DOM elements, opened");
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
    // Heap is judged at 5,000 rows only. A record in columns has an absolute limit there, as its
    // baseline holds a different record; the other forms are held to a ratio in the second branch.
    // Smaller offers get no heap entry.
    const heap = rowOf(sku, key, "heap after GC");
    if (heap && entry.shape.models === 5000 && columns) {
      out.push({
        budget: "heap after GC ≤ 6 MB",
        scope,
        figure: `${fmt(heap.fenn.median, "MB")} (${fmtRatio(heap.ratio)})`,
        meets: within(heap.fenn.median, 6),
        baseline: `${fmt(heap.baseline.median, "MB")} (today's record)`,
        baselineMeets: null,
      });
    } else if (heap && entry.shape.models === 5000) {
      // Reached only by forms other than columns, where the limit applies to the ratio and the
      // megabytes are just the printed figure.
      out.push({
        budget: "heap after GC ≤ 2 × the baseline",
        scope,
        figure: `${fmt(heap.fenn.median, "MB")} (${fmtRatio(heap.ratio)})`,
        meets: within(heap.ratio, 2),
        baseline: fmt(heap.baseline.median, "MB"),
        baselineMeets: null,
      });
    }
    return out;
  });
}

/**
 * Judges the median growth in percent; the worst run is printed but does not count, so a median of
 * 8 % with a worst run of 14 % meets the limit. The module's row is required, while a missing
 * baseline row leaves a dash and a null verdict on its side.
 */
function cycleBudgets(cycles: CycleRow[]): Budget[] {
  const fenn = cycles.find((c) => c.target === "fenn");
  const base = cycles.find((c) => c.target === "baseline");
  if (!fenn) return [];
  return [
    {
      budget: "JS heap growth after 20 open/close cycles ≤ 10 %",
      scope: `SKU page open, ${shapeLabel(cycleShape)}, cycle 21 against cycle 1 (median of runs)`,
      figure: `${fmt(fenn.heapGrowth.median, "%")} (worst run ${fmt(fenn.heapGrowth.max, "%")})`,
      meets: within(fenn.heapGrowth.median, 10),
      baseline: base ? fmt(base.heapGrowth.median, "%") : "—",
      baselineMeets: base ? within(base.heapGrowth.median, 10) : null,
    },
  ];
}

/** The shipped build's record request against the bare page's (the last row). */
function requestBudgets(request: RequestRow[]): Budget[] {
  // Position carries the meaning here: the shipped build has to be the first row and the bare page
  // the last. A row added after the bare page would silently become the yardstick, here and in
  // `requestSection`.
  const shipped = request[0];
  const bare = request[request.length - 1];
  if (!shipped || !bare || shipped.values.n === 0) return [];
  // The limit applies to the delay, not to the request's own time: 140 ms against 60 ms is 80 ms
  // later and meets it.
  const late = shipped.values.median - bare.values.median;
  return [
    {
      budget: "record request ≤ 100 ms after the bare page's",
      scope: 'navigation start → "moreSku"/"skuData" call, shipped build',
      figure: `${fmt(shipped.values.median, "ms")} ms (${late.toFixed(0)} ms later)`,
      meets: within(late, 100),
      baseline: `${fmt(bare.values.median, "ms")} ms`,
      baselineMeets: null,
    },
  ];
}

/**
 * One entry per build, each comparing its last round with its first, so no baseline is involved.
 * The figures are differences of medians, not medians of per-run differences. With 20 rounds, 12
 * more nodes and 5 more listeners meet the budget, while 20 more nodes fail it, as the comparison
 * is strict; a drop in either count passes.
 */
function roundBudgets(plan: Plan, rounds: RoundsRow[]): Budget[] {
  return rounds.map((r) => {
    const nodes = r.nodesLast.median - r.nodesFirst.median;
    const listeners = r.listenersLast.median - r.listenersFirst.median;
    return {
      budget: `DOM nodes and listeners flat over ${plan.cycles} rounds inside the page`,
      scope: `${r.build} build, ${shapeLabel(roundShape)}, tab and display switch rounds`,
      figure: `${signed(nodes, 0)} nodes, ${signed(listeners, 0)} listeners`,
      // Less than one node and one listener per round: collection leaves a few either way.
      meets: Number.isFinite(nodes) ? nodes < plan.cycles && listeners < plan.cycles : null,
      baseline: "—",
      baselineMeets: null,
    };
  });
}

/**
 * The sizes are gzip bytes and the limit is 102,400 of them. The comparison uses the exact count,
 * so 102,450 bytes print as "100.0 KiB" and still miss the budget. The React build plays the
 * baseline and is judged by the same limit.
 */
function bundleBudgets(bundle: BundleRow[]): Budget[] {
  return bundle.map((b) => ({
    budget: "what a route loads ≤ 100 KiB gzip",
    scope: `${b.route} (shipped build; baseline: the React 19 build)`,
    figure: kib(b.preact),
    meets: within(b.preact, 100 * 1024),
    baseline: kib(b.react),
    baselineMeets: within(b.react, 100 * 1024),
  }));
}

/**
 * A chip tap reaches the screen about as soon as on a plain group of the same chips. An absolute
 * frame (16.7 ms) was no budget: at 4× CPU the plain group itself misses it, so the limit is a
 * ratio to the plain page measured in the same run.
 */
const chipRatioLimit = 1.2;

/**
 * Needs both builds, found by name, and at least one timed tap of the shipped one; otherwise the
 * budget is left out. The ratio is of the two p75s: 28 ms against 25 ms gives 1.12 and meets 1.2.
 */
function chipBudgets(chips: ChipRow[]): Budget[] {
  const shipped = chips.find((c) => c.build === "preact");
  const plain = chips.find((c) => c.build === "baseline");
  if (!shipped || shipped.toPaint.n === 0 || !plain) return [];
  const r = ratio(shipped.toPaint.p75, plain.toPaint.p75);
  return [
    {
      budget: `chip tap → paint, p75 ≤ ${chipRatioLimit}× the plain chip group`,
      scope: `filter drawer, one expanded group of ${chipCount} values`,
      figure: `${fmt(shipped.toPaint.p75, "ms")} ms (${fmtRatio(r)})`,
      meets: within(r, chipRatioLimit),
      baseline: `${fmt(plain.toPaint.p75, "ms")} ms (plain DOM)`,
      baselineMeets: null,
    },
  ];
}

/** The large inquiry's limits: against the small one of the same offer, and a tap's frame. */
const inquiryRatioLimit = 1.3;
/**
 * The section on the chat inquiry counts a tap without an Event Timing entry as 16 ms. The limit
 * is inclusive, so those taps meet it; a lower limit would fail them although they were faster.
 */
const inquiryTapLimit = 16;

/** The shipped build's inquiry of 3,000 SKUs against its inquiry of 30. */
function inquiryBudgets(inquiry: InquiryRow[]): Budget[] {
  // Finds rows by exact SKU count, so changing the sizes the scenario runs without changing them
  // here drops the three budgets below.
  const of = (skus: number) => inquiry.find((r) => r.build === "preact" && r.skus === skus);
  const large = of(3000);
  const small = of(30);
  if (!large || !small || large.navToForm.n === 0) return [];
  const scope = "chat inquiry, 3,000 SKUs against 30 (shipped build)";
  // Builds the part of an entry that the two ratio budgets share; the caller spreads it behind the
  // name and scope. 1,200 elements at 3,000 SKUs against 1,000 at 30 give 1.20, within 1.3. The
  // suffix is needed because `fmt` prints milliseconds without their unit.
  const against = (measure: "elements" | "navToForm", unit: "nodes" | "ms") => {
    const r = ratio(large[measure].median, small[measure].median);
    const suffix = unit === "ms" ? " ms" : "";
    return {
      figure: `${fmt(large[measure].median, unit)}${suffix} (${fmtRatio(r)})`,
      meets: within(r, inquiryRatioLimit),
      baseline: `${fmt(small[measure].median, unit)}${suffix} at 30 SKUs`,
      baselineMeets: null,
    };
  };
  return [
    {
      budget: `DOM elements at 3,000 SKUs ≤ ${inquiryRatioLimit} × at 30`,
      scope,
      ...against("elements", "nodes"),
    },
    {
      budget: `navigation → form at 3,000 SKUs ≤ ${inquiryRatioLimit} × at 30`,
      scope,
      ...against("navToForm", "ms"),
    },
    {
      budget: `plus tap processing, p75 ≤ ${inquiryTapLimit} ms`,
      scope: "chat inquiry, 3,000 SKUs (shipped build)",
      figure: `${fmt(large.tapProcessing.p75, "ms")} ms`,
      meets: within(large.tapProcessing.p75, inquiryTapLimit),
      baseline: `${fmt(small.tapProcessing.p75, "ms")} ms at 30 SKUs`,
      baselineMeets: within(small.tapProcessing.p75, inquiryTapLimit),
    },
  ];
}

/** Every budget of the module with its figure, and the baseline's figure beside it. */
export function budgets(
  plan: Plan,
  summary: {
    sku: SkuRow[];
    bundle: BundleRow[];
    cycles: CycleRow[];
    request: RequestRow[];
    rounds: RoundsRow[];
    /**
     * Required here, though optional in `Summaries`: for a scenario without results, pass an empty
     * array, which adds no entries. The same goes for `inquiry`.
     */
    chips: ChipRow[];
    inquiry: InquiryRow[];
  },
): Budget[] {
  // The entries keep this order, topic by topic, and within a topic the order of the plan's offers
  // or of the rows passed in.
  return [
    ...inputBudgets(plan, summary.sku),
    ...scrollBudgets(plan, summary.sku),
    ...elementScalingBudgets(plan, summary.sku),
    ...baselineBudgets(plan, summary.sku),
    ...cycleBudgets(summary.cycles),
    ...requestBudgets(summary.request),
    ...roundBudgets(plan, summary.rounds),
    ...bundleBudgets(summary.bundle),
    ...chipBudgets(summary.chips),
    ...inquiryBudgets(summary.inquiry),
  ];
}
