/*
 * Puts a `livekit-client` room behind the app's own room interface, so callers never handle the
 * library's types. The constructor translates library events and emits them through one hub, to
 * which `on` subscribes; the getters translate the library's current state at each read.
 * Participants and publications are handed out as snapshots whose plain fields do not follow later
 * changes, while their methods act on the live library object. Commands go the other way, with the
 * app's options mapped to the library's.
 */
import {
  ConnectionState,
  DisconnectReason as LkReason,
  Room,
  RoomEvent,
  Track,
  type LocalParticipant,
  type Participant,
  type TrackPublication,
} from 'livekit-client';
import { isLoopbackService } from './loopback_candidates';
import { RoomEventHub } from './room_events';
import { CAMERA_CAPTURE, SCREEN_CAPTURE } from './stand_in_room';
import type {
  CameraOptions,
  ConnectionQuality,
  DisconnectReason,
  RtcLocalParticipant,
  RtcParticipant,
  RtcRoom,
  RtcRoomEvents,
  RtcRoomState,
  RtcTrackPublication,
  SendDataOptions,
  TrackSource,
} from './rtc_room';

const REASONS: Record<string, DisconnectReason> = {
  CLIENT_INITIATED: 'clientInitiated',
  DUPLICATE_IDENTITY: 'duplicateIdentity',
  SERVER_SHUTDOWN: 'serverShutdown',
  PARTICIPANT_REMOVED: 'participantRemoved',
  ROOM_DELETED: 'roomDeleted',
  STATE_MISMATCH: 'stateMismatch',
  JOIN_FAILURE: 'joinFailure',
  SIGNAL_CLOSE: 'signalClose',
};

/**
 * The library's enum is numeric, so indexing it by value gives the member's name: the value of
 * `ROOM_DELETED` leads to 'ROOM_DELETED' and then 'roomDeleted'. A missing reason, or one without
 * an entry in the table, becomes 'signalClose'. The test against undefined lets a reason of zero
 * reach the lookup.
 */
function reasonOf(reason: LkReason | undefined): DisconnectReason {
  return (reason !== undefined && REASONS[LkReason[reason]]) || 'signalClose';
}

/**
 * 'camera' is also the answer for any source other than microphone and screen share.
 */
function sourceOf(source: Track.Source): TrackSource {
  if (source === Track.Source.Microphone) return 'microphone';
  if (source === Track.Source.ScreenShare) return 'screenShare';
  return 'camera';
}

function lkSource(source: TrackSource): Track.Source {
  return source === 'microphone' ? Track.Source.Microphone : source === 'screenShare' ? Track.Source.ScreenShare : Track.Source.Camera;
}

/**
 * `track` is undefined as long as the library holds no media for the publication, for instance
 * before it is subscribed.
 */
function publication(p: TrackPublication): RtcTrackPublication {
  return {
    sid: p.trackSid,
    kind: p.kind === Track.Kind.Audio ? 'audio' : 'video',
    source: sourceOf(p.source),
    isMuted: p.isMuted,
    track: p.track?.mediaStreamTrack,
  };
}

/**
 * Missing names and metadata become empty strings. `joinedAt` is in milliseconds and falls back to
 * the present moment, so without a time from the library two snapshots of one participant can
 * differ.
 */
function participant(p: Participant): RtcParticipant {
  return {
    sid: p.sid,
    identity: p.identity,
    name: p.name ?? '',
    metadata: p.metadata ?? '',
    joinedAt: p.joinedAt?.getTime() ?? Date.now(),
    isLocal: p.isLocal,
    isSpeaking: p.isSpeaking,
    connectionQuality: p.connectionQuality,
    trackPublications: [...p.trackPublications.values()].map(publication),
    // Asks the live participant at call time, so it can find a track that the snapshot's
    // `trackPublications` list does not have yet.
    getTrackPublication: (source) => {
      const pub = p.getTrackPublication(lkSource(source));
      return pub && publication(pub);
    },
  };
}

/**
 * The three enabled flags are values from the moment of the call. After a setter resolves, read
 * the room's `localParticipant` again to see the new state; the setters themselves also work from
 * an old snapshot.
 */
function localParticipant(p: LocalParticipant): RtcLocalParticipant {
  return {
    ...participant(p),
    isCameraEnabled: p.isCameraEnabled,
    isMicrophoneEnabled: p.isMicrophoneEnabled,
    isScreenShareEnabled: p.isScreenShareEnabled,
    setCameraEnabled: async (enabled: boolean, options?: CameraOptions) => {
      await p.setCameraEnabled(enabled, { resolution: CAMERA_CAPTURE, facingMode: options?.facingMode, deviceId: options?.deviceId });
    },
    setMicrophoneEnabled: async (enabled: boolean) => {
      await p.setMicrophoneEnabled(enabled, { echoCancellation: true, noiseSuppression: true, autoGainControl: true });
    },
    setScreenShareEnabled: async (enabled: boolean) => {
      await p.setScreenShareEnabled(enabled, { resolution: SCREEN_CAPTURE });
    },
    // Restarts the track already published with another camera, so it needs no new publication.
    // Without a camera track, or with one that has no `restartTrack`, it resolves and changes
    // nothing.
    switchCamera: async (options: CameraOptions) => {
      const pub = p.getTrackPublication(Track.Source.Camera);
      const track = pub?.track as { restartTrack?: (o: object) => Promise<void> } | undefined;
      await track?.restartTrack?.({ facingMode: options.facingMode, deviceId: options.deviceId });
    },
    setMetadata: async (metadata: string) => {
      await p.setMetadata(metadata);
    },
  };
}

/**
 * A room on a LiveKit server, for deployments that run one, behind the same
 * interface as the stand-in's room. On a loopback server it names no ICE
 * server.
 */
export class LiveKitRtcRoom implements RtcRoom {
  private readonly room = new Room({
    adaptiveStream: true,
    dynacast: true,
    publishDefaults: { videoCodec: 'vp8', simulcast: true, dtx: true, red: true },
  });
  private readonly events = new RoomEventHub();

  /**
   * Wires every event before anyone can call `connect`, so events fired during connecting reach
   * the hub too.
   */
  constructor() {
    const r = this.room;
    const e = this.events;
    r.on(RoomEvent.Connected, () => e.emit('connected'));
    r.on(RoomEvent.Disconnected, (reason) => e.emit('disconnected', reasonOf(reason)));
    // The library's event brings no attempt count, so the numbers are constants: each
    // 'reconnecting' reports 1 and 10, and handlers cannot read progress from them.
    r.on(RoomEvent.Reconnecting, () => e.emit('reconnecting', 1, 10));
    r.on(RoomEvent.Reconnected, () => e.emit('reconnected'));
    r.on(RoomEvent.ParticipantConnected, (p) => e.emit('participantConnected', participant(p)));
    r.on(RoomEvent.ParticipantDisconnected, (p) => e.emit('participantDisconnected', participant(p)));
    r.on(RoomEvent.TrackPublished, (pub, p) => e.emit('trackPublished', publication(pub), participant(p)));
    r.on(RoomEvent.TrackUnpublished, (pub, p) => e.emit('trackUnpublished', publication(pub), participant(p)));
    r.on(RoomEvent.TrackSubscribed, (t, pub, p) => e.emit('trackSubscribed', t.mediaStreamTrack, publication(pub), participant(p)));
    r.on(RoomEvent.TrackUnsubscribed, (t, pub, p) => e.emit('trackUnsubscribed', t.mediaStreamTrack, publication(pub), participant(p)));
    r.on(RoomEvent.TrackMuted, (pub, p) => e.emit('trackMuted', publication(pub), participant(p)));
    r.on(RoomEvent.TrackUnmuted, (pub, p) => e.emit('trackUnmuted', publication(pub), participant(p)));
    r.on(RoomEvent.LocalTrackPublished, (pub) => e.emit('localTrackPublished', publication(pub)));
    r.on(RoomEvent.LocalTrackUnpublished, (pub) => e.emit('localTrackUnpublished', publication(pub)));
    r.on(RoomEvent.ActiveSpeakersChanged, (list) => e.emit('activeSpeakersChanged', list.map(participant)));
    r.on(RoomEvent.ConnectionQualityChanged, (q, p) => e.emit('connectionQualityChanged', q as ConnectionQuality, participant(p)));
    // A packet for which the library names no participant is passed on as 'server' with an
    // undefined sender; this is how receivers tell the two kinds apart.
    r.on(RoomEvent.DataReceived, (payload, p, kind, topic) =>
      e.emit('dataReceived', { payload, participant: p && participant(p), kind: p ? 'participant' : 'server', topic }),
    );
    r.on(RoomEvent.RoomMetadataChanged, (m) => e.emit('roomMetadataChanged', m));
    r.on(RoomEvent.ParticipantMetadataChanged, (prev, p) => e.emit('participantMetadataChanged', prev ?? '', participant(p)));
  }

  get state(): RtcRoomState {
    // The library's two reconnecting states become one, and whatever is not listed counts as
    // disconnected.
    switch (this.room.state) {
      case ConnectionState.Connected:
        return 'connected';
      case ConnectionState.Connecting:
        return 'connecting';
      case ConnectionState.Reconnecting:
      case ConnectionState.SignalReconnecting:
        return 'reconnecting';
      default:
        return 'disconnected';
    }
  }
  get name(): string {
    return this.room.name;
  }
  get metadata(): string {
    return this.room.metadata ?? '';
  }
  get localParticipant(): RtcLocalParticipant | undefined {
    // The library keeps a local participant object even without a connection; callers get
    // undefined then, so they must check before using it.
    return this.room.state === ConnectionState.Disconnected ? undefined : localParticipant(this.room.localParticipant);
  }
  get remoteParticipants(): ReadonlyMap<string, RtcParticipant> {
    // Builds a new map at each read, keyed by identity. One that is kept does not gain or lose
    // participants later.
    return new Map([...this.room.remoteParticipants.values()].map((p) => [p.identity, participant(p)]));
  }
  get activeSpeakers(): readonly RtcParticipant[] {
    return this.room.activeSpeakers.map(participant);
  }

  async connect(url: string, token: string): Promise<void> {
    // On a loopback server no STUN or TURN server is named.
    await this.room.connect(url, token, isLoopbackService(url) ? { rtcConfig: { iceServers: [] } } : undefined);
  }

  async disconnect(): Promise<void> {
    await this.room.disconnect();
  }

  async sendData(payload: Uint8Array, options: SendDataOptions = {}): Promise<void> {
    // Sends a copy of the payload. Delivery is requested as reliable, and without
    // `destinationIdentities` the packet goes to everybody in the room.
    await this.room.localParticipant.publishData(new Uint8Array(payload), {
      reliable: true,
      topic: options.topic,
      destinationIdentities: options.destinationIdentities,
    });
  }

  /**
   * Returns the hub's function for removing the handler; call it when the listener is no longer
   * needed.
   */
  on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]): () => void {
    return this.events.on(event, handler);
  }
}
