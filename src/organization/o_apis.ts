/*
 * Posts the organization requests to the app server and turns the raw JSON answers into model
 * objects. Requests go through post, which adds the chat token options, to addresses taken from
 * OUrls. Before a model parses an answer, objectOf makes sure that it is a JSON object. Failed
 * requests and wrong shapes reach the caller as a rejected promise, except in the member search,
 * which answers an empty result instead.
 */
import type { AppServerCalls } from '../common/apis';
import { isJsonObject, type Json, type JsonObject } from '../engine/models/json';
import { DeptInfo, OrganizationInfo } from '../common/models/dept_info';
import type { DeptMemberInfo } from '../common/models/dept_member_info';
import { DeptMemberAndSubDept } from '../common/models/dept_tree';
import { UsersInDepts } from '../common/models/org_user';
import { OrganizationSearchResult, OrganizationSearchResult2 } from '../common/models/org_search_result';
import type { ControllerRegistry } from '../platform/controllers/controller_registry';
import { OUrls } from './o_urls';
import { searchMembers } from './search_members';

const SEARCH_PAGE = 1000;

/**
 * The chat token options are read from calls.shared at each request, not stored here. The error
 * toast is on unless the caller passes false.
 */
function post(calls: AppServerCalls, url: string, data: JsonObject, showErrorToast = true): Promise<Json> {
  return calls.http.post(url, { data, options: calls.shared.chatTokenOptions, showErrorToast });
}

/**
 * The name in `what` serves only the error text, as in "memberships: expected an object". Null is
 * refused too, so a caller that accepts null must test for it first.
 */
function objectOf(data: Json, what: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError(`${what}: expected an object`);
  return data;
}

/**
 * The organization package's own client of the app server, over the app's
 * HTTP client and token options; start-up registers one for the run.
 */
export class OApis {
  constructor(private readonly calls: AppServerCalls) {}

  /** The run's organization calls, as start-up registered them. */
  static of(registry: ControllerRegistry): OApis {
    return registry.find(OApis);
  }

  async getDeptMemberAndSubDept(departmentID: string | null): Promise<DeptMemberAndSubDept> {
    const data = await post(this.calls, OUrls.getDeptMemberAndSubDept, { departmentID });
    return DeptMemberAndSubDept.fromMap(objectOf(data, 'department level'), '$.data');
  }

  /**
   * Runs with the error toast off. The result is the memberships of the first user in the answer,
   * or an empty list when it holds no user.
   */
  async queryUserInDept(userIDs: string[]): Promise<DeptMemberInfo[]> {
    const data = await post(this.calls, OUrls.queryUserInDept, { userIDs }, false);
    const users = UsersInDepts.fromMap(objectOf(data, 'memberships'), '$.data').users;
    return users[0]?.members ?? [];
  }

  /**
   * Sends null instead of a list of ids and keeps the first department; a missing, empty or
   * non-object entry gives undefined.
   */
  async queryDepartment(): Promise<DeptInfo | undefined> {
    const data = objectOf(await post(this.calls, OUrls.queryDepartment, { departmentIDs: null }), 'departments');
    const first = Array.isArray(data.departments) ? data.departments[0] : undefined;
    return isJsonObject(first) ? DeptInfo.fromJson(first, '$.data.departments[0]') : undefined;
  }

  /**
   * A null answer is a valid "no organization" and gives undefined; other non-objects throw.
   */
  async getOrganizationInfo(): Promise<OrganizationInfo | undefined> {
    const data = await post(this.calls, OUrls.getOrganizationInfo, {});
    return data === null ? undefined : OrganizationInfo.fromJson(objectOf(data, 'organization'), '$.data');
  }

  /** One page of at most 1000 hits; any failure answers no members. */
  async searchDeptMember(keyword: string, showErrorToast = true): Promise<OrganizationSearchResult> {
    try {
      const data = await post(
        this.calls,
        OUrls.searchDeptMember,
        { keyword, pagination: { pageNumber: 1, showNumber: SEARCH_PAGE } },
        showErrorToast,
      );
      // Parsing stays inside the try, so an answer of the wrong shape also ends as no members.
      return new OrganizationSearchResult(searchMembers(OrganizationSearchResult2.fromMap(objectOf(data, 'search'), '$.data')));
    } catch {
      return new OrganizationSearchResult([]);
    }
  }
}
