/*
 * Runs the server in process and checks it from outside. One test follows a user record across a
 * restart; the other follows a verification code from the HTTP request to both the mailbox and the
 * console.
 */
import { describe, expect, it, vi } from 'vitest';
import { control } from './test_support/control_api';
import { startTestServer } from './test_support/test_server';

describe('stand-in server', () => {
  it('starts on its loopback address, keeps its data across a restart, and closes', async () => {
    const first = await startTestServer();
    expect(first.urls.app).toBe(`http://${first.host}:10008`);
    first.context.users.create({ user_id: 'u1', nickname: 'Ann', create_time: 1 });
    // The data directory has to outlive this close: the second server starts on the same host and
    // dataDir and must find u1 there.
    await first.close();
    const again = await startTestServer({ host: first.host, dataDir: first.dataDir });
    expect(again.context.users.get('u1')?.nickname).toBe('Ann');
    await again.stop();
  });

  it('prints each verification code it sends on its console, as the local mailbox', async () => {
    const lines: string[] = [];
    // The spy is in place before the server starts, so no printed line is missed.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const server = await startTestServer({ quiet: false });
    try {
      const res = await fetch(`${server.urls.app}/account/code/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', operationID: '1' },
        body: JSON.stringify({ areaCode: null, phoneNumber: null, email: 'zed@example.org', usedFor: 1, invitationCode: null }),
      });
      expect((await res.json()) as unknown).toMatchObject({ errCode: 0 });
      // The code is not known beforehand, so the expected console line is built from what the
      // mailbox holds.
      const mail = await control<{ code: string }>(server, '/app/mailbox?address=zed@example.org');
      expect(lines).toContain(`mail to zed@example.org: Your Velmo verification code is ${mail.code}. It is valid for 5 minutes.`);
    } finally {
      spy.mockRestore();
      await server.stop();
    }
  });
});
