/*
 * Compares two ways of producing the same records: the SQL-written pages (`messagePages`,
 * `pageText`, `manyText`, `textsOfCopies`) and the JavaScript views (`messageViews`,
 * `conversationViews.many`). One server is seeded once, with three users, a group and a handful of
 * messages, then signed-in clients mark some of them as read. The tests only read that shared
 * state, so they depend on the seeding order but not on each other. Expected positions in a page
 * follow from pages running newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/engine/models/json';
import { startTestServer, type TestServer } from '../../test_support/test_server';
import { groupConversationID, singleConversationID } from '../store/conversation_ids';
import { control } from '../../test_support/control_api';
import { befriend, createUser, ImTestClient, type TestUser } from '../../test_support/im_client';
import { historyView } from './conversation_access';

// Pages are written by SQLite and events by JavaScript; a client must not be
// able to tell which one wrote a record. Compared as parsed and written
// again, so key order counts and spelling of the same value does not.
const same = (text: string) => JSON.stringify(JSON.parse(text));

/**
 * Assigned in `beforeAll`, so nothing may read these while the tests are still being collected.
 */
let server: TestServer;
let ann: TestUser;
let bob: TestUser;
let cat: TestUser;
const groupID = 'g_pages';
const clients: ImTestClient[] = [];

/**
 * A string is posted as plain `text`; an object is posted as a whole message, which lets a case
 * choose its content type and attached info.
 */
async function post(sendID: string, to: { recvID?: string; groupID?: string }, message: JsonObject | string): Promise<void> {
  const body = typeof message === 'string' ? { sendID, ...to, text: message } : { sendID, ...to, message };
  await control(server, '/im/messages', body);
}

beforeAll(async () => {
  server = await startTestServer();
  ann = await createUser(server, 'Ann');
  bob = await createUser(server, 'Bob');
  cat = await createUser(server, '');
  await befriend(server, ann.userID, bob.userID);
  await befriend(server, ann.userID, cat.userID);
  // Three members in all, which the expected read counts rely on: unread is members minus the
  // sender minus the readers.
  await control(server, '/im/groups', { groupID, ownerUserID: ann.userID, memberUserIDs: [bob.userID, cat.userID], groupName: 'Pages' });
  // Read and unread one-to-one messages, both ways.
  await post(ann.userID, { recvID: bob.userID }, 'read by Bob');
  await post(bob.userID, { recvID: ann.userID }, 'unread by Ann');
  await post(cat.userID, { recvID: ann.userID }, 'from a user without a name');
  // Group messages: one read by two members, one mentioning Ann, one with no attached info at all.
  await post(ann.userID, { groupID }, 'read by two');
  // This one already has an attached info object, so the read counts are set inside it, and its
  // mention must come out differently for Ann than for the others.
  await post(
    bob.userID,
    { groupID },
    {
      contentType: 106,
      atTextElem: { text: '@Ann hello', atUserList: [ann.userID], isAtSelf: false },
      attachedInfoElem: { isPrivateChat: false },
    },
  );
  // Without an attached info object, both writers have to make one from the default record, and
  // their key order must still agree.
  await post(cat.userID, { groupID }, { contentType: 101, textElem: { content: 'bare' }, attachedInfoElem: null });
  const bobsPhone = await ImTestClient.signIn(server, bob);
  const catsPhone = await ImTestClient.signIn(server, cat);
  const annsPhone = await ImTestClient.signIn(server, ann);
  clients.push(bobsPhone, catsPhone, annsPhone);
  // Only Bob marks the chat as read, so Ann's message to him becomes read while his to her stays
  // unread.
  await bobsPhone.engine.conversationManager.markConversationMessageAsRead(singleConversationID(ann.userID, bob.userID));
  // The remark gives Ann a name for Bob that differs from his nickname, which the last test looks
  // for in her list.
  await annsPhone.engine.friendshipManager.setFriendRemark({ userID: bob.userID, remark: 'Bobby' });
  const group = groupConversationID(groupID, 3);
  // The three newest group messages come newest first, so index 2 is the oldest of them, "read by
  // two". Another group message posted after these would shift the index.
  const firstGroupMessage = server.services.im.messages.olderThan(historyView(server.services.im, ann.userID, group), undefined, 3)[2];
  for (const phone of [bobsPhone, catsPhone]) {
    await phone.engine.messageManager.sendGroupMessageReadReceipt({
      conversationID: group,
      clientMsgIDs: [firstGroupMessage.client_msg_id],
    });
  }
});

// The clients are closed before the server they are connected to stops.
afterAll(async () => {
  for (const c of clients) c.close();
  await server.stop();
});

describe('pages answered by SQLite', () => {
  // Users and conversations are given as functions because this table is evaluated before
  // `beforeAll` has created anyone. Ann and Cat both read the group so that one viewer is
  // mentioned and the other is not.
  it.each([
    ['Ann, one-to-one with Bob', () => ann, () => singleConversationID(ann.userID, bob.userID)],
    ['Bob, one-to-one with Ann', () => bob, () => singleConversationID(ann.userID, bob.userID)],
    ['Ann, the group', () => ann, () => groupConversationID(groupID, 3)],
    ['Cat, the group', () => cat, () => groupConversationID(groupID, 3)],
  ])('give the same messages as the events do (%s)', (_, who, conversation) => {
    const im = server.services.im;
    const view = historyView(im, who().userID, conversation());
    const rows = im.messages.olderThan(view, undefined, 10);
    const paged = im.messagePages.older(view, undefined, 10);
    // Comparing the IDs first shows a difference in selection or order apart from one in content.
    expect(paged.map((m) => m.id)).toEqual(rows.map((r) => r.id));
    expect(paged.map((m) => same(m.json))).toEqual(im.messageViews.many(rows, who().userID).map((json) => JSON.stringify(json)));
  });

  it('hand each receiver of a new message the view it would read, with its own mention', () => {
    const im = server.services.im;
    const group = historyView(im, ann.userID, groupConversationID(groupID, 3));
    // `textsFor` builds its view once for no particular viewer and then switches the mention, so
    // each text is checked against a view built for that viewer alone. Both sides are written by
    // `JSON.stringify`, so they are compared exactly.
    for (const row of im.messages.olderThan(group, undefined, 3)) {
      const textFor = im.messageViews.textsFor(row);
      for (const viewer of [ann, bob, cat]) expect(textFor(viewer.userID)).toBe(JSON.stringify(im.messageViews.one(row, viewer.userID)));
    }
  });

  it('mark the reader, the read state and the group read counts as the views do', () => {
    const im = server.services.im;
    const group = historyView(im, ann.userID, groupConversationID(groupID, 3));
    const [bare, mention, readByTwo] = im.messagePages.older(group, undefined, 3).map((m) => JSON.parse(m.json) as JsonObject);
    // Three members minus the sender minus two readers leaves 0 unread; for the bare message, 3 -
    // 1 - 0 leaves 2.
    expect(readByTwo.attachedInfoElem).toMatchObject({ groupHasReadInfo: { hasReadCount: 2, unreadCount: 0 } });
    expect(mention.atTextElem).toMatchObject({ isAtSelf: true });
    expect(bare.attachedInfoElem).toMatchObject({ groupHasReadInfo: { hasReadCount: 0, unreadCount: 2 } });
    const pair = historyView(im, bob.userID, singleConversationID(ann.userID, bob.userID));
    const pairPage = im.messagePages.older(pair, undefined, 2);
    const [fromBob, readByBob] = pairPage.map((m) => JSON.parse(m.json) as JsonObject);
    expect(readByBob).toMatchObject({ isRead: true, hasReadTime: expect.any(Number) });
    expect(fromBob).toMatchObject({ isRead: false, hasReadTime: null });
    // The read time is spelt as the record writes it: an integer, not "1.0" from a number SQLite took as real.
    expect(pairPage[1].json).toContain(`"hasReadTime":${String(readByBob.hasReadTime)},`);
  });

  it('give the same conversation list as the conversation events do', () => {
    const im = server.services.im;
    for (const owner of [ann, bob, cat]) {
      const paged = JSON.parse(im.conversationViews.pageText(owner.userID, 0, 100)) as JsonObject[];
      // Repeats the page's order in JavaScript: latest `sort_time` first, ties by conversation ID.
      const rows = im.conversations
        .allOf(owner.userID)
        .sort((a, b) => b.sort_time - a.sort_time || a.conversation_id.localeCompare(b.conversation_id));
      const written = im.conversationViews.many(rows);
      // `latestMsg` is JSON text inside the record, so it is parsed too; otherwise a different
      // spelling of the same value inside it would count as a difference.
      const normal = (c: JsonObject) =>
        JSON.stringify({ ...c, latestMsg: typeof c.latestMsg === 'string' ? JSON.parse(c.latestMsg) : c.latestMsg });
      expect(paged.map(normal)).toEqual(written.map(normal));
      // Keeps the comparison above from passing on empty or single-entry lists, which would prove
      // nothing about order.
      expect(paged.length).toBeGreaterThan(1);
    }
    const ids = im.conversations
      .allOf(ann.userID)
      .map((c) => c.conversation_id)
      .reverse();
    // The unknown ID and the repeated first one must add nothing: the result has to equal that for
    // the plain list of IDs.
    const events = JSON.parse(im.conversationViews.manyText(ann.userID, [...ids, 'si_nobody_nothing', ids[0]]) ?? '[]') as JsonObject[];
    const normal = (c: JsonObject) =>
      JSON.stringify({ ...c, latestMsg: typeof c.latestMsg === 'string' ? JSON.parse(c.latestMsg) : c.latestMsg });
    expect(events.map(normal)).toEqual(im.conversationViews.many(im.conversations.many(ann.userID, ids)).map(normal));
    // When no ID matches, the answer is undefined, not the text of an empty list.
    expect(im.conversationViews.manyText(ann.userID, ['si_nobody_nothing'])).toBeUndefined();
    // Copies of several owners and conversations from one statement, with the latest message's view put in
    // where it is the one given; null where the copy points at another message; a missing copy left out.
    const group = groupConversationID(groupID, 3);
    const pair = singleConversationID(ann.userID, bob.userID);
    // The latest message of this owner's copy, with its text as that owner sees it.
    const viewOf = (owner: string, conversationID: string) => {
      const latest = im.conversations.get(owner, conversationID)!.latest_message_id!;
      return { messageID: latest, text: im.messageViews.textsFor(im.messages.byIDs([latest]).get(latest)!)(owner) };
    };
    // Cat's entry names an ID one below her latest message, so it cannot match, and "nobody" has
    // no copy. Both carry a placeholder text that must not turn up in the result.
    const copies = [
      ...[ann, bob].map((u) => ({ owner: u.userID, conversationID: group, latest: viewOf(u.userID, group) })),
      { owner: cat.userID, conversationID: group, latest: { messageID: viewOf(cat.userID, group).messageID - 1, text: '{}' } },
      ...[ann, bob].map((u) => ({ owner: u.userID, conversationID: pair, latest: viewOf(u.userID, pair) })),
      { owner: 'nobody', conversationID: group, latest: { messageID: 1, text: '{}' } },
    ];
    const found = im.conversationViews.textsOfCopies(copies);
    // Cat keeps her key although her only entry is null, while the owner without a copy gets no
    // key at all.
    expect([...found.keys()].sort()).toEqual([ann, bob, cat].map((u) => u.userID).sort());
    expect(found.get(cat.userID)).toEqual(new Map([[group, null]]));
    for (const owner of [ann, bob]) {
      for (const conversationID of [group, pair]) {
        // `manyText` answers an array and `textsOfCopies` a single record, so the record is put in
        // brackets before the two are compared.
        expect(same(`[${found.get(owner.userID)!.get(conversationID)!}]`)).toBe(
          same(im.conversationViews.manyText(owner.userID, [conversationID])!),
        );
      }
    }
    // Ann's three conversations show three sources of a name: the user ID for Cat, the remark for
    // Bob and the group's own name. Both sides are sorted because order is not the point here.
    const annsList = JSON.parse(im.conversationViews.pageText(ann.userID, 0, 100)) as JsonObject[];
    expect(annsList.map((c) => c.showName).sort()).toEqual([cat.userID, 'Bobby', 'Pages'].sort());
  });
});
