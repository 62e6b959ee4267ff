import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import type { UserSqliteInfo } from '../../../../common/utils/sqflite_user_info';
import type { FormErrorMap } from '../../login/form_error_map';
import { AccountState } from '../../login/login_type';

/** The two confirmations of a saved account: switch to it, or delete it. */
export type WaOpt = 'wa' | 'del';

/** What the switcher asks of the login controller. */
export interface SwitchLogin {
  readonly errorMap: FormErrorMap;
  readonly isShowAccountError: boolean;
  readonly isShowPsError: boolean;
  accountSwitch(account: string, password: string, state: AccountState): Promise<boolean>;
}

export interface SwitchAccountDeps {
  /** The saved accounts of this device, passwords opened. */
  getUsers(): Promise<UserSqliteInfo[]>;
  /** The rows removed; 0 on any failure. */
  deleteByUserId(userId: string): Promise<number>;
  login: SwitchLogin;
  /** The Mine controller's full logout, which ends on "/login". */
  logout(): Promise<void>;
  putLoginAccount(account: Record<string, string>): Promise<unknown>;
  /** Asks "Confirm switch to: …?" or "Confirm to delete: …?"; true for Confirm. */
  confirm(text: string): Promise<boolean>;
  /** Shows the add-account dialog; `close` takes it away. */
  showAddDialog(logic: SwitchAccountLogic): { close(): void };
  currentRoute(): string | null;
  /** Closes routes until "/home" is on top. */
  backToHome(): void;
}

/**
 * "/switch_account": the accounts that signed in on this device, the
 * signed-in one first. A tap switches to another (its saved credentials
 * sign in through the login controller), or in the manage mode deletes it;
 * the add row signs in to another account by name and password.
 */
export class SwitchAccountLogic {
  accounts: UserSqliteInfo[] = [];
  obscurePassword = true;
  showAccountClear = false;
  showPasswordClear = false;
  canManage = false;
  /** True: the row buttons switch; false: the manage mode, in which they delete. */
  switchMode = true;
  readonly dialogAccountCtrl = new TextEditingController();
  readonly dialogPasswordCtrl = new TextEditingController();
  readonly dialogAccountFocus = new FocusNode();
  readonly dialogPasswordFocus = new FocusNode();
  private readonly disposers: Array<() => void> = [];

  constructor(private readonly deps: SwitchAccountDeps) {
    makeObservable(this, {
      accounts: observableRef,
      obscurePassword: observable,
      showAccountClear: observable,
      showPasswordClear: observable,
      canManage: observable,
      switchMode: observable,
    });
  }

  get login(): SwitchLogin {
    return this.deps.login;
  }

  get getFmSel(): boolean {
    return this.switchMode;
  }

  get getEyeBool(): boolean {
    return this.obscurePassword;
  }

  onInit(): void {
    this.disposers.push(
      reaction(
        () => [this.dialogAccountCtrl.text, this.dialogPasswordCtrl.text],
        () => this.listener(),
      ),
    );
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Reads the saved accounts, the signed-in one first. */
  async load(): Promise<void> {
    const users = await this.deps.getUsers();
    const sorted = [...users].sort((a, b) => b.isCurrent - a.isCurrent);
    runInAction(() => {
      this.accounts = sorted;
      this.canManage = sorted.length >= 2;
    });
  }

  fmOnTap(): void {
    runInAction(() => (this.switchMode = !this.switchMode));
  }

  eyeOnTap(): void {
    runInAction(() => (this.obscurePassword = !this.obscurePassword));
  }

  /** Runs on every change of either dialog field. */
  private listener(): void {
    if (this.login.isShowAccountError || this.login.isShowPsError) this.login.errorMap.clear();
    runInAction(() => {
      this.showAccountClear = this.dialogAccountCtrl.text.trim() !== '';
      this.showPasswordClear = this.dialogPasswordCtrl.text.trim() !== '';
    });
  }

  addAccount(): void {
    this.deps.showAddDialog(this);
  }

  /** The add dialog's Confirm: checks, then signs in to the typed account; the dialog stays open on failure. */
  async confirmAdd(): Promise<boolean> {
    const account = this.dialogAccountCtrl.text.trim();
    const password = this.dialogPasswordCtrl.text.trim();
    const errors = this.login.errorMap;
    if (account === '') {
      this.dialogAccountFocus.requestFocus();
      errors.set(-1, StrRes.enterAccount);
      return false;
    }
    if (password === '') {
      this.dialogPasswordFocus.requestFocus();
      errors.set(-200, StrRes.enterPassword);
      return false;
    }
    if (this.accounts.some((row) => row.account === account)) {
      errors.set(-100, StrRes.accountExists);
      return false;
    }
    if (!(await this.login.accountSwitch(account, password, AccountState.add))) return false;
    if (this.deps.currentRoute() !== '/home') this.deps.backToHome();
    return true;
  }

  /** A tap on a row's button or avatar: nothing for the signed-in account, else the confirmation of the mode. */
  async switchAccount(row: UserSqliteInfo): Promise<void> {
    if (row.isCurrent === 1) return;
    const opt: WaOpt = this.switchMode ? 'wa' : 'del';
    const question = `${opt === 'wa' ? StrRes.confirmSwitch : StrRes.confirmSwitchDel}${row.account}?`;
    if (!(await this.deps.confirm(question))) return;
    if (opt === 'wa') await this.switchTo(row);
    else await this.delete(row);
  }

  /** Logs the current account out and signs in to `row`; a failure ends on "/login" with its account filled in. */
  private async switchTo(row: UserSqliteInfo): Promise<void> {
    if (await this.login.accountSwitch(row.account, row.password, AccountState.shift)) return;
    this.login.errorMap.clear();
    await this.deps.putLoginAccount({ phoneNumber: row.account });
    await this.deps.logout();
  }

  private async delete(row: UserSqliteInfo): Promise<void> {
    if ((await this.deps.deleteByUserId(row.userId)) !== 1) return;
    runInAction(() => {
      this.accounts = this.accounts.filter((a) => a.userId !== row.userId);
      this.canManage = this.accounts.length >= 2;
    });
  }
}
