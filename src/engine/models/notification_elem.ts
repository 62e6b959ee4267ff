import {
  type Fields,
  type JsonObject,
  type RecordType,
  JsonTypeError,
  asJsonObject,
  parseJsonText,
  readFields,
  str,
  writeFields,
} from './json';
import type { RecordInit } from './record_fields';

/**
 * Content of every notification message (content type 1000 and above).
 * `detail` holds the payload as JSON text; which payload depends on the
 * message's content type (see `notificationPayloadTypes`).
 */
export class NotificationElem {
  detail?: string;
  defaultTips?: string;

  constructor(init?: RecordInit<NotificationElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): NotificationElem {
    return readFields(new NotificationElem(), json, NOTIFICATION_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, NOTIFICATION_ELEM_FIELDS);
  }

  /**
   * The decoded "detail". Fails with a SyntaxError when it is not JSON and a
   * JsonTypeError when it is absent or not an object; the payload readers'
   * callers catch both.
   */
  parseDetail(): JsonObject {
    if (this.detail === undefined || this.detail === null) {
      throw new JsonTypeError('$.detail', 'JSON text', this.detail ?? null);
    }
    return asJsonObject(parseJsonText(this.detail, 'notification detail'), '$.detail');
  }

  /** Reads "detail" as the given payload record, e.g. `elem.readDetail(GroupNotification)`. */
  readDetail<T>(type: RecordType<T>): T {
    return type.fromJson(this.parseDetail(), '$.detail');
  }
}

const NOTIFICATION_ELEM_FIELDS: Fields<NotificationElem> = { detail: str, defaultTips: str };
