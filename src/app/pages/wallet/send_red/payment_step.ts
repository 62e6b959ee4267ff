import { StrRes } from '../../../../common/res/str_res';
import { errorText } from '../../../../common/res/text_format';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import { PayErrorCode, type BalanceData } from '../../../core/controller/wallet_controller';

/** What a payment form needs of the session's wallet. */
export interface PaymentWalletPort {
  getBalanceData(): Promise<BalanceData>;
  setPayError(code: number, msg: string): void;
  clearPayError(): void;
}

/** The sheets and messages of a payment form. */
export interface PaymentUiPort {
  /** The payment-password sheet; `onCall` runs once a password was set there. */
  openPayPasswordSheet(onCall: () => void): void;
  /** The PIN sheet with the amount shown; it never closes itself. */
  openPinSheet(options: { amount: string; trfTo?: string; onCompleted(pin: string): void; onChanged(): void }): { close(): void };
  toast(text: string): void;
  /** Runs `task` under the loading overlay. */
  loading<T>(task: () => Promise<T>): Promise<T>;
  /** Takes the keyboard from the form's fields. */
  unfocus(): void;
  /** Closes the form, back to the chat. */
  closePage(): void;
  /**
   * After an outcome the form cannot know (no id in the answer, a failure
   * without an engine code): the balance and the chat's messages are read
   * again, so that the user sees whether the money went.
   */
  refresh(): void;
  log(text: string): void;
}

/** The engine's refusals a payment form answers by name; the others are a server error. */
export const PaymentCode = { insufficientBalance: '5101', wrongPin: '5107', blocked: '1302', notFriend: '1303' } as const;

/**
 * The common end of the red-packet and transfer forms: the payment password
 * when there is none yet, then the PIN sheet, then the engine's send under
 * the loading overlay and its answer. One send at a time; a PIN that was
 * wrong keeps the sheet for another try, anything else closes it. A send
 * whose outcome is unknown closes the sheet and is never repeated by itself.
 */
export class PaymentStep {
  private sending = false;

  constructor(
    private readonly wallet: PaymentWalletPort,
    private readonly ui: PaymentUiPort,
    /** Shows a refusal in the form's own error line. */
    private readonly showError: (text: string) => void,
  ) {}

  /** With the balance answer in hand: the password sheet first when none is set, else the PIN. */
  afterChecks(balance: BalanceData, askPin: () => void, logLabel: string): void {
    if (balance.setPayPs === 0) {
      this.ui.openPayPasswordSheet(askPin);
      return;
    }
    // The balance itself stays out of the log.
    this.ui.log(`getRes________${JSON.stringify({ setPayPs: balance.setPayPs })}`);
    askPin();
    this.ui.log(logLabel);
  }

  /** Opens the PIN sheet; six digits go to `send`, which answers the new id or nothing. */
  askPin(amount: string, trfTo: string | undefined, send: (pin: string) => Promise<unknown>): void {
    this.wallet.clearPayError();
    const sheet = this.ui.openPinSheet({
      amount,
      trfTo,
      onChanged: () => this.wallet.clearPayError(),
      onCompleted: (pin) => void this.pay(sheet, pin, send),
    });
  }

  private async pay(sheet: { close(): void }, pin: string, send: (pin: string) => Promise<unknown>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let id: unknown;
    try {
      id = await this.ui.loading(() => send(pin));
    } catch (e) {
      this.refused(sheet, e);
      return;
    } finally {
      this.sending = false;
    }
    if (id === undefined || id === null || id === '') {
      this.ui.log('the payment was answered without an id');
      this.close(sheet, false);
      this.ui.refresh();
      return;
    }
    this.close(sheet, true);
  }

  private refused(sheet: { close(): void }, e: unknown): void {
    if (!(e instanceof PlatformException)) {
      this.ui.log(`the payment failed without an engine code: ${String(e)}`);
      this.close(sheet, false);
      this.ui.refresh();
      return;
    }
    switch (e.code) {
      case PaymentCode.wrongPin:
        this.wallet.setPayError(PayErrorCode.wrongPin, errorText(PaymentCode.wrongPin));
        return;
      case PaymentCode.insufficientBalance:
        this.showError(errorText(PaymentCode.insufficientBalance));
        break;
      case PaymentCode.blocked:
      case PaymentCode.notFriend:
        this.showError(StrRes.pendingLimit);
        break;
      default:
        this.ui.toast(StrRes.serverError);
    }
    this.close(sheet, false);
  }

  private close(sheet: { close(): void }, isPop: boolean): void {
    this.wallet.clearPayError();
    sheet.close();
    this.ui.unfocus();
    if (isPop) this.ui.closePage();
  }
}
