import dayjs from 'dayjs';

import { appLocale } from '../res/app_locale';

/**
 * Date-format patterns as the rest of the app writes them: yyyy year, MM
 * month, dd day, HH hour 00-23, mm minute, ss second, EEEE weekday name.
 * Every other character is literal; text in single quotes is literal too.
 */
const TOKENS: Record<string, (count: number) => string> = {
  y: (n) => (n === 2 ? 'YY' : 'YYYY'),
  M: (n) => (n >= 4 ? 'MMMM' : n === 3 ? 'MMM' : n === 2 ? 'MM' : 'M'),
  d: (n) => (n >= 2 ? 'DD' : 'D'),
  H: (n) => (n >= 2 ? 'HH' : 'H'),
  h: (n) => (n >= 2 ? 'hh' : 'h'),
  m: (n) => (n >= 2 ? 'mm' : 'm'),
  s: (n) => (n >= 2 ? 'ss' : 's'),
  S: () => 'SSS',
  E: (n) => (n >= 4 ? 'dddd' : 'ddd'),
  a: () => 'A',
};

/**
 * A pattern as one format string of the date library, made once per
 * pattern: a list row formats a time or two as it is drawn. Literal text
 * goes in brackets; none when a literal holds a closing bracket, which the
 * library cannot take there.
 */
function compiled(pattern: string): string | null {
  let format = compiledPatterns.get(pattern);
  if (format === undefined) {
    format = compile(pattern);
    if (compiledPatterns.size >= MAX_COMPILED) compiledPatterns.clear();
    compiledPatterns.set(pattern, format);
  }
  return format;
}

const MAX_COMPILED = 64;
const compiledPatterns = new Map<string, string | null>();

/** The pattern's pieces in order: a literal text or a token of the date library. */
function pieces(pattern: string): { literal: boolean; text: string }[] {
  const out: { literal: boolean; text: string }[] = [];
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      const close = pattern.indexOf("'", i + 1);
      const end = close < 0 ? pattern.length : close;
      // Two quotes in a row stand for one quote.
      out.push({ literal: true, text: end === i + 1 ? "'" : pattern.slice(i + 1, end) });
      i = end + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === char) run++;
    const token = TOKENS[char];
    out.push(token ? { literal: false, text: token(run) } : { literal: true, text: pattern.slice(i, i + run) });
    i += run;
  }
  return out;
}

function compile(pattern: string): string | null {
  let format = '';
  for (const piece of pieces(pattern)) {
    if (!piece.literal) format += piece.text;
    else if (piece.text.includes(']')) return null;
    else if (piece.text !== '') format += `[${piece.text}]`;
  }
  return format;
}

/** Formats a local time (epoch milliseconds or a date) with a date-format pattern, in English names. */
export function formatDatePattern(time: number | Date, pattern: string): string {
  const date = dayjs(time);
  const format = compiled(pattern);
  if (format !== null) return date.format(format);
  let out = '';
  for (const piece of pieces(pattern)) out += piece.literal ? piece.text : date.format(piece.text);
  return out;
}

/** The pattern helpers' language test: the current language code contains "zh" (English while none is set). */
function patternsInChinese(): boolean {
  return appLocale.languageCode?.toLowerCase().includes('zh') ?? false;
}

/** A date: "yyyy年MM月dd日" in Chinese, else "yyyy/MM/dd". */
export function getTimeFormat1(): string {
  return patternsInChinese() ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
}

/** A date and time: "yyyy年MM月dd日 HH时mm分" in Chinese, else "yyyy/MM/dd HH:mm". */
export function getTimeFormat2(): string {
  return patternsInChinese() ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy/MM/dd HH:mm';
}

/** A day of the year and a time: "MM月dd日 HH时mm分" in Chinese, else "MM/dd HH:mm". */
export function getTimeFormat3(): string {
  return patternsInChinese() ? 'MM月dd日 HH时mm分' : 'MM/dd HH:mm';
}
