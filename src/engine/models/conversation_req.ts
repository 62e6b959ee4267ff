import { type Fields, type JsonObject, bool, int, readFields, str, writeFields } from './json';
import { type RecordInit } from './record_fields';

/**
 * The partial update of a conversation's settings ("req" of `setConversation`).
 * Each settings shortcut fills one field; the channel drops the null rest, so
 * the engine sees only that key.
 */
export class ConversationReq {
  /** Never filled by this system. */
  userID?: string;
  /** Never filled by this system. */
  groupID?: string;
  recvMsgOpt?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  /** Never filled by this system. */
  ex?: string;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  /** 0 clears the mention state. */
  groupAtType?: number;

  constructor(init?: RecordInit<ConversationReq>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** The stand-in engine reads the request back from the call's arguments. */
  static fromJson(json: JsonObject, path = '$'): ConversationReq {
    return readFields(new ConversationReq(), json, CONVERSATION_REQ_FIELDS, path);
  }

  toJson(): JsonObject {
    return writeFields(this, CONVERSATION_REQ_FIELDS);
  }
}

const CONVERSATION_REQ_FIELDS: Fields<ConversationReq> = {
  userID: str,
  groupID: str,
  recvMsgOpt: int,
  isPinned: bool,
  isPrivateChat: bool,
  ex: str,
  burnDuration: int,
  isMsgDestruct: bool,
  msgDestructTime: int,
  groupAtType: int,
};
