import { action, createAtom, type IAtom } from 'mobx';
import type { Message } from '../../../engine/models/message';

/** One held message and how often it changed since it came in. */
interface Entry {
  message: Message;
  version: number;
  hasRow: boolean;
  /** Made when a row first reads the entry: rows never drawn cost nothing. */
  atom: IAtom | undefined;
}

export interface ChatMessageWindowOptions {
  /** Whether a message takes a row; the others are held but get no index. */
  takesRow?: (message: Message) => boolean;
  /**
   * Called with every held message (oldest first) after the order or number
   * of messages changed; answers the messages whose own look changed with
   * it (a time line above them, say), which then redraw.
   */
  relabel?: (messages: readonly Message[]) => Iterable<Message>;
}

/**
 * The messages of one chat list: their ids in time order and the messages by
 * id. A row reads its message and that message's version from here, so a
 * change to one message (a send's ack, a receipt, a revocation) redraws that
 * row alone; pages go in at either end without touching the rows already
 * there. Messages without a `clientMsgID` cannot be told apart and are left
 * out; a message already held is never added twice.
 *
 * Messages that take no row (a mute notice) are held, so the pages still
 * start from the first and last message, but they get no index: a list row
 * of no height is one the list cannot place.
 *
 * Messages are plain engine records changed in place by their owner, who
 * says so with `changed`; a row observes its own entry only.
 */
export class ChatMessageWindow {
  /** Every id held, oldest first. */
  private ids: string[] = [];
  /** The ids that take a row, oldest first: the list's display order. */
  private rows: string[] = [];
  private readonly entries = new Map<string, Entry>();
  /** Reported on every change of the rows' order or number (not on a change in place). */
  private readonly order = createAtom('ChatMessageWindow.order');
  private orderVersion = 0;
  /** Reported on every change of the held messages' order or number, with a row or not. */
  private readonly held = createAtom('ChatMessageWindow.held');
  private heldVersion = 0;
  private listCache: { version: number; list: readonly Message[] } | undefined;
  private readonly takesRow: (message: Message) => boolean;
  private readonly relabel: ((messages: readonly Message[]) => Iterable<Message>) | undefined;

  constructor(messages: readonly Message[] = [], options: ChatMessageWindowOptions | ((message: Message) => boolean) = {}) {
    const o = typeof options === 'function' ? { takesRow: options } : options;
    this.takesRow = o.takesRow ?? (() => true);
    this.relabel = o.relabel;
    if (messages.length > 0) this.replaceAll(messages);
  }

  /** Changes whenever the order or number of rows changes (not on an update in place). */
  get version(): number {
    this.order.reportObserved();
    return this.orderVersion;
  }

  /** The number of rows. */
  get length(): number {
    this.order.reportObserved();
    return this.rows.length;
  }

  /** The number of messages held, with a row or not. */
  get size(): number {
    this.held.reportObserved();
    return this.ids.length;
  }

  /** The id of the row at a chat index: 0 is the newest. */
  idAt(index: number): string | undefined {
    this.order.reportObserved();
    return this.rows[this.rows.length - 1 - index];
  }

  /** The id of the row at a display position: 0 is the oldest. */
  idAtPosition(position: number): string | undefined {
    this.order.reportObserved();
    return this.rows[position];
  }

  /** The chat index (0 the newest) of the message's row; -1 when it has none here. */
  indexOf(id: string | undefined): number {
    this.order.reportObserved();
    if (id === undefined) return -1;
    const at = this.rows.lastIndexOf(id);
    return at < 0 ? -1 : this.rows.length - 1 - at;
  }

  messageAt(index: number): Message | undefined {
    const id = this.idAt(index);
    return id === undefined ? undefined : this.entries.get(id)?.message;
  }

  /** The held message of an id, observed: the caller redraws when it changes. */
  get(id: string): Message | undefined {
    const entry = this.entries.get(id);
    if (!entry) {
      // Not held yet: its arrival is a change of what is held.
      this.held.reportObserved();
      return undefined;
    }
    (entry.atom ??= createAtom(`ChatMessageWindow.${id}`)).reportObserved();
    return entry.message;
  }

  /** How often the held message of an id changed in place, observed like `get`. */
  versionOf(id: string): number {
    const entry = this.entries.get(id);
    if (!entry) return -1;
    (entry.atom ??= createAtom(`ChatMessageWindow.${id}`)).reportObserved();
    return entry.version;
  }

  /** The held message of an id, without observing it. */
  find(id: string | undefined): Message | undefined {
    if (id === undefined || id === '') return undefined;
    return this.entries.get(id)?.message;
  }

  has(id: string | undefined): boolean {
    return id !== undefined && this.entries.has(id);
  }

  /** Every held message, oldest first; the same array until the order or number changes. */
  get list(): readonly Message[] {
    this.held.reportObserved();
    const cached = this.listCache;
    if (cached && cached.version === this.heldVersion) return cached.list;
    const list = this.ids.map((id) => this.entries.get(id)!.message);
    this.listCache = { version: this.heldVersion, list };
    return list;
  }

  /** The oldest message held, with a row or not: where an older page starts. */
  get oldest(): Message | undefined {
    this.held.reportObserved();
    const id = this.ids[0];
    return id === undefined ? undefined : this.entries.get(id)?.message;
  }

  /** The newest message held, with a row or not: where a newer page starts. */
  get newest(): Message | undefined {
    this.held.reportObserved();
    const id = this.ids[this.ids.length - 1];
    return id === undefined ? undefined : this.entries.get(id)?.message;
  }

  /** Puts older messages (oldest first) before the first one held; returns how many went in. */
  prependOlder(messages: readonly Message[]): number {
    const { ids, rows } = this.admit(messages);
    if (ids.length === 0) return 0;
    this.ids = ids.concat(this.ids);
    if (rows.length > 0) this.rows = rows.concat(this.rows);
    this.orderChanged(rows.length > 0);
    return ids.length;
  }

  /** Puts newer messages (oldest first) after the last one held; returns how many went in. */
  appendNewer(messages: readonly Message[]): number {
    const { ids, rows } = this.admit(messages);
    if (ids.length === 0) return 0;
    // A whole history into an empty window takes the new lists as they are.
    this.ids = this.ids.length === 0 ? ids : this.ids.concat(ids);
    if (rows.length > 0) this.rows = this.rows.length === 0 ? rows : this.rows.concat(rows);
    this.orderChanged(rows.length > 0);
    return ids.length;
  }

  /**
   * The message of the same id changed: a new record takes the held one's
   * place, or the held record itself was changed in place. Only its row
   * redraws, unless it now takes a row or no longer does. A message not held
   * is ignored.
   */
  update(message: Message): boolean {
    const id = message.clientMsgID;
    const entry = id === undefined ? undefined : this.entries.get(id);
    if (!id || !entry) return false;
    entry.message = message;
    this.settle(this.take(entry));
    return true;
  }

  /** Held messages changed in place (by their own record or by id); each row redraws once. */
  changed(...messages: ReadonlyArray<Message | string | undefined>): void {
    const seen = new Set<Entry>();
    let rowsMoved = false;
    for (const m of messages) {
      const id = typeof m === 'string' ? m : m?.clientMsgID;
      const entry = id === undefined ? undefined : this.entries.get(id);
      if (!entry || seen.has(entry)) continue;
      seen.add(entry);
      rowsMoved = this.take(entry) || rowsMoved;
    }
    if (seen.size > 0) this.settle(rowsMoved);
  }

  /** Every held message changed (a name shown in many rows, say): every row drawn redraws. */
  changedAll(): void {
    this.changed(...this.ids);
  }

  /** Puts `message` in the place of the one held under `id` (a message of a new id for a row built anew). */
  replace(id: string, message: Message): boolean {
    const entry = this.entries.get(id);
    const newId = message.clientMsgID;
    if (!entry || !newId) return false;
    if (newId === id) return this.update(message);
    if (this.entries.has(newId)) return false;
    this.entries.delete(id);
    this.entries.set(newId, { message, version: 0, hasRow: this.takesRow(message), atom: undefined });
    this.ids = this.ids.map((held) => (held === id ? newId : held));
    this.rows = this.rowIds();
    entry.version += 1;
    entry.atom?.reportChanged();
    this.orderChanged();
    return true;
  }

  remove(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    this.entries.delete(id);
    this.ids = this.ids.filter((held) => held !== id);
    if (entry.hasRow) this.rows = this.rows.filter((held) => held !== id);
    entry.version += 1;
    entry.atom?.reportChanged();
    this.orderChanged(entry.hasRow);
    return true;
  }

  replaceAll(messages: readonly Message[]): void {
    const previous = this.entries.size > 0 ? [...this.entries.values()] : [];
    this.entries.clear();
    const { ids, rows } = this.admit(messages);
    this.ids = ids;
    this.rows = rows;
    // Rows that stay redraw too: their records may be new ones.
    for (const entry of previous) {
      entry.version += 1;
      entry.atom?.reportChanged();
    }
    this.orderChanged();
  }

  /** Redraws the entry's row; true when its message now takes a row or no longer does. */
  private take(entry: Entry): boolean {
    this.bump(entry);
    const hasRow = this.takesRow(entry.message);
    if (hasRow === entry.hasRow) return false;
    entry.hasRow = hasRow;
    return true;
  }

  /** After changes in place: the rows again when one came or went, else the labels that follow from the messages. */
  private settle(rowsMoved: boolean): void {
    if (rowsMoved) {
      this.rows = this.rowIds();
      this.orderChanged();
    } else {
      this.relabelAll();
    }
  }

  private bump(entry: Entry): void {
    entry.version += 1;
    entry.atom?.reportChanged();
  }

  /** The held messages changed in order or number; `rowsMoved` when the rows did too. */
  private orderChanged(rowsMoved = true): void {
    this.heldVersion += 1;
    this.held.reportChanged();
    if (rowsMoved) {
      this.orderVersion += 1;
      this.order.reportChanged();
    }
    this.relabelAll();
  }

  private relabelAll(): void {
    if (!this.relabel) return;
    for (const m of this.relabel(this.list)) {
      const entry = m.clientMsgID === undefined ? undefined : this.entries.get(m.clientMsgID);
      if (entry) this.bump(entry);
    }
  }

  /** The held ids whose message takes a row, as each entry last decided. */
  private rowIds(): string[] {
    const out: string[] = [];
    for (const id of this.ids) if (this.entries.get(id)!.hasRow) out.push(id);
    return out;
  }

  /**
   * Takes in the messages not held yet, each once, in one pass: their ids in
   * their order, and the ids of those that take a row.
   */
  private admit(messages: readonly Message[]): { ids: string[]; rows: string[] } {
    const ids: string[] = [];
    const rows: string[] = [];
    const entries = this.entries;
    for (let i = 0; i < messages.length; i++) {
      const m = messages[i];
      const id = m.clientMsgID;
      if (!id || entries.has(id)) continue;
      const hasRow = this.takesRow(m);
      entries.set(id, { message: m, version: 0, hasRow, atom: undefined });
      ids.push(id);
      if (hasRow) rows.push(id);
    }
    return { ids, rows };
  }
}

// Each change is one batch: the rows it touches redraw once, after it.
const proto = ChatMessageWindow.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
for (const name of ['prependOlder', 'appendNewer', 'update', 'changed', 'changedAll', 'replace', 'remove', 'replaceAll']) {
  proto[name] = action(name, proto[name]);
}
