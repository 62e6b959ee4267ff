import { asJsonObject, type Json, type JsonObject } from '../../engine/models/json';
import { MineCardList } from '../models/card_list';
import { MineTransferRecord } from '../models/transfer_record';
import { Urls } from '../urls';
import type { HttpPoster } from '../utils/http_util';
import type { ApiShared } from './api_shared';
import { body, copyObject, type BodyValue } from './body';
import { v4 as uuidv4 } from 'uuid';
import { md5Hex } from './password_digest';

/**
 * The key of one recharge or withdrawal the user asked for. It is random, made
 * once when the user confirms, and sent again with every retry of that same
 * request, so that the server moves the money once however often it is asked.
 * (A key built from the user id and the clock would be guessable, would
 * repeat within a millisecond and would change on every retry.)
 */
export function walletRequestKey(): string {
  return uuidv4();
}

const post = (http: HttpPoster, shared: ApiShared, url: string, data: Record<string, BodyValue>, showErrorToast = true): Promise<Json> =>
  http.post(url, { data: body(data), options: shared.imTokenOptions, showErrorToast });

/**
 * True when the answer carried data. The server's success with null data is
 * still reported as false: the wallet screens rely on a non-null data.
 */
async function succeeded(http: HttpPoster, shared: ApiShared, url: string, data: Record<string, BodyValue>): Promise<boolean> {
  try {
    return (await post(http, shared, url, data)) !== null;
  } catch (e) {
    shared._voidFutureError(e);
    return false;
  }
}

/** The endpoint functions over the app's HTTP client. */
export const walletApis = (http: HttpPoster, shared: ApiShared) => ({
  async getCardList(userID: string): Promise<MineCardList> {
    try {
      return MineCardList.fromJson(asJsonObject(await post(http, shared, Urls.cardList, { userID }), '$.data'), '$.data');
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /** Binds a card to the signed-in user. */
  getBindingCard({ bankAccount, bankName, userName }: { bankAccount?: string; bankName?: string; userName?: string }): Promise<boolean> {
    return succeeded(http, shared, Urls.bindingCard, { userID: shared.env.currentUserID(), userName, bankName, bankAccount });
  },

  unBindingCard({ bankAccount, bankName, userID }: { bankAccount?: string; bankName?: string; userID?: string }): Promise<boolean> {
    return succeeded(http, shared, Urls.unBindingCard, { userID, bankAccount, bankName });
  },

  setDefaultCard({ bankAccount, userID }: { bankAccount?: string; userID?: string }): Promise<boolean> {
    return succeeded(http, shared, Urls.setDefaultCard, { userID, bankAccount, type: 1 });
  },

  async getTransferRecord({
    month,
    pageNo,
    userID,
    year,
  }: {
    month?: string;
    pageNo: number;
    userID?: string;
    year?: string;
  }): Promise<MineTransferRecord> {
    try {
      const data = await post(http, shared, Urls.getTransferRecord, { userID, year, month, pageNo });
      return MineTransferRecord.fromJson(asJsonObject(data, '$.data'), '$.data');
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /** {"balance", "frozenBalance", ...} as a copy of the answer. */
  async getBalance(userID: string): Promise<JsonObject> {
    try {
      return copyObject(await post(http, shared, Urls.balance, { userID }));
    } catch (e) {
      throw shared._futureError(e);
    }
  },

  /** The server spells "bankAccout" and "channle" in this body. */
  recharge({
    amount,
    bankAccount,
    bankName,
    reqKey,
    userID,
  }: {
    amount: string;
    bankAccount?: string;
    bankName?: string;
    reqKey: string;
    userID?: string;
  }): Promise<boolean> {
    return succeeded(http, shared, Urls.recharge, { reqKey, userID, amount, bankAccout: bankAccount, bankName, channle: 3 });
  },

  /** Fails with the server error so that the screen can read 5101 and 5107. */
  async withdrawal({
    amount,
    bankAccount,
    bankName,
    payPassword,
    reqKey,
    userID,
  }: {
    amount: string;
    bankAccount?: string;
    bankName?: string;
    payPassword: string;
    reqKey: string;
    userID?: string;
  }): Promise<Json> {
    try {
      return await post(
        http,
        shared,
        Urls.withdrawal,
        { reqKey, userID, amount, bankAccount, bankName, payPassword: md5Hex(payPassword), channel: 3 },
        false,
      );
    } catch (e) {
      throw shared._futureError(e);
    }
  },
});

export type WalletApis = ReturnType<typeof walletApis>;
