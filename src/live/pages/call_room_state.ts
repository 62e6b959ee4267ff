/*
 * Runs one call from opening to leaving and holds what the call view draws. `startUp` subscribes
 * to signalling, loads names and starts the dial, join or pick-up that fits the opening state;
 * each leads through `useCertificate` to `connect`, which opens the real-time room and publishes
 * the own devices. From then on the room's events rebuild the tiles through `sortParticipants` and
 * move the call state, while closing is asked for through the hooks. The owner calls `startUp`
 * once and `dispose` at the end, after which `shown` tells late callbacks that the view is gone.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GroupInfo } from '../../engine/models/group_info';
import { GroupMembersInfo } from '../../engine/models/group_members_info';
import type { SignalingCertificate } from '../../engine/models/signaling_certificate';
import type { UserInfo } from '../../engine/models/user_info';
import { StrRes } from '../../common/res/str_res';
import { smallWindowAlignment } from '../../common/components/small_window_drag';
import type { Disposer } from '../../common/utils/stream';
import { createRtcRoom } from '../../platform/rtc/create_room';
import type { DisconnectReason, RtcParticipant, RtcRoom } from '../../platform/rtc/rtc_room';
import { CallObj, CallState, CallType, CallingOperationType, type CallEvent, type StartOptions } from '../live_types';
import { LiveUtils } from '../utils/live_utils';
import { microphoneAtConnect } from './call_screen_rules';

/** One tile: a participant and its camera track, when it has one this side receives. */
export interface ParticipantTrack {
  participant: RtcParticipant;
  videoTrack: MediaStreamTrack | undefined;
  audioTrack: MediaStreamTrack | undefined;
  /** It publishes a camera that it turned off: its tile shows its avatar. */
  cameraMuted: boolean;
  isScreenShare: false;
}

/**
 * Supplied by the owner of the view. `onBindRoomID` comes before the connection is tried,
 * `onRoomConnected` only once it stands. `onClose` has to bear repeated calls, as a hang-up and
 * the room's disconnection can both lead to it.
 */
export interface RoomHooks {
  onClose(): void;
  onBindRoomID(roomID: string): void;
  onRoomConnected(room: RtcRoom): void;
  toast(text: string): void;
  log(line: string): void;
  me(): { userID: string; nickname?: string; faceURL?: string };
}

/** Disconnection reasons after which the call view closes. */
const CLOSING_REASONS: readonly DisconnectReason[] = ['signalClose', 'roomDeleted', 'participantRemoved', 'stateMismatch'];

/**
 * The call as the user sees it, for the one-to-one and the group room: the
 * call state, the certificate and the real-time room, the tiles, the own
 * microphone, speaker and camera, the duration and the small window.
 */
export class CallRoomState {
  callState: CallState;
  certificate?: SignalingCertificate;
  roomID?: string;
  room?: RtcRoom;
  duration = 0;
  /**
   * What the user wants, not what is being sent: for an inviter who still waits alone this is true
   * while the real microphone is off.
   */
  enabledMicrophone = true;
  enabledSpeaker: boolean;
  enabledCamera: boolean;
  minimized = false;
  /**
   * Alignments from -1 to 1; the starting values put the small window near the top right corner.
   */
  moveX = 0.9;
  moveY = -0.9;
  userInfo?: UserInfo;
  groupInfo?: GroupInfo;
  memberInfoList: GroupMembersInfo[] = [];
  localTrack?: ParticipantTrack;
  remoteTrack?: ParticipantTrack;
  participantTracks: ParticipantTrack[] = [];
  showRemoteFullScreen = true;
  /** Set while a participant's connection is poor or lost (one-to-one). */
  poorConnection = false;
  facingMode: 'user' | 'environment' = 'user';
  pickingUp = false;
  sliding: 'in' | 'out' = 'in';
  /**
   * False once `dispose` has run; loads, events and connections that finish later check it before
   * they change the view.
   */
  private shown = true;
  private signalSubscription?: Disposer;
  private inviteeSubscription?: Disposer;
  private roomListeners: Array<() => void> = [];
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    readonly options: StartOptions,
    private readonly hooks: RoomHooks,
  ) {
    this.callState = options.callState;
    this.roomID = options.roomID;
    this.enabledSpeaker = options.obj === CallObj.group;
    this.enabledCamera = options.type === CallType.video;
    // The type argument lets the private `setCallState` be named here. Fields marked
    // `observableRef` notify on reassignment only, so replace them as a whole and don't change
    // their contents in place. Fields not listed, such as `room` and `poorConnection`, cause no
    // redraw by themselves.
    makeObservable<CallRoomState, 'setCallState'>(this, {
      callState: observable,
      duration: observable,
      enabledMicrophone: observable,
      enabledSpeaker: observable,
      enabledCamera: observable,
      minimized: observable,
      moveX: observable,
      moveY: observable,
      userInfo: observableRef,
      groupInfo: observableRef,
      memberInfoList: observableRef,
      localTrack: observableRef,
      remoteTrack: observableRef,
      participantTracks: observableRef,
      showRemoteFullScreen: observable,
      pickingUp: observable,
      sliding: observable,
      setCallState: action,
      onTapMinimize: action,
      onTapMaximize: action,
      onMoveSmallWindow: action,
      flipTiles: action,
    });
  }

  get isGroup(): boolean {
    return this.options.obj === CallObj.group;
  }

  get isVideoCall(): boolean {
    return this.options.type === CallType.video;
  }

  /** The peer of a one-to-one call: the invitee of an outgoing call, the inviter of an incoming one. */
  get peerUserID(): string {
    // Goes by the opening state, because `callState` moves on and would turn the answer round in
    // the middle of a call. An outgoing call without invitees gives an empty string.
    return this.options.callState === CallState.call ? (this.options.inviteeUserIDList[0] ?? '') : this.options.inviterUserID;
  }

  get memberIDList(): string[] {
    return [this.options.inviterUserID, ...this.options.inviteeUserIDList];
  }

  /**
   * False until the room has a local participant. It compares a room identity with a user id, so
   * it holds only while the room uses user ids as identities.
   */
  get isHost(): boolean {
    return this.room?.localParticipant?.identity === this.options.inviterUserID;
  }

  // ---- start-up ---------------------------------------------------------------

  startUp(): void {
    const o = this.options;
    // The subscription stands before the dial, join or pick-up below starts, so signalling events
    // that these bring about find a listener.
    this.signalSubscription = o.signalingSubject.listen((e) => {
      // The group view follows the room it was opened for; the one-to-one view its certificate's.
      const room = this.isGroup ? o.roomID : this.roomID;
      if (LiveUtils.isSameRoom(e, room)) this.onStateDidUpdate(e);
    });
    if (this.isGroup && o.groupID) {
      void o.onSyncGroupInfo(o.groupID).then((g) => this.shown && runInAction(() => (this.groupInfo = g)));
      void o.onSyncGroupMemberInfo(o.groupID, this.memberIDList).then((m) => this.shown && runInAction(() => (this.memberInfoList = m)));
      this.inviteeSubscription = o.inviteeListSubject.listen((list) => {
        if (!this.shown || !o.groupID) return;
        // The inviter must stay on show even if the new list leaves them out: with inviter p, [a,
        // b] becomes [p, a, b], while a list that already holds p is kept in its own order.
        const ids = list.includes(o.inviterUserID) ? list : [o.inviterUserID, ...list];
        void o.onSyncGroupMemberInfo(o.groupID, ids).then((m) => this.shown && runInAction(() => (this.memberInfoList = m)));
      });
    } else {
      void o.onSyncUserInfo(this.peerUserID).then((u) => this.shown && runInAction(() => (this.userInfo = u)));
    }
    // Each of the two returns at once unless the state is its own: `call` dials and `join` joins.
    // A `beCalled` view does neither and waits for a tap or for `autoPickup`.
    void this.onDail();
    void this.onJoin();
    if (o.autoPickup) void this.onTapPickup({ automatic: true });
  }

  /**
   * Set the state through here and not directly, or the duration would stay at 0. A later state
   * doesn't stop the timer; `dispose` does.
   */
  private setCallState(state: CallState): void {
    this.callState = state;
    if (state === CallState.calling) this.startTimer();
  }

  private async onDail(): Promise<void> {
    if (this.callState !== CallState.call) return;
    const dial = this.isGroup ? this.options.onDialGroup : this.options.onDialSingle;
    if (!dial) return;
    // A failed dial counts as no certificate: no room is opened and the state stays `call`.
    const cert = await dial().catch(() => undefined);
    if (!cert) return;
    await this.useCertificate(cert);
  }

  private async onJoin(): Promise<void> {
    if (this.callState !== CallState.join || !this.options.onJoinGroup) return;
    const cert = await this.options.onJoinGroup().catch(() => undefined);
    if (cert) await this.useCertificate(cert);
  }

  /**
   * Accepts the invitation. A group view that answers by itself as it opens
   * stays on its ringing screen until the room runs: its `connecting` would
   * come before its controls listen.
   */
  async onTapPickup({ automatic = false }: { automatic?: boolean } = {}): Promise<void> {
    // `pickingUp` is set before the first await, so a second tap while the first is under way
    // returns here and doesn't accept again.
    if (!this.options.onTapPickup || this.pickingUp) return;
    this.hooks.log('------------onTapPickup---------connecting--------');
    runInAction(() => (this.pickingUp = true));
    if (!(automatic && this.isGroup)) this.setCallState(CallState.connecting);
    const cert = await this.options.onTapPickup();
    if (!cert) return;
    // `connect` throws when the certificate lacks an address or token; the pick-up then ends here,
    // before the call is shown as running.
    try {
      await this.useCertificate(cert);
    } catch {
      return;
    }
    // A group call needs no step here, as `connect` has set `calling` by itself once its room ran.
    if (!this.isGroup) {
      this.setCallState(CallState.calling);
      this.options.onStartCalling?.();
    }
    this.hooks.log('------------onTapPickup---------connected--------');
  }

  /**
   * `roomID` must be set before `connect`: the one-to-one signalling filter and the group tile
   * list both compare against it.
   */
  private async useCertificate(cert: SignalingCertificate): Promise<void> {
    this.certificate = cert;
    this.roomID = cert.roomID;
    this.hooks.onBindRoomID(cert.roomID ?? '');
    await this.connect();
  }

  // ---- ending --------------------------------------------------------------------

  async onTapReject(): Promise<void> {
    if (!this.options.onTapReject) return;
    // The failure is caught and logged so that the view closes even when the rejection couldn't be
    // sent; otherwise the user would be left on the ringing screen.
    await this.options.onTapReject().catch((e: unknown) => this.hooks.log(`reject failed: ${String(e)}`));
    this.hooks.onClose();
  }

  async onTapCancel(): Promise<void> {
    if (!this.options.onTapCancel) return;
    // True, false and a failure all lead to the same end: the view closes.
    await this.options.onTapCancel().catch(() => false);
    this.hooks.onClose();
  }

  async onTapHangup(isPositive: boolean): Promise<void> {
    // The duration is handed over first, and the view closes only after the callback has settled,
    // whether it worked or not.
    await this.options.onTapHangup(this.duration, isPositive).catch((e: unknown) => this.hooks.log(`hang-up failed: ${String(e)}`));
    this.hooks.onClose();
  }

  /**
   * Reached from 'participantConnected', from `beAccepted` and from `sortParticipants`, so it runs
   * many times in one call. The state changes only the first time, but `onStartCalling` is called
   * each time and has to bear that.
   */
  private onParticipantConnected(): void {
    if (!this.shown) return;
    if (this.callState !== CallState.calling) this.setCallState(CallState.calling);
    this.options.onStartCalling?.();
  }

  private onStateDidUpdate(e: CallEvent): void {
    if (!this.shown) return;
    this.hooks.log(`call event ${e.state} in state ${this.callState}`);
    const s = e.state;
    // A group view follows fewer events: a single member's rejection, hang-up or timeout doesn't
    // end it, and of the signalling events only `beCanceled` closes it.
    if (this.isGroup) {
      if (s === CallState.call || s === CallState.beCalled || s === CallState.calling) this.setCallState(s);
      else if (s === CallState.beCanceled) this.hooks.onClose();
      return;
    }
    if (s === CallState.call || s === CallState.beCalled || s === CallState.connecting || s === CallState.calling) this.setCallState(s);
    else if (s === CallState.beRejected || s === CallState.beCanceled) {
      // Only the peer's own rejection or cancellation of a one-to-one invitation closes the view;
      // the same event with another user id is ignored.
      if (e.data.userID === this.peerUserID && e.data.invitation?.sessionType === 1) this.hooks.onClose();
    } else if (s === CallState.otherReject || s === CallState.otherAccepted) {
      // These two close the view only while no remote participant is in the room, so a call that
      // already runs here isn't cut off.
      if ((this.room?.remoteParticipants.size ?? 0) === 0) this.hooks.onClose();
    } else if (s === CallState.timeout) this.hooks.onClose();
    else if (s === CallState.beAccepted) {
      // Acceptance alone doesn't start the call; the peer's tile must exist too. If the event
      // comes first, `sortParticipants` takes the step once the peer is in the room.
      if (this.remoteTrack) this.onParticipantConnected();
    } else if (s === CallState.beHangup) void this.options.onTapHangup(this.duration, false);
  }

  // ---- the room --------------------------------------------------------------------

  async connect(): Promise<void> {
    const cert = this.certificate;
    const url = cert?.getLiveURL();
    const token = cert?.token;
    // Stands outside the try below, so the caller receives this error, while a failure of the room
    // itself is reported through `onError`.
    if (!cert || !url || !token) throw new Error('the certificate lacks the room address or token');
    // A busy one-to-one call ends here without a room being opened; a group call only shows the
    // hint and goes on connecting.
    if (cert.isBusyLine()) {
      if (!this.isGroup) {
        this.options.onBusyLine?.();
        this.hooks.onClose();
        return;
      }
      this.hooks.toast(StrRes.busyVideoCallHint);
    }
    let room: RtcRoom | undefined;
    try {
      room = await createRtcRoom(url, { log: this.hooks.log });
      // Stored and listened to before `connect`, so that events fired during the connection are
      // handled and `dispose` can find the room to leave it.
      this.room = room;
      this.listen(room);
      this.hooks.log(`connecting the call room at ${url}`);
      await room.connect(url, token);
      // The view may have closed while the connection was being made. `dispose` may then have run
      // before there was a connection to end, so the room is left here.
      if (!this.shown) {
        void room.disconnect();
        return;
      }
      this.hooks.onRoomConnected(room);
      this.hooks.log('the call room is connected');
      this.sortParticipants();
      // The inviter's microphone waits for the other side.
      const microphoneNow = microphoneAtConnect(this.isGroup, this.options.callState, this.callState);
      // A group view goes to `calling` without waiting for its camera and microphone. A one-to-one
      // call waits for `publish` and leaves the state to the pick-up or to the peer's arrival.
      if (this.isGroup) {
        void this.publish(microphoneNow);
        this.setCallState(CallState.calling);
      } else await this.publish(microphoneNow);
    } catch (e) {
      // Once a one-to-one room stands, a later error in this block doesn't count as a failed
      // connection and isn't passed to `onError`.
      if (!this.isGroup && room?.state === 'connected') return;
      this.hooks.log(`connect error ${String(e)}`);
      this.options.onError(e);
      // The raw error means nothing to the user: the group view says the network failed.
      if (this.isGroup) this.hooks.toast(StrRes.networkError);
    }
  }

  private async publish(microphoneNow: boolean): Promise<void> {
    const local = this.room?.localParticipant;
    if (!local) return;
    // Camera and microphone are tried separately, so a camera that is refused or missing still
    // leaves a call with sound.
    try {
      await local.setCameraEnabled(this.isVideoCall && this.enabledCamera, { facingMode: this.facingMode });
    } catch (e) {
      this.hooks.log(`could not publish video: ${String(e)}`);
    }
    try {
      // Both must hold: this side may speak already, and the user hasn't switched the microphone
      // off. A waiting inviter gives false && true, so the microphone stays off until
      // `unmuteInviter`.
      await local.setMicrophoneEnabled(microphoneNow && this.enabledMicrophone);
    } catch (e) {
      this.hooks.log(`could not publish audio: ${String(e)}`);
    }
    this.sortParticipants();
  }

  /**
   * Turns on the microphone that `publish` left off for an inviter. The checks let several events
   * call it: it does nothing for a callee or joiner, for a user who muted, or when the microphone
   * is already on.
   */
  private unmuteInviter(): void {
    const local = this.room?.localParticipant;
    if (this.options.callState === CallState.call && this.enabledMicrophone && local && !local.isMicrophoneEnabled) {
      this.hooks.log('the other side is here: the microphone goes on');
      void local.setMicrophoneEnabled(true).catch(() => undefined);
    }
  }

  private listen(room: RtcRoom): void {
    const on = this.roomListeners;
    const sort = () => this.sortParticipants();
    on.push(
      room.on('disconnected', (reason) => {
        this.hooks.log(`room disconnected (${reason})`);
        // Reasons outside the list leave the view open. A group view also stays open when its own
        // participant was removed from the room.
        if (!CLOSING_REASONS.includes(reason)) return;
        if (this.isGroup && reason === 'participantRemoved') return;
        this.hooks.onClose();
      }),
      room.on('participantConnected', (p) => {
        // The order matters: the tiles are rebuilt before the controller hears of the newcomer, so
        // `onAction` and `onStartCalling` run with the new participant already in place.
        this.unmuteInviter();
        sort();
        if (this.isGroup) this.options.onAction?.(CallingOperationType.participantConnected, p.identity);
        else this.onParticipantConnected();
      }),
      room.on('participantDisconnected', (p) => {
        sort();
        // In a one-to-one call the peer's leaving hangs up here only when the last quality report
        // was poor or lost; otherwise the end is left to signalling events such as `beHangup`.
        if (this.isGroup) this.options.onAction?.(CallingOperationType.participantDisconnected, p.identity);
        else if (this.poorConnection) {
          this.hooks.toast(StrRes.callingInterruption);
          void this.onTapHangup(false);
        }
      }),
      room.on('trackSubscribed', () => {
        if (!this.isGroup) this.unmuteInviter();
        sort();
      }),
      room.on('trackUnsubscribed', sort),
      room.on('localTrackPublished', sort),
      room.on('localTrackUnpublished', sort),
      room.on('trackMuted', sort),
      room.on('trackUnmuted', sort),
      room.on('connectionQualityChanged', (quality, p) => {
        if (this.isGroup) return;
        // One flag serves both sides, so the latest report decides, whichever participant it is
        // about.
        if (quality !== 'poor' && quality !== 'lost') {
          this.poorConnection = false;
          return;
        }
        this.poorConnection = true;
        this.hooks.toast(p.isLocal ? StrRes.networkNotStable : StrRes.otherNetworkNotStableHint);
      }),
      room.on('reconnecting', (attempt, max) => {
        this.hooks.log(`reconnect attempt ${attempt} of ${max}`);
        // Compared with exactly 3, so the hint appears once in a run of attempts and not again at
        // the fourth or fifth.
        if (!this.isGroup && attempt === 3) this.hooks.toast(StrRes.callingInterruption);
      }),
    );
  }

  /**
   * Builds the tiles anew from the room instead of patching them, so a handler can call it without
   * saying what changed. The fresh objects are also what makes the `observableRef` fields notify.
   */
  sortParticipants(): void {
    const room = this.room;
    if (!room || !this.shown) return;
    const tile = (p: RtcParticipant): ParticipantTrack => {
      // A muted camera gives no video track and `cameraMuted` true; a participant who publishes no
      // camera gives no video track and `cameraMuted` false.
      const camera = p.getTrackPublication('camera');
      const mic = p.getTrackPublication('microphone');
      return {
        participant: p,
        videoTrack: camera && !camera.isMuted ? camera.track : undefined,
        audioTrack: mic?.track,
        cameraMuted: camera?.isMuted ?? false,
        isScreenShare: false,
      };
    };
    runInAction(() => {
      const local = room.localParticipant;
      if (this.isGroup) {
        const list: ParticipantTrack[] = local ? [tile(local)] : [];
        // The own tile comes first, then the others in the room's order. A participant whose
        // identity equals the room id gets no tile.
        for (const p of room.remoteParticipants.values()) if (p.identity !== this.roomID) list.push(tile(p));
        this.participantTracks = list;
        return;
      }
      if (local) this.localTrack = tile(local);
      // A one-to-one call shows the first remote participant only. When nobody is left, the last
      // `remoteTrack` stays, which is why the check below also asks for the room's current size.
      const first = room.remoteParticipants.values().next().value;
      if (first) this.remoteTrack = tile(first);
    });
    if (!this.isGroup && this.remoteTrack && room.remoteParticipants.size > 0) this.onParticipantConnected();
  }

  // ---- controls -----------------------------------------------------------------------

  async toggleMicrophone(): Promise<void> {
    // The wish is stored even when there is no room yet; `publish` and `unmuteInviter` read it
    // later.
    const on = !this.enabledMicrophone;
    runInAction(() => (this.enabledMicrophone = on));
    // The inviter's microphone stays off until the other side is in the room.
    const waiting = this.options.callState === CallState.call && (this.room?.remoteParticipants.size ?? 0) === 0;
    // For an inviter alone in the room, switching off and on again still ends in
    // `setMicrophoneEnabled(false)`; with the peer present the same tap passes true.
    await this.room?.localParticipant
      ?.setMicrophoneEnabled(on && !waiting)
      .catch((e: unknown) => this.hooks.log(`microphone: ${String(e)}`));
  }

  toggleSpeaker(): void {
    runInAction(() => (this.enabledSpeaker = !this.enabledSpeaker));
  }

  /** The top bar's camera icon: off while the own camera is on, else on. */
  async toggleCamera(): Promise<void> {
    // The camera's real state decides when there is a room: if publishing failed, `enabledCamera`
    // is still true but `isCameraEnabled` is false, so the tap tries to switch the camera on.
    // Before that the stored wish is flipped, and `publish` picks it up.
    const on = !(this.room?.localParticipant?.isCameraEnabled ?? this.enabledCamera);
    runInAction(() => (this.enabledCamera = on));
    await this.room?.localParticipant
      ?.setCameraEnabled(on, { facingMode: this.facingMode })
      .catch((e: unknown) => this.hooks.log(`camera: ${String(e)}`));
    this.sortParticipants();
  }

  async switchCamera(): Promise<void> {
    const next = this.facingMode === 'user' ? 'environment' : 'user';
    // Kept even when no camera runs, because `publish` and `toggleCamera` pass it the next time
    // the camera goes on.
    this.facingMode = next;
    await this.room?.localParticipant
      ?.switchCamera({ facingMode: next })
      .catch((e: unknown) => this.hooks.log(`switch camera: ${String(e)}`));
    this.sortParticipants();
  }

  onTapMinimize(): void {
    this.minimized = true;
  }

  onTapMaximize(): void {
    this.minimized = false;
  }

  /** The small window follows the finger: its alignment is the finger's place on the screen. */
  onMoveSmallWindow(x: number, y: number, width: number, height: number): void {
    this.moveX = smallWindowAlignment(x, width);
    this.moveY = smallWindowAlignment(y, height);
  }

  flipTiles(): void {
    // Without a peer's tile there is nothing to swap with, so the tap is ignored.
    if (this.remoteTrack) this.showRemoteFullScreen = !this.showRemoteFullScreen;
  }

  /** The signed-in user as the one member shown while connecting or calling (group). */
  ownMember(): GroupMembersInfo {
    const me = this.hooks.me();
    return new GroupMembersInfo({ userID: me.userID, nickname: me.nickname, faceURL: me.faceURL });
  }

  private startTimer(): void {
    // `calling` can be set several times in a call; a second interval would add two seconds for
    // each one that passes.
    if (this.timer) return;
    this.timer = setInterval(() => runInAction(() => (this.duration += 1)), 1000);
  }

  dispose(): void {
    // Goes first, so that callbacks still under way find the view gone.
    this.shown = false;
    this.signalSubscription?.();
    this.inviteeSubscription?.();
    if (this.timer) clearInterval(this.timer);
    const room = this.room;
    // The listeners are removed before the room is left, so the disconnection made here doesn't
    // come back as `onClose`. `splice(0)` empties the list as it hands it over, so a repeated
    // `dispose` runs no remover twice.
    for (const off of this.roomListeners.splice(0)) off();
    // The room is left a moment after the view (a second later for a group call).
    setTimeout(() => void room?.disconnect().then(() => this.hooks.log('the call room is left')), this.isGroup ? 1000 : 0);
  }
}
