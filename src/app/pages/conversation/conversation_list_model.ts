import { action, createAtom, makeObservable } from 'mobx';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { ChunkedRows } from './chunked_rows';
import { compareKeys, orderConversations, orderKeyOf, type OrderKey } from './conversation_order';

/** Up to this many records an event moves row by row; beyond it one merge pass is cheaper. */
const SPLICE_LIMIT = 32;

/** A row: the record and the key it was placed by, kept as it was then. */
interface Entry {
  readonly info: ConversationInfo;
  readonly key: OrderKey;
}

/**
 * The rows of the conversation list, always in `orderConversations` order,
 * one row per conversation id.
 *
 * A changed conversation leaves its old place and enters its new one by
 * binary search: two moves of one row each within short chunks of the list
 * (`ChunkedRows`), and every other row stays the same object. Each row is
 * kept with the key it was placed by, so a search compares keys without
 * looking anything up. The list is
 * never sorted again as a whole for an event; only a fresh list (a load) is
 * sorted.
 *
 * Observers are told once per change that the rows changed, not which ones:
 * the list view maps the whole list to its rows again on every change, so a
 * list that reported each splice (an observable array) only added the cost
 * of telling it, which was most of the cost of an event. Readers get a copy
 * that never changes, made on the first read after a change.
 */
export class ConversationListModel {
  private list = new ChunkedRows<Entry>();
  /** The copy handed to readers since the last change. */
  private shown?: readonly ConversationInfo[];
  private readonly changed = createAtom('conversation rows');
  private readonly entries = new Map<string, Entry>();

  constructor() {
    makeObservable(this, { replaceAll: action, merge: action, remove: action, clear: action });
  }

  /** The rows in display order, as they are now; a later change hands out a new list. */
  get rows(): readonly ConversationInfo[] {
    this.changed.reportObserved();
    return (this.shown ??= this.list.map(infoOf));
  }

  get length(): number {
    this.changed.reportObserved();
    return this.list.length;
  }

  get(conversationID: string): ConversationInfo | undefined {
    return this.entries.get(conversationID)?.info;
  }

  has(conversationID: string): boolean {
    return this.entries.has(conversationID);
  }

  /** The row index of the conversation, or -1. */
  indexOf(conversationID: string): number {
    const entry = this.entries.get(conversationID);
    return entry === undefined ? -1 : this.placeOf(entry.key);
  }

  /** The rows become `records`, sorted; of two records with one id the later wins. */
  replaceAll(records: readonly ConversationInfo[]): void {
    const latest = latestById(records);
    const sorted = [...latest.values()].sort(orderConversations);
    const rows = sorted.map(entryOf);
    this.entries.clear();
    for (const entry of rows) this.entries.set(entry.info.conversationID, entry);
    this.list = new ChunkedRows(rows);
    this.touched();
  }

  /**
   * New and changed conversations: each takes the place of the row with its
   * id, if any, at its sorted place. Of two records with one id the later wins.
   */
  merge(records: readonly ConversationInfo[]): void {
    if (records.length === 0) return;
    if (records.length === 1) {
      // The usual event: one conversation changed, nothing to tell apart.
      this.moveOne(records[0]);
      this.touched();
      return;
    }
    const latest = latestById(records);
    if (latest.size <= SPLICE_LIMIT) {
      for (const info of latest.values()) this.moveOne(info);
    } else {
      this.mergeMany([...latest.values()]);
    }
    this.touched();
  }

  /** Removes the rows of these ids; returns the records removed. */
  remove(conversationIDs: Iterable<string>): ConversationInfo[] {
    const ids = new Set(conversationIDs);
    const removed: ConversationInfo[] = [];
    if (ids.size <= SPLICE_LIMIT) {
      for (const id of ids) {
        const index = this.indexOf(id);
        if (index < 0) continue;
        removed.push(this.list.removeAt(index).info);
        this.entries.delete(id);
      }
      if (removed.length > 0) this.touched();
      return removed;
    }
    const kept: Entry[] = [];
    for (const row of this.list) {
      if (ids.has(row.info.conversationID)) {
        removed.push(row.info);
        this.entries.delete(row.info.conversationID);
      } else {
        kept.push(row);
      }
    }
    if (removed.length > 0) {
      this.list = new ChunkedRows(kept);
      this.touched();
    }
    return removed;
  }

  clear(): void {
    this.entries.clear();
    this.list = new ChunkedRows();
    this.touched();
  }

  private touched(): void {
    this.shown = undefined;
    this.changed.reportChanged();
  }

  private moveOne(info: ConversationInfo): void {
    const entry = entryOf(info);
    const id = info.conversationID;
    const old = this.entries.get(id);
    // The entry is overwritten, never deleted first: taking it out made the map's next insertion slow.
    this.entries.set(id, entry);
    if (old !== undefined) {
      const from = this.placeOf(old.key);
      if (this.staysAt(entry.key, from)) {
        // Same place: the row's record changes, nothing moves.
        this.list.set(from, entry);
        return;
      }
      this.list.removeAt(from);
    }
    this.list.insert(this.placeOf(entry.key), entry);
  }

  /** The first row index whose key does not come before `key`: where a record with that key belongs, or where it is. */
  private placeOf(key: OrderKey): number {
    return this.list.search((row) => compareKeys(row.key, key) < 0);
  }

  /** Whether the row now at `from` keeps its place with `key`, between its neighbours. */
  private staysAt(key: OrderKey, from: number): boolean {
    const previous = this.list.at(from - 1);
    const next = this.list.at(from + 1);
    return (previous === undefined || compareKeys(previous.key, key) < 0) && (next === undefined || compareKeys(key, next.key) < 0);
  }

  /** One pass over the list: the rows that stay, merged with the sorted new records. */
  private mergeMany(records: ConversationInfo[]): void {
    const ids = new Set(records.map((r) => r.conversationID));
    const incoming = records.sort(orderConversations).map(entryOf);
    const merged: Entry[] = [];
    let i = 0;
    for (const row of this.list) {
      if (ids.has(row.info.conversationID)) continue;
      while (i < incoming.length && compareKeys(incoming[i].key, row.key) < 0) merged.push(incoming[i++]);
      merged.push(row);
    }
    while (i < incoming.length) merged.push(incoming[i++]);
    for (const entry of incoming) this.entries.set(entry.info.conversationID, entry);
    this.list = new ChunkedRows(merged);
  }
}

function entryOf(info: ConversationInfo): Entry {
  return { info, key: orderKeyOf(info) };
}

function infoOf(entry: Entry): ConversationInfo {
  return entry.info;
}

function latestById(records: readonly ConversationInfo[]): Map<string, ConversationInfo> {
  const latest = new Map<string, ConversationInfo>();
  for (const info of records) {
    latest.delete(info.conversationID);
    latest.set(info.conversationID, info);
  }
  return latest;
}
