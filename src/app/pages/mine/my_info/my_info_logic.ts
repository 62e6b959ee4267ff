import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import { isServerError } from '../../../../common/utils/http_util';
import { isEmailAddress } from '../../login/email_address';
import { EditAttr } from '../../../routes/route_enums';

/** The fields of the own record this page changes through the app server. */
export interface ProfileChange {
  faceURL?: string;
  nickname?: string;
  account?: string;
  personalSignature?: string;
  gender?: number;
  birth?: number;
}

/** The e-mail sheet's error: negative codes are the page's own checks, others the server's. */
export interface FormError {
  code: number;
  msg: string;
}

const EMAIL_ERRORS = new Set([-1, 20004]);
const CODE_ERRORS = new Set([-2, 20005, 20006, 20007, 20014, 20030]);
const SEND_ERRORS = new Set([20005, 20030]);
const BIND_ERRORS = new Set([20006, 20007, 20014]);
/** The purpose of a code that binds an e-mail address. */
const BIND_EMAIL_PURPOSE = 4;

export interface MyInfoDeps {
  user(): UserFullInfo | undefined;
  changeUser(change: (user: UserFullInfo) => void): void;
  queryMyFullInfo(): Promise<UserFullInfo | null>;
  /** "/user/update" with the given fields; fails on a refusal (toast shown by the HTTP layer) or no answer. */
  updateUserInfo(change: ProfileChange): Promise<unknown>;
  requestEmailCode(email: string, usedFor: number): Promise<unknown>;
  emailBind(args: { email: string; operationType: number; userID: string; verifyCode: string }): Promise<unknown>;
  /** The saved-accounts row of the user: its face or its account. */
  saveAccountRow(user: UserFullInfo, column: 'face' | 'account'): Promise<void>;
  /** The stored login identifier, for the login page after a login e-mail changed. */
  putLoginAccount(identifier: string): Promise<unknown>;
  /** The full logout without asking. */
  logout(): Promise<void>;
  /** The photo sheet at the given quality; resolves with the uploaded address, or undefined. */
  pickAvatar(quality: number): Promise<string | undefined>;
  pickGender(): Promise<1 | 2 | null>;
  /** The date picker between 1970-01-01 and today, starting at `initial` (epoch ms); the chosen day's epoch ms, or null. */
  pickBirthday(initial: number): Promise<number | null>;
  openEditor(attr: EditAttr, maxLength: number | null): void;
  openEmailSheet(): void;
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  copy(text: string): void;
  log(line: string): void;
}

/**
 * "/my_info": the own profile, every change sent to the app server first
 * and written into the IM controller's record only once accepted, so that
 * the Mine tab shows it at once. Also the controller of the e-mail sheet.
 */
export class MyInfoLogic {
  readonly emailCtrl = new TextEditingController();
  readonly codeCtrl = new TextEditingController();
  formError: FormError | null = null;

  constructor(private readonly deps: MyInfoDeps) {
    makeObservable(this, { formError: observableRef, setFormError: action });
  }

  get userInfo(): UserFullInfo | undefined {
    return this.deps.user();
  }

  get getAccount(): string {
    return this.userInfo?.account ?? '';
  }

  get getEmail(): string {
    return this.userInfo?.email ?? '';
  }

  get getPersonalSignature(): string {
    return this.userInfo?.personalSignature ?? '';
  }

  get genderText(): string {
    return this.userInfo?.gender === 1 ? StrRes.man : StrRes.woman;
  }

  get hasEmail(): boolean {
    return this.getEmail !== '';
  }

  get isLoginEmail(): boolean {
    return this.userInfo?.registerType === 1;
  }

  get emailError(): string | null {
    return this.formError && EMAIL_ERRORS.has(this.formError.code) ? this.formError.msg : null;
  }

  get codeError(): string | null {
    return this.formError && CODE_ERRORS.has(this.formError.code) ? this.formError.msg : null;
  }

  setFormError(error: FormError | null): void {
    this.formError = error;
  }

  /** Typing in a field of the e-mail sheet takes its error away. */
  onChanged(): void {
    if (this.emailError !== null || this.codeError !== null) this.setFormError(null);
  }

  async onReady(): Promise<void> {
    let full: UserFullInfo | null;
    try {
      full = await this.deps.loading(() => this.deps.queryMyFullInfo());
    } catch (e) {
      this.deps.log(`profile refresh failed: ${String(e)}`);
      return;
    }
    if (!full) return;
    this.deps.changeUser((user) => {
      user.nickname = full.nickname;
      user.faceURL = full.faceURL;
      user.gender = full.gender;
      user.phoneNumber = full.phoneNumber;
      user.birth = full.birth;
      user.email = full.email;
      user.account = full.account;
      user.personalSignature = full.personalSignature;
      user.registerType = full.registerType;
    });
  }

  /** Sends one change; true when the server took it (its record is then changed here too). */
  private async update(change: ProfileChange): Promise<boolean> {
    try {
      await this.deps.loading(() => this.deps.updateUserInfo(change));
    } catch (e) {
      this.deps.log(`profile change refused: ${String(e)}`);
      return false;
    }
    this.deps.changeUser((user) => Object.assign(user, change));
    return true;
  }

  async openPhotoSheet(): Promise<void> {
    const url = await this.deps.pickAvatar(15);
    if (url === undefined) return;
    if (!(await this.update({ faceURL: url }))) return;
    const user = this.userInfo;
    if (user) await this.deps.saveAccountRow(user, 'face').catch((e: unknown) => this.deps.log(`saved account not updated: ${String(e)}`));
  }

  async selectGender(): Promise<void> {
    const gender = await this.deps.pickGender();
    if (gender !== null) await this.update({ gender });
  }

  async openDatePicker(): Promise<void> {
    const picked = await this.deps.pickBirthday(this.userInfo?.birth ?? 0);
    if (picked === null) return;
    await this.update({ birth: Math.floor(picked / 1000) * 1000 });
  }

  editAccount(): void {
    this.deps.openEditor(EditAttr.account, 20);
  }

  editMyName(): void {
    this.deps.openEditor(EditAttr.nickname, null);
  }

  editSignature(): void {
    this.deps.openEditor(EditAttr.signature, 30);
  }

  copyInfo(text: string): void {
    if (text === '') return;
    this.deps.copy(text);
    this.deps.toast(StrRes.copySuccessfully);
  }

  editEmail(): void {
    this.deps.openEmailSheet();
  }

  private checkedEmail(): string | null {
    const email = this.emailCtrl.text.trim();
    if (isEmailAddress(email)) return email;
    this.setFormError({ code: -1, msg: StrRes.plsEnterRightEmail });
    return null;
  }

  /** True when a code went to the address: the send button then counts down. */
  async getVerificationCode(): Promise<boolean> {
    const email = this.checkedEmail();
    if (email === null) return false;
    try {
      await this.deps.loading(() => this.deps.requestEmailCode(email, BIND_EMAIL_PURPOSE));
    } catch (e) {
      if (isServerError(e) && SEND_ERRORS.has(e.errCode)) this.setFormError({ code: e.errCode, msg: errorText(e.errCode) });
      else this.deps.toast(StrRes.serverError);
      return false;
    }
    this.deps.toast(StrRes.sentSuccessfully);
    this.setFormError(null);
    return true;
  }

  /**
   * True when the address was bound (the sheet then closes). A changed login
   * e-mail ends the login, with the new address ready in the login form.
   */
  async emailBind(): Promise<boolean> {
    const email = this.checkedEmail();
    if (email === null) return false;
    const code = this.codeCtrl.text.trim();
    if (code === '') {
      this.setFormError({ code: -2, msg: StrRes.plsEnterRightVer });
      return false;
    }
    this.setFormError(null);
    const userID = this.userInfo?.userID ?? '';
    try {
      await this.deps.loading(() => this.deps.emailBind({ email, operationType: this.hasEmail ? 2 : 1, userID, verifyCode: code }));
    } catch (e) {
      this.deps.log(`e-mail binding failed: ${String(e)}`);
      if (isServerError(e) && BIND_ERRORS.has(e.errCode)) this.setFormError({ code: e.errCode, msg: errorText(e.errCode) });
      else this.deps.toast(StrRes.serverError);
      return false;
    }
    const loginEmail = this.isLoginEmail;
    this.deps.changeUser((user) => {
      user.email = email;
    });
    this.emailCtrl.clear();
    this.codeCtrl.clear();
    if (loginEmail) {
      await this.deps.putLoginAccount(email);
      await this.deps.logout();
    }
    return true;
  }

  onClose(): void {
    this.emailCtrl.clear();
    this.codeCtrl.clear();
  }
}
