/*
 * Turns a display-only search box into one button for pointer and keyboard. The wrapped content
 * takes no pointer events, so a tap anywhere inside lands on the outer element.
 */
import type { ReactElement, ReactNode } from 'react';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';

/** A tap area around a search box that cannot be typed into. */
export function SearchEntry({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page; a div also gets no click from keys by itself.
          event.preventDefault();
          onTap();
        }
      }}
      style={{ padding: `${screenUtil.h(8)}px ${screenUtil.w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer', flexShrink: 0 }}
    >
      <div style={{ pointerEvents: 'none' }}>{children}</div>
    </div>
  );
}
