import { type Fields, type JsonObject, num, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/**
 * Content of a location message (content type 109). The app keeps the JSON
 * text {"url", "name", "addr"} in `description`: the map picture, the place's
 * name and its street address.
 */
export class LocationElem {
  description?: string;
  /** Integers on the wire are taken as the equal real. */
  longitude?: number;
  latitude?: number;

  constructor(init?: RecordInit<LocationElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): LocationElem {
    return readFields(new LocationElem(), json, LOCATION_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, LOCATION_ELEM_FIELDS);
  }
}

const LOCATION_ELEM_FIELDS: Fields<LocationElem> = {
  description: str,
  longitude: num,
  latitude: num,
};
