import { randomBytes } from 'node:crypto';
import { keyedHash } from './key_files';
import type { Db } from '../store/db';
import { migrate } from '../store/db';
import type { Clock } from '../store/clock';

/** `im` tokens open engine sessions and the IM REST side; `chat` tokens the app server. */
export type TokenKind = 'im' | 'chat';

export interface TokenRow {
  /** The keyed hash of the token; the token itself is never stored. */
  token: string;
  user_id: string;
  kind: TokenKind;
  platform_id: number;
  create_time: number;
  expire_time: number;
}

export type TokenCheck = { status: 'unknown' } | { status: 'live' | 'expired'; row: TokenRow };

const LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** Tokens whose rows are kept in memory; past it the memory starts over. */
const KEPT_ROWS = 10_000;

/** The file of the data directory whose key hashes tokens and codes. */
export const SECRET_KEY_FILE = 'secret.key';

export function migrateTokens(db: Db, key: string): void {
  migrate(db, 'tokens', [
    `CREATE TABLE tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      platform_id INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      expire_time INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens (user_id, kind)`,
  ]);
  // Tokens stored before they were hashed (43 characters of base64url) are hashed in place.
  const plain = db.prepare('SELECT token FROM tokens WHERE length(token) = 43').pluck().all() as string[];
  const rehash = db.prepare('UPDATE tokens SET token = ? WHERE token = ?');
  db.transaction(() => {
    for (const t of plain) rehash.run(keyedHash(key, t), t);
  })();
}

export class TokenStore {
  /**
   * Rows found, by kind and token, until any token is revoked: an engine
   * session's token is checked on every call it makes, and a row never
   * changes but by being deleted. Expiry is still read against the clock on
   * every check.
   */
  private readonly found = new Map<string, TokenRow>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly key: string,
  ) {}

  private hash(token: string): string {
    return keyedHash(this.key, token);
  }

  issue(userId: string, kind: TokenKind, platformId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?, ?, ?)').run(this.hash(token), userId, kind, platformId, now, now + LIFETIME_MS);
    return token;
  }

  private row(token: string, kind: TokenKind): TokenRow | undefined {
    const key = `${kind} ${token}`;
    const kept = this.found.get(key);
    if (kept) return kept;
    const row = this.db.prepare('SELECT * FROM tokens WHERE token = ? AND kind = ?').get(this.hash(token), kind) as TokenRow | undefined;
    if (row) {
      if (this.found.size >= KEPT_ROWS) this.found.clear();
      this.found.set(key, row);
    }
    return row;
  }

  /** The user a live token of this kind belongs to, or undefined. */
  verify(token: string | undefined, kind: TokenKind): TokenRow | undefined {
    if (!token) return undefined;
    const row = this.row(token, kind);
    if (!row || row.expire_time <= this.clock.now()) return undefined;
    return row;
  }

  /**
   * Like `verify`, but tells an expired token apart from one that never
   * existed (or was revoked), for callers that answer the two differently.
   */
  inspect(token: string, kind: TokenKind): TokenCheck {
    const row = this.row(token, kind);
    if (!row) return { status: 'unknown' };
    return { status: row.expire_time <= this.clock.now() ? 'expired' : 'live', row };
  }

  /** Ends every token of a user (logout everywhere, forced logout, password change). */
  revokeUser(userId: string, kind?: TokenKind): void {
    this.found.clear();
    if (kind) this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND kind = ?').run(userId, kind);
    else this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  /** Ends every token of a user on one platform, both kinds (a new sign-in there takes its place). */
  revokePlatform(userId: string, platformId: number): void {
    this.found.clear();
    this.db.prepare('DELETE FROM tokens WHERE user_id = ? AND platform_id = ?').run(userId, platformId);
  }

  /** Ends the token a check answered with. */
  revokeRow(row: TokenRow): void {
    this.found.clear();
    this.db.prepare('DELETE FROM tokens WHERE token = ?').run(row.token);
  }

  revoke(token: string): void {
    this.found.clear();
    this.db.prepare('DELETE FROM tokens WHERE token = ?').run(this.hash(token));
  }
}
