/**
 * The page the group-members benchmark loads, over a group of "rows"
 * members answered by an in-page engine: "?list=settings" the group
 * settings, "?list=members" the member list (its first page of 500, then
 * pages of 100 as it scrolls), "?list=search" the member search with every
 * member matching, "?list=plain" the baseline, a plain list of as many rows
 * of the same height. Each page loads as it would on the phone before it is
 * drawn, so the first render counts the loading and sorting too. It reports
 * like the other list pages: first render, then the longest frame while it
 * scrolls to the end after "run-scroll" is set.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appLocale, EN_US } from '../../src/common/res/app_locale';
import { ConversationInfo } from '../../src/engine/models/conversation_info';
import { GroupInfo } from '../../src/engine/models/group_info';
import { GroupMembersInfo } from '../../src/engine/models/group_members_info';
import { GroupMemberListLogic } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { GroupMemberListPage } from '../../src/app/pages/chat/group_setup/group_member_list/group_member_list_view';
import { SearchGroupMemberLogic } from '../../src/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_logic';
import { SearchGroupMemberPage } from '../../src/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_view';
import type { GroupEngine, GroupShellPort, GroupStreams } from '../../src/app/pages/chat/group_setup/group_ports';
import { GroupSetupLogic } from '../../src/app/pages/chat/group_setup/group_setup_logic';
import { GroupSetupPage } from '../../src/app/pages/chat/group_setup/group_setup_view';
import { GroupMemberOpType } from '../../src/app/routes/route_enums';
import { Subject } from '../../src/common/utils/stream';
import { Painted, runScroll } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

/**
 * Module imports have already been evaluated when this runs, so their cost stays out of the first
 * render; everything below, including building the members, counts.
 */
const started = performance.now();
const params = new URLSearchParams(window.location.search);
const kind = params.get('list') ?? 'members';
/**
 * Without "rows" the count is 2,000. Text that is not a number becomes NaN, which Array.from below
 * treats as length 0, giving an empty group.
 */
const count = Number(params.get('rows') ?? 2_000);
const ROW_HEIGHT = 64;
appLocale.setCurrent(EN_US);

/**
 * The owner has to be u0, because the member built at index 0 is the one given role level 100.
 */
const group = new GroupInfo({ groupID: 'g1', groupName: 'Bench group', ownerUserID: 'u0', memberCount: count });
// The engine hands members back in its own order; the list sorts each page.
const all = Array.from(
  { length: count },
  (_, i) =>
    new GroupMembersInfo({
      groupID: 'g1',
      userID: `u${i}`,
      nickname: `member ${i}`,
      roleLevel: i === 0 ? 100 : i % 50 === 0 ? 60 : 20,
      joinTime: (i * 7919) % count,
    }),
);
/**
 * The cast hides that just these five methods exist: a logic class that starts calling another one
 * still compiles and fails only at run time.
 */
const engine = {
  isJoinedGroup: async () => true,
  getGroupsInfo: async () => [group],
  // With 2,000 rows, offset 500 and count 100 give u500 to u599, and offset 2,000 gives an empty
  // page. Join times within a page are scattered (0, 1919, 1838 for u0 to u2), so sorting has real
  // work.
  getGroupMemberList: async ({ offset = 0, count: n }: { offset?: number; count: number }) => all.slice(offset, offset + n),
  // The answer follows group order, not the order of the requested IDs, and unknown IDs are left
  // out.
  getGroupMembersInfo: async ({ userIDList }: { userIDList: string[] }) => all.filter((m) => userIDList.includes(m.userID ?? '')),
  searchGroupMembers: async ({ keywordList, offset }: { keywordList: string[]; offset: number }) =>
    all.filter((m) => (m.nickname ?? '').includes(keywordList[0])).slice(offset, offset + 100),
} as unknown as GroupEngine;
/**
 * Tasks run directly with no loading overlay, and every confirmation is answered with no.
 */
const shell: GroupShellPort = {
  loading: (task) => task(),
  toast: () => undefined,
  log: () => undefined,
  confirm: async () => false,
  copy: () => undefined,
};
/**
 * Each name gets its own Subject, and nothing on this page emits on them, so no update disturbs a
 * measurement.
 */
const streams = Object.fromEntries(
  [
    'conversationChangedSubject',
    'groupInfoChangedSubject',
    'joinedGroupAddedSubject',
    'joinedGroupDeletedSubject',
    'memberInfoChangedSubject',
    'memberAddedSubject',
    'memberDeletedSubject',
    'groupApplicationChangedSubject',
  ].map((k) => [k, new Subject()]),
) as unknown as GroupStreams;
/**
 * u1 is an ordinary member: 1 % 50 is not 0, so its role level is 20, the same value the search
 * page gets from ownLevel.
 */
const self = { userID: () => 'u1', nickname: () => 'member 1' };
const nowhere = () => Promise.resolve(null);

/**
 * Each kind scrolls in a different element, which exists only once the page is drawn; before that
 * the answer is null.
 */
function scroller(): HTMLElement | null {
  if (kind === 'plain') return document.getElementById('plain-list');
  if (kind === 'settings') return document.querySelector('main');
  return document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
}

// The element is looked up when the request arrives, not here, since nothing has been rendered
// yet.
onScrollRequest((step) => runScroll(scroller(), step));

/**
 * An unknown "list" value matches no branch and falls through to the member list.
 */
async function page(): Promise<ReactNode> {
  if (kind === 'plain') {
    // All rows are in the DOM at once. The 100% height resolves against the 100vh wrapper around
    // the content, which is what makes this div scroll instead of the window.
    return (
      <div id="plain-list" style={{ height: '100%', overflowY: 'auto' }}>
        {all.map((m) => (
          <div key={m.userID} style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
            <span style={{ width: 42, height: 42, borderRadius: 21, background: '#33C48D', marginRight: 12 }} />
            {m.nickname}
          </div>
        ))}
      </div>
    );
  }
  if (kind === 'settings') {
    const logic = new GroupSetupLogic({
      conversationInfo: new ConversationInfo({ conversationID: 'sg_g1', conversationType: 3, groupID: 'g1', showName: 'Bench group' }),
      self,
      engine,
      conversations: {} as never,
      streams,
      navigation: {} as never,
      shell,
      clearChat: () => undefined,
      localPicture: async () => undefined,
      removeConversationRow: () => undefined,
    });
    logic.onInit();
    // The membership check finishes before the three loads start; those run together, and the page
    // is returned when the slowest is done.
    await logic.checkIsJoinedGroup();
    await Promise.all([logic.getGroupInfo(), logic.getGroupMembers(), logic.getMyGroupMemberInfo()]);
    return <GroupSetupPage logic={logic} />;
  }
  if (kind === 'search') {
    const logic = new SearchGroupMemberLogic({
      groupInfo: group,
      opType: GroupMemberOpType.view,
      self,
      engine,
      streams,
      ownLevel: () => 20,
      shell,
      startUserProfilePane: () => undefined,
      startGroupTransfer: () => undefined,
      close: () => undefined,
    });
    logic.onInit();
    // search() takes no argument, so the text must be set first. "member" is part of every
    // nickname, from "member 0" on.
    logic.searchCtrl.setText('member');
    await logic.search();
    return <SearchGroupMemberPage logic={logic} />;
  }
  const logic = new GroupMemberListLogic({
    groupInfo: group,
    opType: GroupMemberOpType.view,
    self,
    engine,
    streams,
    shell,
    navigation: {
      startUserProfilePane: () => undefined,
      startSearchGroupMember: nowhere,
      close: () => undefined,
      addMember: async () => undefined,
      removeMember: async () => undefined,
    },
  });
  logic.onInit();
  await logic.queryMyGroupMemberLevel();
  return <GroupMemberListPage logic={logic} openSelected={() => undefined} />;
}

const root = document.getElementById('root');
// Rendering waits for the loaded content, so a load that rejects leaves the root empty and no
// first render is reported.
void page().then((content) => {
  if (root)
    createRoot(root).render(
      <Painted started={started}>
        <div style={{ height: '100vh' }}>{content}</div>
      </Painted>,
    );
});
