/*
 * Carries a typing signal's one text between JSON and a typed record, with a single field table
 * for both directions.
 */
import { type Fields, type JsonObject, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a typing signal (content type 113). */
export class TypingElem {
  msgTips?: string;

  constructor(init?: RecordInit<TypingElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * `path` defaults to the JSON root `$`; a caller reading a nested record can pass its position
   * instead.
   */
  static fromJson(json: JsonObject, path = '$'): TypingElem {
    return readFields(new TypingElem(), json, TYPING_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, TYPING_ELEM_FIELDS);
  }
}

const TYPING_ELEM_FIELDS: Fields<TypingElem> = { msgTips: str };
