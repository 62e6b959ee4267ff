import { Config } from '../common/config';

const cache = new Map<string, string>();

/** One address: the app server's base and the path, worked out at its first use and kept for the run. */
function kept(path: string): string {
  let url = cache.get(path);
  if (url === undefined) {
    url = Config.appAuthUrl + path;
    cache.set(path, url);
  }
  return url;
}

/** The organization endpoints. */
export class OUrls {
  static get getDeptMemberAndSubDept(): string {
    return kept('/organization/department/child');
  }
  static get queryUserInDept(): string {
    return kept('/organization/user/department');
  }
  static get queryDepartment(): string {
    return kept('/organization/department/find');
  }
  static get getOrganizationInfo(): string {
    return kept('/organization/info');
  }
  static get searchDeptMember(): string {
    return kept('/user/search/organization/full');
  }

  /** Forgets the kept addresses (tests that move the server). */
  static _reset(): void {
    cache.clear();
  }
}
