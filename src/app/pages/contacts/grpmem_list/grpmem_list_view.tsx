/*
 * Draws the payee chooser: a search launcher above a virtual list of group members. Rows are
 * derived from the logic's member list on each draw, leaving out the user's own. Reaching the end
 * asks the logic for the next page, and a tap on a row or on the launcher goes to the logic, which
 * navigates.
 */
import { observer } from 'mobx-react-lite';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { VirtualList } from '../../../../common/components/virtual_list';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { MEMBER_ROW_HEIGHT, MemberRow } from '../../chat/group_setup/widgets/member_row';
import { SearchLauncher } from '../../chat/group_setup/widgets/search_launcher';
import type { GrpmemlistLogic } from './grpmem_list_logic';

/**
 * The type field links a row to its entry in rowHeights, so a new kind of row needs a height there
 * too.
 */
type Row = { key: string; type: 'member'; member: GroupMembersInfo };

/** "/grpmem_list": "Select payee", a search that opens the member search, and the members but oneself. */
export const GrpmemListView = observer(function GrpmemListView({ logic }: { logic: GrpmemlistLogic }) {
  const s = screenUtil;
  const title = StrRes.selectPayee;
  // A hidden member (oneself) takes no row: a row of no height would throw the virtual list's measuring off.
  const rows: Row[] = logic.memberList.flatMap((member, i) =>
    logic.hiddenMember(member) ? [] : [{ key: `m:${member.userID ?? i}`, type: 'member' as const, member }],
  );
  // The footer keeps its height whether it shows the dots or nothing, so the end of the list does
  // not jump when the last page arrives. The load's promise is discarded, as the rows and the
  // footer are read from the logic's state.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={title} />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
        <SearchLauncher onTap={() => logic.search()} />
      </div>
      <main style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          rows={rows}
          rowHeights={{ member: s.h(MEMBER_ROW_HEIGHT) }}
          label={title}
          onEndReached={() => void logic.onLoad()}
          footer={
            <div style={{ height: s.h(24), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
              {logic.refresh.footer === 'noMore' ? '' : '…'}
            </div>
          }
          renderRow={(row) => <MemberRow member={row.member} onTap={() => logic.clickMember(row.member)} />}
        />
      </main>
    </section>
  );
});
