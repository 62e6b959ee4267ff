/*
 * Checks the one-line texts made from group and friend notices in two languages, and the helpers
 * that choose the names shown for members and mentions. A table of notices is run once per
 * language through `parseNtf`, followed by the messages that give no text and the details that
 * cannot be read. The signed-in engine and the chosen language are global state that the code
 * under test reads, so the hooks set them before the tests that need them and reset the engine
 * afterwards.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { Velmo } from '../../engine/velmo';
import type { JsonObject } from '../../engine/models/json';
import { EN_US, ZH_CN } from '../res/app_locale';
import { getShowName } from './member_names';
import { getAtMapping } from './mention_helpers';
import { parseNtf } from './notification_text';
import { loggedLines, message, notice, signedInEngine, useLanguage } from './test_support/signed_in_engine';

/**
 * Notices that name this id read "You" or "你" whatever nickname they carry: `me` below is called
 * 'Myself', which appears in none of the expected texts.
 */
const ME = 'u-me';
/**
 * Leaves the `nickname` key out altogether when none is given; the failure cases use this to build
 * a nameless member.
 */
const member = (userID: string, nickname?: string): JsonObject => ({ groupID: 'g1', userID, ...(nickname ? { nickname } : {}) });
const ann = member('u-ann', 'Ann');
const bob = member('u-bob', 'Bob');
const me = member(ME, 'Myself');
/**
 * `extra` is spread last, so it can add an announcement or replace the name 'Hikers'.
 */
const group = (extra: JsonObject = {}): JsonObject => ({ groupID: 'g1', groupName: 'Hikers', ...extra });

/** [what, content type, detail, English, Chinese] */
const NOTICE_ROWS: Array<[string, number, JsonObject, string, string]> = [
  ['friend added', 1201, {}, 'You are now friends and can start chatting', '你们已成为好友，可以开始聊天了'],
  ['group created by me', 1501, { group: group(), opUser: me }, 'You created a group', '你 创建了群聊'],
  ['group info edited', 1502, { group: group(), opUser: ann }, 'Ann modified group information', 'Ann 修改了群资料'],
  ['group info edited with an announcement', 1502, { group: group({ notification: 'Meet at 9' }), opUser: ann }, 'Meet at 9', 'Meet at 9'],
  ['member quit', 1504, { group: group(), quitUser: bob }, 'Bob quit the group', 'Bob 退出了群聊'],
  [
    'owner transferred',
    1507,
    { group: group(), opUser: ann, newGroupOwner: me },
    'Ann transferred group management authority to You',
    'Ann 将群管理权限转让给了 你',
  ],
  [
    'members removed',
    1508,
    { group: group(), opUser: ann, kickedUserList: [bob, me] },
    'Bob、You was removed from the group by Ann',
    'Bob、你 被 Ann 移出群聊',
  ],
  ['members invited', 1509, { group: group(), opUser: ann, invitedUserList: [bob, me] }, 'Bob、You joined the group', 'Bob、你 加入了群聊'],
  ['members invited, list missing', 1509, { group: group(), opUser: ann }, ' joined the group', ' 加入了群聊'],
  ['member joined', 1510, { group: group(), entrantUser: bob }, 'Bob joined the group', 'Bob 加入群聊'],
  ['group dismissed', 1511, { group: group(), opUser: ann }, 'Ann dismissed the group', 'Ann 解散了群聊'],
  [
    'member muted',
    1512,
    { group: group(), opUser: ann, mutedUser: bob, mutedSeconds: 90061 },
    'Bob was muted by Ann for 1day1hours1minute1seconds',
    'Bob 被 Ann 禁言1天1小时1分钟1秒',
  ],
  ['member unmuted', 1513, { group: group(), opUser: ann, mutedUser: bob }, 'Bob had their mute canceled by Ann', 'Bob 被 Ann 取消了禁言'],
  ['group muted', 1514, { group: group(), opUser: ann }, 'Ann enabled group mute', 'Ann 开启了群禁言'],
  ['group unmuted', 1515, { group: group(), opUser: ann }, 'Ann disabled group mute', 'Ann 关闭了群禁言'],
  [
    'member info changed',
    1516,
    { group: group(), opUser: ann, changedUser: bob },
    'Ann edited their group member profile',
    'Ann 编辑了自己的群成员资料',
  ],
  ['announcement set', 1519, { group: group({ notification: 'No spam' }), opUser: ann }, 'No spam', 'No spam'],
  ['announcement set, no group', 1519, { opUser: ann }, '', ''],
  [
    'group renamed',
    1520,
    { group: group({ groupName: 'Climbers' }), opUser: ann },
    'Ann modified the group name Climbers',
    'Ann 修改了群名称为 Climbers',
  ],
  ['content pinned', 1521, { group: group(), opUser: ann }, 'Ann pinned the content', 'Ann 置顶了内容'],
  ['content unpinned', 1522, { group: group(), opUser: ann }, 'Ann unpinned the content', 'Ann 移除了置顶内容'],
  ['burn after reading on', 1701, { recvID: 'a', sendID: 'b', isPrivate: true }, 'Enable self-destructing messages', '开启了阅后即焚'],
  ['burn after reading off', 1701, { recvID: 'a', sendID: 'b', isPrivate: false }, 'Disable self-destructing messages', '关闭了阅后即焚'],
];

describe('parseNtf', () => {
  beforeEach(() => {
    // Installs the engine afresh before each test; without a signed-in `ME` the "You" rows would
    // have no one to match.
    signedInEngine(ME);
  });
  afterAll(() => {
    Velmo.reset();
    useLanguage(null);
  });

  // The last number picks the expected text of a row: 0 for the English one, 1 for the Chinese
  // one.
  describe.each([
    ['English', EN_US, 0],
    ['Chinese', ZH_CN, 1],
  ] as const)('in %s', (_language, locale, column) => {
    beforeEach(() => useLanguage(locale));

    // The rest parameter gathers the two expected texts that end each row. The muted row shows
    // every unit of the duration at once: 90061 seconds = 86400 + 3600 + 60 + 1, one day, hour,
    // minute and second.
    it.each(NOTICE_ROWS)('%s', (_what, contentType, detail, ...texts) => {
      expect(parseNtf(notice(contentType, detail))).toBe(texts[column]);
    });
  });

  it('has no text for messages below 1000, nor for the notices whose line comes from the preview', () => {
    useLanguage(EN_US);
    // Ordinary text is content type 101, below the 1000 where notices begin, so it is turned away
    // before any detail is looked at.
    expect(parseNtf(message({ contentType: 101, textElem: { content: 'hi' } }))).toBeNull();
    expect(parseNtf(message({}))).toBeNull();
    // These are notices by number but have no case of their own, so they end in the null of the
    // default branch.
    for (const contentType of [1400, 1801, 1901, 1903, 1904, 2101]) {
      expect(parseNtf(notice(contentType, { text: 'x' }))).toBeNull();
    }
  });

  // Each row holds a function, so its message is built inside the test, after the engine is signed
  // in. Missing removed members count as a failure here, while a missing invited list in the table
  // above still gives a text.
  it.each<[string, () => ReturnType<typeof message>]>([
    ['no detail', () => message({ contentType: 1501, notificationElem: {} })],
    ['no notification part', () => message({ contentType: 1501 })],
    ['a detail that is not JSON', () => notice(1501, '{"opUser":')],
    ['a member without a nickname', () => notice(1504, { group: group(), quitUser: member('u-zed') })],
    ['no member at all', () => notice(1510, { group: group() })],
    ['a member of the wrong type', () => notice(1511, { opUser: 'Ann' })],
    ['removed members missing', () => notice(1508, { group: group(), opUser: ann })],
  ])('gives none for %s, and logs why', async (_what, make) => {
    // Signs in again only to get hold of the channel, from which the logged lines are read back.
    const channel = signedInEngine(ME);
    useLanguage(EN_US);
    expect(parseNtf(make())).toBeNull();
    const lines = await loggedLines(channel);
    // One failure is logged as two matching lines, the exception and its stack trace, so a count
    // of two means it was logged exactly once.
    expect(lines.filter((l) => /Exception details:\n |Stack trace:\n /.test(l))).toHaveLength(2);
  });
});

describe('getAtMapping', () => {
  beforeEach(() => useLanguage(EN_US));

  const at = (atTextElem: JsonObject) => message({ contentType: 106, atTextElem });

  it('names each mention from the known names, then the message, with "Everyone" for the all-mention', () => {
    const m = at({
      text: '@AtAllTag @u-ann @u-bob',
      atUserList: ['AtAllTag', 'u-ann', 'u-bob'],
      atUsersInfo: [
        { atUserID: 'AtAllTag', groupNickname: 'all' },
        { atUserID: 'u-ann', groupNickname: 'Ann (in group)' },
        { atUserID: 'u-bob', groupNickname: 'Bob' },
      ],
    });
    // Ann is in both sources, and the known name wins over the group nickname. Spreading the map
    // into an array also checks that the entries keep the order of `atUserList`.
    expect([...getAtMapping(m, new Map([['u-ann', 'Ann (friend)']]))]).toEqual([
      ['AtAllTag', 'Everyone'],
      ['u-ann', 'Ann (friend)'],
      ['u-bob', 'Bob'],
    ]);
  });

  it('falls back to the id itself when the entry has no name', () => {
    const m = at({ text: '@u-ann', atUserList: ['u-ann'], atUsersInfo: [{ atUserID: 'u-ann' }] });
    expect([...getAtMapping(m, {})]).toEqual([['u-ann', 'u-ann']]);
  });

  it('stops at a mention with no entry, keeping what it had', () => {
    const m = at({
      text: '@u-ann @u-zed @u-bob',
      atUserList: ['u-ann', 'u-zed', 'u-bob'],
      atUsersInfo: [
        { atUserID: 'u-ann', groupNickname: 'Ann' },
        { atUserID: 'u-bob', groupNickname: 'Bob' },
      ],
    });
    // Bob has an entry of his own but comes after the unknown 'u-zed', so he is dropped too: the
    // walk ends there instead of skipping one id.
    expect([...getAtMapping(m, {})]).toEqual([['u-ann', 'Ann']]);
  });

  it('is empty for other messages and for an @-text without its lists', () => {
    expect(getAtMapping(message({ contentType: 101 }), {}).size).toBe(0);
    // The ids alone are not enough: without `atUsersInfo` nothing is mapped, not even an id to
    // itself.
    expect(getAtMapping(at({ text: '@u-ann', atUserList: ['u-ann'] }), {}).size).toBe(0);
  });
});

describe('getShowName', () => {
  afterAll(() => Velmo.reset());

  it("gives the signed-in user's own nickname for their id, else the given one, else empty", () => {
    signedInEngine(ME, 'Myself');
    // The engine's own nickname replaces the one passed in, which may be out of date; for other
    // ids the passed one is used.
    expect(getShowName(ME, 'stale')).toBe('Myself');
    expect(getShowName('u-bob', 'Bob')).toBe('Bob');
    expect(getShowName('u-bob', undefined)).toBe('');
  });

  it('gives the given nickname while nobody is signed in', () => {
    // With no id the engine is installed but nobody is signed in, so `ME` is treated like any
    // other id.
    signedInEngine();
    expect(getShowName(ME, 'Me?')).toBe('Me?');
  });

  it('gives the given nickname before any engine is installed, and leaves the binding uncreated', () => {
    Velmo.reset();
    expect(getShowName(ME, 'Me?')).toBe('Me?');
    // `iMManagerIfInstalled` only looks, whereas `iMManager` throws without a channel. The name
    // lookup must therefore go through the former to work before start-up.
    expect(Velmo.iMManagerIfInstalled).toBeUndefined();
    expect(() => Velmo.iMManager).toThrow(/no engine channel/);
  });
});
