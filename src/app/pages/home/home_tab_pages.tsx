import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { textStyleCss } from '../../../common/components/text_style_css';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import { ContactsTab } from '../contacts/contacts_tab';
import { ConversationTab } from '../conversation/conversation_tab';
import { MineTab } from '../mine/mine_binding';
import { WorkbenchTab } from '../workbench/workbench_tab';
import type { HomeLogic } from './home_logic';
import type { HomeTab, HomeTabId } from './home_tabs';

export interface HomeTabPageProps {
  home: HomeLogic;
  tab: HomeTab;
}

/** A tab whose screen is still to come: its title bar and nothing else. */
export const TitledTabPage = observer(function TitledTabPage({ tab }: HomeTabPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <header
        style={{
          height: screenUtil.h(44),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <h1 style={{ ...textStyleCss(Styles.ts_0C1C33_17sp_semibold), margin: 0 }}>{tab.label()}</h1>
      </header>
      <div style={{ flex: 1, background: Styles.c_F8F9FA }} />
    </div>
  );
});

/**
 * The first page of each tab. The tabs' own screens put themselves here as
 * they are built; until then a tab shows its title.
 */
export const HomeTabPages: Record<HomeTabId, ComponentType<HomeTabPageProps>> = {
  chats: ConversationTab,
  contacts: ContactsTab,
  discover: TitledTabPage,
  workbench: WorkbenchTab,
  mine: MineTab,
};
