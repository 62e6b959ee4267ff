/*
 * Checks the chat settings logic against a recording engine that never changes state by itself.
 * Each case builds the logic through setup, calls an action, and looks at the recorded engine
 * calls. To see a new state it must push a conversation or friend into the matching subject, just
 * as the engine would report it. Most of the cases await settle first, so that the load begun by
 * onInit is finished and can't replace the record halfway through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { Subject } from '../../../../common/utils/stream';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { UserInfo } from '../../../../engine/models/user_info';
import { CallLog, FakeGroupShell } from '../group_setup/test_support/group_fakes';
import { ChatSetupLogic, type ChatSetupEngine, type ChatSetupNavigation } from './chat_setup_logic';

// The expected labels and toasts are English text, so the language is fixed before each case.
beforeEach(() => useLanguage(EN_US));

const ID = 'si_1_2';
/**
 * The peer is user '2' and the signed-in user in setup is '1'; fields in extra override the
 * defaults, including the ID.
 */
const record = (extra: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: ID, conversationType: 1, userID: '2', showName: 'Bob', ...extra });

/**
 * Options steer what the engine loads and what the two pickers return; a picker without an option
 * returns null, as if cancelled.
 */
function setup(
  options: { fresh?: ConversationInfo; burnPick?: number | null; periodPick?: { numberIndex: number; unit: number } | null } = {},
) {
  const log = new CallLog();
  const shell = new FakeGroupShell();
  const changed = new Subject<ConversationInfo[]>();
  const friends = new Subject<FriendInfo>();
  const opened: string[] = [];
  // Logs the call name with its argument and resolves at once. Nothing is reported back, which is
  // what lets a case prove that a write alone leaves the switches as they were.
  const write = (name: string) => async (o: unknown) => log.record(name, o);
  const engine = {
    getOneConversation: async () => options.fresh ?? record(),
    pinConversation: write('pin'),
    setConversationRecvMessageOpt: write('recvMsgOpt'),
    setConversationPrivateChat: write('privateChat'),
    setConversationBurnDuration: write('burnDuration'),
    setConversationIsMsgDestruct: write('isMsgDestruct'),
    setConversationMsgDestructTime: write('destructTime'),
    clearConversationAndDeleteAllMsg: write('clear'),
  } as unknown as ChatSetupEngine;
  const navigation = {
    pickBurnDuration: async () => options.burnPick ?? null,
    pickDestructPeriod: async () => options.periodPick ?? null,
    startCreateGroup: (users: UserInfo[]) => opened.push(`create ${users.map((u) => u.userID).join(',')}`),
  } as unknown as ChatSetupNavigation;
  const logic = new ChatSetupLogic({
    conversationInfo: record(),
    engine,
    streams: { conversationChangedSubject: changed, friendInfoChangedSubject: friends },
    navigation,
    shell,
    self: () => new UserInfo({ userID: '1', nickname: 'Me' }),
    clearChat: () => opened.push('chat cleared'),
  });
  // Subscribes to both subjects before it returns, while the conversation load is still pending.
  logic.onInit();
  return { logic, log, shell, changed, friends, opened };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the faked load has been applied by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('one-to-one chat settings', () => {
  it('a switch turns only when the engine reports the change; do not disturb reads any value but 0 as on', async () => {
    const s = setup({ fresh: record({ recvMsgOpt: 1 }) });
    await settle();
    expect(s.logic.isNotDisturb).toBe(true);
    await s.logic.toggleNotDisturb();
    await s.logic.toggleTopContacts();
    await s.logic.toggleBurnAfterReading();
    expect(s.log.calls).toEqual([
      `recvMsgOpt {"conversationID":"${ID}","recvMsgOpt":0}`,
      `pin {"conversationID":"${ID}","isPinned":true}`,
      `privateChat {"conversationID":"${ID}","isPrivateChat":true}`,
    ]);
    // All three writes have gone out, yet the values are still those of the loaded record.
    expect([s.logic.isPinned, s.logic.isBurnAfterReading, s.logic.isNotDisturb]).toEqual([false, false, true]);
    // A report for another conversation ID must not leak into this one.
    s.changed.add([record({ conversationID: 'other', isPinned: true })]);
    expect(s.logic.isPinned).toBe(false);
    // This record carries no burn time, so the expected 30 is the fallback.
    s.changed.add([record({ isPinned: true, isPrivateChat: true, recvMsgOpt: 0, showName: 'Bobby' })]);
    expect([s.logic.isPinned, s.logic.isBurnAfterReading, s.logic.isNotDisturb, s.logic.burnDuration]).toEqual([true, true, false, 30]);
    expect(s.logic.conversationInfo.showName).toBe('Bobby');
  });

  // The count index starts at zero, so index 5 means 6. Units 0, 1 and 2 stand for days, weeks and
  // months of 30 days: 6 * 2592000 seconds is 180 days.
  it.each([
    [{ numberIndex: 5, unit: 2 }, 6 * 2592000, '6 months'],
    [{ numberIndex: 3, unit: 1 }, 4 * 604800, '4 weeks'],
    [{ numberIndex: 1, unit: 0 }, 172800, '2 days'],
  ])('the period %o writes %i seconds, read back as "%s"', async (pick, seconds, label) => {
    const s = setup({ periodPick: pick });
    await settle();
    await s.logic.setDestructMessageDuration();
    expect(s.log.calls).toEqual([`destructTime {"conversationID":"${ID}","duration":${seconds}}`]);
    s.changed.add([record({ isMsgDestruct: true, msgDestructTime: seconds })]);
    expect(s.logic.getDestructDurationStr).toBe(label);
  });

  it.each([
    [0, 30, '30 Seconds'],
    [3, 86400, '1 Day'],
  ])(
    'the burn time picked at %i writes %i seconds and reads "%s"; 120 seconds set elsewhere reads 30 Seconds',
    async (index, seconds, label) => {
      const s = setup({ burnPick: index });
      await settle();
      await s.logic.setBurnAfterReadingDuration();
      expect(s.log.calls).toEqual([`burnDuration {"conversationID":"${ID}","burnDuration":${seconds}}`]);
      s.changed.add([record({ isPrivateChat: true, burnDuration: seconds })]);
      expect(s.logic.getBurnAfterReadingDurationStr).toBe(label);
      // 120 matches none of the offered times, so the label falls back to the first one.
      s.changed.add([record({ isPrivateChat: true, burnDuration: 120 })]);
      expect(s.logic.getBurnAfterReadingDurationStr).toBe('30 Seconds');
    },
  );

  it('periodic deletion on without a period shows one day and writes it to the engine once, not while drawing', async () => {
    const s = setup({ fresh: record({ isMsgDestruct: true }) });
    await settle();
    expect(s.logic.getDestructDurationStr).toBe('1 days');
    // A second read must not cause a second write.
    void s.logic.getDestructDurationStr;
    expect(s.log.calls).toEqual([`destructTime {"conversationID":"${ID}","duration":86400}`]);
    // Once the period arrives from the engine there is nothing left to fill in, so the count stays
    // at one.
    s.changed.add([record({ isMsgDestruct: true, msgDestructTime: 86400 })]);
    expect(s.log.calls).toHaveLength(1);
  });

  it('clears the history only after the confirmation, then empties the open chat and says so', async () => {
    const s = setup();
    // The shell's answer stands for the user's reply to the confirmation; a refusal must leave the
    // engine untouched.
    s.shell.answer = false;
    await s.logic.clearChatHistory();
    expect(s.log.calls).toEqual([]);
    s.shell.answer = true;
    await s.logic.clearChatHistory();
    expect(s.log.calls).toEqual([`clear "${ID}"`]);
    expect(s.opened).toEqual(['chat cleared']);
    expect(s.shell.toasts).toEqual(['Cleared Successfully']);
  });

  it('follows the friend’s new remark and face; another friend changes nothing; a group is started with the peer first', async () => {
    const s = setup();
    await settle();
    // User '3' is not the peer, so the name must come from the next report, whose remark wins over
    // its nickname.
    s.friends.add(new FriendInfo({ userID: '3', remark: 'Someone' }));
    s.friends.add(new FriendInfo({ userID: '2', nickname: 'Bob', remark: 'Bobby B', faceURL: 'http://f/b.png' }));
    expect([s.logic.conversationInfo.showName, s.logic.conversationInfo.faceURL]).toEqual(['Bobby B', 'http://f/b.png']);
    s.logic.createGroup();
    expect(s.opened).toEqual(['create 2,1']);
  });
});
