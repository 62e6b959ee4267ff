import { measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { drawnRows } from './drawn_rows';
import { aimAtRow } from './row_aim';
import { RowHeightMeans } from './row_height_means';
import { ScrollMargins } from './scroll_margins';
import type { VirtualListProps, VirtualRow } from './virtual_list_props';

/** Rows drawn beyond each edge of the box, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;

type Box = Virtualizer<HTMLDivElement, HTMLDivElement>;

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
  const box = useRef<HTMLDivElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const [rowsTop, setRowsTop] = useState(0);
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
  // The rows not measured yet are placed at new guesses only here, as the
  // box scrolls: the virtualizer then knows where the box stands, and keeps
  // the row at the top of the view in place. Placed again while a scroll of
  // the reader's is not reported yet, they would be kept where the box stood
  // before it, and her scroll undone.
  const noteScroll = useCallback(() => {
    const el = box.current;
    if (el) margins.scrolled(el.scrollTop, el.clientHeight);
    means.adopt();
  }, [margins, means]);
  const endJump = useCallback(() => void (jump.current += 1), []);
  const boxRef = useCallback(
    (el: HTMLDivElement | null) => {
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
    [margins, noteScroll, endJump],
  );

  // What stands above the rows (the header, and the room of a short list
  // kept at the bottom) moves them down, and may change on its own.
  useLayoutEffect(() => {
    const list = listBox.current;
    const scroller = box.current;
    if (!list || !scroller) return;
    const read = () => setRowsTop(list.offsetTop);
    read();
    const observer = new ResizeObserver(read);
    if (list.previousElementSibling) observer.observe(list.previousElementSibling);
    if (props.alignToBottom === true) observer.observe(scroller);
    return () => observer.disconnect();
  }, [props.header, props.alignToBottom]);

  // The unmeasured rows' places follow the guesses once they changed: a new
  // key function makes the virtualizer lay out every row again, keeping the
  // row at the top of the view where it stands.
  const epoch = means.epoch;
  const rowKey = useMemo(() => {
    void epoch;
    return (index: number) => rows[index]?.key ?? `#${index}`;
  }, [rows, epoch]);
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
      if (row) means.note(row.key, row.type, size);
      return size;
    },
    [means],
  );

  const self = useRef<Box | null>(null);
  // The margins left out after a far scroll come back once the box is at rest.
  const [rests, setRests] = useState(0);
  const onChange = useCallback(
    (instance: Box) => {
      if (!instance.isScrolling && margins.rested()) setRests((n) => n + 1);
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
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => box.current,
    estimateSize,
    getItemKey: rowKey,
    measureElement: measure,
    scrollMargin: rowsTop,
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
    initialOffset: () => (initialIndex === undefined ? 0 : openingOffset(initialIndex, rows.length, rowsTop, estimateSize, box.current)),
  });
  self.current = virtualizer;

  // Opening at a row: its place is a guess until the rows around it are
  // measured, and the virtualizer aims again as they are.
  useLayoutEffect(() => {
    if (initialIndex !== undefined) virtualizer.scrollToIndex(initialIndex, { align: 'start' });
    // Only where the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      scrollToIndex(index, align = 'start') {
        jump.current += 1;
        self.current?.scrollToIndex(index, { align });
      },
      aimAtIndex(index, align = 'start') {
        const id = (jump.current += 1);
        return aimAtRow(index, align, {
          read: () => (box.current ? drawnRows(box.current, firstIndexNow.current) : null),
          write: (top) => {
            if (box.current) box.current.scrollTop = top;
          },
          isCurrent: () => jump.current === id,
          frames: { request: (step) => requestAnimationFrame(step), cancel: (handle) => cancelAnimationFrame(handle) },
        });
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
  // Once per length of the list, as the end comes into view: a page that adds no rows asks for no more.
  const endFor = useRef(-1);
  useEffect(() => {
    if (!atEnd || endFor.current === rows.length) return;
    endFor.current = rows.length;
    onEndReached?.();
  }, [atEnd, rows.length, onEndReached]);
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
  const before = items.length > 0 ? items[0].start - rowsTop : 0;
  const after = items.length > 0 ? Math.max(0, total - (items[items.length - 1].end - rowsTop)) : total;
  const measureRef = exact ? undefined : virtualizer.measureElement;

  return (
    <div
      ref={boxRef}
      data-virtuoso-scroller="true"
      data-testid="virtuoso-scroller"
      tabIndex={props.rowsTakeFocus === true ? -1 : 0}
      style={{ height: '100%', outline: 'none', overflowY: 'auto', position: 'relative', overflowAnchor: 'none', ...props.style }}
    >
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
 * Where the box opens to show row `index` at its top, by the guesses alone
 * (no row is drawn yet), and no farther than the box can scroll: the
 * virtualizer takes the offset as where the box stands.
 */
function openingOffset(
  index: number,
  count: number,
  rowsTop: number,
  estimate: (index: number) => number,
  box: HTMLElement | null,
): number {
  let top = 0;
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (i === index) top = total;
    total += estimate(i);
  }
  return Math.max(0, Math.min(rowsTop + top, rowsTop + total - (box?.clientHeight ?? 0)));
}

/** The user's own scrolling ends a jump that is still re-aiming. */
const USER_SCROLL_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** A row's content: built again only when its record, index or builder changes, not on every scroll. */
const Row = memo(function Row<R extends VirtualRow>({
  row,
  index,
  render,
}: {
  row: R;
  index: number;
  render: (row: R, index: number) => ReactNode;
}): ReactNode {
  return render(row, index);
}) as <R extends VirtualRow>(props: { row: R; index: number; render: (row: R, index: number) => ReactNode }) => ReactNode;
