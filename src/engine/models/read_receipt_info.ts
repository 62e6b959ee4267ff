import { type Fields, type JsonObject, int, listOf, readFields, str, writeFields } from './json';
import { readLooseList, textForm } from './codec_extras';
import type { RecordInit } from './record_fields';

/** The peer of a one-to-one chat has read messages. */
export class ReadReceiptInfo {
  /** The user who read; the engine sends it as "uid", older copies as "userID". */
  userID?: string;
  /** Client ids of the messages read. */
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;

  constructor(init?: RecordInit<ReadReceiptInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): ReadReceiptInfo {
    const info = readFields(new ReadReceiptInfo(), json, SCALAR_FIELDS, path);
    const fromUid = json.uid !== undefined && json.uid !== null;
    const userKey = fromUid ? 'uid' : 'userID';
    const user = json[userKey];
    if (user !== undefined && user !== null) info.userID = str.read(user, `${path}.${userKey}`);
    // "groupID" is only checked for its type: a one-to-one receipt has no use for it.
    const groupID = json.groupID;
    if (groupID !== undefined && groupID !== null) str.read(groupID, `${path}.groupID`);
    info.msgIDList = readLooseList(json, 'msgIDList', textForm, path);
    return info;
  }

  toJson(): JsonObject {
    return writeFields(this, READ_RECEIPT_INFO_FIELDS);
  }
}

const READ_RECEIPT_INFO_FIELDS: Fields<ReadReceiptInfo> = {
  userID: str,
  msgIDList: listOf(str),
  readTime: int,
  msgFrom: int,
  contentType: int,
  sessionType: int,
};

const SCALAR_FIELDS: Fields<ReadReceiptInfo> = {
  readTime: int,
  msgFrom: int,
  contentType: int,
  sessionType: int,
};
