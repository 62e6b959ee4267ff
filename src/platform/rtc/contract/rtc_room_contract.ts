/*
 * Defines a table of named cases that drive `RtcRoom` objects against a running service and throw
 * at the first broken expectation. Apart from the refused connection, each case works under a
 * random room ID of its own: it joins, starts listening for an event, triggers it and compares
 * what arrived. Opened rooms collect in one module-level list that the exported cleanup empties,
 * so cases must run one after another with the cleanup in between. Operations the service may lack
 * are looked up in the environment, and their absence ends a case as skipped.
 */
import type { RtcParticipant, RtcRoom, RtcRoomEvents } from '../rtc_room';

/**
 * What every `RtcRoom` must do, whichever service stands behind it. The
 * cases run in a browser page (real peer connections, fake camera and
 * microphone); the page's test side mints the tokens and, where the service
 * has them, drives its control operations.
 */
export interface ContractEnv {
  url: string;
  makeRoom(): RtcRoom;
  token(roomID: string, identity: string, name: string, metadata: string, grant?: { canPublishData?: boolean }): Promise<string>;
  /** Service-side operations; a case that needs one the service lacks is skipped. */
  control: Partial<{
    /** A data packet of the service itself (base64), to some or everybody. */
    serverData(roomID: string, payload: string, to?: string[]): Promise<void>;
    /** A participant the service keeps in the room, with its camera and microphone claimed on. */
    bot(roomID: string, identity: string, metadata: string): Promise<void>;
    remove(roomID: string, identity: string): Promise<void>;
    deleteRoom(roomID: string): Promise<void>;
    /**
     * With `refuse` false the dropped participant may come back; with true its attempts to return
     * are expected to fail.
     */
    drop(roomID: string, identity: string, refuse: boolean): Promise<void>;
    roomMetadata(roomID: string, metadata: string): Promise<void>;
  }>;
}

/**
 * A failure is a rejected promise, not a return value. 'skipped' can also come after several
 * checks have passed, as in the metadata and reasons cases, where only the remaining part needs
 * the service's help.
 */
export type ContractCase = (env: ContractEnv) => Promise<'passed' | 'skipped'>;

/**
 * Rooms opened since the last cleanup. The list is shared by all cases, so the cleanup of one
 * would disconnect another still running.
 */
const rooms: RtcRoom[] = [];

/**
 * Registers the room before connecting, so the cleanup also reaches one whose token or connection
 * failed. The metadata repeats identity and name as JSON, which the first case reads back on the
 * other side.
 */
async function join(env: ContractEnv, roomID: string, identity: string, name = identity): Promise<RtcRoom> {
  const room = env.makeRoom();
  rooms.push(room);
  await room.connect(env.url, await env.token(roomID, identity, name, JSON.stringify({ userInfo: { userID: identity, nickname: name } })));
  return room;
}

/** Resolves with the arguments of the first event that passes `accept`. */
function nextEvent<E extends keyof RtcRoomEvents>(
  room: RtcRoom,
  event: E,
  accept: (...args: Parameters<RtcRoomEvents[E]>) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<Parameters<RtcRoomEvents[E]>> {
  // The listener is attached during the call itself, so a case calls this first, triggers the
  // event next and awaits last; an event that fires while the trigger is still being awaited is
  // then not lost. Events that `accept` turns down leave both listener and timer running.
  return new Promise((resolve, reject) => {
    // `off` is assigned further down, which works because a timer callback cannot run before this
    // function body has finished. The same order means `room.on` must not call the handler while
    // registering it.
    const timer = setTimeout(() => {
      off();
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const off = room.on(event, ((...args: Parameters<RtcRoomEvents[E]>) => {
      if (!accept(...args)) return;
      clearTimeout(timer);
      off();
      resolve(args);
    }) as RtcRoomEvents[E]);
  });
}

/**
 * Polls for state that may already hold, where waiting for an event could miss it. A condition
 * that is true at once returns without sleeping, and the deadline is looked at only after a failed
 * check, so the condition gets one more try after the last sleep.
 */
async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * `what` names the thing wanted, not the problem: 'a connected room' gives the message "expected a
 * connected room".
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`expected ${what}`);
}

/**
 * Compares JSON text, so the order of object keys counts, and an undefined inside an array reads
 * as null: `['server', undefined]` and `['server', null]` are equal here. Values JSON cannot tell
 * apart must be checked another way.
 */
function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * A random ID keeps participants and metadata of earlier runs out of the room.
 */
function newRoomID(): string {
  return `contract-${crypto.randomUUID()}`;
}

/** Plays a track in a hidden video element and waits until frames are decoded, more and more of them. */
async function framesArrive(track: MediaStreamTrack): Promise<{ width: number; height: number }> {
  const video = document.createElement('video');
  // Browsers generally let muted video start without a user gesture; nobody clicks on this page.
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  // The element stays laid out in the viewport and nearly transparent. The 160 by 120 pixels are
  // only its box; the size returned comes from the stream.
  video.style.cssText = 'position:fixed;left:0;top:0;width:160px;height:120px;opacity:0.01';
  document.body.append(video);
  video.srcObject = new MediaStream([track]);
  try {
    // A rejected `play()` is not the verdict. The two waits that follow decide whether video
    // really arrives.
    await video.play().catch(() => undefined);
    await until(() => video.videoWidth > 0, 'a video size');
    // Baseline for the next wait, which needs more than five further frames: starting at 12, it
    // ends at 18 or above. A single frozen picture has a size but would time out here.
    const first = video.getVideoPlaybackQuality().totalVideoFrames;
    await until(() => video.getVideoPlaybackQuality().totalVideoFrames > first + 5, 'more decoded frames');
    return { width: video.videoWidth, height: video.videoHeight };
  } finally {
    // Lets go of the stream without stopping the track, so a case can pass the same track again,
    // as the camera case does after unmuting.
    video.srcObject = null;
    video.remove();
  }
}

function identities(list: Iterable<RtcParticipant>): string[] {
  return [...list].map((p) => p.identity);
}

export const RTC_ROOM_CONTRACT: Record<string, ContractCase> = {
  async 'connect: both see each other with identity, name and metadata'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann', 'Ann');
    check(a.state === 'connected', 'a connected room');
    equal(a.localParticipant?.identity, 'ann', 'own identity');
    equal(a.localParticipant?.name, 'Ann', 'own name');
    const seen = nextEvent(a, 'participantConnected');
    const b = await join(env, roomID, 'bob', 'Bob');
    const [bob] = await seen;
    equal(bob.identity, 'bob', 'the newcomer');
    equal(JSON.parse(bob.metadata), { userInfo: { userID: 'bob', nickname: 'Bob' } }, 'the newcomer metadata');
    // Read straight after `join`, without polling: `connect` may resolve only when the
    // participants already in the room are listed.
    equal(identities(b.remoteParticipants.values()), ['ann'], 'who the newcomer finds');
    return 'passed';
  },

  async 'a connection with a bad token is refused'(env) {
    const room = env.makeRoom();
    // Registered by hand, since `join` would ask for a valid token.
    rooms.push(room);
    let refused = false;
    // The rejection is turned into a flag, so a connection that is accepted leaves it false and
    // fails the check below.
    await room.connect(env.url, 'e30.e30.forged').catch(() => (refused = true));
    check(refused, 'the connection refused');
    check(room.state === 'disconnected', 'the room disconnected');
    return 'passed';
  },

  async 'tracks: camera and microphone arrive with kind and source, mute and unmute show on the other side'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    // Both waits start before anything is published and filter by source, so the two tracks may
    // arrive in either order.
    const camera = nextEvent(b, 'trackSubscribed', (_t, pub) => pub.source === 'camera');
    const mic = nextEvent(b, 'trackSubscribed', (_t, pub) => pub.source === 'microphone');
    await a.localParticipant!.setCameraEnabled(true);
    await a.localParticipant!.setMicrophoneEnabled(true);
    const [videoTrack, videoPub, from] = await camera;
    const [audioTrack, audioPub] = await mic;
    equal([videoPub.kind, audioPub.kind, from.identity], ['video', 'audio', 'ann'], 'kinds and sender');
    equal([videoTrack.kind, audioTrack.kind], ['video', 'audio'], 'media kinds');
    const size = await framesArrive(videoTrack);
    check(size.width > 0 && size.height > 0, 'a decoded picture');

    const muted = nextEvent(b, 'trackMuted', (pub) => pub.source === 'camera');
    await a.localParticipant!.setCameraEnabled(false);
    await muted;
    // Turning the camera off has to keep its publication and mark it muted. If it were
    // unpublished, the lookup would give undefined and the comparison with true would fail.
    check(b.remoteParticipants.get('ann')?.getTrackPublication('camera')?.isMuted === true, 'the camera muted there');
    check(!a.localParticipant!.isCameraEnabled, 'the camera off here');
    const unmuted = nextEvent(b, 'trackUnmuted', (pub) => pub.source === 'camera');
    await a.localParticipant!.setCameraEnabled(true);
    await unmuted;
    // Uses the track from the first subscription, so unmuting must bring frames back on that same
    // object.
    await framesArrive(videoTrack);
    const micMuted = nextEvent(b, 'trackMuted', (pub) => pub.source === 'microphone');
    await a.localParticipant!.setMicrophoneEnabled(false);
    await micMuted;
    return 'passed';
  },

  async 'tracks: a newcomer gets what was published before it came'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    await a.localParticipant!.setCameraEnabled(true);
    // Not done through `join`, because the listener has to be in place before `connect`: a track
    // published earlier may be delivered before that call resolves.
    const b = env.makeRoom();
    rooms.push(b);
    const camera = nextEvent(b, 'trackSubscribed', (_t, pub) => pub.source === 'camera');
    await b.connect(env.url, await env.token(roomID, 'bob', 'bob', '{}'));
    const [track] = await camera;
    await framesArrive(track);
    return 'passed';
  },

  async 'data: to everybody or to some, with sender and topic'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    const c = await join(env, roomID, 'cat');
    // The sender waits until it knows both peers, so that neither packet goes out before they are
    // in its view of the room.
    await until(() => a.remoteParticipants.size === 2, 'both peers');
    const atB = nextEvent(b, 'dataReceived', (p) => p.topic === 'chat');
    // Collects everything the third participant receives. The private packet is sent first, so
    // with delivery in order a misdirected 'only bob' would stand before 'all' and break the
    // comparison.
    const atC: string[] = [];
    c.on('dataReceived', (p) => atC.push(new TextDecoder().decode(p.payload)));
    await a.sendData(new TextEncoder().encode('only bob'), { topic: 'chat', destinationIdentities: ['bob'] });
    await a.sendData(new TextEncoder().encode('all'), { topic: 'all' });
    const [packet] = await atB;
    equal(
      [new TextDecoder().decode(packet.payload), packet.participant?.identity, packet.kind],
      ['only bob', 'ann', 'participant'],
      'the packet',
    );
    await until(() => atC.length > 0, 'the packet to everybody');
    equal(atC, ['all'], 'what the third one got');
    return 'passed';
  },

  async "data: a packet of the service is marked as the service's, and a participant without the right to send data cannot"(env) {
    if (!env.control.serverData) return 'skipped';
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = env.makeRoom();
    rooms.push(b);
    await b.connect(env.url, await env.token(roomID, 'bob', 'bob', '{}', { canPublishData: false }));
    await until(() => a.remoteParticipants.size === 1, 'the peer');
    const got: string[] = [];
    // Each packet becomes "kind:identity:text", with '-' for a missing sender, so one from the
    // service reads "server:-:to all".
    a.on('dataReceived', (p) => got.push(`${p.kind}:${p.participant?.identity ?? '-'}:${new TextDecoder().decode(p.payload)}`));
    // The room may reject the call or drop the packet quietly; both are accepted. What counts is
    // that nothing from bob turns up in `got`.
    await b.sendData(new TextEncoder().encode('forged order')).catch(() => undefined);
    const fromService = nextEvent(b, 'dataReceived');
    // Addressed to bob alone, so the final comparison of `got` also shows that ann did not receive
    // it.
    await env.control.serverData(roomID, btoa('to bob'), ['bob']);
    const [packet] = await fromService;
    equal(
      [packet.kind, packet.participant?.identity, new TextDecoder().decode(packet.payload)],
      ['server', undefined, 'to bob'],
      'the service packet',
    );
    await env.control.serverData(roomID, btoa('to all'));
    await until(() => got.length > 0, 'the packet to everybody');
    equal(got, ['server:-:to all'], 'what the other one got (nothing from bob)');
    return 'passed';
  },

  async 'join time: participants carry when they came, earlier ones first'(env) {
    const roomID = newRoomID();
    // Rounded down to the second in the check: with `before` at 5750 ms, a join time of 5000 ms is
    // still accepted. The comparison relies on the clocks of page and service agreeing.
    const before = Date.now();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    await until(() => a.remoteParticipants.size === 1, 'the peer');
    const annAtB = b.remoteParticipants.get('ann')!;
    const bobAtA = a.remoteParticipants.get('bob')!;
    // The service counts whole seconds.
    check(annAtB.joinedAt >= Math.floor(before / 1000) * 1000 && annAtB.joinedAt <= Date.now(), `a join time now (${annAtB.joinedAt})`);
    // Equal times pass, since two joins within one second can carry the same whole-second value.
    check(annAtB.joinedAt <= bobAtA.joinedAt, 'the earlier one first');
    return 'passed';
  },

  async 'screen share: the shared screen arrives as its own video and goes when it stops'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    await until(() => a.remoteParticipants.size === 1, 'the peer');
    const shared = nextEvent(b, 'trackSubscribed', (_t, pub) => pub.source === 'screenShare');
    await a.localParticipant!.setScreenShareEnabled(true);
    // The local participant is read again after the call, because an implementation may hand out
    // snapshots that do not follow later changes.
    check(a.localParticipant!.isScreenShareEnabled, 'sharing here');
    const [track, pub] = await shared;
    equal([pub.kind, track.kind], ['video', 'video'], 'a video');
    await framesArrive(track);
    // Unlike the camera, which is muted, a stopped screen share must be unpublished and its
    // publication gone.
    const gone = nextEvent(b, 'trackUnpublished', (p) => p.source === 'screenShare');
    await a.localParticipant!.setScreenShareEnabled(false);
    await gone;
    check(!a.localParticipant!.isScreenShareEnabled, 'not sharing here');
    check(b.remoteParticipants.get('ann')?.getTrackPublication('screenShare') === undefined, 'no shared screen there');
    return 'passed';
  },

  async 'bots: a participant the service keeps is seen with its metadata and claimed tracks'(env) {
    // Needs both operations, as the case also takes the bot out again.
    if (!env.control.bot || !env.control.remove) return 'skipped';
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const came = nextEvent(a, 'participantConnected', (p) => p.identity === 'bot-1');
    await env.control.bot(roomID, 'bot-1', '{"userInfo":{"nickname":"Robot"}}');
    const [bot] = await came;
    // Both claimed tracks must exist and be unmuted: a missing publication yields undefined, which
    // does not compare equal to false.
    equal(
      [bot.metadata, bot.getTrackPublication('camera')?.isMuted, bot.getTrackPublication('microphone')?.isMuted],
      ['{"userInfo":{"nickname":"Robot"}}', false, false],
      'the bot',
    );
    const left = nextEvent(a, 'participantDisconnected', (p) => p.identity === 'bot-1');
    await env.control.remove(roomID, 'bot-1');
    await left;
    return 'passed';
  },

  async 'metadata: the own participant metadata and the room metadata reach the others'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    await until(() => a.remoteParticipants.size === 1, 'the peer');
    const changed = nextEvent(b, 'participantMetadataChanged', (_prev, p) => p.identity === 'ann');
    await a.localParticipant!.setMetadata('{"hand":"up"}');
    const [, ann] = await changed;
    equal(ann.metadata, '{"hand":"up"}', 'the new metadata');
    // The participant half has passed by now; 'skipped' speaks only for the room half.
    if (!env.control.roomMetadata) return 'skipped';
    const room = nextEvent(a, 'roomMetadataChanged');
    await env.control.roomMetadata(roomID, 'topic: budget');
    equal((await room)[0], 'topic: budget', 'the room metadata');
    // The change may reach bob before or after ann, so his current value is tried first. No await
    // lies between that look and attaching the listener, so the event cannot slip in between.
    equal(b.metadata === 'topic: budget' || (await nextEvent(b, 'roomMetadataChanged'))[0] === 'topic: budget', true, 'at the other side');
    return 'passed';
  },

  async 'reasons: leaving, removal and room deletion'(env) {
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    await until(() => a.remoteParticipants.size === 1, 'the peer');
    // Both sides listen before bob leaves: he must see his own 'disconnected' and ann his
    // departure.
    const gone = nextEvent(a, 'participantDisconnected');
    const ended = nextEvent(b, 'disconnected');
    await b.disconnect();
    equal((await ended)[0], 'clientInitiated', 'own leaving');
    equal((await gone)[0].identity, 'bob', 'who left');
    if (!env.control.remove || !env.control.deleteRoom) return 'skipped';
    const removed = nextEvent(a, 'disconnected');
    await env.control.remove(roomID, 'ann');
    equal((await removed)[0], 'participantRemoved', 'removal');
    // Ann was removed and bob has left, so a new participant joins under the same room ID to
    // witness the deletion.
    const c = await join(env, roomID, 'cat');
    const deleted = nextEvent(c, 'disconnected');
    await env.control.deleteRoom(roomID);
    equal((await deleted)[0], 'roomDeleted', 'deletion');
    return 'passed';
  },

  async 'duplicate identity: the earlier connection is sent away'(env) {
    const roomID = newRoomID();
    const first = await join(env, roomID, 'ann');
    // Attached between the two joins, because the first connection can be sent away while the
    // second `join` is still pending.
    const away = nextEvent(first, 'disconnected');
    const second = await join(env, roomID, 'ann');
    equal((await away)[0], 'duplicateIdentity', 'the reason');
    check(second.state === 'connected', 'the new connection stays');
    return 'passed';
  },

  async 'reconnection: a dropped connection comes back with the room as it was, or ends when it cannot'(env) {
    if (!env.control.drop) return 'skipped';
    const roomID = newRoomID();
    const a = await join(env, roomID, 'ann');
    const b = await join(env, roomID, 'bob');
    await b.localParticipant!.setCameraEnabled(true);
    const [track] = await nextEvent(a, 'trackSubscribed', (_t, pub) => pub.source === 'camera');
    const left: string[] = [];
    // Records departures over the whole drop and return. A short loss of connection must not look
    // to the others as if bob had left.
    a.on('participantDisconnected', (p) => left.push(p.identity));
    const attempt = nextEvent(b, 'reconnecting');
    const back = nextEvent(b, 'reconnected');
    await env.control.drop(roomID, 'bob', false);
    equal((await attempt)[0], 1, 'the first attempt');
    await back;
    equal(identities(b.remoteParticipants.values()), ['ann'], 'who is there after');
    // The track subscribed before the drop has to deliver new frames afterwards, without a fresh
    // subscription.
    await framesArrive(track);
    equal(left, [], 'nobody left meanwhile');

    // Waits 30 seconds instead of ten, since the room may go through its reconnection attempts
    // before it gives up.
    const ended = nextEvent(b, 'disconnected', () => true, 30_000);
    await env.control.drop(roomID, 'bob', true);
    equal((await ended)[0], 'signalClose', 'the reason when it cannot come back');
    return 'passed';
  },
};

/** Leaves every room the cases opened. */
export async function leaveContractRooms(): Promise<void> {
  // `splice(0)` empties the list before anything is awaited, so no room is handed to two cleanups.
  // Errors are swallowed because some rooms never connected or have already ended, and a rejection
  // here would replace the result of the case.
  await Promise.all(rooms.splice(0).map((r) => r.disconnect().catch(() => undefined)));
}
