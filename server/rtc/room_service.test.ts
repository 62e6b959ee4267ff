/*
 * Exercises the room service through real WebSocket connections: who gets in with which token,
 * what the others in a room are told, and what happens when a connection is replaced, dropped or
 * resumed. `RoomSocket` records each message it receives, and the tests wait on that record
 * instead of on timing. Control calls play the part of the service's operator, and the last test
 * adds two call devices to see a room departure arrive as a hang-up. The server is shared, so each
 * test works in rooms with random IDs.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { SignalingCertificate } from '../../src/engine/models/signaling_certificate';
import type { ServerMessage } from '../../src/contract/room_protocol';
import { control } from '../test_support/control_api';
import { asOperator, CallDevice, createUser, invitation, type TestUser } from '../test_support/call_device';
import { shareTestServer } from '../test_support/shared_server';
import type { TestServer } from '../test_support/test_server';
import { until } from '../test_support/waiting';

// The room service over real sockets: tokens, participants, relay, reasons,
// duplicate identities, reconnection and what it tells signaling.

let server: TestServer;
/**
 * Sockets and call devices pushed into this list are closed by the second function, so tests don't
 * close them themselves.
 */
const sockets = shareTestServer<RoomSocket | CallDevice>(
  (started) => {
    server = started;
    // A short grace period lets the test of a lost participant see it expire quickly. It is also
    // the time a dropped socket has to resume, so a resuming test must not dawdle.
    server.services.rooms.setReconnectGrace(400);
  },
  (s) => (s instanceof CallDevice ? s.drop() : s.close()),
);

/**
 * A room client that keeps everything it was sent, in order of arrival. Nothing is removed from
 * `seen`, so a test can also check afterwards that a message did not come.
 */
class RoomSocket {
  readonly seen: ServerMessage[] = [];
  closed?: { code: number };
  private constructor(private readonly ws: WebSocket) {
    // The listeners are attached while the `open` event is being handled. Attaching them after a
    // later await could miss `joined`, which the service sends as soon as the participant is in.
    ws.on('message', (raw) => this.seen.push(JSON.parse(raw.toString()) as ServerMessage));
    ws.on('close', (code) => (this.closed = { code }));
  }

  /** Opens a socket with the token; resolves with the HTTP status when refused. */
  static open(token: string, query = ''): Promise<RoomSocket | number> {
    const ws = new WebSocket(`${server.urls.ws}/rtc?access_token=${encodeURIComponent(token)}${query}`);
    return new Promise((resolve) => {
      ws.once('open', () => {
        const s = new RoomSocket(ws);
        sockets.push(s);
        resolve(s);
      });
      // A refused upgrade resolves with its status instead of rejecting, so that tests can compare
      // the number directly.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    });
  }

  /**
   * For connections that must succeed: a refusal throws, and the socket is handed out once
   * `joined` has arrived, so `of('joined')[0]` can be read at once.
   */
  static async join(token: string, query = ''): Promise<RoomSocket> {
    const s = await RoomSocket.open(token, query);
    if (typeof s === 'number') throw new Error(`refused with ${s}`);
    await s.next('joined');
    return s;
  }

  send(message: object): void {
    this.ws.send(JSON.stringify(message));
  }

  of<T extends ServerMessage['t']>(t: T): Extract<ServerMessage, { t: T }>[] {
    return this.seen.filter((m): m is Extract<ServerMessage, { t: T }> => m.t === t);
  }

  /**
   * `n` counts from the first message of that type since the connection opened, not from this
   * call. Nothing is consumed: asking twice for the same `n` gives the same message, and a later
   * one needs a higher `n`.
   */
  async next<T extends ServerMessage['t']>(t: T, n = 1): Promise<Extract<ServerMessage, { t: T }>> {
    await until(() => this.of(t).length >= n, `room message ${t} #${n}`);
    return this.of(t)[n - 1];
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Issues the token with the server's own signaling tokens, so it is a valid one; the user ID
 * becomes the participant's identity.
 */
function tokenFor(roomID: string, userID: string, name = userID): string {
  return server.services.signaling.tokens.issue({ roomID, userID, name, metadata: JSON.stringify({ userInfo: { userID } }) });
}

describe('room tokens', () => {
  it('refuses a forged, malformed, expired or other-room token, and takes a good one', async () => {
    const roomID = randomUUID();
    const good = tokenFor(roomID, 'u1');
    const [head, body] = good.split('.');
    // Changes the subject from u1 to u2 but keeps the original header and signature, so the
    // signature no longer fits the body.
    const forgedBody = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), sub: 'u2' })).toString(
      'base64url',
    );
    expect(await RoomSocket.open(`${head}.${forgedBody}.${good.split('.')[2]}`)).toBe(401);
    expect(await RoomSocket.open('not-a-token')).toBe(401);
    // The token is good but the query names another room. The next line uses the same token with
    // its own room and gets in, so the mismatch was the reason.
    expect(await RoomSocket.open(good, `&room=${randomUUID()}`)).toBe(401);
    const joined = await RoomSocket.join(good, `&room=${roomID}`);
    expect(joined.of('joined')[0]).toMatchObject({ local: { identity: 'u1' }, participants: [], resumed: false });

    const old = tokenFor(randomUUID(), 'u3');
    // Moves the server's clock instead of waiting; eleven minutes are past the token's lifetime.
    server.context.clock.advance(11 * 60 * 1000);
    expect(await RoomSocket.open(old)).toBe(401);
  });
});

describe('a room', () => {
  it('lists who is there, fans out tracks, mutes, metadata and data, and relays negotiation to one peer', async () => {
    const roomID = randomUUID();
    const a = await RoomSocket.join(tokenFor(roomID, 'a', 'Ann'));
    // Published before b connects, so b learns of the track from the participant list in its
    // `joined` message and not from a `trackPublished`.
    a.send({ t: 'publish', track: { sid: 'TR_a_mic', kind: 'audio', source: 'microphone', muted: false } });
    const b = await RoomSocket.join(tokenFor(roomID, 'b', 'Bob'));
    expect(b.of('joined')[0].participants).toMatchObject([
      { identity: 'a', name: 'Ann', tracks: [{ sid: 'TR_a_mic', source: 'microphone' }] },
    ]);
    // A participant is not told of its own arrival, so the first `participantJoined` that a
    // receives is b's.
    expect((await a.next('participantJoined')).participant).toMatchObject({
      identity: 'b',
      name: 'Bob',
      metadata: JSON.stringify({ userInfo: { userID: 'b' } }),
    });

    b.send({ t: 'publish', track: { sid: 'TR_b_cam', kind: 'video', source: 'camera', muted: false } });
    expect(await a.next('trackPublished')).toMatchObject({ identity: 'b', track: { sid: 'TR_b_cam', kind: 'video' } });
    b.send({ t: 'mute', sid: 'TR_b_cam', muted: true });
    expect(await a.next('trackMuted')).toEqual({ t: 'trackMuted', identity: 'b', sid: 'TR_b_cam', muted: true });

    const c = await RoomSocket.join(tokenFor(roomID, 'c'));
    a.send({ t: 'signal', to: 'b', data: { kind: 'offer', sdp: 'v=0', sources: { '0': 'microphone' } } });
    // The sender writes `to` and the receiver reads `from`, which the service fills in.
    expect(await b.next('signal')).toEqual({ t: 'signal', from: 'a', data: { kind: 'offer', sdp: 'v=0', sources: { '0': 'microphone' } } });

    a.send({ t: 'data', payload: 'to c only', topic: 'chat', to: ['c'] });
    a.send({ t: 'data', payload: 'to all' });
    // c receives both packets, so its second is the one for all. For b the first packet is already
    // "to all", which shows that the one addressed to c passed it by.
    expect(await c.next('data', 2)).toMatchObject({ from: 'a', kind: 'participant', payload: 'to all' });
    expect(c.of('data')[0]).toMatchObject({ from: 'a', kind: 'participant', topic: 'chat', payload: 'to c only' });
    expect((await b.next('data')).payload).toBe('to all');

    c.send({ t: 'metadata', metadata: '{"role":"host"}' });
    expect(await a.next('participantMetadata')).toEqual({ t: 'participantMetadata', identity: 'c', metadata: '{"role":"host"}' });
    await control(server, '/rtc/room-metadata', { roomID, metadata: 'topic' });
    expect((await b.next('roomMetadata')).metadata).toBe('topic');

    // A frame of the wrong shape changes nothing and is answered with an error.
    b.send({ t: 'publish', track: { sid: 'x', kind: 'smell', source: 'camera', muted: false } });
    // Waiting for the error makes sure the service has dealt with the bad frame before the counts
    // are compared.
    await b.next('error');
    expect(a.of('trackPublished')).toHaveLength(1);
    // Nobody negotiates for somebody else: a signal carries its real sender.
    expect(b.of('signal')).toHaveLength(1);
  });

  it('sends an earlier connection of the same identity away as a duplicate, with the notice to it alone', async () => {
    const roomID = randomUUID();
    // The registry asks its notices about duplicates in any room, so this one answers for its own
    // room and returns undefined for the rest.
    const off = server.services.rooms.onDuplicate((room, identity) =>
      room === roomID ? new TextEncoder().encode(`kick ${identity}`) : undefined,
    );
    const a = await RoomSocket.join(tokenFor(roomID, 'a'));
    const first = await RoomSocket.join(tokenFor(roomID, 'b'));
    // Joining without `resume` replaces the earlier b; with it, b would have kept its place and
    // its `sid`.
    const second = await RoomSocket.join(tokenFor(roomID, 'b'));
    // The notice was already collected while the second connection joined, so it can be removed
    // before the messages are checked.
    off();
    expect(await first.next('leave')).toEqual({ t: 'leave', reason: 'duplicateIdentity', canReconnect: false });
    // The notice comes before the leave, from the service, to the earlier connection only.
    expect(first.seen.filter((m) => m.t === 'data' || m.t === 'leave').map((m) => m.t)).toEqual(['data', 'leave']);
    expect(first.of('data')).toEqual([{ t: 'data', from: null, kind: 'server', payload: Buffer.from('kick b').toString('base64') }]);
    // The earlier b is removed before the new one enters, so once the second arrival of b has been
    // seen, its departure has been received too.
    await a.next('participantJoined', 2);
    expect([a.of('data'), second.of('data')]).toEqual([[], []]);
    await until(() => first.closed !== undefined, 'the old socket closed');
    expect(a.of('participantLeft').map((m) => m.identity)).toEqual(['b']);
    expect(a.of('participantJoined').map((m) => m.participant.identity)).toEqual(['b', 'b']);
    // The replaced connection is out of the room before the list is built, so the newcomer does
    // not find its own identity among the others.
    expect(second.of('joined')[0].participants.map((p) => p.identity)).toEqual(['a']);
  });

  it('refuses data packets from a participant whose token denies them, and lets bots in and out', async () => {
    const roomID = randomUUID();
    const a = await RoomSocket.join(tokenFor(roomID, 'a'));
    const mute = server.services.signaling.tokens.issue({ roomID, userID: 'm', name: 'm', metadata: '{}', canPublishData: false });
    const m = await RoomSocket.join(mute);
    m.send({ t: 'data', payload: btoa('order') });
    expect((await m.next('error')).message).toMatch(/may not send data/);
    await control(server, '/rtc/bots', { roomID, identity: 'bot', metadata: '{"userInfo":{}}', camera: true });
    // The first arrival a saw was m, so the bot is the second.
    const bot = (await a.next('participantJoined', 2)).participant;
    expect(bot).toMatchObject({ identity: 'bot', metadata: '{"userInfo":{}}' });
    expect(bot.tracks.map((t) => [t.source, t.muted])).toEqual([
      ['camera', false],
      ['microphone', true],
    ]);
    expect(typeof bot.joinedAt).toBe('number');
    // Negotiation towards a bot goes nowhere and is not held.
    a.send({ t: 'signal', to: 'bot', data: { kind: 'candidate', candidate: 'x', sdpMid: null, sdpMLineIndex: null } });
    // The bot is still in the room when the candidate is sent to it; `sendTo` turns bots away
    // before the step that holds signals for absent sockets.
    await control(server, '/rtc/remove', { roomID, identity: 'bot' });
    expect((await a.next('participantLeft')).identity).toBe('bot');
    // m's refused packet must not have reached a either.
    expect(a.of('data')).toEqual([]);
  });

  it.each([
    ['/rtc/remove', 'participantRemoved'],
    ['/rtc/delete-room', 'roomDeleted'],
  ])('%s sends the participant away with %s', async (path, reason) => {
    const roomID = randomUUID();
    const a = await RoomSocket.join(tokenFor(roomID, 'a'));
    await control(server, path, { roomID, identity: 'a' });
    expect(await a.next('leave')).toMatchObject({ reason });
    // Leaving empties the room, and an empty room is deleted in the same step that sends `leave`.
    // By the time a has read the reason, the room is gone from the list.
    const rooms = await control<{ rooms: unknown[] }>(server, `/rtc/rooms?roomID=${roomID}`);
    expect(rooms.rooms).toEqual([]);
  });

  it('keeps a participant whose socket dropped while it comes back, and lets it go after the grace period', async () => {
    const roomID = randomUUID();
    const a = await RoomSocket.join(tokenFor(roomID, 'a'));
    const b = await RoomSocket.join(tokenFor(roomID, 'b'));
    // Closes the socket without a `leave`, so b keeps its place and the grace timer starts once
    // the service sees the close.
    await control(server, '/rtc/drop', { roomID, identity: 'b' });
    // Negotiation sent to b while its socket closes or is gone reaches it once it is back.
    const answer = { kind: 'answer', sdp: 'v=0', sources: { '0': 'microphone' } };
    // The first signal is sent without waiting for the close and the second after it, to cover
    // both a closing socket and a missing one.
    a.send({ t: 'signal', to: 'b', data: answer });
    await until(() => b.closed !== undefined, 'the dropped socket closed');
    const candidate = { kind: 'candidate', candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    a.send({ t: 'signal', to: 'b', data: candidate });
    // a's metadata coming back shows the service has taken both signals.
    a.send({ t: 'metadata', metadata: 'barrier' });
    // Metadata changes are broadcast to their sender as well, and messages on one socket arrive in
    // order. Seeing its own change therefore tells a that both signals before it were received.
    await a.next('participantMetadata');
    const back = await RoomSocket.join(tokenFor(roomID, 'b'), '&resume=1');
    expect(back.of('joined')[0]).toMatchObject({ resumed: true, participants: [{ identity: 'a' }] });
    // Held signals follow the `joined` message in the order they were sent: the answer first, then
    // the candidate.
    await back.next('signal', 2);
    expect(back.of('signal')).toEqual([
      { t: 'signal', from: 'a', data: answer },
      { t: 'signal', from: 'a', data: candidate },
    ]);
    await control(server, '/rtc/quality', { roomID, identity: 'b', quality: 'poor' });
    expect(await a.next('quality')).toEqual({ t: 'quality', identity: 'b', quality: 'poor' });
    // Resuming stopped the grace timer, so to a it looks as if b had never been away.
    expect(a.of('participantLeft')).toEqual([]);

    await control(server, '/rtc/drop', { roomID, identity: 'b', refuse: true });
    // With `refuse` set, the resume attempt is turned down before a socket opens. Nothing then
    // stops the grace timer, and b's departure follows after its 400 milliseconds.
    expect(await RoomSocket.open(tokenFor(roomID, 'b'), '&resume=1')).toBe(503);
    expect((await a.next('participantLeft')).identity).toBe('b');
  });
});

describe('what the room tells signaling', () => {
  it('ends the part of a participant who left the room for good, as a hang-up', async () => {
    const users: TestUser[] = await Promise.all([createUser(server, 'Ann'), createUser(server, 'Bob')]);
    const [a, b] = await Promise.all(users.map((u) => CallDevice.signIn(server, u)));
    // Devices go into the same list as room sockets, and the cleanup function tells them apart.
    sockets.push(a, b);
    const info = invitation({ inviter: a.user.userID, invitees: [b.user.userID], roomID: randomUUID() });
    const aCert: SignalingCertificate = await a.signaling.signalingInvite(info);
    // Accepting makes b a joined party of the call, which the call's room asks for at the door. It
    // has to come before b enters the room with the certificate's token.
    const bCert = await b.signaling.signalingAccept(asOperator(await b.next('receiveNewInvitation'), b.user.userID));
    await RoomSocket.join(aCert.token ?? '');
    const bRoom = await RoomSocket.join(bCert.token ?? '');
    // An explicit leave is final, so no grace period passes before a hears of the hang-up, which
    // names b as the one who left.
    bRoom.send({ t: 'leave' });
    expect((await a.next('hangup')).userID).toBe(b.user.userID);
  });
});
