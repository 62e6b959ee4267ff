import type { ComponentType, ReactNode } from 'react';
import { MessageType, isNotificationType } from '../../../engine/enum/message_type';
import type { Message } from '../../../engine/models/message';
import { findContentView, type ContentLayout, type ContentViewProps } from './content_views';
import type { CustomTypeBuilder, MediaItemBuilder } from './custom_type_info';

/** Messages that take no row at all: the four mute notices of a group. */
const NO_ROW_TYPES: ReadonlySet<number> = new Set([
  MessageType.groupMemberMuted,
  MessageType.groupMemberCancelMuted,
  MessageType.groupMuted,
  MessageType.groupCancelMuted,
]);

/** What a row shows for its message. */
export type RowContent =
  /** Nothing: the row takes no space. */
  | { readonly kind: 'none' }
  /** A registered content view. */
  | { readonly kind: 'view'; readonly layout: ContentLayout; readonly component: ComponentType<ContentViewProps> }
  /** A component the owning screen built (its picture, video or custom items). */
  | { readonly kind: 'built'; readonly layout: ContentLayout; readonly node: ReactNode }
  /** The "Unsupported message type" text, on a bubble. */
  | { readonly kind: 'unsupported' };

export interface RowBuilders {
  mediaItemBuilder?: MediaItemBuilder;
  customTypeBuilder?: CustomTypeBuilder;
}

function present(node: ReactNode): boolean {
  return node !== null && node !== undefined && node !== false;
}

/**
 * Picks the content of a message's row. The owning screen's builders come
 * first for pictures, videos and custom messages; everything else goes to
 * the registered views. A notification without a view shows nothing; any
 * other message without one shows the unsupported text.
 */
export function resolveRowContent(message: Message, builders: RowBuilders): RowContent {
  const type = message.contentType;
  if (type !== undefined && NO_ROW_TYPES.has(type)) return { kind: 'none' };

  if ((type === MessageType.picture || type === MessageType.video) && builders.mediaItemBuilder) {
    const node = builders.mediaItemBuilder(message);
    if (present(node)) return { kind: 'built', layout: 'plain', node };
  }

  // A screen with a builder of its own decides about every custom message;
  // without one, the registered custom views serve.
  if (type === MessageType.custom && builders.customTypeBuilder) {
    const info = builders.customTypeBuilder(message);
    if (!info) return { kind: 'unsupported' };
    return { kind: 'built', layout: !info.wrapInItemContainer ? 'bare' : info.showBubble ? 'bubble' : 'plain', node: info.view };
  }

  const entry = findContentView(message);
  if (entry) return { kind: 'view', layout: entry.layout, component: entry.component };
  if (isNotificationType(type)) return { kind: 'none' };
  return { kind: 'unsupported' };
}

/**
 * Whether the message gets a row at all, without a screen's own builders
 * (which always give one). A list leaves the others out rather than hold a
 * row of no height.
 */
export function messageTakesRow(message: Message): boolean {
  // What `resolveRowContent` decides without builders, asked of a whole
  // history at once: no record made per message.
  const type = message.contentType;
  if (type !== undefined && NO_ROW_TYPES.has(type)) return false;
  return findContentView(message) !== undefined || !isNotificationType(type);
}
