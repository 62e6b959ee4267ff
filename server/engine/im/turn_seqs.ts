import type { MessageStore } from '../store/messages';
import type { TurnFold, TurnWrites } from '../turn_writes';

/**
 * The sequence numbers of the messages a turn stores: counted in memory from
 * the stored counter while the turn runs, and the counter of each
 * conversation written once, just before the commit. A counter written per
 * message was one statement of every send; a turn's sends mostly go to
 * conversations of their own, but a busy group takes many of them. A refused
 * send gives its numbers back, as its rolled-back savepoint would have.
 * Outside a turn the counter is written with the message.
 */
export class TurnSeqs implements TurnFold {
  private readonly staged = new Map<string, number>();
  private readonly kept = new Map<string, number>();

  constructor(
    private readonly store: MessageStore,
    private readonly turn: Pick<TurnWrites, 'running'>,
  ) {}

  /** The conversation's next sequence number (1 for its first message). */
  next(conversationID: string): number {
    if (!this.turn.running) return this.store.nextSeq(conversationID);
    const seq = (this.staged.get(conversationID) ?? this.kept.get(conversationID) ?? this.store.maxSeq(conversationID)) + 1;
    this.staged.set(conversationID, seq);
    return seq;
  }

  endWrite(kept: boolean): void {
    if (kept) for (const [conversationID, seq] of this.staged) this.kept.set(conversationID, seq);
    this.staged.clear();
  }

  beforeCommit(): void {
    const seqs = [...this.kept];
    this.kept.clear();
    this.store.setMaxSeqs(seqs);
  }

  reset(): void {
    this.staged.clear();
    this.kept.clear();
  }
}
