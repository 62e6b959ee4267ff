import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode, type UIEvent } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { ActivityIndicator } from '../activity_indicator';
import { VirtualList, type VirtualRow } from '../virtual_list';
import type { CustomChatListViewController } from './custom_chat_list_view_controller';
import { EndLoadGuard, isShortList, type ListEnd, type ScrollMetrics } from './list_end_loads';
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

const FIRST_INDEX_BASE = 1_000_000_000;
const ROW_HEIGHTS = { item: 72 } as const;
/** The spinner of the loading rows: the toolkit's blue accent. */
const ACCENT_BLUE = '#2196F3';

function metricsOf(element: Element): ScrollMetrics {
  return { scrollTop: element.scrollTop, scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
}

function LoadingRow({ label }: { label: string }): ReactElement {
  return (
    <div aria-label={label} style={{ height: screenUtil.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator radius={8} color={ACCENT_BLUE} />
    </div>
  );
}

/**
 * The history list that opens at one found message and grows both ways.
 * Items put above the found message go in over the rows on screen, which
 * stay where they are. It asks for older items when the user arrives at its
 * top and for newer ones at its bottom, each only while that end has more
 * and no load for that end is on its way.
 */
function CustomChatListViewImpl<T>(props: CustomChatListViewProps<T>): ReactElement {
  const { controller, itemKey } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hasMore, setHasMore] = useState(() => ({ top: controller.hasMoreTop, bottom: controller.hasMoreBottom }));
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
  const firstItemIndex = FIRST_INDEX_BASE - topList.length;

  // A short list cannot be scrolled to either end: fetch what the user could
  // not ask for, older items first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const scroller = wrapper.current?.querySelector('[data-virtuoso-scroller]');
      if (!scroller || !isShortList(scroller, latest.current.controller.length)) return;
      if (!guard.request('start')) guard.request('end');
    });
    return () => cancelAnimationFrame(frame);
  }, [rows.length, hasMore.top, hasMore.bottom, guard]);

  const onScrollCapture = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const target = event.target;
      if (target instanceof Element && target.hasAttribute('data-virtuoso-scroller')) guard.onScroll(metricsOf(target));
    },
    [guard],
  );

  const renderRow = (row: ItemRow, position: number) => {
    const item = position < topList.length ? topList[position] : controller.bottomList[position - topList.length];
    if (item === undefined) return null;
    const index = position < topList.length ? topList.length - 1 - position : position - topList.length;
    return latest.current.itemBuilder(index, position, item);
  };

  return (
    <VisibilityRootContext.Provider value={wrapper}>
      <div
          ref={wrapper}
          onScrollCapture={onScrollCapture}
          onWheelCapture={guard.onUserInput}
          onTouchStartCapture={guard.onUserInput}
          onTouchMoveCapture={guard.onUserInput}
          onPointerDownCapture={guard.onUserInput}
          onKeyDownCapture={guard.onUserInput}
          style={{ height: '100%', position: 'relative' }}>
        <VirtualList<ItemRow>
          rows={rows}
          rowHeights={ROW_HEIGHTS}
          renderRow={renderRow}
          firstItemIndex={firstItemIndex}
          header={hasMore.top ? <LoadingRow label="Loading older messages" /> : null}
          footer={hasMore.bottom ? <LoadingRow label="Loading newer messages" /> : null}
          label={props.label ?? 'Messages'}
        />
      </div>
    </VisibilityRootContext.Provider>
  );
}

export const CustomChatListView = observer(CustomChatListViewImpl) as <T>(props: CustomChatListViewProps<T>) => ReactElement;
