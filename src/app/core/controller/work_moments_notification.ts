import { jsonObject, readFields, writeFields, type Fields, type JsonObject } from '../../../engine/models/json';

/**
 * What the engine delivers when somebody likes, comments on or mentions the
 * user in a work-moments post: `body` is the post. The post's own record
 * belongs to the work-moments package; until it exists the post is kept as
 * the JSON map it arrived as.
 */
export class WorkMomentsNotification {
  body: JsonObject | null = null;

  static fromJson(json: JsonObject, path = '$'): WorkMomentsNotification {
    return readFields(new WorkMomentsNotification(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}

const FIELDS: Fields<WorkMomentsNotification> = {
  body: jsonObject,
};

/** The custom-business keys that carry a work-moments notification. */
export const WORK_MOMENTS_KEYS: ReadonlySet<string> = new Set(['wm_at', 'wm_like', 'wm_comment']);
