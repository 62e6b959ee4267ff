/*
 * Exercises the withdrawal logic against in-memory fakes, from typing an amount to closing the
 * screen. A fixture builds the real logic and the real card logic over one fake card port, and
 * records UI calls and withdrawal requests in arrays that the cases compare. Server answers are
 * queued in advance, one for each PIN. Since the fakes settle without timers, a zero-length
 * timeout is enough to let a started flow finish before the assertions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CardList, MineCardList } from '../../../../common/models/card_list';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { ServerError } from '../../../../common/utils/http_util';
import { MyMsLogic, type MyMsLogicDeps } from '../my_ms/my_ms_logic';
import { MyWithdrawalLogic, type WithdrawalRequest } from './my_withdrawal_logic';

// The expected toasts are English literals, so the locale has to be fixed before a case runs.
beforeAll(() => appLocale.setCurrent(EN_US));

/**
 * A card built with status 1 is the one the opening case expects as default; an omitted status is
 * passed on as null.
 */
const card = (bankAccount: string, status?: number) =>
  CardList.fromJson({ bankAccount, bankName: 'City Bank', userName: 'Li Lei', status: status ?? null });

/**
 * With no options there is a balance of 50.00, a single default card, no limits, and a server that
 * accepts each request.
 */
function withdrawalScreen(options: { balance?: string; cards?: CardList[]; min?: string; max?: string; answers?: (Error | null)[] } = {}) {
  const events: string[] = [];
  const requests: WithdrawalRequest[] = [];
  let payError: number | null = null;
  // Copied because `withdraw` shifts entries off, which would otherwise empty the caller's array.
  const answers = [...(options.answers ?? [])];
  let keys = 0;
  const cardPort: MyMsLogicDeps['cards'] = {
    userID: () => 'u1',
    getCardList: async () => MineCardList.fromJson({ cardList: (options.cards ?? [card('6222020200112233', 1)]).map((c) => c.toJson()) }),
    bindCard: async () => true,
    unbindCard: async () => true,
    setDefaultCard: async () => true,
  };
  const cardUi = { toast: () => {}, openAddCardSheet: () => void events.push('add card'), closeAddCardSheet: () => {} };
  // Holds the PIN callback of the last opened sheet, so that a case can play the user who finishes
  // typing.
  let completed: ((pin: string) => void) | null = null;
  const logic = new MyWithdrawalLogic({
    cards: cardPort,
    cardUi,
    msLogic: new MyMsLogic({ cards: cardPort, ui: cardUi }),
    balance: options.balance ?? '50.00',
    limits: { withdrawMinAmount: options.min, withdrawMaxAmount: options.max },
    wallet: {
      get getToPayError() {
        return payError === 5107;
      },
      setPayError: (code) => void (payError = code),
      clearPayError: () => void (payError = null),
    },
    withdraw: async (request) => {
      // Recorded before the answer is thrown, so failed attempts show up in `requests` too.
      requests.push(request);
      const answer = answers.shift();
      // Both null and an exhausted queue count as success.
      if (answer) throw answer;
      return { withdrawalID: 1 };
    },
    newRequestKey: () => `key-${++keys}`,
    ui: {
      toast: (text) => void events.push(`toast ${text}`),
      showLoading: () => {},
      dismissLoading: () => {},
      // The comma expression logs the event and then yields true, so the dialog is accepted.
      confirm: async () => (events.push('confirm'), true),
      showResult: async () => void events.push('result'),
      openPinSheet: ({ onCompleted }) => {
        events.push('pin sheet');
        completed = onCompleted;
        return { close: () => void events.push('pin closed') };
      },
      pickCard: async () => null,
      startMs: () => {},
      close: (result) => void events.push(`close ${result}`),
      unfocusAmount: () => {},
      delay: async () => {},
    },
  });
  // The text goes in first because `onChanged` may correct the controller; in the other order the
  // rejected text would overwrite the correction.
  const type = (text: string) => {
    logic.amountController.setText(text);
    logic.onChanged(text);
  };
  // The callback does not return its promise, so the timeout lets the chain of resolved promises
  // run out. Before a sheet has opened this only waits.
  const pin = async (value: string) => {
    completed?.(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { logic, events, requests, type, pin, payError: () => payError };
}

describe('withdrawal screen', () => {
  it.each([
    ['50', true],
    ['50.01', false],
    ['0', false],
    ['0.5', true],
  ])('with a balance of 50.00, %s enables the button: %s', (text, enabled) => {
    const t = withdrawalScreen();
    t.type(text);
    expect(t.logic.withdrawalEnabled).toBe(enabled);
  });

  it('drops a leading zero before a digit, keeps the state when cleared, and Max takes the balance', () => {
    const t = withdrawalScreen();
    t.type('5');
    // '01' fails the amount pattern, so its last character is cut and '0' remains. That path
    // returns before the enabled flag is recomputed, so the true from '5' survives, and clearing
    // the field leaves it alone as well.
    t.type('01');
    expect(t.logic.amountController.text).toBe('0');
    t.type('');
    expect(t.logic.withdrawalEnabled).toBe(true);
    t.logic.max();
    expect([t.logic.amountController.text, t.logic.withdrawalEnabled]).toEqual(['50.00', true]);
  });

  it('chooses the default card at opening, and none without one', async () => {
    const withDefault = withdrawalScreen({ cards: [card('1111111111'), card('2222222222', 1)] });
    withDefault.logic.onInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(withDefault.logic.getCardList.bankAccount).toBe('2222222222');
    const without = withdrawalScreen({ cards: [] });
    without.logic.onInit();
    await new Promise((r) => setTimeout(r, 0));
    await without.logic.bankChoose();
    expect(without.events).toEqual(['add card']);
  });

  it.each([
    [{ cards: [] }, '5', 'toast Please add a bank card'],
    [{}, '', 'toast Please enter the amount'],
    [{ min: '10' }, '9.99', 'toast Min withdrawal amount: 10'],
    [{ max: '5000', balance: '9000' }, '5000.01', 'toast Max withdrawal amount: 5000'],
    [{ min: '10', max: '50' }, '10', 'confirm'],
  ])('with %j the amount %j ends at %s', async (options, amount, event) => {
    const t = withdrawalScreen(options);
    t.logic.onInit();
    await new Promise((r) => setTimeout(r, 0));
    // Setting the controller directly bypasses `onChanged`, so only the checks inside
    // `withdrawal()` decide. The limits are inclusive: 9.99 is below a minimum of 10, while
    // exactly 10 passes.
    t.logic.amountController.setText(amount);
    await t.logic.withdrawal();
    expect(t.events[0]).toBe(event);
  });

  it('tries every PIN of one confirm with one request key, and closes after the result', async () => {
    // One answer per PIN: a wrong PIN, a known server error, a failure that is no server error,
    // then success.
    const t = withdrawalScreen({ answers: [new ServerError(5107, 'wrong'), new ServerError(5101, 'short'), new Error('lost'), null] });
    t.logic.onInit();
    await new Promise((r) => setTimeout(r, 0));
    t.type('20');
    await t.logic.withdrawal();
    await t.pin('000000');
    expect(t.payError()).toBe(5107);
    for (let i = 0; i < 3; i++) await t.pin('135790');
    expect(t.requests.map((r) => [r.reqKey, r.amount, r.payPassword])).toEqual([
      ['key-1', '20.00', '000000'],
      ['key-1', '20.00', '135790'],
      ['key-1', '20.00', '135790'],
      ['key-1', '20.00', '135790'],
    ]);
    // The wrong PIN leaves no event, because it goes to the wallet's payment error instead of a
    // toast. The sheet closes only after the fourth attempt.
    expect(t.events).toEqual([
      'confirm',
      'pin sheet',
      'toast Insufficient balance',
      'toast Server Error. Please try again later.',
      'pin closed',
      'result',
      'close true',
    ]);
  });
});
