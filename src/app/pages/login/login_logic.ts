import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { Apis } from '../../../common/apis';
import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import type { LoginCertificate } from '../../../common/models/login_certificate';
import { StrRes } from '../../../common/res/str_res';
import { errorText } from '../../../common/res/text_format';
import type { DataSp } from '../../../common/utils/data_sp';
import { isServerError } from '../../../common/utils/http_util';
import { isMobile } from '../../../common/utils/validators';
import { Disposers } from '../../../platform/controllers/controller_lifecycle';
import { isEmailAddress } from './email_address';
import { FormErrorMap } from './form_error_map';
import { LoginRefreshHook } from '../../routes/login_refresh_hook';
import { AccountState, LoginType } from './login_type';
import type { ImSessionPort, SignInNavigatorPort, SignInShellPort } from './sign_in_ports';

/** Server codes shown under the identifier field. */
export const ACCOUNT_ERROR_CODES = [-1, -100, 20002, 20012, 20023] as const;
/** Server codes shown beside the forgot-password link, under the password field. */
export const PASSWORD_ERROR_CODES = [20001, -200] as const;
/** Server codes of a failed login that the form shows inline; the rest is the server-error toast but for 21013. */
const INLINE_LOGIN_CODES: readonly number[] = [20001, 20002, 20012, 20023];
const LOGIN_IP_INVALID = 21013;

/** What logs the current user out before another account signs in (the Mine controller's `logoutAw`). */
export interface LogoutBeforeLogin {
  logoutAw(): Promise<void>;
}

export interface LoginLogicDeps {
  apis: Pick<Apis, 'login'>;
  dataSp: Pick<
    DataSp,
    | 'getLoginType'
    | 'putLoginType'
    | 'putLoginCertificate'
    | 'removeLoginCertificate'
    | 'getLoginAccount'
    | 'putLoginAccount'
    | 'getMultiDomainConfig'
  >;
  im: ImSessionPort;
  shell: SignInShellPort;
  navigator: SignInNavigatorPort;
  /** The one Mine controller; looked up when a login needs to log the current user out. */
  mine: () => LogoutBeforeLogin;
  /** Where the refresh routine is put for `AppNavigator.startLogin`; the app's slot by default. */
  refreshHook?: { current: ((value: number) => void) | null };
}

/**
 * The login controller: one for the whole run, performing every login of the
 * app (the login screen, the splash screen's silent login, switching to and
 * adding saved accounts). Its fields outlive visits of the login screen.
 */
export class LoginLogic {
  readonly companyCtrl = new TextEditingController();
  /** The identifier: account, phone number or e-mail address, by login type. */
  readonly phoneCtrl = new TextEditingController();
  readonly pwdCtrl = new TextEditingController();
  readonly verificationCodeCtrl = new TextEditingController();
  readonly accountFocus = new FocusNode();
  readonly pwdFocus = new FocusNode();
  areaCode = '+86';
  readonly errorMap = new FormErrorMap();
  enabled = false;
  isPasswordLogin = true;
  loginType: LoginType = LoginType.phone;
  /** Plain copy of `loginType` for the step-by-step registration. */
  currentLoginType: LoginType = LoginType.phone;
  showMultiDomain = false;

  private readonly disposers = new Disposers();
  private readonly refreshHook: { current: ((value: number) => void) | null };
  private readonly refreshRoutine = () => void this.refresh();

  constructor(private readonly deps: LoginLogicDeps) {
    this.refreshHook = deps.refreshHook ?? LoginRefreshHook;
    makeObservable<LoginLogic, 'setShowMultiDomain'>(this, {
      areaCode: observable,
      enabled: observable,
      isPasswordLogin: observable,
      loginType: observableRef,
      showMultiDomain: observable,
      setLoginType: action,
      setPasswordLogin: action,
      setAreaCode: action,
      fieldCheck: action,
      setShowMultiDomain: action,
    });
    this.start();
  }

  private start(): void {
    const stored = readLoginAccount(this.deps.dataSp);
    if (stored) {
      const phone = stored.phoneNumber;
      if (typeof phone === 'string' && phone !== '') this.phoneCtrl.setText(phone);
      const area = stored.areaCode;
      if (typeof area === 'string' && area !== '') this.areaCode = area;
    }
    this.setLoginType(LoginType.fromRawValue(this.deps.dataSp.getLoginType()));
    this.disposers.add(
      reaction(
        () => [this.phoneCtrl.text, this.pwdCtrl.text, this.verificationCodeCtrl.text, this.accountFocus.hasFocus, this.pwdFocus.hasFocus],
        () => this.fieldCheck(),
      ),
    );
    this.refreshHook.current = this.refreshRoutine;
  }

  /** Removes the listeners and the refresh routine. */
  onClose(): void {
    this.disposers.disposeAll();
    if (this.refreshHook.current === this.refreshRoutine) this.refreshHook.current = null;
  }

  setLoginType(type: LoginType): void {
    this.loginType = type;
    this.currentLoginType = type;
    this.fieldCheck();
  }

  setPasswordLogin(isPasswordLogin: boolean): void {
    this.isPasswordLogin = isPasswordLogin;
    this.fieldCheck();
  }

  setAreaCode(areaCode: string): void {
    this.areaCode = areaCode;
  }

  private setShowMultiDomain(show: boolean): void {
    this.showMultiDomain = show;
  }

  get isShowAccountError(): boolean {
    return this.errorMap.isOneOf(ACCOUNT_ERROR_CODES);
  }

  get isShowPsError(): boolean {
    return this.errorMap.isOneOf(PASSWORD_ERROR_CODES);
  }

  get account(): string | null {
    return this.loginType === LoginType.account ? this.phoneCtrl.text.trim() : null;
  }

  get email(): string | null {
    return this.loginType === LoginType.email ? this.phoneCtrl.text.trim() : null;
  }

  get phone(): string | null {
    return this.loginType === LoginType.phone ? this.phoneCtrl.text.trim() : null;
  }

  get getPhoneCtrl(): TextEditingController {
    return this.phoneCtrl;
  }

  get getCompanyCtrl(): TextEditingController {
    return this.companyCtrl;
  }

  get getShowMultiDomain(): boolean {
    return this.showMultiDomain;
  }

  /** Runs on every change of a listened field. */
  fieldCheck(): void {
    if (this.isShowAccountError || this.isShowPsError) this.errorMap.clear();
    const id = this.phoneCtrl.text.trim() !== '';
    const pwd = this.pwdCtrl.text.trim() !== '';
    const code = this.verificationCodeCtrl.text.trim() !== '';
    this.enabled = this.loginType === LoginType.account || this.isPasswordLogin ? id && pwd : id && code;
  }

  /**
   * Before the login screen opens: the tenant name into the company field,
   * then the basic configuration; the company field shows only for a
   * multi-tenant server with a tenant name known.
   */
  async refresh(): Promise<void> {
    const tenant = readMultiDomainConfig(this.deps.dataSp);
    if (tenant) {
      this.companyCtrl.setText(tenant.tenantName ?? '');
    } else if (this.companyCtrl.text.trim() === '') {
      const name = await this.deps.im.getDomain().catch(() => '');
      if (name !== '') this.companyCtrl.setText(name);
    }
    const ok = await this.deps.im.startBasicConfig().catch(() => false);
    this.setShowMultiDomain(ok && this.deps.im.basicConfigInfo.supportMultiDomain === 2 && this.companyCtrl.text.trim() !== '');
  }

  /** The whole login; true when it succeeded. */
  async login(state: AccountState, { isShowErrorToast = true }: { isShowErrorToast?: boolean } = {}): Promise<boolean> {
    await this.deps.dataSp.putLoginType(this.loginType.loginType);
    if (state === AccountState.noSignUp) return this.runLogin(state, isShowErrorToast);
    return this.deps.shell.loading(() => this.runLogin(state, isShowErrorToast));
  }

  /**
   * After a logout: an empty password, and the last stored identifier back in
   * its field (null: nothing stored, the field stays as it is).
   */
  resetAfterLogout(lastIdentifier: string | null): void {
    this.pwdCtrl.clear();
    if (lastIdentifier !== null) this.phoneCtrl.setText(lastIdentifier);
  }

  /** Switches to (`shift`) or adds (`add`) a saved account by its name and password. */
  async accountSwitch(account: string, password: string, state: AccountState): Promise<boolean> {
    this.setLoginType(LoginType.account);
    this.phoneCtrl.setText(account);
    this.pwdCtrl.setText(password);
    if (state !== AccountState.add) await this.deps.mine().logoutAw();
    return this.login(state);
  }

  /** The splash screen's silent login with its device account; a failure clears both fields. */
  async noSignUp(account: string, password: string): Promise<boolean> {
    this.setLoginType(LoginType.account);
    this.phoneCtrl.setText(account);
    this.pwdCtrl.setText(password);
    const ok = await this.login(AccountState.noSignUp, { isShowErrorToast: false });
    if (!ok) {
      this.phoneCtrl.clear();
      this.pwdCtrl.clear();
    }
    return ok;
  }

  /** The register button: refuses when the server has registration off. */
  async register(): Promise<void> {
    await this.deps.shell.loading(() => this.deps.im.startBasicConfig().catch(() => false));
    if (this.deps.im.basicConfigInfo.isAllowRegister === 2) {
      this.deps.shell.toast(StrRes.registerLimit);
      return;
    }
    this.deps.navigator.startNewRegister();
  }

  forgetPassword(): void {
    this.deps.navigator.startForgetPassword();
  }

  companyInvite(): void {
    this.deps.navigator.startCompanyInvite();
  }

  /** Steps 1 to 13; false after a check or a failure has been reported. */
  private async runLogin(state: AccountState, isShowErrorToast: boolean): Promise<boolean> {
    if (!this.clientChecks()) return false;
    if (!this.errorMap.isEmpty) this.errorMap.clear();
    const { shell, im } = this.deps;
    let stored = false;
    let engineLoggedIn = false;
    let certificate: LoginCertificate;
    try {
      const password = this.pwdCtrl.text.trim() === '' ? undefined : this.pwdCtrl.text;
      const code = this.verificationCodeCtrl.text.trim() === '' ? undefined : this.verificationCodeCtrl.text;
      certificate = await this.deps.apis.login({
        account: this.account ?? undefined,
        areaCode: this.areaCode,
        email: this.email ?? undefined,
        password: this.isPasswordLogin ? password : undefined,
        phoneNumber: this.phone ?? undefined,
        verificationCode: this.isPasswordLogin ? undefined : code,
        showErrorToast: state === AccountState.shift && isShowErrorToast,
      });
      if (state === AccountState.add) await this.deps.mine().logoutAw();
      await this.deps.dataSp.putLoginCertificate(certificate);
      stored = true;
      await this.deps.dataSp.putLoginAccount({
        areaCode: this.areaCode,
        phoneNumber: this.phoneCtrl.text,
        loginType: this.loginType.loginType,
      });
      shell.log(`login: ${certificate.userID}`);
      // An engine still logged in as someone else (a session the server ended
      // without the engine noticing) must not carry over to this account.
      const engineUser = await im.engineUserID().catch(() => null);
      if (engineUser !== null && engineUser !== certificate.userID) await im.logout();
      await im.login(certificate.userID, certificate.imToken);
      engineLoggedIn = true;
      shell.log('im login success');
      await shell.setPushAlias(certificate.userID);
      shell.log('push login success');
    } catch (e) {
      shell.log(`login e: ${describeError(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      // A half-finished login must not come back at the next start as an automatic one.
      if (stored) await this.deps.dataSp.removeLoginCertificate().catch(() => undefined);
      if (engineLoggedIn) await im.logout().catch(() => undefined);
      if (state !== AccountState.noSignUp) this.reportFailure(e);
      return false;
    }
    await this.afterLogin(certificate);
    return true;
  }

  private clientChecks(): boolean {
    const { shell } = this.deps;
    if (this.loginType === LoginType.phone) {
      const phone = this.phone ?? '';
      if (phone !== '' && !isMobile(this.areaCode, phone)) {
        shell.toast(StrRes.plsEnterRightPhone);
        return false;
      }
    } else if (this.loginType === LoginType.email) {
      const email = this.email ?? '';
      if (email !== '' && !isEmailAddress(email)) {
        this.errorMap.set(-1, StrRes.plsEnterRightEmail);
        return false;
      }
    } else if ((this.account ?? '') === '') {
      shell.toast(StrRes.plsEnterRightAccount);
      return false;
    }
    return true;
  }

  private reportFailure(e: unknown): void {
    if (isServerError(e)) {
      if (INLINE_LOGIN_CODES.includes(e.errCode)) {
        this.errorMap.set(e.errCode, errorText(e.errCode));
        return;
      }
      if (e.errCode === LOGIN_IP_INVALID) {
        this.deps.shell.toast(errorText(LOGIN_IP_INVALID));
        return;
      }
    }
    this.deps.shell.toast(StrRes.serverError);
  }

  /** Steps 10 to 13: home with the first page, then the saved-accounts row. */
  private async afterLogin(certificate: LoginCertificate): Promise<void> {
    const { shell, navigator, im } = this.deps;
    const conversations = await shell.conversationFirstPage().catch((e: unknown) => {
      shell.log(`login: the first page of conversations failed: ${describeError(e)}`);
      return [];
    });
    await shell.resetCache().catch((e: unknown) => shell.log(`login: resetting the caches failed: ${describeError(e)}`));
    navigator.startMain(conversations);
    const profile = im.userInfo;
    if (!profile) return;
    const row = profile.copy();
    row.userID ??= certificate.userID;
    row.nowAccount = this.account ?? '';
    row.nowPassword = this.pwdCtrl.text;
    await shell.saveAccount(row).catch((e: unknown) => shell.log(`login: saving the account failed: ${describeError(e)}`));
  }
}

/** An error as a log line: code and message, never a request body. */
export function describeError(e: unknown): string {
  if (isServerError(e)) return `${e.errCode} ${e.errMsg}`;
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' ? `${code} ${e.message}` : e.message;
  }
  return String(e);
}

/** A stored login account that cannot be read counts as none. */
export function readLoginAccount(dataSp: Pick<DataSp, 'getLoginAccount'>): Record<string, string | number> | undefined {
  try {
    return dataSp.getLoginAccount();
  } catch {
    return undefined;
  }
}

function readMultiDomainConfig(dataSp: Pick<DataSp, 'getMultiDomainConfig'>): { tenantName?: string } | undefined {
  try {
    return dataSp.getMultiDomainConfig();
  } catch {
    return undefined;
  }
}
