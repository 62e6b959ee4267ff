/*
 * Exercises the recharge logic without rendering, against fake ports that record what it does. The
 * helper builds the logic, waits for its cards to load and returns it with two logs: the UI events
 * in order and the requests sent. The tests then drive amounts, cards and scripted answers through
 * it and compare both logs, so a missing, extra or reordered effect fails.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CardList, MineCardList } from '../../../../common/models/card_list';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { MyMsLogic } from '../my_ms/my_ms_logic';
import { MyRechargeLogic, type RechargeRequest } from './my_recharge_logic';

beforeAll(() => appLocale.setCurrent(EN_US));

/**
 * `answers` scripts the results of successive requests. Loading indicators and unfocus calls are
 * deliberately silent, so they don't appear in `events`.
 */
async function rechargeScreen(cards: Record<string, unknown>[], answers: boolean[] = []) {
  const events: string[] = [];
  const sent: RechargeRequest[] = [];
  let keys = 0;
  const port = {
    userID: () => 'u1',
    getCardList: async () => MineCardList.fromJson({ cardList: cards as never }),
    bindCard: async () => true,
    unbindCard: async () => true,
    setDefaultCard: async () => true,
  };
  const cardUi = { toast: () => {}, openAddCardSheet: () => {}, closeAddCardSheet: () => {} };
  const logic = new MyRechargeLogic({
    cards: port,
    cardUi,
    msLogic: new MyMsLogic({ cards: port, ui: cardUi }),
    pickCard: async () => 0,
    startMs: () => {},
    // The comma expression records the request first, then yields the next scripted answer; once
    // the script runs out, requests succeed.
    recharge: async (request) => (sent.push(request), answers.shift() ?? true),
    // Numbered keys show whether a request reused the earlier key or asked for a new one.
    newRequestKey: () => `key-${++keys}`,
    ui: {
      toast: (t) => void events.push(`toast ${t}`),
      showLoading: () => {},
      dismissLoading: () => {},
      close: (r) => void events.push(`close ${r}`),
      focusAmount: () => void events.push('focus'),
      unfocusAmount: () => {},
    },
  });
  logic.onInit();
  // The fake card list resolves without real delay, so one timer turn lets the pending promise
  // callbacks run before the test reads the selected card.
  await new Promise((r) => setTimeout(r, 0));
  // Imitates typing: the controller holds the new text before onChanged judges it, which matters
  // because onChanged may write a shortened text back.
  const type = (text: string) => {
    logic.amountController.setText(text);
    logic.onChanged(text);
  };
  return { logic, events, sent, type };
}

const DEFAULT_CARD = { bankAccount: '6222020200112233', bankName: 'City Bank', status: 1 };

describe('recharge screen', () => {
  it('opens on 100 and the default card, follows the amount, and keeps its state when cleared', async () => {
    // The default card comes second here, so picking simply the first card would fail the test.
    const t = await rechargeScreen([{ bankAccount: '1111111111', bankName: 'A' }, DEFAULT_CARD]);
    expect([t.logic.amountController.text, t.logic.getCardList.bankAccount, t.logic.rechargeEnabled]).toEqual([
      '100',
      '6222020200112233',
      true,
    ]);
    // "01" is not an accepted amount, so the last character is dropped and "0" remains.
    t.type('01');
    expect(t.logic.amountController.text).toBe('0');
    t.type('0');
    expect(t.logic.rechargeEnabled).toBe(false);
    t.type('0.5');
    expect(t.logic.rechargeEnabled).toBe(true);
    // Empty text returns early from onChanged, so the button keeps the state that "0.5" gave it.
    t.type('');
    expect(t.logic.rechargeEnabled).toBe(true);
    t.logic.rechargeChoice('5000');
    expect([t.logic.amountController.text, t.logic.rechargeEnabled]).toEqual(['5000', true]);
  });

  // The first two rows fail the amount check: one has no number, the other is a number but not
  // above zero. The third has a valid amount, but its only card is not the default, so no card is
  // selected.
  it.each([
    [[DEFAULT_CARD], '', 'toast Please enter the amount'],
    [[DEFAULT_CARD], '0.00', 'toast Please enter the amount'],
    [[{ ...DEFAULT_CARD, status: 0 }], '100', 'toast Please add a bank card'],
  ])('refuses before sending: cards %j, amount %j', async (cards, amount, event) => {
    const t = await rechargeScreen(cards);
    t.logic.amountController.setText(amount);
    await t.logic.recharge();
    expect([t.events, t.sent]).toEqual([[event], []]);
  });

  it('asks again with the same key after a failure, and with a new key for another amount', async () => {
    // Two failures, then a success. A failure leaves the key in place, so the second call repeats
    // key-1; choosing 200 clears it, and the third call takes key-2.
    const t = await rechargeScreen([DEFAULT_CARD], [false, false, true]);
    await t.logic.recharge();
    await t.logic.recharge();
    t.logic.rechargeChoice('200');
    await t.logic.recharge();
    expect(t.sent.map((r) => [r.reqKey, r.amount, r.bankAccount])).toEqual([
      ['key-1', '100', '6222020200112233'],
      ['key-1', '100', '6222020200112233'],
      ['key-2', '200', '6222020200112233'],
    ]);
    // Each failure returns focus to the amount. On success the screen closes before the toast is
    // shown.
    expect(t.events).toEqual(['focus', 'focus', 'close true', 'toast Recharge successfully']);
  });

  it('takes the card made default on the bank-cards screen', async () => {
    const t = await rechargeScreen([DEFAULT_CARD]);
    // This card is not in the loaded list, so the selection must come from the update itself.
    t.logic.onCardUpdated(CardList.fromJson({ bankAccount: '9999999999', bankName: 'B' }));
    expect(t.logic.getCardList.bankAccount).toBe('9999999999');
  });
});
