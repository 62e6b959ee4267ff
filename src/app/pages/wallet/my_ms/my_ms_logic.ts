import { action, makeObservable, observable, runInAction } from 'mobx';

import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { CardList, MineCardList } from '../../../../common/models/card_list';
import { StrRes } from '../../../../common/res/str_res';

/** Told by the shared card controller about changes made on the bank-cards screen. */
export interface MyMsCallback {
  /** After the list was loaded again. */
  onCardLists(cards: readonly CardList[]): void;
  /** After a card was made the default. */
  onCardUpdated(card: CardList): void;
}

export interface CardApisPort {
  userID(): string;
  getCardList(userID: string): Promise<MineCardList>;
  bindCard(card: { bankAccount: string; bankName: string; userName: string }): Promise<boolean>;
  unbindCard(card: { bankAccount: string; bankName: string; userID: string }): Promise<boolean>;
  setDefaultCard(card: { bankAccount: string; userID: string }): Promise<boolean>;
}

export interface MyMsUiPort {
  toast(text: string): void;
  /** Opens the add-card sheet on the given controller. */
  openAddCardSheet(logic: MyMsLogic): void;
  /** Closes the add-card sheet when it is open. */
  closeAddCardSheet(): void;
}

export interface MyMsLogicDeps {
  cards: CardApisPort;
  ui: MyMsUiPort;
}

export interface CardFormError {
  code: number;
  msg: string;
}

export const CardFormCode = { bankName: -1, cardNumber: -2, cardNumberLength: -3, payee: -4 } as const;

/** The default card first, whatever the server's order; a missing status counts as 0. */
export function sortCards(cards: readonly CardList[]): CardList[] {
  return [...cards].sort((a, b) => (b.status ?? 0) - (a.status ?? 0));
}

/**
 * The user's bank cards: the list (default first), the add-card form, unbinding
 * and choosing the default. The recharge and withdrawal screens build on it and
 * hear of changes made on the bank-cards screen through `MyMsCallback`.
 */
export class MyMsLogic {
  cardList: CardList[] = [];
  /** The add-card form, in field order; the screens built on this one use the first field for their amount. */
  readonly cardNumberController = new TextEditingController();
  readonly cardNumberFocus = new FocusNode();
  readonly bankNameController = new TextEditingController();
  readonly bankNameFocus = new FocusNode();
  readonly payeeController = new TextEditingController();
  formError: CardFormError | null = null;
  callback: MyMsCallback | null = null;
  /** A card action in flight: a second tap waits for it rather than sending again. */
  busy = false;

  constructor(protected readonly deps: MyMsLogicDeps) {
    makeObservable<MyMsLogic, 'setCards'>(this, {
      cardList: observable,
      formError: observable,
      busy: observable,
      setCards: action,
      setFormError: action,
    });
  }

  onInit(): void {
    void this.initData();
  }

  onClose(): void {
    this.cardNumberFocus.unfocus();
    this.bankNameFocus.unfocus();
  }

  private setCards(cards: CardList[]): void {
    this.cardList = cards;
  }

  setFormError(error: CardFormError | null): void {
    this.formError = error;
  }

  /** Loads the list; with `status` the callback hears of it. A failure leaves the list as it was. Answers whether it loaded. */
  async initData({ status = true }: { status?: boolean } = {}): Promise<boolean> {
    let answer: MineCardList;
    try {
      answer = await this.deps.cards.getCardList(this.deps.cards.userID());
    } catch {
      return false;
    }
    this.setCards(sortCards(answer.cardList ?? []));
    if (status) this.callback?.onCardLists(this.cardList);
    return true;
  }

  addBank(): void {
    this.deps.ui.openAddCardSheet(this);
  }

  get getBankNameError(): boolean {
    return this.formError?.code === CardFormCode.bankName;
  }
  get getBankNumError(): boolean {
    return this.formError?.code === CardFormCode.cardNumber || this.formError?.code === CardFormCode.cardNumberLength;
  }
  get getPayeeError(): boolean {
    return this.formError?.code === CardFormCode.payee;
  }

  async sureSubmit(): Promise<void> {
    const bankName = this.bankNameController.text.trim();
    if (bankName === '') return this.setFormError({ code: CardFormCode.bankName, msg: StrRes.hitBankName });
    const number = this.cardNumberController.text.replace(/\s/g, '');
    if (number === '') return this.setFormError({ code: CardFormCode.cardNumber, msg: StrRes.hitBank });
    if (number.length < 10 || number.length > 30)
      return this.setFormError({ code: CardFormCode.cardNumberLength, msg: StrRes.hitBankLimit });
    const payee = this.payeeController.text.trim();
    if (payee === '') return this.setFormError({ code: CardFormCode.payee, msg: StrRes.hitPayeeName });
    if (!(await this.once(() => this.deps.cards.bindCard({ bankAccount: number, bankName, userName: payee })))) return;
    this.cardNumberController.clear();
    this.deps.ui.toast(StrRes.addSuccessfully);
    await this.initData();
    this.deps.ui.closeAddCardSheet();
    runInAction(() => {
      this.setFormError(null);
      this.cardNumberController.clear();
      this.bankNameController.clear();
      this.payeeController.clear();
    });
  }

  async delete(card: CardList): Promise<void> {
    if (!card.bankAccount || !card.bankName) return;
    const { bankAccount, bankName } = card;
    if (!(await this.once(() => this.deps.cards.unbindCard({ bankAccount, bankName, userID: this.deps.cards.userID() })))) return;
    this.deps.ui.toast(StrRes.deletionSuccessful);
    await this.initData();
  }

  async setDefault(card: CardList): Promise<void> {
    if (!card.bankAccount) return;
    const bankAccount = card.bankAccount;
    if (!(await this.once(() => this.deps.cards.setDefaultCard({ bankAccount, userID: this.deps.cards.userID() })))) return;
    this.deps.ui.toast(StrRes.addSuccessfully);
    this.callback?.onCardUpdated(card);
    await this.initData();
  }

  /** Runs one card call at a time; a call made while one runs does nothing. */
  private async once(call: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    runInAction(() => (this.busy = true));
    try {
      return await call();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
