import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import type { UserFullInfo } from '../../../../common/models/user_full_info';

/** The three settings kept by the app server: 1 allowed, 2 not (anything else counts as not). */
export type ServerSwitch = 'allowBeep' | 'allowVibration' | 'allowAddFriend';

/** The global receive option that silences every new message. */
const NOT_DISTURB = 2;

export interface AccountSetupDeps {
  /** The signed-in user's record as the IM controller holds it. */
  user(): UserFullInfo | undefined;
  /** Changes that record as one update. */
  changeUser(change: (user: UserFullInfo) => void): void;
  /** The app server's full record of the signed-in user, or null. */
  queryMyFullInfo(): Promise<UserFullInfo | null>;
  /** "/user/update" with one switch; fails on a refusal (the HTTP layer showed its toast) or no answer. */
  updateSwitch(field: ServerSwitch, value: number): Promise<unknown>;
  /** The engine's own record: only the global receive option. */
  setGlobalRecvMsgOpt(value: number): Promise<unknown>;
  /** Every message of the user, here and on the server. */
  deleteAllMessages(): Promise<unknown>;
  /** Empties the app's cache directory, skipping what cannot be removed. */
  clearCacheDirectory(): Promise<void>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  confirm(title: string): Promise<boolean>;
  toast(text: string): void;
  log(line: string): void;
  navigation: {
    blacklist(): void;
    languageSetting(): void;
    unlockSetup(): void;
    switchAccount(): void;
    changePwd(): void;
  };
}

/**
 * "/account_setup": four switches over the signed-in user's record (three on
 * the app server, do-not-disturb in the engine), the links to the other
 * personal settings, and clearing the whole chat history. A switch turns
 * only once its change was accepted.
 */
export class AccountSetupLogic {
  constructor(private readonly deps: AccountSetupDeps) {}

  onInit(): void {
    void this.queryMyFullInfo();
  }

  /** Refreshes the three server switches; a failure keeps what the controller held, silently. */
  private async queryMyFullInfo(): Promise<void> {
    let full: UserFullInfo | null;
    try {
      full = await this.deps.loading(() => this.deps.queryMyFullInfo());
    } catch (e) {
      this.deps.log(`account settings refresh failed: ${String(e)}`);
      return;
    }
    if (!full) return;
    this.deps.changeUser((user) => {
      user.allowAddFriend = full.allowAddFriend;
      user.allowBeep = full.allowBeep;
      user.allowVibration = full.allowVibration;
    });
  }

  get isGlobalNotDisturb(): boolean {
    return this.deps.user()?.globalRecvMsgOpt === NOT_DISTURB;
  }

  get isAllowBeep(): boolean {
    return this.deps.user()?.allowBeep === 1;
  }

  get isAllowVibration(): boolean {
    return this.deps.user()?.allowVibration === 1;
  }

  get isAllowAddFriend(): boolean {
    return this.deps.user()?.allowAddFriend === 1;
  }

  toggleBeep(): Promise<void> {
    return this.toggleServerSwitch('allowBeep');
  }

  toggleVibration(): Promise<void> {
    return this.toggleServerSwitch('allowVibration');
  }

  toggleForbidAddMeToFriend(): Promise<void> {
    return this.toggleServerSwitch('allowAddFriend');
  }

  private async toggleServerSwitch(field: ServerSwitch): Promise<void> {
    const value = this.deps.user()?.[field] === 1 ? 2 : 1;
    try {
      await this.deps.loading(() => this.deps.updateSwitch(field, value));
    } catch (e) {
      this.deps.log(`${field} not changed: ${String(e)}`);
      return;
    }
    this.deps.changeUser((user) => {
      user[field] = value;
    });
  }

  async toggleNotDisturbMode(): Promise<void> {
    const value = this.isGlobalNotDisturb ? 0 : NOT_DISTURB;
    try {
      await this.deps.loading(() => this.deps.setGlobalRecvMsgOpt(value));
    } catch (e) {
      this.deps.log(`do not disturb not changed: ${String(e)}`);
      return;
    }
    this.deps.changeUser((user) => {
      user.globalRecvMsgOpt = value;
    });
  }

  blacklist(): void {
    this.deps.navigation.blacklist();
  }

  languageSetting(): void {
    this.deps.navigation.languageSetting();
  }

  unlockSetup(): void {
    this.deps.navigation.unlockSetup();
  }

  /** The account switcher, which no other screen opens. */
  switchAccount(): void {
    this.deps.navigation.switchAccount();
  }

  changePwd(): void {
    this.deps.navigation.changePwd();
  }

  /** After confirmation: deletes every message and empties the cache at once, neither waited for. */
  async clearChatHistory(): Promise<void> {
    if (!(await this.deps.confirm(StrRes.confirmClearChatHistory))) return;
    void this.deps
      .loading(() => this.deps.deleteAllMessages())
      .catch((e: unknown) => {
        this.deps.log(`clearing all chat history failed: ${String(e)}`);
        this.deps.toast(errorText(1002));
      });
    void this.deps.clearCacheDirectory().catch((e: unknown) => this.deps.log(`cache clean-up failed: ${String(e)}`));
  }
}
