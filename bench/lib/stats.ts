export interface Summary {
  n: number;
  median: number;
  p75: number;
  p90: number;
  min: number;
  max: number;
}

/** Nearest-rank percentile (p in 0..100) of already sorted values. */
function rank(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  // For ten values, p 75 gives ceil(7.5) - 1 = 7, the eighth value; the clamp keeps p 0 from
  // giving -1.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export function summarize(values: readonly number[]): Summary {
  // The filter copies, so sorting leaves the caller's array alone; n counts finite values only.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2 === 1
        ? (sorted[(sorted.length - 1) / 2] ?? Number.NaN)
        : ((sorted[sorted.length / 2 - 1] ?? 0) + (sorted[sorted.length / 2] ?? 0)) / 2;
  return {
    n: sorted.length,
    median,
    p75: rank(sorted, 75),
    p90: rank(sorted, 90),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** Share (0..1) of values strictly above a limit. */
export function shareAbove(values: readonly number[], limit: number): number {
  if (values.length === 0) return Number.NaN;
  // Unlike in summarize, NaN entries stay in the divisor.
  return values.filter((v) => v > limit).length / values.length;
}

/** a over b; NaN when either is not measured. */
export function ratio(a: number, b: number): number {
  return b > 0 && Number.isFinite(a) ? a / b : Number.NaN;
}

/** A figure as a list of values to summarise: empty when it was not measured. */
export function measured(value: number | null | undefined): number[] {
  return value == null ? [] : [value];
}
