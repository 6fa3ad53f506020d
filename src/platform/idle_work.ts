/** How long one slice of idle work may run where the browser reports no idle periods. */
const fallbackSliceMs = 8;
/** Work that has waited this long for an idle period runs anyway (a slice at a time). */
const idleTimeoutMs = 1000;
/** Items done between looks at the clock. */
const itemsPerCheck = 16;

/**
 * Calls `each` for every item, in order, in the browser's idle periods, so work nobody waits
 * for never delays a frame or an input. Returns a function that stops it.
 */
export function forEachWhenIdle<T>(items: readonly T[], each: (item: T) => void): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};

  const run = (timeLeft: () => number) => {
    if (stopped) return;
    while (next < items.length) {
      each(items[next++] as T);
      if (next % itemsPerCheck === 0 && timeLeft() < 1) break;
    }
    if (next < items.length) schedule();
  };

  const schedule = () => {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), {
        timeout: idleTimeoutMs,
      });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => {
        const until = performance.now() + fallbackSliceMs;
        run(() => until - performance.now());
      }, 0);
      cancel = () => clearTimeout(id);
    }
  };

  if (items.length > 0) schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
