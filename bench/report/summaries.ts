/*
 * Reduces the samples of the start-up, rounds, bundle, cycle, region, chip, picker, inquiry and
 * delivery scenarios to report rows, and lists the sessions that failed. The row functions are
 * independent and keep no state: each groups samples by its own keys, such as build, page or step,
 * and summarises the figures of a group over its runs. What makes a sample count differs: some
 * functions test its error, others need certain snapshots to be present. failedSessions goes over
 * the same samples, and the SKU sessions too, to report the errors.
 */
import { measured, ratio, summarize } from "../lib/stats.ts";
import { shapeKey, shapeLabel } from "../offer_record.ts";
import type { BundleSample } from "../scenarios/bundle.ts";
import { type InquirySample, inquirySizes } from "../scenarios/chat_inquiry.ts";
import type { CycleSample } from "../scenarios/cycles.ts";
import { type DeliverySample, replyDeliveries } from "../scenarios/deliveries.ts";
import { type PickerSample, type PickerStep, pickerSteps } from "../scenarios/region_picker.ts";
import type { RegionSample } from "../scenarios/regions.ts";
import type { RoundSample } from "../scenarios/rounds.ts";
import type { ChipSample } from "../scenarios/search_chips.ts";
import type { InteractionSample } from "../scenarios/sku.ts";
import { bareBuild, barePage, type StartupSample, startupPages } from "../scenarios/startup.ts";
import { moduleBuildsServed } from "../targets.ts";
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
  Samples,
  StartupRow,
} from "./model.ts";
import { eventFloor } from "./sku_rows.ts";

/** Each page's cold start to its first content, Preact against React. */
export function startupRows(samples: StartupSample[]): StartupRow[] {
  // Rows follow the page list rather than the samples, so a page keeps its row even when none of
  // its runs succeeded.
  return startupPages.map((page) => {
    const values = (build: string, f: (s: StartupSample) => number | null) =>
      samples.flatMap((s) =>
        s.page === page.name && s.build === build && !s.error ? measured(f(s)) : [],
      );
    // Only the toPaint medians feed the ratio; the fcp figures are reported beside them without
    // one.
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
}

/** When the SKU page of each module build asks for its record, and when the bare page does. */
export function requestRows(samples: StartupSample[]): RequestRow[] {
  const requestOf = (build: string, page: string) =>
    summarize(
      samples.flatMap((s) =>
        s.build === build && s.page === page && !s.error ? measured(s.requestAt) : [],
      ),
    );
  // The SKU page is recognised as the first start-up page that carries a shape, so the order of
  // that list matters if another page gains one.
  const skuStartup = startupPages.find((p) => p.shape !== undefined)?.name ?? "";
  return [
    ...moduleBuildsServed.map((b) => ({
      label: `SKU page, ${b.label}`,
      values: requestOf(b.name, skuStartup),
    })),
    { label: barePage.name, values: requestOf(bareBuild.name, barePage.name) },
  ];
}

/**
 * Compares the first and the last snapshot of the rounds, per build. Builds come from the samples
 * in order of first appearance, before any filtering, so a build whose runs all lack a snapshot
 * still gets a row.
 */
export function roundsRows(samples: RoundSample[]): RoundsRow[] {
  return [...new Set(samples.map((r) => r.build))].map((build) => {
    // Both snapshots are required, which is what allows the non-null assertions below and keeps
    // the first and last figures drawn from the same runs.
    const ok = samples.filter((r) => r.build === build && r.first && r.last);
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
}

/**
 * Sizes are taken as they are, not summarised: find returns the first sample for a route and
 * build, and further ones would be ignored. A missing sample becomes NaN, so the fields stay
 * numbers.
 */
export function bundleRows(samples: BundleSample[]): BundleRow[] {
  return [...new Set(samples.map((b) => b.route))].map((route) => {
    const of = (build: string) => samples.find((b) => b.route === route && b.build === build);
    return {
      route,
      preact: of("preact")?.gzip ?? Number.NaN,
      react: of("react")?.gzip ?? Number.NaN,
      preactBytes: of("preact")?.bytes ?? Number.NaN,
      reactBytes: of("react")?.bytes ?? Number.NaN,
    };
  });
}

/** Growth from the first to the last cycle, in percent of the first. */
const growth = (first: number, last: number) => (100 * (last - first)) / first;

/**
 * Growth is worked out within each run and then summarised, so its median can differ from the
 * growth between the two medians. Runs of 100 to 110, 200 to 210 and 300 to 390 grow by 10, 5 and
 * 30 percent, with a median of 10, while the medians 200 and 210 would suggest 5.
 */
export function cycleRows(samples: CycleSample[]): CycleRow[] {
  return ["fenn", "baseline"].map((target) => {
    // All four snapshots have to be there, as the figures below read them with non-null
    // assertions. A run lacking one is left out entirely, its forced closes included.
    const ok = samples.filter(
      (c) => c.target === target && c.first && c.last && c.closedFirst && c.closedLast,
    );
    const of = (f: (c: CycleSample) => number) => summarize(ok.map(f));
    return {
      target,
      heapFirst: of((c) => c.first!.heap),
      heapLast: of((c) => c.last!.heap),
      heapGrowth: of((c) => growth(c.first!.heap, c.last!.heap)),
      nodesFirst: of((c) => c.first!.nodes),
      nodesLast: of((c) => c.last!.nodes),
      nodeGrowth: of((c) => growth(c.first!.nodes, c.last!.nodes)),
      retained: of((c) => c.closedLast!.heap - c.closedFirst!.heap),
      closedNodesLast: of((c) => c.closedLast!.nodes),
      closedDocumentsLast: of((c) => c.closedLast!.documents),
      forcedCloses: ok.reduce((n, c) => n + c.forcedCloses, 0),
    };
  });
}

/**
 * Pools the reads of all runs and groups them by path. Paths come from the reads themselves, so
 * each group holds at least one.
 */
export function regionRows(samples: RegionSample[]): RegionRow[] {
  const reads = samples.flatMap((r) => r.reads);
  return [...new Set(reads.map((r) => r.path))].map((path) => {
    // Sizes and entries are taken from the first read of the path, which assumes that they do not
    // change between runs; only the two timings are summarised.
    const of = reads.filter((r) => r.path === path);
    return {
      path,
      bytes: of[0]?.bytes ?? Number.NaN,
      gzip: of[0]?.gzip ?? Number.NaN,
      entries: of[0]?.entries ?? Number.NaN,
      read: summarize(of.map((r) => r.readMs)),
      jsonParse: summarize(of.map((r) => r.jsonParseMs)),
    };
  });
}

/**
 * The names have to equal the build field of the chip samples. failedSessions walks this list too,
 * so a build missing here would lose both its row and its errors.
 */
const chipBuilds = [...moduleBuildsServed, { name: "baseline", label: "plain DOM baseline" }];

export function chipRows(samples: ChipSample[]): ChipRow[] {
  return chipBuilds.map((b) => {
    const taps = samples.filter((c) => c.build === b.name && !c.error).flatMap((c) => c.taps);
    // The floor says what a null stands for: with 16 a tap without a duration counts as 16, and
    // with null the tap is dropped, as for toPaint. All taps of a build are pooled, so the summary
    // is over taps, not sessions.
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
}

export function pickerRows(samples: PickerSample[]): PickerRow[] {
  const ok = samples.filter((x) => x.error === null);
  // Without a successful sample there are no rows at all, instead of one row per step with nothing
  // in it.
  if (ok.length === 0) return [];
  // Narrows by build, then by step, then takes the figure, so a step that occurs more than once in
  // a session adds each occurrence.
  const of = (build: string, step: string, f: (s: PickerStep) => number | null) =>
    summarize(
      ok
        .filter((x) => x.build === build)
        .flatMap((x) => x.steps.filter((s) => s.step === step))
        .flatMap((s) => measured(f(s))),
    );
  // The district count is read from the first successful sample, whichever build it came from, and
  // repeated on every step.
  return pickerSteps.map((step) => ({
    step,
    districts: ok[0]?.districts ?? Number.NaN,
    preact: of("preact", step, (s) => s.toPaint),
    react: of("react", step, (s) => s.toPaint),
    processingPreact: of("preact", step, (s) => s.processing),
    processingReact: of("react", step, (s) => s.processing),
    longestPreact: of("preact", step, (s) => s.longestFrame),
    longestReact: of("react", step, (s) => s.longestFrame),
  }));
}

/** The chat inquiry of each size on each build: opening, elements and plus taps. */
export function inquiryRows(samples: InquirySample[]): InquiryRow[] {
  const ok = samples.filter((x) => x.error === null);
  if (ok.length === 0) return [];
  // Gives one row for each pairing of build and size, grouped by build, even where a pairing has
  // no successful sample.
  return moduleBuildsServed.flatMap((b) =>
    inquirySizes.map((skus) => {
      const of = ok.filter((x) => x.build === b.name && x.skus === skus);
      // Taps are pooled over the sessions of this build and size, while the opening figures and
      // the elements are read once per session.
      const taps = of.flatMap((x) => x.taps);
      return {
        build: b.name,
        label: b.label,
        skus,
        navToForm: summarize(of.flatMap((x) => measured(x.navToForm))),
        replyToForm: summarize(of.flatMap((x) => measured(x.replyToForm))),
        elements: summarize(of.flatMap((x) => measured(x.elements))),
        // A tap without an Event Timing entry took under the floor.
        tapProcessing: summarize(taps.map((t) => t.processing ?? eventFloor)),
        tapToPaint: summarize(taps.flatMap((t) => measured(t.toPaint))),
      };
    }),
  );
}

/** Per offer, each delivery of its record reply against message events, from the same runs. */
export function deliveryRows(plan: Plan, samples: DeliverySample[]): DeliveryRow[] {
  return plan.deliveries.flatMap((shape) => {
    const key = shapeKey(shape);
    const of = (delivery: string) =>
      samples.filter((s) => s.shape === key && s.delivery === delivery && s.error === null);
    // The time after the handover is subtracted within a session, which needs both figures: an
    // open time of 120 and a handover of 45 give 75. Subtracting the medians could mix different
    // runs.
    const figures = (delivery: string) => {
      const ok = of(delivery);
      return {
        open: summarize(ok.flatMap((s) => measured(s.openMs))),
        handover: summarize(ok.flatMap((s) => measured(s.handoverMs))),
        afterHandover: summarize(
          ok.flatMap((s) =>
            s.openMs !== null && s.handoverMs !== null ? [s.openMs - s.handoverMs] : [],
          ),
        ),
      };
    };
    // Worked out once per offer, as it is the denominator of both ratios in every row of that
    // offer.
    const events = figures("messageEvent");
    return replyDeliveries.map(({ name }) => {
      // The message event row reuses the same figures, so it is compared with itself and serves as
      // the reference line.
      const f = name === "messageEvent" ? events : figures(name);
      return {
        shape: key,
        label: shapeLabel(shape),
        delivery: name,
        ...f,
        openRatio: ratio(f.open.median, events.open.median),
        handoverRatio: ratio(f.handover.median, events.handover.median),
      };
    });
  });
}

/** Every session that failed, by scenario, with its error. */
export function failedSessions(plan: Plan, samples: Samples): string[] {
  // The type parameter keeps the full sample type, so callers can still read fields such as build
  // or page when they write the message.
  const failed = <T extends { error: string | null }>(list: T[]) => list.filter((x) => x.error);
  // Rounds, regions, chips, picker and inquiry may be absent from the samples, and each then
  // counts as an empty list.
  const rounds = samples.rounds ?? [];
  return [
    ...plan.shapes.flatMap((entry) => {
      const key = shapeKey(entry.shape);
      // SKU errors are listed in plan order, so only sessions whose shape is in the plan appear.
      return samples.sku
        .filter((s) => s.shape === key && s.error !== null)
        .map((s) => `SKU ${s.target} ${key}: ${s.error}`);
    }),
    ...[...new Set(rounds.map((r) => r.build))].flatMap((build) =>
      failed(rounds.filter((r) => r.build === build)).map((r) => `rounds ${build}: ${r.error}`),
    ),
    ...failed(samples.startup).map((s) => `start-up ${s.build} ${s.page}: ${s.error}`),
    ...failed(samples.bundle).map((b) => `bundle ${b.build} ${b.route}: ${b.error}`),
    ...["fenn", "baseline"].flatMap((target) =>
      failed(samples.cycles.filter((c) => c.target === target)).map(
        (c) => `cycles ${target}: ${c.error}`,
      ),
    ),
    ...failed(samples.regions ?? []).map((r) => `regions: ${r.error}`),
    ...chipBuilds.flatMap((b) =>
      failed((samples.chips ?? []).filter((c) => c.build === b.name)).map(
        (c) => `chips ${b.name}: ${c.error}`,
      ),
    ),
    ...failed(samples.picker ?? []).map((x) => `region picker ${x.build}: ${x.error}`),
    ...failed(samples.inquiry ?? []).map(
      (x) => `chat inquiry ${x.build} ${x.skus} SKUs: ${x.error}`,
    ),
    ...failed(samples.deliveries).map((d) => `deliveries ${d.delivery} ${d.shape}: ${d.error}`),
  ];
}
