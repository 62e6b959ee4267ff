import { AT_ALL_TOKEN } from '../../engine/enum/at_all_tag';
import { fixAutoLines, withoutBreakPoints } from '../extension/text_ex';
import { StrRes } from '../res/str_res';
import type { TextStyle } from '../res/styles';

/** What a `MatchPattern` finds, in the order the kit knows them. */
export const PatternType = {
  at: 'at',
  atAll: 'atAll',
  email: 'email',
  mobile: 'mobile',
  tel: 'tel',
  url: 'url',
} as const;
export type PatternType = (typeof PatternType)[keyof typeof PatternType];

/** `match` finds the patterns; `normal` shows the text as it stands. */
export const TextModel = { match: 'match', normal: 'normal' } as const;
export type TextModel = (typeof TextModel)[keyof typeof TextModel];

/** Called with the link text of a tapped piece (see `linkTextOf`) and its type. */
export type MatchTapHandler = (link: string, type: PatternType) => void;

/** One kind of piece to find, its style and what a tap on it does. */
export interface MatchPattern {
  readonly type: PatternType;
  /** None: the view's match style, else its text style. */
  readonly style?: TextStyle;
  /** Makes the found pieces tappable. */
  readonly onTap?: MatchTapHandler;
}

/** The names shown for mentions: user id to name. */
export type AtUserNameMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** One piece of the shown text. */
export interface MatchSpan {
  /** The text as shown (mention names in place of ids, links with break points). */
  readonly text: string;
  readonly style: TextStyle | undefined;
  /** The pattern that found the piece; null for plain text. */
  readonly type: PatternType | null;
  /** What a tap hands to the pattern's `onTap`; null when the piece is not tappable. */
  readonly link: string | null;
  /** Runs the pattern's `onTap` with `link`; absent when not tappable. */
  readonly onTap?: () => void;
}

/*
 * The expressions are the system's own and are compiled exactly as written:
 * case-sensitive, not multi-line and without the unicode flag. So `^` and `$`
 * stand for the whole text: a mobile number is found only when it is the
 * whole text, a telephone number only at its very start.
 */
export const AT_EXPRESSION = String.raw`(@\d+\s)|(@\d+)`;
export const AT_ALL_EXPRESSION = AT_ALL_TOKEN;
export const EMAIL_EXPRESSION = String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`;
export const MOBILE_EXPRESSION = String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`;
export const TEL_EXPRESSION = String.raw`^0\d{2,3}[-]?\d{7,8}`;
export const URL_EXPRESSION = String.raw`((http|https):\/\/)(([a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6})|(\d{1,3}(\.\d{1,3}){3}))(:\d+)?(\/[-a-zA-Z0-9@:%_\+.~#?&//=]*)?`;

/** Bracketed names shown in the match style but never tappable; "[]" is the only one. */
const BRACKET_NAMES = ['[]'];

const EXPRESSION_OF: Partial<Record<PatternType, string>> = {
  email: EMAIL_EXPRESSION,
  mobile: MOBILE_EXPRESSION,
  tel: TEL_EXPRESSION,
  url: URL_EXPRESSION,
};

function bracketExpression(): string {
  return BRACKET_NAMES.map((name) => name.replace(/\[/g, '\\[').replace(/\]/g, '\\]')).join('|');
}

/**
 * The ordered table from expression to pattern, walked in the callers'
 * order. An expression given twice keeps its first place and the later
 * pattern. The bracket names come last.
 */
export function buildPatternTable(patterns: readonly MatchPattern[]): Map<string, MatchPattern> {
  const table = new Map<string, MatchPattern>();
  for (const pattern of patterns) {
    if (pattern.type === PatternType.at) {
      table.set(AT_EXPRESSION, pattern);
      table.set(AT_ALL_EXPRESSION, { type: PatternType.atAll });
      continue;
    }
    const expression = EXPRESSION_OF[pattern.type];
    if (expression !== undefined) table.set(expression, pattern);
  }
  table.set(bracketExpression(), { type: PatternType.email });
  return table;
}

/** The one expression that finds every piece: the table's expressions as alternatives, in order. */
export function searchExpression(table: ReadonlyMap<string, MatchPattern>): string {
  const expressions = [...table.keys()];
  return expressions.length > 1 ? `(${expressions.join('|')})` : expressions[0];
}

/**
 * The table and its search expression for a list of patterns, made once per
 * list: the text rows of a list are drawn with one list of patterns, and a
 * list is never changed in place (a changed one is a new list).
 */
function searchOf(patterns: readonly MatchPattern[]): { table: ReadonlyMap<string, MatchPattern>; expression: string } {
  let search = searches.get(patterns);
  if (search === undefined) {
    const table = buildPatternTable(patterns);
    search = { table, expression: searchExpression(table) };
    searches.set(patterns, search);
  }
  return search;
}

const searches = new WeakMap<readonly MatchPattern[], { table: ReadonlyMap<string, MatchPattern>; expression: string }>();

/** What a tap on a piece of type `type` reports for the found text `m`. */
export function linkTextOf(m: string, type: PatternType): string {
  switch (type) {
    case PatternType.email:
      return m.startsWith('mailto:') ? m : `mailto:${m}`;
    case PatternType.mobile:
    case PatternType.tel:
      return m.startsWith('tel:') ? m : `tel:${m}`;
    case PatternType.url:
      return m.startsWith('http') ? m : `http://${m}`;
    default:
      return m;
  }
}

function nameOf(map: AtUserNameMap, id: string): string | undefined {
  if (map instanceof Map) return (map as ReadonlyMap<string, string>).get(id);
  const record = map as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

export interface MatchStyles {
  readonly textStyle?: TextStyle;
  readonly matchTextStyle?: TextStyle;
}

/**
 * The pieces of `text` in match mode: the plain runs between finds in the
 * text style, and each find in the style of its pattern. Never fails on its
 * text: whatever matches no known pattern is plain text.
 */
export function matchSpans(
  text: string,
  patterns: readonly MatchPattern[],
  atUserNameMap: AtUserNameMap,
  styles: MatchStyles,
): MatchSpan[] {
  const { table, expression } = searchOf(patterns);
  const search = new RegExp(expression, 'g');
  const single = new Map<string, RegExp>();
  const expressionFinds = (expression: string, m: string): boolean => {
    let re = single.get(expression);
    if (!re) {
      re = new RegExp(expression);
      single.set(expression, re);
    }
    return re.test(m);
  };
  const plain = (piece: string): MatchSpan => ({ text: piece, style: styles.textStyle, type: null, link: null });

  // The text is searched and shown exactly as sent: what looks like markup
  // or an entity is text like any other, and the view never interprets it.
  const spans: MatchSpan[] = [];
  let from = 0;
  for (let found = search.exec(text); found !== null; found = search.exec(text)) {
    const m = found[0];
    if (m === '') {
      search.lastIndex++;
      continue;
    }
    if (found.index > from) spans.push(plain(text.slice(from, found.index)));
    from = found.index + m.length;

    let pattern = table.get(m);
    if (pattern === undefined) {
      for (const [expression, candidate] of table) {
        if (expressionFinds(expression, m)) {
          pattern = candidate;
          break;
        }
      }
    }
    spans.push(pattern === undefined ? plain(m) : spanOf(m, pattern, atUserNameMap, styles));
  }
  if (from < text.length) spans.push(plain(text.slice(from)));
  return spans;
}

function spanOf(m: string, pattern: MatchPattern, atUserNameMap: AtUserNameMap, styles: MatchStyles): MatchSpan {
  const style = pattern.style ?? styles.matchTextStyle ?? styles.textStyle;
  const tappable = (shown: string, link: string): MatchSpan => {
    const onTap = pattern.onTap;
    if (!onTap) return { text: shown, style, type: pattern.type, link: null };
    return { text: shown, style, type: pattern.type, link, onTap: () => onTap(link, pattern.type) };
  };
  switch (pattern.type) {
    case PatternType.at: {
      const id = m.replace('@', '').trim();
      const name = nameOf(atUserNameMap, id);
      if (name === undefined) return { text: m, style: styles.textStyle, type: null, link: null };
      return tappable(`@${name} `, id);
    }
    case PatternType.atAll:
      return { text: `@${StrRes.everyone} `, style, type: PatternType.atAll, link: null };
    default:
      return tappable(fixAutoLines(m), linkTextOf(m, pattern.type));
  }
}

/** The plain text of everything a view shows, without the links' break points: what `onTextShown` receives and a copy gives. */
export function shownText(spans: readonly { readonly text: string }[]): string {
  return withoutBreakPoints(spans.map((s) => s.text).join(''));
}
