import { createElement } from 'react';
import type { MeetingBridge } from '../common/bridge/package_bridge';
import { PackageBridge } from '../common/bridge/package_bridge';
import { appOverlay, type OverlayEntry, type OverlayLayer } from '../common/components/overlay_layer';
import type { RtcRoom } from '../platform/rtc/rtc_room';
import type { ControlsDeps } from './room/controls_state';
import { MeetingRoomState, type MeetingRoomDeps } from './room/meeting_room_state';
import type { RoomMeeting, RoomMeetingService, RoomReaders } from './room/room_meeting';
import { MeetingWindow } from './room/meeting_window';

/** The room credentials of a meeting. */
export interface MeetingCredentials {
  url: string;
  token: string;
}

/** What the client asks of the meeting service to enter a meeting. */
export interface MeetingEntryService extends RoomMeetingService {
  /** A quick meeting; no credentials when the service refused. */
  createQuick(
    title: string,
    startSeconds: number,
    durationSeconds: number,
    userID: string,
  ): Promise<{ meeting: RoomMeeting; cert: MeetingCredentials | undefined }>;
  /** Joins; no credentials when the service refused (its toast was shown). */
  join(meetingID: string, userID: string): Promise<MeetingCredentials | undefined>;
  getMeeting(meetingID: string, userID: string): Promise<RoomMeeting>;
}

/** An invitation into one chat (a user or a group). */
export interface MeetingInvitation {
  meetingID: string;
  name: string;
  /** Epoch seconds. */
  start: number;
  /** Seconds. */
  duration: number;
  userID?: string;
  groupID?: string;
}

export interface MeetingClientDeps {
  overlay?: OverlayLayer;
  service: MeetingEntryService;
  readers: RoomReaders;
  createRoom(url: string): Promise<RtcRoom>;
  /** The signed-in user of the stored certificate; none when signed out. */
  me(): string | undefined;
  /** Sends a 905 invitation (from the engine's signed-in user) into the chat. */
  sendInvitation(invitation: MeetingInvitation): Promise<void>;
  loading: { show(): void; dismiss(): void };
  toast(text: string): void;
  texts: MeetingRoomDeps['texts'] & ControlsDeps['texts'] & { meetingIsOver: string; networkError: string };
  /** The room's dialogs and the controls' sheets (above the window). */
  dialogs: MeetingRoomDeps['dialogs'];
  sheets: ControlsDeps['sheets'];
  click: ControlsDeps['click'];
  background?: ControlsDeps['background'];
  /** Picks chats for an invitation; none when the picker was left. */
  pickChats(): Promise<{ userID: string | null; groupID: string | null }[] | undefined>;
  /** "Shared successfully!" after the invitations went. */
  onInvited(): void;
  wakeLock?: { take(): void; release(): void };
  putMeetingInProgress?(meetingID: string): void;
  /** Drops a finished meeting from the meeting home's list, when it is open. */
  removeFinished(meetingID: string): void;
  orientation?: MeetingRoomDeps['orientation'];
  log(line: string): void;
}

/**
 * The one owner of the meeting in progress: it creates or joins a meeting,
 * connects its room, publishes as the meeting allows and shows the meeting
 * window above every screen; it holds the busy flag that calls and other
 * meetings are refused on.
 */
export class MeetingClient implements MeetingBridge {
  private busy = false;
  meetingID: string | undefined;
  room: RtcRoom | undefined;
  state: MeetingRoomState | undefined;
  private entry: OverlayEntry | undefined;
  private slideOut: (() => Promise<void>) | undefined;

  constructor(private readonly deps: MeetingClientDeps) {
    PackageBridge.meetingBridge ??= this;
  }

  get hasConnection(): boolean {
    this.deps.log(`meeting busy: ${this.busy}`);
    return this.busy;
  }

  /** Starts a quick meeting and enters it. */
  create(title: string, startSeconds: number, durationSeconds: number, onClose?: () => void): Promise<void> {
    return this.connect({ kind: 'create', title, startSeconds, durationSeconds }, onClose);
  }

  /** Joins a meeting and enters it. */
  join(meetingID: string, onClose?: () => void): Promise<void> {
    return this.connect({ kind: 'join', meetingID }, onClose);
  }

  private async connect(
    what: { kind: 'create'; title: string; startSeconds: number; durationSeconds: number } | { kind: 'join'; meetingID: string },
    onClose?: () => void,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const { deps } = this;
    let room: RtcRoom | undefined;
    try {
      this.meetingID = what.kind === 'join' ? what.meetingID : undefined;
      const me = deps.me();
      if (!me) throw new Error('not signed in');
      let meeting: RoomMeeting;
      let cert: MeetingCredentials | undefined;
      if (what.kind === 'create') {
        const created = await deps.service.createQuick(what.title, what.startSeconds, what.durationSeconds, me);
        meeting = created.meeting;
        cert = created.cert;
        this.meetingID = meeting.meetingID;
        if (!cert) {
          this.reset();
          return;
        }
      } else {
        cert = await deps.service.join(what.meetingID, me);
        if (!cert) {
          this.reset();
          return;
        }
        meeting = await deps.service.getMeeting(what.meetingID, me);
      }
      deps.loading.show();
      room = await deps.createRoom(cert.url);
      this.room = room;
      deps.log(`meeting: connecting to ${cert.url}`);
      await room.connect(cert.url, cert.token);
      deps.wakeLock?.take();
      deps.putMeetingInProgress?.(meeting.meetingID);
      deps.log('meeting: connected');
      await this.askPublish(room, meeting);
      deps.loading.dismiss();
      this.show(room, meeting, onClose);
    } catch (e) {
      deps.loading.dismiss();
      const text = e instanceof Error ? e.message : String(e);
      deps.log(`meeting: connection error: ${text}${e instanceof Error && e.stack ? `\n${e.stack}` : ''}`);
      // A room that did connect is left, so that no media stays live and the busy flag goes.
      if (room && room.state !== 'disconnected') void room.disconnect().catch(() => undefined);
      await this.close();
      deps.toast(text.includes('NotExist') ? deps.texts.meetingIsOver : deps.texts.networkError);
    }
  }

  private async askPublish(room: RtcRoom, meeting: RoomMeeting): Promise<void> {
    const { disableCameraOnJoin = false, disableMicrophoneOnJoin = false } = meeting.setting;
    this.deps.log(`meeting: camera off on entry ${disableCameraOnJoin}, microphone off on entry ${disableMicrophoneOnJoin}`);
    const local = room.localParticipant;
    if (!local) return;
    await local.setCameraEnabled(!disableCameraOnJoin).catch((e: unknown) => this.deps.log(`could not publish video: ${String(e)}`));
    await local
      .setMicrophoneEnabled(!disableMicrophoneOnJoin)
      .catch((e: unknown) => this.deps.log(`could not publish audio: ${String(e)}`));
  }

  private show(room: RtcRoom, meeting: RoomMeeting, onClose?: () => void): void {
    const { deps } = this;
    const state = new MeetingRoomState({
      room,
      setting: meeting,
      readers: deps.readers,
      service: deps.service,
      dialogs: deps.dialogs,
      texts: deps.texts,
      toast: deps.toast,
      me: () => deps.me() ?? '',
      onClose: () => {
        onClose?.();
        void this.close();
      },
      invite: (info) => this.inviteChosen(info),
      orientation: deps.orientation,
      log: deps.log,
    });
    this.state = state;
    const controls: ControlsDeps = {
      sheets: deps.sheets,
      click: deps.click,
      removeFinished: deps.removeFinished,
      background: deps.background,
      texts: deps.texts,
    };
    this.entry = (deps.overlay ?? appOverlay).insert(
      createElement(MeetingWindow, {
        state,
        controls,
        onSlideOut: (slide: () => Promise<void>) => (this.slideOut = slide),
      }),
    );
  }

  private async inviteChosen(info: RoomMeeting): Promise<void> {
    const targets = await this.deps.pickChats();
    if (!targets) return;
    this.deps.loading.show();
    try {
      for (const t of targets) {
        await this.invite({
          meetingID: info.meetingID,
          name: info.name,
          start: info.scheduledTime / 1000,
          duration: info.duration / 1000,
          userID: t.userID ?? undefined,
          groupID: t.groupID ?? undefined,
        });
      }
    } catch (e) {
      this.deps.log(`invite: ${String(e)}`);
      return;
    } finally {
      this.deps.loading.dismiss();
    }
    this.deps.onInvited();
  }

  /** Sends one invitation into a chat. */
  invite(invitation: MeetingInvitation): Promise<void> {
    return this.deps.sendInvitation(invitation);
  }

  /** Slides the window out and clears the meeting; the window's room is left as it goes. */
  async close(): Promise<void> {
    const slide = this.slideOut;
    this.slideOut = undefined;
    if (slide) await slide();
    this.entry?.remove();
    this.entry = undefined;
    this.state?.dispose();
    this.state = undefined;
    this.reset();
    this.deps.wakeLock?.release();
  }

  private reset(): void {
    this.busy = false;
    this.meetingID = undefined;
  }

  /** At logout or account switch: the host ends the meeting, a participant leaves it. */
  async forceClose(): Promise<void> {
    const meetingID = this.meetingID;
    if (!meetingID) return;
    const me = this.deps.me() ?? '';
    // The logout goes on meanwhile and takes the user's token away soon: a host already known from
    // the room is used at once, so that the end (or leave) is the one call that has to get through.
    const known = this.state?.meetingInfo ?? this.state?.deps.setting;
    void this.close();
    const info = known ?? (await this.deps.service.getMeeting(meetingID, me));
    try {
      if (info.hostUserID === me) {
        if (await this.deps.service.end(meetingID, me)) this.deps.removeFinished(meetingID);
      } else void this.deps.service.leave(meetingID, me);
    } catch (e) {
      this.deps.log(`forceClose error: ${String(e)}`);
    }
  }
}
