/*
 * Checks the card form's validation, a successful submit, the order of the list and the grouping
 * of card numbers. The controller is real, while its endpoints and interface are fakes that record
 * what reaches them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CardList, MineCardList } from '../../../../common/models/card_list';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { groupCardNumber } from './card_number_format';
import { MyMsLogic } from './my_ms_logic';

// The expected messages below are the English ones.
beforeAll(() => appLocale.setCurrent(EN_US));

function cardsScreen(list: Record<string, unknown>[] = []) {
  // Cards sent to bindCard, in order.
  const bound: unknown[] = [];
  // Toast texts and the sheet's closing share one list, so a test can check their order.
  const told: string[] = [];
  const logic = new MyMsLogic({
    cards: {
      userID: () => 'u1',
      getCardList: async () => MineCardList.fromJson({ cardList: list as never }),
      // The comma expression records the card, then answers true.
      bindCard: async (card) => (bound.push(card), true),
      unbindCard: async () => true,
      setDefaultCard: async () => true,
    },
    ui: { toast: (t) => void told.push(t), openAddCardSheet: () => {}, closeAddCardSheet: () => void told.push('closed') },
  });
  const fill = (bankName: string, number: string, payee: string) => {
    logic.bankNameController.setText(bankName);
    logic.cardNumberController.setText(number);
    logic.payeeController.setText(payee);
  };
  return { logic, bound, told, fill };
}

describe('bank cards', () => {
  // Checks run in field order and stop at the first failure, so an all-empty form reports only -1.
  // Blanks are not counted: "1234 5678 9" has 9 digits, one too few.
  it.each([
    ['', '', '', -1, 'Enter bank name'],
    ['City', '  ', 'Li', -2, 'Enter card number'],
    ['City', '1234 5678 9', 'Li', -3, '10-30 digit valid bank card'],
    ['City', '1'.repeat(31), 'Li', -3, '10-30 digit valid bank card'],
    ['City', '1234567890', '  ', -4, 'Enter payee name'],
  ])('bank %j, number %j, payee %j: only code %i', async (bank, number, payee, code, msg) => {
    const t = cardsScreen();
    t.fill(bank, number, payee);
    await t.logic.sureSubmit();
    // The empty list shows that a rejected form sends nothing.
    expect([t.logic.formError, t.bound]).toEqual([{ code, msg }, []]);
  });

  // 10 and 30 digits are the two ends of the accepted range.
  it.each(['1234567890', '1'.repeat(30)])('binds a card of %s digits without its blanks, then empties the form', async (digits) => {
    const t = cardsScreen();
    t.fill(' City Bank ', groupCardNumber(digits), ' Li Lei ');
    await t.logic.sureSubmit();
    expect(t.bound).toEqual([{ bankAccount: digits, bankName: 'City Bank', userName: 'Li Lei' }]);
    expect([t.logic.formError, t.logic.cardNumberController.text, t.logic.bankNameController.text]).toEqual([null, '', '']);
    expect(t.told).toEqual(['Added Successfully', 'closed']);
  });

  it('lists the default card first whatever the server order', async () => {
    // A missing status sorts as 0, equal to card 3's, and the stable sort keeps 1 before 3.
    const t = cardsScreen([{ bankAccount: '1' }, { bankAccount: '2', status: 1 }, { bankAccount: '3', status: 0 }]);
    await t.logic.initData();
    expect(t.logic.cardList.map((c: CardList) => c.bankAccount)).toEqual(['2', '1', '3']);
  });

  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['4000-1234 5678-9010', '4000 1234 5678 9010'],
    ['1234567890', '1234 5678 90'],
    ['12ab', '12'],
  ])('groups %j as %j', (typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown);
  });
});
