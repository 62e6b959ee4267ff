import { action, makeObservable, observable } from 'mobx';

import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { compareMoney, averageShare, formatMoney, formatMoneyText, isZeroMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { AMOUNT_PATTERN } from '../amount_field';
import { PaymentStep, type PaymentUiPort, type PaymentWalletPort } from './payment_step';

/** The count field takes a positive whole number without a leading zero, or nothing. */
export const COUNT_PATTERN = /^([1-9][0-9]*)$/;

/** The most parts one group packet may have, whatever the group's size. */
export const MAX_RED_COUNT = 1000;

/** The group kinds by their index in the type chooser. */
export const RedKind = { normal: 0, lucky: 1 } as const;

export interface SingleRedPacketSend {
  amount: string;
  message: string;
  pwd: string;
  recvID: string;
}

export interface GroupRedPacketSend {
  amount: string;
  count: number;
  groupID: string;
  message: string;
  pwd: string;
  redType: number;
}

export interface SendRedArgs {
  conversationInfo: ConversationInfo;
  isSingleChat: boolean;
  /** The group's member count as decimal text (group page only). */
  member?: string;
}

export interface SendSingleRedDeps {
  args: SendRedArgs;
  /** The payment configuration as it was when the page opened. */
  limits: { redMinAmount?: string | null; redMaxAmount?: string | null };
  wallet: PaymentWalletPort;
  ui: Omit<PaymentUiPort, 'unfocus'> & {
    /** The one-column type sheet; the chosen row, or null when cancelled. */
    pickType(labels: readonly string[], selected: number): Promise<number | null>;
  };
  md5(text: string): string;
  sendSingle(send: SingleRedPacketSend): Promise<unknown>;
  sendGroup(send: GroupRedPacketSend): Promise<unknown>;
}

/**
 * The red-packet form of a chat, one-to-one or group: the amount (and for a
 * group the count and the kind), the greeting, the checks in their order
 * with their messages, then the payment password or the PIN and the send.
 * The whole amount a normal group packet costs (one part times the count) is
 * what is checked against the balance; the limits hold for each part.
 */
export class SendSingleRedLogic {
  readonly amountController = new TextEditingController();
  readonly greetingController = new TextEditingController();
  readonly countController = new TextEditingController();
  readonly amountFocus = new FocusNode();
  readonly greetingFocus = new FocusNode();
  readonly countFocus = new FocusNode();
  typeIndex: number = RedKind.lucky;
  errorText = '';

  private readonly info: ConversationInfo;
  private readonly isSingleChat: boolean;
  private readonly member: string | undefined;
  private readonly redMinAmount: string;
  private readonly redMaxAmount: string;
  private readonly payment: PaymentStep;

  constructor(private readonly d: SendSingleRedDeps) {
    this.info = d.args.conversationInfo;
    this.isSingleChat = d.args.isSingleChat;
    this.member = d.args.member;
    this.redMinAmount = d.limits.redMinAmount ?? '';
    this.redMaxAmount = d.limits.redMaxAmount ?? '';
    this.payment = new PaymentStep(d.wallet, { ...d.ui, unfocus: () => this.unfocusAll() }, (text) => this.setError(text));
    makeObservable(this, { typeIndex: observable, errorText: observable, setError: action, setType: action });
  }

  /** The chosen kind's name, in the current language. */
  get getTitle(): string {
    return this.typeIndex === RedKind.normal ? StrRes.normalPackets : StrRes.luckyPackets;
  }
  get getPickerVaule(): number {
    return this.typeIndex;
  }
  get getErrorToast(): string {
    return this.errorText;
  }
  get isSingle(): boolean {
    return this.isSingleChat;
  }
  get isLucky(): boolean {
    return !this.isSingleChat && this.typeIndex === RedKind.lucky;
  }

  setError(text: string): void {
    this.errorText = text;
  }

  setType(index: number): void {
    this.typeIndex = index;
  }

  /** The amount field's change listener: a text that is not a plain amount loses its last character. */
  onAmountChanged(text: string): void {
    if (text !== '' && !AMOUNT_PATTERN.test(text)) this.amountController.setText(text.slice(0, -1));
  }

  /** The count field keeps only a positive whole number. */
  onCountInput(text: string): void {
    if (text === '' || COUNT_PATTERN.test(text)) this.countController.setText(text);
  }

  async redStateChose(): Promise<void> {
    const labels = [StrRes.normalPackets, StrRes.luckyPackets];
    const chosen = await this.d.ui.pickType(labels, this.typeIndex);
    if (chosen === null || chosen < 0 || chosen > 1) return;
    this.setType(chosen);
  }

  /** The checks in order; the first that fails shows its message, then the payment password or the PIN. */
  async fundPacket(): Promise<void> {
    const amount = this.amountController.text === '' ? '0' : this.amountController.text;
    const countText = this.countController.text;
    if (parseMoney(amount) === null) return this.setError(StrRes.redTotalAmounTips);
    const lucky = this.isLucky;
    const normalGroup = !this.isSingleChat && !lucky;
    if (!this.isSingleChat) {
      if (countText === '') return this.setError(StrRes.redNums);
      const members = Number(this.member ?? '0');
      const limit = members >= MAX_RED_COUNT ? MAX_RED_COUNT : members;
      if (Number(countText) > limit) return this.setError(limit === MAX_RED_COUNT ? StrRes.redNumsMaxLimit : StrRes.redNumsLimit);
    }
    if (isZeroMoney(amount)) return this.setError(StrRes.redTotalAmounTips);
    const average = lucky ? averageShare(amount, Number(countText)) : amount;
    if (lucky) {
      const min = this.redMinAmount === '' ? '0.01' : this.redMinAmount;
      if (compareMoney(average, min) < 0) return this.setError(fillText(StrRes.redAmountMin, min));
    } else if (this.redMinAmount !== '' && compareMoney(this.redMinAmount, amount) > 0) {
      return this.setError(fillText(StrRes.redAmountMinLimit, this.redMinAmount));
    }
    this.setError('');
    this.d.wallet.clearPayError();
    const data = await this.d.wallet.getBalanceData();
    const balance = typeof data.balance === 'string' ? data.balance : '0';
    if (parseMoney(balance) === null) return this.d.ui.log('the balance answer holds no amount');
    if (!lucky && this.redMaxAmount !== '') {
      const limit = compareMoney(balance, this.redMaxAmount) > 0 ? this.redMaxAmount : balance;
      if (compareMoney(amount, limit) > 0) return this.setError(fillText(StrRes.redAmountMaxLimit, limit));
    }
    if (lucky && this.redMaxAmount !== '' && compareMoney(average, this.redMaxAmount) > 0) {
      return this.setError(fillText(StrRes.redAmountMax, this.redMaxAmount));
    }
    const cost = normalGroup ? formatMoney(parseMoney(amount)!.times(Number(countText))) : amount;
    if (compareMoney(balance, cost) < 0) return this.setError(fillText(StrRes.redAmountLimit, formatMoney(balance)));
    this.payment.afterChecks(data, () => this._showRd(amount, countText), 'redPacket+++__+++');
  }

  /** The PIN sheet, showing what the packet costs: the total of a normal group packet, else the amount. */
  _showRd(amount: string, countText: string): void {
    const amountText = formatMoneyText(amount) ?? amount;
    const normalGroup = !this.isSingleChat && !this.isLucky;
    const shown = normalGroup ? formatMoney(parseMoney(amount)!.times(Number(countText))) : amountText;
    const redType = this.isLucky ? 3 : 2;
    this.payment.askPin(shown, undefined, (pin) => this._pin(amountText, countText, pin, this.greetingController.text.trim(), redType));
  }

  private _pin(amount: string, countText: string, pin: string, greeting: string, redType: number): Promise<unknown> {
    const pwd = this.d.md5(pin);
    if (this.isSingleChat) return this.d.sendSingle({ amount, message: greeting, pwd, recvID: this.info.userID ?? '' });
    return this.d.sendGroup({
      amount,
      count: Number.parseInt(countText, 10),
      groupID: this.info.groupID ?? '',
      message: greeting,
      pwd,
      redType,
    });
  }

  private unfocusAll(): void {
    this.amountFocus.unfocus();
    this.greetingFocus.unfocus();
    this.countFocus.unfocus();
  }

  onClose(): void {
    this.unfocusAll();
  }
}
