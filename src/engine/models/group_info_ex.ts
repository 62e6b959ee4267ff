import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import { Message } from './message';
import { type RecordInit } from './record_fields';

/** What a group's chat shows above its messages: nothing, the announcement or the pinned message. */
export class GroupInfoEx {
  /** The pinned message; must be an object when present. */
  topMsg?: Message;
  /** The announcement text. */
  notification?: string;
  /** The member who pinned the message or set the announcement. */
  opUser?: string;
  /** 0 or absent nothing to show, 1 the announcement, 2 the pinned message (`GroupInfoExType`). */
  type?: number;
  time?: number;

  constructor(init?: RecordInit<GroupInfoEx>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupInfoEx {
    return readFields(new GroupInfoEx(), json, GROUP_INFO_EX_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_INFO_EX_FIELDS);
  }
}

const GROUP_INFO_EX_FIELDS: Fields<GroupInfoEx> = {
  topMsg: lazyRecordOf(() => Message),
  notification: str,
  opUser: str,
  type: int,
  time: int,
};
