import { RedPacketStatus } from '../../../../engine/enum/red_packet_status';
import type { Message } from '../../../../engine/models/message';
import { StrRes } from '../../../res/str_res';

/** What a red-packet or transfer card shows. */
export interface MoneyCardState {
  /** Faded: the money can no longer be taken. */
  readonly faded: boolean;
  readonly icon: string;
  /** The greeting of a red packet, the amount of a transfer. */
  readonly title: string;
  /** None: the line under the title stays empty. */
  readonly statusText: string | null;
  /** The strip at the bottom: "Red" or "Transfer". */
  readonly label: string;
}

export const MoneyIcons = {
  redClosed: 'assets/images/ic_rg_close.webp',
  redOpen: 'assets/images/ic_rg_open.webp',
  transferWait: 'assets/images/ic_tf_wait.webp',
  transferReceive: 'assets/images/ic_tf_receive.webp',
  transferExpired: 'assets/images/ic_tf_expired.webp',
  transferBack: 'assets/images/ic_tf_back.webp',
} as const;

function redPacketStatusText(status: number | undefined, redType: number | undefined): string | null {
  if (status === undefined || status <= RedPacketStatus.unclaimed) return null;
  switch (status) {
    case 3:
      return StrRes.expired;
    case 2:
      return StrRes.claimed;
    case 4:
      return StrRes.fullyClaimed;
    default:
      return redType === 1 ? StrRes.fullyClaimed : StrRes.claimed;
  }
}

/** A red packet (206): full colour while it can be opened, faded otherwise, also without a record. */
export function redPacketCard(message: Message): MoneyCardState {
  const elem = message.redPacketElem;
  const status = elem?.status;
  const greeting = elem?.message;
  return {
    faded: status !== 1,
    icon: status === 1 || status === 3 ? MoneyIcons.redClosed : MoneyIcons.redOpen,
    title: greeting !== undefined && greeting !== '' ? greeting : StrRes.hitBlessings,
    statusText: redPacketStatusText(status, elem?.redType),
    label: StrRes.redPacket,
  };
}

function transferIcon(status: number | undefined): string {
  switch (status) {
    case 1:
      return MoneyIcons.transferWait;
    case 2:
      return MoneyIcons.transferReceive;
    case 3:
      return MoneyIcons.transferExpired;
    default:
      return MoneyIcons.transferBack;
  }
}

/**
 * A transfer (207), seen by its sender (`sentByMe`) or by the receiver. While
 * it waits, the sender's remark stands in for the status on both sides.
 */
export function transferCard(message: Message, sentByMe: boolean): MoneyCardState {
  const elem = message.sendTransferAccountElem;
  const status = elem?.status;
  const remark = elem?.message !== undefined && elem.message !== '' ? elem.message : null;
  let statusText: string;
  switch (status) {
    case 1:
      statusText = remark ?? (sentByMe ? StrRes.initiateReceive : StrRes.plsReceive);
      break;
    case 2:
      statusText = StrRes.received;
      break;
    case 3:
      statusText = StrRes.expired;
      break;
    case 4:
      statusText = StrRes.beenRefunded;
      break;
    default:
      statusText = sentByMe ? StrRes.beenRefunded : (remark ?? StrRes.plsReceive);
  }
  return { faded: status !== 1, icon: transferIcon(status), title: elem?.amount ?? '', statusText, label: StrRes.transfer };
}

/** A transfer received (208) or refunded (209): always faded; a refund part wins over a receive part. */
export function recvTransferCard(message: Message): MoneyCardState {
  const refund = message.refundTransferAccountElem;
  const amount = refund?.amount ?? message.recvTransferAccountElem?.amount ?? '';
  return refund !== undefined
    ? { faded: true, icon: MoneyIcons.transferBack, title: amount, statusText: StrRes.refunded, label: StrRes.transfer }
    : { faded: true, icon: MoneyIcons.transferReceive, title: amount, statusText: StrRes.paymentReceived, label: StrRes.transfer };
}
