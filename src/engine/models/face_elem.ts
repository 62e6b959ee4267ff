import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/**
 * Content of a sticker message (content type 115). The app sends `index` -1
 * and keeps the JSON text {"url", "width", "height"} of the sticker in `data`.
 */
export class FaceElem {
  index?: number;
  data?: string;

  constructor(init?: RecordInit<FaceElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FaceElem {
    return readFields(new FaceElem(), json, FACE_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FACE_ELEM_FIELDS);
  }
}

const FACE_ELEM_FIELDS: Fields<FaceElem> = { index: int, data: str };
