// Injected into every benchmark page before any of its scripts run (built into one IIFE by the
// runner). It is the host (answers the module's calls over the message protocol) and the
// stopwatch (paints, frames, long animation frames, event timing). The runner prepends
// `window.__benchConfig = {...}`.
import { BenchHost, type HostCall, type HostScript } from "./probe/bench_host.ts";
import { FrameClock, type FrameRun, type LoafEntry, LongFrames } from "./probe/frames.ts";
import {
  type EventEntry,
  type OwnInteraction,
  watchEventTiming,
  watchOwnInteractions,
} from "./probe/input_timing.ts";
import { type Mark, Marks, markFirstAppearance, markStartupLog } from "./probe/marks.ts";
import { ModuleFrame } from "./probe/module_frame.ts";
import {
  countElements,
  picturesLoaded,
  type ScrollArea,
  scrollArea,
} from "./probe/page_queries.ts";
import { nextPaint } from "./probe/paint.ts";

export interface ProbeConfig extends HostScript {
  /** Stored display mode of the model tab ("SkuTypeShowParamsCacheKey"); absent: leave unset. */
  showParams?: boolean;
  /** Selectors whose first appearance is marked with the paint after it, by name. */
  watch?: Record<string, string>;
}

export interface Probe {
  config: ProbeConfig;
  calls: HostCall[];
  /** Empties `calls` and the host's own record of every call (which otherwise grows the heap). */
  forgetCalls(): void;
  /** performance.now() right before the reply carrying the offer record was handed over. */
  readonly recordReplyAt: number | null;
  /** performance.now() when the module's code got that reply (after the delivery's own work). */
  readonly recordHandedAt: number | null;
  marks: Record<string, Mark>;
  /** Resolves with the mark of `name` once it exists. */
  mark(name: string): Promise<Mark>;
  /** Resolves at the end of the next frame painted after now. */
  nextPaint(): Promise<number>;
  /** Resolves after two frames with no pending work on the main thread worth a long task. */
  settle(): Promise<void>;
  startFrames(): void;
  sampleNodes(): number;
  stopFrames(): FrameRun;
  takeEvents(): EventEntry[];
  takeInteractions(): OwnInteraction[];
  takeLoaf(): LoafEntry[];
  /** Long animation frames that started in [from, to] (they are delivered a while later). */
  loafBetween(from: number, to: number): LoafEntry[];
  nodes(): number;
  /** True when every picture in the document has loaded (or failed). */
  picturesLoaded(): boolean;
  /** Container pages: opens a full-size module frame that "closeCurrent" removes again. */
  openFrame(src: string): void;
  /** Called from inside the module frame on "closeCurrent". */
  closeFrame(): void;
  frameOpen(): boolean;
  /** Removes the frame without the module's word (when its close did not work). */
  removeFrame(): void;
  /** The nearest scrolling ancestor of the first match of `selector`, with its geometry. */
  scrollArea(selector: string): ScrollArea | null;
}

declare global {
  interface Window {
    __benchConfig?: ProbeConfig;
    __bench: Probe;
    WeftNativeHost?: { postMessage(text: string): void };
    WeftNative?: { receive(text: string): void };
  }
}

function storeDisplayMode(showParams: boolean | undefined): void {
  if (showParams === undefined) return;
  try {
    localStorage.setItem("SkuTypeShowParamsCacheKey", JSON.stringify(showParams));
  } catch {
    // storage unavailable: the tab opens in its default mode
  }
}

function installProbe(config: ProbeConfig): Probe {
  const marks = new Marks();
  markFirstAppearance(marks, config.watch ?? {});
  markStartupLog(marks);
  storeDisplayMode(config.showParams);
  const host = new BenchHost(config);
  const events = watchEventTiming();
  const interactions = watchOwnInteractions();
  const longFrames = new LongFrames();
  const frames = new FrameClock(longFrames);
  const moduleFrame = new ModuleFrame();
  return {
    config,
    calls: host.calls,
    forgetCalls: () => host.forgetCalls(),
    get recordReplyAt() {
      return host.recordReplyAt;
    },
    get recordHandedAt() {
      return host.recordHandedAt;
    },
    marks: marks.byName,
    mark: (name) => marks.wait(name),
    nextPaint,
    async settle() {
      await nextPaint();
      await nextPaint();
    },
    startFrames: () => frames.start(),
    sampleNodes: () => frames.sampleNodes(),
    stopFrames: () => frames.stop(),
    takeEvents: () => events.splice(0),
    takeInteractions: () => interactions.splice(0),
    takeLoaf: () => longFrames.take(),
    loafBetween: (from, to) => longFrames.between(from, to),
    nodes: countElements,
    picturesLoaded,
    openFrame: (src) => moduleFrame.open(src),
    closeFrame: () => moduleFrame.close(),
    frameOpen: () => moduleFrame.isOpen(),
    removeFrame: () => moduleFrame.remove(),
    scrollArea,
  };
}

window.__bench = installProbe(window.__benchConfig ?? {});
