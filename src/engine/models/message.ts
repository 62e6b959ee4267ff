import { MainAddress } from '../main_address';
import { type Fields, type JsonObject, anyJson, bool, int, listOf, readFields, recordOf, str, writeFields } from './json';
import { lazyRecordOf, ownMapOf } from './codec_extras';
import type { RecordInit } from './record_fields';
import { TextElem } from './text_elem';
import { PictureElem } from './picture_elem';
import { SoundElem } from './sound_elem';
import { VideoElem } from './video_elem';
import { FileElem } from './file_elem';
import { AtTextElem } from './at_text_elem';
import { LocationElem } from './location_elem';
import { CustomElem } from './custom_elem';
import { QuoteElem } from './quote_elem';
import { MergeElem } from './merge_elem';
import { CardElem } from './card_elem';
import { FaceElem } from './face_elem';
import { NotificationElem } from './notification_elem';
import { AdvancedTextElem } from './advanced_text_elem';
import { TypingElem } from './typing_elem';
import { RedPacketElem } from './red_packet_elem';
import { RecvTransferAccountElem, RefundTransferAccountElem, SendTransferAccountElem } from './transfer_account_elem';

/** The push texts the IM server uses while the receiver is offline. */
export class OfflinePushInfo {
  title?: string;
  desc?: string;
  ex?: string;
  iOSPushSound?: string;
  iOSBadgeCount?: boolean;

  constructor(init?: RecordInit<OfflinePushInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): OfflinePushInfo {
    return readFields(new OfflinePushInfo(), json, OFFLINE_PUSH_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, OFFLINE_PUSH_INFO_FIELDS);
  }
}

const OFFLINE_PUSH_INFO_FIELDS: Fields<OfflinePushInfo> = {
  title: str,
  desc: str,
  ex: str,
  iOSPushSound: str,
  iOSBadgeCount: bool,
};

/** Read counts of a group message; a count the engine leaves out is 0. */
export class GroupHasReadInfo {
  hasReadCount = 0;
  unreadCount = 0;

  constructor(init?: RecordInit<GroupHasReadInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): GroupHasReadInfo {
    return readFields(new GroupHasReadInfo(), json, GROUP_HAS_READ_INFO_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, GROUP_HAS_READ_INFO_FIELDS);
  }
}

const GROUP_HAS_READ_INFO_FIELDS: Fields<GroupHasReadInfo> = { hasReadCount: int, unreadCount: int };

/** Per-message read and burn-after-reading state. */
export class AttachedInfoElem {
  groupHasReadInfo?: GroupHasReadInfo;
  isPrivateChat?: boolean;
  hasReadTime?: number;
  /** Seconds a burn-after-reading message lives once read; the chat uses 30 when absent or not positive. */
  burnDuration?: number;
  /** True: receivers show no notification for the message. */
  notSenderNotificationPush?: boolean;

  constructor(init?: RecordInit<AttachedInfoElem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): AttachedInfoElem {
    return readFields(new AttachedInfoElem(), json, ATTACHED_INFO_ELEM_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, ATTACHED_INFO_ELEM_FIELDS);
  }
}

const ATTACHED_INFO_ELEM_FIELDS: Fields<AttachedInfoElem> = {
  groupHasReadInfo: recordOf(GroupHasReadInfo),
  isPrivateChat: bool,
  hasReadTime: int,
  burnDuration: int,
  notSenderNotificationPush: bool,
};

/**
 * One chat message as the engine keeps it. A message carries the one content
 * part its `contentType` names (see `MessageType`); readers look only at that
 * part. Two messages are the same message when their `clientMsgID`s match.
 */
export class Message {
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  /** Kept on this device only. */
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  localEditState = false;
  isEdited?: boolean;
  hasReadTime?: number;
  /** See `MessageStatus`. */
  status?: number;
  offlinePush?: OfflinePushInfo;
  attachedInfo?: string;
  ex?: string;
  /**
   * Client-side annotations, never read by the engine-facing code: "showTime"
   * (a time line goes before this message) and "validPath_" + a local path
   * (whether that file of a picture message exists).
   */
  exMap!: JsonObject;
  /** See `SessionType`. */
  sessionType?: number;
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  locationElem?: LocationElem;
  customElem?: CustomElem;
  quoteElem?: QuoteElem;
  sendTransferAccountElem?: SendTransferAccountElem;
  recvTransferAccountElem?: RecvTransferAccountElem;
  refundTransferAccountElem?: RefundTransferAccountElem;
  redPacketElem?: RedPacketElem;
  mergeElem?: MergeElem;
  notificationElem?: NotificationElem;
  faceElem?: FaceElem;
  attachedInfoElem?: AttachedInfoElem;
  isExternalExtensions?: boolean;
  isReact?: boolean;
  textElem?: TextElem;
  cardElem?: CardElem;
  advancedTextElem?: AdvancedTextElem;
  typingElem?: TypingElem;
  /** Members of the group that a directional message is meant for. */
  dstUserIDs?: string[];

  constructor(init?: RecordInit<Message>) {
    if (init !== undefined && init !== BEING_READ) Object.assign(this, init);
    // An explicit undefined in `init` must not undo the two defaults.
    this.localEditState ??= false;
    // A message being read takes the map it reads (see `fromJson`): one made here would be dropped at once.
    if (init !== BEING_READ) this.exMap ??= {};
  }

  static fromJson(json: JsonObject, path = '$'): Message {
    const message = readFields(new Message(BEING_READ), json, MESSAGE_FIELDS, path);
    message.exMap ??= {};
    // Older engine copies keep the read time only in the attached info.
    if (json.hasReadTime === undefined || json.hasReadTime === null) {
      message.hasReadTime = message.attachedInfoElem?.hasReadTime;
    }
    return message;
  }

  /** Every key in the fixed order, absent values as null; the engine channel drops the nulls. */
  toJson(): JsonObject {
    return writeFields(this, MESSAGE_FIELDS);
  }

  /** Same object, or another `Message` with the same `clientMsgID` (two without one are equal too). */
  equals(other: unknown): boolean {
    return this === other || (other instanceof Message && other.clientMsgID === this.clientMsgID);
  }

  /**
   * Takes over the engine's copy after a successful send, so the message shown
   * in the list gets the server's ids, times, sequence number and state. Every
   * field is replaced, absent ones included, except the few the engine does
   * not send back faithfully.
   */
  update(other: Message): void {
    if (!this.equals(other) || this === other) return;
    const target = this as unknown as Record<string, unknown>;
    const source = other as unknown as Record<string, unknown>;
    for (const key of MESSAGE_KEYS) {
      if (!KEPT_ON_UPDATE.has(key)) target[key] = source[key];
    }
    // The list's copy owns its annotations; never share the map with the engine's copy.
    this.exMap = { ...other.exMap };
  }

  getSenderFaceUrl(): string | undefined {
    return MainAddress.maskOptionalUrl(this.senderFaceUrl);
  }
}

/** What `fromJson` makes its message with: no annotation map of its own yet. */
const BEING_READ: RecordInit<Message> = Object.freeze({});

const MESSAGE_FIELDS: Fields<Message> = {
  clientMsgID: str,
  serverMsgID: str,
  createTime: int,
  sendTime: int,
  sendID: str,
  recvID: str,
  msgFrom: int,
  contentType: int,
  senderPlatformID: int,
  senderNickname: str,
  senderFaceUrl: str,
  groupID: str,
  localEx: str,
  seq: int,
  isRead: bool,
  localEditState: bool,
  isEdited: bool,
  hasReadTime: int,
  status: int,
  offlinePush: recordOf(OfflinePushInfo),
  attachedInfo: str,
  ex: str,
  exMap: ownMapOf(anyJson),
  sessionType: int,
  pictureElem: recordOf(PictureElem),
  soundElem: recordOf(SoundElem),
  videoElem: recordOf(VideoElem),
  fileElem: recordOf(FileElem),
  atTextElem: lazyRecordOf(() => AtTextElem),
  locationElem: recordOf(LocationElem),
  customElem: recordOf(CustomElem),
  quoteElem: lazyRecordOf(() => QuoteElem),
  sendTransferAccountElem: recordOf(SendTransferAccountElem),
  recvTransferAccountElem: recordOf(RecvTransferAccountElem),
  refundTransferAccountElem: recordOf(RefundTransferAccountElem),
  redPacketElem: recordOf(RedPacketElem),
  mergeElem: lazyRecordOf(() => MergeElem),
  notificationElem: recordOf(NotificationElem),
  faceElem: recordOf(FaceElem),
  attachedInfoElem: recordOf(AttachedInfoElem),
  isExternalExtensions: bool,
  isReact: bool,
  textElem: recordOf(TextElem),
  cardElem: recordOf(CardElem),
  advancedTextElem: recordOf(AdvancedTextElem),
  typingElem: recordOf(TypingElem),
  dstUserIDs: listOf(str),
};

const MESSAGE_KEYS = Object.keys(MESSAGE_FIELDS);

const KEPT_ON_UPDATE: ReadonlySet<string> = new Set(['clientMsgID', 'localEx', 'isReact', 'isExternalExtensions', 'dstUserIDs']);
