/*
 * Turns the result of a local message search into records and back. `SearchResult.fromJson` reads
 * the outer object, its field table hands each list entry to `SearchResultItems`, and that one
 * reads its hits as `Message` records. Writing follows the same tables in reverse, then removes
 * list keys that hold null.
 */
import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, listOf, readFields, recordOf, str, writeFields } from './json';
import { dropNullKeys, lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { Message } from './message';

/** The hits of a local search in one conversation. */
export class SearchResultItems {
  conversationID?: string;
  /** The conversation's session type. */
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  messageCount?: number;
  messageList?: Message[];

  constructor(init?: RecordInit<SearchResultItems>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SearchResultItems {
    return readFields(new SearchResultItems(), json, SEARCH_RESULT_ITEMS_FIELDS, path);
  }

  /** "messageList" only when there is a list. */
  toJson(): JsonObject {
    // `writeFields` gives an absent field as null, so an unset `showName` stays in the output as
    // null while an unset `messageList` loses its key.
    return dropNullKeys(writeFields(this, SEARCH_RESULT_ITEMS_FIELDS), ['messageList']);
  }

  /**
   * Only this getter passes the address through `MainAddress`; `toJson` writes `faceURL` as it was
   * stored.
   */
  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }
}

/**
 * The arrow function puts off looking up `Message` until a list is handled, so this table can be
 * built even if an import cycle has left that class not yet defined.
 */
const SEARCH_RESULT_ITEMS_FIELDS: Fields<SearchResultItems> = {
  conversationID: str,
  conversationType: int,
  showName: str,
  faceURL: str,
  messageCount: int,
  messageList: listOf(lazyRecordOf(() => Message)),
};

/** The messages a local search found, grouped by conversation. */
export class SearchResult {
  /** 0 when nothing matched. */
  totalCount?: number;
  searchResultItems?: SearchResultItems[];
  findResultItems?: SearchResultItems[];

  constructor(init?: RecordInit<SearchResult>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SearchResult {
    return readFields(new SearchResult(), json, SEARCH_RESULT_FIELDS, path);
  }

  /** The two lists only when present. */
  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, SEARCH_RESULT_FIELDS), ['searchResultItems', 'findResultItems']);
  }
}

const SEARCH_RESULT_FIELDS: Fields<SearchResult> = {
  totalCount: int,
  searchResultItems: listOf(recordOf(SearchResultItems)),
  findResultItems: listOf(recordOf(SearchResultItems)),
};
