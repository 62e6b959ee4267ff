import { md5Hex } from '../app/account_service';
import { control } from './control_api';
import { ImTestClient } from './im_client';
import type { TestServer } from './test_server';

/** The PIN every money user of the tests has. */
export const TEST_PIN = '135790';
export const TEST_PIN_DIGEST = md5Hex(TEST_PIN);

export interface MoneyUser {
  userID: string;
  nickname: string;
  imToken: string;
  chatToken: string;
}

export interface MoneyLedger {
  balance: string;
  records: { payType: number; amount: string; remark: string }[];
}

let made = 0;

/** A user with an app account, the test PIN as payment password and `balance` credited (when given). */
export async function moneyUser(server: TestServer, nickname: string, balance?: string): Promise<MoneyUser> {
  made += 1;
  const { certificate } = await control<{ certificate: { userID: string; imToken: string; chatToken: string } }>(server, '/app/accounts', {
    account: `money${made}${Date.now() % 100000}`,
    password: 'secret12',
    nickname,
    issueTokens: true,
  });
  const res = await fetch(`${server.urls.app}/user/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', operationID: '1', token: certificate.chatToken },
    body: JSON.stringify({ userID: certificate.userID, password: TEST_PIN_DIGEST, setPasswordType: 1 }),
  });
  const answer = (await res.json()) as { errCode: number };
  if (answer.errCode !== 0) throw new Error(`setting the payment password: ${answer.errCode}`);
  if (balance !== undefined) await control(server, '/wallet/credit', { userID: certificate.userID, amount: balance });
  return { ...certificate, nickname };
}

export const ledgerOf = (server: TestServer, user: { userID: string }) =>
  control<MoneyLedger>(server, `/wallet/state?userID=${encodeURIComponent(user.userID)}`);

/** One of the engine's money operations on a signed-in device; the reply is JSON text of an object. */
export function moneyOp(client: ImTestClient, method: string, args: Record<string, string | number>) {
  return client.opJson('messageManager', method, args);
}
