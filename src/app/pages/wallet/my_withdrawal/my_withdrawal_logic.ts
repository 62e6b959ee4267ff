import { action, makeObservable, observable, runInAction } from 'mobx';

import type { CardList } from '../../../../common/models/card_list';
import { compareMoney, formatMoneyText, isPositiveMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { errorText, fillText } from '../../../../common/res/text_format';
import { isServerError } from '../../../../common/utils/http_util';
import { PayErrorCode } from '../../../core/controller/wallet_controller';
import { AMOUNT_PATTERN } from '../amount_field';
import { CardChoiceLogic } from '../card_choice_logic';
import type { MyMsLogic, MyMsLogicDeps } from '../my_ms/my_ms_logic';

/** What the withdrawal needs of the session's wallet: the one payment error the PIN sheet shows. */
export interface WithdrawalWalletPort {
  readonly getToPayError: boolean;
  setPayError(code: number, msg: string): void;
  clearPayError(): void;
}

export interface WithdrawalRequest {
  amount: string;
  bankAccount: string;
  bankName: string;
  payPassword: string;
  reqKey: string;
  userID: string;
}

export interface MyWithdrawalUiPort {
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The confirm dialog; true when confirmed. */
  confirm(): Promise<boolean>;
  /** The result dialog; resolves when its confirm is tapped. */
  showResult(): Promise<void>;
  /** Opens the PIN sheet; its close is the handle's. */
  openPinSheet(options: { amount: string; onCompleted(pin: string): void; onChanged(text: string): void }): { close(): void };
  /** The single-column card picker; the chosen row's index, or null. */
  pickCard(labels: readonly string[], selected: number): Promise<number | null>;
  startMs(): void;
  /** Closes the withdrawal screen with its result. */
  close(result: boolean): void;
  /** Takes the keyboard from the amount field. */
  unfocusAmount(): void;
  /** Waits before the result dialog, so that the PIN sheet has gone. */
  delay(ms: number): Promise<void>;
}

export interface MyWithdrawalLogicDeps {
  cards: MyMsLogicDeps['cards'];
  cardUi: MyMsLogicDeps['ui'];
  ui: MyWithdrawalUiPort;
  wallet: WithdrawalWalletPort;
  /** The shared bank-card controller of the route. */
  msLogic: MyMsLogic;
  balance: string;
  limits: { withdrawMinAmount?: string; withdrawMaxAmount?: string };
  withdraw(request: WithdrawalRequest): Promise<unknown>;
  newRequestKey(): string;
}

/** How long after the PIN sheet closes the result dialog opens. */
export const RESULT_DELAY_MS = 300;

/**
 * The withdrawal screen: a card and an amount up to the balance, the
 * screen's checks, the confirm dialog, the PIN sheet and the withdrawal
 * call. One request key per confirmed withdrawal: every PIN tried in that
 * sheet sends the same key, so the server pays out at most once.
 */
export class MyWithdrawalLogic extends CardChoiceLogic {
  withdrawalEnabled = false;
  private readonly balance: string;
  private readonly minAmount: string;
  private readonly maxAmount: string;
  private sending = false;

  constructor(private readonly w: MyWithdrawalLogicDeps) {
    super({ cards: w.cards, cardUi: w.cardUi, msLogic: w.msLogic, pickCard: (l, i) => w.ui.pickCard(l, i), startMs: () => w.ui.startMs() });
    this.balance = w.balance;
    this.minAmount = w.limits.withdrawMinAmount ?? '';
    this.maxAmount = w.limits.withdrawMaxAmount ?? '';
    makeObservable(this, { withdrawalEnabled: observable, max: action });
  }

  get currentBalance(): string {
    return this.balance;
  }

  /** Without a card the add-card sheet opens; a card added there arrives through `onCardLists`. */
  bankChoose(): Promise<void> {
    return this.pickCard(() => this.w.msLogic.addBank());
  }

  onChanged(text: string): void {
    if (text === '') return;
    if (!AMOUNT_PATTERN.test(text)) {
      this.amountController.setText(text.slice(0, -1));
      return;
    }
    const ok = isPositiveMoney(text) && parseMoney(this.balance) !== null && compareMoney(text, this.balance) <= 0;
    runInAction(() => (this.withdrawalEnabled = ok));
  }

  max(): void {
    this.withdrawalEnabled = parseMoney(this.balance) !== null && isPositiveMoney(this.balance);
    this.amountController.setText(this.balance);
  }

  async withdrawal(): Promise<void> {
    const amount = this.amountController.text;
    if (!this.selectedCard.bankAccount) return this.w.ui.toast(StrRes.pleaseAddBank);
    if (amount === '') return this.w.ui.toast(StrRes.inputAmount);
    if (parseMoney(amount) === null) return this.w.ui.toast(StrRes.inputAmount);
    if (parseMoney(this.minAmount) !== null && compareMoney(amount, this.minAmount) < 0) {
      return this.w.ui.toast(fillText(StrRes.walletMinAmount, this.minAmount));
    }
    if (parseMoney(this.maxAmount) !== null && compareMoney(amount, this.maxAmount) > 0) {
      return this.w.ui.toast(fillText(StrRes.walletMaxAmount, this.maxAmount));
    }
    if (!(await this.w.ui.confirm())) return;
    this.askPin(amount);
  }

  private askPin(amount: string): void {
    this.w.ui.unfocusAmount();
    this.w.wallet.clearPayError();
    // One intent: the key is made now and every PIN tried in this sheet sends it.
    const reqKey = this.w.newRequestKey();
    const card = this.selectedCard;
    const sheet = this.w.ui.openPinSheet({
      amount,
      onChanged: () => this.w.wallet.clearPayError(),
      onCompleted: (pin) => void this.pinStep(sheet, { amount, pin, reqKey, card }),
    });
  }

  private async pinStep(sheet: { close(): void }, step: { amount: string; pin: string; reqKey: string; card: CardList }): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.w.ui.showLoading();
    try {
      await this.w.withdraw({
        amount: formatMoneyText(step.amount) ?? step.amount,
        bankAccount: step.card.bankAccount ?? '',
        bankName: step.card.bankName ?? '',
        payPassword: step.pin,
        reqKey: step.reqKey,
        userID: this.w.cards.userID(),
      });
    } catch (e) {
      if (isServerError(e) && e.errCode === PayErrorCode.wrongPin)
        this.w.wallet.setPayError(PayErrorCode.wrongPin, errorText(PayErrorCode.wrongPin));
      else if (isServerError(e) && e.errCode === 5101) this.w.ui.toast(errorText(5101));
      else this.w.ui.toast(StrRes.serverError);
      return;
    } finally {
      this.sending = false;
      this.w.ui.dismissLoading();
    }
    sheet.close();
    await this.w.ui.delay(RESULT_DELAY_MS);
    await this.w.ui.showResult();
    this.w.ui.close(true);
  }
}
