// What a benchmark run plans, records and sums up: the report's data, as report.json holds it.
import type { LoadSample, Machine } from "../lib/machine.ts";
import type { Summary } from "../lib/stats.ts";
import type { OfferShape } from "../offer_record.ts";
import type { BundleSample } from "../scenarios/bundle.ts";
import type { InquirySample } from "../scenarios/chat_inquiry.ts";
import type { CycleSample } from "../scenarios/cycles.ts";
import type { DeliverySample, ReplyDelivery } from "../scenarios/deliveries.ts";
import type { PickerSample } from "../scenarios/region_picker.ts";
import type { RegionSample } from "../scenarios/regions.ts";
import type { RoundSample } from "../scenarios/rounds.ts";
import type { ChipSample } from "../scenarios/search_chips.ts";
import type { SkuSession } from "../scenarios/sku.ts";
import type { StartupSample } from "../scenarios/startup.ts";

export interface ShapePlan {
  shape: OfferShape;
  scrollV: boolean;
  scrollH: boolean;
}

export interface Plan {
  name: string;
  runs: number;
  taps: number;
  scrollSeconds: number;
  cycles: number;
  shapes: ShapePlan[];
  /** Offers whose record reply is handed over by each reply delivery. */
  deliveries: OfferShape[];
}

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
  /** Absent in reports written before the chat inquiry scenario existed. */
  inquiry?: InquirySample[];
  deliveries: DeliverySample[];
}

export type Unit = "ms" | "%" | "nodes" | "px" | "MB";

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

export interface ChipRow {
  build: string;
  label: string;
  toPaint: Summary;
  duration: Summary;
}

export interface StartupRow {
  page: string;
  preact: Summary;
  react: Summary;
  fcpPreact: Summary;
  fcpReact: Summary;
  ratio: number;
}

/** Navigation start → the record request, for one module build or the bare page. */
export interface RequestRow {
  label: string;
  values: Summary;
}

export interface RoundsRow {
  build: string;
  nodesFirst: Summary;
  nodesLast: Summary;
  listenersFirst: Summary;
  listenersLast: Summary;
  heapFirst: Summary;
  heapLast: Summary;
}

export interface BundleRow {
  route: string;
  preact: number;
  react: number;
  preactBytes: number;
  reactBytes: number;
}

export interface CycleRow {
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
}

export interface RegionRow {
  path: string;
  bytes: number;
  gzip: number;
  entries: number;
  read: Summary;
  jsonParse: Summary;
}

export interface PickerRow {
  step: string;
  districts: number;
  preact: Summary;
  react: Summary;
  processingPreact: Summary;
  processingReact: Summary;
  longestPreact: Summary;
  longestReact: Summary;
}

export interface InquiryRow {
  build: string;
  label: string;
  skus: number;
  navToForm: Summary;
  replyToForm: Summary;
  elements: Summary;
  tapProcessing: Summary;
  tapToPaint: Summary;
}

/** One offer's record handed over by one delivery, and its figures against message events. */
export interface DeliveryRow {
  shape: string;
  label: string;
  delivery: ReplyDelivery;
  /** Record reply sent → first paint of content. */
  open: Summary;
  /** Record reply sent → the module's code getting the text. */
  handover: Summary;
  /** The rest of each session's opening: the module's own work after the handover. */
  afterHandover: Summary;
  /** Medians over those of message events for the same offer. */
  openRatio: number;
  handoverRatio: number;
}

export interface Budget {
  budget: string;
  scope: string;
  figure: string;
  meets: boolean | null;
  /** The same figure for the baseline, to show whether the budget is within reach at all. */
  baseline: string;
  baselineMeets: boolean | null;
}

export interface Summaries {
  sku: SkuRow[];
  /** Chip taps in the filter drawer, per build (absent in older reports). */
  chips?: ChipRow[];
  startup: StartupRow[];
  /** Navigation start → the record request: each module build and the bare page. */
  request: RequestRow[];
  rounds: RoundsRow[];
  bundle: BundleRow[];
  cycles: CycleRow[];
  /** Absent in reports written before the region scenario existed. */
  regions?: RegionRow[];
  /** Absent in reports written before the region picker scenario existed. */
  picker?: PickerRow[];
  /** Absent in reports written before the chat inquiry scenario existed. */
  inquiry?: InquiryRow[];
  /** Each offer's record reply by each delivery, against message events. */
  deliveries: DeliveryRow[];
  budgets: Budget[];
  errors: string[];
}

export interface BenchReport {
  date: string;
  source: { commit: string; modifiedSources: number };
  command: string;
  durationSeconds: number;
  machine: Machine;
  /** The machine's load over the run; `marked` when it rose above `threshold`. */
  load: { threshold: number; samples: LoadSample[]; highest: number; marked: boolean };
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
