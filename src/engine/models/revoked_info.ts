import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/**
 * A message was revoked. Also the "detail" of every revoked message (content
 * type 2101), which the chat screen writes itself when the user revokes one.
 */
export class RevokedInfo {
  revokerID?: string;
  revokerRole?: number;
  revokerNickname?: string;
  clientMsgID?: string;
  revokeTime?: number;
  sourceMessageSendTime?: number;
  sourceMessageSendID?: string;
  sourceMessageSenderNickname?: string;
  sessionType?: number;

  constructor(init?: RecordInit<RevokedInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): RevokedInfo {
    return readFields(new RevokedInfo(), json, REVOKED_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, REVOKED_INFO_FIELDS);
  }
}

const REVOKED_INFO_FIELDS: Fields<RevokedInfo> = {
  revokerID: str,
  revokerRole: int,
  revokerNickname: str,
  clientMsgID: str,
  revokeTime: int,
  sourceMessageSendTime: int,
  sourceMessageSendID: str,
  sourceMessageSenderNickname: str,
  sessionType: int,
};
