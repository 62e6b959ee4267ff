import { observer } from 'mobx-react-lite';
import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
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
 * built right after it, one a task. The multi-select bar of the conversation list covers
 * the tab bar.
 */
export const HomePage = observer(function HomePage({ logic }: { logic: HomeLogic }) {
  useBackHandler(() => logic.handleBack());
  const tabs = logic.tabs;
  const built = useRef(new Set<HomeTabId>()).current;
  const current = tabs[logic.currentIndex];
  if (current) built.add(current.id);
  // The first commit puts up the frame and the tab bar; the tab's pages come
  // in a second render that React does in slices of a few milliseconds, so
  // that building them never holds the page in one long task.
  const pagesShown = useDeferredValue(true, false);
  const restBuilt = useBuiltInTurns(pagesShown ? tabs.length - 1 : 0);
  let restIndex = 0;
  return (
    <div
      data-screen="home"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          const TabPage = HomeTabPages[tab.id];
          const shown = index === logic.currentIndex;
          const inTurn = !shown && restIndex++ < restBuilt;
          return (
            <section
              key={tab.id}
              role="tabpanel"
              id={homePanelId(tab)}
              aria-label={tab.label()}
              hidden={!shown}
              style={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
            >
              {pagesShown && (inTurn || built.has(tab.id)) && <TabPage home={logic} tab={tab} />}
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

/**
 * How many of the tabs not shown are built: none in the first frame, then
 * one more in a task after each frame is drawn. Each is a transition, which
 * React renders in slices between other work, so that no single long task
 * holds the page while the tabs nobody looks at yet are made.
 */
function useBuiltInTurns(count: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame's paint; the timeout after it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => startTransition(() => setBuilt((n) => n + 1)), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built, count]);
  return built;
}
