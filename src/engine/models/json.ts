/**
 * Strict JSON codecs for the engine's records.
 *
 * The engine is loose about what it leaves out but never about types: an absent
 * or null key reads as an absent field, while a value of another JSON type is a
 * fault in the payload and fails the whole read. Writers emit every key in the
 * record's declared order, absent values as null; the channel strips the nulls.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: unknown, path = '$'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(path, 'object', v);
  return v;
}

/** Reads a present, non-null JSON value into T, and writes T back. */
export interface Codec<T> {
  read(v: Json, path: string): T;
  write(v: T): Json;
  /**
   * For codecs that hand a good value back as it is: whether `v` is one. The
   * record readers then take it without building the field's path, which
   * only an error needs.
   */
  accepts?(v: Json): boolean;
  /** For a nested record's codec: the record class, whose `fromJson` a made field reader calls itself. */
  readonly record?: RecordType<unknown>;
}

export const str: Codec<string> = {
  read(v, path) {
    if (typeof v !== 'string') throw new JsonTypeError(path, 'string', v);
    return v;
  },
  write: (v) => v,
  accepts: (v) => typeof v === 'string',
};

export const int: Codec<number> = {
  read(v, path) {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonTypeError(path, 'integer', v);
    return v;
  },
  write: (v) => v,
  accepts: (v) => typeof v === 'number' && Number.isSafeInteger(v),
};

export const num: Codec<number> = {
  read(v, path) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(path, 'number', v);
    return v;
  },
  write: (v) => v,
  accepts: (v) => typeof v === 'number' && Number.isFinite(v),
};

export const bool: Codec<boolean> = {
  read(v, path) {
    if (typeof v !== 'boolean') throw new JsonTypeError(path, 'boolean', v);
    return v;
  },
  write: (v) => v,
  accepts: (v) => typeof v === 'boolean',
};

/** Any JSON value, carried as it is. */
export const anyJson: Codec<Json> = { read: (v) => v, write: (v) => v };

export const jsonObject: Codec<JsonObject> = {
  read: (v, path) => asJsonObject(v, path),
  write: (v) => v,
};

export function listOf<T>(item: Codec<T>): Codec<T[]> {
  return {
    read(v, path) {
      if (!Array.isArray(v)) throw new JsonTypeError(path, 'array', v);
      return readItems(v, item, path);
    },
    write: (v) => v.map((e) => item.write(e)),
  };
}

/**
 * The items of a list, each read by `item`; the list's path is `path` and
 * `key` (".key" when given). An item's path is made only when it is needed:
 * to read a nested record, or to name a bad item.
 */
export function readItems<T>(list: Json[], item: Codec<T>, path: string, key?: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (item.accepts !== undefined && item.accepts(e)) {
      out.push(e as T);
      continue;
    }
    try {
      out.push(item.read(e, ROOT));
    } catch (error) {
      throw placed(error, key === undefined ? `${path}[${i}]` : `${path}.${key}[${i}]`);
    }
  }
  return out;
}

/**
 * The path a nested value is read at: its readers name places below it from
 * here, and the error is placed where the value stands only when a read
 * fails. Building every nested value's path on the way down was a tenth of
 * what reading a page of records allocated.
 */
const ROOT = '$';

/** A refusal from a value read at `ROOT`, named at `at`, where the value stands. */
export function placed(error: unknown, at: string): unknown {
  if (!(error instanceof JsonTypeError) || !error.path.startsWith(ROOT)) return error;
  return new JsonTypeError(at + error.path.slice(ROOT.length), error.expected, error.actual);
}

/**
 * A map read from a JSON object. Keys are defined as own properties, so a key
 * such as "__proto__" stays an ordinary entry instead of swapping the prototype.
 */
export function mapOf<T>(value: Codec<T>): Codec<Record<string, T>> {
  return {
    read(v, path) {
      const json = asJsonObject(v, path);
      const out: Record<string, T> = {};
      // Own keys in their order, as Object.entries has them, without a list of pairs per map.
      for (const k in json) {
        if (!Object.hasOwn(json, k)) continue;
        const e = json[k];
        if (value.accepts !== undefined && value.accepts(e)) {
          putOwn(out, k, e as T);
          continue;
        }
        try {
          putOwn(out, k, value.read(e, ROOT));
        } catch (error) {
          throw placed(error, `${path}.${k}`);
        }
      }
      return out;
    },
    write(v) {
      const out: JsonObject = {};
      for (const [k, e] of Object.entries(v)) putOwn(out, k, value.write(e));
      return out;
    },
  };
}

function putOwn<V>(out: Record<string, V>, key: string, v: V): void {
  Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
}

/** A record class that can be read from and written to a JSON object. */
export interface RecordType<T> {
  fromJson(json: JsonObject, path?: string): T;
}
export interface Writable {
  toJson(): JsonObject;
}

/** Nested record codec; the record class owns its own key order. */
export function recordOf<T extends Writable>(type: RecordType<T>): Codec<T> {
  return {
    read: (v, path) => type.fromJson(asJsonObject(v, path), path),
    write: (v) => v.toJson(),
    record: type,
  };
}

/** Field table of a record: JSON key to codec, in the order the keys are written. */
export type Fields<T> = { [K in keyof T]?: Codec<NonNullable<T[K]>> };

/** The keys of each field table, listed once: the readers run for every record of every page. */
const fieldKeys = new WeakMap<object, string[]>();

function keysOf(fields: object): string[] {
  let keys = fieldKeys.get(fields);
  if (keys === undefined) {
    keys = Object.keys(fields);
    fieldKeys.set(fields, keys);
  }
  return keys;
}

type FieldReader = (target: Record<string, unknown>, json: JsonObject, path: string) => void;

/**
 * How a field table is read, kept on the table itself under a key no JSON
 * can name: by the general loop at first, by a reader made for it once it is
 * read again. A look-up in a table of readers cost a tenth of reading a page.
 */
const READER = Symbol('field reader');

type ReadTable = { [READER]?: FieldReader | 'seen' };

/**
 * Reads the fields of `json` named in `fields` onto `target`.
 * Absent and null keys leave the target's default in place.
 */
export function readFields<T extends object>(target: T, json: JsonObject, fields: Fields<T>, path = '$'): T {
  const table = fields as ReadTable;
  const known = table[READER];
  if (typeof known === 'function') {
    known(target as Record<string, unknown>, json, path);
    return target;
  }
  // A table built for one call is read once; one kept in a constant gets its own reader.
  const next = known === undefined ? 'seen' : tableReader(fields as Record<string, Codec<unknown>>);
  Object.defineProperty(table, READER, { value: next, writable: true, configurable: true, enumerable: false });
  readEachField(target as Record<string, unknown>, json, fields as Record<string, Codec<unknown>>, path);
  return target;
}

function readEachField(target: Record<string, unknown>, json: JsonObject, table: Record<string, Codec<unknown>>, path: string): void {
  for (const key of keysOf(table)) {
    const raw = json[key];
    if (raw === undefined || raw === null) continue;
    const codec = table[key];
    target[key] = codec.accepts !== undefined && codec.accepts(raw) ? raw : codec.read(raw, `${path}.${key}`);
  }
}

/** The test that a plain value is good as it is, written out for the four plain codecs. */
function plainTest(codec: Codec<unknown>, index: number): string {
  if (codec === str) return `typeof v === 'string'`;
  if (codec === int) return `typeof v === 'number' && Number.isSafeInteger(v)`;
  if (codec === num) return `typeof v === 'number' && Number.isFinite(v)`;
  if (codec === bool) return `typeof v === 'boolean'`;
  return codec.accepts !== undefined ? `c[${index}].accepts(v)` : 'false';
}

/**
 * A reader for one field table that names each key outright, so every read
 * and write of a field is a plain property access the engine can keep fast;
 * the general loop looks keys up by a changing name, which was most of the
 * cost of reading a page of records. The reader's text is made from the
 * table's own keys (written as JSON strings) and nothing else. Where code
 * cannot be made at run time (a page that forbids it), the loop is used.
 */
function tableReader(table: Record<string, Codec<unknown>>): FieldReader {
  const keys = keysOf(table);
  const codecs = keys.map((key) => table[key]);
  const steps = keys.map((key, i) => {
    const name = JSON.stringify(key);
    const test = plainTest(codecs[i], i);
    const at = JSON.stringify(`.${key}`);
    const root = JSON.stringify(ROOT);
    // A nested record is made by its class from here, so each field's call goes to one class.
    const value =
      codecs[i].record === undefined
        ? `c[${i}].read(v, ${root})`
        : `typeof v === 'object' && !Array.isArray(v) ? c[${i}].record.fromJson(v, ${root}) : c[${i}].read(v, ${root})`;
    const read = `try { target[${name}] = ${value}; } catch (e) { throw placed(e, path + ${at}); }`;
    return `v = json[${name}]; if (v !== undefined && v !== null) { ${test === 'false' ? read : `if (${test}) target[${name}] = v; else ${read}`} }`;
  });
  try {
    // Compiled once per record type from its own field table, never from what an answer holds.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const make = new Function('c', 'placed', `return function readTable(target, json, path) { let v;\n${steps.join('\n')}\n};`) as (
      c: Codec<unknown>[],
      place: typeof placed,
    ) => FieldReader;
    return make(codecs, placed);
  } catch {
    return (target, json, path) => readEachField(target, json, table, path);
  }
}

/** Writes every field of `fields` in order; absent values become null. */
export function writeFields<T extends object>(source: T, fields: Fields<T>, into: JsonObject = {}): JsonObject {
  for (const key of keysOf(fields) as (keyof T & string)[]) {
    const value = (source as Record<string, unknown>)[key];
    const codec = fields[key] as Codec<unknown>;
    into[key] = value === undefined || value === null ? null : codec.write(value);
  }
  return into;
}

/** Decodes JSON text; the error says what was being read. */
export function parseJsonText(text: string, what = 'JSON text'): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new SyntaxError(`${what}: ${(e as Error).message}`, { cause: e });
  }
}
