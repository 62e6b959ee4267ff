/*
 * Checks how raw server answers become what the screens show, without a server. Literal maps go
 * through the models' fromMap, then either through searchMembers for the search rows or through
 * OrgTree.load for the breadcrumb and title.
 */
import { describe, expect, it } from 'vitest';
import { OrganizationSearchResult2 } from '../common/models/org_search_result';
import { DeptMemberAndSubDept } from '../common/models/dept_tree';
import { searchMembers } from './search_members';
import { OrgTree } from './pages/organization/organization_tree';

describe('organization answers', () => {
  it("a search hit takes its first membership's id, name and face, each falling back to the hit's own, and no position", () => {
    // u1's membership has a nickname but no face, so the name comes from the membership and the
    // face from the hit. u2 has no membership at all, so both come from the hit.
    const answer = OrganizationSearchResult2.fromMap({
      total: 2,
      users: [
        { userID: 'u1', nickname: 'Una', faceURL: 'u1.png', members: [{ userID: 'u1', nickname: 'Una at work', position: 'Lead' }] },
        { userID: 'u2', nickname: 'Vic', faceURL: 'u2.png' },
      ],
    });
    const [una, vic] = searchMembers(answer);
    expect([una.member.userID, una.member.nickname, una.member.faceURL, una.member.position]).toEqual([
      'u1',
      'Una at work',
      'u1.png',
      undefined,
    ]);
    // The user half keeps the hit's own name, "Una", beside the membership's "Una at work".
    expect([una.user.nickname, vic.member.nickname, vic.member.faceURL]).toEqual(['Una', 'Vic', 'u2.png']);
    // An answer without a users list gives no rows and does not throw.
    expect(searchMembers(OrganizationSearchResult2.fromMap({ total: 0 }))).toEqual([]);
  });

  // Each row holds a label, the raw answer and the expected breadcrumb names.
  it.each([
    [
      'parents and current',
      { parents: [{ departmentID: 'r', name: 'Root' }], current: { departmentID: 'd', name: 'Dev' } },
      ['Root', 'Dev'],
    ],
    ['parents only', { parents: [{ departmentID: 'r', name: 'Root' }] }, ['Root']],
    ['neither', {}, []],
  ])('the breadcrumb of an answer with %s', async (_name, answer, crumbs) => {
    const asked: Array<string | null> = [];
    // The fake port notes the id asked for and gives the same answer whatever the id is.
    const tree = new OrgTree(
      { getDeptMemberAndSubDept: async (id) => (asked.push(id), DeptMemberAndSubDept.fromMap(answer)), loading: (t) => t() },
      '',
    );
    await tree.load();
    expect(asked).toEqual(['']);
    expect(tree.treeList.map((d) => d.name)).toEqual(crumbs);
    // With no breadcrumb, crumbs[0] is undefined, and so is the title.
    expect(tree.title).toBe(crumbs[0]);
  });
});
