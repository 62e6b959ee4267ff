/*
 * Checks how stacked chats share the single-callback slots of `IMController`, and what a covered
 * chat gets back when the one above it closes. The first suite drives a bare controller with
 * offline APIs: each fake chat writes to one shared log, so the order of entries tells who held a
 * slot at each event. The second runs chats of three signed-in users against a test server, and
 * sends a message, receipts and a revocation through the uncovered chat in one long sequence where
 * later steps reuse records found earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryDataSp } from '../../../common/utils/test_support/memory_data_sp';
import { offlineApis } from '../../../common/apis/test_support/api_fixture';
import { MessageType } from '../../../engine/enum/message_type';
import { Message } from '../../../engine/models/message';
import { startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { IMController } from '../../core/controller/im_controller';
import { until } from '../../../../server/test_support/waiting';
import { ChatTestUser, befriend } from './test_support/chat_users';

describe('the callback slots of stacked chats', () => {
  // Each call builds a new controller, so slots claimed in one test can't leak into the next;
  // `seen` is shared, which is why both tests empty it first.
  const hub = () =>
    new IMController({ app: { showNotification: () => {}, showBadge: () => {} }, apis: offlineApis(), dataSp: memoryDataSp() });
  const seen: string[] = [];
  // Without `withBlacklist` the key is left out altogether, so that chat makes no claim on the
  // blacklist slot.
  const chat = (name: string, withBlacklist = false) => ({
    onRecvNewMessage: () => void seen.push(`${name} message`),
    onRecvMessageRevoked: () => void seen.push(`${name} revoked`),
    onSlotsRestored: () => void seen.push(`${name} restored`),
    ...(withBlacklist ? { onBlacklistAdd: () => void seen.push(`${name} blacklist`) } : {}),
  });

  it('gives each slot back to the chat below when the upper chat closes, and leaves a slot another screen took', () => {
    const im = hub();
    seen.length = 0;
    const releaseLower = im.claimChatSlots(chat('lower', true));
    const releaseUpper = im.claimChatSlots(chat('upper'));
    im.recvNewMessage(new Message());
    // The upper chat brought no blacklist callback, so this event still reaches the lower one: the
    // log gains 'lower blacklist', not an upper entry.
    im.blacklistAdded({} as never);
    const other = () => void seen.push('other screen');
    im.onRecvMessageRevoked = other;
    // Closing the upper chat logs 'lower restored' before the next message arrives. The revocation
    // slot now holds `other`, not the upper chat's callback, so the release must leave it alone.
    releaseUpper();
    im.recvNewMessage(new Message());
    im.recvMessageRevoked({} as never);
    expect(seen).toEqual(['upper message', 'lower blacklist', 'lower restored', 'lower message', 'other screen']);
    expect(im.onRecvMessageRevoked).toBe(other);
    // The lower chat closing empties what it still holds; releasing twice changes nothing.
    releaseLower();
    releaseLower();
    expect(im.onRecvNewMessage).toBeUndefined();
    expect(im.onBlacklistAdd).toBeUndefined();
  });

  it('keeps the upper chat’s slots when a chat below it closes first', () => {
    const im = hub();
    seen.length = 0;
    const releaseLower = im.claimChatSlots(chat('lower'));
    // The returned release is dropped because the upper chat stays open to the end; no 'restored'
    // entry may appear when the lower one goes.
    im.claimChatSlots(chat('upper'));
    releaseLower();
    im.recvNewMessage(new Message());
    expect(seen).toEqual(['upper message']);
  });
});

describe('a chat uncovered by a closing chat, between signed-in users', () => {
  let server: TestServer;
  let ann: ChatTestUser;
  let ben: ChatTestUser;
  let cid: ChatTestUser;

  beforeAll(async () => {
    server = await startTestServer();
    ann = await ChatTestUser.signIn(server, 'Ann');
    ben = await ChatTestUser.signIn(server, 'Ben');
    cid = await ChatTestUser.signIn(server, 'Cid');
    await befriend(server, ann, ben);
    await befriend(server, cid, ben);
  });

  afterAll(async () => {
    // `?.` covers a `beforeAll` that failed halfway and left some of these unset.
    for (const u of [ann, ben, cid]) u?.close();
    await server?.stop();
  });

  it('loses no new message, revocation or receipt once the chat above it has closed', async () => {
    const annChat = await ann.openSingle(ben);
    const lower = await ben.openSingle(ann);
    const upper = await ben.openSingle(cid);
    annChat.logic.inputController.setText('while covered');
    await annChat.logic.sendTextMsg();
    // Waiting comes before the check for an empty list: straight after sending, an empty list
    // could just mean the message was still on its way.
    await ben.caughtUp();
    // Covered, the lower chat gets no slot events; uncovered, it catches up.
    expect(lower.logic.messageList).toHaveLength(0);
    upper.close();
    await until(() => lower.logic.messageList.some((m) => m.textElem?.content === 'while covered'), 'the missed message');

    annChat.logic.inputController.setText('after the close');
    await annChat.logic.sendTextMsg();
    await until(() => lower.logic.messageList.some((m) => m.textElem?.content === 'after the close'), 'the message in the uncovered chat');
    // `got` is kept and read again after the revocation, so the last wait passes only if the chat
    // changes this very record in place.
    const got = lower.logic.messageList.find((m) => m.textElem?.content === 'after the close')!;

    lower.logic.inputController.setText('reply');
    await lower.logic.sendTextMsg();
    for (const m of lower.logic.messageList) lower.logic.markMessageAsRead(m, true);
    const sent = annChat.logic.messageList.find((m) => m.textElem?.content === 'after the close')!;
    await until(() => sent.isRead === true, "the receipt on Ann's side");

    const reply = lower.logic.messageList.find((m) => m.textElem?.content === 'reply')!;
    // Both sides hold their own record of the reply, matched by `clientMsgID`; Ann must have hers
    // before she can mark it as read.
    await until(() => annChat.logic.messageList.some((m) => m.clientMsgID === reply.clientMsgID), 'the reply at Ann');
    annChat.logic.markMessageAsRead(
      annChat.logic.messageList.find((m) => m.clientMsgID === reply.clientMsgID)!,
      true,
    );
    await until(() => reply.isRead === true, 'the receipt in the uncovered chat');

    await ann.engine.messageManager.revokeMessage({
      conversationID: annChat.logic.conversationInfo.conversationID,
      clientMsgID: sent.clientMsgID!,
    });
    await until(() => got.contentType === MessageType.revoke, 'the revocation in the uncovered chat');
    annChat.close();
    lower.close();
  });
});
