import { nextPaint, now } from "./paint.ts";

export interface Mark {
  /** When the selector first matched (or the log line was written). */
  at: number;
  /** The end of the first frame painted after that. */
  paint: number;
}

/** Named moments of the page, each with the paint that followed it; the first one of a name stays. */
export class Marks {
  readonly byName: Record<string, Mark> = {};
  private readonly waiters: Record<string, ((mark: Mark) => void)[]> = {};

  set(name: string, at: number): void {
    if (this.byName[name]) return;
    // Reserve the name at once so a second trigger in the same frame does not re-mark it.
    this.byName[name] = { at, paint: Number.NaN };
    void nextPaint().then((paint) => {
      const mark = { at, paint };
      this.byName[name] = mark;
      for (const waiter of this.waiters[name] ?? []) waiter(mark);
      delete this.waiters[name];
    });
  }

  /** Resolves with the mark of `name` once its paint is known. */
  wait(name: string): Promise<Mark> {
    const mark = this.byName[name];
    if (mark && !Number.isNaN(mark.paint)) return Promise.resolve(mark);
    return new Promise<Mark>((done) => {
      this.waiters[name] ??= [];
      this.waiters[name].push(done);
    });
  }
}

/** Marks each selector of `watch` (name to selector) when it first matches. */
export function markFirstAppearance(marks: Marks, watch: Record<string, string>): void {
  const pending = Object.entries(watch);
  if (pending.length === 0) return;
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const entry = pending[i];
      if (entry && document.querySelector(entry[1])) {
        marks.set(entry[0], now());
        pending.splice(i, 1);
      }
    }
    if (pending.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** The module's start-up log lines mark the moment it has built its (possibly empty) page. */
export function markStartupLog(marks: Marks): void {
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === "string" && first.startsWith("weft-:")) {
      if (first.startsWith("weft-:defaultPage")) marks.set("log:defaultPage", now());
      if (first === "weft-:empty view build") marks.set("log:emptyView", now());
    }
    log(...args);
  };
}
