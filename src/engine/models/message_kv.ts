/*
 * Models the key-value data attached to messages as nested records: a message's change entry lists
 * one sum per key, and each sum lists the users behind it. Reading and writing go through one
 * field table per record, so a property missing from its table is neither read nor written.
 */
import { type Fields, type JsonObject, bool, int, listOf, readFields, recordOf, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { UserExInfo } from './user_info';

/** One message extension. */
export class KeyValue {
  typeKey?: string;
  value?: string;
  latestUpdateTime?: number;

  constructor(init?: RecordInit<KeyValue>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): KeyValue {
    return readFields(new KeyValue(), json, KEY_VALUE_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, KEY_VALUE_FIELDS);
  }
}

const KEY_VALUE_FIELDS: Fields<KeyValue> = { typeKey: str, value: str, latestUpdateTime: int };

/** The users behind one key of a message's key-value reactions. */
export class SingleTypeKeyInfoSum {
  typeKey?: string;
  /** How many users. */
  counter?: number;
  infoList?: UserExInfo[];
  /** The signed-in user is among them. */
  isContainSelf?: boolean;

  /**
   * The copy is shallow: an `infoList` passed in stays the caller's own array.
   */
  constructor(init?: RecordInit<SingleTypeKeyInfoSum>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SingleTypeKeyInfoSum {
    return readFields(new SingleTypeKeyInfoSum(), json, SINGLE_TYPE_KEY_INFO_SUM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SINGLE_TYPE_KEY_INFO_SUM_FIELDS);
  }
}

/**
 * The function around `UserExInfo` lets the class be looked up after this table is built, which
 * matters when modules import each other in a circle.
 */
const SINGLE_TYPE_KEY_INFO_SUM_FIELDS: Fields<SingleTypeKeyInfoSum> = {
  typeKey: str,
  counter: int,
  infoList: listOf(lazyRecordOf(() => UserExInfo)),
  isContainSelf: bool,
};

/** The key-value changes of one message. */
export class MessageKv {
  clientMsgID?: string;
  changedKvList?: SingleTypeKeyInfoSum[];

  constructor(init?: RecordInit<MessageKv>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * `path` prefixes error locations; a bad counter in the first entry is reported at
   * `$.changedKvList[0].counter`.
   */
  static fromJson(json: JsonObject, path = '$'): MessageKv {
    return readFields(new MessageKv(), json, MESSAGE_KV_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, MESSAGE_KV_FIELDS);
  }
}

const MESSAGE_KV_FIELDS: Fields<MessageKv> = {
  clientMsgID: str,
  changedKvList: listOf(recordOf(SingleTypeKeyInfoSum)),
};
