import { jsonText } from '../json_text';
import { AttachedInfoElem, Message } from '../../../src/engine/models/message';
import { SessionType } from '../../../src/engine/enum/session_type';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { EngineSession } from '../engine_session';
import { checkGroupSend, groupOfSender } from '../groups/group_send_check';
import { channelConversationID, groupConversationID, singleConversationID } from '../store/conversation_ids';
import { GroupStatus } from '../store/group_members';
import { type ConversationAccess, participantsOf } from './conversation_access';
import { sendablePartOf } from './content_parts';
import type { Delivery } from './delivery';
import { ImErrorCode } from './im_error_codes';
import type { ImServices } from './im_services';
import { uploadMessageFiles } from './media_uploads';
import { storeAndDeliver } from './message_delivery';

export interface SendRequest {
  senderID: string;
  /** The message as the client built it; only its content is taken over. */
  message: Message;
  /** The peer, or ''. */
  recvID: string;
  /** The group, or ''. */
  groupID: string;
  /** The channel, or '' (absent counts as ''). */
  channelID?: string;
  /** The sending session: its pushed files are uploaded, it hears the progress, and is not sent its own message. */
  session?: EngineSession;
  /**
   * Sent by the app server in the user's name (a tag notification to the
   * people the user chose): the peer need not keep the sender as a friend,
   * but a block still holds.
   */
  byServer?: boolean;
}

/**
 * Checks that the message may be sent where it goes, uploads its files and
 * delivers it; answers the stored copy as JSON text. A repeated send of a message already
 * stored (a reply lost on the way) answers the stored copy again and
 * delivers nothing twice.
 */
export function sendUserMessage(im: ImServices, delivery: Delivery, req: SendRequest): string {
  const { message, senderID } = req;
  checkContent(message);
  const access = sendTarget(im, req);
  const clientMsgID = message.clientMsgID;
  if (clientMsgID === undefined || clientMsgID === '') throw new EngineError(EngineErrorCode.badArgument, 'the message has no clientMsgID');
  const stored = im.messages.byClientID(access.conversationID, clientMsgID);
  if (stored) {
    if (stored.send_id === senderID && stored.owner_user_id === null) return jsonText(im.messageViews.one(stored, senderID));
    throw new EngineError(EngineErrorCode.badArgument, `the clientMsgID ${clientMsgID} is taken by another message`);
  }
  const session = req.session;
  uploadMessageFiles(im, session, senderID, message, (progress) => {
    if (session) im.host.emitToSession(session, 'msgSendProgressListener', 'onProgress', { clientMsgID, progress });
  });
  const store = () => {
    // Read, not made: the copy made by the delivery below must count as new to the sender's list.
    const senderCopy = access.target.kind === 'pair' ? im.conversations.privateChatOf(senderID, access.conversationID) : undefined;
    prepareForSending(im, message, senderID, session);
    if (senderCopy?.is_private_chat === 1) {
      message.attachedInfoElem = new AttachedInfoElem({ isPrivateChat: true, burnDuration: senderCopy.burn_duration });
    }
    return storeAndDeliver(im, delivery, {
      access,
      senderID,
      message,
      recipients: participantsOf(im, senderID, access),
      except: session,
    }).text;
  };
  // A send of a turn already runs in a savepoint of its own, which a failure from here rolls back whole.
  return im.host.turnWrites.running ? store() : im.transaction(store);
}

/** What the sender may not set is set here: who sent it, from where, and the state the engine keeps. */
function prepareForSending(im: ImServices, message: Message, senderID: string, session: EngineSession | undefined): void {
  const user = im.ctx.users.get(senderID);
  message.sendID = senderID;
  message.senderNickname = user?.nickname;
  message.senderFaceUrl = user?.face_url;
  if (session?.platformID !== undefined) message.senderPlatformID = session.platformID;
  message.createTime ??= im.now();
  message.isRead = false;
  message.hasReadTime = undefined;
  message.isEdited = undefined;
  message.attachedInfoElem = undefined;
  // Both are the sending device's own annotations; the others keep theirs.
  message.localEx = undefined;
  message.exMap = {};
}

/**
 * A user's message carries one content type users may send, with its part.
 * Notifications (1000 and above) come only from the engine itself, and money
 * messages only from the wallet's operations, so neither can be forged.
 */
export function checkContent(message: Message): void {
  const type = message.contentType;
  if (type === undefined) throw new EngineError(EngineErrorCode.badArgument, 'the message has no contentType');
  const part = sendablePartOf(type);
  if (part === undefined) throw new EngineError(EngineErrorCode.badArgument, `messages of content type ${type} cannot be sent`);
  if (message[part] === undefined)
    throw new EngineError(EngineErrorCode.badArgument, `a message of content type ${type} needs its "${part}"`);
}

/** Where the message goes, with the refusals the client knows. */
export function sendTarget(
  im: ImServices,
  req: Pick<SendRequest, 'senderID' | 'recvID' | 'groupID' | 'channelID' | 'byServer'>,
): ConversationAccess {
  const { senderID, recvID, groupID } = req;
  if (recvID !== '' && groupID !== '')
    throw new EngineError(EngineErrorCode.badArgument, 'a message goes to a userID or a groupID, not both');
  const channelID = req.channelID ?? '';
  if (channelID !== '') {
    if (recvID !== '' || groupID !== '') throw new EngineError(EngineErrorCode.badArgument, 'a channel message goes to its channel only');
    // Only the channel's owner and administrators post; subscribers receive.
    im.channels.requirePoster(senderID, channelID);
    return {
      userID: senderID,
      conversationID: channelConversationID(channelID),
      sessionType: SessionType.channel,
      target: { kind: 'channel', sessionType: SessionType.channel, channelID },
    };
  }
  if (groupID !== '') {
    const { group, member } = groupOfSender(im, groupID, senderID);
    if (!group) throw new EngineError(ImErrorCode.notExist, `group ${groupID} does not exist`);
    if (group.status === GroupStatus.dismissed) throw new EngineError(ImErrorCode.groupDismissed, `group ${groupID} has been dismissed`);
    if (!member) throw new EngineError(ImErrorCode.notInGroup, `you are not a member of group ${groupID}`);
    checkGroupSend(im, group, member);
    return {
      userID: senderID,
      conversationID: groupConversationID(groupID, group.session_type),
      sessionType: group.session_type,
      target: { kind: 'group', sessionType: group.session_type as 2 | 3, groupID },
    };
  }
  if (recvID === '') throw new EngineError(EngineErrorCode.badArgument, 'a message needs a userID or a groupID');
  if (!im.ctx.users.exists(recvID)) throw new EngineError(ImErrorCode.notExist, `user ${recvID} does not exist`);
  if (recvID !== senderID) {
    if (im.friendships.isBlocked(recvID, senderID)) throw new EngineError(ImErrorCode.blockedByPeer, 'the receiver has blocked you');
    if (!req.byServer && !im.friendships.isFriend(recvID, senderID))
      throw new EngineError(ImErrorCode.notFriend, 'the receiver does not have you as a friend');
  }
  return {
    userID: senderID,
    conversationID: singleConversationID(senderID, recvID),
    sessionType: 1,
    target: { kind: 'pair', sessionType: 1, peerID: recvID },
  };
}
