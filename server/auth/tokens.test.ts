/*
 * Tests the token store on an in-memory database with a clock that can be moved. It centres on the
 * rows the store remembers after a check: revoking a token or passing its end must count at once,
 * although the row was read just before.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from '../store/db';
import { Clock } from '../store/clock';
import { migrateTokens, TokenStore } from './tokens';

/**
 * Each call makes a separate database, so tests share no tokens. The migration and the store get
 * the same key, because the store looks rows up by the hash the migration would write.
 */
function store(): { tokens: TokenStore; clock: Clock } {
  const db = cacheStatements(new Database(':memory:'));
  db.exec('CREATE TABLE schema_migrations (module TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (module, step))');
  migrateTokens(db, 'k'.repeat(64));
  const clock = new Clock();
  return { tokens: new TokenStore(db, clock, 'k'.repeat(64)), clock };
}

// Each token is checked once before it ends, so a row kept from that check would still answer after it.
describe('a token checked before', () => {
  it.each<[string, (t: TokenStore, token: string) => void]>([
    ['revoked by itself', (t, token) => t.revoke(token)],
    ['revoked by its row', (t, token) => t.revokeRow(t.verify(token, 'im')!)],
    ['revoked with all of its user', (t) => t.revokeUser('ann')],
    ['revoked with all im tokens of its user', (t) => t.revokeUser('ann', 'im')],
    ['revoked with its platform', (t) => t.revokePlatform('ann', 2)],
  ])('fails at once when %s, and other users keep theirs', (_, end) => {
    const { tokens } = store();
    const ann = tokens.issue('ann', 'im', 2);
    const bob = tokens.issue('bob', 'im', 2);
    expect(tokens.inspect(ann, 'im')).toMatchObject({ status: 'live', row: { user_id: 'ann' } });
    expect(tokens.verify(bob, 'im')?.user_id).toBe('bob');
    end(tokens, ann);
    // Revoking deletes the row, so the answer is `unknown` and not `expired`.
    expect(tokens.inspect(ann, 'im')).toEqual({ status: 'unknown' });
    expect(tokens.verify(ann, 'im')).toBeUndefined();
    expect(tokens.verify(bob, 'im')?.user_id).toBe('bob');
  });

  it('expires at once when the clock passes its end, and is only good for its own kind', () => {
    const { tokens, clock } = store();
    const token = tokens.issue('ann', 'im', 2);
    expect(tokens.inspect(token, 'im').status).toBe('live');
    expect(tokens.verify(token, 'chat')).toBeUndefined();
    // Tokens last 90 days, so 91 days is past the end. The row itself stays, which is how
    // `inspect` can still say `expired` where `verify` gives undefined.
    clock.advance(91 * 24 * 3600 * 1000);
    expect(tokens.inspect(token, 'im').status).toBe('expired');
    expect(tokens.verify(token, 'im')).toBeUndefined();
  });
});
