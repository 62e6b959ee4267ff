import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { borderRadiusCss } from './chat_sizes';

/** Which side a bubble belongs to. */
export const BubbleType = { send: 'send', receiver: 'receiver' } as const;
export type BubbleType = (typeof BubbleType)[keyof typeof BubbleType];

export interface ChatBubbleProps {
  bubbleType: BubbleType;
  bubbleColor?: string;
  /** Size limits of the bubble, in logical pixels. */
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  alignment?: CSSProperties['alignItems'];
  children?: ReactNode;
}

/** The bubble behind a message content: green for the user's own, white for others', square at the sender's top corner. */
export const ChatBubble = observer(function ChatBubble(props: ChatBubbleProps): ReactElement {
  const { bubbleType, bubbleColor, constraints, alignment, children } = props;
  const s = screenUtil;
  const isISend = bubbleType === BubbleType.send;
  return (
    <div
      data-bubble={bubbleType}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: alignment,
        boxSizing: 'border-box',
        padding: `${s.h(10)}px ${s.w(12)}px`,
        background: bubbleColor ?? (isISend ? Styles.c_CCE7FE : Styles.c_F4F5F7),
        borderRadius: borderRadiusCss(isISend),
        ...constraints,
      }}
    >
      {children}
    </div>
  );
});
