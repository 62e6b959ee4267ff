import { action, makeObservable, observable } from 'mobx';

import { isPositiveMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { AMOUNT_PATTERN } from '../amount_field';
import { CardChoiceLogic, type CardChoiceDeps } from '../card_choice_logic';

export interface RechargeRequest {
  amount: string;
  bankAccount: string;
  bankName: string;
  reqKey: string;
  userID: string;
}

export interface MyRechargeLogicDeps extends CardChoiceDeps {
  recharge(request: RechargeRequest): Promise<boolean>;
  newRequestKey(): string;
  ui: {
    toast(text: string): void;
    showLoading(): void;
    dismissLoading(): void;
    /** Closes the screen with its result. */
    close(result: boolean): void;
    focusAmount(): void;
    unfocusAmount(): void;
  };
}

export const PRESET_AMOUNTS = ['100', '200', '500', '1000', '2000', '3000', '5000', '10000'] as const;

/**
 * The recharge screen: a card, an amount (a preset chip or typed) and the
 * request to credit it. The request is refused here when it has no amount
 * above zero or no card, and one request key serves every retry of the same
 * amount and card, so a retry after a lost answer never asks twice.
 */
export class MyRechargeLogic extends CardChoiceLogic {
  rechargeEnabled = true;
  readonly presetAmounts = PRESET_AMOUNTS;
  private requestKey: string | null = null;
  private sending = false;

  constructor(private readonly r: MyRechargeLogicDeps) {
    super(r);
    makeObservable(this, { rechargeEnabled: observable, onChanged: action, rechargeChoice: action });
  }

  protected override beforeLoad(): void {
    this.amountController.setText('100');
  }

  protected override cardChanged(): void {
    this.requestKey = null;
  }

  bankChoose(): Promise<void> {
    return this.pickCard();
  }

  onChanged(text: string): void {
    this.requestKey = null;
    if (text === '') return;
    if (!AMOUNT_PATTERN.test(text)) {
      this.amountController.setText(text.slice(0, -1));
      return;
    }
    this.rechargeEnabled = isPositiveMoney(text);
  }

  rechargeChoice(amount: string): void {
    this.requestKey = null;
    this.amountController.setText(amount);
    this.rechargeEnabled = isPositiveMoney(amount);
  }

  async recharge(): Promise<void> {
    const amount = this.amountController.text;
    if (parseMoney(amount) === null || !isPositiveMoney(amount)) return this.r.ui.toast(StrRes.inputAmount);
    const card = this.selectedCard;
    if (!card.bankAccount) return this.r.ui.toast(StrRes.pleaseAddBank);
    if (this.sending) return;
    this.sending = true;
    this.requestKey ??= this.r.newRequestKey();
    this.r.ui.showLoading();
    let ok: boolean;
    try {
      ok = await this.r.recharge({
        amount,
        bankAccount: card.bankAccount,
        bankName: card.bankName ?? '',
        reqKey: this.requestKey,
        userID: this.r.cards.userID(),
      });
    } finally {
      this.sending = false;
      this.r.ui.dismissLoading();
    }
    if (!ok) {
      this.r.ui.focusAmount();
      return;
    }
    this.requestKey = null;
    this.r.ui.unfocusAmount();
    this.r.ui.close(true);
    this.r.ui.toast(StrRes.rechargeSuccessfully);
  }
}
