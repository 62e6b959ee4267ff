import { MessageStatus } from '../../../engine/enum/message_status';
import { SessionType } from '../../../engine/enum/session_type';
import type { Message } from '../../../engine/models/message';
import { StrRes } from '../../res/str_res';
import { Styles, type TextStyle } from '../../res/styles';
import { fillText } from '../../res/text_format';

/** The read tag under a sent message of the user's own: its text, style, and whether it opens the read list. */
export interface ReadTag {
  readonly text: string;
  readonly style: TextStyle;
  readonly tappable: boolean;
}

/**
 * The tag for a message whose tag is enabled and that is the user's own: in
 * a one-to-one chat "Read" or "Unread"; in a group "All Read" or "n unread"
 * (which opens the read list), and nothing before any read counts exist.
 * Only a sent message has a tag: one still sending or failed has none.
 */
export function readTagOf(message: Message): ReadTag | null {
  if (message.status !== MessageStatus.succeeded) return null;
  if (message.sessionType === SessionType.single) {
    return message.isRead === true
      ? { text: StrRes.hasRead, style: Styles.ts_8E9AB0_12sp, tappable: false }
      : { text: StrRes.unread, style: Styles.ts_0089FF_12sp, tappable: false };
  }
  const info = message.attachedInfoElem?.groupHasReadInfo;
  const hasRead = info?.hasReadCount ?? 0;
  const unread = info?.unreadCount ?? 0;
  if (hasRead + unread === 0) return null;
  if (unread <= 0) return { text: StrRes.allRead, style: Styles.ts_8E9AB0_12sp, tappable: true };
  return { text: fillText(StrRes.nPersonUnRead, unread), style: Styles.ts_0089FF_12sp, tappable: true };
}
