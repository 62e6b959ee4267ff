import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Disposer } from '../../common/utils/stream';
import { SerialQueue } from '../../platform/fs/serial_queue';
import { disabledControls } from './control_rules';
import type { MeetingRoomState } from './meeting_room_state';
import type { MeetingSettingsChoice, RoomMeeting } from './room_meeting';

/** The sheets the controls open above the meeting window. */
export interface ControlSheets {
  members(controls: MeetingControlsState): void;
  settings(start: MeetingSettingsChoice, onConfirm: (choice: MeetingSettingsChoice) => void): void;
  detail(meeting: RoomMeeting): void;
  close(isHost: boolean, onLeave: () => Promise<void>, onEnd: () => Promise<void>): void;
}

export interface ControlsDeps {
  sheets: ControlSheets;
  /** The click before the microphone switches (on: the higher, quieter one). */
  click(on: boolean): Promise<void>;
  /** Drops a finished meeting from the meeting home's list, when that is open. */
  removeFinished(meetingID: string): void;
  /** Keeps capturing while the page is in the background (the screen share). */
  background?: { enable(title: string, text: string): Promise<void>; disable(): void };
  texts: { screenShare: string; screenShareHint: string };
  /** Ticks of the meeting clock. */
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * The top bar and the tool bar of the meeting window: the own microphone,
 * camera and screen share with their enabling rules, the clock, the speaker,
 * and the members, settings, detail and close sheets.
 */
export class MeetingControlsState {
  meetingInfo: RoomMeeting | undefined = undefined;
  elapsedSeconds = 0;
  speakerphoneOn = true;
  private timer: unknown;
  // One switch of a kind at a time: a second tap waits for the first to finish and works from its outcome.
  private readonly cameraLock = new SerialQueue();
  private readonly microphoneLock = new SerialQueue();
  private readonly screenShareLock = new SerialQueue();
  private sub?: Disposer;
  private shown = true;

  constructor(
    readonly room: MeetingRoomState,
    private readonly deps: ControlsDeps,
  ) {
    makeObservable<MeetingControlsState, 'tick'>(this, {
      meetingInfo: observableRef,
      elapsedSeconds: observable,
      speakerphoneOn: observable,
      tick: action,
      onTapSpeaker: action,
    });
  }

  start(): void {
    this.sub = this.room.meetingInfoSubject.listen((info) => this.onChangedMeetingInfo(info));
    void this.room.roomReady.then(() => this.startCallingTimer());
  }

  dispose(): void {
    this.shown = false;
    this.sub?.();
    if (this.timer !== undefined) (this.deps.clearInterval ?? clearInterval)(this.timer as ReturnType<typeof setInterval>);
    this.timer = undefined;
    this.deps.background?.disable();
  }

  private get local() {
    return this.room.localParticipant;
  }

  get isHost(): boolean {
    return this.meetingInfo !== undefined && this.meetingInfo.hostUserID === this.local?.identity;
  }

  get membersCount(): number {
    void this.room.revision;
    return this.room.room.remoteParticipants.size + 1;
  }

  get microphoneOn(): boolean {
    void this.room.revision;
    return this.local?.isMicrophoneEnabled ?? false;
  }

  get cameraOn(): boolean {
    void this.room.revision;
    return this.local?.isCameraEnabled ?? false;
  }

  get sharingScreen(): boolean {
    void this.room.revision;
    return this.local?.isScreenShareEnabled ?? false;
  }

  get disabled(): { microphone: boolean; camera: boolean; screenShare: boolean } {
    return disabledControls({
      microphoneOn: this.microphoneOn,
      cameraOn: this.cameraOn,
      sharingScreen: this.sharingScreen,
      isHost: this.isHost,
      setting: this.meetingInfo?.setting,
    });
  }

  private startCallingTimer(): void {
    if (this.timer !== undefined || !this.shown) return;
    this.timer = (this.deps.setInterval ?? setInterval)(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.shown) this.elapsedSeconds++;
  }

  toggleAudio(withSound = true): Promise<void> {
    return this.microphoneLock.run(async () => {
      const local = this.local;
      if (!local) return;
      const on = local.isMicrophoneEnabled;
      if (withSound) await this.deps.click(!on).catch(() => undefined);
      await local.setMicrophoneEnabled(!on);
    });
  }

  toggleVideo(forceDisable = false): Promise<void> {
    return this.cameraLock.run(async () => {
      const local = this.local;
      if (!local) return;
      await local.setCameraEnabled(!forceDisable && !local.isCameraEnabled);
    });
  }

  toggleScreenShare(): Promise<void> {
    return this.screenShareLock.run(async () => {
      if (this.sharingScreen) await this.disableScreenShare();
      else await this.enableScreenShare();
    });
  }

  private async enableScreenShare(): Promise<boolean> {
    const local = this.local;
    if (!local) return false;
    void this.toggleVideo(true);
    try {
      await this.deps.background?.enable(this.deps.texts.screenShare, this.deps.texts.screenShareHint);
      // The capture permission is the browser's own prompt.
      await local.setScreenShareEnabled(true);
      return true;
    } catch {
      return false;
    }
  }

  private async disableScreenShare(): Promise<void> {
    const local = this.local;
    if (local?.isScreenShareEnabled) await local.setScreenShareEnabled(false);
  }

  private onChangedMeetingInfo(info: RoomMeeting): void {
    if (!this.shown) return;
    if (info.setting.canParticipantsShareScreen !== true) void this.screenShareLock.run(() => this.disableScreenShare());
    action(() => (this.meetingInfo = info))();
  }

  onTapSpeaker(on = !this.speakerphoneOn): void {
    this.speakerphoneOn = on;
  }

  openMembersSheet(): void {
    this.deps.sheets.members(this);
  }

  openSettingsSheet(): void {
    const info = this.meetingInfo;
    if (!info) return;
    const s = info.setting;
    this.deps.sheets.settings(
      {
        participantCanUnmuteSelf: s.canParticipantsUnmuteMicrophone ?? false,
        participantCanEnableVideo: s.canParticipantsEnableCamera ?? false,
        onlyHostShareScreen: !(s.canParticipantsShareScreen ?? false),
        onlyHostInviteUser: false,
        joinDisableMicrophone: s.disableMicrophoneOnJoin ?? false,
      },
      (choice) => void this.room.deps.service.updateSetting(info.meetingID, choice),
    );
  }

  viewMeetingDetail(): void {
    if (this.meetingInfo) this.deps.sheets.detail(this.meetingInfo);
  }

  openCloseMeetingSheet(): void {
    this.deps.sheets.close(
      this.isHost,
      () => this.closeWith(async (meetingID, me) => void (await this.room.deps.service.leave(meetingID, me))),
      () =>
        this.closeWith(async (meetingID, me) => {
          // The meeting leaves the home's list only when the service really ended it.
          if (await this.room.deps.service.end(meetingID, me)) this.deps.removeFinished(meetingID);
        }),
    );
  }

  /** Runs the service call when the meeting and the user are known; the window closes in every case. */
  private async closeWith(call: (meetingID: string, me: string) => Promise<void>): Promise<void> {
    // The service's end or leave takes the room away first: that is no lost meeting to ask about.
    this.room.closedByUser = true;
    try {
      const info = this.meetingInfo;
      const me = this.room.deps.me();
      if (info && me) await call(info.meetingID, me);
    } catch (e) {
      this.room.deps.log(`close: ${String(e)}`);
    }
    this.room.closeByUser();
  }

  /** Host: asks one member to switch a device (the sheet's icons). */
  requestMember(userID: string, device: { camera?: boolean; microphone?: boolean }): void {
    const info = this.meetingInfo;
    if (info) void this.room.deps.service.setPersonal(info.meetingID, userID, device);
  }

  /** Host: everybody's microphone off (false) or on request (true). */
  operateAll(microphoneOn: boolean): void {
    const info = this.meetingInfo;
    const me = this.room.deps.me();
    if (info && me) void this.room.deps.service.operateAll(info.meetingID, me, microphoneOn);
  }
}
