/*
 * Runs single chats end to end against a test server: two users who are friends open their
 * conversation, one acts, and the chat logic of either side is checked. The server is started once
 * for all tests, and the users gathered along the way are closed before it stops. Effects that
 * cross the server are waited for with until(). Where nothing is supposed to happen, the tests
 * first let a client catch up, so that a missing effect is not simply one that has yet to arrive.
 */
import { reaction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../common/components/toast';
import { CacheController } from '../../../common/controller/cache_controller';
import { installChatContentViews } from '../../../common/components/chat/views/chat_content_views';
import { UserInfo } from '../../../engine/models/user_info';
import { IMSdkStatus, sdkStatus } from '../../core/controller/im_sdk_status';
import { MessageType } from '../../../engine/enum/message_type';
import { SessionType } from '../../../engine/enum/session_type';
import { Message } from '../../../engine/models/message';
import { TextElem } from '../../../engine/models/text_elem';
import { MessageManagerExt } from '../../../common/utils/message_manager_ext';
import { startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import type { ChatListViewport } from './chat_scroll_controller';
import { control } from '../../../../server/test_support/control_api';
import { nextTurn, until } from '../../../../server/test_support/waiting';
import { ChatTestUser, befriend } from './test_support/chat_users';

let server: TestServer;
/**
 * Added to by friends() and kept to the end: the clients of earlier tests stay signed in while
 * later ones run.
 */
const users: ChatTestUser[] = [];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  for (const u of users) u.close();
  // The server is unset when its start failed, and this hook still has to finish then.
  await server?.stop();
});

/** Two new users who are friends, so that each test has a conversation of its own. */
async function friends(a: string, b: string): Promise<[ChatTestUser, ChatTestUser]> {
  const first = await ChatTestUser.signIn(server, a);
  const second = await ChatTestUser.signIn(server, b);
  users.push(first, second);
  await befriend(server, first, second);
  return [first, second];
}

const texts = (list: readonly Message[]) => list.map((m) => m.textElem?.content);
/**
 * The custom data is a JSON string, so it is parsed before its type can be compared; a message
 * without any gives undefined instead of a parse error.
 */
const customType = (m: Message | undefined) => (m?.customElem?.data ? JSON.parse(m.customElem.data).customType : undefined);

/** A list on screen, scrolled `offset` away from its newest end. */
function viewportAt(offset: number): ChatListViewport & { jumps: number[] } {
  // The array handed out is the one jumpTo writes to, so a test can read which jumps the chat
  // asked for. A jump is only noted; the offset stays where it was.
  const jumps: number[] = [];
  return { offset, jumps, jumpTo: (o) => void jumps.push(o), scrollToIndexCentered: () => {}, highlight: () => {} };
}

describe('sending and receiving', () => {
  it('shows on the other side what one side sends, and the sent row takes the server copy', async () => {
    const [alice, bob] = await friends('Alice', 'Bob');
    const a = await alice.openSingle(bob);
    const b = await bob.openSingle(alice);
    const statuses: Array<[string, boolean]> = [];
    a.logic.sendStatusSubject.listen((ev) => statuses.push([ev.msgId, ev.value]));
    // The blanks and the line break around the text are there to be trimmed: the row further down
    // holds just "hi Bob".
    a.logic.inputController.setText('  hi Bob \n');
    await a.logic.sendTextMsg();
    expect(a.logic.inputController.text).toBe('');
    // No waiting is needed here: once sendTextMsg resolves, the row already has the server's id
    // and the status of a finished send.
    const mine = a.logic.messageList.at(-1)!;
    expect(mine.textElem?.content).toBe('hi Bob');
    expect(mine.status).toBe(2);
    expect(mine.serverMsgID).toBeTruthy();
    expect(statuses).toEqual([[mine.clientMsgID, true]]);
    await until(() => texts(b.logic.messageList).includes('hi Bob'), "Bob's chat to show the message");
    // Only blanks send nothing.
    a.logic.inputController.setText(' \n ');
    await a.logic.sendTextMsg();
    expect(a.logic.messageList).toHaveLength(1);
    a.close();
    b.close();
  });

  it('redraws only the row of a message sent, read or revoked, and the list only when a row comes', async () => {
    const [ines, jon] = await friends('Ines', 'Jon');
    // As the chat page does: the rows' views decide which messages take a row (a revoke notice does).
    installChatContentViews();
    const i = await ines.openSingle(jon);
    for (const text of ['one', 'two', 'three']) {
      i.logic.inputController.setText(text);
      await i.logic.sendTextMsg();
    }
    const window = i.logic.messages;
    const [one, two, three] = i.logic.messageList.map((m) => m.clientMsgID!);
    const runs = new Map<string, number>();
    const count = (what: string) => () => void runs.set(what, (runs.get(what) ?? 0) + 1);
    // A reaction does not call its effect for the first evaluation, so the counters start at 0
    // with the three rows already in place. Each row is watched by its value and its version,
    // which also catches a message changed in place.
    const stops = [
      reaction(() => [window.length, window.version], count('list')),
      ...[one, two, three].map((id) => reaction(() => [window.get(id), window.versionOf(id)], count(id))),
    ];
    const seen = () => Object.fromEntries([['list', runs.get('list') ?? 0], ...[one, two, three].map((id) => [id, runs.get(id) ?? 0])]);

    // A send: the list takes its row; the rows before it stay as they were through its ack.
    i.logic.inputController.setText('four');
    await i.logic.sendTextMsg();
    expect(i.logic.messageList.at(-1)?.status).toBe(2);
    // The fourth row has no counter of its own. If its ack touched the whole list, that would show
    // here as a second run of the list.
    expect(seen()).toEqual({ list: 1, [one]: 0, [two]: 0, [three]: 0 });

    // The peer reads them: each read row redraws once, the list not at all.
    const j = await jon.openSingle(ines);
    // Marks all four messages, "four" included, which is why the wait below can ask for every row
    // to be read.
    for (const m of j.logic.messageList) j.logic.markMessageAsRead(m, true);
    await until(() => i.logic.messageList.every((m) => m.isRead === true), "the receipt on Ines's side");
    expect(seen()).toEqual({ list: 1, [one]: 1, [two]: 1, [three]: 1 });

    // A revocation turns its own row into the notice.
    await i.logic.actions.revokeMsgV2(i.logic.findMessage(two)!);
    await until(() => i.logic.findMessage(two)?.contentType === MessageType.revoke, 'the revoke notice');
    // Lets the remaining events reach Ines before the counters are compared, so that a late,
    // unwanted redraw of another row would still be counted.
    await ines.caughtUp();
    expect(seen()).toMatchObject({ list: 1, [one]: 1, [three]: 1 });
    // One run comes from the read receipt and at least one more from the notice. How many updates
    // a revocation takes is left open, hence a lower bound.
    expect(runs.get(two)).toBeGreaterThanOrEqual(2);
    for (const stop of stops) stop();
    i.close();
    j.close();
  });

  it('holds arrivals back while a menu is open or the list is away from its newest end, and takes each in once', async () => {
    const [carol, dan] = await friends('Carol', 'Dan');
    const d = await dan.openSingle(carol);
    d.logic.onPopMenuShowChanged(true);
    await carol.sendText({ recvID: dan.userID }, 'one');
    // Waiting for the held-back message comes first: an empty list proves nothing until the
    // message has arrived.
    await until(() => d.logic.pendingIncomingMessages.length === 1, 'the message to be held back');
    expect(d.logic.messageList).toHaveLength(0);
    d.logic.onPopMenuShowChanged(false);
    expect(texts(d.logic.messageList)).toEqual(['one']);
    expect(d.logic.pendingIncomingMessages).toHaveLength(0);

    // The newest end is at offset 0, so at 120 the reader is away from it, and arrivals are held
    // back without any menu being open.
    const detach = d.logic.scrollController.attach(viewportAt(120));
    await carol.sendText({ recvID: dan.userID }, 'two');
    await until(() => d.logic.pendingIncomingMessages.length === 1, 'the second message to be held back');
    detach();
    // A new viewport at 0 plays the reader's return to the newest end.
    d.logic.scrollController.attach(viewportAt(0));
    await carol.sendText({ recvID: dan.userID }, 'three');
    await until(() => texts(d.logic.messageList).includes('three'), 'the message at the newest end');
    // The held-back message went in first: the list keeps the order they were sent in.
    expect(texts(d.logic.messageList)).toEqual(['one', 'two', 'three']);
    // Nothing is pending any more, so closing a menu once again must not add a row a second time.
    d.logic.onPopMenuShowChanged(false);
    expect(texts(d.logic.messageList)).toEqual(['one', 'two', 'three']);
    d.close();
  });
});

describe('following the newest end', () => {
  it.each([
    ['the list stays at its newest end: the chat jumps there with the message', [true, true], [0]],
    ['the reader scrolls away before the jump: the chat leaves her where she scrolled', [true, false], []],
  ])('%s', async (_, answers, jumps) => {
    const [erin, finn] = await friends('Erin', 'Finn');
    const f = await finn.openSingle(erin);
    // Whether the list keeps to its newest end, asked as the message comes in and again as the chat jumps.
    const asked: boolean[] = [];
    const viewport = viewportAt(0);
    // The copy still shares the jumps array, so viewport.jumps shows what the chat asked of the
    // copy.
    f.logic.scrollController.attach({
      ...viewport,
      // Each read takes the next answer, and the last one is repeated: the index is capped at 1
      // for two answers. With [true, false] the message comes in at the newest end, but the
      // question before the jump finds the reader gone.
      get atNewestEnd() {
        const answer = answers[Math.min(asked.length, answers.length - 1)];
        asked.push(answer);
        return answer;
      },
    });
    await erin.sendText({ recvID: finn.userID }, 'are you there?');
    await until(() => texts(f.logic.messageList).includes('are you there?'), 'the message in the list');
    // In the second case there is no jump to wait for. The second question is the sign that the
    // chat has reached its decision, so an empty list of jumps is not checked too early.
    await until(() => asked.length >= 2 || viewport.jumps.length > 0, 'the chat’s turn to jump');
    expect(viewport.jumps).toEqual(jumps);
    f.close();
  });
});

describe('quotes, cards and favourite stickers', () => {
  it('sends a quote of the quoted message, a card of the picked user and a favourite as a face', async () => {
    const [quin, rita] = await friends('Quin', 'Rita');
    const favorites = { favoriteList: [{ url: 'http://files/face.png', width: 120, height: 80 }] };
    // A plain object holding only the list of favourites takes the controller's place, hence the
    // double cast.
    quin.registry.put(CacheController, favorites as unknown as CacheController);
    const r = await rita.openSingle(quin);
    await quin.sendText({ recvID: rita.userID }, 'lunch?');
    await until(() => r.logic.messageList.length === 1, 'the question');
    const question = r.logic.messageList[0];
    r.logic.setQuoteMsg(question);
    expect(r.logic.quoteContent).toBe('Quin：lunch?');
    r.logic.inputController.setText('sure');
    await r.logic.sendTextMsg();
    const reply = r.logic.messageList.at(-1)!;
    expect(reply.contentType).toBe(MessageType.quote);
    expect(reply.quoteElem?.quoteMessage?.clientMsgID).toBe(question.clientMsgID);
    // Sending uses up the quote; if it stayed, the next message would quote the same question
    // again.
    expect(r.logic.quoteMsg).toBeUndefined();
    expect(r.logic.quoteContent).toBe('');

    const q = await quin.openSingle(rita);
    // The user that the test navigation returns as picked; it has to be set before onTapCarte asks
    // for one.
    rita.navigation.pick = new UserInfo({ userID: quin.userID, nickname: 'Quin', faceURL: '' });
    await r.logic.onTapCarte();
    await q.logic.sendFavoritePic(0);
    await until(() => q.logic.messageList.some((m) => m.contentType === MessageType.card), 'the card at Quin');
    expect(q.logic.messageList.find((m) => m.contentType === MessageType.card)?.cardElem?.userID).toBe(quin.userID);
    await until(() => r.logic.messageList.some((m) => m.contentType === MessageType.customFace), 'the face at Rita');
    const face = r.logic.messageList.find((m) => m.contentType === MessageType.customFace)!;
    expect(face.faceElem?.index).toBe(-1);
    // The favourite travels whole, as JSON in the face's data, so the receiving side has address
    // and size without owning the sticker.
    expect(JSON.parse(face.faceElem!.data!)).toEqual({ url: 'http://files/face.png', width: 120, height: 80 });
    q.close();
    r.close();
  });
});

describe('history', () => {
  it('keeps a message that arrived while a reload was on its way', async () => {
    const [uri, val] = await friends('Uri', 'Val');
    await uri.sendText({ recvID: val.userID }, 'old');
    const v = await val.openSingle(uri);
    // Deliberately not awaited, so that the next message comes in while the page is still being
    // fetched. The reload has to merge its page with that message, not replace the list.
    const reload = v.logic.history.loadHistoryForSyncEnd();
    // Arrives through the slot before the engine's page does, but is not in that page.
    const late = new Message({
      clientMsgID: 'late-1',
      sessionType: 1,
      sendID: uri.userID,
      recvID: val.userID,
      contentType: 101,
      textElem: new TextElem({ content: 'late' }),
    });
    v.logic.history.onRecvNewMessage(late);
    await reload;
    expect(texts(v.logic.messageList)).toEqual(['old', 'late']);
    v.close();
  });

  it('pages 100 messages in by 40, oldest first, without gaps or repeats', async () => {
    const [erin, fay] = await friends('Erin', 'Fay');
    // Each send is awaited before the next, which fixes the order m0 to m99 that the pages are
    // compared with.
    for (let i = 0; i < 100; i++) await erin.sendText({ recvID: fay.userID }, `m${i}`);
    const f = await fay.openSingle(erin);
    // The chat opens with the newest 40: 100 - 40 = 60, so the list runs from m60 to m99.
    expect(texts(f.logic.messageList)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 60}`));
    // This direction loads older messages. The first call adds m20 to m59, making 80, and reports
    // that there may be more; the second finds only the 20 left, less than a full page, and
    // reports the end.
    expect(await f.logic.onScrollToBottomLoad()).toBe(true);
    expect(f.logic.messageList).toHaveLength(80);
    expect(await f.logic.onScrollToBottomLoad()).toBe(false);
    expect(texts(f.logic.messageList)).toEqual(Array.from({ length: 100 }, (_, i) => `m${i}`));
    // At the newest end there is nothing newer.
    expect(await f.logic.onScrollToTopLoad()).toBe(false);
    expect(f.logic.messageList).toHaveLength(100);
    f.close();
  });
});

describe('read state', () => {
  it('marks the conversation read only once every unread message was on screen, and the sender sees the receipt', async () => {
    const [gus, hana] = await friends('Gus', 'Hana');
    const g = await gus.openSingle(hana);
    g.logic.inputController.setText('first');
    await g.logic.sendTextMsg();
    g.logic.inputController.setText('second');
    await g.logic.sendTextMsg();
    const h = await hana.openSingle(gus);
    const [, second] = h.logic.messageList;
    expect(h.logic.messageList.map((m) => m.isRead)).toEqual([false, false]);

    // Only the second message is marked, so the first remains unseen although it is the older one.
    h.logic.markMessageAsRead(second, true);
    await until(() => second.isRead === true, 'the seen message to be read here');
    // First Hana's own marks are finished, then Gus takes in what the server has for him. Only
    // after both does an unread state on his side show that no receipt was sent.
    await h.logic.history.readMarksSettled();
    await gus.caughtUp();
    // The first was never on screen: no receipt yet, nothing read on the sender's side.
    expect(g.logic.messageList.map((m) => m.isRead)).toEqual([false, false]);

    // Leaving does not mark what was never seen either.
    h.close();
    // A receipt sent on leaving would pass through Hana's client before it reached Gus, so the two
    // are waited for in that order.
    await hana.caughtUp();
    await gus.caughtUp();
    expect(g.logic.messageList.map((m) => m.isRead)).toEqual([false, false]);

    const again = await hana.openSingle(gus);
    for (const m of again.logic.messageList) again.logic.markMessageAsRead(m, true);
    await until(() => g.logic.messageList.every((m) => m.isRead === true), "the receipt on Gus's side");
    // The receipt also brings the time of reading, from which a burn-after-reading countdown is
    // taken in a later test.
    expect(g.logic.messageList.every((m) => (m.hasReadTime ?? 0) > 0)).toBe(true);
    expect(g.logic.enabledReadStatus(g.logic.messageList[0])).toBe(true);
    g.close();
    again.close();
  });

  it('counts a call record from the peer as seen once on screen: the conversation is marked read and later messages turn read', async () => {
    const [kim, lou] = await friends('Kim', 'Lou');
    // As the callee's call controller leaves it: a local record whose sender is the caller, already read.
    const record = await MessageManagerExt.createCallMessage({ duration: 3, state: 'beHangup', type: 'audio' }, lou.engine.messageManager);
    record.isRead = true;
    // With Lou as the receiver and Kim as the sender, the record lands in Lou's conversation with
    // Kim, as though Kim had sent it.
    await lou.engine.messageManager.insertSingleMessageToLocalStorage({ message: record, receiverID: lou.userID, senderID: kim.userID });
    await kim.sendText({ recvID: lou.userID }, 'after the call');
    const k = await kim.openSingle(lou);
    const l = await lou.openSingle(kim);
    // The record was stored as read and still adds to the unread count, which makes 2 together
    // with the text. That mismatch is what this test is about.
    await until(() => l.logic.conversationInfo.unreadCount === 2, 'the record and the text to count as unread');
    // The text alone on screen leaves the record unseen: nothing is marked for the conversation yet.
    const text = l.logic.messageList.find((m) => m.contentType === MessageType.text)!;
    const call = l.logic.messageList.find((m) => customType(m) === 901)!;
    l.logic.markMessageAsRead(text, true);
    await l.logic.history.readMarksSettled();
    await kim.caughtUp();
    expect(k.logic.messageList.at(-1)?.isRead).toBe(false);

    // Now both unread messages have been seen, so the conversation as a whole is marked read, and
    // that gives Kim's text its receipt.
    l.logic.markMessageAsRead(call, true);
    await until(() => k.logic.messageList.at(-1)?.isRead === true, "the receipt on Kim's side");
    // Fetched from the engine again, so the count checked is the engine's and not the one the open
    // chat holds.
    const conversation = await lou.engine.conversationManager.getOneConversation({ sourceID: kim.userID, sessionType: SessionType.single });
    expect(conversation.unreadCount).toBe(0);

    // The next message is read as soon as it shows.
    await kim.sendText({ recvID: lou.userID }, 'and now');
    await until(() => texts(l.logic.messageList).includes('and now'), "Lou's chat to show it");
    l.logic.markMessageAsRead(l.logic.messageList.at(-1)!, true);
    await until(() => k.logic.messageList.find((m) => m.textElem?.content === 'and now')?.isRead === true, 'the second receipt');
    k.close();
    l.close();
  });

  it('counts a burn-after-reading message down from when it was read and removes it on both sides', async () => {
    const [ivy, jack] = await friends('Ivy', 'Jack');
    const conversationID = (
      await ivy.engine.conversationManager.getOneConversation({ sourceID: jack.userID, sessionType: SessionType.single })
    ).conversationID;
    // Both settings are made before Ivy opens the chat and sends, because the message itself
    // carries the private flag, as checked below.
    await ivy.engine.conversationManager.setConversationPrivateChat({ conversationID, isPrivateChat: true });
    await ivy.engine.conversationManager.setConversationBurnDuration({ conversationID, burnDuration: 5 });
    const i = await ivy.openSingle(jack);
    i.logic.inputController.setText('gone soon');
    await i.logic.sendTextMsg();
    const sent = i.logic.messageList.find((m) => m.contentType === MessageType.text)!;
    expect(sent.attachedInfoElem?.isPrivateChat).toBe(true);
    // Here 0 means that the countdown has not begun, as nobody has read the message. After the
    // clocks are moved on, the same 0 means that the time is up.
    expect(i.logic.readTime(sent)).toBe(0);

    const j = await jack.openSingle(ivy);
    const got = j.logic.messageList.find((m) => m.contentType === MessageType.text)!;
    j.logic.markMessageAsRead(got, true);
    await until(() => (sent.hasReadTime ?? 0) > 0, "the receipt to start Ivy's countdown");
    // Of the 5 seconds at least 4 must be left, which allows for up to a second between the
    // reading and this check.
    expect(j.logic.readTime(got)).toBeGreaterThanOrEqual(4);
    expect(i.logic.readTime(sent)).toBeGreaterThanOrEqual(4);

    // Moves both users' clocks 6 seconds on, past the 5 second duration, without the test having
    // to wait.
    ivy.scheduler.shift = 6000;
    jack.scheduler.shift = 6000;
    expect(i.logic.readTime(sent)).toBe(0);
    // Ivy's row reaches 0 and deletes; Jack's chat finds it expired when it reloads.
    expect(await i.logic.deleteMsg(sent)).toBe(true);
    expect(i.logic.messageList).not.toContain(sent);
    await j.logic.history.loadHistoryForSyncEnd();
    expect(j.logic.messageList.some((m) => m.clientMsgID === got.clientMsgID)).toBe(false);
    i.close();
    j.close();
    // The clocks go back before the chats are opened again, so that a message missing there has
    // really been removed and is not just hidden by the shifted time.
    ivy.scheduler.shift = 0;
    jack.scheduler.shift = 0;
    for (const [user, peer] of [
      [ivy, jack],
      [jack, ivy],
    ] as const) {
      const again = await user.openSingle(peer);
      expect(again.logic.messageList.some((m) => m.clientMsgID === sent.clientMsgID)).toBe(false);
      again.close();
    }
  });
});

describe('sync, friendship and leaving', () => {
  it('reloads after a sync it saw start, follows the friendship, and leaves with the draft', async () => {
    const [sue, tom] = await friends('Sue', 'Tom');
    const s = await sue.openSingle(tom);
    // The spy counts the calls while the real reload still runs.
    const reload = vi.spyOn(s.logic.history, 'loadHistoryForSyncEnd');
    // An end without a start seen by this chat, so no reload may follow. The reload is tied to the
    // pair of events, which comes next.
    sue.im.imSdkStatus(sdkStatus(IMSdkStatus.syncEnded));
    expect(reload).not.toHaveBeenCalled();
    sue.im.imSdkStatus(sdkStatus(IMSdkStatus.syncStart));
    sue.im.imSdkStatus(sdkStatus(IMSdkStatus.syncEnded));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(s.logic.isFirstLoad).toBe(true);

    await until(() => s.logic.redOrTransferEnabled, 'red packets offered to a friend');
    await sue.engine.friendshipManager.addBlacklist(tom.userID);
    await until(() => !s.logic.redOrTransferEnabled, 'red packets withdrawn from a blocked peer');
    // Being blocked takes the red packets away but leaves the chat open; it is the deleted
    // friendship further down that sends the user home.
    expect(sue.navigation.calls).toEqual([]);
    await sue.engine.friendshipManager.removeBlacklist(tom.userID);
    await until(() => s.logic.redOrTransferEnabled, 'red packets offered again');
    await sue.engine.friendshipManager.deleteFriend(tom.userID);
    await until(() => sue.navigation.calls.includes('startBackMain'), 'the way back home');

    s.logic.inputController.setText('later');
    s.logic.onPopMenuShowChanged(true);
    const closed: boolean[] = [];
    s.logic.closePopMenuSubject.listen((v) => closed.push(v));
    // While a menu is open, willPop() returns a handler that asks for the menu to be closed and
    // answers false, so going back only closes the menu. With no menu it returns undefined, and
    // the chat may be left.
    expect(s.logic.willPop()?.()).toBe(false);
    expect(closed).toEqual([true]);
    s.logic.onPopMenuShowChanged(false);
    expect(s.logic.willPop()).toBeUndefined();
    expect(s.logic.exit()).toBe(true);
    expect(sue.navigation.calls.at(-1)).toBe('popChat {"text":"later","at":{}}');
    s.close();
  });
});

describe('names, font size and background', () => {
  it("follows the peer's remark in the title and the messages, and keeps the chat's font size and background", async () => {
    const [wes, xia] = await friends('Wes', 'Xia');
    await xia.sendText({ recvID: wes.userID }, 'hello');
    // Font size and background are put in place before the chat opens, since opening is when the
    // stored values are taken up.
    wes.preferences.fontSizeFactor = 1.5;
    wes.preferences.backgrounds.set(xia.userID, '/files/gone.png');
    const w = await wes.openSingle(xia);
    expect(w.logic.nickname).toBe('Xia');
    expect(w.logic.fontScaleFactor).toBe(1.5);
    // Gives the work that opening the chat has started a few turns to finish before the background
    // is judged.
    await nextTurn(3);
    // A stored background whose file is gone is no background.
    expect(w.logic.backgroundPath).toBe('');

    await wes.engine.friendshipManager.setFriendRemark({ userID: xia.userID, remark: 'Aunt Xia' });
    await until(() => w.logic.nickname === 'Aunt Xia', 'the remark in the title');
    // This row was received under the old name, so the remark has to reach messages already in the
    // list and not just later ones.
    expect(w.logic.messageList[0].senderNickname).toBe('Aunt Xia');

    const toasts: string[] = [];
    // setPresenter returns the presenter used before. It is put back in the finally block, so a
    // failed expectation does not leave this collector in place for later tests.
    const previous = Toast.setPresenter((text) => void toasts.push(text));
    try {
      await w.logic.changeFontSize(2);
      expect([wes.preferences.fontSizeFactor, w.logic.fontScaleFactor, toasts]).toEqual([2, 2, ['Set Successfully']]);
    } finally {
      Toast.setPresenter(previous);
    }
    await w.logic.changeBackground('/files/sky.png');
    expect([w.logic.backgroundPath, wes.preferences.backgrounds.get(xia.userID)]).toEqual(['/files/sky.png', '/files/sky.png']);
    // Backgrounds are stored under the peer's user id, and clearing removes that entry altogether.
    await w.logic.clearBackground();
    expect([w.logic.backgroundPath, wes.preferences.backgrounds.has(xia.userID)]).toEqual(['', false]);
    w.close();
  });
});

describe('typing', () => {
  it("shows the peer's typing and clears it a second after the last keystroke", async () => {
    const [kim, leo] = await friends('Kim', 'Leo');
    const k = await kim.openSingle(leo);
    const l = await leo.openSingle(kim);
    expect(l.logic.subTile).not.toBe('Typing...');
    // Every state Leo's title goes through, as it happens: on a busy machine the signal and its end can
    // come a moment apart, too briefly for a poll to catch the state between them.
    const titles: (readonly [boolean, string, boolean])[] = [];
    // The first function builds a new array on each run, which the default comparison would take
    // for a change every time. Comparing the three parts records only real changes.
    const stop = reaction(
      () => [l.logic.isTyping, l.logic.subTile, l.logic.showOnlineStatus] as const,
      (title) => titles.push(title),
      { equals: (a, b) => a.every((part, i) => part === b[i]) },
    );
    try {
      k.logic.inputController.setText('h');
      await until(() => titles.some(([typing]) => typing), 'Leo to see Kim typing');
      // The three parts have to change together: the first title recorded while typing already has
      // the text and has hidden the online status.
      expect(titles.find(([typing]) => typing)).toEqual([true, 'Typing...', false]);
      // The state ends a second after the last keystroke; 3000 ms leaves room for a slow machine.
      await until(() => titles.at(-1)?.[0] === false, 'the typing state to end', 3000);
    } finally {
      stop();
    }
    expect(l.logic.subTile).toBe('Online');
    expect(l.logic.isOnline).toBe(true);
    k.close();
    l.close();
  });
});

describe('refused sends', () => {
  it('adds the blocked and the not-a-friend hints, and a resend keeps what the user is typing', async () => {
    const [mia, ned] = await friends('Mia', 'Ned');
    // Ned is the one who blocks and Mia the one blocked. It is set on the server before Mia's chat
    // opens.
    await control(server, '/im/blacklist', { userID: ned.userID, blockUserID: mia.userID });
    const m = await mia.openSingle(ned);
    const failures: boolean[] = [];
    m.logic.sendStatusSubject.listen((ev) => failures.push(ev.value));
    m.logic.inputController.setText('are you there');
    await m.logic.sendTextMsg();
    const failed = m.logic.messageList[0];
    expect(failed.status).toBe(3);
    // The hint is a row of its own that follows the failed message, so it is waited for
    // separately. Type 910 is the hint for a blocked sender and 911 the one for a missing
    // friendship.
    await until(() => m.logic.messageList.length === 2, 'the hint row');
    expect(customType(m.logic.messageList[1])).toBe(910);

    m.logic.inputController.setText('still typing');
    await m.logic.failedResend(failed);
    expect(m.logic.inputController.text).toBe('still typing');
    expect(failed.status).toBe(3);
    // The list holds the values of all status events, where false is a refusal: one for the first
    // send, then true and false from the resend.
    expect(failures).toEqual([false, true, false]);
    await until(() => m.logic.messageList.length === 3, 'the second hint');
    // The resend reuses the failed row in its old place, so the list is now that row followed by
    // two hints.
    expect(m.logic.messageList.indexOf(failed)).toBe(0);

    await control(server, '/im/blacklist', { userID: ned.userID, blockUserID: mia.userID, blocked: false });
    // With the block lifted and the friendship gone, the next refusal has the other reason.
    await control(server, '/im/friendships/delete', { userID: ned.userID, friendUserID: mia.userID });
    // Sends the "still typing" left in the input. The refused message and its hint bring the list
    // from 3 rows to 5, with the hint at index 4.
    await m.logic.sendTextMsg();
    await until(() => m.logic.messageList.length === 5, 'the not-a-friend hint');
    expect(customType(m.logic.messageList[4])).toBe(911);
    m.close();
    // The hints were kept in Mia's store.
    const again = await mia.openSingle(ned);
    expect(again.logic.messageList.map(customType).filter((t) => t !== undefined)).toEqual([910, 910, 911]);
    again.close();
  });
});

describe('drafts', () => {
  it('hands the draft over on every change and restores it, as typed, when the chat opens again', async () => {
    const [olga, pete] = await friends('Olga', 'Pete');
    const o = await olga.openSingle(pete);
    o.logic.inputController.setText('see you ');
    o.logic.inputController.setText('see you at 8');
    const id = o.logic.conversationInfo.conversationID;
    // The second text has replaced the first: the host keeps one draft per conversation, under its
    // id.
    expect(olga.host.drafts.get(id)).toBe('{"text":"see you at 8","at":{}}');
    o.close();
    // It is the host that writes the draft to the engine. This is awaited because the conversation
    // fetched next has to carry it.
    await olga.host.storeDraft(id);
    const stored = await olga.engine.conversationManager.getOneConversation({ sourceID: pete.userID, sessionType: SessionType.single });
    const again = olga.open(stored, stored.draftText ?? null);
    await until(() => again.logic.inputController.text === 'see you at 8', 'the draft in the input');
    // "see you at 8" has 12 characters, so the caret is behind the last one and typing goes on
    // from there.
    expect(again.logic.inputController.selection.start).toBe(12);
    again.logic.inputController.setText('');
    expect(olga.host.drafts.get(id)).toBe('');
    again.close();
  });
});
