/*
 * Draws the browsing screen from the tree that its logic holds and sends the taps back to that
 * logic. Opening a department or a breadcrumb node starts a load; when it succeeds, the tree
 * replaces its lists and the observers redraw. The handlers discard the load's promise with void,
 * since the tree catches a failed request itself and keeps the old level.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { Breadcrumb, MemberRow, OrgSearchEntry } from '../../components/org_rows';
import { OrgTreeList } from '../../components/org_tree_list';
import type { OrganizationLogic } from './organization_logic';

/** "/organization": title, search entry, breadcrumb, then the members above the sub-departments. */
export const OrganizationPage = observer(function OrganizationPage({ logic }: { logic: OrganizationLogic }): ReactElement {
  // The tree object stays the same for the life of the logic; reading its observable lists during
  // render is what subscribes the page to them.
  const tree = logic.tree;
  return (
    <section
      aria-label={StrRes.organization}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={tree.title} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrgSearchEntry onTap={() => logic.toSearch()} />
        <Breadcrumb nodes={tree.treeList} onTap={(i) => void logic.openTreeNode(i)} />
        <OrgTreeList
          tree={tree}
          onOpenDept={(dept) => void logic.loadSubDeptAndMemberList(dept)}
          renderMember={(member) => <MemberRow member={member} onTap={() => logic.viewDeptMemberInfo(member.member)} />}
        />
      </main>
    </section>
  );
});
