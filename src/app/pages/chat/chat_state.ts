import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { chatMessageWindow } from '../../../common/components/chat/chat_window';
import { GroupRoleLevel } from '../../../engine/enum/group_role_level';
import { GroupStatus } from '../../../engine/enum/group_status';
import { SessionType, isGroupSession } from '../../../engine/enum/session_type';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { GroupInfo } from '../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../engine/models/group_members_info';
import { Message } from '../../../engine/models/message';
import type { Participant, RoomCallingInfo } from '../../../engine/models/room_calling_info';
import type { UserInfo } from '../../../engine/models/user_info';
import { StrRes } from '../../../common/res/str_res';
import type { IMSdkStatus } from '../../core/controller/im_sdk_status';
import { sdkStatusText } from '../conversation/conversation_status';

/**
 * The state of one open chat, as observable values, and the values derived
 * from it. `ChatLogic` builds on it; the screens read it and never write it.
 *
 * Messages are plain engine records, not observable themselves: they are
 * held in `messages`, the chat's one list, and whoever changes one in place
 * tells it (`messages.changed`), which redraws that message's row alone.
 */
export class ChatState {
  conversationInfo: ConversationInfo;
  nickname = '';
  faceUrl = '';
  alertsOn = false;
  redOrTransferEnabled = false;
  isInBlacklist = false;
  isTyping = false;
  isOnline = false;
  onlineStatusText = '';

  groupInfo: GroupInfo | undefined = undefined;
  myGroupMemberInfo: GroupMembersInfo | undefined = undefined;
  myRoleLevel = 1;
  /** Epoch ms until which the user may not send; in a channel the subscription time (see the mute test). */
  muteEndTime = 0;
  groupStatus = 0;
  memberCount = 0;
  isInGroup = true;
  ownerAndAdminList: GroupMembersInfo[] = [];
  ownsChannel = false;
  announcementText = '';
  topNoticeOperator = '';
  /** An empty message (no client id) stands for none. */
  pinnedMessage: Message = new Message();
  groupCallingInfo: RoomCallingInfo | undefined = undefined;
  callingParticipants: Participant[] = [];
  callingPanelExpanded = false;

  fontScaleFactor = 1;
  backgroundPath = '';
  isSyncing = false;
  /** The engine's connection and sync state, as the conversation list shows it; none before the first. */
  sdkStatus: IMSdkStatus | undefined = undefined;

  /** The chat's messages by id, oldest first; the list view shows them reversed, one row each. */
  readonly messages = chatMessageWindow();
  /** Arrived messages held back while a menu is open or the list is scrolled away from the newest end. */
  pendingIncomingMessages: Message[] = [];
  popMenuShowing = false;
  /** The next older-page load starts again from the newest message. */
  isFirstLoad = true;

  lastCursorIndex = -1;
  /** The quoted message, or the one being edited (its `localEditState` is true). */
  quoteMsg: Message | undefined = undefined;
  quoteContent = '';
  /** Names for mentions, by user id. */
  readonly atUserNameMap = new Map<string, string>();
  readonly atUserInfoMap = new Map<string, UserInfo>();
  /** The users mentioned in the current input, in insertion order, no duplicates. */
  currentAtUserIDs: string[] = [];
  directionalTargets: GroupMembersInfo[] = [];

  isMultiSelMode = false;
  multiSelList: Message[] = [];
  playingVoiceMsgId = '';
  previewingMediaMsgId = '';
  /** The plain text each text row shows, by client id (for copying). */
  readonly plainTextMap = new Map<string, string>();
  /** Text, @-text and quote messages the user revoked, as JSON text, by client id. */
  readonly revokedMessageMap = new Map<string, string>();

  constructor(conversationInfo: ConversationInfo) {
    this.conversationInfo = conversationInfo;
    makeObservable(this, {
      conversationInfo: observableRef,
      nickname: observable,
      faceUrl: observable,
      alertsOn: observable,
      redOrTransferEnabled: observable,
      isInBlacklist: observable,
      isTyping: observable,
      isOnline: observable,
      onlineStatusText: observable,
      sdkStatus: observable,
      groupInfo: observableRef,
      myGroupMemberInfo: observableRef,
      myRoleLevel: observable,
      muteEndTime: observable,
      groupStatus: observable,
      memberCount: observable,
      isInGroup: observable,
      ownerAndAdminList: observableRef,
      ownsChannel: observable,
      announcementText: observable,
      topNoticeOperator: observable,
      pinnedMessage: observableRef,
      groupCallingInfo: observableRef,
      callingParticipants: observableRef,
      callingPanelExpanded: observable,
      fontScaleFactor: observable,
      backgroundPath: observable,
      pendingIncomingMessages: observableRef,
      popMenuShowing: observable,
      quoteMsg: observableRef,
      quoteContent: observable,
      atUserNameMap: observableShallow,
      atUserInfoMap: observableShallow,
      directionalTargets: observableRef,
      isMultiSelMode: observable,
      multiSelList: observableRef,
      playingVoiceMsgId: observable,
      previewingMediaMsgId: observable,
    });
  }

  // The kind of chat.

  get conversationType(): number {
    return this.conversationInfo.conversationType ?? 0;
  }
  get isSingleChat(): boolean {
    return this.conversationType === SessionType.single;
  }
  get isGroupChat(): boolean {
    return isGroupSession(this.conversationType);
  }
  get isChannelChat(): boolean {
    return this.conversationType === SessionType.channel;
  }
  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }
  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }
  /** The peer in a one-to-one chat, else the group or channel. */
  get otherId(): string {
    return (this.isSingleChat ? this.userID : this.groupID) ?? '';
  }

  // Muting and roles.

  /** Reads the clock, so it is not cached: a mute ends by itself. */
  get isUserMuted(): boolean {
    return Date.now() < this.muteEndTime;
  }
  /** A group mute holds plain members only. */
  get isGroupMuted(): boolean {
    return this.groupStatus === GroupStatus.muted && this.myRoleLevel === GroupRoleLevel.member;
  }
  get isMuted(): boolean {
    return this.isGroupMuted || this.isUserMuted;
  }
  /** The input's hint while muted, else none. */
  get hintText(): string | undefined {
    if (!this.isMuted) return undefined;
    return this.isGroupMuted ? StrRes.groupMuted : StrRes.youMuted;
  }
  get isAdminOrOwner(): boolean {
    return this.myRoleLevel === GroupRoleLevel.admin || this.myRoleLevel === GroupRoleLevel.owner;
  }
  get isInvalidGroup(): boolean {
    return this.isGroupChat && !this.isInGroup;
  }
  get isChannelOwner(): boolean {
    return this.ownsChannel;
  }
  get getNotDisturb(): boolean {
    return this.alertsOn;
  }
  get getRedOrTransfer(): boolean {
    return this.redOrTransferEnabled;
  }

  // The title bar.

  /** While the engine is not connected (or syncing), its state stands where the peer's would: the peer's is not known then. */
  get connectionText(): string | null {
    return this.sdkStatus === undefined ? null : sdkStatusText(this.sdkStatus);
  }
  get subTile(): string {
    return this.connectionText ?? (this.isTyping ? StrRes.typing : this.onlineStatusText);
  }
  get showOnlineStatus(): boolean {
    return this.connectionText === null && !this.isTyping && this.onlineStatusText !== '';
  }
  get memberStr(): string {
    return this.isSingleChat ? '' : String(this.memberCount);
  }

  /** An empty message stands for no pinned message. */
  get hasPinnedMessage(): boolean {
    return (this.pinnedMessage.clientMsgID ?? '') !== '';
  }

  // The list.

  /** Every message held, oldest first (the rows and those that take none). */
  get messageList(): readonly Message[] {
    return this.messages.list;
  }

  findMessage(clientMsgID: string | undefined): Message | undefined {
    return this.messages.find(clientMsgID);
  }
}
