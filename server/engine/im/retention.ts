import type { ConversationRow, ConversationStore } from '../store/conversations';
import type { MessageRow, MessageStore } from '../store/messages';
import type { Delivery } from './delivery';

/** What the sweeps work on: the IM state's stores, its clock, its deliveries and its transactions. */
export interface RetentionScope {
  readonly messages: MessageStore;
  readonly conversations: ConversationStore;
  now(): number;
  delivery(): Delivery;
  transaction<T>(fn: () => T): T;
}

/**
 * What goes without anyone asking: read burn-after-reading messages once
 * their time is up (for both sides), and, in conversations with periodic
 * deletion on, the user's messages older than the set age. Both run before
 * every read of history or of the list, and on a timer.
 */
export class Retention {
  constructor(private readonly im: RetentionScope) {}

  /**
   * Runs both and sends the events they cause. What is due is looked up
   * first, and only then is a transaction opened: most reads find nothing due.
   */
  sweep(): void {
    const { im } = this;
    const now = im.now();
    const burned = im.messages.burnedBy(now);
    const due = im.conversations
      .withPeriodicDeletion()
      .map((copy) => ({ copy, upTo: im.messages.lastIDBefore(copy.conversation_id, now - copy.msg_destruct_time * 1000) }))
      .filter(({ copy, upTo }) => upTo > copy.clear_before_id);
    if (burned.length === 0 && due.length === 0) return;
    const delivery = im.delivery();
    im.transaction(() => {
      this.burn(burned, delivery);
      this.destruct(due, delivery);
    });
    delivery.flush();
  }

  private burn(burned: readonly MessageRow[], delivery: Delivery): void {
    const { im } = this;
    if (burned.length === 0) return;
    const ids = new Set(burned.map((m) => m.id));
    im.messages.remove([...ids]);
    for (const conversationID of new Set(burned.map((m) => m.conversation_id))) {
      for (const copy of im.conversations.copies(conversationID)) {
        if (copy.latest_message_id !== null && ids.has(copy.latest_message_id)) {
          refreshLatest(this.im, copy);
          delivery.conversation(copy.owner_user_id, conversationID);
        }
      }
    }
  }

  private destruct(due: readonly { copy: ConversationRow; upTo: number }[], delivery: Delivery): void {
    for (const { copy, upTo } of due) {
      delivery.watchTotal(copy.owner_user_id);
      clearUpTo(this.im, copy, upTo);
      if (!copy.deleted) delivery.conversation(copy.owner_user_id, copy.conversation_id);
    }
  }
}

/**
 * Everything of the conversation up to message `upToID` goes for the copy's
 * owner: the unread count keeps only what is left, the latest message is
 * looked up again, and what no one can see any more is removed for good.
 */
export function clearUpTo(im: RetentionScope, copy: ConversationRow, upToID: number): void {
  im.conversations.setClearBefore(copy.owner_user_id, copy.conversation_id, upToID);
  const updated = im.conversations.get(copy.owner_user_id, copy.conversation_id)!;
  recountUnread(im, updated);
  refreshLatest(im, updated);
  im.messages.collect(copy.conversation_id, upToID);
}

/** The unread count never exceeds the unread-counting messages the owner can still see. */
export function recountUnread(im: RetentionScope, copy: ConversationRow): void {
  if (copy.unread_count === 0) return;
  const left = im.messages.countUnreadable({
    userID: copy.owner_user_id,
    conversationID: copy.conversation_id,
    clearBeforeID: copy.clear_before_id,
    now: im.now(),
  });
  if (left < copy.unread_count) im.conversations.setUnread(copy.owner_user_id, copy.conversation_id, left);
}

/**
 * Points the copy at the newest message its owner can see. With none left the
 * conversation keeps its place in the list by its last time.
 */
export function refreshLatest(im: RetentionScope, copy: ConversationRow): void {
  const current = im.conversations.get(copy.owner_user_id, copy.conversation_id) ?? copy;
  const latest = im.messages.latestVisible({
    userID: current.owner_user_id,
    conversationID: current.conversation_id,
    clearBeforeID: current.clear_before_id,
    now: im.now(),
  });
  im.conversations.setLatest(
    current.owner_user_id,
    current.conversation_id,
    latest?.id ?? null,
    latest?.send_time ?? current.latest_msg_send_time,
  );
}
