/*
 * Keeps all boxes in one IndexedDB store, telling them apart by the box name in each key; the
 * connection opens on first use and is shared by the boxes until closed.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ByteBox, ObjectStore } from './object_store';

interface BoxesSchema extends DBSchema {
  /** Keyed by [box name, key] so that new boxes need no schema change. */
  entries: { key: [string, string]; value: Uint8Array };
}

export const OBJECT_STORE_DB_NAME = 'velmo_object_store';

/** The object store on IndexedDB. */
export class IdbObjectStore implements ObjectStore {
  private db: IDBPDatabase<BoxesSchema> | undefined;

  constructor(private readonly dbName = OBJECT_STORE_DB_NAME) {}

  async openBox(name: string): Promise<ByteBox> {
    const db = await this.database();
    return {
      name,
      get: (key) => db.get('entries', [name, key]),
      put: async (key, value) => {
        await db.put('entries', value, [name, key]);
      },
      delete: (key) => db.delete('entries', [name, key]),
      keys: async () => {
        // Array keys compare element by element, so these bounds keep the listing within this
        // box's name.
        const keys = await db.getAllKeys('entries', IDBKeyRange.bound([name, ''], [name, '\uffff']));
        return keys.map((k) => k[1]);
      },
    };
  }

  async close(): Promise<void> {
    this.db?.close();
    // Forgotten so that the next openBox connects anew; boxes handed out earlier still hold the
    // closed connection.
    this.db = undefined;
  }

  private async database(): Promise<IDBPDatabase<BoxesSchema>> {
    this.db ??= await openDB<BoxesSchema>(this.dbName, 1, {
      upgrade(d) {
        d.createObjectStore('entries');
      },
    });
    return this.db;
  }
}
