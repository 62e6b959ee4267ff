import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import { StrRes } from '../../common/res/str_res';
import { fillText } from '../../common/res/text_format';
import { CallState, CallType } from '../live_types';

/** A button of the call's button row. */
export type CallButton = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickUp' | 'hangUp';

/**
 * The button row, left to right, by the state the controls show and the
 * state the view opened in. A view that connects after its own invitation
 * keeps the waiting row, one that connects after a pick-up keeps the ringing
 * row, and one that joins a running call has no buttons until it runs.
 */
export function callButtons(state: CallState, openedIn: CallState): CallButton[] {
  if (state === CallState.call || (state === CallState.connecting && openedIn === CallState.call))
    return ['microphone', 'cancel', 'speaker'];
  if (state === CallState.beCalled || (state === CallState.connecting && openedIn === CallState.beCalled)) return ['reject', 'pickUp'];
  if (state === CallState.calling) return ['microphone', 'hangUp', 'speaker'];
  return [];
}

/** The small window's line under the avatar; every state outside the four reads the untranslated "unknown". */
export function smallWindowText(state: CallState): string {
  switch (state) {
    case CallState.call:
      return StrRes.waitingToAnswer;
    case CallState.beCalled:
      return StrRes.invitedYouToCall;
    case CallState.calling:
      return StrRes.calling;
    case CallState.connecting:
      return StrRes.connecting;
    default:
      return 'unknown';
  }
}

/**
 * The picture of the top bar's camera icon. The one-to-one bar shows the
 * picture of what a tap does (camera off while it is on), the group bar the
 * camera's present state.
 */
export function cameraIcon(group: boolean, cameraEnabled: boolean): 'cameraOn' | 'cameraOff' {
  return group === cameraEnabled ? 'cameraOn' : 'cameraOff';
}

/** The lines of the ringing group card; a line whose data is missing is left out. */
export function ringCardLines(
  inviterUserID: string,
  members: readonly GroupMembersInfo[],
  type: CallType,
): { inviter?: string; count?: string } {
  const inviter = members.find((m) => m.userID === inviterUserID);
  return {
    inviter: inviter
      ? fillText(type === CallType.audio ? StrRes.whoInvitedVoiceCallHint : StrRes.whoInvitedVideoCallHint, inviter.nickname ?? '')
      : undefined,
    count: members.length > 0 ? fillText(StrRes.nPeopleCalling, members.length) : undefined,
  };
}

/**
 * Whether the microphone may go on as soon as the room is connected. The
 * inviter's waits for the other side: in a one-to-one view that opened with
 * its own invitation, and in a group view while its state is still `call`
 * (its `connecting` comes before the controls listen, so that is also the
 * state of a group inviter who is connecting).
 */
export function microphoneAtConnect(group: boolean, openedIn: CallState, state: CallState): boolean {
  return group ? state !== CallState.call : openedIn !== CallState.call;
}

/** The peer's avatar, name and hint of the one-to-one view: hidden in a running video call. */
export function showsPeerCard(type: CallType, state: CallState): boolean {
  return !(type === CallType.video && state === CallState.calling);
}

/** The one-to-one hint under the peer's name; the running duration in a running voice call. */
export function peerHint(type: CallType, state: CallState, durationText: string): string {
  const video = type === CallType.video;
  switch (state) {
    case CallState.call:
      return video ? StrRes.waitingVideoCallHint : StrRes.waitingVoiceCallHint;
    case CallState.beCalled:
      return video ? StrRes.invitedVideoCallHint : StrRes.invitedVoiceCallHint;
    case CallState.connecting:
      return StrRes.connecting;
    default:
      return video ? '' : durationText;
  }
}
