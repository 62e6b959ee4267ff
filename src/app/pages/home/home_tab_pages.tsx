import type { ComponentType } from 'react';
import { lazyComponent } from '../../routes/lazy_component';
import { ConversationTab } from '../conversation/conversation_tab';
import type { HomeTabPageProps } from './home_tab_page_props';
import type { HomeTabId } from './home_tabs';

/**
 * The first page of each tab. The chats come with the home screen; the
 * others, built only after the home's first frame, come in files of their
 * own, fetched as they are built.
 */
export const HomeTabPages: Record<HomeTabId, ComponentType<HomeTabPageProps>> = {
  chats: ConversationTab,
  contacts: lazyComponent(() => import('../contacts/contacts_tab').then((m) => m.ContactsTab)),
  discover: lazyComponent(() => import('../discover/discover_tab').then((m) => m.DiscoverTab)),
  workbench: lazyComponent(() => import('../workbench/workbench_tab').then((m) => m.WorkbenchTab)),
  mine: lazyComponent(() => import('../mine/mine_binding').then((m) => m.MineTab)),
};
