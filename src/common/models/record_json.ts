import { asJsonObject, JsonTypeError, type Codec, type Json, type JsonObject } from '../../engine/models/json';

/**
 * Small helpers shared by the app-server records on top of the engine's
 * strict codecs: the server records leave some null lists out of their JSON
 * form, and the organization records have required keys.
 */

/** Removes the named keys whose value is null, keeping the order of the rest. */
export function dropNullKeys(json: JsonObject, ...keys: string[]): JsonObject {
  for (const key of keys) {
    if (json[key] === null) delete json[key];
  }
  return json;
}

/** Reads a key that must be present and non-null. */
export function readRequired<T>(json: JsonObject, key: string, codec: Codec<T>, path: string): T {
  const raw = json[key];
  if (raw === undefined || raw === null) throw new JsonTypeError(`${path}.${key}`, 'a required value', raw ?? null);
  return codec.read(raw, `${path}.${key}`);
}

/** Reads an optional key; absent and null give undefined. */
export function readOptional<T>(json: JsonObject, key: string, codec: Codec<T>, path: string): T | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  return codec.read(raw, `${path}.${key}`);
}

/** A codec for records whose reader is called `fromMap` and writer `toMap`. */
export function mapRecordOf<T extends { toMap(): JsonObject }>(type: { fromMap(json: JsonObject, path?: string): T }): Codec<T> {
  return {
    read: (v: Json, path: string) => type.fromMap(asJsonObject(v, path), path),
    write: (v: T) => v.toMap(),
  };
}

/**
 * Checks a text field that the client must never keep (a server-side password
 * or digest) and tells only whether it holds a non-empty text. The value is
 * type-checked so that a malformed record still fails, then dropped.
 */
export function hasNonEmptyText(json: JsonObject, key: string, path: string): boolean {
  const raw = json[key];
  if (raw === undefined || raw === null) return false;
  if (typeof raw !== 'string') throw new JsonTypeError(`${path}.${key}`, 'string', raw);
  return raw !== '';
}
