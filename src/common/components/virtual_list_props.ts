import type { CSSProperties, ReactNode, Ref } from 'react';
import type { AimAlign } from './row_aim';

/**
 * A row of a virtual list: its stable identity (kept across updates, so a
 * row that moves is moved, not rebuilt) and its type, which gives its height.
 */
export interface VirtualRow {
  readonly key: string;
  readonly type: string;
}

/** Sticky group headers: the rows fall into consecutive groups of these sizes. */
export interface VirtualListGroups {
  /** Rows in each group, in order; they add up to the number of rows. */
  readonly counts: readonly number[];
  /** Height of a header in logical pixels. */
  readonly headerHeight: number;
  renderHeader(groupIndex: number): ReactNode;
}

export interface VirtualListHandle {
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end'): void;
  /**
   * Brings the row to `align` of the box and keeps it there while the rows
   * around it are measured; the reader's own scroll ends that at once.
   * Completes when the row stands still there, or the reader took over.
   */
  aimAtIndex(index: number, align?: AimAlign): Promise<void>;
  /** Brings a group's header to the top (grouped lists only). */
  scrollToGroup(groupIndex: number): void;
  scrollToTop(): void;
}

export interface VirtualListProps<R extends VirtualRow> {
  rows: readonly R[];
  /** The height each row type renders at, in logical pixels. */
  rowHeights: { readonly [T in R['type']]: number };
  /**
   * Every row renders at exactly its type's height: the list then never
   * measures rows. Such a list places its rows and headers by arithmetic,
   * in the scroll event itself, unless it grows at the top, opens at a row,
   * sits at the bottom, follows its output or scrolls with a parent box
   * (those go through the general list, which measures).
   */
  exactHeights?: boolean;
  /**
   * A row scrolled out hands its element to a row scrolled in, which React
   * then updates with its record instead of building it anew: a list flung
   * farther than its box each frame replaces all of its rows. Only for rows
   * whose state belongs to their record through keys (their inner parts that
   * hold state are keyed by the record, or reset when it changes). Only
   * on the `exactHeights` path above, where nothing is measured: the
   * general list would not measure a reused element again.
   */
  reuseRows?: boolean;
  renderRow(row: R, index: number): ReactNode;
  groups?: VirtualListGroups;
  /** Shown above the first row, scrolling with the rows. */
  header?: ReactNode;
  footer?: ReactNode;
  /** Called when the first row comes into view (loading older entries). */
  onStartReached?: () => void;
  /** Called when the last row comes into view (loading more). */
  onEndReached?: () => void;
  /**
   * For lists that grow at the top: lower it by the number of rows put in
   * front, and the rows in view stay where they are.
   */
  firstItemIndex?: number;
  /** The row in view at the top when the list first shows. */
  initialIndex?: number;
  /** A list shorter than its box sits at the bottom of it. */
  alignToBottom?: boolean;
  /** Rows added at the end scroll into view while the list is at its end (or, as a function, when it says so). */
  followOutput?: boolean | ((isAtBottom: boolean) => boolean);
  /** What assistive technology calls the list. */
  label?: string;
  /**
   * Every row is a stop of Tab itself: the scrolling box then is not one
   * (focusing a row scrolls it into view). Otherwise the box is a stop, so
   * that the keys scroll rows that take no focus, and shows the focus ring.
   */
  rowsTakeFocus?: boolean;
  /**
   * Pixels of rows drawn beyond the box: `ahead` on the side the list is
   * scrolling towards and `behind` on the other, `behind` on both sides at
   * rest; 400 each when not given. A list flung far each frame builds
   * only the rows that can come into view next: when one scroll moves it
   * farther than the box and the margin ahead, no row of the margins could
   * show before the next scroll draws rows again, so none is drawn until the
   * scroll slows.
   */
  overscan?: { readonly ahead: number; readonly behind: number };
  /**
   * A box of the page that scrolls the list along with what stands around
   * it; the list then has no scroll bar and no height of its own.
   */
  scrollParent?: HTMLElement;
  style?: CSSProperties;
  ref?: Ref<VirtualListHandle>;
}
