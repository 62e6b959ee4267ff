import { formatMoney, isPositiveMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { RedPacketStatus } from '../../../../engine/enum/red_packet_status';
import { RedPacketType } from '../../../../engine/enum/red_packet_type';
import type { RecvRedPacketResponse } from '../../../../engine/models/recv_red_packet_response';
import type { RedPacketDetail } from '../../../../engine/models/red_packet_detail';
import type { RedPacketElem } from '../../../../engine/models/red_packet_elem';

/** What the red-packet detail page was opened with; any of it may be absent. */
export interface RedPacketResultData {
  recvResponse?: RecvRedPacketResponse | null;
  redPacketElem?: RedPacketElem | null;
  detail?: RedPacketDetail | null;
  /** The packet count given on the opening path. */
  redCount?: number;
  isSelf?: boolean;
  isLuckRedPacket?: boolean;
}

const orZero = (text: string | undefined) => text ?? '0.00';

/** Whether the page lists receivers, or else shows the waiting view. */
export function hasReceivers(d: RedPacketResultData): boolean {
  return (d.detail?.receiptList?.length ?? 0) > 0;
}

/** My amount when it is shown: what the detail says I got, else the claim's amount, else "0.00"; null when not shown. */
export function myAmount(d: RedPacketResultData): string | null {
  const m = parseMoney(d.detail?.balanceRecv ?? '0');
  if (m !== null && isPositiveMoney(m)) return formatMoney(m);
  if (d.recvResponse) return d.recvResponse.amount ?? '0.00';
  return null;
}

/** The one status line over the receivers, by the table of cases tried from the top; null for none. */
export function statusLine(d: RedPacketResultData): string | null {
  const elem = d.redPacketElem;
  const n = d.detail?.receiptList?.length ?? 0;
  const amount = orZero(d.detail?.amount);
  const claimed = orZero(d.detail?.balanceTotal);
  if (elem) {
    const receiveCount = elem.receiveCount ?? 0;
    const redCount = elem.redCount ?? 0;
    if (d.isSelf === true) {
      if (elem.redType === RedPacketType.single) return fillText(StrRes.redPacketFullyClaimed, redCount, amount);
      if (receiveCount === 0) return fillText(StrRes.redPacketClaimed, orZero(elem.amount));
      if (elem.status === RedPacketStatus.expired) return fillText(StrRes.redPacketExpiredInfo, receiveCount, redCount, claimed, amount);
      if (receiveCount === redCount) return fillText(StrRes.redPacketAllClaimed, redCount, amount);
      return fillText(StrRes.redPacketClaimedInfo, receiveCount, redCount, claimed, amount);
    }
    if (d.isSelf === false && d.isLuckRedPacket === true) {
      return receiveCount === redCount
        ? fillText(StrRes.redPacketTotal, redCount)
        : fillText(StrRes.redPacketTotalClaimed, receiveCount, redCount);
    }
    return null;
  }
  if (d.isLuckRedPacket !== true) return null;
  const redCount = d.redCount ?? 0;
  if (d.isSelf === true)
    return n === redCount
      ? fillText(StrRes.redPacketAllClaimed, redCount, amount)
      : fillText(StrRes.redPacketClaimedInfo, n, redCount, claimed, amount);
  return n === redCount ? fillText(StrRes.redPacketTotal, redCount) : fillText(StrRes.redPacketTotalClaimed, n, redCount);
}

/** The refund note under the receivers: only for the sender of a group packet not fully claimed. */
export function listRefundNote(d: RedPacketResultData): string | null {
  const elem = d.redPacketElem;
  if (!elem || elem.redType === RedPacketType.single || elem.receiveCount === elem.redCount || d.isSelf !== true) return null;
  return elem.status === RedPacketStatus.expired ? StrRes.expiredRedPackets : StrRes.unclaimedRedPackets;
}

/** The line of the waiting view (nobody took anything yet); null when its status has none. */
export function waitingLine(elem: RedPacketElem): string | null {
  const receiveCount = elem.receiveCount ?? 0;
  const redCount = elem.redCount ?? 0;
  if (elem.status === RedPacketStatus.unclaimed && elem.redType === RedPacketType.single)
    return fillText(StrRes.redPacketClaimed, orZero(elem.amount));
  const total =
    elem.redType === RedPacketType.groupNormal ? formatMoney(parseMoney(elem.amount ?? '0')!.times(redCount)) : orZero(elem.amount);
  if (elem.status === RedPacketStatus.unclaimed) return fillText(StrRes.redPacketClaimedInfo, receiveCount, redCount, '0.00', total);
  if (elem.status === RedPacketStatus.expired) return fillText(StrRes.redPacketExpiredInfo, receiveCount, redCount, '0.00', total);
  return null;
}

/** The greeting: the packet's, else the claim's, else the standard blessing. */
export function greetingOf(d: RedPacketResultData): string {
  if (d.redPacketElem?.message) return d.redPacketElem.message;
  if (d.recvResponse?.message) return d.recvResponse.message;
  return StrRes.hitBlessings;
}
