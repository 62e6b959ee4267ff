import type { LocalMediaFiles } from '../../../common/components/chat/views/local_media_files';
import type { FailedSends } from '../../../common/utils/failed_sends';
import type { VoicePlayer } from '../../../platform/audio/voice_player';
import type { VoiceRecorder } from '../../../platform/audio/wav_recorder';
import type { MediaBrowserCallbacks, MessageTapCallbacks } from '../../../common/components/chat/parse_click_event';
import type { IMManager } from '../../../engine/im_manager';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { Message } from '../../../engine/models/message';
import type { RecvRedPacketResponse } from '../../../engine/models/recv_red_packet_response';
import type { RedPacketDetail } from '../../../engine/models/red_packet_detail';
import type { RedPacketElem } from '../../../engine/models/red_packet_elem';
import type { AppLifecycleSource } from '../../../platform/lifecycle/app_lifecycle';
import type { IMController } from '../../core/controller/im_controller';
import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import type { ChatCallClient, ChatConversationHost, ChatMeetingClient } from '../../../common/bridge/chat_bridge';

/** The screens the chat opens. */
/** A file as the device's chooser hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
}

/** The device services that picking and preparing media need. */
export interface ChatMediaDevice<F extends PickedFile = PickedFile> {
  /** The chooser for pictures and videos (album), a new capture (camera), or any files. */
  pick(source: 'album' | 'camera' | 'file'): Promise<F[]>;
  /** Keeps a picked file in the app's storage under a name of its own; its path. */
  store(file: F): Promise<string>;
  compressImage(path: string): Promise<string>;
  /** The video to send; `onProgress` hears a re-encode's progress (0 to 1). */
  compressVideo(path: string, onProgress?: (ratio: number) => void): Promise<string>;
  videoThumbnail(path: string): Promise<string>;
  /** The video's length in milliseconds. */
  videoDuration(path: string): Promise<number>;
}

export interface ChatNavigation {
  /** Closes the chat route with the draft as its result. */
  popChat(draftText: string): void;
  /** Closes pages until "/home" is on top. */
  startBackMain(): void;
  /**
   * After the group was lost: back home, unless the group's settings are open
   * over the chat; they show the loss, offer the deletion and lead home.
   */
  leaveLostGroup(): void;
  /** The member picker in mention mode; completes with the chosen members, or anything else when cancelled. */
  startGroupMemberList(groupInfo: GroupInfo): Promise<unknown>;
  /** The contact picker in card mode; completes with the chosen user, or none. */
  startFriendApply(): Promise<unknown>;
  startFavoriteMange(): void;
  /** The chat's settings: a group's own screen for a group chat, the one-to-one chat's otherwise. */
  startChatSetup(conversationInfo: ConversationInfo, isGroupChat: boolean): void;
  /** A channel's page: the owner's settings, or every other subscriber's information. */
  startChannelSetup?(conversationInfo: ConversationInfo, isOwner: boolean): void;
  /** Completes when the editor closes. */
  startEditGroupAnnouncement(groupID: string): Promise<unknown>;
  /** Opens a tapped link, e-mail address or phone number when it may be opened; whether it did. */
  openLink(link: string): boolean;
  /** A user's profile, over the chat. */
  startUserProfilePane(userID: string, options: ChatProfileOptions): void;
  /** Enters the meeting with this number (the meeting client's own join, with its checks). */
  joinMeeting?(meetingID: string): void;
  /** What a tap on a message's content opens (media, file, merged record, card, location, sticker), among `messages`. */
  openMessage(message: Message, messages: readonly Message[], callbacks: MessageTapCallbacks): void;
  /** The media browser over the pictures and videos `messages`, at `index`; completes when it closes. */
  previewMediaFile(messages: readonly Message[], index: number, callbacks: MediaBrowserCallbacks): Promise<void>;
  /** A text on a page of its own; `notice` puts the group-announcement heading over it. */
  showFullScreenText(text: string, state: 'notice' | 'other'): void;
  /** A dialog with the text and its default buttons (or `rightText` for the confirming one); completes with true when confirmed. */
  showHintDialog(title: string, rightText?: string): Promise<unknown>;
  /**
   * The contact picker in forward or recommend mode with the preview of what
   * goes; completes with {checkedList, customEx}, or anything else when cancelled.
   */
  startSelectContacts(action: 'forward' | 'recommend', preview: string): Promise<unknown>;
  /** The red-packet sender: one-to-one, or a group's with its member count. */
  startSendRedPacket(conversationInfo: ConversationInfo, isSingleChat: boolean, memberCount?: string): void;
  /** A transfer to the peer of a one-to-one chat. */
  startSingleTransfer(conversationInfo: ConversationInfo): void;
  /** A group's members to transfer to. */
  startGrpmemList(groupInfo: GroupInfo): void;
  /** The page of a transfer message's state. */
  startRedTransferResult(message: Message, conversationInfo: ConversationInfo): void;
  /** The red envelope over the app: `onOpen` at each tap on its coin, `onDetail` at its link (drawn only when given), `onFinish` once it has gone. */
  showRedPacket(message: Message, onOpen: (() => void) | undefined, actions: { onDetail?: () => void; onFinish?: () => void }): void;
  /** The red packet's detail right after opening it, fading in. */
  startRedPacketResult(
    result: RecvRedPacketResponse,
    detail: RedPacketDetail,
    count: number,
    isLuckRedPacket: boolean,
    isSelf: boolean,
  ): void;
  /** The red packet's detail from its message. */
  startRedPacketResults(
    elem: RedPacketElem,
    options: { detail?: RedPacketDetail | null; isLuckRedPacket?: boolean; isSelf?: boolean },
  ): void;
  /** The dialog of a transfer waiting for this user; each action is handed the dialog's close. */
  showTransferWait(message: Message, onReceive: (close: () => void) => void, onRefund: (close: () => void) => void): void;
  /** Asks whether to send the transfer of `nickname` back; true when confirmed. */
  confirmRefund(nickname: string): Promise<boolean>;
  /** Who read an own group message. */
  startGroupReadList(conversationID: string, clientMsgID: string): void;
  /** A friend request to the user: the request page, or with `direct` sent at once. */
  sendFriendRequest(userID: string, direct: boolean): void;
}

/** How the chat opens a profile. */
export interface ChatProfileOptions {
  nickname: string | null;
  faceURL: string | null;
  groupID: string | null;
  /** Leaving a deleted friend's profile goes back to the home screen. */
  offAllWhenDelFriend: boolean;
  /** The profile offers to add the person even where the group would not. */
  forceCanAdd: boolean;
}

/** The per-chat preferences and the file check of the background picture. */
export interface ChatPreferences {
  getChatFontSizeFactor(): number;
  putChatFontSizeFactor(factor: number): Promise<unknown>;
  getChatBackground(otherID: string): string;
  putChatBackground(otherID: string, path: string): Promise<unknown>;
  clearChatBackground(otherID: string): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
}

/** One favourite sticker as the cache keeps it. */
export interface FavoriteFace {
  url?: string;
  width?: number;
  height?: number;
}

export interface ChatFavorites {
  readonly favoriteList: readonly FavoriteFace[];
  addFavoriteFromUrl(url: string | undefined, width?: number, height?: number): void;
}

/** The chat's timers and its frames; tests run them by hand. */
export interface ChatScheduler {
  now(): number;
  setTimeout(fn: () => void, ms: number): () => void;
  /** Runs `fn` after the next frame is on screen. */
  afterNextFrame(fn: () => void): () => void;
}

export const realScheduler: ChatScheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  afterNextFrame: (fn) => {
    const id = setTimeout(fn, 0);
    return () => clearTimeout(id);
  },
};

/** Everything a `ChatLogic` is made of. The route's binding fills it from the app; tests give their own. */
export interface ChatLogicDeps {
  /** The route arguments. */
  conversationInfo: ConversationInfo;
  draftText?: string | null;
  engine: IMManager;
  imController: IMController;
  conversationHost?: ChatConversationHost;
  navigation?: ChatNavigation;
  preferences?: ChatPreferences;
  favorites?: ChatFavorites;
  callClient?: ChatCallClient;
  /** The call module's opener, read at each call placed. */
  callOpener?: () => CallOpenerPort | null;
  meetingClient?: ChatMeetingClient;
  lifecycle?: AppLifecycleSource;
  scheduler?: ChatScheduler;
  /** Picking and preparing pictures, videos and files; without it the album, camera and file entries do nothing. */
  media?: ChatMediaDevice;
  /** The microphone's recorder for voice messages; without it the hold-to-talk bar records nothing. */
  voiceRecorder?: VoiceRecorder;
  /** The chat's one voice player; without it voice messages do not play. */
  voicePlayer?: VoicePlayer;
  /** The sender's own local files (a voice message just recorded); without them none exists. */
  localMedia?: LocalMediaFiles;
  /** The device's store of failed sends; without it a failed send lives only in the open chat. */
  failedSends?: FailedSends;
  toast?: (text: string) => void;
  /** Puts a text on the clipboard and confirms it; false when refused. Without it nothing is copied. */
  copyText?: (text: string) => Promise<boolean>;
  /** Runs an operation under the loading overlay; without it the operation just runs. */
  withLoading?: <T>(operation: () => Promise<T>) => Promise<T>;
  /** The diagnostic log; message contents never go into it. */
  log?: (line: string) => void;
}
