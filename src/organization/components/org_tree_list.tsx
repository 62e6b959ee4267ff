import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { VirtualList } from '../../common/components/virtual_list';
import type { DeptInfo } from '../../common/models/dept_info';
import type { MemberUser } from '../../common/models/org_user';
import { StrRes } from '../../common/res/str_res';
import { screenUtil } from '../../platform/screen/screen_util';
import { DeptRow, Gap } from './org_rows';
import type { OrgTree } from '../pages/organization/organization_tree';

/**
 * One level of the tree: the members (after a gap, when there are any) in a
 * virtual list of rows of one height, then a gap and the sub-departments,
 * which are few, at its end.
 */
export const OrgTreeList = observer(function OrgTreeList(props: {
  tree: OrgTree;
  renderMember: (member: MemberUser) => ReactNode;
  onOpenDept: (dept: DeptInfo) => void;
}): ReactElement {
  const s = screenUtil;
  const { memberList, subDeptList } = props.tree;
  const rows = memberList.map((member, i) => ({
    key: `m:${member.member.userID ?? member.user.userID}:${i}`,
    type: 'member' as const,
    member,
  }));
  const departments = (
    <>
      <Gap />
      {subDeptList.map((dept, i) => (
        <DeptRow key={`d:${dept.departmentID ?? ''}:${i}`} dept={dept} onTap={() => props.onOpenDept(dept)} />
      ))}
    </>
  );
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <VirtualList
        rows={rows}
        rowHeights={{ member: s.h(64) }}
        exactHeights
        reuseRows
        header={rows.length > 0 ? <Gap /> : undefined}
        footer={departments}
        label={StrRes.organization}
        renderRow={(row) => props.renderMember(row.member)}
      />
    </div>
  );
});
