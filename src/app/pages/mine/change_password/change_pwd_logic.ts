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
    try {
      result = await this.deps.loading(() =>
        this.deps.changePassword({ currentPassword: this.oldPwdCtrl.text, newPassword: this.newPwdCtrl.text, userID: this.deps.userID() }),
      );
    } catch (e) {
      this.deps.log(`password change got no answer: ${String(e)}`);
      return;
    }
    if (result === 0) {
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
