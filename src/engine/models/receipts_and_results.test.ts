/*
 * Checks how the receipt, revocation, key-value, typing, history and search records turn engine
 * JSON into objects and back. A shared table pairs record classes with complete payloads, and one
 * parametrised test sends each payload through fromJson and toJson and compares the text. The
 * later groups cover what that round trip cannot show: alternative keys, defaults for absent
 * lists, the path named by a read error, keys left out on writing, and completed face URLs. Some
 * of them pick payloads from the table by index, so its order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainAddress } from '../main_address';
import type { JsonObject } from './json';
import { AdvancedMessage } from './advanced_message';
import { FetchSurroundingMessagesReq } from './fetch_surrounding_messages_req';
import { GroupMessageReadInfo, GroupMessageReceipt } from './group_message_receipt';
import { InputStatusChangedData } from './input_status_changed_data';
import { Message } from './message';
import { KeyValue, MessageKv, SingleTypeKeyInfoSum } from './message_kv';
import { ReadReceiptInfo } from './read_receipt_info';
import { ReceiptList } from './receipt_list';
import { RevokedInfo } from './revoked_info';
import { SearchResult, SearchResultItems } from './search_result';
import { FetchSurroundingHistoryViewType } from '../enum/fetch_surrounding_history_view_type';
import { GetHistoryViewType } from '../enum/get_history_view_type';
import { messageSamples } from './test_support/message_samples';

interface RecordClass {
  fromJson(json: JsonObject, path?: string): { toJson(): JsonObject };
}

/**
 * JSON.stringify emits these keys in insertion order, so comparing the text also catches a
 * reordered key, which toEqual would let through.
 */
const wire = (json: JsonObject): string => JSON.stringify(json);

/**
 * Carries all twelve keys the member record writes; one missing here would come back as null and
 * break the text comparison of the group receipt.
 */
const member = {
  groupID: 'g1',
  userID: 'u2',
  roleLevel: 20,
  joinTime: 1700000000500,
  nickname: 'Bo',
  faceURL: '/f/u2',
  ex: '',
  joinSource: 2,
  operatorUserID: 'u1',
  muteEndTime: 0,
  appManagerLevel: 0,
  inviterUserID: 'u1',
};
/**
 * The first two shared samples must stay the text and the picture message, because the search test
 * below expects the ids m-text and m-picture in that order.
 */
const [text, picture] = messageSamples;

/**
 * Rows are also addressed by position further down: index 2 must remain RevokedInfo and index 7
 * SearchResult, so new rows belong at the end. Payloads use the keys that toJson writes; the read
 * receipt therefore has userID, since a uid would come back under userID and fail the comparison.
 */
const samples: [string, RecordClass, JsonObject][] = [
  [
    'ReadReceiptInfo',
    ReadReceiptInfo,
    {
      userID: 'u2',
      msgIDList: ['m1', 'm2'],
      readTime: 1700000000999,
      msgFrom: 100,
      contentType: 2200,
      sessionType: 1,
    },
  ],
  [
    'GroupMessageReceipt',
    GroupMessageReceipt,
    {
      groupMessageReadInfo: [{ readMembers: [member], hasReadCount: 1, unreadCount: 4, clientMsgID: 'm1' }],
      conversationID: 'sg_g1',
    },
  ],
  [
    'RevokedInfo',
    RevokedInfo,
    {
      revokerID: 'u1',
      revokerRole: 100,
      revokerNickname: 'Ann',
      clientMsgID: 'm1',
      revokeTime: 1700000001000,
      sourceMessageSendTime: 1700000000000,
      sourceMessageSendID: 'u2',
      sourceMessageSenderNickname: 'Bo',
      sessionType: 3,
    },
  ],
  ['KeyValue', KeyValue, { typeKey: '👍', value: 'u2', latestUpdateTime: 1700000000000 }],
  [
    'MessageKv',
    MessageKv,
    {
      clientMsgID: 'm1',
      changedKvList: [{ typeKey: '👍', counter: 2, infoList: [{ userID: 'u2', ex: '' }], isContainSelf: true }],
    },
  ],
  ['InputStatusChangedData', InputStatusChangedData, { userID: 'u2', conversationID: 'si_u1_u2', platformIDs: [2, 8] }],
  ['AdvancedMessage', AdvancedMessage, { messageList: [text, picture], isEnd: false, errCode: 0, errMsg: '', lastMinSeq: 40 }],
  [
    'SearchResult',
    SearchResult,
    {
      totalCount: 2,
      searchResultItems: [
        {
          conversationID: 'si_u1_u2',
          conversationType: 1,
          showName: 'Bo',
          faceURL: '/f/u2',
          messageCount: 2,
          messageList: [text, picture],
        },
      ],
      findResultItems: [],
    },
  ],
  [
    'ReceiptList',
    ReceiptList,
    {
      userID: 'u2',
      nickname: 'Bo',
      faceUrl: '/f/u2',
      balance: '1.23',
      receiveTime: 1700000000,
      isLucky: true,
    },
  ],
];

describe('receipt, revocation, key-value, history and search JSON', () => {
  it.each(samples)('%s reads and writes back the same keys in the same order', (_name, type, sample) => {
    expect(wire(type.fromJson(sample).toJson())).toBe(wire(sample));
  });

  it('writes every absent key as null', () => {
    // The expected keys come from the RevokedInfo row, so nine nulls are required; toEqual ignores
    // undefined properties, but a missing key does not equal null.
    expect(new RevokedInfo().toJson()).toEqual(Object.fromEntries(Object.keys(samples[2][2]).map((k) => [k, null])));
    expect(wire(AdvancedMessage.fromJson({ isEnd: true }).toJson())).toBe(
      '{"messageList":null,"isEnd":true,"errCode":null,"errMsg":null,"lastMinSeq":null}',
    );
    // The flag is the exception to null: its field starts as false, so a record built from nothing
    // writes false.
    expect(new ReceiptList().toJson().isLucky).toBe(false);
  });
});

describe('ReadReceiptInfo', () => {
  // With uid 'a' and userID 'b', the uid is neither absent nor null, so it is read and userID is
  // ignored; a null uid falls through to userID.
  it.each<[string, JsonObject, Partial<ReadReceiptInfo>]>([
    ['"uid" before "userID"', { uid: 'a', userID: 'b' }, { userID: 'a' }],
    ['"userID" when "uid" is absent', { userID: 'b' }, { userID: 'b' }],
    ['"userID" when "uid" is null', { uid: null, userID: 'b' }, { userID: 'b' }],
    ['a text id list as no list', { msgIDList: 'm1' }, { msgIDList: undefined }],
    ['numeric ids as their text', { msgIDList: [7, 'm2'] }, { msgIDList: ['7', 'm2'] }],
    ['a text group id, not kept', { groupID: 'g1', userID: 'b' }, { userID: 'b' }],
  ])('reads %s', (_case, json, expected) => {
    const info = ReadReceiptInfo.fromJson(json);
    expect(info).toMatchObject(expected);
    // Writing goes through a field table without groupID, so the group id is type-checked on
    // reading and then dropped.
    expect(info.toJson()).not.toHaveProperty('groupID');
  });

  // The path must name the key that was really read: { uid: 5 } fails at $.uid although the value
  // would have gone into userID.
  it.each<[string, JsonObject, string]>([
    ['a group id that is not text', { groupID: 5 }, '$.groupID'],
    ['a uid that is not text', { uid: 5 }, '$.uid'],
    ['a user id that is not text', { userID: true }, '$.userID'],
    ['a read time that is text', { readTime: '1' }, '$.readTime'],
  ])('fails on %s', (_case, json, path) => {
    expect(() => ReadReceiptInfo.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });
});

describe('required fields and list defaults', () => {
  it('gives the group receipt and the read info empty lists when the engine leaves them out', () => {
    expect(GroupMessageReceipt.fromJson({ conversationID: 'c' }).groupMessageReadInfo).toEqual([]);
    expect(GroupMessageReadInfo.fromJson({ clientMsgID: 'm', hasReadCount: 1, unreadCount: 0 }).readMembers).toEqual([]);
    expect(InputStatusChangedData.fromJson({ userID: 'u', conversationID: 'c' }).platformIDs).toEqual([]);
    // An explicit null becomes an empty list too and is written as [], not null. The writer puts
    // the list before the conversation id, whatever order the input had.
    expect(wire(GroupMessageReceipt.fromJson({ conversationID: 'c', groupMessageReadInfo: null }).toJson())).toBe(
      '{"groupMessageReadInfo":[],"conversationID":"c"}',
    );
  });

  // A missing required key fails at its own path. Errors inside lists add an index per level, so a
  // text roleLevel in the first member of the first read info is reported with both indexes, which
  // pins down one bad value in a large payload.
  it.each<[string, RecordClass, JsonObject, string]>([
    ['a group receipt without conversation', GroupMessageReceipt, {}, '$.conversationID'],
    ['a read info without unread count', GroupMessageReadInfo, { clientMsgID: 'm', hasReadCount: 1 }, '$.unreadCount'],
    ['a read info without message id', GroupMessageReadInfo, { hasReadCount: 1, unreadCount: 0 }, '$.clientMsgID'],
    [
      'a read info item that is not an object',
      GroupMessageReceipt,
      { conversationID: 'c', groupMessageReadInfo: [1] },
      '$.groupMessageReadInfo[0]',
    ],
    [
      'a read member with a wrong type',
      GroupMessageReceipt,
      {
        conversationID: 'c',
        groupMessageReadInfo: [{ clientMsgID: 'm', hasReadCount: 1, unreadCount: 0, readMembers: [{ roleLevel: '20' }] }],
      },
      '$.groupMessageReadInfo[0].readMembers[0].roleLevel',
    ],
    ['typing without user', InputStatusChangedData, { conversationID: 'c' }, '$.userID'],
    ['typing platforms as text', InputStatusChangedData, { userID: 'u', conversationID: 'c', platformIDs: ['2'] }, '$.platformIDs[0]'],
    ['a page with a message that is not an object', AdvancedMessage, { messageList: ['m'] }, '$.messageList[0]'],
    ['a key sum with a non-object user', SingleTypeKeyInfoSum, { infoList: [null] }, '$.infoList[0]'],
    ['search items that are not objects', SearchResult, { searchResultItems: [3] }, '$.searchResultItems[0]'],
    ['a lucky flag that is a number', ReceiptList, { isLucky: 1 }, '$.isLucky'],
  ])('fails on %s', (_case, type, json, path) => {
    expect(() => type.fromJson(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', path }));
  });

  it('reads a null lucky flag as false', () => {
    // Callers can rely on a boolean here: null gives false, whereas the number 1 is refused in the
    // table above and not taken as true.
    expect(ReceiptList.fromJson({ isLucky: null }).isLucky).toBe(false);
  });
});

describe('SearchResult', () => {
  it('writes the lists only when present', () => {
    expect(wire(SearchResult.fromJson({ totalCount: 0 }).toJson())).toBe('{"totalCount":0}');
    expect(Object.keys(SearchResultItems.fromJson({ conversationID: 'c' }).toJson())).not.toContain('messageList');
    // An empty list counts as present, so it is written and stays distinguishable from a list that
    // was not sent.
    expect(SearchResult.fromJson({ totalCount: 1, searchResultItems: [] }).toJson()).toEqual({
      totalCount: 1,
      searchResultItems: [],
    });
  });

  it('reads the hits in order as messages', () => {
    const result = SearchResult.fromJson(samples[7][2]);
    expect(result.searchResultItems?.[0].messageList?.map((m) => m.clientMsgID)).toEqual(['m-text', 'm-picture']);
    expect(result.searchResultItems?.[0].messageList?.[1]).toBeInstanceOf(Message);
  });
});

describe('history view types and the surrounding-messages request', () => {
  // The two search views have different numbers, 1 and 2, while history is 0 in both, so one type
  // cannot stand in for the other.
  it.each([
    [GetHistoryViewType.history, 0, 'GetHistoryViewType.history'],
    [GetHistoryViewType.search, 1, 'GetHistoryViewType.search'],
    [FetchSurroundingHistoryViewType.history, 0, 'FetchSurroundingHistoryViewType.history'],
    [FetchSurroundingHistoryViewType.search, 2, 'FetchSurroundingHistoryViewType.search'],
  ])('%s is sent as %i', (type, value, text) => {
    expect(type.value).toBe(value);
    expect(String(type)).toBe(text);
  });

  it('writes the start message, the counts and the view value in order', () => {
    const request = new FetchSurroundingMessagesReq({
      startMessage: new Message({ clientMsgID: 'm1', seq: 5 }),
      before: 10,
      after: 20,
      viewType: FetchSurroundingHistoryViewType.search,
    });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(['startMessage', 'before', 'after', 'viewType']);
    // The view goes out as its number, not as the object or its text form.
    expect(json.viewType).toBe(2);
    expect(json.startMessage).toEqual(new Message({ clientMsgID: 'm1', seq: 5 }).toJson());
  });
});

describe('search hit and receiver faces', () => {
  // The address supplier is shared state, so it is set before each test here and replaced by a
  // loopback one afterwards; otherwise it would carry over to tests that run later in this file.
  beforeEach(() => MainAddress.use(() => 'http://10.1.2.3'));
  afterEach(() => MainAddress.use(() => 'http://127.0.0.1'));

  it('complete paths and leave absent faces absent', () => {
    // A path gets the main address in front, a full URL on another host passes unchanged, and an
    // absent face stays undefined instead of becoming a bare address.
    expect(new SearchResultItems({ faceURL: '/f/u2' }).getFaceURL()).toBe('http://10.1.2.3/f/u2');
    expect(new ReceiptList({ faceUrl: 'https://cdn.example.org/u2' }).getFaceURL()).toBe('https://cdn.example.org/u2');
    expect(new ReceiptList().getFaceURL()).toBeUndefined();
  });
});
