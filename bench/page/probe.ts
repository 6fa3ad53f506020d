// Injected into every benchmark page before any of its scripts run (built into one IIFE by the
// runner). It is the host (answers the module's calls over the message protocol) and the
// stopwatch (paints, frames, long animation frames, event timing). The runner prepends
// `window.__benchConfig = {...}`.
import {
  containerChannel,
  type HostAnswer,
  type ModuleCall,
  ScriptedHost,
} from "../../devhost/protocol/host_protocol";

export interface ProbeConfig {
  /**
   * Where the reply to "moreSku"/"skuData" is fetched from, as the JSON text literal of the reply
   * object (so the envelope is one concatenation); absent: reply with an empty map.
   */
  recordUrl?: string;
  /** Stored display mode of the model tab ("SkuTypeShowParamsCacheKey"); absent: leave unset. */
  showParams?: boolean;
  /** "plugin/method" or "channel#method" keys that are never answered. */
  withhold?: string[];
  /** Selectors whose first appearance is marked with the paint after it, by name. */
  watch?: Record<string, string>;
  /** Payloads of gateway APIs, by API name, answered as successful replies; others fail. */
  gateway?: Record<string, unknown>;
  /** Results of host plugin calls, by "plugin/method", answered as successful replies. */
  replies?: Record<string, unknown>;
}

export interface Mark {
  /** When the selector first matched (or the log line was written). */
  at: number;
  /** The end of the first frame painted after that. */
  paint: number;
}

export interface EventEntry {
  name: string;
  startTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
  interactionId: number;
}

export interface OwnInteraction {
  kind: "tap" | "key";
  /** Timestamp of the first input event (pointerdown/touchstart or keydown). */
  start: number;
  /** End of the frame painted after the last event of the interaction (click or input). */
  paint: number;
}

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

export interface HostCall {
  key: string;
  at: number;
  params: unknown;
}

export interface Probe {
  config: ProbeConfig;
  calls: HostCall[];
  /** Empties `calls` and the host's own record of every call (which otherwise grows the heap). */
  forgetCalls(): void;
  /** performance.now() right before the reply carrying the offer record was handed over. */
  recordReplyAt: number | null;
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
  /** Called by a container page to remove its module frame on "closeCurrent". */
  onClose: (() => void) | null;
  /** Container pages: opens a full-size module frame that "closeCurrent" removes again. */
  openFrame(src: string): void;
  frameOpen(): boolean;
  /** Removes the frame without the module's word (when its close did not work). */
  removeFrame(): void;
  /** The nearest scrolling ancestor of the first match of `selector`, with its geometry. */
  scrollArea(selector: string): ScrollArea | null;
}

export interface ScrollArea {
  x: number;
  y: number;
  width: number;
  height: number;
  scrollTop: number;
  scrollLeft: number;
  maxTop: number;
  maxLeft: number;
}

declare global {
  interface Window {
    __benchConfig?: ProbeConfig;
    __bench: Probe;
    WeftNativeHost?: { postMessage(text: string): void };
    WeftNative?: { receive(text: string): void };
  }
}

(() => {
  const config: ProbeConfig = window.__benchConfig ?? {};
  const now = () => performance.now();

  // A task posted from a frame's rAF callback runs after that frame's paint. Posted at the
  // highest priority, so that picture loads and timers queued meanwhile (which the browser runs
  // before ordinary posted messages while a page loads) do not run before it and count as paint.
  const scheduler = (
    window as {
      scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
    }
  ).scheduler;
  const afterThisFrame = (task: () => void) => {
    if (scheduler !== undefined) {
      void scheduler.postTask(task, { priority: "user-blocking" });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = task;
    channel.port2.postMessage(0);
  };
  const nextPaint = (): Promise<number> =>
    new Promise((done) => {
      requestAnimationFrame(() => afterThisFrame(() => done(now())));
    });

  const marks: Record<string, Mark> = {};
  const markWaiters: Record<string, ((mark: Mark) => void)[]> = {};
  const setMark = (name: string, at: number) => {
    if (marks[name]) return;
    // Reserve the name at once so a second trigger in the same frame does not re-mark it.
    marks[name] = { at, paint: Number.NaN };
    void nextPaint().then((paint) => {
      const mark = { at, paint };
      marks[name] = mark;
      for (const waiter of markWaiters[name] ?? []) waiter(mark);
      delete markWaiters[name];
    });
  };

  // --- Selectors watched for their first appearance.
  const pending = Object.entries(config.watch ?? {});
  if (pending.length > 0) {
    const check = () => {
      for (let i = pending.length - 1; i >= 0; i--) {
        const entry = pending[i];
        if (entry && document.querySelector(entry[1])) {
          setMark(entry[0], now());
          pending.splice(i, 1);
        }
      }
      if (pending.length === 0) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }

  // --- Start-up log lines of the module mark the moment it has built its (possibly empty) page.
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === "string" && first.startsWith("weft-:")) {
      if (first.startsWith("weft-:defaultPage")) setMark("log:defaultPage", now());
      if (first === "weft-:empty view build") setMark("log:emptyView", now());
    }
    log(...args);
  };

  // --- Stored display mode of the model tab.
  if (config.showParams !== undefined) {
    try {
      localStorage.setItem("SkuTypeShowParamsCacheKey", JSON.stringify(config.showParams));
    } catch {
      // storage unavailable: the tab opens in its default mode
    }
  }

  // --- The host: the shared host side of the protocol, with the benchmark's answers.
  const calls: HostCall[] = [];
  const probe = {} as Probe;
  // The host has the record at hand before the module asks, as a real host would.
  let recordText: Promise<string> | null = config.recordUrl
    ? fetch(config.recordUrl).then((r) => r.text())
    : null;
  const ok = (result: unknown): HostAnswer => ({ reply: { success: true, status: "", result } });
  const paramsOf = (call: ModuleCall) => (call.params ?? null) as Record<string, unknown> | null;
  const host = new ScriptedHost((message) => {
    setTimeout(() => window.WeftNative?.receive(message), 0);
  });
  // First, so that the answers below take precedence over a reply given for their key.
  for (const [key, result] of Object.entries(config.replies ?? {})) host.on(key, ok(result));
  if (config.recordUrl) {
    const recordUrl = config.recordUrl;
    host.on("moreSku/skuData", (call) => {
      const text = recordText ?? fetch(recordUrl).then((r) => r.text());
      // Handed over once: the page's memory must not hold the host's copy of the reply text (tens
      // of megabytes at 5,000 models); a later call fetches it again.
      recordText = null;
      void text.then((reply) => {
        // The envelope is built before the clock starts: only the module's work is timed.
        const envelope = `{"id":${call.id},"result":${reply}}`;
        setTimeout(() => {
          probe.recordReplyAt = now();
          window.WeftNative?.receive(envelope);
        }, 0);
      });
      return undefined;
    });
  }
  host.on("moreSku/finishSkuSelected", (call) =>
    ok({ result: paramsOf(call)?.type === "Cancel" ? "close" : "" }),
  );
  host.on(`${containerChannel}#closeCurrent`, () => {
    // A container page removes the frame; a top-level page just records the call.
    setTimeout(() => {
      try {
        const parentProbe = (window.parent as Window).__bench;
        if (window.parent !== window) parentProbe?.onClose?.();
      } catch {
        // not a frame of the container page
      }
    }, 0);
    return { reply: {} };
  });
  host.on("wiro/sendWiroAsync", (call) => {
    const api = String(paramsOf(call)?.api);
    const payload = config.gateway?.[api];
    return payload !== undefined
      ? ok({ success: true, data: { api, data: payload } })
      : ok({ success: false, errorCode: "BENCH", errorMsg: "no gateway in the benchmark" });
  });
  host.on(
    "AppConfig/getAppConfig",
    ok({
      deviceId: "bench",
      appVersion: "1.0.0",
      platform: "android",
      sessionMemberId: "b2b-bench",
      nuvid: "bench",
    }),
  );
  // Last, so that a withheld key stays unanswered whatever answer it has above.
  for (const key of config.withhold ?? []) host.on(key, undefined);

  window.WeftNativeHost = {
    postMessage(text: string) {
      const at = now();
      const known = host.calls.length;
      host.receive(text);
      const call = host.calls[known];
      if (call) calls.push({ key: call.key, at, params: call.params ?? call.decoded });
    },
  };

  // --- Event timing of real input, and our own input-to-paint clock beside it.
  const events: EventEntry[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        events.push({
          name: e.name,
          startTime: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
          interactionId: e.interactionId ?? 0,
        });
      }
    }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no event timing in this browser: the report shows the own clock only
  }
  const interactions: OwnInteraction[] = [];
  let tapStart: number | null = null;
  let keyStart: number | null = null;
  const capture = { capture: true, passive: true };
  const startTap = (e: Event) => {
    if (tapStart === null) tapStart = e.timeStamp;
  };
  window.addEventListener("pointerdown", startTap, capture);
  window.addEventListener("touchstart", startTap, capture);
  window.addEventListener(
    "keydown",
    (e) => {
      if (keyStart === null) keyStart = e.timeStamp;
    },
    capture,
  );
  // Bubble-phase listeners on window run after the page's own handlers of the same event.
  window.addEventListener("click", () => {
    const start = tapStart;
    tapStart = null;
    if (start === null) return;
    void nextPaint().then((paint) => interactions.push({ kind: "tap", start, paint }));
  });
  window.addEventListener("input", () => {
    const start = keyStart;
    keyStart = null;
    if (start === null) return;
    void nextPaint().then((paint) => interactions.push({ kind: "key", start, paint }));
  });
  window.addEventListener("pointercancel", () => {
    // A touch that became a scroll is no tap.
    tapStart = null;
  });
  window.addEventListener("keyup", () => {
    // A key that changed nothing (no input event) ends its interaction here.
    keyStart = null;
  });

  // --- Long animation frames.
  const loaf: LoafEntry[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const entry = e as PerformanceEntry & { blockingDuration?: number };
        loaf.push({
          startTime: entry.startTime,
          duration: entry.duration,
          blockingDuration: entry.blockingDuration ?? 0,
        });
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {
    // not supported
  }

  // --- Frame intervals.
  let frameTimes: number[] = [];
  let running = false;
  let loafFrom = 0;
  let maxNodes = 0;
  const tick = () => {
    if (!running) return;
    frameTimes.push(now());
    if (frameTimes.length % 15 === 0) probe.sampleNodes();
    requestAnimationFrame(tick);
  };
  const nodes = () => document.getElementsByTagName("*").length;

  Object.assign(probe, {
    config,
    calls,
    recordReplyAt: null,
    marks,
    mark(name: string): Promise<Mark> {
      const mark = marks[name];
      if (mark && !Number.isNaN(mark.paint)) return Promise.resolve(mark);
      return new Promise<Mark>((done) => {
        markWaiters[name] ??= [];
        markWaiters[name].push(done);
      });
    },
    nextPaint,
    async settle() {
      await nextPaint();
      await nextPaint();
    },
    startFrames() {
      frameTimes = [];
      maxNodes = nodes();
      loafFrom = now();
      running = true;
      requestAnimationFrame(tick);
    },
    sampleNodes() {
      const count = nodes();
      if (count > maxNodes) maxNodes = count;
      return count;
    },
    stopFrames(): FrameRun {
      running = false;
      const intervals: number[] = [];
      for (let i = 1; i < frameTimes.length; i++) {
        intervals.push((frameTimes[i] ?? 0) - (frameTimes[i - 1] ?? 0));
      }
      const to = now();
      return {
        intervals,
        loaf: loaf.filter((e) => e.startTime >= loafFrom && e.startTime <= to),
        maxNodes: Math.max(maxNodes, nodes()),
        from: loafFrom,
        to,
      };
    },
    takeEvents() {
      return events.splice(0);
    },
    takeInteractions() {
      return interactions.splice(0);
    },
    forgetCalls() {
      calls.length = 0;
      host.calls.length = 0;
    },
    takeLoaf() {
      return loaf.splice(0);
    },
    loafBetween(from: number, to: number) {
      return loaf.filter((e) => e.startTime >= from && e.startTime <= to);
    },
    nodes,
    picturesLoaded() {
      // Lazy pictures out of view (or not rendered at all) never load: only those in view count.
      return Array.from(document.images).every((img) => {
        if (img.complete) return true;
        const r = img.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return true;
        return r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth;
      });
    },
    onClose: null,
    openFrame(src: string) {
      const frame = document.createElement("iframe");
      frame.src = src;
      frame.style.cssText = "position:fixed;inset:0;width:100%;height:100%;border:0";
      document.body.append(frame);
      probe.onClose = () => {
        frame.remove();
        // Nothing of the container may keep the closed frame reachable.
        probe.onClose = null;
      };
    },
    frameOpen() {
      return document.querySelector("iframe") !== null;
    },
    removeFrame() {
      document.querySelector("iframe")?.remove();
      probe.onClose = null;
    },
    scrollArea(selector: string): ScrollArea | null {
      let node = document.querySelector(selector)?.parentElement ?? null;
      while (node) {
        const style = getComputedStyle(node);
        const scrolls = /(auto|scroll)/.test(style.overflowY + style.overflowX);
        if (scrolls && node.scrollHeight > node.clientHeight) break;
        node = node.parentElement;
      }
      if (!node) return null;
      const r = node.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        scrollTop: node.scrollTop,
        scrollLeft: node.scrollLeft,
        maxTop: node.scrollHeight - node.clientHeight,
        maxLeft: node.scrollWidth - node.clientWidth,
      };
    },
  } satisfies Probe);
  window.__bench = probe;
})();
