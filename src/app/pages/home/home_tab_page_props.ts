import type { HomeLogic } from './home_logic';
import type { HomeTab } from './home_tabs';

/** What the home screen hands the first page of each of its tabs. */
export interface HomeTabPageProps {
  home: HomeLogic;
  tab: HomeTab;
}
