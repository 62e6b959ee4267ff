import type { BlacklistInfo } from '../../../engine/models/blacklist_info';
import type { ChannelInfo } from '../../../engine/models/channel_info';
import type { ChannelMembersInfo } from '../../../engine/models/channel_members_info';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { FriendApplicationInfo } from '../../../engine/models/friend_application_info';
import type { FriendGroupChangedInfo, FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import type { GroupApplicationInfo } from '../../../engine/models/group_application_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../engine/models/group_members_info';
import type { GroupMessageReceipt } from '../../../engine/models/group_message_receipt';
import type { InputStatusChangedData } from '../../../engine/models/input_status_changed_data';
import { isJsonObject, parseJsonText } from '../../../engine/models/json';
import type { Message } from '../../../engine/models/message';
import type { ReadReceiptInfo } from '../../../engine/models/read_receipt_info';
import type { RevokedInfo } from '../../../engine/models/revoked_info';
import type { UserInfo, UserStatusInfo } from '../../../engine/models/user_info';
import { LatestValueSubject, ReplaySubject, Subject } from '../../../common/utils/stream';
import type { ChatSlotHandlers } from './chat_slots';
import { IMSdkStatus, KickoffType, sdkStatus, type IMSdkStatusRecord } from './im_sdk_status';
import { WORK_MOMENTS_KEYS, WorkMomentsNotification } from './work_moments_notification';

/** What the hub hands to the app controller before it passes a message or a count on. */
export interface IncomingNotifier {
  /** Decides on and raises a prompt for a received message; not waited for. */
  showNotification(message: Message): Promise<void> | void;
  /** Sets the launcher and push badges to the total unread count. */
  showBadge(count: number): void;
}

/**
 * The engine's events turned into the app's streams and callback slots.
 *
 * Streams come in three kinds: publish (`Subject`: later values only),
 * behaviour (`LatestValueSubject`: the newest earlier value at once, so a
 * listener filters by the id it cares about) and replay (`ReplaySubject`:
 * every value since start, in order). Slots hold one function each; the last
 * screen to fill one gets its events, and nothing empties it.
 *
 * Within one event the order is fixed: the notification decision before the
 * new-message slot, the badge before the unread-count stream, the group
 * receipt's slot before its stream, the replay status stream before the
 * publish one.
 */
export class IMCallback {
  // Publish streams.
  readonly conversationAddedSubject = new Subject<ConversationInfo[]>();
  readonly conversationChangedSubject = new Subject<ConversationInfo[]>();
  readonly conversationDeletedSubject = new Subject<ConversationInfo[]>();
  readonly unreadMsgCountSubject = new Subject<number>();
  readonly inputStatusChangedSubject = new Subject<InputStatusChangedData>();
  readonly friendAddedSubject = new Subject<FriendInfo>();
  readonly friendDeletedSubject = new Subject<FriendInfo>();
  readonly friendInfoChangedSubject = new Subject<FriendInfo>();
  readonly friendGroupAddedSubject = new Subject<FriendGroupInfo>();
  readonly friendGroupDeletedSubject = new Subject<FriendGroupInfo>();
  readonly friendGroupChangedSubject = new Subject<FriendGroupChangedInfo>();
  readonly memberInfoChangedSubject = new Subject<GroupMembersInfo>();
  readonly joinedGroupDeletedSubject = new Subject<GroupInfo>();
  readonly channelMemberInfoChangedSubject = new Subject<ChannelMembersInfo>();
  readonly kickedOfflineSubject = new Subject<KickoffType>();
  readonly imSdkStatusPublishSubject = new Subject<IMSdkStatusRecord>();
  readonly initializedSubject = new Subject<boolean>();
  readonly workMomentsNotificationSubject = new Subject<WorkMomentsNotification>();

  // Behaviour streams.
  readonly friendApplicationChangedSubject = new LatestValueSubject<FriendApplicationInfo>();
  readonly selfInfoUpdatedSubject = new LatestValueSubject<UserInfo>();
  readonly userStatusChangedSubject = new LatestValueSubject<UserStatusInfo>();
  readonly groupInfoChangedSubject = new LatestValueSubject<GroupInfo>();
  readonly groupApplicationChangedSubject = new LatestValueSubject<GroupApplicationInfo>();
  readonly memberAddedSubject = new LatestValueSubject<GroupMembersInfo>();
  readonly memberDeletedSubject = new LatestValueSubject<GroupMembersInfo>();
  readonly joinedGroupAddedSubject = new LatestValueSubject<GroupInfo>();
  readonly groupReadReceiptSubject = new LatestValueSubject<GroupMessageReceipt>();
  readonly channelInfoChangedSubject = new LatestValueSubject<ChannelInfo>();
  readonly channelMemberAddedSubject = new LatestValueSubject<ChannelMembersInfo>();
  readonly channelMemberDeletedSubject = new LatestValueSubject<ChannelMembersInfo>();
  readonly joinedChannelAddedSubject = new LatestValueSubject<ChannelInfo>();
  readonly joinedChannelDeletedSubject = new LatestValueSubject<ChannelInfo>();

  // The one replay stream: the engine's statuses since start.
  readonly imSdkStatusSubject = new ReplaySubject<IMSdkStatusRecord>();

  // Callback slots of the open chat screen (declared with `ChatSlotHandlers` below) and a few others.
  onUploadLogsProgress?: (current: number, size: number) => void;

  constructor(
    private readonly notifier: IncomingNotifier,
    protected readonly log: (line: string) => void,
  ) {}

  /** The app's view of the engine: the newest status, or none before the first. */
  get lastSdkStatus(): IMSdkStatusRecord | undefined {
    return this.imSdkStatusSubject.last;
  }

  // Connection and sync.

  imSdkStatus(record: IMSdkStatusRecord): void {
    this.imSdkStatusSubject.add(record);
    this.imSdkStatusPublishSubject.add(record);
  }

  connectFailed(): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.connectionFailed));
  }
  connecting(): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.connecting));
  }
  connectSuccess(): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.connectionSucceeded));
  }
  syncServerStart(reInstall: boolean | undefined): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.syncStart, { reInstall: reInstall ?? false }));
  }
  syncServerProgress(progress: number | undefined): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.syncProgress, { progress: progress ?? null }));
  }
  syncServerFinish(reInstall: boolean | undefined): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.syncEnded, { reInstall: reInstall ?? false }));
  }
  syncServerFailed(reInstall: boolean | undefined): void {
    this.imSdkStatus(sdkStatus(IMSdkStatus.syncFailed, { reInstall: reInstall ?? false }));
  }

  /** Kicked offline and token expired alike. */
  kickedOffline(): void {
    this.kickedOfflineSubject.add(KickoffType.kickedOffline);
  }

  // Messages.

  recvNewMessage(message: Message): void {
    this.notify(message);
    this.onRecvNewMessage?.(message);
  }

  recvOfflineMessage(message: Message): void {
    this.notify(message);
  }

  recvMessageRevoked(info: RevokedInfo): void {
    this.onRecvMessageRevoked?.(info);
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    this.onRecvC2CReadReceipt?.(list);
  }

  recvGroupMessageReadReceipt(receipt: GroupMessageReceipt): void {
    this.onRecvGroupReadReceipt?.(receipt);
    this.groupReadReceiptSubject.add(receipt);
  }

  msgEdited(message: Message): void {
    this.onMsgEdited?.(message);
  }

  progressCallback(clientMsgID: string, progress: number): void {
    this.onMsgSendProgress?.(clientMsgID, progress);
  }

  uploadLogsProgress(current: number, size: number): void {
    this.onUploadLogsProgress?.(current, size);
  }

  // Conversations.

  newConversation(list: ConversationInfo[]): void {
    this.conversationAddedSubject.add(list);
  }
  conversationChanged(list: ConversationInfo[]): void {
    this.conversationChangedSubject.add(list);
  }
  conversationDeleted(list: ConversationInfo[]): void {
    this.conversationDeletedSubject.add(list);
  }
  totalUnreadMsgCountChanged(count: number): void {
    try {
      this.notifier.showBadge(count);
    } catch (e) {
      this.log(`showBadge failed: ${String(e)}`);
    }
    this.unreadMsgCountSubject.add(count);
  }
  inputStateChanged(data: InputStatusChangedData): void {
    this.inputStatusChangedSubject.add(data);
  }

  // Friends.

  friendApplicationChanged(info: FriendApplicationInfo): void {
    this.friendApplicationChangedSubject.add(info);
  }
  friendAdded(info: FriendInfo): void {
    this.friendAddedSubject.add(info);
  }
  friendDeleted(info: FriendInfo): void {
    this.friendDeletedSubject.add(info);
  }
  friendInfoChanged(info: FriendInfo): void {
    this.friendInfoChangedSubject.add(info);
  }
  friendGroupAdded(info: FriendGroupInfo): void {
    this.friendGroupAddedSubject.add(info);
  }
  friendGroupDeleted(info: FriendGroupInfo): void {
    this.friendGroupDeletedSubject.add(info);
  }
  friendGroupInfoChanged(info: FriendGroupChangedInfo): void {
    this.friendGroupChangedSubject.add(info);
  }
  blacklistAdded(info: BlacklistInfo): void {
    this.onBlacklistAdd?.(info);
  }
  blacklistDeleted(info: BlacklistInfo): void {
    this.onBlacklistDeleted?.(info);
  }

  // Users.

  userStausChanged(info: UserStatusInfo): void {
    this.userStatusChangedSubject.add(info);
  }

  // Groups.

  groupApplicationChanged(info: GroupApplicationInfo): void {
    this.groupApplicationChangedSubject.add(info);
  }
  groupInfoChanged(info: GroupInfo): void {
    this.groupInfoChangedSubject.add(info);
  }
  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.add(info);
  }
  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.add(info);
  }
  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.add(info);
  }
  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.add(info);
  }
  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.add(info);
  }

  // Channels.

  channelInfoChanged(info: ChannelInfo): void {
    this.channelInfoChangedSubject.add(info);
  }
  channelMemberAdded(info: ChannelMembersInfo): void {
    this.channelMemberAddedSubject.add(info);
  }
  channelMemberDeleted(info: ChannelMembersInfo): void {
    this.channelMemberDeletedSubject.add(info);
  }
  channelMemberInfoChanged(info: ChannelMembersInfo): void {
    this.channelMemberInfoChangedSubject.add(info);
  }
  joinedChannelAdded(info: ChannelInfo): void {
    this.joinedChannelAddedSubject.add(info);
  }
  joinedChannelDeleted(info: ChannelInfo): void {
    this.joinedChannelDeletedSubject.add(info);
  }

  // Business messages.

  /** {"key", "data"}: the work-moments keys carry the notification as JSON text in "data"; other keys are not ours. */
  recvCustomBusinessMessage(text: string): void {
    let notification: WorkMomentsNotification;
    try {
      const payload = parseJsonText(text, 'custom business message');
      if (!isJsonObject(payload) || typeof payload.key !== 'string' || !WORK_MOMENTS_KEYS.has(payload.key)) return;
      const data = payload.data;
      if (typeof data !== 'string') throw new TypeError('"data" is not JSON text');
      const body = parseJsonText(data, 'work-moments notification');
      if (!isJsonObject(body)) throw new TypeError('the work-moments notification is not an object');
      notification = WorkMomentsNotification.fromJson(body);
    } catch (e) {
      this.log(`a custom business message was dropped: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.workMomentsNotificationSubject.add(notification);
  }

  /** Ends every stream; values added later are dropped. */
  close(): void {
    for (const value of Object.values(this)) {
      if (value instanceof Subject) value.close();
    }
  }

  private notify(message: Message): void {
    try {
      void Promise.resolve(this.notifier.showNotification(message)).catch((e: unknown) =>
        this.log(`the notification of a message failed: ${String(e)}`),
      );
    } catch (e) {
      this.log(`the notification of a message failed: ${String(e)}`);
    }
  }
}

/** The open chat screen's callback slots, as `ChatSlots` fills and hands them back. */
export interface IMCallback extends Pick<
  ChatSlotHandlers,
  | 'onRecvNewMessage'
  | 'onRecvMessageRevoked'
  | 'onRecvC2CReadReceipt'
  | 'onRecvGroupReadReceipt'
  | 'onMsgEdited'
  | 'onMsgSendProgress'
  | 'onBlacklistAdd'
  | 'onBlacklistDeleted'
> {}
