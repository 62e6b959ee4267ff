import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Styles } from '../../../common/res/styles';
import { useBackHandler } from '../../../platform/navigator/route_scope';
import type { HomeLogic } from './home_logic';
import { HomeSelectBar } from './home_select_bar';
import { HomeTabBar, homePanelId } from './home_tab_bar';
import { HomeTabPages } from './home_tab_pages';
import type { HomeTabId } from './home_tabs';

/**
 * The home screen: the selected tab's pages above the bottom bar. Every tab
 * stays mounted, so a tab keeps its pages and their state while another is
 * shown; the first frame builds only the tab it shows, and the others are
 * built right after it. The multi-select bar of the conversation list covers
 * the tab bar.
 */
export const HomePage = observer(function HomePage({ logic }: { logic: HomeLogic }) {
  useBackHandler(() => logic.handleBack());
  const tabs = logic.tabs;
  const built = useRef(new Set<HomeTabId>()).current;
  const current = tabs[logic.currentIndex];
  if (current) built.add(current.id);
  const restBuilt = useAfterFirstFrame();
  return (
    <div
      data-screen="home"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          const TabPage = HomeTabPages[tab.id];
          const shown = index === logic.currentIndex;
          return (
            <section
              key={tab.id}
              role="tabpanel"
              id={homePanelId(tab)}
              aria-label={tab.label()}
              hidden={!shown}
              style={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
            >
              {(restBuilt || built.has(tab.id)) && <TabPage home={logic} tab={tab} />}
              {logic.tabStacks.pagesOf(tab.id).map((page) => (
                <div key={page.key} style={{ position: 'absolute', inset: 0, background: Styles.c_FFFFFF }}>
                  {page.node}
                </div>
              ))}
            </section>
          );
        })}
      </div>
      <HomeTabBar logic={logic} />
      {logic.selectBarVisible && <HomeSelectBar logic={logic} />}
    </div>
  );
});

/** False for the first frame, true from a task after it has been drawn. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame's paint; the timeout after it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAfter(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
