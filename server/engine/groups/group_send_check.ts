import type { ImServices } from '../im/im_services';
import { GroupDetails, type GroupDetailRow, type MemberDetailRow } from './group_details';
import { sendRefusal } from './group_rules';

/**
 * The group a member sends to and the sender's membership, read once for
 * all the send's checks; undefined where the group or the membership is not
 * there, which the send refuses with its own codes.
 */
export function groupOfSender(im: ImServices, groupID: string, senderID: string): { group?: GroupDetailRow; member?: MemberDetailRow } {
  const details = new GroupDetails(im.ctx.db);
  const group = details.group(groupID);
  return { group, member: group ? details.member(groupID, senderID) : undefined };
}

/**
 * Refuses a member's message while they are muted, or while the group is
 * muted for ordinary members. Whether the sender is a member at all is the
 * send's own check; this runs after it.
 */
export function checkGroupSend(im: ImServices, group: GroupDetailRow, member: MemberDetailRow): void {
  const refusal = sendRefusal(group, member, im.now());
  if (refusal) throw refusal;
}
