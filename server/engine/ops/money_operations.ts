import type { OperationArgMap } from '../../../src/contract/engine_operations';
import { readAmountCents, fromCents } from '../../../src/common/money/money';
import { RedPacketType } from '../../../src/engine/enum/red_packet_type';
import { readPasswordDigest } from '../../app/password_hash';
import { WalletErrorCode } from '../../wallet/wallet_error';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { Delivery } from '../im/delivery';
import { sendTarget } from '../im/message_sending';
import { asEngineErrors } from '../money/money_errors';
import { sweepMoney } from '../money/money_expiry';
import type { MoneyServices } from '../money/money_services';
import { claimRedPacket, redPacketDetail, sendRedPacket } from '../money/red_packets';
import { sendTransfer, settleTransfer } from '../money/transfers';
import { type EngineCall, jsonText, managerOperations, operation, type OperationResult } from '../operation';

/** The longest greeting or note a red packet or transfer carries. */
const MAX_NOTE = 100;
/** The most shares one group red packet may have. */
const MAX_SHARES = 1000;

function amountCents(call: EngineCall): number {
  const read = readAmountCents(call.args.any('amount'));
  if ('refused' in read)
    throw new EngineError(EngineErrorCode.badArgument, 'amount must be decimal text above 0 with at most two decimals');
  return read.cents;
}

function note(call: EngineCall): string {
  const text = (call.args.optStr('message') ?? '').trim();
  if (text.length > MAX_NOTE) throw new EngineError(EngineErrorCode.badArgument, `message is longer than ${MAX_NOTE} characters`);
  return text;
}

/** A configured limit in cents; an empty or unreadable one is no limit. */
function limitCents(text: string | undefined): number | undefined {
  const read = readAmountCents(text ?? '');
  return 'cents' in read ? read.cents : undefined;
}

/**
 * The configured smallest and largest amount, checked here whatever the
 * client checked; `scale` compares a total of that many parts.
 */
function checkLimits(cents: number, min: string | undefined, max: string | undefined, scale = 1): void {
  const low = limitCents(min);
  const high = limitCents(max);
  if (low !== undefined && cents < low * scale)
    throw new EngineError(WalletErrorCode.belowMinimum, `the amount is below the minimum of ${fromCents(low)}`);
  if (high !== undefined && cents > high * scale)
    throw new EngineError(WalletErrorCode.aboveMaximum, `the amount is above the maximum of ${fromCents(high)}`);
}

/** The payer's PIN, checked as the wallet checks it. */
function requirePin(call: EngineCall): Promise<void> {
  return call.services.money.accounts.checkPayPassword(call.userID, readPasswordDigest(call.args.str('pwd'), 'pwd'));
}

/**
 * A money write: what is due expires first (in its own transaction), then
 * the operation runs in one transaction, and its events go out after the
 * reply. The wallet's refusals travel with their own codes.
 */
function moneyWrite<A extends OperationArgMap, R extends OperationResult>(
  run: (call: EngineCall<A>, m: MoneyServices, delivery: Delivery) => R | Promise<R>,
) {
  return operation((call: EngineCall<A>) =>
    asEngineErrors(async () => {
      const m = call.services.money;
      sweepMoney(m);
      const delivery = m.im.delivery();
      const result = await run(call, m, delivery);
      call.afterReply(() => delivery.flush());
      return result;
    }),
  );
}

function messageRef(call: EngineCall): { conversationID: string; clientMsgID: string } {
  return { conversationID: call.args.str('conversationID'), clientMsgID: call.args.str('clientMsgID') };
}

/**
 * The engine's red packets and transfers. The payer is the session's user;
 * the amount, the limits, friendship or membership and the PIN are checked
 * before any money moves, and the balance as it moves.
 */
export const moneyOperations = managerOperations('messageManager', {
  sendSingleRedPacket: moneyWrite(async (call, m, delivery) => {
    const greeting = note(call);
    const recvID = call.args.str('recvID');
    const cents = amountCents(call);
    if (recvID === call.userID) throw new EngineError(EngineErrorCode.badArgument, 'a red packet goes to someone else');
    const access = sendTarget(m.im, { senderID: call.userID, recvID, groupID: '' });
    checkLimits(cents, m.pay.redMinAmount, m.pay.redMaxAmount);
    await requirePin(call);
    const packageID = sendRedPacket(m, delivery, {
      senderID: call.userID,
      access,
      redType: RedPacketType.single,
      shownCents: cents,
      totalCents: cents,
      count: 1,
      greeting,
      platformID: call.session.platformID,
    });
    return jsonText({ packageID });
  }),

  sendGroupRedPacket: moneyWrite(async (call, m, delivery) => {
    const greeting = note(call);
    const groupID = call.args.str('groupID');
    const redType = call.args.int('redType');
    const cents = amountCents(call);
    const count = call.args.int('count');
    if (redType !== RedPacketType.groupNormal && redType !== RedPacketType.groupLucky) {
      throw new EngineError(EngineErrorCode.badArgument, 'redType must be 2 (normal) or 3 (lucky)');
    }
    const access = sendTarget(m.im, { senderID: call.userID, recvID: '', groupID });
    const most = Math.min(MAX_SHARES, m.im.groups.memberCount(groupID));
    if (count < 1 || count > most) throw new EngineError(EngineErrorCode.badArgument, `count must be 1 to ${most}`);
    const lucky = redType === RedPacketType.groupLucky;
    // A lucky total is shared out; every share is at least a cent and the limits hold for its mean.
    if (lucky && cents < count) throw new EngineError(WalletErrorCode.belowMinimum, 'every share must be at least 0.01');
    checkLimits(cents, m.pay.redMinAmount, m.pay.redMaxAmount, lucky ? count : 1);
    await requirePin(call);
    const packageID = sendRedPacket(m, delivery, {
      senderID: call.userID,
      access,
      redType,
      shownCents: cents,
      totalCents: lucky ? cents : cents * count,
      count,
      greeting,
      platformID: call.session.platformID,
    });
    return jsonText({ packageID });
  }),

  sendTransferAccount: moneyWrite(async (call, m, delivery) => {
    const text = note(call);
    const cents = amountCents(call);
    const recvID = call.args.str('toID');
    if (recvID === call.userID) throw new EngineError(EngineErrorCode.badArgument, 'a transfer goes to someone else');
    const access = sendTarget(m.im, { senderID: call.userID, recvID, groupID: '' });
    checkLimits(cents, m.pay.transferMinAmount, m.pay.transferMaxAmount);
    await requirePin(call);
    const orderID = sendTransfer(m, delivery, {
      senderID: call.userID,
      access,
      recvID,
      cents,
      note: text,
      platformID: call.session.platformID,
    });
    return jsonText({ orderID });
  }),

  recvRedPacket: moneyWrite((call, m, delivery) => {
    const { conversationID, clientMsgID } = messageRef(call);
    return jsonText(claimRedPacket(m, delivery, call.userID, conversationID, clientMsgID));
  }),

  getRedPacketDetail: moneyWrite((call, m) => {
    const { conversationID, clientMsgID } = messageRef(call);
    return jsonText(redPacketDetail(m, call.userID, conversationID, clientMsgID));
  }),

  recvTransferAccount: moneyWrite((call, m, delivery) => {
    const { conversationID, clientMsgID } = messageRef(call);
    return jsonText(settleTransfer(m, delivery, call.userID, conversationID, clientMsgID, true));
  }),

  refuseTransferAccount: moneyWrite((call, m, delivery) => {
    const { conversationID, clientMsgID } = messageRef(call);
    return jsonText(settleTransfer(m, delivery, call.userID, conversationID, clientMsgID, false));
  }),
});
