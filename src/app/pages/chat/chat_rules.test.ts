/*
 * Checks the chat's small decision functions: which chat a message belongs to, the time left on a
 * burn message, draft storage, mention edits and refusal hints. They take what they decide on as
 * arguments, the user id and the clock included, so no chat or engine is set up. The tables name
 * each case in their first column.
 */
import { describe, expect, it } from 'vitest';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import { Message } from '../../../engine/models/message';
import { createDraftText, readDraftText } from './chat_draft';
import { isCurrentChat, isExpiredBurnMessage, readTime } from './chat_message_rules';
import { mentionToken, mentionsStillInText, replaceTypedAt } from './chat_mentions';
import { refusalHintType } from './chat_send_hints';

const ME = '100';
const single = new ConversationInfo({ conversationID: 'si_100_200', conversationType: 1, userID: '200' });
const group = new ConversationInfo({ conversationID: 'sg_g1', conversationType: 3, groupID: 'g1' });
const channel = new ConversationInfo({ conversationID: 'ch_c1', conversationType: 7, groupID: 'c1' });

describe('which chat an arriving message belongs to', () => {
  // One-to-one chats match on sender and receiver in either direction: 100 to 200 and 200 to 100
  // both count, 300 to 100 does not. Groups match on groupID, and session type 2 is accepted
  // although the conversation is type 3. Channels carry their id in groupID as well.
  const cases: Array<[string, ConversationInfo, Partial<Message>, boolean]> = [
    ['from the peer', single, { sessionType: 1, sendID: '200', recvID: ME }, true],
    ['mine to the peer, from another device', single, { sessionType: 1, sendID: ME, recvID: '200' }, true],
    ['from someone else', single, { sessionType: 1, sendID: '300', recvID: ME }, false],
    ['mine to someone else', single, { sessionType: 1, sendID: ME, recvID: '300' }, false],
    ['a group message in a one-to-one chat', single, { sessionType: 3, groupID: 'g1', sendID: '200' }, false],
    ['this group, either group kind', group, { sessionType: 2, groupID: 'g1', sendID: '200' }, true],
    ['another group', group, { sessionType: 3, groupID: 'g2', sendID: '200' }, false],
    ['this channel', channel, { sessionType: 7, groupID: 'c1', sendID: '200' }, true],
    ['another channel', channel, { sessionType: 7, groupID: 'c2', sendID: '200' }, false],
    ['a one-to-one message in a channel', channel, { sessionType: 1, sendID: '200', recvID: ME }, false],
    ['a channel message without its channel', channel, { sessionType: 7, sendID: '200' }, false],
  ];
  it.each(cases)('%s', (_, conversation, fields, expected) => {
    expect(isCurrentChat(new Message(fields), conversation, ME)).toBe(expected);
  });
});

describe('burn-after-reading time', () => {
  const now = 1_000_000;
  const burn = (hasReadTime: number | undefined, burnDuration?: number) =>
    new Message({ hasReadTime, attachedInfoElem: { isPrivateChat: true, burnDuration } as Message['attachedInfoElem'] });
  // Times are in milliseconds, results in whole seconds rounded down: read 1500 ms ago with the 30
  // s default leaves 28.5 s, given as 28. Zero seconds alone does not mean expired, since unread
  // and ordinary messages give 0 too.
  const cases: Array<[string, Message, number, boolean]> = [
    ['not a burn message', new Message({ hasReadTime: now }), 0, false],
    ['unread', burn(0, 10), 0, false],
    ['read just now, its own duration', burn(now, 10), 10, false],
    ['no duration counts 30 s', burn(now - 1500), 28, false],
    ['a zero duration counts 30 s', burn(now, 0), 30, false],
    ['time up', burn(now - 10_000, 10), 0, true],
    ['long past is never negative', burn(now - 999_000, 10), 0, true],
  ];
  it.each(cases)('%s', (_, message, seconds, expired) => {
    expect(readTime(message, now)).toBe(seconds);
    expect(isExpiredBurnMessage(message, now)).toBe(expired);
  });
});

describe('drafts', () => {
  it('is empty for an empty input and keeps the input as typed with mentions in order', () => {
    expect(createDraftText('', ['1'], new Map([['1', 'N1']]))).toBe('');
    const input = `  hi ${mentionToken('11')}${mentionToken('12')} `;
    // The draft follows the id list (12, 11), not the order of the tokens in the text, and an id
    // without a known name is stored as null.
    const draft = createDraftText(input, ['12', '11'], new Map([['11', 'Ann']]));
    // Digit ids keep the order they were mentioned in, which a plain object would sort.
    expect(draft).toBe(`{"text":${JSON.stringify(input)},"at":{"12":null,"11":"Ann"}}`);
    expect(readDraftText(draft)).toEqual({
      text: input,
      at: [
        ['12', null],
        ['11', 'Ann'],
      ],
    });
    expect(createDraftText('a', [], new Map())).toBe('{"text":"a","at":{}}');
  });

  it('reads entries in their stored order around nested and escaped values', () => {
    const stored = '{"x":{"a":[1,"}"]},"text":"t \\"q\\"","at":{"9":"N\\u0021","3":{"bad":1},"1":null}}';
    expect(readDraftText(stored)).toEqual({
      text: 't "q"',
      at: [
        ['9', 'N!'],
        ['1', null],
      ],
    });
  });

  // A draft needs both a string `text` and an object `at`; valid JSON of another shape is refused
  // like broken text.
  it.each(['not json', '[]', '{"text":1,"at":{}}', '{"text":"a"}', '{"text":"a","at":[]}'])('restores nothing from %s', (text) => {
    expect(readDraftText(text)).toBeUndefined();
  });
});

describe('mentions in the input', () => {
  it('replaces the typed "@" with the picked tokens and drops ids whose token is gone', () => {
    // Offset 3 is the typed "@", which the two tokens replace. Each token is three characters with
    // its trailing space, so the cursor lands at 3 + 6 = 9.
    const edit = replaceTypedAt('hi @ there', 3, mentionToken('7') + mentionToken('8'));
    expect(edit).toEqual({ text: 'hi @7 @8  there', cursor: 9 });
    // An offset past the end replaces nothing: the token is appended and the cursor stands at the
    // new length, 5.
    expect(replaceTypedAt('x@', 99, '@5 ')).toEqual({ text: 'x@@5 ', cursor: 5 });
    expect(mentionsStillInText('hi @7 there @8', ['7', '8'])).toEqual(['7']);
  });
});

describe('send refusals that leave a hint', () => {
  // After the label come the code, isSingleChat, explicitGroup, the group status and the expected
  // hint. In a group the status picks the hint, not the code: 1203 and 1204 share one branch,
  // where status 2 gives 913 and any other 912. An explicit group suppresses both.
  const cases: Array<[string, string, boolean, boolean, number | undefined, number | undefined]> = [
    ['blocked, one-to-one', '1302', true, false, undefined, 910],
    ['not a friend, one-to-one', '1303', true, false, undefined, 911],
    ['not a friend in a group', '1303', false, false, undefined, undefined],
    ['not in the group', '1203', false, false, 0, 912],
    ['group disbanded', '1204', false, false, 2, 913],
    ['group code in a one-to-one chat', '1203', true, false, undefined, undefined],
    ['a forward to another group', '1204', false, true, 2, undefined],
    ['another code', '1500', false, false, 0, undefined],
    ['not a number', 'x', true, false, undefined, undefined],
  ];
  it.each(cases)('%s', (_, code, isSingleChat, explicitGroup, groupStatus, expected) => {
    expect(refusalHintType({ code, isSingleChat, explicitGroup, groupStatus })).toBe(expected);
  });
});
