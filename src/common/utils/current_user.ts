import { Velmo } from '../../engine/velmo';
import type { UserInfo } from '../../engine/models/user_info';

/** The signed-in user's id as the engine binding holds it; fails while it is not known. */
export function currentUserID(): string {
  return Velmo.iMManager.userID;
}

/** The signed-in user's id, or none while it is not known. */
export function currentUserIDOrNone(): string | undefined {
  // Asked for every name a list row shows: no error thrown and caught each time.
  return Velmo.iMManagerIfInstalled?.userIDIfKnown;
}

/** The signed-in user's record, or none while it is not known. */
export function currentUserInfoOrNone(): UserInfo | undefined {
  return Velmo.iMManagerIfInstalled?.userInfoIfKnown;
}
