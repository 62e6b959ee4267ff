/*
 * Renders the discover tab and ties its logic to the route. The logic triggers configuration
 * refreshes but passes no address back: the page reads it from the IM controller's basic
 * configuration while rendering.
 */
import { observer } from 'mobx-react-lite';
import { H5Container } from '../../../common/components/h5_container/h5_container';
import { Styles } from '../../../common/res/styles';
import { HomeEvents } from '../../../common/utils/home_events';
import { useControllerRegistry, useRouteController } from '../../../platform/controllers/use_controller';
import { IMController } from '../../core/controller/im_controller';
import type { HomeTabPageProps } from '../home/home_tab_page_props';
import { TabTitleBar } from '../home/tab_title_bar';
import { DiscoverLogic } from './discover_logic';

/** The discover tab: its title over the server's search address, which a refreshed configuration replaces. */
export const DiscoverTab = observer(function DiscoverTab({ tab }: HomeTabPageProps) {
  const registry = useControllerRegistry();
  const im = registry.find(IMController);
  // The arrow around startBasicConfig keeps it a method call on im; passed bare, it would lose its
  // this.
  useRouteController(
    DiscoverLogic,
    () => new DiscoverLogic({ events: registry.find(HomeEvents), startBasicConfig: () => im.startBasicConfig() }),
  );
  // With no search address configured, the container gets an empty string instead of undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TabTitleBar title={tab.label()} />
      <H5Container url={im.basicConfigInfo.searchUrl ?? ''} title={tab.label()} />
    </div>
  );
});
