/*
 * Reads and writes the bank cards answer. `MineCardList` hands each list element to `CardList`,
 * and both go through a field table that fixes the keys and accepted types.
 */
import { listOf, num, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { dropNullKeys } from './record_json';

/** One bank card. */
export class CardList {
  /** The card's state, as the server sends it. */
  status?: number;
  bankAccount?: string;
  bankName?: string;
  /** The account holder's name. */
  userName?: string;

  static fromJson(json: JsonObject, path = '$'): CardList {
    return readFields(new CardList(), json, CARD_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CARD_FIELDS);
  }
}

const CARD_FIELDS: Fields<CardList> = {
  status: num,
  bankAccount: str,
  bankName: str,
  userName: str,
};

/** The bank cards answer. */
export class MineCardList {
  cardList?: CardList[];

  static fromJson(json: JsonObject, path = '$'): MineCardList {
    return readFields(new MineCardList(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    // An absent list would otherwise be written as null; dropping the key makes an empty answer
    // write back as {}.
    return dropNullKeys(writeFields(this, FIELDS), 'cardList');
  }
}

const FIELDS: Fields<MineCardList> = {
  cardList: listOf(recordOf(CardList)),
};
