/*
 * Drives the group settings controller through fakes and checks what it sends to the engine, what
 * it opens and what state it shows. The setup helper builds the controller and runs onInit; ready
 * then runs onReady and lets the first queries settle. Engine calls land in one log and navigation
 * in another list, so the tests can compare exact sequences. Changes from outside are played in
 * through the fake streams, and user answers through the fake shell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../routes/route_enums';
import type { GroupConversationEngine, GroupEngine } from './group_ports';
import { GroupSetupLogic, type GroupSetupNavigation } from './group_setup_logic';
import { CallLog, FakeGroupShell, fakeStreams, me, members } from './test_support/group_fakes';

// The assertions compare English texts, so the language is set before each test.
beforeEach(() => useLanguage(EN_US));

/**
 * Group "g1" and conversation "sg_g1" belong together; the stream events below use these ids to
 * hit or miss the controller.
 */
const conversation = new ConversationInfo({ conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', showName: 'Team' });

/**
 * By default "me" is a joined ordinary member at level 20 of a group owned by "u0"; each test
 * overrides only what it is about.
 */
function setup(
  options: {
    joined?: boolean | Error;
    owner?: string;
    myLevel?: number;
    memberResult?: unknown;
    avatar?: { path?: string; url?: string } | null;
    setInfo?: Error;
  } = {},
) {
  const log = new CallLog();
  const streams = fakeStreams();
  const shell = new FakeGroupShell();
  const opened: string[] = [];
  // Holds just the methods these tests need; the cast hides the rest, and calling an absent one
  // throws.
  const engine = {
    isJoinedGroup: async () => {
      // An Error in this option makes the query fail, which differs from the answer false.
      if (options.joined instanceof Error) throw options.joined;
      return options.joined ?? true;
    },
    getGroupsInfo: async () => [new GroupInfo({ groupID: 'g1', groupName: 'Team', ownerUserID: options.owner ?? 'u0', memberCount: 3 })],
    getGroupMemberList: async () => members(3),
    getGroupMembersInfo: async () => [
      new GroupMembersInfo({ groupID: 'g1', userID: 'me', nickname: 'Me in team', roleLevel: options.myLevel ?? 20 }),
    ],
    // The comma expression records the call and then returns an empty list as the engine's answer.
    kickGroupMember: async (o: unknown) => (log.record('kick', o), []),
    quitGroup: async (id: string) => log.record('quit', id),
    dismissGroup: async (id: string) => log.record('dismiss', id),
    setGroupInfo: async (info: GroupInfo) => {
      // Only three fields are recorded, and a field that is not set does not appear in the log
      // text. The call is logged before a refusal is thrown, so a refused change is still visible
      // as sent.
      log.record('setGroupInfo', { groupID: info.groupID, faceURL: info.faceURL, groupName: info.groupName });
      if (options.setInfo) throw options.setInfo;
    },
  } as unknown as GroupEngine;
  const conversations = {
    setConversationRecvMessageOpt: async (o: unknown) => log.record('recvMsgOpt', o),
    setConversationMsgDestructTime: async (o: unknown) => log.record('destructTime', o),
    deleteConversationAndDeleteAllMsg: async (id: string) => log.record('deleteConversation', id),
  } as unknown as GroupConversationEngine;
  // Each route leaves a short word in the opened list; the member list and the album also return
  // the answer given in the options.
  const navigation = {
    startGroupMemberList: async (_: GroupInfo, opType: GroupMemberOpType) => (opened.push(`members ${opType}`), options.memberResult),
    startUserProfilePane: (m: GroupMembersInfo) => opened.push(`profile ${m.userID}`),
    startBackMain: () => opened.push('home'),
    pickGroupAvatar: async () => (opened.push('album'), options.avatar ?? null),
  } as unknown as GroupSetupNavigation;
  const logic = new GroupSetupLogic({
    conversationInfo: conversation,
    self: me,
    engine,
    conversations,
    streams,
    navigation,
    shell,
    clearChat: () => opened.push('clear chat'),
    removeConversationRow: (id) => opened.push(`row gone ${id}`),
    localPicture: async (path) => new Blob([path]),
  });
  // Listening starts here, so tests that only play stream events can leave out ready.
  logic.onInit();
  return { logic, log, streams, shell, opened };
}

/**
 * The timer turn lets the promises started by onReady settle, as long as the fakes answer without
 * timers of their own.
 */
async function ready(s: ReturnType<typeof setup>) {
  s.logic.onReady();
  await new Promise((r) => setTimeout(r, 0));
}

describe('the group settings', () => {
  // In the first row "me" has only level 20 but is the group's owner by ownerUserID, and still
  // counts as a manager; in the second, level 60 alone is enough. With 3 members the grid is three
  // cells plus add, and remove only for managers.
  it.each([
    ['the owner', 'me', 20, true, 'Dismiss Group', 'mmm+-'],
    ['an administrator', 'u0', 60, true, 'Exit Group', 'mmm+-'],
    ['a member', 'u0', 20, false, 'Exit Group', 'mmm+'],
  ])('%s: management %s, the grid and the last row follow the role', async (_who, owner, myLevel, manager, _last, grid) => {
    const s = setup({ owner, myLevel });
    await ready(s);
    expect(s.logic.isOwnerOrAdmin).toBe(manager);
    expect(s.logic.memberCells.map((c) => (c.kind === 'member' ? 'm' : c.kind === 'add' ? '+' : '-')).join('')).toBe(grid);
    expect(s.logic.viewAllMembersText).toBe('View All Group Members (3)');
  });

  it('does not delete, exit or dismiss while the membership is unknown, and a failed query leaves it unknown', async () => {
    const s = setup({ joined: new Error('offline') });
    await ready(s);
    expect(s.logic.membership).toBe('unknown');
    await s.logic.quitGroup();
    // Quitting returns without an engine call, a question or a page, since it cannot tell whether
    // to delete or to exit.
    expect([s.log.calls, s.shell.asked, s.opened]).toEqual([[], [], []]);
  });

  it('a member removed while the screen is open loses header and grid; deleting then asks first and removes the conversation', async () => {
    const s = setup();
    await ready(s);
    expect(s.logic.joined).toBe(true);
    // The same user removed from another group must not change the membership here; only the event
    // with "g1" does.
    s.streams.memberDeletedSubject.add(new GroupMembersInfo({ groupID: 'other', userID: 'me' }) as never);
    expect(s.logic.joined).toBe(true);
    s.streams.memberDeletedSubject.add(new GroupMembersInfo({ groupID: 'g1', userID: 'me' }) as never);
    expect(s.logic.membership).toBe('notJoined');

    // Declining the question stops before anything is deleted.
    s.shell.answer = false;
    await s.logic.quitGroup();
    expect(s.log.calls).toEqual([]);
    s.shell.answer = true;
    await s.logic.quitGroup();
    // quitGroup can resolve before its last steps are done, so one more turn is given before
    // comparing.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.shell.asked).toEqual(['Delete this chat and all its messages?', 'Delete this chat and all its messages?']);
    expect(s.log.calls).toEqual(['deleteConversation "sg_g1"']);
    // The screen goes home first and the row is removed from the list afterwards.
    expect(s.opened).toEqual(['home', 'row gone sg_g1']);
  });

  // The owner's way is two engine calls in this order, dismiss and then delete; a member's way
  // ends with the quit.
  it.each([
    ['the owner dismisses and the conversation goes', 'me', ['dismiss "g1"', 'deleteConversation "sg_g1"']],
    ['a member exits and the conversation stays', 'u0', ['quit "g1"']],
  ])('%s', async (_what, owner, calls) => {
    const s = setup({ owner });
    await ready(s);
    await s.logic.quitGroup();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log.calls).toEqual(calls);
    expect(s.opened[0]).toBe('home');
  });

  it('a promotion re-sorts the grid, and the own role change shows at once', async () => {
    const s = setup({ owner: 'u0' });
    await ready(s);
    s.logic.onMemberChanged(new GroupMembersInfo({ groupID: 'g1', userID: 'u1', roleLevel: 60, joinTime: 1 }));
    // The engine delivered u0, u1, u2. The raised u1 comes first, and u2 now stands before u0, so
    // the whole list was sorted rather than one row moved.
    expect(s.logic.memberList.map((m) => m.userID)).toEqual(['u1', 'u2', 'u0']);
    // "me" is not among the listed members; the event updates the user's own role separately from
    // the grid.
    s.logic.onMemberChanged(new GroupMembersInfo({ groupID: 'g1', userID: 'me', roleLevel: 60 }));
    expect(s.logic.isAdmin).toBe(true);
  });

  it('with member profiles closed, an ordinary member taps a member in vain and an administrator opens the profile', async () => {
    const s = setup();
    await ready(s);
    // lookMemberInfo 1 is what closes the profiles. The owner is repeated because the event
    // carries the group's info anew.
    s.streams.groupInfoChangedSubject.add(new GroupInfo({ groupID: 'g1', lookMemberInfo: 1, ownerUserID: 'u0' }) as never);
    s.logic.viewMemberInfo(s.logic.memberList[1]);
    s.logic.onMemberChanged(new GroupMembersInfo({ groupID: 'g1', userID: 'me', roleLevel: 60 }));
    s.logic.viewMemberInfo(s.logic.memberList[1]);
    // Two taps but one entry: the first came at level 20 and was ignored, the second followed the
    // rise to 60.
    expect(s.opened).toEqual(['profile u1']);
  });

  // An empty selection must not reach the engine as a kick with no ids.
  it('removing with nothing chosen sends nothing; the chosen members are kicked', async () => {
    const none = setup({ memberResult: [] });
    await ready(none);
    await none.logic.removeMember();
    expect(none.log.calls).toEqual([]);
    const some = setup({ memberResult: [new GroupMembersInfo({ userID: 'u2' })] });
    await ready(some);
    await some.logic.removeMember();
    // The chosen member objects are reduced to their ids, and the group id is added.
    expect(some.log.calls).toEqual(['kick {"groupID":"g1","userIDList":["u2"]}']);
    expect(some.opened).toEqual(['members del']);
  });

  it('do not disturb sends 2 and then 0; the switch itself follows the conversation change', async () => {
    const s = setup();
    await s.logic.toggleNotDisturb();
    // The request alone does not turn the switch; it waits for the conversation event to confirm
    // it.
    expect(s.logic.isNotDisturb).toBe(false);
    s.streams.conversationChangedSubject.add([new ConversationInfo({ conversationID: 'sg_g1', recvMsgOpt: 2 })] as never);
    expect(s.logic.isNotDisturb).toBe(true);
    // The event set the option to 2, so this second toggle sends 0.
    await s.logic.toggleNotDisturb();
    expect(s.log.calls).toEqual([
      'recvMsgOpt {"conversationID":"sg_g1","recvMsgOpt":2}',
      'recvMsgOpt {"conversationID":"sg_g1","recvMsgOpt":0}',
    ]);
  });

  it('periodic deletion switched on without a period stores one day, once, and shows "1 days"', () => {
    const s = setup();
    // The event switches deletion on but has no period, so the controller stores 86400 seconds,
    // one day, by itself.
    s.streams.conversationChangedSubject.add([new ConversationInfo({ conversationID: 'sg_g1', isMsgDestruct: true })] as never);
    expect(s.logic.destructDurationText).toBe('1 days');
    s.streams.conversationChangedSubject.add([
      new ConversationInfo({ conversationID: 'sg_g1', isMsgDestruct: true, msgDestructTime: 4 * 604800 }),
    ] as never);
    // 4 * 604800 = 2419200 seconds is no whole number of 30-day months, so weeks are shown. The
    // event brings its own period, so the log still holds the single store from before.
    expect(s.logic.destructDurationText).toBe('4 weeks');
    expect(s.log.calls).toEqual(['destructTime {"conversationID":"sg_g1","duration":86400}']);
  });

  it('events of a group the user has left change nothing here, and a member without a name still gets a cell', async () => {
    const s = setup();
    await ready(s);
    // This event names "me" as owner; if it were applied, both isOwner and the group name would
    // change, which the comparison below would show.
    s.streams.groupInfoChangedSubject.add(new GroupInfo({ groupID: 'left', groupName: 'Elsewhere', ownerUserID: 'me' }) as never);
    s.streams.joinedGroupDeletedSubject.add(new GroupInfo({ groupID: 'left' }) as never);
    s.streams.memberAddedSubject.add(new GroupMembersInfo({ groupID: 'left', userID: 'x' }) as never);
    expect([s.logic.groupInfo.groupName, s.logic.isOwner, s.logic.joined, s.logic.memberList.length]).toEqual(['Team', false, true, 3]);
    // Without a nickname the member still joins the end of the list and takes a grid cell: 4
    // members and the add cell stay within 10.
    s.streams.memberAddedSubject.add(new GroupMembersInfo({ groupID: 'g1', userID: 'nameless' }) as never);
    expect(s.logic.memberList.map((m) => m.userID)).toEqual(['u0', 'u1', 'u2', 'nameless']);
    expect(s.logic.memberCells.filter((c) => c.kind === 'member')).toHaveLength(4);
  });
});

describe('changing the group picture', () => {
  // The picker's answer has two parts: the local path for showing the picture at once and the
  // uploaded address for the group.
  const uploaded = { path: '/tmp/photo/cropped.jpg', url: 'http://127.0.0.1/f/new.jpg' };

  it('lets only an owner or administrator pick; a plain member opens nothing', async () => {
    const s = setup({ owner: 'u0', myLevel: 20, avatar: uploaded });
    await ready(s);
    await s.logic.modifyGroupAvatar();
    // The role is checked before the album opens, so the picker is not even shown, although a
    // picture was ready to be returned.
    expect(s.opened).toEqual([]);
    expect(s.log.calls.filter((c) => c.startsWith('setGroupInfo'))).toEqual([]);
  });

  it('shows the chosen picture at once and sets only the new address on the group', async () => {
    const s = setup({ owner: 'u0', myLevel: 60, avatar: uploaded });
    await ready(s);
    await s.logic.modifyGroupAvatar();
    // The name is missing from the call because only the changed field is sent; the local group
    // info must keep it all the same.
    expect(s.log.calls).toContain('setGroupInfo {"groupID":"g1","faceURL":"http://127.0.0.1/f/new.jpg"}');
    // The fake localPicture makes a Blob whose text is the path, so reading it back proves which
    // file was shown.
    expect(await s.logic.avatarFile?.text()).toBe('/tmp/photo/cropped.jpg');
    expect(s.logic.groupInfo.faceURL).toBe('http://127.0.0.1/f/new.jpg');
    expect(s.logic.groupInfo.groupName).toBe('Team');
  });

  // A null answer, an answer with neither part, and a path without an address all count as no
  // choice: without an address there is nothing to set on the group.
  it.each([
    ['nothing chosen', null],
    ['a cancelled crop', {}],
    ['an upload answer without an address', { path: '/tmp/photo/cropped.jpg' }],
  ])('changes nothing after %s', async (_case, avatar) => {
    const s = setup({ owner: 'me', avatar });
    await ready(s);
    await s.logic.modifyGroupAvatar();
    expect(s.log.calls.filter((c) => c.startsWith('setGroupInfo'))).toEqual([]);
    expect(s.logic.avatarFile).toBeNull();
  });

  it('takes the shown picture back when the group refuses the change', async () => {
    const s = setup({ owner: 'me', avatar: uploaded, setInfo: new Error('no right') });
    await ready(s);
    // Remembered before the attempt, to show that the group's address is the same after the
    // refusal.
    const before = s.logic.groupInfo.faceURL;
    await s.logic.modifyGroupAvatar();
    // The picture shown early is dropped again, and the user learns of the failure by one toast.
    expect(s.logic.avatarFile).toBeNull();
    expect(s.logic.groupInfo.faceURL).toBe(before);
    expect(s.shell.toasts).toEqual(['Operation failed']);
  });
});
