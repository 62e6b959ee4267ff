/*
 * Exercises the message manager against an in-process engine: first the method name and arguments
 * that operations send, then what the manager makes of the replies. The outgoing calls are a table
 * of rows, each with a function that makes the call, the reply to give and the entries expected,
 * played through one parameterised test. The reply tests register answers with `handle` or `fail`
 * before they call, so that the engine has them when the call arrives. Engine and manager are
 * shared variables set again from one binding before each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type InProcessEngine, PlatformException } from '../../platform/channel';
import { FetchSurroundingHistoryViewType } from '../enum/fetch_surrounding_history_view_type';
import { GetHistoryViewType } from '../enum/get_history_view_type';
import { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import { AtUserInfo } from '../models/at_text_elem';
import { FetchSurroundingMessagesReq } from '../models/fetch_surrounding_messages_req';
import { GroupMembersInfo } from '../models/group_members_info';
import { JsonTypeError } from '../models/json';
import { Message, OfflinePushInfo } from '../models/message';
import { SearchResult } from '../models/search_result';
import { TextElem } from '../models/text_elem';
import { type CallRow, OP_ID, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import { ordered } from './test_support/key_order';
import type { MessageManager } from './message_manager';

/**
 * Both stay unassigned until `beforeEach` runs, while the tables further down are built as the
 * module loads. That is why the table entries take the manager as a parameter instead of reading
 * this variable while they are built.
 */
let engine: InProcessEngine;
let manager: MessageManager;

// Engine and manager must come from the same binding: a reply registered on this engine is meant
// for the calls this manager makes.
beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  manager = binding.im.messageManager;
});
afterEach(tearDownBinding);

/**
 * Shared by the rows that name one message by its conversation and client id, such as revoke,
 * delete and the red-packet calls. Changing a value here changes what those rows expect.
 */
const CID = 'si_u1_u2';
const REF = { conversationID: CID, clientMsgID: 'c1' };
/**
 * Kept as JSON text and not as an object, because the manager parses message replies itself; a
 * reply handed over as a map is rejected, as the failure cases at the end show.
 */
const MSG_REPLY = '{"clientMsgID":"c1","contentType":101,"status":2}';

/** A message whose JSON has null entries at the top and inside a nested part. */
const message = () =>
  new Message({
    clientMsgID: 'c1',
    sendID: 'u1',
    contentType: 101,
    sessionType: 1,
    offlinePush: new OfflinePushInfo({ title: 'hello' }),
    textElem: new TextElem({ content: 'hi' }),
  });
/** The same message as it must travel under a map key: every null gone, nested ones too, in record order. */
const MSG_SENT = {
  clientMsgID: 'c1',
  sendID: 'u1',
  contentType: 101,
  localEditState: false,
  offlinePush: { title: 'hello' },
  exMap: {},
  sessionType: 1,
  textElem: { content: 'hi' },
};
/**
 * The empty `desc` is deliberate: cleaning drops null fields only, so the sendMessage row expects
 * `desc: ''` to travel beside the title and the badge flag.
 */
const push = new OfflinePushInfo({ title: 'You received a new message', desc: '', iOSBadgeCount: true });
/**
 * Has nothing but an id, which is all the history calls take from a start message: it arrives
 * there as `startClientMsgID` 'c7'.
 */
const startMsg = new Message({ clientMsgID: 'c7' });

/**
 * `op` is the test title and, unless `method` is given, also the expected method name. A row whose
 * title carries a remark therefore needs `method`, or the name check would compare against the
 * whole title. `args` lists the entries in sending order and leaves out the manager name, which
 * the test adds to each row.
 */
const rows: CallRow<MessageManager>[] = [
  {
    op: 'setAdvancedMsgListener',
    // The id is overwritten with a fixed text so that the expected entry can be a literal. The two
    // listener rows expect no `OP_ID`, unlike the operations after them, and the business listener
    // sends no id either.
    run: (m) => m.setAdvancedMsgListener(Object.assign(new OnAdvancedMsgListener(), { id: 'id_42' })),
    reply: null,
    args: [['id', 'id_42']],
  },
  { op: 'setCustomBusinessListener', run: (m) => m.setCustomBusinessListener(new OnCustomBusinessListener()), reply: null, args: [] },
  { op: 'createTextMessage', run: (m) => m.createTextMessage('hi'), reply: MSG_REPLY, args: [['text', 'hi'], OP_ID] },
  {
    op: 'createTextAtMessage (list entries keep their nulls; the quote is cleaned)',
    // Two treatments of null meet in one call. The entry of `atUserInfoList` keeps `groupNickname:
    // null` because it sits in a list, whereas the quoted message sits directly under a key and
    // loses its nulls at each level, down to `offlinePush` holding just its title.
    run: (m) =>
      m.createTextAtMessage({
        text: '@u2 hi',
        atUserIDList: ['u2'],
        atUserInfoList: [new AtUserInfo({ atUserID: 'u2' })],
        quoteMessage: message(),
      }),
    method: 'createTextAtMessage',
    reply: MSG_REPLY,
    args: [
      ['text', '@u2 hi'],
      ['atUserIDList', ['u2']],
      ['atUserInfoList', [{ atUserID: 'u2', groupNickname: null }]],
      ['quoteMessage', MSG_SENT],
      OP_ID,
    ],
  },
  {
    op: 'createTextAtMessage without a quote',
    // A missing quote means no `quoteMessage` entry at all, not one holding null, while empty
    // lists still travel as empty lists.
    run: (m) => m.createTextAtMessage({ text: 'hi', atUserIDList: [], atUserInfoList: [] }),
    method: 'createTextAtMessage',
    reply: MSG_REPLY,
    args: [['text', 'hi'], ['atUserIDList', []], ['atUserInfoList', []], OP_ID],
  },
  {
    op: 'createQuoteMessage',
    run: (m) => m.createQuoteMessage({ quoteText: 'yes', quoteMessage: message() }),
    reply: MSG_REPLY,
    args: [['quoteText', 'yes'], ['quoteMessage', MSG_SENT], OP_ID],
  },
  {
    op: 'createImageMessageFromFullPath',
    run: (m) => m.createImageMessageFromFullPath('picture/a.png'),
    reply: MSG_REPLY,
    args: [['imagePath', 'picture/a.png'], OP_ID],
  },
  {
    op: 'createSoundMessageFromFullPath',
    run: (m) => m.createSoundMessageFromFullPath({ soundPath: 'voice/1.wav', duration: 4 }),
    reply: MSG_REPLY,
    args: [['soundPath', 'voice/1.wav'], ['duration', 4], OP_ID],
  },
  {
    op: 'createVideoMessageFromFullPath',
    run: (m) =>
      m.createVideoMessageFromFullPath({ videoPath: 'video/v.mp4', videoType: 'video/mp4', duration: 9, snapshotPath: 'video/v.png' }),
    reply: MSG_REPLY,
    args: [['videoPath', 'video/v.mp4'], ['videoType', 'video/mp4'], ['duration', 9], ['snapshotPath', 'video/v.png'], OP_ID],
  },
  {
    op: 'createFileMessageFromFullPath',
    run: (m) => m.createFileMessageFromFullPath({ filePath: 'file/r.pdf', fileName: 'r.pdf' }),
    reply: MSG_REPLY,
    args: [['filePath', 'file/r.pdf'], ['fileName', 'r.pdf'], OP_ID],
  },
  {
    op: 'createCardMessage (no "ex", absent fields dropped)',
    // The card goes under one key as a nested map, and only the two fields given may appear in it;
    // an added null `ex` would fail the row.
    run: (m) => m.createCardMessage({ userID: 'u3', nickname: 'Cleo' }),
    method: 'createCardMessage',
    reply: MSG_REPLY,
    args: [['cardMessage', { userID: 'u3', nickname: 'Cleo' }], OP_ID],
  },
  {
    op: 'createMergerMessage (merged messages keep their nulls)',
    // The expectation is the raw `toJson()` result, nulls included, since the messages sit in a
    // list. The forward row below sends the same message under a key and expects the cleaned
    // `MSG_SENT` instead.
    run: (m) => m.createMergerMessage({ messageList: [message()], title: 'Chat history', summaryList: ['Ann: hi'] }),
    method: 'createMergerMessage',
    reply: MSG_REPLY,
    args: [['messageList', [message().toJson()]], ['title', 'Chat history'], ['summaryList', ['Ann: hi']], OP_ID],
  },
  { op: 'createForwardMessage', run: (m) => m.createForwardMessage(message()), reply: MSG_REPLY, args: [['message', MSG_SENT], OP_ID] },
  {
    op: 'createFaceMessage',
    // The caller passes only the data; the manager supplies index -1. The data stays the same JSON
    // text and is not turned into a map.
    run: (m) => m.createFaceMessage('{"url":"u","width":1,"height":1}'),
    reply: MSG_REPLY,
    args: [['index', -1], ['data', '{"url":"u","width":1,"height":1}'], OP_ID],
  },
  {
    op: 'createCustomMessage',
    run: (m) => m.createCustomMessage('{"customType":905}'),
    reply: MSG_REPLY,
    args: [['data', '{"customType":905}'], ['extension', ''], ['description', ''], OP_ID],
  },
  {
    op: 'sendMessage in a group (missing ids as empty texts)',
    // Only the group is named, yet `userID` and `channelID` still travel as empty texts, and
    // `isOnlineOnly` as false. Leaving those keys out would change the map the engine gets.
    run: (m) => m.sendMessage({ message: message(), offlinePushInfo: push, groupID: 'g1' }),
    method: 'sendMessage',
    reply: MSG_REPLY,
    args: [
      ['message', MSG_SENT],
      ['offlinePushInfo', { title: 'You received a new message', desc: '', iOSBadgeCount: true }],
      ['userID', ''],
      ['groupID', 'g1'],
      ['channelID', ''],
      ['isOnlineOnly', false],
      OP_ID,
    ],
  },
  {
    op: 'sendMessage to a channel',
    // A push record with no field set cleans down to `{}`, but its key stays in the map. The user
    // id goes along with the channel id; one does not replace the other.
    run: (m) => m.sendMessage({ message: message(), offlinePushInfo: new OfflinePushInfo(), userID: 'u2', channelID: 'ch1' }),
    method: 'sendMessage',
    reply: MSG_REPLY,
    args: [
      ['message', MSG_SENT],
      ['offlinePushInfo', {}],
      ['userID', 'u2'],
      ['groupID', ''],
      ['channelID', 'ch1'],
      ['isOnlineOnly', false],
      OP_ID,
    ],
  },
  {
    op: 'insertSingleMessageToLocalStorage',
    run: (m) => m.insertSingleMessageToLocalStorage({ message: message(), receiverID: 'u2', senderID: 'u1' }),
    reply: MSG_REPLY,
    args: [['message', MSG_SENT], ['receiverID', 'u2'], ['senderID', 'u1'], OP_ID],
  },
  {
    op: 'insertGroupMessageToLocalStorage',
    run: (m) => m.insertGroupMessageToLocalStorage({ message: message(), groupID: 'g1', senderID: 'u1' }),
    reply: MSG_REPLY,
    args: [['message', MSG_SENT], ['groupID', 'g1'], ['senderID', 'u1'], OP_ID],
  },
  {
    op: 'editMessage',
    run: (m) => m.editMessage({ conversationID: CID, newMsg: message() }),
    reply: MSG_REPLY,
    args: [['conversationID', CID], ['newMsg', MSG_SENT], OP_ID],
  },
  { op: 'revokeMessage', run: (m) => m.revokeMessage(REF), reply: null, args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID] },
  {
    op: 'deleteMessageFromLocalStorage',
    run: (m) => m.deleteMessageFromLocalStorage(REF),
    reply: null,
    args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID],
  },
  {
    op: 'deleteMessageFromLocalAndSvr',
    run: (m) => m.deleteMessageFromLocalAndSvr(REF),
    reply: null,
    args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID],
  },
  { op: 'deleteAllMsgFromLocalAndSvr', run: (m) => m.deleteAllMsgFromLocalAndSvr(), reply: null, args: [OP_ID] },
  {
    op: 'sendGroupMessageReadReceipt',
    run: (m) => m.sendGroupMessageReadReceipt({ conversationID: 'sg_g1', clientMsgIDs: ['c1', 'c2'] }),
    reply: null,
    args: [['conversationID', 'sg_g1'], ['clientMsgIDs', ['c1', 'c2']], OP_ID],
  },
  {
    op: 'getGroupMessageReaderList (readers by default)',
    // With only the two ids given, the manager fills in filter 0, offset 0 and count 100000, so
    // the readers are asked for in one large page.
    run: (m) => m.getGroupMessageReaderList({ conversationID: 'sg_g1', clientMsgID: 'c1' }),
    method: 'getGroupMessageReaderList',
    reply: '[]',
    args: [['conversationID', 'sg_g1'], ['clientMsgID', 'c1'], ['filter', 0], ['offset', 0], ['count', 100000], OP_ID],
  },
  {
    op: 'getGroupMessageReaderList of those who have not read',
    run: (m) => m.getGroupMessageReaderList({ conversationID: 'sg_g1', clientMsgID: 'c1', filter: 1 }),
    method: 'getGroupMessageReaderList',
    reply: '[]',
    args: [['conversationID', 'sg_g1'], ['clientMsgID', 'c1'], ['filter', 1], ['offset', 0], ['count', 100000], OP_ID],
  },
  {
    op: 'getAdvancedHistoryMessageList from the newest',
    // Without a start message the id is sent as an empty text and the view type falls back to 0.
    run: (m) => m.getAdvancedHistoryMessageList({ conversationID: CID, count: 40 }),
    method: 'getAdvancedHistoryMessageList',
    reply: '{}',
    args: [['conversationID', CID], ['startClientMsgID', ''], ['count', 40], ['viewType', 0], OP_ID],
  },
  {
    op: 'getAdvancedHistoryMessageList from a message, search view',
    run: (m) => m.getAdvancedHistoryMessageList({ conversationID: CID, startMsg, count: 20, viewType: GetHistoryViewType.search }),
    method: 'getAdvancedHistoryMessageList',
    reply: '{}',
    args: [['conversationID', CID], ['startClientMsgID', 'c7'], ['count', 20], ['viewType', 1], OP_ID],
  },
  {
    op: 'getAdvancedHistoryMessageListReverse (start without an id)',
    // A start message that has no id ends up as the same empty text as no start message, so the
    // engine cannot tell the two apart.
    run: (m) => m.getAdvancedHistoryMessageListReverse({ conversationID: CID, startMsg: new Message(), count: 40 }),
    method: 'getAdvancedHistoryMessageListReverse',
    reply: '{}',
    args: [['conversationID', CID], ['startClientMsgID', ''], ['count', 40], ['viewType', 0], OP_ID],
  },
  {
    op: 'fetchSorroundMessages (method "fetchSurroundingMessages", request at the top level)',
    // The request's fields lie beside the operation id instead of under a key of their own, and
    // the start message travels whole and cleaned, not just as an id. The search view is 2 here
    // but 1 in the history row above: the two view enums number their values differently and must
    // not be swapped.
    run: (m) =>
      m.fetchSorroundMessages(
        new FetchSurroundingMessagesReq({
          startMessage: message(),
          before: 30,
          after: 10,
          viewType: FetchSurroundingHistoryViewType.search,
        }),
      ),
    method: 'fetchSurroundingMessages',
    reply: '{}',
    args: [['startMessage', MSG_SENT], ['before', 30], ['after', 10], ['viewType', 2], OP_ID],
  },
  {
    op: 'searchLocalMessages in every conversation, with the defaults',
    // With no conversation given, the `conversationID` key is absent from the filter, not empty.
    // The default page is 1, not 0.
    run: (m) => m.searchLocalMessages({ messageTypeList: [101, 106], count: 20 }),
    method: 'searchLocalMessages',
    reply: '{}',
    args: [
      [
        'filter',
        {
          keywordList: [],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [101, 106],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex: 1,
          count: 20,
        },
      ],
      OP_ID,
    ],
  },
  {
    op: 'searchLocalMessages in one conversation',
    // Given values replace the defaults: page 3 and count 500 arrive unchanged, and the percent
    // sign in '50%' is passed on without escaping.
    run: (m) => m.searchLocalMessages({ conversationID: CID, keywordList: ['50%'], messageTypeList: [105], pageIndex: 3, count: 500 }),
    method: 'searchLocalMessages',
    reply: '{}',
    args: [
      [
        'filter',
        {
          conversationID: CID,
          keywordList: ['50%'],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [105],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex: 3,
          count: 500,
        },
      ],
      OP_ID,
    ],
  },
  {
    op: 'sendSingleRedPacket without a greeting',
    // A missing greeting becomes an empty `message`. The amount is text from end to end, so '8.88'
    // is not subject to floating-point rounding.
    run: (m) => m.sendSingleRedPacket({ recvID: 'u2', amount: '8.88', pwd: 'e10adc39' }),
    method: 'sendSingleRedPacket',
    reply: '{"packageID":"p1"}',
    args: [['message', ''], ['recvID', 'u2'], ['amount', '8.88'], ['pwd', 'e10adc39'], OP_ID],
  },
  {
    op: 'sendGroupRedPacket without a greeting',
    // Only the amount is text here; `redType` and `count` must arrive as numbers.
    run: (m) => m.sendGroupRedPacket({ groupID: 'g1', redType: 3, amount: '10', count: 4, pwd: 'e10adc39' }),
    method: 'sendGroupRedPacket',
    reply: '{"packageID":"p2"}',
    args: [['message', ''], ['groupID', 'g1'], ['redType', 3], ['amount', '10'], ['count', 4], ['pwd', 'e10adc39'], OP_ID],
  },
  {
    op: 'sendTransferAccount',
    run: (m) => m.sendTransferAccount({ message: 'rent', amount: '100', toID: 'u2', pwd: 'e10adc39' }),
    reply: '{"orderID":"o1"}',
    args: [['message', 'rent'], ['amount', '100'], ['toID', 'u2'], ['pwd', 'e10adc39'], OP_ID],
  },
  {
    op: 'getRedPacketDetail',
    run: (m) => m.getRedPacketDetail(REF),
    reply: '{}',
    args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID],
  },
  { op: 'recvRedPacket', run: (m) => m.recvRedPacket(REF), reply: '{}', args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID] },
  {
    op: 'recvTransferAccount',
    // Answered with null because accepting a transfer yields no record, in contrast to
    // `recvRedPacket`, whose reply is read as one.
    run: (m) => m.recvTransferAccount(REF),
    reply: null,
    args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID],
  },
  {
    op: 'refuseTransferAccount',
    run: (m) => m.refuseTransferAccount(REF),
    reply: null,
    args: [['conversationID', CID], ['clientMsgID', 'c1'], OP_ID],
  },
  { op: 'setAppBadge', run: (m) => m.setAppBadge(5), reply: null, args: [['count', 5], OP_ID] },
];

describe('MessageManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    const [method, entries] = await sendRow(engine, manager, row);
    expect(method).toBe(row.method ?? row.op);
    // The manager name is expected as the last entry of the map. Plain `toEqual` ignores the order
    // of keys inside objects such as the filter or a message, so both sides go through `ordered`
    // first.
    expect(ordered(entries)).toEqual(ordered([...row.args, ['ManagerName', 'messageManager']]));
  });
});

describe('MessageManager replies', () => {
  it('reads the built and the sent message as records', async () => {
    // Both replies are registered before the first call. They differ on purpose: status 1 with a
    // text part for the built message, status 2 with server id and sequence number for the sent
    // one.
    engine
      .handle('createTextMessage', '{"clientMsgID":"c1","contentType":101,"status":1,"textElem":{"content":"hi"}}')
      .handle('sendMessage', '{"clientMsgID":"c1","serverMsgID":"s1","seq":12,"status":2,"sendTime":1700000000000}');
    const built = await manager.createTextMessage('hi');
    expect(built).toBeInstanceOf(Message);
    expect([built.clientMsgID, built.status, built.textElem?.content]).toEqual(['c1', 1, 'hi']);
    // The record that came back from building is handed straight to sending, and the checks read
    // the second reply, showing that the result is taken from the engine's answer.
    const sent = await manager.sendMessage({ message: built, offlinePushInfo: push, userID: 'u2' });
    expect([sent.serverMsgID, sent.seq, sent.status]).toEqual(['s1', 12, 2]);
  });

  it('reads a page of history, a search result and a list of readers', async () => {
    engine
      .handle('getAdvancedHistoryMessageList', '{"messageList":[{"clientMsgID":"a"},{"clientMsgID":"b"}],"isEnd":true}')
      .handle(
        'searchLocalMessages',
        '{"totalCount":1,"searchResultItems":[{"conversationID":"x","messageCount":1,"messageList":[{"clientMsgID":"a"}]}]}',
      )
      .handle('getGroupMessageReaderList', '[{"groupID":"g1","userID":"u2","roleLevel":20},{"groupID":"g1","userID":"u3"}]');
    const page = await manager.getAdvancedHistoryMessageList({ conversationID: CID, count: 40 });
    expect([page.messageList?.map((m) => m.clientMsgID), page.isEnd]).toEqual([['a', 'b'], true]);
    const found = await manager.searchLocalMessages({ messageTypeList: [101], count: 20 });
    expect(found).toBeInstanceOf(SearchResult);
    expect(found.searchResultItems?.[0].messageList?.[0].clientMsgID).toBe('a');
    const readers = await manager.getGroupMessageReaderList({ conversationID: 'sg_g1', clientMsgID: 'c1' });
    // `every` is also true for an empty list, so the comparison of user ids after it is what
    // proves that both readers arrived. The second one has no `roleLevel` and must still be read.
    expect(readers.every((r) => r instanceof GroupMembersInfo)).toBe(true);
    expect(readers.map((r) => r.userID)).toEqual(['u2', 'u3']);
  });

  // The engine answers with a map, but the manager hands out just the list in it. If the list is
  // missing the caller gets an empty array, so it can be walked without a check.
  it.each([
    ['with a message list', '{"messageList":[{"clientMsgID":"a"},{"clientMsgID":"b"}],"isEnd":false}', ['a', 'b']],
    ['without one', '{"isEnd":true}', []],
  ])('answers the surrounding messages %s', async (_case, reply, expected) => {
    engine.handle('fetchSurroundingMessages', reply);
    const req = new FetchSurroundingMessagesReq({
      startMessage: startMsg,
      before: 30,
      after: 30,
      viewType: FetchSurroundingHistoryViewType.history,
    });
    const list = await manager.fetchSorroundMessages(req);
    expect(list.map((m) => m.clientMsgID)).toEqual(expected);
  });

  // The package id is passed through without a type check, so the number 77 stays a number.
  // Missing and null both become undefined, and `toBe` would not accept null in its place.
  it.each([
    ['a text id', '{"packageID":"p1","amount":"1"}', 'p1'],
    ['an id of another type, as it is', '{"packageID":77}', 77],
    ['nothing when the id is missing', '{"other":"x"}', undefined],
    ['nothing when the id is null', '{"packageID":null}', undefined],
  ])('answers the new red packet: %s', async (_case, reply, expected) => {
    engine.handle('sendSingleRedPacket', reply);
    expect(await manager.sendSingleRedPacket({ recvID: 'u2', amount: '1', pwd: 'x' })).toBe(expected);
  });

  it('answers the order id of a transfer and reads the red-packet records', async () => {
    engine
      .handle('sendTransferAccount', '{"orderID":"o9"}')
      .handle('getRedPacketDetail', '{"amount":"10","balanceTotal":"4","receiptList":[]}')
      .handle('recvRedPacket', '{"amount":"2.50","senderNickname":"Ann"}');
    expect(await manager.sendTransferAccount({ amount: '5', toID: 'u2', pwd: 'x' })).toBe('o9');
    // Amounts in these records stay text, which is why '2.50' below keeps its final zero.
    const detail = await manager.getRedPacketDetail(REF);
    expect([detail.amount, detail.balanceTotal, detail.receiptList]).toEqual(['10', '4', []]);
    const share = await manager.recvRedPacket(REF);
    expect([share.amount, share.senderNickname]).toEqual(['2.50', 'Ann']);
  });

  // The first case breaks in JSON parsing itself, hence `SyntaxError`; the others are readable but
  // have the wrong shape. A content type of "101" is not converted to the number 101: it is
  // refused.
  it.each([
    ['a message that is not JSON', 'createTextMessage', '{"clientMsgID":', (m: MessageManager) => m.createTextMessage('x'), SyntaxError],
    [
      'a message whose content type is text',
      'createTextMessage',
      '{"contentType":"101"}',
      (m: MessageManager) => m.createTextMessage('x'),
      JsonTypeError,
    ],
    [
      'a message given as a map, not as JSON text',
      'sendMessage',
      { clientMsgID: 'c1' },
      (m: MessageManager) => m.sendMessage({ message: message(), offlinePushInfo: push }),
      JsonTypeError,
    ],
    [
      'readers that are not a list',
      'getGroupMessageReaderList',
      '{}',
      (m: MessageManager) => m.getGroupMessageReaderList(REF),
      JsonTypeError,
    ],
    [
      'a red-packet answer that is a list',
      'sendGroupRedPacket',
      '["p1"]',
      (m: MessageManager) => m.sendGroupRedPacket({ groupID: 'g', redType: 2, amount: '1', count: 1, pwd: 'x' }),
      JsonTypeError,
    ],
  ])('fails only that call on %s', async (_what, method, reply, run, errorType) => {
    // A good reply for a second operation is registered along with the bad one, so that the same
    // manager can be tried again after the failure.
    engine.handle(method, reply).handle('createFaceMessage', MSG_REPLY);
    // The error has to arrive as a rejected promise; one thrown directly by `run` would fail the
    // test before `rejects` could look at it.
    await expect(run(manager)).rejects.toBeInstanceOf(errorType);
    expect((await manager.createFaceMessage('{}')).clientMsgID).toBe('c1');
  });

  it('passes the wallet failures on with the engine code', async () => {
    engine.fail('sendSingleRedPacket', 5107, 'wrong payment password').fail('recvRedPacket', 2006, 'all gone');
    // `catch` turns the rejection into a value so that both failures can be compared at once. The
    // engine gets the code as the number 5107, but the exception carries it as the text '5107'.
    // Anything that is not a `PlatformException` is left as it is in the array, so a failing
    // comparison shows what really came back.
    const wrongPin = await manager.sendSingleRedPacket({ recvID: 'u2', amount: '1', pwd: 'x' }).catch((e: unknown) => e);
    const gone = await manager.recvRedPacket(REF).catch((e: unknown) => e);
    expect([wrongPin, gone].map((e) => (e instanceof PlatformException ? e.code : e))).toEqual(['5107', '2006']);
  });

  it('stores the listeners before telling the engine', async () => {
    const msgListener = new OnAdvancedMsgListener();
    const business = new OnCustomBusinessListener();
    const seen: boolean[] = [];
    // These handlers run while the engine is receiving the call, so they see whether the manager
    // already holds the listener at that moment. If the manager stored it only after the call,
    // they would record false. `void` discards the number `push` returns, so it does not become
    // the reply.
    engine
      .handle('setAdvancedMsgListener', () => void seen.push(manager.msgListener === msgListener))
      .handle('setCustomBusinessListener', () => void seen.push(manager.customBusinessListener === business));
    await manager.setAdvancedMsgListener(msgListener);
    await manager.setCustomBusinessListener(business);
    // Exactly two entries are expected, which also proves that both handlers ran.
    expect(seen).toEqual([true, true]);
    // Here the listener keeps the id it was created with, so the id sent must be taken from the
    // listener itself.
    expect(engine.lastCall('setAdvancedMsgListener').args.id).toBe(msgListener.id);
  });
});
