/*
 * Carries a contact card between JSON and a typed record. The picture address stays stored as
 * received, so toJson writes back the raw value.
 */
import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a contact card (content type 108). */
export class CardElem {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;

  constructor(init?: RecordInit<CardElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): CardElem {
    return readFields(new CardElem(), json, CARD_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CARD_ELEM_FIELDS);
  }

  /**
   * A path such as /object/a.png gets the main address in front; a full address, the empty text
   * and undefined come back unchanged.
   */
  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }
}

const CARD_ELEM_FIELDS: Fields<CardElem> = {
  userID: str,
  nickname: str,
  faceURL: str,
  ex: str,
};
