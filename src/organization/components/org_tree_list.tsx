import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { VirtualList } from '../../common/components/virtual_list';
import type { DeptInfo } from '../../common/models/dept_info';
import type { MemberUser } from '../../common/models/org_user';
import { StrRes } from '../../common/res/str_res';
import { screenUtil } from '../../platform/screen/screen_util';
import { DeptRow, Gap } from './org_rows';
import type { OrgTree } from '../pages/organization/organization_tree';

type Row =
  | { key: string; type: 'gap' }
  | { key: string; type: 'member'; member: MemberUser }
  | { key: string; type: 'dept'; dept: DeptInfo };

/**
 * One level of the tree as one virtual list: the members (after a gap, when
 * there are any) above a gap and the sub-departments.
 */
export const OrgTreeList = observer(function OrgTreeList(props: {
  tree: OrgTree;
  renderMember: (member: MemberUser) => ReactNode;
  onOpenDept: (dept: DeptInfo) => void;
  header?: ReactNode;
}): ReactElement {
  const s = screenUtil;
  const { memberList, subDeptList } = props.tree;
  const rows: Row[] = [];
  if (memberList.length > 0) {
    rows.push({ key: 'gap-members', type: 'gap' });
    memberList.forEach((member, i) => rows.push({ key: `m:${member.member.userID ?? member.user.userID}:${i}`, type: 'member', member }));
  }
  rows.push({ key: 'gap-depts', type: 'gap' });
  subDeptList.forEach((dept, i) => rows.push({ key: `d:${dept.departmentID ?? ''}:${i}`, type: 'dept', dept }));
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <VirtualList
        rows={rows}
        rowHeights={{ gap: s.h(10), member: s.h(64), dept: s.h(64) }}
        exactHeights
        header={props.header}
        label={StrRes.organization}
        renderRow={(row) => {
          if (row.type === 'gap') return <Gap />;
          if (row.type === 'member') return props.renderMember(row.member);
          return <DeptRow dept={row.dept} onTap={() => props.onOpenDept(row.dept)} />;
        }}
      />
    </div>
  );
});
