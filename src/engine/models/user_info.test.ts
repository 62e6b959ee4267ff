/*
 * Pins the behaviour of the user records: how the level key is spelled on the wire, which name is
 * shown, when two users are equal, how a face address is completed and what an absent platform
 * list becomes. Most cases build a record directly or through `fromJson` and check one result. The
 * face cases also depend on the resolver held by `MainAddress`, which is shared state and is
 * therefore set before them and replaced after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { type JsonObject, JsonTypeError } from './json';
import { PublicUserInfo, UserInfo, UserStatusInfo } from './user_info';

describe('UserInfo', () => {
  it('keeps the engine spelling "appMangerLevel" and writes it first', () => {
    const json = UserInfo.fromJson({ userID: 'u', appMangerLevel: 3 }).toJson();
    expect(Object.keys(json)[0]).toBe('appMangerLevel');
    expect(json.appMangerLevel).toBe(3);
    expect(json).not.toHaveProperty('appManagerLevel');
    // The correctly spelled key is not an alias: the level is left unset, not read as 3.
    expect(UserInfo.fromJson({ userID: 'u', appManagerLevel: 3 }).appMangerLevel).toBeUndefined();
  });

  it.each([
    ['the remark', { remark: 'Boss', nickname: 'Ann' }, 'Boss'],
    ['the nickname past a remark of blanks', { remark: '  ', nickname: 'Ann' }, 'Ann'],
    ['the user id past blank texts', { remark: '\t', nickname: ' ' }, 'u1'],
    ['the user id without texts', {}, 'u1'],
    ['the remark untrimmed', { remark: ' Boss ' }, ' Boss '],
  ])('shows %s', (_, fields, shown) => {
    // The case's fields are spread after the id, so each case keeps 'u1' as the last fallback.
    expect(new UserInfo({ userID: 'u1', ...fields }).getShowName()).toBe(shown);
  });

  it('is equal by user id only, and a user without an id only to itself', () => {
    const a = new UserInfo({ userID: 'u1', nickname: 'A' });
    expect(a.equals(new UserInfo({ userID: 'u1', nickname: 'B' }))).toBe(true);
    expect(a.equals(new UserInfo({ userID: 'u2' }))).toBe(false);
    // The ids match here; the `instanceof` test in `equals` is what makes the result false.
    expect(a.equals(new PublicUserInfo({ userID: 'u1' }))).toBe(false);
    const anonymous = new UserInfo();
    expect(anonymous.equals(anonymous)).toBe(true);
    // Two missing ids do not count as the same id, so only the identity check can make an
    // anonymous user equal.
    expect(anonymous.equals(new UserInfo())).toBe(false);
  });

  describe('face', () => {
    beforeAll(() => MainAddress.use(() => 'http://im.test'));
    // Replaces the resolver, so that the address used here does not reach later tests in the same
    // module state.
    afterAll(() => MainAddress.use(() => 'http://127.0.0.1'));

    it('puts the main address before a server-relative face and keeps an absent one absent', () => {
      expect(new UserInfo({ faceURL: '/f/1.png' }).getFaceURL()).toBe('http://im.test/f/1.png');
      expect(new UserInfo({ faceURL: 'https://x.test/1.png' }).getFaceURL()).toBe('https://x.test/1.png');
      expect(new UserInfo().getFaceURL()).toBeUndefined();
    });
  });
});

describe('PublicUserInfo', () => {
  it('reads and writes the level under "appManagerLevel"', () => {
    const json = PublicUserInfo.fromJson({ userID: 'u', appManagerLevel: 3 }).toJson();
    expect(json.appManagerLevel).toBe(3);
    expect(json).not.toHaveProperty('appMangerLevel');
  });
});

describe('UserStatusInfo', () => {
  it.each<JsonObject>([{}, { platformIDs: null }])('holds an empty platform list when the engine sends %j', (json) => {
    // Spreading the case last gives both forms of absence: the key left out, and the key sent as
    // null.
    const status = UserStatusInfo.fromJson({ userID: 'u', status: 1, ...json });
    expect(status.platformIDs).toEqual([]);
    expect(status.toJson().platformIDs).toEqual([]);
  });

  it('gives every record its own list', () => {
    const a = new UserStatusInfo();
    // The list comes from a field initialiser that runs per construction; one shared default array
    // would show this 2 in the next record.
    a.platformIDs.push(2);
    expect(new UserStatusInfo().platformIDs).toEqual([]);
  });

  it('refuses platform ids given as texts', () => {
    expect(() => UserStatusInfo.fromJson({ platformIDs: ['2'] })).toThrow(JsonTypeError);
  });
});
