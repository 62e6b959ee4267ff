import { randomUUID } from 'node:crypto';
import { type EventPayload, type RecordText } from '../../../src/contract/engine_events';
import { parseJsonText, asJsonObject } from '../../../src/engine/models/json';
import { OfflinePushInfo } from '../../../src/engine/models/message';
import { Participant, RoomCallingInfo } from '../../../src/engine/models/room_calling_info';
import { SignalingCertificate } from '../../../src/engine/models/signaling_certificate';
import { InvitationInfo, SignalingInfo } from '../../../src/engine/models/signaling_info';
import { UserInfo } from '../../../src/engine/models/user_info';
import type { ServerContext } from '../../context';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { EngineHostPort } from '../host_port';
import type { EngineSession } from '../engine_session';
import { recordText } from '../json_text';
import { userInfoJson } from '../records/user_info_json';
import type { CallDirectory } from './call_directory';
import { type CallRow, CallStore, type PartyRow } from './call_store';
import { RoomTokens } from './room_token';
import { SignalingErrorCode } from './signaling_error_codes';
import { SIGNALING_GROUP, type SignalingEvent, SignalingOutbox } from './signaling_outbox';
import { describeFault } from '../../http/json_limits';

/** The path of the real-time room service on the engine port. */
export const ROOM_SERVICE_PATH = '/rtc';

/** Seconds to answer when an invitation names none; the client always sends 60. */
export const DEFAULT_TIMEOUT_SECONDS = 60;
const MAX_TIMEOUT_SECONDS = 3600;

export const SESSION_TYPE_SINGLE = 1;
export const SESSION_TYPE_GROUP = 3;

export interface SignalingOptions {
  /**
   * How long a joined party's device may be gone before the host ends its
   * part on its behalf (a reload or a short network loss must not end a call
   * at once).
   */
  dropGraceMs: number;
  /** How often the time-outs and the devices of the calls are checked. */
  tickMs: number;
}

export const DEFAULT_SIGNALING_OPTIONS: SignalingOptions = { dropGraceMs: 2000, tickMs: 100 };

/** The signed-in user making a step, and the device it comes from. */
export interface Actor {
  userID: string;
  session: EngineSession;
}

/** One signaling step as the client sends it. */
export interface Step {
  /** `signalingInfo` as read. */
  info: SignalingInfo;
  /** The raw `userID` key, which the reader would otherwise fill from the inviter. */
  operatorUserID?: string;
}

type CallKind = 'single' | 'group';

interface CheckedInvitation {
  inv: InvitationInfo;
  roomID: string;
  /** Null for a one-to-one call. */
  groupID: string | null;
  invitees: string[];
  timeout: number;
  sessionType: number;
}

/** How a joined party leaves a call. */
type Departure = 'hangUp' | 'cancel' | 'dropped';

/**
 * The call signaling of the engine host: who may take which step of which
 * call, the time-outs, busy lines, other devices and lost devices, and the
 * room certificates. Every step is checked against the signed-in user: the
 * user ids inside the client's records are never trusted.
 */
export class SignalingService {
  readonly store: CallStore;
  readonly tokens: RoomTokens;
  private readonly bootID = randomUUID();
  private ticker?: NodeJS.Timeout;
  private closed = false;
  private readonly stopListening: () => void;
  /** Room names that belong to rooms of another kind (a meeting's): no call may name them. */
  private readonly reservedRooms: ((roomID: string) => boolean)[] = [];

  constructor(
    private readonly ctx: ServerContext,
    private readonly host: EngineHostPort,
    private readonly directory: CallDirectory,
    roomKey: Buffer,
    private options: SignalingOptions = DEFAULT_SIGNALING_OPTIONS,
  ) {
    this.store = new CallStore(ctx.db);
    this.tokens = new RoomTokens(roomKey, () => ctx.clock.now());
    // A moved clock may make time-outs and grace periods due: check at once.
    this.stopListening = ctx.clock.onAdvance(() => this.guardedTick());
    // Calls that were live when the server stopped: their devices are gone
    // (noted now, so their grace runs from the start), and their time-outs
    // still run.
    if (this.store.liveCallCount() > 0) {
      this.guardedTick();
      this.startTicker();
    }
  }

  /** Other grace and check periods from now on (tests). */
  configure(options: Partial<SignalingOptions>): void {
    const tickChanged = options.tickMs !== undefined && options.tickMs !== this.options.tickMs;
    this.options = { ...this.options, ...options };
    if (tickChanged && this.ticker) {
      this.stopTicker();
      this.startTicker();
    }
  }

  get liveURL(): string {
    return `${this.ctx.urls.ws}${ROOM_SERVICE_PATH}`;
  }

  close(): void {
    this.closed = true;
    this.stopListening();
    this.stopTicker();
  }

  // ---- the steps ----------------------------------------------------------

  invite(actor: Actor, step: Step, kind: CallKind, out: SignalingOutbox): SignalingCertificate {
    const { inv, roomID, groupID, invitees, timeout, sessionType } = this.checkInvitation(actor, step, kind);

    // A call already running in this room (a group's room is its group id):
    // its participants may ring more members into it; nobody starts a second one.
    const running = this.store.liveCallOfRoom(roomID) ?? (groupID !== null ? this.store.liveCallOfGroup(groupID) : undefined);
    if (running) {
      const own = this.store.party(running.call_id, actor.userID);
      const addsToRunning = groupID !== null && running.group_id === groupID && running.room_id === roomID && own?.state === 'joined';
      if (!addsToRunning)
        throw refused(groupID !== null ? `group ${groupID} already has a call in progress; join it` : `room ${roomID} is taken`);
      this.checkCallerFree(actor, running.call_id);
      this.releaseStale(actor, running.call_id, out);
      return this.ringMore(actor, running, invitees, out);
    }

    this.checkCallerFree(actor);
    this.releaseStale(actor, undefined, out);
    const busy = invitees.filter((u) => this.isEngaged(u));
    const toRing = invitees.filter((u) => !busy.includes(u));
    // Nobody to ring: no call is made, so nobody is left waiting for an answer
    // that cannot come; the caller's screen reports the busy line.
    if (toRing.length === 0) return this.certificate(roomID, actor.userID, busy);

    const now = this.ctx.clock.now();
    const invitation = new InvitationInfo({
      inviterUserID: actor.userID,
      inviteeUserIDList: toRing,
      groupID: groupID ?? undefined,
      roomID,
      timeout,
      initiateTime: now,
      mediaType: inv.mediaType ?? 'video',
      sessionType,
      platformID: inv.platformID ?? actor.session.platformID,
    });
    const call = this.store.createCall(
      {
        room_id: roomID,
        group_id: groupID,
        session_type: sessionType,
        inviter_user_id: actor.userID,
        invitation: JSON.stringify(invitation.toJson()),
        offline_push_info: step.info.offlinePushInfo ? JSON.stringify(step.info.offlinePushInfo.toJson()) : null,
        started_at: now,
      },
      [
        { user_id: actor.userID, role: 'inviter', state: 'joined', session_key: this.keyOf(actor.session), deadline: null },
        ...toRing.map((u) => ({
          user_id: u,
          role: 'invitee' as const,
          state: 'ringing' as const,
          session_key: null,
          deadline: now + timeout * 1000,
        })),
      ],
    );
    const event = this.eventData(call, actor.userID);
    for (const u of toRing) out.toUser(u, 'onReceiveNewInvitation', event);
    if (groupID !== null) this.roomChanged(call, 'onRoomParticipantConnected', out);
    this.startTicker();
    return this.certificate(roomID, actor.userID, busy);
  }

  accept(actor: Actor, step: Step, out: SignalingOutbox): SignalingCertificate {
    this.checkOperator(actor, step);
    const call = this.liveCallOfStep(step);
    const party = this.store.party(call.call_id, actor.userID);
    if (!party) throw refused('you are not invited to this call');
    if (party.state !== 'ringing')
      throw refused(party.state === 'joined' ? 'you have already answered this call' : 'your invitation to this call has ended');
    this.releaseStale(actor, call.call_id, out);
    return this.answer(actor, call, out);
  }

  reject(actor: Actor, step: Step, out: SignalingOutbox): void {
    this.checkOperator(actor, step);
    const found = this.callOfStepForEnding(actor, step);
    if (!found) return;
    const { call, party } = found;
    if (party.state === 'joined') throw refused('you are in this call; hang up instead');
    this.store.updateParty(call.call_id, actor.userID, { state: 'rejected', deadline: null });
    const event = this.eventData(call, actor.userID);
    this.toJoined(call, 'onInviteeRejected', event, out);
    out.toUser(actor.userID, 'onInviteeRejectedByOtherDevice', event, actor.session.id);
    if (call.session_type === SESSION_TYPE_SINGLE) this.endCall(call, actor.userID, out);
    else this.endIfOver(call, actor.userID, false, out);
  }

  cancel(actor: Actor, step: Step, out: SignalingOutbox): void {
    this.checkOperator(actor, step);
    const found = this.callOfStepForEnding(actor, step);
    if (!found) return;
    const { call, party } = found;
    if (party.role !== 'inviter') throw refused('only the inviter can cancel the invitation');
    this.depart(call, party, 'cancel', out);
  }

  hangUp(actor: Actor, step: Step, out: SignalingOutbox): void {
    this.checkOperator(actor, step);
    const found = this.callOfStepForEnding(actor, step);
    if (!found) return;
    const { call, party } = found;
    if (party.state === 'ringing') throw refused('you have not answered this call; reject it instead');
    this.depart(call, party, 'hangUp', out);
  }

  /**
   * A certificate for a room whose call runs: for its joined parties again,
   * and for members of the group of a group call, who thereby join it.
   */
  tokenForRoom(actor: Actor, roomID: string, out: SignalingOutbox): SignalingCertificate {
    const call = this.store.liveCallOfRoom(roomID);
    if (!call) throw new EngineError(SignalingErrorCode.notFound, `no call is in progress in room ${roomID}`);
    const party = this.store.party(call.call_id, actor.userID);
    if (party?.state === 'joined') {
      // The device that joined is gone (a reload): this one takes its place.
      if (!this.deviceAlive(party))
        this.store.updateParty(call.call_id, actor.userID, { session_key: this.keyOf(actor.session), dropped_at: null });
      return this.certificate(call.room_id, actor.userID, []);
    }
    if (call.group_id === null) throw refused(party?.state === 'ringing' ? 'accept the invitation first' : 'you are not in this call');
    if (!this.directory.groupMembers(call.group_id).includes(actor.userID)) throw refused(`you are not a member of group ${call.group_id}`);
    this.checkCallerFree(actor, call.call_id);
    this.releaseStale(actor, call.call_id, out);
    if (party?.state === 'ringing') return this.answer(actor, call, out);
    const joined = { state: 'joined' as const, session_key: this.keyOf(actor.session), deadline: null, dropped_at: null };
    if (party) this.store.updateParty(call.call_id, actor.userID, joined);
    else this.store.addParty(call.call_id, { user_id: actor.userID, role: 'joiner', ...joined });
    this.roomChanged(call, 'onRoomParticipantConnected', out);
    return this.certificate(call.room_id, actor.userID, []);
  }

  /** The group's call in progress, without anybody's token. */
  roomOfGroup(actor: Actor, groupID: string): RoomCallingInfo {
    if (!this.directory.groupMembers(groupID).includes(actor.userID)) throw refused(`you are not a member of group ${groupID}`);
    const call = this.store.liveCallOfGroup(groupID);
    return call ? this.roomInfo(call) : new RoomCallingInfo({ participant: [], groupID });
  }

  /** The invitation that still rings for the user, or a record without one. */
  ringingInvitation(actor: Actor): SignalingInfo {
    const call = this.store.ringingCallOf(actor.userID, this.ctx.clock.now());
    if (!call) return new SignalingInfo();
    return this.signalingInfo(call, call.inviter_user_id);
  }

  /**
   * For the real-time room service: the user left the room for good, which
   * ends the user's part as a hang-up would.
   */
  roomParticipantLeft(roomID: string, userID: string): void {
    const call = this.store.liveCallOfRoom(roomID);
    const party = call && this.store.party(call.call_id, userID);
    if (!call || party?.state !== 'joined') return;
    const out = new SignalingOutbox(this.host);
    this.depart(call, party, 'hangUp', out);
    out.flush();
  }

  /** Keeps the room names `reserved` answers true for away from calls. */
  reserveRooms(reserved: (roomID: string) => boolean): void {
    this.reservedRooms.push(reserved);
  }

  /**
   * For the real-time room service: whether the user may be in the room of
   * a call, which is while the call runs and the user is a joined party of
   * it. A room whose calls have all ended admits nobody; undefined for a
   * room no call ever named.
   */
  callRoomAdmits(roomID: string, userID: string): boolean | undefined {
    const call = this.store.liveCallOfRoom(roomID);
    if (!call) return this.store.lastCallOfRoom(roomID) ? false : undefined;
    return this.store.party(call.call_id, userID)?.state === 'joined';
  }

  /** Fires the time-outs that are due and ends the parts of devices that are gone. */
  tick(): void {
    if (this.closed) return;
    const out = new SignalingOutbox(this.host);
    const now = this.ctx.clock.now();
    for (const due of this.store.dueRinging(now)) {
      const call = this.store.call(due.call_id);
      const party = this.store.party(due.call_id, due.user_id);
      if (call && call.ended_at === null && party?.state === 'ringing') this.timeOut(call, party, out);
    }
    for (const p of this.store.joinedParties()) {
      if (this.deviceAlive(p)) continue;
      if (p.dropped_at === null) {
        this.store.updateParty(p.call_id, p.user_id, { dropped_at: now });
        p.dropped_at = now;
      }
      if (now - p.dropped_at < this.options.dropGraceMs) continue;
      const call = this.store.call(p.call_id);
      const party = this.store.party(p.call_id, p.user_id);
      if (call && call.ended_at === null && party?.state === 'joined') this.depart(call, party, 'dropped', out);
    }
    out.flush();
    if (this.store.liveCallCount() === 0) this.stopTicker();
  }

  /** Everything an invitation must be before anybody is rung. */
  private checkInvitation(actor: Actor, step: Step, kind: CallKind): CheckedInvitation {
    const inv = this.invitationOfStep(step);
    this.checkOperator(actor, step);
    if (inv.inviterUserID !== undefined && inv.inviterUserID !== actor.userID) {
      throw refused('the inviter must be the signed-in user');
    }
    const roomID = requireText(inv.roomID, 'signalingInfo.invitation.roomID');
    if (this.reservedRooms.some((reserved) => reserved(roomID)))
      throw badArgument(`signalingInfo.invitation.roomID ${JSON.stringify(roomID)} is not a call's room name`);
    const timeout = inv.timeout ?? DEFAULT_TIMEOUT_SECONDS;
    if (timeout < 1 || timeout > MAX_TIMEOUT_SECONDS)
      throw badArgument(`signalingInfo.invitation.timeout must be 1 to ${MAX_TIMEOUT_SECONDS} seconds`);
    if (inv.mediaType !== undefined && inv.mediaType !== 'audio' && inv.mediaType !== 'video') {
      throw badArgument('signalingInfo.invitation.mediaType must be "audio" or "video"');
    }
    const sessionType = kind === 'single' ? SESSION_TYPE_SINGLE : SESSION_TYPE_GROUP;
    if (inv.sessionType !== undefined && inv.sessionType !== sessionType) {
      throw badArgument(`signalingInfo.invitation.sessionType must be ${sessionType} here`);
    }
    const invitees = [...new Set(inv.inviteeUserIDList ?? [])];
    let groupID: string | null = null;
    if (kind === 'single') {
      if (inv.groupID) throw badArgument('a one-to-one invitation names no group; invite in the group instead');
      if (invitees.length !== 1) throw badArgument('a one-to-one invitation names exactly one invitee');
    } else {
      groupID = requireText(inv.groupID, 'signalingInfo.invitation.groupID');
      if (invitees.length === 0) throw badArgument('a group invitation names at least one invitee');
    }
    for (const u of invitees) {
      if (u === actor.userID) throw new EngineError(SignalingErrorCode.cannotCall, 'you cannot call yourself');
      if (!this.ctx.users.exists(u)) throw new EngineError(SignalingErrorCode.cannotCall, `user ${u} does not exist`);
    }
    if (groupID === null) {
      if (this.directory.hasBlocked(invitees[0], actor.userID)) {
        throw new EngineError(SignalingErrorCode.cannotCall, 'you cannot call this user');
      }
    } else {
      const members = this.directory.groupMembers(groupID);
      if (!members.includes(actor.userID)) throw refused(`you are not a member of group ${groupID}`);
      const outsider = invitees.find((u) => !members.includes(u));
      if (outsider !== undefined)
        throw new EngineError(SignalingErrorCode.cannotCall, `user ${outsider} is not a member of group ${groupID}`);
    }
    return { inv, roomID, groupID, invitees, timeout, sessionType };
  }

  // ---- transitions --------------------------------------------------------

  private answer(actor: Actor, call: CallRow, out: SignalingOutbox): SignalingCertificate {
    this.store.updateParty(call.call_id, actor.userID, {
      state: 'joined',
      session_key: this.keyOf(actor.session),
      deadline: null,
      dropped_at: null,
    });
    const event = this.eventData(call, actor.userID);
    this.toJoined(call, 'onInviteeAccepted', event, out, actor.userID);
    out.toUser(actor.userID, 'onInviteeAcceptedByOtherDevice', event, actor.session.id);
    if (call.group_id !== null) this.roomChanged(call, 'onRoomParticipantConnected', out);
    return this.certificate(call.room_id, actor.userID, []);
  }

  private ringMore(actor: Actor, call: CallRow, invitees: string[], out: SignalingOutbox): SignalingCertificate {
    const parties = this.store.parties(call.call_id);
    const fresh = invitees.filter((u) => !parties.some((p) => p.user_id === u && (p.state === 'ringing' || p.state === 'joined')));
    const busy = fresh.filter((u) => this.isEngaged(u));
    const toRing = fresh.filter((u) => !busy.includes(u));
    if (toRing.length > 0) {
      const invitation = this.invitationOf(call);
      invitation.inviteeUserIDList = [...new Set([...(invitation.inviteeUserIDList ?? []), ...toRing])];
      const invitationText = JSON.stringify(invitation.toJson());
      this.store.setInvitation(call.call_id, invitationText);
      call.invitation = invitationText;
      const deadline = this.ctx.clock.now() + (invitation.timeout ?? DEFAULT_TIMEOUT_SECONDS) * 1000;
      for (const u of toRing) {
        const ringing = { state: 'ringing' as const, session_key: null, deadline, dropped_at: null };
        if (parties.some((p) => p.user_id === u)) this.store.updateParty(call.call_id, u, ringing);
        else this.store.addParty(call.call_id, { user_id: u, role: 'invitee', ...ringing });
      }
      const event = this.eventData(call, actor.userID);
      for (const u of toRing) out.toUser(u, 'onReceiveNewInvitation', event);
    }
    return this.certificate(call.room_id, actor.userID, busy);
  }

  private timeOut(call: CallRow, party: PartyRow, out: SignalingOutbox): void {
    this.store.updateParty(call.call_id, party.user_id, { state: 'timedOut', deadline: null });
    const event = this.eventData(call, party.user_id);
    out.toUser(party.user_id, 'onInvitationTimeout', event);
    this.toJoined(call, 'onInvitationTimeout', event, out);
    if (call.session_type === SESSION_TYPE_SINGLE) this.endCall(call, party.user_id, out);
    else this.endIfOver(call, party.user_id, false, out);
  }

  /**
   * A joined party leaves. An inviter who leaves before anyone answered (or
   * cancels) withdraws the invitation; otherwise the others are hung up on.
   */
  private depart(call: CallRow, party: PartyRow, how: Departure, out: SignalingOutbox): void {
    const parties = this.store.parties(call.call_id);
    const othersJoined = parties.filter((p) => p.state === 'joined' && p.user_id !== party.user_id);
    const withdraws = party.role === 'inviter' && (how === 'cancel' || othersJoined.length === 0);
    this.store.updateParty(call.call_id, party.user_id, { state: 'left' });
    const event = this.eventData(call, party.user_id);
    if (call.session_type === SESSION_TYPE_SINGLE) {
      // One-to-one: the peer, ringing or answered, learns the call is over.
      this.toJoined(call, how === 'cancel' ? 'onInvitationCancelled' : 'onHangUp', event, out);
      this.endCall(call, party.user_id, out);
      return;
    }
    if (withdraws) this.cancelRinging(call, party.user_id, out);
    this.toJoined(call, 'onHangUp', event, out);
    this.roomChanged(call, 'onRoomParticipantDisconnected', out);
    this.endIfOver(call, party.user_id, true, out);
  }

  /**
   * A group call is over when nobody is in it, when one is left with nobody
   * to wait for, or when a departure leaves one alone (whose room then closes).
   */
  private endIfOver(call: CallRow, operatorUserID: string, afterDeparture: boolean, out: SignalingOutbox): void {
    const parties = this.store.parties(call.call_id);
    const joined = parties.filter((p) => p.state === 'joined').length;
    const ringing = parties.filter((p) => p.state === 'ringing').length;
    if (joined === 0 || (joined <= 1 && (ringing === 0 || afterDeparture))) this.endCall(call, operatorUserID, out);
  }

  /** Ends the call: who still rings is told it was cancelled, who is still in it is let go. */
  private endCall(call: CallRow, operatorUserID: string, out: SignalingOutbox): void {
    this.cancelRinging(call, operatorUserID, out);
    for (const p of this.store.parties(call.call_id)) {
      if (p.state === 'joined') this.store.updateParty(call.call_id, p.user_id, { state: 'left' });
    }
    this.store.endCall(call.call_id, this.ctx.clock.now());
  }

  private cancelRinging(call: CallRow, operatorUserID: string, out: SignalingOutbox): void {
    const ringing = this.store.parties(call.call_id).filter((p) => p.state === 'ringing');
    if (ringing.length === 0) return;
    const event = this.eventData(call, operatorUserID);
    for (const p of ringing) {
      this.store.updateParty(call.call_id, p.user_id, { state: 'cancelled', deadline: null });
      out.toUser(p.user_id, 'onInvitationCancelled', event);
    }
  }

  // ---- who is where -------------------------------------------------------

  /** Ringing or joined in a live call: such a user is not rung again. */
  private isEngaged(userID: string): boolean {
    return this.store.engagementsOf(userID).length > 0;
  }

  /** Refuses a caller who is in another call on another device that is still there. */
  private checkCallerFree(actor: Actor, exceptCallID?: number): void {
    const key = this.keyOf(actor.session);
    for (const { call, party } of this.store.engagementsOf(actor.userID)) {
      if (call.call_id === exceptCallID || party.state !== 'joined') continue;
      if (party.session_key !== key && this.deviceAlive(party)) {
        throw new EngineError(SignalingErrorCode.callerBusy, 'you are already in a call on another device');
      }
    }
  }

  /**
   * A device only starts or answers a call once its screen has left the one
   * before (it refuses while a call is open), so a part it still holds in
   * another call, or one held by a device that is gone, is ended here.
   */
  private releaseStale(actor: Actor, exceptCallID: number | undefined, out: SignalingOutbox): void {
    const key = this.keyOf(actor.session);
    for (const { call, party } of this.store.engagementsOf(actor.userID)) {
      if (call.call_id === exceptCallID || party.state !== 'joined') continue;
      if (party.session_key === key || !this.deviceAlive(party)) this.depart(call, party, 'hangUp', out);
    }
  }

  private deviceAlive(party: PartyRow): boolean {
    const session = this.sessionOf(party.session_key);
    return session !== undefined && session.open && session.userID === party.user_id;
  }

  private keyOf(session: EngineSession): string {
    return `${this.bootID}/${session.id}`;
  }

  /** Session keys of an earlier run of the server name no session of this one. */
  private sessionOf(key: string | null): EngineSession | undefined {
    if (key === null) return undefined;
    const prefix = `${this.bootID}/`;
    return key.startsWith(prefix) ? this.host.session(key.slice(prefix.length)) : undefined;
  }

  private toJoined<E extends SignalingEvent>(
    call: CallRow,
    type: E,
    data: EventPayload<typeof SIGNALING_GROUP, E>,
    out: SignalingOutbox,
    exceptUserID?: string,
  ): void {
    for (const p of this.store.parties(call.call_id)) {
      if (p.state !== 'joined' || p.user_id === exceptUserID) continue;
      const session = this.sessionOf(p.session_key);
      if (session) out.toSession(session, type, data);
    }
  }

  /** A change of who is in a group call, for the group's members and the call's parties. */
  private roomChanged(call: CallRow, type: 'onRoomParticipantConnected' | 'onRoomParticipantDisconnected', out: SignalingOutbox): void {
    const data = recordText(this.roomInfo(call));
    const audience = new Set<string>(call.group_id !== null ? this.directory.groupMembers(call.group_id) : []);
    for (const p of this.store.parties(call.call_id)) audience.add(p.user_id);
    for (const u of audience) out.toUser(u, type, data);
  }

  // ---- records ------------------------------------------------------------

  private invitationOfStep(step: Step): InvitationInfo {
    const inv = step.info.invitation;
    if (!inv) throw badArgument('signalingInfo.invitation is missing');
    return inv;
  }

  private checkOperator(actor: Actor, step: Step): void {
    if (step.operatorUserID !== undefined && step.operatorUserID !== actor.userID) {
      throw refused('a signaling step is made by the signed-in user only');
    }
  }

  private liveCallOfStep(step: Step): CallRow {
    const roomID = requireText(this.invitationOfStep(step).roomID, 'signalingInfo.invitation.roomID');
    const call = this.store.liveCallOfRoom(roomID);
    if (!call) {
      throw new EngineError(
        SignalingErrorCode.notFound,
        this.store.lastCallOfRoom(roomID) ? 'this call has ended' : `no call in room ${roomID}`,
      );
    }
    return call;
  }

  /**
   * The call an ending step (reject, cancel, hang-up) names. Undefined when
   * the caller's part in it is already over: both sides send their end again
   * after a time-out, and a repeated end changes nothing and reports nothing.
   */
  private callOfStepForEnding(actor: Actor, step: Step): { call: CallRow; party: PartyRow } | undefined {
    const roomID = requireText(this.invitationOfStep(step).roomID, 'signalingInfo.invitation.roomID');
    const call = this.store.liveCallOfRoom(roomID) ?? this.store.lastCallOfRoom(roomID);
    if (!call) throw new EngineError(SignalingErrorCode.notFound, `no call in room ${roomID}`);
    const party = this.store.party(call.call_id, actor.userID);
    if (!party) throw refused('you are not in this call');
    if (call.ended_at !== null || (party.state !== 'ringing' && party.state !== 'joined')) return undefined;
    return { call, party };
  }

  private invitationOf(call: CallRow): InvitationInfo {
    return InvitationInfo.fromJson(asJsonObject(parseJsonText(call.invitation, 'a stored invitation')));
  }

  private signalingInfo(call: CallRow, operatorUserID: string): SignalingInfo {
    const push =
      call.offline_push_info === null
        ? undefined
        : OfflinePushInfo.fromJson(asJsonObject(parseJsonText(call.offline_push_info, 'a stored push record')));
    return new SignalingInfo({ userID: operatorUserID, invitation: this.invitationOf(call), offlinePushInfo: push });
  }

  /** An event's payload: the step's `SignalingInfo` as JSON text. */
  private eventData(call: CallRow, operatorUserID: string): RecordText<SignalingInfo> {
    return recordText(this.signalingInfo(call, operatorUserID));
  }

  private roomInfo(call: CallRow): RoomCallingInfo {
    const groupID = call.group_id ?? undefined;
    const joined = this.store.parties(call.call_id).filter((p) => p.state === 'joined');
    const groupInfo = groupID === undefined ? undefined : this.directory.groupInfo(groupID);
    const participant = joined.map((p) => {
      const row = this.ctx.users.get(p.user_id);
      return new Participant({
        groupInfo,
        groupMemberInfo: groupID === undefined ? undefined : this.directory.memberInfo(groupID, p.user_id),
        userInfo: row ? UserInfo.fromJson(userInfoJson(row)) : new UserInfo({ userID: p.user_id }),
      });
    });
    // Nobody's token goes into a record that several users receive.
    return new RoomCallingInfo({ invitation: this.invitationOf(call), participant, roomID: call.room_id, liveURL: this.liveURL, groupID });
  }

  private certificate(roomID: string, userID: string, busy: string[]): SignalingCertificate {
    const row = this.ctx.users.get(userID);
    const nickname = row?.nickname ?? '';
    const faceURL = row?.face_url ?? '';
    const token = this.tokens.issue({
      roomID,
      userID,
      name: nickname || userID,
      metadata: JSON.stringify({ userInfo: { userID, nickname, faceURL } }),
    });
    return new SignalingCertificate({ token, roomID, liveURL: this.liveURL, busyLineUserIDList: busy });
  }

  // ---- timer --------------------------------------------------------------

  private startTicker(): void {
    if (this.ticker || this.closed) return;
    this.ticker = setInterval(() => this.guardedTick(), this.options.tickMs);
    this.ticker.unref();
  }

  private guardedTick(): void {
    try {
      this.tick();
    } catch (e) {
      this.ctx.log(`signaling: checking the calls failed: ${describeFault(e)}`);
    }
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

function refused(message: string): EngineError {
  return new EngineError(SignalingErrorCode.noPermission, message);
}

function badArgument(message: string): EngineError {
  return new EngineError(EngineErrorCode.badArgument, message);
}

function requireText(value: string | undefined, key: string): string {
  if (value === undefined || value === '') throw badArgument(`${key} is missing`);
  return value;
}
