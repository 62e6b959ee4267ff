import { type Fields, type JsonObject, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/** A custom signal within a room; read by the dispatcher but handed to no listener. */
export class CustomSignaling {
  roomID?: string;
  /** Free content, passed on unread. */
  customInfo?: string;

  constructor(init?: RecordInit<CustomSignaling>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): CustomSignaling {
    return readFields(new CustomSignaling(), json, CUSTOM_SIGNALING_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CUSTOM_SIGNALING_FIELDS);
  }
}

const CUSTOM_SIGNALING_FIELDS: Fields<CustomSignaling> = {
  roomID: str,
  customInfo: str,
};
