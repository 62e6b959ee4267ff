import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { ConnectionQuality, DisconnectReason, ParticipantInfo, ServerMessage, TrackInfo } from '../../src/contract/room_protocol';
import { ROOM_LEAVE_CLOSE_CODE, ROOM_RECONNECT_CLOSE_CODE } from '../../src/contract/room_protocol';

/** One participant of a room, with the socket it is reached on (none while it reconnects). */
export interface RoomParticipant {
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  /** Seconds since the epoch. */
  joinedAt: number;
  /** Whether it may send data packets (its token says). */
  canPublishData: boolean;
  tracks: Map<string, TrackInfo>;
  /** A participant the service itself keeps in the room (tests and benchmarks): no socket, no media. */
  bot?: boolean;
  socket?: WebSocket;
  /** Runs out when a participant whose socket went does not come back. */
  graceTimer?: NodeJS.Timeout;
  /** Negotiation relayed while the socket was gone, delivered when the participant resumes. */
  heldSignals?: ServerMessage[];
}

export interface Room {
  name: string;
  metadata: string;
  participants: Map<string, RoomParticipant>;
}

export interface RoomRegistryOptions {
  /** How long a participant whose socket closed without a leave keeps its place. */
  reconnectGraceMs: number;
  /** Told when a participant left its room for good (not when it was replaced by its own new connection). */
  onLeft(roomID: string, identity: string): void;
  log(line: string): void;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Told before an earlier connection of an identity is sent away by a new one;
 * what it answers goes to that earlier connection only, as a packet of the
 * service (a meeting's kick-off notice).
 */
export type DuplicateNotice = (roomID: string, identity: string) => Uint8Array | undefined;

/**
 * The rooms of the real-time service: who is in which room, what each one
 * publishes, and the fan-out of every change to the others.
 */
export class RoomRegistry {
  private readonly rooms = new Map<string, Room>();
  /** Identities whose reconnection is refused (tests: a connection that cannot come back). */
  private readonly refused = new Set<string>();
  private readonly duplicateNotices = new Set<DuplicateNotice>();
  /** Where a room that opens takes its first metadata from; none: it opens without. */
  private metadataSources: ((roomID: string) => string | undefined)[] = [];

  constructor(private readonly options: RoomRegistryOptions) {}

  /** Registers a notice for earlier connections sent away as duplicates; answers its removal. */
  onDuplicate(notice: DuplicateNotice): () => void {
    this.duplicateNotices.add(notice);
    return () => this.duplicateNotices.delete(notice);
  }

  /** A service whose rooms open with metadata of their own (the meeting service: the meeting's). */
  addMetadataSource(source: (roomID: string) => string | undefined): void {
    this.metadataSources.push(source);
  }

  /** Another grace period from now on (tests). */
  setReconnectGrace(ms: number): void {
    this.options.reconnectGraceMs = ms;
  }

  room(roomID: string): Room | undefined {
    return this.rooms.get(roomID);
  }

  roomIDs(): string[] {
    return [...this.rooms.keys()];
  }

  /**
   * A participant's socket arrives. With `resume`, a participant that is still
   * in the room (reconnecting) takes it up again; otherwise an earlier
   * participant of the same identity is sent away as a duplicate.
   */
  join(
    roomID: string,
    grant: { identity: string; name: string; metadata: string; canPublishData: boolean },
    socket: WebSocket,
    resume: boolean,
  ): RoomParticipant | undefined {
    if (resume && this.refusesResume(roomID, grant.identity)) {
      socket.close(1011, 'reconnection refused');
      return undefined;
    }
    const room = this.openRoom(roomID);
    const earlier = room.participants.get(grant.identity);
    if (earlier && resume) {
      clearTimeout(earlier.graceTimer);
      earlier.graceTimer = undefined;
      const old = earlier.socket;
      earlier.socket = socket;
      if (old && old !== socket) old.close(ROOM_RECONNECT_CLOSE_CODE, 'resumed elsewhere');
      this.sendJoined(room, earlier, true);
      for (const m of earlier.heldSignals?.splice(0) ?? []) send(socket, m);
      return earlier;
    }
    if (earlier) {
      for (const notice of this.duplicateNotices) {
        const payload = notice(roomID, grant.identity);
        if (payload && earlier.socket) send(earlier.socket, serverPacket(payload));
      }
      this.remove(roomID, earlier, 'duplicateIdentity', false);
    }
    const participant = this.enter(room, { ...grant, socket });
    this.sendJoined(room, participant, false);
    return participant;
  }

  /**
   * Puts a participant that the service keeps itself into a room (tests and
   * benchmarks): the others see it come, with its metadata and the tracks it
   * claims; it has no socket and answers no negotiation.
   */
  addBot(roomID: string, bot: { identity: string; name: string; metadata: string; tracks: TrackInfo[] }): boolean {
    const room = this.openRoom(roomID);
    if (room.participants.has(bot.identity)) return false;
    this.enter(room, { ...bot, canPublishData: false, bot: true });
    return true;
  }

  /** The room, opened with the metadata a service keeps for it when it is not open yet. */
  private openRoom(roomID: string): Room {
    let room = this.rooms.get(roomID);
    if (!room) {
      const metadata = this.metadataSources.map((source) => source(roomID)).find((m) => m !== undefined) ?? '';
      room = { name: roomID, metadata, participants: new Map() };
      this.rooms.set(roomID, room);
    }
    return room;
  }

  private enter(
    room: Room,
    grant: {
      identity: string;
      name: string;
      metadata: string;
      canPublishData: boolean;
      socket?: WebSocket;
      bot?: boolean;
      tracks?: TrackInfo[];
    },
  ): RoomParticipant {
    const participant: RoomParticipant = {
      sid: `PA_${randomUUID()}`,
      identity: grant.identity,
      name: grant.name,
      metadata: grant.metadata,
      joinedAt: Math.floor((this.options.now?.() ?? Date.now()) / 1000),
      canPublishData: grant.canPublishData,
      tracks: new Map((grant.tracks ?? []).map((t) => [t.sid, t])),
      bot: grant.bot,
      socket: grant.socket,
    };
    room.participants.set(grant.identity, participant);
    this.broadcast(room, { t: 'participantJoined', participant: infoOf(participant) }, participant.identity);
    this.options.log(`rtc: ${grant.identity} joined room ${room.name}${grant.bot ? ' (bot)' : ''}`);
    return participant;
  }

  /** A data packet from the service itself, to the listed identities or to everybody. */
  sendServerData(roomID: string, payload: Uint8Array, to?: string[], topic?: string): boolean {
    const room = this.rooms.get(roomID);
    if (!room) return false;
    const packet = serverPacket(payload, topic);
    if (to) for (const identity of new Set(to)) this.sendTo(roomID, identity, packet);
    else this.broadcast(room, packet);
    return true;
  }

  /** The participant's socket closed without a leave: it may come back within the grace period. */
  socketClosed(roomID: string, participant: RoomParticipant, socket: WebSocket): void {
    if (participant.socket !== socket) return;
    participant.socket = undefined;
    clearTimeout(participant.graceTimer);
    participant.graceTimer = setTimeout(() => {
      participant.graceTimer = undefined;
      if (!participant.socket) this.remove(roomID, participant, undefined, true);
    }, this.options.reconnectGraceMs);
  }

  /** The participant leaves for good; with a reason it is told why first. */
  remove(roomID: string, participant: RoomParticipant, reason: DisconnectReason | undefined, reportLeft: boolean): void {
    const room = this.rooms.get(roomID);
    if (!room || room.participants.get(participant.identity) !== participant) return;
    room.participants.delete(participant.identity);
    clearTimeout(participant.graceTimer);
    participant.heldSignals = undefined;
    const socket = participant.socket;
    participant.socket = undefined;
    if (socket && reason) {
      send(socket, { t: 'leave', reason, canReconnect: false });
      socket.close(ROOM_LEAVE_CLOSE_CODE, reason);
    } else socket?.close(ROOM_LEAVE_CLOSE_CODE, 'left');
    this.broadcast(room, { t: 'participantLeft', identity: participant.identity });
    this.options.log(`rtc: ${participant.identity} left room ${roomID}${reason ? ` (${reason})` : ''}`);
    if (room.participants.size === 0) this.rooms.delete(roomID);
    if (reportLeft) this.options.onLeft(roomID, participant.identity);
  }

  removeIdentity(roomID: string, identity: string, reason: DisconnectReason): boolean {
    const participant = this.rooms.get(roomID)?.participants.get(identity);
    if (!participant) return false;
    this.remove(roomID, participant, reason, true);
    return true;
  }

  deleteRoom(roomID: string, reason: DisconnectReason = 'roomDeleted'): number {
    const room = this.rooms.get(roomID);
    if (!room) return 0;
    const everyone = [...room.participants.values()];
    for (const p of everyone) this.remove(roomID, p, reason, true);
    this.rooms.delete(roomID);
    return everyone.length;
  }

  /** Drops the participant's socket so that its client reconnects; with `refuse`, its reconnections fail until allowed again. */
  dropSocket(roomID: string, identity: string, refuse: boolean): boolean {
    const participant = this.rooms.get(roomID)?.participants.get(identity);
    if (refuse) this.refused.add(refusalKey(roomID, identity));
    else this.refused.delete(refusalKey(roomID, identity));
    if (!participant?.socket) return false;
    participant.socket.close(ROOM_RECONNECT_CLOSE_CODE, 'reconnect');
    return true;
  }

  refusesResume(roomID: string, identity: string): boolean {
    return this.refused.has(refusalKey(roomID, identity));
  }

  allowReconnect(roomID: string, identity: string): void {
    this.refused.delete(refusalKey(roomID, identity));
  }

  setRoomMetadata(roomID: string, metadata: string): boolean {
    const room = this.rooms.get(roomID);
    if (!room) return false;
    room.metadata = metadata;
    this.broadcast(room, { t: 'roomMetadata', metadata });
    return true;
  }

  setParticipantMetadata(roomID: string, participant: RoomParticipant, metadata: string): void {
    const room = this.rooms.get(roomID);
    if (!room) return;
    participant.metadata = metadata;
    this.broadcast(room, { t: 'participantMetadata', identity: participant.identity, metadata });
  }

  /** Sends to everyone in the room but `except`. */
  broadcast(room: Room, message: ServerMessage, except?: string): void {
    for (const p of room.participants.values()) if (p.identity !== except && p.socket) send(p.socket, message);
  }

  sendTo(roomID: string, identity: string, message: ServerMessage): boolean {
    const participant = this.rooms.get(roomID)?.participants.get(identity);
    if (!participant) return false;
    if (participant.bot) return false;
    if (!participant.socket || participant.socket.readyState !== participant.socket.OPEN) {
      // Gone or closing: a peer connection still being negotiated would stall without it.
      if (message.t === 'signal') (participant.heldSignals ??= []).push(message);
      return false;
    }
    send(participant.socket, message);
    return true;
  }

  quality(roomID: string, identity: string, quality: ConnectionQuality): boolean {
    const room = this.rooms.get(roomID);
    if (!room?.participants.has(identity)) return false;
    this.broadcast(room, { t: 'quality', identity, quality });
    return true;
  }

  speakers(roomID: string, identities: string[]): boolean {
    const room = this.rooms.get(roomID);
    if (!room) return false;
    this.broadcast(room, { t: 'speakers', identities: identities.filter((i) => room.participants.has(i)) });
    return true;
  }

  /** Every participant is told the service goes away. */
  shutdown(): void {
    for (const roomID of [...this.rooms.keys()]) {
      const room = this.rooms.get(roomID);
      for (const p of room ? [...room.participants.values()] : []) this.remove(roomID, p, 'serverShutdown', false);
    }
  }

  private sendJoined(room: Room, participant: RoomParticipant, resumed: boolean): void {
    if (!participant.socket) return;
    const others = [...room.participants.values()].filter((p) => p !== participant).map(infoOf);
    send(participant.socket, {
      t: 'joined',
      room: { name: room.name, metadata: room.metadata },
      local: infoOf(participant),
      participants: others,
      resumed,
    });
  }
}

export function infoOf(p: RoomParticipant): ParticipantInfo {
  return { sid: p.sid, identity: p.identity, name: p.name, metadata: p.metadata, joinedAt: p.joinedAt, tracks: [...p.tracks.values()] };
}

function serverPacket(payload: Uint8Array, topic?: string): ServerMessage {
  return { t: 'data', from: null, kind: 'server', topic, payload: Buffer.from(payload).toString('base64') };
}

export function send(socket: WebSocket, message: ServerMessage): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function refusalKey(roomID: string, identity: string): string {
  return `${roomID}\u0000${identity}`;
}
