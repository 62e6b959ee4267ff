import { pinyin } from 'pinyin-pro';

import type { ISUserInfo } from '../models/is_user_info';

/** The header of names that start with no letter. */
const OTHER_TAG = '#';
/** Sorts before every letter: the lists' own header entries. */
const TOP_TAG = '@';

/**
 * Indexes one entry by its shown name: `namePinyin` is the name's pinyin in
 * capitals and `tagIndex` its first letter, or "#" when that is not A-Z (or
 * the name gives no pinyin, which leaves `namePinyin` as it was).
 */
export function setAzPinyinAndTag(info: ISUserInfo): ISUserInfo {
  const spelled = pinyin(info.showName, { toneType: 'none', nonZh: 'consecutive' });
  if (spelled.trim() === '') {
    info.tagIndex = OTHER_TAG;
    return info;
  }
  info.namePinyin = spelled.toUpperCase();
  const first = info.namePinyin[0];
  info.tagIndex = first >= 'A' && first <= 'Z' ? first : OTHER_TAG;
  return info;
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === TOP_TAG || b === OTHER_TAG) return -1;
  if (b === TOP_TAG || a === OTHER_TAG) return 1;
  return a < b ? -1 : 1;
}

/**
 * Indexes every entry, sorts the list in place by letter ("@" first, "#"
 * last; entries of one letter keep their order) and flags the first entry of
 * each letter to show its header. Returns the same list.
 */
export function convertToAZList(list: ISUserInfo[]): ISUserInfo[] {
  for (const info of list) setAzPinyinAndTag(info);
  return sortByTag(list);
}

/**
 * Sorts entries that are tagged already and sets their header flags, as
 * `convertToAZList` does after tagging; an insertion into a long list
 * tags only the new entry.
 */
export function sortByTag(list: ISUserInfo[]): ISUserInfo[] {
  list.sort((a, b) => compareTags(a.tagIndex ?? OTHER_TAG, b.tagIndex ?? OTHER_TAG));
  let previous: string | undefined;
  for (const info of list) {
    info.isFirstOfTag = info.tagIndex !== previous;
    previous = info.tagIndex;
  }
  return list;
}
