import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { ActivityIndicator } from './activity_indicator';
import { BARE_BUTTON } from './kit_styles';
import { PullHeader, usePullDown } from './pull_to_refresh';
import type { RefreshController } from './refresh_controller';
import { textStyleCss } from './text_style_css';

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * The content; as a function it is given the scrolling box (null until it
   * is in the page), for a virtual list inside, and how far the column is
   * pulled down now, for a header that stretches into the pulled space.
   */
  children: ReactNode | ((box: HTMLElement | null, pulled: number) => ReactNode);
  /** Pulling down at the top runs it; none turns the pull off. */
  onRefresh?: () => void;
  /** Reaching the end, or a tap on the footer, runs it; none shows no footer. */
  onLoading?: () => void;
  /** Height of the pull-down header in design units (60 by default). */
  headerHeight?: number;
  /** What assistive technology reads for the list. */
  label?: string;
  /**
   * Draws the refresh state in front of the list (over its top) in place of
   * the header's spinner and texts; the pulled space stays empty.
   */
  indicator?: (state: RefreshIndicatorState) => ReactNode;
  /** How long (ms) the header stays out, finished, after a refresh completes before it goes; none by default. */
  finishPause?: number;
}

/** What a refresh indicator draws from: how far the list is pulled now, whether it is refreshing, and whether a refresh has just finished. */
export interface RefreshIndicatorState {
  pull: number;
  refreshing: boolean;
  finished: boolean;
}

/**
 * True for `pause` ms from the moment `refreshing` turns false, so that the
 * header shows the finished refresh before it goes. A new refresh ends the
 * pause; leaving the page drops its timer.
 */
function useFinishPause(refreshing: boolean, pause: number): boolean {
  const [finished, setFinished] = useState(false);
  const wasRefreshing = useRef(refreshing);
  // Before paint: the header must not close for a frame between the refresh and its pause.
  useLayoutEffect(() => {
    const ended = wasRefreshing.current && !refreshing;
    wasRefreshing.current = refreshing;
    if (refreshing) setFinished(false);
    if (!ended || pause <= 0) return undefined;
    setFinished(true);
    const timer = setTimeout(() => setFinished(false), pause);
    return () => clearTimeout(timer);
  }, [refreshing, pause]);
  return finished && !refreshing;
}

/**
 * A scrolling column with a pull-down header and a paging footer. A drag
 * down from the top past the header's height refreshes; the footer loads the
 * next page when it comes into view, or when tapped (keyboard users), and
 * says when there is no more.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  children,
  onRefresh,
  onLoading,
  headerHeight = 60,
  label,
  indicator,
  finishPause = 0,
}: RefreshListProps) {
  const s = screenUtil;
  const box = useRef<HTMLDivElement | null>(null);
  const [boxElement, setBoxElement] = useState<HTMLElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    setBoxElement(el);
  }, []);
  const header = s.h(headerHeight);
  const finished = useFinishPause(controller.refreshing, finishPause);
  const drag = usePullDown(controller, onRefresh, header, () => box.current, finished);

  const load = () => {
    if (!onLoading || controller.footer !== 'idle' || controller.refreshing) return;
    controller.beginLoad();
    onLoading();
  };
  const onScroll = () => {
    const el = box.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < s.h(40)) load();
  };
  const column = (
    <div
      ref={boxRef}
      role="region"
      aria-label={label}
      aria-busy={controller.refreshing || controller.footer === 'loading'}
      onScroll={onScroll}
      {...drag.handlers}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: drag.pull > 0 ? 'none' : 'pan-y',
      }}
    >
      <PullHeader controller={controller} drag={drag} header={header} bare={indicator !== undefined} />
      {typeof children === 'function' ? children(boxElement, drag.shown) : children}
      {onLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: s.h(50) }}>
          {controller.footer === 'loading' ? (
            <span style={{ display: 'flex', gap: 8, alignItems: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
              <ActivityIndicator radius={8} color={Styles.c_8E9AB0} />
              {StrRes.loadingMore}
            </span>
          ) : controller.footer === 'noMore' ? (
            <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{StrRes.noMoreData}</span>
          ) : (
            <button
              type="button"
              onClick={load}
              style={{ ...BARE_BUTTON, minHeight: 44, padding: '0 16px', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}
            >
              {StrRes.loadMore}
            </button>
          )}
        </div>
      )}
    </div>
  );
  if (!indicator) return column;
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {column}
      {indicator({ pull: drag.pull, refreshing: controller.refreshing, finished })}
    </div>
  );
});
