/*
 * Pins down how the friend-group records treat missing, null and badly shaped input, and what they
 * write back afterwards. The group records fall back to an empty member list. The change record is
 * stricter in one place: added members that are not an array count as none, while an array must
 * hold friend objects.
 */
import { describe, expect, it } from 'vitest';
import { FriendGroup, FriendGroupChangedInfo, FriendGroupInfo } from './friend_group_info';
import { FriendInfo, SearchFriendsInfo } from './friend_info';
import { JsonTypeError } from './json';

describe('FriendGroupInfo', () => {
  it('reads a group without members or fold state as empty and folded, and writes it so', () => {
    // A null list counts as absent, so the initial `[]` of the record survives the reading.
    const group = FriendGroupInfo.fromJson({ groupID: 'fg', members: null });
    expect(group.members).toEqual([]);
    expect(group.isExpanded).toBe(false);
    // The defaults are written as real values, while `isDefault`, which has none, goes out as
    // null.
    expect(group.toJson()).toMatchObject({ members: [], isExpanded: false, isDefault: null });
  });

  it('keeps the fold state the screen sets', () => {
    const group = FriendGroupInfo.fromJson({ groupID: 'fg' });
    group.isExpanded = !group.isExpanded;
    expect(group.toJson().isExpanded).toBe(true);
  });
});

describe('FriendGroup', () => {
  it('holds an empty member list when the engine leaves it out', () => {
    expect(FriendGroup.fromJson({ groupID: 'fg' }).toJson().members).toEqual([]);
  });
});

describe('FriendGroupChangedInfo', () => {
  it('without deleted members holds and writes an empty list, and leaves out what is absent', () => {
    const change = FriendGroupChangedInfo.fromJson({});
    expect(change.deletedMembers).toEqual([]);
    expect(change.toJson()).toEqual({ deletedMembers: [] });
  });

  it.each([null, 'u2', { userID: 'u2' }, 3])('treats added members given as %j as none', (addedMembers) => {
    const change = FriendGroupChangedInfo.fromJson({ addedMembers, deletedMembers: ['u3'] });
    expect(change.addedMembers).toBeUndefined();
    expect(change.toJson()).toEqual({ deletedMembers: ['u3'] });
  });

  it('reads an array of added members strictly', () => {
    const change = FriendGroupChangedInfo.fromJson({ addedMembers: [{ userID: 'u2' }] });
    expect(change.addedMembers?.[0]).toBeInstanceOf(FriendInfo);
    // The array passes the loose check, so its element 'u2' reaches the friend codec, which
    // accepts objects only and throws.
    expect(() => FriendGroupChangedInfo.fromJson({ addedMembers: ['u2'] })).toThrow(JsonTypeError);
  });

  it('writes an added search result with its relationship', () => {
    const change = new FriendGroupChangedInfo({
      friendGroup: new FriendGroup({ groupID: 'fg' }),
      addedMembers: [new SearchFriendsInfo({ userID: 'u2', relationship: 1 }), new FriendInfo({ userID: 'u3' })],
    });
    const json = change.toJson();
    // `deletedMembers` was never given, yet it is written, because `toJson` sets it without a
    // presence check.
    expect(Object.keys(json)).toEqual(['friendGroup', 'addedMembers', 'deletedMembers']);
    const [found, plain] = json.addedMembers as Record<string, unknown>[];
    expect(found.relationship).toBe(1);
    // The second member is a plain `FriendInfo`, so the extra key must come from the member's own
    // `toJson`, not from the list.
    expect(plain).not.toHaveProperty('relationship');
  });
});
