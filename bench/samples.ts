// The figures every benchmark reports from its timed samples (in ms).

/** The sample at quantile `q` of samples sorted ascending (nearest rank, from below). */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

/** Median, 95th percentile and slowest of the samples (left in their order). */
export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1]! };
}

export const median = (samples: readonly number[]): number => summarize(samples).median;
