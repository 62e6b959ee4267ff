/** A "Content-Range: bytes start-end/total" header; total is undefined for "*". */
export interface ContentRange {
  start: number;
  end: number;
  total: number | undefined;
}

export function parseContentRange(header: string | null | undefined): ContentRange | undefined {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? undefined : Number(m[3]);
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) return undefined;
  if (total !== undefined && (!Number.isSafeInteger(total) || end >= total)) return undefined;
  return { start, end, total };
}

/** A non-negative decimal "Content-Length", else undefined. */
export function parseContentLength(header: string | null | undefined): number | undefined {
  if (header == null || !/^\s*\d+\s*$/.test(header)) return undefined;
  const n = Number(header);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * How to treat the answer to a request that asked for the bytes from
 * `kept` on (kept 0: no range was asked for).
 * - append: the server sent exactly the rest; add it to the kept bytes.
 * - restart: the server sent the whole file; drop the kept bytes.
 * - retryPlain: the answer does not fit the kept bytes (another range, or
 *   the range cannot be served); drop them and ask again without a range.
 * - fail: an error answer.
 * `total` is the whole file's size when the answer tells it.
 */
export type ResumeDecision =
  | { action: 'append'; total: number | undefined }
  | { action: 'restart'; total: number | undefined }
  | { action: 'retryPlain' }
  | { action: 'fail'; reason: string };

export function decideResume(kept: number, status: number, headers: { get(name: string): string | null }): ResumeDecision {
  const length = parseContentLength(headers.get('content-length'));
  if (status === 200) return { action: 'restart', total: length };
  if (status === 206) {
    const range = parseContentRange(headers.get('content-range'));
    if (range && range.start === kept && (range.total === undefined || range.end === range.total - 1)) {
      // Only a range that starts at the kept bytes and runs to the end joins them without a gap.
      return kept > 0 ? { action: 'append', total: range.total } : { action: 'restart', total: range.total };
    }
    return kept > 0 ? { action: 'retryPlain' } : { action: 'fail', reason: 'unexpected partial answer' };
  }
  if (status === 416 && kept > 0) return { action: 'retryPlain' };
  return { action: 'fail', reason: `HTTP ${status}` };
}

/** Whether a 206 answer carries exactly the asked range `start`-`end`. */
export function isExactRange(status: number, headers: { get(name: string): string | null }, start: number, end: number): boolean {
  if (status !== 206) return false;
  const range = parseContentRange(headers.get('content-range'));
  return range !== undefined && range.start === start && range.end === end;
}
