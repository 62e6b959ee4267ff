import { shownLength, storedLength, type AtTextSpan } from './at_special_text_span_builder';

/** A caret or a selected range, in UTF-16 offsets. */
export interface TextRange {
  start: number;
  end: number;
}

/** The field's stored text with its selection, as formatters see it. */
export interface TextEditingValue {
  text: string;
  /** `start` is where the selection began (its base), `end` where it ends (the caret). */
  selection: TextRange;
}

interface Placed {
  span: AtTextSpan;
  storedStart: number;
  storedEnd: number;
  shownStart: number;
  shownEnd: number;
}

function place(spans: readonly AtTextSpan[]): Placed[] {
  const out: Placed[] = [];
  let stored = 0;
  let shown = 0;
  for (const span of spans) {
    const sl = storedLength(span);
    const wl = shownLength(span);
    out.push({ span, storedStart: stored, storedEnd: stored + sl, shownStart: shown, shownEnd: shown + wl });
    stored += sl;
    shown += wl;
  }
  return out;
}

/** Where a shown offset falls when it lands inside a special piece. */
export type InsideBias = 'start' | 'end' | 'nearest';

/**
 * Maps the offsets of the shown text (what the field's element holds) to
 * those of the stored text and back. A special piece has no inside: an
 * offset within it goes to one of its ends.
 */
export class SpanOffsets {
  private readonly placed: Placed[];
  readonly shownLength: number;
  readonly storedLength: number;

  constructor(spans: readonly AtTextSpan[]) {
    this.placed = place(spans);
    const last = this.placed[this.placed.length - 1];
    this.shownLength = last?.shownEnd ?? 0;
    this.storedLength = last?.storedEnd ?? 0;
  }

  /** The special piece whose shown text strictly contains `offset`, if any. */
  specialAroundShown(offset: number): Placed | undefined {
    return this.placed.find((p) => p.span.kind === 'special' && offset > p.shownStart && offset < p.shownEnd);
  }

  toStored(shownOffset: number, bias: InsideBias = 'nearest'): number {
    const offset = Math.min(Math.max(shownOffset, 0), this.shownLength);
    for (const p of this.placed) {
      if (offset > p.shownEnd) continue;
      if (p.span.kind === 'plain') return p.storedStart + (offset - p.shownStart);
      if (offset === p.shownStart) return p.storedStart;
      if (offset === p.shownEnd) return p.storedEnd;
      if (bias === 'start') return p.storedStart;
      if (bias === 'end') return p.storedEnd;
      return offset - p.shownStart < p.shownEnd - offset ? p.storedStart : p.storedEnd;
    }
    return this.storedLength;
  }

  toShown(storedOffset: number, bias: InsideBias = 'nearest'): number {
    const offset = Math.min(Math.max(storedOffset, 0), this.storedLength);
    for (const p of this.placed) {
      if (offset > p.storedEnd) continue;
      if (p.span.kind === 'plain') return p.shownStart + (offset - p.storedStart);
      if (offset === p.storedStart) return p.shownStart;
      if (offset === p.storedEnd) return p.shownEnd;
      if (bias === 'start') return p.shownStart;
      if (bias === 'end') return p.shownEnd;
      return offset - p.storedStart < p.storedEnd - offset ? p.shownStart : p.shownEnd;
    }
    return this.shownLength;
  }

  /**
   * A shown selection with no end inside a special piece: a caret moves to
   * the nearer end of the piece, a range grows to take the pieces it cuts.
   */
  clampShownSelection(range: TextRange): TextRange {
    if (range.start === range.end) {
      const inside = this.specialAroundShown(range.start);
      if (!inside) return range;
      const caret = range.start - inside.shownStart < inside.shownEnd - range.start ? inside.shownStart : inside.shownEnd;
      return { start: caret, end: caret };
    }
    const lo = Math.min(range.start, range.end);
    const hi = Math.max(range.start, range.end);
    const from = this.specialAroundShown(lo)?.shownStart ?? lo;
    const to = this.specialAroundShown(hi)?.shownEnd ?? hi;
    return range.start <= range.end ? { start: from, end: to } : { start: to, end: from };
  }

  /** A shown selection as stored offsets. */
  selectionToStored(range: TextRange): TextRange {
    const clamped = this.clampShownSelection(range);
    return { start: this.toStored(clamped.start), end: this.toStored(clamped.end) };
  }

  /** A stored selection as shown offsets. */
  selectionToShown(range: TextRange): TextRange {
    return { start: this.toShown(range.start), end: this.toShown(range.end) };
  }
}

/** What changed between two shown texts: `removed` of the old text gave way to `inserted`. */
export interface ShownChange {
  removed: TextRange;
  inserted: string;
}

function commonPrefix(a: string, b: string, max: number): number {
  let i = 0;
  while (i < max && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function commonSuffix(a: string, b: string, max: number): number {
  let i = 0;
  while (i < max && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  return i;
}

/**
 * The one change that turned `before` into `after`. The caret after the
 * edit settles the ambiguous cases ("aa" to "a"): what follows it was not
 * touched.
 */
export function diffShown(before: string, after: string, caretAfter: number): ShownChange {
  let suffix = after.length - caretAfter;
  if (suffix < 0 || suffix > before.length || after.slice(caretAfter) !== before.slice(before.length - suffix)) {
    suffix = commonSuffix(before, after, Math.min(before.length, after.length));
  }
  const prefix = commonPrefix(before, after, Math.min(before.length, after.length) - suffix);
  return {
    removed: { start: prefix, end: before.length - suffix },
    inserted: after.slice(prefix, after.length - suffix),
  };
}

/**
 * Applies an edit made on the shown text to the stored text. A removal that
 * reaches into a special piece takes the whole piece, so one backspace at
 * the end of "@Alice " deletes the "@", the id and the blank it stood for;
 * text typed inside a piece goes after it. The caret ends after the
 * inserted text.
 */
export function applyShownEdit(storedText: string, spans: readonly AtTextSpan[], change: ShownChange): TextEditingValue {
  const offsets = new SpanOffsets(spans);
  const { removed, inserted } = change;
  let from: number;
  let to: number;
  if (removed.start === removed.end) {
    from = to = offsets.toStored(removed.start, 'end');
  } else {
    from = offsets.toStored(removed.start, 'start');
    to = offsets.toStored(removed.end, 'end');
  }
  const text = storedText.slice(0, from) + inserted + storedText.slice(to);
  const caret = from + inserted.length;
  return { text, selection: { start: caret, end: caret } };
}
