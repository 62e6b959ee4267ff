/*
 * Turns four text fields into two requests, one that mails a code and one that sets the new
 * password, and holds the error the page shows under a field. onInit starts a reaction on the four
 * texts; an edit then runs onChanged, which drops a shown error and works out enabled again. A
 * failed request ends either in errorMap, when its code belongs to a field, or in a toast. After a
 * successful reset the address is passed to the login field and the stored account before the
 * navigator goes back.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import type { Apis } from '../../../common/apis';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { errorText } from '../../../common/res/text_format';
import type { DataSp } from '../../../common/utils/data_sp';
import { isServerError } from '../../../common/utils/http_util';
import { isValidPassword } from '../../../common/utils/validators';
import { Disposers } from '../../../platform/controllers/controller_lifecycle';
import { isEmailAddress } from '../login/email_address';
import { FormErrorMap } from '../login/form_error_map';
import { readLoginAccount } from '../login/login_logic';
import { LoginType } from '../login/login_type';
import type { SignInNavigatorPort, SignInShellPort } from '../login/sign_in_ports';

/**
 * Negative codes are set by the form's own checks, positive ones come from the server. The three
 * lists share no code, so an error marks one field at most.
 */
const EMAIL_CODES: readonly number[] = [-1, 20002];
const CODE_CODES: readonly number[] = [20006, 20007, 20030];
const PASSWORD_CODES: readonly number[] = [-2];
const USED_FOR_RESET = 2;

export interface ForgetPasswordLogicDeps {
  apis: Pick<Apis, 'requestVerificationCode' | 'resetPassword'>;
  dataSp: Pick<DataSp, 'getLoginAccount' | 'putLoginAccount'>;
  shell: Pick<SignInShellPort, 'loading' | 'toast'>;
  navigator: Pick<SignInNavigatorPort, 'startBackLogin'>;
  /** The login screen's identifier field beneath this screen. */
  loginIdentifier: () => { setText(text: string): void } | null;
}

/**
 * Password recovery by e-mail: a code sent to the address proves it, and
 * the new password is set in the same form. No phone number is ever sent.
 */
export class ForgetPasswordLogic {
  readonly emailCtrl = new TextEditingController();
  readonly verificationCodeCtrl = new TextEditingController();
  readonly pwdCtrl = new TextEditingController();
  readonly pwdAgainCtrl = new TextEditingController();
  readonly emailFocus = new FocusNode();
  readonly verificationCodeFocus = new FocusNode();
  readonly pwdFocus = new FocusNode();
  readonly pwdAgainFocus = new FocusNode();
  readonly areaCode = '+86';
  readonly loginType = LoginType.email;
  enabled = false;
  readonly errorMap = new FormErrorMap();
  private readonly disposers = new Disposers();

  constructor(private readonly deps: ForgetPasswordLogicDeps) {
    makeObservable(this, { enabled: observable, onChanged: action });
  }

  onInit(): void {
    const stored = readLoginAccount(this.deps.dataSp)?.phoneNumber;
    // The stored account may hold a phone number, which this form cannot use; only an e-mail
    // address is filled in.
    if (typeof stored === 'string' && isEmailAddress(stored)) this.emailCtrl.setText(stored);
    this.emailFocus.requestFocus();
    this.disposers.add(
      reaction(
        () => [this.emailCtrl.text, this.verificationCodeCtrl.text, this.pwdCtrl.text, this.pwdAgainCtrl.text],
        () => this.onChanged(),
      ),
    );
    // A reaction does not run its effect when it is created, so the first value of enabled has to
    // be worked out here.
    this.onChanged();
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  get getAccountError(): boolean {
    return this.errorMap.isOneOf(EMAIL_CODES);
  }

  get getVerCodeError(): boolean {
    return this.errorMap.isOneOf(CODE_CODES);
  }

  get getPsError(): boolean {
    return this.errorMap.isOneOf(PASSWORD_CODES);
  }

  onChanged(): void {
    if (this.getAccountError || this.getVerCodeError || this.getPsError) this.errorMap.clear();
    // Only blank fields hold the button back; format and equality wait for nextStep, so "abcdefgh"
    // typed twice enables it and is refused on confirming.
    this.enabled = [this.emailCtrl, this.verificationCodeCtrl, this.pwdCtrl, this.pwdAgainCtrl].every((c) => c.text.trim() !== '');
  }

  /** The code field's send action; true starts its countdown. */
  async getVerificationCode(): Promise<boolean> {
    // A malformed address is told under the e-mail field, and the false result keeps the countdown
    // from starting.
    if (!isEmailAddress(this.emailCtrl.text)) {
      this.errorMap.set(-1, StrRes.plsEnterRightEmail);
      return false;
    }
    return this.sendVerificationCode();
  }

  /**
   * Does not check the address itself; getVerificationCode does that before calling it.
   */
  async sendVerificationCode(): Promise<boolean> {
    const { shell } = this.deps;
    try {
      await shell.loading(() =>
        this.deps.apis.requestVerificationCode({ email: this.emailCtrl.text.trim(), usedFor: USED_FOR_RESET, areaCode: this.areaCode }),
      );
      shell.toast(StrRes.sentSuccessfully);
      this.errorMap.clear();
      return true;
    } catch (e) {
      // 20002 is shown under the e-mail field and 20030 under the code field; any other failure, a
      // lost connection included, becomes the general toast.
      if (isServerError(e) && (e.errCode === 20002 || e.errCode === 20030)) this.errorMap.set(e.errCode, errorText(e.errCode));
      else shell.toast(StrRes.serverError);
      return false;
    }
  }

  /** The confirm button. */
  async nextStep(): Promise<void> {
    // Read once before the request, so the login field and the stored account get the address that
    // was reset even if the field is edited meanwhile.
    const email = this.emailCtrl.text.trim();
    if (!isEmailAddress(this.emailCtrl.text)) return this.errorMap.set(-1, StrRes.plsEnterRightEmail);
    // A mismatch is told first, whatever the format of the first password.
    if (this.pwdCtrl.text.trim() !== this.pwdAgainCtrl.text.trim()) return this.errorMap.set(-2, StrRes.passwordSure);
    // Shares -2 with the mismatch above, so both texts appear in the same line under the second
    // password field.
    if (!isValidPassword(this.pwdCtrl.text.trim())) return this.errorMap.set(-2, StrRes.wrongPasswordFormat);
    this.errorMap.clear();
    const { shell, navigator } = this.deps;
    try {
      await shell.loading(() =>
        this.deps.apis.resetPassword({ email, password: this.pwdCtrl.text, verificationCode: this.verificationCodeCtrl.text }),
      );
    } catch (e) {
      if (isServerError(e) && [20002, 20006, 20007].includes(e.errCode)) this.errorMap.set(e.errCode, errorText(e.errCode));
      else shell.toast(StrRes.serverError);
      // Leaves the form open with its texts, and nothing below is stored or opened.
      return;
    }
    this.deps.loginIdentifier()?.setText(email);
    // Awaited before going back, so the login account is already the reset address when the login
    // screen returns.
    await this.deps.dataSp.putLoginAccount({ phoneNumber: email });
    shell.toast(StrRes.changedSuccessfully);
    navigator.startBackLogin();
  }
}
