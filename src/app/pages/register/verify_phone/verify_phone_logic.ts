import { action, makeObservable, observable, reaction } from 'mobx';
import type { Apis } from '../../../../common/apis';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { errorText, fillText, hasErrorText } from '../../../../common/res/text_format';
import { isServerError } from '../../../../common/utils/http_util';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import type { SetPasswordArgs, VerifyPhoneArgs } from '../../../routes/app_route_args';
import type { SignInShellPort } from '../../login/sign_in_ports';
import { presentText } from '../step_args';

/** Cells of the code field. */
export const CODE_LENGTH = 6;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 300;

export interface VerifyPhoneLogicDeps {
  args: VerifyPhoneArgs;
  apis: Pick<Apis, 'checkVerificationCode' | 'requestVerificationCode'>;
  shell: Pick<SignInShellPort, 'loading' | 'toast' | 'log'>;
  navigator: { startSetPassword(args: SetPasswordArgs): void };
  /** The configured default verification code, six digits; none when not configured. */
  defaultVerificationCode?: string | null;
}

/**
 * "/verify_phone": the code sent to the phone number or e-mail address of the
 * registration. A code that passes the check goes on to "/set_password"; the
 * server checks it again there when the account is created.
 */
export class VerifyPhoneLogic {
  readonly codeCtrl = new TextEditingController();
  /** True while the code has all six characters. */
  enabled = false;
  /** Goes up by one for every shake of the code field (a rejected code). */
  shakes = 0;

  private readonly disposers = new Disposers();
  private checking = false;

  constructor(private readonly deps: VerifyPhoneLogicDeps) {
    makeObservable(this, { enabled: observable, shakes: observable, shake: action, checkLength: action });
  }

  get phoneNumber(): string | null {
    return this.deps.args.phoneNumber;
  }

  get email(): string | null {
    return this.deps.args.email;
  }

  get areaCode(): string | null {
    return this.deps.args.areaCode;
  }

  get usedFor(): number {
    return this.deps.args.usedFor;
  }

  get invitationCode(): string | null {
    return this.deps.args.invitationCode;
  }

  /** Where the code went: the area code and phone number, else the e-mail address. */
  get account(): string {
    const phone = this.phoneNumber ?? '';
    return phone !== '' ? `${this.areaCode ?? ''}${phone}` : (this.email ?? '');
  }

  /** "Enter Email verification code" or "Enter Phone Number verification code". */
  get heading(): string {
    return fillText(StrRes.enterVerificationCode, presentText(this.email) !== undefined ? StrRes.email : StrRes.phoneNumber);
  }

  /** The line under the heading: where the code went, and the default code when one is configured. */
  get accountLine(): string {
    const code = this.deps.defaultVerificationCode ?? '';
    return /^\d{6}$/.test(code) ? `${this.account} ${fillText(StrRes.defaultVerificationCode, code)}` : this.account;
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.codeCtrl.text,
        () => this.checkLength(),
      ),
    );
    this.checkLength();
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  checkLength(): void {
    this.enabled = this.codeCtrl.text.length === CODE_LENGTH;
  }

  shake(): void {
    this.shakes += 1;
  }

  /** Checks the typed code and, when the server takes it, moves on to the password. */
  async completed(code: string = this.codeCtrl.text): Promise<void> {
    // The sixth digit, the done key and the button can all fire: one check at a time, one page on.
    if (code.length !== CODE_LENGTH || this.checking) return;
    this.checking = true;
    let ok: boolean;
    try {
      ok = await this.checkVerificationCode(code);
    } finally {
      this.checking = false;
    }
    if (!ok) {
      this.shake();
      return;
    }
    this.deps.navigator.startSetPassword({
      phoneNumber: this.phoneNumber,
      email: this.email,
      areaCode: this.areaCode,
      usedFor: this.usedFor,
      invitationCode: this.invitationCode,
      verificationCode: code,
    });
  }

  /** The server's check of the code, behind the loading overlay; a refusal is shown by the HTTP layer's toast. */
  async checkVerificationCode(code: string): Promise<boolean> {
    try {
      await this.deps.shell.loading(() =>
        this.deps.apis.checkVerificationCode({
          phoneNumber: presentText(this.phoneNumber),
          areaCode: presentText(this.areaCode),
          email: presentText(this.email),
          verificationCode: code,
          usedFor: this.usedFor,
          invitationCode: presentText(this.invitationCode),
        }),
      );
      return true;
    } catch (e) {
      this.deps.shell.log(`verify code e: ${isServerError(e) ? e.errCode : String(e)}`);
      return false;
    }
  }

  /** The resend link: a new code to the same place; true restarts the countdown. */
  async requestVerificationCode(): Promise<boolean> {
    const { shell } = this.deps;
    try {
      await shell.loading(() =>
        this.deps.apis.requestVerificationCode({
          email: presentText(this.email),
          usedFor: this.usedFor,
          areaCode: presentText(this.areaCode),
          phoneNumber: presentText(this.phoneNumber),
          invitationCode: presentText(this.invitationCode),
        }),
      );
      shell.toast(StrRes.sentSuccessfully);
      return true;
    } catch (e) {
      // The server's reason (sent too often) when it has a text, else the generic one.
      shell.toast(isServerError(e) && hasErrorText(e.errCode) ? errorText(e.errCode) : StrRes.serverError);
      return false;
    }
  }
}
