import { type JsonObject, readFields, str } from './json';

/**
 * The payload of a red-packet-claimed notice (1901). The engine sends it as a
 * plain object rather than a record, so it is read into a plain value.
 */
export interface RedPacketClaimedNotice {
  /** Who sent the red packet. */
  sendUserID?: string;
  /** Who claimed it. */
  recvUserID?: string;
  sendNickname?: string;
  recvNickname?: string;
}

export function readRedPacketClaimedNotice(json: JsonObject, path = '$'): RedPacketClaimedNotice {
  return readFields<RedPacketClaimedNotice>({}, json, CLAIMED_FIELDS, path);
}

const CLAIMED_FIELDS = {
  sendUserID: str,
  recvUserID: str,
  sendNickname: str,
  recvNickname: str,
};
