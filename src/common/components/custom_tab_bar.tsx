import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent } from 'react';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { BARE_BUTTON, ONE_LINE } from './kit_styles';
import { textStyleCss } from './text_style_css';

export interface CustomTabBarProps {
  tabs: readonly string[];
  /** The selected tab; outside the tabs, none shows as selected. */
  index: number;
  onTabChanged?: (index: number) => void;
  /** What assistive technology calls the tab row. */
  label?: string;
}

/**
 * A row of text tabs sharing the width, the selected one marked by a short
 * bar. The owner keeps the index and rebuilds the bar when a tab is chosen.
 * Arrow keys move between tabs, Home and End to the ends.
 */
export const CustomTabBar = observer(function CustomTabBar({ tabs, index, onTabChanged, label }: CustomTabBarProps) {
  const s = screenUtil;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const choose = (i: number) => {
    buttons.current[i]?.focus();
    onTabChanged?.(i);
  };
  const onKeyDown = (event: KeyboardEvent, i: number) => {
    const last = tabs.length - 1;
    const next =
      event.key === 'ArrowRight'
        ? i === last
          ? 0
          : i + 1
        : event.key === 'ArrowLeft'
          ? i === 0
            ? last
            : i - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    choose(next);
  };
  const focusable = index >= 0 && index < tabs.length ? index : 0;
  return (
    <div
      role="tablist"
      aria-label={label}
      style={{ display: 'flex', background: Styles.c_FFFFFF, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={i === focusable ? 0 : -1}
            onClick={() => onTabChanged?.(i)}
            onKeyDown={(event) => onKeyDown(event, i)}
            style={{
              ...BARE_BUTTON,
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height: s.h(42),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{tab}</span>
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  bottom: s.h(4),
                  left: '50%',
                  width: s.w(20),
                  height: s.h(3),
                  marginLeft: -s.w(10),
                  borderRadius: s.r(1.5),
                  background: Styles.c_0C1C33,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});
