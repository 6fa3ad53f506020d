// What a Chromium trace says of the page's main thread between two user timing marks: its busy
// time, the rendering work of its frames, and the style and layout that ran outside a frame
// (forced by a script reading layout, or by input hit testing).

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; elementCount?: number; beginData?: { dirtyObjects?: number } };
}

export interface PhaseTotal {
  count: number;
  ms: number;
}

export interface ForcedWork {
  name: string;
  /** Milliseconds after the window's start. */
  at: number;
  ms: number;
  /** Elements restyled (style) or objects laid out (layout). */
  size: number;
}

export interface MainThreadSummary {
  windowMs: number;
  /** Top-level tasks of the main thread inside the window, summed. */
  busyMs: number;
  frames: number;
  phases: Record<string, PhaseTotal>;
  forced: ForcedWork[];
}

const phaseNames = ["FunctionCall", "UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize"];

function mainThreadOf(events: TraceEvent[]): { pid: number; tid: number } {
  // The page's renderer is the one with the marks.
  const mark = events.find((e) => e.name === "trace-from");
  if (!mark) throw new Error("no trace-from mark in the trace");
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.pid === mark.pid &&
      e.args?.name === "CrRendererMain",
  );
  if (!main) throw new Error("no main thread in the marked renderer");
  return { pid: main.pid, tid: main.tid };
}

/** Sums the events of `name` that no other event of the same name encloses. */
function outermost(events: TraceEvent[], name: string): TraceEvent[] {
  const own = events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const out: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of own) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

export function summariseMainThread(trace: string): MainThreadSummary {
  const parsed = JSON.parse(trace) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const { pid, tid } = mainThreadOf(events);
  const from = events.find((e) => e.name === "trace-from" && e.pid === pid)?.ts ?? 0;
  const to = events.find((e) => e.name === "trace-to" && e.pid === pid)?.ts ?? from;
  // Events that overlap the window: the reply's task begins just before its mark.
  const inWindow = events.filter(
    (e) =>
      e.pid === pid && e.tid === tid && e.ph === "X" && e.ts + (e.dur ?? 0) >= from && e.ts <= to,
  );
  const total = (list: TraceEvent[]): PhaseTotal => ({
    count: list.length,
    ms: list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
  });
  const frames = outermost(inWindow, "ProxyMain::BeginMainFrame");
  const inFrame = (e: TraceEvent) =>
    frames.some((f) => e.ts >= f.ts && e.ts + (e.dur ?? 0) <= f.ts + (f.dur ?? 0));
  const phases: Record<string, PhaseTotal> = {};
  for (const name of phaseNames) phases[name] = total(outermost(inWindow, name));
  const forced = ["UpdateLayoutTree", "Layout"].flatMap((name) =>
    outermost(inWindow, name)
      .filter((e) => !inFrame(e))
      .map((e) => ({
        name: name === "Layout" ? "layout" : "style",
        at: (e.ts - from) / 1000,
        ms: (e.dur ?? 0) / 1000,
        size: e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? 0,
      })),
  );
  return {
    windowMs: (to - from) / 1000,
    busyMs:
      outermost(inWindow, "ThreadControllerImpl::RunTask").reduce(
        (sum, e) => sum + Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts),
        0,
      ) / 1000,
    frames: frames.length,
    phases,
    forced: forced.sort((a, b) => a.at - b.at),
  };
}

export function formatSummary(s: MainThreadSummary): string {
  const phase = (name: string) => {
    const p = s.phases[name];
    return p ? `${name} ${p.ms.toFixed(1)} ms (${p.count})` : "";
  };
  const forced =
    s.forced.length === 0
      ? "none"
      : s.forced
          .map((f) => `${f.name} ${f.ms.toFixed(1)} ms of ${f.size} at +${f.at.toFixed(0)} ms`)
          .join("; ");
  return [
    `main thread: ${s.busyMs.toFixed(1)} ms busy in ${s.windowMs.toFixed(0)} ms, ${s.frames} frames`,
    `  ${phaseNames.map(phase).join(", ")}`,
    `  style and layout outside a frame: ${forced}`,
  ].join("\n");
}
