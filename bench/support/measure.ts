// Small timing helpers for bench modules: figures are printed, never asserted.

export interface Timing {
  /** Median of the measured runs, in ms. */
  median: number;
  min: number;
  runs: number;
}

/**
 * Times `run` `runs` times after `warmup` unmeasured runs. `setup` runs before each call and
 * is not timed (e.g. to clear a cache).
 */
export function measure(run: () => unknown, options: { runs?: number; warmup?: number; setup?: () => void } = {}): Timing {
  const { runs = 7, warmup = 2, setup } = options;
  for (let i = 0; i < warmup; i++) {
    setup?.();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], runs };
}

/**
 * Times several runs in alternation (a, b, c, a, b, c, ...) so that a change of machine load
 * during the bench weighs on all of them alike. Each entry may have its own untimed setup.
 */
export function measureInterleaved(
  entries: Record<string, { run: () => unknown; setup?: () => void }>,
  options: { runs?: number; warmup?: number } = {},
): Record<string, Timing> {
  const { runs = 9, warmup = 2 } = options;
  const names = Object.keys(entries);
  const times = new Map<string, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < warmup + runs; round++) {
    for (const name of names) {
      const { run, setup } = entries[name];
      setup?.();
      const start = performance.now();
      run();
      if (round >= warmup) times.get(name)?.push(performance.now() - start);
    }
  }
  const result: Record<string, Timing> = {};
  for (const name of names) {
    const sorted = (times.get(name) ?? []).sort((a, b) => a - b);
    result[name] = { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], runs };
  }
  return result;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function perSecond(count: number, millis: number): string {
  return `${Math.round((count / millis) * 1000).toLocaleString('en-US')}/s`;
}

/** Prints aligned "label  value" lines. */
export function report(rows: Array<[string, string]>): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
