/*
 * Checks that the short ways of handling frames agree with plain JSON: event frames joined from
 * pieces must equal JSON.stringify of the whole, and acks must be read correctly with and without
 * parsing. Many cases sit just where the short way has to give up.
 */
import { describe, expect, it } from 'vitest';
import { eventFrame, plainAckID, readClientFrame } from './frames';

describe('eventFrame', () => {
  it.each([
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: { message: '{"text":"a \\"quoted\\" 😀 line\\n"}' } }],
    ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 7 }],
    ['a "group"\u2028', { type: 'onConnectFailed', errCode: 1, errMsg: 'x' }],
  ])('writes the same text as the whole frame written at once (%s)', (group, args) => {
    const whole = JSON.stringify({ t: 'event', id: 41, method: group, args });
    // The arguments are serialised by default here, and handed in as ready text in the next check;
    // both must give the same frame.
    expect(eventFrame(41, group, args)).toBe(whole);
    expect(eventFrame(41, group, args, JSON.stringify(args))).toBe(whole);
  });
});

describe('readClientFrame', () => {
  const ack = (id: number) => ({ kind: 'frame', frame: { t: 'ack', id } });
  // The first two cases are answered by plainAckID, the others go on to the parser.
  // 9007199254740993 lies above the largest safe integer, so it is refused and not rounded to a
  // neighbouring id. An extra key is dropped.
  it.each<[string, unknown]>([
    ['{"t":"ack","id":7}', ack(7)],
    ['{"t":"ack","id":123456789012345}', ack(123456789012345)],
    ['{ "t": "ack", "id": 7 }', ack(7)],
    ['{"t":"ack","id":-3}', ack(-3)],
    ['{"t":"ack","id":7,"x":1}', ack(7)],
    ['{"t":"ack","id":9007199254740993}', { kind: 'unreadable', message: 'an ack without a numeric id' }],
    ['{"t":"ack","id":1.5}', { kind: 'unreadable', message: 'an ack without a numeric id' }],
    ['{"t":"ack","id":"7"}', { kind: 'unreadable', message: 'an ack without a numeric id' }],
    ['{"t":"ack","id":7}}', { kind: 'unreadable', message: 'the frame is not JSON' }],
  ])('reads an ack %s', (text, reading) => {
    expect(readClientFrame(text)).toEqual(reading);
  });
});

describe('plainAckID', () => {
  // Fifteen digits are the most read this way; sixteen are left to readClientFrame. The Arabic
  // digit fails both ways: \d matches ASCII digits only, and its first byte, 0xd9, is far more
  // than 9 above 0x30.
  it.each<[string, number | undefined]>([
    ['{"t":"ack","id":7}', 7],
    ['{"t":"ack","id":123456789012345}', 123456789012345],
    ['{"t":"ack","id":1234567890123456}', undefined],
    ['{"t":"ack","id":}', undefined],
    ['{"t":"ack","id":7 }', undefined],
    ['{"t":"ack","id":-3}', undefined],
    ['{"t":"ack","id":1.5}', undefined],
    ['{"t":"ack","id":"7"}', undefined],
    ['{"t":"ack","id":7}}', undefined],
    ['{"t":"akc","id":7}', undefined],
    ['{"t":"ack","id":٧}', undefined],
    ['{"t":"call","id":7}', undefined],
  ])('reads %s the same from its text and from its bytes', (text, id) => {
    // A string is matched by a regular expression and a Buffer by a loop over its bytes, so each
    // case runs through both.
    expect(plainAckID(text)).toBe(id);
    expect(plainAckID(Buffer.from(text))).toBe(id);
  });
});
