import type { ConnectionQuality, DisconnectReason, TrackKind, TrackSource } from '../../contract/room_protocol';

export type { ConnectionQuality, DisconnectReason, TrackKind, TrackSource } from '../../contract/room_protocol';

export type RtcRoomState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/** One published track of a participant. */
export interface RtcTrackPublication {
  readonly sid: string;
  readonly kind: TrackKind;
  readonly source: TrackSource;
  readonly isMuted: boolean;
  /** The media, once this side has it (own tracks at once, remote ones once subscribed). */
  readonly track: MediaStreamTrack | undefined;
}

export interface RtcParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly name: string;
  readonly metadata: string;
  /** When it came into the room, milliseconds since the epoch (the service's clock; now where the service does not say). */
  readonly joinedAt: number;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly connectionQuality: ConnectionQuality;
  readonly trackPublications: readonly RtcTrackPublication[];
  /** The publication of a source, if published. */
  getTrackPublication(source: TrackSource): RtcTrackPublication | undefined;
}

export interface CameraOptions {
  facingMode?: 'user' | 'environment';
  /** A camera by its device id (one of `RtcDevices.videoInputs`). */
  deviceId?: string;
}

export interface RtcLocalParticipant extends RtcParticipant {
  readonly isCameraEnabled: boolean;
  readonly isMicrophoneEnabled: boolean;
  readonly isScreenShareEnabled: boolean;
  /** Turns the camera on (publishing it the first time) or off (its publication muted). */
  setCameraEnabled(enabled: boolean, options?: CameraOptions): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setScreenShareEnabled(enabled: boolean): Promise<void>;
  /** Another camera for the running camera track (front and back on a phone). */
  switchCamera(options: CameraOptions): Promise<void>;
  setMetadata(metadata: string): Promise<void>;
}

export interface RtcDataPacket {
  payload: Uint8Array;
  /** Absent for a packet the service itself sent. */
  participant: RtcParticipant | undefined;
  kind: 'participant' | 'server';
  topic: string | undefined;
}

/** Everything a room tells its listeners. */
export interface RtcRoomEvents {
  connected: () => void;
  disconnected: (reason: DisconnectReason) => void;
  reconnecting: (attempt: number, maxAttempts: number) => void;
  reconnected: () => void;
  participantConnected: (participant: RtcParticipant) => void;
  participantDisconnected: (participant: RtcParticipant) => void;
  trackPublished: (publication: RtcTrackPublication, participant: RtcParticipant) => void;
  trackUnpublished: (publication: RtcTrackPublication, participant: RtcParticipant) => void;
  trackSubscribed: (track: MediaStreamTrack, publication: RtcTrackPublication, participant: RtcParticipant) => void;
  trackUnsubscribed: (track: MediaStreamTrack, publication: RtcTrackPublication, participant: RtcParticipant) => void;
  trackMuted: (publication: RtcTrackPublication, participant: RtcParticipant) => void;
  trackUnmuted: (publication: RtcTrackPublication, participant: RtcParticipant) => void;
  localTrackPublished: (publication: RtcTrackPublication) => void;
  localTrackUnpublished: (publication: RtcTrackPublication) => void;
  activeSpeakersChanged: (speakers: readonly RtcParticipant[]) => void;
  connectionQualityChanged: (quality: ConnectionQuality, participant: RtcParticipant) => void;
  dataReceived: (packet: RtcDataPacket) => void;
  roomMetadataChanged: (metadata: string) => void;
  participantMetadataChanged: (previous: string, participant: RtcParticipant) => void;
  /** Any change of the room, its participants or their tracks. */
  changed: () => void;
}

export interface SendDataOptions {
  topic?: string;
  /** Only these participants; everybody else in the room when absent. */
  destinationIdentities?: string[];
}

/**
 * A real-time media room: who is in it, what each one publishes, the own
 * camera, microphone and screen, data packets and metadata. The calls and
 * the meetings use rooms only through this interface; which service stands
 * behind it is chosen once (`createRtcRoom`).
 */
export interface RtcRoom {
  readonly state: RtcRoomState;
  readonly name: string;
  readonly metadata: string;
  /** Present from the connection on. */
  readonly localParticipant: RtcLocalParticipant | undefined;
  /** By identity, in the order they came. */
  readonly remoteParticipants: ReadonlyMap<string, RtcParticipant>;
  readonly activeSpeakers: readonly RtcParticipant[];
  /** Connects with the room token; the token is never logged. */
  connect(url: string, token: string): Promise<void>;
  /** Leaves the room (reason `clientInitiated`); the own tracks are stopped. */
  disconnect(): Promise<void>;
  sendData(payload: Uint8Array, options?: SendDataOptions): Promise<void>;
  on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]): () => void;
}

/** Failures of the room itself (connection, negotiation, devices), as opposed to the app's. */
export class RtcRoomError extends Error {
  constructor(
    message: string,
    readonly reason: 'connection' | 'refused' | 'device' | 'state',
  ) {
    super(message);
    this.name = 'RtcRoomError';
  }
}
