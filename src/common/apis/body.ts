import type { Json, JsonObject } from '../../engine/models/json';

/** A body value as the endpoint functions take it: absent values are sent as null. */
export type BodyValue = Json | undefined;

/** Builds a body in the order given, sending absent values as JSON null. */
export function body(entries: Record<string, BodyValue>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) out[key] = value === undefined ? null : value;
  return out;
}

/** Builds a body in the order given, leaving absent (undefined or null) values out. */
export function bodyOfGiven(entries: Record<string, BodyValue>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** A deep copy of decoded data that must be a JSON object. */
export function copyObject(data: Json): JsonObject {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('answer data: expected an object');
  }
  return structuredClone(data);
}
