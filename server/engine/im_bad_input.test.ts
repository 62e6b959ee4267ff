/*
 * Runs IM operations against a live test server through signed-in clients, and checks both the
 * direct answers and the events that other sessions hear. One test sends a table of malformed
 * requests and then proves that nothing was written and that both chat partners can go on. The
 * others cover profiles and presence, then messages kept in one user's store and edits. Answers
 * and pushed events arrive separately, so a test waits with `until` before it reads what a client
 * heard. The server is shared, so each test makes its own users.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelMap } from '../../src/platform/channel';
import { UserStatusInfo } from '../../src/engine/models/user_info';
import { PublicUserInfo } from '../../src/engine/models/user_info';
import type { JsonObject } from '../../src/engine/models/json';
import type { TestServer } from '../test_support/test_server';
import { singleConversationID } from './store/conversation_ids';
import { befriend, createUser, failure, ImTestClient } from '../test_support/im_client';
import { until } from '../test_support/waiting';
import { shareTestServer } from '../test_support/shared_server';
import { friendPair } from '../test_support/friend_pair';

/**
 * Assigned by the callback given to `shareTestServer`, so read it from inside tests and helpers,
 * not while the module loads.
 */
let server: TestServer;
const clients = shareTestServer<ImTestClient>((started) => (server = started));

/**
 * Registers the client in the shared `clients` list. The platform id matters to presence: it is
 * the number that subscribers see in `platformIDs`.
 */
async function signIn(user: { userID: string; imToken: string }, platformID = 2) {
  const c = await ImTestClient.signIn(server, user, platformID);
  clients.push(c);
  return c;
}

describe('bad arguments', () => {
  it('get an engine error naming the problem, write nothing, and leave both sessions usable', async () => {
    const ann = await createUser(server, 'Ann');
    const ben = await createUser(server, 'Ben');
    const eve = await createUser(server, 'Eve');
    await befriend(server, ann.userID, ben.userID);
    const annPhone = await signIn(ann);
    const benPhone = await signIn(ben);
    const evePhone = await signIn(eve);
    const conversationID = singleConversationID(ann.userID, ben.userID);
    // A valid message that the cases below spoil one field at a time. The extra `exMap` entry is
    // there for the good send at the end, which checks that it does not reach the peer.
    const text = { ...(await annPhone.opJson('messageManager', 'createTextMessage', { text: 'x' })), exMap: { showTime: true } };
    // `extra` is spread last, so it overrides or adds to the defaults: `{ groupID: 'g1' }` leaves
    // `userID` in place and so names two receivers. `message` may be a string so that the wrong
    // type can be sent too.
    const send = (message: ChannelMap | string, extra: ChannelMap = {}) =>
      annPhone.op('messageManager', 'sendMessage', {
        message,
        userID: ben.userID,
        groupID: '',
        channelID: '',
        isOnlineOnly: false,
        ...extra,
      });

    // Label, request, expected code, expected message text. The requests are functions so that
    // each starts only when the loop reaches it; promises made here would run together and could
    // reject before anything awaited them.
    const cases: [string, () => Promise<unknown>, string, RegExp][] = [
      ['no message', () => annPhone.op('messageManager', 'sendMessage', { userID: ben.userID }), '10001', /"message" is missing/],
      ['message as text', () => send(JSON.stringify(text)), '10001', /"message"/],
      ['content type as text', () => send({ ...text, contentType: '101' }), '10001', /contentType/],
      [
        'a forged revocation notice',
        () => send({ ...text, contentType: 2101, notificationElem: { detail: '{}' } }),
        '10001',
        /2101 cannot be sent/,
      ],
      ['a text without its part', () => send({ ...text, textElem: null }), '10001', /textElem/],
      ['to a user and a group', () => send(text, { groupID: 'g1' }), '10001', /not both/],
      [
        'count as text',
        () => annPhone.op('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: '40' }),
        '10001',
        /"count"/,
      ],
      [
        'a setting of the wrong type',
        () => annPhone.op('conversationManager', 'setConversation', { conversationID, req: { isPinned: 1 } }),
        '10001',
        /isPinned/,
      ],
      [
        'ids that are not JSON text',
        () => annPhone.op('conversationManager', 'markConversationsMessageAsRead', { conversationIDs: '[not json' }),
        '10001',
        /conversationIDs/,
      ],
      [
        'an unknown start message',
        () => annPhone.op('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: 'nope', count: 5 }),
        '10207',
        /nope/,
      ],
      [
        'someone else’s conversation',
        () => evePhone.op('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 5 }),
        '10007',
        /no conversation/,
      ],
      [
        'a malformed conversation id',
        () => annPhone.op('conversationManager', 'markConversationMessageAsRead', { conversationID: 'si_' }),
        '10007',
        /no conversation/,
      ],
      // A NUL would end the text index's query in the middle of a phrase.
      [
        'a NUL in a message search',
        () => annPhone.op('messageManager', 'searchLocalMessages', { filter: { keywordList: ['hel\u0000lo'], count: 10 } }),
        '10008',
        /keyword 1 .*control/,
      ],
      [
        'a line break in a friend search',
        () => annPhone.op('friendshipManager', 'searchFriends', { searchParam: { keywordList: ['b', 'x\ny'], isSearchNickname: true } }),
        '10008',
        /keyword 2/,
      ],
      [
        'a NUL in a group search',
        () => annPhone.op('groupManager', 'searchGroups', { searchParam: { keywordList: ['\u0000'], isSearchGroupName: true } }),
        '10008',
        /keyword 1/,
      ],
      [
        'a NUL in a member search',
        () => annPhone.op('groupManager', 'searchGroupMembers', { searchParam: { groupID: 'g', keywordList: ['\u0000'], count: 5 } }),
        '10008',
        /keyword 1/,
      ],
      [
        'a DEL in a channel member search',
        () =>
          annPhone.op('channelManager', 'searchChannelMembers', {
            searchParam: { channelID: 'c', keywordList: ['a\u007f'], offset: 0, count: 5 },
          }),
        '10008',
        /keyword 1/,
      ],
    ];
    // The label goes to `expect` as well, so a failing row is named in the report.
    for (const [what, call, code, message] of cases) {
      const e = await failure(call());
      expect(e.code, what).toBe(code);
      expect(e.message, what).toMatch(message);
    }
    // Several rows target the real conversation between Ann and Ben. An empty list on both sides
    // shows that none of the refused sends, settings or read marks created it.
    expect(await annPhone.engine.conversationManager.getConversationListSplit(0)).toEqual([]);
    expect(await benPhone.engine.conversationManager.getConversationListSplit(0)).toEqual([]);
    expect(benPhone.heard.newMessages).toEqual([]);

    // Nothing above broke either session.
    await send(text);
    // The send resolves for Ann independently of the push to Ben, so his copy has to be waited
    // for.
    await until(() => benPhone.heard.newMessages.length === 1, 'the good message');
    // Ann sent `{ showTime: true }`, and Ben gets an empty map: this field is not passed on to the
    // peer.
    expect(benPhone.heard.newMessages[0].exMap).toEqual({});

    // A list with an id that is not Ben's still marks the rest.
    await until(() => benPhone.heard.totals.at(-1) === 1, 'Ben’s unread message');
    // The foreign id comes first on purpose. If handling stopped there, Ben's real conversation
    // would stay unread and the total would remain 1. A single bad id in
    // `markConversationMessageAsRead` is refused with 10007 instead.
    await benPhone.op('conversationManager', 'markConversationsMessageAsRead', {
      conversationIDs: JSON.stringify(['si_nobody_else', conversationID]),
    });
    await until(() => benPhone.heard.totals.at(-1) === 0, 'the list marked read');
  });
});

describe('users', () => {
  it('public profiles, the own do-not-disturb setting echoed to every device, and online states by platform', async () => {
    const ann = await createUser(server, 'Ann');
    const ben = await createUser(server, 'Ben');
    const annPhone = await signIn(ann, 2);
    // A second device of the same user, on another platform, to tell what reaches the user from
    // what reaches one session.
    const annTablet = await signIn(ann, 8);

    const profiles = JSON.parse(
      String(await annPhone.op('userManager', 'getUsersInfo', { userIDList: [ben.userID, 'nobody', ann.userID] })),
    ) as JsonObject[];
    // The unknown id is left out without an error, and the rest keep the order of the request:
    // Ben, nobody, Ann gives Ben, Ann.
    expect(profiles.map((p) => PublicUserInfo.fromJson(p).nickname)).toEqual(['Ben', 'Ann']);

    await annPhone.op('userManager', 'setSelfInfo', { globalRecvMsgOpt: 2 });
    // The event also comes back to the phone that made the change, not just to the other device.
    for (const c of [annPhone, annTablet]) await until(() => c.heard.selfInfos.length === 1, 'the self-info event');
    expect(annTablet.heard.selfInfos[0].globalRecvMsgOpt).toBe(2);
    // The engine's own copy of the user has to follow the event, or later reads on the tablet
    // would show the old setting.
    expect(annTablet.engine.userInfo.globalRecvMsgOpt).toBe(2);
    expect((await failure(annPhone.op('userManager', 'setSelfInfo', { globalRecvMsgOpt: 7 }))).code).toBe('10001');

    // Only the phone subscribes. The answer already holds Ben's present state, which is offline
    // since he has no session yet.
    const statuses = JSON.parse(
      String(await annPhone.op('userManager', 'subscribeUsersStatus', { userIDs: [ben.userID] })),
    ) as JsonObject[];
    expect(UserStatusInfo.fromJson(statuses[0]).status).toBe(0);
    const benPhone = await signIn(ben, 2);
    // Subscribing recorded Ben with no platforms. His login changes that to platform 2, and the
    // difference is what triggers the event.
    await until(() => annPhone.heard.statuses.length === 1, 'Ben online');
    expect(annPhone.heard.statuses[0].platformIDs).toEqual([2]);
    // Subscriptions belong to a session and not to a user, so Ann's tablet hears nothing.
    expect(annTablet.heard.statuses).toEqual([]);
    benPhone.close();
    // Closing the last session empties the platform list again, which counts as a second change
    // and reports status 0.
    await until(() => annPhone.heard.statuses.length === 2, 'Ben offline');
    expect(annPhone.heard.statuses[1].status).toBe(0);
  });
});

describe('messages in the user’s own store and edits', () => {
  it('a local hint stays with its user; an edit reaches the peer', async () => {
    const { ann, ben, conversationID } = await friendPair(server);
    const annPhone = await signIn(ann);
    const benPhone = await signIn(ben);
    const hint = await annPhone.opJson('messageManager', 'createCustomMessage', {
      data: '{"customType":911}',
      extension: '',
      description: '',
    });
    const stored = await annPhone.opJson('messageManager', 'insertSingleMessageToLocalStorage', {
      message: { ...hint, status: 2 },
      receiverID: ben.userID,
      senderID: ann.userID,
    });
    // The inserted message has seq 0, whereas sent messages are numbered from 1 within their
    // conversation.
    expect(stored.seq).toBe(0);
    const history = async (c: ImTestClient) =>
      (
        (await c.opJson('messageManager', 'getAdvancedHistoryMessageList', { conversationID, startClientMsgID: '', count: 10 }))
          .messageList as JsonObject[]
      ).map((m) => m.contentType);
    // Ann's history holds only the custom message (110). Ben neither finds it in his history nor
    // hears of it.
    expect(await history(annPhone)).toEqual([110]);
    expect(await history(benPhone)).toEqual([]);
    expect(benPhone.heard.newMessages).toEqual([]);

    const created = await annPhone.opJson('messageManager', 'createTextMessage', { text: 'helo' });
    const sent = await annPhone.opJson('messageManager', 'sendMessage', {
      message: created,
      userID: ben.userID,
      groupID: '',
      channelID: '',
      isOnlineOnly: false,
    });
    // The edit passes the whole sent message with its text part replaced, so the ids in `sent`
    // still identify which message changes.
    const edited = await annPhone.opJson('messageManager', 'editMessage', {
      conversationID,
      newMsg: { ...sent, textElem: { content: 'hello' } },
    });
    expect(edited.isEdited).toBe(true);
    await until(() => benPhone.heard.edited.length === 1, 'the edit');
    expect(benPhone.heard.edited[0].textElem?.content).toBe('hello');
    // Ben can read the message but did not send it, so his edit is refused with 1002.
    const benEdit = await failure(
      benPhone.op('messageManager', 'editMessage', { conversationID, newMsg: { ...sent, textElem: { content: 'mine now' } } }),
    );
    expect(benEdit.code).toBe('1002');
  });
});
