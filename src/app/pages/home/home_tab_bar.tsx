import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { UnreadCountView } from '../../../common/components/unread_count_view';
import { VISUALLY_HIDDEN } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { fillText } from '../../../common/res/text_format';
import type { HomeLogic } from './home_logic';
import { HomeTabIcon, SELECTED_TAB_COLOR, UNSELECTED_TAB_COLOR } from './home_tab_icons';
import type { HomeTab } from './home_tabs';

/** The bar's height in logical pixels, not scaled. */
export const TAB_BAR_HEIGHT = 56;

function badgeCount(logic: HomeLogic, tab: HomeTab): number {
  if (tab.badge === 'unread') return logic.unreadMsgCount;
  if (tab.badge === 'applications') return logic.unhandledApplicationCount;
  return 0;
}

/** Element ids that tie each tab to its panel. */
export const homeTabId = (tab: HomeTab) => `home-tab-${tab.id}`;
export const homePanelId = (tab: HomeTab) => `home-panel-${tab.id}`;

/** What a tab's badge says to a screen reader: unread messages as such, other counts as the number. */
function badgeText(tab: HomeTab, count: number): string {
  return tab.badge === 'unread' ? fillText(StrRes.a11yUnreadCount, count) : String(count);
}

/** The tab a key of the tab list moves to from `current` among `count` tabs; null for other keys. */
export function nextTabIndex(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The bottom bar: one tab per page, its picture with the badge on top and its label below. */
export const HomeTabBar = observer(function HomeTabBar({ logic }: { logic: HomeLogic }) {
  const tabs = logic.tabs;
  // A tab list is one stop of Tab; the arrow keys, Home and End move along it and select the tab they reach.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = nextTabIndex(event.key, logic.currentIndex, tabs.length);
    if (next === null) return;
    event.preventDefault();
    if (next !== logic.currentIndex) logic.selectTab(next);
    document.getElementById(homeTabId(tabs[next]))?.focus();
  };
  return (
    <nav
      aria-label={StrRes.a11yHomeTabs}
      style={{
        display: 'flex',
        height: TAB_BAR_HEIGHT,
        flexShrink: 0,
        background: Styles.c_FFFFFF,
        boxShadow: '0 0 0.5px 0.5px rgba(0, 0, 0, 0.12)',
        position: 'relative',
      }}
    >
      <div role="tablist" aria-orientation="horizontal" onKeyDown={onKeyDown} style={{ display: 'flex', flex: '1 1 auto', minWidth: 0 }}>
        {tabs.map((tab, index) => {
          const selected = index === logic.currentIndex;
          const count = badgeCount(logic, tab);
          const label = tab.label();
          return (
            // Named by what it shows: the label, then the badge in words (the drawn badge is hidden from screen readers).
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={homeTabId(tab)}
              aria-controls={homePanelId(tab)}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => (selected ? logic.reselectTab(index, 'tap') : logic.selectTab(index))}
              onDoubleClick={() => logic.reselectTab(index, 'doubleTap')}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                // The label comes first for screen readers and is drawn under the picture.
                flexDirection: 'column-reverse',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  ...textStyleCss(Styles.ts_0089FF_12sp),
                  color: selected ? SELECTED_TAB_COLOR : UNSELECTED_TAB_COLOR,
                  lineHeight: '14px',
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </span>
              {count > 0 && <span style={VISUALLY_HIDDEN}>{badgeText(tab, count)}</span>}
              <span style={{ position: 'relative', display: 'block' }}>
                <HomeTabIcon picture={tab.picture} selected={selected} />
                {count > 0 && (
                  <span
                    aria-hidden="true"
                    style={{ position: 'absolute', top: -2, left: '100%', transform: 'translateX(-50%) translateX(2px)' }}
                  >
                    <UnreadCountView count={count} />
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
