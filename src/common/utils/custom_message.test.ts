/*
 * Checks custom messages in both directions: building them through the engine and reading them
 * back as rows, flags and contents for the message list. An engine double from signedInEngine
 * stands behind the cases; it answers the create calls and collects the log lines that some cases
 * count. The engine, the language and the main address are shared global state, so the groups set
 * what they need beforehand and reset it at the end. The last group closes the loop by feeding
 * built messages to the same readers the first two groups test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { PlatformException } from '../../platform/channel';
import { Velmo } from '../../engine/velmo';
import type { JsonObject } from '../../engine/models/json';
import { FriendInfo } from '../../engine/models/friend_info';
import { PublicUserInfo } from '../../engine/models/user_info';
import { MainAddress } from '../../engine/main_address';
import { EN_US, ZH_CN } from '../res/app_locale';
import { parseCustomMessage } from './custom_message';
import { FriendInfoExt, MessageExt, PublicUserInfoExt } from './message_ext';
import { MessageManagerExt } from './message_manager_ext';
import { custom, loggedLines, message, notice, signedInEngine, useLanguage } from './test_support/signed_in_engine';

/**
 * Wraps call data as kind 901. The data is not checked here, so cases can pass incomplete or wrong
 * values.
 */
const call = (data: JsonObject) => custom({ customType: 901, data });

describe('parseCustomMessage', () => {
  // Run anew for every case because the table below leaves the language on Chinese; without this
  // the next English expectation would fail.
  beforeEach(() => {
    signedInEngine('u-me');
    useLanguage(EN_US);
  });
  afterAll(() => {
    Velmo.reset();
    useLanguage(null);
  });

  // A row holds the state, then the English and the Chinese line. Only the two hang-up states use
  // the duration: 75 seconds is 1 minute and 15 seconds, shown as 01:15. The other rows carry the
  // same 75 and must ignore it.
  it.each<[string, string, string]>([
    ['hangup', 'Call Duration: 01:15', '通话时长 01:15'],
    ['beHangup', 'Call Duration: 01:15', '通话时长 01:15'],
    ['cancel', 'Cancelled', '已取消'],
    ['beCanceled', 'Cancelled by Caller', '对方已取消'],
    ['reject', 'Rejected', '已拒绝'],
    ['beRejected', 'Rejected by Caller', '对方已拒绝'],
    ['timeout', 'Call Timeout', '呼叫超时'],
    ['networkError', 'Network Anomaly', '网络异常'],
  ])('reads a call that ended in "%s" as its line, in both languages', (state, english, chinese) => {
    const m = call({ duration: 75, state, type: 'video' });
    expect(parseCustomMessage(m)).toEqual({ viewType: 901, type: 'video', content: english });
    // The same message is parsed again after the switch, so the line must be looked up at parse
    // time and not kept from the first reading.
    useLanguage(ZH_CN);
    expect(parseCustomMessage(m)).toEqual({ viewType: 901, type: 'video', content: chinese });
  });

  it('has no row for a call state without a line', () => {
    // "calling" reaches the default branch of callRecordText, which gives null, and
    // parseCustomMessage then drops the whole row instead of showing an empty line.
    expect(parseCustomMessage(call({ duration: 5, state: 'calling', type: 'audio' }))).toBeNull();
  });

  it('keeps the data of stickers, tag notifications and meetings, with their view type', () => {
    const meeting = {
      inviterUserID: 'u-ann',
      inviterNickname: 'Ann',
      inviterFaceURL: null,
      subject: 'Sync',
      id: 'm1',
      start: 1700000000,
      duration: 1800,
    };
    // The data is spread unread into the result, so the null face address stays in. The view type
    // is written after the spread and would win over a field of the same name in the data.
    expect(parseCustomMessage(custom({ customType: 905, data: meeting }))).toEqual({ ...meeting, viewType: 905 });
    expect(parseCustomMessage(custom({ customType: 902, data: { url: 'u', width: 1 } }))).toEqual({ url: 'u', width: 1, viewType: 902 });
    expect(parseCustomMessage(custom({ customType: 903, data: { textElem: { content: 'x' } } }))).toEqual({
      textElem: { content: 'x' },
      viewType: 903,
    });
  });

  it('gives the hints their view type alone, and nothing for other kinds or messages', () => {
    expect(parseCustomMessage(custom({ customType: 911, data: {} }))).toEqual({ viewType: 911 });
    // 904 is neither a known kind nor a failed hint, so it ends in the default branch. The text
    // message in the next check never gets that far: its content type is not the custom one.
    expect(parseCustomMessage(custom({ customType: 904, data: {} }))).toBeNull();
    expect(parseCustomMessage(message({ contentType: 101, textElem: { content: 'hi' } }))).toBeNull();
  });

  // The rows fail at different depths: broken JSON text, no customElem, data missing under a known
  // kind, a field of the wrong type, and data that is text instead of an object. The duration row
  // uses "hangup" on purpose, since other states would never read the bad value.
  it.each<[string, () => ReturnType<typeof message>]>([
    ['data that is not JSON', () => custom('{"customType":')],
    ['no custom part', () => message({ contentType: 110 })],
    ['a call without its data object', () => custom({ customType: 901 })],
    ['an ended call whose duration is not a whole number', () => call({ duration: '75', state: 'hangup' })],
    ['a meeting whose data is not an object', () => custom({ customType: 905, data: 'm1' })],
  ])('gives nothing for %s, and logs why', async (_what, make) => {
    // A fresh channel, so that the lines counted below come from this row alone.
    const channel = signedInEngine('u-me');
    expect(parseCustomMessage(make())).toBeNull();
    // Exactly one line: the failure is caught and logged once, and lines without that marker do
    // not count.
    expect((await loggedLines(channel)).filter((l) => l.includes('Exception details:'))).toHaveLength(1);
  });

  it('needs no duration for a call that never connected', () => {
    // The duration is passed to callRecordText as a function, which a timeout never calls, so its
    // absence raises nothing. The missing type comes out as null.
    expect(parseCustomMessage(call({ state: 'timeout' }))).toEqual({ viewType: 901, type: null, content: 'Call Timeout' });
  });
});

describe('MessageExt', () => {
  beforeEach(() => signedInEngine('u-me'));
  afterAll(() => Velmo.reset());

  it('answers false or none for a plain text message', () => {
    const m = message({ contentType: 101, textElem: { content: 'hi' } });
    expect([MessageExt.isCallType(m), MessageExt.isTagTextType(m), MessageExt.isTagVoiceType(m), MessageExt.isNoticeType(m)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(MessageExt.tagContent(m)).toBeNull();
    expect(MessageExt.noticeContent(m)).toBeNull();
  });

  it('tells a call record', () => {
    expect(MessageExt.isCallType(call({ duration: 1, state: 'hangup', type: 'audio' }))).toBe(true);
    expect(MessageExt.isCallType(custom({ customType: 905, data: {} }))).toBe(false);
  });

  it('tells a voice tag notification from a text one', () => {
    // The two kinds differ by which element is filled, the other being null. Both flags are
    // checked on both messages, so a reader that answered true for any 903 would fail.
    const voice = custom({ customType: 903, data: { textElem: null, soundElem: { sourceUrl: '/v.m4a', duration: 3 } } });
    expect([MessageExt.isTagVoiceType(voice), MessageExt.isTagTextType(voice)]).toEqual([true, false]);
    expect(MessageExt.tagContent(voice)?.soundElem?.duration).toBe(3);
    const text = custom({ customType: 903, data: { textElem: { content: 'Lunch' }, soundElem: null } });
    expect([MessageExt.isTagVoiceType(text), MessageExt.isTagTextType(text)]).toEqual([false, true]);
    expect(MessageExt.tagContent(text)?.textElem?.content).toBe('Lunch');
  });

  it('logs a tag notification it cannot read and answers none', async () => {
    const channel = signedInEngine('u-me');
    // The sound element is text where an object is expected. The reader answers null and logs once
    // instead of throwing at the caller.
    expect(MessageExt.tagContent(custom({ customType: 903, data: { soundElem: 'loud' } }))).toBeNull();
    expect(await loggedLines(channel)).toHaveLength(1);
  });

  it('reads the announcement of a 1519 notice; spaces alone are not a notice to show', () => {
    // The two readers disagree on purpose here: noticeContent returns the three spaces untouched,
    // while isNoticeType says false. Code that decides by the content alone would show a blank
    // notice.
    const spaces = notice(1519, { group: { groupID: 'g', notification: '   ' } });
    expect(MessageExt.noticeContent(spaces)).toBe('   ');
    expect(MessageExt.isNoticeType(spaces)).toBe(false);
    const real = notice(1519, { group: { groupID: 'g', notification: 'Be kind' } });
    expect(MessageExt.isNoticeType(real)).toBe(true);
    // A notice detail without a group has no announcement, so the result is null and not an empty
    // text.
    expect(MessageExt.noticeContent(notice(1519, { opUser: { userID: 'u' } }))).toBeNull();
  });

  it('makes plain user records of public profiles and friends', () => {
    const pub = PublicUserInfoExt.simpleUserInfo(new PublicUserInfo({ userID: 'u1', nickname: 'Ann', faceURL: '/a.png', ex: 'x' }));
    // The profile's `ex` is "x" but must come out as null: it is not carried over. A public
    // profile has no remark to give, whereas the friend below keeps "Bobby".
    expect(pub.toJson()).toMatchObject({ userID: 'u1', nickname: 'Ann', faceURL: '/a.png', ex: null, remark: null });
    const friend = FriendInfoExt.simpleUserInfo(new FriendInfo({ userID: 'u2', nickname: 'Bob', faceURL: '/b.png', remark: 'Bobby' }));
    expect(friend.toJson()).toMatchObject({ userID: 'u2', nickname: 'Bob', faceURL: '/b.png', remark: 'Bobby' });
  });
});

describe('MessageManagerExt', () => {
  // The engine's answer to a create call: a message of content type 110 carrying the given data
  // text.
  const built = (data: string): JsonObject => ({
    clientMsgID: 'c1',
    contentType: 110,
    customElem: { data, extension: '', description: '' },
  });

  // Makes the engine answer with the data text it was sent, so a test can inspect the arguments
  // and also read the returned message with the ordinary parsers.
  function engineEcho() {
    const channel = signedInEngine('u-me');
    channel.engine.handle('createCustomMessage', (args) => JSON.stringify(built(String(args.data))));
    return channel;
  }

  // The invitation test changes the global main address, so it is put back here along with the
  // engine.
  afterAll(() => {
    Velmo.reset();
    MainAddress.use(() => 'http://127.0.0.1');
  });

  it('has the engine build a call record with its data in order', async () => {
    const channel = engineEcho();
    const m = await MessageManagerExt.createCallMessage({ duration: 75, state: 'hangup', type: 'video' });
    const args = channel.engine.lastCall('createCustomMessage').args;
    // Compared as text, not as parsed JSON, so the order of the keys counts as well as their
    // values.
    expect(args.data).toBe('{"customType":901,"data":{"duration":75,"state":"hangup","type":"video"}}');
    expect([args.extension, args.description]).toEqual(['', '']);
    expect(m.contentType).toBe(110);
    expect(MessageExt.isCallType(m)).toBe(true);
  });

  it('builds a meeting invitation with the face address made absolute', async () => {
    // Set before the message is built, because the relative "/face/me.png" is joined to this
    // address during building.
    MainAddress.use(() => 'https://im.example.test');
    const channel = engineEcho();
    await MessageManagerExt.createMeetingMessage({
      inviterUserID: 'u-me',
      inviterNickname: '',
      inviterFaceURL: '/face/me.png',
      subject: 'Weekly',
      id: '88123',
      start: 1700000000,
      duration: 3600,
    });
    expect(JSON.parse(String(channel.engine.lastCall('createCustomMessage').args.data))).toEqual({
      customType: 905,
      data: {
        inviterUserID: 'u-me',
        inviterNickname: '',
        inviterFaceURL: 'https://im.example.test/face/me.png',
        subject: 'Weekly',
        id: '88123',
        start: 1700000000,
        duration: 3600,
      },
    });
    // toEqual ignores key order, so the order of the data fields is checked separately. The empty
    // nickname must stay as a field and not be dropped.
    expect(Object.keys(JSON.parse(String(channel.engine.lastCall('createCustomMessage').args.data)).data)).toEqual([
      'inviterUserID',
      'inviterNickname',
      'inviterFaceURL',
      'subject',
      'id',
      'start',
      'duration',
    ]);
  });

  it('builds a send-failure hint with empty data', async () => {
    const channel = engineEcho();
    const m = await MessageManagerExt.createFailedHintMessage(912);
    expect(channel.engine.lastCall('createCustomMessage').args.data).toBe('{"customType":912,"data":{}}');
    // Reading the built hint back gives the view type alone, which shows that building and parsing
    // agree on the format.
    expect(parseCustomMessage(m)).toEqual({ viewType: 912 });
  });

  it("passes the engine's failure on unchanged", async () => {
    const channel = signedInEngine('u-me');
    channel.engine.fail('createCustomMessage', 10005, 'engine not logged in');
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // the call succeeded by mistake, `failure` would be a message and the class check would fail.
    // The numeric code 10005 arrives as the text "10005".
    const failure = await MessageManagerExt.createFailedHintMessage(910).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: '10005', message: 'engine not logged in' });
  });

  it('refuses a duration that is not whole seconds before asking the engine', async () => {
    const channel = engineEcho();
    // 1.5 seconds is rejected with a RangeError while the data is being written. The empty call
    // list below proves that the engine was never asked.
    await expect(MessageManagerExt.createCallMessage({ duration: 1.5, state: 'hangup', type: 'audio' })).rejects.toThrow(RangeError);
    expect(channel.engine.callsOf('createCustomMessage')).toHaveLength(0);
  });
});
