import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, bool, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** One receiver of a red packet. */
export class ReceiptList {
  userID?: string;
  nickname?: string;
  faceUrl?: string;
  /** The amount received, as decimal text. */
  balance?: string;
  /** Seconds since the epoch, unlike the other times of the engine. */
  receiveTime?: number;
  /** This receiver got the largest share. */
  isLucky = false;

  constructor(init?: RecordInit<ReceiptList>) {
    if (init !== undefined) Object.assign(this, init);
    this.isLucky ??= false;
  }

  static fromJson(json: JsonObject, path = '$'): ReceiptList {
    return readFields(new ReceiptList(), json, RECEIPT_LIST_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, RECEIPT_LIST_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceUrl);
  }
}

const RECEIPT_LIST_FIELDS: Fields<ReceiptList> = {
  userID: str,
  nickname: str,
  faceUrl: str,
  balance: str,
  receiveTime: int,
  isLucky: bool,
};
