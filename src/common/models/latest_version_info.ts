/*
 * Reads and writes the version check's answer, which wraps an optional version record. Callers
 * must expect `version` to be undefined when the server offers none.
 */
import { bool, num, readFields, recordOf, str, writeFields, type Fields, type JsonObject } from '../../engine/models/json';
import { dropNullKeys } from './record_json';

/** One application version. */
export class Version {
  id?: string;
  platform?: number;
  /** The offered version's name. */
  version?: string;
  /** The package's download address. */
  url?: string;
  iosUrl?: string;
  /** The release notes. */
  text?: string;
  /** The upgrade is mandatory. */
  force?: boolean;
  latest?: boolean;
  hot?: boolean;
  createTime?: number;
  appName?: string;

  static fromJson(json: JsonObject, path = '$'): Version {
    return readFields(new Version(), json, VERSION_FIELDS, path);
  }

  toJson(): JsonObject {
    // Absent fields are written as null here, so a version given just a name still writes its full
    // set of keys.
    return writeFields(this, VERSION_FIELDS);
  }
}

const VERSION_FIELDS: Fields<Version> = {
  id: str,
  platform: num,
  version: str,
  url: str,
  iosUrl: str,
  text: str,
  force: bool,
  latest: bool,
  hot: bool,
  createTime: num,
  appName: str,
};

/** The version check's answer. */
export class LatestVersionInfo {
  version?: Version;

  static fromJson(json: JsonObject, path = '$'): LatestVersionInfo {
    return readFields(new LatestVersionInfo(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    // The null drop touches the outer key alone: an absent version gives {}, while a present one
    // keeps the nulls inside it.
    return dropNullKeys(writeFields(this, FIELDS), 'version');
  }
}

const FIELDS: Fields<LatestVersionInfo> = {
  version: recordOf(Version),
};
