import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { RowClass, installRowStyles } from './chat_row_styles';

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

/**
 * The bubble behind a message content: green for the user's own, white for
 * others', square at the sender's top corner. Its sizes are the row classes',
 * which follow the screen by themselves.
 */
export function ChatBubble(props: ChatBubbleProps): ReactElement {
  const { bubbleType, bubbleColor, constraints, alignment, children } = props;
  installRowStyles();
  const isISend = bubbleType === BubbleType.send;
  const own: CSSProperties | undefined =
    bubbleColor !== undefined || constraints !== undefined || alignment !== undefined
      ? { alignItems: alignment, ...(bubbleColor !== undefined ? { background: bubbleColor } : {}), ...constraints }
      : undefined;
  return (
    <div data-bubble={bubbleType} className={`${RowClass.bubble} ${isISend ? RowClass.bubbleSend : RowClass.bubbleReceiver}`} style={own}>
      {children}
    </div>
  );
}
