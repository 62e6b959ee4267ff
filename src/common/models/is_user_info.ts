import { readFields, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { UserFullInfo } from './user_full_info';

/**
 * A `UserFullInfo` as an entry of an A-Z indexed list. The friend lists build
 * one from a friend's JSON form; the A-Z helpers fill `tagIndex` and
 * `namePinyin`, sort the entries and set the header flag.
 */
export class ISUserInfo extends UserFullInfo {
  /** This entry is the first of its letter group and shows the letter header. Not part of the JSON form. */
  isFirstOfTag = false;
  /** "A" to "Z", or "#" ("↑" marks a list's single header entry). */
  tagIndex?: string;
  /** Carried through JSON only; the client never computes it. */
  pinyin?: string;
  /** Carried through JSON only; the client never computes it. */
  shortPinyin?: string;
  /** The shown name's pinyin in capitals. */
  namePinyin?: string;

  static override fromJson(json: JsonObject, path = '$'): ISUserInfo {
    return new ISUserInfo().readJson(json, path);
  }

  protected override readJson(json: JsonObject, path: string): this {
    super.readJson(json, path);
    readFields<AzFields>(this, json, AZ_FIELDS, path);
    return this;
  }

  override toJson(): JsonObject {
    return writeFields<AzFields>(this, AZ_FIELDS, super.toJson());
  }

  override copy(): ISUserInfo {
    return ISUserInfo.fromJson(this.toJson());
  }

  /** The JSON text of the JSON form. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

type AzFields = Omit<ISUserInfo, 'toString'>;

const AZ_FIELDS: Fields<AzFields> = {
  tagIndex: str,
  pinyin: str,
  shortPinyin: str,
  namePinyin: str,
};
