/** What the engine needs to know of a user's app-server account. */
export interface AccountFacts {
  gender: number;
  signature: string;
  /** 1 takes friend requests, 2 does not. */
  allowAddFriend: number;
  /** 10 marks a privileged account, which adds friends and joins groups without asking. */
  userType: number;
}

/**
 * The account facts of a user, read from the app server's own store. A user
 * made on the engine side only (through the control API) has no account yet
 * and gets `NO_ACCOUNT`.
 */
export type AccountFactsSource = (userID: string) => AccountFacts;

/** The facts of a user who has no app-server account. */
export const NO_ACCOUNT: AccountFacts = { gender: 0, signature: '', allowAddFriend: 1, userType: 0 };
