import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a file message (content type 105). */
export class FileElem {
  filePath?: string;
  uuid?: string;
  sourceUrl?: string;
  /** The name the sender gave; outside input, never a path to write to as it stands. */
  fileName?: string;
  fileSize?: number;

  constructor(init?: RecordInit<FileElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): FileElem {
    return readFields(new FileElem(), json, FILE_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FILE_ELEM_FIELDS);
  }

  getSourceUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.sourceUrl);
  }
}

const FILE_ELEM_FIELDS: Fields<FileElem> = {
  filePath: str,
  uuid: str,
  sourceUrl: str,
  fileName: str,
  fileSize: int,
};
