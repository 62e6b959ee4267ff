/*
 * Joins a room over a WebSocket and keeps the current picture of its participants, publications,
 * speakers and metadata. Control arrives as JSON messages: openSocket deals with `joined`,
 * onServerMessage with the rest, and both update the maps and tell listeners through the event
 * hub. Media goes another way, over one PeerLink per remote identity, whose negotiation travels as
 * `signal` messages on the same socket. Own tracks are noted in ownTracks as well as put on the
 * links, so that later links carry them too. connect comes first, because links are built with the
 * candidate policy and ICE servers it sets.
 */
import { candidatePolicy, iceServersFor } from './loopback_candidates';
import { PeerLink } from './peer_link';
import { RoomEventHub } from './room_events';
import {
  ROOM_LEAVE_CLOSE_CODE,
  type ConnectionQuality,
  type DisconnectReason,
  type ParticipantInfo,
  type ServerMessage,
  type ClientMessage,
  type TrackInfo,
  type TrackSource,
} from '../../contract/room_protocol';
import {
  RtcRoomError,
  type CameraOptions,
  type RtcLocalParticipant,
  type RtcParticipant,
  type RtcRoom,
  type RtcRoomEvents,
  type RtcRoomState,
  type RtcTrackPublication,
  type SendDataOptions,
} from './rtc_room';

/** Where a room gets the own camera, microphone and screen. */
export interface MediaAccess {
  /**
   * Has the shape of `navigator.mediaDevices`, which capture falls back to when no `media` option
   * is given.
   */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
}

export interface StandInRoomOptions {
  media?: MediaAccess;
  /** ICE servers for a service on a real address; none is used on loopback. */
  iceServers?: RTCIceServer[];
  maxReconnectAttempts?: number;
  /** How long a connection may take to be let into the room before the attempt counts as failed. */
  connectTimeoutMs?: number;
  /** Pause before reconnection attempt n (from 1). */
  reconnectDelayMs?: (attempt: number) => number;
  log?: (line: string) => void;
}

/** The capture settings of calls: camera 1280 × 720 at 30 fps, screen 1920 × 1080 at 15 fps, voice processing on. */
export const CAMERA_CAPTURE = { width: 1280, height: 720, frameRate: 30 };
export const SCREEN_CAPTURE = { width: 1920, height: 1080, frameRate: 15 };
export const AUDIO_CAPTURE: MediaTrackConstraints = { echoCancellation: true, noiseSuppression: true, autoGainControl: true };

/**
 * The fields can be written here although the interface shows them as read-only: the room changes
 * mute state and track in place, so a listener holding the object sees the new values.
 */
class Publication implements RtcTrackPublication {
  constructor(
    public sid: string,
    public kind: 'audio' | 'video',
    public source: TrackSource,
    public isMuted: boolean,
    public track: MediaStreamTrack | undefined,
  ) {}
  /**
   * The form sent to the service: `isMuted` becomes `muted`, and the MediaStreamTrack stays behind
   * because it cannot go into JSON.
   */
  info(): TrackInfo {
    return { sid: this.sid, kind: this.kind, source: this.source, muted: this.isMuted };
  }
}

class Participant implements RtcParticipant {
  /**
   * By publication sid, so unpublish and mute messages, which name a sid, find their entry
   * directly.
   */
  readonly publications = new Map<string, Publication>();
  isSpeaking = false;
  connectionQuality: ConnectionQuality = 'unknown';
  readonly joinedAt: number;
  constructor(
    info: ParticipantInfo,
    readonly isLocal: boolean,
  ) {
    this.sid = info.sid;
    this.identity = info.identity;
    this.name = info.name;
    this.metadata = info.metadata;
    // The service gives seconds and the interface promises milliseconds: 1700000000 becomes
    // 1700000000000.
    this.joinedAt = typeof info.joinedAt === 'number' ? info.joinedAt * 1000 : Date.now();
  }
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  get trackPublications(): readonly RtcTrackPublication[] {
    return [...this.publications.values()];
  }
  getTrackPublication(source: TrackSource): RtcTrackPublication | undefined {
    return [...this.publications.values()].find((p) => p.source === source);
  }
}

/**
 * Holds no media logic of its own. The setters go to the room, and the getters read the
 * publications the room keeps, so they change once the room has finished the work, not when a
 * setter is called.
 */
class LocalParticipant extends Participant implements RtcLocalParticipant {
  constructor(
    info: ParticipantInfo,
    private readonly room: StandInRtcRoom,
  ) {
    super(info, true);
  }
  get isCameraEnabled(): boolean {
    return this.enabled('camera');
  }
  get isMicrophoneEnabled(): boolean {
    return this.enabled('microphone');
  }
  get isScreenShareEnabled(): boolean {
    return this.enabled('screenShare');
  }
  setCameraEnabled(enabled: boolean, options?: CameraOptions): Promise<void> {
    return this.room.setSourceEnabled('camera', enabled, options);
  }
  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.room.setSourceEnabled('microphone', enabled);
  }
  setScreenShareEnabled(enabled: boolean): Promise<void> {
    return this.room.setSourceEnabled('screenShare', enabled);
  }
  switchCamera(options: CameraOptions): Promise<void> {
    return this.room.switchCamera(options);
  }
  /**
   * Only sends the request. The `metadata` field here changes when the service answers with
   * `participantMetadata`, which also emits the event.
   */
  setMetadata(metadata: string): Promise<void> {
    this.room.sendMessage({ t: 'metadata', metadata });
    return Promise.resolve();
  }
  /**
   * A source counts as on when it is published and not muted; a muted camera keeps its publication
   * but reads as off.
   */
  private enabled(source: TrackSource): boolean {
    const p = this.getTrackPublication(source);
    return p !== undefined && !p.isMuted;
  }
}

const DEFAULT_MAX_RECONNECT_ATTEMPTS = 5;

/**
 * The room of the stand-in's real-time service: the room socket says who is
 * there and what they publish, and one peer connection per other participant
 * (a mesh, right for call-sized rooms) carries the media. While the service
 * is on a loopback address only loopback candidates are sent or applied and
 * no ICE server is named.
 */
export class StandInRtcRoom implements RtcRoom {
  state: RtcRoomState = 'disconnected';
  name = '';
  metadata = '';
  localParticipant: LocalParticipant | undefined;
  readonly remoteParticipants = new Map<string, Participant>();
  activeSpeakers: RtcParticipant[] = [];

  private readonly events: RoomEventHub;
  /**
   * By remote identity. An entry is made by linkTo and closed and removed by participantLeft,
   * together with the participant.
   */
  private readonly links = new Map<string, PeerLink>();
  /**
   * The sids for which `trackSubscribed` was emitted. It keeps that event from repeating and lets
   * `trackUnsubscribed` follow only where a subscription came before.
   */
  private readonly subscribed = new Set<string>();
  private socket?: WebSocket;
  private url = '';
  private token = '';
  private keepCandidate: (c: string) => boolean = () => true;
  private iceServers: RTCIceServer[] = [];
  /**
   * The camera choice last asked for. New options are merged into it, so a camera turned on again
   * without options opens with the same choice.
   */
  private cameraOptions: CameraOptions = { facingMode: 'user' };
  /**
   * Set once this side or the service ends the stay. It keeps a closing socket from starting
   * reconnect and stops a reconnect loop at its next check; connect resets it.
   */
  private leaving = false;

  constructor(private readonly options: StandInRoomOptions = {}) {
    this.events = new RoomEventHub((e) => this.log(`room listener failed: ${String(e)}`));
  }

  on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]): () => void {
    return this.events.on(event, handler);
  }

  async connect(url: string, token: string): Promise<void> {
    if (this.state !== 'disconnected') throw new RtcRoomError(`the room is ${this.state}`, 'state');
    this.url = url;
    this.token = token;
    // The policy and the ICE servers must be set before the socket opens: onJoined already builds
    // links with them while openSocket is still pending.
    this.keepCandidate = candidatePolicy(url);
    this.iceServers = iceServersFor(url, this.options.iceServers ?? []);
    this.leaving = false;
    this.state = 'connecting';
    this.log(`connecting to ${url}`);
    try {
      await this.openSocket(false);
    } catch (e) {
      // Back to `disconnected`, so that connect may be called again after a failed attempt;
      // otherwise the state check at the top would refuse it.
      this.state = 'disconnected';
      throw e;
    }
    // The state changes after onJoined has run, so listeners hear `participantConnected` for those
    // already present before they hear `connected`.
    this.state = 'connected';
    this.events.emit('connected');
  }

  async disconnect(): Promise<void> {
    if (this.state === 'disconnected') return;
    this.leaving = true;
    // The leave message has to go out before the socket closes, since sendMessage sends nothing on
    // a closing socket. finish then drops the socket reference, which makes its close handler
    // ignore the event.
    this.sendMessage({ t: 'leave' });
    this.socket?.close(1000, 'left');
    this.finish('clientInitiated');
  }

  async sendData(payload: Uint8Array, options: SendDataOptions = {}): Promise<void> {
    if (this.state !== 'connected') throw new RtcRoomError('not connected', 'state');
    // Messages on the socket are JSON text, so the bytes travel as base64.
    this.sendMessage({ t: 'data', payload: toBase64(payload), topic: options.topic, to: options.destinationIdentities });
  }

  /** The peer connection to a remote participant (statistics in tests and the quality view). */
  peerConnectionOf(identity: string): RTCPeerConnection | undefined {
    return this.links.get(identity)?.pc;
  }

  // ---- own media ----------------------------------------------------------

  async setSourceEnabled(source: TrackSource, enabled: boolean, options?: CameraOptions): Promise<void> {
    const local = this.localParticipant;
    if (!local) throw new RtcRoomError('not connected', 'state');
    if (options) this.cameraOptions = { ...this.cameraOptions, ...options };
    const existing = local.publications.get(sidOf(local, source));
    if (enabled) {
      if (existing && !existing.isMuted) return;
      // A muted microphone still has its track, so unmuting needs no new capture; camera and
      // screen are captured afresh.
      const track = source === 'microphone' && existing?.track ? existing.track : await this.capture(source);
      if (!this.localParticipant) {
        track.stop();
        return;
      }
      track.enabled = true;
      // The browser fires `ended` when the user stops sharing from its own controls, and the share
      // is then unpublished here. Calling stop() on a track does not fire it, so the turning-off
      // path below does not trigger itself.
      if (source === 'screenShare') track.addEventListener('ended', () => void this.setSourceEnabled('screenShare', false));
      // The track is on the links before the publication is announced, so peers learn of it when
      // the media is already in place.
      await this.putOnLinks(source, track);
      if (existing) {
        existing.track = track;
        existing.isMuted = false;
        this.sendMessage({ t: 'mute', sid: existing.sid, muted: false });
        this.events.emit('trackUnmuted', existing, local);
      } else {
        const pub = new Publication(sidOf(local, source), source === 'microphone' ? 'audio' : 'video', source, false, track);
        local.publications.set(pub.sid, pub);
        this.sendMessage({ t: 'publish', track: pub.info() });
        this.events.emit('localTrackPublished', pub);
      }
      return;
    }
    if (!existing || existing.isMuted) return;
    if (source === 'screenShare') {
      existing.track?.stop();
      await this.putOnLinks(source, null);
      local.publications.delete(existing.sid);
      this.sendMessage({ t: 'unpublish', sid: existing.sid });
      this.events.emit('localTrackUnpublished', existing);
      return;
    }
    existing.isMuted = true;
    if (source === 'camera') {
      // The camera is let go while muted; it is opened again on unmute.
      existing.track?.stop();
      existing.track = undefined;
      await this.putOnLinks(source, null);
    } else if (existing.track) existing.track.enabled = false;
    this.sendMessage({ t: 'mute', sid: existing.sid, muted: true });
    this.events.emit('trackMuted', existing, local);
  }

  /**
   * Remembers the choice even while the camera is off or muted, where it takes effect the next
   * time the camera is turned on.
   */
  async switchCamera(options: CameraOptions): Promise<void> {
    this.cameraOptions = { ...this.cameraOptions, ...options };
    const local = this.localParticipant;
    const pub = local?.publications.get(sidOf(local, 'camera'));
    if (!pub || pub.isMuted) return;
    // The new camera is opened before the old one is stopped, so if the capture fails, the running
    // track stays in use.
    const track = await this.capture('camera');
    pub.track?.stop();
    pub.track = track;
    await this.putOnLinks('camera', track);
    this.events.emit('changed');
  }

  /**
   * Opens the device or screen and returns its first track. Whatever goes wrong, a refused
   * permission included, comes out as an RtcRoomError with reason `device`.
   */
  private async capture(source: TrackSource): Promise<MediaStreamTrack> {
    const media = this.options.media ?? navigator.mediaDevices;
    try {
      if (source === 'screenShare') return (await media.getDisplayMedia({ video: SCREEN_CAPTURE, audio: false })).getVideoTracks()[0];
      if (source === 'camera') {
        const { deviceId, facingMode } = this.cameraOptions;
        // A device id, when one is set, is demanded exactly and `facingMode` is left out; without
        // one, `facingMode` is passed as a plain preference.
        const video = { ...CAMERA_CAPTURE, ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode }) };
        return (await media.getUserMedia({ video })).getVideoTracks()[0];
      }
      return (await media.getUserMedia({ audio: AUDIO_CAPTURE })).getAudioTracks()[0];
    } catch (e) {
      throw new RtcRoomError(`could not open the ${source}: ${String(e)}`, 'device');
    }
  }

  /**
   * Notes the track as well as handing it to the present links, because linkTo reads ownTracks for
   * participants who come later. A null means the source sends nothing.
   */
  private async putOnLinks(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    this.ownTracks.set(source, track);
    await Promise.all([...this.links.values()].map((l) => l.setLocalTrack(source, track)));
  }

  private readonly ownTracks = new Map<TrackSource, MediaStreamTrack | null>();

  // ---- the socket ---------------------------------------------------------

  private openSocket(resume: boolean): Promise<void> {
    // A url without a query gets `?access_token=…`, one that has a query gets `&access_token=…`.
    // Encoding keeps characters such as `&` or `+` in the token from changing the query.
    const address = `${this.url}${this.url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(this.token)}${resume ? '&resume=1' : ''}`;
    const socket = new WebSocket(address);
    this.socket = socket;
    return new Promise((resolve, reject) => {
      let joined = false;
      // A handshake that neither completes nor fails (a stalled network) ends the attempt.
      const stalled = setTimeout(() => {
        if (joined || this.socket !== socket) return;
        // The handlers are detached first, so nothing this socket still reports reaches the room
        // after the attempt has been given up.
        socket.onclose = null;
        socket.onmessage = null;
        socket.close();
        reject(new RtcRoomError('the room service did not answer in time', 'connection'));
      }, this.options.connectTimeoutMs ?? 10_000);
      socket.onmessage = (e) => {
        const message = readServerMessage(e.data);
        if (!message) return;
        if (message.t === 'joined') {
          joined = true;
          clearTimeout(stalled);
          if (resume && !message.resumed) {
            // The service no longer knew this participant: the room state here is stale.
            this.sendMessage({ t: 'leave' });
            this.finish('stateMismatch');
            // Resolves rather than rejects, so that reconnect makes no further attempt. It finds
            // the state `disconnected`, set by finish, and emits no `reconnected`.
            resolve();
            return;
          }
          this.onJoined(message, resume);
          // Sends the negotiation messages held back during the outage, in their original order;
          // splice empties the queue, so none goes out twice.
          for (const held of this.heldSignals.splice(0)) socket.send(JSON.stringify(held));
          resolve();
          return;
        }
        this.onServerMessage(message);
      };
      socket.onclose = (e) => {
        // A close of a socket that was replaced, or that finish has already let go, must not touch
        // the current connection.
        if (this.socket !== socket) return;
        clearTimeout(stalled);
        // Before `joined` a close fails the attempt, and the caller decides what follows: connect
        // passes the error on, reconnect tries again.
        if (!joined) {
          reject(new RtcRoomError(`the room service refused the connection (${e.code})`, 'refused'));
          return;
        }
        if (e.code === ROOM_LEAVE_CLOSE_CODE || this.leaving || this.state === 'disconnected') return;
        void this.reconnect();
      };
    });
  }

  /**
   * Tries to resume until an attempt succeeds or the limit is reached. With the defaults the
   * pauses are 300, 600, 900, 1200 and 1500 ms, 4.5 seconds in all, plus the time the attempts
   * themselves take. The peer links are left alone meanwhile, so media between participants can go
   * on.
   */
  private async reconnect(): Promise<void> {
    const max = this.options.maxReconnectAttempts ?? DEFAULT_MAX_RECONNECT_ATTEMPTS;
    this.state = 'reconnecting';
    for (let attempt = 1; attempt <= max; attempt++) {
      this.log(`reconnect attempt ${attempt} of ${max}`);
      this.events.emit('reconnecting', attempt, max);
      await new Promise((r) => setTimeout(r, this.options.reconnectDelayMs?.(attempt) ?? 300 * attempt));
      // The room may have been left during the pause; opening a socket now would bring the
      // participant back in.
      if (this.leaving || this.state !== 'reconnecting') return;
      try {
        await this.openSocket(true);
        if (this.state === 'reconnecting') {
          this.state = 'connected';
          this.events.emit('reconnected');
        }
        return;
      } catch {
        // the next attempt
      }
    }
    this.finish('signalClose');
  }

  /**
   * Brings the room in line with the service's list, both on first entry and after a resume.
   * Participants no longer listed are taken out, and unknown ones are added and offered a link.
   */
  private onJoined(message: Extract<ServerMessage, { t: 'joined' }>, resume: boolean): void {
    this.name = message.room.name;
    this.metadata = message.room.metadata;
    // A resume keeps the object, since its publications are needed below. A fresh connect replaces
    // it, and with it the publications of an earlier stay, which finish leaves in place.
    if (!resume || !this.localParticipant) this.localParticipant = new LocalParticipant(message.local, this);
    const present = new Set(message.participants.map((p) => p.identity));
    for (const identity of [...this.remoteParticipants.keys()]) if (!present.has(identity)) this.participantLeft(identity);
    for (const info of message.participants) {
      if (this.remoteParticipants.has(info.identity)) continue;
      const p = this.addParticipant(info);
      // The newcomer offers to those already there.
      void this.linkTo(p.identity).offer();
      this.events.emit('participantConnected', p);
      for (const pub of p.publications.values()) this.events.emit('trackPublished', pub, p);
    }
    if (resume) {
      // What was published meanwhile is published again.
      for (const pub of this.localParticipant.publications.values()) this.sendMessage({ t: 'publish', track: pub.info() });
    }
    this.events.emit('changed');
  }

  private onServerMessage(m: ServerMessage): void {
    switch (m.t) {
      case 'participantJoined': {
        // The same identity coming again is a new stay. Without taking the old one out first,
        // linkTo would hand back the link of the earlier connection.
        if (this.remoteParticipants.has(m.participant.identity)) this.participantLeft(m.participant.identity);
        const p = this.addParticipant(m.participant);
        // Makes the link but no offer: the offer comes from the side that joined, and two offers
        // at once would collide.
        this.linkTo(p.identity);
        this.events.emit('participantConnected', p);
        return;
      }
      case 'participantLeft':
        this.participantLeft(m.identity);
        return;
      case 'participantMetadata': {
        const p = m.identity === this.localParticipant?.identity ? this.localParticipant : this.remoteParticipants.get(m.identity);
        if (!p) return;
        const previous = p.metadata;
        p.metadata = m.metadata;
        this.events.emit('participantMetadataChanged', previous, p);
        return;
      }
      case 'trackPublished': {
        const p = this.remoteParticipants.get(m.identity);
        if (!p) return;
        const pub = new Publication(m.track.sid, m.track.kind, m.track.source, m.track.muted, undefined);
        p.publications.set(pub.sid, pub);
        this.events.emit('trackPublished', pub, p);
        // The message and the media can come in either order. If the link already has a track for
        // this source, the subscription happens here, otherwise when onRemoteTrack reports one.
        this.trySubscribe(p, pub);
        return;
      }
      case 'trackUnpublished': {
        const p = this.remoteParticipants.get(m.identity);
        const pub = p?.publications.get(m.sid);
        if (!p || !pub) return;
        p.publications.delete(m.sid);
        // delete returns true only for a sid that was subscribed, so the pair of subscribe and
        // unsubscribe events stays balanced. `trackUnsubscribed` comes before `trackUnpublished`.
        if (pub.track && this.subscribed.delete(pub.sid)) this.events.emit('trackUnsubscribed', pub.track, pub, p);
        this.events.emit('trackUnpublished', pub, p);
        return;
      }
      case 'trackMuted': {
        const p = this.remoteParticipants.get(m.identity);
        const pub = p?.publications.get(m.sid);
        if (!p || !pub || pub.isMuted === m.muted) return;
        pub.isMuted = m.muted;
        this.events.emit(m.muted ? 'trackMuted' : 'trackUnmuted', pub, p);
        return;
      }
      case 'signal':
        // A signal from somebody not in the room is dropped, as linkTo would otherwise open a peer
        // connection for an identity without a participant.
        if (this.remoteParticipants.has(m.from)) void this.linkTo(m.from).receive(m.data);
        return;
      case 'data': {
        // A null sender is the service itself. An identity not found among the remote participants
        // also gives undefined, so `kind` is what tells the two apart.
        const participant = m.from === null ? undefined : this.remoteParticipants.get(m.from);
        const payload = fromBase64(m.payload);
        if (!payload) return;
        this.events.emit('dataReceived', { payload, participant, kind: m.kind, topic: m.topic });
        return;
      }
      case 'roomMetadata':
        this.metadata = m.metadata;
        this.events.emit('roomMetadataChanged', m.metadata);
        return;
      case 'speakers': {
        const all: Participant[] = [...this.remoteParticipants.values()];
        if (this.localParticipant) all.push(this.localParticipant);
        // Keeps the service's order and drops unknown identities: with a and b present, the list
        // b, x, a gives b, a.
        this.activeSpeakers = m.identities.map((i) => all.find((p) => p.identity === i)).filter((p): p is Participant => p !== undefined);
        for (const p of all) p.isSpeaking = m.identities.includes(p.identity);
        this.events.emit('activeSpeakersChanged', this.activeSpeakers);
        return;
      }
      case 'quality': {
        const p = m.identity === this.localParticipant?.identity ? this.localParticipant : this.remoteParticipants.get(m.identity);
        if (!p) return;
        p.connectionQuality = m.quality;
        this.events.emit('connectionQualityChanged', m.quality, p);
        return;
      }
      case 'leave':
        // Set before finish, so a reconnect that is waiting or a close that follows does not bring
        // the room back.
        this.leaving = true;
        this.finish(m.reason);
        return;
      case 'error':
        this.log(`room service: ${m.message}`);
        return;
      case 'joined':
        return;
    }
  }

  private addParticipant(info: ParticipantInfo): Participant {
    const p = new Participant(info, false);
    for (const t of info.tracks) p.publications.set(t.sid, new Publication(t.sid, t.kind, t.source, t.muted, undefined));
    this.remoteParticipants.set(p.identity, p);
    return p;
  }

  /**
   * Removes the participant and its link before any event goes out, so listeners already see the
   * room without it. The track is still on the publication when `trackUnsubscribed` is emitted. An
   * unknown identity is ignored.
   */
  private participantLeft(identity: string): void {
    const p = this.remoteParticipants.get(identity);
    if (!p) return;
    this.remoteParticipants.delete(identity);
    this.links.get(identity)?.close();
    this.links.delete(identity);
    for (const pub of p.publications.values()) {
      if (pub.track && this.subscribed.delete(pub.sid)) this.events.emit('trackUnsubscribed', pub.track, pub, p);
    }
    this.activeSpeakers = this.activeSpeakers.filter((s) => s !== p);
    this.events.emit('participantDisconnected', p);
  }

  /**
   * Returns the link to an identity, making it on first use.
   */
  private linkTo(identity: string): PeerLink {
    let link = this.links.get(identity);
    if (link) return link;
    link = new PeerLink({
      iceServers: this.iceServers,
      keepCandidate: this.keepCandidate,
      send: (data) => this.sendMessage({ t: 'signal', to: identity, data }),
      onRemoteTrack: () => {
        const p = this.remoteParticipants.get(identity);
        // Goes through all publications rather than the reported source alone; those already
        // subscribed are skipped by trySubscribe.
        if (p) for (const pub of p.publications.values()) this.trySubscribe(p, pub);
      },
      onFailure: (e) => this.log(`negotiation with ${identity} failed: ${String(e)}`),
    });
    // The new link has no transceivers yet, so this just records the tracks, before the call
    // returns; offer or the handling of the peer's offer then puts them on.
    for (const [source, track] of this.ownTracks) void link.setLocalTrack(source, track);
    this.links.set(identity, link);
    return link;
  }

  /**
   * Joins a publication with its media once both are known. It may be called any number of times:
   * without a track it does nothing, and a sid already subscribed gives no second event.
   */
  private trySubscribe(p: Participant, pub: Publication): void {
    if (this.subscribed.has(pub.sid)) return;
    const track = this.links.get(p.identity)?.remoteTrack(pub.source);
    if (!track) return;
    pub.track = track;
    this.subscribed.add(pub.sid);
    this.events.emit('trackSubscribed', track, pub, p);
  }

  /**
   * Sends if the socket is open. Otherwise a signal is held while reconnecting, and any other
   * message is dropped without an error; own publications with their mute state are sent again by
   * onJoined after a resume.
   */
  sendMessage(message: ClientMessage): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
    // Negotiation of the peer links goes on while the room socket comes back, and is sent once it is back.
    else if (this.state === 'reconnecting' && message.t === 'signal') this.heldSignals.push(message);
  }

  private heldSignals: ClientMessage[] = [];

  /**
   * The common end of a stay, whoever ended it. The check makes it run once, so `disconnected` is
   * emitted a single time, after `participantDisconnected` for those who were still there.
   */
  private finish(reason: DisconnectReason): void {
    if (this.state === 'disconnected') return;
    this.state = 'disconnected';
    for (const identity of [...this.remoteParticipants.keys()]) this.participantLeft(identity);
    for (const pub of this.localParticipant?.publications.values() ?? []) pub.track?.stop();
    // The tracks were just stopped; left in the map, they would be put on the links of the next
    // connection.
    this.ownTracks.clear();
    this.heldSignals = [];
    this.socket?.close();
    this.socket = undefined;
    this.log(`disconnected (${reason})`);
    this.events.emit('disconnected', reason);
  }

  private log(line: string): void {
    this.options.log?.(`[room] ${line}`);
  }
}

/**
 * Derived from participant and source, so each source has at most one own publication and keeps
 * its sid when turned on again: sid `P1` with `camera` gives `TR_P1_camera`.
 */
function sidOf(local: RtcParticipant, source: TrackSource): string {
  return `TR_${local.sid}_${source}`;
}

/**
 * Gives undefined for binary frames, text that is not JSON and values without a string `t`; the
 * caller skips those and the connection stays up.
 */
function readServerMessage(data: unknown): ServerMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const m = JSON.parse(data) as { t?: unknown };
    return typeof m === 'object' && m !== null && typeof m.t === 'string' ? (m as ServerMessage) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * btoa wants a string with one character per byte: 72, 105 becomes "Hi" and then "SGk=".
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * The reverse of toBase64. atob throws on malformed text, which becomes undefined here, while an
 * empty text gives an empty array and so still counts as a payload.
 */
function fromBase64(text: string): Uint8Array | undefined {
  try {
    const s = atob(text);
    return Uint8Array.from(s, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
