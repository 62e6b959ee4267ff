/*
 * Runs channel posting end to end: devices on one shared server create channels, send through
 * their own engine, and the assertions read what arrived in each device's messages, events and
 * conversations. A device's own calls are awaited directly, while effects on other devices arrive
 * by push and are therefore polled. Each test asks for its own devices and makes its own channel,
 * so the tests do not depend on one another's posts. Refused calls are compared by their error
 * code as text.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../../src/engine/enum/message_type';
import { SessionType } from '../../src/engine/enum/session_type';
import { ChannelNotification } from '../../src/engine/models/channel_notification';
import { asJsonObject } from '../../src/engine/models/json';
import { type Message, OfflinePushInfo } from '../../src/engine/models/message';
import { ChannelErrorCode } from './channels/channel_error_codes';
import { type ChannelDevice, createChannel, refusal } from '../test_support/channel_test_kit';
import { EngineErrorCode } from './engine_error';
import { channelConversationID } from './store/conversation_ids';
import type { TestServer } from '../test_support/test_server';
import { shareChannelServer } from '../test_support/channel_devices';
import { controlCall } from '../test_support/control_api';

// What is posted in a channel, and who gets it: only the owner and administrators post, every subscriber receives.

let server: TestServer;
/**
 * `server` gets its value when this callback runs, so it may be read inside a test or a helper
 * called from one, not while the describe blocks are being set up.
 */
const { device } = shareChannelServer((started) => (server = started));

/**
 * Creates the message first and then sends it with a channel ID as the only target. Errors are not
 * caught here, so a refused send rejects the promise, which is what `refusal` needs.
 */
async function post(from: ChannelDevice, channelID: string, text: string): Promise<Message> {
  const message = await from.engine.messageManager.createTextMessage(text);
  return from.engine.messageManager.sendMessage({ message, offlinePushInfo: new OfflinePushInfo({ title: 'New post' }), channelID });
}

/**
 * Filters out everything but text, so the channelCreated notice does not disturb the exact list
 * comparisons. The list is built anew on each call, which polling relies on.
 */
const texts = (d: ChannelDevice) => d.messages.filter((m) => m.contentType === MessageType.text).map((m) => m.textElem?.content);

describe('a new channel', () => {
  it('puts the "channel created" notice and the channel conversation into its first subscribers\' lists', async () => {
    const owner = await device('Olga');
    const bea = await device('Bea');
    const channelID = (await createChannel(owner, { channelName: 'Harbour weather', memberUserIDs: [bea.userID] })).channelID as string;

    // Creation can answer the owner before the notice reaches Bea. Without this wait the
    // destructuring below could find an empty list and leave `notice` undefined.
    await expect.poll(() => bea.messages.length).toBe(1);
    const [notice] = bea.messages;
    expect(notice).toMatchObject({
      contentType: MessageType.channelCreated,
      sendID: owner.userID,
      sessionType: SessionType.channel,
      groupID: channelID,
    });
    // The detail is JSON held as text inside the notification element, so it has to be parsed
    // before the model can be built from it.
    const payload = ChannelNotification.fromJson(asJsonObject(JSON.parse(notice.notificationElem!.detail!)));
    // `subNum` counts the owner as well: Olga plus one invited member gives 2, and the member list
    // below starts with the owner.
    expect(payload.channel).toMatchObject({ channelID, channelName: 'Harbour weather', subNum: 2 });
    expect(payload.opUser).toMatchObject({ userID: owner.userID, roleLevel: 1 });
    expect(payload.channelOwnerUser?.userID).toBe(owner.userID);
    expect(payload.memberList?.map((m) => m.userID)).toEqual([owner.userID, bea.userID]);

    // The conversation is polled for separately, since its arrival is not tied to that of the
    // message checked above.
    await expect.poll(() => bea.conversations.map((c) => c.conversationID)).toContain(channelConversationID(channelID));
    const conversation = bea.conversations.find((c) => c.conversationID === channelConversationID(channelID));
    // `userID` names the channel's owner, not the subscriber reading the list. The creation notice
    // was delivered as a message, yet it leaves `unreadCount` at 0.
    expect(conversation).toMatchObject({
      conversationType: 7,
      groupID: channelID,
      userID: owner.userID,
      showName: 'Harbour weather',
      unreadCount: 0,
    });
  });
});

describe('a channel made through the control API', () => {
  async function controlCreate(body: Record<string, unknown>) {
    const answer = await controlCall(server, '/im/channels', body);
    // Refusals of the control API itself come as plain text.
    return {
      status: answer.status,
      body: (typeof answer.body === 'string' ? { text: answer.body } : answer.body) as Record<string, unknown>,
    };
  }

  it("goes through the owner's checks and reaches the subscribers like one the owner made", async () => {
    const owner = await device('Olga');
    const bea = await device('Bea');
    const made = await controlCreate({
      ownerUserID: owner.userID,
      channelName: 'Fixture channel',
      channelType: 2,
      adminUserIDs: [bea.userID],
    });
    expect(made.status).toBe(200);
    const channelID = (made.body.channel as { channelID: string }).channelID;

    // Being named at creation gives one joinedChannelAdded and no channelMemberAdded, unlike a
    // later join or invitation, which brings both.
    await expect.poll(() => bea.events.map((e) => e.type)).toEqual(['joinedChannelAdded']);
    await expect.poll(() => bea.messages.map((m) => m.contentType)).toEqual([MessageType.channelCreated]);
    const [mine] = await bea.engine.channelManager.getChannelMembersInfo({ channelID, userIDs: [bea.userID] });
    expect(mine.roleLevel).toBe(3);

    const short = await controlCreate({ ownerUserID: owner.userID, channelName: 'Short' });
    expect(short).toEqual({ status: 409, body: { errCode: EngineErrorCode.badArgument, errMsg: expect.any(String) } });
    // This name is long enough, so the unknown owner is the one thing left to cause the 404; the
    // 409 above came from the name.
    expect((await controlCreate({ ownerUserID: 'nobody-here', channelName: 'Long enough name' })).status).toBe(404);
  });
});

describe('posting', () => {
  it('is for the owner and administrators; every subscriber receives, a former one no longer', async () => {
    const owner = await device('Olga');
    const admin = await device('Adam');
    const bea = await device('Bea');
    const stranger = await device('Stan');
    const channelID = (await createChannel(owner, { adminUserIDs: [admin.userID], memberUserIDs: [bea.userID] })).channelID as string;

    await post(owner, channelID, 'High tide at six');
    await post(admin, channelID, 'Storm warning');
    await expect.poll(() => texts(bea)).toEqual(['High tide at six', 'Storm warning']);
    // A sender's own post is not added to its messages: the owner posted first but holds only the
    // administrator's text.
    await expect.poll(() => texts(owner)).toEqual(['Storm warning']);
    const received = bea.messages.at(-1)!;
    expect(received).toMatchObject({ sessionType: SessionType.channel, groupID: channelID, sendID: admin.userID, senderNickname: 'Adam' });

    expect(await refusal(post(bea, channelID, 'Can I post?'))).toBe(String(ChannelErrorCode.noPermission));
    expect(await refusal(post(stranger, channelID, 'Or me?'))).toBe(String(ChannelErrorCode.noPermission));
    // An unknown channel answers notFound, whereas an outsider to an existing one gets the same
    // noPermission as an ordinary subscriber.
    expect(await refusal(post(owner, 'no-such-channel', 'Anyone?'))).toBe(String(ChannelErrorCode.notFound));

    await bea.engine.channelManager.cancelSub(channelID);
    await post(owner, channelID, 'After Bea left');
    // Seeing the post at the administrator shows that delivery has taken place. Without this wait,
    // Bea's unchanged list could pass merely because the push was still under way.
    await expect.poll(() => texts(admin)).toContain('After Bea left');
    expect(texts(bea)).toEqual(['High tide at six', 'Storm warning']);
    expect(texts(stranger)).toEqual([]);
  });

  it('counts the files posted into the channel record', async () => {
    const owner = await device('Olga');
    const channelID = (await createChannel(owner)).channelID as string;
    // The bytes are stored under the same path that the message names below, and before the
    // message is created from it.
    owner.files.set('vfs://docs/tides.pdf', new TextEncoder().encode('%PDF-1.4 tide table'));
    const message = await owner.engine.messageManager.createFileMessageFromFullPath({
      filePath: 'vfs://docs/tides.pdf',
      fileName: 'tides.pdf',
    });
    await owner.engine.messageManager.sendMessage({ message, offlinePushInfo: new OfflinePushInfo(), channelID });
    // Two posts but `fileNum` 1: the counter goes by the kind of message, and a PDF raises neither
    // the picture nor the video count.
    await post(owner, channelID, 'Not a file');

    const [info] = await owner.engine.channelManager.getSpecifiedChannelsInfo([channelID]);
    expect(info).toMatchObject({ fileNum: 1, picNum: 0, vidNum: 0 });
  });
});

describe('the channel conversation', () => {
  it('opens for subscribers and stays closed to others of a private channel', async () => {
    const owner = await device('Olga');
    const bea = await device('Bea');
    const stranger = await device('Stan');
    const channelID = (await createChannel(owner, { channelType: 2, channelName: 'Private notes', memberUserIDs: [bea.userID] }))
      .channelID as string;
    const open = (d: ChannelDevice) =>
      d.engine.conversationManager.getOneConversation({ sourceID: channelID, sessionType: SessionType.channel });

    expect(await open(bea)).toMatchObject({
      conversationID: channelConversationID(channelID),
      conversationType: 7,
      showName: 'Private notes',
    });
    // The answer is the engine's notFound, not the channel code noPermission that a refused post
    // gets, so it does not tell the stranger that the channel exists.
    expect(await refusal(open(stranger))).toBe(String(EngineErrorCode.notFound));
  });
});
