import { action, createAtom, type IAtom } from 'mobx';
import type { Message } from '../../../engine/models/message';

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
 * says so with `changed`; a row observes its own message only.
 */
export class ChatMessageWindow {
  /** Every id held, oldest first. */
  private ids: string[] = [];
  /** The ids that take a row, oldest first: the list's display order. */
  private rows: string[] = [];
  /** The held messages by id. */
  private readonly entries = new Map<string, Message>();
  /** How often a held message changed since its row first read it; none is 0. */
  private readonly versions = new Map<string, number>();
  /** Made when a row first reads a message: rows never drawn cost nothing. */
  private readonly atoms = new Map<string, IAtom>();
  /** The held messages that take no row. */
  private readonly noRow = new Set<string>();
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
    return id === undefined ? undefined : this.entries.get(id);
  }

  /** The held message of an id, observed: the caller redraws when it changes. */
  get(id: string): Message | undefined {
    const message = this.entries.get(id);
    if (!message) {
      // Not held yet: its arrival is a change of what is held.
      this.held.reportObserved();
      return undefined;
    }
    this.atomOf(id).reportObserved();
    return message;
  }

  /** How often the held message of an id changed in place, observed like `get`. */
  versionOf(id: string): number {
    if (!this.entries.has(id)) return -1;
    this.atomOf(id).reportObserved();
    return this.versions.get(id) ?? 0;
  }

  /** The held message of an id, without observing it. */
  find(id: string | undefined): Message | undefined {
    if (id === undefined || id === '') return undefined;
    return this.entries.get(id);
  }

  has(id: string | undefined): boolean {
    return id !== undefined && this.entries.has(id);
  }

  /** Every held message, oldest first; the same array until the order or number changes. */
  get list(): readonly Message[] {
    this.held.reportObserved();
    const cached = this.listCache;
    if (cached && cached.version === this.heldVersion) return cached.list;
    const list = this.ids.map((id) => this.entries.get(id)!);
    this.listCache = { version: this.heldVersion, list };
    return list;
  }

  /** The oldest message held, with a row or not: where an older page starts. */
  get oldest(): Message | undefined {
    this.held.reportObserved();
    const id = this.ids[0];
    return id === undefined ? undefined : this.entries.get(id);
  }

  /** The newest message held, with a row or not: where a newer page starts. */
  get newest(): Message | undefined {
    this.held.reportObserved();
    const id = this.ids[this.ids.length - 1];
    return id === undefined ? undefined : this.entries.get(id);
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
    if (this.ids.length === 0) return this.takeWhole(messages);
    const { ids, rows } = this.admit(messages);
    if (ids.length === 0) return 0;
    this.ids = this.ids.concat(ids);
    if (rows.length > 0) this.rows = this.rows.concat(rows);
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
    if (!id || !this.entries.has(id)) return false;
    this.entries.set(id, message);
    this.settle(this.take(id));
    return true;
  }

  /** Held messages changed in place (by their own record or by id); each row redraws once. */
  changed(...messages: ReadonlyArray<Message | string | undefined>): void {
    const seen = new Set<string>();
    let rowsMoved = false;
    for (const m of messages) {
      const id = typeof m === 'string' ? m : m?.clientMsgID;
      if (id === undefined || !this.entries.has(id) || seen.has(id)) continue;
      seen.add(id);
      rowsMoved = this.take(id) || rowsMoved;
    }
    if (seen.size > 0) this.settle(rowsMoved);
  }

  /** Every held message changed (a name shown in many rows, say): every row drawn redraws. */
  changedAll(): void {
    this.changed(...this.ids);
  }

  /** Puts `message` in the place of the one held under `id` (a message of a new id for a row built anew). */
  replace(id: string, message: Message): boolean {
    const newId = message.clientMsgID;
    if (!this.entries.has(id) || !newId) return false;
    if (newId === id) return this.update(message);
    if (this.entries.has(newId)) return false;
    const atom = this.forget(id);
    this.hold(newId, message);
    this.ids = this.ids.map((held) => (held === id ? newId : held));
    this.rows = this.rowIds();
    atom?.reportChanged();
    this.orderChanged();
    return true;
  }

  remove(id: string): boolean {
    if (!this.entries.has(id)) return false;
    const hadRow = !this.noRow.has(id);
    const atom = this.forget(id);
    this.ids = this.ids.filter((held) => held !== id);
    if (hadRow) this.rows = this.rows.filter((held) => held !== id);
    atom?.reportChanged();
    this.orderChanged(hadRow);
    return true;
  }

  replaceAll(messages: readonly Message[]): void {
    const previous = this.atoms.size > 0 ? [...this.atoms.values()] : [];
    this.entries.clear();
    this.versions.clear();
    this.atoms.clear();
    this.noRow.clear();
    this.ids = [];
    this.rows = [];
    this.takeWhole(messages, true);
    // Rows that stay redraw too: their records may be new ones.
    for (const atom of previous) atom.reportChanged();
  }

  /**
   * Takes a whole history into the empty window: the held list is the
   * admitted messages themselves, and a message comes in with its labels
   * already on it (no row has read it yet, so none redraws for them).
   */
  private takeWhole(messages: readonly Message[], always = false): number {
    const { ids, rows, held } = this.admit(messages);
    if (ids.length === 0 && !always) return 0;
    this.ids = ids;
    this.rows = rows;
    this.orderChanged(true, held);
    return ids.length;
  }

  /** Redraws the row of a held id; true when its message now takes a row or no longer does. */
  private take(id: string): boolean {
    this.bump(id);
    const hasRow = this.takesRow(this.entries.get(id)!);
    if (hasRow === !this.noRow.has(id)) return false;
    if (hasRow) this.noRow.delete(id);
    else this.noRow.add(id);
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

  /** A held message changed: its row redraws, if one has read it (others have nothing to redraw). */
  private bump(id: string): void {
    const atom = this.atoms.get(id);
    if (atom === undefined) return;
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    atom.reportChanged();
  }

  private atomOf(id: string): IAtom {
    let atom = this.atoms.get(id);
    if (atom === undefined) {
      atom = createAtom(`ChatMessageWindow.${id}`);
      this.atoms.set(id, atom);
    }
    return atom;
  }

  /** Takes in one message not held yet; answers whether it takes a row. */
  private hold(id: string, message: Message): boolean {
    this.entries.set(id, message);
    return this.decideRow(id, message);
  }

  /** Whether a message just held takes a row; those that do not are noted. */
  private decideRow(id: string, message: Message): boolean {
    const hasRow = this.takesRow(message);
    if (!hasRow) this.noRow.add(id);
    return hasRow;
  }

  /** Lets go of a held id; answers the atom its row observed, if one did. */
  private forget(id: string): IAtom | undefined {
    const atom = this.atoms.get(id);
    this.entries.delete(id);
    this.versions.delete(id);
    this.atoms.delete(id);
    this.noRow.delete(id);
    return atom;
  }

  /** The held messages changed in order or number; `rowsMoved` when the rows did too; `list` when it is known. */
  private orderChanged(rowsMoved = true, list?: readonly Message[]): void {
    this.heldVersion += 1;
    if (list) this.listCache = { version: this.heldVersion, list };
    this.held.reportChanged();
    if (rowsMoved) {
      this.orderVersion += 1;
      this.order.reportChanged();
    }
    this.relabelAll();
  }

  private relabelAll(): void {
    if (!this.relabel) return;
    // Only held messages have rows that read them: `bump` finds none for others.
    for (const m of this.relabel(this.list)) {
      const id = m.clientMsgID;
      if (id !== undefined) this.bump(id);
    }
  }

  /** The held ids whose message takes a row, as last decided for each. */
  private rowIds(): string[] {
    if (this.noRow.size === 0) return this.ids.slice();
    const out: string[] = [];
    for (const id of this.ids) if (!this.noRow.has(id)) out.push(id);
    return out;
  }

  /**
   * Takes in the messages not held yet, each once, in one pass: their ids in
   * their order, and the ids of those that take a row.
   */
  private admit(messages: readonly Message[]): { ids: string[]; rows: string[]; held: readonly Message[] } {
    const ids: string[] = [];
    // Made only once a message is left out or takes no row: until then the
    // held messages are those given and the rows are the ids (the window
    // puts new lists in place of its own and never writes into them).
    let held: Message[] | undefined;
    let rows: string[] | undefined;
    const entries = this.entries;
    // Into an empty window one look-up a message will do: a second copy of
    // an id shows in the unchanged size. The first copy is put back, and
    // from there on each id is looked up before it goes in.
    let lookFirst = entries.size > 0;
    for (let i = 0; i < messages.length; i++) {
      const m = messages[i];
      const id = m.clientMsgID;
      if (!id) {
        held ??= messages.slice(0, i);
        continue;
      }
      if (lookFirst) {
        if (entries.has(id)) {
          held ??= messages.slice(0, i);
          continue;
        }
        entries.set(id, m);
      } else {
        const size = entries.size;
        entries.set(id, m);
        if (entries.size === size) {
          entries.set(id, (held ?? messages)[ids.indexOf(id)]);
          held ??= messages.slice(0, i);
          lookFirst = true;
          continue;
        }
      }
      ids.push(id);
      held?.push(m);
      if (this.decideRow(id, m)) rows?.push(id);
      else rows ??= ids.slice(0, ids.length - 1);
    }
    return { ids, rows: rows ?? ids, held: held ?? messages.slice() };
  }
}

// Each change is one batch: the rows it touches redraw once, after it.
const proto = ChatMessageWindow.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
for (const name of ['prependOlder', 'appendNewer', 'update', 'changed', 'changedAll', 'replace', 'remove', 'replaceAll']) {
  proto[name] = action(name, proto[name]);
}
