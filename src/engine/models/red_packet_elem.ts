import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a red packet (content type 206). Amounts are decimal text. */
export class RedPacketElem {
  amount?: string;
  /** The blessing; screens show the standard blessing when it is absent or empty. */
  message?: string;
  /** See `RedPacketType`. */
  redType?: number;
  redCount?: number;
  redPackageID?: string;
  senderNickname?: string;
  senderFaceUrl?: string;
  /** See `RedPacketStatus`. */
  status?: number;
  receiveTime?: number;
  expiredTime?: number;
  receiveCount?: number;

  constructor(init?: RecordInit<RedPacketElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): RedPacketElem {
    return readFields(new RedPacketElem(), json, RED_PACKET_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, RED_PACKET_ELEM_FIELDS);
  }

  getSenderFaceUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.senderFaceUrl);
  }
}

const RED_PACKET_ELEM_FIELDS: Fields<RedPacketElem> = {
  amount: str,
  message: str,
  redType: int,
  redCount: int,
  redPackageID: str,
  senderNickname: str,
  senderFaceUrl: str,
  status: int,
  receiveTime: int,
  expiredTime: int,
  receiveCount: int,
};
