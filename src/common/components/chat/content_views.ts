import type { ComponentType, ReactNode } from 'react';
import type { Message } from '../../../engine/models/message';
import { MessageType } from '../../../engine/enum/message_type';
import { readCustomContent } from '../../utils/custom_message';
import type { AtUserNameMap, MatchPattern } from '../match_text_model';
import type { ChatSizes } from './chat_sizes';
import type { MsgEventStream } from './msg_stream_ev';

/**
 * What the message row hands every content view. A view reads the parts of
 * the message its content type needs and ignores the rest.
 */
export interface ContentViewProps {
  message: Message;
  /** The message is the signed-in user's own (drawn on the right). */
  isISend: boolean;
  sizes: ChatSizes;
  /** Text scale of text contents (the chat's font-size setting). */
  textScaleFactor: number;
  /** Names that override the mention names of an @-text message. */
  atUserNameMap: AtUserNameMap;
  /** Tappable patterns of text contents. */
  patterns: readonly MatchPattern[];
  /** This voice message is playing. */
  isPlayingSound: boolean;
  /** Upload progress (0 to 100) by `clientMsgID`, for the picture, video and file views. */
  sendProgressSubject?: MsgEventStream<number>;
  /** The download ring the file view lays over its icon. */
  fileDownloadProgressView?: ReactNode;
  /** Receives the plain text a text content shows, each time it is built. */
  onTextShown?: (text: string) => void;
  /** Notification hint rows: a tap on a user's name. */
  onTapUser?: (user: HintUser) => void;
  /** Notification hint rows: the link of a transfer-expired notice. */
  onTransferExpired?: (message: Message) => void;
  /** Notification hint rows: the link of a red-packet-expired notice. */
  onRedPacketExpired?: (message: Message) => void;
  /** A revoked message's notice offers to edit its text again. */
  canReEdit?: boolean;
  /** The re-edit link of a revoked message's notice. */
  onReEdit?: () => void;
}

/** A user named in a notification hint, as the chat screen opens their profile. */
export interface HintUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
  groupID?: string;
}

/**
 * Where a content goes in the row:
 * - `bubble`: in the row layout, on a bubble;
 * - `plain`: in the row layout, without a bubble (cards, pictures, notices);
 * - `bare`: alone, centred in the row, without avatar, name or menu (hint rows).
 */
export type ContentLayout = 'bubble' | 'plain' | 'bare';

/** The content types a view stands for, or a test on the whole message. */
export type ContentMatch = readonly number[] | ((message: Message) => boolean);

export interface ContentViewEntry {
  readonly component: ComponentType<ContentViewProps>;
  readonly layout: ContentLayout;
}

interface Registration extends ContentViewEntry {
  readonly match: ContentMatch;
}

/** What the quoted-message strip under a reply receives. */
export interface QuoteViewProps {
  quoteMsg: Message;
  onTap?: (quoted: Message) => void;
}

/**
 * Which view draws each message kind, for every screen that draws message
 * rows. The views are the chat's code, which the row cannot import (they
 * draw rows themselves), so the screens that draw rows fill the table when
 * they open; screens with views of their own hand those to the row, which
 * asks them first.
 */
class ContentViewTable {
  readonly byType = new Map<number, ContentViewEntry>();
  readonly tests: Registration[] = [];
  quoteView: ComponentType<QuoteViewProps> | undefined = undefined;
  /** The removal of each set of views in place, by the set's name. */
  readonly sets = new Map<string, () => void>();
}

const table = new ContentViewTable();

/**
 * Registers the view of a content kind. A list of content types is looked
 * up before any test, so a test such as "every notification" does not hide
 * the view of one notification type; among tests, the one registered last
 * is asked first. Registering the same type again replaces its view.
 * Returns the removal of the registration.
 */
export function registerContentView(
  match: ContentMatch,
  component: ComponentType<ContentViewProps>,
  layout: ContentLayout = 'plain',
): () => void {
  const entry: Registration = { match, component, layout };
  const { tests, byType } = table;
  if (typeof match === 'function') {
    tests.unshift(entry);
    return () => {
      const i = tests.indexOf(entry);
      if (i >= 0) tests.splice(i, 1);
    };
  }
  for (const type of match) byType.set(type, entry);
  return () => {
    for (const type of match) if (byType.get(type) === entry) byType.delete(type);
  };
}

/**
 * Registers the view of one or more custom message kinds (content type 110,
 * told apart by the "customType" of their data). A custom message whose data
 * cannot be read matches none.
 */
export function registerCustomContentView(
  customTypes: readonly number[],
  component: ComponentType<ContentViewProps>,
  layout: ContentLayout,
): () => void {
  const wanted = new Set(customTypes);
  return registerContentView(
    (message) => {
      if (message.contentType !== MessageType.custom) return false;
      const type = customTypeOf(message);
      return type !== undefined && wanted.has(type);
    },
    component,
    layout,
  );
}

/** The custom type of a custom message, or none when it is not one or its data cannot be read. */
export function customTypeOf(message: Message): number | undefined {
  if (message.contentType !== MessageType.custom) return undefined;
  try {
    const type = readCustomContent(message).customType;
    return typeof type === 'number' && Number.isInteger(type) ? type : undefined;
  } catch {
    return undefined;
  }
}

/** The view registered for the message, or none. */
export function findContentView(message: Message): ContentViewEntry | undefined {
  if (message.contentType !== undefined) {
    const entry = table.byType.get(message.contentType);
    if (entry) return entry;
  }
  for (const entry of table.tests) {
    try {
      if (entry.match instanceof Function && entry.match(message)) return entry;
    } catch {
      // A test that fails on an odd message is no match.
    }
  }
  return undefined;
}

/** Sets the quoted-message strip's view; returns its removal. */
export function registerQuoteView(component: ComponentType<QuoteViewProps>): () => void {
  table.quoteView = component;
  return () => {
    if (table.quoteView === component) table.quoteView = undefined;
  };
}

export function findQuoteView(): ComponentType<QuoteViewProps> | undefined {
  return table.quoteView;
}

/**
 * Registers a named set of views once: while the set `name` is in place,
 * another call changes nothing. Returns the removal of the whole set.
 */
export function registerContentViewSet(name: string, register: () => ReadonlyArray<() => void>): () => void {
  const inPlace = table.sets.get(name);
  if (inPlace) return inPlace;
  const stops = register();
  const remove = () => {
    if (table.sets.get(name) !== remove) return;
    table.sets.delete(name);
    for (const stop of stops) stop();
  };
  table.sets.set(name, remove);
  return remove;
}
