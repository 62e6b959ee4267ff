/*
 * Tests one-to-one chat between two signed-in friends: paging through history, read receipts,
 * typing, revocation and media upload. Each test starts from `pair`, acts as one user, and then
 * looks at the answer, at the events both clients heard and at the stored history. Requests go
 * either through raw operations with JSON arguments or through the engine's typed managers. The
 * control API seeds long histories and moves the server's clock, so expiry needs no real waiting.
 * Events are awaited with `until`, since they do not arrive with the answer.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedMessage } from '../../src/engine/models/advanced_message';
import type { JsonObject } from '../../src/engine/models/json';
import { Message } from '../../src/engine/models/message';
import { RevokedInfo } from '../../src/engine/models/revoked_info';
import type { TestServer } from '../test_support/test_server';
import { control } from '../test_support/control_api';
import { failure, ImTestClient } from '../test_support/im_client';
import { until } from '../test_support/waiting';
import { engineCaughtUp } from '../test_support/test_engine';
import { shareTestServer } from '../test_support/shared_server';
import { friendPair } from '../test_support/friend_pair';

let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

/**
 * Signs both friends in before returning, so neither misses an event from the first message on.
 */
async function pair() {
  const { ann, ben, conversationID } = await friendPair(server);
  const annPhone = await ImTestClient.signIn(server, ann);
  const benPhone = await ImTestClient.signIn(server, ben);
  clients.push(annPhone, benPhone);
  return { ann, ben, annPhone, benPhone, conversationID };
}

/**
 * Sends an already created message to one user; the blank group and channel ids mark it as a
 * single chat. The result is parsed from the server's answer, so it shows the message as sent, not
 * as created.
 */
async function send(from: ImTestClient, to: string, created: JsonObject): Promise<Message> {
  const sent = await from.opJson('messageManager', 'sendMessage', {
    message: created,
    userID: to,
    groupID: '',
    channelID: '',
    isOnlineOnly: false,
  });
  return Message.fromJson(sent);
}

async function sendText(from: ImTestClient, to: string, text: string): Promise<Message> {
  return send(from, to, await from.opJson('messageManager', 'createTextMessage', { text }));
}

/**
 * `start` is the client id of the message to page from, itself left out of the result; a blank one
 * starts at the newest. The method name is a parameter so that both directions share this helper.
 */
async function page(c: ImTestClient, method: string, conversationID: string, start: string, count: number): Promise<AdvancedMessage> {
  return AdvancedMessage.fromJson(
    await c.opJson('messageManager', method, { conversationID, startClientMsgID: start, count, viewType: 0 }),
  );
}

describe('history', () => {
  it('pages of 40 go back and forward through 200 messages without gaps or repeats', async () => {
    const { ann, ben, annPhone, conversationID } = await pair();
    const sent: string[] = [];
    // Ben sends every third message (67 of 200), so paging has to merge both senders into one
    // order. Each request is awaited before the next, which makes `sent` the true order of the
    // conversation.
    for (let i = 0; i < 200; i++) {
      const body = await control(server, '/im/messages', {
        sendID: i % 3 === 0 ? ben.userID : ann.userID,
        recvID: i % 3 === 0 ? ann.userID : ben.userID,
        text: `m${i}`,
      });
      sent.push(String((body.message as JsonObject).clientMsgID));
    }

    const back: string[] = [];
    let start = '';
    let pages = 0;
    for (;;) {
      const p = await page(annPhone, 'getAdvancedHistoryMessageList', conversationID, start, 40);
      const ids = p.messageList!.map((m) => m.clientMsgID!);
      pages++;
      // Oldest first within the page, and never the start message itself.
      expect(ids).not.toContain(start);
      // Pages come newest page first but are sorted oldest first inside, so a whole page goes in
      // front of what was collected.
      back.unshift(...ids);
      if (p.isEnd) break;
      start = ids[0];
      // Ends the loop with a failure should `isEnd` never be set.
      expect(pages).toBeLessThan(10);
    }
    // 200 messages in pages of 40 make five: m160 to m199 first, m0 to m39 last. The fifth page is
    // full and must still say `isEnd`; otherwise an empty sixth would be fetched.
    expect(pages).toBe(5);
    expect(back).toEqual(sent);

    const forward: string[] = [];
    start = sent[0];
    // The start message is not part of its own page, so the first one is added by hand. The other
    // 199 come as four pages of 40 and one of 39.
    forward.push(start);
    for (;;) {
      const p = await page(annPhone, 'getAdvancedHistoryMessageListReverse', conversationID, start, 40);
      const ids = p.messageList!.map((m) => m.clientMsgID!);
      forward.push(...ids);
      if (p.isEnd) break;
      // Going forward, the last id of the page is the next start; going back it was the first.
      start = ids[ids.length - 1];
    }
    expect(forward).toEqual(sent);

    const seqs = (await page(annPhone, 'getAdvancedHistoryMessageList', conversationID, '', 3)).messageList!.map((m) => m.seq);
    // Sequence numbers begin at 1 and have no gaps, so the newest three of 200 are 198 to 200,
    // still oldest first.
    expect(seqs).toEqual([198, 199, 200]);
  });

  it('finds the messages around one, and says 10207 for a message that is gone', async () => {
    const { ann, annPhone, benPhone, conversationID } = await pair();
    const ids: string[] = [];
    // Sent one at a time, so that an index in `ids` is also a position in the conversation.
    for (let i = 0; i < 9; i++) ids.push((await sendText(benPhone, ann.userID, `n${i}`)).clientMsgID!);
    const around = AdvancedMessage.fromJson(
      await annPhone.opJson('messageManager', 'fetchSurroundingMessages', {
        startMessage: { clientMsgID: ids[4] },
        before: 2,
        after: 3,
        viewType: 0,
      }),
    );
    // Two before index 4, the message itself, and three after: indexes 2 to 7, six messages in
    // all.
    expect(around.messageList!.map((m) => m.clientMsgID)).toEqual(ids.slice(2, 8));

    await annPhone.op('messageManager', 'deleteMessageFromLocalAndSvr', { conversationID, clientMsgID: ids[4] });
    const gone = await failure(
      annPhone.op('messageManager', 'fetchSurroundingMessages', {
        startMessage: { clientMsgID: ids[4] },
        before: 1,
        after: 1,
        viewType: 0,
      }),
    );
    // A deleted message can no longer serve as an anchor, and the request fails instead of
    // returning its neighbours.
    expect(gone.code).toBe('10207');
    // Deleted for Ann only: Ben still has it.
    const bens = await page(benPhone, 'getAdvancedHistoryMessageList', conversationID, '', 20);
    expect(bens.messageList!.map((m) => m.clientMsgID)).toEqual(ids);
  });
});

describe('read marks and typing', () => {
  it('a read mark sends the receipt to the peer and zeroes the reader’s unread count', async () => {
    const { ann, annPhone, benPhone, conversationID } = await pair();
    const first = await sendText(benPhone, ann.userID, 'one');
    const second = await sendText(benPhone, ann.userID, 'two');
    // Seeing 2 first makes the later 0 proof of a drop, not of a count that had not risen yet.
    await until(() => annPhone.heard.totals.at(-1) === 2, 'two unread');

    await annPhone.engine.conversationManager.markConversationMessageAsRead(conversationID);
    await until(() => benPhone.heard.c2cReceipts.length === 1, 'the receipt');
    // One event covers both messages, in the order sent. Its `userID` is the reader, Ann, and not
    // the sender whose messages were read.
    const [receipt] = benPhone.heard.c2cReceipts[0];
    expect(receipt.userID).toBe(ann.userID);
    expect(receipt.msgIDList).toEqual([first.clientMsgID, second.clientMsgID]);
    await until(() => annPhone.heard.totals.at(-1) === 0, 'the total back to 0');
    expect(annPhone.heard.lastConversation(conversationID)?.unreadCount).toBe(0);
    // The receipt must also change Ben's stored copy: his latest message becomes read and gets a
    // read time.
    const [benSide] = await benPhone.engine.conversationManager.getMultipleConversation([conversationID]);
    expect(benSide.latestMsg?.isRead).toBe(true);
    expect(benSide.latestMsg?.hasReadTime).toBeGreaterThan(0);

    // Nothing new to read: no second receipt.
    await annPhone.engine.conversationManager.markConversationMessageAsRead(conversationID);
    // `until` cannot show that an event never comes, so Ben's engine is given the chance to catch
    // up before the receipts are counted.
    await engineCaughtUp(benPhone.engine);
    expect(benPhone.heard.c2cReceipts).toHaveLength(1);
  });

  it('typing shows on the peer’s side and expires when not renewed', async () => {
    const { ann, annPhone, benPhone, conversationID } = await pair();
    await annPhone.engine.conversationManager.changeInputStates({ focus: true, conversationID });
    await until(() => benPhone.heard.typing.length === 1, 'the typing state');
    expect(benPhone.heard.typing[0].userID).toBe(ann.userID);
    expect(benPhone.heard.typing[0].platformIDs).toEqual([2]);
    expect(await benPhone.engine.conversationManager.getInputStates({ conversationID, userID: ann.userID })).toEqual([2]);
    // Renewing changes nothing the peer sees.
    await annPhone.engine.conversationManager.changeInputStates({ focus: true, conversationID });

    // A signal lasts 5000 ms from its last renewal, so 6000 ms is past the end even though Ann
    // renewed it just before.
    await control(server, '/clock/advance', { ms: 6000 });
    await until(() => benPhone.heard.typing.length === 2, 'the expiry');
    // This also proves the renewal was silent. Had it sent an event, the second entry would hold
    // platform 2 instead of an empty list.
    expect(benPhone.heard.typing[1].platformIDs).toEqual([]);
    expect(await benPhone.engine.conversationManager.getInputStates({ conversationID, userID: ann.userID })).toEqual([]);
    // The typist is left out of the audience, so Ann's own client hears nothing about herself.
    expect(annPhone.heard.typing).toEqual([]);
  });
});

describe('revocation', () => {
  it('by the sender leaves the 2101 notice on both sides; someone else’s message is refused', async () => {
    const { ann, ben, annPhone, benPhone, conversationID } = await pair();
    const mine = await sendText(annPhone, ben.userID, 'oops');
    const theirs = await sendText(benPhone, ann.userID, 'keep');

    // Being in the conversation is not enough: only Ben may revoke his message here, and the check
    // on content type 101 below confirms that it survived the attempt.
    const refused = await failure(annPhone.op('messageManager', 'revokeMessage', { conversationID, clientMsgID: theirs.clientMsgID! }));
    expect(refused.code).toBe('1002');

    await annPhone.op('messageManager', 'revokeMessage', { conversationID, clientMsgID: mine.clientMsgID! });
    // The revoker's own client gets the event too, so both sides go through the same checks.
    for (const c of [annPhone, benPhone]) {
      await until(() => c.heard.revoked.length === 1, 'the revocation event');
      const info = c.heard.revoked[0];
      expect(info.clientMsgID).toBe(mine.clientMsgID);
      expect(info.revokerID).toBe(ann.userID);
      expect(info.sourceMessageSendID).toBe(ann.userID);
      const history = await page(c, 'getAdvancedHistoryMessageList', conversationID, '', 10);
      // The notice takes the place of the message under the same client id, which is why it can be
      // found with the id of the original.
      const notice = history.messageList!.find((m) => m.clientMsgID === mine.clientMsgID)!;
      expect(notice.contentType).toBe(2101);
      // The original text must be gone from the history, not just hidden behind the new content
      // type.
      expect(notice.textElem).toBeUndefined();
      // `detail` is JSON held as text inside the message, so it needs a parse of its own.
      expect(RevokedInfo.fromJson(JSON.parse(notice.notificationElem!.detail!)).revokerNickname).toBe('Ann');
      expect(history.messageList!.find((m) => m.clientMsgID === theirs.clientMsgID)?.contentType).toBe(101);
    }
  });
});

describe('media messages', () => {
  it('uploads the pushed file, reports progress, and the peer gets a URL it can fetch', async () => {
    const { ben, annPhone, benPhone } = await pair();
    // A 3 x 2 PNG: signature and header are enough for its size.
    const png = Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.from([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
      Buffer.alloc(64, 7),
    ]);
    // Makes the bytes available to the client under this path. Creating the message names only the
    // path; the upload belongs to the send.
    annPhone.files.files.set('/local/image/cat.png', new Uint8Array(png));
    const created = await annPhone.opJson('messageManager', 'createImageMessageFromFullPath', { imagePath: '/local/image/cat.png' });
    const sent = await send(annPhone, ben.userID, created);
    // The last progress report has to be 100 and carry the id of the message that was sent.
    expect(annPhone.heard.progress.at(-1)).toEqual([sent.clientMsgID, 100]);

    await until(() => benPhone.heard.newMessages.length === 1, 'the picture');
    const picture = benPhone.heard.newMessages[0].pictureElem!;
    // The call gave no dimensions, so 3 by 2 can only come from the picture's own bytes.
    expect(picture.sourcePicture?.width).toBe(3);
    expect(picture.sourcePicture?.height).toBe(2);
    expect(picture.sourcePicture?.size).toBe(png.length);
    const url = picture.sourcePicture!.url!;
    expect(picture.snapshotPicture?.url).toBe(url);
    // A plain request without any session data, as an image view would make it.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
  });

  it('voice, video and file messages upload each file they name, and the peer can fetch them', async () => {
    const { ben, annPhone, benPhone } = await pair();
    // Each file gets its own length and fill byte, so a mixed-up URL would fail the comparison of
    // contents.
    const bytes = (n: number, fill: number) => new Uint8Array(Buffer.alloc(n, fill));
    annPhone.files.files.set('/local/voice/1.wav', bytes(40, 1));
    annPhone.files.files.set('/local/video/clip.mp4', bytes(90, 2));
    annPhone.files.files.set('/local/video/clip.jpg', bytes(12, 3));
    annPhone.files.files.set('/local/files/notes.txt', bytes(7, 4));
    const made = [
      await annPhone.opJson('messageManager', 'createSoundMessageFromFullPath', { soundPath: '/local/voice/1.wav', duration: 3 }),
      await annPhone.opJson('messageManager', 'createVideoMessageFromFullPath', {
        videoPath: '/local/video/clip.mp4',
        videoType: 'video/mp4',
        duration: 5,
        snapshotPath: '/local/video/clip.jpg',
      }),
      await annPhone.opJson('messageManager', 'createFileMessageFromFullPath', {
        filePath: '/local/files/notes.txt',
        fileName: 'notes.txt',
      }),
    ];
    // One send at a time, because the checks below take Ben's messages by position: voice, video,
    // file.
    for (const m of made) await send(annPhone, ben.userID, m);
    await until(() => benPhone.heard.newMessages.length === 3, 'the three messages');
    const [voice, video, file] = benPhone.heard.newMessages;
    const fetched = async (url: string | undefined) => Buffer.from(await (await fetch(url!)).arrayBuffer());
    expect(voice.soundElem?.duration).toBe(3);
    expect(await fetched(voice.soundElem?.sourceUrl)).toEqual(Buffer.alloc(40, 1));
    // The size was not passed when the message was created; it matches the 90 bytes of the clip.
    expect(video.videoElem?.videoSize).toBe(90);
    expect(await fetched(video.videoElem?.videoUrl)).toEqual(Buffer.alloc(90, 2));
    // A video message names two files, and the snapshot needs an upload and a URL of its own.
    expect(await fetched(video.videoElem?.snapshotUrl)).toEqual(Buffer.alloc(12, 3));
    expect(file.fileElem?.fileName).toBe('notes.txt');
    expect(await fetched(file.fileElem?.sourceUrl)).toEqual(Buffer.alloc(7, 4));
  });

  it('without its file pushed fails and stores nothing', async () => {
    const { ben, annPhone, benPhone, conversationID } = await pair();
    const forged = await annPhone.opJson('messageManager', 'createTextMessage', { text: 'x' });
    // Rebuilt by hand from a text message, so that it points to a path for which no file was ever
    // provided.
    const picture = { ...forged, contentType: 102, textElem: null, pictureElem: { sourcePath: '/local/none.png' } };
    expect(
      (
        await failure(
          annPhone.op('messageManager', 'sendMessage', {
            message: picture,
            userID: ben.userID,
            groupID: '',
            channelID: '',
            isOnlineOnly: false,
          }),
        )
      ).code,
    ).toBe('10006');
    // Read from Ben's side: the failed upload must stop the send before a message reaches the
    // conversation.
    expect((await page(benPhone, 'getAdvancedHistoryMessageList', conversationID, '', 5)).messageList).toEqual([]);
  });
});
