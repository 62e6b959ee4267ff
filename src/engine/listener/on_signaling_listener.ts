/*
 * Delivers call invitation and room events to the callbacks supplied at construction. Invitation
 * methods pass on a `SignalingInfo`, room participant methods a `RoomCallingInfo`. The listener
 * tracks no call state, so it accepts the methods in any order and does not suppress repeats; a
 * callback that must act once per call has to keep that state itself.
 */
import type { RoomCallingInfo, SignalingInfo } from '../models';

/** The callbacks of `OnSignalingListener`, one per method, each optional. */
export interface OnSignalingListenerCallbacks {
  invitationCancelled?: (info: SignalingInfo) => void;
  invitationTimeout?: (info: SignalingInfo) => void;
  inviteeAccepted?: (info: SignalingInfo) => void;
  inviteeRejected?: (info: SignalingInfo) => void;
  receiveNewInvitation?: (info: SignalingInfo) => void;
  inviteeRejectedByOtherDevice?: (info: SignalingInfo) => void;
  inviteeAcceptedByOtherDevice?: (info: SignalingInfo) => void;
  hangup?: (info: SignalingInfo) => void;
  roomParticipantConnected?: (info: RoomCallingInfo) => void;
  roomParticipantDisconnected?: (info: RoomCallingInfo) => void;
}

/** Receives the engine's events about call signaling and the participants of call rooms. */
export class OnSignalingListener {
  constructor(private readonly callbacks: OnSignalingListenerCallbacks = {}) {}

  invitationCancelled(info: SignalingInfo): void {
    this.callbacks.invitationCancelled?.(info);
  }

  invitationTimeout(info: SignalingInfo): void {
    this.callbacks.invitationTimeout?.(info);
  }

  inviteeAccepted(info: SignalingInfo): void {
    this.callbacks.inviteeAccepted?.(info);
  }

  inviteeRejected(info: SignalingInfo): void {
    this.callbacks.inviteeRejected?.(info);
  }

  receiveNewInvitation(info: SignalingInfo): void {
    this.callbacks.receiveNewInvitation?.(info);
  }

  /**
   * Has its own callback, separate from `inviteeRejected`, with no fallback to it: if only
   * `inviteeRejected` is supplied, this event passes unnoticed.
   */
  inviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.callbacks.inviteeRejectedByOtherDevice?.(info);
  }

  inviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.callbacks.inviteeAcceptedByOtherDevice?.(info);
  }

  /**
   * Leaves no mark on the listener, so later events for the same call are still forwarded.
   */
  hangup(info: SignalingInfo): void {
    this.callbacks.hangup?.(info);
  }

  /**
   * The room record reaches the callback unchanged; no participant count is kept between this
   * method and `roomParticipantDisconnected`.
   */
  roomParticipantConnected(info: RoomCallingInfo): void {
    this.callbacks.roomParticipantConnected?.(info);
  }

  roomParticipantDisconnected(info: RoomCallingInfo): void {
    this.callbacks.roomParticipantDisconnected?.(info);
  }
}
