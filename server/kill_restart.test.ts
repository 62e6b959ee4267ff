/*
 * Runs a real server process over one data directory and kills it twice while pairs of friends
 * write to each other. `Sender.made` lives in the test and outlasts each process, recording what
 * was created and what was acknowledged. Each new process gets the unacknowledged messages again
 * before new ones, and after the last start the stored history is compared with that record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINE_SOCKET_PATH } from './engine/socket_upgrade';
import { singleConversationID } from './engine/store/conversation_ids';
import { control, createControlUser, type ControlUser } from './test_support/control_api';
import { initArgs, RawEngineClient } from './test_support/raw_engine_client';
import { type ServerProcess, startServerProcess } from './test_support/server_process';

// Messages sent under load while the server is killed with SIGKILL, twice: every send it
// acknowledged is in history after the restart, and none is there twice, also when the client
// sends again what got no answer.

const host = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
/**
 * Shared by the three server processes in turn; it is what carries messages over a kill.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'velmo-kill-'));
/**
 * Reassigned on each start, so the clean-up stops the latest process; it stays undefined if the
 * first start fails.
 */
let server: ServerProcess | undefined;
afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const PAIRS = 6;

interface Sender {
  user: ControlUser;
  peerID: string;
  /** Messages made, by client id, with whether the server acknowledged them. */
  made: Map<string, { message: unknown; acked: boolean }>;
}

async function signedIn(s: ServerProcess, user: ControlUser): Promise<RawEngineClient> {
  const c = await RawEngineClient.connect(`${s.urls.ws}${ENGINE_SOCKET_PATH}`);
  await c.op('imManager', 'initSDK', initArgs(s.urls.ws, s.urls.im));
  const login = await c.op('imManager', 'login', { userID: user.userID, token: user.imToken });
  if (!login.ok) throw new Error(`login failed: ${JSON.stringify(login.error)}`);
  return c;
}

async function sendOne(c: RawEngineClient, sender: Sender, clientMsgID: string): Promise<void> {
  const entry = sender.made.get(clientMsgID)!;
  // The stored message object is sent unchanged, so a repeat carries the same client id and the
  // server can recognise it.
  const reply = await c.op('messageManager', 'sendMessage', {
    message: entry.message,
    userID: sender.peerID,
    groupID: '',
    isOnlineOnly: false,
  });
  // Set only on a positive reply. A message stored just before the kill may stay unacknowledged,
  // which is why it is sent again.
  if (reply.ok) entry.acked = true;
}

/**
 * Each sender first sends again what got no answer before, then new messages
 * one after another, until the server goes away under it.
 */
async function sendUntilKilled(s: ServerProcess, senders: Sender[], killAfter: number): Promise<void> {
  const clients = await Promise.all(senders.map((sender) => signedIn(s, sender.user)));
  // Read by the loops between messages; a loop waiting for a reply leaves through its `catch`
  // instead.
  let stop = false;
  const loops = senders.map(async (sender, i) => {
    const c = clients[i];
    try {
      for (const [id, entry] of sender.made) if (!entry.acked) await sendOne(c, sender, id);
      while (!stop) {
        const created = await c.op('messageManager', 'createTextMessage', { text: `m${sender.made.size}` });
        const message = JSON.parse(String(created.result)) as { clientMsgID: string };
        // Recorded before sending: if the server dies in between, the message is still known as
        // made and is sent again in the next round.
        sender.made.set(message.clientMsgID, { message, acked: false });
        await sendOne(c, sender, message.clientMsgID);
      }
    } catch {
      // The socket went with the server: what was not acknowledged stays so.
    }
  });
  // Kill once enough has been acknowledged, in the middle of the traffic.
  while (senders.reduce((n, x) => n + [...x.made.values()].filter((e) => e.acked).length, 0) < killAfter)
    await new Promise((r) => setImmediate(r));
  // Killed before `stop` is set, so the loops are still sending when the process dies. `killAfter`
  // counts acknowledgements from earlier rounds too: with 300 and then 600, the second round adds
  // about 300.
  await s.kill9();
  stop = true;
  // After this no loop can still change `acked` or add to `made`, so the next round starts from a
  // settled record.
  await Promise.all(loops);
  for (const c of clients) c.socket.terminate();
}

async function history(c: RawEngineClient, conversationID: string): Promise<string[]> {
  const reply = await c.op('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 1000 });
  const page = JSON.parse(String(reply.result)) as { messageList: { clientMsgID: string; contentType: number }[]; isEnd: boolean };
  // One page of up to 1000 has to hold the whole conversation; otherwise a message on a later page
  // would look lost.
  expect(page.isEnd).toBe(true);
  return page.messageList.filter((m) => m.contentType === 101).map((m) => m.clientMsgID);
}

describe('a server killed under load', () => {
  it('keeps every acknowledged message exactly once across two kill -9 restarts', async () => {
    server = await startServerProcess(host, dataDir);
    const users = await Promise.all(Array.from({ length: PAIRS * 2 }, (_, i) => createControlUser(server!, { nickname: `load${i}` })));
    const senders: Sender[] = [];
    for (let p = 0; p < PAIRS; p++) {
      // Pair `p` takes users 2p and 2p + 1, so pair 1 has users 2 and 3. Both become senders in
      // that order, and the same indices find them again below.
      const [a, b] = [users[2 * p], users[2 * p + 1]];
      await control(server, '/im/friendships', { userID: a.userID, friendUserID: b.userID });
      senders.push({ user: a, peerID: b.userID, made: new Map() }, { user: b, peerID: a.userID, made: new Map() });
    }

    await sendUntilKilled(server, senders, 300);
    server = await startServerProcess(host, dataDir);
    await sendUntilKilled(server, senders, 600);
    server = await startServerProcess(host, dataDir);

    let acked = 0;
    for (let p = 0; p < PAIRS; p++) {
      const [a, b] = [senders[2 * p], senders[2 * p + 1]];
      const c = await signedIn(server, a.user);
      // Both directions share one conversation, so reading it as `a` covers the messages of both.
      const stored = await history(c, singleConversationID(a.user.userID, b.user.userID));
      await c.close();
      // A message stored twice would make the list longer than its set of ids.
      expect(new Set(stored).size).toBe(stored.length);
      const storedSet = new Set(stored);
      for (const sender of [a, b]) {
        const ackedIDs = [...sender.made].filter(([, e]) => e.acked).map(([id]) => id);
        acked += ackedIDs.length;
        expect(ackedIDs.filter((id) => !storedSet.has(id))).toEqual([]);
      }
      // Nothing stored that nobody sent.
      const made = new Set([...a.made.keys(), ...b.made.keys()]);
      expect(stored.filter((id) => !made.has(id))).toEqual([]);
    }
    console.info(`kill -9 under load: ${acked} acknowledged messages of ${PAIRS * 2} senders, all in history once after two restarts`);
    // Guards against an empty success: the checks above would also pass if nothing had been
    // acknowledged.
    expect(acked).toBeGreaterThanOrEqual(600);
  }, 180_000);
});
