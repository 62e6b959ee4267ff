import { appServicesOf } from '../app/app_services';
import type { ServerContext } from '../context';

/** What the engine needs to know of a user's app-server account. */
export interface AccountFacts {
  gender: number;
  signature: string;
  /** 1 takes friend requests, 2 does not. */
  allowAddFriend: number;
  /** 10 marks a privileged account, which adds friends and joins groups without asking. */
  userType: number;
}

const NO_ACCOUNT: AccountFacts = { gender: 0, signature: '', allowAddFriend: 1, userType: 0 };

/**
 * The account facts of a user, read from the app server's own store. A user
 * made on the engine side only (through the control API) has no account yet
 * and gets the defaults, as does every user while the app server is not mounted.
 */
export function accountFactsOf(ctx: ServerContext, userID: string): AccountFacts {
  let services;
  try {
    services = appServicesOf(ctx);
  } catch {
    return NO_ACCOUNT;
  }
  const row = services.accounts.get(userID);
  if (!row) return NO_ACCOUNT;
  return {
    gender: row.gender,
    signature: row.personal_signature,
    allowAddFriend: row.allow_add_friend,
    userType: row.user_type,
  };
}
