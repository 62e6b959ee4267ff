/*
 * Holds one user's subscription to one channel, converts it from and to JSON through a field
 * table, and compares subscriptions by their ids rather than their content.
 */
import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit, sameIds } from './record_fields';

/** One subscriber of one channel; equal to the same user's subscription of the same channel. */
export class ChannelMembersInfo {
  channelID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  subTime?: number;
  /** 1 the owner, 3 an administrator, other values ordinary subscribers (`channelRoleOf`). */
  roleLevel?: number;

  constructor(init?: RecordInit<ChannelMembersInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): ChannelMembersInfo {
    return readFields(new ChannelMembersInfo(), json, CHANNEL_MEMBERS_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CHANNEL_MEMBERS_INFO_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }

  /**
   * Both ids count: user u1 in channel c1 differs from u1 in c2, while a changed nickname or role
   * leaves two records equal. Keep the ids in the same order in both arrays. A plain object with
   * the same ids is not equal, because of the instanceof test.
   */
  equals(other: unknown): boolean {
    return (
      this === other || (other instanceof ChannelMembersInfo && sameIds([this.channelID, this.userID], [other.channelID, other.userID]))
    );
  }
}

const CHANNEL_MEMBERS_INFO_FIELDS: Fields<ChannelMembersInfo> = {
  channelID: str,
  userID: str,
  nickname: str,
  faceURL: str,
  subTime: int,
  roleLevel: int,
};
