/*
 * Guards the two text halves and the `StrRes` keys against drifting apart. The table checks
 * compare the English and Chinese constants directly, without a registry, and collect the
 * offending keys in a list, so a failure names them. The last check reads the source tree from
 * disk and matches every property read it finds against the real object.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { enUS } from './en_us';
import { StrRes } from './str_res';
import { zhCN } from './zh_cn';

/**
 * Widened to plain string records so that the tests can index both halves with computed keys.
 */
const en: Record<string, string> = enUS;
const zh: Record<string, string> = zhCN;
const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/**
 * Counts the pieces around "%s" less one: "a%sb%s" splits into three pieces, so it has 2.
 * `fillText` counts the same way.
 */
function placeholders(text: string): number {
  return text.split('%s').length - 1;
}

describe('the two halves of the text table', () => {
  it('have the same keys, except the English-only "100000"', () => {
    const enKeys = Object.keys(en)
      .filter((k) => k !== '100000')
      .sort();
    expect(Object.keys(zh).sort()).toEqual(enKeys);
    // No guessed texts for error codes: a code without a text of its own
    // shows the server's message, which a made-up text would hide.
    expect(Object.keys(en)).toHaveLength(1059);
    expect('100000' in zh).toBe(false);
  });

  it('give every text the same number of placeholders in both languages', () => {
    // Walks the Chinese keys and reads both halves, so it relies on each of them being in English
    // too; a key missing there would throw here instead of being listed.
    const differing = Object.keys(zh).filter((k) => placeholders(en[k]) !== placeholders(zh[k]));
    expect(differing).toEqual([]);
    // Pins the total as well, since a placeholder dropped from both halves at once would still
    // compare equal.
    expect(Object.keys(en).filter((k) => placeholders(en[k]) > 0)).toHaveLength(124);
  });

  it('use "%s" as the only placeholder and hold no line breaks', () => {
    // A "%" not followed by "s" is reported, so "50%" fails while "%s" passes.
    const bad = [...Object.entries(en), ...Object.entries(zh)].filter(([, text]) => /%(?!s)/.test(text) || /[\r\n]/.test(text));
    expect(bad).toEqual([]);
  });

  it('leave a blank at the edge only where a text is joined to a name', () => {
    const edged = (half: Record<string, string>) =>
      Object.keys(half)
        .filter((k) => half[k] !== half[k].trim())
        .sort();
    expect(edged(en)).toEqual(
      ['editTagGroup', 'newBuild', 'pinnedPrefix', 'receiveMember', 'whoPinnedMessage', 'whoUnPinnedMessage'].sort(),
    );
    expect(edged(zh)).toEqual(
      [
        'deletedByFriendHint',
        'editTagGroup',
        'newBuild',
        'pinnedPrefix',
        'pinnedSuffix',
        'receiveMember',
        'whoPinnedMessage',
        'whoUnPinnedMessage',
      ].sort(),
    );
    expect(en.pinnedSuffix).toBe('');
    expect(Object.values(zh).filter((t) => t === '')).toEqual([]);
  });

  it('write every Chinese text, rather than copying the English one', () => {
    // A few texts are meant to be the same in both halves: language names,
    // the Chinese words the English half holds, and pure placeholder forms.
    const alike = new Set(['english', 'chinese', 'required', 'income', 'expense', 'nPersonLimit']);
    // Exact equality marks a copy; a text that is rightly the same in both languages has to be
    // added to `alike`.
    const copied = Object.keys(zh).filter((k) => zh[k] === en[k] && !alike.has(k));
    expect(copied).toEqual([]);
  });
});

describe('StrRes', () => {
  it('has one property per identifier key and the four camel-case aliases', () => {
    const properties = Object.keys(StrRes);
    expect(properties).toHaveLength(1014);
    expect(properties).not.toContain('search_by_phone_and_uid_hit');
    // Keys made only of digits are error codes, read through `errorText` and not by property.
    expect(properties.filter((p) => /^\d+$/.test(p))).toEqual([]);
    expect(properties).toEqual(expect.arrayContaining(['searchByPhoneAndUid', 'specialMessage', 'editGroupName', 'editGroupTips']));
  });

  it('knows every StrRes property that the source files read', () => {
    const known = new Set(Object.keys(StrRes));
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      // A plain text search: it also finds reads inside comments and strings, and misses bracket
      // access or an alias of the object.
      for (const match of text.matchAll(/\bStrRes\.([A-Za-z_]\w*)/g)) {
        if (!known.has(match[1])) unknown.push(`${relative(SRC, file)}: StrRes.${match[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
