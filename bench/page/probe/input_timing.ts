import { nextPaint } from "./paint.ts";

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

/** Event Timing entries of real input, collected as the browser delivers them. */
export function watchEventTiming(): EventEntry[] {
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
  return events;
}

/**
 * Our own input-to-paint clock beside Event Timing: from a tap's or a key's first input event to
 * the paint after its click or input event.
 */
export function watchOwnInteractions(): OwnInteraction[] {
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
  return interactions;
}
