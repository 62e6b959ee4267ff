/*
 * Checks how call signaling records read engine JSON, fill gaps from the nested invitation, and
 * write themselves back. Some records write absent values as null and others leave the key out,
 * and the exact comparisons hold each to its own form. The live address cases also depend on the
 * address source held by `MainAddress`, which is shared state and is therefore set before them and
 * replaced afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import { JsonTypeError } from './json';
import { OfflinePushInfo } from './message';
import { Participant, RoomCallingInfo } from './room_calling_info';
import { SignalingCertificate } from './signaling_certificate';
import { InvitationInfo, SignalingInfo } from './signaling_info';
import { UserInfo } from './user_info';

describe('SignalingInfo', () => {
  // The fallback applies to a null user as well as a missing one. The record's own user wins: with
  // "u2" outside and "u1" as inviter, the result is "u2".
  it.each([
    ['its own user', { userID: 'u2', invitation: { inviterUserID: 'u1' } }, 'u2'],
    ['the inviter when it has none', { invitation: { inviterUserID: 'u1' } }, 'u1'],
    ['the inviter when its user is null', { userID: null, invitation: { inviterUserID: 'u1' } }, 'u1'],
    ['nobody without either', { invitation: { roomID: 'r' } }, undefined],
    ['nobody without an invitation', {}, undefined],
  ])('takes %s', (_, json, userID) => {
    expect(SignalingInfo.fromJson(json).userID).toBe(userID);
  });

  it('refuses an invitation or push info that is not an object', () => {
    expect(() => SignalingInfo.fromJson({ invitation: 'x' })).toThrow(JsonTypeError);
    // An array is an object to JavaScript, yet it must still be refused as a record.
    expect(() => SignalingInfo.fromJson({ offlinePushInfo: [] })).toThrow(JsonTypeError);
  });

  it('writes the invitation and push info as maps, and null when absent', () => {
    const info = new SignalingInfo({
      userID: 'u1',
      invitation: new InvitationInfo({ inviterUserID: 'u1', inviteeUserIDList: ['u2'], timeout: 60 }),
      offlinePushInfo: new OfflinePushInfo({ title: 'Call' }),
    });
    const json = info.toJson();
    // `toMatchObject` checks just the listed keys, so the other invitation fields may be present
    // as null.
    expect(json.invitation).toMatchObject({ inviterUserID: 'u1', inviteeUserIDList: ['u2'], timeout: 60 });
    expect(json.offlinePushInfo).toMatchObject({ title: 'Call' });
    // The exact match requires both null keys to be there; leaving them out would fail.
    expect(new SignalingInfo({ userID: 'u1' }).toJson()).toEqual({ userID: 'u1', invitation: null, offlinePushInfo: null });
  });
});

describe('RoomCallingInfo', () => {
  // The invitation's room is only a fallback, so a room given at the top level, "r2", is not
  // overwritten by "r1".
  it('takes the room from the invitation when the engine leaves it out', () => {
    expect(RoomCallingInfo.fromJson({ invitation: { roomID: 'r1' } }).roomID).toBe('r1');
    expect(RoomCallingInfo.fromJson({ roomID: 'r2', invitation: { roomID: 'r1' } }).roomID).toBe('r2');
  });

  it('without participants holds none (not an empty list) and leaves the key out', () => {
    const room = RoomCallingInfo.fromJson({ roomID: 'r', participant: null });
    expect(room.participant).toBeUndefined();
    // The plain text fields are written as null, but `participant` must not be: a null there would
    // fail this comparison.
    expect(room.toJson()).toEqual({ roomID: 'r', token: null, liveURL: null, groupID: null });
  });

  it('reads each participant in order and writes only the records a participant has', () => {
    const room = RoomCallingInfo.fromJson({
      participant: [{ userInfo: { userID: 'u1' } }, { userInfo: { userID: 'u2' }, groupInfo: { groupID: 'g' } }],
    });
    expect(room.participant?.map((p) => p.userInfo?.userID)).toEqual(['u1', 'u2']);
    expect(room.participant?.[0]).toBeInstanceOf(Participant);
    // The first participant has no group, so a `groupInfo` of null in its output would break the
    // match.
    expect(room.toJson().participant).toEqual([
      { userInfo: new UserInfo({ userID: 'u1' }).toJson() },
      { groupInfo: expect.objectContaining({ groupID: 'g' }), userInfo: expect.objectContaining({ userID: 'u2' }) },
    ]);
    expect(new Participant().toJson()).toEqual({});
  });

  it('refuses participants that are not objects', () => {
    expect(() => RoomCallingInfo.fromJson({ participant: ['u1'] })).toThrow(JsonTypeError);
    // Here the participant is an object, but its empty `groupInfo` is refused, and the error
    // passes out through the list. The case above shows that a `groupID` alone is enough for that
    // record.
    expect(() => RoomCallingInfo.fromJson({ participant: [{ groupInfo: {} }] })).toThrow(JsonTypeError);
  });
});

describe('SignalingCertificate', () => {
  // An absent list counts as length 0, so it gives the same answer as an empty one.
  it.each([
    [undefined, false],
    [[], false],
    [['u2'], true],
  ])('with busy list %j is a busy line: %s', (busyLineUserIDList, busy) => {
    expect(new SignalingCertificate({ busyLineUserIDList }).isBusyLine()).toBe(busy);
  });

  describe('live address', () => {
    // The hooks surround this inner group only, so the replaced address source does not reach the
    // tests outside it.
    beforeAll(() => MainAddress.use(() => 'http://im.test'));
    afterAll(() => MainAddress.use(() => 'http://127.0.0.1'));

    // A value with just a port gets the main address put in front, one with its own scheme is
    // returned unchanged, and an absent one stays undefined.
    it.each([
      [':7880', 'http://im.test:7880'],
      ['wss://live.test', 'wss://live.test'],
      [undefined, undefined],
    ])('%s connects to %s', (liveURL, address) => {
      expect(new SignalingCertificate({ liveURL }).getLiveURL()).toBe(address);
    });
  });
});
