import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { ActivityIndicator } from './activity_indicator';
import type { RefreshController } from './refresh_controller';
import { textStyleCss } from './text_style_css';

export interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  /** Height of the header in design units (60 by default). */
  headerHeight?: number;
}

const PULL_LIMIT = 1.6;

/**
 * The pull-down header over a scrolling list of any kind (a virtual list
 * among them): a drag down while the list stands at its top, past the
 * header's height, refreshes.
 */
export const PullToRefresh = observer(function PullToRefresh({ controller, onRefresh, children, headerHeight = 60 }: PullToRefreshProps) {
  const s = screenUtil;
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const header = s.h(headerHeight);
  const atTop = () => {
    const scroller = box.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? box.current;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const release = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= header && !controller.refreshing) {
      controller.beginRefresh();
      onRefresh();
    }
    setPull(0);
  };
  const shown = controller.refreshing ? header : pull;
  return (
    <div
      ref={box}
      aria-busy={controller.refreshing}
      onPointerDown={(e) => {
        if (atTop()) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, Math.min(header * PULL_LIMIT, e.clientY - start.current)));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: pull > 0 ? 'none' : 'pan-y' }}
    >
      <div aria-live="polite" style={{ height: shown, flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        {shown > 0 && controller.refreshing ? <ActivityIndicator radius={8} color={Styles.c_8E9AB0} /> : null}
        {shown > 0 && (
          <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{controller.refreshing ? StrRes.refreshing : pull >= header ? StrRes.releaseToRefresh : StrRes.pullToRefresh}</span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
});
