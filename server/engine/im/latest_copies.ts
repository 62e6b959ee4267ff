import type { TurnFold, TurnWrites } from '../turn_writes';
import type { ConversationStore, CopyLatest } from '../store/conversations';

/** One copy as the writes of a turn left it so far: the latest message that reached it, and the new unread ones. */
interface Pending {
  messageID: number;
  sendTime: number;
  addUnread: number;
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
  /** By conversation, then by owner: every copy the turn's kept messages reached. */
  private readonly pending = new Map<string, Map<string, Pending>>();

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
    for (const [conversationID, owners] of this.pending) {
      for (const [owner, p] of owners)
        copies.push({ owner, conversationID, messageID: p.messageID, sendTime: p.sendTime, addUnread: p.addUnread });
    }
    this.pending.clear();
    this.store.setLatestOfCopies(copies);
  }

  reset(): void {
    this.staged = [];
    this.pending.clear();
  }

  private keep(s: Staged): void {
    let owners = this.pending.get(s.conversationID);
    if (!owners) {
      owners = new Map();
      this.pending.set(s.conversationID, owners);
    }
    const counted = s.unreadExceptFor !== null;
    // Kept in arrival order: the later message is the latest, of the copies it reached only (a notice
    // kept for one member does not move the others' copies of the group).
    for (const owner of s.owners) {
      const added = counted && owner !== s.unreadExceptFor ? 1 : 0;
      owners.set(owner, { messageID: s.messageID, sendTime: s.sendTime, addUnread: (owners.get(owner)?.addUnread ?? 0) + added });
    }
  }
}
