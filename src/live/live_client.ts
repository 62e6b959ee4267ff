import { createElement } from 'react';
import { appOverlay, type OverlayEntry, type OverlayLayer } from '../common/components/overlay_layer';
import type { RtcRoom } from '../platform/rtc/rtc_room';
import type { StartOptions } from './live_types';
import { CallRoomState } from './pages/call_room_state';
import { CallRoomView } from './pages/call_room_view';

/** The call overlay as the controller sees it. */
export interface LiveClientPort {
  readonly busy: boolean;
  /** A room of the open call is connected. */
  readonly inCall: boolean;
  readonly roomID?: string;
  start(options: StartOptions): void;
  close(): void;
  closeByRoomID(roomID: string): void;
  quitClose(roomID: string): void;
  roomDisconnect(): Promise<void>;
}

export interface LiveClientDeps {
  overlay?: OverlayLayer;
  /** Keeps the screen awake while a call view is open. */
  wakeLock?: { take(): void; release(): void };
  toast(text: string): void;
  log(line: string): void;
  /** The signed-in user, for the own tile. */
  me(): { userID: string; nickname?: string; faceURL?: string };
  /** Milliseconds before the view goes after a close (500). */
  closeDelayMs?: number;
}

/**
 * The one owner of the call overlay: at most one call view is open, and the
 * room of a closed call is left shortly after its view is gone.
 */
export class VelmoLiveClient implements LiveClientPort {
  busy = false;
  roomID?: string;
  room?: RtcRoom;
  private entry?: OverlayEntry;
  private state?: CallRoomState;

  constructor(private readonly deps: LiveClientDeps) {}

  get hasConnection(): boolean {
    return this.busy;
  }

  get inCall(): boolean {
    return this.state?.room?.state === 'connected';
  }

  /** The state of the open call view (tests and the bench). */
  get openState(): CallRoomState | undefined {
    return this.state;
  }

  start(options: StartOptions): void {
    if (this.busy) return;
    this.busy = true;
    this.roomID = options.roomID;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const state = new CallRoomState(options, {
      onClose: () => {
        options.onClose?.();
        this.close();
      },
      onBindRoomID: (roomID) => (this.roomID = roomID),
      onRoomConnected: (room) => (this.room = room),
      toast: this.deps.toast,
      log: this.deps.log,
      me: this.deps.me,
    });
    this.state = state;
    this.entry = (this.deps.overlay ?? appOverlay).insert(createElement(CallRoomView, { state, key: `call-${Date.now()}` }));
    this.deps.wakeLock?.take();
    state.startUp();
  }

  close(): void {
    this.deps.log('calling remove overlay');
    const entry = this.entry;
    const state = this.state;
    if (!entry || !state) return;
    state.sliding = 'out';
    setTimeout(() => {
      entry.remove();
      if (this.entry === entry) {
        this.entry = undefined;
        this.state = undefined;
        this.deps.wakeLock?.release();
        this.busy = false;
        this.roomID = undefined;
      }
      state.dispose();
    }, this.deps.closeDelayMs ?? 500);
  }

  closeByRoomID(roomID: string): void {
    if (roomID === this.roomID) this.close();
  }

  quitClose(roomID: string): void {
    setTimeout(() => this.closeByRoomID(roomID), 0);
  }

  async roomDisconnect(): Promise<void> {
    this.deps.log(`roomDisconnect room=${this.room !== undefined} state=${this.room?.state}`);
    await this.room?.disconnect();
    this.room = undefined;
  }
}
