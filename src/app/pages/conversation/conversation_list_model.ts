import { action, createAtom, makeObservable } from 'mobx';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { ChunkedRows } from './chunked_rows';
import { compareKeys, orderConversations, orderKeyOf, type OrderKey } from './conversation_order';

/** Up to this many records an event moves row by row; beyond it one merge pass is cheaper. */
const SPLICE_LIMIT = 32;

interface Entry {
  readonly info: ConversationInfo;
  /** The key the row was placed by, kept as it was then. */
  readonly key: OrderKey;
}

/**
 * The rows of the conversation list, always in `orderConversations` order,
 * one row per conversation id.
 *
 * A changed conversation leaves its old place and enters its new one by
 * binary search: two moves of one row each within short chunks of the list
 * (`ChunkedRows`), and every other row stays the same object. The list is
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
  private list = new ChunkedRows<ConversationInfo>();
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
    return (this.shown ??= this.list.toArray());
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
    if (!entry) return -1;
    const index = this.placeOf(entry.key);
    if (this.list.at(index)?.conversationID === conversationID) return index;
    // Only a list changed behind this class's back gets here.
    let i = 0;
    for (const row of this.list) {
      if (row.conversationID === conversationID) return i;
      i++;
    }
    return -1;
  }

  /** The rows become `records`, sorted; of two records with one id the later wins. */
  replaceAll(records: readonly ConversationInfo[]): void {
    const latest = latestById(records);
    const sorted = [...latest.values()].sort(orderConversations);
    this.entries.clear();
    for (const info of sorted) this.entries.set(info.conversationID, { info, key: orderKeyOf(info) });
    this.list = new ChunkedRows(sorted);
    this.touched();
  }

  /**
   * New and changed conversations: each takes the place of the row with its
   * id, if any, at its sorted place. Of two records with one id the later wins.
   */
  merge(records: readonly ConversationInfo[]): void {
    if (records.length === 0) return;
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
        removed.push(this.list.removeAt(index));
        this.entries.delete(id);
      }
      if (removed.length > 0) this.touched();
      return removed;
    }
    const kept: ConversationInfo[] = [];
    for (const row of this.list) {
      if (ids.has(row.conversationID)) {
        removed.push(row);
        this.entries.delete(row.conversationID);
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

  private keyOfRow(row: ConversationInfo): OrderKey {
    return this.entries.get(row.conversationID)?.key ?? orderKeyOf(row);
  }

  private moveOne(info: ConversationInfo): void {
    const id = info.conversationID;
    const key = orderKeyOf(info);
    const from = this.indexOf(id);
    if (from >= 0) {
      const target = this.placeFor(key, from);
      if (target === from) {
        // Same place: the row's record changes, nothing moves.
        this.entries.set(id, { info, key });
        this.list.set(from, info);
        return;
      }
      // The entry is overwritten below: taking it out first made the map's next insertion slow.
      this.list.removeAt(from);
    }
    const to = this.placeOf(key);
    this.entries.set(id, { info, key });
    this.list.insert(to, info);
  }

  /** The first row index whose key does not come before `key`: where a record with that key belongs, or where it is. */
  private placeOf(key: OrderKey): number {
    return this.list.search((row) => compareKeys(this.keyOfRow(row), key) < 0);
  }

  /** Where a row now at `from` goes with `key`, as an index of the list with that row still in it, or -1 when it moves. */
  private placeFor(key: OrderKey, from: number): number {
    const previous = this.list.at(from - 1);
    const next = this.list.at(from + 1);
    const before = previous === undefined ? undefined : this.keyOfRow(previous);
    const after = next === undefined ? undefined : this.keyOfRow(next);
    const fitsBefore = before === undefined || compareKeys(before, key) < 0;
    const fitsAfter = after === undefined || compareKeys(key, after) < 0;
    return fitsBefore && fitsAfter ? from : -1;
  }

  /** One pass over the list: the rows that stay, merged with the sorted new records. */
  private mergeMany(records: ConversationInfo[]): void {
    const ids = new Set(records.map((r) => r.conversationID));
    const incoming = records.sort(orderConversations).map((info) => ({ info, key: orderKeyOf(info) }));
    const merged: ConversationInfo[] = [];
    let i = 0;
    for (const row of this.list) {
      if (ids.has(row.conversationID)) continue;
      const rowKey = this.keyOfRow(row);
      while (i < incoming.length && compareKeys(incoming[i].key, rowKey) < 0) merged.push(incoming[i++].info);
      merged.push(row);
    }
    while (i < incoming.length) merged.push(incoming[i++].info);
    for (const entry of incoming) this.entries.set(entry.info.conversationID, entry);
    this.list = new ChunkedRows(merged);
  }
}

function latestById(records: readonly ConversationInfo[]): Map<string, ConversationInfo> {
  const latest = new Map<string, ConversationInfo>();
  for (const info of records) {
    latest.delete(info.conversationID);
    latest.set(info.conversationID, info);
  }
  return latest;
}
