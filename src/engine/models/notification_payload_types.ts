import type { RecordType, Writable } from './json';
import { MessageType } from '../enum/message_type';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from './group_notifications';
import { BurnAfterReadingNotification } from './burn_after_reading_notification';
import { ChannelNotification } from './channel_notification';
import { AmountExpiredNotification } from './amount_expired_notification';
import { OANotification } from './oa_notification';
import { RevokedInfo } from './revoked_info';

/**
 * The payload record that each notification content type carries in its
 * `NotificationElem.detail`. Types without an entry read no record: 1201
 * carries nothing of use and 1901 is a plain object (`readRedPacketClaimedNotice`).
 */
export const notificationPayloadTypes: ReadonlyMap<number, RecordType<Writable>> = new Map<number, RecordType<Writable>>([
  [MessageType.oaNotification, OANotification],
  [MessageType.groupCreated, GroupNotification],
  [MessageType.groupInfoSet, GroupNotification],
  [MessageType.memberQuit, QuitGroupNotification],
  [MessageType.groupOwnerTransferred, GroupRightsTransferNoticication],
  [MessageType.memberKicked, KickedGroupMemeberNotification],
  [MessageType.memberInvited, InvitedJoinGroupNotification],
  [MessageType.memberEnter, EnterGroupNotification],
  [MessageType.groupDismissed, GroupNotification],
  [MessageType.groupMemberMuted, MuteMemberNotification],
  [MessageType.groupMemberCancelMuted, MuteMemberNotification],
  [MessageType.groupMuted, MuteMemberNotification],
  [MessageType.groupCancelMuted, MuteMemberNotification],
  [MessageType.groupMemberInfoChanged, GroupMemberInfoChangedNotification],
  [MessageType.groupAnnouncementSet, GroupNotification],
  [MessageType.groupNameChanged, GroupNotification],
  [MessageType.messagePinned, GroupNotification],
  [MessageType.messageUnpinned, GroupNotification],
  [MessageType.burnAfterReadingChanged, BurnAfterReadingNotification],
  [MessageType.channelCreated, ChannelNotification],
  [MessageType.transferExpired, AmountExpiredNotification],
  [MessageType.redPacketExpired, AmountExpiredNotification],
  [MessageType.revoke, RevokedInfo],
]);
