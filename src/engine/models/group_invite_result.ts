import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** One user's outcome of inviting users into a group or removing members from it. */
export class GroupInviteResult {
  userID?: string;
  /** The engine's outcome code, passed on unread. */
  result?: number;

  constructor(init?: RecordInit<GroupInviteResult>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupInviteResult {
    return readFields(new GroupInviteResult(), json, GROUP_INVITE_RESULT_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_INVITE_RESULT_FIELDS);
  }
}

const GROUP_INVITE_RESULT_FIELDS: Fields<GroupInviteResult> = {
  userID: str,
  result: int,
};
