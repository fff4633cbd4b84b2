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

// How many counted runs: `--runs N` or BENCH_RUNS, 7 by default (or the bench's own default).
export function runsWanted(byDefault = 7): number {
  const i = process.argv.indexOf('--runs');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.BENCH_RUNS;
  const n = raw === undefined ? byDefault : Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`runs must be a positive integer, got ${raw}`);
  return n;
}

// A figure beside its goal, and whether it is met.
export function verdict(value: number, goal: number, unit = ''): string {
  const shown = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(n < 10 ? 2 : 1)}${unit}`;
  return `${shown(value)} (goal ≤ ${shown(goal)}) ${value <= goal ? 'met' : 'not met'}`;
}

/** Times a synchronous step `rounds` times after `warmups` untimed runs. */
export function timeSync(run: () => unknown, rounds: number, warmups = 5): Summary {
  for (let i = 0; i < warmups; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return summarize(samples);
}

/** A summary to three decimals, for steps that take a fraction of a millisecond. */
export const fine = (s: Summary) =>
  `${s.median.toFixed(3)} ms (min ${s.min.toFixed(3)}, max ${s.max.toFixed(3)}, ${s.count} runs)`;
