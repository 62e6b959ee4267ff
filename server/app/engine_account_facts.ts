import { type AccountFacts, NO_ACCOUNT } from '../engine/account_facts';
import type { AccountStore } from './account_store';

/** What the engine reads of a user's app-server account: a user without one gets the defaults. */
export function engineAccountFacts(accounts: AccountStore, userID: string): AccountFacts {
  const row = accounts.get(userID);
  if (!row) return NO_ACCOUNT;
  return {
    gender: row.gender,
    signature: row.personal_signature,
    allowAddFriend: row.allow_add_friend,
    userType: row.user_type,
  };
}
