import { makeAutoObservable, runInAction } from 'mobx';

import { RefreshController } from '../../../../common/components/refresh_controller';
import { addMoney, formatMoneyText, isZeroMoney, parseMoney } from '../../../../common/money/money';
import { StrRes } from '../../../../common/res/str_res';
import { PayPsSet, type BalanceData } from '../../../core/controller/wallet_controller';

/** What the wallet centre needs of the session's wallet. */
export interface MyWalletWalletPort {
  readonly hasPayPassword: boolean;
  getBalanceData(options?: { isOnly?: boolean }): Promise<BalanceData>;
  refreshPayPassword(): Promise<void>;
}

export interface MyWalletUiPort {
  toast(text: string): void;
  /** The tip about frozen funds. */
  showFrozenTip(): void;
  /** Calls `listener` whenever the wallet page is shown again after something covered it; returns the removal. */
  whenShownAgain(listener: () => void): () => void;
  /** The payment-password sheet; resolves when it closes. */
  openPayPasswordSheet(psSet: PayPsSet): Promise<unknown>;
  /** Opens the withdrawal screen; resolves when it closes. */
  startWithdrawal(balance: string): Promise<unknown>;
  startTradingDetails(): void;
  /** Opens the recharge screen; resolves with true after a recharge was asked for. */
  startRecharge(): Promise<unknown>;
}

export interface MyWalletLogicDeps {
  wallet: MyWalletWalletPort;
  ui: MyWalletUiPort;
}

/** Six asterisks stand for an amount while the eye is closed. */
export const HIDDEN_AMOUNT = '******';

/**
 * The wallet centre: the total, available and frozen amounts (hidden until
 * the eye opens), withdrawal and the recharge tip, the trading details and
 * the payment password's set or reset.
 */
export class MyWalletLogic {
  readonly refreshController = new RefreshController();
  balanceAmount = '0.00';
  frozenAmount = '0.00';
  totalAmount = '0.00';
  /** True while the amounts are hidden. */
  eyeState = true;
  showRecharge = false;
  /** While a screen opened from here is open: its closing reads the amounts once, not twice. */
  private awaitingScreen = false;
  private stopShownAgain: (() => void) | null = null;

  constructor(private readonly deps: MyWalletLogicDeps) {
    makeAutoObservable<MyWalletLogic, 'deps' | 'awaitingScreen' | 'stopShownAgain'>(this, {
      deps: false,
      refreshController: false,
      awaitingScreen: false,
      stopShownAgain: false,
    });
  }

  onInit(): void {
    void this.initData();
    // A credit made elsewhere (the back office approving a recharge) shows the next time the page is.
    this.stopShownAgain = this.deps.ui.whenShownAgain(() => {
      if (!this.awaitingScreen) void this.initData();
    });
  }

  onClose(): void {
    this.stopShownAgain?.();
    this.stopShownAgain = null;
  }

  get getEyeState(): boolean {
    return this.eyeState;
  }

  get getIsShowRecharge(): boolean {
    return this.showRecharge;
  }

  get hasPayPassword(): boolean {
    return this.deps.wallet.hasPayPassword;
  }

  /** An amount as the screen shows it. */
  shown(amount: string): string {
    return this.eyeState ? HIDDEN_AMOUNT : amount;
  }

  async initData(): Promise<void> {
    this.refreshController.refreshCompleted();
    void this.deps.wallet.refreshPayPassword();
    let answer: BalanceData;
    try {
      answer = await this.deps.wallet.getBalanceData({ isOnly: true });
    } catch {
      return;
    }
    const balance = typeof answer.balance === 'string' ? formatMoneyText(answer.balance) : null;
    const frozen = typeof answer.frozenBalance === 'string' ? formatMoneyText(answer.frozenBalance) : null;
    runInAction(() => {
      this.showRecharge = answer.isShowRecharge === 2;
      if (balance === null || frozen === null) return;
      this.balanceAmount = balance;
      this.frozenAmount = frozen;
      // The sum of the amounts as sent, then rounded: 0.005 + 0.005 is 0.01, not 0.01 + 0.01.
      this.totalAmount = addMoney(answer.balance as string, answer.frozenBalance as string);
    });
  }

  changeEyeState(): void {
    this.eyeState = !this.eyeState;
  }

  openAlert(): void {
    this.deps.ui.showFrozenTip();
  }

  /**
   * The recharge screen. What it asks for is credited by the back office, not
   * at once; the amounts are read again as it closes and whenever the page is
   * shown again.
   */
  async viewRecharge(): Promise<void> {
    await this.awaitScreen(() => this.deps.ui.startRecharge());
    await this.initData();
  }

  private async awaitScreen(open: () => Promise<unknown>): Promise<void> {
    this.awaitingScreen = true;
    try {
      await open();
    } finally {
      this.awaitingScreen = false;
    }
  }

  async viewWithdrawal(): Promise<void> {
    let answer: BalanceData;
    try {
      answer = await this.deps.wallet.getBalanceData({ isOnly: false });
    } catch {
      return;
    }
    const balance = typeof answer.balance === 'string' ? parseMoney(answer.balance) : null;
    if (balance === null) return;
    if (isZeroMoney(balance)) {
      this.deps.ui.toast(StrRes.insufficientBalance);
      return;
    }
    if (answer.setPayPs === 0) {
      void this.deps.ui.openPayPasswordSheet(PayPsSet.set);
      return;
    }
    const shown = formatMoneyText(answer.balance as string) ?? '0.00';
    await this.awaitScreen(() => this.deps.ui.startWithdrawal(shown));
    await this.initData();
  }

  viewTradingDetails(): void {
    this.deps.ui.startTradingDetails();
  }

  payPsType(): void {
    void this.deps.ui.openPayPasswordSheet(this.hasPayPassword ? PayPsSet.reset : PayPsSet.set);
  }
}
