/*
 * Reads and writes the typing state of one user in one conversation, taking the two required ids
 * first and the device list after them.
 */
import { type Fields, type JsonObject, int, listOf, readFields, str, writeFields } from './json';
import { type RecordInit, requireField } from './record_fields';

/** A user started or stopped typing in a conversation. */
export class InputStatusChangedData {
  userID: string;
  conversationID: string;
  /** The devices on which the user is typing; empty once typing stopped. */
  platformIDs: number[] = [];

  constructor(init: RecordInit<InputStatusChangedData, 'userID' | 'conversationID'>) {
    this.userID = init.userID;
    this.conversationID = init.conversationID;
    // The given array is kept by reference.
    if (init.platformIDs) this.platformIDs = init.platformIDs;
  }

  static fromJson(json: JsonObject, path = '$'): InputStatusChangedData {
    const data = new InputStatusChangedData({
      userID: requireField(json, 'userID', str, path),
      conversationID: requireField(json, 'conversationID', str, path),
    });
    // An absent or null `platformIDs` leaves the empty array, which means that typing stopped; one
    // non-integer item fails the whole read.
    return readFields(data, json, { platformIDs: listOf(int) }, path);
  }

  toJson(): JsonObject {
    return writeFields(this, INPUT_STATUS_CHANGED_DATA_FIELDS);
  }
}

/**
 * Keys are written in this order.
 */
const INPUT_STATUS_CHANGED_DATA_FIELDS: Fields<InputStatusChangedData> = {
  userID: str,
  conversationID: str,
  platformIDs: listOf(int),
};
