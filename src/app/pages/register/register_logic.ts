import { action, makeObservable, observable, reaction } from 'mobx';
import type { Apis } from '../../../common/apis';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { errorText, hasErrorText } from '../../../common/res/text_format';
import type { DataSp } from '../../../common/utils/data_sp';
import { isServerError } from '../../../common/utils/http_util';
import { isMobile, isUrlValid, isValidAccount, isValidInvitationCode, isValidPassword } from '../../../common/utils/validators';
import { Disposers } from '../../../platform/controllers/controller_lifecycle';
import type { VerifyPhoneArgs } from '../../routes/app_route_args';
import { AppRoutes } from '../../routes/app_routes';
import { isEmailAddress } from '../login/email_address';
import { FormErrorMap } from '../login/form_error_map';
import { describeError } from '../login/login_logic';
import { LoginType } from '../login/login_type';
import type { ImSessionPort, SignInNavigatorPort, SignInShellPort } from '../login/sign_in_ports';

/** Where each inline error shows. */
const ACCOUNT_CODES: readonly number[] = [-1, -2, 1001, 1002, 1005, 20004, 20023, 20024, 20025];
const VER_CODE_CODES: readonly number[] = [20006, 20007];
const PASSWORD_CODES: readonly number[] = [-3];
const INVITATION_CODES: readonly number[] = [-4, 20016];
/** Server codes of a failed registration that the form shows inline. */
const INLINE_SERVER_CODES: readonly number[] = [1001, 1002, 1005, 20004, 20006, 20007, 20016, 20023, 20024, 20025];

const USED_FOR_REGISTER = 1;
const SUCCESS_SECONDS = 5;

export interface RegisterLogicDeps {
  apis: Pick<Apis, 'requestVerificationCode' | 'register'>;
  dataSp: Pick<DataSp, 'putLoginAccount'>;
  im: Pick<ImSessionPort, 'basicConfigInfo'>;
  shell: Pick<SignInShellPort, 'loading' | 'toast' | 'log'>;
  navigator: Pick<SignInNavigatorPort, 'registerSuccess' | 'startLogin' | 'currentRoute' | 'startAgreement'>;
  /** The login screen's identifier field, filled with the new account. */
  loginIdentifier: () => { setText(text: string): void } | null;
  /** On "/register", the first step of the registration in steps. */
  step?: RegisterStepDeps;
  /** Timers of the success countdown (the platform's by default). */
  timers?: {
    setInterval(fn: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

/** What the first step of the registration in steps needs besides the form's own. */
export interface RegisterStepDeps {
  /** The login controller's login type: phone, e-mail or account. */
  loginType(): LoginType;
  /** The country sheet: "+" and the calling code, or null when closed without a choice. */
  pickCountryCode(): Promise<string | null>;
  startVerifyPhone(args: VerifyPhoneArgs): void;
}

const platformTimers = {
  setInterval: (fn: () => void, ms: number): unknown => setInterval(fn, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The single-page registration and its success screen. Registration creates
 * the account only: the user signs in from the login screen afterwards, with
 * the new identifier already in its field.
 */
export class RegisterLogic {
  readonly accountCtrl = new TextEditingController();
  readonly verificationCodeCtrl = new TextEditingController();
  readonly pwdCtrl = new TextEditingController();
  readonly pwdAgainCtrl = new TextEditingController();
  readonly invitationCodeCtrl = new TextEditingController();
  readonly accountFocus = new FocusNode();
  readonly verificationCodeFocus = new FocusNode();
  readonly pwdFocus = new FocusNode();
  readonly pwdAgainFocus = new FocusNode();
  readonly invitationCodeFocus = new FocusNode();
  areaCode = '+86';
  enabled = false;
  agree = false;
  invitationCodeEnabled = false;
  invitationCodeRequired = false;
  registerType = 2;
  countdown = SUCCESS_SECONDS;
  readonly errorMap = new FormErrorMap();

  private timer: unknown = null;
  private startDelay: unknown = null;
  private readonly timers;
  private readonly disposers = new Disposers();

  constructor(private readonly deps: RegisterLogicDeps) {
    this.timers = deps.timers ?? platformTimers;
    makeObservable(this, {
      areaCode: observable,
      enabled: observable,
      agree: observable,
      invitationCodeEnabled: observable,
      invitationCodeRequired: observable,
      registerType: observable,
      countdown: observable,
      fieldCheck: action,
      setAgree: action,
      setAreaCode: action,
      tick: action,
    });
  }

  onInit(): void {
    const basic = this.deps.im.basicConfigInfo;
    this.invitationCodeEnabled = basic.isInvitationCodeEnabled === 2;
    this.invitationCodeRequired = this.invitationCodeEnabled && basic.isInvitationCodeRequired === 2;
    this.registerType = basic.onlyEmailRegister ?? 2;
    this.accountFocus.requestFocus();
    this.disposers.add(
      reaction(
        () => [
          this.accountCtrl.text,
          this.verificationCodeCtrl.text,
          this.pwdCtrl.text,
          this.pwdAgainCtrl.text,
          this.invitationCodeCtrl.text,
          this.accountFocus.hasFocus,
          this.verificationCodeFocus.hasFocus,
          this.pwdFocus.hasFocus,
          this.pwdAgainFocus.hasFocus,
          this.invitationCodeFocus.hasFocus,
        ],
        () => this.fieldCheck(),
      ),
    );
    this.fieldCheck();
  }

  onClose(): void {
    this.disposers.disposeAll();
    this.timerCancel();
  }

  get getEmailRequired(): boolean {
    return this.registerType === 1;
  }

  get getAccountError(): boolean {
    return this.errorMap.isOneOf(ACCOUNT_CODES);
  }

  get getVerCodeError(): boolean {
    return this.errorMap.isOneOf(VER_CODE_CODES);
  }

  get getPasswordError(): boolean {
    return this.errorMap.isOneOf(PASSWORD_CODES);
  }

  get getInvitationCodeError(): boolean {
    return this.errorMap.isOneOf(INVITATION_CODES);
  }

  get invitationCode(): string | null {
    const text = this.invitationCodeCtrl.text;
    return text.trim() === '' ? null : text;
  }

  /** The seconds left on the success screen. */
  get getCurrentIndex(): number {
    return this.countdown;
  }

  get canRegister(): boolean {
    return this.enabled && this.agree;
  }

  setAgree(agree: boolean): void {
    this.agree = agree;
  }

  fieldCheck(): void {
    // A code error stays until a new check, code request or attempt replaces it.
    if (this.getAccountError || this.getPasswordError || this.getInvitationCodeError) this.errorMap.clear();
    const filled = (c: TextEditingController) => c.text.trim() !== '';
    if (this.deps.step) {
      // "/register" asks for the identifier only.
      this.enabled = filled(this.accountCtrl);
      return;
    }
    this.enabled =
      filled(this.accountCtrl) &&
      filled(this.pwdCtrl) &&
      filled(this.pwdAgainCtrl) &&
      !(this.invitationCodeRequired && !filled(this.invitationCodeCtrl)) &&
      !(this.registerType === 1 && !filled(this.verificationCodeCtrl));
  }

  /** The code button's action; true starts its countdown. */
  async getVerificationCode(): Promise<boolean> {
    const email = this.accountCtrl.text.trim();
    if (!isEmailAddress(email)) {
      this.errorMap.set(-1, StrRes.plsEnterRightEmail);
      return false;
    }
    return this.sendVerificationCode(email);
  }

  async sendVerificationCode(email: string): Promise<boolean> {
    const { shell } = this.deps;
    try {
      await shell.loading(() => this.deps.apis.requestVerificationCode({ email, usedFor: USED_FOR_REGISTER, areaCode: this.areaCode }));
      shell.toast(StrRes.sentSuccessfully);
      this.errorMap.clear();
      this.verificationCodeCtrl.clear();
      return true;
    } catch {
      // Whatever the server answered: the form's code errors come from the registration itself.
      shell.toast(StrRes.serverError);
      return false;
    }
  }

  /** The register button. */
  nextStep(): Promise<void> {
    return this.register();
  }

  async register(): Promise<void> {
    const identifier = this.accountCtrl.text.trim();
    const emailType = this.registerType === 1;
    if (!emailType && !isValidAccount(identifier)) return this.errorMap.set(-1, StrRes.accountFormat);
    if (emailType && !isEmailAddress(identifier)) return this.errorMap.set(-2, StrRes.plsEnterRightEmail);
    if (!isValidPassword(this.pwdCtrl.text)) return this.errorMap.set(-3, StrRes.wrongPasswordFormat);
    if (this.pwdCtrl.text.trim() !== this.pwdAgainCtrl.text.trim()) return this.errorMap.set(-3, StrRes.passwordSure);
    const invitation = this.invitationCode;
    if (invitation !== null && !isValidInvitationCode(invitation)) return this.errorMap.set(-4, StrRes.invitationCodeFormat);

    const { shell, navigator } = this.deps;
    try {
      await shell.loading(async () => {
        const nickname = isEmailAddress(identifier) ? identifier.slice(0, identifier.indexOf('@')) : identifier;
        const certificate = await this.deps.apis.register({
          account: identifier,
          invitationCode: invitation ?? undefined,
          nickname,
          password: this.pwdCtrl.text,
          verificationCode: this.verificationCodeCtrl.text === '' ? undefined : this.verificationCodeCtrl.text,
        });
        shell.log(`---------register success----${certificate.userID}`);
        await this.deps.dataSp.putLoginAccount({ phoneNumber: identifier });
        this.deps.loginIdentifier()?.setText(identifier);
        navigator.registerSuccess();
      });
    } catch (e) {
      this.errorMap.clear();
      shell.log(`login e: ${describeError(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (isServerError(e) && INLINE_SERVER_CODES.includes(e.errCode)) this.errorMap.set(e.errCode, errorText(e.errCode));
      else shell.toast(StrRes.serverError);
    }
  }

  setAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
  }

  /** The login type of the registration in steps (phone outside it). */
  get stepLoginType(): LoginType {
    return this.deps.step?.loginType() ?? LoginType.phone;
  }

  /** The trimmed identifier of "/register". */
  get phone(): string {
    return this.accountCtrl.text.trim();
  }

  /** The identifier as an e-mail address, for the e-mail login type; null otherwise. */
  get email(): string | null {
    return this.stepLoginType === LoginType.email ? this.phone : null;
  }

  /** The area-code part of "/register": a country chosen on the sheet gives its code; a closed sheet keeps it. */
  async openCountryCodePicker(): Promise<void> {
    const picked = await this.deps.step?.pickCountryCode();
    if (picked) this.setAreaCode(picked);
  }

  /** "Next Step" of "/register": checks the identifier, sends it a code and opens the code screen. */
  async next(): Promise<void> {
    const step = this.deps.step;
    if (!step) return;
    const type = this.stepLoginType;
    if (type === LoginType.email) {
      if (!isEmailAddress(this.phone)) return this.deps.shell.toast(StrRes.plsEnterRightEmail);
    } else if (!isMobile(this.areaCode, this.phone)) {
      return this.deps.shell.toast(StrRes.plsEnterRightPhone);
    }
    if (!(await this.requestVerificationCode())) return;
    const email = this.email;
    step.startVerifyPhone({
      phoneNumber: email === null ? this.phone : null,
      email,
      areaCode: this.areaCode,
      usedFor: USED_FOR_REGISTER,
      invitationCode: this.invitationCode,
    });
  }

  /** The code request of "/register", behind the loading overlay; true only when the server answers true. */
  async requestVerificationCode(): Promise<boolean> {
    const { shell } = this.deps;
    const email = this.email;
    try {
      const answer = await shell.loading(() =>
        this.deps.apis.requestVerificationCode({
          usedFor: USED_FOR_REGISTER,
          areaCode: this.areaCode,
          phoneNumber: email === null ? this.phone : undefined,
          email: email ?? undefined,
          invitationCode: this.invitationCode ?? undefined,
        }),
      );
      return answer === true;
    } catch (e) {
      shell.toast(isServerError(e) && hasErrorText(e.errCode) ? errorText(e.errCode) : StrRes.serverError);
      return false;
    }
  }

  /** Opens the user agreement, only for an http or https address. */
  getUserAgreement(): void {
    const url = this.deps.im.basicConfigInfo.registrationTreatyAddress ?? '';
    if (url === '' || !isUrlValid(url)) return;
    this.deps.navigator.startAgreement(StrRes.userAgreement, url);
  }

  /** The success screen: a second after it opens, a one-second tick from 5 down. */
  startCountdown(): void {
    // A second call (a view mounted twice) must not start a second countdown.
    if (this.startDelay !== null || this.timer !== null) return;
    this.startDelay = this.timers.setTimeout(() => {
      this.startDelay = null;
      this.setSeconds();
    }, 1000);
  }

  setSeconds(): void {
    this.timerCancel();
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
      return;
    }
    void this.login();
  }

  timerCancel(): void {
    if (this.startDelay !== null) this.timers.clearTimeout(this.startDelay);
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.startDelay = null;
    this.timer = null;
  }

  /** To the login screen, only while the success screen is on top (the timer and the button may both call). */
  async login(): Promise<void> {
    this.timerCancel();
    if (this.deps.navigator.currentRoute() === AppRoutes.successRegister) this.deps.navigator.startLogin();
  }
}
