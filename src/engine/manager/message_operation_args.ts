import type { GetHistoryViewType } from '../enum/get_history_view_type';
import type { AtUserInfo } from '../models/at_text_elem';
import type { Message, OfflinePushInfo } from '../models/message';

/** One message of a conversation, by its client id. */
export interface MessageRef {
  conversationID: string;
  clientMsgID: string;
}

export interface TextAtMessageArgs {
  text: string;
  /** The mentioned users' ids. */
  atUserIDList: string[];
  /** The mentioned users with their shown names, in order. */
  atUserInfoList: AtUserInfo[];
  /** The quoted message, when the text also quotes one. */
  quoteMessage?: Message;
}

export interface QuoteMessageArgs {
  /** The reply text. */
  quoteText: string;
  quoteMessage: Message;
}

export interface SoundMessageArgs {
  /** Full path of the recording. */
  soundPath: string;
  /** Seconds. */
  duration: number;
}

export interface VideoMessageArgs {
  videoPath: string;
  /** The video's MIME type. */
  videoType: string;
  /** Whole seconds. */
  duration: number;
  /** Full path of the thumbnail image. */
  snapshotPath: string;
}

export interface FileMessageArgs {
  filePath: string;
  fileName: string;
}

/** The user a card recommends. */
export interface CardMessageArgs {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

export interface MergerMessageArgs {
  /** The merged messages, in the order given. */
  messageList: Message[];
  title: string;
  /** The summary lines. */
  summaryList: string[];
}

export interface SendMessageArgs {
  message: Message;
  offlinePushInfo: OfflinePushInfo;
  /** The peer in a one-to-one chat; sent as the empty text when left out. */
  userID?: string;
  /** The group; sent as the empty text when left out. */
  groupID?: string;
  /** The channel; sent as the empty text when left out. */
  channelID?: string;
}

export interface InsertSingleMessageArgs {
  message: Message;
  receiverID: string;
  senderID: string;
}

export interface InsertGroupMessageArgs {
  message: Message;
  groupID: string;
  senderID: string;
}

export interface EditMessageArgs {
  conversationID: string;
  /** The edited message. */
  newMsg: Message;
}

export interface GroupReadReceiptArgs {
  conversationID: string;
  clientMsgIDs: string[];
}

export interface GroupMessageReaderArgs extends MessageRef {
  /** 0 (the default) the members who have read the message, 1 those who have not. */
  filter?: number;
}

export interface HistoryPageArgs {
  conversationID: string;
  /** The page ends next to this message; without one it starts at the newest. */
  startMsg?: Message;
  count: number;
  /** `GetHistoryViewType.history` when not given. */
  viewType?: GetHistoryViewType;
}

export interface ReverseHistoryPageArgs extends HistoryPageArgs {
  startMsg: Message;
}

export interface SearchLocalMessagesArgs {
  /** Left out, every conversation is searched. */
  conversationID?: string;
  /** Empty (the default): every message of the types. */
  keywordList?: string[];
  /** The content types to search. */
  messageTypeList: number[];
  /** 1 when not given. */
  pageIndex?: number;
  count: number;
}

/** Amounts are decimal text; `pwd` is the payment password in the form the wallet gives it. */
export interface SingleRedPacketArgs {
  /** The greeting; the empty text when left out. */
  message?: string;
  recvID: string;
  amount: string;
  pwd: string;
}

export interface GroupRedPacketArgs {
  /** The greeting; the empty text when left out. */
  message?: string;
  groupID: string;
  /** The packet kind (`RedPacketType`). */
  redType: number;
  amount: string;
  /** The number of shares. */
  count: number;
  pwd: string;
}

export interface TransferAccountArgs {
  /** The remark; the empty text when left out. */
  message?: string;
  amount: string;
  toID: string;
  pwd: string;
}
