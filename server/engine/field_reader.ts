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

/** The keys a reader may read, by the JSON kind of their value; any key with any reader as it stands. */
export interface KeysByKind {
  readonly all: string;
  readonly text: string;
  readonly number: string;
  readonly flag: string;
  readonly map: string;
  readonly list: string;
  readonly textList: string;
}

type Keys<A> = keyof A & string;

/** The keys of `A` whose value (null and absent aside) is a `V`. */
type Holding<A, V> = { [K in Keys<A>]-?: [NonNullable<A[K]>] extends [V] ? K : never }[Keys<A>];

/** The keys of `A` whose value is a map. */
type HoldingMap<A> = {
  [K in Keys<A>]-?: [NonNullable<A[K]>] extends [readonly unknown[]] ? never : [NonNullable<A[K]>] extends [object] ? K : never;
}[Keys<A>];

/** The keys of the map type `A` by kind; a map of any keys (an index signature) lets every reader read any key. */
export type KeysOf<A extends object> = string extends keyof A
  ? KeysByKind
  : {
      readonly all: Keys<A>;
      readonly text: Holding<A, string>;
      readonly number: Holding<A, number>;
      readonly flag: Holding<A, boolean>;
      readonly map: HoldingMap<A>;
      readonly list: Holding<A, readonly unknown[]>;
      readonly textList: Holding<A, readonly string[]>;
    };

/** The keys a codec reading `T` may read: those holding the JSON kind `T` is read from (records from maps). */
type KeysFor<K extends KeysByKind, T> = [T] extends [string]
  ? K['text']
  : [T] extends [number]
    ? K['number']
    : [T] extends [boolean]
      ? K['flag']
      : [T] extends [readonly unknown[]]
        ? K['list']
        : K['map'];

/**
 * Typed access to the keys of one JSON object from outside (call arguments,
 * control bodies). Absent and null keys count as absent; a value of another
 * JSON type is refused with a message naming the key, through the error
 * factory of the caller, so a bad value never reaches a handler. `K` holds
 * the keys there are to read by kind, when the caller knows them (`KeysOf`
 * of the map's type): then each reader takes only the keys of its kind (`str`
 * a text's, `int` a number's), so a key read with the wrong reader fails the
 * type check. The run-time checks stay, since the map comes from outside.
 */
export class FieldReader<K extends KeysByKind = KeysByKind> {
  constructor(
    readonly map: JsonObject,
    private readonly fail: (message: string) => Error,
    private readonly what = 'argument',
  ) {}

  has(key: K['all']): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  /** A key that must be present, read with `codec`. */
  req<T>(key: KeysFor<K, T>, codec: Codec<T>): T {
    const v = this.map[key];
    if (v === undefined || v === null) throw this.fail(`${this.what} "${key}" is missing`);
    return this.read(key, v, codec);
  }

  /** A key that may be absent. */
  opt<T>(key: KeysFor<K, T>, codec: Codec<T>): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    return this.read(key, v, codec);
  }

  str(key: K['text']): string {
    return this.req(key, str);
  }
  optStr(key: K['text']): string | undefined {
    return this.opt(key, str);
  }
  int(key: K['number']): number {
    return this.req(key, int);
  }
  optInt(key: K['number']): number | undefined {
    return this.opt(key, int);
  }
  num(key: K['number']): number {
    return this.req(key, num);
  }
  bool(key: K['flag']): boolean {
    return this.req(key, bool);
  }
  optBool(key: K['flag']): boolean | undefined {
    return this.opt(key, bool);
  }
  obj(key: K['map']): JsonObject {
    return this.req(key, jsonObject);
  }
  optObj(key: K['map']): JsonObject | undefined {
    return this.opt(key, jsonObject);
  }
  strList(key: K['textList']): string[] {
    return this.req(key, listOf(str));
  }
  optStrList(key: K['textList']): string[] | undefined {
    return this.opt(key, listOf(str));
  }
  /** The raw value, absent for a missing or null key. */
  any(key: K['all']): Json | undefined {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  private read<T>(key: string, v: Json, codec: Codec<T>): T {
    try {
      return codec.read(v, key);
    } catch (e) {
      if (e instanceof JsonTypeError) throw this.fail(`${this.what} ${e.message.replace(/^([^:]*):/, '"$1":')}`);
      throw e;
    }
  }
}
