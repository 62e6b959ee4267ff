import type { SignalingInfo } from '../engine/models/signaling_info';

/** A call as this user sees it; only the name ever leaves the process (the call-record message). */
export enum CallState {
  call = 'call',
  beCalled = 'beCalled',
  reject = 'reject',
  beRejected = 'beRejected',
  calling = 'calling',
  beAccepted = 'beAccepted',
  hangup = 'hangup',
  beHangup = 'beHangup',
  connecting = 'connecting',
  otherAccepted = 'otherAccepted',
  otherReject = 'otherReject',
  cancel = 'cancel',
  beCanceled = 'beCanceled',
  timeout = 'timeout',
  join = 'join',
}

export enum CallObj {
  single = 'single',
  group = 'group',
}

export enum CallType {
  audio = 'audio',
  video = 'video',
}

export enum CallingOperationType {
  participantDisconnected = 'participantDisconnected',
  participantConnected = 'participantConnected',
}

/** One event of the call controller's streams. */
export class CallEvent {
  constructor(
    readonly state: CallState,
    readonly data: SignalingInfo,
    /** The call's duration in seconds, with `hangup` only. */
    readonly fields?: number,
  ) {}

  toString(): string {
    return `CallEvent{state: ${this.state}, data: ${JSON.stringify(this.data.toJson())}, fields: ${this.fields}}`;
  }
}

export const SESSION_SINGLE = 1;
export const SESSION_GROUP = 3;
