import { action, makeObservable, observable, runInAction } from 'mobx';

import { NickNameUtil } from '../../../common/extension/nick_name_util';
import { StringEx } from '../../../common/extension/string_ex';
import { CardList } from '../../../common/models/card_list';
import { MyMsLogic, type MyMsCallback, type MyMsLogicDeps } from './my_ms/my_ms_logic';

export interface CardChoiceDeps {
  cards: MyMsLogicDeps['cards'];
  cardUi: MyMsLogicDeps['ui'];
  /** The shared bank-card controller of the route, whose changes this screen hears. */
  msLogic: MyMsLogic;
  /** The single-column card picker; the chosen row's index, or null. */
  pickCard(labels: readonly string[], selected: number): Promise<number | null>;
  startMs(): void;
}

/** A card's line in the picker: its bank name and its masked number. */
export function cardLabel(card: CardList): string {
  return `${card.bankName ?? ''} ${StringEx.maskBankCard(card.bankAccount ?? '')}`;
}

/**
 * A money screen that pays to or from one of the user's cards (recharge,
 * withdrawal): its own card list, the chosen card (the default one at
 * opening), the card picker, and the shared card controller's news.
 */
export abstract class CardChoiceLogic extends MyMsLogic implements MyMsCallback {
  selectedCard = new CardList();

  constructor(private readonly choice: CardChoiceDeps) {
    super({ cards: choice.cards, ui: choice.cardUi });
    makeObservable(this, { selectedCard: observable, onCardLists: action, onCardUpdated: action, chooseCard: action });
  }

  get getCardList(): CardList {
    return this.selectedCard;
  }

  /** The amount field: the form's first field, taken over here. */
  get amountController() {
    return this.cardNumberController;
  }

  /** The holder's name as the chooser shows it. */
  get maskedHolder(): string {
    return this.selectedCard.userName ? NickNameUtil.maskNickname(this.selectedCard.userName) : '';
  }

  override onInit(): void {
    void this.start();
  }

  protected beforeLoad(): void {}

  private async start(): Promise<void> {
    this.choice.msLogic.callback = this;
    this.beforeLoad();
    if (!(await this.initData({ status: false }))) return;
    this.initBank();
    super.onInit();
  }

  private initBank(): void {
    if (this.selectedCard.bankAccount) return;
    const card = this.cardList.find((c) => c.status === 1);
    if (card) this.chooseCard(card);
  }

  chooseCard(card: CardList): void {
    this.selectedCard = card;
    this.cardChanged();
  }

  /** The chosen card changed. */
  protected cardChanged(): void {}

  onCardLists(cards: readonly CardList[]): void {
    if (cards.length > 0) {
      this.cardList = [...cards];
      this.initBank();
    } else {
      this.chooseCard(new CardList());
      this.cardList = [];
    }
  }

  onCardUpdated(card: CardList): void {
    this.chooseCard(card);
  }

  /** Without a card: `whenNoCards`, else the picker with the chosen card preselected. */
  protected async pickCard(whenNoCards?: () => void): Promise<void> {
    if (this.cardList.length === 0 && whenNoCards) return whenNoCards();
    const labels = this.cardList.map(cardLabel);
    const picked = await this.choice.pickCard(labels, labels.indexOf(cardLabel(this.selectedCard)));
    const card = picked === null ? undefined : this.cardList[picked];
    if (card) runInAction(() => this.chooseCard(card));
  }

  viewMs(): void {
    this.choice.startMs();
  }
}
