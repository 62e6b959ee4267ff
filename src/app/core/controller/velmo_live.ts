import type { RoomCallingInfo } from '../../../engine/models/room_calling_info';
import type { SignalingInfo } from '../../../engine/models/signaling_info';
import type { Message } from '../../../engine/models/message';

/**
 * The call module that rides on the IM controller: it owns the call
 * signaling state and receives the engine's ten signaling events. The hub
 * starts and stops it and hands it the events; the home screen tells it
 * about the app's lifecycle and about a call that was ringing at start.
 */
export interface VelmoLive {
  /** Starts the call feature; the hub does not wait for it. */
  onInitLive(): void | Promise<void>;
  /** Stops it: invitees cleared, ring tone and the incoming-call alert off. */
  onCloseLive(): void;
  invitationCancelled(info: SignalingInfo): void;
  invitationTimeout(info: SignalingInfo): void;
  inviteeAccepted(info: SignalingInfo): void;
  inviteeRejected(info: SignalingInfo): void;
  receiveNewInvitation(info: SignalingInfo): void;
  inviteeAcceptedByOtherDevice(info: SignalingInfo): void;
  inviteeRejectedByOtherDevice(info: SignalingInfo): void;
  beHangup(info: SignalingInfo): void;
  roomParticipantConnected(info: RoomCallingInfo): void;
  roomParticipantDisconnected(info: RoomCallingInfo): void;
  enterbackground(): void;
  enterforeground(): void;
  callingTerminal(): void;
  /** Filled by the open chat: told of each call-record message written. */
  onCallRecordInserted?: (event: { message: Message; userID: string; sessionType: number }) => void;
}

/**
 * The call module while the calls package is not part of the app: it keeps
 * nothing and shows nothing, so a call invitation is simply not answered
 * here (the caller's side times out as it would with the app closed).
 */
export class IdleCallModule implements VelmoLive {
  readonly received: SignalingInfo[] = [];
  onInitLive(): void {}
  onCloseLive(): void {}
  invitationCancelled(): void {}
  invitationTimeout(): void {}
  inviteeAccepted(): void {}
  inviteeRejected(): void {}
  receiveNewInvitation(info: SignalingInfo): void {
    this.received.push(info);
  }
  inviteeAcceptedByOtherDevice(): void {}
  inviteeRejectedByOtherDevice(): void {}
  beHangup(): void {}
  roomParticipantConnected(): void {}
  roomParticipantDisconnected(): void {}
  enterbackground(): void {}
  enterforeground(): void {}
  callingTerminal(): void {}
}

/** How start-up makes the call module; the calls package puts its own maker here. */
export const VelmoLiveProvider: { create: () => VelmoLive } = {
  create: () => new IdleCallModule(),
};
