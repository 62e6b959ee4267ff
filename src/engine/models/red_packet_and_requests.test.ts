/*
 * Checks the JSON and text forms of red packet records and partial update requests. The red packet
 * cases start from `fromJson`, where a null key counts as absent and a value of the wrong kind
 * throws `JsonTypeError`. The request cases go the other way: they build a record through its
 * constructor and look at what `toJson` or `toString` gives for the fields left unset.
 */
import { describe, expect, it } from 'vitest';
import { ConversationReq } from './conversation_req';
import { JsonTypeError } from './json';
import { ReceiptList } from './receipt_list';
import { RecvRedPacketResponse } from './recv_red_packet_response';
import { RedPacketDetail } from './red_packet_detail';
import { SetGroupMemberInfo } from './set_group_member_info';
import { UpdateFriendsReq } from './update_friends_req';

describe('RedPacketDetail', () => {
  // A key read as null is dropped on writing, while an empty list counts as present and is kept.
  it.each([
    [{}, {}],
    [{ amount: '5.00' }, { amount: '5.00' }],
    [{ amount: '5.00', balanceTotal: null }, { amount: '5.00' }],
    [{ receiptList: [] }, { receiptList: [] }],
  ])('read from %j writes %j', (json, written) => {
    expect(RedPacketDetail.fromJson(json).toJson()).toEqual(written);
  });

  it('keeps an empty receiver list as a list', () => {
    expect(RedPacketDetail.fromJson({ receiptList: [] }).receiptList).toEqual([]);
  });

  it('reads the receivers in order as receipt records', () => {
    const detail = RedPacketDetail.fromJson({ receiptList: [{ userID: 'a' }, { userID: 'b', isLucky: true }] });
    expect(detail.receiptList?.[0]).toBeInstanceOf(ReceiptList);
    // The first receiver has no `isLucky` key, and the record reads that as false rather than
    // undefined.
    expect(detail.receiptList?.map((r) => [r.userID, r.isLucky])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  // The number 5 is not converted to "5"; amounts have to arrive as text.
  it.each([
    ['an amount given as a number', { amount: 5 }],
    ['receivers that are not a list', { receiptList: { userID: 'a' } }],
  ])('fails on %s', (_, json) => {
    expect(() => RedPacketDetail.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('RecvRedPacketResponse', () => {
  it('refuses an amount given as a number', () => {
    expect(() => RecvRedPacketResponse.fromJson({ amount: 1.5 })).toThrow(JsonTypeError);
  });
});

describe('partial update requests', () => {
  it('a conversation request holding only the pin flag has no other value', () => {
    const json = new ConversationReq({ isPinned: true }).toJson();
    // Nulls are filtered out, so an unset field may be written as null, but a stray false, 0 or
    // empty text would fail here.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['isPinned', true]]);
  });

  it('a friend update for one friend holds the id list and the remark', () => {
    const json = new UpdateFriendsReq({ friendUserIDs: ['u2'], remark: 'Bobby' }).toJson();
    // Entries are compared as an array, so the key order counts too: the id list comes before the
    // remark.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['friendUserIDs', ['u2']],
      ['remark', 'Bobby'],
    ]);
  });

  // `String(request)` calls `toString`, which prints unset fields as null. A pin flag of false and
  // an empty id list are real values, so they print as "false" and "[]", not null.
  it.each([
    [
      new SetGroupMemberInfo({ groupID: 'g1', userID: 'u2' }),
      'SetGroupMemberInfo{groupID: g1, userID: u2, roleLevel: null, nickname: null, faceURL: null, ex: null}',
    ],
    [
      new SetGroupMemberInfo({ groupID: 'g1', userID: 'u2', roleLevel: 60 }),
      'SetGroupMemberInfo{groupID: g1, userID: u2, roleLevel: 60, nickname: null, faceURL: null, ex: null}',
    ],
    [
      new UpdateFriendsReq({ friendUserIDs: ['u2', 'u3'], remark: 'B', isPinned: false }),
      'UpdateFriendsReq{ownerUserID: null, friendUserIDs: [u2, u3], isPinned: false, remark: B, ex: null}',
    ],
    [
      new UpdateFriendsReq({ friendUserIDs: [] }),
      'UpdateFriendsReq{ownerUserID: null, friendUserIDs: [], isPinned: null, remark: null, ex: null}',
    ],
  ])('text form %#', (request, text) => {
    expect(String(request)).toBe(text);
  });
});
