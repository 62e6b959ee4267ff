import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RtcLocalParticipant, RtcParticipant, RtcRoom } from '../../platform/rtc/rtc_room';
import { LatestValueSubject } from '../../common/utils/stream';
import { smallWindowAlignment } from '../../common/components/small_window_drag';
import { readRoomOrder } from './room_orders';
import type { RoomMeeting, RoomMeetingService, RoomReaders } from './room_meeting';
import { clampPage, focusTile, orderTiles, pageCount, type FocusChoice, type ParticipantTrack, watchUser } from './tile_order';

/** The dialogs of the room (shown above the meeting window). */
export interface RoomDialogs {
  /** A confirm dialog; the right button runs `onConfirm`. A second one while one is shown is dropped. */
  confirm(text: { title: string; content?: string; left?: string; right?: string }, onConfirm: () => void, onCancel?: () => void): void;
  /** Removes the overlay's dialog and sheet. */
  dismissAll(): void;
}

export interface MeetingRoomDeps {
  room: RtcRoom;
  /** The meeting as known when it was entered; stands in until the room metadata is read. */
  setting: RoomMeeting;
  readers: RoomReaders;
  service: RoomMeetingService;
  dialogs: RoomDialogs;
  texts: {
    requestXDoHint: string;
    meetingEnableVideo: string;
    meetingUnmute: string;
    keepClose: string;
    confirm: string;
    meetingClosedHint: string;
    meetingIsOver: string;
  };
  toast(text: string): void;
  /** The signed-in user. */
  me(): string;
  /** Closes the meeting window (the opener's close action first). */
  onClose(): void;
  /** Picks chats and sends them the invitation. */
  invite(meeting: RoomMeeting): Promise<void>;
  /** Portrait or landscape; a request the platform refuses changes nothing. */
  orientation?: { portrait(): Promise<void>; landscape(): Promise<void>; isLandscape(): boolean };
  log(line: string): void;
}

/**
 * The meeting window's state: the room's ordered tiles and pages, the
 * meeting information read from the room metadata, the orders of the
 * meeting service, the loss of the room, and the window itself (minimised,
 * dragged, full screen).
 */
export class MeetingRoomState {
  readonly meetingInfoSubject = new LatestValueSubject<RoomMeeting>();
  readonly participantsSubject = new LatestValueSubject<ParticipantTrack[]>();
  private readyResolve!: (ready: boolean) => void;
  /** Settles once the room has drawn its first frame. */
  readonly roomReady = new Promise<boolean>((resolve) => (this.readyResolve = resolve));

  minimized = false;
  fullScreen = false;
  smallWindowX = 0.9;
  smallWindowY = -0.9;
  meetingInfo: RoomMeeting | undefined = undefined;
  closedByUser = false;
  participantTracks: ParticipantTrack[] = [];
  currentPage = 0;
  /** The page the page view shows (it opens on the first grid page). */
  shownPage = 1;
  /** Bumped on every change of the room, so that views of its participants redraw. */
  revision = 0;

  private readonly focus: FocusChoice = { defaultFocusUserID: undefined, watchedUserID: undefined };
  private readonly offs: (() => void)[] = [];
  private leaving = false;
  private disposed = false;

  constructor(readonly deps: MeetingRoomDeps) {
    makeObservable<MeetingRoomState, 'setFocus'>(this, {
      minimized: observable,
      fullScreen: observable,
      smallWindowX: observable,
      smallWindowY: observable,
      meetingInfo: observableRef,
      participantTracks: observableRef,
      currentPage: observable,
      shownPage: observable,
      revision: observable,
      sortParticipants: action,
      parseRoomMetadata: action,
      onTapMinimize: action,
      onTapMaximize: action,
      onMoveSmallWindow: action,
      toggleFullScreen: action,
      onPageChange: action,
      customWatchedUser: action,
      setFocus: action,
    });
  }

  get room(): RtcRoom {
    return this.deps.room;
  }

  get localParticipant(): RtcLocalParticipant | undefined {
    return this.deps.room.localParticipant;
  }

  /** The host: of the room metadata once read, else of the meeting as entered. */
  get hostUserID(): string {
    return (this.meetingInfo ?? this.deps.setting).hostUserID;
  }

  get defaultFocusUserID(): string | undefined {
    return this.focus.defaultFocusUserID;
  }

  get watchedUserID(): string | undefined {
    return this.focus.watchedUserID;
  }

  /** Starts listening to the room; the view calls it once it is shown. */
  start(): void {
    const room = this.deps.room;
    const log = (what: string, p?: RtcParticipant) => this.deps.log(`room: ${what}${p ? ` ${p.metadata || p.identity}` : ''}`);
    this.offs.push(
      room.on('changed', () => this.bump()),
      room.on('disconnected', (reason) => {
        log(`disconnected (${reason})`);
        // The service takes the room away when the host ends the meeting:
        // that meeting is over, there is nothing to stay for.
        if (reason === 'roomDeleted') this.meetingEnded();
        else this.meetingClosed();
      }),
      room.on('localTrackPublished', () => this.sortParticipants()),
      room.on('localTrackUnpublished', () => this.sortParticipants()),
      room.on('participantConnected', (p) => {
        log('participant connected', p);
        this.sortParticipants();
      }),
      room.on('participantDisconnected', (p) => {
        log('participant disconnected', p);
        this.sortParticipants();
      }),
      room.on('trackPublished', () => this.sortParticipants()),
      room.on('trackUnpublished', () => this.sortParticipants()),
      room.on('trackSubscribed', (_t, _pub, p) => {
        log('track subscribed', p);
        this.sortParticipants();
      }),
      room.on('trackUnsubscribed', (_t, _pub, p) => {
        log('track unsubscribed', p);
        this.sortParticipants();
      }),
      room.on('trackMuted', (_pub, p) => log('track muted', p)),
      room.on('trackUnmuted', (_pub, p) => log('track unmuted', p)),
      room.on('roomMetadataChanged', () => this.parseRoomMetadata()),
      room.on('dataReceived', (packet) => this.onData(packet)),
      room.on('reconnecting', (attempt, max) => log(`reconnecting ${attempt}/${max}`)),
      room.on('reconnected', () => log('reconnected')),
    );
    this.sortParticipants();
    this.parseRoomMetadata();
  }

  /** The view drew its first frame. */
  markReady(): void {
    this.readyResolve(true);
  }

  private bump(): void {
    action(() => this.revision++)();
  }

  sortParticipants(): void {
    const room = this.deps.room;
    this.participantTracks = orderTiles([...room.remoteParticipants.values()], room.localParticipant, this.hostUserID);
    this.participantsSubject.add(this.participantTracks);
  }

  /** Reads the room metadata; metadata that cannot be read is logged and the last reading stays. */
  parseRoomMetadata(): void {
    const text = this.deps.room.metadata;
    if (!text) return;
    let info: RoomMeeting;
    try {
      info = this.deps.readers.metadata(text);
    } catch (e) {
      this.deps.log(`room: ignored unreadable room metadata: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.meetingInfo = info;
    if (this.focus.defaultFocusUserID === undefined) this.focus.defaultFocusUserID = info.creatorUserID;
    this.meetingInfoSubject.add(info);
    // The host may have changed with it.
    this.sortParticipants();
  }

  get focusTile(): ParticipantTrack | undefined {
    return focusTile(this.participantTracks, this.focus.defaultFocusUserID, this.focus.watchedUserID);
  }

  get pageCount(): number {
    return pageCount(this.participantTracks.length, this.focusTile !== undefined);
  }

  /** The page dot to light, kept within the pages there are. */
  get litPage(): number {
    return clampPage(this.currentPage, this.pageCount);
  }

  onPageChange(page: number): void {
    this.currentPage = page;
    this.shownPage = page;
  }

  /** A double-tapped grid tile is watched on the focus page, which is shown. */
  customWatchedUser(identity: string): void {
    this.setFocus(identity);
    this.shownPage = 0;
    this.currentPage = 0;
  }

  private setFocus(identity: string): void {
    if (watchUser(this.focus, this.participantTracks, identity)) this.sortParticipants();
    else this.participantTracks = [...this.participantTracks];
  }

  private onData(packet: Parameters<typeof readRoomOrder>[0]): void {
    const me = this.deps.room.localParticipant;
    if (!me) return;
    const order = readRoomOrder(
      packet,
      me.identity,
      (bytes) => this.deps.readers.notice(bytes),
      (l) => this.deps.log(`room: ${l}`),
    );
    if (!order) return;
    if (order.kind === 'leave') {
      this.leaving = true;
      void this.deps.room.disconnect();
      this.deps.onClose();
      return;
    }
    const { texts, dialogs } = this.deps;
    const ask = (what: string, turnOn: () => Promise<void>) =>
      dialogs.confirm(
        {
          title: texts.requestXDoHint.replace('%s', what),
          content: texts.requestXDoHint.replace('%s', what),
          left: texts.keepClose,
          right: texts.confirm,
        },
        () => void turnOn().catch((e) => this.deps.log(`room: ${String(e)}`)),
      );
    const fail = (e: unknown) => this.deps.log(`room: ${String(e)}`);
    if (order.camera === true) ask(texts.meetingEnableVideo, () => me.setCameraEnabled(true));
    else if (order.camera === false) void me.setCameraEnabled(false).catch(fail);
    if (order.microphone === true) ask(texts.meetingUnmute, () => me.setMicrophoneEnabled(true));
    else if (order.microphone === false) void me.setMicrophoneEnabled(false).catch(fail);
  }

  /** The room was lost: unless the user closed it, ask whether to leave. */
  private meetingClosed(): void {
    if (this.closedByUser || this.leaving || this.disposed) return;
    const { dialogs, texts } = this.deps;
    dialogs.confirm(
      { title: texts.meetingClosedHint },
      () => {
        dialogs.dismissAll();
        this.deps.onClose();
      },
      () => dialogs.dismissAll(),
    );
  }

  /** The host ended the meeting for everybody: the window closes and says so. */
  private meetingEnded(): void {
    if (this.closedByUser || this.leaving || this.disposed) return;
    this.closedByUser = true;
    this.deps.dialogs.dismissAll();
    this.deps.toast(this.deps.texts.meetingIsOver);
    this.deps.onClose();
  }

  /** The controls closed the meeting (leave or end): no dialog about the lost room. */
  closeByUser(): void {
    this.closedByUser = true;
    this.deps.onClose();
  }

  // ---- the window -----------------------------------------------------------

  async onTapMinimize(): Promise<void> {
    await this.deps.orientation?.portrait().catch(() => undefined);
    action(() => (this.minimized = true))();
  }

  onTapMaximize(): void {
    this.minimized = false;
  }

  /** The small window's alignment follows the finger. */
  onMoveSmallWindow(x: number, y: number, width: number, height: number): void {
    this.smallWindowX = smallWindowAlignment(x, width);
    this.smallWindowY = smallWindowAlignment(y, height);
  }

  rotateScreen(): void {
    const o = this.deps.orientation;
    if (!o) return;
    void (o.isLandscape() ? o.portrait() : o.landscape()).catch(() => undefined);
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
  }

  /** Minimises, then lets the user pick chats for the invitation. */
  async onInviteMembers(): Promise<void> {
    void this.onTapMinimize();
    const info = this.meetingInfo;
    if (!info) return;
    this.deps.log(`invite: ${info.meetingID} ${info.name} ${info.scheduledTime / 1000} ${info.duration / 1000}`);
    await this.deps.invite(info);
  }

  /** The window goes: the room is left and released. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
    this.meetingInfoSubject.close();
    this.participantsSubject.close();
    const room = this.deps.room;
    if (room.state !== 'disconnected') void room.disconnect().catch(() => undefined);
    this.deps.log(`room: released (${room.state})`);
    void this.deps.orientation?.portrait().catch(() => undefined);
  }
}
