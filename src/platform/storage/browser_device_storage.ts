import { IdbKeyStore } from '../crypto/idb_key_store';
import { AesGcmTextCipher, type TextCipher } from '../crypto/text_cipher';
import { openBrowserFileSystem, type FileSystemKind } from '../fs/browser_file_system';
import type { VirtualFileSystem } from '../fs/virtual_file_system';
import { IdbObjectStore } from './idb_object_store';
import { LocalStoragePreferences } from './local_storage_preferences';
import type { ObjectStore } from './object_store';
import type { PreferenceStore } from './preference_store';
import { loadBrowserSqlite } from './sqlite_wasm';
import type { SqlJsStatic } from 'sql.js';

/**
 * The alias of the device key that seals saved-account passwords. It must
 * never change: a new alias means a new key, and every saved password
 * would read as none.
 */
export const ACCOUNT_PASSWORD_KEY_ALIAS = 'account_info.password';

/** Everything the app keeps on the device, opened on the browser's storage. */
export interface BrowserDeviceStorage {
  fs: VirtualFileSystem;
  fsKind: FileSystemKind;
  openPreferences: () => Promise<PreferenceStore>;
  objectStore: ObjectStore;
  accountCipher: TextCipher;
  loadSqlite: () => Promise<SqlJsStatic>;
}

/** Opens the file storage; the other stores open on first use, so one of them failing does not stop the rest. */
export async function openBrowserDeviceStorage(): Promise<BrowserDeviceStorage> {
  const { fs, kind } = await openBrowserFileSystem();
  return {
    fs,
    fsKind: kind,
    openPreferences: LocalStoragePreferences.open,
    objectStore: new IdbObjectStore(),
    accountCipher: new AesGcmTextCipher(new IdbKeyStore(), ACCOUNT_PASSWORD_KEY_ALIAS),
    loadSqlite: loadBrowserSqlite,
  };
}
