/*
 * Creates, changes, deletes and lists a user's tags on the app server, and sends and logs the
 * notifications addressed to them. Each call goes through one local helper that builds the body
 * and adds the chat token options. The writing calls hand back the raw answer and let a failure
 * reach the caller, while the two reading calls turn the answer into models. Nothing is kept here
 * between calls.
 */
import { asJsonObject, isJsonObject, type Json } from '../../engine/models/json';
import type { SoundElem } from '../../engine/models/sound_elem';
import type { TextElem } from '../../engine/models/text_elem';
import { TagGroup } from '../models/tag_info';
import { TagNotification } from '../models/tag_notification';
import { Urls } from '../urls';
import type { HttpPoster } from '../utils/http_util';
import type { ApiShared } from './api_shared';
import { body } from './body';

/** The custom type of a tag notification message. */
export const TAG_NOTIFICATION_CUSTOM_TYPE = 903;

/**
 * The "content" text of a tag notification: JSON text of a custom element
 * whose "data" is itself JSON text of {"customType": 903, "data": {...}}, the
 * inner map carrying all seven part keys with only the sound or text part set.
 */
export function tagNotificationContent(soundElem?: SoundElem, textElem?: TextElem): string {
  // Unused parts are null rather than undefined because JSON.stringify drops undefined keys, and
  // all seven must appear in the text.
  const custom = {
    customType: TAG_NOTIFICATION_CUSTOM_TYPE,
    data: {
      pictureElem: null,
      videoElem: null,
      fileElem: null,
      cardElem: null,
      locationElem: null,
      soundElem: soundElem ? soundElem.toJson() : null,
      textElem: textElem ? textElem.toJson() : null,
    },
  };
  // The inner stringify makes "data" a string, so a reader has to parse twice: once for the
  // element, once for customType and its parts.
  return JSON.stringify({ data: JSON.stringify(custom), extension: '', description: '' });
}

/**
 * The token options are read inside the call, so a login stored later is picked up; reading them
 * once in tagApis would keep the old token.
 */
const post = (http: HttpPoster, shared: ApiShared, url: string, data: Parameters<typeof body>[0]): Promise<Json> =>
  http.post(url, { data: body(data), options: shared.chatTokenOptions });

/** The endpoint functions over the app's HTTP client. */
export const tagApis = (http: HttpPoster, shared: ApiShared) => ({
  createTag({ tagName, userIDs }: { tagName?: string; userIDs: string[] }): Promise<Json> {
    return post(http, shared, Urls.createTag, { tagName, userIDs });
  },

  updateTag({
    addUserIDs,
    name,
    delUserIDs,
    tagID,
  }: {
    addUserIDs?: string[];
    name?: string;
    delUserIDs?: string[];
    tagID: string;
  }): Promise<Json> {
    return post(http, shared, Urls.updateTag, { tagID, name, addUserIDs, delUserIDs });
  },

  deleteTag(tagID: string): Promise<Json> {
    return post(http, shared, Urls.deleteTag, { tagID });
  },

  async getUserTags(): Promise<TagGroup> {
    const data = await post(http, shared, Urls.getUserTags, { userID: null });
    return TagGroup.fromJson(asJsonObject(data, '$.data'), '$.data');
  },

  sendTagNotification({
    groupIDs,
    tagIDs,
    userIDs,
    soundElem,
    textElem,
  }: {
    groupIDs?: string[];
    tagIDs?: string[];
    userIDs?: string[];
    soundElem?: SoundElem;
    textElem?: TextElem;
  }): Promise<Json> {
    return post(http, shared, Urls.sendTagNotification, {
      tagIDs,
      userIDs,
      groupIDs,
      senderPlatformID: shared.env.platformID(),
      content: tagNotificationContent(soundElem, textElem),
    });
  },

  /** Never fails: a failure gives an empty list. */
  async getTagNotificationLog(pageNumber: number): Promise<TagNotification[]> {
    try {
      const data = await post(http, shared, Urls.getTagNotificationLog, {
        userID: null,
        pagination: { pageNumber, showNumber: 20 },
      });
      const logs = isJsonObject(data) ? data.tagSendLogs : undefined;
      // An answer without a list counts as an empty log and does not reach the error handler.
      if (!Array.isArray(logs)) return [];
      // The path names the failing entry, "$.data.tagSendLogs[1]" for the second. One entry that
      // throws here empties the whole page through the catch below.
      return logs.map((entry, i) => TagNotification.fromJson(asJsonObject(entry, `$.data.tagSendLogs[${i}]`), `$.data.tagSendLogs[${i}]`));
    } catch (e) {
      // Reported here because the caller cannot tell this empty list from an empty log.
      shared._voidFutureError(e);
      return [];
    }
  },

  delTagNotificationLog(ids: string[]): Promise<Json> {
    return post(http, shared, Urls.delTagNotificationLog, { ids });
  },
});

export type TagApis = ReturnType<typeof tagApis>;
