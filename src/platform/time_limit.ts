/** What `withinTime` gives when the time ran out first. */
export const lapsed: unique symbol = Symbol("lapsed");

/**
 * `work`'s outcome, or `lapsed` once `ms` have passed without one. A late outcome is dropped,
 * a late failure too: whoever stopped waiting has already moved on.
 */
export function withinTime<T>(work: Promise<T>, ms: number): Promise<T | typeof lapsed> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(lapsed), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
