/** The `tagIndex` of the single entry that stands for a list's block of fixed entries. */
export const TOP_TAG_INDEX = '↑';

/** An entry of an A-Z list: its letter group. */
export interface AzItem {
  tagIndex?: string | null;
}

export interface AzGroup {
  /** The group's letter. */
  tag: string;
  /** Position in `data` of the group's first item. */
  start: number;
  count: number;
}

export interface AzLayout {
  /** Positions in `data` of the "↑" items, shown as the top block. */
  top: number[];
  /** The lettered groups, in data order; consecutive items with the same letter form one. */
  groups: AzGroup[];
  /** Positions in `data` of the lettered items, in display order. */
  items: number[];
  /** The letter bar: the distinct letters in data order, "↑" first when there is a top item. */
  letters: string[];
}

/**
 * Lays an A-Z list out from its data, which the owner has already sorted by
 * letter. The "↑" entries are pulled into the top block; every other run of
 * one letter is a group with a header. A missing letter counts as "#".
 */
export function azLayout(data: readonly AzItem[]): AzLayout {
  const top: number[] = [];
  const groups: AzGroup[] = [];
  const items: number[] = [];
  const letters: string[] = [];
  data.forEach((item, index) => {
    const tag = item.tagIndex ?? '#';
    if (tag === TOP_TAG_INDEX) {
      top.push(index);
      return;
    }
    const last = groups[groups.length - 1];
    if (last !== undefined && last.tag === tag) last.count++;
    else groups.push({ tag, start: index, count: 1 });
    items.push(index);
  });
  if (top.length > 0) letters.push(TOP_TAG_INDEX);
  for (const group of groups) if (letters[letters.length - 1] !== group.tag) letters.push(group.tag);
  return { top, groups, items, letters };
}

/** The group a letter of the bar jumps to: "↑" is the top (-1); a letter its first group; unknown null. */
export function groupOfLetter(layout: AzLayout, letter: string): number | null {
  if (letter === TOP_TAG_INDEX) return layout.top.length > 0 ? -1 : null;
  const index = layout.groups.findIndex((g) => g.tag === letter);
  return index < 0 ? null : index;
}

/** The letter under a point of the bar: letters share its height equally; outside it the nearest end. */
export function letterAt(letters: readonly string[], offsetY: number, barHeight: number): string | null {
  if (letters.length === 0 || !(barHeight > 0)) return null;
  const slot = Math.floor((offsetY / barHeight) * letters.length);
  return letters[Math.min(letters.length - 1, Math.max(0, slot))];
}
