/*
 * Shows whatever content its parent passes in a clamped white box and reports a tap, Enter or
 * Space on that box through one callback. It keeps no state and does not hide itself: the strip
 * goes away only when the parent stops rendering it.
 */
import type { ReactElement, ReactNode } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';

export interface ChatQuoteStripProps {
  children: ReactNode;
  /** A tap anywhere on the strip. */
  onClear?: () => void;
  /**
   * The accessible name of the whole strip; it stands in for the quoted text, so it should say
   * what pressing the strip does.
   */
  label: string;
}

/**
 * A strip under the input row, of the quoted message or the directed-reply
 * targets, at most three lines; a tap anywhere on it removes it.
 */
export function ChatQuoteStrip({ children, onClear, label }: ChatQuoteStripProps): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ padding: `0 ${s.w(100)}px ${s.h(6)}px ${s.w(56)}px` }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        onClick={() => onClear?.()}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are turned into a press here.
          if (event.key === 'Enter' || event.key === ' ') {
            // Space would otherwise also scroll the page.
            event.preventDefault();
            onClear?.();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.w(8),
          padding: `${s.h(6)}px ${s.w(8)}px`,
          background: Styles.c_FFFFFF,
          borderRadius: s.r(4),
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyleCss(Styles.ts_8E9AB0_14sp),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {children}
        </div>
        <ImageView name="assets/images/ic_del_quote.webp" width={s.w(14)} height={s.h(14)} label="" />
      </div>
    </div>
  );
}
