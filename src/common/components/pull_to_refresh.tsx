import { observer } from 'mobx-react-lite';
import { useRef, useState, type DragEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { ActivityIndicator } from './activity_indicator';
import type { RefreshController } from './refresh_controller';
import { textStyleCss } from './text_style_css';

const PULL_LIMIT = 1.6;

export interface PullDown {
  /** How far the header is pulled out now, in pixels. */
  pull: number;
  /** The header's height as drawn: all of it while refreshing. */
  shown: number;
  /** While the pointer is held down after a drag from the top. */
  dragging: boolean;
  handlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onDragStart(e: DragEvent): void;
    onClickCapture(e: MouseEvent): void;
  };
}

/**
 * The drag of a pull-down refresh: a drag down that starts while the list's
 * `scroller` stands at its top pulls the header out; let go past the
 * header's full height, it refreshes. While refreshing, and while `holdOpen`,
 * the header stays out at its full height.
 */
export function usePullDown(
  controller: RefreshController,
  onRefresh: (() => void) | undefined,
  header: number,
  scroller: () => HTMLElement | null,
  holdOpen = false,
): PullDown {
  const start = useRef<number | null>(null);
  /** Set when a pull is let go: the click the browser then sends is the pull's end, not a tap on what lies under it. */
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const release = () => {
    if (start.current === null) return;
    start.current = null;
    pulled.current = pull > 0;
    if (pull >= header && onRefresh && !controller.refreshing) {
      controller.beginRefresh();
      onRefresh();
    }
    setPull(0);
  };
  return {
    pull,
    shown: controller.refreshing || holdOpen ? header : pull,
    dragging: start.current !== null,
    handlers: {
      onPointerDown: (e) => {
        pulled.current = false;
        if (onRefresh && (scroller()?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      },
      onPointerMove: (e) => {
        if (start.current !== null) setPull(Math.max(0, Math.min(header * PULL_LIMIT, e.clientY - start.current)));
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      // A drag with a mouse from a picture starts the browser's own drag of
      // the picture, which takes the pointer away: the pull would end at once.
      onDragStart: (e) => {
        if (start.current !== null) e.preventDefault();
      },
      // Only a click of the pointer: a key's click (detail 0) after a touch pull, which sends none, is the reader's own.
      onClickCapture: (e) => {
        if (!pulled.current || e.detail === 0) return;
        pulled.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}

/** The header a pull-down shows: what letting go does, or the spinner while refreshing; `bare`, only the pulled space. */
export const PullHeader = observer(function PullHeader({
  controller,
  drag,
  header,
  bare = false,
}: {
  controller: RefreshController;
  drag: PullDown;
  header: number;
  bare?: boolean;
}) {
  return (
    <div
      aria-live="polite"
      style={{
        height: drag.shown,
        flex: 'none',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        transition: drag.dragging ? 'none' : 'height 150ms',
      }}
    >
      {!bare && drag.shown > 0 && controller.refreshing ? <ActivityIndicator radius={8} color={Styles.c_8E9AB0} /> : null}
      {!bare && drag.shown > 0 && (controller.refreshing || drag.pull > 0) && (
        <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>
          {controller.refreshing ? StrRes.refreshing : drag.pull >= header ? StrRes.releaseToRefresh : StrRes.pullToRefresh}
        </span>
      )}
    </div>
  );
});

export interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  /** Height of the header in design units (60 by default). */
  headerHeight?: number;
}

/** The pull-down header over a scrolling list of any kind, a virtual list among them. */
export const PullToRefresh = observer(function PullToRefresh({ controller, onRefresh, children, headerHeight = 60 }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const header = screenUtil.h(headerHeight);
  // The virtual list inside scrolls itself.
  const drag = usePullDown(
    controller,
    onRefresh,
    header,
    () => box.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? null,
  );
  return (
    <div
      ref={box}
      aria-busy={controller.refreshing}
      {...drag.handlers}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: drag.pull > 0 ? 'none' : 'pan-y' }}
    >
      <PullHeader controller={controller} drag={drag} header={header} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
});
