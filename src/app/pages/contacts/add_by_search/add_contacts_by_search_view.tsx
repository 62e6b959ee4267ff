/*
 * Draws the search page for users or for groups, depending on the mode fixed in the logic.
 * Submitting the field calls the logic's search, and the page, being a MobX observer, redraws as
 * the result lists and the not-found flags change. User results sit in a virtual list that asks
 * for the next page when its end is reached; group results are a plain list without paging.
 * Tapping a row opens the profile through the logic, and the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { SearchBox } from '../../../../common/components/search_box';
import { TitleBar } from '../../../../common/components/title_bar';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContactRow, EmptyResult } from '../widgets/contact_rows';
import { EntryRow } from '../widgets/entry_rows';
import { FoundUserRow } from '../widgets/found_user_row';
import type { AddContactsBySearchLogic } from './add_contacts_by_search_logic';

/** "/add_contacts_by_search": the search field, in user mode the scan and own-code rows, and what was found. */
export const AddContactsBySearchPage = observer(function AddContactsBySearchPage({ logic }: { logic: AddContactsBySearchLogic }) {
  const s = screenUtil;
  // The mode comes from the logic's dependencies and doesn't change while the page is open, so one
  // flag can pick the title, the hint, the entry rows and the kind of result list.
  const user = logic.isSearchUser;
  const title = user ? StrRes.addFriend : StrRes.addGroup;
  // User row keys join the id with the index, so a user returned by two pages still gets two
  // distinct keys, for example "u1:0" and "u1:20". The result area needs minHeight 0, since a flex
  // child otherwise refuses to shrink below its content and the list would push past the page
  // instead of scrolling. Before the first search neither not-found flag is set, so an empty list
  // is drawn rather than the "not found" text.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={title} />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={user ? StrRes.searchByPhoneAndUid : StrRes.searchIDAddGroup}
          enabled
          autofocus
          onSubmitted={() => logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
      </div>
      {user && (
        <>
          <EntryRow
            icon="assets/images/ic_popmenu_scan.webp"
            title={StrRes.scan}
            hint={StrRes.scanHint}
            divider
            onTap={() => logic.scan()}
          />
          <EntryRow icon="assets/images/ic_mine_qr.webp" title={StrRes.mineCode} onTap={() => logic.myQrcode()} />
          <div style={{ height: s.h(8), background: Styles.c_F8F9FA }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {user ? (
          logic.isNotFoundUser ? (
            <EmptyResult text={StrRes.noFoundUser} />
          ) : (
            <VirtualList
              rows={logic.userList.map((u, i) => ({ key: `${u.userID ?? ''}:${i}`, type: 'user' as const, user: u }))}
              rowHeights={{ user: s.h(64) }}
              label={StrRes.search}
              onEndReached={() => void logic.loadMoreUser()}
              renderRow={(row) => (
                <FoundUserRow
                  title={logic.getShowTitle(row.user)}
                  faceURL={row.user.faceURL}
                  canAdd={logic.isAddFriend(row.user)}
                  onTap={() => void logic.viewInfo(row.user)}
                  onAdd={() => logic.addFriend(row.user)}
                />
              )}
            />
          )
        ) : logic.isNotFoundGroup ? (
          <EmptyResult text={StrRes.noFoundGroup} />
        ) : (
          logic.groupList.map((group) => (
            <ContactRow
              key={group.groupID}
              name={logic.getShowTitle(group)}
              faceURL={group.faceURL}
              isGroup
              divider
              onTap={() => void logic.viewInfo(group)}
            />
          ))
        )}
      </div>
    </section>
  );
});
