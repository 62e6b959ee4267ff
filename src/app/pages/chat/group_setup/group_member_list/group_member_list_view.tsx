/*
 * Draws the member list page and the sheet of chosen members, both straight from one
 * GroupMemberListLogic that holds the members, the mode and the choice. The page filters the
 * logic's members, wraps the rest in keyed rows and gives them to a virtual list, whose end asks
 * the logic for more. Taps go back to the logic, and the components that read it are MobX
 * observers, so a changed observable re-renders those that read it while rendering. No component
 * keeps its own copy of the choice. Opening and closing the sheet is left to the caller's
 * callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactElement } from 'react';
import { KeptRows } from '../../../../../common/components/kept_rows';
import { BARE_BUTTON, ONE_LINE } from '../../../../../common/components/kit_styles';
import { PopButton } from '../../../../../common/components/pop_button';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { VirtualList } from '../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { ImageView } from '../../../../../common/res/view/image_view';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import { CheckMark, MEMBER_ROW_HEIGHT, MemberRow } from '../widgets/member_row';
import { SearchLauncher } from '../widgets/search_launcher';
import type { GroupMemberListLogic } from './group_member_list_logic';

/**
 * The type field does two jobs: it picks the height in the list's rowHeights and narrows the row
 * in MemberListRow. A new kind of row needs an entry in the one and a branch in the other.
 */
type Row = { key: string; type: 'everyone' } | { key: string; type: 'member'; member: GroupMembersInfo };

/** "/group_member_list": the members, paged, with the mode's marks, tags and choosing bar. */
export const GroupMemberListPage = observer(function GroupMemberListPage({
  logic,
  openSelected,
}: {
  logic: GroupMemberListLogic;
  openSelected: () => void;
}) {
  const s = screenUtil;
  // Also the accessible name of the section and of the list inside it.
  const title = logic.isDelMember ? StrRes.removeGroupMember : StrRes.groupMember;
  // The initializer form makes one KeptRows per mounted page. Created in the render body, it would
  // start afresh each time and could carry no rows over from the last render.
  const [kept] = useState(() => new KeptRows<GroupMembersInfo, Row>((member, key) => ({ key, type: 'member', member })));
  // A hidden member takes no row: a row of no height would throw the virtual list's measuring off.
  const shown = logic.memberList.filter((member) => !logic.hiddenMember(member));
  // The prefix keeps member keys apart from the fixed row's: user 'u7' becomes 'm:u7', and even an
  // ID of 'everyone' becomes 'm:everyone'. A member without an ID falls back on its index among
  // the shown members, a key that shifts when an earlier member goes.
  const memberRows = kept.rows(shown, (member, i) => `m:${member.userID ?? i}`);
  const rows: Row[] = logic.showsEveryone ? [EVERYONE, ...memberRows] : memberRows;
  // One builder for the page's life: a page of members arriving then re-renders only its own rows.
  const renderRow = useCallback((row: Row) => <MemberListRow logic={logic} row={row} />, [logic]);
  // The menu is drawn in view mode alone, further down; its removing entry is there for an owner
  // or admin only.
  const menus = [
    { text: StrRes.addMember, onTap: () => void logic.addMember() },
    ...(logic.isOwnerOrAdmin ? [{ text: StrRes.delMember, onTap: () => void logic.delMember() }] : []),
  ];
  // The list sits in a flex child with minHeight 0, so it takes the height left over and scrolls
  // within it instead of stretching the page. Both footers have the same height, so reaching the
  // last page swaps the dots for blank space without changing the length of the list.
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={title}
        right={
          logic.opType === GroupMemberOpType.view ? (
            <PopButton
              menus={menus}
              label={StrRes.a11yMore}
              child={<ImageView name="assets/images/ic_more_black.webp" width={s.w(24)} height={s.w(24)} label="" />}
            />
          ) : undefined
        }
      />
      <div style={{ padding: `${s.h(8)}px ${s.w(16)}px`, background: Styles.c_FFFFFF }}>
        <SearchLauncher onTap={() => void logic.search()} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          rows={rows}
          rowHeights={{ everyone: s.h(MEMBER_ROW_HEIGHT), member: s.h(MEMBER_ROW_HEIGHT) }}
          exactHeights
          reuseRows
          label={title}
          onEndReached={() => void logic.onLoad()}
          footer={
            logic.refresh.footer === 'noMore' ? (
              <div style={{ height: s.h(24) }} />
            ) : (
              <div style={{ height: s.h(24), textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>…</div>
            )
          }
          renderRow={renderRow}
        />
      </div>
      {logic.isMultiSelMode && <ChoosingBar logic={logic} openSelected={openSelected} />}
    </section>
  );
});

/**
 * Held outside the component so that each render passes the same object; one built during the
 * render would differ by identity every time.
 */
const EVERYONE: Row = { key: 'everyone', type: 'everyone' };

/** A row of the list; it follows the choice itself, so a check re-renders the drawn rows and not the page. */
const MemberListRow = observer(function MemberListRow({ logic, row }: { logic: GroupMemberListLogic; row: Row }) {
  if (row.type === 'everyone') return <EveryoneRow onTap={() => logic.selectEveryone()} />;
  const member = row.member;
  // Three states: undefined outside the choosing mode, where no mark is drawn, and true or false
  // inside it. That is why lead tests against undefined and not for truth: an unchecked member
  // still needs its mark. Reading isChecked here, inside the observer, ties this row to the
  // choice.
  const checked = logic.isMultiSelMode ? logic.isChecked(member) : undefined;
  return (
    <MemberRow
      member={member}
      pressed={checked}
      lead={checked !== undefined ? <CheckMark checked={checked} /> : undefined}
      onTap={() => logic.clickMember(member)}
    />
  );
});

/**
 * The height must stay equal to the page's rowHeights.everyone, because the list is told that its
 * heights are exact. With border-box the side padding stays within the full width.
 */
function EveryoneRow({ onTap }: { onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s.h(MEMBER_ROW_HEIGHT),
        padding: `0 ${s.w(16)}px`,
        boxSizing: 'border-box',
        background: Styles.c_FFFFFF,
      }}
    >
      <span
        aria-hidden
        style={{
          width: s.w(42),
          height: s.w(42),
          borderRadius: '50%',
          background: Styles.c_0089FF,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(Styles.ts_FFFFFF_17sp),
        }}
      >
        @
      </span>
      <span style={{ marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{StrRes.everyone}</span>
    </button>
  );
}

/**
 * The left part opens the sheet and the right one confirms. The names line appears from the first
 * chosen member on, and minWidth 0 lets that part become narrower than its text, so many names do
 * not push the confirm button out of the bar.
 */
const ChoosingBar = observer(function ChoosingBar({ logic, openSelected }: { logic: GroupMemberListLogic; openSelected: () => void }) {
  const s = screenUtil;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s.h(8)}px ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        borderTop: `0.5px solid ${Styles.c_E8EAEF}`,
      }}
    >
      <button type="button" onClick={openSelected} style={{ ...BARE_BUTTON, flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div style={textStyleCss(Styles.ts_0089FF_14sp)}>{logic.selectedText} ▾</div>
        {logic.checkedList.length > 0 && (
          <div style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...ONE_LINE, marginTop: s.h(2) }}>{logic.checkedNames}</div>
        )}
      </button>
      <button
        type="button"
        onClick={() => logic.confirmSelectedMember()}
        style={{
          ...BARE_BUTTON,
          padding: `${s.h(6)}px ${s.w(14)}px`,
          borderRadius: s.r(4),
          background: Styles.c_0089FF,
          ...textStyleCss(Styles.ts_FFFFFF_14sp),
        }}
      >
        {logic.confirmText}
      </button>
    </div>
  );
});

/** The chosen members in a sheet, each with a button that takes it out of the choice. */
export const SelectedMemberListView = observer(function SelectedMemberListView({
  logic,
  close,
}: {
  logic: GroupMemberListLogic;
  close: () => void;
}) {
  const s = screenUtil;
  // A removal goes to the logic at once, so the button in the header has nothing to apply and just
  // closes the sheet. The header stays put while the members scroll below it, once they outgrow
  // the maximum height.
  return (
    <div
      role="dialog"
      aria-label={logic.selectedText}
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${s.r(12)}px ${s.r(12)}px 0 0`,
        maxHeight: s.h(548),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s.h(14)}px ${s.w(16)}px` }}>
        <span style={{ flex: 1, ...textStyleCss(Styles.ts_0C1C33_17sp_medium) }}>{logic.selectedText}</span>
        <button type="button" onClick={close} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}>
          {StrRes.confirm}
        </button>
      </div>
      <div style={{ overflowY: 'auto' }}>
        {logic.checkedList.map((member) => (
          <div key={member.userID} style={{ display: 'flex', alignItems: 'center', padding: `0 ${s.w(16)}px 0 0` }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MemberRow member={member} />
            </div>
            <button
              type="button"
              onClick={() => logic.removeSelectedMember(member)}
              style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_FF381F_14sp) }}
            >
              {StrRes.remove}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
