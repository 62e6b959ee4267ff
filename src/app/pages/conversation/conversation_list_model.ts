import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { compareKeys, lowerBound, orderConversations, orderKeyOf, type OrderKey } from './conversation_order';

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
 * binary search: two splices of one row each, so observers of the list see
 * one row move and every other row stays the same object. The list is never
 * sorted again as a whole for an event; only a fresh list (a load) is sorted.
 */
export class ConversationListModel {
  /** The rows in display order. Replace its contents only through this class. */
  readonly rows: IObservableArray<ConversationInfo> = observable.array<ConversationInfo>([], { deep: false });
  private readonly entries = new Map<string, Entry>();

  constructor() {
    makeObservable(this, { replaceAll: action, merge: action, remove: action, clear: action });
  }

  get length(): number {
    return this.rows.length;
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
    const index = lowerBound(this.rows, entry.key, (row) => this.keyOfRow(row));
    if (this.rows[index]?.conversationID === conversationID) return index;
    // Only a list changed behind this class's back gets here.
    return this.rows.findIndex((row) => row.conversationID === conversationID);
  }

  /** The rows become `records`, sorted; of two records with one id the later wins. */
  replaceAll(records: readonly ConversationInfo[]): void {
    const latest = latestById(records);
    const sorted = [...latest.values()].sort(orderConversations);
    this.entries.clear();
    for (const info of sorted) this.entries.set(info.conversationID, { info, key: orderKeyOf(info) });
    this.rows.replace(sorted);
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
  }

  /** Removes the rows of these ids; returns the records removed. */
  remove(conversationIDs: Iterable<string>): ConversationInfo[] {
    const ids = new Set(conversationIDs);
    const removed: ConversationInfo[] = [];
    if (ids.size <= SPLICE_LIMIT) {
      for (const id of ids) {
        const index = this.indexOf(id);
        if (index < 0) continue;
        removed.push(this.rows[index]);
        this.rows.splice(index, 1);
        this.entries.delete(id);
      }
      return removed;
    }
    const kept: ConversationInfo[] = [];
    for (const row of this.rows) {
      if (ids.has(row.conversationID)) {
        removed.push(row);
        this.entries.delete(row.conversationID);
      } else {
        kept.push(row);
      }
    }
    if (removed.length > 0) this.rows.replace(kept);
    return removed;
  }

  clear(): void {
    this.entries.clear();
    this.rows.clear();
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
        this.rows[from] = info;
        return;
      }
      this.rows.splice(from, 1);
      this.entries.delete(id);
    }
    const to = lowerBound(this.rows, key, (row) => this.keyOfRow(row));
    this.entries.set(id, { info, key });
    this.rows.splice(to, 0, info);
  }

  /** Where a row now at `from` goes with `key`, as an index of the list with that row still in it, or -1 when it moves. */
  private placeFor(key: OrderKey, from: number): number {
    const before = from > 0 ? this.keyOfRow(this.rows[from - 1]) : undefined;
    const after = from + 1 < this.rows.length ? this.keyOfRow(this.rows[from + 1]) : undefined;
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
    for (const row of this.rows) {
      if (ids.has(row.conversationID)) continue;
      const rowKey = this.keyOfRow(row);
      while (i < incoming.length && compareKeys(incoming[i].key, rowKey) < 0) merged.push(incoming[i++].info);
      merged.push(row);
    }
    while (i < incoming.length) merged.push(incoming[i++].info);
    for (const entry of incoming) this.entries.set(entry.info.conversationID, entry);
    this.rows.replace(merged);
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
