import { type Fields, type JsonObject, isJsonObject, readFields, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { Message } from './message';

/** Content of a quote reply (content type 114). */
export class QuoteElem {
  text?: string;
  quoteMessage?: Message;

  constructor(init?: RecordInit<QuoteElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** A "quoteMessage" that is not an object counts as no quoted message. */
  static fromJson(json: JsonObject, path = '$'): QuoteElem {
    const elem = readFields(new QuoteElem(), json, QUOTE_ELEM_STRICT_FIELDS, path);
    const quoted = json.quoteMessage;
    if (isJsonObject(quoted)) elem.quoteMessage = Message.fromJson(quoted, `${path}.quoteMessage`);
    return elem;
  }

  toJson(): JsonObject {
    return writeFields(this, QUOTE_ELEM_FIELDS);
  }
}

/** What is read strictly; the quoted message is read only when it is an object. */
const QUOTE_ELEM_STRICT_FIELDS: Fields<QuoteElem> = { text: str };

const QUOTE_ELEM_FIELDS: Fields<QuoteElem> = {
  text: str,
  quoteMessage: lazyRecordOf(() => Message),
};
