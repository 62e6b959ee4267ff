import { action, makeObservable, observable } from 'mobx';

import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { compareMoney, formatMoney, formatMoneyText, isZeroMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { AMOUNT_PATTERN } from '../amount_field';
import { PaymentStep, type PaymentUiPort, type PaymentWalletPort } from '../send_red/payment_step';

export interface TransferSend {
  amount: string;
  message: string;
  pwd: string;
  toID: string;
}

/** Whom the money goes to: the peer of a one-to-one chat, or a member picked from a group. */
export interface TransferReceiver {
  userID: string;
  /** The name the PIN sheet's title shows. */
  showName: string;
}

export interface SingleTransferDeps {
  receiver: TransferReceiver;
  /** The payment configuration as it was when the page opened. */
  limits: { transferMinAmount?: string | null; transferMaxAmount?: string | null };
  wallet: PaymentWalletPort;
  ui: Omit<PaymentUiPort, 'unfocus'>;
  md5(text: string): string;
  send(send: TransferSend): Promise<unknown>;
}

/**
 * A transfer form: the amount and an optional note, the checks in their
 * order with their messages, then the payment password or the PIN and the
 * engine's transfer to the receiver. The group-member page uses it too, so
 * that a transfer to a member is checked and sent like any other.
 */
export class SingleTransferLogic {
  readonly amountController = new TextEditingController();
  readonly noteController = new TextEditingController();
  readonly amountFocus = new FocusNode();
  readonly noteFocus = new FocusNode();
  errorText = '';

  private readonly minAmount: string;
  private readonly maxAmount: string;
  private readonly payment: PaymentStep;

  constructor(private readonly d: SingleTransferDeps) {
    this.minAmount = d.limits.transferMinAmount ?? '';
    this.maxAmount = d.limits.transferMaxAmount ?? '';
    this.payment = new PaymentStep(d.wallet, { ...d.ui, unfocus: () => this.unfocusAll() }, (text) => this.setError(text));
    makeObservable(this, { errorText: observable, setError: action });
  }

  get getErrorToast(): string {
    return this.errorText;
  }

  get receiver(): TransferReceiver {
    return this.d.receiver;
  }

  setError(text: string): void {
    this.errorText = text;
  }

  onAmountChanged(text: string): void {
    if (text !== '' && !AMOUNT_PATTERN.test(text)) this.amountController.setText(text.slice(0, -1));
  }

  async transferSure(): Promise<void> {
    const amount = this.amountController.text === '' ? '0' : this.amountController.text;
    if (parseMoney(amount) === null || isZeroMoney(amount)) return this.setError(StrRes.redTotalAmounTips);
    if (this.minAmount !== '' && compareMoney(this.minAmount, amount) > 0)
      return this.setError(fillText(StrRes.tranFerAmountMinLimit, this.minAmount));
    this.setError('');
    this.d.wallet.clearPayError();
    const data = await this.d.wallet.getBalanceData();
    const balance = typeof data.balance === 'string' ? data.balance : '0';
    if (parseMoney(balance) === null) return this.d.ui.log('the balance answer holds no amount');
    if (this.maxAmount !== '') {
      const limit = compareMoney(balance, this.maxAmount) > 0 ? this.maxAmount : balance;
      if (compareMoney(amount, limit) > 0) return this.setError(fillText(StrRes.tranFerAmountMaxLimit, limit));
    }
    if (compareMoney(balance, amount) < 0) return this.setError(fillText(StrRes.tranFerAmountLimit, formatMoney(balance)));
    this.payment.afterChecks(data, () => this._showRd(amount), 'transfer+++__+++');
  }

  _showRd(amount: string): void {
    const amountText = formatMoneyText(amount) ?? amount;
    const note = () => this.noteController.text.trim();
    this.payment.askPin(amountText, this.d.receiver.showName, (pin) =>
      this.d.send({ amount: amountText, message: note(), pwd: this.d.md5(pin), toID: this.d.receiver.userID }),
    );
  }

  private unfocusAll(): void {
    this.amountFocus.unfocus();
    this.noteFocus.unfocus();
  }

  onClose(): void {
    this.unfocusAll();
  }
}

/** The transfer to a group member: the same form and checks, paying the chosen member. */
export class GroupTransferLogic extends SingleTransferLogic {}
