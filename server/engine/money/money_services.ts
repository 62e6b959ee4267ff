import { randomBytes, randomInt } from 'node:crypto';
import { RedPacketStatus } from '../../../src/engine/enum/red_packet_status';
import type { PayConfig } from '../../app/system_config';
import type { WalletLedger } from '../../wallet/ledger';
import { historyView, holdersOf, type ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { EngineError } from '../engine_error';
import { ImErrorCode } from '../im/im_error_codes';
import type { MessageRow } from '../store/messages';
import { luckySplit, type RandomInt } from './lucky_split';
import { MoneyNoticeStore } from './money_notice_store';
import { MoneyStore, type WrittenPacketMessage } from './money_store';

/** A red packet or transfer not taken within this time goes back to its sender. */
export const MONEY_EXPIRY_MS = 24 * 60 * 60 * 1000;

/** An order or package id: 24 hex digits. */
export function newOrderID(): string {
  return randomBytes(12).toString('hex');
}

const PACKET_PART = '"redPacketElem":{';
const STATUS = '"status":';
/** A status as JSON writes it: an integer, or null. */
const STATUS_VALUE = /-?\d+|null/y;

/**
 * A group's red-packet message as JSON text, as it reads to someone who took
 * a share of its packet: the same text with the packet part's status
 * claimed. Written into the text rather than by parsing and writing all of
 * it again: the part holds strings and numbers only, so the first status key
 * after it opens is its own (a quote inside a string is escaped).
 */
function claimedView(text: string): string {
  const part = text.indexOf(PACKET_PART);
  const key = part < 0 ? -1 : text.indexOf(STATUS, part);
  if (key >= 0) {
    const at = key + STATUS.length;
    STATUS_VALUE.lastIndex = at;
    const value = STATUS_VALUE.exec(text);
    if (value !== null) return `${text.slice(0, at)}${RedPacketStatus.claimed}${text.slice(at + value[0].length)}`;
  }
  const view = JSON.parse(text) as { redPacketElem: { status: number | null } };
  view.redPacketElem.status = RedPacketStatus.claimed;
  return JSON.stringify(view);
}

/** The refusal of a message the user does not see. */
export function messageNotFound(clientMsgID: string): EngineError {
  return new EngineError(ImErrorCode.messageNotFound, `there is no message ${clientMsgID}`);
}

/** What the money operations need of the app server and its wallet. */
export interface MoneyAccounts {
  /** The wallet's ledger: every amount moves there, in the same transaction as the message that carries it. */
  readonly ledger: WalletLedger;
  /** The payment limits as configured now. */
  pay(): PayConfig;
  /** The payer's payment password, under the wallet's attempt limit; refuses with the wallet's codes. */
  checkPayPassword(userID: string, digest: string): Promise<void>;
}

/**
 * What the engine's money operations work with: the IM state, their own
 * tables, the wallet's ledger (every amount moves there, in the same
 * transaction as the message that carries it) and the payment limits.
 */
export class MoneyServices {
  readonly store: MoneyStore;
  /** Where the money notices are kept, in their readers' own stores. */
  readonly notices: MoneyNoticeStore;

  constructor(
    readonly im: ImServices,
    readonly accounts: MoneyAccounts,
    /** Draws the shares of lucky packets; tests may fix it. */
    public random: RandomInt = randomInt,
  ) {
    this.store = new MoneyStore(im.ctx.db);
    this.notices = new MoneyNoticeStore(im.ctx.db);
  }

  get ledger(): WalletLedger {
    return this.accounts.ledger;
  }

  get pay(): PayConfig {
    return this.accounts.pay();
  }

  now(): number {
    return this.im.now();
  }

  split(totalCents: number, count: number): number[] {
    return luckySplit(totalCents, count, this.random);
  }

  /** The message is one the user sees: it has not gone from the user's view. */
  requireVisible(userID: string, conversationID: string, clientMsgID: string): void {
    if (this.im.messages.visibleID(historyView(this.im, userID, conversationID), clientMsgID) === undefined)
      throw messageNotFound(clientMsgID);
  }

  /** Everyone holding the conversation hears the changed message, as each of them sees it; the stored message as it now is. */
  announceChanged(delivery: Delivery, messageID: number): MessageRow | undefined {
    const row = this.im.messages.byID(messageID);
    if (row) this.announceRow(delivery, row);
    return row;
  }

  /** `announceChanged` for a message whose row the caller holds as it was just written. */
  announceRow(delivery: Delivery, row: MessageRow): void {
    const textFor = this.im.messageViews.textsFor(row);
    for (const holder of holdersOf(this.im, row.conversation_id)) {
      delivery.event(holder, 'advancedMsgListener', 'onMsgEdited', { message: textFor(holder) });
    }
  }

  /**
   * Everyone holding the red packet's conversation hears its changed message
   * as written: in a group, claimed to those who took a share of the packet.
   */
  announcePacket(delivery: Delivery, written: WrittenPacketMessage): void {
    const holders = JSON.parse(written.holders) as string[];
    const claimers = JSON.parse(written.claimers) as string[];
    // One payload of each text, for all who read it so.
    const plain = { message: written.text };
    const claimed = written.in_group === 1 && claimers.length > 0 ? { message: claimedView(written.text) } : plain;
    for (const holder of holders) delivery.event(holder, 'advancedMsgListener', 'onMsgEdited', claimers.includes(holder) ? claimed : plain);
  }

  /** The sender's or the peer's access to a one-to-one conversation. */
  pairAccess(userID: string, peerID: string, conversationID: string): ConversationAccess {
    return { userID, conversationID, sessionType: 1, target: { kind: 'pair', sessionType: 1, peerID } };
  }
}
