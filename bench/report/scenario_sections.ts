/*
 * Renders the rows of the benchmark's scenarios as Markdown, one exported function per section.
 * Each returns its blocks in reading order, a heading, an explanation and a table, or an empty
 * array when there is nothing to show. Figures go through the helpers of format.ts, so a missing
 * one becomes a dash where `fmt` or `fmtRatio` prints it. The functions share no state and can be
 * called in any order. The explanations spell out how the scenarios measure, so a change to a
 * scenario has to be carried over into its text here.
 */
import type { Summary } from "../lib/stats.ts";
import { ratio } from "../lib/stats.ts";
import { shapeLabel } from "../offer_record.ts";
import { cycleShape } from "../scenarios/cycles.ts";
import { replyDeliveries } from "../scenarios/deliveries.ts";
import { regionSearchText } from "../scenarios/region_picker.ts";
import { roundShape } from "../scenarios/rounds.ts";
import { chipCount } from "../scenarios/search_chips.ts";
import { moduleBuildsServed } from "../targets.ts";
import { fmt, fmtRatio, kib, medianAndP90, table } from "./format.ts";
import type {
  BundleRow,
  ChipRow,
  CycleRow,
  DeliveryRow,
  InquiryRow,
  PickerRow,
  Plan,
  RegionRow,
  RequestRow,
  RoundsRow,
  StartupRow,
} from "./model.ts";

/** Median, p90, min and max of a timing. */
const spread = (s: Summary) => [
  fmt(s.median, "ms"),
  fmt(s.p90, "ms"),
  fmt(s.min, "ms"),
  fmt(s.max, "ms"),
];

/**
 * Each page takes two table rows, one per build. The ratio stands in the Preact row, and the React
 * row has a fixed "1.00×" because its median is what the ratio divides by.
 */
export function startupSection(startup: StartupRow[]): string[] {
  // A single page with Preact samples is enough to print the section; pages without samples then
  // show dashes.
  if (!startup.some((x) => x.preact.n > 0)) return [];
  // Relies on the list's order, Preact first and React second. Only the labels come from it, while
  // the figures are picked by field name, so a swapped list would put the wrong label on each row.
  const [preact, react] = moduleBuildsServed;
  return [
    "## Module start-up",
    "Navigation start to the end of the first frame painted with the page's first content, cold (fresh browser context), the shipped Preact build against the same source built on React 19. Ratio: Preact median over React median.",
    table(
      ["page", "build", "median", "p90", "min", "max", "first contentful paint (median)", "ratio"],
      startup.flatMap((s) => [
        [
          s.page,
          preact.label,
          ...spread(s.preact),
          fmt(s.fcpPreact.median, "ms"),
          fmtRatio(s.ratio),
        ],
        [s.page, react.label, ...spread(s.react), fmt(s.fcpReact.median, "ms"), "1.00×"],
      ]),
    ),
  ];
}

export function requestSection(request: RequestRow[]): string[] {
  if (!request.some((r) => r.values.n > 0)) return [];
  // The bare page has to be the last row, as in `requestBudgets`. It is also listed in the table,
  // where its distance from itself is 0.0 ms. If the row is missing, NaN makes the column print
  // dashes.
  const bare = request[request.length - 1]?.values.median ?? Number.NaN;
  return [
    "### When the page asks the host for its record",
    'Navigation start to the moment the host receives the "moreSku"/"skuData" call, cold, in the same runs as the start-up above. The bare page is the least a page on the shipped runtime does before that call: it loads Preact, renders one view and posts the call from that view\'s first effect.',
    table(
      ["page", "median", "p90", "min", "max", "after the bare page"],
      request.map((r) => [r.label, ...spread(r.values), `${fmt(r.values.median - bare, "ms")} ms`]),
    ),
  ];
}

/**
 * Prints the builds in the order they are passed in, where `chipBudgets` finds its two by name.
 * The number of taps stands in the table because the percentiles are taken over them.
 */
export function chipSection(chips: ChipRow[]): string[] {
  if (!chips.some((c) => c.toPaint.n > 0)) return [];
  return [
    `## Chip taps in the filter drawer (${chipCount} values in one group)`,
    "The search filter drawer with one feature group of that many short values, expanded, CPU slowed 4×, beside the same group as plain DOM (bench/baseline/chip_group.ts: a tap flips one button and reports the click to the host). Each tap is on a value in view; tap → paint is our own clock from the first input event to the end of the frame painted after the click; the Event Timing duration counts an interaction without an entry as 16 ms.",
    table(
      ["build", "taps", "tap → paint median", "p75", "p90", "Event Timing median", "p90"],
      chips.map((c) => [
        c.label,
        String(c.toPaint.n),
        fmt(c.toPaint.median, "ms"),
        fmt(c.toPaint.p75, "ms"),
        fmt(c.toPaint.p90, "ms"),
        fmt(c.duration.median, "ms"),
        fmt(c.duration.p90, "ms"),
      ]),
    ),
  ];
}

export function roundsSection(plan: Plan, rounds: RoundsRow[]): string[] {
  if (rounds.length === 0) return [];
  // The first round is the reference and `plan.cycles` more follow it, so a plan of 20 ends with
  // "round 21". The same header is used three times, each time right after a "round 1" column.
  const last = `round ${plan.cycles + 1}`;
  // Listener counts are printed with the unit "nodes" for its format alone: whole numbers with
  // thousands separators.
  return [
    `## Rounds inside one page (${plan.cycles} rounds)`,
    `The SKU page with a ${shapeLabel(roundShape)} record and the parameter table shown, not CPU-throttled. One round: the parameter tab, the model tab, the display switch off, and on again. Memory after forced garbage collection after the first round and after the last; medians over runs.`,
    table(
      [
        "build",
        "DOM nodes, round 1",
        last,
        "JS listeners, round 1",
        last,
        "JS heap, round 1",
        last,
      ],
      rounds.map((r) => [
        r.build,
        fmt(r.nodesFirst.median, "nodes"),
        fmt(r.nodesLast.median, "nodes"),
        fmt(r.listenersFirst.median, "nodes"),
        fmt(r.listenersLast.median, "nodes"),
        kib(r.heapFirst.median),
        kib(r.heapLast.median),
      ]),
    ),
  ];
}

/**
 * `preact` and `react` are gzip sizes, the fields ending in `Bytes` the raw ones. The row holds no
 * ratio, so it is worked out here from the gzip sizes: 80 KiB against 100 KiB gives 0.80×.
 */
export function bundleSection(bundle: BundleRow[]): string[] {
  if (bundle.length === 0) return [];
  return [
    "## Bundle",
    "What each route loads from the bundle until the network is idle (HTML, JS, CSS, the module's own assets; not the host's record or the offer's pictures), each file gzip-compressed with node:zlib at level 9. Ratio: Preact over React.",
    table(
      ["route", "Preact (shipped) gzip", "raw", "React 19 gzip", "raw", "ratio"],
      bundle.map((b) => [
        b.route,
        kib(b.preact),
        kib(b.preactBytes),
        kib(b.react),
        kib(b.reactBytes),
        fmtRatio(ratio(b.preact, b.react)),
      ]),
    ),
  ];
}

/**
 * Both times in a cell come from `medianAndP90`, which prints no unit, so the headers have to name
 * the milliseconds. Entry counts borrow the "nodes" format to get thousands separators.
 */
export function regionsSection(regions: RegionRow[]): string[] {
  if (regions.length === 0) return [];
  return [
    "## Region files",
    "The two region files the build generates and ships (the chat inquiry's region list, the search filter's provinces and cities): size on disk and gzip-compressed with node:zlib at level 9, and one cold read per run in a fresh page on the throttled phone: the module's own reader (the chat file into its province, city and district lists; the search file decoded and its province list taken), with `JSON.parse` of the same text beside it. Medians over runs, p90 after the slash.",
    table(
      ["file", "entries", "raw", "gzip", "module's read (ms)", "JSON.parse (ms)"],
      regions.map((r) => [
        r.path,
        fmt(r.entries, "nodes"),
        kib(r.bytes),
        kib(r.gzip),
        medianAndP90(r.read),
        medianAndP90(r.jsonParse),
      ]),
    ),
  ];
}

export function pickerSection(picker: PickerRow[]): string[] {
  // The first row serves twice: its absence means there is nothing to show, and its district count
  // is quoted in the explanation for the whole table. The rows therefore have to come from the
  // same region list.
  const first = picker[0];
  if (!first) return [];
  // The longest-frame columns take the maximum where the others take a median and p90, so one slow
  // run stays visible instead of being averaged away.
  return [
    "## Region picker",
    `The chat inquiry's region picker with the region list the build ships (${fmt(first.districts, "nodes")} districts) on the throttled phone: the sheet's "收货地区" row opens it, then a tap on the province with the most districts, on its city with the most, and on the province tab, each row first scrolled into the windowed list; then "${regionSearchText}" typed into the search field one key at a time (every keystroke walks all the provinces, cities and districts) and the field cleared. From the tap's (or key's) first input event to the paint after its click (or input), the interaction's processing (Event Timing: its input events' handlers and the render they start; one frame at 60 Hz is 16.7 ms; an event under 16 ms has no entry and is left out, so "—" means every one was faster), and the longest animation frame over 50 ms in between (0: none). Medians over runs (over every keystroke for the search), p90 after the slash.`,
    table(
      [
        "step",
        "input → paint, Preact (ms)",
        "React 19",
        "processing, Preact (ms)",
        "React 19",
        "longest frame over 50 ms, Preact",
        "React 19",
      ],
      picker.map((p) => [
        p.step,
        medianAndP90(p.preact),
        medianAndP90(p.react),
        medianAndP90(p.processingPreact),
        medianAndP90(p.processingReact),
        fmt(p.longestPreact.max, "ms"),
        fmt(p.longestReact.max, "ms"),
      ]),
    ),
  ];
}

/**
 * The time to the form decides whether the section appears at all; one row with samples is enough.
 * Builds and SKU counts are listed as passed in, without the pairing of large and small that
 * `inquiryBudgets` does. SKU counts use the "nodes" format, so 3000 prints as "3,000".
 */
export function inquirySection(inquiry: InquiryRow[]): string[] {
  if (!inquiry.some((r) => r.navToForm.n > 0)) return [];
  return [
    "## Chat inquiry",
    "The chat inquiry form opened cold (fresh browser context) with its record at hand in the host (the reply's text prepared outside the page): the same bolt offer's first 30 and first 3,000 SKUs, in five grade tabs. Navigation start to the end of the first frame painted with the form, and from the host's reply to that paint (the module's own work), the elements in the document once it has painted, and plus taps on the first rows of the first tab, one after the other: the tap's processing (Event Timing: the sum of its events' handlers and the render they start; a tap without an entry took under 16 ms and counts as 16 ms) and from its first input event to the paint after its click. Medians, p90 after the slash; taps p75.",
    table(
      [
        "build",
        "SKUs",
        "navigation → form (ms)",
        "reply → form (ms)",
        "elements",
        "plus tap processing p75 (ms)",
        "plus tap → paint p75 (ms)",
      ],
      inquiry.map((r) => [
        r.label,
        fmt(r.skus, "nodes"),
        medianAndP90(r.navToForm),
        medianAndP90(r.replyToForm),
        fmt(r.elements.median, "nodes"),
        fmt(r.tapProcessing.p75, "ms"),
        fmt(r.tapToPaint.p75, "ms"),
      ]),
    ),
  ];
}

export function cyclesSection(plan: Plan, cycles: CycleRow[]): string[] {
  if (!cycles.some((c) => c.heapFirst.n > 0)) return [];
  // Cycle 1 is the reference and `plan.cycles` further ones follow, so 20 gives "cycle 21", the
  // cycle that the scope text of `cycleBudgets` names.
  const last = `cycle ${plan.cycles + 1}`;
  // Both rows are needed only for the closing sentence, which compares the open page's heap in the
  // last cycle: 12 MB against 8 MB reads "1.50×". If either is missing, the conditional spread
  // adds no block and the table still prints.
  const fenn = cycles.find((c) => c.target === "fenn");
  const base = cycles.find((c) => c.target === "baseline");
  return [
    `## Memory over ${plan.cycles} open/close cycles`,
    `The SKU page with a ${shapeLabel(cycleShape)} record, and the baseline page, each opened and closed ${plan.cycles + 1} times in a frame of a container page (not CPU-throttled). Memory after forced garbage collection: with the page open and painted in the first cycle and in the last (growth: the budget's figure), and after the page closed in the first and the last cycle (what closed pages leave behind; the container alone is about 6 nodes). Medians over runs.`,
    table(
      [
        "page",
        "JS heap, cycle 1",
        last,
        "heap growth",
        "worst run",
        "DOM nodes, cycle 1",
        last,
        "node growth",
        "heap left by closed pages",
        "nodes and documents after the last close",
        "closes forced by the container",
      ],
      cycles.map((c) => [
        c.target === "fenn" ? "module (SKU page)" : "baseline",
        kib(c.heapFirst.median),
        kib(c.heapLast.median),
        fmt(c.heapGrowth.median, "%"),
        fmt(c.heapGrowth.max, "%"),
        fmt(c.nodesFirst.median, "nodes"),
        fmt(c.nodesLast.median, "nodes"),
        fmt(c.nodeGrowth.median, "%"),
        kib(c.retained.median),
        `${fmt(c.closedNodesLast.median, "nodes")} nodes, ${fmt(c.closedDocumentsLast.median, "nodes")} document(s)`,
        String(c.forcedCloses),
      ]),
    ),
    ...(fenn && base
      ? [
          `Heap with the page open in the last cycle, module over baseline: ${fmtRatio(ratio(fenn.heapLast.median, base.heapLast.median))}.`,
        ]
      : []),
  ];
}

/**
 * The ratios come ready-made in the rows, measured against message events for the same offer, so
 * they compare deliveries and not offers.
 */
export function deliveriesSection(rows: DeliveryRow[]): string[] {
  if (!rows.some((r) => r.open.n > 0)) return [];
  // Falls back to the raw name, so a row whose delivery is no longer in the list still gets a
  // readable cell.
  const label = (name: string) => replyDeliveries.find((d) => d.name === name)?.label ?? name;
  // The explanation is written as five strings joined with spaces into one paragraph, so this
  // section too is made of a heading, one text block and a table.
  return [
    "## Reply deliveries",
    [
      "The shipped module opening the SKU picker, its record's reply handed over in each of the three ways a native host replies, the three interleaved in every run (their order turning from run to run), in the same conditions (the page's content security policy lifted for all three, as `evaluateJavascript` needs).",
      'evaluateJavascript: the host\'s source `window.WeftNative.receive("…")`, the reply message escaped for a script string literal as a native host escapes it (quotes, backslashes, control characters and every "/"; the reply\'s own text is escaped JSON already, so twice over), run as an inserted script element, which the engine compiles as a classic script in the main world and runs at once, as a WebView\'s `evaluateJavascript` does.',
      "Message events: the injected object (an `EventTarget` with `postMessage`) dispatches a `MessageEvent` whose data is a structured clone of the text; both halves of the clone run here on the main thread, so this figure errs high.",
      "Handler with reply: `webkit.messageHandlers.WeftNativeHost.postMessage` returns a promise, resolved with a structured clone of the text.",
      "Delivery on the main thread: from the reply sent to the module's code getting the text (for evaluateJavascript, the evaluated call reaching `WeftNative.receive`). After the handover: the rest, the module's own work to the first paint of content. Ratios: a median over the message events' median for the same offer. Medians over runs, p90 after the slash.",
    ].join(" "),
    table(
      [
        "offer",
        "delivery",
        "reply → first content paint (ms)",
        "ratio",
        "delivery on the main thread (ms)",
        "ratio",
        "after the handover (ms)",
      ],
      rows.map((r) => [
        r.label,
        label(r.delivery),
        medianAndP90(r.open),
        fmtRatio(r.openRatio),
        medianAndP90(r.handover),
        fmtRatio(r.handoverRatio),
        medianAndP90(r.afterHandover),
      ]),
    ),
  ];
}
