/*
 * Turns a notice message into the single line shown for it. `parseNtf` filters by content type and
 * decodes the detail, then `textOf` reads that detail as the record type its case needs and fills
 * a localized template with member names. Problems on the way are thrown, not returned, and meet
 * in the one catch of `parseNtf`, which logs them and answers null. A null therefore means either
 * "no text of its own" or "unreadable", and only the log tells them apart.
 */
import { MessageType } from '../../engine/enum/message_type';
import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '../../engine/models/group_notifications';
import { BurnAfterReadingNotification } from '../../engine/models/burn_after_reading_notification';
import { type JsonObject, type RecordType } from '../../engine/models/json';
import type { Message } from '../../engine/models/message';
import { StrRes } from '../res/str_res';
import { fillText } from '../res/text_format';
import { mutedTime } from './duration_format';
import { logFailure } from './failure_log';
import { getGroupMemberShowName } from './member_names';

/**
 * Gives "You" in the current language for the signed-in user. A missing member or nickname makes
 * it throw, which costs the notice its whole text.
 */
const name = getGroupMemberShowName;

/**
 * An empty list gives an empty string, and one nameless member fails the whole list. The separator
 * is the same in every language: "Bob、You".
 */
function names(members: readonly GroupMembersInfo[]): string {
  return members.map((m) => name(m)).join('、');
}

/**
 * Only undefined and null are refused; 0 and the empty string pass through.
 */
function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`the notice has no ${what}`);
  return value;
}

/** The notice's text by content type, from its decoded detail; none for the types that have no text here. */
function textOf(contentType: number, detail: JsonObject): string | null {
  // Decoding waits until a case asks for it, so types that end in the default branch never fail on
  // their detail. A field of the wrong type, such as a string for `opUser`, throws here.
  const read = <T>(type: RecordType<T>): T => type.fromJson(detail, '$.detail');
  switch (contentType) {
    case MessageType.friendAdded:
      return StrRes.friendAddedNtf;
    case MessageType.groupCreated:
      return fillText(StrRes.createGroupNtf, name(read(GroupNotification).opUser));
    case MessageType.groupInfoSet: {
      const notice = read(GroupNotification);
      // An edit that set the announcement shows the announcement itself.
      const announcement = notice.group?.notification;
      // An empty announcement counts as none and falls back to the line about the edit.
      return announcement ? announcement : fillText(StrRes.editGroupInfoNtf, name(notice.opUser));
    }
    case MessageType.memberQuit:
      return fillText(StrRes.quitGroupNtf, name(read(QuitGroupNotification).quitUser));
    case MessageType.groupOwnerTransferred: {
      const notice = read(GroupRightsTransferNoticication);
      return fillText(StrRes.transferredGroupNtf, name(notice.opUser), name(notice.newGroupOwner));
    }
    case MessageType.memberKicked: {
      const notice = read(KickedGroupMemeberNotification);
      // Unlike the invited list below, a missing list here is an error, so the notice gets no
      // text.
      return fillText(StrRes.kickedGroupNtf, names(required(notice.kickedUserList, 'removed members')), name(notice.opUser));
    }
    case MessageType.memberInvited:
      // A missing list becomes an empty one, and the text is then just " joined the group".
      return fillText(StrRes.invitedJoinGroupNtf, names(read(InvitedJoinGroupNotification).invitedUserList ?? []));
    case MessageType.memberEnter:
      return fillText(StrRes.joinGroupNtf, name(read(EnterGroupNotification).entrantUser));
    case MessageType.groupDismissed:
      return fillText(StrRes.dismissGroupNtf, name(read(GroupNotification).opUser));
    case MessageType.groupMemberMuted: {
      const notice = read(MuteMemberNotification);
      const seconds = required(notice.mutedSeconds, 'mute duration');
      // Argument order follows the template: the muted member first, then the one who muted, then
      // the duration, as in "Bob was muted by Ann for 1day1hours1minute1seconds".
      return fillText(StrRes.muteMemberNtf, name(notice.mutedUser), name(notice.opUser), mutedTime(seconds));
    }
    case MessageType.groupMemberCancelMuted: {
      const notice = read(MuteMemberNotification);
      return fillText(StrRes.muteCancelMemberNtf, name(notice.mutedUser), name(notice.opUser));
    }
    case MessageType.groupMuted:
      return fillText(StrRes.muteGroupNtf, name(read(MuteMemberNotification).opUser));
    case MessageType.groupCancelMuted:
      return fillText(StrRes.muteCancelGroupNtf, name(read(MuteMemberNotification).opUser));
    case MessageType.groupMemberInfoChanged:
      // Named after the member who made the change, not the one changed.
      return fillText(StrRes.memberInfoChangedNtf, name(read(GroupMemberInfoChangedNotification).opUser));
    case MessageType.groupAnnouncementSet:
      // Gives an empty string, not null, when the group or its announcement is missing, so callers
      // must tell the two apart.
      return read(GroupNotification).group?.notification ?? '';
    case MessageType.groupNameChanged: {
      const notice = read(GroupNotification);
      return fillText(StrRes.whoModifyGroupName, name(notice.opUser), notice.group?.groupName ?? '');
    }
    case MessageType.messagePinned:
      return fillText(StrRes.whoPinnedMessages, name(read(GroupNotification).opUser));
    case MessageType.messageUnpinned:
      return fillText(StrRes.whoUnPinnedMessages, name(read(GroupNotification).opUser));
    case MessageType.burnAfterReadingChanged:
      // Anything but an explicit true, a missing flag included, reads as switched off.
      return read(BurnAfterReadingNotification).isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf;
    default:
      // The office notice, channel, red-packet, transfer and revoke notices get their line from `parseMsg`.
      return null;
  }
}

/**
 * The text of a notice (content type 1000 and above) that has one of its
 * own; none for every other message, and for a notice whose detail cannot be
 * read (logged).
 */
export function parseNtf(message: Message): string | null {
  const contentType = message.contentType;
  // Ordinary messages leave here without a log line; only real notices can reach the catch below.
  if (contentType === undefined || contentType < MessageType.notificationBegin) return null;
  try {
    // Checked inside the `try`, so a notice without this part is logged like one whose JSON is
    // broken.
    const elem = required(message.notificationElem, 'notification part');
    return textOf(contentType, elem.parseDetail());
  } catch (e) {
    logFailure(e);
    return null;
  }
}
