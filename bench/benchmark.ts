import { loadavg } from 'node:os';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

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
  /** Timed rounds of each side (default 21), for a subject that can be called only so many times. */
  rounds?: number;
  /** The time each side warms up for at least (default 300 ms); 0 for a subject that can be called only so many times. */
  warmUpMs?: number;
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
  /** The slowest timed round of each side, where the measuring has them. */
  worstBaselineMs?: number;
  worstSubjectMs?: number;
}

const WARM_UP_ROUNDS = 5;
/**
 * Each side warms up for this long at least, whatever one call takes: a
 * subject of microseconds is still being compiled after five rounds of a
 * baseline of milliseconds.
 */
const WARM_UP_MS = 300;
const ROUNDS = 21;

/**
 * V8's synchronous collection: the whole heap, or with `{ type: 'minor' }` the
 * young generation only. Node hands it out as `gc` with `--expose-gc`; without
 * that flag the same function is taken from a fresh context once the flag is
 * set, so `npx tsx bench/run.ts` needs no flag.
 */
const collect: (options?: { type: 'minor' }) => void = (() => {
  const exposed = (globalThis as { gc?: unknown }).gc;
  if (typeof exposed === 'function') return exposed as () => void;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

/**
 * When a round of either side leaves more than this in the old generation
 * (what its garbage leaves once the young generation is collected), every
 * timed round of the benchmark is preceded by a full collection, so that no
 * round pays for collecting what another one promoted; otherwise by a
 * collection of the young generation. A full collection goes through the
 * whole heap and leaves the processor's caches cold, which a round of
 * microseconds would pay for in its first calls.
 */
const FULL_COLLECTION_BYTES = 4 * 1024 * 1024;

/** What one untimed round of `fn` leaves on the heap once its results are let go and the young generation is collected. */
function leftBehind(fn: () => unknown, calls: number): number {
  collect({ type: 'minor' });
  const before = getHeapStatistics().used_heap_size;
  callRepeatedly(fn, calls);
  collect({ type: 'minor' });
  return getHeapStatistics().used_heap_size - before;
}

/** Holds the result of the call being timed, so the engine cannot drop the measured work. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- written, never read: that is its job
let sink: unknown;
/** One result of each side, reachable through the timed rounds (see `measure`). */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- as `sink`
let kept: unknown[] = [];

/**
 * One timed round: `calls` calls of `fn`, the time taken per call. The heap
 * is collected first (all of it when `full`), so the round starts with an
 * empty young generation and pays for collecting only what it allocates
 * itself; each call's result is let go before the next call, and the last one
 * when the round ends.
 */
function timeRound(fn: () => unknown, calls: number, full: boolean): number {
  if (full) collect();
  else collect({ type: 'minor' });
  const start = performance.now();
  callRepeatedly(fn, calls);
  return (performance.now() - start) / calls;
}

/** Calls `fn` `calls` times; each result is held until the next call, and the last one is let go at the end. */
function callRepeatedly(fn: () => unknown, calls: number): void {
  for (let i = 0; i < calls; i++) {
    sink = undefined;
    sink = fn();
  }
  sink = undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Alternates baseline and subject round by round, each side first in every
 * other pair, so that a slow phase of the machine hits both alike. Both warm
 * up alike first: five rounds each and at least `WARM_UP_MS` of their own
 * calls. Then one untimed round of each side tells how much a round leaves
 * on the heap, which decides the collection before every timed round (see
 * `FULL_COLLECTION_BYTES`). Compares the medians and keeps the slowest round
 * of each side.
 *
 * One result of each side made after the warm-up stays reachable until the end,
 * as the app keeps records of the kinds it reads: when no object of a class
 * is left, a full collection drops the class's hidden shapes and the code
 * compiled for them, and a forced collection before every round would then
 * make the subject compile its readers again in every round.
 */
export async function measure(benchmark: Benchmark): Promise<BenchmarkResult> {
  await benchmark.setup?.();
  const calls = benchmark.callsPerRound ?? 1;
  const rounds = benchmark.rounds ?? ROUNDS;
  warmUp(benchmark, calls, benchmark.warmUpMs ?? WARM_UP_MS);
  const left = Math.max(
    leftBehind(() => benchmark.baseline(), calls),
    leftBehind(() => benchmark.subject(), calls),
  );
  const full = left > FULL_COLLECTION_BYTES;
  kept = [benchmark.baseline(), benchmark.subject()];
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      baseline.push(timeRound(() => benchmark.baseline(), calls, full));
      subject.push(timeRound(() => benchmark.subject(), calls, full));
    } else {
      subject.push(timeRound(() => benchmark.subject(), calls, full));
      baseline.push(timeRound(() => benchmark.baseline(), calls, full));
    }
  }
  kept = [];
  const baselineMs = median(baseline);
  const subjectMs = median(subject);
  return {
    name: benchmark.name,
    baselineName: benchmark.baselineName,
    baselineMs,
    subjectMs,
    ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.POSITIVE_INFINITY,
    worstBaselineMs: Math.max(...baseline),
    worstSubjectMs: Math.max(...subject),
  };
}

/** Runs both sides, a round of each in turn, until each has had its five rounds and `ms` of its own calls. */
function warmUp(benchmark: Benchmark, calls: number, ms: number): void {
  const sides = [() => benchmark.baseline(), () => benchmark.subject()].map((fn) => ({ fn, rounds: 0, ms: 0 }));
  const warming = (side: (typeof sides)[number]): boolean => side.rounds < WARM_UP_ROUNDS || side.ms < ms;
  while (sides.some(warming)) {
    for (const side of sides) {
      if (!warming(side)) continue;
      const start = performance.now();
      callRepeatedly(side.fn, calls);
      side.ms += performance.now() - start;
      side.rounds++;
    }
  }
}

/** Two decimals, more for small figures, so that one of a few hundredths still shows its size. */
function figure(value: number): string {
  return value.toFixed(value !== 0 && Math.abs(value) < 0.1 ? 4 : 2);
}

export function formatResult(result: BenchmarkResult): string {
  const worst =
    result.worstSubjectMs === undefined || result.worstBaselineMs === undefined
      ? ''
      : `; worst round ${figure(result.worstSubjectMs)} ms against ${figure(result.worstBaselineMs)} ms`;
  return (
    `${result.name}: ${figure(result.ratio)} x ${result.baselineName} ` +
    `(${figure(result.subjectMs)} ms against ${figure(result.baselineMs)} ms${worst})`
  );
}

/** The machine's load averages over 1, 5 and 15 minutes. */
export function load(): string {
  return loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');
}

/**
 * Prints a line of figures with the machine's load beside it: both sides of
 * a ratio share the load, yet a busy machine stretches what waits on the
 * processor more than what waits on a timer or a frame.
 */
export function printFigure(line: string): void {
  console.log(`${line} [load ${load()}]`);
}
