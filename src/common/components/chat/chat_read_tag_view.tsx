/*
 * Draws the text and style that `readTagOf` works out for a message, or nothing when it gives no
 * tag.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Message } from '../../../engine/models/message';
import { tapProps } from '../../res/view/tap_area';
import { textStyleClass } from '../class_styles';
import { readTagOf } from './read_tag';

export interface ChatReadTagViewProps {
  message: Message;
  onTap?: () => void;
}

const POINTER = { cursor: 'pointer' } as const;

/** The read tag under the user's own sent message; the group form opens the read list. */
export const ChatReadTagView = observer(function ChatReadTagView({ message, onTap }: ChatReadTagViewProps): ReactElement | null {
  const tag = readTagOf(message);
  if (!tag) return null;
  // A tag that is not tappable ignores `onTap` even when one is passed. The pointer cursor follows
  // the resulting click handler, so the two cannot disagree.
  const tap = tag.tappable ? tapProps(onTap) : {};
  return (
    <span data-testid="read-tag" {...tap} className={textStyleClass(tag.style)} style={tap.onClick ? POINTER : undefined}>
      {tag.text}
    </span>
  );
});
