/*
 * Draws the contacts tab from its controller: a title bar, a search entry, and below them either
 * the friend list or the friend groups, depending on logic.tabIndex. The page's only state of its
 * own is the menu controller; the rest is read from the controller inside observer components, and
 * taps go back to it as method calls. Two reactions follow the home shell's index: one closes the
 * menu on another tab, the other calls friendsShown at mount if the tab is showing and again on
 * each return to it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { CustomPopupMenuController } from '../../../common/components/custom_popup_menu_controller';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import { SearchBox } from '../../../common/components/search_box';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { UnreadCountView } from '../../../common/components/unread_count_view';
import { ImageView } from '../../../common/res/view/image_view';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { useNavigator } from '../../../platform/navigator/route_scope';
import { GroupEditControls, MemberEditControls } from './friend_group_views';
import type { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import { screenUtil } from '../../../platform/screen/screen_util';
import { ContactsLogic } from './contacts_logic';
import { ContactRow, SearchEntry } from './widgets/contact_rows';
import { FriendAzList } from './widgets/friend_az_list';
import { OfficeEntries } from './widgets/office_entries';

/** What the page reads of the home shell. */
export interface ContactsPageHome {
  /**
   * Must be backed by a MobX observable, since both reactions of the page wait for it to change; a
   * plain number would be read once and not followed.
   */
  readonly currentIndex: number;
}

/**
 * The value of currentIndex at which this page is the visible one. It has to match the tab's place
 * in the home shell, or the friends would load and the menu would close on the wrong tab.
 */
const CONTACTS_TAB = 1;

/** The contacts tab: the title with the "+" menu, the search entry, the header entries and the friends. */
export const ContactsPage = observer(function ContactsPage({ logic, home }: { logic: ContactsLogic; home: ContactsPageHome }) {
  const s = screenUtil;
  // Made once by the lazy initialiser and kept for the life of the component. Its unchanging
  // identity also keeps the effect below from remaking its reaction on each render.
  const [popCtrl] = useState(() => new CustomPopupMenuController());
  // The "+" menu does not stay open over another tab.
  useEffect(
    () =>
      reaction(
        () => home.currentIndex,
        (index) => {
          // The reaction has no fireImmediately, so this runs when the index changes and not at
          // mount. A move from 1 to 0 closes an open menu; with the menu already hidden nothing
          // happens.
          if (index !== CONTACTS_TAB && popCtrl.menuShown) popCtrl.hideMenu();
        },
      ),
    [home, popCtrl],
  );
  // The friends (and the A-Z tables they are sorted with) load the first time the tab shows.
  useEffect(
    () =>
      reaction(
        () => home.currentIndex === CONTACTS_TAB,
        (shown) => shown && logic.friendsShown(),
        { fireImmediately: true },
      ),
    [home, logic],
  );
  // The same header goes into whichever list is shown, so the entries and the switch are there in
  // both views. HeaderBlock observes the controller itself, so a changed badge count need not
  // redraw the page.
  const header = <HeaderBlock logic={logic} />;
  return (
    <section
      data-screen="contacts"
      aria-label={StrRes.contacts}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.contactsEx
        left={
          <h1 style={{ margin: 0, marginLeft: s.w(28 - 16), ...textStyleCss(Styles.ts_0C1C33_17sp_semibold), ...ONE_LINE }}>
            {StrRes.contacts}
          </h1>
        }
        popCtrl={popCtrl}
        onScan={() => logic.scan()}
        onMyQrcode={() => logic.myQrcode()}
        onAdd={() => logic.addContacts()}
      />
      <SearchEntry label={StrRes.searchFriend} onTap={() => logic.searchFriend()}>
        <SearchBox enabled={false} autofocus={false} />
      </SearchEntry>
      <div style={{ flex: 1, minHeight: 0, background: Styles.c_FFFFFF }}>
        {logic.tabIndex === 2 ? (
          <GroupView logic={logic} header={header} />
        ) : (
          <FriendAzList
            friends={logic.friendList}
            header={header}
            rowHeight={68}
            dividers
            label={StrRes.myFriend}
            onTap={(entry) => logic.viewFriendInfo(entry)}
          />
        )}
      </div>
    </section>
  );
});

/** The three header entries with their badges and, when the user has friend groups, the switch between the views. */
const HeaderBlock = observer(function HeaderBlock({ logic }: { logic: ContactsLogic }): ReactElement {
  const s = screenUtil;
  // The position in headerList ties an entry together: one index picks the text, the count, the
  // picture in headerImageList and the action, so these must keep the same order. Dividers go
  // under indexes 0 and 1, not under index 2.
  const rows = logic.headerList.map((text, index) => {
    // The aria-label replaces the button's content for screen readers, so the count has to be
    // repeated in it: a count of 3 gives the text followed by ", 3". A count of 0 leaves the plain
    // text and no badge.
    const count = logic.headerCount(index);
    return (
      <div key={index} style={{ position: 'relative' }}>
        <button
          type="button"
          aria-label={count > 0 ? `${text}, ${count}` : text}
          onClick={() => logic.itemAction(index)}
          style={{
            ...BARE_BUTTON,
            boxSizing: 'border-box',
            width: '100%',
            height: s.h(68),
            padding: `0 ${s.w(16)}px`,
            display: 'flex',
            alignItems: 'center',
            background: Styles.c_FFFFFF,
          }}
        >
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <AvatarView defaultAvatar={ContactsLogic.headerImageList[index]} width={s.w(44)} height={s.w(44)} />
            {count > 0 && (
              <span data-testid="header-badge" style={{ position: 'absolute', top: -2, right: -2, transform: 'translate(50%, 0)' }}>
                <UnreadCountView count={count} size={17} />
              </span>
            )}
          </span>
          <span style={{ flex: 1, marginLeft: s.w(10), textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>
            {text}
          </span>
          <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.h(24)} label="" />
        </button>
        {index < 2 && (
          <div style={{ position: 'absolute', left: s.w(16), right: s.w(16), bottom: 0, height: 0.5, background: Styles.c_E8EAEF }} />
        )}
      </div>
    );
  });
  return (
    <div style={{ background: Styles.c_FFFFFF }}>
      {rows}
      <OfficeEntries />
      {logic.friendGroupList.length > 0 && (
        <div
          role="tablist"
          aria-label={StrRes.contacts}
          style={{
            display: 'flex',
            margin: `0 ${s.w(16)}px ${s.h(8)}px`,
            border: `1px solid ${Styles.c_0089FF}`,
            borderRadius: 6,
            overflow: 'hidden',
          }}
        >
          {logic.tabsList.map((text, i) => {
            // Tabs count from 1 while map counts from 0: the first text gives 1 and the second 2,
            // the value for which the page shows the groups. The cast holds as long as tabsList
            // has two texts.
            const value = (i + 1) as 1 | 2;
            const selected = logic.tabIndex === value;
            return (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => logic.setTab(value)}
                style={{
                  ...BARE_BUTTON,
                  flex: 1,
                  height: s.h(30),
                  textAlign: 'center',
                  background: selected ? Styles.c_0089FF : Styles.c_FFFFFF,
                  ...textStyleCss(selected ? Styles.ts_FFFFFF_14sp : Styles.ts_0089FF_14sp),
                }}
              >
                {text}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

/** The friend groups with their members; a group's header stays at the top while its members scroll under it. */
const GroupView = observer(function GroupView({ logic, header }: { logic: ContactsLogic; header: ReactElement }): ReactElement {
  // This element is the scroller that the sticky group headers stick to, and the header block
  // scrolls away inside it. It can be shorter than its content because the page's flex child
  // around it has a minHeight of 0.
  return (
    // Its own stacking context, so the sticky headers never rise above a dialog.
    <div style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA, isolation: 'isolate' }}>
      {header}
      {logic.friendGroupList.map((group, i) => (
        <FriendGroupSection key={group.groupID ?? i} logic={logic} group={group} />
      ))}
    </div>
  );
});

/**
 * One friend group: a header to tap, then the members while it is expanded. The sticky header is
 * confined to this section's own box, so it leaves with the section once the last member has
 * scrolled past.
 */
const FriendGroupSection = observer(function FriendGroupSection({ logic, group }: { logic: ContactsLogic; group: FriendGroupInfo }) {
  const s = screenUtil;
  const host = useNavigator();
  const expanded = logic.isExpanded(group);
  const { groupName, count } = logic.groupHeader(group);
  // Empty in three cases: the group is collapsed, it has no groupID, or the map holds no members
  // for it yet. The header with its count still shows, and the member box is left out.
  const members = expanded && group.groupID ? (logic.friendGroupMembers.get(group.groupID) ?? []) : [];
  // Null outside the group tab, which hides the edit controls of both the header and the member
  // rows and leaves the rest as it is.
  const editor = logic.isGroupTab ? logic.groupEditor : null;
  return (
    <div role="group" aria-label={groupName}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          width: `calc(100% - ${s.w(32)}px)`,
          margin: `${s.h(8)}px ${s.w(16)}px 0`,
          height: s.h(44),
          padding: `0 ${s.w(12)}px`,
          background: Styles.c_FFFFFF,
          borderRadius: `${s.r(8)}px ${s.r(8)}px 0 0`,
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => void logic.gHeaderOnTap(group).catch(() => undefined)}
          style={{ ...BARE_BUTTON, flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}
        >
          <span aria-hidden="true" style={{ marginRight: s.w(6), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
            {expanded ? '▾' : '▸'}
          </span>
          <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{groupName}</span>
          <span style={{ marginLeft: s.w(4), ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>({count})</span>
        </button>
        {editor && <GroupEditControls editor={editor} host={host} group={group} count={count} name={groupName} />}
      </div>
      {members.length > 0 && (
        <div style={{ margin: `0 ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
          {members.map((member, i) => (
            <div key={member.userID ?? i} style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <ContactRow
                  name={member.showName}
                  faceURL={member.faceURL}
                  divider={i < members.length - 1}
                  onTap={() => logic.viewUserProfile(member.userID ?? '')}
                />
              </div>
              {editor && <MemberEditControls editor={editor} host={host} group={group} member={member} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
