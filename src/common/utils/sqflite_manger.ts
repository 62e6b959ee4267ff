import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { UserFullInfo } from '../models/user_full_info';
import { UpdateUserType } from '../models/update_user_type';
import type { TextCipher } from '../../platform/crypto/text_cipher';
import { SerialQueue } from '../../platform/fs/serial_queue';
import { AppDirectories, joinPath } from '../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';
import { UserSqliteInfo, type AccountRow } from './sqflite_user_info';

export const ACCOUNT_DB_NAME = 'im_account_info.db';
const DB_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS account_info (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT, password TEXT, face_url TEXT, name TEXT, user_id TEXT, is_current INTEGER)';

export interface SqfliteMangerOptions {
  /** SQLite compiled to WebAssembly (the browser's loader, or sql.js's own in Node). */
  loadSqlite: () => Promise<SqlJsStatic>;
  /** Where the database file lives between runs. */
  fs: VirtualFileSystem;
  /** Seals the password column under the device key. */
  cipher: TextCipher;
  databasesDir?: string;
}

/**
 * The saved accounts of this device, in a small SQLite database kept as a
 * file of the virtual file system. SQLite runs in memory; after every change
 * the whole database is written back to its file, which for a table of a
 * handful of rows costs nothing and keeps the file always whole.
 *
 * The password column never holds a password in the clear: it holds the
 * AES-GCM sealed form under a key that only this device has.
 */
export class SqfliteManger {
  private path: string | undefined;
  private db: Promise<Database> | undefined;
  private readonly queue = new SerialQueue();

  constructor(private readonly options: SqfliteMangerOptions) {}

  getUsers(): Promise<UserSqliteInfo[]> {
    return this.queue.run(() => this.readUsers());
  }

  /** Records the account that just signed in as the current one (see the account switcher). */
  loginInsert(info: UserFullInfo): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.database();
      const users = await this.readUsers();
      if (users.length > 0) {
        const marks = users.map(() => '?').join(',');
        db.run(`UPDATE account_info SET is_current = ? WHERE user_id IN (${marks})`, [0, ...users.map((u) => u.userId)]);
      }
      const userID = info.userID ?? '';
      const password = info.nowPassword ? await this.options.cipher.encrypt(info.nowPassword) : '';
      const values: SqlValue[] = [info.nowAccount ?? '', password, info.faceURL ?? '', info.nickname ?? '', userID, 1];
      if (users.some((u) => u.userId === userID)) {
        db.run('UPDATE account_info SET account = ?, password = ?, face_url = ?, name = ?, user_id = ?, is_current = ? WHERE user_id = ?', [
          ...values,
          userID,
        ]);
      } else {
        db.run(
          'INSERT OR REPLACE INTO account_info (account, password, face_url, name, user_id, is_current) VALUES (?, ?, ?, ?, ?, ?)',
          values,
        );
      }
      await this.persist(db);
    });
  }

  /** Seals `password` into the saved row of `userID`, so that switching to it signs in with the new one. */
  updatePassword(userID: string, password: string): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.database();
      db.run('UPDATE account_info SET password = ? WHERE user_id = ?', [await this.options.cipher.encrypt(password), userID]);
      if (db.getRowsModified() > 0) await this.persist(db);
    });
  }

  updateUserAccount(info: UserFullInfo): Promise<void> {
    return this.update('UPDATE account_info SET account = ? WHERE user_id = ?', [info.account ?? '', info.userID ?? '']);
  }

  updateUserInfo(info: UserFullInfo, type: UpdateUserType): Promise<void> {
    return type === UpdateUserType.name
      ? this.update('UPDATE account_info SET name = ? WHERE user_id = ?', [info.nickname ?? '', info.userID ?? ''])
      : this.update('UPDATE account_info SET face_url = ? WHERE user_id = ?', [info.faceURL ?? '', info.userID ?? '']);
  }

  /** The number of rows removed; 0 on any failure. */
  deleteByUserId(userId: string): Promise<number> {
    return this.queue
      .run(async () => {
        const db = await this.database();
        db.run('DELETE FROM account_info WHERE user_id = ?', [userId]);
        const removed = db.getRowsModified();
        if (removed > 0) await this.persist(db);
        return removed;
      })
      .catch(() => 0);
  }

  /** Deletes the database file; the next operation starts a new, empty database. */
  deleteTable(): Promise<void> {
    return this.queue.run(async () => {
      const open = this.db;
      this.db = undefined;
      if (open) (await open.catch(() => undefined))?.close();
      await this.options.fs.delete(this.databasePath());
    });
  }

  private update(sql: string, params: SqlValue[]): Promise<void> {
    return this.queue.run(async () => {
      const db = await this.database();
      db.run(sql, params);
      if (db.getRowsModified() > 0) await this.persist(db);
    });
  }

  private async readUsers(): Promise<UserSqliteInfo[]> {
    const db = await this.database();
    const rows: AccountRow[] = [];
    const statement = db.prepare('SELECT id, account, password, face_url, name, user_id, is_current FROM account_info');
    try {
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
    const out: UserSqliteInfo[] = [];
    for (const row of rows) out.push(UserSqliteInfo.fromMap(row, await this.openPassword(row.password)));
    return out;
  }

  private async openPassword(sealed: SqlValue | undefined): Promise<string> {
    if (typeof sealed !== 'string' || sealed === '') return '';
    // A value that no longer opens (the device key was lost) is an account without a saved password.
    return (await this.options.cipher.decrypt(sealed)) ?? '';
  }

  private databasePath(): string {
    this.path ??= joinPath(this.options.databasesDir ?? AppDirectories.databases, ACCOUNT_DB_NAME);
    return this.path;
  }

  private database(): Promise<Database> {
    if (!this.db) {
      this.db = this.open();
      // A failed open is not kept: the next call tries again.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  private async open(): Promise<Database> {
    const [sqlite, bytes] = await Promise.all([this.options.loadSqlite(), this.options.fs.read(this.databasePath())]);
    const db = new sqlite.Database(bytes ?? null);
    try {
      const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
      if (version === 0) {
        db.run(CREATE_TABLE);
        db.run(`PRAGMA user_version = ${DB_VERSION}`);
        await this.persist(db);
      }
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  private async persist(db: Database): Promise<void> {
    await this.options.fs.write(this.databasePath(), db.export());
  }
}
