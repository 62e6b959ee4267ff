/*
 * Reads and writes the discover page's answer, a list of entries with a title, an icon and a link.
 * The outer record delegates each element to the entry's own field table, so one wrongly typed
 * entry, such as a numeric `urlName`, makes the whole read throw.
 */
import { listOf, num, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { dropNullKeys } from './record_json';

/** One entry of the workbench page. */
export class DiscoverPageSetting {
  id?: number;
  type?: number;
  createTime?: number;
  updateTime?: number;
  /** The title shown. */
  urlName?: string;
  urlIcon?: string;
  /** The page opened. */
  urlLink?: string;

  static fromJson(json: JsonObject, path = '$'): DiscoverPageSetting {
    return readFields(new DiscoverPageSetting(), json, SETTING_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SETTING_FIELDS);
  }
}

const SETTING_FIELDS: Fields<DiscoverPageSetting> = {
  id: num,
  type: num,
  createTime: num,
  updateTime: num,
  urlName: str,
  urlIcon: str,
  urlLink: str,
};

/** The discover page's answer. */
export class DiscoverInfro {
  discoverPageSetting?: DiscoverPageSetting[];

  static fromJson(json: JsonObject, path = '$'): DiscoverInfro {
    return readFields(new DiscoverInfro(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    // Without a list the key is removed rather than written as null, so {} reads and writes back
    // as {}.
    return dropNullKeys(writeFields(this, FIELDS), 'discoverPageSetting');
  }
}

const FIELDS: Fields<DiscoverInfro> = {
  discoverPageSetting: listOf(recordOf(DiscoverPageSetting)),
};
