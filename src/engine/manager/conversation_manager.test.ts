/*
 * Checks the conversation manager from three sides: the argument maps it sends, the way it reads
 * replies and failures, and its local sort. The first two work through an in-process engine that
 * is set up anew with the binding before each test: a reply is registered under a method name, the
 * manager is called, and the recorded call or the decoded result is compared. The setting
 * shortcuts all go out as `setConversation`, so their rows expect that method. The sort tests
 * build conversation records directly and need no reply from the engine.
 */
import { observable, observe, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type InProcessEngine, PlatformException } from '../../platform/channel';
import { OnConversationListener } from '../listener/on_conversation_listener';
import { ConversationInfo } from '../models/conversation_info';
import { ConversationReq } from '../models/conversation_req';
import { JsonTypeError } from '../models/json';
import { type CallRow, OP_ID, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import { ordered } from './test_support/key_order';
import type { ConversationManager } from './conversation_manager';

let engine: InProcessEngine;
let manager: ConversationManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  manager = binding.im.conversationManager;
});
afterEach(tearDownBinding);

const ID = 'si_u1_u2';
const LIST = '[]';
/**
 * The unread count belongs to the smallest valid reply: without it the reader rejects the
 * conversation, as a later test shows.
 */
const ONE = `{"conversationID":"${ID}","unreadCount":0}`;

/**
 * A row whose title is not the engine's method name has to set `method`, because the check
 * otherwise falls back to the title.
 */
const rows: CallRow<ConversationManager>[] = [
  { op: 'setConversationListener', run: (m) => m.setConversationListener(new OnConversationListener()), reply: null, args: [] },
  {
    op: 'getConversationListSplit',
    // The caller chooses just the offset; the count of 400 comes from the manager.
    run: (m) => m.getConversationListSplit(40),
    reply: LIST,
    args: [['offset', 40], ['count', 400], OP_ID],
  },
  {
    op: 'getOneConversation',
    run: (m) => m.getOneConversation({ sourceID: 'u2', sessionType: 1 }),
    reply: ONE,
    args: [['sourceID', 'u2'], ['sessionType', 1], OP_ID],
  },
  {
    op: 'getMultipleConversation',
    run: (m) => m.getMultipleConversation([ID, 'sg_g1']),
    reply: LIST,
    args: [['conversationIDList', [ID, 'sg_g1']], OP_ID],
  },
  { op: 'getTotalUnreadMsgCount', run: (m) => m.getTotalUnreadMsgCount(), reply: '7', args: [OP_ID] },
  {
    op: 'getInputStates',
    run: (m) => m.getInputStates({ conversationID: ID, userID: 'u2' }),
    reply: '[]',
    args: [['conversationID', ID], ['userID', 'u2'], OP_ID],
  },
  {
    op: 'changeInputStates',
    run: (m) => m.changeInputStates({ focus: true, conversationID: ID }),
    reply: null,
    args: [['focus', true], ['conversationID', ID], OP_ID],
  },
  {
    op: 'setConversation (req keys in record order, nulls dropped)',
    // The request is built with `groupAtType` first but must travel as `recvMsgOpt`, `isPinned`,
    // `groupAtType`. The 0 has to survive: unset members are dropped, falsy ones are not.
    run: (m) => m.setConversation({ conversationID: ID, req: new ConversationReq({ groupAtType: 0, isPinned: true, recvMsgOpt: 2 }) }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { recvMsgOpt: 2, isPinned: true, groupAtType: 0 }], OP_ID],
  },
  {
    op: 'setConversationDraft',
    // The draft is itself JSON text and must arrive as that same string, neither parsed nor
    // encoded again.
    run: (m) => m.setConversationDraft({ conversationID: ID, draftText: '{"text":"hi","at":{}}' }),
    reply: null,
    args: [['conversationID', ID], ['draftText', '{"text":"hi","at":{}}'], OP_ID],
  },
  {
    op: 'topConversationMsg',
    run: (m) => m.topConversationMsg({ conversationID: ID, clientMsgID: 'c9' }),
    reply: null,
    args: [['conversationID', ID], ['clientMsgID', 'c9'], OP_ID],
  },
  {
    op: 'topConversationMsg without a message (unpin)',
    run: (m) => m.topConversationMsg({ conversationID: ID }),
    method: 'topConversationMsg',
    reply: null,
    args: [['conversationID', ID], ['clientMsgID', ''], OP_ID],
  },
  {
    op: 'markConversationMessageAsRead',
    run: (m) => m.markConversationMessageAsRead(ID),
    reply: null,
    args: [['conversationID', ID], OP_ID],
  },
  {
    op: 'markConversationsMessageAsRead',
    // Must arrive as one string: parsing it would send an array, and encoding it again would add
    // quotes and escapes.
    run: (m) => m.markConversationsMessageAsRead('["a","b"]'),
    reply: null,
    args: [['conversationIDs', '["a","b"]'], OP_ID],
  },
  {
    op: 'deleteConversationAndDeleteAllMsg',
    run: (m) => m.deleteConversationAndDeleteAllMsg(ID),
    reply: null,
    args: [['conversationID', ID], OP_ID],
  },
  {
    op: 'deleteConversationsAndDeleteAllMsg',
    run: (m) => m.deleteConversationsAndDeleteAllMsg('["a"]'),
    reply: null,
    args: [['conversationIDs', '["a"]'], OP_ID],
  },
  {
    op: 'clearConversationAndDeleteAllMsg',
    run: (m) => m.clearConversationAndDeleteAllMsg(ID),
    reply: null,
    args: [['conversationID', ID], OP_ID],
  },
  { op: 'getAtAllTag', run: (m) => m.getAtAllTag(), reply: 'AtAllTag', args: [OP_ID] },
  // The shortcuts: one setConversation call whose "req" holds exactly one key.
  {
    op: 'pinConversation',
    // `false` is a value to send: a truthiness test on the setting would drop the key, and the
    // unpin would never reach the engine.
    run: (m) => m.pinConversation({ conversationID: ID, isPinned: false }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { isPinned: false }], OP_ID],
  },
  {
    op: 'setConversationRecvMessageOpt',
    run: (m) => m.setConversationRecvMessageOpt({ conversationID: ID, recvMsgOpt: 2 }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { recvMsgOpt: 2 }], OP_ID],
  },
  {
    op: 'setConversationPrivateChat',
    run: (m) => m.setConversationPrivateChat({ conversationID: ID, isPrivateChat: true }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { isPrivateChat: true }], OP_ID],
  },
  {
    op: 'setConversationBurnDuration',
    run: (m) => m.setConversationBurnDuration({ conversationID: ID, burnDuration: 300 }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { burnDuration: 300 }], OP_ID],
  },
  {
    op: 'setConversationIsMsgDestruct',
    run: (m) => m.setConversationIsMsgDestruct({ conversationID: ID, isMsgDestruct: false }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { isMsgDestruct: false }], OP_ID],
  },
  {
    op: 'setConversationMsgDestructTime',
    // 604800 seconds are seven days, 7 × 86400.
    run: (m) => m.setConversationMsgDestructTime({ conversationID: ID, duration: 604800 }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { msgDestructTime: 604800 }], OP_ID],
  },
  {
    op: 'setConversationMsgDestructTime without a duration (one day)',
    // The manager falls back to 24 × 60 × 60 = 86400 seconds through `??`, so an explicit 0 would
    // be sent as 0.
    run: (m) => m.setConversationMsgDestructTime({ conversationID: ID }),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { msgDestructTime: 86400 }], OP_ID],
  },
  {
    op: 'resetConversationGroupAtType',
    // The 0 must appear in `req`, because a setting that is missing there stays as it is.
    run: (m) => m.resetConversationGroupAtType(ID),
    method: 'setConversation',
    reply: null,
    args: [['conversationID', ID], ['req', { groupAtType: 0 }], OP_ID],
  },
];

describe('ConversationManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    const [method, entries] = await sendRow(engine, manager, row);
    expect(method).toBe(row.method ?? row.op);
    // `toEqual` ignores the key order of plain objects, so both sides go through `ordered`, which
    // makes the order inside `req` count as well as that of the top-level keys.
    expect(ordered(entries)).toEqual(ordered([...row.args, ['ManagerName', 'conversationManager']]));
  });
});

describe('ConversationManager replies', () => {
  it('reads a conversation, a page of conversations and the plain values', async () => {
    engine
      .handle('getOneConversation', `{"conversationID":"${ID}","conversationType":1,"unreadCount":3,"isPinned":true}`)
      .handle('getConversationListSplit', `[{"conversationID":"a","unreadCount":0},{"conversationID":"b","unreadCount":2}]`)
      .handle('getTotalUnreadMsgCount', '12')
      .handle('getAtAllTag', 'AtAllTag')
      .handle('getInputStates', '[2, 8]');

    const one = await manager.getOneConversation({ sourceID: 'u2', sessionType: 1 });
    expect(one).toBeInstanceOf(ConversationInfo);
    expect([one.conversationID, one.unreadCount, one.isPinned]).toEqual([ID, 3, true]);
    const page = await manager.getConversationListSplit();
    expect(page.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
    expect(await manager.getTotalUnreadMsgCount()).toBe('12');
    expect(await manager.getAtAllTag()).toBe('AtAllTag');
    expect(await manager.getInputStates({ conversationID: ID, userID: 'u2' })).toEqual([2, 8]);
  });

  it('reads no typing state when the engine has none', async () => {
    // A null reply gives `undefined`, while the text `[]` gives an empty array; callers have to
    // expect both.
    engine.handle('getInputStates', null);
    expect(await manager.getInputStates({ conversationID: ID, userID: 'u2' })).toBeUndefined();
  });

  const getOne = (m: ConversationManager) => m.getOneConversation({ sourceID: 'u2', sessionType: 1 });
  // Text that is not JSON, such as `oops`, fails in parsing with `SyntaxError`. Text that parses
  // but has the wrong shape, or a number where text is due, gives `JsonTypeError`. In `["2"]` the
  // first element is a string, so the integer check stops at index 0.
  it.each([
    ['a conversation that is not JSON', 'getOneConversation', 'oops', getOne, SyntaxError],
    ['a conversation without its required unread count', 'getOneConversation', `{"conversationID":"${ID}"}`, getOne, JsonTypeError],
    [
      'a conversation whose flag is a number',
      'getOneConversation',
      `{"conversationID":"${ID}","unreadCount":0,"isPinned":1}`,
      getOne,
      JsonTypeError,
    ],
    ['a page that is an object', 'getConversationListSplit', ONE, (m: ConversationManager) => m.getConversationListSplit(0), JsonTypeError],
    [
      'typing platforms that are not integers',
      'getInputStates',
      '["2"]',
      (m: ConversationManager) => m.getInputStates({ conversationID: ID, userID: 'u2' }),
      JsonTypeError,
    ],
    [
      'an unread count that is a number, not text',
      'getTotalUnreadMsgCount',
      12,
      (m: ConversationManager) => m.getTotalUnreadMsgCount(),
      JsonTypeError,
    ],
  ])('fails only that call on %s', async (_what, method, reply, run, errorType) => {
    engine.handle(method, reply).handle('getAtAllTag', 'AtAllTag');
    await expect(run(manager)).rejects.toBeInstanceOf(errorType);
    // A second call on the same manager must still work after the failed read.
    expect(await manager.getAtAllTag()).toBe('AtAllTag');
  });

  it('passes an engine failure on with its code and message', async () => {
    // Pinning has no engine method of its own; it goes out as `setConversation`, so the failure is
    // set under that name.
    engine.fail('setConversation', 10005, 'record not found');
    // `catch` turns the rejection into a value to inspect. If the call succeeded, its reply would
    // land in `error` and fail the class check.
    const error = await manager.pinConversation({ conversationID: ID, isPinned: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect([(error as PlatformException).code, (error as PlatformException).message]).toEqual(['10005', 'record not found']);
  });

  it('stores the listener before telling the engine', async () => {
    const listener = new OnConversationListener();
    let storedFirst = false;
    engine.handle('setConversationListener', () => {
      // The comparison is made while the engine handles the call and is kept in a flag. Asserting
      // the flag afterwards also fails the test if the handler never runs, as it then stays false.
      storedFirst = manager.listener === listener;
    });
    await manager.setConversationListener(listener);
    expect(storedFirst).toBe(true);
  });
});

describe('ConversationManager.simpleSort', () => {
  const conv = (id: string, fields: Partial<ConversationInfo> = {}) => new ConversationInfo({ conversationID: id, ...fields });
  const MIN = 60_000;
  // A fixed time in milliseconds keeps the cases independent of the clock; `MIN` is one minute in
  // the same unit.
  const now = 1_700_000_000_000;
  const ids = (list: ConversationInfo[]) => list.map((c) => c.conversationID);
  const sort = (list: ConversationInfo[]) => ids(manager.simpleSort(list));

  // In the draft case b counts as `now`, since its draft is newer than its message of ten minutes
  // ago, and so passes a at two minutes ago; p is an hour old but pinned and stays first. In the
  // last case p1 with time 9 comes before p2 with none, and in the unpinned block the record with
  // time 5 comes before the one without.
  it.each([
    [
      'a pinned week-old conversation stays above an unpinned one from a minute ago',
      [conv('fresh', { latestMsgSendTime: now - MIN }), conv('pinned', { isPinned: true, latestMsgSendTime: now - 7 * 24 * 60 * MIN })],
      ['pinned', 'fresh'],
    ],
    [
      'a draft newer than every last message lifts its conversation to the top of its block',
      [
        conv('a', { latestMsgSendTime: now - 2 * MIN }),
        conv('b', { latestMsgSendTime: now - 10 * MIN, draftTextTime: now }),
        conv('p', { isPinned: true, latestMsgSendTime: now - 60 * MIN }),
      ],
      ['p', 'b', 'a'],
    ],
    [
      'without pins the order is by time, newest first',
      [
        conv('old', { latestMsgSendTime: now - 3 * MIN }),
        conv('new', { latestMsgSendTime: now }),
        conv('mid', { latestMsgSendTime: now - MIN }),
      ],
      ['new', 'mid', 'old'],
    ],
    [
      'pinned false counts as not pinned; records without times go last in their block',
      [
        conv('none'),
        conv('timed', { isPinned: false, latestMsgSendTime: 5 }),
        conv('p2', { isPinned: true }),
        conv('p1', { isPinned: true, draftTextTime: 9 }),
      ],
      ['p1', 'p2', 'timed', 'none'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(sort(list)).toEqual(expected);
  });

  it('sorts the given list itself and returns it', () => {
    const list = [conv('old', { latestMsgSendTime: 1 }), conv('new', { latestMsgSendTime: 2 })];
    // `toBe` compares identity, so a sorted copy would fail even with the right order.
    expect(manager.simpleSort(list)).toBe(list);
    expect(ids(list)).toEqual(['new', 'old']);
  });

  it('changes an observable list in one step, and calls no engine', () => {
    // With `deep: false` just the list is observable and the records are stored as they are. The
    // times rise with the index, so the list starts in exactly the reverse of the wanted order.
    const list = observable(
      Array.from({ length: 50 }, (_, i) => conv(`c${i}`, { latestMsgSendTime: i })),
      { deep: false },
    );
    const changes: string[] = [];
    const stop = observe(list, (change) => changes.push(change.type));
    runInAction(() => manager.simpleSort(list));
    stop();
    // The new order must arrive as one replacement. Writing the items back index by index would
    // report a series of `update` changes, and a listener would see half-sorted states.
    expect(changes).toEqual(['splice']);
    expect(ids(list).slice(0, 3)).toEqual(['c49', 'c48', 'c47']);
    expect(engine.calls).toEqual([]);
  });
});
