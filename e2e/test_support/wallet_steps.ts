import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { control } from '../../server/test_support/control_api';
import { createSignedInUser, signedInPage, type TestUser } from './signed_in';
import type { StandIn } from './stand_in';

export interface LedgerState {
  balance: string;
  frozenBalance: string;
  cards: { bankAccount: string; bankName: string; isDefault: boolean }[];
  records: { payType: number; amount: string; remark: string }[];
  withdrawals: { id: number; amount: string; status: string; reason: string }[];
  recharges: { id: number; amount: string; status: string }[];
}

export const ledger = (standIn: StandIn, user: TestUser) =>
  control<LedgerState>(standIn, `/wallet/state?userID=${encodeURIComponent(user.userID)}`);

/** A test credit ("Backend recharge"), at `createTime` (epoch ms) when given. */
export const credit = (standIn: StandIn, user: TestUser, amount: string, createTime?: number) =>
  control(standIn, '/wallet/credit', { userID: user.userID, amount, ...(createTime === undefined ? {} : { createTime }) });

export const reviewWithdrawal = (standIn: StandIn, withdrawalID: number, verdict: { approve: true } | { approve: false; reason: string }) =>
  control(standIn, '/wallet/withdrawals/review', { withdrawalID, ...verdict });

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function imPost(standIn: StandIn, user: TestUser, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.server.urls.im}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: user.certificate.imToken },
    body: JSON.stringify({ userID: user.userID, ...body }),
  });
  const answer = (await res.json()) as { errCode: number; errMsg: string };
  if (answer.errCode !== 0) throw new Error(`${path}: ${answer.errCode} ${answer.errMsg}`);
}

/** Sets the user's payment password the way the app does, before the test opens the app. */
export async function setPayPassword(standIn: StandIn, user: TestUser, pin: string): Promise<void> {
  const res = await fetch(`${standIn.server.urls.app}/user/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: user.certificate.chatToken },
    body: JSON.stringify({ userID: user.userID, password: md5(pin), setPasswordType: 1 }),
  });
  const answer = (await res.json()) as { errCode: number };
  if (answer.errCode !== 0) throw new Error(`setting the payment password: ${answer.errCode}`);
}

export const bindCard = (standIn: StandIn, user: TestUser, card: { bankAccount: string; bankName: string; userName: string }) =>
  imPost(standIn, user, '/account/bindingCard', card);

/** A signed-in user on the wallet centre, with the amounts shown. */
export async function openWallet(
  page: Page,
  appUrl: string,
  standIn: StandIn,
  setup?: (user: TestUser) => Promise<unknown>,
): Promise<TestUser> {
  const user = await createSignedInUser(standIn);
  await setup?.(user);
  await signedInPage(page, appUrl, user);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: /Wallet Center/ }).click();
  await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  return user;
}

/** The toast that says `text`. */
export const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/** Types a PIN into the PIN sheet as a person would. */
export async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Payment PIN').pressSequentially(pin);
}

export const PIN = '135790';
export const CARD = { bankAccount: '6222020200112233', bankName: 'City Bank', userName: 'Li Lei' };

/** A user with a payment password, one card and `balance` credited. */
export async function walletUser(standIn: StandIn, user: TestUser, balance: string): Promise<void> {
  await setPayPassword(standIn, user, PIN);
  await bindCard(standIn, user, CARD);
  await credit(standIn, user, balance);
}

/** From the wallet centre to the withdrawal screen. */
export async function openWithdrawal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Withdrawal' }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawal' })).toBeVisible();
}

/** Confirms the withdrawal of what the amount field holds, up to the PIN sheet. */
export async function confirmUpToPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).last().click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog', { name: 'Withdrawal amount' })).toBeVisible();
}

/** The amount field of the withdrawal or recharge screen. */
export const amountField = (page: Page, name = 'Withdrawal amount') => page.getByRole('textbox', { name });

/** A withdrawal sent straight to the stand-in, as the app sends it; answers its id. */
export async function withdrawDirect(standIn: StandIn, user: TestUser, amount: string): Promise<number> {
  const res = await fetch(`${standIn.server.urls.im}/pay/withdrawal`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: user.certificate.imToken },
    body: JSON.stringify({
      reqKey: `direct-${Date.now()}-${amount.replace('.', '_')}`,
      userID: user.userID,
      amount,
      bankAccount: CARD.bankAccount,
      bankName: CARD.bankName,
      payPassword: md5(PIN),
      channel: 3,
    }),
  });
  const answer = (await res.json()) as { errCode: number; data: { withdrawalID: number } };
  if (answer.errCode !== 0) throw new Error(`withdrawal: ${answer.errCode}`);
  return answer.data.withdrawalID;
}

/** From the wallet centre to the trading details. */
export async function openTradingDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Trading Details' }).click();
  await expect(page.getByRole('heading', { name: 'Trading Details' })).toBeVisible();
}

/** The month headers the trading details show, in order. */
export const monthLabels = (page: Page) => page.getByRole('region', { name: 'Trading Details' }).getByRole('region');

/** Drags the named pull-to-refresh list down from its top and lets go, as a finger would. */
export async function pullDown(page: Page, list: string): Promise<void> {
  const box = await page.getByRole('region', { name: list }).boundingBox();
  if (!box) throw new Error(`no list ${list}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}
