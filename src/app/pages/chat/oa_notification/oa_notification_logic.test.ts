/*
 * Runs the notification logic against a started test server, with one user posting as the office
 * and another reading. Notices are posted through the control API and then read back through the
 * reader's engine. Both tests share the server and the users, so notices of the first are still in
 * the conversation during the second, which therefore looks only at the last two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageType } from '../../../../engine/enum/message_type';
import { SessionType } from '../../../../engine/enum/session_type';
import type { Message } from '../../../../engine/models/message';
import { control } from '../../../../../server/test_support/control_api';
import { startTestServer, type TestServer } from '../../../../../server/test_support/test_server';
import { until } from '../../../../../server/test_support/waiting';
import { ChatTestUser } from '../test_support/chat_users';
import { OA_PAGE_SIZE, OANotificationLogic } from './oa_notification_logic';

let server: TestServer;
let reader: ChatTestUser;
let office: ChatTestUser;

beforeAll(async () => {
  server = await startTestServer();
  reader = await ChatTestUser.signIn(server, 'Rita');
  office = await ChatTestUser.signIn(server, 'Velmo Office');
});

afterAll(async () => {
  // The optional calls matter when the setup fails halfway and some of these were never assigned.
  reader?.close();
  office?.close();
  await server?.stop();
});

/**
 * `extra` is spread last, so it can replace the default type 0, which carries no media.
 */
const post = (text: string, extra: Record<string, unknown> = {}) =>
  control(server, '/im/office-notifications', {
    senderID: office.userID,
    recvID: reader.userID,
    notification: { notificationName: 'Office', text, mixType: 0, ...extra },
  });

/**
 * An unreadable notice becomes "?", which keeps the positions in the list intact.
 */
function listOf(logic: OANotificationLogic): string[] {
  return logic.messageList.map((m) => logic.parse(m)?.text ?? '?');
}

async function openList(opened: string[] = []) {
  const info = await reader.engine.conversationManager.getOneConversation({
    sourceID: office.userID,
    sessionType: SessionType.notification,
  });
  const logic = new OANotificationLogic({
    info,
    engine: reader.engine,
    claimNewMessages: (handlers) => reader.im.claimChatSlots(handlers),
    openMedia: (m: Message) => void opened.push(`media ${m.contentType ?? ''}`),
    openLink: (link) => void opened.push(`link ${link}`),
  });
  // `onReady` is not called, so each test starts the loading itself and can await it.
  logic.onInit();
  return logic;
}

describe('the office notification list', () => {
  it('loads the newest page, pages back before the oldest, and appends new notices once', async () => {
    // Makes 205 notices for a page of 200: the first load holds 6 to 205 and leaves 1 to 5 for the
    // second.
    for (let i = 1; i <= OA_PAGE_SIZE + 5; i += 1) await post(`notice ${i}`);
    const logic = await openList();
    await logic.loadNotification();
    expect(logic.messageList.length).toBe(OA_PAGE_SIZE);
    expect(listOf(logic).at(0)).toBe('notice 6');
    expect(listOf(logic).at(-1)).toBe(`notice ${OA_PAGE_SIZE + 5}`);
    expect(logic.refreshController.footer).toBe('idle');
    await logic.loadNotification();
    // Notice 6 directly after 5 shows that the pages join without a gap or a repeat.
    expect(listOf(logic).slice(0, 6)).toEqual(['notice 1', 'notice 2', 'notice 3', 'notice 4', 'notice 5', 'notice 6']);
    expect(logic.refreshController.footer).toBe('noMore');

    // A new notice arrives at the bottom, once; a plain text from the office is not a notice.
    const made = await post('fresh notice', { externalUrl: 'https://example.test/page' });
    await until(() => listOf(logic).at(-1) === 'fresh notice', 'the new notice');
    // Delivers the same message a second time; the logic has to drop it because the list already
    // holds an equal one.
    reader.im.onRecvNewMessage?.(logic.messageList.at(-1)!);
    await control(server, '/im/friendships', { userID: reader.userID, friendUserID: office.userID });
    await office.sendText({ recvID: reader.userID }, 'not a notice');
    // Waits until the reader has received everything; otherwise the checks below could pass merely
    // because the plain text had not arrived yet.
    await reader.caughtUp();
    expect(listOf(logic).filter((t) => t === 'fresh notice')).toHaveLength(1);
    expect(logic.messageList.every((m) => m.contentType === MessageType.oaNotification)).toBe(true);
    expect((made.message as { contentType?: number }).contentType).toBe(MessageType.oaNotification);
    // Releases the new-message slot before the next test claims it.
    logic.onClose();
  });

  it('opens a picture only from a web address, and a link only when it is http or https', async () => {
    const opened: string[] = [];
    const logic = await openList(opened);
    await post('with a picture', {
      mixType: 1,
      pictureElem: { sourcePicture: { url: 'https://example.test/a.png', width: 10, height: 10 } },
    });
    await post('with a bad picture', { mixType: 1, pictureElem: { sourcePicture: { url: 'javascript:alert(1)', width: 10, height: 10 } } });
    await logic.loadNotification();
    // The newest notices stand last, so the slice gives both in posting order. The bad one still
    // yields a media message, because the address is checked only on opening.
    const [good, bad] = logic.messageList.slice(-2).map((m) => logic.mediaMessageOf(m, logic.parse(m)!)!);
    logic.openPreviewMediaFile(good);
    logic.openPreviewMediaFile(bad);
    logic.openExternalUrl('ftp://example.test/file');
    logic.openExternalUrl('https://example.test/page');
    // Of the four attempts two get through: the picture, whose content type is 102, and the https
    // link. The others are dropped without an error.
    expect(opened).toEqual(['media 102', 'link https://example.test/page']);
    logic.onClose();
  });
});
