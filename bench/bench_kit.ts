/** One measurement in the table `npm run bench` prints and writes to bench/results.json. */
export interface BenchRow {
  /** What part of the app it measures, e.g. "catalogue". */
  group: string;
  name: string;
  value: number;
  unit: string;
  /** The same quantity for a reference measured in the same run, or null. */
  baseline: number | null;
  /** How many times the baseline's cost this costs, or null. */
  ratio: number | null;
  note: string;
}

/** A measurement module's default export. */
export type Measurement = () => Promise<BenchRow[]>;

/**
 * The median duration in milliseconds of `runs` timed calls, after `warmUps` untimed
 * ones. `prepare` runs before each call, outside the timing, and its result is passed in.
 */
export function medianMilliseconds<T>(
  options: { runs: number; warmUps: number },
  prepare: () => T,
  call: (prepared: T) => unknown,
): number {
  const durations: number[] = [];
  for (let i = 0; i < options.warmUps + options.runs; i++) {
    const prepared = prepare();
    const start = performance.now();
    call(prepared);
    const duration = performance.now() - start;
    if (i >= options.warmUps) durations.push(duration);
  }
  durations.sort((a, b) => a - b);
  const middle = Math.floor(durations.length / 2);
  return durations.length % 2
    ? durations[middle]!
    : (durations[middle - 1]! + durations[middle]!) / 2;
}
