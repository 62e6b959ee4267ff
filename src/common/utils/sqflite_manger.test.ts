/*
 * Runs the saved-accounts store against real SQLite, with the file system and the key store held
 * in memory. Before each test the shared `fs`, `keys` and `manager` are made anew, so no rows or
 * keys pass from one test to the next. Results are checked from two sides: through the manager,
 * which opens passwords, and through `rawRows`, which reads the database file itself and so sees
 * only what was written back. A second manager over the same `fs` stands for a restart of the app.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../models/user_full_info';
import { UpdateUserType } from '../models/update_user_type';
import { MemoryKeyStore } from '../../platform/crypto/secure_key_store';
import { AesGcmTextCipher } from '../../platform/crypto/text_cipher';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system';
import { SqfliteManger } from './sqflite_manger';

const loadSqlite = () => initSqlJs();
const DB_PATH = '/databases/im_account_info.db';

/**
 * Sign-in fields left out of `extra` stay undefined, which `loginInsert` stores as empty text. The
 * nickname falls back to one made from the id, so `u1` gives `nick-u1`.
 */
function user(userID: string, extra: Partial<Pick<UserFullInfo, 'nickname' | 'faceURL' | 'nowAccount' | 'nowPassword' | 'account'>> = {}) {
  const info = UserFullInfo.fromJson({ userID, nickname: extra.nickname ?? `nick-${userID}`, faceURL: extra.faceURL ?? null });
  info.nowAccount = extra.nowAccount;
  info.nowPassword = extra.nowPassword;
  if (extra.account) info.account = extra.account;
  return info;
}

let fs: MemoryFileSystem;
let keys: MemoryKeyStore;
let manager: SqfliteManger;

/**
 * The default is evaluated at each call, so it picks up the key store of the running test. Passing
 * another store keeps the same file but loses the key that sealed its passwords.
 */
function newManager(keyStore = keys): SqfliteManger {
  return new SqfliteManger({ loadSqlite, fs, cipher: new AesGcmTextCipher(keyStore, 'account_info') });
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  keys = new MemoryKeyStore();
  manager = newManager();
});

/**
 * Opens a separate database from the file's bytes, so a change the manager made in memory but did
 * not persist would not show. `exec` gives no result set when no row matches, hence the empty
 * array.
 */
async function rawRows(): Promise<Record<string, unknown>[]> {
  const SQL = await loadSqlite();
  const db = new SQL.Database(await fs.read(DB_PATH));
  const res = db.exec('SELECT * FROM account_info ORDER BY id')[0];
  db.close();
  return res ? res.values.map((v) => Object.fromEntries(res.columns.map((c, i) => [c, v[i]]))) : [];
}

describe('SqfliteManger', () => {
  it('inserts the first account as current, with its password sealed', async () => {
    await manager.loginInsert(user('u1', { nowAccount: 'alice', nowPassword: 'Secret#1', faceURL: '/f/a.png' }));
    const [row] = await rawRows();
    expect(row).toMatchObject({ id: 1, account: 'alice', face_url: '/f/a.png', name: 'nick-u1', user_id: 'u1', is_current: 1 });
    expect(row.password).toMatch(/^v1\./);
    expect(row.password).not.toContain('Secret#1');
    // Latin-1 maps each byte to one character, so an ASCII password left anywhere in the file, not
    // just in its row, would be found.
    const bytes = new TextDecoder('latin1').decode(await fs.read(DB_PATH));
    expect(bytes).not.toContain('Secret#1');
    const [saved] = await manager.getUsers();
    expect([saved.account, saved.password, saved.userId, saved.isCurrent]).toEqual(['alice', 'Secret#1', 'u1', 1]);
    expect(String(saved)).not.toContain('Secret#1');
    expect(JSON.stringify(saved)).not.toContain('Secret#1');
  });

  it('updates a known account in place and marks the others not current', async () => {
    await manager.loginInsert(user('u1', { nowPassword: 'p1' }));
    await manager.loginInsert(user('u2', { nowAccount: 'bob', nowPassword: 'p2' }));
    // This sign-in carries no password, so the update replaces the sealed `p1` with empty text.
    // The row keeps its id and therefore still sorts first.
    await manager.loginInsert(user('u1', { nickname: 'renamed' }));
    const rows = await rawRows();
    expect(rows.map((r) => [r.user_id, r.name, r.is_current])).toEqual([
      ['u1', 'renamed', 1],
      ['u2', 'nick-u2', 0],
    ]);
    // A sign-in by code keeps no password, a sign-in by phone no account name.
    const users = await manager.getUsers();
    expect(users.map((u) => [u.account, u.password])).toEqual([
      ['', ''],
      ['bob', 'p2'],
    ]);
  });

  it('keeps the accounts across a restart, and reads a password whose key is gone as none', async () => {
    await manager.loginInsert(user('u1', { nowPassword: 'p1' }));
    expect((await newManager().getUsers())[0].password).toBe('p1');
    // Only the password column is sealed, so the row still loads under a different key and just
    // its password comes back empty.
    const other = newManager(new MemoryKeyStore());
    const [row] = await other.getUsers();
    expect([row.userId, row.password]).toEqual(['u1', '']);
  });

  it('changes the account name, the name and the face of one user', async () => {
    await manager.loginInsert(user('u1'));
    await manager.loginInsert(user('u2'));
    await manager.updateUserAccount(user('u1', { account: 'new-acc' }));
    await manager.updateUserInfo(user('u1', { nickname: 'N' }), UpdateUserType.name);
    await manager.updateUserInfo(user('u2', { faceURL: 'http://h/f.png' }), UpdateUserType.face);
    const rows = await rawRows();
    expect(rows.map((r) => [r.user_id, r.account, r.name, r.face_url])).toEqual([
      ['u1', 'new-acc', 'N', ''],
      ['u2', '', 'nick-u2', 'http://h/f.png'],
    ]);
  });

  it("seals a changed password into that user's row only, and adds no row for an unknown user", async () => {
    await manager.loginInsert(user('u1', { nowAccount: 'alice', nowPassword: 'old123' }));
    await manager.loginInsert(user('u2', { nowAccount: 'bob', nowPassword: 'bob123' }));
    await manager.updatePassword('u1', 'new456');
    // The UPDATE matches no row, so nothing is inserted and the file is not rewritten.
    await manager.updatePassword('nobody', 'x1');
    const rows = await rawRows();
    expect(rows).toHaveLength(2);
    expect(rows.some((r) => String(r.password).includes('new456'))).toBe(false);
    const users = await newManager().getUsers();
    // `getUsers` selects without an ORDER BY, so the pairs are sorted before they are compared.
    expect(users.map((u) => [u.userId, u.password]).sort()).toEqual([
      ['u1', 'new456'],
      ['u2', 'bob123'],
    ]);
  });

  it('deletes one user and counts the rows; 0 for an unknown id', async () => {
    await manager.loginInsert(user('u1'));
    await manager.loginInsert(user('u2'));
    expect(await manager.deleteByUserId('nobody')).toBe(0);
    expect(await manager.deleteByUserId('u1')).toBe(1);
    expect((await manager.getUsers()).map((u) => u.userId)).toEqual(['u2']);
    // The fresh manager loads the file, which shows that the deletion was persisted and not just
    // made in memory.
    expect((await newManager().getUsers()).map((u) => u.userId)).toEqual(['u2']);
  });

  it('starts over after the file is deleted', async () => {
    await manager.loginInsert(user('u1'));
    await manager.deleteTable();
    expect(await fs.exists(DB_PATH)).toBe(false);
    expect(await manager.getUsers()).toEqual([]);
    await manager.loginInsert(user('u3'));
    // The id starts at 1 again because the AUTOINCREMENT counter was stored in the deleted file.
    expect((await rawRows()).map((r) => [r.id, r.user_id])).toEqual([[1, 'u3']]);
  });

  it('passes a broken database file to the caller, but deleteByUserId answers 0', async () => {
    // This must come before the manager's first call, since an opened database is kept in memory.
    // A failed open is dropped, so both calls below try the file again, and only `deleteByUserId`
    // turns the error into 0.
    await fs.write(DB_PATH, 'this is not a database');
    await expect(manager.getUsers()).rejects.toThrow();
    expect(await manager.deleteByUserId('u1')).toBe(0);
  });
});
