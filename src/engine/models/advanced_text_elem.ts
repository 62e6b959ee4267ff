/*
 * Reads and writes a text together with the markup spans laid over it. The outer record reads its
 * spans through their own codec, so one bad span fails the whole text, with a path such as
 * $.messageEntityList[0].
 */
import { type Fields, type JsonObject, int, listOf, readFields, recordOf, str, writeFields } from './json';
import type { RecordInit } from './record_fields';

/** One markup span of an advanced text. */
export class MessageEntity {
  type?: string;
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;

  constructor(init?: RecordInit<MessageEntity>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): MessageEntity {
    return readFields(new MessageEntity(), json, MESSAGE_ENTITY_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, MESSAGE_ENTITY_FIELDS);
  }
}

const MESSAGE_ENTITY_FIELDS: Fields<MessageEntity> = {
  type: str,
  offset: int,
  length: int,
  url: str,
  ex: str,
};

/** Text with markup entities; no content type of the client selects it, so it is only carried. */
export class AdvancedTextElem {
  text?: string;
  messageEntityList?: MessageEntity[];

  constructor(init?: RecordInit<AdvancedTextElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): AdvancedTextElem {
    return readFields(new AdvancedTextElem(), json, ADVANCED_TEXT_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, ADVANCED_TEXT_ELEM_FIELDS);
  }
}

/**
 * recordOf can take MessageEntity directly because that class is already defined above in this
 * module. The list is strict: an object in place of the array throws instead of counting as no
 * list.
 */
const ADVANCED_TEXT_ELEM_FIELDS: Fields<AdvancedTextElem> = {
  text: str,
  messageEntityList: listOf(recordOf(MessageEntity)),
};
