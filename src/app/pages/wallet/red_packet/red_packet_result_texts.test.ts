/*
 * Pins the wording of the red-packet detail page case by case, with literal English lines as the
 * expected results. Three small builders make a packet of three 0.50 shares, and each case
 * overrides just the fields that steer the choice of text. The status and waiting lines run as
 * tables; the amount and refund rules are plain tests. A null result means that the page shows no
 * such text.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { ReceiptList } from '../../../../engine/models/receipt_list';
import { RecvRedPacketResponse } from '../../../../engine/models/recv_red_packet_response';
import { RedPacketDetail } from '../../../../engine/models/red_packet_detail';
import { RedPacketElem } from '../../../../engine/models/red_packet_elem';
import { listRefundNote, myAmount, statusLine, waitingLine, type RedPacketResultData } from './red_packet_result_texts';

/**
 * Only the length of this list reaches the status line; the sum claimed is read from the detail's
 * balanceTotal and not added up from these balances.
 */
const receivers = (n: number) => Array.from({ length: n }, (_, i) => new ReceiptList({ nickname: `R${i}`, balance: '0.50' }));
/**
 * The total claimed follows n while the packet's amount stays at 1.50: for n = 2, 0.5 * 2 gives
 * "1.00", hence the "1.00/1.50" in the expected lines.
 */
const detail = (n: number) =>
  new RedPacketDetail({ receiptList: receivers(n), balanceTotal: (0.5 * n).toFixed(2), amount: '1.50', balanceRecv: '0.00' });
/**
 * By default a normal group packet with two of three shares taken and not expired. Its amount is
 * that of one share, unlike the detail's 1.50 for the whole packet. The overrides are spread last,
 * so they win.
 */
const elem = (fields: Partial<RedPacketElem>) =>
  new RedPacketElem({ amount: '0.50', redType: 2, redCount: 3, receiveCount: 2, status: 1, ...fields });

// The expected texts are English literals, so the locale has to be set before any line is built.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('the status line of a red packet’s detail', () => {
  // Rows with a packet element take their counts from it; rows without one use the length of the
  // receiver list against redCount. The order of the checks matters: the one-to-one row has 1 of 1
  // taken, yet gets its own wording because the type is tested before the counts. One row leaves
  // isSelf out: without an element, that reads as someone else's packet.
  it.each<[string, RedPacketResultData, string | null]>([
    [
      'my one-to-one packet',
      {
        redPacketElem: elem({ redType: 1, redCount: 1, receiveCount: 1, amount: '8.88' }),
        detail: new RedPacketDetail({ amount: '8.88' }),
        isSelf: true,
      },
      '1 red envelopes, total 8.88',
    ],
    [
      'my group packet nobody took yet',
      { redPacketElem: elem({ receiveCount: 0 }), detail: detail(0), isSelf: true },
      'Red envelope amount 0.50, waiting for recipient to claim',
    ],
    [
      'my expired group packet',
      { redPacketElem: elem({ status: 3 }), detail: detail(2), isSelf: true },
      'This red packet has expired. Claimed 2/3, Total 1.00/1.50',
    ],
    [
      'my group packet, all taken',
      { redPacketElem: elem({ receiveCount: 3 }), detail: detail(3), isSelf: true },
      '3 red packets, total 1.50, all claimed',
    ],
    ['my group packet, partly taken', { redPacketElem: elem({}), detail: detail(2), isSelf: true }, 'Claimed 2/3, Total 1.00/1.50'],
    [
      'after opening my lucky packet, all taken',
      { detail: detail(3), redCount: 3, isSelf: true, isLuckRedPacket: true },
      '3 red packets, total 1.50, all claimed',
    ],
    [
      'after opening my lucky packet, partly taken',
      { detail: detail(2), redCount: 3, isSelf: true, isLuckRedPacket: true },
      'Claimed 2/3, Total 1.00/1.50',
    ],
    [
      'after opening someone’s lucky packet, all taken',
      { detail: detail(3), redCount: 3, isSelf: false, isLuckRedPacket: true },
      '3 red packets, all claimed',
    ],
    ['after opening someone’s lucky packet, partly taken', { detail: detail(1), redCount: 3, isLuckRedPacket: true }, 'Claimed 1/3'],
    [
      'someone’s lucky packet from its message, all taken',
      { redPacketElem: elem({ redType: 3, receiveCount: 3 }), isSelf: false, isLuckRedPacket: true },
      '3 red packets, all claimed',
    ],
    [
      'someone’s lucky packet from its message, partly taken',
      { redPacketElem: elem({ redType: 3 }), isSelf: false, isLuckRedPacket: true },
      'Claimed 2/3',
    ],
    ['someone’s normal packet', { redPacketElem: elem({}), detail: detail(2), isSelf: false, isLuckRedPacket: false }, null],
    ['after opening a normal packet', { detail: detail(2), redCount: 3, isSelf: false, isLuckRedPacket: false }, null],
  ])('%s', (_what, data, line) => {
    expect(statusLine(data)).toBe(line);
  });
});

describe('the waiting view and the rest of the page', () => {
  // Each row is laid over the default element. For a normal group packet the amount is multiplied
  // by the count, 0.50 × 3 = 1.50, whereas a lucky packet's 1.00 is already the total and stays as
  // it is. Status 4 matches neither the unclaimed nor the expired branch, so there is no line.
  it.each<[string, Partial<RedPacketElem>, string | null]>([
    [
      'an unclaimed one-to-one packet of 8.88',
      { redType: 1, redCount: 1, receiveCount: 0, amount: '8.88' },
      'Red envelope amount 8.88, waiting for recipient to claim',
    ],
    ['a normal group packet of 3 × 0.50, none taken', { receiveCount: 0 }, 'Claimed 0/3, Total 0.00/1.50'],
    [
      'an expired lucky packet',
      { redType: 3, amount: '1.00', receiveCount: 0, status: 3 },
      'This red packet has expired. Claimed 0/3, Total 0.00/1.00',
    ],
    ['a fully claimed packet', { status: 4 }, null],
  ])('%s', (_what, fields, line) => {
    expect(waitingLine(elem(fields))).toBe(line);
  });

  it('shows my amount from the detail, else from the claim, and none from a message when I got nothing', () => {
    expect(myAmount({ detail: new RedPacketDetail({ balanceRecv: '0.33' }) })).toBe('0.33');
    // A zero in the detail does not count as an amount, so the claim's 0.40 is taken instead.
    expect(
      myAmount({ detail: new RedPacketDetail({ balanceRecv: '0' }), recvResponse: new RecvRedPacketResponse({ amount: '0.40' }) }),
    ).toBe('0.40');
    expect(myAmount({ detail: new RedPacketDetail({ balanceRecv: '0' }), redPacketElem: elem({}) })).toBeNull();
  });

  it('notes the refund only to the sender of a group packet not fully taken', () => {
    // The default element has 2 of 3 taken, so one share is left to refund; the next case changes
    // just the status and with it the wording.
    expect(listRefundNote({ redPacketElem: elem({}), isSelf: true })).toBe('Unclaimed red packets will be refunded after 24 hours.');
    expect(listRefundNote({ redPacketElem: elem({ status: 3 }), isSelf: true })).toBe(
      'Unclaimed red packets will be automatically refunded after expiration',
    );
    expect(listRefundNote({ redPacketElem: elem({}), isSelf: false })).toBeNull();
    expect(listRefundNote({ redPacketElem: elem({ receiveCount: 3 }), isSelf: true })).toBeNull();
    // Nothing was taken here, 0 of 1, but the one-to-one type alone rules the note out.
    expect(listRefundNote({ redPacketElem: elem({ redType: 1, redCount: 1, receiveCount: 0 }), isSelf: true })).toBeNull();
  });
});
