import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit, sameIds } from './record_fields';

/** One broadcast channel; a settings update is a `ChannelInfo` with only the settable fields. */
export class ChannelInfo {
  channelID?: string;
  /** The channel's optional number. */
  channelNO?: string;
  channelName?: string;
  channelFace?: string;
  /** The channel's introduction. */
  description?: string;
  /** The user id the engine keeps with the channel; a settings update sends it back unchanged. */
  userID?: string;
  /** 1 public, 2 private (`ChannelType`). */
  channelType?: number;
  createTime?: number;
  updateTime?: number;
  /** Number of subscribers. */
  subNum?: number;
  // The engine's own flag and counters, passed on unread.
  isNoctice?: number;
  picNum?: number;
  vidNum?: number;
  fileNum?: number;

  constructor(init?: RecordInit<ChannelInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): ChannelInfo {
    return readFields(new ChannelInfo(), json, CHANNEL_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CHANNEL_INFO_FIELDS);
  }

  getChannelFace(): string | undefined {
    return MainAddress.maskOptionalUrl(this.channelFace);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof ChannelInfo && sameIds([this.channelID], [other.channelID]));
  }
}

const CHANNEL_INFO_FIELDS: Fields<ChannelInfo> = {
  channelID: str,
  channelNO: str,
  channelName: str,
  channelFace: str,
  description: str,
  userID: str,
  channelType: int,
  createTime: int,
  updateTime: int,
  subNum: int,
  isNoctice: int,
  picNum: int,
  vidNum: int,
  fileNum: int,
};
