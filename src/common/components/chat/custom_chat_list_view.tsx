import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StrRes } from '../../res/str_res';
import { ActivityIndicator } from '../activity_indicator';
import { VirtualList, type VirtualRow } from '../virtual_list';
import type { CustomChatListViewController } from './custom_chat_list_view_controller';
import { readAnchor, restoreAnchor, type ListAnchor } from './list_anchor';
import { EndLoadGuard, type ListEnd } from './list_end_loads';
import { VisibilityRootContext } from './use_row_visibility';

export interface CustomChatListViewProps<T> {
  /**
   * The row of an item: its index within its part (counted away from the
   * centre), its position in the whole list, and the item.
   */
  itemBuilder: (index: number, position: number, item: T) => ReactNode;
  /** The item's lasting key, so rows keep their place and state when pages come in. */
  itemKey: (item: T) => string;
  controller: CustomChatListViewController<T>;
  /** Loads older items into `topList`; yes when more remain. */
  onScrollToTopLoad?: () => Promise<boolean>;
  /** Loads newer items into `bottomList`; yes when more remain. */
  onScrollToBottomLoad?: () => Promise<boolean>;
  label?: string;
}

interface ItemRow extends VirtualRow {
  readonly type: 'item';
}

/**
 * The virtual list's index of the centre row (the first of `bottomList`):
 * rows put above it lower the list's first index, so the centre keeps it.
 */
const CENTRE_INDEX = 1_000_000_000;
const ROW_HEIGHTS = { item: 72 } as const;
/** The spinner of the loading rows: the toolkit's blue accent. */
const ACCENT_BLUE = '#2196F3';
/** Frames to keep checking the loading rows and the space below the centre while rows are measured. */
const LAYOUT_FRAMES = 12;

function LoadingRow({ end, label }: { end: 'top' | 'bottom'; label: string }): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label={label}
      data-loading={end}
      style={{ height: screenUtil.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator radius={8} color={ACCENT_BLUE} />
    </div>
  );
}

function inView(element: Element | null, box: DOMRect): boolean {
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  return rect.bottom > box.top && rect.top < box.bottom;
}

/**
 * The history list that opens at one found message and grows both ways.
 * The found message opens at the top of the view, with room below it even
 * while little follows it, and items put above it go in over the rows on
 * screen, which stay where they are. A loading row that comes into view,
 * by the user's scrolling or as the list opens, asks for that end's next
 * page, while that end has more and no page for it is on its way.
 */
function CustomChatListViewImpl<T>(props: CustomChatListViewProps<T>): ReactElement {
  const { controller, itemKey } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hasMore, setHasMore] = useState(() => ({ top: controller.hasMoreTop, bottom: controller.hasMoreBottom }));
  const [roomBelow, setRoomBelow] = useState(0);
  const wrapper = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const more = useRef(hasMore);
  more.current = hasMore;

  useEffect(() => {
    mounted.current = true;
    const stop = controller.addListener(() => {
      setHasMore({ top: controller.hasMoreTop, bottom: controller.hasMoreBottom });
      redraw();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller]);

  const [guard] = useState(
    () =>
      new EndLoadGuard((end: ListEnd) => {
        const p = latest.current;
        const top = end === 'start';
        const load = top ? p.onScrollToTopLoad : p.onScrollToBottomLoad;
        if (!load || !(top ? more.current.top : more.current.bottom)) return undefined;
        return load().then(
          (hasMoreItems) => {
            if (!mounted.current) return;
            setHasMore((was) => (top ? { ...was, top: hasMoreItems } : { ...was, bottom: hasMoreItems }));
            redraw();
          },
          () => {},
        );
      }),
  );

  const topList = controller.topList;
  const list = controller.list;
  const rows = useMemo<ItemRow[]>(() => list.map((item) => ({ key: itemKey(item), type: 'item' })), [list, itemKey]);
  const firstItemIndex = CENTRE_INDEX - topList.length;

  // A page above the centre: note the row at the top of the view before it goes in.
  const committedTop = useRef(topList.length);
  const pendingAnchor = useRef<ListAnchor | null>(null);
  /**
   * A page is in the model but not yet drawn, or the rows in view are being
   * put back after one went in: the loading row seen then is the list
   * catching up or moving, not the user arriving at an end, and asks for
   * nothing.
   */
  const restoring = useRef(false);
  const drawnLength = useRef(controller.length);
  useLayoutEffect(() => {
    drawnLength.current = list.length;
  }, [list.length]);
  if (topList.length > committedTop.current && pendingAnchor.current === null) {
    // No row drawn yet (the page came in as the list opened): keep the found message where it opens, at the top.
    pendingAnchor.current = readAnchor(wrapper.current) ?? { index: String(CENTRE_INDEX), offset: 0 };
  }
  useLayoutEffect(() => {
    committedTop.current = topList.length;
    const anchor = pendingAnchor.current;
    pendingAnchor.current = null;
    if (!anchor) return;
    restoring.current = true;
    const cancel = restoreAnchor(
      () => wrapper.current,
      anchor,
      () => {
        restoring.current = false;
        // At rest again: a loading row still in view now is one the user sees.
        layoutRef.current();
      },
    );
    return () => {
      restoring.current = false;
      cancel();
    };
  }, [topList.length]);

  /** Asks for the page of each end whose loading row is in view, and keeps a view's height of room below the centre. */
  const layout = useCallback(() => {
    const scroller = wrapper.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]');
    if (!scroller) return;
    const box = scroller.getBoundingClientRect();
    const centre = scroller.querySelector(`[data-item-index="${CENTRE_INDEX}"]`);
    if (centre) {
      const room = scroller.querySelector<HTMLElement>('[data-room-below]');
      const spare = room?.offsetHeight ?? 0;
      const below = scroller.scrollHeight - (centre.getBoundingClientRect().top - box.top + scroller.scrollTop) - spare;
      const needed = Math.max(0, Math.round(scroller.clientHeight - below));
      setRoomBelow((was) => (Math.abs(was - needed) > 1 ? needed : was));
    }
    if (restoring.current || latest.current.controller.length !== drawnLength.current) return;
    // Before any row is drawn a loading row in view is the list opening, not the user at an end.
    if (latest.current.controller.length > 0 && !scroller.querySelector('[data-item-index]')) return;
    if (more.current.top && inView(scroller.querySelector('[data-loading="top"]'), box)) guard.request('start');
    if (more.current.bottom && inView(scroller.querySelector('[data-loading="bottom"]'), box)) guard.request('end');
  }, [guard]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  useEffect(() => {
    let frames = 0;
    let handle = requestAnimationFrame(function look() {
      layout();
      if (++frames < LAYOUT_FRAMES) handle = requestAnimationFrame(look);
    });
    return () => cancelAnimationFrame(handle);
  }, [rows.length, hasMore.top, hasMore.bottom, layout]);

  const renderRow = (_: ItemRow, position: number) => {
    const item = position < topList.length ? topList[position] : controller.bottomList[position - topList.length];
    if (item === undefined) return null;
    const index = position < topList.length ? topList.length - 1 - position : position - topList.length;
    return latest.current.itemBuilder(index, position, item);
  };

  return (
    <VisibilityRootContext.Provider value={wrapper}>
      <div ref={wrapper} onScrollCapture={layout} style={{ height: '100%', position: 'relative' }}>
        <VirtualList<ItemRow>
          rows={rows}
          rowHeights={ROW_HEIGHTS}
          renderRow={renderRow}
          firstItemIndex={firstItemIndex}
          header={hasMore.top ? <LoadingRow end="top" label={StrRes.a11yLoadingOlder} /> : null}
          footer={
            <>
              {hasMore.bottom ? <LoadingRow end="bottom" label={StrRes.a11yLoadingNewer} /> : null}
              <div data-room-below="" aria-hidden="true" style={{ height: roomBelow }} />
            </>
          }
          label={props.label ?? 'Messages'}
        />
      </div>
    </VisibilityRootContext.Provider>
  );
}

export const CustomChatListView = observer(CustomChatListViewImpl) as <T>(props: CustomChatListViewProps<T>) => ReactElement;
