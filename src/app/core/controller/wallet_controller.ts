import { action, makeObservable, observable, runInAction } from 'mobx';

import { FocusNode } from '../../../common/components/focus_node';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import type { JsonObject } from '../../../engine/models/json';
import { StrRes } from '../../../common/res/str_res';
import { errorText } from '../../../common/res/text_format';
import { isServerError } from '../../../common/utils/http_util';

/** The payment-password sheet's mode: a first password (sent as type 1) or a new one in place of the old (type 2). */
export const PayPsSet = { set: 1, reset: 2 } as const;
export type PayPsSet = (typeof PayPsSet)[keyof typeof PayPsSet];

/** The one error the payment-password sheet and the PIN sheet show, by its code. */
export interface PayError {
  code: number;
  msg: string;
}

/** The codes of `payErrorMap`: the sheet's own checks, then the server's. */
export const PayErrorCode = {
  oldTooShort: -4,
  newTooShort: -1,
  repeatTooShort: -2,
  notSame: -3,
  oldWrong: 21015,
  alreadySet: 21016,
  wrongPin: 5107,
} as const;

export interface BalanceData {
  balance: unknown;
  frozenBalance: unknown;
  /** With `isOnly`: the basic configuration's switch, 1 when absent. */
  isShowRecharge?: number;
  /** Without `isOnly`: 1 when the profile says a payment password is set, else 0. */
  setPayPs?: 0 | 1;
}

export interface WalletControllerDeps {
  /** The signed-in user's id. */
  userID(): string;
  getBalance(userID: string): Promise<JsonObject>;
  /** Whether the own profile, fetched afresh, has a payment password; null when no profile came back. */
  fetchHasPayPassword(): Promise<boolean | null>;
  /** POST "/user/update" with the payment password fields (texts hashed by the API), without a toast of its own. */
  updatePayPassword(args: { userID: string; password: string; oldPassword?: string; setPasswordType: number }): Promise<unknown>;
  /** The profile's flag as the IM controller holds it. */
  profileHasPayPassword(): boolean;
  startBasicConfig(): Promise<boolean>;
  isShowRechargeButton(): number | undefined;
  loading<T>(task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
}

const PIN_LENGTH = 6;

/**
 * The user's wallet as every money screen shares it: the balance read, the
 * payment password's presence, the three fields of the payment-password
 * sheet (they outlive the sheet until a save clears them) and the one
 * payment error that the sheets show. One for the signed-in session.
 */
export class WalletController {
  payErrorMap: PayError | null = null;
  readonly payPsController = new TextEditingController();
  readonly oldPayPsController = new TextEditingController();
  readonly surePayPsController = new TextEditingController();
  readonly payPsFocus = new FocusNode();
  readonly oldPayPsFocus = new FocusNode();
  readonly surePayPsFocus = new FocusNode();
  /** What this session learnt of the payment password since the profile was read; the profile's flag until then. */
  private knownPayPassword: boolean | null = null;

  constructor(private readonly deps: WalletControllerDeps) {
    makeObservable<WalletController, 'knownPayPassword'>(this, {
      payErrorMap: observable,
      knownPayPassword: observable,
      setPayError: action,
      clearPayError: action,
      markPayPassword: action,
    });
  }

  get hasPayPassword(): boolean {
    return this.knownPayPassword ?? this.deps.profileHasPayPassword();
  }

  markPayPassword(has: boolean): void {
    this.knownPayPassword = has;
  }

  setPayError(code: number, msg: string): void {
    this.payErrorMap = { code, msg };
  }

  clearPayError(): void {
    if (this.payErrorMap !== null) this.payErrorMap = null;
  }

  private codeIs(...codes: number[]): boolean {
    return this.payErrorMap !== null && codes.includes(this.payErrorMap.code);
  }

  get getPayError(): boolean {
    return this.codeIs(PayErrorCode.newTooShort);
  }
  get getBgPayError(): boolean {
    return this.codeIs(PayErrorCode.repeatTooShort, PayErrorCode.notSame);
  }
  get getResetPayError(): boolean {
    return this.codeIs(PayErrorCode.oldTooShort, PayErrorCode.oldWrong);
  }
  get getPaySet(): boolean {
    return this.codeIs(PayErrorCode.alreadySet);
  }
  get getToPayError(): boolean {
    return this.codeIs(PayErrorCode.wrongPin);
  }

  /**
   * The balance as the server sends it, under the loading overlay. With
   * `isOnly` the basic configuration is fetched again for the recharge
   * switch; without it the profile is read too, for the payment password.
   */
  getBalanceData({ isOnly = false }: { isOnly?: boolean } = {}): Promise<BalanceData> {
    return this.deps.loading(async () => {
      const userID = this.deps.userID();
      if (isOnly) {
        const answer = await this.deps.getBalance(userID);
        await this.deps.startBasicConfig();
        return { balance: answer.balance, frozenBalance: answer.frozenBalance, isShowRecharge: this.deps.isShowRechargeButton() ?? 1 };
      }
      const [answer, has] = await Promise.all([this.deps.getBalance(userID), this.deps.fetchHasPayPassword()]);
      if (has !== null) this.markPayPassword(has);
      return { balance: answer.balance, frozenBalance: answer.frozenBalance, setPayPs: has ? 1 : 0 };
    });
  }

  /** Re-reads only the payment password's presence; a failure changes nothing. */
  async refreshPayPassword(): Promise<void> {
    try {
      const has = await this.deps.fetchHasPayPassword();
      if (has !== null) this.markPayPassword(has);
    } catch {
      // The button keeps its label.
    }
  }

  /** Checks the sheet's fields, one message at a time, and saves the new password; true when saved. */
  async setPayPs(psSet: PayPsSet): Promise<boolean> {
    this.clearPayError();
    const oldPs = this.oldPayPsController.text;
    const newPs = this.payPsController.text;
    const surePs = this.surePayPsController.text;
    if (psSet === PayPsSet.reset && oldPs.length < PIN_LENGTH) return this.refuse(PayErrorCode.oldTooShort, StrRes.setPayTips);
    if (newPs.length < PIN_LENGTH) return this.refuse(PayErrorCode.newTooShort, StrRes.setPayTips);
    if (surePs.length < PIN_LENGTH) return this.refuse(PayErrorCode.repeatTooShort, StrRes.surePayTips);
    if (newPs !== surePs) return this.refuse(PayErrorCode.notSame, StrRes.twoPayTips);
    this.clearPayError();
    try {
      await this.deps.loading(() =>
        this.deps.updatePayPassword({
          userID: this.deps.userID(),
          password: newPs,
          oldPassword: psSet === PayPsSet.reset ? oldPs : undefined,
          setPasswordType: psSet,
        }),
      );
    } catch (e) {
      if (isServerError(e) && e.errCode === PayErrorCode.oldWrong)
        return this.refuse(PayErrorCode.oldWrong, errorText(PayErrorCode.oldWrong));
      if (isServerError(e) && e.errCode === PayErrorCode.alreadySet) {
        this.deps.toast(errorText(PayErrorCode.alreadySet));
        return this.refuse(PayErrorCode.alreadySet, errorText(PayErrorCode.alreadySet));
      }
      this.deps.toast(StrRes.serverError);
      return false;
    }
    runInAction(() => this.markPayPassword(true));
    this.deps.toast(StrRes.setSuccessfully);
    return true;
  }

  private refuse(code: number, msg: string): false {
    this.setPayError(code, msg);
    return false;
  }

  /** After a save, or a server that says a password is set: the fields start empty again. */
  clearPayFields(): void {
    this.payPsController.clear();
    this.oldPayPsController.clear();
    this.surePayPsController.clear();
  }

  onClose(): void {
    this.payPsFocus.unfocus();
    this.oldPayPsFocus.unfocus();
    this.surePayPsFocus.unfocus();
  }
}
