import {
  asJsonObject,
  int,
  listOf,
  parseJsonText,
  readFields,
  recordOf,
  str,
  writeFields,
  type Fields,
  type JsonObject,
} from '../../engine/models/json';
import { CardElem } from '../../engine/models/card_elem';
import { CustomElem } from '../../engine/models/custom_elem';
import { FileElem } from '../../engine/models/file_elem';
import { GroupInfo } from '../../engine/models/group_info';
import { LocationElem } from '../../engine/models/location_elem';
import { PictureElem } from '../../engine/models/picture_elem';
import { SoundElem } from '../../engine/models/sound_elem';
import { TextElem } from '../../engine/models/text_elem';
import { UserInfo } from '../../engine/models/user_info';
import { VideoElem } from '../../engine/models/video_elem';
import { readOptional } from './record_json';
import { TagInfo } from './tag_info';

/** What a tag notification says; the sender fills the text or the voice part. */
export class TagNotificationContent {
  /** Only its "content" is read. */
  textElem?: TextElem;
  soundElem?: SoundElem;
  pictureElem?: PictureElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  cardElem?: CardElem;
  locationElem?: LocationElem;

  static fromJson(json: JsonObject, path = '$'): TagNotificationContent {
    const content = readFields(new TagNotificationContent(), json, PART_FIELDS, path);
    const text = readOptional(json, 'textElem', { read: (v, p) => asJsonObject(v, p), write: (v) => v }, path);
    if (text) content.textElem = new TextElem({ content: readOptional(text, 'content', str, `${path}.textElem`) });
    return content;
  }

  /** Every key present, null for a part that is not set. */
  toJson(): JsonObject {
    const json: JsonObject = { textElem: this.textElem ? this.textElem.toJson() : null };
    return writeFields(this, PART_FIELDS, json);
  }
}

const PART_FIELDS: Fields<TagNotificationContent> = {
  soundElem: recordOf(SoundElem),
  pictureElem: recordOf(PictureElem),
  videoElem: recordOf(VideoElem),
  fileElem: recordOf(FileElem),
  cardElem: recordOf(CardElem),
  locationElem: recordOf(LocationElem),
};

/** One sent tag notification, an entry of the log. */
export class TagNotification {
  /** The tags it went to. */
  tags?: TagInfo[];
  /** The users it went to. */
  users?: UserInfo[];
  /** The groups it went to. */
  groups?: GroupInfo[];
  /** Epoch milliseconds. */
  sendTime?: number;
  /** JSON text of a custom element whose "data" holds the 903 custom message. */
  content?: string;
  id?: string;

  static fromJson(json: JsonObject, path = '$'): TagNotification {
    return readFields(new TagNotification(), json, FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  /**
   * The notification's content, three JSON levels down: the custom element,
   * its "data" text ({"customType": 903, "data": {...}}) and the inner map.
   * Anything unreadable gives none, with one log line.
   */
  parseContent(): TagNotificationContent | undefined {
    if (this.content == null) return undefined;
    try {
      const element = CustomElem.fromJson(asJsonObject(parseJsonText(this.content, 'tag notification content')));
      if (element.data == null) return undefined;
      const custom = asJsonObject(parseJsonText(element.data, 'tag notification data'), '$.data');
      return TagNotificationContent.fromJson(asJsonObject(custom.data, '$.data.data'), '$.data.data');
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      console.warn(`${error.message}  ${error.stack ?? ''}`);
      return undefined;
    }
  }
}

const FIELDS: Fields<TagNotification> = {
  tags: listOf(recordOf(TagInfo)),
  users: listOf(recordOf(UserInfo)),
  groups: listOf(recordOf(GroupInfo)),
  sendTime: int,
  content: str,
  id: str,
};
