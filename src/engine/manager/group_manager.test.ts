/*
 * Checks which engine calls the group manager produces and how it reads the engine's answers. A
 * table lists each call with its expected argument pairs, and one parameterised test runs the rows
 * and compares method name, pairs and order. Many rows leave options out on purpose, so the
 * expected pairs also record the defaults the manager fills in. The reply tests script the
 * in-process engine first and then check the typed records, the strict reading of a yes or no
 * answer, and that a bad answer rejects only its own call. `engine` and `groups` are assigned
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue, InProcessEngine } from '../../platform/channel';
import { OnGroupListener } from '../listener/on_group_listener';
import { GroupInfo } from '../models/group_info';
import { GroupInfoEx } from '../models/group_info_ex';
import { GroupMembersInfo } from '../models/group_members_info';
import { JsonTypeError } from '../models/json';
import { SetGroupMemberInfo } from '../models/set_group_member_info';
import { type CallRow, OP_ID, failure, sendRow, setUpBinding, tearDownBinding } from './test_support/manager_calls';
import type { GroupManager } from './group_manager';

let engine: InProcessEngine;
let groups: GroupManager;

beforeEach(() => {
  const binding = setUpBinding();
  engine = binding.engine;
  groups = binding.im.groupManager;
});
afterEach(tearDownBinding);

/**
 * The `createGroup` row needs an answer that can be read as a group. `groupID` is a required
 * field, as the reply tests below show, so this is a minimal record that passes.
 */
const GROUP_REPLY = '{"groupID":"g1"}';

/**
 * Rows receive the manager through `run` because `groups` is not yet assigned when this array is
 * built. Some differences show only in the expectations: `getJoinedGroupListPage(2000)` gives just
 * an offset and the engine gets a count of 1000, and `isJoinedGroup` arrives as `isJoinGroup`.
 */
const rows: CallRow<GroupManager>[] = [
  { op: 'setGroupListener', run: (m) => m.setGroupListener(new OnGroupListener()), args: [] },
  { op: 'getJoinedGroupList', run: (m) => m.getJoinedGroupList(), args: [OP_ID] },
  { op: 'getJoinedGroupListPage', run: (m) => m.getJoinedGroupListPage(2000), args: [['offset', 2000], ['count', 1000], OP_ID] },
  { op: 'getGroupsInfo', run: (m) => m.getGroupsInfo(['g1', 'g2']), args: [['groupIDList', ['g1', 'g2']], OP_ID] },
  { op: 'isJoinedGroup', method: 'isJoinGroup', run: (m) => m.isJoinedGroup('g1'), args: [['groupID', 'g1'], OP_ID] },
  {
    op: 'searchGroups',
    // With no flags given, the search covers group names but not group ids.
    run: (m) => m.searchGroups({ keywordList: ['tea'] }),
    args: [['searchParam', { keywordList: ['tea'], isSearchGroupID: false, isSearchGroupName: true }], OP_ID],
  },
  {
    op: 'searchGroups (by id too)',
    method: 'searchGroups',
    // Turning on the id search leaves the name search on, so the two defaults are independent of
    // each other.
    run: (m) => m.searchGroups({ keywordList: ['g1'], isSearchGroupID: true }),
    args: [['searchParam', { keywordList: ['g1'], isSearchGroupID: true, isSearchGroupName: true }], OP_ID],
  },
  {
    op: 'createGroup',
    reply: GROUP_REPLY,
    // No administrators are named, yet the engine still gets `adminUserIDs` as an empty list
    // rather than no key at all.
    run: (m) => m.createGroup({ groupInfo: new GroupInfo({ groupID: '', groupName: 'Tea', groupType: 2 }), memberUserIDs: ['u2', 'u3'] }),
    args: [['groupInfo', { groupID: '', groupName: 'Tea', groupType: 2 }], ['memberUserIDs', ['u2', 'u3']], ['adminUserIDs', []], OP_ID],
  },
  {
    op: 'setGroupInfo',
    // Only the fields filled in on the record are expected, so an update of the notification
    // carries no value for the name or other settings.
    run: (m) => m.setGroupInfo(new GroupInfo({ groupID: 'g1', notification: 'Meet at 9' })),
    args: [['groupInfo', { groupID: 'g1', notification: 'Meet at 9' }], OP_ID],
  },
  { op: 'getGroupAnnouncementInfo', reply: '{}', run: (m) => m.getGroupAnnouncementInfo('g1'), args: [['groupID', 'g1'], OP_ID] },
  { op: 'changeGroupMute', run: (m) => m.changeGroupMute({ groupID: 'g1', mute: true }), args: [['groupID', 'g1'], ['mute', true], OP_ID] },
  {
    op: 'transferGroupOwner',
    run: (m) => m.transferGroupOwner({ groupID: 'g1', userID: 'u2' }),
    args: [['groupID', 'g1'], ['userID', 'u2'], OP_ID],
  },
  { op: 'quitGroup', run: (m) => m.quitGroup('g1'), args: [['groupID', 'g1'], OP_ID] },
  { op: 'dismissGroup', run: (m) => m.dismissGroup('g1'), args: [['groupID', 'g1'], OP_ID] },
  {
    op: 'setGroupVerification',
    method: 'setGroupInfo',
    // This setter and the two after it are shortcuts over `setGroupInfo`: each sends a record with
    // the group id and the one setting it changes.
    run: (m) => m.setGroupVerification({ groupID: 'g1', needVerification: 2 }),
    args: [['groupInfo', { groupID: 'g1', needVerification: 2 }], OP_ID],
  },
  {
    op: 'setGroupApplyMemberFriend',
    method: 'setGroupInfo',
    run: (m) => m.setGroupApplyMemberFriend({ groupID: 'g1', applyMemberFriend: 1 }),
    args: [['groupInfo', { groupID: 'g1', applyMemberFriend: 1 }], OP_ID],
  },
  {
    op: 'setGroupLookMemberInfo',
    method: 'setGroupInfo',
    // The 0 has to travel as a real value. A truthiness test when building the record would lose
    // it, and the engine would get the group id alone.
    run: (m) => m.setGroupLookMemberInfo({ groupID: 'g1', lookMemberInfo: 0 }),
    args: [['groupInfo', { groupID: 'g1', lookMemberInfo: 0 }], OP_ID],
  },
  {
    op: 'getGroupMemberList',
    // A left-out filter and offset are both sent as 0, so this asks for the first 50 members.
    run: (m) => m.getGroupMemberList({ groupID: 'g1', count: 50 }),
    args: [['groupID', 'g1'], ['filter', 0], ['offset', 0], ['count', 50], OP_ID],
  },
  {
    op: 'getGroupMemberList (owner and administrators)',
    method: 'getGroupMemberList',
    run: (m) => m.getGroupMemberList({ groupID: 'g1', filter: 5, offset: 20, count: 20 }),
    args: [['groupID', 'g1'], ['filter', 5], ['offset', 20], ['count', 20], OP_ID],
  },
  {
    op: 'getGroupMembersInfo',
    run: (m) => m.getGroupMembersInfo({ groupID: 'g1', userIDList: ['u2'] }),
    args: [['groupID', 'g1'], ['userIDList', ['u2']], OP_ID],
  },
  {
    op: 'getGroupOwnerAndAdmin',
    method: 'getGroupMemberOwnerAndAdmin',
    // The engine's name for this operation has an extra "Member" in it, hence the explicit
    // `method`.
    run: (m) => m.getGroupOwnerAndAdmin('g1'),
    args: [['groupID', 'g1'], OP_ID],
  },
  {
    op: 'searchGroupMembers',
    // All options travel inside one `searchParam` object. The offset of 100 is the caller's, while
    // the count of 100 and both search flags are filled in by the manager.
    run: (m) => m.searchGroupMembers({ groupID: 'g1', keywordList: ['bo'], offset: 100 }),
    args: [
      ['searchParam', { groupID: 'g1', keywordList: ['bo'], isSearchUserID: true, isSearchMemberNickname: true, offset: 100, count: 100 }],
      OP_ID,
    ],
  },
  {
    op: 'setGroupMemberInfo',
    // Member updates go under the key `info`, whereas group updates use `groupInfo`.
    run: (m) => m.setGroupMemberInfo(new SetGroupMemberInfo({ groupID: 'g1', userID: 'u2', faceURL: 'http://f/a.png' })),
    args: [['info', { groupID: 'g1', userID: 'u2', faceURL: 'http://f/a.png' }], OP_ID],
  },
  {
    op: 'setGroupMemberNickname',
    method: 'setGroupMemberInfo',
    run: (m) => m.setGroupMemberNickname({ groupID: 'g1', userID: 'u2', nickname: 'Bobby' }),
    args: [['info', { groupID: 'g1', userID: 'u2', nickname: 'Bobby' }], OP_ID],
  },
  {
    op: 'setGroupMemberRoleLevel',
    method: 'setGroupMemberInfo',
    // Nickname and role level share the engine method `setGroupMemberInfo`. Each row expects just
    // its own field beside the two ids, so changing the role to 60 sends no nickname along.
    run: (m) => m.setGroupMemberRoleLevel({ groupID: 'g1', userID: 'u2', roleLevel: 60 }),
    args: [['info', { groupID: 'g1', userID: 'u2', roleLevel: 60 }], OP_ID],
  },
  {
    op: 'changeGroupMemberMute',
    run: (m) => m.changeGroupMemberMute({ groupID: 'g1', userID: 'u2', seconds: 600 }),
    args: [['groupID', 'g1'], ['userID', 'u2'], ['seconds', 600], OP_ID],
  },
  {
    op: 'inviteUserToGroup',
    // The caller gives no reason, so the text expected here is the manager's default. It is part
    // of what the engine receives, and changing the default means changing this row.
    run: (m) => m.inviteUserToGroup({ groupID: 'g1', userIDList: ['u4', 'u5'] }),
    args: [['groupID', 'g1'], ['userIDList', ['u4', 'u5']], ['reason', 'Come on baby'], OP_ID],
  },
  {
    op: 'kickGroupMember',
    // Removal has a default reason of its own, different from the one for invitations.
    run: (m) => m.kickGroupMember({ groupID: 'g1', userIDList: ['u4'] }),
    args: [['groupID', 'g1'], ['userIDList', ['u4']], ['reason', 'Get out baby'], OP_ID],
  },
  {
    op: 'joinGroup',
    run: (m) => m.joinGroup({ groupID: 'g1', reason: 'let me in', joinSource: 3 }),
    args: [['groupID', 'g1'], ['reason', 'let me in'], ['joinSource', 3], OP_ID],
  },
  { op: 'getGroupApplicationListAsRecipient', run: (m) => m.getGroupApplicationListAsRecipient(), args: [OP_ID] },
  { op: 'getGroupApplicationListAsApplicant', run: (m) => m.getGroupApplicationListAsApplicant(), args: [OP_ID] },
  {
    op: 'acceptGroupApplication',
    // A left-out `handleMsg` is replaced by the literal text "reason". The friendship manager
    // behaves differently: there, a missing reply text is not sent.
    run: (m) => m.acceptGroupApplication({ groupID: 'g1', userID: 'u6' }),
    args: [['groupID', 'g1'], ['userID', 'u6'], ['handleMsg', 'reason'], OP_ID],
  },
  {
    op: 'refuseGroupApplication',
    run: (m) => m.refuseGroupApplication({ groupID: 'g1', userID: 'u6' }),
    args: [['groupID', 'g1'], ['userID', 'u6'], ['handleMsg', 'reason'], OP_ID],
  },
];

describe('GroupManager argument maps', () => {
  it.each(rows)('$op', async (row) => {
    // `op` serves as the test title and doubles as the expected method unless `method` overrides
    // it. `ManagerName` is expected after the row's own pairs, and a changed order fails just as a
    // changed value does.
    const [method, entries] = await sendRow(engine, groups, row);
    expect(method).toBe(row.method ?? row.op);
    expect(entries).toEqual([...row.args, ['ManagerName', 'groupManager']]);
  });

  it('stores the listener before the engine is told', async () => {
    const listener = new OnGroupListener();
    // Checked from within the engine's handler, since after the call has finished nothing would
    // tell whether the listener was stored first.
    engine.handle('setGroupListener', () => {
      expect(groups.listener).toBe(listener);
    });
    await groups.setGroupListener(listener);
  });
});

describe('GroupManager replies', () => {
  it('reads a record, a list and the invite results', async () => {
    engine
      .handle('createGroup', '{"groupID":"g7","groupName":"Tea","memberCount":3}')
      .handle('getGroupAnnouncementInfo', '{"notification":"Meet at 9","type":1,"opUser":"u1"}')
      .handle('getGroupMemberList', '[{"groupID":"g7","userID":"u1","roleLevel":100},{"groupID":"g7","userID":"u2","roleLevel":20}]')
      .handle('inviteUserToGroup', '[{"userID":"u4","result":0}]');

    // The argument has neither a name nor a member count, so "Tea" and 3 can only come from the
    // engine's answer: the manager returns a new record and not the one passed in.
    const created = await groups.createGroup({ groupInfo: new GroupInfo({ groupID: '' }), memberUserIDs: ['u2', 'u3'] });
    expect(created).toBeInstanceOf(GroupInfo);
    expect([created.groupID, created.groupName, created.memberCount]).toEqual(['g7', 'Tea', 3]);
    const ex = await groups.getGroupAnnouncementInfo('g7');
    expect(ex).toBeInstanceOf(GroupInfoEx);
    expect([ex.notification, ex.type, ex.opUser]).toEqual(['Meet at 9', 1, 'u1']);
    const members = await groups.getGroupMemberList({ groupID: 'g7', count: 2 });
    // `every` is also true for an empty list; the comparison of ids and role levels that follows
    // rules that case out.
    expect(members.every((m) => m instanceof GroupMembersInfo)).toBe(true);
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      ['u1', 100],
      ['u2', 20],
    ]);
    const [invited] = await groups.inviteUserToGroup({ groupID: 'g7', userIDList: ['u4'] });
    expect([invited.userID, invited.result]).toEqual(['u4', 0]);
  });

  // Only the exact text `true` counts as joined. The boolean true yields false, and so does the
  // quoted form, because its quotes are part of the text and the answer is not parsed as JSON.
  it.each<[string, ChannelValue, boolean]>([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['the empty text', '', false],
    ['a boolean', true, false],
    ['nothing', null, false],
    ['JSON text of true in quotes', '"true"', false],
  ])('isJoinedGroup answered with %s yields %s', async (_, reply, joined) => {
    engine.handle('isJoinGroup', reply);
    expect(await groups.isJoinedGroup('g1')).toBe(joined);
  });

  it.each([
    ['a group without its required id', 'createGroup', '{"groupName":"Tea"}'],
    ['an array in place of the group', 'createGroup', '[]'],
    ['a pinned message that is not an object', 'getGroupAnnouncementInfo', '{"topMsg":"m1"}'],
  ])('fails only the call whose answer is %s', async (_, method, reply) => {
    engine.handle(method, reply).handle('getJoinedGroupList', '[{"groupID":"g1"}]');
    // The call has to match the method whose answer was scripted above, so the manager function is
    // chosen by the engine name in the row.
    const run =
      method === 'createGroup'
        ? groups.createGroup({ groupInfo: new GroupInfo({ groupID: '' }), memberUserIDs: [] })
        : groups.getGroupAnnouncementInfo('g1');
    // Both calls are already started when `allSettled` gets them, so the good answer is read while
    // its neighbour fails.
    const [bad, good] = await Promise.allSettled([run, groups.getJoinedGroupList()]);
    expect(bad.status === 'rejected' && bad.reason).toBeInstanceOf(JsonTypeError);
    // The status test narrows the type for the compiler and also makes an unexpected rejection
    // fail, as false does not equal the list of ids.
    expect(good.status === 'fulfilled' && good.value.map((g) => g.groupID)).toEqual(['g1']);
  });

  it('passes engine failures on with their code and message', async () => {
    // The numeric code 1004 is expected back as the text '1004', with the message unchanged.
    engine.fail('kickGroupMember', 1004, 'no right to remove members');
    expect(await failure(groups.kickGroupMember({ groupID: 'g1', userIDList: ['u2'] }))).toMatchObject({
      code: '1004',
      message: 'no right to remove members',
    });
  });
});
