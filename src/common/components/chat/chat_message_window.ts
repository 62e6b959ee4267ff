import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Message } from '../../../engine/models/message';

/**
 * The messages a chat list shows: their ids in time order and the messages
 * by id. A row reads its message from the map, so replacing one message
 * redraws that row alone; pages go in at either end without touching the
 * rows already there. Messages without a `clientMsgID` cannot be told apart
 * and are left out; a message already held is never added twice.
 *
 * Messages that take no row (a revocation, a mute notice) are held, so the
 * pages still start from the first and last message, but they get no
 * index: a list row of no height is one the list cannot place.
 */
export class ChatMessageWindow {
  /** Every id held, oldest first. */
  private ids: string[] = [];
  /** The ids that take a row, oldest first: the list's display order. */
  private rows: string[] = [];
  readonly byId = observable.map<string, Message>({}, { deep: false });
  /** Changes whenever the order or number of rows changes (not on an update in place). */
  version = 0;

  constructor(
    messages: readonly Message[] = [],
    private readonly takesRow: (message: Message) => boolean = () => true,
  ) {
    makeObservable<this, 'ids' | 'rows'>(this, {
      ids: observableRef,
      rows: observableRef,
      version: observable,
      prependOlder: action,
      appendNewer: action,
      update: action,
      remove: action,
      replaceAll: action,
    });
    this.replaceAll(messages);
  }

  /** The number of rows. */
  get length(): number {
    return this.rows.length;
  }

  /** The id of the row at a chat index: 0 is the newest. */
  idAt(index: number): string | undefined {
    return this.rows[this.rows.length - 1 - index];
  }

  /** The id of the row at a display position: 0 is the oldest. */
  idAtPosition(position: number): string | undefined {
    return this.rows[position];
  }

  messageAt(index: number): Message | undefined {
    const id = this.idAt(index);
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** The oldest message held, with a row or not: where an older page starts. */
  get oldest(): Message | undefined {
    const id = this.ids[0];
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** The newest message held, with a row or not: where a newer page starts. */
  get newest(): Message | undefined {
    const id = this.ids[this.ids.length - 1];
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** Puts older messages (oldest first) before the first one held; returns how many went in. */
  prependOlder(messages: readonly Message[]): number {
    const fresh = this.fresh(messages);
    if (fresh.length === 0) return 0;
    for (const m of fresh) this.byId.set(m.clientMsgID!, m);
    this.ids = [...fresh.map((m) => m.clientMsgID!), ...this.ids];
    const rows = this.rowIdsOf(fresh);
    if (rows.length > 0) {
      this.rows = [...rows, ...this.rows];
      this.version++;
    }
    return fresh.length;
  }

  /** Puts newer messages (oldest first) after the last one held; returns how many went in. */
  appendNewer(messages: readonly Message[]): number {
    const fresh = this.fresh(messages);
    if (fresh.length === 0) return 0;
    for (const m of fresh) this.byId.set(m.clientMsgID!, m);
    this.ids = [...this.ids, ...fresh.map((m) => m.clientMsgID!)];
    const rows = this.rowIdsOf(fresh);
    if (rows.length > 0) {
      this.rows = [...this.rows, ...rows];
      this.version++;
    }
    return fresh.length;
  }

  /**
   * Replaces the held message of the same id; a message not held is ignored.
   * A message that now takes a row, or no longer does (revoked), comes into
   * or leaves the rows.
   */
  update(message: Message): boolean {
    const id = message.clientMsgID;
    const held = id === undefined ? undefined : this.byId.get(id);
    if (!id || !held) return false;
    this.byId.set(id, message);
    if (this.takesRow(held) !== this.takesRow(message)) {
      this.rows = this.rowIdsOf(this.ids.map((i) => this.byId.get(i)!));
      this.version++;
    }
    return true;
  }

  remove(id: string): boolean {
    if (!this.byId.delete(id)) return false;
    this.ids = this.ids.filter((held) => held !== id);
    const rows = this.rows.filter((held) => held !== id);
    if (rows.length !== this.rows.length) {
      this.rows = rows;
      this.version++;
    }
    return true;
  }

  replaceAll(messages: readonly Message[]): void {
    this.byId.clear();
    const fresh = this.fresh(messages);
    for (const m of fresh) this.byId.set(m.clientMsgID!, m);
    this.ids = fresh.map((m) => m.clientMsgID!);
    this.rows = this.rowIdsOf(fresh);
    this.version++;
  }

  private rowIdsOf(messages: readonly Message[]): string[] {
    return messages.filter((m) => this.takesRow(m)).map((m) => m.clientMsgID!);
  }

  private fresh(messages: readonly Message[]): Message[] {
    const seen = new Set<string>();
    const out: Message[] = [];
    for (const m of messages) {
      const id = m.clientMsgID;
      if (!id || seen.has(id) || this.byId.has(id)) continue;
      seen.add(id);
      out.push(m);
    }
    return out;
  }
}
