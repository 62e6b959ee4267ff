/*
 * Runs the friend page's logic against a hand-written engine that records its calls in a list,
 * with events fed in through real subjects. The tests check which calls go out and in what order,
 * and that the shown state moves only when an event arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { Subject } from '../../../../common/utils/stream';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { FakeShell } from '../test_support/shell_fake';
import { UserCacheManager } from '../user_profile_panel/user_cache_manager';
import { ChooseType, FriendInfoLogic, type FriendInfoEngine } from './friend_info_logic';

/**
 * Builds the logic for one friend, with `conversation` overriding the defaults. Only `onInit` is
 * run, which subscribes to the events; `onReady` is left out, so no profile loading mixes into the
 * call list.
 */
function setup(friendID: string, conversation: Partial<ConversationInfo> = {}) {
  // One list for the engine calls and the row removal, so that a single comparison also proves
  // their order.
  const calls: string[] = [];
  const cs = new ConversationInfo({
    conversationID: `si_${friendID}`,
    conversationType: 1,
    userID: friendID,
    showName: 'Bob',
    ...conversation,
  });
  const engine: FriendInfoEngine = {
    selfUserID: () => 'me',
    getSelfUserInfo: async () => new UserInfo({ userID: 'me' }),
    getFriendsInfo: async () => [new FriendInfo({ userID: friendID, nickname: 'Bob' })],
    getBlacklist: async () => [],
    getUsersInfo: async () => [],
    getGroupsInfo: async () => [],
    getGroupMembersInfo: async () => [],
    setGroupMemberRoleLevel: async () => {},
    addBlacklist: async () => void calls.push('block'),
    removeBlacklist: async () => void calls.push('unblock'),
    deleteFriend: async (id) => void calls.push(`unfriend ${id}`),
    deleteConversationAndDeleteAllMsg: async (id) => void calls.push(`drop ${id}`),
    setFriendRemark: async (id, r) => void calls.push(`remark ${id} ${r}`),
    // Returns the very conversation the logic started with, so the reload in `onInit` brings no
    // new values into the tests.
    getOneConversation: async () => cs,
    setRecvMessageOpt: async (_id, opt) => void calls.push(`recvMsgOpt ${opt}`),
    pinConversation: async (_id, pinned) => void calls.push(`pin ${pinned}`),
  };
  const im = { conversationChangedSubject: new Subject<ConversationInfo[]>(), friendInfoChangedSubject: new Subject<FriendInfo>() };
  const closed: unknown[] = [];
  // Answers yes to every confirm, which lets the delete test run through without a dialog.
  const shell = Object.assign(new FakeShell(), { confirm: async () => true });
  const logic = new FriendInfoLogic({
    conversationInfo: cs,
    engine,
    fullInfo: async () => [],
    im,
    conversation: { isPrivilegedAccount: false, toChat: async () => {}, removeConversation: (id) => void calls.push(`row ${id}`) },
    navigator: { searchChatHistory: async () => {}, cardShare: async () => {}, close: (r) => void closed.push(r) },
    shell,
    cache: new UserCacheManager(),
    calls: () => null,
    copy: () => {},
  });
  logic.onInit();
  return { logic, calls, im, closed, shell };
}

beforeEach(() => appLocale.setCurrent(EN_US));

describe("a one-to-one chat's friend page", () => {
  it('sends 2 to silence and 0 to unsilence, also from 1; the switches and the shown name turn only with the engine’s event', () => {
    // Each row is the option held and the option sent. Both 1 and 2 must go to 0; only 0 goes to
    // 2.
    for (const [held, sent] of [
      [0, 2],
      [2, 0],
      [1, 0],
    ] as const) {
      const { logic, calls } = setup('bob', { recvMsgOpt: held });
      logic.toggleNotDisturb();
      logic.toggleTopContacts();
      expect(calls).toEqual([`recvMsgOpt ${sent}`, 'pin true']);
      // The pin call has gone out, yet the switch is still off, because no event has come.
      expect(logic.isPinned).toBe(false);
    }
    const { logic, im } = setup('bob');
    // An event for another conversation must leave this page alone, even though it says pinned.
    im.conversationChangedSubject.add([new ConversationInfo({ conversationID: 'si_other', isPinned: true })]);
    expect(logic.isPinned).toBe(false);
    im.conversationChangedSubject.add([
      new ConversationInfo({ conversationID: 'si_bob', isPinned: true, recvMsgOpt: 2, showName: 'Bobby' }),
    ]);
    expect([logic.isPinned, logic.isNotDisturb, logic.getRemark]).toEqual([true, true, 'Bobby']);
  });

  it('refuses an empty remark before any call, and the new name comes with the friend event', async () => {
    const { logic, calls, shell, im } = setup('bob');
    logic.remarkCtrl.setText('   ');
    expect(logic.confirmRemark()).toBe(false);
    expect(shell.toasts).toEqual(['No empty remark']);
    logic.remarkCtrl.setText(' Pal ');
    expect(logic.confirmRemark()).toBe(true);
    // `confirmRemark` does not wait for the save, so the test yields once before reading the
    // calls.
    await Promise.resolve();
    // The remark is sent trimmed: ' Pal ' becomes 'Pal'. The refused blank one left no entry.
    expect(calls).toEqual(['remark bob Pal']);
    im.friendInfoChangedSubject.add(new FriendInfo({ userID: 'bob', nickname: 'Bob', remark: 'Pal' }));
    expect(logic.getRemark).toBe('Pal');
  });

  it.each([
    ['a', 'si_a_me'],
    ['zed', 'si_me_zed'],
  ])('deleting friend %s drops %s and closes with true', async (friend, conversationID) => {
    const { logic, calls, closed } = setup(friend);
    await logic.chooseBtn(ChooseType.deleteContacts);
    // The dropped ID holds both users in sorted order: 'a' comes before 'me', but 'zed' after it.
    // It differs from the `si_a` the fixture conversation carries, so it must have been built from
    // the user IDs.
    expect(calls).toEqual([`unfriend ${friend}`, `drop ${conversationID}`, `row ${conversationID}`]);
    expect(closed).toEqual([true]);
  });
});
