/**
 * The legs of one chat delivery, for `VELMO_BENCH_LEGS=1`: each page's
 * WebSocket frames that carry a benchmark text, and the stand-in's receive,
 * turn write and send times of the same frames, all on one wall clock
 * (`performance.timeOrigin + performance.now()` in the pages and in Node).
 * The summary prints the median and the 90th percentile of each leg.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { EngineHost } from '../server/engine/engine_host';
import { EngineSession } from '../server/engine/engine_session';
import { TurnWrites } from '../server/engine/turn_writes';

/** One frame seen somewhere, by the number of the text it carries. */
export interface LegMark {
  at: number;
  /** Where: 'a' (A's page), 'b' (B's page), 's' (the stand-in). */
  side: string;
  /** What: a frame kind with its method or event type, or a page mark ("tap", "row", "frame"). */
  what: string;
  n: number;
}

const TEXT = /page (\d+)(?!\d)/;

export const wallNow = () => performance.timeOrigin + performance.now();

/** A frame's kind and method or event type, read from its text. */
export function frameKind(text: string): string {
  try {
    const frame = JSON.parse(text) as { t?: string; method?: string; args?: { type?: unknown } };
    const type = typeof frame.args?.type === 'string' ? `:${frame.args.type}` : '';
    return `${frame.t ?? '?'}${frame.method ? `:${frame.method}` : ''}${type}`;
  } catch {
    return 'unreadable';
  }
}

/** Patches the stand-in's host, sessions and turn writes to note the frames of benchmark texts. */
export function instrumentStandIn(marks: LegMark[], sides: ReadonlyMap<string, string>): () => void {
  const host = EngineHost.prototype as unknown as { handleText(session: EngineSession, text: string): Promise<void> };
  const session = EngineSession.prototype as unknown as { send(text: string): void };
  const turns = TurnWrites.prototype as unknown as { run(): void };
  const handleText = host.handleText;
  const send = session.send;
  const run = turns.run;
  let lastCall = -1;
  host.handleText = function (this: EngineHost, s: EngineSession, text: string) {
    const match = TEXT.exec(text);
    if (match) {
      lastCall = Number(match[1]);
      marks.push({ at: wallNow(), side: 's', what: `in from ${sides.get(s.userID ?? '') ?? '?'} ${frameKind(text)}`, n: lastCall });
    }
    return handleText.call(this, s, text);
  };
  session.send = function (this: EngineSession, text: string) {
    const match = TEXT.exec(text);
    if (match)
      marks.push({
        at: wallNow(),
        side: 's',
        what: `out to ${sides.get(this.userID ?? '') ?? '?'} ${frameKind(text)}`,
        n: Number(match[1]),
      });
    send.call(this, text);
  };
  turns.run = function (this: TurnWrites) {
    const n = lastCall;
    marks.push({ at: wallNow(), side: 's', what: 'turn start', n });
    run.call(this);
    marks.push({ at: wallNow(), side: 's', what: 'turn answered', n });
  };
  return () => {
    host.handleText = handleText;
    session.send = send;
    turns.run = run;
  };
}

/**
 * Notes, in the page, every frame that carries a benchmark text, sent or
 * received. Given as text: the function form would carry the helpers the
 * bench's own compiler adds, which the page lacks.
 */
const PAGE_FRAMES = `(() => {
  const marks = [];
  window.__legs = marks;
  const text = /page (\\d+)(?!\\d)/;
  const kind = (raw) => {
    try {
      const f = JSON.parse(raw);
      const type = f.args && typeof f.args.type === 'string' ? ':' + f.args.type : '';
      return (f.t || '?') + (f.method ? ':' + f.method : '') + type;
    } catch (e) {
      return 'unreadable';
    }
  };
  const now = () => performance.timeOrigin + performance.now();
  // Every call's method by its id, so that a reply is named by its call.
  const calls = new Map();
  const named = (raw) => {
    const k = kind(raw);
    if (k !== 'reply') return k;
    try {
      return 'reply:' + (calls.get(JSON.parse(raw).id) || '?');
    } catch (e) {
      return k;
    }
  };
  const Original = window.WebSocket;
  class Noted extends Original {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string') return;
        const m = text.exec(e.data);
        if (!m) return;
        const what = 'in ' + named(e.data);
        marks.push({ at: now(), what, n: Number(m[1]) });
        // For the performance trace: the same moment on the trace's clock.
        performance.mark(what + ' #' + m[1]);
      });
    }
    send(data) {
      if (typeof data === 'string') {
        if (data.startsWith('{"t":"call"')) {
          try {
            const f = JSON.parse(data);
            calls.set(f.id, f.method);
          } catch (e) {}
        }
        const m = text.exec(data);
        if (m) marks.push({ at: now(), what: 'out ' + kind(data), n: Number(m[1]) });
      }
      super.send(data);
    }
  }
  window.WebSocket = Noted;
})();`;

export async function instrumentPage(page: Page): Promise<void> {
  await page.addInitScript({ content: PAGE_FRAMES });
}

/** The page's marks, as legs of side `side`. */
export async function pageMarks(page: Page, side: string): Promise<LegMark[]> {
  const marks = await page.evaluate(() => (window as unknown as { __legs: { at: number; what: string; n: number }[] }).__legs);
  return marks.map((m) => ({ ...m, side }));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * The legs between consecutive marks of each message, in the order of their
 * median times: for every message, the first mark of each kind, and the
 * median and 90th percentile of the time from the tap to it.
 */
export function summarizeLegs(marks: LegMark[]): string[] {
  const byMessage = new Map<number, Map<string, number>>();
  for (const m of marks) {
    const key = `${m.side} ${m.what}`;
    let seen = byMessage.get(m.n);
    if (!seen) byMessage.set(m.n, (seen = new Map<string, number>()));
    if (!seen.has(key)) seen.set(key, m.at);
  }
  const sinceTap = new Map<string, number[]>();
  for (const seen of byMessage.values()) {
    const tap = seen.get('a tap');
    if (tap === undefined) continue;
    for (const [key, at] of seen) {
      const list = sinceTap.get(key) ?? [];
      list.push(at - tap);
      sinceTap.set(key, list);
    }
  }
  const rows = [...sinceTap].map(([key, list]) => ({ key, median: percentile(list, 0.5), p90: percentile(list, 0.9), count: list.length }));
  rows.sort((x, y) => x.median - y.median);
  let previous = 0;
  return rows.map((r) => {
    const leg = r.median - previous;
    previous = r.median;
    return `  ${r.key.padEnd(58)} +${r.median.toFixed(2).padStart(7)} ms from the tap (p90 ${r.p90.toFixed(2).padStart(7)}; leg ${leg.toFixed(2).padStart(6)}; ${r.count} messages)`;
  });
}

/** The last deliveries of a run, traced when `VELMO_BENCH_TRACE` names a folder. */
export const TRACED = 40;

/** Starts Chromium's performance trace (with JavaScript samples and the pages' marks). */
export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, {
    screenshots: false,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'v8.execute',
    ],
  });
}

/** Writes the trace to `dir`: open it in the DevTools performance panel. */
export async function stopTrace(browser: Browser, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.trace.json`);
  writeFileSync(file, await browser.stopTracing());
  console.log(`trace of the last ${TRACED} deliveries: ${file}`);
}
