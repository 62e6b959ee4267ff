import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageType } from '../../../src/engine/enum/message_type';
import { RedPacketStatus } from '../../../src/engine/enum/red_packet_status';
import { RedPacketType } from '../../../src/engine/enum/red_packet_type';
import { SessionType } from '../../../src/engine/enum/session_type';
import { Message } from '../../../src/engine/models/message';
import { control } from '../../test_support/control_api';
import { befriend } from '../../test_support/im_client';
import { moneyUser, type MoneyUser } from '../../test_support/money_users';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import type { Delivery } from '../im/delivery';
import { sendTarget } from '../im/message_sending';
import { groupConversationID, singleConversationID } from '../store/conversation_ids';
import type { MessageRow } from '../store/messages';
import { MoneyErrorCode } from './money_errors';
import { MONEY_EXPIRY_MS, type MoneyServices } from './money_services';
import { claimRedPacket, expireRedPackets, sendRedPacket } from './red_packets';

// What a claim and an expiry tell and store, held against the engine's general views of the same stored rows:
// the changed packet message as each holder reads it, and each reader's notice as its own store hands it out.

let server: TestServer;
let m: MoneyServices;

beforeAll(async () => {
  server = await startTestServer();
  m = server.services.money;
});
afterAll(async () => {
  await server.stop();
});

interface Told {
  delivery: Delivery;
  /** The changed-message text of the message `clientMsgID` each user was sent. */
  edited(clientMsgID: string): Map<string, string>;
  /** The new-message texts each user was sent. */
  received(): Map<string, string[]>;
}

/** A delivery whose events are recorded as they are collected (it is never sent). */
function recorded(): Told {
  const delivery = m.im.delivery();
  const event = vi.spyOn(delivery, 'event');
  const newMessage = vi.spyOn(delivery, 'newMessage');
  return {
    delivery,
    edited(clientMsgID) {
      const texts = event.mock.calls
        .filter((c) => c[2] === 'onMsgEdited')
        .map((c) => [c[0], (c[3] as { message: string }).message] as const);
      return new Map(texts.filter(([, text]) => (JSON.parse(text) as { clientMsgID: string }).clientMsgID === clientMsgID));
    },
    received() {
      const by = new Map<string, string[]>();
      for (const [userID, text] of newMessage.mock.calls) by.set(userID, [...(by.get(userID) ?? []), text as string]);
      return by;
    },
  };
}

async function groupOf(owner: MoneyUser, members: MoneyUser[]): Promise<string> {
  const { groupID } = await control<{ groupID: string }>(server, '/im/groups', {
    ownerUserID: owner.userID,
    memberUserIDs: members.map((u) => u.userID),
  });
  return groupID;
}

/** Sends a packet of `count` shares of 0.50 and answers its stored message. */
function packetInto(sender: MoneyUser, target: { groupID: string } | { recvID: string }, count: number): MessageRow {
  const groupID = 'groupID' in target ? target.groupID : '';
  const recvID = 'recvID' in target ? target.recvID : '';
  const access = sendTarget(m.im, { senderID: sender.userID, recvID, groupID });
  sendRedPacket(m, m.im.delivery(), {
    senderID: sender.userID,
    access,
    redType: groupID === '' ? RedPacketType.single : RedPacketType.groupNormal,
    shownCents: 50,
    totalCents: 50 * count,
    count,
    greeting: 'For you',
  });
  return m.im.messages.latestVisible({ userID: sender.userID, conversationID: access.conversationID, clearBeforeID: 0, now: m.now() })!;
}

/** A sender with 10.00 and two members, Ann and Ben, in a group of their own, and a packet of `count` shares sent there. */
async function groupPacket(senderName: string, count: number) {
  const [sender, ann, ben] = await Promise.all([
    moneyUser(server, senderName, '10.00'),
    moneyUser(server, 'Ann'),
    moneyUser(server, 'Ben'),
  ]);
  const groupID = await groupOf(sender, [ann, ben]);
  const conversationID = groupConversationID(groupID, SessionType.superGroup);
  return { sender, ann, ben, groupID, conversationID, packet: packetInto(sender, { groupID }, count) };
}

/** Every holder of the conversation was told of the packet message, each exactly as the engine's views show it to them. */
function expectEditedAsViewed(told: Told, packet: MessageRow): Map<string, string> {
  const edited = told.edited(packet.client_msg_id);
  const textFor = m.im.messageViews.textsFor(m.im.messages.byID(packet.id)!);
  const holders = m.im.conversations.holders(packet.conversation_id);
  expect([...edited.keys()].sort()).toEqual([...holders].sort());
  for (const holder of holders) expect(edited.get(holder), holder).toBe(textFor(holder));
  return edited;
}

/** The notices of `contentType` kept for `owner` in the conversation, oldest first. */
function noticesOf(owner: string, conversationID: string, contentType: number): MessageRow[] {
  return m.im.ctx.db
    .prepare('SELECT * FROM engine_messages WHERE owner_user_id = ? AND conversation_id = ? AND content_type = ? ORDER BY id')
    .all(owner, conversationID, contentType) as MessageRow[];
}

/**
 * The owner's newest notice is a whole message record in the record's key
 * order, was sent to the owner as it is stored and as the owner's own view
 * reads it, and is the latest message of the owner's copy.
 */
function expectNoticeStored(told: Told, owner: string, conversationID: string, contentType: number): Message {
  const notices = noticesOf(owner, conversationID, contentType);
  const row = notices[notices.length - 1];
  expect(row, `a ${contentType} notice for ${owner}`).toBeDefined();
  expect(JSON.stringify(Message.fromJson(JSON.parse(row.body)).toJson())).toBe(row.body);
  expect(JSON.stringify(m.im.messageViews.one(row, owner, true))).toBe(row.body);
  expect(told.received().get(owner)).toEqual([row.body]);
  expect(m.im.conversations.get(owner, conversationID)?.latest_message_id).toBe(row.id);
  expect(row).toMatchObject({ seq: 0, server_msg_id: '', status: 2, content_type: contentType, search_text: '' });
  return Message.fromJson(JSON.parse(row.body));
}

describe('a claim tells and stores', () => {
  it('in a group: every holder the packet message as they read it, claimed to those who took a share; both readers their notice', async () => {
    const [sender, ann, ben, cat] = await Promise.all([
      moneyUser(server, 'Sender', '10.00'),
      moneyUser(server, 'Ann'),
      moneyUser(server, 'Ben'),
      moneyUser(server, 'Cat'),
    ]);
    const groupID = await groupOf(sender, [ann, ben, cat]);
    const conversationID = groupConversationID(groupID, SessionType.superGroup);
    const packet = packetInto(sender, { groupID }, 2);

    const first = recorded();
    claimRedPacket(m, first.delivery, ann.userID, conversationID, packet.client_msg_id);
    const afterFirst = expectEditedAsViewed(first, packet);
    const shown = (text: string) => (JSON.parse(text) as { redPacketElem: { status: number; receiveCount: number } }).redPacketElem;
    expect(shown(afterFirst.get(ann.userID)!)).toMatchObject({ status: RedPacketStatus.claimed, receiveCount: 1 });
    expect(shown(afterFirst.get(ben.userID)!)).toMatchObject({ status: RedPacketStatus.unclaimed, receiveCount: 1 });
    for (const owner of [sender.userID, ann.userID]) {
      const notice = expectNoticeStored(first, owner, conversationID, MessageType.redPacketClaimed);
      expect(notice).toMatchObject({
        sendID: ann.userID,
        senderNickname: 'Ann',
        groupID,
        sessionType: SessionType.superGroup,
        msgFrom: 200,
      });
      expect(notice.notificationElem?.parseDetail()).toEqual({
        sendUserID: sender.userID,
        recvUserID: ann.userID,
        sendNickname: 'Sender',
        recvNickname: 'Ann',
      });
    }
    expect(first.received().has(ben.userID)).toBe(false);
    // Each reader's notice is a message of its own.
    expect(noticesOf(sender.userID, conversationID, MessageType.redPacketClaimed)[0].client_msg_id).not.toBe(
      noticesOf(ann.userID, conversationID, MessageType.redPacketClaimed)[0].client_msg_id,
    );

    // Ben had deleted the conversation from his list: his notice brings it back, as a new conversation.
    m.im.conversations.markDeleted(ben.userID, conversationID);
    const last = recorded();
    const conversation = vi.spyOn(last.delivery, 'conversation');
    claimRedPacket(m, last.delivery, ben.userID, conversationID, packet.client_msg_id);
    const afterLast = expectEditedAsViewed(last, packet);
    expect(shown(afterLast.get(cat.userID)!).status).toBe(RedPacketStatus.fullyClaimed);
    expect(shown(afterLast.get(ann.userID)!).status).toBe(RedPacketStatus.claimed);
    expectNoticeStored(last, ben.userID, conversationID, MessageType.redPacketClaimed);
    expect(m.im.conversations.get(ben.userID, conversationID)?.deleted).toBe(0);
    expect(conversation).toHaveBeenCalledWith(ben.userID, conversationID, true);
  });

  it('when the sender takes a share of their own group packet: one notice, for the sender', async () => {
    const [sender, ann] = await Promise.all([moneyUser(server, 'Self', '10.00'), moneyUser(server, 'Ann')]);
    const groupID = await groupOf(sender, [ann]);
    const conversationID = groupConversationID(groupID, SessionType.superGroup);
    const packet = packetInto(sender, { groupID }, 2);
    const told = recorded();
    claimRedPacket(m, told.delivery, sender.userID, conversationID, packet.client_msg_id);
    expectEditedAsViewed(told, packet);
    expectNoticeStored(told, sender.userID, conversationID, MessageType.redPacketClaimed);
    expect(noticesOf(sender.userID, conversationID, MessageType.redPacketClaimed)).toHaveLength(1);
    expect([...told.received().keys()]).toEqual([sender.userID]);
  });

  it('in a group, of a packet message stored without a status in its part: the status the claim writes, claimed to the claimer', async () => {
    const { ann, ben, conversationID, packet } = await groupPacket('Old', 2);
    // The claim writes the status back as the part's last key.
    m.im.ctx.db.prepare("UPDATE engine_messages SET body = json_remove(body, '$.redPacketElem.status') WHERE id = ?").run(packet.id);
    const told = recorded();
    claimRedPacket(m, told.delivery, ann.userID, conversationID, packet.client_msg_id);
    const edited = expectEditedAsViewed(told, packet);
    expect(JSON.parse(edited.get(ann.userID)!)).toMatchObject({ redPacketElem: { status: RedPacketStatus.claimed } });
    expect(JSON.parse(edited.get(ben.userID)!)).toMatchObject({ redPacketElem: { status: RedPacketStatus.unclaimed } });
  });

  it('one-to-one: both sides the claimed message alike, and a notice each', async () => {
    const [sender, ben] = await Promise.all([moneyUser(server, 'Pair', '10.00'), moneyUser(server, 'Ben')]);
    await befriend(server, sender.userID, ben.userID);
    await befriend(server, ben.userID, sender.userID);
    const conversationID = singleConversationID(sender.userID, ben.userID);
    const packet = packetInto(sender, { recvID: ben.userID }, 1);
    const told = recorded();
    claimRedPacket(m, told.delivery, ben.userID, conversationID, packet.client_msg_id);
    const edited = expectEditedAsViewed(told, packet);
    expect(edited.get(sender.userID)).toBe(edited.get(ben.userID));
    expect(JSON.parse(edited.get(ben.userID)!)).toMatchObject({ redPacketElem: { status: RedPacketStatus.claimed, receiveCount: 1 } });
    for (const owner of [sender.userID, ben.userID]) {
      const notice = expectNoticeStored(told, owner, conversationID, MessageType.redPacketClaimed);
      expect(notice).toMatchObject({ sendID: ben.userID, recvID: sender.userID, sessionType: SessionType.single, isRead: false });
      expect(notice.groupID).toBeUndefined();
    }
  });
});

describe('an expiry tells and stores', () => {
  it('every holder the expired packet message as they read it, and the sender the expired notice', async () => {
    const { sender, ann, ben, conversationID, packet } = await groupPacket('Late', 3);
    claimRedPacket(m, m.im.delivery(), ann.userID, conversationID, packet.client_msg_id);
    const told = recorded();
    m.im.transaction(() => expireRedPackets(m, told.delivery, m.now() + MONEY_EXPIRY_MS + 1));
    const edited = expectEditedAsViewed(told, packet);
    expect(JSON.parse(edited.get(ben.userID)!)).toMatchObject({ redPacketElem: { status: RedPacketStatus.expired, receiveCount: 1 } });
    expect(JSON.parse(edited.get(ann.userID)!)).toMatchObject({ redPacketElem: { status: RedPacketStatus.claimed } });
    const notice = expectNoticeStored(told, sender.userID, conversationID, MessageType.redPacketExpired);
    expect(notice.notificationElem?.parseDetail()).toMatchObject({ clientMsgID: packet.client_msg_id });
    // The expiry of a group packet concerns its sender alone (packets of the tests before expire too, for their own people).
    expect(told.received().has(ann.userID)).toBe(false);
    expect(told.received().has(ben.userID)).toBe(false);
  });
});

describe('a claim takes', () => {
  it('the first share left, also when the shares taken are not the first ones', async () => {
    const { sender, ann, ben, conversationID, packet } = await groupPacket('Gaps', 3);
    const shares = (packetID: number) => m.store.shares(packetID).map((s) => s.user_id);
    const packetID = m.store.packet(conversationID, packet.client_msg_id)!.id;
    // A share held by nobody the packet's count knows of: the count says none is taken, the first share says otherwise.
    m.im.ctx.db.prepare("UPDATE engine_red_shares SET user_id = 'elsewhere' WHERE packet_id = ? AND idx = 0").run(packetID);
    expect(claimRedPacket(m, m.im.delivery(), ann.userID, conversationID, packet.client_msg_id)).toMatchObject({ amount: '0.50' });
    expect(claimRedPacket(m, m.im.delivery(), ben.userID, conversationID, packet.client_msg_id)).toMatchObject({ amount: '0.50' });
    expect(shares(packetID)).toEqual(['elsewhere', ann.userID, ben.userID]);
    expect(() => claimRedPacket(m, m.im.delivery(), sender.userID, conversationID, packet.client_msg_id)).toThrow(
      expect.objectContaining({ code: MoneyErrorCode.allClaimed }),
    );
  });
});
