// Small summaries of repeated measurements.

export interface Summary {
  min: number;
  median: number;
  max: number;
  count: number;
}

/** The middle value; for an even count, the mean of the two middle values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function summarize(values: readonly number[]): Summary {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), count: values.length };
}

// How many counted runs: `--runs N` or BENCH_RUNS, 7 by default.
export function runsWanted(): number {
  const i = process.argv.indexOf('--runs');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.BENCH_RUNS;
  const n = raw === undefined ? 7 : Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`runs must be a positive integer, got ${raw}`);
  return n;
}

// A figure beside its goal, and whether it is met.
export function verdict(value: number, goal: number, unit = ''): string {
  const shown = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(n < 10 ? 2 : 1)}${unit}`;
  return `${shown(value)} (goal ≤ ${shown(goal)}) ${value <= goal ? 'met' : 'not met'}`;
}
