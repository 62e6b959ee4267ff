/*
 * Shows the users held by the logic as a plain scrolling list under a title bar, redrawing when
 * the logic assigns a new list.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { AvatarView } from '../../../common/components/avatar_view';
import { TitleBar } from '../../../common/components/title_bar';
import { StringEx } from '../../../common/extension/string_ex';
import type { VisibleUsersListLogic } from './visible_users_list_logic';

/** The users a limited post names. */
export const VisibleUsersListView = observer(function VisibleUsersListView({ logic }: { logic: VisibleUsersListLogic }) {
  // The title comes from the post's permission and names both the bar and the main region. Rows
  // are keyed by userID, so IDs must be unique within the list. It stays empty until the query
  // answers, and a missing nickname leaves the text blank.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={logic.title} />
      <main aria-label={logic.title} style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>
        <div role="list">
          {logic.userList.map((u) => (
            <div
              role="listitem"
              key={u.userID}
              style={{ display: 'flex', alignItems: 'center', gap: 12, height: 64, padding: '0 16px', background: Styles.c_FFFFFF }}
            >
              <AvatarView url={StringEx.maskOptionalUrl(u.faceURL)} text={u.nickname} width={44} height={44} />
              <span style={{ fontSize: 16, color: Styles.c_0C1C33 }}>{u.nickname ?? ''}</span>
            </div>
          ))}
        </div>
      </main>
    </div>
  );
});
