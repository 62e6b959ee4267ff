import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a money transfer (content type 207). The amount is decimal text. */
export class SendTransferAccountElem {
  amount?: string;
  /** The transfer's note. */
  message?: string;
  orderID?: string;
  senderNickname?: string;
  recverNickname?: string;
  receiveTime?: number;
  refundTime?: number;
  /** See `TransferStatus`. */
  status?: number;

  constructor(init?: RecordInit<SendTransferAccountElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SendTransferAccountElem {
    return readFields(new SendTransferAccountElem(), json, SEND_TRANSFER_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SEND_TRANSFER_FIELDS);
  }
}

const SEND_TRANSFER_FIELDS: Fields<SendTransferAccountElem> = {
  amount: str,
  message: str,
  orderID: str,
  senderNickname: str,
  recverNickname: str,
  receiveTime: int,
  refundTime: int,
  status: int,
};

const TRANSFER_OUTCOME_FIELDS: Fields<TransferOutcomeElem> = {
  amount: str,
  orderID: str,
  recvUserID: str,
  clientMsgID: str,
  message: str,
  transferTime: int,
};

/** What a transfer came to: received (content type 208) or refunded (content type 209), in one form. */
export class TransferOutcomeElem {
  amount?: string;
  orderID?: string;
  recvUserID?: string;
  clientMsgID?: string;
  message?: string;
  /** Shown as the transfer time. */
  transferTime?: number;

  constructor(init?: RecordInit<TransferOutcomeElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): TransferOutcomeElem {
    return readFields<TransferOutcomeElem>(new TransferOutcomeElem(), json, TRANSFER_OUTCOME_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, TRANSFER_OUTCOME_FIELDS);
  }
}

/** Content of a received transfer (content type 208). */
export const RecvTransferAccountElem = TransferOutcomeElem;
export type RecvTransferAccountElem = TransferOutcomeElem;

/** Content of a refunded transfer (content type 209); the same form as a received one. */
export const RefundTransferAccountElem = TransferOutcomeElem;
export type RefundTransferAccountElem = TransferOutcomeElem;
