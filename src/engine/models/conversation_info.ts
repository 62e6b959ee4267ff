import { MainAddress } from '../main_address';
import { isMutedReceiveOpt } from '../enum/receive_message_opt';
import { type Fields, type Json, type JsonObject, bool, int, isJsonObject, readFields, str, writeFields } from './json';
import { lazyRecordOf } from './codec_extras';
import { Message } from './message';
import { type RecordInit, requireField } from './record_fields';

/** One conversation as the conversation list shows it; equal by `conversationID`. */
export class ConversationInfo {
  conversationID: string;
  /** The session type: 1 one-to-one, 2 and 3 group, 4 notification, 7 channel (`SessionType`). */
  conversationType?: number;
  /** The peer in a one-to-one conversation. */
  userID?: string;
  /** The group; in a channel conversation the channel. */
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0 receive and notify; this system writes 2 to mute; see `isMuted`. */
  recvMsgOpt?: number;
  unreadCount = 0;
  latestMsg?: Message;
  latestMsgSendTime?: number;
  /** The saved draft, as its JSON text. */
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  /** Burn after reading is on. */
  isPrivateChat?: boolean;
  /** Burn-after-reading time, seconds. */
  burnDuration?: number;
  /** The signed-in user is no longer in the conversation's group. */
  isNotInGroup?: boolean;
  /** The mention state (`GroupAtType`). */
  groupAtType?: number;
  ex?: string;
  /** Periodic deletion of old messages is on. */
  isMsgDestruct?: boolean;
  /** Age after which messages are deleted, seconds. */
  msgDestructTime?: number;

  constructor(init: RecordInit<ConversationInfo, 'conversationID'>) {
    this.conversationID = init.conversationID;
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject, path = '$'): ConversationInfo {
    const conversationID = requireField(json, 'conversationID', str, path);
    const unreadCount = requireField(json, 'unreadCount', int, path);
    const info = readFields(new ConversationInfo({ conversationID, unreadCount }), json, READ_FIELDS, path);
    info.latestMsg = readLatestMsg(json.latestMsg, `${path}.latestMsg`);
    return info;
  }

  toJson(): JsonObject {
    // The latest message goes out as its map, never as the JSON text the engine usually sends.
    return writeFields(this, CONVERSATION_INFO_FIELDS);
  }

  getFaceURL(): string | undefined {
    return MainAddress.maskOptionalUrl(this.faceURL);
  }

  /** Every receive option other than 0 mutes the conversation. */
  isMuted(): boolean {
    return isMutedReceiveOpt(this.recvMsgOpt);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof ConversationInfo && other.conversationID === this.conversationID);
  }
}

/**
 * The engine sends the latest message as JSON text, sometimes as the object
 * itself. A message that cannot be read costs the conversation only its
 * preview, never the whole record.
 */
function readLatestMsg(raw: Json | undefined, path: string): Message | undefined {
  let value: unknown = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value)) return undefined;
  try {
    return Message.fromJson(value, path);
  } catch {
    return undefined;
  }
}

const CONVERSATION_INFO_FIELDS: Fields<ConversationInfo> = {
  conversationID: str,
  conversationType: int,
  userID: str,
  groupID: str,
  showName: str,
  faceURL: str,
  recvMsgOpt: int,
  unreadCount: int,
  latestMsg: lazyRecordOf(() => Message),
  latestMsgSendTime: int,
  draftText: str,
  draftTextTime: int,
  isPinned: bool,
  isPrivateChat: bool,
  burnDuration: int,
  isNotInGroup: bool,
  groupAtType: int,
  ex: str,
  isMsgDestruct: bool,
  msgDestructTime: int,
};

// `latestMsg` has its own lenient reader.
const { latestMsg: _latestMsg, ...READ_FIELDS } = CONVERSATION_INFO_FIELDS;
