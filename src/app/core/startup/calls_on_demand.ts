import { CALL_OPENER, type CallOpenerPort } from '../../../common/bridge/call_opener';
import { PackageBridge } from '../../../common/bridge/package_bridge';
import { fetchOnce, type FetchOnce } from '../../../common/utils/fetch_once';
import { Logger } from '../../../common/utils/logger';
import type { RoomCallingInfo } from '../../../engine/models/room_calling_info';
import type { SignalingInfo } from '../../../engine/models/signaling_info';
import type { ControllerRegistry } from '../../../platform/controllers/controller_registry';
import { CHAT_CALL_CLIENT, type ChatCallClient } from '../../../common/bridge/chat_bridge';
import type { VelmoLive } from '../controller/velmo_live';
import type { LoadedCalls } from './loaded_calls';

type SignalEvent = Exclude<
  keyof VelmoLive,
  'onInitLive' | 'onCloseLive' | 'enterbackground' | 'enterforeground' | 'callingTerminal' | 'onCallRecordInserted'
>;

/**
 * The call feature as the IM controller holds it from start-up, while the
 * calls' code (the call controller, its client, the call window) stays out of
 * the first script. The code is fetched on the first signaling event or the
 * first call placed, and every event that came meanwhile is handed to it in
 * its order, so an invitation that arrives on any screen still rings. Until
 * then there is no call: the client is idle and the lifecycle is only noted.
 */
export class CallsOnDemand implements VelmoLive {
  private readonly code: FetchOnce<LoadedCalls>;
  private started = false;
  private inBackground = false;
  private recordListener: VelmoLive['onCallRecordInserted'];

  constructor(load: () => Promise<LoadedCalls>) {
    this.code = fetchOnce(async () => {
      const calls = await load();
      calls.live.onCallRecordInserted = this.recordListener;
      if (this.started) {
        void calls.live.onInitLive();
        if (this.inBackground) calls.live.enterbackground();
      }
      return calls;
    });
  }

  /** The calls' code while it is in. */
  private get calls(): LoadedCalls | undefined {
    return this.code.current;
  }

  /** The calls' code, fetched once; a failed fetch is tried again at the next need. */
  ready(): Promise<LoadedCalls> {
    return this.code.get();
  }

  /** The call client while the code is in, for the chat's busy and room checks. */
  get client(): ChatCallClient & { readonly busy: boolean } {
    const calls = () => this.calls;
    return {
      get busy() {
        return calls()?.client.busy ?? false;
      },
      get hasConnection() {
        return calls()?.client.hasConnection ?? false;
      },
      get roomID() {
        return calls()?.client.roomID;
      },
      quitClose: (roomID) => calls()?.client.quitClose(roomID),
    };
  }

  get onCallRecordInserted(): VelmoLive['onCallRecordInserted'] {
    return this.calls ? this.calls.live.onCallRecordInserted : this.recordListener;
  }

  set onCallRecordInserted(listener: VelmoLive['onCallRecordInserted']) {
    this.recordListener = listener;
    if (this.calls) this.calls.live.onCallRecordInserted = listener;
  }

  onInitLive(): void {
    this.started = true;
    if (this.calls) void this.calls.live.onInitLive();
  }

  onCloseLive(): void {
    this.started = false;
    this.calls?.live.onCloseLive();
  }

  enterbackground(): void {
    this.inBackground = true;
    this.calls?.live.enterbackground();
  }

  enterforeground(): void {
    this.inBackground = false;
    this.calls?.live.enterforeground();
  }

  callingTerminal(): void {
    this.calls?.live.callingTerminal();
  }

  /** Hangs up or rejects the call in progress; with the code not in there is none. */
  async forceHunup(): Promise<void> {
    await this.calls?.live.forceHunup();
  }

  invitationCancelled(info: SignalingInfo): void {
    this.signal('invitationCancelled', info);
  }
  invitationTimeout(info: SignalingInfo): void {
    this.signal('invitationTimeout', info);
  }
  inviteeAccepted(info: SignalingInfo): void {
    this.signal('inviteeAccepted', info);
  }
  inviteeRejected(info: SignalingInfo): void {
    this.signal('inviteeRejected', info);
  }
  receiveNewInvitation(info: SignalingInfo): void {
    this.signal('receiveNewInvitation', info);
  }
  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.signal('inviteeAcceptedByOtherDevice', info);
  }
  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.signal('inviteeRejectedByOtherDevice', info);
  }
  beHangup(info: SignalingInfo): void {
    this.signal('beHangup', info);
  }
  roomParticipantConnected(info: RoomCallingInfo): void {
    this.signal('roomParticipantConnected', info);
  }
  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.signal('roomParticipantDisconnected', info);
  }

  /** An opener for the registry that fetches the calls' code on the first call placed. */
  opener(): CallOpenerPort {
    const later = (use: (opener: CallOpenerPort) => unknown): void =>
      void this.ready().then(
        (calls) => use(calls.opener),
        (e: unknown) => Logger.print(`the calls could not be loaded: ${String(e)}`),
      );
    return {
      busy: () => PackageBridge.inMeetingOrCall || (this.calls?.client.busy ?? false),
      call: (media, userIDs, groupID) => later((o) => o.call(media, userIDs, groupID)),
      chooseAndCall: (userIDs, groupID) => later((o) => o.chooseAndCall(userIDs, groupID)),
      joinGroupCall: async (groupID) => (await this.ready()).opener.joinGroupCall(groupID),
    };
  }

  private signal(event: SignalEvent, info: SignalingInfo | RoomCallingInfo): void {
    const hand = (live: VelmoLive) => (live[event] as (info: SignalingInfo | RoomCallingInfo) => void).call(live, info);
    if (this.calls) {
      hand(this.calls.live);
      return;
    }
    // Queued behind the fetch: events keep their order as each one waits on the same promise.
    void this.ready().then(
      (calls) => hand(calls.live),
      (e: unknown) => Logger.print(`a call event was dropped, the calls could not be loaded: ${String(e)}`),
    );
  }
}

/**
 * Start-up's call feature: the IM controller's call module, the chat's call
 * client and the call opener, with the calls' code fetched on first need.
 */
export function installCallsOnDemand(registry: ControllerRegistry): CallsOnDemand {
  const calls = new CallsOnDemand(async () => {
    const { createLiveModule } = await import('./live_wiring');
    return createLiveModule(registry);
  });
  registry.put(CHAT_CALL_CLIENT, calls.client, { permanent: true });
  registry.put(CALL_OPENER, calls.opener(), { permanent: true });
  return calls;
}
