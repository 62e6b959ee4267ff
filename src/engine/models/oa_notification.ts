import { type Fields, type JsonObject, int, readFields, recordOf, str, writeFields } from './json';
import { dropNullKeys } from './codec_extras';
import type { RecordInit } from './record_fields';
import { PictureElem } from './picture_elem';
import { SoundElem } from './sound_elem';
import { VideoElem } from './video_elem';
import { FileElem } from './file_elem';

/**
 * An office (system) notice (1400): a text, optionally a link, and the one
 * media part that `mixType` names (see `OAMixType`).
 */
export class OANotification {
  /** Shown as the notice's sender. */
  notificationName?: string;
  notificationFaceURL?: string;
  notificationType?: number;
  /** The notice's text, also its one-line preview. */
  text?: string;
  /** Offered to open when it is a valid URL. */
  externalUrl?: string;
  /** 0 when the engine leaves it out: the text stands alone. */
  mixType = 0;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  ex?: string;

  constructor(init?: RecordInit<OANotification>) {
    if (init !== undefined) Object.assign(this, init);
    this.mixType ??= 0;
  }

  static fromJson(json: JsonObject, path = '$'): OANotification {
    return readFields(new OANotification(), json, OA_NOTIFICATION_FIELDS, path);
  }

  /** The texts and numbers always; a media part only when present. */
  toJson(): JsonObject {
    return dropNullKeys(writeFields(this, OA_NOTIFICATION_FIELDS), MEDIA_KEYS);
  }
}

const OA_NOTIFICATION_FIELDS: Fields<OANotification> = {
  notificationName: str,
  notificationFaceURL: str,
  notificationType: int,
  text: str,
  externalUrl: str,
  mixType: int,
  pictureElem: recordOf(PictureElem),
  soundElem: recordOf(SoundElem),
  videoElem: recordOf(VideoElem),
  fileElem: recordOf(FileElem),
  ex: str,
};

const MEDIA_KEYS = ['pictureElem', 'soundElem', 'videoElem', 'fileElem'] as const;
