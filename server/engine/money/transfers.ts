/*
 * Moves money between two users, with a chat message as the visible side of each transfer. Sending
 * debits the payer and stores a waiting row bound to that message; the row later leaves the
 * waiting state either when the receiver settles it or when it expires, and the full amount is
 * credited to the receiver or back to the payer. The status change in the store decides who may
 * credit, so it comes before the ledger call on both ending paths. Sending and settling open their
 * own transaction, while expiry relies on the one around it.
 */
import { MessageType } from '../../../src/engine/enum/message_type';
import { TransferStatus } from '../../../src/engine/enum/transfer_status';
import type { JsonObject } from '../../../src/engine/models/json';
import { SendTransferAccountElem, TransferOutcomeElem } from '../../../src/engine/models/transfer_account_elem';
import { fromCents } from '../../../src/common/money/money';
import { PayType } from '../../wallet/pay_type';
import { EngineError, EngineErrorCode } from '../engine_error';
import { accessConversation, type ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import { storeAndDeliver } from '../im/message_delivery';
import { newMessage } from '../im/message_factory';
import { MoneyErrorCode } from './money_errors';
import { postMoneyNotice } from './money_notices';
import { MONEY_EXPIRY_MS, newOrderID, type MoneyServices } from './money_services';
import type { TransferRow } from './money_store';

export interface TransferOrder {
  senderID: string;
  /** The sender's access to the one-to-one conversation with the receiver, checked for friendship. */
  access: ConversationAccess;
  recvID: string;
  /**
   * The ledger and the transfer row take this number unchanged; only the message element carries
   * the form made by `fromCents`.
   */
  cents: number;
  note: string;
  platformID?: number;
}

/** Pays the transfer out of the sender's wallet and puts its message (207, waiting) into the pair's conversation; answers the order id. */
export function sendTransfer(m: MoneyServices, delivery: Delivery, order: TransferOrder): string {
  const { im } = m;
  return im.transaction(() => {
    // One clock reading serves the ledger record and both times of the row, so `expire_time` is
    // exactly `MONEY_EXPIRY_MS` after `create_time`.
    const now = m.now();
    // The debit comes first: if it throws, no message has been made or delivered for money that
    // was not taken.
    m.ledger.debit(order.senderID, order.cents, PayType.transferSent, { partyUserID: order.recvID, remark: order.note, at: now });
    // Made before the message because the message element and the transfer row must carry the same
    // id.
    const orderID = newOrderID();
    const message = newMessage(
      im,
      { userID: order.senderID, platformID: order.platformID },
      {
        contentType: MessageType.transfer,
        sendTransferAccountElem: new SendTransferAccountElem({
          amount: fromCents(order.cents),
          message: order.note,
          orderID,
          senderNickname: im.ctx.users.get(order.senderID)?.nickname,
          recverNickname: im.ctx.users.get(order.recvID)?.nickname,
          receiveTime: 0,
          refundTime: 0,
          status: TransferStatus.waiting,
        }),
      },
    );
    // Storing precedes `addTransfer` because the row needs the stored message's `id` and
    // `client_msg_id`.
    const { row } = storeAndDeliver(im, delivery, {
      access: order.access,
      senderID: order.senderID,
      message,
      recipients: [order.senderID, order.recvID],
    });
    // The conversation and client message ids are what `waitingTransfer` looks the row up by;
    // `message_id` is what settling and expiry use to rewrite the message.
    m.store.addTransfer({
      order_id: orderID,
      message_id: row.id,
      conversation_id: order.access.conversationID,
      client_msg_id: row.client_msg_id,
      sender_id: order.senderID,
      recv_id: order.recvID,
      cents: order.cents,
      note: order.note,
      create_time: now,
      expire_time: now + MONEY_EXPIRY_MS,
    });
    return orderID;
  });
}

/** A waiting transfer addressed to `userID`, from a message that user sees. */
function waitingTransfer(m: MoneyServices, userID: string, conversationID: string, clientMsgID: string): TransferRow {
  // This call and the next are made for their checks alone, before the lookup, so their errors
  // come ahead of any that tells about the transfer.
  accessConversation(m.im, userID, conversationID);
  m.requireVisible(userID, conversationID, clientMsgID);
  const transfer = m.store.transfer(conversationID, clientMsgID);
  if (!transfer) throw new EngineError(EngineErrorCode.notFound, `message ${clientMsgID} carries no transfer`);
  // The payer sees the same message in the chat, so seeing it is not enough to settle it.
  if (transfer.recv_id !== userID) throw new EngineError(MoneyErrorCode.notForYou, 'only its receiver may take or refund a transfer');
  // Expiry is read from the status that `expireTransfers` writes, and has its own error code so it
  // can be told from a transfer someone settled.
  if (transfer.status === TransferStatus.expiredRefunded)
    throw new EngineError(MoneyErrorCode.expired, 'this transfer has expired and gone back');
  if (transfer.status !== TransferStatus.waiting)
    throw new EngineError(MoneyErrorCode.transferSettled, 'this transfer was received or refunded already');
  return transfer;
}

/**
 * The receiver takes the transfer (`accept`) or sends it back: the money
 * goes to the receiver or back to the payer with its record, the transfer
 * message shows the outcome, and the receiver's message of it (208 received,
 * 209 refunded) follows in the chat. Answers that message.
 */
export function settleTransfer(
  m: MoneyServices,
  delivery: Delivery,
  userID: string,
  conversationID: string,
  clientMsgID: string,
  accept: boolean,
): JsonObject {
  const { im } = m;
  return im.transaction(() => {
    const transfer = waitingTransfer(m, userID, conversationID, clientMsgID);
    const now = m.now();
    // Only one of the two times is passed, matching the chosen status. The result is the updated
    // row, whose status and times are then copied into the message.
    const settled = m.store.settleTransfer(
      transfer.id,
      accept ? TransferStatus.accepted : TransferStatus.refusedRefunded,
      accept ? { receiveTime: now } : { refundTime: now },
    );
    // Nothing has been credited yet at this point, so a status change that did not happen ends the
    // call without moving money.
    if (!settled) throw new EngineError(MoneyErrorCode.transferSettled, 'this transfer was received or refunded already');
    // For a transfer of 500 cents, accepting credits 500 to `userID` and refusing credits 500 to
    // `sender_id`; in both records the party is the other user.
    if (accept)
      m.ledger.credit(userID, transfer.cents, PayType.transferReceived, {
        partyUserID: transfer.sender_id,
        remark: transfer.note,
        at: now,
      });
    else
      m.ledger.credit(transfer.sender_id, transfer.cents, PayType.transferRefused, { partyUserID: userID, remark: transfer.note, at: now });
    m.store.writeTransferPart(transfer.message_id, settled.status, settled.receive_time, settled.refund_time);
    m.announceChanged(delivery, transfer.message_id);

    // Both outcomes share this element; only the content type and the field that holds it differ.
    const outcome = new TransferOutcomeElem({
      amount: fromCents(transfer.cents),
      orderID: transfer.order_id,
      recvUserID: userID,
      clientMsgID,
      message: transfer.note,
      transferTime: now,
    });
    const message = newMessage(
      im,
      { userID },
      accept
        ? { contentType: MessageType.transferReceived, recvTransferAccountElem: outcome }
        : { contentType: MessageType.transferRefunded, refundTransferAccountElem: outcome },
    );
    // The access is taken from the receiver's side, because the receiver is the sender of this
    // outcome message.
    const access = m.pairAccess(userID, transfer.sender_id, conversationID);
    return storeAndDeliver(im, delivery, { access, senderID: userID, message, recipients: [userID, transfer.sender_id] }).json;
  });
}

/**
 * Every waiting transfer past its time goes back to the payer with its
 * record; the transfer message shows it, and both sides get the expired
 * notice (1903). Runs inside the caller's transaction.
 */
export function expireTransfers(m: MoneyServices, delivery: Delivery, now: number): void {
  for (const transfer of m.store.dueTransfers(now)) {
    const settled = m.store.settleTransfer(transfer.id, TransferStatus.expiredRefunded, { refundTime: now });
    // A transfer that could not be moved out of waiting is passed over without a credit, and the
    // rest of the batch goes on.
    if (!settled) continue;
    m.ledger.credit(transfer.sender_id, transfer.cents, PayType.transferExpired, {
      partyUserID: transfer.recv_id,
      remark: transfer.note,
      at: now,
    });
    // The receive time is 0 because nobody took the transfer; the refund time is the same `now`
    // that the ledger record gets.
    m.store.writeTransferPart(transfer.message_id, settled.status, 0, now);
    m.announceChanged(delivery, transfer.message_id);
    // The notice goes out in the payer's name, with access built from the payer's side, but is
    // addressed to both users.
    postMoneyNotice(m, delivery, {
      access: m.pairAccess(transfer.sender_id, transfer.recv_id, transfer.conversation_id),
      senderID: transfer.sender_id,
      contentType: MessageType.transferExpired,
      detail: {
        createTime: transfer.create_time,
        expiredTime: transfer.expire_time,
        orderID: transfer.order_id,
        clientMsgID: transfer.client_msg_id,
      },
      users: [transfer.sender_id, transfer.recv_id],
    });
  }
}
