import { StrRes } from '../../../res/str_res';
import { MENTION_EXPRESSION } from '../../../utils/mention_helpers';
import type { TextStyle } from '../../../res/styles';

/** The stored form of a mention of every member. */
export { AT_ALL_TOKEN } from '../../../../engine/enum/at_all_tag';

/*
 * One expression for the whole scan: a mention ("@", decimal digits, and the
 * one white-space character after them when there is one) or the literal
 * all-mention. Only digits form a user id, so "@" before letters stays text.
 */
const AT_SCAN = new RegExp(MENTION_EXPRESSION, 'g');

/** A piece of the field's text that is shown as typed. */
export interface PlainTextSpan {
  readonly kind: 'plain';
  readonly text: string;
  /** Offset of the piece in the stored text. */
  readonly start: number;
  readonly style: TextStyle;
}

/**
 * A piece shown differently from what it stands for: "@Alice " for the
 * stored "@123 ". The field deletes it as a whole.
 */
export interface SpecialTextSpan {
  readonly kind: 'special';
  readonly shown: string;
  readonly stored: string;
  /** Offset of `stored` in the stored text. */
  readonly start: number;
  readonly style: TextStyle;
}

export type AtTextSpan = PlainTextSpan | SpecialTextSpan;

/** What the field shows for a stored text: its pieces in order and the shown text they make. */
export interface BuiltAtText {
  readonly spans: readonly AtTextSpan[];
  readonly shownText: string;
}

export type AtUserNames = ReadonlyMap<string, string>;

/** The stored length of a piece. */
export function storedLength(span: AtTextSpan): number {
  return span.kind === 'plain' ? span.text.length : span.stored.length;
}

/** The shown length of a piece. */
export function shownLength(span: AtTextSpan): number {
  return span.kind === 'plain' ? span.text.length : span.shown.length;
}

/**
 * Turns the stored text of the chat input (mentions as "@" + user id) into
 * what the field shows (mentions as "@" + name, in the mention style). A
 * mention of an id without a name stays plain text until the name arrives.
 */
export class AtSpecialTextSpanBuilder {
  constructor(
    readonly atUserNameMap: AtUserNames,
    readonly atStyle: TextStyle,
    /** Told the shown and the stored text after each build. */
    readonly onBuilt?: (shownText: string, storedText: string) => void,
  ) {}

  build(data: string, textStyle: TextStyle): BuiltAtText {
    const spans: AtTextSpan[] = [];
    let shownText = '';
    let plainStart = 0;
    const pushPlain = (end: number) => {
      if (end <= plainStart) return;
      const text = data.slice(plainStart, end);
      spans.push({ kind: 'plain', text, start: plainStart, style: textStyle });
      shownText += text;
    };
    for (const match of data.matchAll(AT_SCAN)) {
      const stored = match[0];
      const start = match.index;
      let shown: string | undefined;
      if (match[3] !== undefined) {
        shown = `@${StrRes.everyone} `;
      } else {
        const userID = stored.slice(1).trim();
        const name = this.atUserNameMap.get(userID);
        if (name !== undefined) shown = `@${name} `;
      }
      // An unknown id is left in the plain text around it.
      if (shown === undefined) continue;
      pushPlain(start);
      spans.push({ kind: 'special', shown, stored, start, style: this.atStyle });
      shownText += shown;
      plainStart = start + stored.length;
    }
    pushPlain(data.length);
    this.onBuilt?.(shownText, data);
    return { spans, shownText };
  }
}
