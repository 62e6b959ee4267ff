import type { ImServices } from '../im/im_services';
import { GroupDetails } from './group_details';
import { sendRefusal } from './group_rules';

/**
 * Refuses a member's message while they are muted, or while the group is
 * muted for ordinary members. Whether the sender is a member at all is the
 * send's own check; this runs after it.
 */
export function checkGroupSend(im: ImServices, groupID: string, senderID: string): void {
  const details = new GroupDetails(im.ctx.db);
  const group = details.group(groupID);
  const member = details.member(groupID, senderID);
  if (!group || !member) return;
  const refusal = sendRefusal(group, member, im.now());
  if (refusal) throw refusal;
}
