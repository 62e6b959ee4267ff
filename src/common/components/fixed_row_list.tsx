import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { screenUtil } from '../../platform/screen/screen_util';
import { useEndReached } from './end_reached';
import { FixedRowsLayout } from './fixed_rows_layout';
import { RowSlots } from './row_slots';
import { ScrollMargins } from './scroll_margins';
import type { VirtualListProps, VirtualRow } from './virtual_list_props';
import { Row } from './virtual_row';

/** Rows drawn beyond each edge of the box, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;
/** After a far scroll, the margins come back with this many short ones in a row (or at rest). */
const SHORT_SCROLLS_TO_RETURN = 2;

const ENTRY_CLASS = 'velmo-fixed-row';
const PINNED_CLASS = 'velmo-fixed-pinned';
const VIEWPORT_CLASS = 'velmo-fixed-viewport';
const STYLES_ID = 'velmo-fixed-row-list';

/**
 * Each entry is placed on its own at a known top and size: its layout and
 * paint stay inside it, so an entry that changes lays out and paints alone.
 */
function installStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLES_ID)) return;
  const element = document.createElement('style');
  element.id = STYLES_ID;
  element.textContent =
    `.${ENTRY_CLASS}{position:absolute;top:0;left:0;width:100%;contain:strict;overflow-anchor:none}` +
    `.${PINNED_CLASS}{position:sticky;top:0;width:100%;z-index:1}` +
    `.${VIEWPORT_CLASS}{position:absolute;top:0;width:100%;height:100%}`;
  document.head.appendChild(element);
}

/**
 * The virtual list for rows of known heights: which entries to draw is
 * worked out from the scroll position by arithmetic, in the scroll event
 * itself, and the new entries are rendered before that frame paints (no
 * measuring, no timer, no second pass). Each entry is placed absolutely, so
 * an element handed from one row to another (`reuseRows`) is never moved in
 * the page. A grouped list draws each group's header as an entry of its own
 * and the header of the group at the top once more, pinned over the rows.
 */
export function FixedRowList<R extends VirtualRow>(props: VirtualListProps<R>): ReactNode {
  const { rows, rowHeights, groups, renderRow, onEndReached } = props;
  installStyles();
  const box = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const heights = useMemo(() => rows.map((row) => rowHeights[row.type as R['type']]), [rows, rowHeights]);
  const layout = useMemo(
    () => new FixedRowsLayout(heights, groups ? { counts: groups.counts, headerHeight: groups.headerHeight } : undefined),
    [heights, groups],
  );
  const ahead = props.overscan?.ahead ?? OVERSCAN_PX;
  const behind = props.overscan?.behind ?? OVERSCAN_PX;
  const margins = useMemo(() => {
    const held = new ScrollMargins({ ahead, behind }, SHORT_SCROLLS_TO_RETURN);
    // The first paint draws the rows in the box alone; the margins come in the frame after it.
    held.hold();
    return held;
  }, [ahead, behind]);
  // Counts the rests that brought the margins back: the rows to draw are worked out anew then.
  const [rests, setRests] = useState(0);
  const slots = useRef<RowSlots | null>(null);
  if (props.reuseRows === true && slots.current === null) slots.current = new RowSlots();
  const rowsNow = useRef(rows);
  rowsNow.current = rows;

  // The virtualizer listens to the box's scrolls from its layout effect; the
  // margins listen from the box's ref, earlier, so they hear each scroll first.
  const noteScroll = useCallback(() => {
    const el = box.current;
    if (el) margins.scrolled(el.scrollTop, el.clientHeight);
  }, [margins]);
  // A reused row's element holding the focus would carry it to another record: the focused row keeps its slot.
  const noteFocus = useCallback((event: FocusEvent) => {
    const item =
      event.type === 'focusin' && event.target instanceof Element ? event.target.closest<HTMLElement>('[data-item-index]') : null;
    const row = item ? rowsNow.current[Number(item.dataset.itemIndex)] : undefined;
    slots.current?.keep(row?.key ?? null);
  }, []);
  const boxRef = useCallback(
    (el: HTMLDivElement | null) => {
      const old = box.current;
      if (old === el) return;
      old?.removeEventListener('scroll', noteScroll);
      old?.removeEventListener('focusin', noteFocus);
      old?.removeEventListener('focusout', noteFocus);
      box.current = el;
      if (el) {
        // Read in the next frame, as the measured list does: the box arrives
        // while the list is being put into the page, and reading its scroll
        // position now would lay out the whole page once more.
        requestAnimationFrame(() => {
          if (box.current !== el) return;
          margins.placed(el.scrollTop);
          requestAnimationFrame(() => {
            if (box.current === el && margins.rested()) setRests((n) => n + 1);
          });
        });
        el.addEventListener('scroll', noteScroll, { passive: true });
        el.addEventListener('focusin', noteFocus);
        el.addEventListener('focusout', noteFocus);
      }
    },
    [margins, noteScroll, noteFocus],
  );

  // What stands above the rows moves them down by its height, which it may change on its own.
  useLayoutEffect(() => {
    const el = headerBox.current;
    if (!el) {
      setHeaderHeight(0);
      return;
    }
    setHeaderHeight(el.offsetHeight);
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.header]);

  const self = useRef<Virtualizer<HTMLDivElement, HTMLDivElement> | null>(null);
  // Draws `behind` on both sides at rest and `ahead` on the side scrolled
  // towards; none once a scroll moved farther than the box and its margin.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes: number[] = [];
      if (range.count === 0 || range.endIndex < range.startIndex) return indexes;
      const back = margins.increaseViewportBy.top;
      const extra = margins.overscan.main;
      const direction = self.current?.scrollDirection ?? null;
      const above = back + (direction === 'backward' ? extra : 0);
      const below = back + (direction === 'forward' ? extra : 0);
      const from = layout.entryAt(layout.startOf(range.startIndex) - above);
      const to = layout.entryAt(layout.startOf(range.endIndex + 1) + below - 1);
      for (let i = from; i <= Math.max(to, range.endIndex); i++) indexes.push(i);
      return indexes;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new rest must give a new function: the virtualizer keeps the rows it worked out while its inputs stay
    [layout, margins, rests],
  );
  // The virtualizer tells of every change; a scroll's end is the first change after it that is not a scroll.
  const scrolling = useRef(false);
  const noteChange = useCallback(
    (instance: Virtualizer<HTMLDivElement, HTMLDivElement>) => {
      if (instance.isScrolling) scrolling.current = true;
      else if (scrolling.current) {
        scrolling.current = false;
        if (margins.rested()) setRests((n) => n + 1);
      }
    },
    [margins],
  );
  // A new layout must be placed anew: the virtualizer keeps its placements while its count and key function stay.
  const entryKey = useCallback((entry: number) => layout.keyOf(entry), [layout]);
  // The virtualizer is read afresh on every render of this list and handed to no memoized part.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: layout.count,
    getScrollElement: () => box.current,
    estimateSize: (entry) => layout.sizeOf(entry),
    getItemKey: entryKey,
    scrollMargin: headerHeight,
    overscan: 0,
    // Until the box is measured (as the list is put into the page) it is taken
    // for the screen's size, so the first render already draws the rows in view
    // instead of none and then all of them in a second pass before the paint.
    initialRect: { width: screenUtil.screenWidth, height: screenUtil.screenHeight },
    rangeExtractor,
    onChange: noteChange,
  });
  self.current = virtualizer;

  useImperativeHandle(
    props.ref,
    () => {
      const rowTop = (entry: number, align: 'start' | 'center' | 'end') => {
        const el = box.current;
        if (!el) return;
        const top = headerHeight + layout.startOf(entry);
        const size = layout.sizeOf(entry);
        const at = align === 'start' ? top : align === 'end' ? top + size - el.clientHeight : top + size / 2 - el.clientHeight / 2;
        el.scrollTop = Math.max(0, Math.min(el.scrollHeight - el.clientHeight, at));
      };
      return {
        scrollToIndex(index, align = 'start') {
          rowTop(layout.entryOfRowIndex(index), align);
        },
        aimAtIndex(index, align = 'start') {
          // Every place is known: one scroll lands the row where it is asked for.
          rowTop(layout.entryOfRowIndex(index), align);
          return Promise.resolve();
        },
        scrollToGroup(groupIndex) {
          const entry = layout.headerEntry(groupIndex);
          if (entry !== undefined) rowTop(entry, 'start');
        },
        scrollToTop() {
          box.current?.scrollTo({ top: 0 });
        },
      };
    },
    [layout, headerHeight],
  );

  const items = virtualizer.getVirtualItems();
  const last = items.length > 0 ? items[items.length - 1].index : -1;
  const atEnd = rows.length > 0 && last >= layout.count - 1;
  useEndReached(atEnd, rows.length, onEndReached);

  const scrollOffset = virtualizer.scrollOffset ?? 0;
  const pinned = groups ? layout.pinnedGroupAt(scrollOffset - headerHeight) : -1;
  const slotsNow = slots.current;
  const entries = items.map((item) => {
    const entry = item.index;
    const rowIndex = layout.rowAt(entry);
    const style = { height: item.size, transform: `translateY(${item.start - headerHeight}px)` };
    if (rowIndex < 0) {
      const group = layout.groupAt(entry);
      // The pinned copy stands for the top group's header, over where this one would be.
      if (group === pinned) return null;
      return (
        <div key={`g${group}`} role="listitem" data-group-index={group} className={ENTRY_CLASS} style={style}>
          <Header groups={groups} group={group} />
        </div>
      );
    }
    const row = rows[rowIndex];
    const key = slotsNow ? `s${slotsNow.slotOf(row.key, rowIndex)}` : `r:${row.key}`;
    return (
      <div key={key} role="listitem" data-item-index={rowIndex} className={ENTRY_CLASS} style={style}>
        <Row row={row} index={rowIndex} render={renderRow} />
      </div>
    );
  });

  return (
    <div
      ref={boxRef}
      data-virtuoso-scroller="true"
      data-testid="virtuoso-scroller"
      tabIndex={props.rowsTakeFocus === true ? -1 : 0}
      style={{ height: '100%', outline: 'none', overflowY: 'auto', position: 'relative', ...props.style }}
    >
      {groups && pinned >= 0 && (
        // In the flow of the box below what stands above the rows, then pinned at its top, over the rows.
        <div
          role="presentation"
          data-group-index={pinned}
          className={PINNED_CLASS}
          style={{ marginTop: headerHeight, height: groups.headerHeight }}
        >
          <Header groups={groups} group={pinned} />
        </div>
      )}
      {/* The content stands out of the flow: the box takes its height from its parent alone, never from its rows. */}
      <div className={VIEWPORT_CLASS}>
        {props.header !== undefined && <div ref={headerBox}>{props.header}</div>}
        <div role="list" aria-label={props.label} style={{ position: 'relative', height: layout.totalHeight }}>
          {entries}
        </div>
        {props.footer}
      </div>
    </div>
  );
}

const Header = memo(function Header({ groups, group }: { groups: VirtualListProps<VirtualRow>['groups']; group: number }): ReactNode {
  return groups?.renderHeader(group) ?? null;
});
