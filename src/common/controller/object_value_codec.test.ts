/*
 * Checks the byte encoding of stored values through the two record adapters, both by round trips
 * and against bytes written by hand. The hand-written records stand for input the adapters would
 * not produce themselves, such as an unknown field number or a missing field.
 */
import { describe, expect, it } from 'vitest';
import { CallRecordsAdapter, EmojiInfoAdapter } from './cache_adapters';
import { CallRecords, EmojiInfo } from './cache_records';
import { BinaryWriter, NOT_ENOUGH_BYTES, TypeRegistry } from './object_value_codec';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(new EmojiInfoAdapter());
  r.register(new CallRecordsAdapter());
  return r;
}

const call = new CallRecords('u2', 'Bob', undefined, 'video', true, false, 1_700_000_000_123, 65);

describe('object store records', () => {
  it('read back field for field, absent values included', () => {
    const r = registry();
    const back = r.decode(r.encode([new EmojiInfo('http://h/a.gif'), new EmojiInfo(undefined, 10, 20), call]));
    expect(back).toEqual([new EmojiInfo('http://h/a.gif', undefined, undefined), new EmojiInfo(undefined, 10, 20), call]);
    // toEqual ignores an object's class, so the record type needs a check of its own.
    expect((back as object[])[2]).toBeInstanceOf(CallRecords);
  });

  it('lays a record out as the field count, then number and value per field', () => {
    const bytes = registry().encode(new EmojiInfo('x', 3));
    // kind 32+1, 3 fields; field 1 text "x"; field 2 integer 3; field 3 null.
    expect([...bytes]).toEqual([33, 3, 1, 4, 1, 0, 0, 0, 120, 2, 1, 3, 0, 0, 0, 0, 0, 0, 0, 3, 0]);
  });

  it('skips unknown field numbers and reads missing optional ones as none', () => {
    const r = registry();
    const w = new BinaryWriter();
    // Kind byte 33 is 32 plus type id 1, the sticker record; 36 further down is 32 plus 4, the
    // call record.
    w.writeByte(33);
    w.writeByte(2);
    w.writeByte(9); // a field from a newer version
    // The value carries its own kind, so the reader can step over it without knowing field 9.
    r.writeValue(w, 'ignored');
    w.writeByte(1);
    r.writeValue(w, 'http://h/b.png');
    expect(r.decode(w.toBytes())).toEqual(new EmojiInfo('http://h/b.png'));
  });

  it('refuses a call record without a required field', () => {
    const r = registry();
    const w = new BinaryWriter();
    w.writeByte(36);
    w.writeByte(1);
    w.writeByte(1);
    r.writeValue(w, 'u2');
    expect(() => r.decode(w.toBytes())).toThrow(/CallRecords.nickname/);
  });

  it('fails on input that ends early', () => {
    const bytes = registry().encode([call]);
    // Cut at 1, the list's count is missing; at 5, the count says one value but nothing is left;
    // the other two end inside the record.
    for (const cut of [1, 5, 10, bytes.length - 1]) {
      expect(() => registry().decode(bytes.subarray(0, cut))).toThrow(NOT_ENOUGH_BYTES);
    }
  });

  it('treats adapters of one class as equal', () => {
    expect(new EmojiInfoAdapter().equals(new EmojiInfoAdapter())).toBe(true);
    expect(new EmojiInfoAdapter().equals(new CallRecordsAdapter())).toBe(false);
  });

  it('writes the call record JSON keys in order', () => {
    expect(Object.keys(call.toJson())).toEqual(['userID', 'nickname', 'faceURL', 'type', 'success', 'incomingCall', 'date', 'duration']);
    // An absent face address becomes null rather than undefined, so JSON.stringify keeps its key.
    expect(call.toJson().faceURL).toBeNull();
  });
});
