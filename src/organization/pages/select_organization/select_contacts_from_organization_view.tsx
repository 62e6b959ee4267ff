/*
 * Draws the organization tree as a page of the open contact picker. The tree supplies the
 * breadcrumb, members and departments, while the check marks come from the picker, which holds the
 * whole choice. Taps go through the logic, which either loads another level or toggles members in
 * the picker. The rows and the select-all button are observers of their own, so they can follow
 * the picker's state without the whole page being drawn again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChatRadio } from '../../../common/components/chat/chat_radio';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import type { MemberUser } from '../../../common/models/org_user';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Breadcrumb, Gap, MemberRow, OrgSearchEntry } from '../../components/org_rows';
import { OrgTreeList } from '../../components/org_tree_list';
import { memberID } from '../organization/organization_tree';
import type { SelectContactsFromOrganizationLogic } from './select_contacts_from_organization_logic';

/** A member's check mark in the open picker: a locked member shows checked and cannot change. */
export function pickerCheck(
  picker: SelectContactsFromOrganizationLogic['picker'],
  member: MemberUser,
): { checked: boolean; enabled: boolean } {
  // The same id that the logic uses for select-all: the membership's, or the user's own when the
  // membership has none.
  const id = memberID(member);
  const locked = picker.isDefaultChecked(id);
  // A locked member gives checked true and enabled false even when the picker does not list it as
  // checked; an unlocked, unchecked one gives false and true.
  return { checked: locked || picker.isChecked(id), enabled: !locked };
}

/**
 * The pressed state covers only the unlocked members of the level on screen. One unchecked member
 * turns it off, and a tap then checks just the missing ones; a tap while it is on unchecks them
 * all.
 */
const SelectAllRow = observer(function SelectAllRow({ logic }: { logic: SelectContactsFromOrganizationLogic }) {
  const s = screenUtil;
  return (
    <>
      <Gap />
      <button
        type="button"
        aria-pressed={logic.isSelectAll}
        onClick={() => logic.selectAll()}
        style={{
          ...BARE_BUTTON,
          width: '100%',
          height: s.h(64),
          padding: `0 ${s.w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          background: Styles.c_FFFFFF,
        }}
      >
        <ChatRadio checked={logic.isSelectAll} />
        <span style={{ marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{StrRes.selectAll}</span>
      </button>
    </>
  );
});

/** "/select_contacts_from_organization": the tree with check marks, "Select All" per level and the picker's bar. */
export const SelectContactsFromOrganizationPage = observer(function SelectContactsFromOrganizationPage({
  logic,
}: {
  logic: SelectContactsFromOrganizationLogic;
}): ReactElement {
  const { tree, picker } = logic;
  // The card mode sends one user per tap, so it drops both the select-all row and the members'
  // check marks.
  const card = logic.isCardMode;
  return (
    <section
      aria-label={StrRes.organization}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={tree.title} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrgSearchEntry onTap={() => void logic.toSearch()} />
        <Breadcrumb nodes={tree.treeList} onTap={(i) => void logic.openTreeNode(i)} />
        {!card && tree.memberList.length > 0 && <SelectAllRow logic={logic} />}
        <OrgTreeList
          tree={tree}
          onOpenDept={(dept) => void logic.loadSubDeptAndMemberList(dept)}
          renderMember={(member) => <PickerMemberRow logic={logic} member={member} />}
        />
      </main>
      {picker.checkedConfirmView()}
    </section>
  );
});

/**
 * Asks the picker for the check mark and the tap during its own render. A locked member gets an
 * undefined onTap; in the card mode the check is undefined, which leaves the mark out instead of
 * showing it unchecked.
 */
const PickerMemberRow = observer(function PickerMemberRow({
  logic,
  member,
}: {
  logic: SelectContactsFromOrganizationLogic;
  member: MemberUser;
}) {
  return (
    <MemberRow member={member} check={logic.isCardMode ? undefined : pickerCheck(logic.picker, member)} onTap={logic.onTapMember(member)} />
  );
});
