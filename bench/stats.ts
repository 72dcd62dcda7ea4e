/**
 * The statistics every bench reports with. Plain functions without engine globals: they run in
 * Node, under Jest and in the Hermes VM alike.
 */

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank percentile `p` (0 to 100) of values sorted ascending; NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export interface TimingOptions {
  readonly now: () => number;
  /** The least time one sample runs for, so that coarse clocks (Hermes: 1 ms) still resolve. */
  readonly sampleMs?: number;
  readonly samples?: number;
}

/** Milliseconds per call: repeats `run` until a sample lasts `sampleMs`, median of the samples. */
export function timePerCall(
  run: () => unknown,
  options: TimingOptions,
  defaultSamples: number,
): number {
  const { now, sampleMs = 40, samples = defaultSamples } = options;
  let repeats = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < repeats; i++) run();
    const elapsed = now() - start;
    if (elapsed >= sampleMs) break;
    repeats *= elapsed <= 0 ? 10 : Math.min(10, Math.ceil((sampleMs * 1.2) / elapsed));
  }
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    const start = now();
    for (let i = 0; i < repeats; i++) run();
    times.push((now() - start) / repeats);
  }
  return median(times);
}
