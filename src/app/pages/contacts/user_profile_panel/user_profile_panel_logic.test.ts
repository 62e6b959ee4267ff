/*
 * Tests the profile logic against fakes of its ports, which record what they are asked. A test
 * describes its surroundings as a World, setup builds a logic over it, and loaded starts the load
 * and waits for it. Results are read from the logic's getters and from the recorded lists, so
 * nothing is rendered. The World stays live: a test can change it midway to make later calls
 * answer differently or fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { Subject } from '../../../../common/utils/stream';
import { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { PublicUserInfo, UserInfo } from '../../../../engine/models/user_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { nextTurn, until } from '../../../../../server/test_support/waiting';
import { FakeShell } from '../test_support/shell_fake';
import type { ProfileEngine, ProfileShellPort } from './profile_ports';
import { UserCacheManager } from './user_cache_manager';
import { UserProfilePanelLogic, type UserProfileNavigatorPort } from './user_profile_panel_logic';

/**
 * The id of the signed-in user. It is also part of the conversation id si_bob_me01 that the
 * unfriending test expects, so the two must change together.
 */
const ME = 'me01';

/**
 * Answers a confirmation at once with the present value of answer, and keeps the titles in asked,
 * so a test can check both that a question was put and how it was worded.
 */
class Shell extends FakeShell implements ProfileShellPort {
  answer = true;
  readonly asked: string[] = [];
  confirm(title: string): Promise<boolean> {
    this.asked.push(title);
    return Promise.resolve(this.answer);
  }
}

/**
 * The data behind the fakes. They read it at the time of each call, so a field replaced after
 * setup counts from the next call on.
 */
interface World {
  friends: FriendInfo[];
  blacklist: string[];
  publicUsers: PublicUserInfo[];
  /**
   * An empty list means that the app server answered but knows nobody; null is passed on as null,
   * with no list at all.
   */
  full: UserFullInfo[] | null;
  group: GroupInfo | null;
  members: GroupMembersInfo[];
  privileged: boolean;
  calls: string[];
  /**
   * Entries must equal the name given to call, argument included: 'setRole 20' fails that level
   * and leaves 'setRole 60' working.
   */
  failing: Set<string>;
  recommendResult?: unknown;
}

/**
 * Fields that a test leaves out keep the defaults of the class.
 */
function fullRecord(init: Partial<UserFullInfo>): UserFullInfo {
  return Object.assign(new UserFullInfo(), init);
}

/**
 * Builds one logic with its fakes and runs onInit, but not onReady. A test that never calls loaded
 * therefore acts on a profile that knows little more than its route arguments.
 */
function setup(
  args: { userID: string; groupID?: string; offAllWhenDelFriend?: boolean; forceCanAdd?: boolean },
  world: Partial<World> = {},
  chatBelow: { recommendFriendCarte(user: { userID?: string; nickname?: string }): Promise<void> } | null = null,
) {
  // The spread comes last, so a given field replaces its default as a whole, and a given null for
  // full stays null.
  const w: World = {
    friends: [],
    blacklist: [],
    publicUsers: [],
    full: [],
    group: null,
    members: [],
    privileged: false,
    calls: [],
    failing: new Set(),
    ...world,
  };
  // The name is recorded before the failure check, so a failed call still appears in w.calls. The
  // answer is worked out by the caller beforehand, from the world as it is at that moment.
  const call = async <T>(name: string, value: T): Promise<T> => {
    w.calls.push(name);
    if (w.failing.has(name)) throw new PlatformException('1002', name);
    return value;
  };
  const engine: ProfileEngine = {
    selfUserID: () => ME,
    getSelfUserInfo: () => call('getSelfUserInfo', new UserInfo({ userID: ME, nickname: 'Me Myself' })),
    // Filtering by the ids asked for means that an unknown user gives an empty list, not an error.
    // The other lookups by user id work the same way.
    getFriendsInfo: (ids) =>
      call(
        'getFriendsInfo',
        w.friends.filter((f) => ids.includes(f.userID ?? '')),
      ),
    getBlacklist: () =>
      call(
        'getBlacklist',
        w.blacklist.map((userID) => new BlacklistInfo({ userID })),
      ),
    getUsersInfo: (ids) =>
      call(
        'getUsersInfo',
        w.publicUsers.filter((u) => ids.includes(u.userID ?? '')),
      ),
    // The ids asked for are ignored: the answer is the world's one group, or an empty list when it
    // has none.
    getGroupsInfo: () => call('getGroupsInfo', w.group ? [w.group] : []),
    getGroupMembersInfo: (_g, ids) =>
      call(
        'getGroupMembersInfo',
        w.members.filter((m) => ids.includes(m.userID ?? '')),
      ),
    // This call and the writing calls below only record or fail and leave the world as it was. A
    // state that changes after them, such as isBlacklist, is thus the logic's own doing.
    setGroupMemberRoleLevel: (_g, _u, level) => call(`setRole ${level}`, undefined),
    addBlacklist: () => call('addBlacklist', undefined),
    removeBlacklist: () => call('removeBlacklist', undefined),
    deleteFriend: () => call('deleteFriend', undefined),
    deleteConversationAndDeleteAllMsg: (id) => call(`deleteConversation ${id}`, undefined),
    setFriendRemark: () => call('setFriendRemark', undefined),
  };
  // Real subjects, so that a test can send events to the logic and also listen to those the logic
  // sends out.
  const im = {
    friendAddedSubject: new Subject<FriendInfo>(),
    friendDeletedSubject: new Subject<FriendInfo>(),
    friendInfoChangedSubject: new Subject<FriendInfo>(),
    memberInfoChangedSubject: new Subject<GroupMembersInfo>(),
    basicConfigInfo: { supportFriendGroups: 1 },
  };
  // One list takes navigation, chats, cards and calls together, so a test can check their order
  // across ports and, with an empty list, that none of them happened.
  const went: string[] = [];
  const navigator: UserProfileNavigatorPort = {
    startSendVerificationApplication: async (id) => went.push(`apply ${id}`),
    startSetBatch: async (id, g) => went.push(`setBatch ${id} ${g}`),
    startPersonalInfo: async (id) => went.push(`personal ${id}`),
    startSetMuteForGroupMember: async (g, id) => went.push(`mute ${g} ${id}`),
    startSetFriendRemark: async () => went.push('remark'),
    // The comma expression records the preview and then answers with the world's result, or null
    // when the test gave none.
    startRecommend: async (preview) => (went.push(`picker ${preview}`), w.recommendResult ?? null),
    startBackMain: () => went.push('home'),
    close: () => went.push('close'),
    chooseCallMedia: async () => 'video',
  };
  const removed: string[] = [];
  const shell = new Shell();
  const cache = new UserCacheManager();
  const logic = new UserProfilePanelLogic({
    args: {
      userID: args.userID,
      groupID: args.groupID ?? null,
      nickname: 'seeded',
      faceURL: null,
      offAllWhenDelFriend: args.offAllWhenDelFriend ?? false,
      forceCanAdd: args.forceCanAdd ?? false,
      isBlacklist: false,
    },
    engine,
    fullInfo: (ids) => call('fullInfo', w.full === null ? null : w.full.filter((u) => ids.includes(u.userID ?? ''))),
    im,
    conversation: {
      // A getter, so the flag is read from the world each time and not fixed at setup.
      get isPrivilegedAccount() {
        return w.privileged;
      },
      toChat: async (id) => void went.push(`chat ${id}`),
      removeConversation: (id) => removed.push(id),
    },
    navigator,
    shell,
    cache,
    addFriendAtOnce: async (id) => void went.push(`direct ${id}`),
    sendCard: async (target, card, text, options) =>
      void went.push(
        `send ${target.userID ?? target.groupID} ${card.userID}:${card.nickname} "${text}"${options?.textFirst ? ' text first' : ''}`,
      ),
    chatBelow: () => chatBelow,
    calls: () => ({ call: (media, ids) => went.push(`call ${media} ${ids.join()}`), busy: () => false }),
    // A fixed clock keeps mute times independent of the machine. The events test sets an end of
    // 2,000,000 against this 1,000,000 and expects the mute to count as running.
    now: () => 1_000_000,
  });
  logic.onInit();
  // Seeing fullInfo in the calls proves only that it was asked, so one more turn lets the answer
  // arrive. Tests that need later results, such as group members, add a wait of their own.
  const loaded = async () => {
    logic.onReady();
    await until(() => w.calls.includes('fullInfo'), 'the profile loads');
    await nextTurn();
  };
  return { logic, w, im, went, shell, removed, cache, loaded };
}

/** The rows and controls the page shows, in its order. */
function offered(logic: UserProfilePanelLogic): string[] {
  // The order of these pairs matters, because the expected lists are compared in order.
  const all: [string, boolean][] = [
    ['add', logic.showAddFriend],
    ['admin', logic.showSetAdmin],
    ['mute', logic.showMute],
    ['info', logic.showPersonalInfo],
    ['remark', logic.showRemark],
    ['group', logic.showFriendGroup],
    ['recommend+block', logic.showFriendActions],
    ['unfriend', logic.showUnfriend],
    ['bar', logic.showBottomBar],
  ];
  return all.filter(([, on]) => on).map(([name]) => name);
}

/**
 * A function, so that each use gets a fresh object and a change made by one test cannot reach
 * another.
 */
const bob = () => new FriendInfo({ userID: 'bob', nickname: 'Bob', remark: '' });
/**
 * The nickname differs from the user's own, which shows where a displayed name came from. The
 * cases use role level 20 for a plain member, 60 for an administrator and 100 for the owner.
 */
const member = (userID: string, roleLevel: number, extra: Partial<GroupMembersInfo> = {}) =>
  new GroupMembersInfo({ groupID: 'g1', userID, roleLevel, nickname: `${userID} in group`, ...extra });

// The blocking test compares the question with its English wording.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('what a profile offers', () => {
  // Each row holds a name, the setup arguments, the world and the controls expected. Rows are best
  // read against each other: blocking a friend takes away 'group' alone, and a viewer at level 100
  // gets 'admin' and 'mute' over a member at 20, a viewer at 60 only 'mute', and neither over an
  // owner at 100.
  it.each([
    ['oneself', { userID: ME }, {}, ['info']],
    ['a friend', { userID: 'bob' }, { friends: [bob()] }, ['info', 'remark', 'group', 'recommend+block', 'unfriend', 'bar']],
    [
      'a blocked friend',
      { userID: 'bob' },
      { friends: [bob()], blacklist: ['bob'] },
      ['info', 'remark', 'recommend+block', 'unfriend', 'bar'],
    ],
    [
      'a blocked stranger',
      { userID: 'eve' },
      { publicUsers: [new PublicUserInfo({ userID: 'eve' })], blacklist: ['eve'] },
      ['info', 'remark', 'recommend+block'],
    ],
    [
      'a stranger who takes no requests',
      { userID: 'eve' },
      { publicUsers: [new PublicUserInfo({ userID: 'eve' })], full: [fullRecord({ userID: 'eve', allowAddFriend: 2 })] },
      [],
    ],
    [
      'the same stranger to a privileged account',
      { userID: 'eve' },
      { privileged: true, full: [fullRecord({ userID: 'eve', allowAddFriend: 2 })] },
      ['add'],
    ],
    ['a stranger who takes requests', { userID: 'eve' }, { full: [fullRecord({ userID: 'eve', allowAddFriend: 1 })] }, ['add']],
    [
      'a stranger of a group that keeps its members apart',
      { userID: 'eve', groupID: 'g1' },
      {
        full: [fullRecord({ userID: 'eve', allowAddFriend: 1 })],
        group: new GroupInfo({ groupID: 'g1', applyMemberFriend: 1, lookMemberInfo: 1 }),
      },
      [],
    ],
    [
      'the same stranger from a card',
      { userID: 'eve', groupID: 'g1', forceCanAdd: true },
      {
        full: [fullRecord({ userID: 'eve', allowAddFriend: 1 })],
        group: new GroupInfo({ groupID: 'g1', applyMemberFriend: 1, lookMemberInfo: 0 }),
      },
      ['add', 'info'],
    ],
    [
      'a plain member seen by the owner',
      { userID: 'eve', groupID: 'g1' },
      { group: new GroupInfo({ groupID: 'g1' }), members: [member('eve', 20), member(ME, 100)] },
      ['admin', 'mute', 'info'],
    ],
    [
      'the owner seen by an administrator',
      { userID: 'eve', groupID: 'g1' },
      { group: new GroupInfo({ groupID: 'g1' }), members: [member('eve', 100), member(ME, 60)] },
      ['info'],
    ],
    [
      'a plain member seen by an administrator',
      { userID: 'eve', groupID: 'g1' },
      { group: new GroupInfo({ groupID: 'g1' }), members: [member('eve', 20), member(ME, 60)] },
      ['mute', 'info'],
    ],
    [
      'oneself in a group one owns',
      { userID: ME, groupID: 'g1' },
      { group: new GroupInfo({ groupID: 'g1' }), members: [member(ME, 100)] },
      ['info'],
    ],
  ] as const)('%s', async (_name, args, world, expected) => {
    const { logic, loaded } = setup(args, world as Partial<World>);
    await loaded();
    // The group and member answers may still be on their way after loaded, so the list is polled
    // until it matches.
    await until(
      () => JSON.stringify(offered(logic)) === JSON.stringify(expected),
      `offers ${expected.join(', ')} (has ${offered(logic).join(', ')})`,
    );
  });
});

describe('the name line and the sources', () => {
  // The two sources disagree on purpose. The nickname comes from the full record and the remark
  // from the engine's friend, so 'Engine Bob' and 'stale' must both lose.
  it('puts the remark in brackets after the nickname, and the app server wins over the engine but not for the remark', async () => {
    const { logic, loaded } = setup(
      { userID: 'bob' },
      {
        friends: [new FriendInfo({ userID: 'bob', nickname: 'Engine Bob', remark: 'Builder' })],
        full: [fullRecord({ userID: 'bob', nickname: 'Server Bob', remark: 'stale', personalSignature: 'hi' })],
      },
    );
    await loaded();
    await until(() => logic.getShowName === 'Server Bob(Builder)', 'the server nickname with the engine remark');
    expect(logic.getPersonalSignature).toBe('hi');
  });

  // The columns are group nickname, remark, friendship and the expected name. A friend with an
  // empty group nickname shows the bracketed remark alone, a remark of two spaces counts as none,
  // and the stranger falls back to the plain nickname 'Bob'.
  it.each([
    ['a friend with a remark and a group nickname', 'Bobby', 'Builder', true, 'Bobby(Builder)'],
    ['a friend with a remark and no group nickname', '', 'Builder', true, '(Builder)'],
    ['a friend with a blank remark', 'Bobby', '  ', true, 'Bobby'],
    ['a stranger with a group nickname', 'Bobby', '', false, 'Bobby'],
    ['a stranger without one', '', '', false, 'Bob'],
  ])('in a group: %s', async (_name, groupNick, remark, isFriend, expected) => {
    // With full set to null, the plain nickname can come only from the engine's answers.
    const world: Partial<World> = {
      friends: isFriend ? [new FriendInfo({ userID: 'bob', nickname: 'Bob', remark })] : [],
      publicUsers: [new PublicUserInfo({ userID: 'bob', nickname: 'Bob' })],
      full: null,
      group: new GroupInfo({ groupID: 'g1' }),
      members: [member('bob', 20, { nickname: groupNick }), member(ME, 20)],
    };
    const { logic, loaded } = setup({ userID: 'bob', groupID: 'g1' }, world);
    await loaded();
    await until(() => logic.getShowName === expected, `shows ${expected} (has ${logic.getShowName})`);
  });

  // The default world has no record of anyone, so the name stays the 'seeded' that setup put in
  // the route arguments.
  it('says so when no source knows the user, and keeps what the route gave', async () => {
    const { logic, loaded } = setup({ userID: 'gone' });
    await loaded();
    await until(() => logic.userMissing, 'the missing user is told');
    expect(logic.getShowName).toBe('seeded');
    expect(offered(logic)).toEqual([]);
  });

  // Here the user is found, only with blank fields. The empty name then replaces the route's
  // 'seeded', and the user does not count as missing.
  it('renders what an answer without optional fields gives', async () => {
    const { logic, loaded } = setup(
      { userID: 'eve' },
      { publicUsers: [new PublicUserInfo({ userID: 'eve' })], full: [fullRecord({ userID: 'eve' })] },
    );
    await loaded();
    expect(logic.getShowName).toBe('');
    expect(logic.getPersonalSignature).toBe('');
    expect(logic.userMissing).toBe(false);
  });
});

describe('events', () => {
  // The checks follow each event without a wait, so the logic has to apply these events while they
  // are being delivered.
  it('follows the shown friend only, and a member change only from its own group', async () => {
    const { logic, im, loaded } = setup(
      { userID: 'bob', groupID: 'g1' },
      { friends: [bob()], group: new GroupInfo({ groupID: 'g1' }), members: [member('bob', 20), member(ME, 20)] },
    );
    await loaded();
    await until(() => logic.memberNickname === 'bob in group', 'the member loads');
    im.friendInfoChangedSubject.add(new FriendInfo({ userID: 'carl', nickname: 'Carl', remark: 'x' }));
    expect(logic.getShowName).toBe('bob in group');
    im.friendInfoChangedSubject.add(new FriendInfo({ userID: 'bob', nickname: 'Bobby', remark: 'Pal' }));
    expect(logic.getShowName).toBe('bob in group(Pal)');
    // The user is the right one and the mute is still running, but the event belongs to g2.
    // Neither its nickname nor its mute may reach a profile opened from g1.
    im.memberInfoChangedSubject.add(member('bob', 20, { groupID: 'g2', nickname: 'elsewhere', muteEndTime: 2_000_000 }));
    expect(logic.memberNickname).toBe('bob in group');
    expect(logic.muteEndText).toBe('');
    im.memberInfoChangedSubject.add(member('bob', 20, { nickname: 'renamed', muteEndTime: 2_000_000 }));
    expect(logic.memberNickname).toBe('renamed');
    expect(logic.muteEndText).not.toBe('');
    // An end time of 0 lifts the mute, so the text must go back to empty.
    im.memberInfoChangedSubject.add(member('bob', 20, { nickname: 'renamed', muteEndTime: 0 }));
    expect(logic.muteEndText).toBe('');
  });

  it('reloads after the friendship ends elsewhere', async () => {
    const { logic, im, w, loaded, cache } = setup({ userID: 'bob' }, { friends: [bob()] });
    await loaded();
    expect(logic.isFriendship).toBe(true);
    // The world changes before the event is sent, because the reload asks the engine again and has
    // to find a stranger by then.
    w.friends = [];
    w.publicUsers = [new PublicUserInfo({ userID: 'bob', nickname: 'Bob' })];
    im.friendDeletedSubject.add(bob());
    // Checked without a wait: the old record must leave the cache when the event arrives, not when
    // the reload is done.
    expect(cache.getUserInfo('bob')).toBeNull();
    await until(() => !logic.isFriendship, 'the profile shows a stranger');
  });
});

describe('actions', () => {
  it('unfriends: the one-to-one conversation goes, then home from a chat, or only this page', async () => {
    for (const [offAll, to] of [
      [true, 'home'],
      [false, 'close'],
    ] as const) {
      // Each round gets a fresh setup, so the exact comparisons of went and removed see one
      // unfriending only.
      const { logic, w, went, removed, loaded } = setup({ userID: 'bob', offAllWhenDelFriend: offAll }, { friends: [bob()] });
      await loaded();
      await logic.deleteFromFriendList();
      // The same conversation id has to reach both the engine, which deletes the messages, and the
      // conversation list.
      expect(w.calls).toContain('deleteConversation si_bob_me01');
      expect(removed).toEqual(['si_bob_me01']);
      expect(logic.isFriendship).toBe(false);
      expect(went).toEqual([to]);
    }
  });

  it('does nothing when the confirmation is declined, and keeps the page when the engine fails', async () => {
    const { logic, w, went, shell, loaded } = setup({ userID: 'bob' }, { friends: [bob()] });
    await loaded();
    // First the user declines, so neither engine call may be made. Then the user agrees but
    // deleteFriend fails, so the friendship stays and no navigation follows.
    shell.answer = false;
    await logic.deleteFromFriendList();
    await logic.addBlacklist();
    expect(w.calls).not.toContain('deleteFriend');
    expect(w.calls).not.toContain('addBlacklist');
    shell.answer = true;
    w.failing.add('deleteFriend');
    await logic.deleteFromFriendList();
    expect(logic.isFriendship).toBe(true);
    expect(went).toEqual([]);
  });

  // Three toggles run here: a block, an unblock that fails and one that succeeds. Only the block
  // asks, so a single question is on record at the end.
  it('blocks after asking and unblocks without; the switch follows only a call that went through', async () => {
    const { logic, w, shell, loaded } = setup({ userID: 'bob' }, { friends: [bob()] });
    await loaded();
    await logic.toggleBlacklist();
    expect(shell.asked).toEqual(['Are you sure you want to add this friend to the blacklist?']);
    expect(logic.isBlacklist).toBe(true);
    w.failing.add('removeBlacklist');
    await logic.toggleBlacklist();
    expect(logic.isBlacklist).toBe(true);
    w.failing.clear();
    await logic.toggleBlacklist();
    expect(logic.isBlacklist).toBe(false);
    expect(shell.asked).toHaveLength(1);
  });

  it('makes a member an administrator and back, telling the group screens', async () => {
    const { logic, w, im, loaded } = setup(
      { userID: 'eve', groupID: 'g1' },
      { group: new GroupInfo({ groupID: 'g1' }), members: [member('eve', 20), member(ME, 100)] },
    );
    const told: number[] = [];
    // Listens on the subject the logic itself sends to. The second toggle fails, so the only level
    // told is the 60 of the first.
    im.memberInfoChangedSubject.listen((m) => told.push(m.roleLevel ?? 0));
    await loaded();
    await until(() => logic.showSetAdmin, 'the owner sees the switch');
    await logic.toggleAdmin();
    expect(logic.memberIsAdmin).toBe(true);
    w.failing.add('setRole 20');
    await logic.toggleAdmin();
    expect(logic.memberIsAdmin).toBe(true);
    expect(told).toEqual([60]);
  });

  // Neither profile is loaded: the privileged flag and the route's user id are enough to choose
  // the path. The media is 'video' because the fake chooser gives that answer each time.
  it("adds a privileged account's friend at once and others through the request page; calls through the call module", async () => {
    const direct = setup({ userID: 'eve' }, { privileged: true });
    await direct.logic.addFriend();
    const asks = setup({ userID: 'eve' });
    await asks.logic.addFriend();
    await asks.logic.toCall();
    expect([...direct.went, ...asks.went]).toEqual(['direct eve', 'apply eve', 'call video eve']);
  });

  // The two paths name the friend differently. The chat below receives the nickname 'Bob' and
  // nothing else opens, while the card sent through the picker carries the remark 'Builder',
  // although the picker's preview shows '[Card]Bob'.
  it('recommends through the chat below when there is one, else through the picker with the text first', async () => {
    const viaChat: string[] = [];
    const below = setup(
      { userID: 'bob' },
      { friends: [new FriendInfo({ userID: 'bob', nickname: 'Bob', remark: 'Builder' })] },
      {
        recommendFriendCarte: async (user) => void viaChat.push(`${user.userID}:${user.nickname}`),
      },
    );
    await below.loaded();
    await below.logic.recommendToFriend();
    expect(viaChat).toEqual(['bob:Bob']);
    expect(below.went).toEqual([]);

    // No chat is passed here, so chatBelow gives null and the picker opens. Its result names the
    // receiver in checkedList and the accompanying text in customEx.
    const picked = setup(
      { userID: 'bob' },
      {
        friends: [new FriendInfo({ userID: 'bob', nickname: 'Bob', remark: 'Builder' })],
        recommendResult: { checkedList: [new FriendInfo({ userID: 'cai' })], customEx: 'call him' },
      },
    );
    await picked.loaded();
    await picked.logic.recommendToFriend();
    expect(picked.went).toEqual(['picker [Card]Bob', 'send cai bob:Builder "call him" text first']);
  });
});
