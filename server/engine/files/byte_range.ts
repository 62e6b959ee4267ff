/** What a request's Range header asks of a file of `size` bytes. */
export type ByteRange = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a single `bytes=` range. Forms this host does not serve as a part
 * (other units, several ranges, malformed text) fall back to the whole file,
 * which a client must accept; a well-formed range outside the file is
 * unsatisfiable (416).
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return { kind: 'whole' };
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return { kind: 'whole' };
  const [, first, second] = m;
  if (first === '' && second === '') return { kind: 'whole' };
  if (first === '') {
    // A suffix: the last N bytes.
    const n = Number(second);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (second !== '' && Number(second) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = second === '' ? size - 1 : Math.min(Number(second), size - 1);
  return { kind: 'part', start, end };
}
