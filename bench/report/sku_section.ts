/*
 * Renders the SKU rows as a list of Markdown blocks: an introduction, a glance table of chosen
 * medians and a table with every row. The glance table finds its figures by the start of their
 * label, while the full table prints the rows in the order given. Summaries and ratios arrive
 * ready made; only the difference in points is worked out here.
 */
import { searchText, shapeKey, shapeLabel } from "../offer_record.ts";
import { fmt, fmtRatio, signed, table } from "./format.ts";
import type { Plan, SkuRow, Unit } from "./model.ts";
import { rowsOf } from "./sku_rows.ts";

/** The columns of the glance table: the figures the goals are about. */
const glanceColumns: { head: string; measure: string; unit: Unit; points?: boolean }[] = [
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

type GlanceColumn = (typeof glanceColumns)[number];

/** How the module's figure differs from the baseline's: a ratio, or points for shares. */
function glanceGap(r: SkuRow, c: GlanceColumn): string {
  // Shares are compared by difference because a ratio of small percentages misleads: 2% against 1%
  // is a ratio of 2 but a gap of only 1 point, and a baseline of 0% gives nothing to divide by.
  if (!c.points) return fmtRatio(r.ratio);
  const gap = r.fenn.median - r.baseline.median;
  // A median that is not a number makes the gap NaN, which is shown as a dash.
  return Number.isFinite(gap) ? `${signed(gap, 1)} points` : "—";
}

/** Per offer: the baseline, the module and their ratio, over the figures the goals are about. */
function glanceTable(plan: Plan, sku: SkuRow[]): string | null {
  const rows = plan.shapes.flatMap((entry) => {
    const key = shapeKey(entry.shape);
    const find = (measure: string) => {
      // The start "DOM elements" matches both the opened and the scrolling measure, so the choice
      // below matters for that column. The frame labels say "scroll:", not "scrolling", and take
      // the first match.
      const of = rowsOf(sku, key, measure);
      // Elements: while scrolling when scrolled, else after opening.
      return of.find((r) => r.measure.includes("scrolling")) ?? of[0];
    };
    const label = shapeLabel(entry.shape);
    // Builds one cell per glance column, in column order, so the three rows of an offer line up
    // with the header. The callback decides what is printed from the row found.
    const cells = (pick: (r: SkuRow, c: GlanceColumn) => string) =>
      glanceColumns.map((c) => {
        // An offer that is not scrolled sideways has no sideways rows, for instance, and shows a
        // dash in those columns.
        const r = find(c.measure);
        return r ? pick(r, c) : "—";
      });
    return [
      [`${label}: baseline`, ...cells((r, c) => fmt(r.baseline.median, c.unit))],
      [`${label}: module`, ...cells((r, c) => fmt(r.fenn.median, c.unit))],
      [`${label}: ratio`, ...cells(glanceGap)],
    ];
  });
  // A plan without offers gives null, and skuSection then leaves out the glance heading, its note
  // and the heading of the full table.
  if (rows.length === 0) return null;
  return table(["offer", ...glanceColumns.map((c) => c.head)], rows);
}

/**
 * Cells are matched to headings by position alone, so a column has to be added or moved in both
 * lists together.
 */
function everyFigureTable(sku: SkuRow[]): string {
  return table(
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
    sku.map((r) => [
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
  );
}

/** The SKU picker against the plain DOM baseline: at a glance, then every figure. */
export function skuSection(plan: Plan, sku: SkuRow[]): string[] {
  // With no rows, as when a run is narrowed to other scenarios, the section vanishes along with
  // its heading.
  if (sku.length === 0) return [];
  const glance = glanceTable(plan, sku);
  return [
    "## SKU picker",
    [
      "The module (shipped Preact build) against the plain DOM baseline on the same record, which it takes over the same host protocol and parses with JSON.parse.",
      `Per run and offer: one page load, ${plan.taps} plus taps, a ${searchText.length}-key search ("${searchText}"), and where listed ${plan.scrollSeconds} s of vertical and sideways scrolling.`,
      "Ratio: module median over baseline median.",
      `Offers: ${plan.shapes.map((e) => shapeLabel(e.shape)).join("; ")}.`,
      "Every offer is scrolled where the plan says so (the full plan scrolls all of them both ways).",
    ].join(" "),
    ...(glance
      ? [
          "### At a glance",
          "Medians; the ratio row is the module over the baseline (for the shares of long frames, the difference in points). Elements: the most seen while scrolling, or after opening where the offer is not scrolled.",
          glance,
          "### Every figure",
        ]
      : []),
    everyFigureTable(sku),
    "Timings in ms; distances in px. DOM elements are all elements of the page's document (the module keeps its hidden parameter tab in it, the baseline has none).",
  ];
}
