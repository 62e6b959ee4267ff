/*
 * Carries a call from engine signaling to the call view and back. Engine callbacks are filtered by
 * room, update the invitee and participant lists, and become CallEvents on signalingSubject;
 * onSignal answers them by ringing, alerting, or opening and closing the view. The view's buttons
 * return through callbacks in the start options, which call the engine and publish end events that
 * a listener hands to recordCall. currentSignalingInfo is the shared record that decides which
 * room's events count. onInitLive has to run first, since it installs these listeners.
 */
import { v4 as uuidv4 } from 'uuid';
import type { IMManager } from '../engine/im_manager';
import { OfflinePushInfo } from '../engine/models/message';
import type { GroupInfo } from '../engine/models/group_info';
import type { GroupMembersInfo } from '../engine/models/group_members_info';
import type { RoomCallingInfo } from '../engine/models/room_calling_info';
import type { SignalingCertificate } from '../engine/models/signaling_certificate';
import { InvitationInfo, SignalingInfo } from '../engine/models/signaling_info';
import { UserInfo } from '../engine/models/user_info';
import { PlatformException } from '../platform/channel/platform_exception';
import { RtcRoomError } from '../platform/rtc/rtc_room';
import { Subject, type Disposer } from '../common/utils/stream';
import {
  CallEvent,
  CallObj,
  CallState,
  CallType,
  CallingOperationType,
  SESSION_GROUP,
  SESSION_SINGLE,
  type StartOptions,
} from './live_types';
import type { LiveClientPort } from './live_client';
import type { SignalingMessageEvent } from './call_records';

/** What the controller needs of the app around it. */
export interface LiveDeps {
  /**
   * A function rather than a value: the controller asks for the manager at each use and keeps no
   * reference to it.
   */
  engine: () => IMManager;
  client: LiveClientPort;
  toast(text: string): void;
  texts: LiveTexts;
  ring: { play(): void; stop(): void; readonly playing: boolean };
  alert: LiveAlertPort;
  /** Writes the call-record message and the call-log entry of a one-to-one call. */
  recordCall(event: CallEvent): Promise<void>;
  offlinePushInfo(): OfflinePushInfo;
  platformID(): number;
  /** Whether the app may show the incoming-call alert over other apps (notifications, here). */
  canShowAlert(): Promise<boolean>;
  /** Starts and ends the call's background execution (the screen kept awake). */
  background: { enable(): void; disable(): void };
  log(line: string): void;
  /** Pause before the ring tone starts or stops (1 s). */
  ringDelayMs?: number;
}

/**
 * The button handlers receive no invitation. They are registered once in onInitLive and act on
 * whatever pendingInvitation holds when a button is pressed.
 */
export interface LiveAlertPort {
  show(title: string, rejectText: string, acceptText: string): void;
  close(): void;
  buttonEvent(onAccept: () => void, onReject: () => void): void;
}

export interface LiveTexts {
  callingBusy: string;
  userBusy: string;
  /**
   * Has one %s, filled with rejectCall or accept, depending on what the other device did.
   */
  otherCallHandle: string;
  rejectCall: string;
  accept: string;
  acceptCall: string;
  /**
   * Takes two values in order: the caller's name, then callVoice or callVideo.
   */
  inviteYouCall: string;
  callVoice: string;
  callVideo: string;
  callFail: string;
  inviterBusyVideoCallHint: string;
  networkError: string;
  offlineCallMessage: string;
}

/**
 * Describes a call to place or to join. Joining means callState `join` plus credentials: no tone
 * is played, and onJoinGroup throws when the credentials are missing.
 */
export interface CallArgs {
  obj: CallObj;
  type: CallType;
  inviteeUserIDList: string[];
  groupID?: string;
  roomID?: string;
  inviterUserID?: string;
  callState?: CallState;
  credentials?: SignalingCertificate;
}

/**
 * Compared as strings with PlatformException.code in onError, so a numeric code would not match.
 */
const ENGINE_CODE_CALL_FAIL = '1302';
const ENGINE_CODE_BUSY = '35001';

/**
 * The call controller: turns the engine's call signaling into one stream of
 * call events, keeps the call in progress, rings, opens and closes the call
 * view, and publishes the end of every call for the call records.
 */
export class VelmoLiveController {
  /**
   * Has two readers: onSignal here, and the call view, which gets the same subject in its start
   * options.
   */
  readonly signalingSubject = new Subject<CallEvent>();
  readonly callEndSubject = new Subject<CallEvent>();
  readonly roomParticipantConnectedSubject = new Subject<RoomCallingInfo>();
  readonly roomParticipantDisconnectedSubject = new Subject<RoomCallingInfo>();
  readonly inviteeListSubject = new Subject<string[]>();
  onCallRecordInserted?: (event: SignalingMessageEvent) => void;
  inBackground = false;
  /**
   * The invitation that arrived in the background and waits behind the alert. The alert's buttons
   * and enterforeground act on it; onSignal clears it on the next event.
   */
  pendingInvitation?: CallEvent;
  /** The invitation that the alert's accept answers; cleared with it. */
  autoPickup = false;
  private autoPickupFor?: SignalingInfo;
  /**
   * Invitees still counted as expected. Rejections, time-outs and busy lines shorten the list, and
   * an empty list is one of the conditions for closing a group call. Subscribers get copies, so
   * they can't change it.
   */
  inviteeUsersID: string[] = [];
  /**
   * Replaced as a whole by room events of the current group, and filtered when somebody hangs up
   * or disconnects.
   */
  roomParticipantUserIDs: string[] = [];
  isSingleCall = false;
  callGroupID?: string;
  /**
   * While this is set, `took` lets through just the events of its room. Clearing it lets an event
   * of any room become the record.
   */
  currentSignalingInfo?: SignalingInfo;
  groupRingTimer?: ReturnType<typeof setInterval>;
  private readonly disposers: Disposer[] = [];
  /**
   * Raised by both playSound and stopSound, so a delayed timer can tell whether a newer request
   * has replaced it.
   */
  private ringGeneration = 0;

  constructor(private readonly deps: LiveDeps) {}

  private get engine(): IMManager {
    return this.deps.engine();
  }

  private get myUserID(): string {
    return this.engine.userID;
  }

  get isBusy(): boolean {
    return this.deps.client.busy;
  }

  // ---- start and stop ---------------------------------------------------------

  onInitLive(): void {
    // Installed for the whole run; a second start replaces the first one's.
    for (const d of this.disposers.splice(0)) d();
    this.disposers.push(this.signalingSubject.listen((e) => void this.onSignal(e)));
    this.disposers.push(
      this.callEndSubject.listen(
        (e) => void this.deps.recordCall(e).catch((err: unknown) => this.log(`call record failed: ${String(err)}`)),
      ),
    );
    // Accepting doesn't answer the call here. It sets the flag and remembers the invitation; the
    // flag is handed to the view when enterforeground replays that invitation and onSignal starts
    // the client.
    this.deps.alert.buttonEvent(
      () => {
        this.autoPickup = true;
        this.autoPickupFor = this.pendingInvitation?.data;
      },
      () => void this.rejectPending(),
    );
    this.disposers.push(
      this.roomParticipantDisconnectedSubject.listen((info) => {
        // One participant or none means that nobody is left to talk to. VelmoLiveClient ignores a
        // room ID other than its own, so a late event can't close a different call.
        if (!info.participant || this.roomParticipantUserIDs.length < 2)
          this.deps.client.closeByRoomID(info.invitation?.roomID ?? info.roomID ?? '');
      }),
    );
  }

  /**
   * Serves as the onClose callback of a placed call, so it tidies up after the view and doesn't
   * ask the client to close again.
   */
  onCloseLive(): void {
    this.inviteeUsersID = [];
    this.resetFields();
    this.stopSound();
    this.deps.alert.close();
  }

  // ---- placing a call ----------------------------------------------------------

  async call(args: CallArgs): Promise<void> {
    const mediaType = args.type === CallType.audio ? 'audio' : 'video';
    const inviter = args.inviterUserID ?? this.myUserID;
    this.assignAllInvitee(args.inviteeUserIDList);
    this.isSingleCall = args.obj === CallObj.single;
    this.callGroupID = args.groupID;
    // An explicit room wins, then the group's ID, then a new UUID. A call in group G without a
    // room ID thus uses G as its room.
    const roomID = args.roomID ?? args.groupID ?? uuidv4();
    const invitation = new InvitationInfo({
      inviterUserID: inviter,
      inviteeUserIDList: [...args.inviteeUserIDList],
      groupID: args.groupID,
      roomID,
      timeout: 60,
      mediaType,
      sessionType: args.obj === CallObj.single ? SESSION_SINGLE : SESSION_GROUP,
      platformID: this.deps.platformID(),
    });
    const info = new SignalingInfo({ userID: inviter, invitation });
    // Set before the view starts, so that answers for this room pass the check in `took` and those
    // of other rooms are dropped.
    this.currentSignalingInfo = info;
    const callState = args.callState ?? CallState.call;
    if (callState !== CallState.join) this.playSound();
    // The callbacks close over `info` instead of reading currentSignalingInfo. They must keep
    // working after resetFields has cleared the record, for example when the view reports a
    // hang-up after a rejection.
    this.deps.client.start({
      signalingSubject: this.signalingSubject,
      obj: args.obj,
      type: args.type,
      groupID: args.groupID,
      callState,
      inviteeUserIDList: args.inviteeUserIDList,
      inviteeListSubject: this.inviteeListSubject,
      inviterUserID: inviter,
      ...this.syncCallbacks(),
      onTapHangup: (duration, isPositive) => this.onTapHangup(info, duration, isPositive),
      onDialSingle: () => this.onDialSingle(info),
      onDialGroup: () => this.onDialGroup(info),
      onJoinGroup: async () => {
        if (!args.credentials) throw new Error('joining a call needs its credentials');
        return args.credentials;
      },
      onTapCancel: () => this.onTapCancel(info),
      onBusyLine: () => this.onBusyLine(),
      onStartCalling: () => this.stopSound(),
      onClose: () => this.onCloseLive(),
      onAction: (type, userID) => this.onAction(type, userID),
    });
  }

  /**
   * The callbacks that placed and incoming calls share: error handling and the lookups of names
   * and pictures.
   */
  private syncCallbacks(): Pick<StartOptions, 'onError' | 'onSyncUserInfo' | 'onSyncGroupInfo' | 'onSyncGroupMemberInfo'> {
    return {
      onError: (e) => this.onError(e),
      onSyncUserInfo: (userID) => this.syncUserInfo(userID),
      // Takes the first result, so an empty answer gives undefined.
      onSyncGroupInfo: async (groupID): Promise<GroupInfo | undefined> => (await this.engine.groupManager.getGroupsInfo([groupID]))[0],
      onSyncGroupMemberInfo: (groupID, userIDs): Promise<GroupMembersInfo[]> =>
        this.engine.groupManager.getGroupMembersInfo({ groupID, userIDList: userIDs }),
    };
  }

  /**
   * Friends come first because their entry also carries the remark. A failed friend lookup counts
   * as "not a friend" and falls through to the general lookup, whose own failure does reach the
   * caller.
   */
  private async syncUserInfo(userID: string): Promise<UserInfo | undefined> {
    const friend = (await this.engine.friendshipManager.getFriendsInfo([userID]).catch(() => []))[0];
    if (friend) return new UserInfo({ userID: friend.userID, nickname: friend.nickname, faceURL: friend.faceURL, remark: friend.remark });
    const user = (await this.engine.userManager.getUsersInfo([userID]))[0];
    return user ? new UserInfo({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL }) : undefined;
  }

  // ---- engine events -------------------------------------------------------------

  receiveNewInvitation(info: SignalingInfo): void {
    // An invitation during an open call is dropped without a trace: no record, no event and no
    // answer to the inviter. The check has to come before `took`, which would replace the current
    // record with a new invitation.
    if (this.isBusy) return;
    if (!this.isWellFormed(info)) return;
    this.took('receiveNewInvitation', info);
    if (info.invitation?.groupID) this.assignAllInvitee(info.invitation.inviteeUserIDList ?? []);
    this.signalingSubject.add(new CallEvent(CallState.beCalled, info));
  }

  inviteeAccepted(info: SignalingInfo): void {
    if (!this.took('inviteeAccepted', info)) return;
    this.signalingSubject.add(new CallEvent(CallState.beAccepted, info));
  }

  inviteeRejected(info: SignalingInfo): void {
    if (!this.took('inviteeRejected', info)) return;
    // The invitee leaves the list before the event goes out, because onSignal ends a rejected
    // group call when the list is empty.
    if (this.isCurrentGroupCall(info)) this.removeInvitee(info.userID ?? '');
    this.signalingSubject.add(new CallEvent(CallState.beRejected, info));
  }

  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    if (!this.took('inviteeAcceptedByOtherDevice', info)) return;
    this.signalingSubject.add(new CallEvent(CallState.otherAccepted, info));
  }

  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    if (!this.took('inviteeRejectedByOtherDevice', info)) return;
    if (this.isCurrentGroupCall(info)) this.removeInvitee(info.userID ?? '');
    this.signalingSubject.add(new CallEvent(CallState.otherReject, info));
  }

  invitationCancelled(info: SignalingInfo): void {
    if (!this.took('invitationCancelled', info)) return;
    if (this.isCurrentGroupCall(info)) this.removeInvitee(info.userID ?? '');
    this.signalingSubject.add(new CallEvent(CallState.beCanceled, info));
  }

  invitationTimeout(info: SignalingInfo): void {
    if (!this.took('invitationTimeout', info)) return;
    // The third argument makes removeInvitee cancel the invitation in the engine too if this
    // time-out ends the call.
    if (this.isCurrentGroupCall(info)) this.removeInvitee(info.userID ?? '', false, true);
    this.signalingSubject.add(new CallEvent(CallState.timeout, info));
  }

  beHangup(info: SignalingInfo): void {
    if (!this.took('beHangup', info)) return;
    if (this.isCurrentGroupCall(info)) {
      const op = info.userID ?? '';
      // The leaver is taken out first, so that removeInvitee counts who remains. With [peer, me]
      // in the room and the inviter peer hanging up, [me] is left; that is fewer than 2, so the
      // call closes.
      this.roomParticipantUserIDs = this.roomParticipantUserIDs.filter((u) => u !== op);
      this.removeInvitee(op, op === info.invitation?.inviterUserID);
    }
    this.signalingSubject.add(new CallEvent(CallState.beHangup, info));
  }

  roomParticipantConnected(info: RoomCallingInfo): void {
    if (!this.tookRoom('roomParticipantConnected', info)) return;
    this.roomParticipantConnectedSubject.add(info);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    if (!this.tookRoom('roomParticipantDisconnected', info)) return;
    this.roomParticipantDisconnectedSubject.add(info);
  }

  /**
   * An event with its invitation's room: it becomes the current record only
   * when it concerns the call in progress, or when no call is in progress
   * (an event of another room never changes the current call).
   */
  private took(name: string, info: SignalingInfo): boolean {
    if (!this.isWellFormed(info)) {
      this.log(`${name}: a signaling event without its invitation, room or operator is ignored`);
      return false;
    }
    this.log(`${name} opUserID=${info.userID}`);
    const current = this.currentSignalingInfo?.invitation?.roomID;
    const room = info.invitation?.roomID;
    // A new invitation is exempt, since it is what sets the record. Otherwise, with room A
    // current, an event of room B stops here, while with no current record it is taken.
    if (name !== 'receiveNewInvitation' && current !== undefined && room !== current) {
      this.log(`${name} of room ${room} while the call of room ${current} runs: ignored`);
      return false;
    }
    this.currentSignalingInfo = info;
    return true;
  }

  /**
   * Rejects empty strings as well as absent values for the room, the inviter and the operator.
   * Later code compares rooms and operators and relies on having them.
   */
  private isWellFormed(info: SignalingInfo): boolean {
    const inv = info.invitation;
    return (
      !!inv &&
      !!inv.roomID &&
      !!inv.inviterUserID &&
      !!info.userID &&
      (inv.sessionType === SESSION_SINGLE || inv.sessionType === SESSION_GROUP)
    );
  }

  private tookRoom(name: string, info: RoomCallingInfo): boolean {
    // Room events count for the current group call alone. A one-to-one call leaves the participant
    // list untouched.
    if (this.isSingleCall || !info.groupID || info.groupID !== this.callGroupID) return false;
    // Participants without a user ID are dropped, since the length of this list decides whether a
    // call may close. A missing participant list gives an empty one.
    this.roomParticipantUserIDs = (info.participant ?? []).map((p) => p.userInfo?.userID ?? '').filter((u) => u !== '');
    this.log(`${name} groupID=${info.groupID} participants=${this.roomParticipantUserIDs.join(',')}`);
    return true;
  }

  /**
   * Requires a defined group ID, so that two absent IDs don't count as the same group.
   */
  private isCurrentGroupCall(info: SignalingInfo): boolean {
    return !this.isSingleCall && info.invitation?.groupID !== undefined && info.invitation.groupID === this.callGroupID;
  }

  // ---- the state machine -----------------------------------------------------------

  private async onSignal(event: CallEvent): Promise<void> {
    this.pendingInvitation = undefined;
    const inv = event.data.invitation;
    // Anything that isn't a group session takes the one-to-one path, including an event without an
    // invitation.
    const single = inv?.sessionType !== SESSION_GROUP;
    switch (event.state) {
      case CallState.beCalled: {
        this.playSound();
        const type = inv?.mediaType === 'audio' ? CallType.audio : CallType.video;
        const obj = inv?.sessionType === SESSION_SINGLE ? CallObj.single : CallObj.group;
        this.isSingleCall = obj === CallObj.single;
        this.callGroupID = inv?.groupID;
        if (inv?.sessionType === SESSION_GROUP) this.startGroupCountdown(inv.timeout);
        // An earlier accept in the alert answers only the invitation it was given for.
        if (this.autoPickupFor && this.autoPickupFor.invitation?.roomID !== inv?.roomID) this.autoPickup = false;
        // In the background the invitation is kept and the alert shown, and the return below skips
        // the view. If the alert isn't allowed, control falls through and the view opens right
        // away.
        if (this.inBackground) {
          this.pendingInvitation = event;
          if (await this.deps.canShowAlert()) {
            const inviter = (await this.engine.userManager.getUsersInfo([inv?.inviterUserID ?? '']))[0];
            const t = this.deps.texts;
            const title = sprintf(
              t.inviteYouCall,
              inviter?.nickname ?? inv?.inviterUserID ?? '',
              type === CallType.audio ? t.callVoice : t.callVideo,
            );
            this.deps.alert.show(title, t.rejectCall, t.acceptCall);
            return;
          }
        }
        // The view takes over from here, so the invitation is forgotten; otherwise the next
        // enterforeground would publish it again.
        this.pendingInvitation = undefined;
        const info = event.data;
        // The incoming info names the peer as operator, while answers have to carry the own user
        // ID. The object is changed in place, so the current record sees the new operator as well.
        const asMe = () => {
          info.userID = this.myUserID;
          return info;
        };
        this.deps.client.start({
          signalingSubject: this.signalingSubject,
          obj,
          type,
          groupID: inv?.groupID,
          callState: CallState.beCalled,
          inviteeUserIDList: inv?.inviteeUserIDList ?? [],
          inviteeListSubject: this.inviteeListSubject,
          inviterUserID: inv?.inviterUserID ?? '',
          ...this.syncCallbacks(),
          onTapHangup: (duration, isPositive) => this.onTapHangup(asMe(), duration, isPositive),
          roomID: inv?.roomID,
          autoPickup: this.autoPickup,
          onTapPickup: () => this.onTapPickup(asMe()),
          onTapReject: () => this.onTapReject(asMe()),
        });
        return;
      }
      // A one-to-one rejection ends the call at once. In a group the remaining invitees may still
      // answer, so nothing happens until the list is empty; with [a, b], a's rejection leaves [b]
      // and the call goes on.
      case CallState.beRejected:
        if (single) {
          this.stopSound();
          this.callEndSubject.add(event);
          this.resetFields();
        } else if (this.inviteeUsersID.length === 0) {
          this.stopSound();
          this.callEndSubject.add(event);
          this.closeHelper();
        }
        return;
      // Publishes no end event: a hang-up is recorded through onTapHangup, which knows the
      // duration. A group call closes here only if the inviter left, at most one participant
      // remains and no invitee is outstanding.
      case CallState.beHangup:
        this.stopSound();
        if (!single) {
          if (event.data.userID === inv?.inviterUserID && this.roomParticipantUserIDs.length <= 1 && this.inviteeUsersID.length === 0)
            this.closeHelper();
        } else this.closeHelper();
        return;
      case CallState.beCanceled:
        if (this.inBackground) this.deps.alert.close();
        this.stopSound();
        this.callEndSubject.add(event);
        this.resetFields();
        return;
      case CallState.beAccepted:
        this.stopSound();
        return;
      // Another device of the user has dealt with the call. This one shows a toast and closes
      // without publishing an end event, so no record is written from here.
      case CallState.otherReject:
      case CallState.otherAccepted: {
        this.stopSound();
        const t = this.deps.texts;
        this.deps.toast(sprintf(t.otherCallHandle, event.state === CallState.otherReject ? t.rejectCall : t.accept));
        this.closeHelper();
        if (this.inBackground) this.deps.alert.close();
        return;
      }
      // The group case was handled in removeInvitee before the event was published, so the engine
      // is asked to cancel from here for one-to-one calls only.
      case CallState.timeout:
        this.stopSound();
        this.callEndSubject.add(event);
        if (inv?.sessionType === SESSION_SINGLE) void this.onTimeoutCancelled(event.data);
        return;
      default:
        return;
    }
  }

  // ---- invitees ------------------------------------------------------------------

  private assignAllInvitee(list: string[]): void {
    this.inviteeUsersID = [...list];
    this.inviteeListSubject.add([...this.inviteeUsersID]);
  }

  /**
   * Takes a user off the list, publishes the rest and decides whether the call is over. An ID that
   * isn't listed removes nothing, but the decision is still made. In a one-to-one call with no
   * room participants the last branch applies and the call closes.
   */
  removeInvitee(userID: string, isInviterHungup = false, isTimeout = false): void {
    const i = this.inviteeUsersID.indexOf(userID);
    if (i >= 0) this.inviteeUsersID.splice(i, 1);
    this.inviteeListSubject.add([...this.inviteeUsersID]);
    const room = this.roomParticipantUserIDs;
    let mayClose: boolean;
    // The order of the cases matters. With an empty room, a group call lives while invitees
    // remain. An inviter's hang-up closes it when fewer than 2 are left, and 2 or more otherwise
    // keep it open. A lone inviter goes on waiting for outstanding invitees, whereas a lone
    // participant who isn't the inviter ends the call.
    if (!this.isSingleCall && room.length === 0) mayClose = this.inviteeUsersID.length === 0;
    else if (isInviterHungup && room.length < 2) mayClose = true;
    else if (room.length >= 2) mayClose = false;
    else if (room[0] !== undefined && room[0] === this.currentSignalingInfo?.invitation?.inviterUserID)
      mayClose = this.inviteeUsersID.length === 0;
    else mayClose = true;
    this.log(
      `removeInvitee ${userID} mayClose=${mayClose} isInviterHungup=${isInviterHungup} isTimeout=${isTimeout} _inviteeUsersID=${this.inviteeUsersID.join(',')} room=${room.length}`,
    );
    if (!mayClose) return;
    // Has to come before closeHelper, which clears currentSignalingInfo.
    if (isTimeout && this.currentSignalingInfo) void this.onTimeoutCancelled(this.currentSignalingInfo);
    this.closeHelper();
  }

  private startGroupCountdown(timeout: number | undefined): void {
    // Counts one per second: a time-out of 5 reaches 0 on the fifth tick and acts then. Without a
    // time-out, 60 is used.
    let count = timeout ?? 60;
    // A replayed invitation replaces the countdown.
    if (this.groupRingTimer) clearInterval(this.groupRingTimer);
    const timer = setInterval(() => {
      count -= 1;
      if (count > 0) return;
      clearInterval(timer);
      // Clears the field only if it still holds this interval, so a newer countdown isn't
      // forgotten.
      if (this.groupRingTimer === timer) this.groupRingTimer = undefined;
      // A user who is already in the room has joined, so the expired invitation must not close the
      // call.
      if (!this.roomParticipantUserIDs.includes(this.myUserID)) {
        this.stopSound();
        this.closeHelper();
      }
    }, 1000);
    this.groupRingTimer = timer;
  }

  // ---- what the room views call ---------------------------------------------------

  private withPush(info: SignalingInfo): SignalingInfo {
    // Changes the info in place: the title is the fixed offline text, while the description and
    // badge count come from the app. The time-out is set to 60 again, whatever the invitation
    // held.
    const base = this.deps.offlinePushInfo();
    info.offlinePushInfo = new OfflinePushInfo({
      title: this.deps.texts.offlineCallMessage,
      desc: base.desc,
      iOSBadgeCount: base.iOSBadgeCount,
    });
    if (info.invitation) info.invitation.timeout = 60;
    return info;
  }

  /**
   * Failures are handled by onError and then reported as undefined, so the caller gets no
   * exception. onDialGroup differs: it rethrows after onError.
   */
  async onDialSingle(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
    try {
      return await this.engine.signalingManager.signalingInvite(this.withPush(info));
    } catch (e) {
      this.onError(e);
      return undefined;
    }
  }

  async onDialGroup(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
    try {
      const cert = await this.engine.signalingManager.signalingInviteInGroup(this.withPush(info));
      // Users on another call won't answer, so they leave the list at once. If that empties it
      // while nobody is in the room, removeInvitee closes the call before the certificate is
      // returned.
      for (const u of cert.busyLineUserIDList ?? []) this.removeInvitee(u);
      return cert;
    } catch (e) {
      this.onError(e);
      throw e;
    }
  }

  async onTapPickup(info: SignalingInfo): Promise<SignalingCertificate | undefined> {
    this.pendingInvitation = undefined;
    this.clearAutoPickup();
    // Without this the countdown could close an answered call, as long as the participant list
    // doesn't show the own user yet.
    if (this.groupRingTimer) clearInterval(this.groupRingTimer);
    this.groupRingTimer = undefined;
    this.stopSound();
    try {
      return await this.engine.signalingManager.signalingAccept(info);
    } catch (e) {
      this.onError(e);
      return undefined;
    }
  }

  /**
   * The end event goes out before the request, so the rejection is recorded even if the engine
   * call fails. That failure reaches the caller.
   */
  async onTapReject(info: SignalingInfo): Promise<void> {
    this.stopSound();
    this.callEndSubject.add(new CallEvent(CallState.reject, info));
    this.resetFields();
    await this.engine.signalingManager.signalingReject(info);
  }

  /**
   * Doesn't wait for the engine: the result is true at once, and a failed request is just logged.
   */
  onTapCancel(info: SignalingInfo): Promise<boolean> {
    this.stopSound();
    this.callEndSubject.add(new CallEvent(CallState.cancel, info));
    this.resetFields();
    void this.engine.signalingManager.signalingCancel(info).catch((e: unknown) => this.log(`cancel failed: ${String(e)}`));
    return Promise.resolve(true);
  }

  async onTapHangup(info: SignalingInfo, duration: number, isPositive: boolean): Promise<void> {
    this.log(`onTapHangup duration=${duration} isPositive=${isPositive}`);
    // A hang-up that isn't positive sends nothing to the engine; it just stops the tone, publishes
    // the end event and resets.
    if (isPositive) {
      info.userID = this.myUserID;
      await this.engine.signalingManager.signalingHungUp(info);
    }
    this.stopSound();
    this.callEndSubject.add(new CallEvent(CallState.hangup, info, duration));
    this.resetFields();
  }

  /**
   * Resets first and then cancels under the own user ID. `info` is passed in, so clearing the
   * current record doesn't lose it, and a failed request is logged.
   */
  async onTimeoutCancelled(info: SignalingInfo): Promise<void> {
    this.resetFields();
    info.userID = this.myUserID;
    await this.engine.signalingManager.signalingCancel(info).catch((e: unknown) => this.log(`cancel after time-out failed: ${String(e)}`));
  }

  onBusyLine(): void {
    this.stopSound();
    this.deps.toast(this.deps.texts.userBusy);
  }

  onAction(type: CallingOperationType, userID: string): void {
    if (type === CallingOperationType.participantDisconnected) {
      // Filtered before removeInvitee, which decides by the number of people still in the room.
      this.roomParticipantUserIDs = this.roomParticipantUserIDs.filter((u) => u !== userID);
      this.removeInvitee(userID);
    } else if (!this.isSingleCall) this.stopSound();
  }

  onError(error: unknown): void {
    this.log(`onError=====> ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    // Room failures are logged and nothing more: the view stays open and no toast appears.
    if (error instanceof RtcRoomError) return;
    const t = this.deps.texts;
    let text = t.networkError;
    if (error instanceof PlatformException) {
      if (error.code === ENGINE_CODE_CALL_FAIL) text = t.callFail;
      else if (error.code === ENGINE_CODE_BUSY) text = t.inviterBusyVideoCallHint;
    }
    this.closeHelper();
    this.stopSound();
    if (text) this.deps.toast(text);
  }

  // ---- closing ----------------------------------------------------------------------

  private clearAutoPickup(): void {
    this.autoPickup = false;
    this.autoPickupFor = undefined;
  }

  /**
   * Forgets the call's record, its pending invitation and any accept given in the alert. Invitees,
   * participants and the group countdown are left as they are; closeHelper is what stops the
   * countdown.
   */
  resetFields(): void {
    this.pendingInvitation = undefined;
    this.currentSignalingInfo = undefined;
    this.clearAutoPickup();
  }

  /**
   * The common way to end a call from this side. The countdown is stopped first, so it can't fire
   * later and close a call that has started since.
   */
  private closeHelper(): void {
    if (this.groupRingTimer) clearInterval(this.groupRingTimer);
    this.groupRingTimer = undefined;
    this.resetFields();
    this.deps.background.disable();
    this.deps.client.close();
  }

  /**
   * Ends whatever call is in progress (before a logout). A running call of
   * either kind is hung up; an invitation not yet answered is rejected.
   */
  async forceHunup(): Promise<void> {
    this.stopSound();
    const info = this.currentSignalingInfo;
    try {
      if (info) {
        info.userID = this.myUserID;
        // Group calls are judged by the participant list, one-to-one calls by the client's
        // connection, because tookRoom doesn't fill that list for them.
        const inRoom = this.roomParticipantUserIDs.includes(this.myUserID) || (this.isSingleCall && this.deps.client.inCall);
        this.log(`forceHunup ${inRoom ? 'hang up' : 'reject'}`);
        if (inRoom) await this.engine.signalingManager.signalingHungUp(info);
        else await this.engine.signalingManager.signalingReject(info);
      }
    } catch (e) {
      // A failed request is logged and not passed on, so the reset and the close below still
      // happen.
      this.log(`forceHunup failed: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    this.resetFields();
    this.deps.client.close();
  }

  // ---- lifecycle --------------------------------------------------------------------

  enterbackground(): void {
    this.inBackground = true;
  }

  enterforeground(): void {
    // Must be cleared before the replay, or onSignal would take the alert branch again instead of
    // opening the view.
    this.inBackground = false;
    const pending = this.pendingInvitation;
    if (pending) this.signalingSubject.add(pending);
    this.deps.alert.close();
  }

  callingTerminal(): void {
    this.log('callingTerminal');
    void this.deps.client.roomDisconnect();
  }

  private async rejectPending(): Promise<void> {
    // Kept in a local variable because onTapReject clears the field through resetFields before it
    // awaits the engine.
    const pending = this.pendingInvitation;
    if (!pending) return;
    pending.data.userID = this.myUserID;
    await this.onTapReject(pending.data).catch((e: unknown) => this.log(`reject failed: ${String(e)}`));
    this.pendingInvitation = undefined;
  }

  // ---- ring tone ------------------------------------------------------------------------

  private playSound(): void {
    // The newest request wins. With the default delay, a play at 0 ms followed by a stop at 400 ms
    // stays silent: at 1000 ms the generation is 2 instead of 1, and at 1400 ms no tone is there
    // to stop.
    const generation = ++this.ringGeneration;
    setTimeout(() => {
      if (generation === this.ringGeneration && !this.deps.ring.playing) this.deps.ring.play();
    }, this.deps.ringDelayMs ?? 1000);
  }

  private stopSound(): void {
    const generation = ++this.ringGeneration;
    setTimeout(() => {
      if (generation === this.ringGeneration && this.deps.ring.playing) this.deps.ring.stop();
    }, this.deps.ringDelayMs ?? 1000);
    // A tone already playing stops whatever comes after.
    if (this.deps.ring.playing)
      setTimeout(
        () => this.deps.ring.playing && generation === this.ringGeneration && this.deps.ring.stop(),
        this.deps.ringDelayMs ?? 1000,
      );
  }

  private log(line: string): void {
    this.deps.log(`[live] ${line}`);
  }
}

/**
 * Replaces the %s marks from left to right: "%s: %s" with "Peer" and "video" gives "Peer: video".
 * Missing values become empty text and surplus ones are ignored. The replacement is a function, so
 * a $ in a nickname is inserted literally.
 */
function sprintf(pattern: string, ...values: string[]): string {
  let i = 0;
  return pattern.replace(/%s/g, () => values[i++] ?? '');
}
