import type { MessageStore } from '../store/messages';
import type { TurnFold, TurnWrites } from '../turn_writes';

/**
 * The search texts of the messages a turn stores, written once for the turn
 * just before its commit. The text index takes a message's text from a
 * trigger, and once it is part of a transaction it writes out what it holds
 * at the end of every savepoint: with each send in a savepoint of its own,
 * that write cost more than the rest of the message's insert. So within a
 * turn a message is inserted without its text, and the texts of the sends
 * that stood are set in one statement, outside every send's savepoint.
 * Outside a turn the text goes in with the message.
 */
export class TurnSearchTexts implements TurnFold {
  private staged: [number, string][] = [];
  private kept: [number, string][] = [];

  constructor(
    private readonly store: MessageStore,
    private readonly turn: Pick<TurnWrites, 'running'>,
  ) {}

  /** The search text to insert a new message with now: none within a turn, where `inserted` keeps it for later. */
  toInsert(text: string): string {
    return this.turn.running ? '' : text;
  }

  /** The message `id` was inserted with `toInsert(text)`. */
  inserted(id: number, text: string): void {
    if (this.turn.running && text !== '') this.staged.push([id, text]);
  }

  endWrite(kept: boolean): void {
    if (kept) this.kept.push(...this.staged);
    this.staged = [];
  }

  beforeCommit(): void {
    const texts = this.kept;
    this.kept = [];
    this.store.setSearchTexts(texts);
  }

  reset(): void {
    this.staged = [];
    this.kept = [];
  }
}
