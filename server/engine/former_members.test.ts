/*
 * Drives signed-in clients against a shared test server to check which messages stay readable
 * after leaving a group or channel and after coming back. The tests post before, during and after
 * an absence, then compare what the reader gets from the history in both directions, from two
 * searches and from the surroundings of one message. Sending returns the sent message, so that a
 * missed one can be asked for directly by its client id. The posted texts all contain "post", the
 * word the searches look for; a text without it would be missing from the search results.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../../src/engine/enum/message_type';
import type { JsonObject } from '../../src/engine/models/json';
import { Message } from '../../src/engine/models/message';
import type { TestServer } from '../test_support/test_server';
import { channelConversationID, groupConversationID } from './store/conversation_ids';
import { control } from '../test_support/control_api';
import { createUser, failure, ImTestClient } from '../test_support/im_client';
import { shareTestServer } from '../test_support/shared_server';
import { ImErrorCode } from './im/im_error_codes';

/**
 * Failures are compared by their code as text, so the number is converted once here.
 */
const notFound = String(ImErrorCode.messageNotFound);

// Of a group or a channel one reads what was sent while one was a member (and the notice of one's leaving), nothing else.

let server: TestServer;
/**
 * `server` is set by this callback, so signIn and the control calls can be used only after it has
 * run, inside the tests.
 */
const clients = shareTestServer<ImTestClient>((started) => (server = started));

async function signIn(nickname: string): Promise<ImTestClient> {
  const client = await ImTestClient.signIn(server, await createUser(server, nickname));
  clients.push(client);
  return client;
}

/**
 * Has the server create the message first and then sends what came back. The result is built from
 * the reply to the sending, and the tests use its clientMsgID to ask for the message later.
 */
async function send(from: ImTestClient, to: { groupID?: string; channelID?: string }, text: string): Promise<Message> {
  const message = await from.opJson('messageManager', 'createTextMessage', { text });
  const sent = await from.opJson('messageManager', 'sendMessage', {
    message,
    userID: '',
    groupID: to.groupID ?? '',
    channelID: to.channelID ?? '',
    isOnlineOnly: false,
  });
  return Message.fromJson(sent);
}

/**
 * Keeps the order of the list and drops notices, so the expected lists need to name only the
 * posted texts.
 */
const textsOf = (list: unknown) =>
  (list as JsonObject[])
    .map((j) => Message.fromJson(j))
    .filter((m) => m.contentType === MessageType.text)
    .map((m) => m.textElem?.content);

/** Everything the reader can reach of the conversation: its history both ways, and a search over all its conversations. */
async function whatReaderSees(reader: ImTestClient, conversationID: string) {
  const older = await reader.opJson('messageManager', 'getAdvancedHistoryMessageList', {
    conversationID,
    startClientMsgID: '',
    count: 100,
  });
  const newer = await reader.opJson('messageManager', 'getAdvancedHistoryMessageListReverse', {
    conversationID,
    startClientMsgID: '',
    count: 100,
  });
  // This search names no conversation, so a message that leaks only through the general search is
  // noticed too.
  const everywhere = await reader.opJson('messageManager', 'searchLocalMessages', {
    filter: { keywordList: ['post'], count: 100, pageIndex: 1 },
  });
  const inThis = await reader.opJson('messageManager', 'searchLocalMessages', {
    filter: { conversationID, keywordList: ['post'], count: 100, pageIndex: 1 },
  });
  // A conversation without hits comes out as an empty list, which is what `nothing` expects.
  const hits = (result: JsonObject) =>
    (result.searchResultItems as JsonObject[]).filter((i) => i.conversationID === conversationID).flatMap((i) => textsOf(i.messageList));
  return { older: textsOf(older.messageList), newer: textsOf(newer.messageList), searched: hits(everywhere), searchedHere: hits(inThis) };
}

/** The content types of the notices the reader's history holds, oldest first (the group's creation left out). */
async function noticesOf(reader: ImTestClient, conversationID: string): Promise<number[]> {
  const page = await reader.opJson('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 100 });
  return (page.messageList as JsonObject[])
    .map((j) => Message.fromJson(j).contentType ?? 0)
    .filter((t) => t >= MessageType.notificationBegin && t !== MessageType.groupCreated);
}

/**
 * Asks for up to ten neighbours on each side, more than these tests post, so the reply should hold
 * all the reader may see around the message. A refusal rejects, and callers pass the promise to
 * `failure` to look at its code.
 */
async function surrounding(reader: ImTestClient, message: Message) {
  const reply = await reader.opJson('messageManager', 'fetchSurroundingMessages', {
    startMessage: { clientMsgID: message.clientMsgID! },
    before: 10,
    after: 10,
  });
  return textsOf(reply.messageList);
}

const nothing = { older: [], newer: [], searched: [], searchedHere: [] };
/**
 * Histories are expected oldest first and searches newest first. The copies are needed because
 * reverse() works in place and would turn `older` and `newer` around as well.
 */
const both = (texts: string[]) => ({ older: texts, newer: texts, searched: [...texts].reverse(), searchedHere: [...texts].reverse() });

describe('a former group member', () => {
  // The label is part of the test's title and also picks the expected notice in the test below, so
  // a change of 'kicked' has to be made in both places.
  const waysOut: [string, (owner: ImTestClient, member: ImTestClient, groupID: string) => Promise<unknown>][] = [
    [
      'kicked',
      (owner, member, groupID) => owner.op('groupManager', 'kickGroupMember', { groupID, userIDList: [member.user.userID], reason: '' }),
    ],
    ['who quit', (_owner, member, groupID) => member.op('groupManager', 'quitGroup', { groupID })],
  ];

  it.each(waysOut)(
    '%s keeps what was sent while a member and the notice of leaving, and never reads what came while away',
    async (way, leave) => {
      const [owner, member] = await Promise.all([signIn('Olga'), signIn('Mika')]);
      const body = await control(server, '/im/groups', {
        groupName: 'Crew',
        ownerUserID: owner.user.userID,
        memberUserIDs: [member.user.userID],
      });
      const groupID = String(body.groupID);
      const conversationID = groupConversationID(groupID, 3);
      const first = await send(owner, { groupID }, 'post one');
      // Read once before leaving, to show that the member could reach the post by each of the four
      // ways.
      expect(await whatReaderSees(member, conversationID)).toEqual(both(['post one']));

      await leave(owner, member, groupID);
      const missed = await send(owner, { groupID }, 'post while away');
      // The lists are unchanged: leaving takes away nothing that was readable, and the new post
      // turns up in neither history nor search.
      expect(await whatReaderSees(member, conversationID)).toEqual(both(['post one']));
      const notice = way === 'kicked' ? MessageType.memberKicked : MessageType.memberQuit;
      expect(await noticesOf(member, conversationID)).toEqual([notice]);
      // Knowing the id does not help: the missed message is answered as not found, while one from
      // the time of membership still opens.
      expect((await failure(surrounding(member, missed))).code).toBe(notFound);
      expect(await surrounding(member, first)).toEqual(['post one']);
      // Not awaited here, since `failure` below takes the promise. The list of readers is refused
      // to a former member even for a message they can still read.
      const readers = member.op('messageManager', 'getGroupMessageReaderList', {
        conversationID,
        clientMsgID: first.clientMsgID!,
        filter: 1,
        offset: 0,
        count: 10,
      });
      expect((await failure(readers)).code).toBe(String(ImErrorCode.notInGroup));

      await owner.op('groupManager', 'inviteUserToGroup', { groupID, userIDList: [member.user.userID], reason: '' });
      await send(owner, { groupID }, 'post after rejoining');
      // Rejoining does not fill the gap: 'post while away' stays out between the two readable
      // posts.
      expect(await whatReaderSees(member, conversationID)).toEqual(both(['post one', 'post after rejoining']));
      expect(await noticesOf(member, conversationID)).toEqual([notice, MessageType.memberInvited]);
      // The neighbours of an old message reach across the gap without showing what lies in it.
      expect(await surrounding(member, first)).toEqual(['post one', 'post after rejoining']);
      expect((await failure(surrounding(member, missed))).code).toBe(notFound);
      // Those who stayed read it all.
      expect((await whatReaderSees(owner, conversationID)).older).toEqual(['post one', 'post while away', 'post after rejoining']);
    },
  );

  it('a new member reads from their joining on', async () => {
    const [owner, late] = await Promise.all([signIn('Olga'), signIn('Lars')]);
    // The group starts with its owner alone, so the late member has no earlier membership that
    // could make the first post readable.
    const body = await control(server, '/im/groups', { groupName: 'Crew', ownerUserID: owner.user.userID, memberUserIDs: [] });
    const groupID = String(body.groupID);
    await send(owner, { groupID }, 'post before Lars');
    await owner.op('groupManager', 'inviteUserToGroup', { groupID, userIDList: [late.user.userID], reason: '' });
    await send(owner, { groupID }, 'post for Lars');
    expect(await whatReaderSees(late, groupConversationID(groupID, 3))).toEqual(both(['post for Lars']));
  });
});

describe('a former channel subscriber', () => {
  it('reads nothing after unsubscribing, and after subscribing again only what was posted while subscribed', async () => {
    const [owner, reader] = await Promise.all([signIn('Odile'), signIn('Rhea')]);
    const made = await owner.op('channelManager', 'createChannel', {
      channelInfo: { channelName: 'Evening tides', channelType: 1 },
      memberUserIDs: [reader.user.userID],
    });
    // `op` hands over the result as JSON text, so it is parsed here to get at the new channel's
    // id.
    const channelID = String((JSON.parse(String(made)) as JsonObject).channelID);
    const conversationID = channelConversationID(channelID);
    await send(owner, { channelID }, 'post at dawn');
    expect(await whatReaderSees(reader, conversationID)).toEqual(both(['post at dawn']));

    await reader.op('channelManager', 'cancelSub', { channelID });
    const missed = await send(owner, { channelID }, 'post at noon');
    // Unlike a former group member, a former subscriber reads nothing at all: 'post at dawn',
    // readable a moment ago, is gone too.
    expect(await whatReaderSees(reader, conversationID)).toEqual(nothing);
    expect((await failure(surrounding(reader, missed))).code).toBe(notFound);

    await reader.op('channelManager', 'subChannel', { channelID });
    await send(owner, { channelID }, 'post at dusk');
    // Subscribing again brings back the post from the first subscription, while 'post at noon'
    // stays left out.
    expect(await whatReaderSees(reader, conversationID)).toEqual(both(['post at dawn', 'post at dusk']));
  });
});
