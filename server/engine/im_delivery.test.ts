/*
 * Sends texts through the client binding and follows them to the devices of both users. A send has
 * two steps, creating the message on the client and then handing it to the server, and the reply
 * is the stored copy that the receivers' copies are compared with. Friendships and blocks are set
 * through control calls, since they decide whether a send is accepted. Where a test expects that
 * something did not happen, it first waits for the engine to catch up, because an unwanted event
 * could otherwise still be on its way.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../src/engine/models/message';
import type { TestServer } from '../test_support/test_server';
import { control } from '../test_support/control_api';
import { failure, ImTestClient } from '../test_support/im_client';
import { until } from '../test_support/waiting';
import { engineCaughtUp } from '../test_support/test_engine';
import { shareTestServer } from '../test_support/shared_server';
import { friendPair } from '../test_support/friend_pair';
import { befriend, createUser } from '../test_support/im_client';
import { singleConversationID } from './store/conversation_ids';

// Two users and a second device of one of them, through the client binding over real WebSockets.

let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

/**
 * A user's second device signs in under another platform ID, as the tablet with 8 beside the phone
 * with 2.
 */
async function signIn(user: { userID: string; imToken: string }, platformID = 2): Promise<ImTestClient> {
  const c = await ImTestClient.signIn(server, user, platformID);
  clients.push(c);
  return c;
}

const friends = () => friendPair(server);

/**
 * Creates a new message on every call, so two calls with the same text are two messages. A refused
 * send rejects, which lets a test wrap the whole call in failure to read the code.
 */
async function sendText(from: ImTestClient, to: string, text: string): Promise<Message> {
  const created = await from.opJson('messageManager', 'createTextMessage', { text });
  const sent = await from.opJson('messageManager', 'sendMessage', {
    message: created,
    offlinePushInfo: { title: 'New message', desc: '', iOSBadgeCount: true },
    userID: to,
    groupID: '',
    channelID: '',
    isOnlineOnly: false,
  });
  return Message.fromJson(sent);
}

describe('a text between two users', () => {
  it('reaches the peer and the sender’s other device, and both sides’ conversations update', async () => {
    const { ann, ben, conversationID } = await friends();
    const annPhone = await signIn(ann, 2);
    const annTablet = await signIn(ann, 8);
    const benPhone = await signIn(ben, 2);

    const sent = await sendText(annPhone, ben.userID, 'hello Ben');
    expect(sent.status).toBe(2);
    // Sequence numbers start at 1 in each conversation, and this is the first message between the
    // two.
    expect(sent.seq).toBe(1);
    expect(sent.sendID).toBe(ann.userID);
    expect(sent.recvID).toBe(ben.userID);
    expect(sent.sessionType).toBe(1);
    expect(sent.senderNickname).toBe('Ann');
    expect(sent.serverMsgID).toMatch(/^[0-9a-f]{32}$/);

    // Both receiving devices are waited for together, because either may hear the message first.
    await until(() => benPhone.heard.newMessages.length === 1 && annTablet.heard.newMessages.length === 1, 'the message on both devices');
    for (const m of [benPhone.heard.newMessages[0], annTablet.heard.newMessages[0]]) {
      expect(m.clientMsgID).toBe(sent.clientMsgID);
      expect(m.textElem?.content).toBe('hello Ben');
      expect(m.seq).toBe(1);
    }
    // The sending device has its copy from the reply and is not sent the message again.
    await until(() => annPhone.heard.newConversations.length === 1, 'the sender’s new conversation');
    // The wait just above matters here: the new conversation comes from the same send, so the
    // empty list is checked after the phone has heard something of it and not before.
    expect(annPhone.heard.newMessages).toEqual([]);

    await until(() => benPhone.heard.totals.length === 1, 'the peer’s total');
    // The whole list is compared, not just its end, so a total announced twice for one message
    // would fail.
    expect(benPhone.heard.totals).toEqual([1]);
    const benSide = benPhone.heard.lastConversation(conversationID)!;
    expect(benSide.unreadCount).toBe(1);
    // Each side's conversation names the other user: Ann on Ben's phone, and Ben on Ann's tablet
    // below.
    expect(benSide.userID).toBe(ann.userID);
    expect(benSide.showName).toBe('Ann');
    expect(benSide.latestMsg?.clientMsgID).toBe(sent.clientMsgID);
    const annSide = annTablet.heard.lastConversation(conversationID)!;
    // A user's own message does not count as unread, not even on the device that did not send it.
    expect(annSide.unreadCount).toBe(0);
    expect(annSide.userID).toBe(ben.userID);
    // Ann's total stayed at 0 through the send, so there was no change to announce.
    expect(annPhone.heard.totals).toEqual([]);

    // A second message changes the conversations that exist now.
    await sendText(benPhone, ann.userID, 'hi Ann');
    // The conversation is already known on Ann's phone, so it is reported as changed this time and
    // not as new.
    await until(() => annPhone.heard.changedConversations.length >= 1 && annPhone.heard.totals.length === 1, 'Ann’s changed conversation');
    expect(annPhone.heard.lastConversation(conversationID)?.unreadCount).toBe(1);
    expect(annPhone.heard.lastConversation(conversationID)?.latestMsg?.textElem?.content).toBe('hi Ann');
    expect(await annPhone.engine.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    const [fromList] = await benPhone.engine.conversationManager.getConversationListSplit(0);
    expect(fromList.conversationID).toBe(conversationID);
    // Ben's answer does not mark Ann's message as read. His list shows his own text as the latest
    // message while 'hello Ben' still counts as unread.
    expect(fromList.unreadCount).toBe(1);
    expect(fromList.latestMsg?.textElem?.content).toBe('hi Ann');
  });

  it('is refused with 1303 once the peer has deleted the friendship, and with 1302 when blocked', async () => {
    const { ann, ben } = await friends();
    const annPhone = await signIn(ann);
    // A send that goes through first shows that the refusals below come from the changes made in
    // between.
    await sendText(annPhone, ben.userID, 'still friends');

    // Ben drops Ann here, while she is the one who sends. The refusal therefore depends on the
    // receiver's side of the friendship.
    await control(server, '/im/friendships/delete', { userID: ben.userID, friendUserID: ann.userID });
    const refused = await failure(sendText(annPhone, ben.userID, 'are we?'));
    expect(refused.code).toBe('1303');

    // The friendship is made again before the block, so that the next refusal is put down to the
    // block with 1302 and not to a missing friendship with 1303.
    await control(server, '/im/friendships', { userID: ann.userID, friendUserID: ben.userID });
    await control(server, '/im/blacklist', { userID: ben.userID, blockUserID: ann.userID });
    expect((await failure(sendText(annPhone, ben.userID, 'hello?'))).code).toBe('1302');
  });

  it('answers a repeated send with the stored copy and delivers it once', async () => {
    const { ann, ben } = await friends();
    const annPhone = await signIn(ann);
    const benPhone = await signIn(ben);
    // The message is created once and the same object is sent twice, as a client would retry. The
    // sendText helper would not do, since it makes a new message each time.
    const created = await annPhone.opJson('messageManager', 'createTextMessage', { text: 'once' });
    const args = { message: created, userID: ben.userID, groupID: '', channelID: '', isOnlineOnly: false };
    const first = await annPhone.opJson('messageManager', 'sendMessage', args);
    const again = await annPhone.opJson('messageManager', 'sendMessage', args);
    expect(again.serverMsgID).toBe(first.serverMsgID);
    await until(() => benPhone.heard.newMessages.length === 1, 'the message');
    // The first delivery has been heard, but a second could still be on its way. The count is
    // checked again after the engine has caught up, so that a late duplicate would show.
    await engineCaughtUp(benPhone.engine);
    expect(benPhone.heard.newMessages).toHaveLength(1);
  });
});

describe('sends from several devices at the same moment', () => {
  it('are all stored once, in each sender’s order, and the receiver’s list and total add up; a refused one changes nothing', async () => {
    const ben = await createUser(server, 'Ben');
    const senders = await Promise.all(['Ann', 'Cat', 'Dan'].map((name) => createUser(server, name)));
    // The three senders become friends of Ben. The stranger made below does not, and that is what
    // gets the fourth send refused.
    for (const s of senders) await befriend(server, s.userID, ben.userID);
    const stranger = await createUser(server, 'Eve');
    const benPhone = await signIn(ben);
    // Promise.all keeps the order of its input, so phones 0 to 2 belong to the senders and phone 3
    // to the stranger. The indexes below depend on that.
    const phones = await Promise.all([...senders, stranger].map((u) => signIn(u)));
    const EACH = 5;

    // Every device keeps one send on the way at a time, all devices at once, as a busy server sees them.
    const [refused, ...sent] = await Promise.all([
      failure(sendText(phones[3], ben.userID, 'from a stranger')),
      ...phones.slice(0, 3).map(async (phone, i) => {
        const mine: Message[] = [];
        // Each send is awaited before the next one starts, so text n of a sender is stored with
        // sequence number n + 1, however the three senders interleave.
        for (let n = 0; n < EACH; n++) mine.push(await sendText(phone, ben.userID, `${senders[i].nickname} ${n}`));
        return mine;
      }),
    ]);
    expect(refused.code).toBe('1303');

    await until(() => benPhone.heard.newMessages.length === 3 * EACH, 'every message at the receiver');
    // All 15 messages have been heard by now. Catching up gives any extra copy time to arrive
    // before the exact count is checked.
    await engineCaughtUp(benPhone.engine);
    expect(benPhone.heard.newMessages).toHaveLength(3 * EACH);
    senders.forEach((s, i) => {
      const heard = benPhone.heard.newMessages.filter((m) => m.sendID === s.userID);
      expect(heard.map((m) => m.textElem?.content)).toEqual(Array.from({ length: EACH }, (_, n) => `${s.nickname} ${n}`));
      // Every sender has a conversation of their own with Ben, so each one counts from 1 to 5
      // without gaps. The written-out list goes with EACH being 5 and must change with it.
      expect(heard.map((m) => m.seq)).toEqual([1, 2, 3, 4, 5]);
      // Entry i of sent belongs to sender i, because the results keep the order of the sends.
      // Equal server IDs show that the replies and the pushed copies are the same stored messages.
      expect(heard.map((m) => m.serverMsgID)).toEqual(sent[i].map((m) => m.serverMsgID));
      const conversationID = singleConversationID(s.userID, ben.userID);
      const info = benPhone.heard.lastConversation(conversationID)!;
      expect(info.unreadCount).toBe(EACH);
      expect(info.latestMsg?.textElem?.content).toBe(`${s.nickname} ${EACH - 1}`);
    });
    // Each of the three conversations must be announced as new exactly once, and later messages
    // must count as changes. The IDs are sorted because it is open which sender comes through
    // first.
    expect(
      benPhone.heard.newConversations
        .flat()
        .map((c) => c.conversationID)
        .sort(),
    ).toEqual(senders.map((s) => singleConversationID(s.userID, ben.userID)).sort());
    // Three conversations with 5 unread messages each give 15. A lost update between sends at the
    // same moment would leave the total lower.
    expect(benPhone.heard.totals.at(-1)).toBe(3 * EACH);
    expect(await benPhone.engine.conversationManager.getTotalUnreadMsgCount()).toBe(String(3 * EACH));
    const strangerChat = singleConversationID(stranger.userID, ben.userID);
    // The refused send must not leave even an empty conversation behind on Ben's phone.
    expect(benPhone.heard.lastConversation(strangerChat)).toBeUndefined();
  });
});
