import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { advanceClock, CallDevice, createUser, invitation } from '../test_support/call_device';

// Call time-outs follow a moved clock at once, not at the next round of the timer.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // A timer that never comes round in this test: only the clock's move can fire the time-out.
  server.services.signaling.configure({ tickMs: 3_600_000 });
});
afterAll(async () => {
  await server.stop();
});

describe('a moved clock', () => {
  it('fires a due invitation time-out on both sides at once, and one not yet due not at all', async () => {
    const [ann, bob] = await Promise.all([createUser(server, 'Ann'), createUser(server, 'Bob')]);
    const a = await CallDevice.signIn(server, ann);
    const b = await CallDevice.signIn(server, bob);
    try {
      await a.signaling.signalingInvite(invitation({ inviter: ann.userID, invitees: [bob.userID], roomID: randomUUID() }));
      await b.next('receiveNewInvitation');

      await advanceClock(server, 30_000);
      await CallDevice.caughtUp();
      expect(a.count('invitationTimeout') + b.count('invitationTimeout')).toBe(0);
      await advanceClock(server, 31_000);
      // The events leave before the control call's answer; a short wait covers the socket.
      const [aSide, bSide] = await Promise.all([a.next('invitationTimeout'), b.next('invitationTimeout')]);
      expect(aSide.userID).toBe(bob.userID);
      expect(bSide.invitation?.inviterUserID).toBe(ann.userID);
      expect([a.count('invitationTimeout'), b.count('invitationTimeout')]).toEqual([1, 1]);
    } finally {
      a.drop();
      b.drop();
    }
  });
});
