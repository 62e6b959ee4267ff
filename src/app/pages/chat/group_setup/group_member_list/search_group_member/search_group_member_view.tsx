import { observer } from 'mobx-react-lite';
import { HighlightText } from '../../../../../../common/components/highlight_text';
import { TitleBar } from '../../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../../common/res/str_res';
import { Styles } from '../../../../../../common/res/styles';
import { screenUtil } from '../../../../../../platform/screen/screen_util';
import { EmptyResult } from '../../../../contacts/widgets/contact_rows';
import { MEMBER_ROW_HEIGHT, MemberRow } from '../../widgets/member_row';
import type { SearchGroupMemberLogic } from './search_group_member_logic';

/** "/search_group_member": the keyword in the title bar, the members found with it marked. */
export const SearchGroupMemberPage = observer(function SearchGroupMemberPage({ logic }: { logic: SearchGroupMemberLogic }) {
  const s = screenUtil;
  // A hidden member takes no row: a row of no height would throw the virtual list's measuring off.
  const rows = logic.resultList.flatMap((member, i) =>
    logic.hiddenMember(member) ? [] : [{ key: `m:${member.userID ?? i}`, type: 'member' as const, member }],
  );
  return (
    <TouchCloseSoftKeyboard style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {logic.isSearchNotResult ? (
            <EmptyResult text={StrRes.searchNotFound} />
          ) : (
            <VirtualList
              rows={rows}
              rowHeights={{ member: s.h(MEMBER_ROW_HEIGHT) }}
              exactHeights
              reuseRows
              label={StrRes.search}
              onEndReached={() => void logic.load()}
              renderRow={(row) => (
                <MemberRow
                  member={row.member}
                  name={
                    <HighlightText
                      text={row.member.nickname ?? ''}
                      keyword={logic.keyword}
                      style={Styles.ts_0C1C33_17sp}
                      highlightStyle={Styles.ts_0089FF_17sp}
                    />
                  }
                  onTap={() => void logic.clickMember(row.member)}
                />
              )}
            />
          )}
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});
