/*
 * Checks what a device hears between its log-in and the end of its sync, by driving a real test
 * server through control calls and a signed-in client. Each test takes a fresh pair of friends, so
 * the shared server carries no state from one to the next. The client records sync events in
 * order, and the tests compare that whole list.
 */
import { describe, expect, it } from 'vitest';
import { control } from '../test_support/control_api';
import { ImTestClient } from '../test_support/im_client';
import { friendPair } from '../test_support/friend_pair';
import { shareTestServer } from '../test_support/shared_server';
import type { TestServer } from '../test_support/test_server';
import { until } from '../test_support/waiting';

let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

async function signIn(user: { userID: string; imToken: string }): Promise<ImTestClient> {
  const c = await ImTestClient.signIn(server, user);
  clients.push(c);
  return c;
}

/**
 * Either ending counts, so a sync that fails shows up in the comparison after it instead of
 * running into a timeout.
 */
const synced = (c: ImTestClient) => until(() => c.heard.sync.includes('finish') || c.heard.sync.includes('failed'), 'the end of the sync');

describe('the sync after a log-in', () => {
  it('hands a device what came in while the user was away: offline messages, the changed conversation, the total, in order', async () => {
    const { ann, ben, conversationID } = await friendPair(server);
    const first = await signIn(ann);
    await synced(first);
    // The first log-in finds the server as it is.
    expect(first.heard.sync).toEqual(['start', 'finish']);
    first.close();
    // The messages must arrive while no session is open; sent earlier, they could reach the old
    // one live.
    await until(
      async () =>
        (await control<{ sessions: { open: boolean }[] }>(server, `/engine/frames?userID=${ann.userID}`)).sessions.every((s) => !s.open),
      'the session to end',
    );

    await control(server, '/im/messages', { sendID: ben.userID, recvID: ann.userID, text: 'are you there?' });
    await control(server, '/im/messages', { sendID: ben.userID, recvID: ann.userID, text: 'call me' });
    const again = await signIn(ann);
    await synced(again);
    // Two messages sent while away give two offline events, but one conversation change and one
    // total, which is 2.
    expect(again.heard.sync).toEqual(['start', 'progress 100', 'offline', 'offline', 'changed', 'total', 'finish']);
    expect(again.heard.offlineMessages.map((m) => m.textElem?.content)).toEqual(['are you there?', 'call me']);
    expect(again.heard.lastConversation(conversationID)?.unreadCount).toBe(2);
    expect(again.heard.totals).toEqual([2]);
    expect(again.heard.newMessages).toEqual([]);
  });

  it('stops after its start while a test holds it, and ends with the failure event when its failure is planned', async () => {
    const { ann } = await friendPair(server);
    // The hold has to stand before the log-in, because the sync starts by itself once the device
    // is in.
    await control(server, '/engine/hold-sync', { userID: ann.userID });
    const held = await signIn(ann);
    await until(() => held.heard.sync.includes('start'), 'the start');
    expect(held.heard.sync).toEqual(['start']);
    expect(await control(server, '/engine/release-sync', { userID: ann.userID })).toEqual({ released: true });
    await synced(held);
    expect(held.heard.sync).toEqual(['start', 'finish']);

    await control(server, '/engine/fail-next', { method: 'syncServer', code: 10000, userID: ann.userID });
    const failing = await signIn(ann);
    await synced(failing);
    expect(failing.heard.sync).toEqual(['start', 'failed']);
  });
});
