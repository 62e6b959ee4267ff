/**
 * Small helpers shared by the engine records on top of the codecs of json.ts:
 * required keys, the shape of a record's direct-construction argument, and
 * writers for records that leave absent keys out.
 */
import { type Codec, type Json, type JsonObject, JsonTypeError } from './json';

/** The data properties of a record class (its methods left out). */
type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/**
 * What a record can be built from directly: any subset of its fields, with the
 * keys named in `Req` required.
 */
export type RecordInit<T, Req extends keyof T = never> = Partial<Pick<T, DataKeys<T>>> & Pick<T, Req>;

/** Reads a key that must be present and not null. */
export function requireField<T>(json: JsonObject, key: string, codec: Codec<T>, path = '$'): T {
  const raw = json[key];
  const at = `${path}.${key}`;
  if (raw === undefined || raw === null) throw new JsonTypeError(at, 'a required value', raw);
  return codec.read(raw, at);
}

/** Puts `key` into `into` only when `value` is present. */
export function putIfPresent<T>(into: JsonObject, key: string, value: T | undefined | null, codec: Codec<T>): void {
  if (value !== undefined && value !== null) into[key] = codec.write(value);
}

/** Writes a value that may be absent as null. */
export function writeOrNull<T>(value: T | undefined | null, codec: Codec<T>): Json {
  return value === undefined || value === null ? null : codec.write(value);
}

/** Equality by id fields: records without their ids are only equal to themselves. */
export function sameIds(a: readonly (string | undefined)[], b: readonly (string | undefined)[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === undefined || a[i] !== b[i]) return false;
  }
  return true;
}

/** A field value in a record's text form: "null" when absent, lists as "[a, b]". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  // Records and elements print themselves through their own `toString`.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}
