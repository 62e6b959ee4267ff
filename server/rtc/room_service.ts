import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isJsonObject, type JsonObject } from '../../src/engine/models/json';
import type { ClientMessage, SignalData, TrackInfo, TrackKind, TrackSource } from '../../src/contract/room_protocol';
import type { ServerContext } from '../context';
import { ROOM_SERVICE_PATH, type SignalingService } from '../engine/signaling/signaling_service';
import { readRequestTarget } from '../http/request_target';
import { refuseUpgrade } from '../http/upgrade_refusal';
import { RoomRegistry, send, type RoomParticipant } from './room_registry';
import { RoomAdmission } from './room_admission';

/** Largest frame a participant may send (an offer with its candidates fits well within). */
export const MAX_ROOM_FRAME_BYTES = 256 * 1024;
/** Largest data packet payload (text) a participant may send. */
export const MAX_DATA_PAYLOAD = 64 * 1024;
const MAX_METADATA = 16 * 1024;
const MAX_TRACKS = 8;

export interface RoomServiceOptions {
  reconnectGraceMs: number;
}

export const DEFAULT_ROOM_SERVICE_OPTIONS: RoomServiceOptions = { reconnectGraceMs: 5000 };

/**
 * The real-time room service of the stand-in, at the certificates' `liveURL`
 * (the engine port's `/rtc`): a participant opens a socket with its room
 * token (`access_token`, and `room` to name the room it means), the token
 * is checked (signature, expiry, room) and the room's service admits the
 * user (see `RoomAdmission`), and from then on the service keeps
 * the room's participants and their published tracks and relays the offers,
 * answers and candidates of their peer connections, data packets and
 * metadata. A participant who leaves for good is reported to signaling,
 * which ends its part of the call.
 */
export function mountRoomService(
  ctx: ServerContext,
  signaling: SignalingService,
  admission: RoomAdmission = new RoomAdmission(),
  options: RoomServiceOptions = DEFAULT_ROOM_SERVICE_OPTIONS,
): RoomRegistry {
  const rooms = new RoomRegistry({
    reconnectGraceMs: options.reconnectGraceMs,
    onLeft: (roomID, identity) => signaling.roomParticipantLeft(roomID, identity),
    log: (line) => ctx.log(line),
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_ROOM_FRAME_BYTES });
  const allowedOrigins = new Set([ctx.urls.web, `http://${ctx.options.host}:5173`]);

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A target that is no path at all is answered by the engine socket's handler.
    const url = readRequestTarget(req.url);
    if (url?.pathname !== ROOM_SERVICE_PATH) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) return refuseUpgrade(socket, 403, 'Forbidden');
    const token = url.searchParams.get('access_token') ?? '';
    const check = signaling.tokens.verify(token, url.searchParams.get('room') ?? undefined);
    if (!check.ok) {
      ctx.log(`rtc: refused a room token (${check.reason})`);
      return refuseUpgrade(socket, 401, 'Unauthorized');
    }
    const { roomID, userID, name, metadata, canPublishData } = check.claims;
    // A good token says who asked for which room; the room's own service says whether that user is in it now.
    if (!admission.admits(roomID, userID)) {
      ctx.log(`rtc: ${userID.slice(0, 64)} is not admitted to room ${roomID.slice(0, 80)}`);
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    const resume = url.searchParams.get('resume') === '1';
    if (resume && rooms.refusesResume(roomID, userID)) return refuseUpgrade(socket, 503, 'Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => {
      const participant = rooms.join(roomID, { identity: userID, name, metadata, canPublishData }, ws, resume);
      if (!participant) return;
      ws.on('message', (raw, isBinary) => {
        if (isBinary) return send(ws, { t: 'error', message: 'room frames are JSON text' });
        onMessage(rooms, roomID, participant, ws, raw);
      });
      ws.on('close', () => rooms.socketClosed(roomID, participant, ws));
    });
  };
  ctx.wsServer.on('upgrade', onUpgrade);
  ctx.onClose(
    () =>
      new Promise<void>((resolve) => {
        ctx.wsServer.off('upgrade', onUpgrade);
        rooms.shutdown();
        wss.close(() => resolve());
      }),
  );
  return rooms;
}

function onMessage(rooms: RoomRegistry, roomID: string, participant: RoomParticipant, ws: WebSocket, raw: RawData): void {
  // A socket replaced by a resumed one, or a participant already sent away, speaks for nobody.
  const room = rooms.room(roomID);
  if (participant.socket !== ws || room?.participants.get(participant.identity) !== participant) return;
  const text = Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw as ArrayBuffer).toString('utf8');
  const message = readClientMessage(text);
  if (!message) return send(ws, { t: 'error', message: 'unreadable room message' });
  switch (message.t) {
    case 'publish': {
      if (!participant.tracks.has(message.track.sid) && participant.tracks.size >= MAX_TRACKS)
        return send(ws, { t: 'error', message: 'too many tracks' });
      participant.tracks.set(message.track.sid, message.track);
      rooms.broadcast(room, { t: 'trackPublished', identity: participant.identity, track: message.track }, participant.identity);
      return;
    }
    case 'unpublish':
      if (participant.tracks.delete(message.sid))
        rooms.broadcast(room, { t: 'trackUnpublished', identity: participant.identity, sid: message.sid }, participant.identity);
      return;
    case 'mute': {
      const track = participant.tracks.get(message.sid);
      if (!track) return;
      track.muted = message.muted;
      rooms.broadcast(
        room,
        { t: 'trackMuted', identity: participant.identity, sid: message.sid, muted: message.muted },
        participant.identity,
      );
      return;
    }
    case 'signal':
      // Negotiation goes only to a participant of the same room.
      if (message.to !== participant.identity)
        rooms.sendTo(roomID, message.to, { t: 'signal', from: participant.identity, data: message.data });
      return;
    case 'data': {
      if (!participant.canPublishData) return send(ws, { t: 'error', message: 'this participant may not send data' });
      const packet = {
        t: 'data' as const,
        from: participant.identity,
        kind: 'participant' as const,
        topic: message.topic,
        payload: message.payload,
      };
      if (message.to) for (const to of new Set(message.to)) if (to !== participant.identity) rooms.sendTo(roomID, to, packet);
      if (!message.to) rooms.broadcast(room, packet, participant.identity);
      return;
    }
    case 'metadata':
      rooms.setParticipantMetadata(roomID, participant, message.metadata);
      return;
    case 'leave':
      rooms.remove(roomID, participant, undefined, true);
      return;
  }
}

const KINDS: readonly TrackKind[] = ['audio', 'video'];
const SOURCES: readonly TrackSource[] = ['microphone', 'camera', 'screenShare'];

/** A participant's frame, checked field by field; anything else is undefined. */
export function readClientMessage(text: string): ClientMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const m = value;
  switch (m.t) {
    case 'publish': {
      const track = readTrack(m.track);
      return track && { t: 'publish', track };
    }
    case 'unpublish':
      return isShortText(m.sid) ? { t: 'unpublish', sid: m.sid } : undefined;
    case 'mute':
      return isShortText(m.sid) && typeof m.muted === 'boolean' ? { t: 'mute', sid: m.sid, muted: m.muted } : undefined;
    case 'signal': {
      const data = readSignal(m.data);
      return isShortText(m.to) && data ? { t: 'signal', to: m.to, data } : undefined;
    }
    case 'data': {
      if (typeof m.payload !== 'string' || m.payload.length > MAX_DATA_PAYLOAD) return undefined;
      if (m.topic !== undefined && !isShortText(m.topic)) return undefined;
      if (m.to !== undefined && !(Array.isArray(m.to) && m.to.length <= 64 && m.to.every(isShortText))) return undefined;
      return { t: 'data', payload: m.payload, topic: m.topic, to: m.to };
    }
    case 'metadata':
      return typeof m.metadata === 'string' && m.metadata.length <= MAX_METADATA ? { t: 'metadata', metadata: m.metadata } : undefined;
    case 'leave':
      return { t: 'leave' };
    default:
      return undefined;
  }
}

function readTrack(value: unknown): TrackInfo | undefined {
  if (!isJsonObject(value)) return undefined;
  const { sid, kind, source, muted } = value;
  if (!isShortText(sid) || !KINDS.includes(kind as TrackKind) || !SOURCES.includes(source as TrackSource) || typeof muted !== 'boolean')
    return undefined;
  return { sid, kind: kind as TrackKind, source: source as TrackSource, muted };
}

function readSignal(value: unknown): SignalData | undefined {
  if (!isJsonObject(value)) return undefined;
  const v: JsonObject = value;
  if ((v.kind === 'offer' || v.kind === 'answer') && typeof v.sdp === 'string' && isJsonObject(v.sources)) {
    const sources: Record<string, TrackSource> = {};
    for (const [mid, source] of Object.entries(v.sources)) {
      if (!SOURCES.includes(source as TrackSource)) return undefined;
      sources[mid] = source as TrackSource;
    }
    return { kind: v.kind, sdp: v.sdp, sources };
  }
  if (v.kind === 'candidate' && typeof v.candidate === 'string' && v.candidate.length <= 1024) {
    const sdpMid = typeof v.sdpMid === 'string' ? v.sdpMid : null;
    const sdpMLineIndex = typeof v.sdpMLineIndex === 'number' && Number.isInteger(v.sdpMLineIndex) ? v.sdpMLineIndex : null;
    return { kind: 'candidate', candidate: v.candidate, sdpMid, sdpMLineIndex };
  }
  return undefined;
}

function isShortText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 256;
}
