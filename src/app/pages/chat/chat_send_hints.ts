import { GroupStatus } from '../../../engine/enum/group_status';
import { CustomMessageType } from '../../../common/utils/custom_message';

/** The engine's refusal codes of a send that the chat explains with a hint row. */
export const SendRefusalCode = {
  blockedByPeer: 1302,
  notFriend: 1303,
  notInGroup: 1203,
  groupDismissed: 1204,
} as const;

export interface RefusedSend {
  /** The engine's code as it came, decimal text. */
  code: string;
  /** The open chat is one-to-one. */
  isSingleChat: boolean;
  /** The send named a group of its own (a forward to another group), not this chat's. */
  explicitGroup: boolean;
  /** The open group's status, when its record is loaded. */
  groupStatus: number | undefined;
}

/** The hint's custom type (910 to 913) for a refused send, or none when the refusal gets no hint. */
export function refusalHintType(refusal: RefusedSend): number | undefined {
  const code = Number.parseInt(refusal.code, 10);
  if (Number.isNaN(code)) return undefined;
  if (refusal.isSingleChat) {
    if (code === SendRefusalCode.blockedByPeer) return CustomMessageType.blockedByFriend;
    if (code === SendRefusalCode.notFriend) return CustomMessageType.deletedByFriend;
    return undefined;
  }
  if ((code === SendRefusalCode.notInGroup || code === SendRefusalCode.groupDismissed) && !refusal.explicitGroup) {
    return refusal.groupStatus === GroupStatus.dismissed ? CustomMessageType.groupDisbanded : CustomMessageType.removedFromGroup;
  }
  return undefined;
}
