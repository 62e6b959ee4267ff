/*
 * Shows a message's unread and read members under two tabs. The page reads lists, counts and tab
 * index from the controller, and a tab tap goes back to it through switchTab, which also fetches.
 * Both lists are rendered at all times, and the index only decides which one is visible.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { CustomTabBar } from '../../../../../common/components/custom_tab_bar';
import { ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { fillText } from '../../../../../common/res/text_format';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { GroupReadListLogic } from './group_read_list_logic';

/**
 * Unscaled height; the list's row height and the row's own style both pass it through s.h and must
 * agree, or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 64;

/** "/group_read_list": the unread and read members of one message, in two tabs that both stay built. */
export const GroupReadListPage = observer(function GroupReadListPage({ logic }: { logic: GroupReadListLogic }) {
  const title = StrRes.messageRecipientList;
  // The labels carry the live counts and also name the two panels, in the same order: unread
  // first, read second.
  const tabs = [fillText(StrRes.unreadCount, logic.unreadCount), fillText(StrRes.hasReadCount, logic.hasReadCount)];
  // minHeight 0 lets the main area shrink below its content inside the column, and its relative
  // position is what the absolutely placed panels fill.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={title} />
      <CustomTabBar tabs={tabs} index={logic.index} onTabChanged={(i) => logic.switchTab(i)} label={title} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ReaderList label={tabs[0]} members={logic.unreadList} shown={logic.index === 0} />
        <ReaderList label={tabs[1]} members={logic.hasReadList} shown={logic.index === 1} />
      </main>
    </section>
  );
});

/** One tab's members; a hidden tab stays built so that it keeps its scroll position. */
const ReaderList = observer(function ReaderList({ label, members, shown }: { label: string; members: GroupMembersInfo[]; shown: boolean }) {
  const s = screenUtil;
  // The key is the user id, so a row keeps its identity when others join or leave the list; a
  // member without an id falls back to its position. The type picks the entry in rowHeights.
  const rows = members.map((member, i) => ({ key: `${member.userID ?? i}`, type: 'member' as const, member }));
  // The hidden attribute works through display: none, so a display value in this inline style
  // would override it and show both panels on top of each other.
  return (
    <div role="tabpanel" aria-label={label} hidden={!shown} style={{ position: 'absolute', inset: 0 }}>
      <VirtualList
        rows={rows}
        rowHeights={{ member: s.h(ROW_HEIGHT) }}
        label={label}
        renderRow={({ member }) => (
          <div style={{ display: 'flex', alignItems: 'center', height: s.h(ROW_HEIGHT), padding: `0 ${s.w(16)}px` }}>
            <span aria-hidden="true" style={{ lineHeight: 0 }}>
              <AvatarView url={StringEx.maskOptionalUrl(member.faceURL)} text={member.nickname} width={s.w(44)} height={s.w(44)} />
            </span>
            <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>
              {member.nickname ?? ''}
            </span>
          </div>
        )}
      />
    </div>
  );
});
