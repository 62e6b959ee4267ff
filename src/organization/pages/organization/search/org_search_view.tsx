/*
 * Lays out the search page shared by the plain member search and the contact picker's search. The
 * logic supplies the field's controller, the focus node and the results, while the caller's
 * rowProps decides what a row's check mark and tap do. Submitting the field runs the search, and
 * the results it stores redraw the list. Clearing the field puts the focus back on it, and the
 * logic itself empties the results.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/components/touch_close_soft_keyboard';
import { VirtualList } from '../../../../common/components/virtual_list';
import type { MemberUser } from '../../../../common/models/org_user';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { MemberRow } from '../../../components/org_rows';
import type { OrgMemberSearch } from './search_organization_logic';

/** The member search's page: the field in the title bar, then "nothing found" or the rows. */
export const OrgSearchLayout = observer(function OrgSearchLayout(props: {
  /**
   * Typed as the base class, so the logic of either search page fits; what differs between them
   * comes in through rowProps and footer.
   */
  logic: OrgMemberSearch;
  /** The row's check mark and tap, by member. */
  rowProps: (member: MemberUser) => Pick<Parameters<typeof MemberRow>[0], 'check' | 'onTap'>;
  /**
   * Sits below the scrolling area; the picker passes its confirm bar here, and the plain search
   * leaves it out.
   */
  footer?: ReactNode;
}): ReactElement {
  const s = screenUtil;
  const { logic } = props;
  // This is the trimmed text now in the field, not the text the results were fetched for. After a
  // search for "an", typing on to "ann" hands "ann" to the rows already shown.
  const keyword = logic.searchKey;
  return (
    <TouchCloseSoftKeyboard style={{ height: '100%' }}>
      <section aria-label={StrRes.search} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
        <TitleBar.search
          controller={logic.searchCtrl}
          focusNode={logic.focusNode}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.focusNode.requestFocus()}
        />
        <main style={{ flex: 1, minHeight: 0 }}>
          {logic.isSearchNotResult ? (
            <p style={{ margin: 0, paddingTop: s.h(44), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>
              {StrRes.searchNotFound}
            </p>
          ) : (
            <VirtualList
              rows={logic.results.map((member, i) => ({
                key: `${member.member.userID ?? member.user.userID}:${i}`,
                type: 'member' as const,
                member,
              }))}
              rowHeights={{ member: s.h(64) }}
              exactHeights
              label={StrRes.search}
              renderRow={(row) => <SearchRow member={row.member} keyword={keyword} rowProps={props.rowProps} />}
            />
          )}
        </main>
        {props.footer}
      </section>
    </TouchCloseSoftKeyboard>
  );
});

/** A result row; it follows the picker's checked state by itself. */
const SearchRow = observer(function SearchRow(props: {
  member: MemberUser;
  keyword: string;
  rowProps: (member: MemberUser) => Pick<Parameters<typeof MemberRow>[0], 'check' | 'onTap'>;
}) {
  // Calling rowProps here, inside the row's own observer render, ties the observables it reads to
  // this row, so a changed check mark need not redraw the page. Calling it in renderRow above
  // would lose that.
  return <MemberRow member={props.member} keyword={props.keyword} wideName {...props.rowProps(props.member)} />;
});
