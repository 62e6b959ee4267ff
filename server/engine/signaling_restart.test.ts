import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { CallStore } from './signaling/call_store';
import { advanceClock, CallDevice, createUser, invitation } from '../test_support/call_device';

// Calls kept across a restart of the stand-in on the same data directory.

const dataDir = mkdtempSync(join(tmpdir(), 'velmo-signaling-restart-'));
const open: TestServer[] = [];
/** Shorter than the invitation's minute, so the lost caller's part ends before the callee's time-out. */
const DROP_GRACE_MS = 30_000;

async function start(host?: string): Promise<TestServer> {
  const server = await startTestServer({ dataDir, host });
  // The grace is long and the clock moved by the test, so nothing ends on the way.
  server.services.signaling.configure({ dropGraceMs: DROP_GRACE_MS });
  open.push(server);
  return server;
}

afterAll(async () => {
  for (const s of open) await s.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('after a restart', () => {
  it('hands the callee the invitation that still rings, then withdraws it for the caller whose device is gone', async () => {
    const before = await start();
    const [ann, bob, cid, dan] = [
      await createUser(before, 'Ann'),
      await createUser(before, 'Bob'),
      await createUser(before, 'Cid'),
      await createUser(before, 'Dan'),
    ];
    const a = await CallDevice.signIn(before, ann);
    const ringing = invitation({ inviter: ann.userID, invitees: [bob.userID], roomID: 'room-kept' });
    const cert = await a.signaling.signalingInvite(ringing);
    const ended = invitation({ inviter: dan.userID, invitees: [cid.userID], roomID: 'room-ended' });
    const d = await CallDevice.signIn(before, dan);
    await d.signaling.signalingInvite(ended);
    await d.signaling.signalingCancel(ended);
    a.drop();
    d.drop();
    await before.stop();
    open.splice(open.indexOf(before), 1);

    const after = await start(before.host);
    // Checked at start-up, before any call: the caller's device is noted as gone.
    expect(new CallStore(after.context.db).joinedParties().map((p) => [p.user_id, p.dropped_at !== null])).toEqual([[ann.userID, true]]);
    // Signed with the key of the data directory, so still good.
    expect(after.services.signaling.tokens.verify(cert.token!, 'room-kept')).toMatchObject({ ok: true, claims: { userID: ann.userID } });

    const b = await CallDevice.signIn(after, bob);
    const waiting = await b.signaling.getSignalingInvitationInfoStartApp();
    expect(waiting.userID).toBe(ann.userID);
    expect(waiting.invitation).toMatchObject({ roomID: 'room-kept', inviterUserID: ann.userID, inviteeUserIDList: [bob.userID] });
    await advanceClock(after, DROP_GRACE_MS + 1_000);
    expect((await b.next('invitationCancelled')).userID).toBe(ann.userID);
    expect((await b.signaling.getSignalingInvitationInfoStartApp()).invitation).toBeUndefined();

    // The call ended before the restart stays ended: its late cancel is a quiet no-op.
    const c = await CallDevice.signIn(after, cid);
    const d2 = await CallDevice.signIn(after, dan);
    await d2.signaling.signalingCancel(ended);
    await CallDevice.caughtUp();
    expect(c.names()).toEqual([]);
    expect(b.names()).toEqual(['invitationCancelled']);
    for (const device of [b, c, d2]) device.drop();
  });
});
