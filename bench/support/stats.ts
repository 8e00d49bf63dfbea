/** Nearest-rank percentile of `values` (0 < p <= 100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // The rank counts from 1 and rounds up, so the result is a value from the input, not an
  // interpolation: for 10 values, p = 95 gives ceil(9.5) = 10, the largest.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values: readonly number[]): number {
  // NaN and infinite entries are dropped first, so a failed measurement cannot shift the middle;
  // with nothing finite left the result is NaN.
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return NaN;
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  longTasks: number;
  longTaskMs: number;
}

/** Intervals between successive frames, from their start times, with the long tasks in the same window. */
export function frameStats(frameTimes: readonly number[], longTasks: readonly { duration: number }[]): FrameStats {
  // After slice(1), index i points at the previous frame: starts of 0, 16 and 33 give 16 and 17.
  const intervals = frameTimes.slice(1).map((t, i) => t - frameTimes[i]);
  return {
    frames: frameTimes.length,
    p50: percentile(intervals, 50),
    p95: percentile(intervals, 95),
    max: intervals.length > 0 ? Math.max(...intervals) : NaN,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, t) => sum + t.duration, 0),
  };
}
