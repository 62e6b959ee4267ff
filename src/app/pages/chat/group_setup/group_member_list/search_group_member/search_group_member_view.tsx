/*
 * Draws the search page from its logic: a search field in the title bar, and below it either the
 * found members or a notice that there are none. Submitting the field starts a search, and
 * reaching the end of the list loads the next page. Hidden members are filtered out here and not
 * in the logic, whose result list stays whole because its length is the offset of the next
 * request.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { HighlightText } from '../../../../../../common/components/highlight_text';
import { KeptRows } from '../../../../../../common/components/kept_rows';
import { TitleBar } from '../../../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../../common/res/str_res';
import { Styles } from '../../../../../../common/res/styles';
import type { GroupMembersInfo } from '../../../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../../../platform/screen/screen_util';
import { EmptyResult } from '../../../../contacts/widgets/contact_rows';
import { MEMBER_ROW_HEIGHT, MemberRow } from '../../widgets/member_row';
import type { SearchGroupMemberLogic } from './search_group_member_logic';

/** "/search_group_member": the keyword in the title bar, the members found with it marked. */
export const SearchGroupMemberPage = observer(function SearchGroupMemberPage({ logic }: { logic: SearchGroupMemberLogic }) {
  const s = screenUtil;
  // Made once per mounted page, as the rows kept from one render must be there for the next.
  const [kept] = useState(() => new KeptRows<GroupMembersInfo, Row>((member, key) => ({ key, type: 'member', member })));
  // A hidden member takes no row: a row of no height would throw the virtual list's measuring off.
  const rows = kept.rows(
    logic.resultList.filter((member) => !logic.hiddenMember(member)),
    (member, i) => `m:${member.userID ?? i}`,
  );
  // One builder for the page's life: a page of results arriving then re-renders only its own rows.
  const renderRow = useCallback((row: Row) => <FoundMemberRow logic={logic} member={row.member} />, [logic]);
  // The notice takes the place of the whole list, so the list is mounted anew when results come
  // back. The box around both has minHeight 0 to let the list scroll inside the space left under
  // the title bar.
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
              renderRow={renderRow}
            />
          )}
        </div>
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/**
 * The single type value is the key into the list's rowHeights.
 */
type Row = { key: string; type: 'member'; member: GroupMembersInfo };

/** A member found, the keyword marked in the name; it follows the keyword itself. */
const FoundMemberRow = observer(function FoundMemberRow({ logic, member }: { logic: SearchGroupMemberLogic; member: GroupMembersInfo }) {
  // The keyword is read here, inside the row's own observer, and not in renderRow. The builder can
  // thus stay the same while the user types, and the mark still moves: going from 'an' to 'ann'
  // changes the highlight in the rows drawn before any new search is submitted.
  return (
    <MemberRow
      member={member}
      name={
        <HighlightText
          text={member.nickname ?? ''}
          keyword={logic.keyword}
          style={Styles.ts_0C1C33_17sp}
          highlightStyle={Styles.ts_0089FF_17sp}
        />
      }
      onTap={() => void logic.clickMember(member)}
    />
  );
});
