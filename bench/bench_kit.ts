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

const endHooks: Array<() => unknown> = [];

/** Registers clean-up (a server, a browser) that runs once every measurement has finished. */
export function onBenchEnd(hook: () => unknown): void {
  endHooks.push(hook);
}

/** Runs the clean-up, newest first; a failing hook is reported and the others still run. */
export async function runBenchEndHooks(): Promise<void> {
  for (const hook of endHooks.splice(0).reverse()) {
    try {
      await hook();
    } catch (error) {
      console.error(`Clean-up after the measurements failed: ${String(error)}`);
    }
  }
}

/** The table's groups in reading order; groups not listed follow in the order they came. */
export const groupOrder = ['start-up', 'size', 'catalogue', 'memory', 'main thread'];

/** The rows in table order: by group (stable within a group). */
export function tableOrder(rows: readonly BenchRow[]): BenchRow[] {
  const rank = (group: string) => {
    const index = groupOrder.indexOf(group);
    return index === -1 ? groupOrder.length : index;
  };
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(a.row.group) - rank(b.row.group) || a.index - b.index)
    .map(({ row }) => row);
}

/** A row's ratio, rounded for the table; null when there is no baseline to divide by. */
export function ratioOf(value: number, baseline: number | null): number | null {
  if (baseline === null || baseline === 0 || !Number.isFinite(value / baseline)) return null;
  return Number((value / baseline).toFixed(2));
}

/** " (met)" or " (MISSED)" for the note of a row with a target. */
export function verdict(met: boolean): string {
  return met ? '(met)' : '(MISSED)';
}
