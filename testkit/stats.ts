/**
 * Nearest-rank percentile of samples in any order: the smallest value with at least `p` %
 * (0-100) of the values at or below it; NaN when there are none.
 */
export function percentile(values: ArrayLike<number>, p: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}
