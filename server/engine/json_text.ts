import type { Json } from '../../src/engine/models/json';

/** A value sent as JSON text, the way the engine answers records and lists. */
export function jsonText(value: Json): string {
  return JSON.stringify(value);
}
