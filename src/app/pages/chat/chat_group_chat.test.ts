/*
 * Runs whole chat scenarios for groups and channels against one live test server, with signed-in
 * users acting on each other through their own engines. One user acts, and the test then waits
 * with `until` for the effect to show in another user's chat, because changes travel through the
 * server and chats go on loading after they are opened. The server and the users are shared by the
 * tests, so each test makes its own group or channels and looks only at those. A chat that is
 * opened is closed when its test ends, and anything swapped on a shared object (the toast
 * presenter, an engine method) is put back in a `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageType } from '../../../engine/enum/message_type';
import { GroupAtType } from '../../../engine/enum/group_at_type';
import { SessionType } from '../../../engine/enum/session_type';
import { AT_ALL_TAG } from '../../../engine/enum/at_all_tag';
import { GroupInfo } from '../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../engine/models/group_members_info';
import { Message } from '../../../engine/models/message';
import { NotificationElem } from '../../../engine/models/notification_elem';
import { startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { Toast } from '../../../common/components/toast';
import { messageTakesRow } from '../../../common/components/chat/row_content';
import { mentionToken } from './chat_mentions';
import { control } from '../../../../server/test_support/control_api';
import { until } from '../../../../server/test_support/waiting';
import { ChatTestUser, makeChannel, makeGroup } from './test_support/chat_users';

let server: TestServer;
let quinn: ChatTestUser;
let rae: ChatTestUser;
let sam: ChatTestUser;

// The server has to be up before anyone signs in, and the sign-ins run one after the other.
beforeAll(async () => {
  server = await startTestServer();
  quinn = await ChatTestUser.signIn(server, 'Quinn');
  rae = await ChatTestUser.signIn(server, 'Rae');
  sam = await ChatTestUser.signIn(server, 'Sam');
});

// The optional calls cover a setup that failed halfway, when some of these variables were never
// assigned. Users close before the server they are connected to stops.
afterAll(async () => {
  for (const u of [quinn, rae, sam]) u?.close();
  await server?.stop();
});

/**
 * Gives one entry per message, so positions match the list. A message that has neither a plain nor
 * a mention text, such as a notice, yields undefined.
 */
const texts = (list: readonly Message[]) => list.map((m) => m.textElem?.content ?? m.atTextElem?.text);

describe('group chats', () => {
  it('loads the membership, role and member count after the first page', async () => {
    const groupID = await makeGroup(server, quinn, [rae, sam]);
    const q = await quinn.openGroup(groupID);
    const r = await rae.openGroup(groupID);
    // Opening a group does not wait for the role query, so the roles are polled for. In these
    // tests 100 is the owner, 60 an administrator and 20 an ordinary member.
    await until(() => q.logic.myRoleLevel === 100 && r.logic.myRoleLevel === 20, 'the roles');
    expect(q.logic.isAdminOrOwner).toBe(true);
    expect(r.logic.isAdminOrOwner).toBe(false);
    // The count is shown as text and includes the owner: Quinn plus the two invited members gives
    // "3".
    await until(() => r.logic.memberStr === '3', 'the member count');
    expect(r.logic.ownerAndAdminList.map((m) => m.userID)).toEqual([quinn.userID]);
    expect(r.logic.isInvalidGroup).toBe(false);
    // A promotion joins the owner and administrators, and the role follows for the promoted user.
    await quinn.engine.groupManager.setGroupMemberRoleLevel({ groupID, userID: rae.userID, roleLevel: 60 });
    // The promotion is checked from both sides, since the promoted user's own role and the owner's
    // list of administrators are separate state and may update at different times.
    await until(() => r.logic.myRoleLevel === 60, 'the new role');
    await until(() => q.logic.ownerAndAdminList.some((m) => m.userID === rae.userID), 'the new administrator in the list');
    await quinn.engine.groupManager.setGroupMemberRoleLevel({ groupID, userID: rae.userID, roleLevel: 20 });
    await until(() => !q.logic.ownerAndAdminList.some((m) => m.userID === rae.userID), 'the administrator set back');
    q.close();
    r.close();
  });

  it('sends a mention picked for a typed "@" that names the mentioned user on the other side', async () => {
    const groupID = await makeGroup(server, quinn, [rae, sam], 'Mentions');
    const q = await quinn.openGroup(groupID);
    const r = await rae.openGroup(groupID);
    await until(() => q.logic.groupInfo !== undefined, 'the group record');
    const [raeMember] = await quinn.engine.groupManager.getGroupMembersInfo({ groupID, userIDList: [rae.userID] });
    // The picker's answer has to be in place before `openAtList`, which starts the choice of a
    // member.
    quinn.navigation.pick = [raeMember];
    q.logic.inputController.setTextAndCaret('hi ', 3);
    // The input bar puts the "@" the callback answers at the caret.
    expect(q.logic.openAtList()).toBe('@');
    q.logic.inputController.setTextAndCaret('hi @', 4);
    const token = mentionToken(rae.userID);
    // The token replaces the typed "@" instead of following it: "hi @" becomes "hi " plus the
    // token.
    await until(() => q.logic.inputController.text === `hi ${token}`, 'the mention in the input');
    expect(q.logic.currentAtUserIDs).toEqual([rae.userID]);
    // The draft is compared as an exact string, so the order of its keys counts: the text first,
    // then the map from mentioned user IDs to their names.
    expect(quinn.host.drafts.get(q.logic.conversationInfo.conversationID)).toBe(
      `{"text":${JSON.stringify(`hi ${token}`)},"at":{"${rae.userID}":"Rae"}}`,
    );
    // The whole text is set anew, but the token is still in it, so the mention stays and the
    // message goes out as a mention text.
    q.logic.inputController.setText(`hi ${token}lunch?`);
    await q.logic.sendTextMsg();
    const sent = q.logic.messageList.at(-1)!;
    expect(sent.contentType).toBe(MessageType.atText);
    await until(() => r.logic.messageList.some((m) => m.contentType === MessageType.atText), 'the mention at Rae');
    const got = r.logic.messageList.find((m) => m.contentType === MessageType.atText)!;
    expect(got.atTextElem?.atUserList).toEqual([rae.userID]);
    expect(got.atTextElem?.atUsersInfo?.map((u) => [u.atUserID, u.groupNickname])).toEqual([[rae.userID, 'Rae']]);
    // The conversation is read from Rae's engine, not from the open chat, to show that the mention
    // also marked the conversation record.
    const conversation = await rae.engine.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: SessionType.superGroup,
    });
    expect(conversation.groupAtType).not.toBe(0);

    // A token deleted by hand drops the mention: the next send is plain text.
    q.logic.inputController.setText(`hi ${token}`);
    // Setting the text without the token stands for the user deleting it. The list of mentioned
    // users must empty at once, without a send in between.
    q.logic.inputController.setText('hi ');
    expect(q.logic.currentAtUserIDs).toEqual([]);
    q.logic.inputController.setText('plain');
    await q.logic.sendTextMsg();
    expect(q.logic.messageList.at(-1)?.contentType).toBe(MessageType.text);
    q.close();
    r.close();
  });

  it('sends a text that ends with a mention of everyone with its blank, and the others see it as that mention', async () => {
    const groupID = await makeGroup(server, quinn, [rae, sam], 'Everyone');
    const q = await quinn.openGroup(groupID);
    const r = await rae.openGroup(groupID);
    await until(() => q.logic.groupInfo !== undefined, 'the group record');
    // Everyone is mentioned through a member record made by hand whose user ID is the tag itself,
    // as there is no real member to fetch for it.
    quinn.navigation.pick = [new GroupMembersInfo({ groupID, userID: AT_ALL_TAG, nickname: 'Everyone' })];
    // The caret sits at the end of the text: "lunch at noon " is 14 characters long, and 15 with
    // the "@".
    q.logic.inputController.setTextAndCaret('lunch at noon ', 14);
    expect(q.logic.openAtList()).toBe('@');
    q.logic.inputController.setTextAndCaret('lunch at noon @', 15);
    await until(() => q.logic.inputController.text === 'lunch at noon @AtAllTag ', 'the mention in the input');
    await q.logic.sendTextMsg();
    await until(() => r.logic.messageList.some((m) => m.contentType === MessageType.atText), 'the mention at Rae');
    const got = r.logic.messageList.find((m) => m.contentType === MessageType.atText)!;
    expect(got.atTextElem?.text).toBe('lunch at noon @AtAllTag ');
    expect(got.atTextElem?.atUserList).toEqual([AT_ALL_TAG]);
    // Sam is asked because he has not opened this group. Opening a chat resets the mark, so Rae's
    // conversation would not be a reliable witness.
    const conversation = await sam.engine.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: SessionType.superGroup,
    });
    expect(conversation.groupAtType).toBe(GroupAtType.atAll);
    q.close();
    r.close();
  });

  it('shows an unread announcement even when the reset of the mark comes back before the announcement query answers', async () => {
    const groupID = await makeGroup(server, quinn, [rae], 'Notices');
    await quinn.engine.groupManager.setGroupInfo(new GroupInfo({ groupID, notification: 'Lunch at noon' }));
    const flagged = async () =>
      (await rae.engine.conversationManager.getOneConversation({ sourceID: groupID, sessionType: SessionType.superGroup })).groupAtType;
    // The mark must be there before Rae opens the chat. The chat notes on opening whether an
    // announcement is unread, and without the mark it would not show the text.
    await until(async () => (await flagged()) === GroupAtType.groupNotification, 'the announcement mark');
    // The announcement answer waits until the chat has heard its reset mark.
    const groups = rae.engine.groupManager;
    // The method is bound because it is called below as a plain function and would otherwise lose
    // its manager.
    const ask = groups.getGroupAnnouncementInfo.bind(groups);
    // Declared before the replacement, which can run while `openGroup` is still under way. Until
    // the chat is assigned, the optional access reads undefined and the wait goes on.
    let chat: { logic: { conversationInfo: { groupAtType?: number } } } | undefined;
    // The real query is answered first and only its delivery is held back. This forces the order
    // under test: the mark is already reset when the chat learns of the announcement.
    groups.getGroupAnnouncementInfo = async (id: string) => {
      const answer = await ask(id);
      await until(() => chat?.logic.conversationInfo.groupAtType === GroupAtType.none, 'the reset mark');
      return answer;
    };
    try {
      const r = await rae.openGroup(groupID);
      // This line lets the held answer go, so the test relies on `openGroup` returning without
      // waiting for the announcement.
      chat = r;
      await until(() => r.logic.announcementText === 'Lunch at noon', 'the announcement');
      r.logic.closeGroupAnnouncement();
      expect(r.logic.announcementText).toBe('');
      r.close();
    } finally {
      // Rae's engine outlives this test, and later groups she opens would otherwise wait on this
      // test's chat.
      groups.getGroupAnnouncementInfo = ask;
    }
  });

  it('keeps a muted member from sending and clears what they typed; a group mute holds members, not the owner', async () => {
    const groupID = await makeGroup(server, quinn, [rae, sam], 'Mutes');
    const q = await quinn.openGroup(groupID);
    const s = await sam.openGroup(groupID);
    await until(() => s.logic.myRoleLevel === 20 && q.logic.myRoleLevel === 100, 'the roles');
    // Typed before the mute, so that there is something for the mute to clear.
    s.logic.inputController.setText('about to say');
    await quinn.engine.groupManager.changeGroupMemberMute({ groupID, userID: sam.userID, seconds: 600 });
    await until(() => s.logic.isMuted, 'Sam to be muted');
    expect(s.logic.hintText).toBe('You have been muted');
    expect(s.logic.inputController.text).toBe('');
    // A muted user's input can still be filled from code, so the send itself has to hold the text
    // back.
    s.logic.inputController.setText('let me speak');
    await s.logic.sendTextMsg();
    expect(s.logic.messageList.some((m) => texts([m])[0] === 'let me speak')).toBe(false);
    // The same rule is checked on the server: a message posted there directly for Sam, past the
    // chat, is refused with 409.
    await expect(control(server, '/im/messages', { sendID: sam.userID, groupID, text: 'sneaky' })).rejects.toThrow(/409/);

    // Zero seconds lifts the personal mute. It has to end before the group mute starts, or the
    // hint and the muted state could still come from it.
    await quinn.engine.groupManager.changeGroupMemberMute({ groupID, userID: sam.userID, seconds: 0 });
    await until(() => !s.logic.isMuted, 'the mute to end');
    await quinn.engine.groupManager.changeGroupMute({ groupID, mute: true });
    await until(() => s.logic.isGroupMuted, 'the group mute');
    expect(s.logic.hintText).toBe('Group Muted');
    // Waiting for status 3 on Quinn's side proves that the group mute has reached her chat.
    // Without it, `isMuted` could be false just because the news had not arrived.
    await until(() => q.logic.groupStatus === 3, "the owner's view of the group mute");
    expect(q.logic.isMuted).toBe(false);
    q.close();
    s.close();
  });

  it('shows a removed member the not-in-group state, and explains a send the group refused', async () => {
    const groupID = await makeGroup(server, quinn, [rae, sam], 'Leaving');
    const r = await rae.openGroup(groupID);
    await until(() => r.logic.groupInfo !== undefined, 'the group record');
    r.logic.inputController.setText('half a thought');
    await quinn.engine.groupManager.kickGroupMember({ groupID, userIDList: [rae.userID] });
    await until(() => r.logic.isInvalidGroup, 'the not-in-group state');
    expect(r.logic.inputController.text).toBe('');
    r.logic.inputController.setText('anyone?');
    await r.logic.sendTextMsg();
    // The typed text must not even appear as a failed message, since a send from the input stops
    // before a message joins the list.
    expect(r.logic.messageList.some((m) => m.textElem?.content === 'anyone?')).toBe(false);
    // A send that still reaches the group, as a picked picture would, is refused and explained.
    await r.logic.sendMessage(await rae.engine.messageManager.createTextMessage('anyone?'));
    // The refused message is still the last one when the send returns, and the hint is added after
    // it, so this check has to come before the wait below.
    expect(r.logic.messageList.at(-1)?.status).toBe(3);
    await until(() => r.logic.messageList.at(-1)?.contentType === MessageType.custom, 'the hint');
    expect(JSON.parse(r.logic.messageList.at(-1)!.customElem!.data!).customType).toBe(912);
    r.close();
    // Opened again from outside, the title counts the two who stayed.
    const again = await rae.openGroup(groupID);
    // The count starts at 0 and is filled from the group's record even for someone outside: three
    // members less Rae leaves "2".
    await until(() => again.logic.isInvalidGroup && again.logic.memberStr === '2', 'the count of those who stayed');
    again.close();
  });
});

describe('the pinned message', () => {
  it('shows in the top notice and a tap jumps to it, centred and then highlighted; a deleted one is reported', async () => {
    const toasts: string[] = [];
    // The presenter is shared by the whole app. Setting one returns the one before, which is kept
    // to be put back at the end.
    const previous = Toast.setPresenter((text) => void toasts.push(text));
    try {
      const groupID = await makeGroup(server, quinn, [rae, sam], 'Pins');
      for (let i = 0; i < 5; i++) await quinn.sendText({ groupID }, `note ${i}`);
      const q = await quinn.openGroup(groupID);
      const target = q.logic.messageList.find((m) => m.textElem?.content === 'note 1')!;
      await q.logic.openPinnedMode(target);
      // These later notes push the pinned one away from the newest end, so the jump has a real
      // distance to cover.
      for (let i = 5; i < 8; i++) await quinn.sendText({ groupID }, `note ${i}`);
      const r = await rae.openGroup(groupID);
      await until(() => r.logic.pinnedMessage.clientMsgID === target.clientMsgID, 'the pinned message in the top notice');
      expect(r.logic.topNoticeOperator).not.toBe('');

      const centred: number[] = [];
      const highlighted: number[] = [];
      r.logic.scrollController.attach({
        offset: 0,
        jumpTo: () => {},
        scrollToIndexCentered: (i) => void centred.push(i),
        highlight: (i) => void highlighted.push(i),
      });
      await r.logic.jumpToMsg();
      const at = r.logic.messageList.findIndex((m) => m.clientMsgID === target.clientMsgID);
      expect(at).toBeGreaterThanOrEqual(0);
      // Counted over the rows: notices that take none (the pin notice) have no index.
      const rows = r.logic.messageList.filter(messageTakesRow);
      // Makes sure that at least one message takes no row. Otherwise positions in the list and in
      // the rows would agree, and the index check below would prove little.
      expect(rows.length).toBeLessThan(r.logic.messageList.length);
      // Row indexes count back from the newest, which is 0. With only the eight notes as rows,
      // "note 1" would be at 8 - 1 - 1 = 6.
      const fromNewest = rows.length - 1 - rows.findIndex((m) => m.clientMsgID === target.clientMsgID);
      await until(() => centred.length === 1, 'the scroll to the pinned message');
      expect(centred).toEqual([fromNewest]);
      // The highlight must not have come along with the scroll. It follows after a pause, which
      // the next wait sits out.
      expect(highlighted).toEqual([]);
      await until(() => highlighted.length === 1, 'the highlight after the pause');
      expect(highlighted).toEqual([fromNewest]);

      // Here `at` is right and `fromNewest` would not be, as the message is looked up in the full
      // list and not in the rows.
      expect(await r.logic.deleteMsg(r.logic.messageList[at])).toBe(true);
      await r.logic.jumpToMsg();
      // Exactly one toast also shows that the first jump, when the message still existed, reported
      // nothing.
      expect(toasts).toEqual(['Message has been deleted']);
      q.close();
      r.close();
    } finally {
      Toast.setPresenter(previous);
    }
  });
});

describe('an expiry notice', () => {
  it('shows the red packet or transfer it names once the list is on screen, and does nothing before', async () => {
    const toasts: string[] = [];
    const previous = Toast.setPresenter((text) => void toasts.push(text));
    try {
      const groupID = await makeGroup(server, quinn, [rae], 'Expiry');
      for (let i = 0; i < 4; i++) await quinn.sendText({ groupID }, `e${i}`);
      const r = await rae.openGroup(groupID);
      const target = r.logic.messageList.find((m) => m.textElem?.content === 'e1')!;
      // The notice names its message inside a JSON string in the detail, so the handler has to
      // parse it to find the target.
      const notice = new Message({
        contentType: MessageType.redPacketExpired,
        notificationElem: new NotificationElem({
          detail: JSON.stringify({ clientMsgID: target.clientMsgID, expiredTime: 1_800_000_000_000 }),
        }),
      });
      // No list on screen: a jump would have nowhere to land and would report the message gone.
      r.logic.handleTransferExpired(notice);

      const centred: number[] = [];
      r.logic.scrollController.attach({
        offset: 0,
        jumpTo: () => {},
        scrollToIndexCentered: (i) => void centred.push(i),
        highlight: () => {},
      });
      r.logic.handleTransferExpired(notice);
      // Read afresh at each use, because a jump may change the loaded messages. With just e0 to e3
      // as rows, "e1" would have index 4 - 1 - 1 = 2.
      const rows = () => r.logic.messageList.filter(messageTakesRow);
      await until(() => centred.length === 1, 'the scroll to the named message');
      // A single entry shows that the call made before the list was attached was dropped and not
      // kept for later.
      expect(centred).toEqual([rows().length - 1 - rows().findIndex((m) => m.clientMsgID === target.clientMsgID)]);
      expect(toasts).toEqual([]);
      r.close();
    } finally {
      Toast.setPresenter(previous);
    }
  });
});

describe('after a jump', () => {
  it('pages the newer messages in up to the newest, with what arrived meanwhile once and in its place', async () => {
    const groupID = await makeGroup(server, quinn, [rae], 'Long history');
    for (let i = 0; i < 60; i++) await quinn.sendText({ groupID }, `n${i}`);
    const q = await quinn.openGroup(groupID);
    // Loads older messages into Quinn's chat, because "n3" has to be in her list before it can be
    // found and pinned.
    await q.logic.onScrollToBottomLoad();
    const target = q.logic.messageList.find((m) => m.textElem?.content === 'n3')!;
    await q.logic.openPinnedMode(target);
    const r = await rae.openGroup(groupID);
    await until(() => r.logic.pinnedMessage.clientMsgID === target.clientMsgID, 'the pinned message');
    r.logic.scrollController.attach({ offset: 0, jumpTo: () => {}, scrollToIndexCentered: () => {}, highlight: () => {} });
    await r.logic.jumpToMsg();
    // Keeps only the numbered notes, so notices such as the one about the pin do not disturb the
    // comparison.
    const notes = () => texts(r.logic.messageList).filter((t): t is string => t !== undefined && /^n\d+$/.test(t));
    // The jump loads the surroundings of "n3": the three notes before it, itself and the ten after
    // it, 14 in all.
    expect(notes()).toEqual(Array.from({ length: 14 }, (_, i) => `n${i}`));
    // The list now ends far from the newest message: an arrival must not stand after the gap.
    await quinn.sendText({ groupID }, 'n60');
    // Without this wait, the next check could pass only because "n60" had not reached Rae yet.
    await rae.caughtUp();
    expect(notes().at(-1)).toBe('n13');
    expect(await r.logic.onScrollToTopLoad()).toBe(true);
    // The loop has no body on purpose: the call itself loads a page, and its answer says whether
    // to go on.
    while (await r.logic.onScrollToTopLoad());
    // The exact list from n0 to n60 rules out a gap, a duplicate and a wrong place for "n60",
    // which arrived during the paging gap.
    expect(notes()).toEqual(Array.from({ length: 61 }, (_, i) => `n${i}`));
    q.close();
    r.close();
  });
});

describe('channel chats', () => {
  it('take only their own channel’s messages', async () => {
    const first = await makeChannel(server, quinn, [rae], 'First channel');
    const second = await makeChannel(server, quinn, [rae], 'Second channel');
    const r = await rae.openChannel(first);
    const qFirst = await quinn.openChannel(first);
    const qSecond = await quinn.openChannel(second);
    // Both owner chats must know their role before they post, as it is queried only after the chat
    // opens.
    await until(() => qFirst.logic.isChannelOwner && qSecond.logic.isChannelOwner, "the owner's role");
    expect(r.logic.isChannelOwner).toBe(false);
    // Marks where the new posts begin, so whatever the channel already held stays out of the
    // comparison.
    const before = r.logic.messageList.length;

    // The upper chat holds the slots; each owner chat posts into its own channel.
    qSecond.logic.inputController.setText('for the second');
    await qSecond.logic.sendTextMsg();
    qFirst.logic.inputController.setText('for the first');
    await qFirst.logic.sendTextMsg();
    await until(() => texts(r.logic.messageList).includes('for the first'), 'the first channel’s post');
    // The second channel's post was sent first. Once Rae has caught up, it would be in her list if
    // the chat had wrongly taken it.
    await rae.caughtUp();
    expect(texts(r.logic.messageList.slice(before))).toEqual(['for the first']);
    // The count starts at "0", so any other value shows that the channel's own count has arrived.
    await until(() => r.logic.memberStr !== '0', 'the subscriber count');
    r.close();
    qFirst.close();
    qSecond.close();
  });
});
