/*
 * Checks a new password typed twice and sends it with the code and address that the route was
 * given. The route's arguments are read once into a typed record, and a reaction on the two fields
 * keeps enabled current. Confirming goes from the local checks to the request, and each outcome is
 * told as a toast; only success leaves the screen.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import type { Apis } from '../../../../common/apis';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { errorText, hasErrorText } from '../../../../common/res/text_format';
import { isServerError } from '../../../../common/utils/http_util';
import { isValidPassword } from '../../../../common/utils/validators';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import type { SignInNavigatorPort, SignInShellPort } from '../../login/sign_in_ports';

/** What "/reset_password" is handed: the address or number the code was sent to, and the code. */
export interface ResetPasswordArgs {
  phoneNumber: string | null;
  email: string | null;
  verificationCode: string;
}

/** Reads the route's arguments; null when the code is missing, which leaves nothing to reset with. */
export function readResetPasswordArgs(args: unknown): ResetPasswordArgs | null {
  // The null test is needed on its own, since typeof null is "object" too.
  if (args === null || typeof args !== 'object') return null;
  const map = args as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const code = text(map.verificationCode);
  // The code alone decides: address and number may both be null, and a value that is not a string
  // counts as missing.
  if (code === null) return null;
  return { phoneNumber: text(map.phoneNumber), email: text(map.email), verificationCode: code };
}

export interface ResetPasswordLogicDeps {
  apis: Pick<Apis, 'resetPassword'>;
  args: ResetPasswordArgs | null;
  shell: Pick<SignInShellPort, 'loading' | 'toast'>;
  navigator: Pick<SignInNavigatorPort, 'startBackLogin'>;
}

/** The second form of a reset: the new password for a code already held. */
export class ResetPasswordLogic {
  readonly pwdCtrl = new TextEditingController();
  readonly pwdAgainCtrl = new TextEditingController();
  readonly areaCode = '';
  /**
   * Both fields start empty, so false is right until the reaction sees the first edit.
   */
  enabled = false;
  private readonly disposers = new Disposers();

  constructor(private readonly deps: ResetPasswordLogicDeps) {
    makeObservable(this, { enabled: observable, _checkingInput: action });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => [this.pwdCtrl.text, this.pwdAgainCtrl.text],
        () => this._checkingInput(),
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  _checkingInput(): void {
    this.enabled = this.pwdCtrl.text.trim() !== '' && this.pwdAgainCtrl.text.trim() !== '';
  }

  async confirmTheChanges(): Promise<void> {
    const { shell } = this.deps;
    // Format comes before equality here, the reverse of the recovery form: "abcdefgh" against
    // "abcdefgi" gets the format text. Both checks use the text as typed, blanks included.
    if (!isValidPassword(this.pwdCtrl.text)) return shell.toast(StrRes.wrongPasswordFormat);
    if (this.pwdCtrl.text !== this.pwdAgainCtrl.text) return shell.toast(StrRes.twicePwdNoSame);
    await this.resetPassword();
  }

  async resetPassword(): Promise<void> {
    const { shell, args } = this.deps;
    // Without arguments there is no code to send, so no request is begun.
    if (!args) {
      shell.toast(StrRes.serverError);
      return;
    }
    try {
      await shell.loading(() =>
        this.deps.apis.resetPassword({
          email: args.email ?? undefined,
          password: this.pwdCtrl.text,
          verificationCode: args.verificationCode,
          areaCode: this.areaCode,
          phoneNumber: args.phoneNumber ?? undefined,
        }),
      );
    } catch (e) {
      // A refused reset says why rather than leaving the user guessing.
      shell.toast(isServerError(e) && hasErrorText(e.errCode) ? errorText(e.errCode) : StrRes.serverError);
      // Keeps the form open with its texts for another try.
      return;
    }
    shell.toast(StrRes.changedSuccessfully);
    this.deps.navigator.startBackLogin();
  }
}
