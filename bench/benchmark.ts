/** One figure of `npm run bench`: the time of `subject` as a ratio to `baseline`, both measured in the same run. */
export interface Benchmark {
  name: string;
  /** What the ratio is taken against, for the printed line. */
  baselineName: string;
  /** Builds the inputs once, before anything is timed. */
  setup?(): void | Promise<void>;
  baseline(): unknown;
  subject(): unknown;
  /**
   * Calls of each side per timed round, the time taken per call (default 1).
   * For a subject of microseconds, whose single call is below what one
   * reading of the clock can tell apart from the clock's own noise.
   */
  callsPerRound?: number;
}

/**
 * Figures taken from outside this process (a browser, a server under load),
 * each printed as a ratio to its baseline of the same run.
 */
export interface Report {
  name: string;
  run(): Promise<string[]>;
}

export interface BenchmarkResult {
  name: string;
  baselineName: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
}

const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

/** Keeps results reachable so the engine cannot drop the measured work. */
let sink: unknown;

function timeOnce(fn: () => unknown, calls = 1): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = fn();
  return (performance.now() - start) / calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Alternates baseline and subject round by round, so that a slow phase of the
 * machine hits both alike, and compares the medians.
 */
export async function measure(benchmark: Benchmark): Promise<BenchmarkResult> {
  await benchmark.setup?.();
  const calls = benchmark.callsPerRound ?? 1;
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    timeOnce(() => benchmark.baseline(), calls);
    timeOnce(() => benchmark.subject(), calls);
  }
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(timeOnce(() => benchmark.baseline(), calls));
    subject.push(timeOnce(() => benchmark.subject(), calls));
  }
  void sink;
  const baselineMs = median(baseline);
  const subjectMs = median(subject);
  return {
    name: benchmark.name,
    baselineName: benchmark.baselineName,
    baselineMs,
    subjectMs,
    ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY,
  };
}

/** Two decimals, more for small figures, so that one of a few hundredths still shows its size. */
function figure(value: number): string {
  return value.toFixed(value !== 0 && Math.abs(value) < 0.1 ? 4 : 2);
}

export function formatResult(result: BenchmarkResult): string {
  return (
    `${result.name}: ${figure(result.ratio)} x ${result.baselineName} ` +
    `(${figure(result.subjectMs)} ms against ${figure(result.baselineMs)} ms)`
  );
}
