/*
 * Checks the display names, the written keys and the face addresses of the friend records. The
 * name cases set the two name forms side by side, since they differ only for white space. The
 * address cases depend on the address source that `MainAddress` shares between records, which the
 * last suite sets before its tests and changes again after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { BlacklistInfo } from './blacklist_info';
import { FriendApplicationInfo } from './friend_application_info';
import { FriendInfo, SearchFriendsInfo } from './friend_info';
import { JsonTypeError } from './json';

describe('FriendInfo names', () => {
  // Each row holds a label, the fields, then the expected `showName` and `getShowName`. With
  // remark '  ' and nickname 'Bo', the blanks are non-empty text, so `showName` returns them,
  // while `getShowName` finds no visible character and moves on to 'Bo'.
  it.each([
    ['a remark', { remark: 'Bobby', nickname: 'Bo' }, 'Bobby', 'Bobby'],
    ['a remark of two blanks', { remark: '  ', nickname: 'Bo' }, '  ', 'Bo'],
    ['a blank nickname and no remark', { nickname: ' ' }, ' ', 'u2'],
    ['an empty remark', { remark: '', nickname: 'Bo' }, 'Bo', 'Bo'],
    ['no remark and an empty nickname', { nickname: '' }, 'u2', 'u2'],
    ['a padded remark', { remark: ' Bobby ' }, ' Bobby ', ' Bobby '],
  ])('with %s: showName and getShowName', (_, fields, showName, getShowName) => {
    const friend = new FriendInfo({ userID: 'u2', ...fields });
    expect(friend.showName).toBe(showName);
    expect(friend.getShowName()).toBe(getShowName);
  });

  it('does not write its derived name as a key', () => {
    expect(new FriendInfo({ userID: 'u2' }).toJson()).not.toHaveProperty('showName');
  });
});

describe('SearchFriendsInfo', () => {
  it('needs its relationship and writes it after the friend keys', () => {
    // The relationship is required before any friend field is read, so a user id alone is not
    // enough.
    expect(() => SearchFriendsInfo.fromJson({ userID: 'u2' })).toThrow(JsonTypeError);
    const found = SearchFriendsInfo.fromJson({ userID: 'u2', remark: 'B', relationship: 1 });
    expect(found).toBeInstanceOf(FriendInfo);
    expect(found.getShowName()).toBe('B');
    const keys = Object.keys(found.toJson());
    expect(keys.at(-1)).toBe('relationship');
    // An empty friend still writes its whole key set, with null for absent values, which makes it
    // a usable reference for the key order.
    expect(keys.slice(0, -1)).toEqual(Object.keys(new FriendInfo().toJson()));
    // Relation code 0 is a value like any other and must not be taken for a missing one.
    expect(new SearchFriendsInfo({ userID: 'u3', relationship: 0 }).relationship).toBe(0);
  });
});

describe('face accessors of the friend records', () => {
  beforeAll(() => MainAddress.use(() => 'http://im.test'));
  afterAll(() => MainAddress.use(() => 'http://127.0.0.1'));

  it('complete relative addresses and keep absent ones absent', () => {
    const request = new FriendApplicationInfo({ fromFaceURL: '/a.png', toFaceURL: 'https://x.test/b.png' });
    expect(request.getFromFaceURL()).toBe('http://im.test/a.png');
    // An address that already names its host comes back unchanged; only the relative '/a.png' gets
    // the main address in front.
    expect(request.getToFaceURL()).toBe('https://x.test/b.png');
    expect(new FriendApplicationInfo().getFromFaceURL()).toBeUndefined();
    expect(new FriendInfo({ faceURL: '/c.png' }).getFaceURL()).toBe('http://im.test/c.png');
    expect(new BlacklistInfo({ faceURL: '/d.png' }).getFaceURL()).toBe('http://im.test/d.png');
    expect(new BlacklistInfo().getFaceURL()).toBeUndefined();
  });
});
