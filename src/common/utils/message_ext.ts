import { MessageType } from '../../engine/enum/message_type';
import type { FriendInfo } from '../../engine/models/friend_info';
import { GroupNotification } from '../../engine/models/group_notifications';
import { isJsonObject } from '../../engine/models/json';
import type { Message } from '../../engine/models/message';
import { UserInfo, type PublicUserInfo } from '../../engine/models/user_info';
import { TagNotificationContent } from '../models/tag_notification';
import { CustomMessageType, readCustomContent } from './custom_message';
import { logFailureLine } from './failure_log';

function customTypeOf(message: Message): number | undefined {
  const { customType } = readCustomContent(message);
  return typeof customType === 'number' ? customType : undefined;
}

/** Read-only tests on a message for the chat's menus and views. A message that cannot be decoded answers false or none (logged). */
export const MessageExt = {
  isCallType(message: Message): boolean {
    if (message.contentType !== MessageType.custom) return false;
    try {
      return customTypeOf(message) === CustomMessageType.call;
    } catch (e) {
      logFailureLine(e);
      return false;
    }
  },

  /** The content of a tag notification (903), or none. */
  tagContent(message: Message): TagNotificationContent | null {
    if (message.contentType !== MessageType.custom) return null;
    try {
      const { customType, data } = readCustomContent(message);
      if (customType !== CustomMessageType.tagMessage || !isJsonObject(data)) return null;
      return TagNotificationContent.fromJson(data, '$.data');
    } catch (e) {
      logFailureLine(e);
      return null;
    }
  },

  isTagTextType(message: Message): boolean {
    return message.contentType === MessageType.custom && MessageExt.tagContent(message)?.textElem !== undefined;
  },

  isTagVoiceType(message: Message): boolean {
    return message.contentType === MessageType.custom && MessageExt.tagContent(message)?.soundElem !== undefined;
  },

  /** The group announcement of a 1519 notice, which may be none; none for any other message. */
  noticeContent(message: Message): string | null {
    if (message.contentType !== MessageType.groupAnnouncementSet) return null;
    try {
      return message.notificationElem?.readDetail(GroupNotification).group?.notification ?? null;
    } catch (e) {
      logFailureLine(e);
      return null;
    }
  },

  /** A 1519 notice whose announcement has something besides white space. */
  isNoticeType(message: Message): boolean {
    if (message.contentType !== MessageType.groupAnnouncementSet) return false;
    const content = MessageExt.noticeContent(message);
    return content !== null && content.trim() !== '';
  },
};

export const PublicUserInfoExt = {
  /** A new `UserInfo` with the id, nickname and face address. */
  simpleUserInfo(info: PublicUserInfo): UserInfo {
    return new UserInfo({ userID: info.userID, nickname: info.nickname, faceURL: info.faceURL });
  },
};

export const FriendInfoExt = {
  /** A new `UserInfo` with the id, nickname, face address and remark. */
  simpleUserInfo(info: FriendInfo): UserInfo {
    return new UserInfo({ userID: info.userID, nickname: info.nickname, faceURL: info.faceURL, remark: info.remark });
  },
};
