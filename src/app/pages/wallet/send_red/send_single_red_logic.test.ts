import { beforeEach, describe, expect, it } from 'vitest';

import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { PlatformException } from '../../../../platform/channel/platform_exception';
import type { BalanceData } from '../../../core/controller/wallet_controller';
import { SendSingleRedLogic, type GroupRedPacketSend, type SingleRedPacketSend } from './send_single_red_logic';

/**
 * What a test varies; a field left out takes its default in `form`. Amounts and the member count
 * are decimal text, as the logic expects them.
 */
interface Setup {
  single?: boolean;
  member?: string;
  min?: string;
  max?: string;
  balance?: string;
  setPayPs?: 0 | 1;
  /**
   * Replaces the result of both the one-to-one and the group send. Without it a send resolves to
   * 'pkg', which counts as success.
   */
  answer?: () => Promise<unknown>;
}

/**
 * With no setup this is a group page of 20 members, a lucky packet, no configured limits, a
 * balance of 100.00 and a payment password already set. Each call makes a fresh logic and a fresh
 * record, so cases share nothing.
 */
function form(setup: Setup = {}) {
  const seen = {
    pinSheets: [] as { amount: string; closed: boolean; complete: (pin: string) => void; change: () => void }[],
    passwordSheets: [] as (() => void)[],
    toasts: [] as string[],
    single: [] as SingleRedPacketSend[],
    group: [] as GroupRedPacketSend[],
    balanceReads: 0,
    closedPage: 0,
    refreshed: 0,
    payError: null as { code: number; msg: string } | null,
  };
  // A one-to-one page has a `userID` and no member count, a group page a `groupID` and a member
  // count; `setup.member` is ignored when `single` is set.
  const single = setup.single ?? false;
  const logic = new SendSingleRedLogic({
    args: {
      conversationInfo: new ConversationInfo({
        conversationID: 'c',
        userID: single ? 'peer' : undefined,
        groupID: single ? undefined : 'g1',
        conversationType: single ? 1 : 3,
      }),
      isSingleChat: single,
      member: single ? undefined : (setup.member ?? '20'),
    },
    limits: { redMinAmount: setup.min, redMaxAmount: setup.max },
    wallet: {
      getBalanceData: async (): Promise<BalanceData> => {
        seen.balanceReads += 1;
        // `??` matters for `setPayPs`: it keeps an explicit 0, where `||` would turn it into 1 and
        // the case without a payment password could not be set up.
        return { balance: setup.balance ?? '100.00', frozenBalance: '0.00', setPayPs: setup.setPayPs ?? 1 };
      },
      setPayError: (code, msg) => (seen.payError = { code, msg }),
      clearPayError: () => (seen.payError = null),
    },
    ui: {
      openPayPasswordSheet: (onCall) => seen.passwordSheets.push(onCall),
      openPinSheet: ({ amount, onCompleted, onChanged }) => {
        // The same object goes into the record and is held by `close`, so closing the sheet flips
        // the `closed` flag that a test reads later.
        const sheet = { amount, closed: false, complete: onCompleted, change: onChanged };
        seen.pinSheets.push(sheet);
        return { close: () => (sheet.closed = true) };
      },
      toast: (text) => seen.toasts.push(text),
      // Runs the task straight away and hands back its promise, so results and rejections reach
      // the payment step unchanged.
      loading: (task) => task(),
      closePage: () => (seen.closedPage += 1),
      refresh: () => (seen.refreshed += 1),
      log: () => {},
      // Answers as if row 0, the normal kind, had been picked, whatever was selected before.
      pickType: async (_labels, _selected) => 0,
    },
    md5: (text) => `md5(${text})`,
    sendSingle: async (send) => {
      // Recorded before the answer is made, so a send that is then rejected still shows up in the
      // record. The retry test counts on this.
      seen.single.push(send);
      return setup.answer ? setup.answer() : 'pkg';
    },
    sendGroup: async (send) => {
      seen.group.push(send);
      return setup.answer ? setup.answer() : 'pkg';
    },
  });
  return { logic, seen };
}

/**
 * Writes to the controllers directly, past `onAmountChanged` and `onCountInput`, so the checks see
 * exactly the text given. The kind stays lucky unless `normal` is set.
 */
async function fund(logic: SendSingleRedLogic, fields: { amount?: string; count?: string; normal?: boolean }) {
  if (fields.normal) logic.setType(0);
  logic.amountController.setText(fields.amount ?? '');
  logic.countController.setText(fields.count ?? '');
  await logic.fundPacket();
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * whole chain from PIN to send to outcome finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The expected messages below are the English texts, so the language must be fixed before each
// case.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('the checks of a red packet, in their order', () => {
  // Rows follow the order of the checks, and each expects the message of the first one that fails.
  // Worked numbers: 0.05 over 6 is about 0.0083, under the default minimum of 0.01; 10 over 3 is
  // about 3.33, above a maximum of 1; 10 normal parts of 1.00 cost 10.00 against a balance of
  // 5.00. The rows for exceeding the balance set no maximum, because with one the limit becomes
  // the smaller of maximum and balance and the maximum's message would come first.
  it.each<[string, Setup, { amount?: string; count?: string; normal?: boolean }, string]>([
    ['no count on the group page, before the amount', {}, { amount: '' }, 'Fill in red packet quantity'],
    ['more parts than members', { member: '20' }, { amount: '1', count: '21' }, "Red packets can't exceed group size"],
    ['more than 1000 parts in a big group', { member: '1500' }, { amount: '20', count: '1001' }, 'Max red packet count: 1000'],
    ['more than 1000 parts in a group of exactly 1000', { member: '1000' }, { amount: '20', count: '1001' }, 'Max red packet count: 1000'],
    ['no amount', { single: true }, { amount: '' }, '"Amount" is not selected'],
    ['an amount of 0.00', { single: true }, { amount: '0.00' }, '"Amount" is not selected'],
    ['a lucky average cut below the default minimum', {}, { amount: '0.05', count: '6' }, 'Min amount per red packet: 0.01'],
    ['a one-to-one amount below the minimum', { single: true, min: '1' }, { amount: '0.99' }, 'Min red envelope amount: 1'],
    [
      'above the maximum, the balance being smaller',
      { single: true, max: '200', balance: '150' },
      { amount: '180' },
      'Max red envelope amount: 150',
    ],
    [
      'above the maximum, the maximum being smaller',
      { single: true, max: '200', balance: '500' },
      { amount: '250' },
      'Max red envelope amount: 200',
    ],
    ['a lucky average above the maximum', { max: '1' }, { amount: '10', count: '3' }, 'Max amount per red packet: 1'],
    // 0.01 over 16 is 0.000625 exactly; cut after three places it would read 0.000 and pass.
    [
      'a lucky average that ends after the third place, above the maximum',
      { min: '0.0001', max: '0.0006' },
      { amount: '0.01', count: '16' },
      'Max amount per red packet: 0.0006',
    ],
    [
      'more than the balance',
      { single: true, balance: '50' },
      { amount: '60' },
      'Single red envelope exceeds wallet balance. Current balance: 50.00',
    ],
    [
      'a normal packet whose parts together pass the balance',
      { balance: '5.00' },
      { amount: '1.00', count: '10', normal: true },
      'Single red envelope exceeds wallet balance. Current balance: 5.00',
    ],
  ])('%s', async (_what, setup, fields, message) => {
    const { logic, seen } = form(setup);
    await fund(logic, fields);
    expect(logic.getErrorToast).toBe(message);
    // A message alone is not enough: a failed check must also stop before the PIN sheet, since
    // nothing can be sent without it.
    expect(seen.pinSheets).toHaveLength(0);
  });

  // The bounds are inclusive: 20 parts for 20 members, 0.06 over 6 giving exactly the default
  // 0.01, and 1 against a minimum of 1. Turning a strict comparison in `fundPacket` into an
  // inclusive one would break one of these.
  it('lets a count equal to the group size, a lucky 0.06 over 6 and a minimum amount itself pass', async () => {
    for (const [setup, fields] of [
      [{ member: '20' }, { amount: '1', count: '20' }],
      [{}, { amount: '0.06', count: '6' }],
      [{ single: true, min: '1' }, { amount: '1' }],
    ] as const) {
      const { logic, seen } = form(setup);
      await fund(logic, fields);
      expect(logic.getErrorToast).toBe('');
      expect(seen.pinSheets).toHaveLength(1);
    }
  });

  // An amount of 0.5 fails the minimum of 1, so `fundPacket` returns before it asks the wallet.
  // The maximum and balance checks need that answer and therefore come later.
  it('reads the balance only once the checks before it pass', async () => {
    const { logic, seen } = form({ single: true, min: '1' });
    await fund(logic, { amount: '0.5' });
    expect(seen.balanceReads).toBe(0);
  });
});

describe('the PIN step and the send', () => {
  // The sheet and the send carry different amounts on purpose: the sheet shows the cost, 1 × 10 =
  // 10.00, while the send carries 1.00 for one part plus the count. The greeting loses its outer
  // spaces.
  it('shows a normal packet’s total and sends one part, the count and type 2', async () => {
    const { logic, seen } = form({ balance: '20.00' });
    logic.greetingController.setText('  Cheers  ');
    await fund(logic, { amount: '1', count: '10', normal: true });
    expect(seen.pinSheets[0].amount).toBe('10.00');
    seen.pinSheets[0].complete('123456');
    await settle();
    expect(seen.group).toEqual([{ amount: '1.00', count: 10, groupID: 'g1', message: 'Cheers', pwd: 'md5(123456)', redType: 2 }]);
    expect(seen.pinSheets[0].closed).toBe(true);
    expect(seen.closedPage).toBe(1);
  });

  // For a lucky packet the amount is the whole packet, so 10.00 is both shown and sent and is not
  // multiplied by the 3 parts. The one-to-one send has neither count nor type.
  it('sends a lucky total with type 3 and a one-to-one packet to the peer', async () => {
    const lucky = form();
    await fund(lucky.logic, { amount: '10', count: '3' });
    expect(lucky.seen.pinSheets[0].amount).toBe('10.00');
    lucky.seen.pinSheets[0].complete('111111');
    await settle();
    expect(lucky.seen.group[0]).toMatchObject({ amount: '10.00', count: 3, redType: 3 });

    const single = form({ single: true });
    await fund(single.logic, { amount: '8.88' });
    single.seen.pinSheets[0].complete('111111');
    await settle();
    expect(single.seen.single).toEqual([{ amount: '8.88', message: '', pwd: 'md5(111111)', recvID: 'peer' }]);
  });

  it('asks for a payment password first when there is none, and sends nothing until one is set', async () => {
    const { logic, seen } = form({ single: true, setPayPs: 0 });
    await fund(logic, { amount: '1' });
    expect(seen.pinSheets).toHaveLength(0);
    expect(seen.passwordSheets).toHaveLength(1);
    // Plays the password having been set: the callback given to the password sheet leads on to the
    // PIN sheet, and still no send happens until a PIN is complete.
    seen.passwordSheets[0]();
    expect(seen.pinSheets).toHaveLength(1);
    expect(seen.single).toHaveLength(0);
  });

  // Each row is one way the send can end after a complete PIN. A wrong PIN is the one case that
  // leaves the sheet open, for another try. An unknown outcome shows no message and refreshes
  // instead, as neither success nor failure is established.
  it.each<[string, () => Promise<unknown>, { sheetClosed: boolean; error: string; toast?: string; payError?: number; refreshed?: number }]>(
    [
      [
        'a wrong PIN keeps the sheet with the message under its cells',
        () => Promise.reject(new PlatformException('5107', 'wrong')),
        { sheetClosed: false, error: '', payError: 5107 },
      ],
      [
        'a short balance closes the sheet and says so on the page',
        () => Promise.reject(new PlatformException('5101', 'short')),
        { sheetClosed: true, error: 'Insufficient balance' },
      ],
      [
        'a broken friendship',
        () => Promise.reject(new PlatformException('1302', 'blocked')),
        { sheetClosed: true, error: 'Please verify if your mutual friendship is valid' },
      ],
      [
        'another engine code is a server error',
        () => Promise.reject(new PlatformException('10000', 'x')),
        { sheetClosed: true, error: '', toast: 'Server Error. Please try again later.' },
      ],
      ['an answer without an id is an unknown outcome', async () => undefined, { sheetClosed: true, error: '', refreshed: 1 }],
      [
        'a failure without an engine code is an unknown outcome',
        () => Promise.reject(new Error('socket closed')),
        { sheetClosed: true, error: '', refreshed: 1 },
      ],
    ],
  )('%s', async (_what, answer, expected) => {
    const { logic, seen } = form({ single: true, answer });
    await fund(logic, { amount: '1' });
    seen.pinSheets[0].complete('123456');
    await settle();
    expect(seen.pinSheets[0].closed).toBe(expected.sheetClosed);
    expect(logic.getErrorToast).toBe(expected.error);
    expect(seen.toasts).toEqual(expected.toast ? [expected.toast] : []);
    // With no pay error the optional chain gives undefined, which equals the missing `payError` of
    // the other rows.
    expect(seen.payError?.code).toBe(expected.payError);
    expect(seen.refreshed).toBe(expected.refreshed ?? 0);
    // Holds for every row: the page closes only after a send that returned an id.
    expect(seen.closedPage).toBe(0);
  });

  it('clears the wrong-PIN message when the PIN changes, and six new digits send again', async () => {
    let tries = 0;
    const { logic, seen } = form({
      single: true,
      // The counter goes up with each send, so the first is rejected as a wrong PIN and the second
      // succeeds, both from the same sheet.
      answer: () => (++tries === 1 ? Promise.reject(new PlatformException('5107', 'wrong')) : Promise.resolve('pkg')),
    });
    await fund(logic, { amount: '1' });
    seen.pinSheets[0].complete('000000');
    await settle();
    expect(seen.payError?.code).toBe(5107);
    seen.pinSheets[0].change();
    expect(seen.payError).toBeNull();
    seen.pinSheets[0].complete('135790');
    await settle();
    // Two entries prove that the second PIN was hashed and sent anew, not the first one repeated.
    expect(seen.single.map((s) => s.pwd)).toEqual(['md5(000000)', 'md5(135790)']);
    expect(seen.closedPage).toBe(1);
  });
});

describe('the fields', () => {
  it('keep a plain amount and a positive count', () => {
    const { logic } = form();
    // The text is set before the listener is called because `onAmountChanged` corrects what the
    // field already holds: '05' is no plain amount and loses its last character, leaving '0'.
    // '12.' stays, or a decimal could not be typed.
    logic.amountController.setText('05');
    logic.onAmountChanged('05');
    expect(logic.amountController.text).toBe('0');
    logic.amountController.setText('12.');
    logic.onAmountChanged('12.');
    expect(logic.amountController.text).toBe('12.');
    // `onCountInput` works the other way round: it writes only accepted text, so a refused '0' or
    // '12a' leaves the field as it was.
    logic.onCountInput('0');
    expect(logic.countController.text).toBe('');
    logic.onCountInput('12');
    logic.onCountInput('12a');
    expect(logic.countController.text).toBe('12');
  });

  it('switch the kind from the type sheet', async () => {
    const { logic } = form();
    expect(logic.getTitle).toBe('Lucky packets');
    // The form starts as lucky, and the stubbed chooser answers 0, so both title and index must
    // change.
    await logic.redStateChose();
    expect([logic.getTitle, logic.getPickerVaule]).toEqual(['Normal packets', 0]);
  });
});
