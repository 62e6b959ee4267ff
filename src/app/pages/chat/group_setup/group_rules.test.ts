/*
 * Pins the pure group rules with small tables: the grid's cells, the conversion between a picked
 * period and seconds, and the member order.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { destructPeriod, destructPeriodParts, memberGrid, sortMembers } from './group_rules';

/**
 * Writes the grid as text: m for a member, + for add, - for remove.
 */
const cells = (n: number, canRemove: boolean) =>
  memberGrid(n, canRemove)
    .map((c) => (c.kind === 'member' ? 'm' : c.kind === 'add' ? '+' : '-'))
    .join('');

describe('the member grid', () => {
  // Ten members do not fit beside the extra cells: with removal 8 + 2 cells remain, without it 9 +
  // 1.
  it.each([
    [3, true, 'mmm+-'],
    [3, false, 'mmm+'],
    [5, true, 'mmmmm+-'],
    [10, true, 'mmmmmmmm+-'],
    [10, false, 'mmmmmmmmm+'],
    [0, false, '+'],
  ])('%i members, may remove: %s → %s', (n, canRemove, expected) => {
    expect(cells(n, canRemove)).toBe(expected);
  });
});

describe('the periodic deletion period', () => {
  // Number index 3 of weeks gives (3 + 1) * 604800 = 2419200; that is 28 days, no whole 30-day
  // month, so it reads back as 4 weeks.
  it.each([
    [0, 0, 86400, 'day', 1],
    [1, 1, 1209600, 'week', 2],
    [3, 1, 2419200, 'week', 4],
    [0, 2, 2592000, 'month', 1],
  ])('number %i of unit %i is %i seconds, shown as %i %s', (n, unit, seconds, shownUnit, count) => {
    expect(destructPeriod(n, unit)).toBe(seconds);
    expect(destructPeriodParts(seconds)).toEqual({ unit: shownUnit, count });
  });

  it('takes no unit past months', () => {
    expect(destructPeriod(0, 3)).toBeNull();
  });
});

it('orders members by role, then the later join first', () => {
  const m = (userID: string, roleLevel: number, joinTime: number) => new GroupMembersInfo({ userID, roleLevel, joinTime });
  // Roles decide first, so "d" leads despite join time 0; "e" precedes "b" because 9 is later than
  // 1.
  const sorted = sortMembers([m('a', 20, 1), m('b', 60, 1), m('c', 20, 5), m('d', 100, 0), m('e', 60, 9)]);
  expect(sorted.map((x) => x.userID)).toEqual(['d', 'e', 'b', 'c', 'a']);
});
