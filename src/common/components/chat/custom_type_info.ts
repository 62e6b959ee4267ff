import type { ReactNode } from 'react';
import type { Message } from '../../../engine/models/message';

/** What a screen's builder of custom messages (content type 110) gives the row. */
export interface CustomTypeInfo {
  /** The component built for the message. */
  readonly view: ReactNode;
  /** Draw a bubble behind `view`. */
  readonly showBubble: boolean;
  /** Yes: `view` goes into the row layout. No: it stands alone, centred, without avatar or name. */
  readonly wrapInItemContainer: boolean;
}

/** The screen's builder of custom messages; none gives the unsupported-message text. */
export type CustomTypeBuilder = (message: Message) => CustomTypeInfo | null | undefined;

/** The screen's builder of picture and video items; none falls back to the standard view. */
export type MediaItemBuilder = (message: Message) => ReactNode | null | undefined;
