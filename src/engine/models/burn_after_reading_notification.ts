/*
 * Turns the burn-after-reading switch notice into a typed record and back, with both directions
 * driven by one field table.
 */
import { type Fields, type JsonObject, bool, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Burn-after-reading was switched on or off in a one-to-one chat (1701). */
export class BurnAfterReadingNotification {
  recvID?: string;
  sendID?: string;
  /** True: switched on; anything else: off. */
  isPrivate?: boolean;

  constructor(init?: RecordInit<BurnAfterReadingNotification>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): BurnAfterReadingNotification {
    return readFields(new BurnAfterReadingNotification(), json, BURN_AFTER_READING_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, BURN_AFTER_READING_FIELDS);
  }
}

/**
 * Being a const below the class, this table exists only once the module has loaded; fromJson and
 * toJson cannot run before that.
 */
const BURN_AFTER_READING_FIELDS: Fields<BurnAfterReadingNotification> = {
  recvID: str,
  sendID: str,
  isPrivate: bool,
};
