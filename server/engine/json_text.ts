import type { RecordText } from '../../src/contract/engine_events';
import type { Json, JsonObject } from '../../src/engine/models/json';

/** A value sent as JSON text, the way the engine answers records and lists. */
export function jsonText(value: Json): string {
  return JSON.stringify(value);
}

/** A record of the engine as JSON text, typed as that record's text. */
export function recordText<T extends { toJson(): JsonObject }>(record: T): RecordText<T> {
  return JSON.stringify(record.toJson());
}
