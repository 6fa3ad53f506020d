/*
 * Checks that forEachWhenIdle hands items over in order, in slices, and can be stopped between
 * them. A queue of captured callbacks and a counted-down clock play the browser's idle periods, so
 * each slice has an exact size. Where requestIdleCallback is undefined, fake timers drive the work
 * instead.
 */
import { forEachWhenIdle } from "./idle_work";

describe("forEachWhenIdle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("works through the items in order, an idle period at a time, until stopped", () => {
    const periods: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => periods.push(run));
    vi.stubGlobal("cancelIdleCallback", () => periods.splice(0));
    const idle = (ms: number) => {
      let left = ms;
      // Each look at the clock finds one millisecond gone.
      periods.shift()?.({ didTimeout: false, timeRemaining: () => --left });
    };
    const seen: number[] = [];
    const stop = forEachWhenIdle(
      Array.from({ length: 100 }, (_, i) => i),
      (i) => seen.push(i),
    );
    expect(seen).toEqual([]);
    idle(2);
    // Two looks at the clock: 16 items each, then the period is over.
    expect(seen).toEqual(Array.from({ length: 32 }, (_, i) => i));
    // Three looks at 16 items each add 48 to the 32 already done, which makes 80.
    idle(3);
    expect(seen).toHaveLength(80);
    // The stubbed cancel empties the queue, so the next idle period finds no callback and the last
    // 20 items stay undone.
    stop();
    idle(50);
    expect(seen).toHaveLength(80);
  });

  it("runs in timer slices where the browser reports no idle periods", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const seen: string[] = [];
    forEachWhenIdle(["a", "b", "c"], (item) => seen.push(item));
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(["a", "b", "c"]);

    const stopped: string[] = [];
    forEachWhenIdle(["a"], (item) => stopped.push(item))();
    vi.runAllTimers();
    expect(stopped).toEqual([]);
  });
});
