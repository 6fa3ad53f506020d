/*
 * Turns raw SKU sessions into report rows, one per offer and measure, with the module and the
 * baseline summarised next to each other. A table of measures holds a label, a unit and a function
 * that pulls the numbers out of a list of sessions, and skuRows runs that table over the offers of
 * the plan. Labels also serve as lookup keys: rowsOf and rowOf match on how a label starts, so
 * rewording one can leave a lookup elsewhere without a row.
 */
import { measured, ratio, shareAbove, summarize } from "../lib/stats.ts";
import { shapeKey, shapeLabel } from "../offer_record.ts";
import type { InteractionSample, ScrollSample, SkuSession } from "../scenarios/sku.ts";
import type { Plan, ShapePlan, SkuRow, Unit } from "./model.ts";

/** The Event Timing API reports no entry under 16 ms; such an interaction counts as 16 ms. */
export const eventFloor = 16;

/** One figure of the SKU sessions, taken from every session of one side. */
interface Measure {
  measure: string;
  unit: Unit;
  values: (sessions: SkuSession[]) => number[];
  /**
   * Left out, the measure is reported for every offer; skuRows reads a missing function as a yes.
   */
  applies?: (plan: ShapePlan) => boolean;
}

/**
 * Reads a single figure from each session, so sessions weigh the same, unlike input, which pools
 * every tap or keystroke.
 */
function opening(
  measure: string,
  unit: Unit,
  value: (session: SkuSession) => number | null | undefined,
): Measure {
  return {
    measure,
    unit,
    values: (sessions) => sessions.flatMap((s) => measured(value(s))),
  };
}

const taps = (s: SkuSession) => s.taps;
const keys = (s: SkuSession) => s.keys;

function input(
  measure: string,
  pick: (session: SkuSession) => InteractionSample[],
  field: keyof InteractionSample,
): Measure {
  // Duration and processing of an interaction without an entry are below the floor.
  const missing = field === "duration" || field === "processing" ? [eventFloor] : [];
  return {
    measure,
    unit: "ms",
    values: (sessions) =>
      sessions.flatMap((s) =>
        pick(s).flatMap((i) => {
          // A null duration or processing counts as the floor, so 40, null and 24 become 40, 16
          // and 24. A null inputDelay or toPaint is dropped, as the floor says nothing about
          // those. The test is against null, so a delay of 0 is kept.
          const v = i[field];
          return v !== null ? [v] : missing;
        }),
      ),
  };
}

type Direction = "vertical" | "sideways";

function scrolling(
  direction: Direction,
  measure: string,
  unit: Unit,
  value: (scroll: ScrollSample) => number,
): Measure {
  const vertical = direction === "vertical";
  return {
    measure,
    unit,
    values: (sessions) =>
      sessions.flatMap((s) => {
        const x = vertical ? s.scrollV : s.scrollH;
        // A session without this scroll, or with no recorded intervals, adds no value. Math.max
        // over an empty list would otherwise give -Infinity as the longest interval.
        return x && x.intervals.length > 0 ? [value(x)] : [];
      }),
    // An offer the plan does not scroll this way gets no row at all, rather than an empty one.
    applies: (plan) => (vertical ? plan.scrollV : plan.scrollH),
  };
}

const shareAboveInPercent = (x: ScrollSample, limit: number) =>
  100 * shareAbove(x.intervals, limit);

const frameMeasures = (direction: Direction): Measure[] => [
  scrolling(direction, `${direction} scroll: frame intervals over 20 ms`, "%", (x) =>
    shareAboveInPercent(x, 20),
  ),
  scrolling(direction, `${direction} scroll: frame intervals over 50 ms`, "%", (x) =>
    shareAboveInPercent(x, 50),
  ),
  scrolling(direction, `${direction} scroll: longest frame interval`, "ms", (x) =>
    Math.max(...x.intervals),
  ),
  scrolling(direction, `${direction} scroll: longest animation frame`, "ms", (x) => x.longestLoaf),
];

/**
 * The order here is the order of the rows, and it decides which row rowOf returns when several
 * labels share a start, as the two DOM elements measures do. Heap is divided by 1e6, so 25,000,000
 * becomes 25 MB.
 */
const measures: Measure[] = [
  opening("record reply → first paint of content", "ms", (s) => s.openMs),
  opening("navigation → first paint of content", "ms", (s) => s.navToContentMs),
  opening("heap after GC, opened", "MB", (s) => (s.opened == null ? null : s.opened.heap / 1e6)),
  opening("DOM elements, opened", "nodes", (s) => s.openedElements),
  opening("longest animation frame while opening", "ms", (s) => s.openLongestLoaf),
  input("plus tap → next paint (Event Timing duration)", taps, "duration"),
  input("plus tap processing (processingEnd − processingStart)", taps, "processing"),
  input("plus tap input delay (processingStart − startTime)", taps, "inputDelay"),
  input("plus tap → next paint (own clock)", taps, "toPaint"),
  input("keystroke → next paint (Event Timing duration)", keys, "duration"),
  input("keystroke processing", keys, "processing"),
  input("keystroke input delay", keys, "inputDelay"),
  input("keystroke → next paint (own clock)", keys, "toPaint"),
  ...frameMeasures("vertical"),
  scrolling("vertical", "vertical scroll: distance scrolled", "px", (x) => x.moved),
  scrolling("vertical", "DOM elements while scrolling (most seen)", "nodes", (x) => x.maxNodes),
  ...frameMeasures("sideways"),
];

/** Every measure that applies to each offer of the plan, module against baseline. */
export function skuRows(plan: Plan, sessions: SkuSession[]): SkuRow[] {
  return plan.shapes.flatMap((entry) => {
    const key = shapeKey(entry.shape);
    // Sessions are matched by shape key, and failed ones are left out of both sides before
    // anything is summarised.
    const of = (target: string) =>
      sessions.filter((s) => s.shape === key && s.target === target && s.error === null);
    return measures
      .filter((m) => !m.applies || m.applies(entry))
      .map((m) => {
        const fenn = summarize(m.values(of("fenn")));
        const baseline = summarize(m.values(of("baseline")));
        return {
          shape: key,
          label: shapeLabel(entry.shape),
          measure: m.measure,
          unit: m.unit,
          fenn,
          baseline,
          ratio: ratio(fenn.median, baseline.median),
        };
      });
  });
}

/** The rows of one offer whose measure starts with `measure`. */
export const rowsOf = (rows: SkuRow[], shape: string, measure: string) =>
  rows.filter((r) => r.shape === shape && r.measure.startsWith(measure));

/**
 * Takes the first match in the order of the measures, or undefined when the offer has no such row.
 */
export const rowOf = (rows: SkuRow[], shape: string, measure: string): SkuRow | undefined =>
  rowsOf(rows, shape, measure)[0];
