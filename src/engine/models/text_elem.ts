/*
 * Carries the text of a message between JSON and a typed record through one field table shared by
 * both directions.
 */
import { type Fields, type JsonObject, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a text message (content type 101). */
export class TextElem {
  content?: string;

  constructor(init?: RecordInit<TextElem>) {
    // Without `init` the record stays empty, which is how `fromJson` starts.
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): TextElem {
    return readFields(new TextElem(), json, TEXT_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, TEXT_ELEM_FIELDS);
  }
}

const TEXT_ELEM_FIELDS: Fields<TextElem> = { content: str };
