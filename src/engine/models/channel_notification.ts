/*
 * Converts the channel-created notice from and to JSON, with the channel and its subscribers
 * nested as records of their own.
 */
import { type Fields, type JsonObject, listOf, readFields, writeFields } from './json';
import { dropNullKeys, lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { ChannelInfo } from './channel_info';
import { ChannelMembersInfo } from './channel_members_info';

/**
 * One codec serves the creator, the owner and the member list; the class is looked up at the first
 * read or write and the codec is then kept.
 */
const subscriber = lazyRecordOf(() => ChannelMembersInfo);

/** A channel was created (1801). Writes only the keys that are present. */
export class ChannelNotification {
  channel?: ChannelInfo;
  /** Who created it. */
  opUser?: ChannelMembersInfo;
  channelOwnerUser?: ChannelMembersInfo;
  memberList?: ChannelMembersInfo[];

  constructor(init?: RecordInit<ChannelNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): ChannelNotification {
    return readFields(new ChannelNotification(), json, CHANNEL_NOTIFICATION_FIELDS, path);
  }

  /**
   * The key list comes from the field table, so a newly added field is covered too. Only this
   * level is thinned: null keys inside a nested channel or subscriber stay.
   */
  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, CHANNEL_NOTIFICATION_FIELDS), Object.keys(CHANNEL_NOTIFICATION_FIELDS));
  }
}

const CHANNEL_NOTIFICATION_FIELDS: Fields<ChannelNotification> = {
  channel: lazyRecordOf(() => ChannelInfo),
  opUser: subscriber,
  channelOwnerUser: subscriber,
  memberList: listOf(subscriber),
};
