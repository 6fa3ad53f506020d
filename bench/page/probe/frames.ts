import { countElements } from "./page_queries.ts";
import { now } from "./paint.ts";

export interface LoafEntry {
  startTime: number;
  duration: number;
  blockingDuration: number;
}

export interface FrameRun {
  /** Intervals between consecutive rAF callbacks, by performance.now() inside the callback. */
  intervals: number[];
  loaf: LoafEntry[];
  /** The most elements seen in the document at the samples taken during the run. */
  maxNodes: number;
  from: number;
  to: number;
}

/** Long animation frames of the page since it started, as the browser delivers them. */
export class LongFrames {
  private readonly entries: LoafEntry[] = [];

  constructor() {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const entry = e as PerformanceEntry & { blockingDuration?: number };
          this.entries.push({
            startTime: entry.startTime,
            duration: entry.duration,
            blockingDuration: entry.blockingDuration ?? 0,
          });
        }
      }).observe({ type: "long-animation-frame", buffered: true });
    } catch {
      // not supported
    }
  }

  take(): LoafEntry[] {
    return this.entries.splice(0);
  }

  /** Those that started in [from, to] (they are delivered a while later). */
  between(from: number, to: number): LoafEntry[] {
    return this.entries.filter((e) => e.startTime >= from && e.startTime <= to);
  }
}

/** Samples the element count every this many frames of a run. */
const nodeSampleFrames = 15;

/**
 * Frame intervals of a run, from performance.now() in a requestAnimationFrame loop (the
 * callback's own timestamp is synthetic in headless Chromium), with the long frames and the most
 * elements seen during it.
 */
export class FrameClock {
  private frameTimes: number[] = [];
  private running = false;
  private from = 0;
  private maxNodes = 0;

  constructor(private readonly longFrames: LongFrames) {}

  start(): void {
    this.frameTimes = [];
    this.maxNodes = countElements();
    this.from = now();
    this.running = true;
    requestAnimationFrame(this.tick);
  }

  sampleNodes(): number {
    const count = countElements();
    if (count > this.maxNodes) this.maxNodes = count;
    return count;
  }

  stop(): FrameRun {
    this.running = false;
    const intervals: number[] = [];
    for (let i = 1; i < this.frameTimes.length; i++) {
      intervals.push((this.frameTimes[i] ?? 0) - (this.frameTimes[i - 1] ?? 0));
    }
    const to = now();
    return {
      intervals,
      loaf: this.longFrames.between(this.from, to),
      maxNodes: Math.max(this.maxNodes, countElements()),
      from: this.from,
      to,
    };
  }

  private readonly tick = () => {
    if (!this.running) return;
    this.frameTimes.push(now());
    if (this.frameTimes.length % nodeSampleFrames === 0) this.sampleNodes();
    requestAnimationFrame(this.tick);
  };
}
