/*
 * Tests the contacts tab's logic against fakes that record calls instead of opening screens or
 * reaching an engine. Each test builds its own logic through contacts(), drives it by method
 * calls, tab events or the static bridges, and then compares the recorded calls or the stored
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { Subject } from '../../../common/utils/stream';
import { FriendGroupChangedInfo, FriendGroup, FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import { HomeEvents } from '../../../common/utils/home_events';
import { ContactsLogic } from './contacts_logic';
import type { ContactsLogicDeps } from './contacts_ports';
import { friend, friendListHarness } from './test_support/friend_fakes';
import { nextTurn } from '../../../../server/test_support/waiting';

/**
 * Returns a logic on which onInit has already run, so its listeners are attached and the bridge
 * slots point to it.
 */
function contacts(options: { friends?: FriendInfo[]; groups?: FriendGroupInfo[]; supportFriendGroups?: number } = {}) {
  const h = friendListHarness(options.friends ?? []);
  const events = new HomeEvents().tabSelected;
  // One entry per navigation, the route or a label first and its arguments after it. Tests compare
  // the whole array, so an extra or reordered navigation fails them.
  const opened: unknown[][] = [];
  const memberCalls: string[] = [];
  // Grows by one per load. The fake load does not fill friendGroupInfoList, so a list that starts
  // empty stays empty.
  const groupLoads: number[] = [];
  const friendGroupChangedSubject = new Subject<FriendGroupChangedInfo>();
  // Read when a group is expanded, so a test may fill it after contacts() returns; an id without
  // an entry yields no members.
  const members: Record<string, FriendInfo[]> = {};
  // The harness's dependencies come first so that the entries below override them. Object.assign
  // extends the harness's own im object instead of copying it.
  const deps: ContactsLogicDeps = {
    ...h.deps,
    im: Object.assign(h.im, { friendGroupChangedSubject, basicConfigInfo: { supportFriendGroups: options.supportFriendGroups ?? 0 } }),
    home: { currentIndex: 1, unhandledFriendApplicationCount: 2, unhandledGroupApplicationCount: 0 },
    conversation: {
      friendGroupInfoList: options.groups ?? [],
      getFriendGroupInfoList: async () => void groupLoads.push(1),
      scanJoinChannel: async (id) => void opened.push(['channel', id]),
    },
    contactsNavigator: {
      startFriendRequests: async () => opened.push(['/friend_requests']),
      startGroupRequests: async () => opened.push(['/group_requests']),
      startGroupList: async () => opened.push(['/group_list']),
      startScan: async () => void opened.push(['scan']),
      startMyQrcode: async () => opened.push(['/my_qrcode']),
      startAddContactsMethod: async () => opened.push(['/add_contacts_method']),
      // Records the call, then answers with a Map, because selectContacts passes on only Map
      // results and turns anything else into undefined.
      startSelectContacts: async (action, o) => (
        opened.push(['/select_contacts', action, o.checkedList]),
        new Map([['u1', friend('u1', 'x')]])
      ),
      // A missing offAndToNamed is recorded as false, so entries always have three parts.
      startUserProfilePane: async (userID, o) => opened.push(['/user_profile_panel', userID, o.offAndToNamed ?? false]),
      startGroupProfilePanel: async (groupID, method, o) => opened.push(['/group_profile_panel', groupID, method, o.offAndToNamed]),
      loginSure: (ip, code, platform) => opened.push(['loginSure', ip, code, platform]),
    },
    getFriendGroupMemberList: async (id) => (memberCalls.push(id), members[id] ?? []),
    tabSelected: events,
  };
  const logic = new ContactsLogic(deps);
  logic.onInit();
  return { logic, events, opened, memberCalls, groupLoads, members, friendGroupChangedSubject, engine: h.engine };
}

// The slots are static and outlive a test, so the scan bridge is emptied here.
afterEach(() => {
  PackageBridge.scanBridge = undefined;
});

describe('the contacts tab', () => {
  it('choosing the tab loads the friends only while none is listed, and the friend groups while none is loaded', async () => {
    const { logic, events, engine, groupLoads } = contacts({ friends: [friend('u1', 'amy')], supportFriendGroups: 1 });
    // refreshData skips the friends unless loaded is set, so the list is loaded once before the
    // tab is chosen.
    await logic.getFriendList();
    events.add({ index: 1 });
    // refreshData starts its loads without waiting for them, so the test gives them a turn before
    // counting.
    await nextTurn();
    expect(engine.pages).toHaveLength(1);
    expect(groupLoads).toHaveLength(1);
    events.add({ index: 2 });
    expect(groupLoads).toHaveLength(1);

    // With no friends, the first load and the tab choice each ask for a page, making 2.
    // supportFriendGroups defaults to 0, so no groups are loaded.
    const empty = contacts();
    await empty.logic.getFriendList();
    empty.events.add({ index: 1 });
    await nextTurn();
    expect(empty.engine.pages).toHaveLength(2);
    expect(empty.groupLoads).toHaveLength(0);
  });

  // Types 0 and 1 have modes of their own; 5 stands for the other numbers, which all fall through
  // to meeting.
  it.each([
    [0, 'whoCanWatch'],
    [1, 'remindWhoToWatch'],
    [5, 'meeting'],
  ])('the contact-selection bridge opens type %i in the mode %s and hands back the choice', async (type, mode) => {
    const { logic, opened } = contacts();
    const chosen = [friend('u1', 'x')];
    expect([...((await logic.selectContacts(type, chosen)) ?? new Map()).keys()]).toEqual(['u1']);
    expect(opened).toEqual([['/select_contacts', mode, chosen]]);
  });

  it('fills the bridges while open; scanned codes replace the scanner; closing empties them', () => {
    const { logic, opened } = contacts();
    expect(PackageBridge.selectContactsBridge).toBe(logic);
    PackageBridge.scanBridge?.scanOutUserID('u7');
    PackageBridge.scanBridge?.scanOutGroupID('g7');
    // scanLogin takes the code before the address while loginSure takes the address first; the
    // expected entry below pins that swap.
    PackageBridge.scanBridge?.scanLogin('code', '10.0.0.1', 2);
    expect(opened).toEqual([
      ['/user_profile_panel', 'u7', true],
      ['/group_profile_panel', 'g7', 'qrcode', true],
      ['loginSure', '10.0.0.1', 'code', 2],
    ]);
    logic.onClose();
    expect([PackageBridge.selectContactsBridge, PackageBridge.viewUserProfileBridge, PackageBridge.scanBridge]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the header entries open the applications and the groups, and show the unseen count', () => {
    const { logic, opened } = contacts();
    // Index 3 matches no header entry, so four calls leave three navigations.
    [0, 1, 2, 3].forEach((i) => logic.itemAction(i));
    expect(opened).toEqual([['/friend_requests'], ['/group_requests'], ['/group_list']]);
    expect([0, 1, 2].map((i) => logic.headerCount(i))).toEqual([2, 0, 0]);
  });
});

describe('friend groups', () => {
  const work = new FriendGroupInfo({ groupID: 'g1', groupName: 'Work', count: 2 });

  it('each expansion loads the members again, ordered with special names last; collapsing keeps them', async () => {
    const { logic, members, memberCalls } = contacts({ groups: [work] });
    // Names are compared in upper case: ANNA comes before ZOE, and ÉMILE goes last because É is
    // not among A-Z, digits or ideographs.
    members.g1 = [friend('u1', 'émile'), friend('u2', 'zoe'), friend('u3', 'Anna')];
    await logic.gHeaderOnTap(work);
    expect(logic.friendGroupMembers.get('g1')?.map((m) => m.showName)).toEqual(['Anna', 'zoe', 'émile']);
    // The second tap only collapses and fetches nothing, so three taps make two member calls.
    await logic.gHeaderOnTap(work);
    expect(logic.isExpanded(work)).toBe(false);
    expect(logic.friendGroupMembers.get('g1')).toHaveLength(3);
    await logic.gHeaderOnTap(work);
    expect(memberCalls).toEqual(['g1', 'g1']);
  });

  it('a change to a collapsed group changes its header only; a removed member leaves the stored list', async () => {
    const { logic, members, friendGroupChangedSubject } = contacts({ groups: [work] });
    members.g1 = [friend('u1', 'amy'), friend('u2', 'bob')];
    await logic.gHeaderOnTap(work);
    // Collapsed again, which leaves the two members stored while the group is not expanded.
    await logic.gHeaderOnTap(work);
    // The removal applies to the stored list even while collapsed, leaving u2; u3 is not added
    // because the group is known and not expanded.
    friendGroupChangedSubject.add(
      new FriendGroupChangedInfo({
        friendGroup: new FriendGroup({ groupID: 'g1', groupName: 'Job', count: 2 }),
        addedMembers: [friend('u3', 'cid')],
        deletedMembers: ['u1'],
      }),
    );
    // The count is the event's own 2, not the length of the stored list, which is now 1. The work
    // object itself stays unchanged.
    expect(logic.groupHeader(work)).toEqual({ groupName: 'Job', count: 2 });
    expect(logic.friendGroupMembers.get('g1')?.map((m) => m.userID)).toEqual(['u2']);
  });
});
