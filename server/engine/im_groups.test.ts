/*
 * Follows messages through a group of four: delivery, mentions, unread counts, read receipts,
 * refusals and revocation. Each test calls group() for a new group with its users and signed-in
 * clients, then sends as one member and looks at what the others hear. The roles set up there
 * decide who may revoke what. Checks on counts rest on one rule, that a message is unread for the
 * members other than its sender.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '../../src/engine/models/group_members_info';
import type { JsonObject } from '../../src/engine/models/json';
import { Message } from '../../src/engine/models/message';
import type { TestServer } from '../test_support/test_server';
import { groupConversationID } from './store/conversation_ids';
import { control } from '../test_support/control_api';
import { createUser, failure, ImTestClient } from '../test_support/im_client';
import { until } from '../test_support/waiting';
import { engineCaughtUp } from '../test_support/test_engine';
import { shareTestServer } from '../test_support/shared_server';

let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

/** An owner, an administrator and two members, all signed in. */
async function group() {
  // The results come back in the order of the names, which is what ties each user to the right
  // variable. The sign-ins below keep the same order, so c1 is Mia's client and c2 is Max's.
  const [owner, admin, m1, m2] = await Promise.all(['Owner', 'Admin', 'Mia', 'Max'].map((n) => createUser(server, n)));
  const body = await control(server, '/im/groups', {
    groupName: 'Team',
    ownerUserID: owner.userID,
    memberUserIDs: [admin.userID, m1.userID, m2.userID],
  });
  const groupID = String(body.groupID);
  // Members join without this role, so the administrator is raised to level 60 once the group
  // exists. The owner's level shows up as 100 in the revocation test.
  await control(server, '/im/groups/members', { groupID, userID: admin.userID, roleLevel: 60 });
  const [o, a, c1, c2] = await Promise.all([owner, admin, m1, m2].map((u) => ImTestClient.signIn(server, u)));
  clients.push(o, a, c1, c2);
  // The second argument is the session type of a group message, 3, the same value that the
  // messages sent below carry.
  return { groupID, conversationID: groupConversationID(groupID, 3), owner, admin, m1, m2, o, a, c1, c2 };
}

/**
 * Takes a message that has already been created, so that plain texts and texts with mentions share
 * one way of sending.
 */
async function sendToGroup(from: ImTestClient, groupID: string, created: JsonObject): Promise<Message> {
  return Message.fromJson(
    await from.opJson('messageManager', 'sendMessage', { message: created, userID: '', groupID, channelID: '', isOnlineOnly: false }),
  );
}

/**
 * Both steps are awaited, so calling this in a loop keeps one member's messages in order. A
 * refusal by the server rejects the call.
 */
async function textTo(from: ImTestClient, groupID: string, text: string): Promise<Message> {
  return sendToGroup(from, groupID, await from.opJson('messageManager', 'createTextMessage', { text }));
}

describe('group messages', () => {
  it('reach every member, count as unread for all but the sender and note mentions', async () => {
    const g = await group();
    const at = await g.c1.opJson('messageManager', 'createTextAtMessage', {
      text: `hi @${g.m2.userID}`,
      atUserIDList: [g.m2.userID],
      atUserInfoList: [{ atUserID: g.m2.userID, groupNickname: 'Max' }],
    });
    const sent = await sendToGroup(g.c1, g.groupID, at);
    expect(sent.sessionType).toBe(3);
    expect(sent.groupID).toBe(g.groupID);
    // The sender's client c1 is left out of the wait, since this looks for the copy pushed to the
    // other three.
    for (const c of [g.o, g.a, g.c2]) await until(() => c.heard.newMessages.length === 1, 'the message');
    // The flag depends on who receives the message: one and the same message has it true for Max,
    // who is mentioned, and false for the owner.
    expect(g.c2.heard.newMessages[0].atTextElem?.isAtSelf).toBe(true);
    expect(g.o.heard.newMessages[0].atTextElem?.isAtSelf).toBe(false);
    await until(() => g.c2.heard.newConversations.length === 1, 'the conversation');
    const mine = g.c2.heard.lastConversation(g.conversationID)!;
    // The mention also marks the conversation itself, with 1 for Max. The owner's copy of the
    // conversation keeps 0.
    expect(mine.groupAtType).toBe(1);
    expect(mine.unreadCount).toBe(1);
    expect(mine.showName).toBe('Team');
    expect(g.o.heard.lastConversation(g.conversationID)?.groupAtType).toBe(0);
    await until(() => g.c1.heard.newConversations.length === 1, 'the sender’s conversation');
    expect(g.c1.heard.lastConversation(g.conversationID)?.unreadCount).toBe(0);
  });

  it('sent by every member at once leave each member’s copy at the last message, counting the others’ messages', async () => {
    const g = await group();
    const EACH = 4;
    const members = [g.o, g.a, g.c1, g.c2];
    // The members send in parallel, while each one waits for its own last message. That makes 16
    // sends in all, competing to update the same conversation.
    await Promise.all(
      members.map(async (c, i) => {
        for (let n = 0; n < EACH; n++) await textTo(c, g.groupID, `${i}.${n}`);
      }),
    );
    // The history runs from the oldest to the newest, so its last entry is the latest message, and
    // 40 is enough to hold all 16. The list is copied first because pop would change the array of
    // the reply.
    const last = [
      ...((await g.o.engine.messageManager.getAdvancedHistoryMessageList({ conversationID: g.conversationID, count: 40 })).messageList ??
        []),
    ].pop()!;
    for (const c of members) {
      const [copy] = await c.engine.conversationManager.getMultipleConversation([g.conversationID]);
      // Of the 16 messages each member sent 4, which leaves 12 unread. Sending does not clear what
      // the others have written.
      expect(copy.unreadCount).toBe(3 * EACH);
      // A send that finished late must not put an earlier message back as the latest, so all four
      // copies have to agree on the last one.
      expect(copy.latestMsg?.clientMsgID).toBe(last.clientMsgID);
      expect(await c.engine.conversationManager.getTotalUnreadMsgCount()).toBe(String(3 * EACH));
      await until(() => c.heard.totals.at(-1) === 3 * EACH, 'the total heard');
    }
    // 16 messages ending at number 16 show that every send took one number and that nothing else
    // used one up.
    expect(last.seq).toBe(4 * EACH);
  });

  it('move each member’s total by one, except the sender’s and a member’s who muted the group, and bring back a deleted conversation', async () => {
    const g = await group();
    await textTo(g.o, g.groupID, 'first');
    // All three must have the first message counted before their settings change, so that the
    // steps below start from a total of 1.
    for (const c of [g.a, g.c1, g.c2]) await until(() => c.heard.totals.at(-1) === 1, 'the first total');
    await g.c1.engine.conversationManager.setConversationRecvMessageOpt({ conversationID: g.conversationID, recvMsgOpt: 2 });
    await g.c2.engine.conversationManager.deleteConversationAndDeleteAllMsg(g.conversationID);
    // The one unread message goes with the deleted conversation, which brings this member's total
    // from 1 to 0.
    await until(() => g.c2.heard.totals.at(-1) === 0, 'the deleted conversation out of the total');
    // Keeps how many totals each of the two has heard, not their values. A repeated announcement
    // of the same number would show up in the comparison as well.
    const before = { o: g.o.heard.totals.length, c1: g.c1.heard.totals.length };

    await textTo(g.o, g.groupID, 'second');
    await until(() => g.a.heard.totals.at(-1) === 2, 'the administrator’s total');
    // The returning conversation starts with the second message alone. A total of 2 would mean
    // that the deleted one was counted again.
    await until(() => g.c2.heard.totals.at(-1) === 1, 'the returning member’s total');
    await until(
      () => g.c2.heard.newConversations.some((l) => l.some((c) => c.conversationID === g.conversationID)),
      'the conversation back',
    );
    await until(() => g.c1.heard.newMessages.length === 2, 'the muted member’s message');
    // Both checks below are about something that must not arrive, so the two engines have to catch
    // up first.
    await engineCaughtUp(g.o.engine, g.c1.engine);
    // Neither the sender's total nor the muted member's moved, so neither is told one.
    expect(g.o.heard.totals.length).toBe(before.o);
    expect(g.c1.heard.totals.length).toBe(before.c1);
    // The muted conversation goes on counting for itself and reaches 2, even though the member's
    // total no longer follows it.
    expect(g.c1.heard.lastConversation(g.conversationID)?.unreadCount).toBe(2);
    expect(g.o.heard.lastConversation(g.conversationID)?.unreadCount).toBe(0);
    expect(g.o.heard.lastConversation(g.conversationID)?.latestMsg?.textElem?.content).toBe('second');
  });

  it('are refused with 1203 to a non-member and 1204 once the group is dismissed', async () => {
    const g = await group();
    // Max alone is removed. Mia stays a member, so her refusal with 1204 comes from the group
    // being dismissed and not from a missing membership.
    await control(server, '/im/groups/members/remove', { groupID: g.groupID, userID: g.m2.userID });
    expect((await failure(textTo(g.c2, g.groupID, 'still here?'))).code).toBe('1203');
    await control(server, '/im/groups/dismiss', { groupID: g.groupID });
    expect((await failure(textTo(g.c1, g.groupID, 'anyone?'))).code).toBe('1204');
  });

  it('read receipts reach the sender with the counts, and the reader list tells read from unread', async () => {
    const g = await group();
    const sent = await textTo(g.c1, g.groupID, 'please read');
    await g.c2.op('messageManager', 'sendGroupMessageReadReceipt', { conversationID: g.conversationID, clientMsgIDs: [sent.clientMsgID!] });
    await until(() => g.c1.heard.groupReceipts.length === 1, 'the receipt');
    const [info] = g.c1.heard.groupReceipts[0].groupMessageReadInfo;
    expect(info.clientMsgID).toBe(sent.clientMsgID);
    // The sender is not counted among the readers. Of the four members three remain, one who has
    // read the message and two who have not.
    expect([info.hasReadCount, info.unreadCount]).toEqual([1, 2]);
    expect(info.readMembers.map((m) => m.userID)).toEqual([g.m2.userID]);

    // Filter 0 asks for those who have read the message and filter 1 for those who have not. The
    // reply is a JSON list as text and is reduced to the user IDs.
    const readers = async (filter: number) => {
      const reply = await g.c1.op('messageManager', 'getGroupMessageReaderList', {
        conversationID: g.conversationID,
        clientMsgID: sent.clientMsgID!,
        filter,
        offset: 0,
        count: 100000,
      });
      return (JSON.parse(String(reply)) as JsonObject[]).map((j) => GroupMembersInfo.fromJson(j).userID);
    };
    expect(await readers(0)).toEqual([g.m2.userID]);
    // Sorted on both sides, because the order of the two unread members is not part of what is
    // checked. The sender is missing here too.
    expect((await readers(1)).sort()).toEqual([g.owner.userID, g.admin.userID].sort());
    const page = await g.c1.opJson('messageManager', 'getAdvancedHistoryMessageList', {
      conversationID: g.conversationID,
      startClientMsgID: '',
      count: 5,
      viewType: 0,
    });
    const own = Message.fromJson((page.messageList as JsonObject[])[0]);
    // The counts are also kept with the message, so a client that loads the history sees them
    // without having heard the receipt.
    expect(own.attachedInfoElem?.groupHasReadInfo).toMatchObject({ hasReadCount: 1, unreadCount: 2 });
  });

  it('revocation: the owner any message, an administrator a member’s but not the owner’s, a member only their own', async () => {
    const g = await group();
    const byOwner = await textTo(g.o, g.groupID, 'owner says');
    const byMember = await textTo(g.c1, g.groupID, 'member says');
    const other = await textTo(g.c2, g.groupID, 'another member');
    const revoke = (c: ImTestClient, m: Message) =>
      c.op('messageManager', 'revokeMessage', { conversationID: g.conversationID, clientMsgID: m.clientMsgID! });
    // The level decides, not the title alone: an administrator at 60 has no right over a message
    // from the owner at 100. The same code 1002 answers a member who tries to revoke another
    // member's message.
    expect((await failure(revoke(g.a, byOwner))).code).toBe('1002');
    expect((await failure(revoke(g.c1, other))).code).toBe('1002');
    // The two revocations are awaited one after the other, which fixes the order in which they are
    // expected below.
    await revoke(g.a, byMember);
    await revoke(g.o, other);
    await until(() => g.c2.heard.revoked.length === 2, 'both revocations');
    // Each event tells who revoked the message and in what role, not who wrote it. The second one
    // concerns Max's own message and names the owner.
    expect(g.c2.heard.revoked.map((r) => [r.revokerID, r.revokerRole])).toEqual([
      [g.admin.userID, 60],
      [g.owner.userID, 100],
    ]);
  });

  it('revocation of an own message ends five minutes after sending, except for the owner; a revoked message cannot be revoked again', async () => {
    const g = await group();
    const [byOwner, byAdmin, byMember] = [
      await textTo(g.o, g.groupID, 'owner early'),
      await textTo(g.a, g.groupID, 'admin early'),
      await textTo(g.c1, g.groupID, 'member early'),
    ];
    const fresh = await textTo(g.c2, g.groupID, 'member fresh');
    const revoke = (c: ImTestClient, m: Message) =>
      c.op('messageManager', 'revokeMessage', { conversationID: g.conversationID, clientMsgID: m.clientMsgID! });
    // Revoking a message of one's own works while it is new. The repeat fails at once, before the
    // clock is moved, so its refusal comes from the message being revoked already and not from its
    // age.
    await revoke(g.c2, fresh);
    expect((await failure(revoke(g.c2, fresh))).code).toBe('1002');
    // 300,000 ms is exactly five minutes, so the right must already have ended when a message
    // reaches that age.
    await control(server, '/clock/advance', { ms: 300_000 });
    // The refused attempt leaves the message as it was, which is why the administrator can still
    // revoke the same one at the end.
    expect((await failure(revoke(g.c1, byMember))).code).toBe('1002');
    // Being an administrator does not lengthen the time for one's own messages: the limit holds as
    // it does for a member.
    expect((await failure(revoke(g.a, byAdmin))).code).toBe('1002');
    // This message is as old as the two just refused, so the owner's role alone makes the
    // difference.
    await revoke(g.o, byOwner);
    // The administrator's rights over a member's message know no time.
    await revoke(g.a, byMember);
  });
});
