/*
 * Draws the friend request page from FriendRequestsLogic. The search box writes into the logic's
 * text controller, and the area below shows found users, an empty result or the application list,
 * depending on the logic's state. Both components are MobX observers, so a new list or search key
 * redraws them without any local state. Taps go straight back to the logic, which decides where
 * they lead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { SearchBox } from '../../../../common/components/search_box';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles, type TextStyle } from '../../../../common/res/styles';
import type { FriendApplicationInfo } from '../../../../engine/models/friend_application_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { ContactRow, EmptyResult } from '../widgets/contact_rows';
import { FoundUserRow } from '../widgets/found_user_row';
import type { ApplicationState, FriendRequestsLogic } from './friend_requests_logic';

/**
 * The Record type makes the compiler demand an entry for every ApplicationState. Texts are
 * functions, so StrRes is read when a row is drawn and not once when the module loads.
 */
const STATE_LABEL: Record<ApplicationState, { text: () => string; style: TextStyle }> = {
  newly: { text: () => StrRes.newApplication, style: Styles.ts_0089FF_14sp },
  waiting: { text: () => StrRes.waitingForVerification, style: Styles.ts_0C1C33_14sp },
  rejected: { text: () => StrRes.rejected, style: Styles.ts_FF381F_14sp },
  approved: { text: () => StrRes.approved, style: Styles.ts_18E875_14sp },
};

/** "/friend_requests": the user search, and under it the found users or every friend request. */
export const FriendRequestsPage = observer(function FriendRequestsPage({ logic }: { logic: FriendRequestsLogic }) {
  const s = screenUtil;
  // The order of the three choices matters. Found users win whenever there are any; with none, a
  // non-empty search key gives the empty result, and the application list needs an empty key.
  // Clearing the text therefore returns to the requests only because the logic also clears the
  // pager. Row keys end in the index, so two entries with the same IDs and time still get
  // different keys. Reaching the end of the user list asks for more users, while the application
  // list is loaded whole.
  return (
    <section
      aria-label={StrRes.newFriend}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}
    >
      <TitleBar.back title={StrRes.newFriend} />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <SearchBox
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          hintText={StrRes.searchByPhoneAndUid}
          enabled
          autofocus
          onSubmitted={() => void logic.searchUser()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.userList.length > 0 ? (
          <VirtualList
            rows={logic.userList.map((user, i) => ({ key: `${user.userID ?? ''}:${i}`, type: 'user' as const, user }))}
            rowHeights={{ user: s.h(64) }}
            label={StrRes.search}
            onEndReached={() => void logic.loadMoreUser()}
            renderRow={(row) => (
              <FoundUserRow
                title={row.user.showName}
                faceURL={row.user.faceURL}
                canAdd={logic.isAddFriend(row.user)}
                onTap={() => void logic.viewInfo(row.user)}
                onAdd={() => logic.addFriend(row.user)}
              />
            )}
          />
        ) : logic.searchKey !== '' ? (
          <EmptyResult text={StrRes.noFoundUser} />
        ) : (
          <VirtualList
            rows={logic.applicationList.map((info, i) => ({
              key: `${info.fromUserID}-${info.toUserID}-${info.createTime}:${i}`,
              type: 'application' as const,
              info,
            }))}
            rowHeights={{ application: s.h(68) }}
            label={StrRes.newFriend}
            renderRow={(row) => <ApplicationRow logic={logic} info={row.info} />}
          />
        )}
      </div>
    </section>
  );
});

/**
 * Declared after the page that uses it, which works because the name is looked up at render time,
 * when the module has finished loading.
 */
const ApplicationRow = observer(function ApplicationRow({
  logic,
  info,
}: {
  logic: FriendRequestsLogic;
  info: FriendApplicationInfo;
}): ReactElement {
  const other = logic.otherParty(info);
  // The same label text is shown at the end of the row and repeated in its accessible label, so
  // the state is not conveyed by colour alone.
  const label = STATE_LABEL[logic.stateOf(info)];
  // Trimming serves as a test and not as a change: "   " gives null and no subtitle, while " hi "
  // is passed on with its spaces.
  const message = info.reqMsg?.trim() ? info.reqMsg : null;
  return (
    <ContactRow
      name={other.nickname}
      label={`${other.nickname}, ${label.text()}`}
      faceURL={other.faceURL}
      height={68}
      divider
      onTap={() => logic.openApplication(info)}
      subtitle={message === null ? undefined : <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), ...ONE_LINE }}>{message}</span>}
      trailing={<span style={textStyleCss(label.style)}>{label.text()}</span>}
    />
  );
});
