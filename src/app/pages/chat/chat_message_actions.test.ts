/*
 * Drives revoking, multi-select, forwarding and favourites through real chat screens of three
 * signed-in users on one test server. The server and the users live for the whole file, while
 * chats are opened per test, collected in a shared list and closed after it. What one user does
 * reaches the others later, so their side is polled, while the acting user's own rows are checked
 * right after the awaited call. One-to-one chats keep their history between tests, so some tests
 * count from the length they found. Toasts of all three users end up in one list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Toast } from '../../../common/components/toast';
import { CacheController } from '../../../common/controller/cache_controller';
import { MessageType } from '../../../engine/enum/message_type';
import { SessionType } from '../../../engine/enum/session_type';
import { GroupInfo } from '../../../engine/models/group_info';
import { Message } from '../../../engine/models/message';
import { UserInfo } from '../../../engine/models/user_info';
import { control } from '../../../../server/test_support/control_api';
import { startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { until } from '../../../../server/test_support/waiting';
import type { ChatLogic } from './chat_logic';
import { ChatTestUser, befriend, makeGroup, type OpenChat } from './test_support/chat_users';

let server: TestServer;
let owner: ChatTestUser;
let admin: ChatTestUser;
let member: ChatTestUser;
let toasts: string[] = [];
/**
 * Stays undefined until the presenter has been swapped, so cleaning up after a failed start does
 * not call it.
 */
let restoreToast: (() => void) | undefined;
const opened: OpenChat[] = [];

beforeAll(async () => {
  server = await startTestServer();
  owner = await ChatTestUser.signIn(server, 'Olive');
  admin = await ChatTestUser.signIn(server, 'Adam');
  member = await ChatTestUser.signIn(server, 'Mona');
  // The callback reads `toasts` at each call, so it keeps filling the right array after the list
  // is replaced between tests.
  const previous = Toast.setPresenter((text) => void toasts.push(text));
  restoreToast = () => Toast.setPresenter(previous);
});

afterEach(() => {
  // Taking the chats out while closing them keeps a later test from closing them a second time.
  for (const chat of opened.splice(0)) chat.close();
  toasts = [];
});

afterAll(async () => {
  restoreToast?.();
  // The users close before the server stops; the optional calls cover a start that broke off
  // before everyone was signed in.
  for (const u of [owner, admin, member]) u?.close();
  await server?.stop();
});

/** A group of the three, Adam its administrator, each with the chat open and the roles loaded. */
async function team(name: string) {
  // Adam joins as a member and is raised to level 60 before any chat opens.
  const groupID = await makeGroup(server, owner, [admin, member], name);
  await control(server, '/im/groups/members', { groupID, userID: admin.userID, roleLevel: 60 });
  const chats = await Promise.all([owner, admin, member].map((u) => u.openGroup(groupID)));
  // Recorded before the wait below, so the chats are closed even when the roles never arrive.
  opened.push(...chats);
  const [o, a, m] = chats.map((c) => c.logic);
  // Roles load after the chat opens. Without this wait a test could ask for the menu while the
  // levels or the member's list of owner and administrator are still missing.
  await until(() => o.myRoleLevel === 100 && a.myRoleLevel === 60 && m.myRoleLevel === 20 && m.ownerAndAdminList.length === 2, 'the roles');
  return { groupID, o, a, m };
}

/**
 * Sends through the input as a user would and returns the newest row. That is the sent message
 * only as long as no other message lands in this chat behind it.
 */
async function say(chat: ChatLogic, text: string): Promise<Message> {
  chat.inputController.setText(text);
  await chat.sendTextMsg();
  const sent = chat.messageList.at(-1)!;
  expect(sent.status).toBe(2);
  return sent;
}

/**
 * A message has the same client id at every user, so the sender's id finds the row in any of the
 * chats.
 */
const shown = (chat: ChatLogic, id: string | undefined) => chat.messageList.find((m) => m.clientMsgID === id);
const heard = (chat: ChatLogic, id: string | undefined) => until(() => shown(chat, id) !== undefined, 'the message');

describe('revoking', () => {
  it('turns the message into a notice for everyone, and the sender may edit its text again', async () => {
    const { o, a, m } = await team('Revokers');
    const sent = await say(m, 'wrong chat, sorry');
    await heard(o, sent.clientMsgID);
    await heard(a, sent.clientMsgID);
    expect(m.showRevokeMenu(sent)).toBe(true);
    // Marked while it is still a text: the next call turns the row into a notice, yet editing
    // again has to bring back the original words.
    m.markRevokedMessage(sent);
    await m.actions.revokeMsgV2(sent);
    expect(shown(m, sent.clientMsgID)?.contentType).toBe(MessageType.revoke);
    for (const other of [o, a])
      await until(() => shown(other, sent.clientMsgID)?.contentType === MessageType.revoke, 'the notice on the other side');
    // Only the sender may edit again; the group owner sees the same notice without that offer.
    expect(m.canEditMessage(shown(m, sent.clientMsgID)!)).toBe(true);
    expect(o.canEditMessage(shown(o, sent.clientMsgID)!)).toBe(false);
    m.reEditMessage(shown(m, sent.clientMsgID)!);
    expect(m.inputController.text).toBe('wrong chat, sorry');

    // Revoking it again is refused by the engine: the notice stays as it is.
    await m.actions.revokeMsgV2(shown(m, sent.clientMsgID)!);
    // One toast in the whole test, so the first revocation gave none and the refused second one
    // gave exactly one.
    expect(toasts.length).toBe(1);
    expect(shown(m, sent.clientMsgID)?.contentType).toBe(MessageType.revoke);
  });

  it('checks the roles again when revoking: an administrator demoted after the menu opened is refused', async () => {
    const { groupID, o, a, m } = await team('Demoted');
    const byMember = await say(m, 'member text');
    const byOwner = await say(o, 'owner text');
    await heard(a, byMember.clientMsgID);
    await heard(a, byOwner.clientMsgID);
    // The row is fetched and its menu checked before the demotion, as when a menu stays open while
    // the role changes.
    const seen = shown(a, byMember.clientMsgID)!;
    expect(a.showRevokeMenu(seen)).toBe(true);
    expect(a.showRevokeMenu(shown(a, byOwner.clientMsgID)!)).toBe(false);
    await control(server, '/im/groups/members', { groupID, userID: admin.userID, roleLevel: 20 });
    await a.actions.revokeMsgV2(seen);
    // The exact text shows that the refusal is about permission; the message must also still be a
    // text afterwards.
    expect(toasts).toEqual(['No permission to revoke messages!']);
    expect(shown(a, byMember.clientMsgID)?.contentType).toBe(MessageType.text);
    // The owner revokes the message of the administrator the owner promotes again.
    await control(server, '/im/groups/members', { groupID, userID: admin.userID, roleLevel: 60 });
    const byAdmin = await say(a, 'admin text');
    await heard(o, byAdmin.clientMsgID);
    await o.actions.revokeMsgV2(shown(o, byAdmin.clientMsgID)!);
    await until(() => shown(m, byAdmin.clientMsgID)?.contentType === MessageType.revoke, 'the revocation at the member');
  });

  it('marks the quotes of a revoked message as revoked', async () => {
    const { o, m } = await team('Quotes');
    const original = await say(m, 'the original');
    await heard(o, original.clientMsgID);
    // The quote belongs to the next text sent, so it is set just before the reply.
    o.setQuoteMsg(shown(o, original.clientMsgID));
    const reply = await say(o, 'a reply to it');
    await heard(m, reply.clientMsgID);
    await m.actions.revokeMsgV2(original);
    const quote = shown(m, reply.clientMsgID)!;
    // Read without waiting: the quotes in the revoking user's own list must be updated by the time
    // the revocation resolves.
    expect(quote.quoteElem?.quoteMessage?.contentType).toBe(MessageType.revoke);
    expect(quote.quoteElem?.quoteMessage?.textElem?.content).toBe('Quote content be revoked');
  });
});

describe('multi-select', () => {
  it('keeps at most 20 messages in the order they were written, and deletes the selection for the user only', async () => {
    const { o, m } = await team('Selecting');
    const sent: Message[] = [];
    // Each line is awaited before the next is sent, which fixes the order. There are 21, one more
    // than a selection holds.
    for (let i = 1; i <= 21; i += 1) sent.push(await say(o, `line ${i}`));
    await until(() => sent.every((s) => shown(m, s.clientMsgID) !== undefined), 'every line at the member');
    const rows = sent.map((s) => shown(m, s.clientMsgID)!);
    m.openMultiSelMode(rows[19]);
    for (let i = 0; i < 19; i += 1) m.multiSelMsg(rows[i], true);
    expect(m.multiSelList.map((x) => x.textElem?.content)).toEqual(sent.slice(0, 20).map((s) => s.textElem?.content));
    m.multiSelMsg(rows[20], true);
    expect(member.navigation.calls.at(-1)).toBe('showHintDialog you can only forward up to 20 messages.');
    expect(m.multiSelList.length).toBe(20);
    m.multiSelMsg(rows[0], false);
    expect(m.multiSelList.length).toBe(19);

    await m.actions.deleteMultiMsg();
    expect(m.isMultiSelMode).toBe(false);
    expect(m.multiSelList).toEqual([]);
    expect(m.messageList.filter((x) => x.contentType === MessageType.text).map((x) => x.textElem?.content)).toEqual(['line 1', 'line 21']);
    // The others keep theirs.
    expect(shown(o, sent[5].clientMsgID)).toBeDefined();
  });
});

describe('forwarding', () => {
  it('sends six selected messages as one record with a four-line summary, titled by the chat', async () => {
    await befriend(server, member, owner);
    const { o, m } = await team('Forwarders');
    const sent: Message[] = [];
    // Odd points come from Mona and even ones from Olive, so the summary has to name both writers.
    for (let i = 1; i <= 6; i += 1) sent.push(await say(i % 2 === 0 ? o : m, `point ${i}`));
    await until(() => sent.every((s) => shown(m, s.clientMsgID) !== undefined), 'every point at the member');
    m.openMultiSelMode(shown(m, sent[0].clientMsgID)!);
    for (const s of sent.slice(1)) m.multiSelMsg(shown(m, s.clientMsgID)!, true);
    const peer = await member.engine.conversationManager.getOneConversation({ sourceID: owner.userID, sessionType: SessionType.single });
    // What the contact picker hands back in this test; an empty `customEx` means no remark goes
    // along.
    member.navigation.forwardPick = { checkedList: [peer], customEx: '' };
    await m.forwarding.forward();
    expect(member.navigation.calls).toContain('startSelectContacts forward [Merge Forward] 6 messages');
    expect(m.isMultiSelMode).toBe(false);

    // The record went from Mona to Olive, so it is looked for in Olive's chat, opened only after
    // the forward.
    const single = await owner.openSingle(member);
    opened.push(single);
    await until(() => single.logic.messageList.some((x) => x.contentType === MessageType.merger), 'the record');
    const record = single.logic.messageList.find((x) => x.contentType === MessageType.merger)!;
    expect(record.mergeElem?.title).toBe('群聊Chat Records');
    // The record carries all six messages; only its summary stops after four lines.
    expect(record.mergeElem?.multiMessage?.length).toBe(6);
    expect(record.mergeElem?.abstractList).toEqual(['Mona：point 1', 'Olive：point 2', 'Mona：point 3', 'Olive：point 4']);
  });

  it('a one-to-one chat titles its record with both names; a forward with a remark to two targets sends four messages; a failing target is named', async () => {
    await befriend(server, owner, admin);
    const single = await owner.openSingle(admin);
    opened.push(single);
    const s = single.logic;
    const a = await say(s, 'first');
    const b = await say(s, 'second');
    s.openMultiSelMode(a);
    s.multiSelMsg(b, true);
    const toAdmin = await owner.engine.conversationManager.getOneConversation({ sourceID: admin.userID, sessionType: SessionType.single });
    owner.navigation.forwardPick = { checkedList: [toAdmin], customEx: '' };
    await s.forwarding.forward();
    // The target is the very chat the messages come from, so the record shows up as its last row.
    const record = s.messageList.at(-1)!;
    expect(record.contentType).toBe(MessageType.merger);
    expect(record.mergeElem?.title).toBe('Olive和AdamChat Records');

    const groupID = await makeGroup(server, owner, [member], 'Targets');
    // The chat already holds the two texts and the record, so only rows after this count belong to
    // the next forward.
    const before = s.messageList.length;
    // One pick mixes a conversation, a group, a user and a group that does not exist, so each kind
    // of target is resolved in the same run.
    owner.navigation.forwardPick = {
      checkedList: [
        toAdmin,
        new GroupInfo({ groupID, groupName: 'Targets' }),
        new UserInfo({ userID: member.userID, nickname: 'Mona' }),
        new GroupInfo({ groupID: 'no-such-group', groupName: 'Gone' }),
      ],
      customEx: 'see this',
    };
    // With a message given, that message itself is copied to each target instead of being packed
    // into a record.
    await s.forwarding.forward(a);
    // Here the copy and its remark show, not those of the other person; the group gets its two.
    expect(s.messageList.slice(before).map((x) => x.textElem?.content)).toEqual(['first', 'see this']);
    const inGroup = await member.openGroup(groupID);
    opened.push(inGroup);
    await until(() => inGroup.logic.messageList.filter((x) => x.contentType === MessageType.text).length === 2, 'both in the group');
    expect(inGroup.logic.messageList.map((x) => x.textElem?.content)).toEqual(['first', 'see this']);
    // Successful targets give no toast, and the failed one is told by its name, not its id.
    expect(toasts).toEqual(['Send Failed: Gone']);
  });

  it('recommends a card: the remark goes first, then the card', async () => {
    const groupID = await makeGroup(server, owner, [member], 'Cards');
    const single = await owner.openSingle(admin);
    opened.push(single);
    owner.navigation.forwardPick = { checkedList: [new GroupInfo({ groupID, groupName: 'Cards' })], customEx: 'meet Mona' };
    await single.logic.recommendFriendCarte(new UserInfo({ userID: member.userID, nickname: 'Mona' }));
    expect(owner.navigation.calls).toContain('startSelectContacts recommend [Card]Mona');
    const inGroup = await member.openGroup(groupID);
    opened.push(inGroup);
    await until(() => inGroup.logic.messageList.length === 2, 'the remark and the card');
    // The reverse of a forward, where the copy comes first and the remark follows.
    expect(inGroup.logic.messageList.map((x) => x.contentType)).toEqual([MessageType.text, MessageType.card]);
    expect(inGroup.logic.messageList[1].cardElem?.userID).toBe(member.userID);
  });

  it('a cancelled picker sends nothing', async () => {
    const single = await owner.openSingle(admin);
    opened.push(single);
    const before = single.logic.messageList.length;
    owner.navigation.forwardPick = null;
    // The argument is evaluated first, so "keep" is sent before the picker is cancelled. That text
    // is the one extra row; the forward adds none.
    await single.logic.forwarding.forward(await say(single.logic, 'keep'));
    expect(single.logic.messageList.length).toBe(before + 1);
  });
});

describe('adding to the favourites', () => {
  it('adds a picture or a favourite sticker, and nothing for another sticker', async () => {
    const added: Array<[string | undefined, number | undefined, number | undefined]> = [];
    const favorites = {
      favoriteList: [],
      addFavoriteFromUrl: (url?: string, width?: number, height?: number) => void added.push([url, width, height]),
    };
    // Replaces the favourites for a user shared by the whole file, hence the removal in `finally`:
    // later chats must not meet this recorder even when an expectation fails.
    member.registry.put(CacheController, favorites as unknown as CacheController);
    try {
      const single = await member.openSingle(owner);
      opened.push(single);
      const m = single.logic;
      const picture = new Message({
        contentType: MessageType.picture,
        status: 2,
        pictureElem: { sourcePicture: { url: 'http://files/p.png', width: 40, height: 30 } } as Message['pictureElem'],
      });
      // Index -1 with JSON holding a url is the favourite kind; index 3 with plain text is another
      // sticker.
      const sticker = (index: number, data: string) =>
        new Message({ contentType: MessageType.customFace, status: 2, faceElem: { index, data } as Message['faceElem'] });
      expect(m.showAddEmojiMenu(picture)).toBe(true);
      m.addEmoji(picture);
      m.addEmoji(sticker(-1, JSON.stringify({ url: 'http://files/f.gif', width: 120, height: 80 })));
      m.addEmoji(sticker(3, 'builtin'));
      // Index -1 alone is not enough: data that cannot be parsed is skipped without an error
      // reaching the test.
      m.addEmoji(sticker(-1, 'not json'));
      expect(added).toEqual([
        ['http://files/p.png', 40, 30],
        ['http://files/f.gif', 120, 80],
      ]);
      // Two toasts for four calls: the skipped stickers are passed over silently.
      expect(toasts).toEqual(['Added Successfully', 'Added Successfully']);
    } finally {
      member.registry.delete(CacheController);
    }
  });
});
