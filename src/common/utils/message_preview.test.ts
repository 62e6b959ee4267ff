/*
 * Checks that parseMsg turns each listed kind of message into the expected one-line text, in
 * English and in Chinese, and that it still answers with a text when a message cannot be read. Two
 * tables pair message JSON with its previews and run once per language; the later groups work in
 * English and cover replacing mentioned ids by names and reading broken payloads. The signed-in
 * user and the language are state shared between tests, so hooks set them before each test and
 * reset them after the last. Where logging matters, a test makes its own engine channel and reads
 * the logged lines from it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { Velmo } from '../../engine/velmo';
import type { JsonObject } from '../../engine/models/json';
import { EN_US, ZH_CN } from '../res/app_locale';
import { parseMsg } from './message_preview';
import { custom, loggedLines, message, notice, signedInEngine, useLanguage } from './test_support/signed_in_engine';

/**
 * The id most tests sign in with. Rows that use it as the acting user expect second-person
 * wording, while u-bob is somebody else and is shown by the nickname in the payload.
 */
const ME = 'u-me';
const BOB = 'u-bob';

/**
 * Packs a payload as the notification part carries it, a JSON string under "detail". So detail({})
 * is a readable payload without fields, which is a different case from a message that has no
 * notification part at all.
 */
const detail = (json: JsonObject) => ({ detail: JSON.stringify(json) });

/** [what, message JSON, English preview, Chinese preview] */
const CONTENT_ROWS: Array<[string, JsonObject, string, string]> = [
  ['text, line breaks as spaces', { contentType: 101, textElem: { content: 'see\nyou\nsoon' } }, 'see you soon', 'see you soon'],
  ['picture', { contentType: 102, pictureElem: {} }, '[Picture]', '[图片]'],
  ['voice', { contentType: 103 }, '[Voice]', '[语音]'],
  ['video', { contentType: 104 }, '[Video]', '[视频]'],
  ['file', { contentType: 105 }, '[File]', '[文件]'],
  ['@-text as stored', { contentType: 106, atTextElem: { text: '@u-bob hi', atUserList: [BOB] } }, '@u-bob hi', '@u-bob hi'],
  ['merged record', { contentType: 107 }, '[Chat Records]', '[聊天记录]'],
  ['card', { contentType: 108 }, '[Card]', '[名片]'],
  ['location', { contentType: 109 }, '[Location]', '[位置]'],
  ['quote', { contentType: 114, quoteElem: { text: 'agreed' } }, 'agreed', 'agreed'],
  ['quote without its part', { contentType: 114 }, '', ''],
  ['sticker', { contentType: 115 }, '[Custom Emoji]', '[自定义表情]'],
  [
    'red packet with a blessing',
    { contentType: 206, redPacketElem: { message: 'Happy new year' } },
    '[Red] Happy new year',
    '[红包] Happy new year',
  ],
  [
    'red packet without one',
    { contentType: 206, redPacketElem: { message: '' } },
    '[Red] Wish you wealth and good luck',
    '[红包] 恭喜发财，大吉大利',
  ],
  ['transfer I sent', { contentType: 207, sendID: ME }, '[Transfer] You initiated a transfer', '[转账] 你发起了一笔转账'],
  ['transfer to me', { contentType: 207, sendID: BOB }, '[Transfer] Accept payment', '[转账] 请收款'],
  ['transfer received', { contentType: 208 }, '[Transfer] Payment received', '[转账] 已收款'],
  ['transfer refunded', { contentType: 209 }, '[Transfer] Refunded', '[转账] 已退还'],
  ['office notice', { contentType: 1400, notificationElem: detail({ text: 'Office\nclosed' }) }, 'Office closed', 'Office closed'],
  ['channel created by me', { contentType: 1801, sendID: ME, notificationElem: detail({}) }, 'You created a channel', '你 创建了频道'],
  [
    'channel created by Bob',
    { contentType: 1801, sendID: BOB, senderNickname: 'Bob', notificationElem: detail({}) },
    'Bob created a channel',
    'Bob 创建了频道',
  ],
  [
    'red packet: I claimed my own',
    { contentType: 1901, notificationElem: detail({ sendUserID: ME, recvUserID: ME, sendNickname: 'Me', recvNickname: 'Me' }) },
    'You claimed your ownRed',
    '你领取了自己的红包',
  ],
  [
    'red packet: Bob claimed mine',
    { contentType: 1901, notificationElem: detail({ sendUserID: ME, recvUserID: BOB, sendNickname: 'Me', recvNickname: 'Bob' }) },
    'Bob claimed your red packetRed',
    'Bob领取了你的红包',
  ],
  [
    "red packet: someone's claimed",
    { contentType: 1901, notificationElem: detail({ sendUserID: BOB, recvUserID: ME, sendNickname: 'Bob', recvNickname: 'Me' }) },
    "You claimed Bob's red packetRed",
    '你领取了Bob的红包',
  ],
  ['transfer expired', { contentType: 1903, notificationElem: detail({}) }, '[Transfer] Expired', '[转账] 已过期'],
  ['red packet expired', { contentType: 1904, notificationElem: detail({}) }, '[Red] Expired', '[红包] 已过期'],
  [
    'revoked by me, one-to-one',
    { contentType: 2101, sessionType: 1, sendID: ME, notificationElem: detail({ revokerID: ME, sourceMessageSendID: BOB }) },
    'You recalled a message',
    '你 撤回了一条消息',
  ],
  [
    'revoked by its sender in a group',
    {
      contentType: 2101,
      sessionType: 2,
      sendID: BOB,
      senderNickname: 'Bob',
      notificationElem: detail({ revokerID: BOB, sourceMessageSendID: BOB }),
    },
    'Bob recalled a message',
    'Bob 撤回了一条消息',
  ],
  [
    "an administrator revoked Bob's message",
    {
      contentType: 2101,
      sessionType: 2,
      sendID: 'u-admin',
      notificationElem: detail({
        revokerID: 'u-admin',
        revokerNickname: 'Ada',
        sourceMessageSendID: BOB,
        sourceMessageSenderNickname: 'Bob',
      }),
    },
    "Ada withdrew Bob's message",
    'Ada 撤回了 Bob 的消息',
  ],
  [
    'I revoked my member’s message',
    {
      contentType: 2101,
      sessionType: 2,
      sendID: ME,
      notificationElem: detail({ revokerID: ME, sourceMessageSendID: BOB, sourceMessageSenderNickname: 'Bob' }),
    },
    "You withdrew Bob's message",
    '你 撤回了 Bob 的消息',
  ],
  ['typing', { contentType: 113 }, '[Unsupported message type]', '[暂不支持的消息类型]'],
  ['a group notice', { contentType: 1501, notificationElem: detail({}) }, '[Unsupported message type]', '[暂不支持的消息类型]'],
];

/** [what, custom data JSON, English, Chinese] */
const CUSTOM_ROWS: Array<[string, JsonObject, string, string]> = [
  ['video call record', { customType: 901, data: { duration: 3, state: 'hangup', type: 'video' } }, '[Video Call]', '[视频通话]'],
  ['voice call record', { customType: 901, data: { duration: 3, state: 'hangup', type: 'audio' } }, '[Voice Call]', '[语音通话]'],
  ['custom sticker', { customType: 902, data: { url: 'x' } }, '[Custom Emoji]', '[自定义表情]'],
  [
    'tag notification with text',
    { customType: 903, data: { textElem: { content: 'Team\nlunch' }, soundElem: null } },
    'Team lunch',
    'Team lunch',
  ],
  ['tag notification with voice', { customType: 903, data: { textElem: null, soundElem: { duration: 2 } } }, '[Voice]', '[语音]'],
  [
    'tag notification with neither',
    { customType: 903, data: { textElem: null, soundElem: null } },
    '[Unsupported message type]',
    '[暂不支持的消息类型]',
  ],
  ['meeting invitation', { customType: 905, data: { subject: 'Sync' } }, '[Meeting Invitation]', '[会议邀请]'],
  ['hint 910', { customType: 910, data: {} }, 'The message has been sent but rejected by the recipient', '消息已发出，但被对方拒收了'],
  [
    'hint 911, its name left empty',
    { customType: 911, data: {} },
    ' enabled friend verification. You are not their friend yet.',
    '开启了好友验证，你还不是他的好友 ',
  ],
  ['hint 912', { customType: 912, data: {} }, 'You have been removed from the group', '你已被移出该群'],
  ['hint 913', { customType: 913, data: {} }, 'The group has been disbanded', '该群已解散'],
  ['unknown kind 904', { customType: 904, data: {} }, '[Unsupported message type]', '[暂不支持的消息类型]'],
];

describe('parseMsg', () => {
  // Runs ahead of the nested groups' own beforeEach hooks, so every test starts with u-me signed
  // in. A test that needs another state replaces it by calling signedInEngine or Velmo.reset
  // itself.
  beforeEach(() => {
    signedInEngine(ME);
  });
  // The engine binding and the language live outside parseMsg and outlast a single test, so both
  // are reset once the whole group is done.
  afterAll(() => {
    Velmo.reset();
    useLanguage(null);
  });

  // The number is the position of the expected text in a table row: 0 is the row's name, 1 the
  // JSON, 2 the English text and 3 the Chinese one.
  describe.each([
    ['English', EN_US, 2],
    ['Chinese', ZH_CN, 3],
  ] as const)('in %s', (_language, locale, column) => {
    // Has to happen before parseMsg is called, because the texts are looked up during the call and
    // not when the modules load.
    beforeEach(() => useLanguage(locale));

    it.each(CONTENT_ROWS)('%s', (_what, json, ...texts) => {
      // The rest parameter leaves out the row's first two cells, hence the minus 2: English reads
      // texts[0] and Chinese texts[1]. For the picture row these are "[Picture]" and "[图片]".
      expect(parseMsg(message(json))).toBe(texts[column - 2]);
    });

    // These rows hold just the inner custom data, which custom() wraps into a message; the table
    // above gives the whole message JSON instead.
    it.each(CUSTOM_ROWS)('custom: %s', (_what, data, ...texts) => {
      expect(parseMsg(custom(data))).toBe(texts[column - 2]);
    });
  });

  describe('with ids replaced by names', () => {
    beforeEach(() => useLanguage(EN_US));

    // Builds an @-text. The user list can stay empty because the replacing reads only atUsersInfo,
    // and that key is left out entirely when no entries are given, so that its absence can be
    // tested.
    const at = (text: string, atUsersInfo?: JsonObject[]) =>
      message({ contentType: 106, atTextElem: { text, atUserList: [], ...(atUsersInfo ? { atUsersInfo } : {}) } });

    it('puts the names in, "Everyone" for the all-mention', () => {
      // The entry for the all-mention carries the name "all", yet "Everyone" is expected: the
      // localized word wins over the entry's own name.
      const m = at('@AtAllTag @u-bob lunch?', [
        { atUserID: 'AtAllTag', groupNickname: 'all' },
        { atUserID: BOB, groupNickname: 'Bob' },
      ]);
      expect(parseMsg(m, { replaceIdToNickname: true })).toBe('@Everyone @Bob lunch?');
    });

    it('keeps the raw ids without the list of names', () => {
      // The option alone changes nothing. Without atUsersInfo the replacing loop is skipped and
      // nothing throws, so the stored text comes back as it is.
      expect(parseMsg(at('@u-bob lunch?'), { replaceIdToNickname: true })).toBe('@u-bob lunch?');
    });

    it('replaces by plain text, so a shorter id inside a longer one is replaced too', () => {
      const m = at('@12 and @123', [{ atUserID: '12', groupNickname: 'Al' }]);
      expect(parseMsg(m, { replaceIdToNickname: true })).toBe('@Al and @Al3');
    });

    it('stops at an entry without a name, keeping the names put in before it', async () => {
      // Replaces the engine made by the hook, whose channel was not kept, so that the logged lines
      // can be read below.
      const channel = signedInEngine(ME);
      const m = at('@1 @2 @3', [{ atUserID: '1', groupNickname: 'One' }, { atUserID: '2' }, { atUserID: '3', groupNickname: 'Three' }]);
      expect(parseMsg(m, { replaceIdToNickname: true })).toBe('@One @2 @3');
      expect((await loggedLines(channel)).some((l) => l.includes('Exception details:\n '))).toBe(true);
    });
  });

  describe('on payloads it cannot read', () => {
    beforeEach(() => useLanguage(EN_US));

    // A missing part or field gives no text; a payload that fails to read is also logged.
    it.each<[string, () => ReturnType<typeof message>, boolean]>([
      ['a text message without its content', () => message({ contentType: 101, textElem: {} }), false],
      ['a text message without its part', () => message({ contentType: 101 }), false],
      ['an office notice without text', () => notice(1400, { notificationName: 'HR' }), false],
      ['an office notice whose detail is not JSON', () => notice(1400, '{"text": '), true],
      ['a revocation without its detail', () => message({ contentType: 2101, sessionType: 1 }), true],
      ['a claim whose ids are numbers', () => notice(1901, { sendUserID: 1, recvUserID: 2 }), true],
      ['custom data that is not JSON', () => custom('not json'), true],
      ['custom data that is a list', () => custom('[901]'), true],
      ['a custom message without its part', () => message({ contentType: 110 }), true],
      ['a tag text whose content is missing', () => custom({ customType: 903, data: { textElem: {} } }), true],
      ['a red packet without its part', () => message({ contentType: 206 }), true],
    ])('%s previews as the unsupported text', async (_what, make, logged) => {
      // Each row gets a new channel, so the lines read below come from this preview. The message
      // is passed as a function and built only after the engine is in place.
      const channel = signedInEngine(ME);
      expect(parseMsg(make())).toBe('[Unsupported message type]');
      const lines = await loggedLines(channel);
      // Comparing with the flag checks both directions: a failed read must be logged, and a merely
      // absent text must not be. For example, an empty textElem leaves the content undefined
      // without throwing, while a missing red-packet part throws.
      expect(lines.some((l) => l.includes('Exception details:\n '))).toBe(logged);
      expect(lines.some((l) => l.includes('Stack trace:\n '))).toBe(logged);
    });

    it('treats a message of no content type as unsupported', () => {
      // An undefined content type matches no case and lands in the default branch, so nothing
      // throws on the way.
      expect(parseMsg(message({}))).toBe('[Unsupported message type]');
    });

    it('gives the unsupported text while nobody is signed in, where the text depends on who', async () => {
      // Called without an id, so an engine is bound but nobody is signed in.
      const channel = signedInEngine();
      // The transfer text compares the sender with the current user, and that lookup fails here.
      // The picture text needs no user and still comes out normally.
      expect(parseMsg(message({ contentType: 207, sendID: BOB }))).toBe('[Unsupported message type]');
      expect(parseMsg(message({ contentType: 102 }))).toBe('[Picture]');
      // The picture preview throws nothing and logs nothing, so the count covers the failed
      // transfer preview alone.
      expect((await loggedLines(channel)).length).toBe(2);
    });

    it('never fails, even without any engine binding', () => {
      // With no binding the user lookup fails, and the failure is then logged from inside the
      // catch block, where nothing else would catch an error. The test therefore also requires
      // that logging does not throw in this state.
      Velmo.reset();
      expect(parseMsg(message({ contentType: 207, sendID: BOB }))).toBe('[Unsupported message type]');
    });
  });
});
