import type { Tlist } from '../../../../common/models/transfer_record';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';

export type RecordSide = 'income' | 'expense' | 'void';
export type WithdrawalStatus = 'pendingReview' | 'rejected' | 'paid';

const INCOME = new Set([2, 7, 8, 10, 11, 16]);

/** Whether a record counts as income; a rejected withdrawal (13) shows struck through and counts as neither. */
export function sideOf(payType: number | undefined): RecordSide {
  if (payType === 13) return 'void';
  return payType !== undefined && INCOME.has(payType) ? 'income' : 'expense';
}

/** The record's text by its kind; nothing for a kind the screen does not know. */
export function recordText(record: Tlist): string {
  const nickname = record.nickname ?? '';
  switch (record.payType) {
    case 2:
      return StrRes.backendRecharge;
    case 3:
      return StrRes.backendDebit;
    case 5:
    case 13:
    case 14:
      return StrRes.withdrawal;
    case 6:
      return fillText(StrRes.toFor, StrRes.redPacket, nickname);
    case 7:
      return fillText(StrRes.toFrom, StrRes.redPacket, nickname);
    case 8:
      return fillText(StrRes.whoRefund, StrRes.redPacket);
    case 9:
      return fillText(StrRes.toFor, StrRes.transfer, nickname);
    case 10:
      return fillText(StrRes.toFrom, StrRes.transfer, nickname);
    case 11:
      return fillText(StrRes.immediatelyRefund, StrRes.transfer);
    case 15:
      return StrRes.groupRedPacketDebit;
    case 16:
      return fillText(StrRes.expirationRefund, StrRes.transfer);
    default:
      return '';
  }
}

/** The status button of a withdrawal record, none for the other kinds. */
export function withdrawalStatus(payType: number | undefined): WithdrawalStatus | null {
  if (payType === 5) return 'pendingReview';
  if (payType === 13) return 'rejected';
  if (payType === 14) return 'paid';
  return null;
}

export function statusText(status: WithdrawalStatus): string {
  return status === 'pendingReview' ? StrRes.pendingReview : status === 'rejected' ? StrRes.rejectedWithdrawal : StrRes.paid;
}

/** The amount as its chip shows it: an expense with "-" before it. */
export function chipAmount(record: Tlist): string {
  const amount = record.amount ?? '';
  return sideOf(record.payType) === 'expense' ? `-${amount}` : amount;
}

/** Records whose text stays on one line with an ellipsis. */
export function isOneLine(payType: number | undefined): boolean {
  return payType === 6 || payType === 7 || payType === 9 || payType === 10;
}
