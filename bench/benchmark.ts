/** One figure of `npm run bench`: the time of `subject` as a ratio to `baseline`, both measured in the same run. */
export interface Benchmark {
  name: string;
  /** What the ratio is taken against, for the printed line. */
  baselineName: string;
  /** Builds the inputs once, before anything is timed. */
  setup?(): void | Promise<void>;
  baseline(): unknown;
  subject(): unknown;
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

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  sink = fn();
  return performance.now() - start;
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
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    timeOnce(() => benchmark.baseline());
    timeOnce(() => benchmark.subject());
  }
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    baseline.push(timeOnce(() => benchmark.baseline()));
    subject.push(timeOnce(() => benchmark.subject()));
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

export function formatResult(result: BenchmarkResult): string {
  return (
    `${result.name}: ${result.ratio.toFixed(2)} x ${result.baselineName} ` +
    `(${result.subjectMs.toFixed(2)} ms against ${result.baselineMs.toFixed(2)} ms)`
  );
}
