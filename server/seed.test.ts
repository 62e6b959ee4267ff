import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing/test_server';
import { md5Hex } from './app/account_service';

describe('demo users', () => {
  it('are created once on a fresh store, sign in with the demo password, and are listed again after a restart', async () => {
    const first = await startTestServer({ seedDemo: true });
    let userIDs: string[];
    try {
      expect(first.demoUsers.map((u) => u.account)).toEqual(['alice', 'bob', 'carol']);
      userIDs = first.demoUsers.map((u) => u.userID);
      const res = await fetch(`${first.urls.app}/account/login`, {
        method: 'POST',
        body: JSON.stringify({ account: 'alice', password: md5Hex(first.demoUsers[0].password), platform: 2 }),
      });
      const envelope = (await res.json()) as { errCode: number; data: { userID: string } };
      expect(envelope.errCode).toBe(0);
      expect(envelope.data.userID).toBe(userIDs[0]);
    } finally {
      await first.close();
    }
    const second = await startTestServer({ host: first.host, dataDir: first.dataDir, seedDemo: true });
    try {
      expect(second.demoUsers.map((u) => u.userID)).toEqual(userIDs);
      expect(second.context.db.prepare('SELECT COUNT(*) FROM app_accounts').pluck().get()).toBe(3);
    } finally {
      await second.stop();
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

});
