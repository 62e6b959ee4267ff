/*
 * Gives the call controller and the call view a shared vocabulary: the states, kinds and events of
 * a call, and the options a view is opened with. Events reach the view through the subjects in
 * `StartOptions`; the view answers through the callbacks there, some of which resolve to the
 * certificate it needs to enter the room.
 */
import type { GroupInfo } from '../engine/models/group_info';
import type { GroupMembersInfo } from '../engine/models/group_members_info';
import type { SignalingCertificate } from '../engine/models/signaling_certificate';
import type { SignalingInfo } from '../engine/models/signaling_info';
import type { UserInfo } from '../engine/models/user_info';
import type { Subject } from '../common/utils/stream';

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

/**
 * `CallRoomState` compares `sessionType` with a literal 1 before a rejection or cancellation
 * closes a one-to-one call, so this number and that check must stay in step.
 */
export const SESSION_SINGLE = 1;
export const SESSION_GROUP = 3;

/** What the call controller hands the call view. */
export interface StartOptions {
  signalingSubject: Subject<CallEvent>;
  obj: CallObj;
  type: CallType;
  /**
   * Without it a group view loads neither the group nor its members; `startUp` then asks for the
   * peer's user info instead.
   */
  groupID?: string;
  callState: CallState;
  inviteeUserIDList: string[];
  inviteeListSubject: Subject<string[]>;
  inviterUserID: string;
  onError(error: unknown): void;
  onSyncUserInfo(userID: string): Promise<UserInfo | undefined>;
  onSyncGroupInfo(groupID: string): Promise<GroupInfo | undefined>;
  onSyncGroupMemberInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  /**
   * `duration` is in seconds, from the view's timer; `isPositive` is true for a tap on the hang-up
   * button and false when the other side or a poor connection ended the call.
   */
  onTapHangup(duration: number, isPositive: boolean): Promise<void>;
  autoPickup?: boolean;
  roomID?: string;
  onAction?(type: CallingOperationType, userID: string): void;
  onBusyLine?(): void;
  onClose?(): void;
  onDialGroup?(): Promise<SignalingCertificate | undefined>;
  onDialSingle?(): Promise<SignalingCertificate | undefined>;
  onJoinGroup?(): Promise<SignalingCertificate | undefined>;
  onStartCalling?(): void;
  onTapCancel?(): Promise<boolean>;
  onTapPickup?(): Promise<SignalingCertificate | undefined>;
  onTapReject?(): Promise<void>;
}
