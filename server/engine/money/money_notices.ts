import { MessageStatus } from '../../../src/engine/enum/message_status';
import type { Json } from '../../../src/engine/models/json';
import { type ConversationAccess, ensureCopy } from '../im/conversation_access';
import { countsAsUnread } from '../im/content_parts';
import type { Delivery } from '../im/delivery';
import { type MessageAuthorProfile, newMessageID } from '../im/message_factory';
import { jsonText } from '../json_text';
import type { MoneyServices } from './money_services';
import { moneyNoticeTexts } from './money_notice_text';
import type { NoticeHead, OwnNotice } from './money_notice_store';

/** A money notice and whom it is for. */
export interface MoneyNotice {
  access: ConversationAccess;
  /** Whom the notice is sent as. */
  senderID: string;
  /** That user's row as the caller read it already (null: there is none); read here when absent. */
  author?: MessageAuthorProfile | null;
  contentType: number;
  detail: Json;
  /** Its readers: one, or two (the same user twice counts once). */
  users: readonly [string] | readonly [string, string];
}

/**
 * A money notice (claimed, expired) for each of its readers in their own
 * store: the notice is worded for its reader, so in a group only the people
 * it concerns get it. Each reader's copy of the conversation is made or taken
 * back into the list and points at the reader's notice, and the reader's
 * sessions hear it as a new message. Both readers' notices are written with
 * one insert; the text each is stored with is the text its reader hears.
 */
export function postMoneyNotice(m: MoneyServices, delivery: Delivery, notice: MoneyNotice): void {
  const { im } = m;
  const { access, senderID, contentType } = notice;
  const { conversationID, target } = access;
  const owners = notice.users.length === 2 && notice.users[0] !== notice.users[1] ? notice.users : [notice.users[0]];
  const author = notice.author === undefined ? im.ctx.users.get(senderID) : notice.author;
  const now = im.now();
  const pair = target.kind === 'pair';
  const recvID = pair ? (senderID === access.userID ? target.peerID : access.userID) : null;
  // A channel's messages carry the channel id where a group's carry the group.
  const groupID = target.kind === 'group' ? target.groupID : target.kind === 'channel' ? target.channelID : null;
  const clientMsgIDs = owners.map(() => newMessageID());
  const bodies = moneyNoticeTexts(
    {
      time: now,
      sendID: senderID,
      recvID,
      groupID,
      contentType,
      sessionType: access.sessionType,
      senderNickname: author?.nickname ?? null,
      senderFaceUrl: author?.face_url ?? null,
      detail: jsonText(notice.detail),
    },
    clientMsgIDs,
  );
  const notices: OwnNotice[] = owners.map((owner, i) => ({ owner, clientMsgID: clientMsgIDs[i], body: bodies[i] }));
  const head: NoticeHead = {
    conversationID,
    sessionType: access.sessionType,
    sendID: senderID,
    recvID: recvID ?? '',
    groupID: groupID ?? '',
    contentType,
    sendTime: now,
    status: MessageStatus.succeeded,
  };
  const stored = m.notices.insert(head, notices);

  const counted = countsAsUnread(contentType);
  for (let i = 0; i < notices.length; i++) {
    const { owner, body } = notices[i];
    const { id, copyDeleted } = stored[i];
    let recvMsgOpt = stored[i].copyRecvMsgOpt;
    let fresh = false;
    if (copyDeleted !== 0) {
      // No copy, or one deleted from the list: the notice makes it, or takes it back.
      const made = ensureCopy(im, owner, access);
      fresh = made.fresh;
      recvMsgOpt = made.row.recv_msg_opt;
    }
    // The copy counts towards the total unless its messages are muted: the total then surely moves.
    if (counted && owner !== senderID && recvMsgOpt === 0) delivery.totalMoved(owner);
    delivery.newMessage(owner, body);
    delivery.latestMessage(owner, conversationID, { messageID: id, text: body });
    delivery.conversation(owner, conversationID, fresh);
    im.latestCopies.set([owner], conversationID, id, now, counted ? senderID : null);
  }
}
