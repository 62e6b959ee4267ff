/**
 * The page the organization benchmark loads: "?list=dept" opens a
 * department of `rows` members (and a few sub-departments) on the
 * organization tree screen, "?list=plain" the baseline, a plain list of as
 * many rows of the same height. The page reports like the A-Z list page:
 * first render, then the longest frame while it scrolls to the end after
 * "run-scroll" is set.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeptInfo } from '../../src/common/models/dept_info';
import { DeptMemberInfo } from '../../src/common/models/dept_member_info';
import { DeptMemberAndSubDept } from '../../src/common/models/dept_tree';
import { MemberUser, UserUser } from '../../src/common/models/org_user';
import { OrganizationLogic } from '../../src/organization/pages/organization/organization_logic';
import { OrganizationPage } from '../../src/organization/pages/organization/organization_view';
import { Painted, runScroll } from '../bench_page_parts';
import { onScrollRequest } from '../bench_page_signals';

const started = performance.now();
const params = new URLSearchParams(window.location.search);
const kind = params.get('list') ?? 'dept';
const count = Number(params.get('rows') ?? 2_000);
const ROW_HEIGHT = 64;
const POSITIONS = ['', 'Lead', 'Engineer', '', 'Designer'];

function level(n: number): DeptMemberAndSubDept {
  const l = new DeptMemberAndSubDept();
  l.members = Array.from({ length: n }, (_, i) => {
    const member = Object.assign(new DeptMemberInfo(), {
      userID: `u${i}`,
      nickname: `member ${i}`,
      position: POSITIONS[i % POSITIONS.length],
    });
    const user = Object.assign(new UserUser(), { userID: `u${i}`, nickname: `member ${i}` });
    return new MemberUser(member, user);
  });
  l.departments = Array.from({ length: 5 }, (_, i) =>
    Object.assign(new DeptInfo(), { departmentID: `d${i}`, name: `Team ${i}`, memberNum: 40 }),
  );
  l.current = Object.assign(new DeptInfo(), { departmentID: 'top', name: 'Acme' });
  return l;
}

function scroller(): HTMLElement | null {
  return kind === 'plain' ? document.getElementById('plain-list') : document.querySelector<HTMLElement>('[data-virtuoso-scroller]');
}

onScrollRequest((step) => runScroll(scroller(), step));

async function list(): Promise<ReactNode> {
  if (kind === 'plain') {
    return (
      <div id="plain-list" style={{ height: '100%', overflowY: 'auto' }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}>
            member {i}
          </div>
        ))}
      </div>
    );
  }
  const answer = level(count);
  const logic = new OrganizationLogic({
    getDeptMemberAndSubDept: async () => answer,
    loading: (task) => task(),
    profiles: () => undefined,
    startSearchOrganization: async () => null,
  });
  // The level is in before the first frame, as the tree shows it once its answer is there.
  await logic.loadSubDeptAndMemberList();
  return <OrganizationPage logic={logic} />;
}

const root = document.getElementById('root');
if (root) {
  const shown = await list();
  createRoot(root).render(
    <Painted started={started}>
      <div style={{ height: '100%' }}>{shown}</div>
    </Painted>,
  );
}
