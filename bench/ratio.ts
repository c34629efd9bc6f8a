// Timing as ratios to a baseline call measured in the same run, shared by the benchmarks.

function nowNs(): bigint {
  return process.hrtime.bigint();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeMs(run: () => unknown): number {
  const start = nowNs();
  run();
  return Number(nowNs() - start) / 1e6;
}

export interface Figure {
  /** Median of the measured calls, ms. */
  readonly ms: number;
  /** Median of the baseline calls taken between them, ms. */
  readonly baselineMs: number;
}

/**
 * Rounds of one baseline call followed by one call of `run` per input, after warming up.
 * Interleaving keeps a busy machine from favouring either side of the ratio.
 */
export function measure<T>(baseline: () => unknown, inputs: readonly T[], rounds: number, run: (input: T) => unknown): Figure {
  // Enough calls for the JIT to settle, so the first edition measured is not the colder one.
  const warmUps = inputs.length < 10 ? 15 : 2;
  for (let w = 0; w < warmUps; w++) {
    baseline();
    for (const input of inputs) run(input);
  }
  const base: number[] = [];
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    base.push(timeMs(baseline));
    for (const input of inputs) times.push(timeMs(() => run(input)));
  }
  return { ms: median(times), baselineMs: median(base) };
}

export function formatMs(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

export function line(label: string, figure: Figure, budget: number): string {
  const { ms } = figure;
  const ratio = ms / figure.baselineMs;
  const verdict = ratio <= budget ? 'within budget' : 'OVER BUDGET';
  return `  ${label.padEnd(34)} ${formatMs(ms).padStart(10)}   ${ratio.toFixed(3).padStart(7)}× baseline (budget ≤ ${budget}×)  ${verdict}`;
}
