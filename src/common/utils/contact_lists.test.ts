/*
 * Checks the A-Z index of a contact list and the conversions that turn checked picker items into
 * ids, share targets, user records and forward names. The index cases build entries from JSON,
 * then look at the letter and pinyin set on them and at the order of a whole list. The conversion
 * cases share one mixed list, `items`, built once while the describe body runs. Expected results
 * follow the order of that list, so adding or moving an item changes several expectations at once.
 */
import { describe, expect, it } from 'vitest';

import { ConversationInfo } from '../../engine/models/conversation_info';
import { FriendInfo, SearchFriendsInfo } from '../../engine/models/friend_info';
import { GroupInfo } from '../../engine/models/group_info';
import { UserInfo } from '../../engine/models/user_info';
import { ISUserInfo } from '../models/is_user_info';
import { MemberUser } from '../models/org_user';
import { TagInfo } from '../models/tag_info';
import { UserFullInfo } from '../models/user_full_info';
import { convertToAZList, setAzPinyinAndTag } from './az_index';
import {
  convertCheckedListToForwardObj,
  convertCheckedListToMap,
  convertCheckedListToShare,
  convertCheckedToGroupID,
  convertCheckedToUserID,
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
} from './picker_conversions';

const entry = (json: Record<string, string>) => ISUserInfo.fromJson(json);

describe('the A-Z index', () => {
  // A row holds a label, the entry's JSON, the expected letter and the expected pinyin. In the
  // last row both names are blank: the entry gets "#" and no pinyin, although its id "u1" would
  // have given "U". Blank names therefore do not fall back to the id.
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['a Chinese nickname', { userID: 'u1', nickname: '张三' }, 'Z', 'ZHANG SAN'],
    ['the remark before the nickname', { userID: 'u1', nickname: '张三', remark: '李四' }, 'L', 'LI SI'],
    ['a Latin name', { userID: 'u1', nickname: 'alice' }, 'A', 'ALICE'],
    ['a name that starts with a digit', { userID: 'u1', nickname: '3D' }, '#', '3D'],
    ['a name of blanks', { userID: 'u1', nickname: '   ', remark: '  ' }, '#', undefined],
  ])('indexes %s', (_what, json, tag, pinyin) => {
    const info = setAzPinyinAndTag(entry(json));
    expect([info.tagIndex, info.namePinyin]).toEqual([tag, pinyin]);
  });

  // The counterpart of the blank-name row: here the names are absent, not blank, so "x9" is
  // indexed by its id and gets "X".
  it('falls back to the user id for a user without names', () => {
    expect(setAzPinyinAndTag(entry({ userID: 'x9' })).tagIndex).toBe('X');
  });

  it('sorts "#" last, keeps the order within a letter and flags the first of each letter', () => {
    // Two pairs share a letter. 周 stands before Zed and 阿 after Adam, and both pairs must come out
    // in that same order although plain alphabetical order would swap them: the sort compares
    // letters, not whole names.
    const list = [
      entry({ userID: '1', nickname: '周' }),
      entry({ userID: '2', nickname: '9lives' }),
      entry({ userID: '3', nickname: 'Adam' }),
      entry({ userID: '4', nickname: '王' }),
      entry({ userID: '5', nickname: '阿' }),
      entry({ userID: '6', nickname: 'Zed' }),
    ];
    const sorted = convertToAZList(list);
    // Identity, not equality: the list passed in is itself reordered and returned, so a caller's
    // own array changes.
    expect(sorted).toBe(list);
    expect(sorted.map((i) => [i.userID, i.tagIndex, i.isFirstOfTag])).toEqual([
      ['3', 'A', true],
      ['5', 'A', false],
      ['4', 'W', true],
      ['1', 'Z', true],
      ['6', 'Z', false],
      ['2', '#', true],
    ]);
  });
});

describe('picker conversions', () => {
  const user = new UserInfo({ userID: 'u1', nickname: 'Una', faceURL: '/u1.png' });
  const friend = new FriendInfo({ userID: 'u2', nickname: 'Fred', remark: 'Freddie', faceURL: '/u2.png' });
  // Has no face address, which shows how a missing one comes out: undefined in a user record, null
  // in a forward target.
  const found = new SearchFriendsInfo({ userID: 'u3', nickname: 'Sam', relationship: 1 });
  const full = UserFullInfo.fromJson({ userID: 'u4', nickname: 'Fay', faceURL: '/u4.png' });
  const group = new GroupInfo({ groupID: 'g1', groupName: 'Hikers', faceURL: '/g1.png' });
  const single = new ConversationInfo({ conversationID: 'si_1', conversationType: 1, userID: 'u5', showName: 'Quinn', faceURL: '/u5.png' });
  const groupChat = new ConversationInfo({ conversationID: 'sg_2', conversationType: 2, groupID: 'g2', showName: 'Climbers' });
  const tag = TagInfo.fromJson({ tagID: 't1', tagName: 'Family' });
  const member = MemberUser.fromMap({ member: { userID: 'u6' }, user: { userID: 'u6', nickname: 'Mia', faceURL: '/u6.png' } });
  // The last two entries match no known kind and must be passed over without an error.
  const items: unknown[] = [user, friend, found, full, group, single, groupChat, tag, member, 'stray', null];

  // Eleven items give eight targets: the tag, the text and the null drop out. A conversation is
  // shared by its user or group id, not by its conversation id.
  it('shares to users, groups and conversations, skipping tags and strays', () => {
    expect(convertCheckedListToShare(items)).toEqual([
      { userID: 'u1', groupID: null },
      { userID: 'u2', groupID: null },
      { userID: 'u3', groupID: null },
      { userID: 'u4', groupID: null },
      { userID: null, groupID: 'g1' },
      { userID: 'u5', groupID: null },
      { userID: null, groupID: 'g2' },
      { userID: 'u6', groupID: null },
    ]);
  });

  it('keys each kind by its own id', () => {
    // Unlike the share targets, the map keeps the tag, under "t1". That makes nine keys from
    // eleven items.
    expect([...convertCheckedListToMap(items)!.keys()]).toEqual(['u1', 'u2', 'u3', 'u4', 'g1', 'u5', 'g2', 't1', 'u6']);
    expect(convertCheckedListToMap(null)).toBeNull();
  });

  it('takes the user or group id of one item', () => {
    // An item without the wanted id gives null instead of being dropped, so results stay aligned
    // with `items`. The group chat gives null here and "g2" in the next check.
    expect(items.map(convertCheckedToUserID)).toEqual(['u1', 'u2', 'u3', 'u4', null, 'u5', null, null, 'u6', null, null]);
    expect(items.map(convertCheckedToGroupID)).toEqual([null, null, null, null, 'g1', null, 'g2', null, null, null, null]);
  });

  it('reads the user ids and user records of a picker result, and nothing from a list', () => {
    // The keys "k0", "k1" and so on differ from the ids, so the ids in the results can come only
    // from the values. The single chat's "u5" is left out here, though convertCheckedToUserID does
    // return it.
    const result = new Map<string, unknown>(items.map((item, i) => [`k${i}`, item]));
    expect(convertSelectContactsResultToUserID(result)).toEqual(['u1', 'u2', 'u3', 'u4', 'u6']);
    expect(convertSelectContactsResultToUserID({ a: user, b: group })).toEqual(['u1']);
    expect(convertSelectContactsResultToUserID(items)).toBeNull();
    const users = convertSelectContactsResultToUserInfo(result)!;
    expect(users.map((u) => [u.userID, u.nickname, u.faceURL])).toEqual([
      ['u1', 'Una', '/u1.png'],
      ['u2', 'Fred', '/u2.png'],
      ['u3', 'Sam', undefined],
      ['u4', 'Fay', '/u4.png'],
      ['u6', 'Mia', '/u6.png'],
    ]);
    // A UserInfo is handed on as the same object, so changing it in the result changes the picked
    // item too. The friend is checked by its remark, which must survive while the nickname stays
    // "Fred".
    expect(users[0]).toBe(user);
    expect(users[1].remark).toBe('Freddie');
    expect(convertSelectContactsResultToUserInfo([user])).toBeNull();
  });

  it('names each forward target by its own name and face', () => {
    // The friend appears as "Fred", not under the remark "Freddie", and the tag gets no entry.
    expect(convertCheckedListToForwardObj(items)).toEqual([
      { nickname: 'Una', faceURL: '/u1.png' },
      { nickname: 'Fred', faceURL: '/u2.png' },
      { nickname: 'Sam', faceURL: null },
      { nickname: 'Fay', faceURL: '/u4.png' },
      { nickname: 'Hikers', faceURL: '/g1.png' },
      { nickname: 'Quinn', faceURL: '/u5.png' },
      { nickname: 'Climbers', faceURL: null },
      { nickname: 'Mia', faceURL: '/u6.png' },
    ]);
  });
});
