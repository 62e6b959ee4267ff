import { useCallback, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso, type Components, type GroupedVirtuosoHandle, type VirtuosoHandle } from 'react-virtuoso';
import { aimAtDrawnRow } from './drawn_rows';
import { RowSlots } from './row_slots';
import { ScrollMargins } from './scroll_margins';
import type { VirtualListProps, VirtualRow } from './virtual_list_props';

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

/** The list over the list library, for rows it measures as they come into view. */
export default function MeasuredList<R extends VirtualRow>(props: VirtualListProps<R>): ReactNode {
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
        // Read in the next frame, not here: the box arrives while the list is
        // being put into the page, and reading its scroll position now would
        // lay out the whole page once more before it is finished. A scroll
        // before that frame counts as a short one.
        requestAnimationFrame(() => {
          if (scroller.current === next) margins.placed(next.scrollTop);
        });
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
        return aimAtDrawnRow(
          index,
          align,
          () => scroller.current,
          () => firstIndex.current,
          () => jump.current === id,
        );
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
