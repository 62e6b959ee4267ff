import type { FocusNode } from '../../../common/components/focus_node';
import type { LatestMsgEventSubject, MsgEventSubject } from '../../../common/components/chat/msg_stream_ev';
import type { IMManager } from '../../../engine/im_manager';
import type { Message } from '../../../engine/models/message';
import type { IMController } from '../../core/controller/im_controller';
import type { ChatFailedSends } from './chat_failed_sends';
import type { ChatInputController } from './chat_input_controller';
import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import type { ChatCallClient, ChatConversationHost } from '../../../common/bridge/chat_bridge';
import type { ChatFavorites, ChatNavigation, ChatScheduler } from './chat_logic_deps';
import type { ChatScrollController } from './chat_scroll_controller';
import type { ChatState } from './chat_state';

/*
 * What each helper of one open chat may reach of it: a part of the chat's
 * state and the few services and operations it needs, never the whole chat.
 */

/** What every helper takes besides the chat's state: the engine, the clock, the user, the log and the toast. */
export interface ChatBasics {
  readonly engine: IMManager;
  readonly scheduler: ChatScheduler;
  readonly myUserID: string;
  log(line: string): void;
  toast(text: string): void;
}

/** The message list's loading, arrivals and receipts. */
export type HistoryChat = ChatBasics &
  Pick<
    ChatState,
    | 'conversationInfo'
    | 'findMessage'
    | 'groupID'
    | 'groupInfo'
    | 'hasPinnedMessage'
    | 'isFirstLoad'
    | 'isGroupChat'
    | 'messageList'
    | 'pendingIncomingMessages'
    | 'pinnedMessage'
    | 'messages'
    | 'popMenuShowing'
    | 'userID'
  > & {
    readonly scrollController: ChatScrollController;
    readonly group: { getGroupInfoAfterLoadMessage(): Promise<void> };
    onRedPacketClaimed: ((message: Message) => void) | undefined;
    /** Rows only this device holds (media whose message was never built, sends the server never took), kept across reloads. */
    readonly isLocalOnly?: (message: Message) => boolean;
    /** The failed sends the device keeps for this chat; none, none are kept. */
    readonly failedSends?: ChatFailedSends;
  };

/** Sending: the input, quotes, mentions, drafts and the sent records. */
export type SendingChat = ChatBasics &
  Pick<
    ChatState,
    | 'atUserInfoMap'
    | 'atUserNameMap'
    | 'conversationInfo'
    | 'currentAtUserIDs'
    | 'directionalTargets'
    | 'groupID'
    | 'groupInfo'
    | 'isChannelChat'
    | 'isGroupChat'
    | 'isGroupMuted'
    | 'isInGroup'
    | 'isInvalidGroup'
    | 'isMuted'
    | 'isSingleChat'
    | 'isUserMuted'
    | 'lastCursorIndex'
    | 'messageList'
    | 'messages'
    | 'quoteContent'
    | 'quoteMsg'
    | 'revokedMessageMap'
    | 'userID'
  > & {
    readonly conversationHost: ChatConversationHost | undefined;
    readonly favorites: ChatFavorites | undefined;
    readonly focusNode: FocusNode;
    readonly inputController: ChatInputController;
    readonly navigation: ChatNavigation | undefined;
    readonly sendStatusSubject: MsgEventSubject<boolean>;
    readonly history: { scrollBottom(): void };
    /** The failed sends the device keeps for this chat; none, none are kept. */
    readonly failedSends?: ChatFailedSends;
    closeMultiSelMode(): void;
  };

/** The group's, channel's or peer's state shown around the chat. */
export type GroupStateChat = ChatBasics &
  ChatState & {
    announcementUnread: boolean;
    readonly callClient: ChatCallClient | undefined;
    readonly imController: IMController;
    readonly inputController: ChatInputController;
    readonly navigation: ChatNavigation | undefined;
    readonly sending: {
      createDraftText(): string;
      setAtMapping(name: string, userID: string, faceURL?: string): void;
      setQuoteMsg(message: Message | undefined): void;
      updateDraftText(text: string): void;
    };
    closeMultiSelMode(): void;
  };

/** Picked media: its rows in the list, their progress and their sending. */
export type MediaChat = Pick<ChatBasics, 'engine' | 'log' | 'toast' | 'myUserID'> &
  Pick<ChatState, 'conversationInfo' | 'isInvalidGroup' | 'isMuted' | 'messages'> & {
    readonly sendProgressSubject: LatestMsgEventSubject<number>;
    readonly history: { scrollBottom(): void };
    readonly sending: { sendMessage(message: Message, options?: { addToUI?: boolean }): Promise<boolean> };
  };

/** The taps on what a message names. */
export type TapsChat = Pick<ChatBasics, 'engine' | 'log' | 'toast' | 'myUserID'> &
  Pick<
    ChatState,
    | 'atUserInfoMap'
    | 'conversationInfo'
    | 'groupInfo'
    | 'isAdminOrOwner'
    | 'isGroupChat'
    | 'isInBlacklist'
    | 'isSingleChat'
    | 'memberCount'
    | 'messageList'
    | 'userID'
  > & {
    readonly navigation: ChatNavigation | undefined;
    readonly isPrivilegedAccount: boolean;
    readonly rtcIsBusy: boolean;
    /** The call module's opener; none, no call. */
    readonly callOpener: () => CallOpenerPort | null;
    /** Plays, switches or stops voice; none where the chat has no player. */
    readonly playVoiceMessage?: (message: Message) => void;
    /** Forwards a message through the contact picker; none until the chat can forward. */
    readonly forward?: (message?: Message) => void;
    /** Runs an engine call under the loading overlay. */
    withLoading<T>(operation: () => Promise<T>): Promise<T>;
  };
