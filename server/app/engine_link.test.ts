/*
 * Tests the app server and the engine host together: what is done through the app server's HTTP
 * endpoints has to show up in engine sessions, and the engine's friends, groups and blocks have to
 * shape the app server's answers. Tests sign accounts in with `signIn`, set relations through the
 * control API, open engine sessions with the certificates and then compare events, conversations
 * and the sender's log. Each test uses account names of its own, so it does not depend on
 * relations or logs left by another.
 */
import { describe, expect, it } from 'vitest';
import { md5, type AppTestServer } from '../test_support/app_test_server';
import { type Certificate, shareAppTestServer } from '../test_support/app_sessions';
import type { RawEngineClient } from '../test_support/raw_engine_client';
import { Message } from '../../src/engine/models/message';
import type { JsonObject } from '../../src/engine/models/json';
import { groupConversationID, singleConversationID } from '../engine/store/conversation_ids';

/**
 * Set by the callback once the server has started, so only code that runs inside a test may use
 * it.
 */
let t: AppTestServer;
const { engineSession } = shareAppTestServer((started) => (t = started));

/** An account signed in through the app server's login, as the client does it. */
async function signIn(account: string, nickname = account): Promise<Certificate> {
  // The control API takes the password as plain text, while the login below takes its MD5 digest,
  // as the client sends it.
  await t.control('POST', '/app/accounts', { account, password: 'secret12', nickname });
  const login = await t.post('/account/login', {
    areaCode: null,
    account,
    phoneNumber: null,
    email: null,
    password: md5('secret12'),
    platform: 2,
    verifyCode: null,
  });
  // Checked here so that a failed login shows up as such and not as a puzzling token error later
  // in the test.
  expect(login.errCode).toBe(0);
  return login.data as Certificate;
}

async function control(path: string, body: unknown): Promise<JsonObject> {
  const { status, json } = await t.control('POST', path, body);
  // The path is the message of the failed check, which tells the many setup calls apart.
  expect(status, path).toBe(200);
  return json as JsonObject;
}

/** Makes `userID` a friend of each of the others, so that it may send them notifications. */
async function befriend(userID: string, ...others: string[]): Promise<void> {
  // Awaited one by one, so all friendships stand when this returns. Without them a notification to
  // these users is refused with 1010.
  for (const friendUserID of others) await control('/im/friendships', { userID, friendUserID });
}

/** The JSON text a reply carries, read. */
function replyJson(reply: { ok: boolean; result?: unknown }): JsonObject {
  expect(reply.ok).toBe(true);
  return JSON.parse(reply.result as string) as JsonObject;
}

/**
 * The engine's reply is JSON text that holds an array, so it is parsed here and not through
 * `replyJson`, which is typed for an object.
 */
async function conversationsOf(session: RawEngineClient): Promise<JsonObject[]> {
  const reply = await session.op('conversationManager', 'getConversationListSplit', { offset: 0, count: 100 });
  expect(reply.ok).toBe(true);
  return JSON.parse(reply.result as string) as JsonObject[];
}

/**
 * The innermost layer of a notification, kept as text so that a test can compare what arrives
 * character by character. Only the text part is filled; the other parts are null.
 */
const TEXT_NOTICE = JSON.stringify({
  customType: 903,
  data: {
    pictureElem: null,
    videoElem: null,
    fileElem: null,
    cardElem: null,
    locationElem: null,
    soundElem: null,
    textElem: { content: 'Meeting moved' },
  },
});
/**
 * The notice travels as a string inside `data`, and this object is turned into a string again for
 * the request's `content`. A reader therefore has to parse twice to reach `textElem`.
 */
const TEXT_CONTENT = JSON.stringify({ data: TEXT_NOTICE, extension: '', description: '' });

/**
 * `to` is spread last, so the list it names replaces the empty default and the other lists stay
 * empty.
 */
function sendNotice(sender: Certificate, to: { userIDs?: string[]; groupIDs?: string[] }) {
  return t.post(
    '/office/tag/send',
    { tagIDs: [], userIDs: [], groupIDs: [], senderPlatformID: 2, content: TEXT_CONTENT, ...to },
    sender.chatToken,
  );
}

describe('the app server and the engine host', () => {
  it('the IM token of an app-server login opens an engine session, and a profile change reaches it', async () => {
    const ann = await signIn('annlink1', 'Ann');
    // Opened before the profile change, so that the session is there to receive the event.
    const session = await engineSession(ann);
    await t.post('/user/update', { userID: ann.userID, nickname: 'Ann B' }, ann.chatToken);
    const event = await session.waitForEvent('userListener', 'onSelfInfoUpdated');
    expect(JSON.parse(event.args.data as string)).toMatchObject({ userID: ann.userID, nickname: 'Ann B' });
  });

  it("a password change ends the user's engine sessions", async () => {
    const ben = await signIn('benlink1');
    const session = await engineSession(ben);
    const change = await t.post(
      '/account/password/change',
      { userID: ben.userID, currentPassword: md5('secret12'), newPassword: md5('other123'), platform: 2 },
      ben.chatToken,
    );
    expect(change.errCode).toBe(0);
    // The session is told that it was kicked; the test does nothing on the engine side to cause
    // it.
    await session.waitForEvent('connectListener', 'onKickedOffline');
  });

  it("a tag notification reaches each member's engine session once, as a 903 custom message from the sender", async () => {
    const [sender, bob, cat] = await Promise.all([signIn('senderl1', 'Sender'), signIn('boblink1'), signIn('catlink1')]);
    const [bobSession, catSession] = await Promise.all([engineSession(bob), engineSession(cat)]);
    await befriend(sender.userID, bob.userID, cat.userID);
    // The sender is in the tag as well, to show that this does not get the notification refused,
    // although nobody made the sender a friend of itself.
    const tag = await t.post('/office/tag/add', { tagName: 'Friends', userIDs: [bob.userID, cat.userID, sender.userID] }, sender.chatToken);
    const { tagID } = tag.data as { tagID: string };

    const inner = JSON.stringify({
      customType: 903,
      data: {
        pictureElem: null,
        videoElem: null,
        fileElem: null,
        cardElem: null,
        locationElem: null,
        soundElem: null,
        textElem: { content: 'Lunch at noon' },
      },
    });
    const content = JSON.stringify({ data: inner, extension: '', description: '' });
    const sent = await t.post(
      '/office/tag/send',
      { tagIDs: [tagID], userIDs: [bob.userID], groupIDs: [], senderPlatformID: 2, content },
      sender.chatToken,
    );
    expect(sent.errCode).toBe(0);

    // Waits for both members, so that the count of Bob's events below is taken after Cat's
    // delivery as well.
    for (const [session, recvID] of [
      [bobSession, bob.userID],
      [catSession, cat.userID],
    ] as const) {
      const event = await session.waitForEvent('advancedMsgListener', 'onRecvNewMessage');
      // Read as the client's engine binding reads it.
      const message = Message.fromJson(JSON.parse((event.args.data as { message: string }).message) as JsonObject);
      expect(message).toMatchObject({ sendID: sender.userID, recvID, contentType: 110, senderNickname: 'Sender', sessionType: 1 });
      // Both sides are parsed, so the check is on the content and not on spacing or key order.
      expect(JSON.parse(message.customElem?.data ?? '')).toEqual(JSON.parse(inner));
    }
    // The tag gives Bob, Cat and the sender, and the user list gives Bob again; merged, that is
    // one message for Bob and not two.
    expect(bobSession.events('advancedMsgListener')).toHaveLength(1);

    // The null `userID` reads as not given; the log that comes back is the one of the token's
    // user.
    const log = await t.post('/office/tag/send/log', { userID: null, pagination: { pageNumber: 1, showNumber: 20 } }, sender.chatToken);
    const [entry] = (log.data as { tagSendLogs: { tags: { tagID: string }[]; users: { userID: string }[]; content: string }[] })
      .tagSendLogs;
    expect(entry.tags.map((x) => x.tagID)).toEqual([tagID]);
    // The log keeps the recipients as they were addressed: Bob was named directly, while Cat,
    // reached only through the tag, is not listed here.
    expect(entry.users.map((x) => x.userID)).toEqual([bob.userID]);
    expect(JSON.parse(entry.content)).toEqual({ data: inner, extension: '', description: '' });
  });

  it("a notification to nobody, to another user's tag or to a stranger is refused, naming them, and nothing is sent", async () => {
    const [sender, owner, stranger] = await Promise.all([signIn('senderl2'), signIn('ownerl2'), signIn('strngrl2', 'Stranger')]);
    // The sender is a member of this tag but not its owner, which shows that membership gives no
    // right to send to it.
    const foreign = await t.post('/office/tag/add', { tagName: 'Theirs', userIDs: [sender.userID] }, owner.chatToken);
    const content = JSON.stringify({
      data: JSON.stringify({ customType: 903, data: { textElem: { content: 'x' } } }),
      extension: '',
      description: '',
    });
    const send = (body: Record<string, unknown>) =>
      t.post('/office/tag/send', { tagIDs: [], userIDs: [], groupIDs: [], senderPlatformID: 2, content, ...body }, sender.chatToken);
    expect((await send({})).errCode).toBe(1001);
    // Naming only oneself counts as naming nobody, hence the same argument error as for the empty
    // request.
    expect((await send({ userIDs: [sender.userID] })).errCode).toBe(1001);
    const foreignID = (foreign.data as { tagID: string }).tagID;
    expect(await send({ tagIDs: [foreignID] })).toMatchObject({ errCode: 1010, errDlt: foreignID });
    // The message shows the nickname for people to read, while `errDlt` carries the id for the
    // client to use.
    expect(await send({ userIDs: [stranger.userID] })).toMatchObject({
      errCode: 1010,
      errMsg: 'Not in your company or contacts: Stranger',
      errDlt: stranger.userID,
    });
    // A stranger in the sender's own tag is refused the same way.
    const own = await t.post('/office/tag/add', { tagName: 'Mixed', userIDs: [stranger.userID] }, sender.chatToken);
    // Owning the tag is not enough: its members are checked too, and the detail names the member
    // and not the tag.
    expect(await send({ tagIDs: [(own.data as { tagID: string }).tagID] })).toMatchObject({ errCode: 1010, errDlt: stranger.userID });
    // None of the refused requests above left a log entry.
    expect((await t.post('/office/tag/send/log', { userID: null }, sender.chatToken)).data).toEqual({ tagSendLogs: [] });
  });

  it('an offline member finds the tag notification in the conversation after logging in', async () => {
    const [sender, dot] = await Promise.all([signIn('senderl3', 'Sender'), signIn('dotlink3', 'Dot')]);
    await befriend(sender.userID, dot.userID);
    const tag = await t.post('/office/tag/add', { tagName: 'Team', userIDs: [dot.userID] }, sender.chatToken);
    const sent = await t.post(
      '/office/tag/send',
      { tagIDs: [(tag.data as { tagID: string }).tagID], userIDs: [], groupIDs: [], senderPlatformID: 2, content: TEXT_CONTENT },
      sender.chatToken,
    );
    expect(sent.errCode).toBe(0);

    // Dot's first engine session, opened only after the notification was sent, so the message must
    // come from what the server stored.
    const session = await engineSession(dot);
    const conversationID = singleConversationID(sender.userID, dot.userID);
    const list = await conversationsOf(session);
    const conversation = list.find((c) => c.conversationID === conversationID);
    // Receiving the message offline still counts it as unread.
    expect(conversation).toMatchObject({ userID: sender.userID, unreadCount: 1 });
    const latest = Message.fromJson(JSON.parse(conversation!.latestMsg as string) as JsonObject);
    expect(latest).toMatchObject({ sendID: sender.userID, recvID: dot.userID, contentType: 110 });

    const page = replyJson(
      await session.op('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 20 }),
    );
    const messages = (page.messageList as JsonObject[]).map((m) => Message.fromJson(m));
    // Comparing the whole list proves that there is exactly one message, and that its data is the
    // notice text unchanged.
    expect(messages.map((m) => [m.sendID, m.contentType, m.customElem?.data])).toEqual([[sender.userID, 110, TEXT_NOTICE]]);
  });

  // Covers a member who is online (Eve), one who comes later (Fay) and a sender who is not in the
  // group.
  it("goes into a group's conversation for every member; a group the sender is not in is refused and nothing is sent", async () => {
    const [owner, eve, fay, outsider] = await Promise.all([
      signIn('ownerl4', 'Owner'),
      signIn('evelink4'),
      signIn('faylink4'),
      signIn('outsidr4'),
    ]);
    const { groupID } = await control('/im/groups', {
      ownerUserID: owner.userID,
      memberUserIDs: [eve.userID, fay.userID],
      groupName: 'Crew',
    });
    const eveSession = await engineSession(eve);

    // The refused send goes first, so the single event and the single history entry checked below
    // also show that it delivered nothing. 1002 is the no-permission code.
    expect((await sendNotice(outsider, { groupIDs: [groupID as string] })).errCode).toBe(1002);
    expect((await sendNotice(owner, { groupIDs: [groupID as string] })).errCode).toBe(0);

    const event = await eveSession.waitForEvent('advancedMsgListener', 'onRecvNewMessage');
    const message = Message.fromJson(JSON.parse((event.args.data as { message: string }).message) as JsonObject);
    // A group message carries the `groupID` and session type 3, where the direct one above had a
    // `recvID` and type 1.
    expect(message).toMatchObject({ sendID: owner.userID, groupID, sessionType: 3, contentType: 110 });
    expect(eveSession.events('advancedMsgListener')).toHaveLength(1);

    // Fay had no session during the send and finds the message in the group's history.
    const fayLater = await engineSession(fay);
    const page = replyJson(
      await fayLater.op('messageManager', 'getAdvancedHistoryMessageList', {
        conversationID: groupConversationID(groupID as string, 3),
        startClientMsgID: '',
        count: 20,
      }),
    );
    // One entry, from the owner: the outsider's attempt is not in the group's history either.
    expect((page.messageList as JsonObject[]).map((m) => Message.fromJson(m).sendID)).toEqual([owner.userID]);
    const log = await t.post('/office/tag/send/log', { userID: null }, owner.chatToken);
    expect(
      (log.data as { tagSendLogs: { groups: { groupID: string }[] }[] }).tagSendLogs.map((l) => l.groups.map((g) => g.groupID)),
    ).toEqual([[groupID]]);
  });

  it('does not reach a user who has blocked the sender', async () => {
    const [sender, gus] = await Promise.all([signIn('senderl5'), signIn('guslink5')]);
    // The friendship gets the request past the check that refuses strangers with 1010, so that the
    // block is what stops it.
    await befriend(sender.userID, gus.userID);
    await control('/im/blacklist', { userID: gus.userID, blockUserID: sender.userID });
    const session = await engineSession(gus);
    // Gus is the only recipient, and the block makes the send fail as a whole with 500, the
    // server's internal error code.
    expect((await sendNotice(sender, { userIDs: [gus.userID] })).errCode).toBe(500);
    const list = await conversationsOf(session);
    // Gus has no conversation at all, not even an empty one with the sender.
    expect(list).toEqual([]);
    expect(session.events('advancedMsgListener')).toEqual([]);
    // A send that failed is not logged, just like one that was refused.
    expect((await t.post('/office/tag/send/log', { userID: null }, sender.chatToken)).data).toEqual({ tagSendLogs: [] });
  });

  it("full records and the friend search read the engine's friend lists, and a profile change reaches the friends", async () => {
    const [hal, ivy, jon] = await Promise.all([signIn('hallink6', 'Hal'), signIn('ivylink6', 'Ivy'), signIn('jonlink6', 'Jon')]);
    await control('/im/friendships', { userID: hal.userID, friendUserID: ivy.userID });
    await control('/im/blacklist', { userID: hal.userID, blockUserID: jon.userID });
    // The remark is set directly in the engine's friend service, so the app server can know it
    // only by asking the engine.
    t.server.services.friends.updateFriends(hal.userID, { friendUserIDs: [ivy.userID], remark: 'Ivy from work' });

    const found = await t.post('/user/find/full', { userIDs: [ivy.userID, jon.userID] }, hal.chatToken);
    const users = (found.data as { users: JsonObject[] }).users;
    // The records come back in the order the ids were asked for. Jon, blocked and not a friend,
    // has a null remark.
    expect(users.map((u) => [u.userID, u.isFriendship, u.isBlacklist, u.remark])).toEqual([
      [ivy.userID, true, false, 'Ivy from work'],
      [jon.userID, false, true, null],
    ]);
    expect(users[0].groupID).toEqual(expect.any(String));

    // 'from WORK' finds Ivy by her remark whatever the case. 'jon' matches Jon's nickname, but he
    // is not a friend, so nothing is found. 'ivy' finds her by name.
    for (const [keyword, expected] of [
      ['from WORK', [ivy.userID]],
      ['jon', []],
      ['ivy', [ivy.userID]],
    ] as const) {
      const search = await t.post('/friend/search', { pagination: { pageNumber: 1, showNumber: 10 }, keyword }, hal.chatToken);
      // The keyword is the failure message, which tells the three rounds of the loop apart.
      expect(
        (search.data as { users: JsonObject[] }).users.map((u) => u.userID),
        keyword,
      ).toEqual(expected);
    }

    // Hal's session has to be open before Ivy changes her name. Ivy needs none, as her change
    // comes in through the app server.
    const halSession = await engineSession(hal);
    await t.post('/user/update', { userID: ivy.userID, nickname: 'Ivy K' }, ivy.chatToken);
    const changed = await halSession.waitForEvent('friendListener', 'onFriendInfoChanged');
    // The event joins Ivy's new nickname with the remark Hal gave her, which the change must not
    // overwrite.
    expect(JSON.parse(changed.args.data as string)).toMatchObject({ userID: ivy.userID, nickname: 'Ivy K', remark: 'Ivy from work' });
  });
});
