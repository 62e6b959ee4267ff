/*
 * Creates and upgrades the tables behind accounts, verification codes, invitations, QR sign-ins,
 * settings and tags. The work is split into two named series, each an ordered list of SQL steps
 * handed to migrate. Order matters within a series, since a later step works on tables an earlier
 * one made.
 */
import type { Db } from '../store/db';
import { migrate } from '../store/db';

/** The app server's own tables; the IM side of a user stays in `users`. */
export function migrateAppServer(db: Db): void {
  migrate(db, 'app_accounts', [
    `CREATE TABLE app_accounts (
      user_id TEXT PRIMARY KEY REFERENCES users (user_id),
      account TEXT UNIQUE COLLATE NOCASE,
      area_code TEXT NOT NULL DEFAULT '',
      phone_number TEXT,
      email TEXT UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      pay_password_hash TEXT,
      gender INTEGER NOT NULL DEFAULT 0,
      birth INTEGER NOT NULL DEFAULT 0,
      level INTEGER NOT NULL DEFAULT 1,
      personal_signature TEXT NOT NULL DEFAULT '',
      allow_add_friend INTEGER NOT NULL DEFAULT 1,
      allow_beep INTEGER NOT NULL DEFAULT 1,
      allow_vibration INTEGER NOT NULL DEFAULT 1,
      user_type INTEGER NOT NULL DEFAULT 0,
      forbidden INTEGER NOT NULL DEFAULT 0,
      register_type INTEGER NOT NULL DEFAULT 2,
      account_changed INTEGER NOT NULL DEFAULT 0,
      device_id TEXT,
      create_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX app_accounts_phone ON app_accounts (area_code, phone_number) WHERE phone_number IS NOT NULL;
    CREATE INDEX app_accounts_device ON app_accounts (device_id);
    CREATE TABLE app_verification_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      address TEXT NOT NULL,
      used_for INTEGER NOT NULL,
      code TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      expire_time INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX app_verification_codes_address ON app_verification_codes (address, used_for, id);
    CREATE TABLE app_mailbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      address TEXT NOT NULL,
      used_for INTEGER NOT NULL,
      code TEXT NOT NULL,
      text TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX app_mailbox_address ON app_mailbox (address, id);
    CREATE TABLE app_invitation_codes (
      code TEXT PRIMARY KEY,
      used_by TEXT,
      used_time INTEGER
    );
    CREATE TABLE app_qr_logins (
      code TEXT PRIMARY KEY,
      client_ip TEXT NOT NULL,
      platform INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      expire_time INTEGER NOT NULL,
      state TEXT NOT NULL,
      user_id TEXT
    );
    CREATE TABLE app_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    )`,
    // Codes are kept as keyed hashes from here on, and mail only in memory: what was stored as sent goes.
    `DROP TABLE app_mailbox;
    DELETE FROM app_verification_codes`,
  ]);
  // The primary key of app_tag_members keeps a user from being in one tag twice, and position
  // stores an explicit order. With foreign keys enforced, deleting a tag deletes its member rows.
  // Send logs hold tags, users and groups as text without references, so they outlive a deleted
  // tag.
  migrate(db, 'app_tags', [
    `CREATE TABLE app_tags (
      tag_id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL,
      name TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX app_tags_owner ON app_tags (owner_id, create_time);
    CREATE TABLE app_tag_members (
      tag_id TEXT NOT NULL REFERENCES app_tags (tag_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (tag_id, user_id)
    );
    CREATE TABLE app_tag_send_logs (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL,
      tags TEXT NOT NULL,
      users TEXT NOT NULL,
      groups TEXT NOT NULL,
      content TEXT NOT NULL,
      send_time INTEGER NOT NULL
    );
    CREATE INDEX app_tag_send_logs_owner ON app_tag_send_logs (owner_id, send_time)`,
  ]);
}
