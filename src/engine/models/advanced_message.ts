/*
 * Carries one page of message history between the engine's JSON and typed objects. Reading and
 * writing both go through the single field table at the end, so a key added there is handled in
 * both directions.
 */
import { type Fields, type JsonObject, bool, int, listOf, readFields, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { Message } from './message';

/** One page of history. */
export class AdvancedMessage {
  messageList?: Message[];
  /** The engine's end-of-history flag for the direction paged. */
  isEnd?: boolean;
  errCode?: number;
  errMsg?: string;
  lastMinSeq?: number;

  constructor(init?: RecordInit<AdvancedMessage>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): AdvancedMessage {
    return readFields(new AdvancedMessage(), json, ADVANCED_MESSAGE_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, ADVANCED_MESSAGE_FIELDS);
  }
}

/**
 * Message is resolved on first use, so loading this module does not depend on Message being ready.
 */
const ADVANCED_MESSAGE_FIELDS: Fields<AdvancedMessage> = {
  messageList: listOf(lazyRecordOf(() => Message)),
  isEnd: bool,
  errCode: int,
  errMsg: str,
  lastMinSeq: int,
};
