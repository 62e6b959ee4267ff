import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, recordOf, str, writeFields } from './json';
import { dropNullKeys } from './codec_extras';
import type { RecordInit } from './record_fields';

/** One rendition of a picture. */
export class PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init?: RecordInit<PictureInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): PictureInfo {
    return readFields(new PictureInfo(), json, PICTURE_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, PICTURE_INFO_FIELDS);
  }

  getUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.url);
  }
}

const PICTURE_INFO_FIELDS: Fields<PictureInfo> = {
  uuid: str,
  type: str,
  size: int,
  width: int,
  height: int,
  url: str,
};

/** Content of a picture message (content type 102): the local file and its three renditions. */
export class PictureElem {
  sourcePath?: string;
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  snapshotPicture?: PictureInfo;

  constructor(init?: RecordInit<PictureElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): PictureElem {
    return readFields(new PictureElem(), json, PICTURE_ELEM_FIELDS, path);
  }

  /** A rendition that is absent has no key at all (unlike every other part, which writes null). */
  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, PICTURE_ELEM_FIELDS), RENDITION_KEYS);
  }
}

const PICTURE_ELEM_FIELDS: Fields<PictureElem> = {
  sourcePath: str,
  sourcePicture: recordOf(PictureInfo),
  bigPicture: recordOf(PictureInfo),
  snapshotPicture: recordOf(PictureInfo),
};

const RENDITION_KEYS = ['sourcePicture', 'bigPicture', 'snapshotPicture'] as const;
