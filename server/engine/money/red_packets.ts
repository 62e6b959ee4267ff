import { MessageType } from '../../../src/engine/enum/message_type';
import { RedPacketStatus } from '../../../src/engine/enum/red_packet_status';
import { RedPacketType } from '../../../src/engine/enum/red_packet_type';
import type { JsonObject } from '../../../src/engine/models/json';
import { ReceiptList } from '../../../src/engine/models/receipt_list';
import { RecvRedPacketResponse } from '../../../src/engine/models/recv_red_packet_response';
import { RedPacketDetail } from '../../../src/engine/models/red_packet_detail';
import { RedPacketElem } from '../../../src/engine/models/red_packet_elem';
import { fromCents } from '../../../src/common/money/money';
import { PayType } from '../../wallet/pay_type';
import { EngineError, EngineErrorCode } from '../engine_error';
import { accessConversation, participantsOf, type ConversationAccess } from '../im/conversation_access';
import { groupConversationID } from '../store/conversation_ids';
import { SessionType } from '../../../src/engine/enum/session_type';
import type { Db } from '../../store/db';
import type { Delivery } from '../im/delivery';
import { ImErrorCode } from '../im/im_error_codes';
import { storeAndDeliver } from '../im/message_delivery';
import { newMessage } from '../im/message_factory';
import { evenSplit } from './lucky_split';
import { MoneyErrorCode } from './money_errors';
import { postMoneyNotice } from './money_notices';
import { MONEY_EXPIRY_MS, messageNotFound, newOrderID, type MoneyServices } from './money_services';
import type { ClaimablePacketRow, RedPacketRow } from './money_store';

/** A checked red packet, ready to be paid for. */
export interface RedPacketOrder {
  senderID: string;
  access: ConversationAccess;
  redType: number;
  /** What the packet's message shows as its amount: the total, or each share of a normal group packet. */
  shownCents: number;
  totalCents: number;
  count: number;
  greeting: string;
  platformID?: number;
}

/**
 * Pays for the packet and puts its message (206) into the conversation, in
 * one transaction: the sender's debit, the message and the shares, split here
 * in whole cents, stand or fall together. Answers the package id.
 */
export function sendRedPacket(m: MoneyServices, delivery: Delivery, order: RedPacketOrder): string {
  const { im } = m;
  return im.transaction(() => {
    const now = m.now();
    const single = order.redType === RedPacketType.single;
    const target = order.access.target;
    m.ledger.debit(order.senderID, order.totalCents, single ? PayType.redPacketSent : PayType.groupRedPacketDebit, {
      partyUserID: target.kind === 'pair' ? target.peerID : undefined,
      remark: order.greeting,
    });
    const packageID = newOrderID();
    const sender = im.ctx.users.get(order.senderID);
    const message = newMessage(
      im,
      { userID: order.senderID, platformID: order.platformID },
      {
        contentType: MessageType.redPacket,
        redPacketElem: new RedPacketElem({
          amount: fromCents(order.shownCents),
          message: order.greeting,
          redType: order.redType,
          redCount: order.count,
          redPackageID: packageID,
          senderNickname: sender?.nickname,
          senderFaceUrl: sender?.face_url,
          status: RedPacketStatus.unclaimed,
          expiredTime: now + MONEY_EXPIRY_MS,
          receiveCount: 0,
        }),
      },
    );
    const { row } = storeAndDeliver(im, delivery, {
      access: order.access,
      senderID: order.senderID,
      message,
      recipients: participantsOf(im, order.senderID, order.access),
    });
    const shares =
      order.redType === RedPacketType.groupLucky
        ? m.split(order.totalCents, order.count)
        : evenSplit(order.totalCents / order.count, order.count);
    m.store.addPacket(
      {
        package_id: packageID,
        message_id: row.id,
        conversation_id: order.access.conversationID,
        client_msg_id: row.client_msg_id,
        sender_id: order.senderID,
        recv_id: target.kind === 'pair' ? target.peerID : '',
        group_id: target.kind === 'group' ? target.groupID : '',
        red_type: order.redType,
        total_cents: order.totalCents,
        count: order.count,
        create_time: now,
        expire_time: now + MONEY_EXPIRY_MS,
      },
      shares,
    );
    return packageID;
  });
}

/** The packet of a red-packet message that `userID` sees, with the user's access to its conversation. */
function packetFor(
  m: MoneyServices,
  userID: string,
  conversationID: string,
  clientMsgID: string,
): { packet: RedPacketRow; access: ConversationAccess } {
  const access = accessConversation(m.im, userID, conversationID);
  m.requireVisible(userID, conversationID, clientMsgID);
  const packet = m.store.packet(conversationID, clientMsgID);
  if (!packet) throw new EngineError(EngineErrorCode.notFound, `message ${clientMsgID} carries no red packet`);
  return { packet, access };
}

/**
 * The packet `userID` may take a share of, with the user's access and
 * whether the user took a share already. A present member of the packet's
 * group, the claim of nearly every packet, is checked with the packet's own
 * read: the group's conversation is then surely the user's, as the packet's
 * message was sent into it. Every other case goes through the full checks in
 * their order, so each refusal stays the one it was.
 */
function claimablePacket(
  m: MoneyServices,
  userID: string,
  conversationID: string,
  clientMsgID: string,
): { packet: ClaimablePacketRow; access: ConversationAccess } {
  const { im } = m;
  const packet = m.store.claimable(userID, conversationID, clientMsgID, im.now());
  const sessionType =
    packet && packet.red_type !== RedPacketType.single && packet.member === 1 ? groupSession(packet, conversationID) : undefined;
  if (packet && sessionType !== undefined) {
    if (packet.visible !== 1) throw messageNotFound(clientMsgID);
    return { packet, access: { userID, conversationID, sessionType, target: { kind: 'group', sessionType, groupID: packet.group_id } } };
  }
  const { access, packet: found } = packetFor(m, userID, conversationID, clientMsgID);
  if (found.red_type === RedPacketType.single) {
    if (found.recv_id !== userID) throw new EngineError(MoneyErrorCode.notForYou, 'this red packet is for someone else');
  } else if (!im.groups.isMember(found.group_id, userID)) {
    throw new EngineError(ImErrorCode.notInGroup, `you are not a member of group ${found.group_id}`);
  }
  // `packetFor` found the packet by the same key, so the read above has it too.
  return { packet: packet!, access };
}

/** The kind of group whose conversation `conversationID` is when it is the packet's group's; none otherwise. */
function groupSession(packet: RedPacketRow, conversationID: string): typeof SessionType.group | typeof SessionType.superGroup | undefined {
  if (packet.group_id === '') return undefined;
  if (conversationID === groupConversationID(packet.group_id, SessionType.superGroup)) return SessionType.superGroup;
  if (conversationID === groupConversationID(packet.group_id, SessionType.group)) return SessionType.group;
  return undefined;
}

/** The claim as one transaction of each database, made once: its wrapper is not built again for every claim. */
const claimTransactions = new WeakMap<Db, typeof claimShare>();

/**
 * Takes one share of the packet for `userID`: the receiver of a one-to-one
 * packet, or a present member of the packet's group; once per user, while
 * shares are left and the packet has not expired. The share is credited with
 * its record in the same transaction; the stored message shows the new
 * count, and the sender and the claimer get the claimed notice (1901).
 */
export function claimRedPacket(
  m: MoneyServices,
  delivery: Delivery,
  userID: string,
  conversationID: string,
  clientMsgID: string,
): JsonObject {
  const db = m.im.ctx.db;
  let claim = claimTransactions.get(db);
  if (claim === undefined) {
    claim = db.transaction(claimShare);
    claimTransactions.set(db, claim);
  }
  return claim(m, delivery, userID, conversationID, clientMsgID);
}

/** `claimRedPacket`, inside its transaction. */
function claimShare(m: MoneyServices, delivery: Delivery, userID: string, conversationID: string, clientMsgID: string): JsonObject {
  const { packet, access } = claimablePacket(m, userID, conversationID, clientMsgID);
  if (packet.state === 'expired') throw new EngineError(MoneyErrorCode.expired, 'this red packet has expired');
  if (packet.mine === 1) throw new EngineError(MoneyErrorCode.alreadyClaimed, 'you have opened this red packet already');
  const now = m.now();
  const taken = m.store.takeShare(packet, userID, now);
  if (!taken) throw new EngineError(MoneyErrorCode.allClaimed, 'every share of this red packet is taken');
  m.ledger.creditInTransaction(userID, taken.cents, PayType.redPacketReceived, { partyUserID: packet.sender_id, at: now });

  const single = packet.red_type === RedPacketType.single;
  const status = single ? RedPacketStatus.claimed : taken.state === 'done' ? RedPacketStatus.fullyClaimed : RedPacketStatus.unclaimed;
  const message = m.store.writePacketPart(packet, { status, receiveCount: taken.claimed, receiveTime: single ? now : null });
  if (message) m.announcePacket(delivery, message);
  else m.announceChanged(delivery, packet.message_id);

  const claimerName = packet.claimer_nickname;
  postMoneyNotice(m, delivery, {
    access,
    senderID: userID,
    author: claimerName === null ? null : { nickname: claimerName, face_url: packet.claimer_face_url ?? '' },
    contentType: MessageType.redPacketClaimed,
    detail: {
      sendUserID: packet.sender_id,
      recvUserID: userID,
      sendNickname: packet.sender_nickname ?? '',
      recvNickname: claimerName ?? '',
    },
    users: [packet.sender_id, userID],
  });
  return new RecvRedPacketResponse({
    amount: fromCents(taken.cents),
    senderNickname: packet.sender_nickname ?? undefined,
    senderFaceUrl: packet.sender_face_url ?? undefined,
    message: typeof message?.greeting === 'string' ? message.greeting : '',
    senderTime: packet.create_time,
  }).toJson();
}

/**
 * Who took how much, in the order they took it; in a lucky packet the
 * largest share taken so far is the lucky one (the first of equal ones).
 */
export function redPacketDetail(m: MoneyServices, userID: string, conversationID: string, clientMsgID: string): JsonObject {
  const { packet } = packetFor(m, userID, conversationID, clientMsgID);
  const taken = m.store
    .shares(packet.id)
    .filter((s) => s.user_id !== null)
    .sort((a, b) => (a.receive_time ?? 0) - (b.receive_time ?? 0) || a.idx - b.idx);
  let lucky = -1;
  if (packet.red_type === RedPacketType.groupLucky) {
    taken.forEach((s, i) => {
      if (lucky < 0 || s.cents > taken[lucky].cents) lucky = i;
    });
  }
  const receiptList = taken.map((s, i) => {
    const user = m.im.ctx.users.get(s.user_id!);
    return new ReceiptList({
      userID: s.user_id!,
      nickname: user?.nickname,
      faceUrl: user?.face_url,
      balance: fromCents(s.cents),
      receiveTime: Math.floor((s.receive_time ?? 0) / 1000),
      isLucky: i === lucky,
    });
  });
  const mine = taken.find((s) => s.user_id === userID);
  return new RedPacketDetail({
    receiptList,
    balanceTotal: fromCents(taken.reduce((sum, s) => sum + s.cents, 0)),
    balanceRecv: fromCents(mine?.cents ?? 0),
    amount: fromCents(packet.total_cents),
  }).toJson();
}

/**
 * Every open packet past its time expires: what no one took goes back to the
 * sender with its record, the stored message shows the expiry, and the
 * sender (and the receiver of a one-to-one packet) get the expired notice
 * (1904). Runs inside the caller's transaction.
 */
export function expireRedPackets(m: MoneyServices, delivery: Delivery, now: number): void {
  const { im } = m;
  for (const packet of m.store.duePackets(now)) {
    const left = m.store.unclaimedCents(packet.id);
    if (!m.store.expirePacket(packet.id)) continue;
    if (left > 0) m.ledger.credit(packet.sender_id, left, PayType.redPacketRefund, { partyUserID: packet.recv_id || undefined, at: now });
    const message = m.store.writePacketPart(packet, { status: RedPacketStatus.expired, receiveCount: packet.claimed, receiveTime: null });
    if (message) m.announcePacket(delivery, message);
    else m.announceChanged(delivery, packet.message_id);
    let access: ConversationAccess;
    try {
      access = accessConversation(im, packet.sender_id, packet.conversation_id);
    } catch {
      continue;
    }
    postMoneyNotice(m, delivery, {
      access,
      senderID: packet.sender_id,
      contentType: MessageType.redPacketExpired,
      detail: {
        createTime: packet.create_time,
        expiredTime: packet.expire_time,
        orderID: packet.package_id,
        clientMsgID: packet.client_msg_id,
      },
      users: packet.red_type === RedPacketType.single ? [packet.sender_id, packet.recv_id] : [packet.sender_id],
    });
  }
}
