import { PatternType } from '../../../common/components/match_text_model';
import { StrRes } from '../../../common/res/str_res';
import { CustomMessageType, readCustomContent } from '../../../common/utils/custom_message';
import { AT_ALL_TAG } from '../../../engine/enum/at_all_tag';
import { MessageType } from '../../../engine/enum/message_type';
import { asJsonObject, parseJsonText } from '../../../engine/models/json';
import type { Message } from '../../../engine/models/message';
import { GroupNotification } from '../../../engine/models/group_notifications';
import { UserInfo } from '../../../engine/models/user_info';
import { describe } from './chat_history';
import { ChatMoneyTaps } from './chat_money_taps';
import { TransferStatus } from '../../../engine/enum/transfer_status';
import type { TapsChat } from './chat_ports';

/** The meeting number an invitation names, or null when it names none. */
function meetingIDOf(message: Message): string | null {
  try {
    const data = readCustomContent(message).data;
    const id = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as { id?: unknown }).id : undefined;
    if (typeof id === 'string' && id.trim() !== '') return id.trim();
    if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  } catch {
    // An unreadable invitation names no meeting.
  }
  return null;
}

/** The media browser pages through at most this many of the chat's pictures and videos. */
const MEDIA_SEARCH_COUNT = 500;

/**
 * What a tap in the chat opens: a message's content, a link, address or
 * number in a text, a mention, and the profile behind a card or a mention.
 * Red packets and waiting transfers answer in their own overlay and dialog.
 */
export class ChatTaps {
  private readonly money: ChatMoneyTaps;

  constructor(private readonly logic: TapsChat) {
    this.money = new ChatMoneyTaps(logic);
  }

  /** A tap on a message's content, by content type. */
  parseClickEvent(message: Message): void {
    const logic = this.logic;
    switch (message.contentType) {
      case MessageType.custom:
        this.customClicked(message);
        return;
      case MessageType.groupAnnouncementSet:
        logic.navigation?.showFullScreenText(announcementOf(message), 'notice');
        return;
      case MessageType.voice:
        logic.playVoiceMessage?.(message);
        return;
      case MessageType.redPacket:
        this.money.redPacket(message);
        return;
      case MessageType.transfer:
        // A transfer waiting for this user is answered in its dialog.
        if (message.sendID !== logic.myUserID && message.sendTransferAccountElem?.status === TransferStatus.waiting) {
          this.money.transferAccountDialog(message);
          return;
        }
        logic.navigation?.startRedTransferResult(message, logic.conversationInfo);
        return;
      case MessageType.transferReceived:
      case MessageType.transferRefunded:
        logic.navigation?.startRedTransferResult(message, logic.conversationInfo);
        return;
      default:
        logic.navigation?.openMessage(message, logic.messageList, {
          // The media browser's Forward, offered only while the chat can forward.
          onForward: logic.forward ? (m) => logic.forward?.(m) : undefined,
          onViewUserInfo: (user) => this.viewUserInfo(user, { isCard: message.contentType === MessageType.card }),
          // An invitation inside a merged record joins its meeting as one in the chat does.
          meetingItemClick: (m) => this.joinMeeting(m),
        });
    }
  }

  /** A tap on a quoted message: a quoted text opens full screen, anything else as if it were tapped itself. */
  onTapQuoteMsg(quoted: Message): void {
    if (quoted.contentType === MessageType.text) {
      this.logic.navigation?.showFullScreenText(quoted.textElem?.content ?? '', 'other');
      return;
    }
    this.parseClickEvent(quoted);
  }

  private customClicked(message: Message): void {
    const logic = this.logic;
    let customType: unknown;
    let data: unknown;
    try {
      const content = readCustomContent(message);
      logic.log(`data:++++${JSON.stringify(content.data ?? null)}`);
      customType = content.customType;
      data = content.data;
    } catch (e) {
      logic.log(`an unreadable custom message: ${describe(e)}`);
      return;
    }
    if (customType === CustomMessageType.call) {
      if (logic.isInBlacklist) return;
      if (logic.rtcIsBusy) {
        logic.toast(StrRes.callingBusy);
        return;
      }
      // The record calls the peer again with its kind of call. Records are
      // written into one-to-one chats only; elsewhere there is nobody to call.
      const type = typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'audio' ? 'audio' : 'video';
      if (logic.isSingleChat && logic.userID) logic.callOpener()?.call(type, [logic.userID]);
    } else if (customType === CustomMessageType.meeting) {
      this.joinMeeting(message);
    }
  }

  /** A meeting invitation: enters its meeting, unless a call or a meeting is on. */
  joinMeeting(message: Message): void {
    const logic = this.logic;
    if (logic.rtcIsBusy) {
      logic.toast(StrRes.callingBusy);
      return;
    }
    const meetingID = meetingIDOf(message);
    if (meetingID) logic.navigation?.joinMeeting?.(meetingID);
    else logic.log('a meeting invitation without a meeting number');
  }

  /** The chat's pictures and videos, oldest first, as far back as the engine's search reaches. */
  async searchMediaMessage(): Promise<Message[]> {
    const logic = this.logic;
    const result = await logic.engine.messageManager.searchLocalMessages({
      conversationID: logic.conversationInfo.conversationID,
      messageTypeList: [MessageType.picture, MessageType.video],
      count: MEDIA_SEARCH_COUNT,
    });
    // The engine answers newest first.
    return [...(result.searchResultItems?.[0]?.messageList ?? [])].reverse();
  }

  /** The toolbox's red packet: one-to-one, or the group's with its member count. */
  onTapRed(): void {
    const logic = this.logic;
    if (logic.isSingleChat) logic.navigation?.startSendRedPacket(logic.conversationInfo, true);
    else logic.navigation?.startSendRedPacket(logic.conversationInfo, false, String(logic.memberCount));
  }

  /** The toolbox's transfer: to the peer, or to a member picked from the group. */
  onTapTransfer(): void {
    const logic = this.logic;
    if (logic.isSingleChat) logic.navigation?.startSingleTransfer(logic.conversationInfo);
    else if (logic.groupInfo) logic.navigation?.startGrpmemList(logic.groupInfo);
  }

  /** The link in the hint of a peer who is no friend: a request, sent at once by a privileged account. */
  sendFriendVerification(): void {
    const logic = this.logic;
    if (logic.userID) logic.navigation?.sendFriendRequest(logic.userID, logic.isPrivilegedAccount);
  }

  viewGroupMessageReadStatus(message: Message): void {
    const logic = this.logic;
    if (message.clientMsgID) logic.navigation?.startGroupReadList(logic.conversationInfo.conversationID, message.clientMsgID);
  }

  /** A tapped link, e-mail address, phone number or mention in a text. */
  clickLinkText(text: string, type: PatternType): void {
    const logic = this.logic;
    logic.log(`--------link  type:${type}-------url: ${text}---`);
    if (type === PatternType.at) {
      void this.clickAtText(text);
      return;
    }
    if (type === PatternType.atAll) return;
    logic.navigation?.openLink(text);
  }

  /** The profile of a mentioned user; a mention of everyone opens nothing. */
  async clickAtText(userID: string): Promise<void> {
    const logic = this.logic;
    let atAllTag = AT_ALL_TAG;
    try {
      atAllTag = await logic.engine.conversationManager.getAtAllTag();
    } catch (e) {
      logic.log(`the mention-everyone tag is unavailable: ${describe(e)}`);
    }
    if (userID === atAllTag) return;
    this.viewUserInfo(logic.atUserInfoMap.get(userID) ?? new UserInfo({ userID }));
  }

  /**
   * Opens a profile. In a group whose members may not view each other, a
   * plain member opens no profile, except the person of a card.
   */
  viewUserInfo(user: UserInfo, { isCard = false }: { isCard?: boolean } = {}): void {
    const logic = this.logic;
    if (!user.userID) return;
    if (logic.isGroupChat && !logic.isAdminOrOwner && !isCard && logic.groupInfo?.lookMemberInfo === 1) return;
    logic.navigation?.startUserProfilePane(user.userID, {
      nickname: user.nickname ?? null,
      faceURL: user.faceURL ?? null,
      groupID: logic.conversationInfo.groupID ?? null,
      offAllWhenDelFriend: logic.isSingleChat,
      forceCanAdd: isCard,
    });
  }
}

/** The announcement a group-announcement notice carries, "" when it has none. */
function announcementOf(message: Message): string {
  try {
    const detail = message.notificationElem?.detail;
    if (detail === undefined) return '';
    return GroupNotification.fromJson(asJsonObject(parseJsonText(detail, 'notification detail'))).group?.notification ?? '';
  } catch {
    return '';
  }
}
