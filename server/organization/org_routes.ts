/*
 * Answers clients' questions about their organization as JSON. A handler looks up the caller's
 * company from the user id it is given, queries the store with that company's id, and shapes the
 * rows through the JSON helpers. For a caller without a company, the two department endpoints
 * raise not-found, while the others answer null or an empty result.
 */
import type { Json, JsonObject } from '../../src/engine/models/json';
import type { AppServices } from '../app/app_services';
import { ApiError, AppErrorCode } from '../app/app_error';
import type { CompanyRow, DepartmentRow, MemberRow, OrganizationStore } from './org_store';

/** The most hits one search page may ask for. */
const MAX_SEARCH_PAGE = 1000;
/**
 * Applied in two ways: the department lookup ignores ids past this count, while the user lookup
 * refuses the whole request.
 */
const MAX_USER_IDS = 1000;

/**
 * Fields with no column behind them are sent as constants. Both counts cover direct members and
 * direct subdepartments only.
 */
export function departmentJson(d: DepartmentRow): JsonObject {
  return {
    departmentID: d.department_id,
    faceURL: d.face_url,
    name: d.name,
    parentID: d.parent_id ?? '',
    order: d.ord,
    departmentType: 0,
    createTime: d.create_time,
    subDepartmentNum: d.sub_department_num,
    memberNum: d.member_num,
    ex: '',
    attachedInfo: '',
    relatedGroupID: '',
  };
}

function memberJson(m: MemberRow, department?: DepartmentRow): JsonObject {
  const json: JsonObject = {
    userID: m.user_id,
    nickname: m.nickname,
    faceURL: m.face_url,
    departmentID: m.department_id,
    order: m.ord,
    position: m.position,
    createTime: m.create_time,
  };
  // Department details are added only when the caller passes a row. The child listing leaves them
  // out, since its answer carries the department once as `current`.
  if (department) {
    json.departmentName = department.name;
    json.department = departmentJson(department);
  }
  return json;
}

function userJson(userID: string, nickname: string, faceURL: string): JsonObject {
  return { userID, nickname, faceURL };
}

/**
 * The organization endpoints of the app server, on the chat token. Each one
 * reads only the caller's own company: a department of another company is
 * refused as if it did not exist, and a caller without a company sees no tree.
 */
export function mountOrganizationRoutes(s: AppServices, org: OrganizationStore): void {
  // For endpoints that cannot answer without a company; the others call `org.companyOf` directly
  // and handle undefined themselves.
  const companyOf = (userID: string): CompanyRow => {
    const company = org.companyOf(userID);
    if (!company) throw new ApiError(AppErrorCode.notFound, 'you belong to no organization');
    return company;
  };

  s.post('/organization/info', 'chat', ({ userID }) => {
    const company = org.companyOf(userID);
    if (!company) return null;
    // The company row holds no counts, so they are read from its top department, with 0 if that
    // row is not found.
    const root = org.department(company.company_id, company.root_department_id);
    return {
      departmentID: company.root_department_id,
      logoURL: '',
      name: company.name,
      parentID: '',
      order: 0,
      departmentType: 0,
      createTime: company.create_time,
      subDepartmentNum: root?.sub_department_num ?? 0,
      memberNum: root?.member_num ?? 0,
      ex: '',
      attachedInfo: '',
      relatedGroupID: '',
    };
  });

  // No ids: the organization's own top department.
  s.post('/organization/department/find', 'chat', ({ body, userID }) => {
    const company = companyOf(userID);
    const ids = body.optStrList('departmentIDs') ?? [company.root_department_id];
    // Ids that are unknown or belong to another company are dropped silently, so the answer can be
    // shorter than the request. The order asked for is kept.
    const departments = ids.slice(0, MAX_USER_IDS).flatMap((id) => {
      const d = org.department(company.company_id, id);
      return d ? [departmentJson(d)] : [];
    });
    return { departments };
  });

  // "" or null: the top of the tree.
  s.post('/organization/department/child', 'chat', ({ body, userID }) => {
    const company = companyOf(userID);
    const asked = body.optStr('departmentID') || company.root_department_id;
    const current = org.department(company.company_id, asked);
    if (!current) throw new ApiError(AppErrorCode.notFound, 'no such department in your organization');
    const departments = org.subDepartments(company.company_id, current.department_id);
    // `org.members` filters by department alone. The lookup of `current` within the caller's
    // company is what keeps this list inside it, so that check must come first.
    const members = org.members(current.department_id).map((m) => ({
      member: memberJson(m),
      user: userJson(m.user_id, m.nickname, m.face_url),
    }));
    return {
      departments: departments.map(departmentJson),
      members: members as Json,
      parents: org.parents(company.company_id, current.department_id).map(departmentJson),
      current: departmentJson(current),
    };
  });

  // Users of another company (or of none) are left out of the answer.
  s.post('/organization/user/department', 'chat', ({ body, userID }) => {
    const company = org.companyOf(userID);
    // Duplicates go before the limit is checked, so 1,001 copies of one id count as one and each
    // user is answered once.
    const ids = [...new Set(body.strList('userIDs'))];
    if (ids.length > MAX_USER_IDS) throw new ApiError(AppErrorCode.args, `at most ${MAX_USER_IDS} user ids`);
    if (!company) return { users: [] };
    const users = ids.flatMap((id) => {
      const memberships = org.membershipsOf(company.company_id, id);
      if (memberships.length === 0) return [];
      // Nickname and face URL come from the user's own row, so they are the same in each
      // membership and the first will do.
      const first = memberships[0];
      return [
        {
          user: userJson(id, first.nickname, first.face_url),
          members: memberships.map((m) => memberJson(m, org.department(company.company_id, m.department_id))),
        },
      ];
    });
    return { users: users as Json };
  });

  s.post('/user/search/organization/full', 'chat', ({ body, userID }) => {
    const company = org.companyOf(userID);
    const keyword = body.optStr('keyword')?.trim() ?? '';
    const { page, size } = body.pagination(20, MAX_SEARCH_PAGE);
    if (!company || keyword === '') return { total: 0, users: [] };
    const found = org.search(company.company_id, keyword, page, size);
    // The search yields only ids, one page of them; profile and memberships are then fetched per
    // user, so the work grows with the page size.
    const users = found.userIDs.map((id) => {
      const memberships = org.membershipsOf(company.company_id, id);
      const u = s.ctx.users.get(id);
      return {
        ...userJson(id, u?.nickname ?? '', u?.face_url ?? ''),
        members: memberships.map((m) => memberJson(m, org.department(company.company_id, m.department_id))),
      };
    });
    return { total: found.total, users: users as Json };
  });
}
