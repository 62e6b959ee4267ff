import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { fillText } from '../../../res/text_format';
import { tapProps } from '../../../res/view/tap_area';
import { textStyleCss } from '../../text_style_css';
import { maxWidth } from '../chat_sizes';

export interface ChatFriendRelationshipAbnormalHintViewProps {
  /** The peer refused the message (910). */
  isBlacklist: boolean;
  /** The user is not the peer's friend (911). */
  isDeleted: boolean;
  /** The peer's shown name: the chat's title. */
  name: string;
  onTap?: () => void;
}

/**
 * The local hint after a one-to-one message did not reach its peer: refused
 * by the peer, or not their friend with a link to ask to be one.
 */
export const ChatFriendRelationshipAbnormalHintView = observer(function ChatFriendRelationshipAbnormalHintView(
  props: ChatFriendRelationshipAbnormalHintViewProps,
): ReactElement | null {
  const { isBlacklist, isDeleted, name, onTap } = props;
  if (isBlacklist) {
    return (
      <p data-hint="relationship" style={{ margin: 0, textAlign: 'center', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
        {StrRes.blockedByFriendHint}
      </p>
    );
  }
  if (!isDeleted) return null;
  return (
    <p data-hint="relationship" style={{ margin: 0, maxWidth: maxWidth(), textAlign: 'center', overflowWrap: 'anywhere' }}>
      <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>{fillText(StrRes.deletedByFriendHint, name)}</span>
      <span {...tapProps(onTap ?? (() => {}))} style={{ ...textStyleCss(Styles.ts_0089FF_12sp), cursor: 'pointer' }}>
        {StrRes.sendFriendVerification}
      </span>
    </p>
  );
});
