import type { VirtualRow } from './virtual_list_props';

/**
 * The rows of a virtual list kept per record across renders. A list handed a
 * new array of records (a page appended, one record replaced) gets back the
 * very row objects of the records it had: the list's rows re-render only
 * where the record is new, not every drawn row at each page.
 */
export class KeptRows<T extends object, R extends VirtualRow> {
  private kept = new WeakMap<T, R>();

  constructor(private readonly make: (record: T, key: string) => R) {}

  /** The rows of `records` in order, keyed by `keyOf`; a record the list had under the same key keeps its row. */
  rows(records: readonly T[], keyOf: (record: T, index: number) => string): R[] {
    return records.map((record, i) => {
      const key = keyOf(record, i);
      const before = this.kept.get(record);
      if (before !== undefined && before.key === key) return before;
      const row = this.make(record, key);
      this.kept.set(record, row);
      return row;
    });
  }
}
