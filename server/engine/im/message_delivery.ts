import { AT_ALL_TAG } from '../../../src/engine/enum/at_all_tag';
import { GroupAtType } from '../../../src/engine/enum/group_at_type';
import { MessageStatus } from '../../../src/engine/enum/message_status';
import { MessageType } from '../../../src/engine/enum/message_type';
import { isGroupSession } from '../../../src/engine/enum/session_type';
import type { JsonObject } from '../../../src/engine/models/json';
import type { Message } from '../../../src/engine/models/message';
import type { EngineSession } from '../engine_session';
import type { CopyState } from '../store/conversations';
import type { MessageRow } from '../store/messages';
import { type ConversationAccess, ensureCopy } from './conversation_access';
import { countsAsUnread, searchTextOf } from './content_parts';
import type { Delivery } from './delivery';
import type { ImServices } from './im_services';
import { newMessageID } from './message_factory';

/** The id a message mentioning everyone in a group puts into its mention list. */

export interface OutgoingMessage {
  access: ConversationAccess;
  senderID: string;
  /** The prepared message; the server's fields are filled in here. */
  message: Message;
  /** Who gets it: both sides, or the group's members. */
  recipients: readonly string[];
  /** The sending session: it has the message from the reply and is not sent it again. */
  except?: EngineSession;
  /** Set for a message kept in one user's own store only; nobody else is told. */
  localOwner?: string;
  /** A message kept in `localOwner`'s store that the engine itself put there: the owner's sessions hear it as new. */
  announce?: boolean;
}

/**
 * Stores a message and tells everyone concerned: each recipient's copy of the
 * conversation is made or taken back into the list, points at the message as
 * its latest, counts it as unread for everyone but the sender and notes a
 * mention; the message goes to every session of the recipients but the
 * sending one. Run inside the caller's transaction.
 */
export function storeAndDeliver(
  im: ImServices,
  delivery: Delivery,
  out: OutgoingMessage,
): { row: MessageRow; json: JsonObject; text: string } {
  const { access, message, senderID } = out;
  const now = im.now();
  const local = out.localOwner !== undefined;
  message.serverMsgID = local ? undefined : newMessageID();
  message.seq = local ? 0 : im.seqs.next(access.conversationID);
  message.sendTime = now;
  message.sendID = senderID;
  message.sessionType = access.sessionType;
  if (access.target.kind === 'pair') {
    message.recvID = senderID === access.userID ? access.target.peerID : access.userID;
    message.groupID = undefined;
  } else {
    message.recvID = undefined;
    // A channel message carries the channel id where a group message has its group.
    message.groupID = access.target.kind === 'channel' ? access.target.channelID : access.target.groupID;
  }
  message.status = local ? (message.status ?? MessageStatus.succeeded) : MessageStatus.succeeded;
  const contentType = message.contentType!;
  const attached = message.attachedInfoElem;
  if (!isGroupSession(access.sessionType)) {
    // The stored text holds the read state as every viewer gets it, so pages hand it out as it stands.
    message.isRead = message.isRead === true;
    if (attached) attached.hasReadTime = message.hasReadTime;
  }
  const searchText = searchTextOf(message);
  const stored = im.messages.insert({
    conversation_id: access.conversationID,
    client_msg_id: message.clientMsgID!,
    server_msg_id: message.serverMsgID ?? '',
    seq: message.seq,
    owner_user_id: out.localOwner ?? null,
    session_type: access.sessionType,
    send_id: senderID,
    recv_id: message.recvID ?? '',
    group_id: message.groupID ?? '',
    content_type: contentType,
    send_time: now,
    status: message.status,
    is_read: message.isRead ? 1 : 0,
    has_read_time: message.hasReadTime ?? null,
    is_private_chat: attached?.isPrivateChat ? 1 : 0,
    burn_duration: attached?.burnDuration ?? null,
    burn_at: null,
    search_text: im.searchTexts.toInsert(searchText),
    body: JSON.stringify(message.toJson()),
  });
  im.searchTexts.inserted(stored.id, searchText);
  const row = { ...stored, search_text: searchText };

  const counted = countsAsUnread(contentType);
  const recipients = out.localOwner !== undefined ? [out.localOwner] : [...new Set(out.recipients)];
  const textFor = im.messageViews.textsFor(row, true);
  // The copies are read, and pointed at the message, for all recipients at once: a group's message
  // reaches every member's copy with a handful of statements, not a handful per member. Only a copy
  // that is missing, deleted or muted is read on its own, and so is the copy of a message with one recipient.
  const plain: ReadonlySet<string> = recipients.length === 1 ? new Set<string>() : im.turnReads.plainHolders(access.conversationID);
  for (const userID of recipients) {
    const isSender = userID === senderID;
    let copy: CopyState | undefined;
    let fresh = false;
    if (!plain.has(userID)) {
      const had = im.conversations.copyState(userID, access.conversationID);
      if (had && !had.deleted) copy = had;
      else ({ row: copy, fresh } = ensureCopy(im, userID, access));
    }
    // The copy counts towards the total unless its messages are muted: the total then surely moves.
    if (counted && !isSender && (copy?.recv_msg_opt ?? 0) === 0) delivery.totalMoved(userID);
    if (!isSender && access.target.kind === 'group') {
      const mention = mentionOf(message, userID);
      if (mention !== GroupAtType.none) {
        const current = (copy ?? im.conversations.copyState(userID, access.conversationID))?.group_at_type ?? GroupAtType.none;
        im.conversations.setGroupAtType(userID, access.conversationID, mergeMention(current, mention));
      }
    }
    if (!local || out.announce) {
      const text = textFor(userID);
      delivery.newMessage(userID, text, isSender ? out.except : undefined);
      delivery.latestMessage(userID, access.conversationID, { messageID: row.id, text });
    }
    delivery.conversation(userID, access.conversationID, fresh);
  }
  im.latestCopies.set(recipients, access.conversationID, row.id, now, counted ? senderID : null);
  // The sender's record of the message is built only where a caller reads it: most notices never do.
  return {
    row,
    get json() {
      return im.messageViews.one(row, out.localOwner ?? senderID, true);
    },
    /** The sender's record as JSON text, the same text its sessions hear. */
    get text() {
      return textFor(out.localOwner ?? senderID);
    },
  };
}

function mentionOf(message: Message, userID: string): number {
  if (message.contentType !== MessageType.atText) return GroupAtType.none;
  const list = message.atTextElem?.atUserList ?? [];
  const all = list.includes(AT_ALL_TAG);
  const me = list.includes(userID);
  return all && me ? GroupAtType.atAllAtMe : all ? GroupAtType.atAll : me ? GroupAtType.atMe : GroupAtType.none;
}

/** A mention adds to the mentions not yet seen; it replaces an announcement notice. */
function mergeMention(current: number, mention: number): number {
  if (current === GroupAtType.none || current === GroupAtType.groupNotification) return mention;
  const bits = (v: number) => (v === GroupAtType.atMe ? 1 : v === GroupAtType.atAll ? 2 : v === GroupAtType.atAllAtMe ? 3 : 0);
  const merged = bits(current) | bits(mention);
  return merged === 3 ? GroupAtType.atAllAtMe : merged === 2 ? GroupAtType.atAll : GroupAtType.atMe;
}
