import { type Fields, type JsonObject, bool, listOf, readFields, recordOf, str, writeFields } from './json';
import { lazyRecordOf, readLooseList, textForm } from './codec_extras';
import type { RecordInit } from './record_fields';
import { Message } from './message';

/** The id and shown name of one mentioned user. */
export class AtUserInfo {
  atUserID?: string;
  groupNickname?: string;

  constructor(init?: RecordInit<AtUserInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): AtUserInfo {
    return readFields(new AtUserInfo(), json, AT_USER_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, AT_USER_INFO_FIELDS);
  }
}

const AT_USER_INFO_FIELDS: Fields<AtUserInfo> = { atUserID: str, groupNickname: str };

/**
 * Content of a text with mentions (content type 106), which may also quote a
 * message. Each mention stands in `text` as "@" followed by the user's id.
 */
export class AtTextElem {
  text?: string;
  atUserList?: string[];
  isAtSelf?: boolean;
  atUsersInfo?: AtUserInfo[];
  quoteMessage?: Message;

  constructor(init?: RecordInit<AtTextElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The two lists are read only when they are arrays (the engine sends other
   * values for "none"); user ids that arrive as numbers become their text.
   */
  static fromJson(json: JsonObject, path = '$'): AtTextElem {
    const elem = readFields(new AtTextElem(), json, AT_TEXT_ELEM_STRICT_FIELDS, path);
    elem.atUserList = readLooseList(json, 'atUserList', textForm, path);
    elem.atUsersInfo = readLooseList(json, 'atUsersInfo', atUserInfoCodec, path);
    return elem;
  }

  toJson(): JsonObject {
    return writeFields(this, AT_TEXT_ELEM_FIELDS);
  }
}

const quotedMessage = lazyRecordOf(() => Message);
const atUserInfoCodec = recordOf(AtUserInfo);

const AT_TEXT_ELEM_FIELDS: Fields<AtTextElem> = {
  text: str,
  atUserList: listOf(str),
  isAtSelf: bool,
  atUsersInfo: listOf(atUserInfoCodec),
  quoteMessage: quotedMessage,
};

const AT_TEXT_ELEM_STRICT_FIELDS: Fields<AtTextElem> = {
  text: str,
  isAtSelf: bool,
  quoteMessage: quotedMessage,
};
