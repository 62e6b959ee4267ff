/**
 * Codecs and writers that the message records need beyond json.ts: nested
 * records resolved on first use, loosely read lists, text forms, and writers
 * that leave chosen absent keys out.
 */
import { mapOf, type Codec, type JsonObject, type RecordType, type Writable, readItems, recordOf } from './json';

/**
 * A codec built on first use. Records that nest each other (a quote holds a
 * message, a message holds the quote) or that come through the barrel would
 * otherwise touch a class before its module has finished loading.
 */
export function lazy<T>(make: () => Codec<T>): Codec<T> {
  let codec: Codec<T> | undefined;
  const get = (): Codec<T> => (codec ??= make());
  return {
    read: (v, path) => get().read(v, path),
    write: (v) => get().write(v),
  };
}

/** Nested record codec resolved on first use; see `lazy`. */
export function lazyRecordOf<T extends Writable>(type: () => RecordType<T>): Codec<T> {
  return lazy(() => recordOf(type()));
}

/**
 * Reads a list key only when it holds an array; any other value (null, text,
 * object) counts as no list, without error. The engine fills a few keys this
 * loosely; the items themselves are still read strictly.
 */
export function readLooseList<T>(json: JsonObject, key: string, item: Codec<T>, path = '$'): T[] | undefined {
  const raw = json[key];
  if (!Array.isArray(raw)) return undefined;
  return readItems(raw, item, path, key);
}

/** Any JSON value in its text form: texts as they are, numbers, booleans and null printed. */
export const textForm: Codec<string> = {
  read: (v) => (typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)),
  write: (v) => v,
};

/** Removes the named keys whose value is null, keeping the order of the others. */
export function dropNullKeys(json: JsonObject, keys: readonly string[]): JsonObject {
  for (const key of keys) if (json[key] === null) delete json[key];
  return json;
}

/** Kept for the records that name it; `mapOf` itself keeps every key as an own entry. */
export const ownMapOf = mapOf;
