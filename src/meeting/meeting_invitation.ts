import { OfflinePushInfo, type Message } from '../engine/models/message';
import type { SendMessageArgs } from '../engine/manager/message_operation_args';
import { Config } from '../common/config';
import { StringEx } from '../common/extension/string_ex';
import { StrRes } from '../common/res/str_res';
import { currentUserInfoOrNone } from '../common/utils/current_user';
import { Logger } from '../common/utils/logger';
import { MessageManagerExt, type MeetingMessageArgs } from '../common/utils/message_manager_ext';
import { Velmo } from '../engine/velmo';

export interface MeetingInvitation {
  meetingID: string;
  meetingName: string;
  /** Seconds since the epoch. */
  startTime: number;
  /** Seconds. */
  duration: number;
  /** The chat it goes to: a user (one-to-one) or a group. */
  userID?: string;
  groupID?: string;
}

export interface InvitationDeps {
  inviter(): { userID: string; nickname: string; faceURL: string | undefined };
  pushInfo(): OfflinePushInfo;
  createMessage(args: MeetingMessageArgs): Promise<Message>;
  send(args: SendMessageArgs): Promise<Message>;
  log(line: string): void;
}

export const engineInvitationDeps: InvitationDeps = {
  inviter: () => {
    const me = currentUserInfoOrNone();
    return { userID: me?.userID ?? '', nickname: me?.nickname ?? '', faceURL: me?.faceURL ? StringEx.maskUrl(me.faceURL) : undefined };
  },
  pushInfo: () => Config.offlinePushInfo,
  createMessage: (args) => MessageManagerExt.createMeetingMessage(args),
  send: (args) => Velmo.iMManager.messageManager.sendMessage(args),
  log: (line) => Logger.print(line),
};

/**
 * Sends one meeting invitation (the 905 message) into a one-to-one or group
 * chat. Completes once the send is asked for; a failed send is logged, a
 * failure to build the message fails the call.
 */
export async function sendMeetingInvitation(invitation: MeetingInvitation, deps: InvitationDeps = engineInvitationDeps): Promise<void> {
  const base = deps.pushInfo();
  const offlinePushInfo = new OfflinePushInfo({ title: StrRes.offlineMeetingMessage, desc: base.desc, iOSBadgeCount: base.iOSBadgeCount });
  const inviter = deps.inviter();
  const message = await deps.createMessage({
    inviterUserID: inviter.userID,
    inviterNickname: inviter.nickname,
    inviterFaceURL: inviter.faceURL,
    subject: invitation.meetingName,
    id: invitation.meetingID,
    start: invitation.startTime,
    duration: invitation.duration,
  });
  deps.send({ message, offlinePushInfo, userID: invitation.userID, groupID: invitation.groupID }).catch((e: unknown) => {
    deps.log(`meeting invitation not sent: ${e instanceof Error ? e.message : String(e)}`);
  });
}
