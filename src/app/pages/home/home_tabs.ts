import { CHATS_TAB_CODE } from '../../../common/utils/home_events';
import { StrRes } from '../../../common/res/str_res';

export type HomeTabId = 'chats' | 'contacts' | 'discover' | 'workbench' | 'mine';

/** The code of the chats tab on the tab stream in place of its position: the conversation list leaves its multi-select mode. */
export const TabCode = { chats: CHATS_TAB_CODE } as const;

export interface HomeTab {
  readonly id: HomeTabId;
  /** The label in the current language. */
  label(): string;
  /** N of the pictures "assets/images/ic_home_tabN_sel.webp" and "…_nor.webp". */
  readonly picture: number;
  /** Which count the tab's badge shows. */
  readonly badge: 'unread' | 'applications' | null;
  /** What a tap on the selected icon publishes (none for chats, whose gesture is a double tap, and mine). */
  readonly reselectCode: number | null;
}

/**
 * The tabs in order. Without the discover tab the workbench is the third
 * tab and mine the fourth; the codes are the positions, so they shift too.
 */
export function homeTabs(withDiscover: boolean): HomeTab[] {
  const ids: HomeTabId[] = withDiscover
    ? ['chats', 'contacts', 'discover', 'workbench', 'mine']
    : ['chats', 'contacts', 'workbench', 'mine'];
  return ids.map((id, index) => ({
    id,
    label: LABELS[id],
    picture: PICTURES[id],
    badge: id === 'chats' ? 'unread' : id === 'contacts' ? 'applications' : null,
    reselectCode: id === 'contacts' || id === 'discover' || id === 'workbench' ? index : null,
  }));
}

/** What choosing tab `index` publishes: 113 for chats, else the position. */
export function tabCodeOnSelect(index: number): number {
  return index === 0 ? TabCode.chats : index;
}

const LABELS: Record<HomeTabId, () => string> = {
  chats: () => StrRes.home,
  contacts: () => StrRes.contacts,
  discover: () => StrRes.discover,
  workbench: () => StrRes.workbench,
  mine: () => StrRes.mine,
};

const PICTURES: Record<HomeTabId, number> = { chats: 1, contacts: 2, discover: 5, workbench: 3, mine: 4 };
