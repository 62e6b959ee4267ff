import { expect } from 'vitest';
import type { IMManager } from '../../src/engine/im_manager';
import { OnSignalingListener, type OnSignalingListenerCallbacks } from '../../src/engine/listener/on_signaling_listener';
import type { RoomCallingInfo } from '../../src/engine/models/room_calling_info';
import { InvitationInfo, SignalingInfo } from '../../src/engine/models/signaling_info';
import type { WebSocketEngineChannel } from '../../src/platform/channel/web_socket_engine_channel';
import type { RunningServer } from '../main';
import { control, createControlUser } from './control_api';
import { engineCaughtUp, loginTestEngine, openTestEngine } from './test_engine';

export { engineCode } from './engine_failures';

export type SignalingEventName = keyof OnSignalingListenerCallbacks;

export interface SeenEvent {
  name: SignalingEventName;
  info: SignalingInfo | RoomCallingInfo;
}

export interface TestUser {
  userID: string;
  imToken: string;
}

export function createUser(server: RunningServer, nickname: string): Promise<TestUser> {
  return createControlUser(server, { nickname });
}

export async function advanceClock(server: RunningServer, ms: number): Promise<void> {
  await control(server, '/clock/advance', { ms });
}

const EVENT_NAMES: SignalingEventName[] = [
  'invitationCancelled',
  'invitationTimeout',
  'inviteeAccepted',
  'inviteeRejected',
  'receiveNewInvitation',
  'inviteeRejectedByOtherDevice',
  'inviteeAcceptedByOtherDevice',
  'hangup',
  'roomParticipantConnected',
  'roomParticipantDisconnected',
];

/**
 * One signed-in device driven through the client binding, with every
 * signaling event its listener got, in order.
 */
export class CallDevice {
  /** The devices signed in and not dropped. */
  private static readonly live = new Set<CallDevice>();
  readonly seen: SeenEvent[] = [];

  private constructor(
    readonly user: TestUser,
    readonly engine: IMManager,
    private readonly channel: WebSocketEngineChannel,
  ) {}

  static async signIn(server: RunningServer, user: TestUser): Promise<CallDevice> {
    const { engine, channel } = await openTestEngine(server);
    const device = new CallDevice(user, engine, channel);
    const callbacks: OnSignalingListenerCallbacks = {};
    for (const name of EVENT_NAMES) {
      (callbacks as Record<SignalingEventName, (info: SignalingInfo | RoomCallingInfo) => void>)[name] = (info) =>
        device.seen.push({ name, info });
    }
    await engine.signalingManager.setSignalingListener(new OnSignalingListener(callbacks));
    await loginTestEngine(engine, server, user);
    CallDevice.live.add(device);
    return device;
  }

  get signaling() {
    return this.engine.signalingManager;
  }

  names(): SignalingEventName[] {
    return this.seen.map((e) => e.name);
  }

  count(name: SignalingEventName): number {
    return this.seen.filter((e) => e.name === name).length;
  }

  /** The first event of that name, waiting for it. */
  next<T extends SignalingInfo | RoomCallingInfo = SignalingInfo>(name: SignalingEventName): Promise<T> {
    return this.nth<T>(name, 1);
  }

  /** The n-th event of that name (from 1), waiting for it. */
  async nth<T extends SignalingInfo | RoomCallingInfo = SignalingInfo>(name: SignalingEventName, n: number): Promise<T> {
    await expect.poll(() => this.count(name), { timeout: 4000 }).toBeGreaterThanOrEqual(n);
    return this.seen.filter((e) => e.name === name)[n - 1].info as T;
  }

  /** Drops the device's connection, as a closed tab or a lost network does. */
  drop(): void {
    CallDevice.live.delete(this);
    this.channel.close();
  }

  /**
   * Returns once every event the stand-in sent to any live device before the
   * call has reached its listener: each socket's reply comes after the events
   * queued ahead of it. Lets a test assert that an event did not come.
   */
  static async caughtUp(): Promise<void> {
    await engineCaughtUp(...[...CallDevice.live].map((d) => d.engine));
  }
}

/** The invitation the call controller builds. */
export function invitation(fields: {
  inviter: string;
  invitees: string[];
  roomID: string;
  groupID?: string;
  mediaType?: 'audio' | 'video';
}): SignalingInfo {
  return new SignalingInfo({
    userID: fields.inviter,
    invitation: new InvitationInfo({
      inviterUserID: fields.inviter,
      inviteeUserIDList: fields.invitees,
      groupID: fields.groupID,
      roomID: fields.roomID,
      timeout: 60,
      mediaType: fields.mediaType ?? 'video',
      sessionType: fields.groupID ? 3 : 1,
      platformID: 2,
    }),
  });
}

/** The step a device sends about a call it was told of, as itself. */
export function asOperator(info: SignalingInfo, userID: string): SignalingInfo {
  return new SignalingInfo({ userID, invitation: info.invitation, offlinePushInfo: info.offlinePushInfo });
}
