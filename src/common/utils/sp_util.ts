import { isJsonObject, type JsonObject } from '../../engine/models/json';
import { LocalStoragePreferences } from '../../platform/storage/local_storage_preferences';
import type { PreferenceStore, PreferenceType, PreferenceValue } from '../../platform/storage/preference_store';

export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    actual: string,
  ) {
    super(`preference ${key} holds ${actual}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A record that can be stored as an object: a JSON map, or anything with its map form. */
export type StorableObject = JsonObject | { toJson(): JsonObject };

/**
 * Typed access to the preference store. Until `init` has opened the store
 * every getter gives its default and every setter gives undefined, so code
 * that runs before start-up has finished sees an empty store, not a crash.
 * Setters answer what the store answered: true when the value was written.
 */
export class SpUtil {
  private store: PreferenceStore | undefined;

  /** Over `store` when given (already open), else closed until `init`. */
  constructor(store?: PreferenceStore) {
    this.store = store;
  }

  async init(open: () => Promise<PreferenceStore> = LocalStoragePreferences.open): Promise<void> {
    this.store = await open();
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  getString(key: string): string;
  getString(key: string, defValue: string): string;
  getString(key: string, defValue: undefined): string | undefined;
  getString(key: string, ...def: [] | [string | undefined]): string | undefined {
    const v = this.read(key, 'string');
    // An explicit undefined default means "none", so it cannot be a parameter default.
    return v !== undefined ? v.value : def.length === 0 ? '' : def[0];
  }
  putString(key: string, value: string): Promise<boolean | undefined> {
    return this.write(key, { type: 'string', value });
  }

  getInt(key: string): number {
    return this.read(key, 'int')?.value ?? 0;
  }
  putInt(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }

  getDouble(key: string): number {
    return this.read(key, 'double')?.value ?? 1.0;
  }
  putDouble(key: string, value: number): Promise<boolean | undefined> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`not a finite number: ${value}`));
    return this.write(key, { type: 'double', value });
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool')?.value;
  }
  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return this.write(key, { type: 'bool', value });
  }

  getStringList(key: string, defValue: string[]): string[] {
    return this.read(key, 'stringList')?.value ?? defValue;
  }
  putStringList(key: string, value: string[]): Promise<boolean | undefined> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  /** The stored JSON map; undefined when nothing (or the empty text) is stored. Other JSON is an error. */
  getObject(key: string): JsonObject | undefined {
    const text = this.getString(key, undefined);
    if (text === undefined || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new PreferenceTypeError(key, 'a JSON object', Array.isArray(value) ? 'array' : typeof value);
    return value;
  }
  putObject(key: string, value: StorableObject): Promise<boolean | undefined> {
    const map = typeof value.toJson === 'function' ? (value as { toJson(): JsonObject }).toJson() : value;
    return this.putString(key, JSON.stringify(map));
  }

  getObj<T>(key: string, convert: (map: JsonObject) => T): T | undefined {
    const map = this.getObject(key);
    return map === undefined ? undefined : convert(map);
  }

  remove(key: string): Promise<boolean | undefined> {
    return this.store ? this.store.remove(key) : Promise.resolve(undefined);
  }

  private read<K extends PreferenceType>(key: string, type: K): Extract<PreferenceValue, { type: K }> | undefined {
    const v = this.store?.get(key);
    if (v === undefined) return undefined;
    if (v.type !== type) throw new PreferenceTypeError(key, type, v.type);
    return v as Extract<PreferenceValue, { type: K }>;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean | undefined> {
    return this.store ? this.store.set(key, value) : Promise.resolve(undefined);
  }
}
