/*
 * Serves the wallet's requests from the app: balance, cards, trading records, recharges and
 * withdrawals. A handler first checks that the body names no other user, then reads and validates
 * its fields, and only then calls the ledger, which holds the state. Requests that involve money
 * also carry a request key and run inside `ledger.once`, so a retry doesn't repeat the work.
 * Failures are thrown as errors with a wallet code.
 */
import type { Json } from '../../src/engine/models/json';
import { compareMoney, fromCents, parseMoney, readAmountCents } from '../../src/common/money/money';
import { ApiError, argsError } from '../app/app_error';
import type { AppServices } from '../app/app_services';
import type { BodyReader } from '../app/body_reader';
import type { AppHandler } from '../app/endpoint';
import { readPasswordDigest } from '../app/password_hash';
import { verifyPayPassword } from '../app/user_routes';
import type { CardRow, WalletLedger } from './ledger';
import { transferRecordPage } from './transfer_records';
import { WalletErrorCode } from './wallet_error';

/**
 * What the routes need from outside. Mounting goes through `post`, so the handlers receive a body
 * reader and a user id already taken from the token.
 */
export interface WalletServices {
  app: AppServices;
  ledger: WalletLedger;
  /** Mounts a wallet endpoint on the IM REST port, with the IM token. */
  post(path: string, handler: AppHandler): void;
}

const REQ_KEY = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Card numbers are matched and kept as text: 30 digits don't fit a JavaScript number exactly, and
 * leading zeros would be lost.
 */
const CARD_NUMBER = /^\d{10,30}$/;
const MAX_NAME = 255;

/** Every wallet body names its user; it must be the token's. */
function requireSelf(body: BodyReader, userID: string): void {
  // A body without `userID` passes, which is harmless to the result because the handlers work with
  // the token's user id, not the one in the body.
  const named = body.optStr('userID');
  if (named !== undefined && named !== userID) {
    throw new ApiError(WalletErrorCode.notYourself, 'a wallet request acts only for the signed-in user');
  }
}

function readAmount(body: BodyReader, key = 'amount'): number {
  // Reads the raw JSON value, so that a number such as 5 is refused as not being text, and "1.005"
  // for its third decimal.
  const read = readAmountCents(body.json[key]);
  if ('cents' in read) return read.cents;
  const why = {
    notText: `${key} must be decimal text`,
    format: `${key} must be digits with at most two decimals`,
    notPositive: `${key} must be above 0`,
    tooLarge: `${key} is too large`,
  }[read.refused];
  throw argsError(why);
}

function readReqKey(body: BodyReader): string {
  const key = body.str('reqKey');
  if (!REQ_KEY.test(key)) throw argsError('reqKey must be 1-64 letters, digits, "-" or "_"');
  return key;
}

function readCardNumber(body: BodyReader, key: string): string {
  const number = body.str(key);
  if (!CARD_NUMBER.test(number)) throw argsError(`${key} must be a card number of 10-30 digits`);
  return number;
}

function readName(body: BodyReader, key: string): string {
  // A missing text is refused here, since `optText` reports it as undefined instead of throwing.
  const text = body.optText(key);
  if (text === undefined) throw argsError(`${key} is required`);
  if (text.length > MAX_NAME) throw argsError(`${key} is longer than ${MAX_NAME} characters`);
  return text;
}

/** The user's card with that number and bank name. */
function boundCard(ledger: WalletLedger, userID: string, bankAccount: string, bankName: string): CardRow {
  const card = ledger.card(userID, bankAccount);
  // The bank name must match as well as the number. Both failures give the same code and message.
  if (!card || card.bank_name !== bankName) throw new ApiError(WalletErrorCode.cardNotBound, 'The card is not bound to this account');
  return card;
}

/** The configured limits are decimal texts; an empty one is no limit. */
function checkLimits(cents: number, min: string, max: string): void {
  const amount = fromCents(cents);
  // A limit that doesn't parse as money is skipped. The comparisons are strict, so with a minimum
  // of 1, 99 cents ("0.99") is refused and 100 cents passes.
  if (parseMoney(min) !== null && compareMoney(amount, min) < 0) {
    throw new ApiError(WalletErrorCode.belowMinimum, `Min withdrawal amount: ${min}`);
  }
  if (parseMoney(max) !== null && compareMoney(amount, max) > 0) {
    throw new ApiError(WalletErrorCode.aboveMaximum, `Max withdrawal amount: ${max}`);
  }
}

async function requirePayPassword(w: WalletServices, userID: string, body: BodyReader, key: string): Promise<void> {
  await checkPayPassword(w.app, userID, readPasswordDigest(body.str(key), key));
}

/**
 * The payer's payment password, as the hex MD5 the client sends, under the
 * attempt limit: refused with 5109 (none set), 5108 (locked) or 5107 (wrong).
 */
export async function checkPayPassword(app: AppServices, userID: string, digest: string): Promise<void> {
  // Returns normally only for "ok"; the other outcomes throw, so a caller may go on once the
  // promise resolves.
  switch (await verifyPayPassword(app, userID, digest)) {
    case 'ok':
      return;
    case 'unset':
      throw new ApiError(WalletErrorCode.payPasswordNotSet, 'Set a payment password first');
    case 'locked':
      throw new ApiError(WalletErrorCode.payPasswordLocked, 'Too many wrong payment PINs; try again later');
    case 'wrong':
      throw new ApiError(WalletErrorCode.payPasswordWrong, 'Incorrect Payment PIN');
  }
}

/**
 * Turns the client's year and month into the year * 100 + month key that `transferRecordPage`
 * compares with: 2024 and 11 give 202411. Undefined means no filter, so paging starts at the
 * latest month.
 */
function monthFilter(body: BodyReader): number | undefined {
  const year = body.optText('year');
  const month = body.optText('month');
  if (year === undefined) {
    if (month !== undefined) throw argsError('month needs a year');
    return undefined;
  }
  if (!/^\d{4}$/.test(year)) throw argsError('year must be four digits');
  // A year alone starts from its December: 2024 gives 202412, which shows that year and the older
  // ones.
  if (month === undefined) return Number(year) * 100 + 12;
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) throw argsError('month must be 1 to 12');
  return Number(year) * 100 + Number(month);
}

/**
 * The wallet's IM REST endpoints. The user is always the token's; amounts
 * are decimal text read into whole cents; balance, limits, the payment PIN
 * and card ownership are checked here, whatever the client checked.
 */
export function mountWalletRoutes(w: WalletServices): void {
  const { ledger } = w;

  w.post('/account/balance', ({ body, userID }) => {
    requireSelf(body, userID);
    const b = ledger.balance(userID);
    return { balance: fromCents(b.availableCents), frozenBalance: fromCents(b.frozenCents) };
  });

  w.post('/account/getCardList', ({ body, userID }) => {
    requireSelf(body, userID);
    return {
      cardList: ledger.cards(userID).map((c): Json => ({
        status: c.is_default === 1 ? 1 : 0,
        bankAccount: c.bank_account,
        bankName: c.bank_name,
        userName: c.user_name,
      })),
    };
  });

  w.post('/account/bindingCard', ({ body, userID }) => {
    requireSelf(body, userID);
    const bankAccount = readCardNumber(body, 'bankAccount');
    ledger.bindCard(userID, { bankAccount, bankName: readName(body, 'bankName'), userName: readName(body, 'userName') });
    return {};
  });

  w.post('/account/unBindingCard', ({ body, userID }) => {
    requireSelf(body, userID);
    ledger.unbindCard(userID, readCardNumber(body, 'bankAccount'), body.str('bankName'));
    return {};
  });

  w.post('/account/setDefaultCard', ({ body, userID }) => {
    requireSelf(body, userID);
    ledger.setDefaultCard(userID, readCardNumber(body, 'bankAccount'));
    return {};
  });

  w.post('/account/getTransferRecord', ({ body, userID }) => {
    requireSelf(body, userID);
    const pageNo = body.optInt('pageNo') ?? 1;
    if (pageNo < 1) throw argsError('pageNo starts at 1');
    // Hands over the user's full list, because the year range in the answer spans all records even
    // when a month filter is set.
    return transferRecordPage(ledger.records(userID), { fromMonth: monthFilter(body), pageNo }, (id) => {
      const user = w.app.ctx.users.get(id);
      // An unknown user stays undefined, and the page then shows an empty nickname and picture
      // instead of failing.
      return user && { nickname: user.nickname, faceURL: user.face_url };
    });
  });

  // A recharge is a request to take money from a card: it is recorded for
  // review and moves nothing until an operator credits it (control API).
  w.post('/pay/recharge', ({ body, userID }) => {
    requireSelf(body, userID);
    const reqKey = readReqKey(body);
    const cents = readAmount(body);
    // The key is spelled `bankAccout` in this request, unlike in the withdrawal.
    const bankAccount = readCardNumber(body, 'bankAccout');
    const bankName = body.str('bankName');
    // The JSON text identifies the request behind the key. Repeating the key with the same kind,
    // amount and card returns the first answer; a different amount is refused with 5110.
    return ledger.once(userID, reqKey, JSON.stringify(['recharge', cents, bankAccount]), () => {
      const recharge = ledger.recordRecharge(userID, cents, boundCard(ledger, userID, bankAccount, bankName));
      return { rechargeID: recharge.id, status: recharge.status };
    });
  });

  w.post('/pay/withdrawal', async ({ body, userID }) => {
    requireSelf(body, userID);
    const reqKey = readReqKey(body);
    const cents = readAmount(body);
    const bankAccount = readCardNumber(body, 'bankAccount');
    const bankName = body.str('bankName');
    // Checked before the request key is looked at, so a retry must carry the right PIN too. It is
    // also the only await: the steps below run without another request coming in between.
    await requirePayPassword(w, userID, body, 'payPassword');
    return ledger.once(userID, reqKey, JSON.stringify(['withdrawal', cents, bankAccount]), () => {
      const card = boundCard(ledger, userID, bankAccount, bankName);
      // Read on each request, so a limit changed while the server runs applies to the next
      // withdrawal.
      const pay = w.app.config.settings.pay;
      checkLimits(cents, pay.withdrawMinAmount, pay.withdrawMaxAmount);
      // The limits must pass first, because this call moves the amount from available to frozen.
      // Too small a balance is refused by the ledger, not by this handler.
      const withdrawal = ledger.freezeForWithdrawal(userID, cents, card);
      return { withdrawalID: withdrawal.id, status: withdrawal.status };
    });
  });
}
