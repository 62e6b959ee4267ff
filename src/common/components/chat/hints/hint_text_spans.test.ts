/*
 * Checks how notification messages become sentences. `notice` builds a message from a type number
 * and a detail, `hintContent` turns it into spans or 'empty', and `noticeHasSentence` must give
 * the matching yes or no. The tables compare whole sentences through `shown`, which brackets the
 * links, while single tests look at the spans' link data and style. The results depend on two
 * pieces of shared state, the signed-in user and the locale, so both are set again before each
 * test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import type { JsonObject } from '../../../../engine/models/json';
import { appLocale, EN_US, ZH_CN } from '../../../res/app_locale';
import { Styles } from '../../../res/styles';
import { notice, signedInEngine } from '../../../utils/test_support/signed_in_engine';
import { hintContent, noticeHasSentence, type HintContent, type HintSpan } from './hint_text_spans';

const ME = '1001';
const group = { groupID: 'g1', groupName: 'Crew' };
/**
 * Leaves the `nickname` key out altogether when none is given, so `member('4004')` stands for a
 * user whose name the notice does not carry. The face address follows from the id, as in
 * `/f/2002.png`, which lets the link tests tell whose data was passed.
 */
const member = (userID: string, nickname?: string): JsonObject => ({
  groupID: 'g1',
  userID,
  ...(nickname === undefined ? {} : { nickname }),
  faceURL: `/f/${userID}.png`,
});
const me = member(ME, 'Myself');
const bob = member('2002', 'Bob');
const cat = member('3003', 'Cat');

beforeEach(() => {
  // Signs in by id alone. Details that name 1001 are therefore expected to read "You", even where
  // `me` carries the nickname Myself.
  signedInEngine(ME);
  appLocale.setCurrent(EN_US);
});
// Once at the end is enough: `beforeEach` puts English back after the test that switches to
// Chinese.
afterAll(() => appLocale.setCurrent(null));

/** The sentence with each link in brackets: "[You] was removed from the group by [Bob]". */
function shown(content: HintContent): string {
  // A visible word for 'empty', so that a notice without a sentence cannot pass for one with an
  // empty text.
  if (content.kind === 'empty') return '(empty)';
  if (content.kind === 'plain') return content.text;
  return content.spans.map((s) => (s.link ? `[${s.text}]` : s.text)).join('');
}

function spans(content: HintContent): readonly HintSpan[] {
  // Fails with the kind it got, and narrows the type so that callers can index the spans directly.
  if (content.kind !== 'rich') throw new Error(`expected a sentence, got ${content.kind}`);
  return content.spans;
}

describe('notice sentences', () => {
  // Several users are joined by "、" in English too, and a user listed twice is named once. An
  // empty list still gives a sentence, with nothing before " was removed", whereas a missing list
  // gives none, as a later table shows. In the invitation rows the inviter does not appear.
  it.each([
    ['friend added', 1201, {}, 'You are now friends and can start chatting'],
    ['group created', 1501, { group, opUser: bob }, '[Bob] created a group'],
    ['group edited', 1502, { group, opUser: me }, '[You] modified group information'],
    ['member quit', 1504, { group, quitUser: cat }, '[Cat] quit the group'],
    ['owner changed', 1507, { group, opUser: bob, newGroupOwner: me }, '[Bob] transferred group management authority to [You]'],
    ['members removed', 1508, { group, opUser: bob, kickedUserList: [me, cat] }, '[You]、[Cat] was removed from the group by [Bob]'],
    ['members invited', 1509, { group, opUser: bob, inviterUser: bob, invitedUserList: [cat, me] }, '[Cat]、[You] joined the group'],
    ['member joined', 1510, { group, entrantUser: cat }, '[Cat] joined the group'],
    ['group dismissed', 1511, { group, opUser: bob }, '[Bob] dismissed the group'],
    ['member profile', 1516, { group, opUser: cat }, '[Cat] edited their group member profile'],
    ['renamed', 1520, { group, opUser: bob }, '[Bob] modified the group name Crew'],
    ['renamed, no group', 1520, { opUser: bob }, '[Bob] modified the group name '],
    ['pinned', 1521, { group, opUser: bob }, '[Bob] pinned the content'],
    ['unpinned', 1522, { group, opUser: me }, '[You] unpinned the content'],
    ['burn on', 1701, { isPrivate: true }, 'Enable self-destructing messages'],
    ['burn off', 1701, { isPrivate: false }, 'Disable self-destructing messages'],
    ['channel created', 1801, { opUser: { channelID: 'c1', userID: '2002', nickname: 'Bob' } }, 'Bob created a channel'],
    ['removal, empty list', 1508, { group, opUser: bob, kickedUserList: [] }, ' was removed from the group by [Bob]'],
    ['invitation, empty list', 1509, { group, invitedUserList: [] }, ' joined the group'],
    [
      'removal naming one member twice',
      1508,
      { group, opUser: bob, kickedUserList: [cat, cat] },
      '[Cat] was removed from the group by [Bob]',
    ],
  ] as Array<[string, number, JsonObject, string]>)('%s (%i)', (_, type, detail, expected) => {
    expect(shown(hintContent(notice(type, detail, { groupID: 'g1' })))).toBe(expected);
  });

  it('passes the tapped user with the notice group; "You" passes the signed-in user', () => {
    // The sentence splits into three spans: "You", the plain words between, and "Bob". The
    // expected links and styles below follow that order, so the middle link is undefined and the
    // middle style is the grey one.
    const result = spans(hintContent(notice(1508, { group, opUser: bob, kickedUserList: [me] }, { groupID: 'g1' })));
    expect(result.map((s) => s.link)).toEqual([
      { kind: 'user', user: { userID: ME, nickname: 'Myself', faceURL: `/f/${ME}.png`, groupID: 'g1' } },
      undefined,
      { kind: 'user', user: { userID: '2002', nickname: 'Bob', faceURL: '/f/2002.png', groupID: 'g1' } },
    ]);
    expect(result.map((s) => s.style)).toEqual([Styles.ts_0089FF_12sp, Styles.ts_8E9AB0_12sp, Styles.ts_0089FF_12sp]);
  });

  it('marks the channel creator in link colour without making it a link', () => {
    // The creator is the first span. `toEqual` ignores undefined properties, so a `link` that is
    // absent or undefined passes, but one with a value fails.
    const [creator] = spans(hintContent(notice(1801, { opUser: { userID: '2002', nickname: 'Bob' } })));
    expect(creator).toEqual({ text: 'Bob', style: Styles.ts_0089FF_12sp });
  });

  it('tells apart an id that begins another id', () => {
    const short = member('12', 'Twelve');
    const long = member('123', 'OneTwoThree');
    // The removed member 123 comes first in the sentence and the remover 12 last. A plain text
    // search for "12" would also hit the start of "123" and put Twelve's name there.
    const content = hintContent(notice(1508, { group, opUser: short, kickedUserList: [long] }));
    expect(shown(content)).toBe('[OneTwoThree] was removed from the group by [Twelve]');
    expect(spans(content)[0].link).toMatchObject({ user: { userID: '123' } });
  });

  it('writes the Chinese sentence with the name first', () => {
    appLocale.setCurrent(ZH_CN);
    // The Chinese sentence names the remover before the verb, where the English one ends with the
    // name. The order of spans thus depends on the locale, and code must not find a user by a
    // fixed position.
    expect(shown(hintContent(notice(1508, { group, opUser: bob, kickedUserList: [me] })))).toBe('[你] 被 [Bob] 移出群聊');
    expect(shown(hintContent(notice(1520, { group, opUser: bob })))).toBe('[Bob] 修改了群名称为 Crew');
  });
});

describe('money notices', () => {
  // The wording depends on which of the two ids is the signed-in user: both, the sender only, or
  // the receiver only. Names in claim notices are plain text, without brackets; the one link is
  // the red packet's.
  it.each([
    [
      'the sender claimed it',
      { sendUserID: ME, recvUserID: ME, sendNickname: 'Myself', recvNickname: 'Myself' },
      'You claimed your own[Red]',
    ],
    [
      'another claimed mine',
      { sendUserID: ME, recvUserID: '2002', sendNickname: 'Myself', recvNickname: 'Bob' },
      'Bob claimed your red packet[Red]',
    ],
    [
      'I claimed another',
      { sendUserID: '2002', recvUserID: ME, sendNickname: 'Bob', recvNickname: 'Myself' },
      "You claimed Bob's red packet[Red]",
    ],
  ])('claim notice: %s', (_, detail, expected) => {
    const content = hintContent(notice(1901, detail));
    expect(shown(content)).toBe(expected);
    // The link carries only its kind, with no ids. `ChatHintTextView` passes the whole message to
    // the handler on a tap.
    expect(spans(content)[1].link).toEqual({ kind: 'redPacket' });
  });

  // The message's `sendID` chooses the side: the sender reads that the recipient did not act in
  // time, the other user that something was left to claim. The type chooses the link, 1903 for a
  // transfer and 1904 for a red packet.
  it.each([
    [1903, ME, 'Recipient has not accepted your within 24h[Transfer],that has expired', 'transfer'],
    [1903, '2002', 'You have a pending to claim[Transfer],that has expired', 'transfer'],
    [1904, ME, 'Recipient has not claimed your within 24h[Red],that has expired', 'redPacket'],
    [1904, '2002', 'You have a pending to claim[Red],that has expired', 'redPacket'],
  ])('expiry %i sent by %s', (type, sendID, expected, link) => {
    const content = hintContent(notice(type, { clientMsgID: 'm-1', orderID: 'o-1' }, { sendID }));
    expect(shown(content)).toBe(expected);
    expect(spans(content)[1].link).toEqual({ kind: link });
  });
});

describe('notices that show nothing', () => {
  // These stay empty even with a complete group and operator. Two of them have views of their own:
  // 1519 is drawn by `ChatNoticeView` and 2101 by `ChatRevokeNoticeView`.
  it.each([1503, 1505, 1506, 1517, 1518, 1902, 1400, 1519, 2101])('type %i has no sentence', (type) => {
    expect(hintContent(notice(type, { group, opUser: bob }))).toEqual({ kind: 'empty' });
  });

  // One missing or unreadable piece drops the whole sentence instead of leaving a gap in it. That
  // covers broken JSON, JSON of the wrong shape, a missing part, and a user other than the reader
  // without a nickname.
  it.each([
    ['a detail that is not JSON', notice(1501, '{"opUser":')],
    ['a detail that is a list', notice(1501, '[1,2]')],
    ['no detail', notice(1201, {}, { notificationElem: {} })],
    ['no notification part', notice(1201, {}, { notificationElem: null })],
    ['another user without a nickname', notice(1504, { group, quitUser: member('4004') })],
    ['no user where one is needed', notice(1510, { group })],
    ['a removal without its list', notice(1508, { group, opUser: bob })],
    ['a claim without the nickname it shows', notice(1901, { sendUserID: ME, recvUserID: '2002' })],
  ])('%s', (_, message) => {
    expect(hintContent(message)).toEqual({ kind: 'empty' });
  });

  it('the signed-in user needs no nickname', () => {
    expect(shown(hintContent(notice(1504, { group, quitUser: member(ME) })))).toBe('[You] quit the group');
  });
});

describe('whether a notice has a sentence, asked without making it', () => {
  // The flag in each row is the answer expected from both functions. The rows for a missing
  // nickname, a missing list and a `group` that is a string matter most, since a check of the type
  // number alone would say yes to them.
  const makers: Array<[string, () => ReturnType<typeof notice>, boolean]> = [
    ['friend added', () => notice(1201, {}), true],
    ['group created', () => notice(1501, { group, opUser: bob }), true],
    ['quit by the signed-in user without a nickname', () => notice(1504, { group, quitUser: member(ME) }), true],
    ['owner changed', () => notice(1507, { group, opUser: bob, newGroupOwner: me }), true],
    ['owner changed to a user without a nickname', () => notice(1507, { group, opUser: bob, newGroupOwner: member('4004') }), false],
    ['members removed', () => notice(1508, { group, opUser: bob, kickedUserList: [me, cat] }), true],
    ['a removed member without a nickname', () => notice(1508, { group, opUser: bob, kickedUserList: [member('4004')] }), false],
    ['a removal without its list', () => notice(1508, { group, opUser: bob }), false],
    ['members invited', () => notice(1509, { group, invitedUserList: [cat] }), true],
    ['no user where one is needed', () => notice(1510, { group }), false],
    ['renamed', () => notice(1520, { group, opUser: bob }), true],
    ['a group of the wrong kind', () => notice(1501, { group: 'Crew', opUser: bob }), false],
    ['burn on', () => notice(1701, { isPrivate: true }), true],
    ['channel created', () => notice(1801, { opUser: { userID: '2002', nickname: 'Bob' } }), true],
    ['channel created by a user without a nickname', () => notice(1801, { opUser: { userID: '2002' } }), false],
    ['a claim', () => notice(1901, { sendUserID: ME, recvUserID: '2002', recvNickname: 'Bob' }), true],
    ['a claim without the nickname it shows', () => notice(1901, { sendUserID: ME, recvUserID: '2002' }), false],
    ['a transfer expired', () => notice(1903, { clientMsgID: 'm-1', orderID: 'o-1' }, { sendID: ME }), true],
    ['a type without a sentence', () => notice(1503, { group, opUser: bob }), false],
    ['a detail that is not JSON', () => notice(1501, '{"opUser":'), false],
    ['no notification part', () => notice(1201, {}, { notificationElem: null }), false],
  ];

  it.each(makers)('%s', (_, make, expected) => {
    // Fresh messages each: the answer must not come from a sentence made before.
    expect(noticeHasSentence(make())).toBe(expected);
    // Both ways of asking must agree on each row: a yes for a notice that then renders as nothing,
    // or a no for one with a sentence, fails here.
    expect(hintContent(make()).kind !== 'empty').toBe(expected);
  });

  it('answers from the sentence once made, and again when the reader changes', () => {
    // One message object is kept for the whole test, so an answer remembered for the first reader
    // would show up as a wrong one for the second.
    const other = notice(1504, { group, quitUser: member('4004') });
    expect(noticeHasSentence(other)).toBe(false);
    // Signed in as the user it names: "You" needs no nickname.
    signedInEngine('4004');
    expect(noticeHasSentence(other)).toBe(true);
    expect(shown(hintContent(other))).toBe('[You] quit the group');
    // Asked again after `hintContent` has made the sentence, the answer must stay the same as the
    // one given before it.
    expect(noticeHasSentence(other)).toBe(true);
  });
});
