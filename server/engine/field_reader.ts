import {
  bool,
  int,
  type Codec,
  type Json,
  type JsonObject,
  JsonTypeError,
  listOf,
  num,
  str,
  jsonObject,
} from '../../src/engine/models/json';

/**
 * Typed access to the keys of one JSON object from outside (call arguments,
 * control bodies). Absent and null keys count as absent; a value of another
 * JSON type is refused with a message naming the key, through the error
 * factory of the caller, so a bad value never reaches a handler. `K` names
 * the keys there are to read, when the caller knows them.
 */
export class FieldReader<K extends string = string> {
  constructor(
    readonly map: JsonObject,
    private readonly fail: (message: string) => Error,
    private readonly what = 'argument',
  ) {}

  has(key: K): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  /** A key that must be present, read with `codec`. */
  req<T>(key: K, codec: Codec<T>): T {
    const v = this.map[key];
    if (v === undefined || v === null) throw this.fail(`${this.what} "${key}" is missing`);
    return this.read(key, v, codec);
  }

  /** A key that may be absent. */
  opt<T>(key: K, codec: Codec<T>): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    return this.read(key, v, codec);
  }

  str(key: K): string {
    return this.req(key, str);
  }
  optStr(key: K): string | undefined {
    return this.opt(key, str);
  }
  int(key: K): number {
    return this.req(key, int);
  }
  optInt(key: K): number | undefined {
    return this.opt(key, int);
  }
  num(key: K): number {
    return this.req(key, num);
  }
  bool(key: K): boolean {
    return this.req(key, bool);
  }
  optBool(key: K): boolean | undefined {
    return this.opt(key, bool);
  }
  obj(key: K): JsonObject {
    return this.req(key, jsonObject);
  }
  optObj(key: K): JsonObject | undefined {
    return this.opt(key, jsonObject);
  }
  strList(key: K): string[] {
    return this.req(key, listOf(str));
  }
  optStrList(key: K): string[] | undefined {
    return this.opt(key, listOf(str));
  }
  /** The raw value, absent for a missing or null key. */
  any(key: K): Json | undefined {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  private read<T>(key: K, v: Json, codec: Codec<T>): T {
    try {
      return codec.read(v, key);
    } catch (e) {
      if (e instanceof JsonTypeError) throw this.fail(`${this.what} ${e.message.replace(/^([^:]*):/, '"$1":')}`);
      throw e;
    }
  }
}
