import type { BasicConfigInfo } from '../../../common/models/basic_config_info';
import type { UserFullInfo } from '../../../common/models/user_full_info';
import type { ConversationInfo } from '../../../engine/models/conversation_info';

/**
 * What the sign-in screens need of the app-wide IM controller. The wiring
 * hands the real one; tests hand a recording stand-in.
 */
export interface ImSessionPort {
  /** The server's basic configuration as last fetched. */
  readonly basicConfigInfo: BasicConfigInfo;
  /** The signed-in user's profile, once the engine login has set it. */
  readonly userInfo: UserFullInfo | null | undefined;
  /** Fetches the basic configuration again; false on any failure. */
  startBasicConfig(): Promise<boolean>;
  /** The tenant name of the current main address; "" when none. */
  getDomain(): Promise<string>;
  /** Logs in to the engine with the IM token. */
  login(userID: string, imToken: string): Promise<void>;
  /** Logs the engine out. */
  logout(): Promise<void>;
  /** The user the engine is logged in as now, or null when it is logged out. */
  engineUserID(): Promise<string | null>;
}

/** The app-wide services around a login: overlay, toasts, log, push alias, caches, saved accounts. */
export interface SignInShellPort {
  /** Runs `task` under the loading overlay. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  log(line: string): void;
  setPushAlias(userID: string): Promise<void>;
  deletePushAlias(): Promise<void>;
  /** Sets the push service up again after the main address changed. */
  setupPushAgain(): void;
  /** The first page of conversations (offset 0, 400). */
  conversationFirstPage(): Promise<ConversationInfo[]>;
  /** Reloads the per-user caches (call records, favourite stickers). */
  resetCache(): Promise<void>;
  /** Records the signed-in account in the saved-accounts table (credential sealed). */
  saveAccount(info: UserFullInfo): Promise<void>;
}

/** The navigation the sign-in screens do. */
export interface SignInNavigatorPort {
  startMain(conversations: ConversationInfo[]): void;
  startNewRegister(): void;
  startForgetPassword(): void;
  startCompanyInvite(): void;
  /** Refreshes the login form and opens "/login" in place of every route. */
  startLogin(): void;
  /** Closes routes until "/login" is on top. */
  startBackLogin(): void;
  registerSuccess(): void;
  startAgreement(barTitle: string, url: string): void;
  /** The name of the top route. */
  currentRoute(): string | null;
}
