/**
 * What the stand-in's real-time room service and its client say to each other
 * over the room socket (JSON text frames). Media does not pass here: the
 * participants' peer connections carry it; the socket carries who is in the
 * room, what each publishes, the offers, answers and candidates between them,
 * data packets and metadata.
 */

export type TrackKind = 'audio' | 'video';
export type TrackSource = 'microphone' | 'camera' | 'screenShare';
export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

/** Why a participant left the room (the room service's reason names). */
export type DisconnectReason =
  | 'clientInitiated'
  | 'duplicateIdentity'
  | 'serverShutdown'
  | 'participantRemoved'
  | 'roomDeleted'
  | 'stateMismatch'
  | 'joinFailure'
  | 'signalClose';

export const DISCONNECT_REASONS: readonly DisconnectReason[] = [
  'clientInitiated',
  'duplicateIdentity',
  'serverShutdown',
  'participantRemoved',
  'roomDeleted',
  'stateMismatch',
  'joinFailure',
  'signalClose',
];

export interface TrackInfo {
  sid: string;
  kind: TrackKind;
  source: TrackSource;
  muted: boolean;
}

export interface ParticipantInfo {
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  /** When it came into the room, seconds since the epoch (the service's clock). */
  joinedAt: number;
  tracks: TrackInfo[];
}

/** What the service sends. */
export type ServerMessage =
  | { t: 'joined'; room: { name: string; metadata: string }; local: ParticipantInfo; participants: ParticipantInfo[]; resumed: boolean }
  | { t: 'participantJoined'; participant: ParticipantInfo }
  | { t: 'participantLeft'; identity: string }
  | { t: 'participantMetadata'; identity: string; metadata: string }
  | { t: 'trackPublished'; identity: string; track: TrackInfo }
  | { t: 'trackUnpublished'; identity: string; sid: string }
  | { t: 'trackMuted'; identity: string; sid: string; muted: boolean }
  | { t: 'signal'; from: string; data: SignalData }
  | { t: 'data'; from: string | null; kind: 'participant' | 'server'; topic?: string; payload: string }
  | { t: 'roomMetadata'; metadata: string }
  | { t: 'speakers'; identities: string[] }
  | { t: 'quality'; identity: string; quality: ConnectionQuality }
  | { t: 'leave'; reason: DisconnectReason; canReconnect: boolean }
  | { t: 'error'; message: string };

/** What a participant sends. */
export type ClientMessage =
  | { t: 'publish'; track: TrackInfo }
  | { t: 'unpublish'; sid: string }
  | { t: 'mute'; sid: string; muted: boolean }
  | { t: 'signal'; to: string; data: SignalData }
  | { t: 'data'; payload: string; topic?: string; to?: string[] }
  | { t: 'metadata'; metadata: string }
  | { t: 'leave' };

/** Peer connection negotiation between two participants. */
export type SignalData =
  | { kind: 'offer' | 'answer'; sdp: string; sources: Record<string, TrackSource> }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

/** The socket close code with which the service ends a participant's socket after a `leave`. */
export const ROOM_LEAVE_CLOSE_CODE = 4000;
/** The close code of a socket that the service drops on purpose so that its client reconnects (tests). */
export const ROOM_RECONNECT_CLOSE_CODE = 4001;
