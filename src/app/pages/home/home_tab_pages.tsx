import type { ComponentType } from 'react';
import { ContactsTab } from '../contacts/contacts_tab';
import { DiscoverTab } from '../discover/discover_tab';
import { ConversationTab } from '../conversation/conversation_tab';
import { MineTab } from '../mine/mine_binding';
import { WorkbenchTab } from '../workbench/workbench_tab';
import type { HomeTabPageProps } from './home_tab_page_props';
import type { HomeTabId } from './home_tabs';

/** The first page of each tab. */
export const HomeTabPages: Record<HomeTabId, ComponentType<HomeTabPageProps>> = {
  chats: ConversationTab,
  contacts: ContactsTab,
  discover: DiscoverTab,
  workbench: WorkbenchTab,
  mine: MineTab,
};
