import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StrRes } from '../../res/str_res';
import { Styles } from '../../res/styles';
import { Logger } from '../../utils/logger';
import { ActivityIndicator } from '../activity_indicator';
import { TouchCloseSoftKeyboard } from '../touch_close_soft_keyboard';
import { VirtualList, type VirtualListHandle, type VirtualRow } from '../virtual_list';
import { readAnchor, restoreAnchor, type ListAnchor } from './list_anchor';
import { EndFollow, EndLoadGuard, OffsetReports, rowsPrepended, whenShort, type ListEnd, type ScrollMetrics } from './list_end_loads';
import { VisibilityRootContext } from './use_row_visibility';

/**
 * What the list on screen lets its owner do with it. Offsets count from the
 * newest end, indexes from the newest message (0).
 */
export interface ChatListViewport {
  readonly offset: number;
  /** Whether the list keeps to its newest end: the reader sits there and has not scrolled away. */
  readonly atNewestEnd?: boolean;
  jumpTo(offset: number): void;
  /** The owner is about to move the list away from its newest end: changes to the rows no longer pull it there. */
  leaveNewestEnd?(): void;
  /** Scrolls so that the row stands in the middle of the view. */
  scrollToIndexCentered(index: number): void | Promise<void>;
  /** Flashes the row, to show where a jump landed. */
  highlight(index: number): void;
}

/**
 * The owner's scroll handle: the list attaches itself while shown and reports
 * each change of its offset that the reader's own scrolling makes (not the
 * owner's jumps, nor the list's own moves).
 */
export interface ChatListScrollClient {
  attach(viewport: ChatListViewport): () => void;
  notifyScrolled?(): void;
}

/** How long a highlighted row keeps its flash. */
const HIGHLIGHT_MS = 1500;

export interface ChatListViewProps {
  controller?: ChatListScrollClient;
  itemCount: number;
  /** The row of a chat index: 0 is the newest message, drawn at the bottom. */
  itemBuilder: (index: number) => ReactNode;
  /** The row's lasting key (the message's client id), so a row keeps its state when others come in. */
  itemKey: (index: number) => string;
  /** Changes whenever the rows' order changes without their number changing. */
  itemsVersion?: number;
  /** Loads older messages; yes when more remain. */
  onScrollToBottomLoad?: () => Promise<boolean>;
  /** Loads newer messages; yes when more remain. */
  onScrollToTopLoad?: () => Promise<boolean>;
  onTouch?: () => void;
  label?: string;
}

interface MessageRow extends VirtualRow {
  readonly type: 'message';
}

/** Starting point of the list's first index, lowered by each page put in front. */
const FIRST_INDEX_BASE = 1_000_000_000;
/**
 * A guess for rows not yet measured, each measured once drawn: about a
 * two-line text with its name line. A guess far below the rows (even a
 * one-line text row is over 80) makes a fast scroll through history not yet
 * measured draw rows that the measured heights then push out of the view
 * again in the same frame.
 */
const ROW_HEIGHTS = { message: 100 } as const;

function metricsOf(element: Element): ScrollMetrics {
  return { scrollTop: element.scrollTop, scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
}

/** How far the scrolling box stands from its newest end (its bottom). */
function offsetFromEnd(scroller: Element): number {
  return Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
}

/** Puts the list back at its newest end if it follows that end and stands short of it; answers whether it did. */
function keepAtEnd(scroller: Element, follow: EndFollow): boolean {
  if (!follow.keepsAtEnd(metricsOf(scroller))) return false;
  scroller.scrollTop = scroller.scrollHeight;
  follow.moved(scroller.scrollTop);
  return true;
}

/** Frames the list keeps aiming at its end after rows came in, at most, and frames at its end that count as arrived. */
const FOLLOW_FRAMES = 60;
const FOLLOW_STILL_FRAMES = 3;

/**
 * Keeps the list at its end, frame by frame, while rows that came in are
 * drawn and measured (the list library corrects its guesses of row heights
 * with scrolls of its own, which no resize shows), until it has stood there
 * a few frames, or the reader scrolls away. Returns the cancellation.
 */
function followEnd(scroller: Element, follow: EndFollow): () => void {
  let frames = 0;
  let still = 0;
  let handle = 0;
  const step = () => {
    still = keepAtEnd(scroller, follow) ? 0 : still + 1;
    if (follow.isFollowing && still < FOLLOW_STILL_FRAMES && ++frames < FOLLOW_FRAMES) handle = requestAnimationFrame(step);
  };
  step();
  return () => cancelAnimationFrame(handle);
}

/** The list's scrolling box inside `wrapper`. */
function scrollerIn(wrapper: HTMLElement | null): HTMLElement | null {
  return wrapper?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? null;
}

/**
 * The message list of a chat: the newest message at the bottom, a short
 * chat at the top. It asks its owner for the first page once when shown,
 * for an older page each time the user arrives at the top (with a loading
 * row while older messages may remain), and for a newer page each time the
 * user arrives at the bottom; never for a second page of an end while one is
 * on its way. A page put in front leaves the rows on screen where they are.
 */
export const ChatListView = observer(function ChatListView(props: ChatListViewProps): ReactElement {
  const { itemCount, itemKey, controller } = props;
  const s = screenUtil;
  const [hasMoreOlder, setHasMoreOlder] = useState(true);
  const wrapper = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualListHandle>(null);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  const [guard] = useState(
    () =>
      new EndLoadGuard((end: ListEnd) => {
        const p = latest.current;
        if (end === 'start') {
          if (!p.onScrollToBottomLoad) return undefined;
          Logger.print('-------------ChatListView scroll to bottom');
          return p.onScrollToBottomLoad().then(
            (more) => {
              if (mounted.current) setHasMoreOlder(more);
            },
            () => {},
          );
        }
        if (!p.onScrollToTopLoad) return undefined;
        Logger.print('-------------ChatListView scroll to top');
        // The answer for the newest end changes nothing in the list.
        return p.onScrollToTopLoad().then(
          () => {},
          () => {},
        );
      }),
  );

  const [follow] = useState(() => new EndFollow());
  const [reports] = useState(() => new OffsetReports(() => latest.current.controller?.notifyScrolled?.()));
  // Whether the list follows its newest end, a scroll of the reader's not yet reported counted.
  const followsNow = useCallback(() => {
    const scroller = scrollerIn(wrapper.current);
    return scroller ? follow.followingAt(metricsOf(scroller)) : follow.isFollowing;
  }, [follow]);
  const onUserInput = useCallback(() => {
    guard.onUserInput();
    follow.onUserInput();
  }, [guard, follow]);

  useEffect(() => {
    mounted.current = true;
    guard.request('start');
    return () => {
      mounted.current = false;
    };
  }, [guard]);

  // Rows in display order: the oldest first.
  const version = props.itemsVersion ?? itemCount;
  const rows = useMemo<MessageRow[]>(() => {
    const out = new Array<MessageRow>(itemCount);
    for (let position = 0; position < itemCount; position++) {
      out[position] = { key: itemKey(itemCount - 1 - position), type: 'message' };
    }
    return out;
    // The keys change only with the rows' order or number, which `version` stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount, version]);

  // Where the first row went tells how many rows came in front of it.
  const committed = useRef({ firstKey: undefined as string | undefined, count: 0, firstIndex: FIRST_INDEX_BASE });
  const prepended = rowsPrepended(committed.current.firstKey, committed.current.count, rows.length, (p) => rows[p]?.key);
  const firstItemIndex = committed.current.firstIndex - prepended;
  // Note the row at the top of the view before the page goes in above it, and put it back there after.
  const pendingAnchor = useRef<ListAnchor | null>(null);
  if (prepended > 0 && pendingAnchor.current === null) pendingAnchor.current = readAnchor(wrapper.current);
  const following = useRef<() => void>(() => {});
  useEffect(() => () => following.current(), []);
  useLayoutEffect(() => {
    // Rows that came in at the newest end while the list follows it: the list keeps to its end as they are drawn.
    const appended = prepended === 0 && rows.length > committed.current.count && committed.current.count > 0;
    committed.current = { firstKey: rows[0]?.key, count: rows.length, firstIndex: firstItemIndex };
    const scroller = scrollerIn(wrapper.current);
    if (appended && scroller && followsNow()) {
      following.current();
      following.current = followEnd(scroller, follow);
    }
    const anchor = pendingAnchor.current;
    pendingAnchor.current = null;
    if (anchor) restoreAnchor(() => wrapper.current, anchor);
  });

  useEffect(() => {
    if (!controller) return;
    const count = () => latest.current.itemCount;
    const positionOf = (index: number) => count() - 1 - index;
    return controller.attach({
      get atNewestEnd() {
        return followsNow();
      },
      get offset() {
        const scroller = scrollerIn(wrapper.current);
        return scroller ? offsetFromEnd(scroller) : 0;
      },
      jumpTo(offset) {
        // 1 stands for the newest end too: one pixel short, so that arriving there loads newer messages.
        if (offset > 1) follow.leave();
        const scroller = scrollerIn(wrapper.current);
        if (!scroller) return;
        scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - offset;
        if (offset > 1) follow.moved(scroller.scrollTop);
        else follow.movedToEnd(scroller.scrollTop);
        reports.jumped(offsetFromEnd(scroller));
      },
      leaveNewestEnd() {
        follow.leave();
      },
      async scrollToIndexCentered(index) {
        if (index < 0 || index >= count()) return;
        follow.leave();
        follow.moved();
        // What comes after (the row's flash) waits until the row has landed, or the reader scrolled on.
        await handle.current?.aimAtIndex(positionOf(index), 'center');
      },
      highlight(index) {
        const absolute = committed.current.firstIndex + positionOf(index);
        const item = wrapper.current?.querySelector<HTMLElement>(`[data-item-index="${absolute}"]`);
        item?.animate([{ background: Styles.c_0089FF_opacity10 }, { background: 'transparent' }], { duration: HIGHLIGHT_MS });
      },
    });
  }, [controller, follow, reports, followsNow]);

  // While the reader keeps to the newest end, rows that come in or turn out
  // taller than guessed (a long text, a picture) keep it there: the end moves
  // without a scroll. A scroll of the reader's that the browser has not
  // reported yet is hers: it ends the following instead of being undone.
  const filled = itemCount > 0;
  useEffect(() => {
    const scroller = scrollerIn(wrapper.current);
    if (!filled || !scroller) return;
    const observer = new ResizeObserver(() => void keepAtEnd(scroller, follow));
    observer.observe(scroller);
    for (const child of scroller.children) observer.observe(child);
    const items = scroller.querySelector('[data-testid="virtuoso-item-list"]');
    if (items) observer.observe(items);
    return () => observer.disconnect();
  }, [filled, follow]);

  // A list that does not fill its box cannot be scrolled to its top: while
  // older messages remain, ask for them as if the user had arrived there.
  useEffect(() => {
    if (itemCount === 0 || !hasMoreOlder) return;
    return whenShort(
      () => wrapper.current,
      () => latest.current.itemCount,
      () => guard.request('start'),
    );
  }, [itemCount, hasMoreOlder, guard]);

  const onScrollCapture = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.hasAttribute('data-virtuoso-scroller')) return;
      const metrics = metricsOf(target);
      const byUser = follow.onScroll(metrics);
      guard.onScroll(metrics);
      reports.scrolled(offsetFromEnd(target), byUser);
    },
    [guard, follow, reports],
  );

  const header = (
    <div style={{ paddingTop: s.h(10) }}>
      {hasMoreOlder ? (
        <div
          role="progressbar"
          aria-label={StrRes.a11yLoadingOlder}
          style={{ height: s.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator radius={8} color={Styles.c_0089FF} />
        </div>
      ) : null}
    </div>
  );

  return (
    <TouchCloseSoftKeyboard onTouch={props.onTouch} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VisibilityRootContext.Provider value={wrapper}>
        <div
          ref={wrapper}
          onScrollCapture={onScrollCapture}
          onWheelCapture={onUserInput}
          onTouchStartCapture={onUserInput}
          onTouchMoveCapture={onUserInput}
          onPointerDownCapture={onUserInput}
          onKeyDownCapture={onUserInput}
          style={{ flex: 1, minHeight: 0, position: 'relative' }}
        >
          {itemCount === 0 ? (
            // Until the first page is in, the loading header over an empty list: the virtual
            // list is made once there are rows, so that it opens at the newest message.
            <div style={{ height: '100%', overflowY: 'auto' }}>
              {header}
              <div role="list" aria-label={props.label ?? StrRes.a11yMessages} />
            </div>
          ) : (
            <VirtualList<MessageRow>
              ref={handle}
              rows={rows}
              rowHeights={ROW_HEIGHTS}
              renderRow={(_, position) => latest.current.itemBuilder(itemCount - 1 - position)}
              firstItemIndex={firstItemIndex}
              initialIndex={itemCount - 1}
              header={header}
              label={props.label ?? StrRes.a11yMessages}
            />
          )}
        </div>
      </VisibilityRootContext.Provider>
    </TouchCloseSoftKeyboard>
  );
});
