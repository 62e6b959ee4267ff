import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import { isValidPassword } from '../../../../common/utils/validators';

/** The server's answer to a wrong old password. */
const WRONG_OLD_PASSWORD = 1002;

export interface ChangePwdDeps {
  userID(): string;
  /** 0 when changed, otherwise the server's refusal code; fails when no answer came. */
  changePassword(args: { currentPassword: string; newPassword: string; userID: string }): Promise<number>;
  /** Seals the new password into this account's saved row, when there is one. */
  updateSavedPassword(userID: string, password: string): Promise<void>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  log(line: string): void;
  /** The full logout: engine, certificate, push alias, then "/login" over everything. */
  endLogin(): Promise<void>;
}

/** "/change_password": the old password, the new one twice; a change ends the login. */
export class ChangePwdLogic {
  readonly oldPwdCtrl = new TextEditingController();
  readonly newPwdCtrl = new TextEditingController();
  readonly confirmPwdCtrl = new TextEditingController();

  constructor(private readonly deps: ChangePwdDeps) {}

  /** The first failing check, in the page's order; null when the fields may be sent. */
  private problem(): string | null {
    const old = this.oldPwdCtrl.text;
    const next = this.newPwdCtrl.text;
    const again = this.confirmPwdCtrl.text;
    if (old === '') return StrRes.plsEnterOldPwd;
    if (!isValidPassword(next)) return StrRes.wrongPasswordFormat;
    if (again === '') return StrRes.plsEnterConfirmPwd;
    if (next !== again) return StrRes.twicePwdNoSame;
    if (next === old) return StrRes.oldAndNewPwdSame;
    return null;
  }

  async confirm(): Promise<void> {
    const problem = this.problem();
    if (problem !== null) {
      this.deps.toast(problem);
      return;
    }
    let result: number;
    const userID = this.deps.userID();
    const newPassword = this.newPwdCtrl.text;
    try {
      result = await this.deps.loading(() => this.deps.changePassword({ currentPassword: this.oldPwdCtrl.text, newPassword, userID }));
    } catch (e) {
      this.deps.log(`password change got no answer: ${String(e)}`);
      return;
    }
    if (result === 0) {
      // The saved row must not keep the old password: switching to this account would fail into the login page.
      try {
        await this.deps.updateSavedPassword(userID, newPassword);
      } catch (e) {
        this.deps.log(`the saved account kept its old password: ${String(e)}`);
      }
      this.deps.toast(StrRes.changedSuccessfully);
      await this.deps.endLogin();
    } else {
      this.deps.toast(result === WRONG_OLD_PASSWORD ? StrRes.oldPwdError : errorText(1002));
    }
  }

  onClose(): void {
    for (const field of [this.oldPwdCtrl, this.newPwdCtrl, this.confirmPwdCtrl]) field.clear();
  }
}
