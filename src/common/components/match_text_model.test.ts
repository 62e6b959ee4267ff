import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { appLocale, EN_US } from '../res/app_locale';

import { Styles } from '../res/styles';
import {
  AT_ALL_EXPRESSION,
  AT_EXPRESSION,
  EMAIL_EXPRESSION,
  URL_EXPRESSION,
  buildPatternTable,
  matchSpans,
  searchExpression,
  shownText,
  type MatchPattern,
  type MatchSpan,
  type PatternType,
} from './match_text_model';

/**
 * The zero-width break point that sits between the characters of a found link. Tests strip it to
 * compare readable text, or write it out to check where it stands.
 */
const Z = '\u200B';

beforeAll(() => appLocale.setCurrent(EN_US));
afterAll(() => appLocale.setCurrent(null));
/**
 * Styles are compared by identity below, so these must stay three different objects for a wrong
 * choice of style to show.
 */
const textStyle = Styles.ts_0C1C33_17sp;
const matchTextStyle = Styles.ts_0089FF_17sp;
const atStyle = Styles.ts_0089FF_14sp;

/** The chat's patterns: everything tappable, mentions in their own style. */
function chatPatterns(onTap: (link: string, type: PatternType) => void): MatchPattern[] {
  // Order decides the type: the first table expression that matches a found piece wins. Only the
  // mention has its own style; the others fall back to `matchTextStyle`.
  return [
    { type: 'at', style: atStyle, onTap },
    { type: 'email', onTap },
    { type: 'url', onTap },
    { type: 'mobile', onTap },
    { type: 'tel', onTap },
  ];
}

function run(text: string, names: Record<string, string> = {}) {
  const onTap = vi.fn<(link: string, type: PatternType) => void>();
  const spans = matchSpans(text, chatPatterns(onTap), names, { textStyle, matchTextStyle });
  return { spans, onTap };
}

/** The spans that were found by a pattern, as [shown text without break points, type, link]. */
function finds(spans: MatchSpan[]): Array<[string, PatternType | null, string | null]> {
  // A mention without a known name comes back with type null, so it drops out here like plain
  // text. That is why its case below expects an empty list.
  return spans.filter((s) => s.type !== null).map((s) => [s.text.replaceAll(Z, ''), s.type, s.link]);
}

describe('MatchTextView pattern table', () => {
  it('keeps the callers order, puts @all right after the mention and the bracket names last', () => {
    const table = buildPatternTable([{ type: 'url' }, { type: 'at' }, { type: 'email' }]);
    // Three patterns give five keys: the mention adds two, and the bracket expression is appended
    // to every table. Its pattern has type email, hence the second 'email' in the types.
    expect([...table.keys()]).toEqual([URL_EXPRESSION, AT_EXPRESSION, AT_ALL_EXPRESSION, EMAIL_EXPRESSION, String.raw`\[\]`]);
    expect([...table.values()].map((p) => p.type)).toEqual(['url', 'at', 'atAll', 'email', 'email']);
  });

  it('keeps the first place and the later pattern of an expression given twice', () => {
    const first: MatchPattern = { type: 'url', style: Styles.ts_0C1C33_12sp };
    const second: MatchPattern = { type: 'url', style: Styles.ts_FF381F_12sp };
    const table = buildPatternTable([first, { type: 'email' }, second]);
    // Setting an existing Map key replaces the value but keeps its position, so the url stays
    // first while `second` takes over.
    expect([...table.keys()][0]).toBe(URL_EXPRESSION);
    expect(table.get(URL_EXPRESSION)).toBe(second);
  });

  it('searches with the lone bracket expression when no pattern is given', () => {
    // A single expression is returned bare; two or more are joined with `|` inside one pair of
    // parentheses.
    expect(searchExpression(buildPatternTable([]))).toBe(String.raw`\[\]`);
    expect(searchExpression(buildPatternTable([{ type: 'tel' }]))).toMatch(/^\(.*\|\\\[\\\]\)$/);
  });
});

describe('MatchTextView matching', () => {
  it.each<[string, string, Record<string, string>, Array<[string, PatternType | null, string | null]>]>([
    ['a mapped mention becomes "@name "', 'hi @1234 there', { '1234': 'Alice' }, [['@Alice ', 'at', '1234']]],
    ['a mention at the end without a blank', 'ping @1234', { '1234': 'Alice' }, [['@Alice ', 'at', '1234']]],
    ['an unmapped mention stays raw and plain', 'hi @1234 there', {}, []],
    ['@all shows Everyone and is not tappable', 'note @AtAllTag please', {}, [['@Everyone ', 'atAll', null]]],
    ['an address without a scheme finds nothing', 'see www.example.com now', {}, []],
    [
      'an http address is found as written',
      'see http://example.com/a?b=1',
      {},
      [['http://example.com/a?b=1', 'url', 'http://example.com/a?b=1']],
    ],
    ['an https address', 'go https://velmo.app', {}, [['https://velmo.app', 'url', 'https://velmo.app']]],
    ['an ip address host', 'http://10.0.0.1:8080/x', {}, [['http://10.0.0.1:8080/x', 'url', 'http://10.0.0.1:8080/x']]],
    ['other schemes stay plain', 'ftp://example.com javascript:alert(1)', {}, []],
    ['a mobile number that is the whole text', '13812345678', {}, [['13812345678', 'mobile', 'tel:13812345678']]],
    ['a mobile number after other words finds nothing', 'call 13812345678', {}, []],
    ['a telephone number at the very start', '010-12345678 office', {}, [['010-12345678', 'tel', 'tel:010-12345678']]],
    ['a telephone number later in the text finds nothing', 'office 010-12345678', {}, []],
    ['the shortest e-mail address', 'a@b.cd', {}, [['a@b.cd', 'email', 'mailto:a@b.cd']]],
    [
      'an e-mail address inside a sentence',
      'write to bob.smith@mail.example.org today',
      {},
      [['bob.smith@mail.example.org', 'email', 'mailto:bob.smith@mail.example.org']],
    ],
    ['"[]" is shown in the match style but cannot be tapped', 'empty [] box', {}, [['[]', 'email', null]]],
  ])('%s', (_name, text, names, expected) => {
    const { spans } = run(text, names);
    expect(finds(spans)).toEqual(expected);
  });

  it('reports the user id and the type when a mention is tapped, and styles it by its pattern', () => {
    const { spans, onTap } = run('hi @1234 there', { '1234': 'Alice' });
    const mention = spans.find((s) => s.type === 'at');
    expect(mention?.style).toBe(atStyle);
    mention?.onTap?.();
    expect(onTap).toHaveBeenCalledWith('1234', 'at');
    // The mention consumed one blank and its replacement adds one, so exactly one remains before
    // "there".
    expect(shownText(spans)).toBe('hi @Alice there');
  });

  it('shows an unmapped mention unchanged in the text style', () => {
    const { spans } = run('hi @1234 there');
    expect(shownText(spans)).toBe('hi @1234 there');
    expect(spans.every((s) => s.style === textStyle && s.onTap === undefined)).toBe(true);
  });

  it('puts break points into links and uses the match style when the pattern has none', () => {
    const { spans, onTap } = run('go https://velmo.app');
    const link = spans.find((s) => s.type === 'url');
    // Break points stand between characters, not at the ends: 17 characters carry 16 of them.
    expect(link?.text).toBe(['h', 't', 't', 'p', 's', ':', '/', '/', 'v', 'e', 'l', 'm', 'o', '.', 'a', 'p', 'p'].join(Z));
    expect(link?.style).toBe(matchTextStyle);
    link?.onTap?.();
    // The tap reports the address as found, without break points, because the link is made from
    // the raw match.
    expect(onTap).toHaveBeenCalledWith('https://velmo.app', 'url');
  });

  it('makes nothing tappable for patterns without a tap', () => {
    const spans = matchSpans('a@b.cd', [{ type: 'email' }], {}, { textStyle });
    // With neither a pattern style nor a match style, the text style is used. The piece keeps its
    // type, but its link is null because the pattern has no tap.
    expect(spans).toEqual([{ text: `a${Z}@${Z}b${Z}.${Z}c${Z}d`, style: textStyle, type: 'email', link: null }]);
  });

  it('keeps text that looks like markup as sent, and still finds a link inside it', () => {
    const { spans } = run('a <b>bold</b> word &amp; <https://velmo.app/x?a=1&b=2>');
    expect(shownText(spans)).toBe('a <b>bold</b> word &amp; <https://velmo.app/x?a=1&b=2>');
    // The path part of the url expression accepts `?`, `&` and `=` but not `>`, so the find ends
    // before the closing bracket.
    expect(finds(spans)).toEqual([['https://velmo.app/x?a=1&b=2', 'url', 'https://velmo.app/x?a=1&b=2']]);
  });

  it('gives the shown text without the break points that links carry', () => {
    const { spans } = run('go https://velmo.app or a@b.cd');
    // Makes sure break points are really present; otherwise the next check would pass without
    // anything being removed.
    expect(spans.some((s) => s.text.includes(Z))).toBe(true);
    expect(shownText(spans)).toBe('go https://velmo.app or a@b.cd');
  });

  it('reads names from a Map as well, and never from inherited properties', () => {
    const onTap = vi.fn();
    const fromMap = matchSpans('@42', [{ type: 'at', onTap }], new Map([['42', 'Zoe']]), { textStyle });
    expect(shownText(fromMap)).toBe('@Zoe ');
    const inherited = matchSpans('@1 x', [{ type: 'at', onTap }], {}, { textStyle });
    expect(shownText(inherited)).toBe('@1 x');
  });

  it('keeps the text whole, in order, around several finds', () => {
    const { spans } = run('@7 see http://ab.io and mail x@y.com.', { '7': 'Bo' });
    expect(spans.map((s) => [s.text.replaceAll(Z, ''), s.type])).toEqual([
      ['@Bo ', 'at'],
      ['see ', null],
      ['http://ab.io', 'url'],
      [' and mail ', null],
      ['x@y.com', 'email'],
      ['.', null],
    ]);
  });
});
