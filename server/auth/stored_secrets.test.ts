/*
 * Checks what a server leaves on disk: first the values in its database, then the modes of its
 * files. The first test searches the store for a user's plain tokens, closes the server and starts
 * a second one on the same data directory. The old tokens verify there only if both servers hash
 * with the same key.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startAppTestServer } from '../test_support/app_test_server';
import { startTestServer } from '../test_support/test_server';
import { createControlUser } from '../test_support/control_api';

/** Every text value stored in any table of the store. */
function storedTexts(db: import('../store/db').Db): string[] {
  // Table names are read from SQLite's own schema, so a table added later is searched without a
  // change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  // A table name cannot be bound as a parameter, so it is put into the statement in quotes.
  return tables.flatMap((t) =>
    (db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]).flatMap((row) =>
      Object.values(row).filter((v): v is string => typeof v === 'string'),
    ),
  );
}

describe('what the store keeps of secrets', () => {
  it('holds tokens and verification codes only as keyed hashes, and tokens still work after a restart', async () => {
    const t = await startAppTestServer();
    const { server } = t;
    let user: Awaited<ReturnType<typeof createControlUser>>;
    try {
      user = await createControlUser(server, { nickname: 'Hana' });
      await t.post('/account/code/send', {
        areaCode: null,
        phoneNumber: null,
        email: 'hana@example.org',
        usedFor: 1,
        invitationCode: null,
      });
      const code = await t.mailCode('hana@example.org');
      const texts = storedTexts(server.context.db);
      // `includes` also finds a token embedded in a longer text, such as a JSON column.
      for (const secret of [user.imToken, user.chatToken]) expect(texts.some((v) => v.includes(secret))).toBe(false);
      // A six-digit code could turn up inside other values by chance; the code columns are what count.
      const codes = server.context.db.prepare('SELECT code FROM app_verification_codes').pluck().all() as string[];
      expect(codes).toHaveLength(1);
      expect(codes[0]).not.toBe(code);
      expect(codes[0]).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      // The data directory has to outlive this close, since the second server starts on it.
      await server.close();
    }
    const again = await startTestServer({ host: server.host, dataDir: server.dataDir });
    try {
      expect(again.context.tokens.verify(user.imToken, 'im')?.user_id).toBe(user.userID);
      expect(again.context.tokens.verify(user.chatToken, 'chat')?.user_id).toBe(user.userID);
    } finally {
      await again.stop();
    }
  });

  it('keeps the data directory and its files private to the user', async () => {
    const server = await startTestServer();
    try {
      await createControlUser(server, { nickname: 'Ines' });
      // `mode` holds the file type as well; the mask keeps the permission bits, so 0o40700 becomes
      // 0o700.
      expect(statSync(server.dataDir).mode & 0o777).toBe(0o700);
      const files = readdirSync(server.dataDir).filter((f) => statSync(join(server.dataDir, f)).isFile());
      expect(files).toEqual(expect.arrayContaining(['velmo.sqlite', 'control.key', 'secret.key']));
      // Files beyond the three named above are held to the same mode. The name is compared along
      // with it, so a failure shows which file it was.
      for (const f of files) expect([f, statSync(join(server.dataDir, f)).mode & 0o777]).toEqual([f, 0o600]);
    } finally {
      await server.stop();
    }
  });
});
