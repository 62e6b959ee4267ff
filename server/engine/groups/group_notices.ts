import { GroupAtType } from '../../../src/engine/enum/group_at_type';
import type { Writable } from '../../../src/engine/models/json';
import { NotificationElem } from '../../../src/engine/models/notification_elem';
import type { ConversationAccess } from '../im/conversation_access';
import type { Delivery } from '../im/delivery';
import type { ImServices } from '../im/im_services';
import { storeAndDeliver } from '../im/message_delivery';
import { MSG_FROM_SYSTEM, newMessage } from '../im/message_factory';
import { jsonText } from '../json_text';
import { groupConversationID } from '../store/conversation_ids';
import type { GroupRow } from '../store/group_members';

/** Content types of the group notices. */
export const GroupNoticeType = {
  created: 1501,
  infoChanged: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  membersKicked: 1508,
  membersInvited: 1509,
  memberEntered: 1510,
  dismissed: 1511,
  memberMuted: 1512,
  memberUnmuted: 1513,
  groupMuted: 1514,
  groupUnmuted: 1515,
  memberInfoChanged: 1516,
  announcementSet: 1519,
  nameChanged: 1520,
  messagePinned: 1521,
  messageUnpinned: 1522,
} as const;

export function groupAccess(group: GroupRow, userID: string): ConversationAccess {
  const sessionType = group.session_type as 2 | 3;
  return {
    userID,
    conversationID: groupConversationID(group.group_id, sessionType),
    sessionType,
    target: { kind: 'group', sessionType, groupID: group.group_id },
  };
}

/**
 * Posts a group notice in the group's conversation, in the name of the member
 * who acted, to `recipients` (the members, and those who just left so that
 * they see why): stored in the history like any message, with each
 * recipient's conversation made or updated. Runs in the caller's transaction.
 */
export function postGroupNotice(
  im: ImServices,
  delivery: Delivery,
  group: GroupRow,
  contentType: number,
  payload: Writable,
  senderID: string,
  recipients: readonly string[],
): number {
  const message = newMessage(
    im,
    { userID: senderID },
    {
      contentType,
      msgFrom: MSG_FROM_SYSTEM,
      notificationElem: new NotificationElem({ detail: jsonText(payload.toJson()), defaultTips: '' }),
    },
  );
  const access = groupAccess(group, senderID);
  const { row } = storeAndDeliver(im, delivery, { access, senderID, message, recipients });
  if (contentType === GroupNoticeType.announcementSet) {
    // A new announcement is flagged on everyone else's conversation until they read it.
    for (const userID of recipients) {
      if (userID !== senderID) im.conversations.setGroupAtType(userID, access.conversationID, GroupAtType.groupNotification);
    }
  }
  return row.id;
}
