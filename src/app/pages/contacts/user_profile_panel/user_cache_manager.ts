import type { UserFullInfo } from '../../../../common/models/user_full_info';

/**
 * The full user records that the profile pages have gathered, one per user
 * id, for the whole signed-in session. A page stores its own record object,
 * so in-place changes it makes later (blocked, friendship, friend group) are
 * seen through the cache too. Emptied when the signed-in user changes, so one
 * account never sees what another gathered.
 */
export class UserCacheManager {
  private static _instance: UserCacheManager | null = null;
  private readonly users = new Map<string, UserFullInfo>();

  static get instance(): UserCacheManager {
    UserCacheManager._instance ??= new UserCacheManager();
    return UserCacheManager._instance;
  }

  getUserInfo(userID: string): UserFullInfo | null {
    return this.users.get(userID) ?? null;
  }

  addOrUpdateUserInfo(userID: string, info: UserFullInfo): void {
    this.users.set(userID, info);
  }

  removeUserInfo(userID: string): void {
    this.users.delete(userID);
  }

  /** At sign-out and at every sign-in. */
  clear(): void {
    this.users.clear();
  }
}
