import type { Db } from '../../store/db';
import { SessionType } from '../../../src/engine/enum/session_type';
import { ATTACHED_INFO_DEFAULT, withReadCountsSql } from '../im/message_views';
import { visibleWhere } from '../store/messages';

export type PacketState = 'open' | 'done' | 'expired';

export interface RedPacketRow {
  id: number;
  package_id: string;
  message_id: number;
  conversation_id: string;
  client_msg_id: string;
  sender_id: string;
  recv_id: string;
  group_id: string;
  red_type: number;
  total_cents: number;
  count: number;
  state: PacketState;
  create_time: number;
  expire_time: number;
}

export interface ShareRow {
  packet_id: number;
  idx: number;
  cents: number;
  user_id: string | null;
  receive_time: number | null;
}

export interface TransferRow {
  id: number;
  order_id: string;
  message_id: number;
  conversation_id: string;
  client_msg_id: string;
  sender_id: string;
  recv_id: string;
  cents: number;
  note: string;
  status: number;
  create_time: number;
  expire_time: number;
  receive_time: number;
  refund_time: number;
}

/**
 * A red-packet message as written: the greeting of its packet (null when it
 * has none), its record as JSON text as it reads to someone who took no
 * share of the packet, and whether it is a group's (1), where it reads as
 * claimed to those who took one; and, as JSON lists, who holds its
 * conversation and who took a share of its packet.
 */
export interface WrittenPacketMessage {
  greeting: unknown;
  text: string;
  in_group: number;
  holders: string;
  claimers: string;
}

interface ClaimableKey {
  userID: string;
  conversationID: string;
  clientMsgID: string;
  now: number;
}

/** The user's clear mark of the conversation, as the history view reads it, for a query of `ClaimableKey`. */
const CLEAR_MARK = `coalesce((SELECT clear_before_id FROM engine_conversations WHERE owner_user_id = @userID AND conversation_id = @conversationID), 0)`;

interface PacketPart {
  messageID: number;
  packetID: number;
  status: number;
  receiveCount: number;
  receiveTime: number | null;
  attachedInfoDefault: string;
}

export type NewRedPacket = Omit<RedPacketRow, 'id' | 'state'>;

/** A packet with the number of its shares taken. */
export type CountedPacketRow = RedPacketRow & { claimed: number };

/** The shares taken of the packet `p`, from the index of taken shares alone. */
const CLAIMED = '(SELECT COUNT(*) FROM engine_red_shares s WHERE s.packet_id = p.id AND s.user_id IS NOT NULL)';
export type NewTransfer = Omit<TransferRow, 'id' | 'status' | 'receive_time' | 'refund_time'>;

/**
 * A red-packet message in an UPDATE's RETURNING as someone who took no share
 * reads it: the stored text with the group's read counts, as the message
 * views give it (only an @-message or a claimer's packet reads otherwise).
 */
const UNCLAIMED_VIEW = withReadCountsSql('engine_messages', 'engine_messages.body');

/**
 * A packet with what a claim of it checks first: whether the user is a
 * present member of its group, sees its message, and took a share already
 * (each 1 or 0); and the names and faces of its sender and of the claimer
 * (null for one who has no user row).
 */
export type ClaimablePacketRow = CountedPacketRow & {
  member: number;
  visible: number;
  mine: number;
  sender_nickname: string | null;
  sender_face_url: string | null;
  claimer_nickname: string | null;
  claimer_face_url: string | null;
};

/** The engine's red packets, shares and transfers; callers run the changes inside their transaction. */
export class MoneyStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      addPacket: db.prepare(
        `INSERT INTO engine_red_packets (package_id, message_id, conversation_id, client_msg_id, sender_id, recv_id, group_id,
           red_type, total_cents, count, state, create_time, expire_time)
         VALUES (@package_id, @message_id, @conversation_id, @client_msg_id, @sender_id, @recv_id, @group_id,
           @red_type, @total_cents, @count, 'open', @create_time, @expire_time)`,
      ),
      addShare: db.prepare<[number, number, number]>('INSERT INTO engine_red_shares (packet_id, idx, cents) VALUES (?, ?, ?)'),
      packet: db.prepare<[string, string], RedPacketRow>(
        'SELECT * FROM engine_red_packets WHERE conversation_id = ? AND client_msg_id = ?',
      ),
      claimable: db.prepare<[ClaimableKey], ClaimablePacketRow>(
        `SELECT p.*, ${CLAIMED} AS claimed,
           EXISTS (SELECT 1 FROM engine_group_members g WHERE g.group_id = p.group_id AND g.user_id = @userID) AS member,
           EXISTS (SELECT 1 FROM engine_messages m WHERE ${visibleWhere(CLEAR_MARK)} AND m.client_msg_id = @clientMsgID) AS visible,
           EXISTS (SELECT 1 FROM engine_red_shares s WHERE s.packet_id = p.id AND s.user_id = @userID) AS mine,
           sender.nickname AS sender_nickname, sender.face_url AS sender_face_url,
           claimer.nickname AS claimer_nickname, claimer.face_url AS claimer_face_url
         FROM engine_red_packets p
           LEFT JOIN users sender ON sender.user_id = p.sender_id
           LEFT JOIN users claimer ON claimer.user_id = @userID
         WHERE p.conversation_id = @conversationID AND p.client_msg_id = @clientMsgID`,
      ),
      shares: db.prepare<[number], ShareRow>('SELECT * FROM engine_red_shares WHERE packet_id = ? ORDER BY idx'),
      takeShare: db.prepare<[string, number, number, number], { cents: number }>(
        `UPDATE engine_red_shares SET user_id = ?, receive_time = ? WHERE packet_id = ? AND user_id IS NULL
           AND idx = (SELECT idx FROM engine_red_shares WHERE packet_id = ? AND user_id IS NULL ORDER BY idx LIMIT 1)
         RETURNING cents`,
      ),
      takeShareAt: db.prepare<[string, number, number, number], { cents: number }>(
        'UPDATE engine_red_shares SET user_id = ?, receive_time = ? WHERE packet_id = ? AND idx = ? AND user_id IS NULL RETURNING cents',
      ),
      // The state is set only when the last share goes.
      markDone: db.prepare<[number]>("UPDATE engine_red_packets SET state = 'done' WHERE id = ? AND state = 'open'"),
      expirePacket: db.prepare<[number]>("UPDATE engine_red_packets SET state = 'expired' WHERE id = ? AND state = 'open'"),
      duePackets: db.prepare<[number], CountedPacketRow>(
        `SELECT p.*, ${CLAIMED} AS claimed FROM engine_red_packets p WHERE state = 'open' AND expire_time <= ? ORDER BY id`,
      ),
      unclaimedCents: db.prepare<[number], { cents: number | null }>(
        'SELECT SUM(cents) AS cents FROM engine_red_shares WHERE packet_id = ? AND user_id IS NULL',
      ),
      addTransfer: db.prepare(
        `INSERT INTO engine_transfers (order_id, message_id, conversation_id, client_msg_id, sender_id, recv_id, cents, note, status, create_time, expire_time)
         VALUES (@order_id, @message_id, @conversation_id, @client_msg_id, @sender_id, @recv_id, @cents, @note, 1, @create_time, @expire_time)`,
      ),
      transfer: db.prepare<[string, string], TransferRow>('SELECT * FROM engine_transfers WHERE conversation_id = ? AND client_msg_id = ?'),
      transferByID: db.prepare<[number], TransferRow>('SELECT * FROM engine_transfers WHERE id = ?'),
      settleTransfer: db.prepare<[number, number, number, number]>(
        'UPDATE engine_transfers SET status = ?, receive_time = ?, refund_time = ? WHERE id = ? AND status = 1',
      ),
      dueTransfers: db.prepare<[number], TransferRow>('SELECT * FROM engine_transfers WHERE status = 1 AND expire_time <= ? ORDER BY id'),
      // Numbers are bound as reals, which JSON would write as 2.0: the record's integers are cast back.
      // What telling of the change needs comes back with it: the text as pages hand it out, built where it is
      // written, and who hears of it.
      setPacketPart: db.prepare<[PacketPart], WrittenPacketMessage>(
        `UPDATE engine_messages SET body = json_set(body, '$.redPacketElem.status', CAST(@status AS INTEGER),
           '$.redPacketElem.receiveCount', CAST(@receiveCount AS INTEGER), '$.redPacketElem.receiveTime', CAST(@receiveTime AS INTEGER)) WHERE id = @messageID AND json_type(body, '$.redPacketElem') = 'object'
         RETURNING body ->> '$.redPacketElem.message' AS greeting, ${UNCLAIMED_VIEW} AS text,
           session_type IN (${SessionType.group}, ${SessionType.superGroup}) AND owner_user_id IS NULL AS in_group,
           (SELECT json_group_array(c.owner_user_id) FROM engine_conversations c WHERE c.conversation_id = engine_messages.conversation_id)
             AS holders,
           (SELECT json_group_array(s.user_id) FROM engine_red_shares s WHERE s.packet_id = @packetID AND s.user_id IS NOT NULL)
             AS claimers`,
      ),
      setTransferPart: db.prepare<[number, number, number, number]>(
        `UPDATE engine_messages SET body = json_set(body, '$.sendTransferAccountElem.status', CAST(? AS INTEGER),
           '$.sendTransferAccountElem.receiveTime', CAST(? AS INTEGER), '$.sendTransferAccountElem.refundTime', CAST(? AS INTEGER))
         WHERE id = ? AND json_type(body, '$.sendTransferAccountElem') = 'object'`,
      ),
    };
  }

  addPacket(row: NewRedPacket, shares: readonly number[]): void {
    const id = Number(this.q.addPacket.run(row).lastInsertRowid);
    shares.forEach((cents, idx) => this.q.addShare.run(id, idx, cents));
  }

  packet(conversationID: string, clientMsgID: string): RedPacketRow | undefined {
    return this.q.packet.get(conversationID, clientMsgID);
  }

  /** The packet of the message in the conversation, with what a claim by `userID` checks first (see `ClaimablePacketRow`). */
  claimable(userID: string, conversationID: string, clientMsgID: string, now: number): ClaimablePacketRow | undefined {
    return this.q.claimable.get({ userID, conversationID, clientMsgID, now });
  }

  shares(packetID: number): ShareRow[] {
    return this.q.shares.all(packetID);
  }

  /**
   * Gives `userID` the next share left of `packet`, read in the caller's
   * transaction: the share's amount, and the packet's claims and state as
   * the claim leaves them (done once its last share is taken). None when
   * every share is taken.
   */
  takeShare(packet: CountedPacketRow, userID: string, now: number): { cents: number; claimed: number; state: PacketState } | undefined {
    // Shares go in their order, one a claim, so the next one is the one after the claimed ones: found by its key
    // rather than by stepping over every share taken. The search stays for a packet whose count says otherwise.
    const share =
      (packet.claimed < packet.count ? this.q.takeShareAt.get(userID, now, packet.id, packet.claimed) : undefined) ??
      this.q.takeShare.get(userID, now, packet.id, packet.id);
    if (!share) return undefined;
    const claimed = packet.claimed + 1;
    const done = claimed >= packet.count && packet.state === 'open' && this.q.markDone.run(packet.id).changes === 1;
    return { cents: share.cents, claimed, state: done ? 'done' : packet.state };
  }

  /** Marks an open packet expired; false when it was not open any more. */
  expirePacket(id: number): boolean {
    return this.q.expirePacket.run(id).changes === 1;
  }

  duePackets(now: number): CountedPacketRow[] {
    return this.q.duePackets.all(now);
  }

  unclaimedCents(packetID: number): number {
    return this.q.unclaimedCents.get(packetID)?.cents ?? 0;
  }

  addTransfer(row: NewTransfer): TransferRow {
    const id = Number(this.q.addTransfer.run(row).lastInsertRowid);
    return this.q.transferByID.get(id)!;
  }

  transfer(conversationID: string, clientMsgID: string): TransferRow | undefined {
    return this.q.transfer.get(conversationID, clientMsgID);
  }

  /** Moves a waiting transfer to its end state; false when it was not waiting any more. */
  settleTransfer(id: number, status: number, times: { receiveTime?: number; refundTime?: number }): TransferRow | undefined {
    if (this.q.settleTransfer.run(status, times.receiveTime ?? 0, times.refundTime ?? 0, id).changes !== 1) return undefined;
    return this.q.transferByID.get(id);
  }

  dueTransfers(now: number): TransferRow[] {
    return this.q.dueTransfers.all(now);
  }

  /**
   * The stored red-packet message shows the packet's state to everyone who
   * loads it again. Answers the message as written (see
   * `WrittenPacketMessage`); none when the message carries no red-packet part.
   */
  writePacketPart(
    packet: Pick<RedPacketRow, 'id' | 'message_id'>,
    part: { status: number; receiveCount: number; receiveTime: number | null },
  ): WrittenPacketMessage | undefined {
    return this.q.setPacketPart.get({
      messageID: packet.message_id,
      packetID: packet.id,
      status: part.status,
      receiveCount: part.receiveCount,
      receiveTime: part.receiveTime,
      attachedInfoDefault: ATTACHED_INFO_DEFAULT,
    });
  }

  writeTransferPart(messageID: number, status: number, receiveTime: number, refundTime: number): void {
    this.q.setTransferPart.run(status, receiveTime, refundTime, messageID);
  }
}
