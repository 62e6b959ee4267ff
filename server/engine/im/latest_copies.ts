import type { TurnFold, TurnWrites } from '../turn_writes';
import type { ConversationStore, CopyLatest } from '../store/conversations';

/** A conversation's copies as the writes of a turn left them so far. */
interface Pending {
  messageID: number;
  sendTime: number;
  /** New unread messages by owner; every owner whose copy the messages reached is here. */
  unread: Map<string, number>;
}

interface Staged {
  owners: readonly string[];
  conversationID: string;
  messageID: number;
  sendTime: number;
  unreadExceptFor: string | null;
}

/**
 * Points the recipients' copies of a conversation at a new message. Outside
 * a turn the copies are written at once. Within a turn many sends reach the
 * same copies (every member's copy of a busy group), so each copy is written
 * once for the turn, just before its commit: at the turn's last message of
 * its conversation, with the unread messages of all the turn's sends added
 * up. A refused send gives its share back.
 */
export class LatestCopies implements TurnFold {
  private staged: Staged[] = [];
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly store: ConversationStore,
    private readonly turn: Pick<TurnWrites, 'running'>,
  ) {}

  /**
   * Each owner's copy points at the message and, unless `unreadExceptFor` is
   * null (a message that counts for nobody), counts it as unread, except the
   * copy of that user (the sender).
   */
  set(owners: readonly string[], conversationID: string, messageID: number, sendTime: number, unreadExceptFor: string | null): void {
    if (owners.length === 0) return;
    if (!this.turn.running) {
      this.store.setLatestForMany(owners, conversationID, messageID, sendTime, unreadExceptFor);
      return;
    }
    this.staged.push({ owners, conversationID, messageID, sendTime, unreadExceptFor });
  }

  endWrite(kept: boolean): void {
    if (kept) for (const s of this.staged) this.keep(s);
    this.staged = [];
  }

  beforeCommit(): void {
    const copies: CopyLatest[] = [];
    for (const [conversationID, p] of this.pending) {
      for (const [owner, addUnread] of p.unread)
        copies.push({ owner, conversationID, messageID: p.messageID, sendTime: p.sendTime, addUnread });
    }
    this.pending.clear();
    this.store.setLatestOfCopies(copies);
  }

  reset(): void {
    this.staged = [];
    this.pending.clear();
  }

  private keep(s: Staged): void {
    let p = this.pending.get(s.conversationID);
    if (!p) {
      p = { messageID: s.messageID, sendTime: s.sendTime, unread: new Map() };
      this.pending.set(s.conversationID, p);
    }
    // Kept in arrival order: the later message is the latest.
    p.messageID = s.messageID;
    p.sendTime = s.sendTime;
    const counted = s.unreadExceptFor !== null;
    for (const owner of s.owners) p.unread.set(owner, (p.unread.get(owner) ?? 0) + (counted && owner !== s.unreadExceptFor ? 1 : 0));
  }
}
