/*
 * Exercises room tokens and their signing key against real key files in temporary directories.
 * Each directory is recorded when created and removed after the tests. The token tests share one
 * key, but each builds its own issuer around a hand-moved clock, so expiry is checked without
 * waiting.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadRoomSecret, ROOM_SECRET_FILE } from './room_secret';
import { RoomTokens, ROOM_TOKEN_TTL_SECONDS } from './room_token';

const dirs: string[] = [];
function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'velmo-room-key-'));
  dirs.push(d);
  return d;
}
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const grant = { roomID: 'room-1', userID: 'u1', name: 'Ann', metadata: '{"userInfo":{"userID":"u1"}}' };

/**
 * `now` lives in the closure that both returned members share, so `move` shifts the time for
 * tokens already issued as well as later ones.
 */
function tokensAt(key: Buffer, start = 1_700_000_000_000) {
  let now = start;
  return { tokens: new RoomTokens(key, () => now), move: (ms: number) => (now += ms) };
}

describe('room tokens', () => {
  const key = loadRoomSecret(freshDir());

  it('name the room and the user, and verify only for that room until they expire', () => {
    const { tokens, move } = tokensAt(key);
    const token = tokens.issue(grant);
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as unknown);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toMatchObject({ sub: 'u1', video: { room: 'room-1', roomJoin: true } });

    expect(tokens.verify(token, 'room-1')).toMatchObject({ ok: true, claims: { ...grant } });
    expect(tokens.verify(token, 'room-2')).toEqual({ ok: false, reason: 'otherRoom' });
    // With a lifetime of 600 seconds, this moves to second 599, the last one accepted; the next
    // move lands exactly on `exp`, which already counts as expired.
    move(ROOM_TOKEN_TTL_SECONDS * 1000 - 1000);
    expect(tokens.verify(token).ok).toBe(true);
    move(1000);
    expect(tokens.verify(token)).toEqual({ ok: false, reason: 'expired' });
  });

  it('refuse a token whose claims were changed, one signed with another key, and text that is no token', () => {
    const { tokens } = tokensAt(key);
    const [h, p, s] = tokens.issue(grant).split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as { sub: string };
    claims.sub = 'u2';
    // The old signature is kept, but it covers header and payload together, so the new `sub` no
    // longer matches it.
    const forged = `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${s}`;
    const otherKey = tokensAt(loadRoomSecret(freshDir())).tokens.issue(grant);
    // The cut signature decodes to 7 bytes instead of 32, and must fail on length because
    // `timingSafeEqual` throws for unequal sizes. The changed header is refused before any
    // signature is compared.
    const cases: [string, string, string][] = [
      ['changed claims', forged, 'badSignature'],
      ['another key', otherKey, 'badSignature'],
      ['a cut signature', `${h}.${p}.${s.slice(0, 10)}`, 'badSignature'],
      ['no token', 'hello', 'malformed'],
      ['another algorithm', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`, 'malformed'],
    ];
    for (const [what, token, reason] of cases) expect(tokens.verify(token), what).toEqual({ ok: false, reason });
  });
});

describe('the room token key', () => {
  it('is made once per data directory, readable by its owner only, and kept', () => {
    const dir = freshDir();
    const first = loadRoomSecret(dir);
    expect(first.length).toBe(32);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(dir, ROOM_SECRET_FILE)).mode & 0o777).toBe(0o600);
    // The second load must read the stored key, since a newly generated one would differ.
    expect(loadRoomSecret(dir).equals(first)).toBe(true);
    expect(loadRoomSecret(freshDir()).equals(first)).toBe(false);
    expect(readFileSync(join(dir, ROOM_SECRET_FILE), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  });
});
