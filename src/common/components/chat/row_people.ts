import { MessageType } from '../../../engine/enum/message_type';
import { asJsonObject, parseJsonText } from '../../../engine/models/json';
import { GroupNotification } from '../../../engine/models/group_notifications';
import type { Message } from '../../../engine/models/message';
import { StringEx } from '../../extension/string_ex';
import { currentUserIDOrNone, currentUserInfoOrNone } from '../../utils/current_user';

/** The name and avatar a row shows, for one side. */
export interface RowPerson {
  readonly name?: string;
  readonly faceUrl?: string;
}

export interface RowPeopleInput {
  leftNickname?: string | null;
  leftFaceUrl?: string | null;
  rightNickname?: string | null;
  rightFaceUrl?: string | null;
}

/** The message is the signed-in user's own. */
export function isOwnMessage(message: Message): boolean {
  const me = currentUserIDOrNone();
  return me !== undefined && message.sendID !== undefined && message.sendID === me;
}

/** The operator of a group announcement (1519), when its detail can be read. */
export function announcementOperator(message: Message): { nickname?: string; faceURL?: string } | undefined {
  if (message.contentType !== MessageType.groupAnnouncementSet) return undefined;
  const detail = message.notificationElem?.detail;
  if (!detail) return undefined;
  try {
    const op = GroupNotification.fromJson(asJsonObject(parseJsonText(detail, 'announcement detail'))).opUser;
    return op ? { nickname: op.nickname, faceURL: op.faceURL } : undefined;
  } catch {
    return undefined;
  }
}

function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined ? undefined : text;
}

/**
 * Who a received row shows: the screen's name and avatar, else the
 * message's sender. An announcement shows the member who set it, whatever
 * the screen passed.
 */
export function leftPerson(message: Message, input: RowPeopleInput): RowPerson {
  const operator = announcementOperator(message);
  const name = operator ? given(operator.nickname) : given(input.leftNickname);
  const face = operator ? given(operator.faceURL) : given(input.leftFaceUrl);
  return {
    name: name ?? message.senderNickname,
    faceUrl: face ?? StringEx.maskOptionalUrl(message.senderFaceUrl),
  };
}

/** Who the user's own row shows: the screen's name and avatar, else the signed-in user's. */
export function rightPerson(input: RowPeopleInput): RowPerson {
  const me = currentUserInfoOrNone();
  return {
    name: given(input.rightNickname) ?? me?.nickname,
    faceUrl: given(input.rightFaceUrl) ?? StringEx.maskOptionalUrl(me?.faceURL),
  };
}
