/*
 * Pins how a conversation record is read: lenient about its latest message, strict about its id
 * and unread count. A damaged message must not cost the user the whole conversation, whereas a
 * missing required key fails with its path. The last group covers equality, muting and the shown
 * picture address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { ConversationInfo } from './conversation_info';
import { JsonTypeError } from './json';
import { Message } from './message';

const messageJson = { clientMsgID: 'm1', sendID: 'u1', contentType: 101, textElem: { content: 'hi' } };

describe('ConversationInfo latest message', () => {
  // The message may come as JSON text or as an object, and both must end in the same Message.
  // Writing gives a nested object in either case, so the text form is not restored.
  it('reads the same message from JSON text and from an object, and writes it as a map', () => {
    const fromText = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 0, latestMsg: JSON.stringify(messageJson) });
    const fromObject = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 0, latestMsg: messageJson });
    expect(fromText.latestMsg).toBeInstanceOf(Message);
    expect(fromText.latestMsg?.textElem?.content).toBe('hi');
    expect(fromText.toJson()).toEqual(fromObject.toJson());
    expect(fromText.toJson().latestMsg).toEqual(Message.fromJson(messageJson).toJson());
  });

  // The cases fail at different stages: parsing the text, finding a non-object in it, reading the
  // message's fields, or meeting a value that is neither text nor object.
  it.each([
    ['malformed text', '{"clientMsgID": '],
    ['text of a non-object', '[1, 2]'],
    ['a message of the wrong shape', JSON.stringify({ clientMsgID: 5 })],
    ['an object of the wrong shape', { contentType: '101' }],
    ['a number', 12],
    ['an array', [messageJson]],
  ])('drops %s and keeps the rest of the conversation', (_, latestMsg) => {
    const info = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 3, showName: 'Bo', latestMsg });
    expect(info.latestMsg).toBeUndefined();
    expect(info.showName).toBe('Bo');
    expect(info.toJson().latestMsg).toBeNull();
  });
});

describe('ConversationInfo required keys', () => {
  // A null unreadCount counts as missing, the same as no key at all.
  it.each([
    ['conversationID', { unreadCount: 0 }],
    ['unreadCount', { conversationID: 'c' }],
    ['unreadCount', { conversationID: 'c', unreadCount: null }],
  ])('fails without %s', (key, json) => {
    // The caller's path is the prefix: with '$.data[0]' a missing id is reported at
    // '$.data[0].conversationID'.
    expect(() => ConversationInfo.fromJson(json, '$.data[0]')).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: `$.data[0].${key}` }),
    );
  });

  it('with only its id and an unread count of 0 holds nothing else', () => {
    const json = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 0 }).toJson();
    expect(json).toMatchObject({ conversationID: 'c', unreadCount: 0 });
    const others = Object.entries(json).filter(([k]) => k !== 'conversationID' && k !== 'unreadCount');
    // Without this check the next one would pass on an empty list, since every is true when there
    // is nothing to test.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  // The constructor supplies the 0 itself; fromJson has no such default and fails without the key.
  it('a conversation built directly starts with no unread messages', () => {
    expect(new ConversationInfo({ conversationID: 'c' }).unreadCount).toBe(0);
  });

  it('refuses an unread count that is not an integer', () => {
    expect(() => ConversationInfo.fromJson({ conversationID: 'c', unreadCount: '2' })).toThrow(JsonTypeError);
  });
});

describe('ConversationInfo readers', () => {
  // Unread count and pinning differ between a and b, yet only the id decides. The plain object
  // with id 'c' is refused because it is not a ConversationInfo.
  it('is equal to another conversation with the same id, whatever else differs', () => {
    const a = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 1 });
    const b = ConversationInfo.fromJson({ conversationID: 'c', unreadCount: 9, isPinned: true });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ConversationInfo({ conversationID: 'd' }))).toBe(false);
    expect(a.equals({ conversationID: 'c' })).toBe(false);
  });

  // Both 1 and 2 mute; an unset option behaves like 0.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
  ])('receive option %s muted: %s', (recvMsgOpt, muted) => {
    expect(new ConversationInfo({ conversationID: 'c', recvMsgOpt }).isMuted()).toBe(muted);
  });

  describe('face', () => {
    // Set once for the group, since no test in it changes the address, and set again at the end
    // because it is shared.
    beforeAll(() => MainAddress.use(() => 'http://im.test'));
    afterAll(() => MainAddress.use(() => 'http://127.0.0.1'));

    it.each([
      ['/object/a.png', 'http://im.test/object/a.png'],
      ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
      [undefined, undefined],
    ])('%s is shown as %s', (faceURL, shown) => {
      expect(new ConversationInfo({ conversationID: 'c', faceURL }).getFaceURL()).toBe(shown);
    });
  });
});
