/*
 * Runs signed-in clients against a test server and checks the conversation list, the switches for
 * burning and periodic deletion, and message search. Messages and clock moves go in through
 * control calls, and the behaviour under test goes through the client's own managers. The outcome
 * is then read back in two ways: from the reply of a call, or from what the client has heard
 * pushed to it. Pushed events arrive in their own time, so a test waits with until before it
 * relies on one. The server variable is shared by the tests, while each test makes its own users
 * and so starts with conversations of its own.
 */
import { describe, expect, it } from 'vitest';
import { ConversationReq } from '../../src/engine/models/conversation_req';
import type { JsonObject } from '../../src/engine/models/json';
import { Message } from '../../src/engine/models/message';
import { SearchResult } from '../../src/engine/models/search_result';
import type { TestServer } from '../test_support/test_server';
import { singleConversationID } from './store/conversation_ids';
import { control } from '../test_support/control_api';
import { befriend, createUser, failure, ImTestClient } from '../test_support/im_client';
import { until } from '../test_support/waiting';
import { shareTestServer } from '../test_support/shared_server';
import { friendPair } from '../test_support/friend_pair';

/**
 * The callback below fills this in once a server has started, so it may be read inside a test or a
 * helper but not while the describe blocks are being set up.
 */
let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

async function signIn(user: { userID: string; imToken: string }) {
  const c = await ImTestClient.signIn(server, user);
  clients.push(c);
  return c;
}

/**
 * Posts as sendID through a control call, so the sender needs no signed-in device. The stored
 * message comes back as plain JSON, from which later steps take values such as clientMsgID.
 */
async function post(sendID: string, to: { recvID?: string; groupID?: string }, text: string): Promise<JsonObject> {
  const body = await control<JsonObject>(server, '/im/messages', { sendID, ...to, text });
  return body.message as JsonObject;
}

/**
 * Reads one page of up to 100 messages, far more than a test here posts, so nothing is cut off.
 * The result runs from the oldest message to the newest, and the tests compare it in that order.
 */
async function history(c: ImTestClient, conversationID: string): Promise<Message[]> {
  const page = await c.opJson('messageManager', 'getAdvancedHistoryMessageList', {
    conversationID,
    startClientMsgID: '',
    count: 100,
    viewType: 0,
  });
  return (page.messageList as JsonObject[]).map((m) => Message.fromJson(m));
}

describe('the conversation list', () => {
  it('puts pinned conversations first, then the later of draft and last message, and pages from an offset', async () => {
    const me = await createUser(server, 'Me');
    const peers: { userID: string; imToken: string; nickname: string }[] = [];
    for (const name of ['P0', 'P1', 'P2', 'P3']) {
      const p = await createUser(server, name);
      await befriend(server, me.userID, p.userID);
      peers.push(p);
    }
    // A second passes after each post, so the four last messages lie at about 0, 1, 2 and 3
    // seconds. Without the steps the times could tie and the order expected below would not be
    // settled.
    for (const p of peers) {
      await post(p.userID, { recvID: me.userID }, `from ${p.nickname}`);
      await control(server, '/clock/advance', { ms: 1000 });
    }
    const phone = await signIn(me);
    const cm = phone.engine.conversationManager;
    const id = (i: number) => singleConversationID(me.userID, peers[i].userID);
    expect((await cm.getConversationListSplit(0)).map((c) => c.conversationID)).toEqual([id(3), id(2), id(1), id(0)]);

    // P0 has the oldest message, so nothing but the pin can bring it to the top.
    await cm.pinConversation({ conversationID: id(0), isPinned: true });
    // By now the clock is about five seconds past the first post and two past P3's message, which
    // makes the draft on P1 the latest event among the unpinned conversations.
    await control(server, '/clock/advance', { ms: 1000 });
    await cm.setConversationDraft({ conversationID: id(1), draftText: '{"text":"later","at":{}}' });
    const list = await cm.getConversationListSplit(0);
    // The pinned P0 leads. P1 follows because its draft at 5 seconds counts instead of its message
    // at 1 second, and then come P3 and P2 by their messages.
    expect(list.map((c) => c.conversationID)).toEqual([id(0), id(1), id(3), id(2)]);
    expect(list[0].isPinned).toBe(true);
    expect(list[1].draftText).toBe('{"text":"later","at":{}}');
    // Changes made on this phone are also announced to it. The pin was set before the draft, so
    // once the draft has been heard the pinned state is read below without another wait.
    await until(() => phone.heard.lastConversation(id(1))?.draftText === '{"text":"later","at":{}}', 'the draft echoed');
    expect(phone.heard.lastConversation(id(0))?.isPinned).toBe(true);

    // Offset 2 skips P0 and P1 and leaves the last two of the four. The raw operation replies with
    // JSON text, so it is parsed here instead of going through the typed manager.
    const rest = JSON.parse(
      String(await phone.op('conversationManager', 'getConversationListSplit', { offset: 2, count: 400 })),
    ) as JsonObject[];
    expect(rest.map((c) => c.conversationID)).toEqual([id(3), id(2)]);
    // In the raw list latestMsg is itself a JSON string, a second layer that a reader of this
    // reply has to parse separately.
    expect(typeof rest[0].latestMsg).toBe('string');

    // Clearing the draft puts the conversation back at its last message's place.
    await cm.setConversationDraft({ conversationID: id(1), draftText: '' });
    // P1 falls back to its message at 1 second and lands behind P3 and P2. P0 stays first,
    // although its message is older still, because the pin is untouched.
    expect((await cm.getConversationListSplit(0)).map((c) => c.conversationID)).toEqual([id(0), id(3), id(2), id(1)]);
  });

  it('keeps a muted conversation’s unread count out of the total, and tells when it changes', async () => {
    const me = await createUser(server, 'Me');
    const peer = await createUser(server, 'Peer');
    await befriend(server, me.userID, peer.userID);
    // Signing in before the posts lets the phone hear the total move with them.
    const phone = await signIn(me);
    const conversationID = singleConversationID(me.userID, peer.userID);
    await post(peer.userID, { recvID: me.userID }, 'a');
    await post(peer.userID, { recvID: me.userID }, 'b');
    // The test looks at the last total heard and not at the number of totals, so it does not
    // matter whether a total of 1 was announced on the way to 2.
    await until(() => phone.heard.totals.at(-1) === 2, 'two unread');
    // Option 2 is the muted setting. It takes the conversation's two unread messages out of the
    // total, which therefore drops from 2 to 0.
    await phone.engine.conversationManager.setConversationRecvMessageOpt({ conversationID, recvMsgOpt: 2 });
    await until(() => phone.heard.totals.at(-1) === 0, 'the muted total');
    const [c] = await phone.engine.conversationManager.getMultipleConversation([conversationID]);
    // Muting does not mark anything as read: the conversation keeps its own count of 2 while the
    // total says 0.
    expect(c.unreadCount).toBe(2);
    expect(c.recvMsgOpt).toBe(2);
  });

  // The two users are not made friends here, which shows that the conversation can be made without
  // a friendship. Its name comes from the peer's nickname.
  it('getOneConversation makes a missing conversation that stays out of the list until it has a message', async () => {
    const me = await createUser(server, 'Me');
    const peer = await createUser(server, 'Peer');
    const phone = await signIn(me);
    const one = await phone.engine.conversationManager.getOneConversation({ sourceID: peer.userID, sessionType: 1 });
    expect(one.conversationID).toBe(singleConversationID(me.userID, peer.userID));
    expect(one.showName).toBe('Peer');
    expect(one.unreadCount).toBe(0);
    // The conversation object exists by now, but with no message in it the list stays empty.
    expect(await phone.engine.conversationManager.getConversationListSplit(0)).toEqual([]);
    // A source ID that belongs to no user is refused with 10007, so a conversation cannot be made
    // for an unknown peer.
    const missing = await failure(phone.engine.conversationManager.getOneConversation({ sourceID: 'nobody-here', sessionType: 1 }));
    expect(missing.code).toBe('10007');
  });

  it('deleting a conversation removes it and its messages; the next message brings it back without them', async () => {
    const me = await createUser(server, 'Me');
    const peer = await createUser(server, 'Peer');
    await befriend(server, me.userID, peer.userID);
    const conversationID = singleConversationID(me.userID, peer.userID);
    // Posted before the sign-in, so the conversation and one unread message are already there when
    // the phone connects.
    await post(peer.userID, { recvID: me.userID }, 'old');
    const phone = await signIn(me);
    await phone.engine.conversationManager.deleteConversationAndDeleteAllMsg(conversationID);
    await until(() => phone.heard.deletedConversations.length === 1, 'the deletion');
    // Each deletion event carries a list of conversations, hence the two indexes: the first event,
    // then its first entry.
    expect(phone.heard.deletedConversations[0][0].conversationID).toBe(conversationID);
    expect(await phone.engine.conversationManager.getConversationListSplit(0)).toEqual([]);
    // The total comes back as text, so it is compared with '0' and not with the number. The unread
    // message left the total together with its conversation.
    expect(await phone.engine.conversationManager.getTotalUnreadMsgCount()).toBe('0');

    await post(peer.userID, { recvID: me.userID }, 'new');
    await until(() => phone.heard.newConversations.length === 1, 'the conversation back');
    // The old message must not come back with the conversation. A deletion that merely hid the
    // list entry would give both 'old' and 'new' here.
    expect((await history(phone, conversationID)).map((m) => m.textElem?.content)).toEqual(['new']);
  });
});

describe('burn after reading and periodic deletion', () => {
  it('switching burn after reading changes both sides with a notice; a read message burns for both', async () => {
    const { ann, ben, conversationID } = await friendPair(server);
    const annPhone = await signIn(ann);
    const benPhone = await signIn(ben);
    // Ann alone makes the change, with a burn time of 30 seconds. The waits below look at Ben's
    // phone to see that his side follows.
    await annPhone.engine.conversationManager.setConversation({
      conversationID,
      req: new ConversationReq({ isPrivateChat: true, burnDuration: 30 }),
    });
    await until(() => benPhone.heard.lastConversation(conversationID)?.isPrivateChat === true, 'Ben’s side switched');
    // The switch also puts a message of type 1701 into the conversation, so Ben's phone hears it
    // among the new messages.
    await until(() => benPhone.heard.newMessages.some((m) => m.contentType === 1701), 'the 1701 notice');

    // Sent after the switch has reached Ben, so the message itself is stamped as private. The
    // stamp is checked on the stored copy that the post returns.
    const secret = await post(ann.userID, { recvID: ben.userID }, 'secret');
    expect((secret.attachedInfoElem as JsonObject).isPrivateChat).toBe(true);
    // Reading has to come before the clock move, because the burn time applies to a message that
    // has been read. Moving on 31 seconds then passes the 30 second limit by one.
    await benPhone.engine.conversationManager.markConversationMessageAsRead(conversationID);
    await control(server, '/clock/advance', { ms: 31_000 });
    for (const c of [annPhone, benPhone]) {
      // The notice of the switch has no text element and gives undefined here. Dropping those
      // entries leaves the texts alone, and there must be none for Ann, who sent the message, or
      // for Ben, who read it.
      const texts = (await history(c, conversationID)).map((m) => m.textElem?.content).filter((t) => t !== undefined);
      expect(texts).toEqual([]);
    }
  });

  it('periodic deletion removes the user’s messages older than the set age, for that user only', async () => {
    const { ann, ben, conversationID } = await friendPair(server);
    await post(ben.userID, { recvID: ann.userID }, 'old');
    // Puts 120 seconds between the two messages. With the age of 60 seconds set below, the first
    // is well past the limit and the second well within it.
    await control(server, '/clock/advance', { ms: 120_000 });
    await post(ben.userID, { recvID: ann.userID }, 'recent');
    const annPhone = await signIn(ann);
    const benPhone = await signIn(ben);
    // The age is set before deletion is switched on, so the 60 seconds are in place from the
    // moment the switch takes effect.
    await annPhone.engine.conversationManager.setConversationMsgDestructTime({ conversationID, duration: 60 });
    await annPhone.engine.conversationManager.setConversationIsMsgDestruct({ conversationID, isMsgDestruct: true });

    expect((await history(annPhone, conversationID)).map((m) => m.textElem?.content)).toEqual(['recent']);
    const [annSide] = await annPhone.engine.conversationManager.getMultipleConversation([conversationID]);
    // Both messages were unread for Ann. The deleted one leaves the count as well, so 2 becomes 1.
    expect(annSide.unreadCount).toBe(1);
    expect((await history(benPhone, conversationID)).map((m) => m.textElem?.content)).toEqual(['old', 'recent']);

    // Once neither side can see the old message, it is gone from the store itself.
    const stored = () =>
      server.context.db.prepare('SELECT COUNT(*) FROM engine_messages WHERE conversation_id = ?').pluck().get(conversationID);
    // Ann no longer sees the old message, but Ben does, so both rows must still be stored. The
    // table is read directly because a client cannot tell a hidden message from a removed one.
    expect(stored()).toBe(2);
    await benPhone.engine.conversationManager.setConversationMsgDestructTime({ conversationID, duration: 60 });
    await benPhone.engine.conversationManager.setConversationIsMsgDestruct({ conversationID, isMsgDestruct: true });
    expect((await history(benPhone, conversationID)).map((m) => m.textElem?.content)).toEqual(['recent']);
    // Ben was the last who could see the old message. With his side cleared too, just the row of
    // 'recent' is left.
    expect(stored()).toBe(1);
  });
});

describe('search', () => {
  it('matches keywords literally, pages within a conversation and groups hits by conversation', async () => {
    const me = await createUser(server, 'Me');
    const a = await createUser(server, 'Alpha');
    const b = await createUser(server, 'Beta');
    await befriend(server, me.userID, a.userID);
    await befriend(server, me.userID, b.userID);
    for (let i = 0; i < 5; i++) await post(a.userID, { recvID: me.userID }, `Report ${i}`);
    await post(b.userID, { recvID: me.userID }, 'the report is 100% done');
    await post(b.userID, { recvID: me.userID }, 'nothing here');
    const phone = await signIn(me);
    const search = async (filter: JsonObject) =>
      SearchResult.fromJson(await phone.opJson('messageManager', 'searchLocalMessages', { filter }));
    // The part of the filter that the searches below share. Each search adds its keywords and its
    // page, and may narrow itself to one conversation.
    const base = { keywordListMatchType: 0, senderUserIDList: [], messageTypeList: [101, 106], searchTimePosition: 0, searchTimePeriod: 0 };

    const inA = await search({
      ...base,
      conversationID: singleConversationID(me.userID, a.userID),
      keywordList: ['REPORT'],
      pageIndex: 2,
      count: 2,
    });
    // The total counts the hits on all pages, so it is 5 although the page holds two. Upper-case
    // 'REPORT' finds 'Report', so case does not matter.
    expect(inA.totalCount).toBe(5);
    // Pages count from 1 and hits run from the newest to the oldest: page 1 holds reports 4 and 3,
    // page 2 holds 2 and 1, and page 3 would hold 0.
    expect(inA.searchResultItems![0].messageList!.map((m) => m.textElem?.content)).toEqual(['Report 2', 'Report 1']);

    const everywhere = await search({ ...base, keywordList: ['report'], pageIndex: 1, count: 20 });
    // Five hits from Alpha and one from Beta. The message 'nothing here' does not contain the word
    // and adds nothing.
    expect(everywhere.totalCount).toBe(6);
    // Without a conversation ID the hits come back in one group per conversation. Beta, whose
    // message was posted later, stands first although Alpha has more hits.
    expect(everywhere.searchResultItems!.map((i) => [i.showName, i.messageCount])).toEqual([
      ['Beta', 1],
      ['Alpha', 5],
    ]);
    // As an SQL LIKE wildcard the percent sign would let '0%' match 'Report 0' as well and give 2.
    // Taken literally it is found in '100% done' alone.
    const literal = await search({ ...base, keywordList: ['0%'], pageIndex: 1, count: 20 });
    expect(literal.totalCount).toBe(1);
    // The underscore is the other LIKE wildcard, standing for any one character. Unescaped it
    // would match every text here, but none contains a real underscore.
    expect((await search({ ...base, keywordList: ['_'], pageIndex: 1, count: 20 })).totalCount).toBe(0);
  });

  it('answers blank, wildcard, quoted and 2,000-character keys without an error, and keeps its text index in step with revoked messages', async () => {
    const me = await createUser(server, 'Me');
    const a = await createUser(server, 'Alpha');
    await befriend(server, me.userID, a.userID);
    await post(a.userID, { recvID: me.userID }, 'plain words');
    await post(a.userID, { recvID: me.userID }, 'a "quoted" (a*b) 50%_off');
    // This one is sent by the searching user, who can therefore revoke it further down.
    const revoked = await post(me.userID, { recvID: a.userID }, 'take this needle back');
    const phone = await signIn(me);
    const search = async (keywordList: string[]) =>
      SearchResult.fromJson(
        await phone.opJson('messageManager', 'searchLocalMessages', {
          filter: {
            keywordList,
            keywordListMatchType: 0,
            senderUserIDList: [],
            messageTypeList: [101, 106],
            searchTimePosition: 0,
            searchTimePeriod: 0,
            pageIndex: 1,
            count: 20,
          },
        }),
      ).totalCount;
    // The word must be found before the message is revoked. Otherwise the 0 afterwards would prove
    // nothing about the index.
    expect(await search(['needle'])).toBe(1);
    await phone.op('messageManager', 'revokeMessage', {
      conversationID: singleConversationID(me.userID, a.userID),
      clientMsgID: String(revoked.clientMsgID),
    });
    // A soft expectation records a failure and lets the test run on, so a problem here does not
    // hide the results of the keys below.
    expect.soft(await search(['needle'])).toBe(0);
    // Each key: how many of the two texts left it finds.
    const table: Array<[string[], number]> = [
      [[''], 2],
      [['   '], 0],
      [['%'], 1],
      [['%_'], 1],
      [['_off'], 1],
      [['(a*b)'], 1],
      [['"quoted"'], 1],
      [['" OR plain'], 0],
      [['x'.repeat(2000)], 0],
      [['WORDS', 'nothing'], 1],
    ];
    // Two texts are left to find. The key '" OR plain' must give 0: if its quote could break out
    // into the query syntax, the OR would find 'plain words'. For 'WORDS' with 'nothing' one
    // matching keyword is enough, so the count is 1. The label is cut to 40 characters to keep the
    // long key out of a failure report.
    for (const [keys, hits] of table) expect.soft(await search(keys), JSON.stringify(keys).slice(0, 40)).toBe(hits);
  });
});
