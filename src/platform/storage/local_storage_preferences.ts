import type { PreferenceStore, PreferenceValue } from './preference_store';
import { decodePreference, encodePreference } from './preference_value_codec';

/** Our keys share the origin's localStorage with nothing else, but the prefix keeps them apart. */
export const PREFERENCE_PREFIX = 'velmo.';

/** The preference store over the browser's localStorage. */
export class LocalStoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  /** Fails when the browser gives the page no localStorage (blocked or disabled). */
  static async open(): Promise<LocalStoragePreferences> {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available');
    // Touch it once: a blocked storage throws on access, not on lookup.
    storage.getItem(PREFERENCE_PREFIX);
    return new LocalStoragePreferences(storage);
  }

  get(key: string): PreferenceValue | undefined {
    const text = this.storage.getItem(PREFERENCE_PREFIX + key);
    return text === null ? undefined : decodePreference(key, text);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFERENCE_PREFIX + key, encodePreference(value));
      return true;
    } catch {
      // Quota exceeded or storage blocked: the caller learns it from the result.
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFERENCE_PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFERENCE_PREFIX)) out.push(k.slice(PREFERENCE_PREFIX.length));
    }
    return out;
  }
}
