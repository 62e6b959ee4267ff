import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { generateAesKey, type SecureKeyStore } from './secure_key_store';

interface KeysSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
}

export const KEY_STORE_DB_NAME = 'velmo_keystore';

/**
 * The secure key store on IndexedDB. IndexedDB keeps a `CryptoKey` as an
 * opaque object: a non-extractable key stays non-extractable after a reload,
 * and its bytes never appear in what the page can read.
 */
export class IdbKeyStore implements SecureKeyStore {
  private db: Promise<IDBPDatabase<KeysSchema>> | undefined;
  private readonly pending = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly dbName = KEY_STORE_DB_NAME) {}

  aesKey(alias: string): Promise<CryptoKey> {
    // One generation per alias even when several callers ask at once.
    let key = this.pending.get(alias);
    if (!key) {
      key = this.loadOrCreate(alias);
      this.pending.set(alias, key);
      key.catch(() => this.pending.delete(alias));
    }
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    this.pending.delete(alias);
    await (await this.database()).delete('keys', alias);
  }

  private async loadOrCreate(alias: string): Promise<CryptoKey> {
    const db = await this.database();
    const stored = await db.get('keys', alias);
    if (stored) return stored;
    const key = await generateAesKey();
    const tx = db.transaction('keys', 'readwrite');
    // Another tab may have created the key meanwhile: keep the first one.
    const raced = await tx.store.get(alias);
    if (raced) {
      await tx.done;
      return raced;
    }
    await tx.store.put(key, alias);
    await tx.done;
    return key;
  }

  private database(): Promise<IDBPDatabase<KeysSchema>> {
    this.db ??= openDB<KeysSchema>(this.dbName, 1, {
      upgrade(d) {
        d.createObjectStore('keys');
      },
    });
    return this.db;
  }
}
