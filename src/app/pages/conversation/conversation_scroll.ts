/** What the list view lends the controller to move it. */
export interface ListScroller {
  /** Brings the row to the top; `animated` scrolls smoothly, otherwise jumps. */
  scrollToIndex(index: number, animated: boolean): void;
}

/** Moves the list on the controller's behalf once the view has attached itself. */
export class ConversationScrollController {
  private scroller: ListScroller | null = null;

  /** Returns the detach, which leaves a newer scroller in place. */
  attach(scroller: ListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = null;
    };
  }

  /** Scrolls (300 ms, eased) to the row. */
  scrollTo(index: number): void {
    this.scroller?.scrollToIndex(index, true);
  }

  jumpTo(index: number): void {
    this.scroller?.scrollToIndex(index, false);
  }
}

/** One row in view: its index and its top and bottom edges as fractions of the viewport's height. */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The rows the list shows now, as the view reports them on every scroll. */
export class ItemPositionsListener {
  private positions: readonly ItemPosition[] = [];

  get itemPositions(): readonly ItemPosition[] {
    return this.positions;
  }

  report(positions: readonly ItemPosition[]): void {
    this.positions = positions;
  }

  /**
   * The rows in view of a list of rows of one height, scrolled by `scrollTop`
   * in a viewport `viewportHeight` high (all in the same units).
   */
  reportFixed(scrollTop: number, viewportHeight: number, rowHeight: number, rowCount: number): void {
    if (viewportHeight <= 0 || rowHeight <= 0 || rowCount === 0) {
      this.positions = [];
      return;
    }
    const first = Math.max(0, Math.floor(scrollTop / rowHeight));
    const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewportHeight) / rowHeight) - 1);
    const positions: ItemPosition[] = [];
    for (let index = first; index <= last; index++) {
      positions.push({
        index,
        itemLeadingEdge: (index * rowHeight - scrollTop) / viewportHeight,
        itemTrailingEdge: ((index + 1) * rowHeight - scrollTop) / viewportHeight,
      });
    }
    this.positions = positions;
  }
}

/**
 * The first row with unread messages below the top row in view (below the
 * first row when none is in view), or null when there is none.
 */
export function nextUnreadIndex(rows: readonly { readonly unreadCount: number }[], positions: readonly ItemPosition[]): number | null {
  let top: { index: number; trailing: number } | null = null;
  for (const p of positions) {
    if (p.itemTrailingEdge <= 0) continue;
    if (top === null || p.itemTrailingEdge < top.trailing) top = { index: p.index, trailing: p.itemTrailingEdge };
  }
  const start = top === null ? 1 : top.index + 1;
  for (let i = start; i < rows.length; i++) if (rows[i].unreadCount > 0) return i;
  return null;
}
