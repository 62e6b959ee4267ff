import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/**
 * A transfer (1903) or a red packet (1904) expired after 24 hours. The chat
 * jumps to `clientMsgID`, fetching the messages around it when it is not loaded.
 */
export class AmountExpiredNotification {
  createTime?: number;
  expiredTime?: number;
  orderID?: string;
  clientMsgID?: string;

  constructor(init?: RecordInit<AmountExpiredNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): AmountExpiredNotification {
    return readFields(new AmountExpiredNotification(), json, AMOUNT_EXPIRED_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, AMOUNT_EXPIRED_FIELDS);
  }
}

const AMOUNT_EXPIRED_FIELDS: Fields<AmountExpiredNotification> = {
  createTime: int,
  expiredTime: int,
  orderID: str,
  clientMsgID: str,
};
