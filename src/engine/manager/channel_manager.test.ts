/*
 * Checks what `ChannelManager` sends to the engine and how it reads the answers, with an
 * in-process engine on the other side. Before each test a binding is set up, and its engine and
 * channel manager are kept in two shared variables; afterwards it is torn down. The first group
 * runs a table of operations and compares method names and argument entries, including their
 * order. The second sets replies or failures on the engine first, then calls the manager and
 * checks the records, numbers or errors that come out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue, InProcessEngine } from '../../platform/channel';
import { OnChannelListener } from '../listener/on_channel_listener';
import { ChannelInfo } from '../models/channel_info';
import { ChannelMembersInfo } from '../models/channel_members_info';
import { JsonTypeError } from '../models/json';
import type { ChannelManager } from './channel_manager';
import { type CallRow, OP_ID, failure, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';

let engine: InProcessEngine;
let channels: ChannelManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  channels = binding.im.channelManager;
});
afterEach(tearDownBinding);

/**
 * `OP_ID` marks where `operationID` stands in the list. Methods that use `_callIdFirst` have it in
 * front, the two that use `_call` have it after their own keys, and the listener row has none
 * because it goes straight to `_invoke`.
 */
const rows: CallRow<ChannelManager>[] = [
  { op: 'setChannelListener', run: (m) => m.setChannelListener(new OnChannelListener()), args: [] },
  { op: 'getSpecifiedChannelsInfo', run: (m) => m.getSpecifiedChannelsInfo(['c1', 'c2']), args: [['channelIDs', ['c1', 'c2']], OP_ID] },
  {
    op: 'setChannelInfo',
    // A null sent for an unset field would fail the row, since the expected `channelInfo` holds
    // just the three given keys.
    run: (m) => m.setChannelInfo(new ChannelInfo({ channelID: 'c1', userID: 'u1', channelName: 'Daily news' })),
    args: [OP_ID, ['channelInfo', { channelID: 'c1', channelName: 'Daily news', userID: 'u1' }]],
  },
  { op: 'checkChannelNO', reply: '1', run: (m) => m.checkChannelNO('news2024x'), args: [OP_ID, ['channelNO', 'news2024x']] },
  { op: 'subChannel', run: (m) => m.subChannel('c1'), args: [OP_ID, ['channelID', 'c1']] },
  { op: 'cancelSub', run: (m) => m.cancelSub('c1'), args: [OP_ID, ['channelID', 'c1']] },
  { op: 'deleteChannel', run: (m) => m.deleteChannel('c1'), args: [OP_ID, ['channelID', 'c1']] },
  {
    op: 'inviteSub',
    run: (m) => m.inviteSub({ channelID: 'c1', inviteIDs: ['u2', 'u3'] }),
    args: [OP_ID, ['channelID', 'c1'], ['inviteIDs', ['u2', 'u3']]],
  },
  {
    op: 'deleteSub',
    // The users to remove also travel under `inviteIDs`.
    run: (m) => m.deleteSub({ channelID: 'c1', inviteIDs: ['u3'] }),
    args: [OP_ID, ['channelID', 'c1'], ['inviteIDs', ['u3']]],
  },
  {
    op: 'getChannelMemberList',
    run: (m) => m.getChannelMemberList({ channelID: 'c1', offset: 20, count: 20 }),
    args: [OP_ID, ['channelID', 'c1'], ['offset', 20], ['count', 20]],
  },
  {
    op: 'getChannelMembersInfo',
    run: (m) => m.getChannelMembersInfo({ channelID: 'c1', userIDs: ['u2'] }),
    args: [OP_ID, ['channelID', 'c1'], ['userIDs', ['u2']]],
  },
  {
    op: 'searchChannelMembers',
    // The caller gives no search flags; the manager adds both as true.
    run: (m) => m.searchChannelMembers({ channelID: 'c1', keywordList: ['bo'], offset: 0, count: 30 }),
    args: [
      ['searchParam', { channelID: 'c1', keywordList: ['bo'], isSearchUserID: true, isSearchMemberNickname: true, offset: 0, count: 30 }],
      OP_ID,
    ],
  },
];

describe('ChannelManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    const [method, entries] = await sendRow(engine, channels, row);
    expect(method).toBe(row.method ?? row.op);
    // Pairs in an array are compared by position, so a moved `operationID` or a `ManagerName` that
    // is not last fails the row.
    expect(entries).toEqual([...row.args, ['ManagerName', 'channelManager']]);
  });

  it('stores the listener before the engine is told', async () => {
    const listener = new OnChannelListener();
    // The check runs while the engine handles the call, so a listener stored only after the reply
    // would come too late.
    engine.handle('setChannelListener', () => {
      expect(channels.listener).toBe(listener);
    });
    await channels.setChannelListener(listener);
  });
});

describe('ChannelManager replies', () => {
  it('reads channels and subscribers in the engine order', async () => {
    // The reply lists c2 first although c1 is asked for first, so reordering by request would
    // fail.
    engine
      .handle('getSpecifiedChannelsInfo', '[{"channelID":"c2","channelType":2,"subNum":5},{"channelID":"c1","channelType":1}]')
      .handle('getChannelMemberList', '[{"channelID":"c1","userID":"u1","roleLevel":1}]');
    const found = await channels.getSpecifiedChannelsInfo(['c1', 'c2']);
    expect(found.map((c) => [c instanceof ChannelInfo, c.channelID, c.channelType])).toEqual([
      [true, 'c2', 2],
      [true, 'c1', 1],
    ]);
    const [owner] = await channels.getChannelMemberList({ channelID: 'c1', offset: 0, count: 20 });
    expect(owner).toBeInstanceOf(ChannelMembersInfo);
    expect([owner.userID, owner.roleLevel]).toEqual(['u1', 1]);
  });

  it.each<[ChannelValue, number]>([
    ['1', 1],
    ['0', 0],
    ['-2', -2],
  ])('checkChannelNO reads the decimal text %j as %i', async (reply, verdict) => {
    engine.handle('checkChannelNO', reply);
    expect(await channels.checkChannelNO('news2024x')).toBe(verdict);
  });

  it.each<[string, string, ChannelValue]>([
    ['a verdict that is not decimal text', 'checkChannelNO', 'free'],
    ['a verdict that is a number, not text', 'checkChannelNO', 1],
    ['subscribers that are not objects', 'getChannelMemberList', '["u1"]'],
    ['a subscriber with a wrong type', 'getChannelMemberList', '[{"roleLevel":"1"}]'],
  ])('fails only the call whose answer is %s', async (_, method, reply) => {
    engine.handle(method, reply).handle('getSpecifiedChannelsInfo', '[{"channelID":"c1"}]');
    const run =
      method === 'checkChannelNO' ? channels.checkChannelNO('x') : channels.getChannelMemberList({ channelID: 'c1', offset: 0, count: 20 });
    // Both calls start before either is awaited, and `allSettled` waits for both, so the rejection
    // of one cannot hide the result of the other.
    const [bad, good] = await Promise.allSettled([run, channels.getSpecifiedChannelsInfo(['c1'])]);
    // If the call succeeds, the left side is `false`, which is no `JsonTypeError`, so the test
    // fails.
    expect(bad.status === 'rejected' && bad.reason).toBeInstanceOf(JsonTypeError);
    expect(good.status === 'fulfilled' && good.value.map((c) => c.channelID)).toEqual(['c1']);
  });

  it('passes the engine\'s "already subscribed" failure on unchanged', async () => {
    // The failure is set with the number 4002, and the caller sees the text '4002'.
    engine.fail('subChannel', 4002, 'already subscribed');
    expect(await failure(channels.subChannel('c1'))).toMatchObject({ code: '4002', message: 'already subscribed' });
  });
});
