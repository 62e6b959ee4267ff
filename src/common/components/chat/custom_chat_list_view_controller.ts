import type { Disposer } from '../../utils/stream';

/**
 * The model of the history list that opens around one found message: the
 * items above it (`topList`) and the items from it downwards (`bottomList`),
 * both oldest first. The inserts do not notify; the owner calls the matching
 * completion once it has inserted a page.
 */
export class CustomChatListViewController<T> {
  topList: T[] = [];
  bottomList: T[];
  hasMoreTop = true;
  hasMoreBottom = true;
  private readonly listeners = new Set<() => void>();

  /**
   * @param items the first items from the centre down (the found message).
   * @param keyOf when given, an item whose key is already held is not
   *   inserted again, so two loads from the same end never show a message twice.
   */
  constructor(
    items: readonly T[] = [],
    private readonly keyOf?: (item: T) => string,
  ) {
    this.bottomList = [...items];
  }

  /** Every item, top to bottom, as a new list. */
  get list(): T[] {
    return [...this.topList, ...this.bottomList];
  }

  get length(): number {
    return this.topList.length + this.bottomList.length;
  }

  /** Puts `items`, in their order, in front of the items above the centre. */
  insertAllToTop(items: readonly T[]): void {
    this.topList = [...this.fresh(items), ...this.topList];
  }

  /** Appends `items` below the last item. */
  insertAllToBottom(items: readonly T[]): void {
    this.bottomList = [...this.bottomList, ...this.fresh(items)];
  }

  topLoadCompleted(hasMore: boolean): void {
    this.hasMoreTop = hasMore;
    this.notify();
  }

  bottomLoadCompleted(hasMore: boolean): void {
    this.hasMoreBottom = hasMore;
    this.notify();
  }

  /** Calls `listener` after each completion; returns its removal. */
  addListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private fresh(items: readonly T[]): T[] {
    const keyOf = this.keyOf;
    if (!keyOf) return [...items];
    const held = new Set<string>();
    for (const item of this.topList) held.add(keyOf(item));
    for (const item of this.bottomList) held.add(keyOf(item));
    const out: T[] = [];
    for (const item of items) {
      const key = keyOf(item);
      if (held.has(key)) continue;
      held.add(key);
      out.push(item);
    }
    return out;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
