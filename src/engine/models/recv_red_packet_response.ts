import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** What the signed-in user got when opening a red packet. */
export class RecvRedPacketResponse {
  /** Decimal text; without it there is no detail to ask for. */
  amount?: string;
  senderNickname?: string;
  senderFaceUrl?: string;
  message?: string;
  senderTime?: number;

  constructor(init?: RecordInit<RecvRedPacketResponse>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): RecvRedPacketResponse {
    return readFields(new RecvRedPacketResponse(), json, RECV_RED_PACKET_RESPONSE_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, RECV_RED_PACKET_RESPONSE_FIELDS);
  }
}

const RECV_RED_PACKET_RESPONSE_FIELDS: Fields<RecvRedPacketResponse> = {
  amount: str,
  senderNickname: str,
  senderFaceUrl: str,
  message: str,
  senderTime: int,
};
