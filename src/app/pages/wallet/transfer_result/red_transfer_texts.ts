import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { TransferStatus } from '../../../../engine/enum/transfer_status';
import type { Message } from '../../../../engine/models/message';

/** A transfer message as one viewer sees it: the peer's shown name and whether the viewer sent it. */
export interface TransferView {
  message: Message;
  peerName: string;
  isSender: boolean;
}

const IMAGES = {
  [TransferStatus.waiting]: 'assets/images/ic_wait_receipt.webp',
  [TransferStatus.accepted]: 'assets/images/ic_confirm_receipt.webp',
  [TransferStatus.expiredRefunded]: 'assets/images/ic_sync_failed.webp',
  [TransferStatus.refusedRefunded]: 'assets/images/ic_tf_backy.webp',
} as Record<number, string>;

function statusOf(m: Message): number | undefined {
  const status = m.sendTransferAccountElem?.status;
  return status !== undefined && status in IMAGES ? status : undefined;
}

/** The state picture; null for none. */
export function transferImage(m: Message): string | null {
  const status = statusOf(m);
  if (status !== undefined) return IMAGES[status];
  if (m.recvTransferAccountElem) return IMAGES[TransferStatus.accepted];
  if (m.refundTransferAccountElem) return IMAGES[TransferStatus.refusedRefunded];
  return null;
}

/** The state text by the transfer's status, for its sender or its receiver. */
export function transferStateText({ message: m, peerName, isSender }: TransferView): string {
  const named = (text: string) => `${peerName} ${text}`;
  switch (statusOf(m)) {
    case TransferStatus.waiting:
      return fillText(StrRes.waitWhoReceive, peerName);
    case TransferStatus.accepted:
      return isSender ? named(StrRes.paymentReceived) : StrRes.redReceive;
    case TransferStatus.expiredRefunded:
      return isSender ? named(StrRes.paymentRefunded) : StrRes.paymentRefunded;
    case TransferStatus.refusedRefunded:
      return isSender ? named(StrRes.refunded) : `${StrRes.you}${StrRes.refunded}`;
  }
  if (m.refundTransferAccountElem) return isSender ? `${StrRes.you}${StrRes.refunded}` : named(StrRes.refunded);
  if (m.recvTransferAccountElem) return isSender ? StrRes.redReceive : named(StrRes.paymentReceived);
  return '';
}

/** Whether money came to the viewer, so the page leads to the wallet. */
export function showsWalletLink({ message: m, isSender }: TransferView): boolean {
  const status = statusOf(m);
  if (status === TransferStatus.accepted) return !isSender;
  if (status === TransferStatus.expiredRefunded || status === TransferStatus.refusedRefunded) return isSender;
  if (status !== undefined) return false;
  if (m.refundTransferAccountElem) return !isSender;
  if (m.recvTransferAccountElem) return isSender;
  return false;
}

export function transferAmount(m: Message): string {
  return m.recvTransferAccountElem?.amount ?? m.refundTransferAccountElem?.amount ?? m.sendTransferAccountElem?.amount ?? '0.00';
}

export interface TransferRow {
  label: string;
  /** Epoch milliseconds, or the note's text. */
  value: string | number;
}

/** The note and the times, in order: the note when there is one, the transfer time, then the receive and refund times that happened. */
export function transferRows(m: Message): TransferRow[] {
  const send = m.sendTransferAccountElem;
  const recv = m.recvTransferAccountElem;
  const refund = m.refundTransferAccountElem;
  const rows: TransferRow[] = [];
  const note = send?.message || recv?.message || refund?.message || '';
  if (note !== '') rows.push({ label: StrRes.tranferNote, value: note });
  const transferTime = recv?.transferTime ? recv.transferTime : refund?.transferTime ? refund.transferTime : (m.createTime ?? 0);
  rows.push({ label: StrRes.tranferTime, value: transferTime });
  if (send?.receiveTime || recv) rows.push({ label: StrRes.receiveTime, value: recv ? (m.createTime ?? 0) : (send?.receiveTime ?? 0) });
  if (send?.refundTime || refund) rows.push({ label: StrRes.refundTime, value: refund ? (m.createTime ?? 0) : (send?.refundTime ?? 0) });
  return rows;
}
