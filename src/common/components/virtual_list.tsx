import { useCallback, useImperativeHandle, useMemo, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { GroupedVirtuoso, Virtuoso, type Components, type GroupedVirtuosoHandle, type VirtuosoHandle } from 'react-virtuoso';
import { aimAtRow, type AimAlign, type AimView, type DrawnRow } from './row_aim';
import { RowSlots } from './row_slots';
import { ScrollMargins } from './scroll_margins';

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
   * Every row renders at exactly its type's height: the list then skips
   * measuring rows. Only for lists of a single row type.
   */
  exactHeights?: boolean;
  /**
   * A row scrolled out hands its element to a row scrolled in, which React
   * then updates with its record instead of building it anew: a list flung
   * farther than its box each frame replaces all of its rows. Only for rows
   * whose state belongs to their record through keys (their inner parts that
   * hold state are keyed by the record, or reset when it changes). Only
   * with `exactHeights` and without `groups`: a reused element of another
   * height would not be measured again.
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

/** Rows drawn beyond each edge of the box, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;

/** A jump stops re-aiming after this many frames, at rest or not. */
const JUMP_FRAMES = 60;
/** The user's own scrolling ends a jump that is still re-aiming. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Scrolls with `aim` and aims again on every frame until the scroll position
 * has stood still for two frames. The list places a far target from
 * estimated row heights; the rows drawn around it are measured a frame
 * later, and one correction on a timer (the list library's own) can miss
 * them on a busy machine, leaving the target a few pixels off. Aiming until
 * at rest lands it exactly, however slow the frames. `isCurrent` turns false
 * when a newer jump or the user's scrolling takes over.
 */
function aimUntilAtRest(aim: () => void, scroller: () => HTMLElement | null, isCurrent: () => boolean): void {
  aim();
  let last = Number.NaN;
  let still = 0;
  let frames = 0;
  const step = () => {
    if (!isCurrent() || frames++ >= JUMP_FRAMES) return;
    aim();
    const top = scroller()?.scrollTop ?? 0;
    still = top === last ? still + 1 : 0;
    last = top;
    if (still < 2) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The kit's one virtual list: only the rows in and near view are in the
 * page, whatever the number of rows. Rows are keyed by `key` and render
 * through `renderRow`; a row whose content changes re-renders alone when
 * `renderRow` gives an observer component, and a new `rows` array with the
 * same keys moves rows without rebuilding them.
 */
export function VirtualList<R extends VirtualRow>(props: VirtualListProps<R>): ReactNode {
  const { rows, rowHeights, groups, renderRow } = props;
  const flat = useRef<VirtuosoHandle>(null);
  const grouped = useRef<GroupedVirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  /** The number of the latest jump; a jump re-aims only while it is the latest. */
  const jump = useRef(0);
  const endJump = useCallback(() => void (jump.current += 1), []);
  const slots = useRef<RowSlots | null>(null);
  const firstIndex = useRef(props.firstItemIndex ?? 0);
  firstIndex.current = props.firstItemIndex ?? 0;
  const ahead = props.overscan?.ahead ?? OVERSCAN_PX;
  const behind = props.overscan?.behind ?? OVERSCAN_PX;
  const margins = useMemo(() => new ScrollMargins({ ahead, behind }), [ahead, behind]);
  const noteScroll = useCallback(
    (event: Event) => {
      const box = event.currentTarget;
      if (box instanceof HTMLElement) margins.scrolled(box.scrollTop, box.clientHeight);
    },
    [margins],
  );
  // A reused row's element holding the focus would carry it to another record: the focused row keeps its slot.
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const noteFocus = useCallback((event: FocusEvent) => {
    const item =
      event.type === 'focusin' && event.target instanceof Element ? event.target.closest<HTMLElement>('[data-item-index]') : null;
    const row = item ? rowsNow.current[Number(item.dataset.itemIndex) - firstIndex.current] : undefined;
    slots.current?.keep(row?.key ?? null);
  }, []);
  // The list library hands over its box before it listens to the box's
  // scrolls itself, so the margins hear of each scroll first.
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      const next = el instanceof HTMLElement ? el : null;
      if (scroller.current === next) return;
      for (const type of USER_SCROLL_EVENTS) scroller.current?.removeEventListener(type, endJump);
      scroller.current?.removeEventListener('scroll', noteScroll);
      scroller.current?.removeEventListener('focusin', noteFocus);
      scroller.current?.removeEventListener('focusout', noteFocus);
      scroller.current = next;
      for (const type of USER_SCROLL_EVENTS) next?.addEventListener(type, endJump, { passive: true });
      if (next) {
        margins.placed(next.scrollTop);
        next.addEventListener('scroll', noteScroll, { passive: true });
        next.addEventListener('focusin', noteFocus);
        next.addEventListener('focusout', noteFocus);
      }
    },
    [endJump, noteScroll, noteFocus, margins],
  );

  const heights = useMemo(() => rows.map((row) => rowHeights[row.type as R['type']]), [rows, rowHeights]);
  const fixed = useMemo(() => {
    if (!props.exactHeights) return undefined;
    const distinct = new Set(heights);
    return distinct.size === 1 ? heights[0] : undefined;
  }, [props.exactHeights, heights]);
  const reuse = props.reuseRows === true && fixed !== undefined && groups === undefined;
  if (reuse && slots.current === null) slots.current = new RowSlots();
  const groupCounts = useMemo(() => (groups ? [...groups.counts] : undefined), [groups]);

  useImperativeHandle(
    props.ref,
    () => ({
      scrollToIndex(index, align = 'start') {
        (grouped.current ?? flat.current)?.scrollToIndex({ index, align });
      },
      aimAtIndex(index, align = 'start') {
        const id = (jump.current += 1);
        // Only the rows are aimed at, never the list library's own scroll to an index: that one
        // aims again for a while each time rows are measured, over any scroll of the reader's.
        return aimAtRow(index, align, {
          read: () => (scroller.current ? drawnRows(scroller.current, firstIndex.current) : null),
          write: (top) => {
            if (scroller.current) scroller.current.scrollTop = top;
          },
          isCurrent: () => jump.current === id,
          frames: { request: (step) => requestAnimationFrame(step), cancel: (handle) => cancelAnimationFrame(handle) },
        });
      },
      scrollToGroup(groupIndex) {
        const id = (jump.current += 1);
        aimUntilAtRest(
          () => grouped.current?.scrollToIndex({ groupIndex, align: 'start' }),
          () => scroller.current,
          () => jump.current === id,
        );
      },
      scrollToTop() {
        jump.current += 1;
        (grouped.current ?? flat.current)?.scrollTo({ top: 0 });
      },
    }),
    [],
  );

  const common = definedOnly({
    style: props.scrollParent ? props.style : { height: '100%', ...props.style },
    customScrollParent: props.scrollParent,
    increaseViewportBy: margins.increaseViewportBy,
    overscan: margins.overscan,
    computeItemKey: (index: number) => {
      const key = rows[index - (props.firstItemIndex ?? 0)]?.key;
      if (key === undefined) return `#${index}`;
      return reuse && slots.current ? `slot:${slots.current.slotOf(key, index)}` : key;
    },
    defaultItemHeight: heights[0],
    heightEstimates: fixed === undefined ? heights : undefined,
    fixedItemHeight: fixed,
    startReached: props.onStartReached,
    endReached: props.onEndReached,
    firstItemIndex: props.firstItemIndex,
    initialTopMostItemIndex: props.initialIndex,
    alignToBottom: props.alignToBottom,
    followOutput: props.followOutput,
    scrollerRef,
    components: LIST_PARTS as Components<R, ListContext>,
    context: {
      header: props.header,
      footer: props.footer,
      label: props.label,
      rowsTakeFocus: props.rowsTakeFocus === true,
    } satisfies ListContext,
  });

  if (groups && groupCounts) {
    return (
      // Keyed apart: the two share their inner component, and a list that
      // changes between them must start afresh, not with the other's sizes.
      <GroupedVirtuoso
        key="grouped"
        ref={grouped}
        {...common}
        groupCounts={groupCounts}
        {...definedOnly({ fixedGroupHeight: fixed === undefined ? undefined : groups.headerHeight })}
        groupContent={(groupIndex) => groups.renderHeader(groupIndex)}
        itemContent={(index) => {
          const row = rows[index - (props.firstItemIndex ?? 0)];
          return row === undefined ? null : renderRow(row, index);
        }}
      />
    );
  }
  return (
    <Virtuoso
      key="flat"
      ref={flat}
      {...common}
      data={rows}
      itemContent={(index, row) => (row === undefined ? null : renderRow(row, index - (props.firstItemIndex ?? 0)))}
    />
  );
}

/** The rows drawn in `box`, by their index among the list's rows, with their place in its scrolled content. */
function drawnRows(box: HTMLElement, firstItemIndex: number): AimView {
  const origin = box.getBoundingClientRect().top - box.scrollTop;
  const rows: DrawnRow[] = [];
  for (const item of box.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const rect = item.getBoundingClientRect();
    rows.push({ index: Number(item.dataset.itemIndex) - firstItemIndex, top: rect.top - origin, bottom: rect.bottom - origin });
  }
  rows.sort((a, b) => a.index - b.index);
  return { scrollTop: box.scrollTop, clientHeight: box.clientHeight, scrollHeight: box.scrollHeight, rows };
}

/**
 * Drops the options that are not set: Virtuoso takes a prop that is present
 * with the value undefined as set to undefined, not as left at its default.
 */
function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** What the list's parts read: given through Virtuoso's context, so the parts themselves never change identity. */
interface ListContext {
  header: ReactNode;
  footer: ReactNode;
  label: string | undefined;
  rowsTakeFocus: boolean;
}

/*
 * Module-level parts: Virtuoso remounts a part whose component changes, so
 * they must not be made anew on each render.
 */
const LIST_PARTS: Components<unknown, ListContext> = {
  Scroller: ({ context, ref, ...rest }) => <div {...rest} ref={ref} tabIndex={context.rowsTakeFocus ? -1 : 0} />,
  Header: ({ context }) => <>{context.header}</>,
  Footer: ({ context }) => <>{context.footer}</>,
  List: ({ context, ref, ...rest }) => <div {...rest} ref={ref} role="list" aria-label={context.label} />,
  // The pinned header stands apart from the rows.
  TopItemList: ({ context: _context, ...rest }) => <div {...rest} role="presentation" />,
  Item: ({ context: _context, item: _item, ...rest }) => <div {...rest} role="listitem" />,
  // A group's header is an entry of the list in its own right: a list holds nothing but its entries.
  Group: ({ context: _context, ...rest }) => <div {...rest} role="listitem" />,
};
