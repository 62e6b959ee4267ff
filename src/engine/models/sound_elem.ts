/*
 * Carries a voice message's content between JSON and a typed record; one field table serves both
 * reading and writing.
 */
import { type Fields, type JsonObject, int, readFields, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** Content of a voice message (content type 103). */
export class SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /** Seconds. */
  duration?: number;

  constructor(init?: RecordInit<SoundElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): SoundElem {
    return readFields(new SoundElem(), json, SOUND_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, SOUND_ELEM_FIELDS);
  }
}

/**
 * Being a const below the class, this table exists only once the module has loaded, so `fromJson`
 * cannot run earlier.
 */
const SOUND_ELEM_FIELDS: Fields<SoundElem> = {
  uuid: str,
  soundPath: str,
  sourceUrl: str,
  dataSize: int,
  duration: int,
};
