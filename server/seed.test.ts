/*
 * Runs two servers in turn over one data directory to check that demo seeding happens only once.
 * The first start must create the accounts, friendships, group and company; the second must report
 * the same users and add nothing. The phases share `userIDs` and the first server's data
 * directory, so the first server is closed before the second opens the store, and the directory is
 * deleted last.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ApplicationHandleResult } from '../src/engine/enum/application_handle_result';
import { startTestServer } from './test_support/test_server';
import { md5Hex } from './app/account_service';
import type { ServerServices } from './composition_root';
import { DEMO_COMPANY_NAME, DEMO_GROUP_NAME } from './seed';
import { controlCall } from './test_support/control_api';

/** Each demo user's friends, and the groups they are in as (name, owner, members). */
function socialState(services: ServerServices, userIDs: string[]) {
  // Friend IDs are sorted so that comparisons do not depend on the order of the page.
  return userIDs.map((userID) => ({
    friends: services.friends
      .friendListPage(userID, 0, 10, false)
      .map((f) => f.userID)
      .sort(),
    groups: services.groups.lifecycle.joinedGroups(userID).map((g) => [g.groupName, g.ownerUserID, g.memberCount]),
  }));
}

describe('demo users', () => {
  it('are created once on a fresh store, sign in with the demo password, and are listed again after a restart', async () => {
    const first = await startTestServer({ seedDemo: true });
    let userIDs: string[];
    try {
      expect(first.demoUsers.map((u) => u.account)).toEqual(['alice', 'bob', 'carol']);
      userIDs = first.demoUsers.map((u) => u.userID);
      // Login takes the MD5 hex of the password, the same digest the seeder verifies against the
      // stored hash.
      const res = await fetch(`${first.urls.app}/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: 'alice', password: md5Hex(first.demoUsers[0].password), platform: 2 }),
      });
      const envelope = (await res.json()) as { errCode: number; data: { userID: string } };
      expect(envelope.errCode).toBe(0);
      expect(envelope.data.userID).toBe(userIDs[0]);

      // Friends of each other, with one group of the three, so they can chat at once.
      const [alice, bob, carol] = userIDs;
      const seeded = socialState(first.services, userIDs);
      expect(seeded.map((u) => u.friends)).toEqual([[bob, carol].sort(), [alice, carol].sort(), [alice, bob].sort()]);
      // Alice owns the group because seeding takes the first account as owner; 3 is her plus two
      // members.
      for (const u of seeded) expect(u.groups).toEqual([[DEMO_GROUP_NAME, alice, 3]]);
      // And colleagues in one company.
      const org = first.services.organization;
      expect(userIDs.map((id) => org.companyOf(id)?.name)).toEqual([DEMO_COMPANY_NAME, DEMO_COMPANY_NAME, DEMO_COMPANY_NAME]);
      // Carol sits in two departments: Engineering, where she is given no position, and Design.
      expect(org.membershipsOf(org.companyOf(carol)!.company_id, carol).map((m) => m.position)).toEqual(['', 'Designer']);
      const message = await controlCall(first, '/im/messages', { sendID: carol, recvID: alice, text: 'hello' });
      expect(message.status).toBe(200);
    } finally {
      await first.close();
    }
    const second = await startTestServer({ host: first.host, dataDir: first.dataDir, seedDemo: true });
    try {
      // Order matters too: the restart lists accounts in their declared order, and only those
      // whose password still verifies.
      expect(second.demoUsers.map((u) => u.userID)).toEqual(userIDs);
      expect(second.context.db.prepare('SELECT COUNT(*) FROM app_accounts').pluck().get()).toBe(3);
      // Seeded once: a restart makes no second group and asks no one again.
      expect(socialState(second.services, userIDs).map((u) => [u.friends.length, u.groups.length])).toEqual([
        [2, 1],
        [2, 1],
        [2, 1],
      ]);
      // Each earlier account asks each later one, so Carol, the last, receives two requests: from
      // Alice and from Bob.
      expect(second.services.friends.friendApplicationsReceived(userIDs[2]).map((a) => a.handleResult)).toEqual([
        ApplicationHandleResult.approved,
        ApplicationHandleResult.approved,
      ]);
    } finally {
      await second.stop();
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
