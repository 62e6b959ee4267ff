/*
 * Holds a video message's content, the video and its snapshot side by side in one flat record.
 * JSON goes in and out through one field table, while two getters derive the addresses to load
 * from the stored ones.
 */
import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a video message (content type 104): the video and its first-frame snapshot. */
export class VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  /** The video's MIME type. */
  videoType?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;

  constructor(init?: RecordInit<VideoElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): VideoElem {
    return readFields(new VideoElem(), json, VIDEO_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, VIDEO_ELEM_FIELDS);
  }

  getVideoUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.videoUrl);
  }

  getSnapshotUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.snapshotUrl);
  }
}

const VIDEO_ELEM_FIELDS: Fields<VideoElem> = {
  videoPath: str,
  videoUUID: str,
  videoUrl: str,
  videoType: str,
  videoSize: int,
  duration: int,
  snapshotPath: str,
  snapshotUUID: str,
  snapshotSize: int,
  snapshotUrl: str,
  snapshotWidth: int,
  snapshotHeight: int,
};
