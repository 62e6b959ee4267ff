import type { ChannelValue, MethodChannel } from '../../platform/channel/method_channel';
import { BaseManager } from '../base_manager';
import { GetHistoryViewType } from '../enum/get_history_view_type';
import type { OnAdvancedMsgListener } from '../listener/on_advanced_msg_listener';
import type { OnCustomBusinessListener } from '../listener/on_custom_business_listener';
import type { OnMsgSendProgressListener } from '../listener/on_msg_send_progress_listener';
import { AdvancedMessage } from '../models/advanced_message';
import type { FetchSurroundingMessagesReq } from '../models/fetch_surrounding_messages_req';
import { GroupMembersInfo } from '../models/group_members_info';
import type { Json } from '../models/json';
import { Message } from '../models/message';
import { RecvRedPacketResponse } from '../models/recv_red_packet_response';
import { RedPacketDetail } from '../models/red_packet_detail';
import { SearchResult } from '../models/search_result';
import { Reply } from '../reply';
import { required } from '../uninitialized_field_error';
import { Utils } from '../utils';
import type { ArgsOf, OperationName, OperationTaking } from '../../contract/engine_operations';
import type {
  CardMessageArgs,
  EditMessageArgs,
  FileMessageArgs,
  GroupMessageReaderArgs,
  GroupReadReceiptArgs,
  GroupRedPacketArgs,
  HistoryPageArgs,
  InsertGroupMessageArgs,
  InsertSingleMessageArgs,
  MergerMessageArgs,
  MessageRef,
  QuoteMessageArgs,
  ReverseHistoryPageArgs,
  SearchLocalMessagesArgs,
  SendMessageArgs,
  SingleRedPacketArgs,
  SoundMessageArgs,
  TextAtMessageArgs,
  TransferAccountArgs,
  VideoMessageArgs,
} from './message_operation_args';

/** The reader list is asked for in one page this large. */
const ALL_READERS = 100000;

const readMessage = (reply: ChannelValue) => Utils.toObj(reply, Message);
const readAdvancedMessage = (reply: ChannelValue) => Utils.toObj(reply, AdvancedMessage);

/** One member of a JSON answer, whatever its type; none when it is missing. */
const memberOf =
  (key: string) =>
  (reply: ChannelValue): Json | undefined =>
    Utils.toObj(reply, (json) => json[key] ?? undefined);

/** The engine's operations on messages. */
export class MessageManager extends BaseManager<'messageManager'> {
  private _msgListener?: OnAdvancedMsgListener;
  /** Receives the upload progress of messages being sent; filled by plain assignment, the engine is not told. */
  msgSendProgressListener?: OnMsgSendProgressListener;
  /** Receives the app's own business messages; filled by `setCustomBusinessListener`. */
  customBusinessListener?: OnCustomBusinessListener;

  constructor(channel: MethodChannel) {
    super(channel, 'messageManager');
  }

  /** The listener of the engine's "advancedMsgListener" events; unset until registered. */
  get msgListener(): OnAdvancedMsgListener {
    return required(this._msgListener, 'MessageManager.msgListener');
  }

  set msgListener(listener: OnAdvancedMsgListener) {
    this._msgListener = listener;
  }

  /** Stores the listener, then tells the engine its id. */
  async setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<void> {
    this.msgListener = listener;
    await this._invoke('setAdvancedMsgListener', { id: listener.id });
  }

  /** Stores the listener, then tells the engine. */
  async setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<void> {
    this.customBusinessListener = listener;
    await this._invoke('setCustomBusinessListener', {});
  }

  // The builders: each answers the new message, not yet sent.

  createTextMessage(text: string): Promise<Message> {
    return this._build('createTextMessage', { text });
  }

  createTextAtMessage(args: TextAtMessageArgs): Promise<Message> {
    return this._build('createTextAtMessage', {
      text: args.text,
      atUserIDList: args.atUserIDList,
      atUserInfoList: args.atUserInfoList.map((info) => info.toJson()),
      quoteMessage: args.quoteMessage?.toJson(),
    });
  }

  createQuoteMessage(args: QuoteMessageArgs): Promise<Message> {
    return this._build('createQuoteMessage', { quoteText: args.quoteText, quoteMessage: args.quoteMessage.toJson() });
  }

  createImageMessageFromFullPath(imagePath: string): Promise<Message> {
    return this._build('createImageMessageFromFullPath', { imagePath });
  }

  createSoundMessageFromFullPath(args: SoundMessageArgs): Promise<Message> {
    return this._build('createSoundMessageFromFullPath', { soundPath: args.soundPath, duration: args.duration });
  }

  createVideoMessageFromFullPath(args: VideoMessageArgs): Promise<Message> {
    return this._build('createVideoMessageFromFullPath', {
      videoPath: args.videoPath,
      videoType: args.videoType,
      duration: args.duration,
      snapshotPath: args.snapshotPath,
    });
  }

  createFileMessageFromFullPath(args: FileMessageArgs): Promise<Message> {
    return this._build('createFileMessageFromFullPath', { filePath: args.filePath, fileName: args.fileName });
  }

  createCardMessage(card: CardMessageArgs): Promise<Message> {
    return this._build('createCardMessage', {
      cardMessage: { userID: card.userID, nickname: card.nickname, faceURL: card.faceURL, ex: null },
    });
  }

  createMergerMessage(args: MergerMessageArgs): Promise<Message> {
    return this._build('createMergerMessage', {
      // Inside a list the maps travel as written, null entries included.
      messageList: args.messageList.map((message) => message.toJson()),
      title: args.title,
      summaryList: args.summaryList,
    });
  }

  /** A copy of the message, ready to be sent again. */
  createForwardMessage(message: Message): Promise<Message> {
    return this._build('createForwardMessage', { message: message.toJson() });
  }

  /** `data` describes the sticker image. */
  createFaceMessage(data: string): Promise<Message> {
    return this._build('createFaceMessage', { index: -1, data });
  }

  /** `data` holds the JSON of the app's custom message. */
  createCustomMessage(data: string): Promise<Message> {
    return this._build('createCustomMessage', { data, extension: '', description: '' });
  }

  /** Sends a built message; answers the engine's copy after sending. */
  sendMessage(args: SendMessageArgs): Promise<Message> {
    // The engine tells the target kinds apart by the empty texts, so all three always travel.
    return this._build('sendMessage', {
      message: args.message.toJson(),
      offlinePushInfo: args.offlinePushInfo.toJson(),
      userID: args.userID ?? '',
      groupID: args.groupID ?? '',
      channelID: args.channelID ?? '',
      isOnlineOnly: false,
    });
  }

  /** Stores a message in a one-to-one conversation without sending it. */
  insertSingleMessageToLocalStorage(args: InsertSingleMessageArgs): Promise<Message> {
    return this._build('insertSingleMessageToLocalStorage', {
      message: args.message.toJson(),
      receiverID: args.receiverID,
      senderID: args.senderID,
    });
  }

  /** Stores a message in a group conversation without sending it. */
  insertGroupMessageToLocalStorage(args: InsertGroupMessageArgs): Promise<Message> {
    return this._build('insertGroupMessageToLocalStorage', {
      message: args.message.toJson(),
      groupID: args.groupID,
      senderID: args.senderID,
    });
  }

  editMessage(args: EditMessageArgs): Promise<Message> {
    return this._build('editMessage', { conversationID: args.conversationID, newMsg: args.newMsg.toJson() });
  }

  revokeMessage(ref: MessageRef): Promise<ChannelValue> {
    return this._onMessage('revokeMessage', ref, Reply.any);
  }

  deleteMessageFromLocalStorage(ref: MessageRef): Promise<ChannelValue> {
    return this._onMessage('deleteMessageFromLocalStorage', ref, Reply.any);
  }

  deleteMessageFromLocalAndSvr(ref: MessageRef): Promise<ChannelValue> {
    return this._onMessage('deleteMessageFromLocalAndSvr', ref, Reply.any);
  }

  deleteAllMsgFromLocalAndSvr(): Promise<ChannelValue> {
    return this._call('deleteAllMsgFromLocalAndSvr', {}, Reply.any);
  }

  sendGroupMessageReadReceipt(args: GroupReadReceiptArgs): Promise<ChannelValue> {
    return this._call('sendGroupMessageReadReceipt', { conversationID: args.conversationID, clientMsgIDs: args.clientMsgIDs }, Reply.any);
  }

  /** The members who have read a group message (filter 0) or not (filter 1), all in one page. */
  getGroupMessageReaderList(args: GroupMessageReaderArgs): Promise<GroupMembersInfo[]> {
    return this._call(
      'getGroupMessageReaderList',
      { conversationID: args.conversationID, clientMsgID: args.clientMsgID, filter: args.filter ?? 0, offset: 0, count: ALL_READERS },
      (reply) => Utils.toList(reply, GroupMembersInfo),
    );
  }

  /** The page of messages older than the start message (the newest page without one). */
  getAdvancedHistoryMessageList(args: HistoryPageArgs): Promise<AdvancedMessage> {
    return this._call('getAdvancedHistoryMessageList', historyPage(args), readAdvancedMessage);
  }

  /** The page of messages newer than the start message. */
  getAdvancedHistoryMessageListReverse(args: ReverseHistoryPageArgs): Promise<AdvancedMessage> {
    return this._call('getAdvancedHistoryMessageListReverse', historyPage(args), readAdvancedMessage);
  }

  /** The messages around the request's start message; an empty list when the engine gives none. */
  fetchSorroundMessages(req: FetchSurroundingMessagesReq): Promise<Message[]> {
    return this._call('fetchSurroundingMessages', { ...req.toJson() }, (reply) => readAdvancedMessage(reply).messageList ?? []);
  }

  searchLocalMessages(args: SearchLocalMessagesArgs): Promise<SearchResult> {
    const filter = {
      conversationID: args.conversationID,
      keywordList: args.keywordList ?? [],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: args.messageTypeList,
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: args.pageIndex ?? 1,
      count: args.count,
    };
    return this._call('searchLocalMessages', { filter }, (reply) => Utils.toObj(reply, SearchResult));
  }

  /** Answers the "packageID" of the new packet. */
  sendSingleRedPacket(args: SingleRedPacketArgs): Promise<Json | undefined> {
    return this._call(
      'sendSingleRedPacket',
      { message: args.message ?? '', recvID: args.recvID, amount: args.amount, pwd: args.pwd },
      memberOf('packageID'),
    );
  }

  /** Answers the "packageID" of the new packet. */
  sendGroupRedPacket(args: GroupRedPacketArgs): Promise<Json | undefined> {
    return this._call(
      'sendGroupRedPacket',
      {
        message: args.message ?? '',
        groupID: args.groupID,
        redType: args.redType,
        amount: args.amount,
        count: args.count,
        pwd: args.pwd,
      },
      memberOf('packageID'),
    );
  }

  /** Answers the "orderID" of the new transfer. */
  sendTransferAccount(args: TransferAccountArgs): Promise<Json | undefined> {
    return this._call(
      'sendTransferAccount',
      { message: args.message ?? '', amount: args.amount, toID: args.toID, pwd: args.pwd },
      memberOf('orderID'),
    );
  }

  /** The detail of the red packet of a red-packet message. */
  getRedPacketDetail(ref: MessageRef): Promise<RedPacketDetail> {
    return this._onMessage('getRedPacketDetail', ref, (reply) => Utils.toObj(reply, RedPacketDetail));
  }

  /** Claims a share of the red packet of a red-packet message. */
  recvRedPacket(ref: MessageRef): Promise<RecvRedPacketResponse> {
    return this._onMessage('recvRedPacket', ref, (reply) => Utils.toObj(reply, RecvRedPacketResponse));
  }

  /** Accepts the transfer of a transfer message. */
  recvTransferAccount(ref: MessageRef): Promise<ChannelValue> {
    return this._onMessage('recvTransferAccount', ref, Reply.any);
  }

  /** Sends the transfer of a transfer message back. */
  refuseTransferAccount(ref: MessageRef): Promise<ChannelValue> {
    return this._onMessage('refuseTransferAccount', ref, Reply.any);
  }

  /** The number on the launcher icon. */
  setAppBadge(count: number): Promise<ChannelValue> {
    return this._call('setAppBadge', { count }, Reply.any);
  }

  private _build<K extends OperationName<'messageManager'>>(method: K, param: ArgsOf<'messageManager', K>): Promise<Message> {
    return this._call(method, param, readMessage);
  }

  private _onMessage<K extends OperationTaking<'messageManager', MessageRefArgs>, T>(
    method: K,
    ref: MessageRef,
    read: (reply: ChannelValue) => T,
  ): Promise<T> {
    return this._callWith(method, { conversationID: ref.conversationID, clientMsgID: ref.clientMsgID }, read);
  }
}

type MessageRefArgs = { conversationID: string; clientMsgID: string };

/** The four keys of a history page, in both directions. */
function historyPage(args: HistoryPageArgs) {
  return {
    conversationID: args.conversationID,
    startClientMsgID: args.startMsg?.clientMsgID ?? '',
    count: args.count,
    viewType: (args.viewType ?? GetHistoryViewType.history).value,
  };
}
