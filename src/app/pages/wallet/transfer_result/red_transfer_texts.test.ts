/*
 * Checks the pure helpers that turn a transfer message into what its detail page shows. Three
 * kinds of message are built: the transfer itself with a chosen status, a refund message and a
 * receipt message. A table runs each state from both sides and compares text, picture and wallet
 * link, and a second test checks which rows are listed and where their times come from.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { Message } from '../../../../engine/models/message';
import { SendTransferAccountElem, TransferOutcomeElem } from '../../../../engine/models/transfer_account_elem';
import { showsWalletLink, transferImage, transferRows, transferStateText } from './red_transfer_texts';

/**
 * The extra fields are spread last, so they override the defaults. The default note is empty,
 * which keeps the note row out unless a test supplies one.
 */
const sent = (status: number, fields: Partial<SendTransferAccountElem> = {}) =>
  new Message({
    contentType: 207,
    createTime: 1000,
    sendTransferAccountElem: new SendTransferAccountElem({ amount: '12.00', message: '', status, ...fields }),
  });
/**
 * A transferTime of 0 counts as absent, so the transfer row falls back to the message's own
 * createTime, 5000.
 */
const refund = new Message({
  contentType: 209,
  createTime: 5000,
  refundTransferAccountElem: new TransferOutcomeElem({ amount: '12.00', transferTime: 0 }),
});
/**
 * The two times differ on purpose of the row checks: 3000 is when the money was sent, 4000 is when
 * this receipt message was made.
 */
const received = new Message({
  contentType: 208,
  createTime: 4000,
  recvTransferAccountElem: new TransferOutcomeElem({ amount: '12.00', transferTime: 3000, message: 'Lunch' }),
});

// The expected texts are English, and the helpers read them from the current locale.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('a transfer’s state on its detail page', () => {
  // Columns: case name, message, isSender, state text, part of the picture's name, wallet link. In
  // the refund and receipt rows isSender marks the one who refunded or accepted, so the link falls
  // the other way round than in a payer's row: my own refund gives no link, the peer's does.
  it.each<[string, Message, boolean, string, string | null, boolean]>([
    ['waiting, seen by its payer', sent(1), true, 'Waiting for Ben to accept', 'ic_wait_receipt', false],
    ['waiting, seen by its receiver', sent(1), false, 'Waiting for Ben to accept', 'ic_wait_receipt', false],
    ['received, seen by its payer', sent(2), true, 'Ben Payment received', 'ic_confirm_receipt', false],
    ['received, seen by its receiver', sent(2), false, 'Received', 'ic_confirm_receipt', true],
    ['expired, seen by its payer', sent(3), true, 'Ben Unclaimed Expired Refunded', 'ic_sync_failed', true],
    ['expired, seen by its receiver', sent(3), false, 'Unclaimed Expired Refunded', 'ic_sync_failed', false],
    ['refunded, seen by its payer', sent(4), true, 'Ben Refunded', 'ic_tf_backy', true],
    ['refunded, seen by its receiver', sent(4), false, 'YouRefunded', 'ic_tf_backy', false],
    ['the peer’s refund message', refund, false, 'Ben Refunded', 'ic_tf_backy', true],
    ['my own refund message', refund, true, 'YouRefunded', 'ic_tf_backy', false],
    ['my receipt message', received, true, 'Received', 'ic_confirm_receipt', true],
    ['the peer’s receipt message', received, false, 'Ben Payment received', 'ic_confirm_receipt', false],
  ])('%s', (_what, message, isSender, text, image, link) => {
    const view = { message, peerName: 'Ben', isSender };
    expect(transferStateText(view)).toBe(text);
    // Compares by a fragment of the path, so the folder and extension are not pinned. A null
    // picture matches only an expected null.
    expect(transferImage(message)?.includes(image ?? '') ?? null).toBe(image === null ? null : true);
    expect(showsWalletLink(view)).toBe(link);
  });

  it('lists the note and the times that happened', () => {
    expect(transferRows(sent(1))).toEqual([{ label: 'Transfer time', value: 1000 }]);
    expect(transferRows(sent(2, { message: 'Lunch', receiveTime: 2000 }))).toEqual([
      { label: 'Transfer note', value: 'Lunch' },
      { label: 'Transfer time', value: 1000 },
      { label: 'Receive time', value: 2000 },
    ]);
    // The note, then the transfer time from the receipt element, then the receive time from the
    // message's createTime.
    expect(transferRows(received).map((r) => r.value)).toEqual(['Lunch', 3000, 4000]);
    // Both rows read 5000: the transfer time by fallback, the refund time because a refund message
    // is created when the refund happens.
    expect(transferRows(refund)).toEqual([
      { label: 'Transfer time', value: 5000 },
      { label: 'Refund time', value: 5000 },
    ]);
  });
});
