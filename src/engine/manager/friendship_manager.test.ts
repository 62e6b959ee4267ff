/*
 * Checks the friendship manager from both ends of an in-process engine: what it sends and what it
 * makes of the answers. The first suite is driven by a table whose rows pair one manager call with
 * the argument pairs the engine should receive, in order. The second suite scripts answers with
 * `engine.handle` or failures with `engine.fail` before calling the manager, then inspects the
 * result or the rejection. Both suites share `engine` and `friends`, which are assigned again
 * before each test, so a scripted answer has to be set inside the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type InProcessEngine, PlatformException } from '../../platform/channel';
import { OnFriendshipListener } from '../listener/on_friendship_listener';
import { FriendInfo, SearchFriendsInfo } from '../models/friend_info';
import { JsonTypeError } from '../models/json';
import { UpdateFriendsReq } from '../models/update_friends_req';
import { type CallRow, OP_ID, failure, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import type { FriendshipManager } from './friendship_manager';

let engine: InProcessEngine;
let friends: FriendshipManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  friends = binding.im.friendshipManager;
});
afterEach(tearDownBinding);

/**
 * The table is built while the module loads, before `beforeEach` has assigned `friends`, so `run`
 * takes the manager as a parameter. `method` is given only where the engine's method name differs
 * from the label in `op`.
 */
const rows: CallRow<FriendshipManager>[] = [
  {
    op: 'setFriendshipListener',
    method: 'setFriendListener',
    // Registration goes through `_invoke` with an empty map while the other operations use
    // `_call`, which is why this row alone expects no operation id.
    run: (m) => m.setFriendshipListener(new OnFriendshipListener()),
    args: [],
  },
  {
    op: 'getFriendListPage',
    // The caller gives only the offset and the count; the manager adds `filterBlack: true`.
    // `getFriendsInfo` sends the same key as false, so the two rows keep these fixed values from
    // being swapped.
    run: (m) => m.getFriendListPage({ offset: 40, count: 20 }),
    args: [['offset', 40], ['count', 20], ['filterBlack', true], OP_ID],
  },
  { op: 'getFriendsInfo', run: (m) => m.getFriendsInfo(['u2', 'u3']), args: [['userIDList', ['u2', 'u3']], ['filterBlack', false], OP_ID] },
  {
    op: 'searchFriends',
    run: (m) => m.searchFriends(['bo']),
    args: [['searchParam', { keywordList: ['bo'], isSearchUserID: true, isSearchNickname: true, isSearchRemark: true }], OP_ID],
  },
  { op: 'deleteFriend', run: (m) => m.deleteFriend('u2'), args: [['userID', 'u2'], OP_ID] },
  {
    op: 'updateFriends',
    run: (m) => m.updateFriends(new UpdateFriendsReq({ friendUserIDs: ['u2'], isPinned: true })),
    args: [['req', { friendUserIDs: ['u2'], isPinned: true }], OP_ID],
  },
  {
    op: 'setFriendRemark',
    method: 'updateFriends',
    // The remark has no engine method of its own: the manager wraps the single id in a list and
    // goes through `updateFriends`.
    run: (m) => m.setFriendRemark({ userID: 'u2', remark: 'Bob at work' }),
    args: [['req', { friendUserIDs: ['u2'], remark: 'Bob at work' }], OP_ID],
  },
  {
    op: 'setFriendRemark (cleared)',
    method: 'updateFriends',
    // The empty remark must still arrive as a key. Dropping it as a falsy value would turn
    // clearing the remark into an update that changes nothing.
    run: (m) => m.setFriendRemark({ userID: 'u2', remark: '' }),
    args: [['req', { friendUserIDs: ['u2'], remark: '' }], OP_ID],
  },
  {
    op: 'addFriend',
    run: (m) => m.addFriend({ toUserID: 'u2', reqMsg: 'hi, Alice here' }),
    args: [['toUserID', 'u2'], ['reqMsg', 'hi, Alice here'], OP_ID],
  },
  { op: 'getFriendApplicationListAsRecipient', run: (m) => m.getFriendApplicationListAsRecipient(), args: [OP_ID] },
  { op: 'getFriendApplicationListAsApplicant', run: (m) => m.getFriendApplicationListAsApplicant(), args: [OP_ID] },
  {
    op: 'acceptFriendApplication',
    run: (m) => m.acceptFriendApplication({ toUserID: 'u2', handleMsg: 'welcome' }),
    args: [['toUserID', 'u2'], ['handleMsg', 'welcome'], OP_ID],
  },
  {
    op: 'acceptFriendApplication (no reply text)',
    method: 'acceptFriendApplication',
    // Here `handleMsg` is undefined in the map the manager builds, and the expected pairs have no
    // entry for it. The pairs are compared as an array, so even a leftover pair holding undefined
    // would make the lengths differ.
    run: (m) => m.acceptFriendApplication({ toUserID: 'u2' }),
    args: [['toUserID', 'u2'], OP_ID],
  },
  {
    op: 'refuseFriendApplication',
    run: (m) => m.refuseFriendApplication({ toUserID: 'u3', handleMsg: 'no' }),
    args: [['toUserID', 'u3'], ['handleMsg', 'no'], OP_ID],
  },
  { op: 'getBlacklist', run: (m) => m.getBlacklist(), args: [OP_ID] },
  { op: 'addBlacklist', run: (m) => m.addBlacklist('u4'), args: [['userID', 'u4'], OP_ID] },
  { op: 'removeBlacklist', run: (m) => m.removeBlacklist('u4'), args: [['userID', 'u4'], OP_ID] },
  { op: 'getFriendGroupList', run: (m) => m.getFriendGroupList(), args: [OP_ID] },
  { op: 'getFriendGroupMemberList', run: (m) => m.getFriendGroupMemberList('fg1'), args: [['friendGroupID', 'fg1'], OP_ID] },
  { op: 'createFriendGroup', run: (m) => m.createFriendGroup('Work'), args: [['friendGroupName', 'Work'], OP_ID] },
  {
    op: 'setupFriendGroup',
    run: (m) => m.setupFriendGroup({ friendGroupID: 'fg1', friendGroupName: 'Office' }),
    args: [['friendGroupID', 'fg1'], ['friendGroupName', 'Office'], OP_ID],
  },
  { op: 'deleteFriendGroup', run: (m) => m.deleteFriendGroup('fg1'), args: [['friendGroupID', 'fg1'], OP_ID] },
  {
    op: 'moveFriendsToGroup',
    // Source and target differ, so exchanging the two ids in the manager would fail this row.
    run: (m) => m.moveFriendsToGroup({ srcGroupID: 'fg1', targetGroupID: 'fg2', friendIDs: ['u2', 'u3'] }),
    args: [['srcGroupID', 'fg1'], ['targetGroupID', 'fg2'], ['friendIDs', ['u2', 'u3']], OP_ID],
  },
  {
    op: 'friendGroupDelFriend',
    run: (m) => m.friendGroupDelFriend({ friendGroupID: 'fg2', friendIDs: ['u3'] }),
    args: [['friendGroupID', 'fg2'], ['friendIDs', ['u3']], OP_ID],
  },
];

describe('FriendshipManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    // The comparison covers order as well as content: the call's own arguments, then the operation
    // id, then `ManagerName`. It also shows that null entries do not travel, since `addBlacklist`
    // passes `ex: null` and its row expects no such pair.
    const [method, entries] = await sendRow(engine, friends, row);
    expect(method).toBe(row.method ?? row.op);
    expect(entries).toEqual([...row.args, ['ManagerName', 'friendshipManager']]);
  });

  it('stores the listener before the engine is told', async () => {
    const listener = new OnFriendshipListener();
    // The check sits inside the handler because the order can only be seen while the call is under
    // way; after the await the listener would be stored either way.
    engine.handle('setFriendListener', () => {
      expect(friends.listener).toBe(listener);
    });
    await friends.setFriendshipListener(listener);
    expect(friends.listener).toBe(listener);
  });
});

describe('FriendshipManager replies', () => {
  it('reads lists of records in the engine order', async () => {
    engine.handle(
      'getFriendListPage',
      JSON.stringify([
        { userID: 'u3', nickname: 'Cy' },
        { userID: 'u2', remark: 'Bob' },
      ]),
    );
    engine.handle('searchFriends', JSON.stringify([{ userID: 'u2', nickname: 'Bob', relationship: 1 }]));
    const page = await friends.getFriendListPage({ offset: 0, count: 2 });
    // The first record has only a nickname and the second only a remark, so `showName` is tested
    // from both sources: "Cy" and "Bob". The ids stay u3, u2, which rules out sorting by id.
    expect(page.map((f) => [f instanceof FriendInfo, f.userID, f.showName])).toEqual([
      [true, 'u3', 'Cy'],
      [true, 'u2', 'Bob'],
    ]);
    const [found] = await friends.searchFriends(['bo']);
    expect(found).toBeInstanceOf(SearchFriendsInfo);
    expect(found.relationship).toBe(1);
  });

  it('hands plain answers back and yields true for the friend-group changes', async () => {
    // Null answers suffice for the two changes because the manager itself returns true after the
    // await, whatever the engine said. `createFriendGroup` instead returns the answer as it came,
    // so its JSON stays unparsed text.
    engine.handle('createFriendGroup', '{"friendGroupID":"fg9"}').handle('setupFriendGroup', null).handle('moveFriendsToGroup', null);
    expect(await friends.createFriendGroup('Work')).toBe('{"friendGroupID":"fg9"}');
    expect(await friends.setupFriendGroup({ friendGroupID: 'fg9', friendGroupName: 'Office' })).toBe(true);
    expect(await friends.moveFriendsToGroup({ srcGroupID: 'fg9', targetGroupID: 'fg1', friendIDs: ['u2'] })).toBe(true);
  });

  // Only the first reply fails in the JSON parser. The next two parse but have the wrong shape,
  // and a number such as 2 is not converted to a text id; the last reply is not text to begin
  // with.
  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['an object in place of an array', '{"userID":"u2"}', JsonTypeError],
    ['a record with a wrong type', '[{"userID":2}]', JsonTypeError],
    ['no text at all', 7, JsonTypeError],
  ])('fails only the call whose answer is %s', async (_, reply, error) => {
    engine.handle('getFriendListPage', reply).handle('getBlacklist', '[{"userID":"u4"}]');
    // `allSettled` waits for both calls, so the rejection of one cannot hide the outcome of the
    // other.
    const [bad, good] = await Promise.allSettled([friends.getFriendListPage({ offset: 0, count: 10 }), friends.getBlacklist()]);
    // If the call had succeeded, the expression would be false, which is no instance of the error
    // class, so the test fails then too.
    expect(bad.status === 'rejected' && bad.reason).toBeInstanceOf(error);
    expect(good.status === 'fulfilled' && good.value.map((b) => b.userID)).toEqual(['u4']);
  });

  it('passes engine failures on with their code, also when the shortcut would yield true', async () => {
    // The codes are given as numbers and reach the caller as text: 10013 becomes '10013'.
    engine.fail('addFriend', 10013, 'the user takes no friend requests').fail('setupFriendGroup', 1004, 'no such friend group');
    expect(await failure(friends.addFriend({ toUserID: 'u2', reqMsg: '' }))).toMatchObject({
      code: '10013',
      message: 'the user takes no friend requests',
    });
    // The rejection leaves `setupFriendGroup` at its await, so the `return true` behind it is not
    // reached.
    const e = await failure(friends.setupFriendGroup({ friendGroupID: 'x', friendGroupName: 'y' }));
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: '1004' });
  });
});
