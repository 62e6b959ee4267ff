import { type Fields, type JsonObject, listOf, readFields, str, writeFields } from './json';
import { lazyRecordOf, readLooseList } from './codec_extras';
import type { RecordInit } from './record_fields';
import { Message } from './message';

/** Content of a merged chat record (content type 107). */
export class MergeElem {
  title?: string;
  /** Summary lines shown on the record's card. */
  abstractList?: string[];
  multiMessage?: Message[];

  constructor(init?: RecordInit<MergeElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** The lists are read only when they are arrays; their items are read strictly. */
  static fromJson(json: JsonObject, path = '$'): MergeElem {
    const elem = readFields(new MergeElem(), json, MERGE_ELEM_STRICT_FIELDS, path);
    elem.abstractList = readLooseList(json, 'abstractList', str, path);
    elem.multiMessage = readLooseList(json, 'multiMessage', mergedMessage, path);
    return elem;
  }

  toJson(): JsonObject {
    return writeFields(this, MERGE_ELEM_FIELDS);
  }
}

const mergedMessage = lazyRecordOf(() => Message);

/** What is read strictly; the lists are read loosely. */
const MERGE_ELEM_STRICT_FIELDS: Fields<MergeElem> = { title: str };

const MERGE_ELEM_FIELDS: Fields<MergeElem> = {
  title: str,
  abstractList: listOf(str),
  multiMessage: listOf(mergedMessage),
};
