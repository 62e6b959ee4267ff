/*
 * Pins down how `Message` and its small companion records travel between wire JSON and objects.
 * Most cases push a sample through `fromJson` and `toJson` and compare the resulting text, so key
 * order and written nulls count as much as the values. Further groups cover identity by
 * `clientMsgID`, the merge done by `update`, the face address built from `MainAddress`, and the
 * numeric type helpers. `MainAddress` is shared state, so the group that changes it sets another
 * address again after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { type JsonObject, JsonTypeError } from './json';
import { AttachedInfoElem, GroupHasReadInfo, Message, OfflinePushInfo } from './message';
import { TextElem } from './text_elem';
import { messageSamples } from './test_support/message_samples';
import { isNotificationType } from '../enum/message_type';
import { isGroupSession } from '../enum/session_type';

/**
 * Comparing text instead of objects makes key order part of the check; `toEqual` would accept the
 * same keys in another order.
 */
const wire = (json: JsonObject): string => JSON.stringify(json);

describe('Message JSON', () => {
  // A sample passes only if it holds every key of the message table, in table order, with null for
  // what is absent, because `toJson` writes them all. A sample with a null `hasReadTime` beside an
  // attached one would fail, since reading fills the gap.
  it.each(messageSamples.map((s) => [s.contentType, s.clientMsgID, s] as const))(
    'content type %s (%s) reads and writes back the same keys in the same order',
    (_type, _id, sample) => {
      expect(wire(Message.fromJson(sample).toJson())).toBe(wire(sample));
    },
  );

  it('reads {} as a message with only the two defaults, and writes every key', () => {
    const message = Message.fromJson({});
    expect(message.localEditState).toBe(false);
    expect(message.exMap).toEqual({});
    const json = message.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(messageSamples[0]));
    // The message table has 47 entries. A new field has to enter the samples at the same position,
    // and this number has to rise with it.
    expect(Object.keys(json)).toHaveLength(47);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['localEditState', false],
      ['exMap', {}],
    ]);
  });

  it('ignores keys it does not know', () => {
    expect(Message.fromJson({ clientMsgID: 'm', somethingNew: [1, 2] }).toJson()).not.toHaveProperty('somethingNew');
  });

  // The fallback looks at the raw JSON value, so null and a missing key act alike: own null with
  // attached 5 gives 5, while own 7 with attached 5 stays 7. In the last case there is no attached
  // record to ask, and the result is undefined rather than an error.
  it.each([
    ['absent', {}, { hasReadTime: 5 }, 5],
    ['null', { hasReadTime: null }, { hasReadTime: 5 }, 5],
    ['present', { hasReadTime: 7 }, { hasReadTime: 5 }, 7],
    ['absent in both', {}, { isPrivateChat: true }, undefined],
    ['absent without attached info', {}, null, undefined],
  ])('hasReadTime %s falls back to the attached info', (_case, own, attached, expected) => {
    const message = Message.fromJson({ ...own, attachedInfoElem: attached });
    expect(message.hasReadTime).toBe(expected);
  });

  // Two messages are read because a default map shared between them would pass a check on one
  // alone: the `showTime` set on `a` would then turn up in `b`.
  it('reads a null localEditState as false and a null exMap as a fresh writable map', () => {
    const a = Message.fromJson({ localEditState: null, exMap: null });
    const b = Message.fromJson({ exMap: null });
    expect(a.localEditState).toBe(false);
    a.exMap.showTime = true;
    expect(a.toJson().exMap).toEqual({ showTime: true });
    expect(b.exMap).toEqual({});
  });

  it('keeps any JSON in exMap, "__proto__" included, as plain entries', () => {
    // The sample has to come from `JSON.parse`, which makes "__proto__" an ordinary own key. In an
    // object literal the same key would set the prototype and the entry would be missing from the
    // start.
    const sample = JSON.parse('{"exMap":{"showTime":true,"validPath_/a.jpg":false,"__proto__":{"x":1}}}') as JsonObject;
    const message = Message.fromJson(sample);
    expect(Object.keys(message.exMap)).toEqual(['showTime', 'validPath_/a.jpg', '__proto__']);
    // Copying entries by plain assignment would run the prototype setter for "__proto__" and lose
    // the entry; this line and the key list above rule that out.
    expect(Object.getPrototypeOf(message.exMap)).toBe(Object.prototype);
    expect(wire(message.toJson().exMap as JsonObject)).toBe('{"showTime":true,"validPath_/a.jpg":false,"__proto__":{"x":1}}');
  });

  it('gives a message built without JSON its own empty map', () => {
    const a = new Message();
    // `Object.assign` copies the explicit undefined, so the map exists only because the
    // constructor fills in its defaults after that copy.
    const b = new Message({ clientMsgID: 'x', exMap: undefined });
    a.exMap.showTime = true;
    expect(b.exMap).toEqual({});
    expect(b.localEditState).toBe(false);
  });

  // Each expected path starts at `$` and adds a dot and key per level, or a zero-based index for a
  // list: in `['u1', 2]` the second item is wrong, giving `$.dstUserIDs[1]`. No value is converted
  // to fit, so '101' is refused as an integer and 1 as a boolean.
  it.each<[string, JsonObject, string]>([
    ['text where an integer belongs', { contentType: '101' }, '$.contentType'],
    ['a number where a boolean belongs', { isRead: 1 }, '$.isRead'],
    ['a real where an integer belongs', { sendTime: 1.5 }, '$.sendTime'],
    ['a content part that is not an object', { pictureElem: 'x' }, '$.pictureElem'],
    ['a wrong type deep inside a part', { pictureElem: { sourcePicture: { width: '1' } } }, '$.pictureElem.sourcePicture.width'],
    ['a wrong type inside a quoted message', { quoteElem: { quoteMessage: { seq: 'x' } } }, '$.quoteElem.quoteMessage.seq'],
    ['a non-text dstUserIDs item', { dstUserIDs: ['u1', 2] }, '$.dstUserIDs[1]'],
    ['an exMap that is not an object', { exMap: [] }, '$.exMap'],
    ['text content of the wrong type', { textElem: { content: 5 } }, '$.textElem.content'],
    ['a wrong type in the attached info', { attachedInfoElem: { hasReadTime: '5' } }, '$.attachedInfoElem.hasReadTime'],
  ])('fails on %s', (_case, json, path) => {
    // Stays undefined when reading succeeds, so the class check below also fails if nothing was
    // thrown.
    let error: unknown;
    try {
      Message.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).path).toBe(path);
  });

  // Null on the wire becomes undefined in the object and null again on writing, so a part sent as
  // null and a part left out cannot be told apart after a round trip.
  it('reads a null content part as an absent one', () => {
    const message = Message.fromJson({ contentType: 102, pictureElem: null });
    expect(message.pictureElem).toBeUndefined();
    expect(message.toJson().pictureElem).toBeNull();
  });

  it('writes a field-by-field message in the same order as a read one', () => {
    const built = new Message({ clientMsgID: 'm', contentType: 101, textElem: new TextElem({ content: 'hi' }) });
    // The keys are given in reverse on purpose: output order comes from the field table, not from
    // the JSON read or the order of assignment.
    const read = Message.fromJson({ textElem: { content: 'hi' }, contentType: 101, clientMsgID: 'm' });
    expect(wire(built.toJson())).toBe(wire(read.toJson()));
  });
});

describe('Message equality', () => {
  // Two missing ids compare as equal, which is why messages differing only in `seq` match here. In
  // the last case both ids are undefined, so the class check alone keeps the records apart.
  it.each<[string, Message, unknown, boolean]>([
    ['same id, different content', new Message({ clientMsgID: 'a', seq: 1 }), new Message({ clientMsgID: 'a', seq: 2 }), true],
    ['different ids', new Message({ clientMsgID: 'a' }), new Message({ clientMsgID: 'b' }), false],
    ['both without an id', new Message(), new Message({ seq: 3 }), true],
    ['one without an id', new Message(), new Message({ clientMsgID: 'a' }), false],
    ['a record of another kind with the same id', new Message({ clientMsgID: 'a' }), { clientMsgID: 'a' }, false],
    ['another record class', new Message(), new TextElem(), false],
  ])('%s', (_case, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});

describe('Message.update', () => {
  // A function, because `update` changes its target and each test needs a fresh one. It fills all
  // five fields that `update` keeps, plus a content part and an annotation that must be replaced.
  const local = (): Message =>
    new Message({
      clientMsgID: 'm1',
      status: 1,
      localEx: 'draft-note',
      dstUserIDs: ['u2'],
      isReact: true,
      isExternalExtensions: true,
      textElem: new TextElem({ content: 'hi' }),
      exMap: { showTime: true },
    });

  it('takes the engine copy of the same message, keeping the five local fields even when the copy lacks them', () => {
    const shown = local();
    // This copy carries none of the kept fields except the id. Dropping one of the others from the
    // kept set would therefore overwrite it with undefined and fail below.
    const sent = Message.fromJson({ clientMsgID: 'm1', status: 2, seq: 9, sendTime: 1700000000999, serverMsgID: 's1' });
    shown.update(sent);
    expect(shown).toMatchObject({ status: 2, seq: 9, sendTime: 1700000000999, serverMsgID: 's1' });
    expect(shown).toMatchObject({
      clientMsgID: 'm1',
      localEx: 'draft-note',
      dstUserIDs: ['u2'],
      isReact: true,
      isExternalExtensions: true,
    });
    // The copy replaces everything else, absent values included.
    expect(shown.textElem).toBeUndefined();
    // The old `showTime` goes too: the map is replaced by a copy of the engine's empty one, not
    // merged with it.
    expect(shown.exMap).toEqual({});
  });

  it('does not share the annotation map with the engine copy', () => {
    const shown = local();
    const sent = Message.fromJson({ clientMsgID: 'm1', exMap: { a: 1 } });
    shown.update(sent);
    // Written after the update, so it would reach `sent` if both messages held the same map
    // object.
    shown.exMap.showTime = true;
    expect(sent.exMap).toEqual({ a: 1 });
  });

  it('changes nothing for a message of another id', () => {
    const shown = local();
    const before = JSON.stringify(shown.toJson());
    // `update` returns before copying anything when the ids differ, so status 3 and seq 1 must
    // leave no trace.
    shown.update(Message.fromJson({ clientMsgID: 'other', status: 3, seq: 1 }));
    expect(JSON.stringify(shown.toJson())).toBe(before);
  });
});

describe('Message accessors', () => {
  // The base address is global, and each case needs a known one. The hook after it sets the
  // loopback address so this base does not leak into later tests.
  beforeEach(() => MainAddress.use(() => 'http://10.1.2.3'));
  afterEach(() => MainAddress.use(() => 'http://127.0.0.1'));

  it.each([
    ['a path', '/face/u1.png', 'http://10.1.2.3/face/u1.png'],
    ['an address with a scheme', 'https://cdn.example.org/u1.png', 'https://cdn.example.org/u1.png'],
    ['absent', undefined, undefined],
  ])('getSenderFaceUrl of %s', (_case, stored, expected) => {
    expect(new Message({ senderFaceUrl: stored }).getSenderFaceUrl()).toBe(expected);
  });
});

describe('OfflinePushInfo, AttachedInfoElem and GroupHasReadInfo', () => {
  it('write every key, absent ones as null', () => {
    expect(wire(new OfflinePushInfo({ title: 'New message', iOSBadgeCount: true }).toJson())).toBe(
      '{"title":"New message","desc":null,"ex":null,"iOSPushSound":null,"iOSBadgeCount":true}',
    );
    expect(wire(AttachedInfoElem.fromJson({ burnDuration: 30 }).toJson())).toBe(
      '{"groupHasReadInfo":null,"isPrivateChat":null,"hasReadTime":null,"burnDuration":30,"notSenderNotificationPush":null}',
    );
  });

  // Counts start at 0 and stay there when the key is absent or null, so unlike the optional fields
  // of the other records they are written as 0, not null.
  it.each([
    [{}, 0, 0],
    [{ hasReadCount: null, unreadCount: 4 }, 0, 4],
    [{ hasReadCount: 2, unreadCount: 1 }, 2, 1],
  ])('reads group read counts %j, absent or null as 0', (json, read, unread) => {
    const info = GroupHasReadInfo.fromJson(json);
    expect([info.hasReadCount, info.unreadCount]).toEqual([read, unread]);
    expect(info.toJson()).toEqual({ hasReadCount: read, unreadCount: unread });
  });

  it('fails on a count of the wrong type', () => {
    expect(() => GroupHasReadInfo.fromJson({ hasReadCount: '2' })).toThrow(JsonTypeError);
    expect(() => OfflinePushInfo.fromJson({ iOSBadgeCount: 1 })).toThrow(JsonTypeError);
  });

  // The constructor does not apply the read-time fallback; only `fromJson` does. A built message
  // can therefore gain a `hasReadTime` on its first round trip, here 5.
  it('writes an absent hasReadTime as null, so reading it back takes the attached one', () => {
    const built = new Message({ clientMsgID: 'm', attachedInfoElem: new AttachedInfoElem({ hasReadTime: 5 }) });
    const json = built.toJson();
    expect(json.hasReadTime).toBeNull();
    expect(Message.fromJson(json).hasReadTime).toBe(5);
  });
});

describe('content and session type helpers', () => {
  // The pair 999 and 1000 fixes the boundary: 1000 itself already counts as a notification. A
  // missing type counts as none.
  it.each([
    [101, false],
    [999, false],
    [1000, true],
    [1400, true],
    [2101, true],
    [undefined, false],
  ])('content type %s is a notification: %s', (type, expected) => {
    expect(isNotificationType(type)).toBe(expected);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [7, false],
  ])('session type %i is a group chat: %s', (type, expected) => {
    expect(isGroupSession(type)).toBe(expected);
  });
});
