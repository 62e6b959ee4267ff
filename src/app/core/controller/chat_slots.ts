import type { Disposer } from '../../../common/utils/stream';
import type { BlacklistInfo } from '../../../engine/models/blacklist_info';
import type { GroupMessageReceipt } from '../../../engine/models/group_message_receipt';
import type { Message } from '../../../engine/models/message';
import type { ReadReceiptInfo } from '../../../engine/models/read_receipt_info';
import type { RevokedInfo } from '../../../engine/models/revoked_info';

/** The call record that the call controller inserted after a one-to-one call, for the open chat with that user. */
export interface SignalingMessageEvent {
  message: Message;
  sessionType: number;
  /** The other party. */
  userID: string;
}

/** The callback slots an open chat fills, each one optional. */
export interface ChatSlotHandlers {
  onRecvNewMessage?: (message: Message) => void;
  onRecvMessageRevoked?: (info: RevokedInfo) => void;
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  onMsgEdited?: (message: Message) => void;
  onMsgSendProgress?: (clientMsgID: string, progress: number) => void;
  onBlacklistAdd?: (info: BlacklistInfo) => void;
  onBlacklistDeleted?: (info: BlacklistInfo) => void;
  onSignalingMessage?: (event: SignalingMessageEvent) => void;
  /**
   * Not a slot: called when the chat above this one has closed and this one
   * holds the slots again. What reached the chat above meanwhile never came
   * here, so the chat catches up on its own.
   */
  onSlotsRestored?: () => void;
}

export const CHAT_SLOTS = [
  'onRecvNewMessage',
  'onRecvMessageRevoked',
  'onRecvC2CReadReceipt',
  'onRecvGroupReadReceipt',
  'onMsgEdited',
  'onMsgSendProgress',
  'onBlacklistAdd',
  'onBlacklistDeleted',
  'onSignalingMessage',
] as const satisfies ReadonlyArray<keyof ChatSlotHandlers>;

type ChatSlot = (typeof CHAT_SLOTS)[number];

/**
 * The open chats that hold the hub's callback slots, the one opened last at
 * the end. Claiming puts a chat's handlers into the slots; releasing hands
 * each slot that still holds one of them back to the chat below that fills
 * it, so a chat uncovered by a closing one goes on getting its messages,
 * revocations and receipts. A slot another screen has taken since is left
 * to that screen. The chat that is on top again is told, so that it can
 * catch up on what reached the closed one.
 */
export class ChatSlots {
  private readonly holders: ChatSlotHandlers[] = [];

  constructor(private readonly slots: Pick<ChatSlotHandlers, ChatSlot>) {}

  claim(handlers: ChatSlotHandlers): Disposer {
    this.holders.push(handlers);
    for (const key of CHAT_SLOTS) {
      if (handlers[key] !== undefined) this.set(key, handlers[key]);
    }
    return () => this.release(handlers);
  }

  private release(handlers: ChatSlotHandlers): void {
    const at = this.holders.lastIndexOf(handlers);
    if (at < 0) return;
    this.holders.splice(at, 1);
    for (const key of CHAT_SLOTS) {
      const own = handlers[key];
      if (own === undefined || this.slots[key] !== own) continue;
      const below = this.holders.findLast((holder) => holder[key] !== undefined);
      this.set(key, below?.[key]);
    }
    if (at === this.holders.length) this.holders.at(-1)?.onSlotsRestored?.();
  }

  private set<K extends ChatSlot>(key: K, handler: ChatSlotHandlers[K]): void {
    (this.slots as Pick<ChatSlotHandlers, K>)[key] = handler;
  }
}
