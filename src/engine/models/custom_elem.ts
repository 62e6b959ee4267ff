import { type Fields, type JsonObject, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of the app's custom messages (content type 110); `data` is the app's own JSON text. */
export class CustomElem {
  data?: string;
  extension?: string;
  description?: string;

  constructor(init?: RecordInit<CustomElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): CustomElem {
    return readFields(new CustomElem(), json, CUSTOM_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CUSTOM_ELEM_FIELDS);
  }
}

const CUSTOM_ELEM_FIELDS: Fields<CustomElem> = {
  data: str,
  extension: str,
  description: str,
};
