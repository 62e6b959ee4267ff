/*
 * Pins the exact texts a conversation row shows: its preview line, prefix tag, mention names,
 * muted unread count and name. Each case builds a small record with `conv`, using `text` and
 * `draft` for its message and draft, and hands it straight to the row text functions, with no list
 * or controller involved. The expected strings are the English ones, so the language is set before
 * every case, and the lines passed to `log` are collected afresh for each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../common/res/app_locale';
import { message, useLanguage } from '../../../common/utils/test_support/signed_in_engine';
import { ConversationInfo } from '../../../engine/models/conversation_info';
import type { JsonObject } from '../../../engine/models/json';
import { getAtUserMap, getContent, getMutedUnreadText, getPrefixTag, getShowName } from './conversation_row_text';

const SELF = '1001';

/**
 * `latest` is split off because it is raw JSON that `message` must first turn into an engine
 * message. Without it the record gets no `latestMsg` at all, and `rest` comes after the defaults
 * so a case can override the id or the unread count.
 */
function conv(fields: Partial<ConversationInfo> & { latest?: JsonObject } = {}): ConversationInfo {
  const { latest, ...rest } = fields;
  return new ConversationInfo({
    conversationID: 'c',
    unreadCount: 0,
    ...rest,
    ...(latest ? { latestMsg: message(latest) } : {}),
  });
}

const text = (sendID: string, content: string) => ({ sendID, senderNickname: 'Ann', contentType: 101, textElem: { content } });
/**
 * A draft is stored as a JSON string, its mentions mapping user id to name: `draft('x')` gives
 * `{"text":"x","at":{}}`.
 */
const draft = (t: string, at: JsonObject = {}) => JSON.stringify({ text: t, at });

let logs: string[] = [];
/**
 * Looks up `logs` on each call, so it fills the new array that `beforeEach` assigns.
 */
const log = (line: string) => void logs.push(line);

beforeEach(() => {
  useLanguage(EN_US);
  logs = [];
});

describe('the preview line', () => {
  it.each([
    [
      'a group message from another member names its sender, with a trailing blank',
      conv({ conversationType: 3, latest: text('2', 'hello') }),
      'Ann: hello ',
    ],
    ['the same message sent by the user stands alone', conv({ conversationType: 3, latest: text(SELF, 'hello') }), 'hello'],
    ['a one-to-one message stands alone', conv({ conversationType: 1, latest: text('2', 'hello') }), 'hello'],
    [
      'a red packet from another member has no name',
      conv({ conversationType: 2, latest: { sendID: '2', senderNickname: 'Ann', contentType: 206, redPacketElem: {} } }),
      '[Red] Wish you wealth and good luck',
    ],
    ['a draft shows its text', conv({ conversationType: 1, draftText: draft('see you'), latest: text('2', 'hello') }), 'see you'],
    [
      'a draft with an empty text shows the message',
      conv({ conversationType: 1, draftText: draft(''), latest: text('2', 'hello') }),
      'hello',
    ],
    ['no message shows nothing', conv({ conversationType: 1 }), ''],
    ['a draft that is not JSON is unsupported', conv({ draftText: '{oops' }), '[Unsupported message type]'],
  ])('%s', (_name, info, expected) => {
    // `toBe` compares the whole string, so the trailing blank in 'Ann: hello ' counts.
    expect(getContent(info, SELF, log)).toBe(expected);
  });

  it('logs an unreadable draft', () => {
    // `[1]` parses as JSON but is not an object, so this covers a different failure from the
    // `{oops` case above.
    getContent(conv({ draftText: '[1]' }), SELF, log);
    expect(logs[0]).toMatch(/^------e:/);
  });
});

describe('the prefix', () => {
  it.each([
    ['a draft beats a mention', conv({ groupAtType: 1, draftText: draft('x') }), '[Draft]'],
    ['a mention without a draft', conv({ groupAtType: 1 }), '[Someone @ you]'],
    ['everyone', conv({ groupAtType: 2 }), '[@Everyone]'],
    ['everyone and the user', conv({ groupAtType: 3 }), '[@Everyone @You]'],
    ['an announcement', conv({ groupAtType: 4 }), '[GA]'],
    ['nothing', conv({ groupAtType: 0 }), null],
    ['a draft with an empty text hides the mention too', conv({ groupAtType: 1, draftText: draft('') }), null],
    ['an unreadable draft', conv({ groupAtType: 1, draftText: 'nope' }), null],
  ])('%s', (_name, info, expected) => {
    // Any non-empty draft string decides the prefix alone: with `groupAtType` 1, an empty text or
    // unparsable draft still yields null, not the mention tag.
    expect(getPrefixTag(info, log)).toBe(expected);
  });
});

describe('mention names', () => {
  it.each([
    [
      'from the draft while it has mentions',
      conv({ conversationType: 3, draftText: draft('@7 hi', { '7': 'Bo', '8': null }) }),
      { '7': 'Bo', '8': '8' },
    ],
    [
      'from a group @-message, the id standing in for a missing name',
      conv({
        conversationType: 2,
        latest: {
          contentType: 106,
          atTextElem: { text: '@7 @8 hi', atUsersInfo: [{ atUserID: '7', groupNickname: 'Bo' }, { atUserID: '8' }] },
        },
      }),
      { '7': 'Bo', '8': '8' },
    ],
    [
      'never in a one-to-one chat',
      conv({
        conversationType: 1,
        latest: { contentType: 106, atTextElem: { text: '@7', atUsersInfo: [{ atUserID: '7', groupNickname: 'Bo' }] } },
      }),
      {},
    ],
    ['an unreadable draft counts as none', conv({ conversationType: 1, draftText: '{' }), {}],
  ])('%s', (_name, info, expected) => {
    expect(getAtUserMap(info)).toEqual(expected);
  });
});

describe('the rest of a row', () => {
  it('counts the unread messages of a muted conversation only', () => {
    // The three records change one field at a time, showing that both the mute option and a count
    // above zero are needed.
    expect(getMutedUnreadText(conv({ recvMsgOpt: 2, unreadCount: 3 }))).toBe('[3 pieces] ');
    expect(getMutedUnreadText(conv({ recvMsgOpt: 2, unreadCount: 0 }))).toBeNull();
    expect(getMutedUnreadText(conv({ recvMsgOpt: 0, unreadCount: 3 }))).toBeNull();
  });

  it('names the row by its show name, else the user id', () => {
    expect(getShowName(conv({ showName: 'Ann', userID: '2' }))).toBe('Ann');
    // An empty show name counts as missing, so a `??` fallback would not be enough here.
    expect(getShowName(conv({ showName: '', userID: '2' }))).toBe('2');
  });
});
