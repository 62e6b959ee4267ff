import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { aimAtDrawnRow } from './drawn_rows';
import { useEndReached } from './end_reached';
import { RowHeightMeans } from './row_height_means';
import { ScrollMargins } from './scroll_margins';
import type { VirtualListProps, VirtualRow } from './virtual_list_props';
import { Row } from './virtual_row';

/** Rows drawn beyond each edge of the box, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;

type Box = Virtualizer<HTMLElement, HTMLDivElement>;

/**
 * The virtual list for rows whose heights are only known once drawn. Each
 * row drawn is measured (one observer for all of them); a row not measured
 * yet is placed at the mean height of the measured rows of its type, so the
 * guess gets better as the list is read and a fast scroll through rows not
 * seen before rarely has to push the rows it drew out of view again. The
 * rows to draw are worked out in the scroll event and drawn before that
 * frame paints. Rows put in front (a lower `firstItemIndex`) and rows above
 * the view that turn out taller than guessed leave the rows on screen where
 * they are. Rows stand in the flow of the list, one after another, so a row
 * that grows moves the rows below it at once.
 */
export function MeasuredRowList<R extends VirtualRow>(props: VirtualListProps<R>): ReactNode {
  const { rows, rowHeights, renderRow, onEndReached, onStartReached } = props;
  const firstIndex = props.firstItemIndex ?? 0;
  const parent = props.scrollParent ?? null;
  /** The box that scrolls the rows: the list's own, or the parent given. */
  const box = useRef<HTMLElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  // Unknown until the list is in the page: the rows are laid out first with it
  // known, not once without it and again with it (each lays out every row).
  const [rowsTop, setRowsTop] = useState<number | null>(null);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const firstIndexNow = useRef(firstIndex);
  firstIndexNow.current = firstIndex;
  const exact = props.exactHeights === true;
  const [means] = useState(() => new RowHeightMeans((type) => rowHeights[type as R['type']] ?? 0));
  const ahead = props.overscan?.ahead ?? OVERSCAN_PX;
  const behind = props.overscan?.behind ?? OVERSCAN_PX;
  const margins = useMemo(() => new ScrollMargins({ ahead, behind }), [ahead, behind]);
  /** The number of the latest jump; a jump re-aims only while it is the latest. */
  const jump = useRef(0);

  // The virtualizer listens to the box's scrolls from its layout effect; the
  // margins listen from the box's ref, earlier, so they hear each scroll first.
  const noteScroll = useCallback(() => {
    const el = box.current;
    if (el) margins.scrolled(el.scrollTop, el.clientHeight);
  }, [margins]);
  const endJump = useCallback(() => void (jump.current += 1), []);
  const boxRef = useCallback(
    (own: HTMLDivElement | null) => {
      const el = own && (parent ?? own);
      const old = box.current;
      if (old === el) return;
      old?.removeEventListener('scroll', noteScroll);
      for (const type of USER_SCROLL_EVENTS) old?.removeEventListener(type, endJump);
      box.current = el;
      if (el) {
        // Read in the next frame: the box arrives while the list is being put
        // into the page, and reading its scroll position now would lay out the
        // whole page once more.
        requestAnimationFrame(() => {
          if (box.current === el) margins.placed(el.scrollTop);
        });
        el.addEventListener('scroll', noteScroll, { passive: true });
        for (const type of USER_SCROLL_EVENTS) el.addEventListener(type, endJump, { passive: true });
      }
    },
    [margins, noteScroll, endJump, parent],
  );

  // What stands above the rows (the header, and the room of a short list
  // kept at the bottom) moves them down, and may change on its own. Read at
  // once the first time; a change after that waits until the page is idle,
  // since the virtualizer then lays out every row again (the rows drawn
  // reach far enough past the box meanwhile).
  const topKnown = useRef(false);
  const outer = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const list = listBox.current;
    const scroller = box.current;
    if (!list || !scroller) return;
    let idle = 0;
    const read = () => setRowsTop(parent ? offsetIn(list, parent) : list.offsetTop);
    const readWhenIdle = () => {
      cancelIdle(idle);
      idle = whenIdle(read);
    };
    if (topKnown.current) readWhenIdle();
    else read();
    topKnown.current = true;
    const observer = new ResizeObserver(readWhenIdle);
    if (list.previousElementSibling) observer.observe(list.previousElementSibling);
    if (props.alignToBottom === true) observer.observe(scroller);
    // In a parent's box, whatever stands above the list in it moves the rows too (a pulled header, a cover).
    if (parent) for (const above of elementsAbove(outer.current, parent)) observer.observe(above);
    return () => {
      observer.disconnect();
      cancelIdle(idle);
    };
  }, [props.header, props.alignToBottom, parent]);

  // The unmeasured rows' places follow the guesses once they changed: a new
  // key function makes the virtualizer lay out every row again, keeping the
  // row at the top of the view where it stands.
  const [epoch, setEpoch] = useState(0);
  const rowKey = useMemo(() => {
    void epoch;
    return (index: number) => rows[index]?.key ?? `#${index}`;
  }, [rows, epoch]);
  // Laying out every row again is work of its own (a long chat has many): it
  // waits until the page is idle, not to add to the frames of an opening or a
  // fling, and until the virtualizer knows where the box stands. Placed again
  // while a scroll of the reader's is not reported yet, the rows would be kept
  // where the box stood before it, and her scroll undone.
  const adoption = useRef(0);
  const adoptWhenIdle = useCallback(() => {
    if (adoption.current !== 0) return;
    const attempt = () => {
      adoption.current = 0;
      const el = box.current;
      const v = self.current;
      if (!el || !v) return;
      if (Math.abs(el.scrollTop - (v.scrollOffset ?? Number.NaN)) >= 1) {
        adoption.current = whenIdle(attempt);
        return;
      }
      if (means.adopt()) setEpoch(means.epoch);
    };
    adoption.current = whenIdle(attempt);
  }, [means]);
  useEffect(() => () => cancelIdle(adoption.current), []);
  const estimateSize = useCallback(
    (index: number) => {
      const type = rowsNow.current[index]?.type ?? '';
      return exact ? (rowHeights[type as R['type']] ?? 0) : means.estimate(type);
    },
    [exact, rowHeights, means],
  );
  const measure = useCallback(
    (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Box) => {
      const size = measureElement(el, entry, instance);
      const row = rowsNow.current[Number(el.dataset.index)];
      if (row && means.note(row.key, row.type, size)) adoptWhenIdle();
      return size;
    },
    [means, adoptWhenIdle],
  );

  const self = useRef<Box | null>(null);
  // The margins left out after a far scroll come back once the box is at rest.
  // A short scroll after it may have ended the far one already without the
  // drawn rows being worked out again (the same rows in view): those rows
  // still lack their margins, and the rest brings them too.
  const [rests, setRests] = useState(0);
  const drawnWithoutMargins = useRef(false);
  const onChange = useCallback(
    (instance: Box) => {
      if (instance.isScrolling) return;
      const held = margins.rested();
      if (held || drawnWithoutMargins.current) setRests((n) => n + 1);
    },
    [margins],
  );
  // Draws `behind` on both sides at rest and `ahead` on the side scrolled
  // towards; none once a scroll moved farther than the box and its margin.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes: number[] = [];
      const v = self.current;
      if (range.count === 0 || range.endIndex < range.startIndex || !v) return indexes;
      const back = margins.increaseViewportBy.top;
      const extra = margins.overscan.main;
      drawnWithoutMargins.current = back === 0;
      const direction = v.scrollDirection;
      // Where the box stands in the page: the virtualizer's own offset can
      // still be one it asked for and the box could not take (past its end).
      const el = box.current;
      const top = el ? el.scrollTop : (v.scrollOffset ?? 0);
      const height = el ? el.clientHeight : (v.scrollRect?.height ?? 0);
      const from = v.getVirtualItemForOffset(Math.max(0, top - back - (direction === 'backward' ? extra : 0)))?.index ?? range.startIndex;
      const to = v.getVirtualItemForOffset(top + height + back + (direction === 'forward' ? extra : 0))?.index ?? range.endIndex;
      for (let i = Math.min(from, range.startIndex); i <= Math.max(to, range.endIndex); i++) indexes.push(i);
      return indexes;
    },
    // A new function when the box came to rest: the rows to draw are worked out again with the margins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [margins, rests],
  );

  // A list that grows at its top or opens at its end keeps the row at the
  // top of the view in place as rows come in front of it or change height.
  const keepsEnd = props.firstItemIndex !== undefined || props.initialIndex !== undefined || props.alignToBottom === true;
  const follow = props.followOutput;
  const lastKey = rows[rows.length - 1]?.key;
  const followNow = useMemo(() => {
    if (typeof follow !== 'function') return follow === true;
    const v = self.current;
    return follow(v ? v.isAtEnd() : true);
    // Asked once per new last row: whether this one is followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow, lastKey]);
  const initialIndex = props.initialIndex;
  // The virtualizer is read afresh on every render of this list and handed to no memoized part.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => parent ?? box.current,
    estimateSize,
    getItemKey: rowKey,
    measureElement: measure,
    scrollMargin: rowsTop ?? 0,
    enabled: rowsTop !== null,
    overscan: 0,
    rangeExtractor,
    onChange,
    anchorTo: keepsEnd || followNow ? 'end' : 'start',
    followOnAppend: followNow,
    // At its end, a list keeps to it as rows grow only when it follows its
    // output: a list that does not (the chat keeps to its end itself) must
    // not take a scroll of the reader's, made as a row grows and not yet
    // reported, back to the end.
    scrollEndThreshold: followNow ? 1 : -1,
    // A parent's box may stand scrolled already when the list comes in; the virtualizer hears of it only at its next scroll.
    initialOffset: (instance) =>
      parent ? parent.scrollTop : initialIndex === undefined ? 0 : openingOffset(instance, initialIndex, rowsTop ?? 0, box.current),
  });
  self.current = virtualizer;

  useImperativeHandle(
    props.ref,
    () => ({
      scrollToIndex(index, align = 'start') {
        jump.current += 1;
        self.current?.scrollToIndex(index, { align });
      },
      aimAtIndex(index, align = 'start') {
        const id = (jump.current += 1);
        return aimAtDrawnRow(
          index,
          align,
          () => box.current,
          () => firstIndexNow.current,
          () => jump.current === id,
        );
      },
      scrollToGroup() {
        // Grouped lists are drawn by the other paths.
      },
      scrollToTop() {
        jump.current += 1;
        box.current?.scrollTo({ top: 0 });
      },
    }),
    [],
  );

  const items = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const atEnd = rows.length > 0 && items.length > 0 && items[items.length - 1].index >= rows.length - 1;
  useEndReached(atEnd, rows.length, onEndReached);
  // Once per first row, as it comes into view.
  const atStart = rows.length > 0 && range !== null && range.startIndex === 0;
  const firstKey = rows[0]?.key;
  const startFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!atStart || startFor.current === firstKey) return;
    startFor.current = firstKey;
    onStartReached?.();
  }, [atStart, firstKey, onStartReached]);

  const total = virtualizer.getTotalSize();
  const top = rowsTop ?? 0;
  const before = items.length > 0 ? items[0].start - top : 0;
  const after = items.length > 0 ? Math.max(0, total - (items[items.length - 1].end - top)) : total;
  const measureRef = exact ? undefined : virtualizer.measureElement;

  const setOuter = useCallback(
    (el: HTMLDivElement | null) => {
      outer.current = el;
      boxRef(el);
    },
    [boxRef],
  );
  // In a parent's box the list is only its part of the content: no box, scroll bar or focus stop of its own.
  const own = parent
    ? { style: props.style }
    : {
        'data-virtuoso-scroller': 'true',
        'data-testid': 'virtuoso-scroller',
        tabIndex: props.rowsTakeFocus === true ? -1 : 0,
        style: {
          height: '100%',
          outline: 'none',
          overflowY: 'auto',
          position: 'relative',
          overflowAnchor: 'none',
          ...props.style,
        } as const,
      };
  return (
    <div ref={setOuter} {...own}>
      <div
        style={
          props.alignToBottom === true
            ? { minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }
            : undefined
        }
      >
        {props.header !== undefined && <div>{props.header}</div>}
        <div
          ref={listBox}
          role="list"
          aria-label={props.label}
          data-testid="virtuoso-item-list"
          style={{ paddingTop: before, paddingBottom: after, boxSizing: 'content-box', flexShrink: 0 }}
        >
          {items.map((item) => {
            const row = rows[item.index];
            return (
              <div key={row.key} ref={measureRef} role="listitem" data-index={item.index} data-item-index={item.index + firstIndex}>
                <Row row={row} index={item.index} render={renderRow} />
              </div>
            );
          })}
        </div>
        {props.footer}
      </div>
    </div>
  );
}

/**
 * Where the box opens to show row `index` at its top, by the guesses (no row
 * is drawn yet), and no farther than the box can scroll: the virtualizer
 * takes the offset as where the box stands. Asked once the rows are laid
 * out, before the box is.
 */
function openingOffset(instance: Box, index: number, rowsTop: number, box: HTMLElement | null): number {
  const start = instance.measurementsCache[index]?.start ?? rowsTop;
  // The window's height is the most the box can be.
  const height = box?.clientHeight || window.innerHeight;
  return Math.max(0, Math.min(start, rowsTop + instance.getTotalSize() - height));
}

/** Where `el` stands in the scrolled content of `scroller`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

/** The elements before `el` and before each of its ancestors inside `scroller`: what stands above it there. */
function elementsAbove(el: Element | null, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let at = el; at && at !== scroller; at = at.parentElement)
    for (let sibling = at.previousElementSibling; sibling; sibling = sibling.previousElementSibling) above.push(sibling);
  return above;
}

/** Calls `task` once the page is idle; the handle cancels it. */
function whenIdle(task: () => void): number {
  return typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 1000 }) : -window.setTimeout(task, 50);
}

function cancelIdle(handle: number): void {
  if (handle > 0) cancelIdleCallback(handle);
  else if (handle < 0) window.clearTimeout(-handle);
}

/** The user's own scrolling ends a jump that is still re-aiming. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
