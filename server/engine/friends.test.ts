/*
 * Drives the social features of the engine end to end: friend requests, one-sided friendships,
 * remarks, blocking and friend groups. Tests sign real clients in to one shared server, act
 * through one client's managers or the control API, then check both the answer and the events that
 * the affected clients recorded. Events arrive on their own time, so they are polled for, while
 * lists and failures are read straight from the awaited call. The absence of an event is mostly
 * checked after a later event has arrived, which gives a stray one time to show. As the server
 * outlives a single test, the helpers make new users for each one.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationHandleResult } from '../../src/engine/enum/application_handle_result';
import type { BlacklistInfo } from '../../src/engine/models/blacklist_info';
import type { FriendApplicationInfo } from '../../src/engine/models/friend_application_info';
import type { FriendGroupChangedInfo, FriendGroupInfo } from '../../src/engine/models/friend_group_info';
import type { FriendInfo } from '../../src/engine/models/friend_info';
import { UpdateFriendsReq } from '../../src/engine/models/update_friends_req';
import { OnConversationListener } from '../../src/engine/listener/on_conversation_listener';
import type { TestServer } from '../test_support/test_server';
import { SocialErrorCode } from './social_error_codes';
import { controlCall } from '../test_support/control_api';
import { engineFailure, makeUser, SocialClient } from '../test_support/social_client';
import { shareTestServer } from '../test_support/shared_server';

/**
 * Set by the callback once the shared server has started, so it has no value while the module
 * loads. Read it inside tests and helpers, not at the top level or directly in a describe body.
 */
let server: TestServer;
const clients = shareTestServer<SocialClient>((started) => (server = started));
/**
 * Appended to user ids so that tests sharing the server do not meet each other's friends, requests
 * or blocks. Two tests that both ask for 'ann' get, for example, ann3 and ann4.
 */
let serial = 0;

/**
 * Calling this again with the same id and token signs in a further client for that user, which is
 * how a second device is made. Every client made here goes into `clients`, the list that
 * shareTestServer handed out.
 */
async function client(userID: string, token: string): Promise<SocialClient> {
  const c = await SocialClient.signIn(server, userID, token);
  clients.push(c);
  return c;
}

/** Fresh users with a signed-in client each (and a second device of the first when asked). */
async function users(...names: string[]): Promise<SocialClient[]> {
  // Raised once per call, so all names of one call share the suffix and must differ from one
  // another. The plain name is passed along as the nickname, which is why tests can expect 'Bob'
  // while the id carries a number.
  serial++;
  const made = names.map((n) => makeUser(server, `${n}${serial}`, n));
  // The sign-ins run side by side, but Promise.all keeps the order of its input, so `const [ann,
  // bob] = await users('ann', 'bob')` matches names to clients.
  return Promise.all(made.map((u) => client(u.userID, u.token)));
}

/**
 * The accept must wait for the request, because accepting what was not asked fails with notExist.
 * Afterwards each is in the other's friend list. Resolving does not mean that the resulting events
 * have reached the clients, so a test that needs those still has to poll.
 */
async function befriend(a: SocialClient, b: SocialClient): Promise<void> {
  await a.engine.friendshipManager.addFriend({ toUserID: b.userID, reqMsg: 'hi' });
  await b.engine.friendshipManager.acceptFriendApplication({ toUserID: a.userID });
}

/**
 * Engine failures carry their code as a string while SocialErrorCode holds numbers, so expected
 * values are converted before a strict comparison.
 */
const code = (c: number) => String(c);

describe('friend requests', () => {
  it('withdraws a request that became moot: the other way round once they are friends, and one from a user who is then blocked', async () => {
    const [ann, bob, cal] = await users('Ann', 'Bob', 'Cal');
    // The two requests cross: Ann to Bob and Bob to Ann both wait. Accepting Ann's makes them
    // friends, which leaves Bob's own request without a purpose, so that one is withdrawn and not
    // the accepted one.
    await ann.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'from Ann' });
    await bob.engine.friendshipManager.addFriend({ toUserID: ann.userID, reqMsg: 'from Bob' });
    await bob.engine.friendshipManager.acceptFriendApplication({ toUserID: ann.userID });
    // Both ends of the withdrawn request hear of it. Comparing the whole list with the single pair
    // [bob, ann] also proves that Ann's accepted request was not reported as deleted.
    for (const c of [ann, bob]) {
      await expect
        .poll(() => c.values<FriendApplicationInfo>('friendApplicationDeleted').map((a) => [a.fromUserID, a.toUserID]))
        .toEqual([[bob.userID, ann.userID]]);
    }
    expect((await ann.engine.friendshipManager.getFriendApplicationListAsRecipient()).map((a) => a.fromUserID)).toEqual([]);

    await cal.engine.friendshipManager.addFriend({ toUserID: ann.userID, reqMsg: 'from Cal' });
    // Blocking has a side effect on requests: Cal's waiting one is removed from Ann's list, and
    // Cal, who sent it, is told through the same deletion event.
    await ann.engine.friendshipManager.addBlacklist(cal.userID);
    await expect.poll(() => cal.values<FriendApplicationInfo>('friendApplicationDeleted').map((a) => a.fromUserID)).toEqual([cal.userID]);
    expect(await ann.engine.friendshipManager.getFriendApplicationListAsRecipient()).toEqual([]);
  });

  it('A asks B, B sees the request and accepts; both learn of the friendship and a second accept is 1206', async () => {
    // Built by hand because Bob needs two clients with one token, and users() returns a single
    // client per user.
    serial++;
    const annUser = makeUser(server, `ann${serial}`, 'Ann');
    const bobUser = makeUser(server, `bob${serial}`, 'Bob');
    const ann = await client(annUser.userID, annUser.token);
    const bob = await client(bobUser.userID, bobUser.token);
    const bobPhone = await client(bobUser.userID, bobUser.token);

    await ann.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'Hello Bob' });
    // The asker and both of Bob's devices get the event, so a user's own action is also reported
    // back to the client that made it.
    for (const c of [ann, bob, bobPhone]) {
      await expect.poll(() => c.values<FriendApplicationInfo>('friendApplicationAdded').length).toBe(1);
    }
    const seen = await bob.engine.friendshipManager.getFriendApplicationListAsRecipient();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      fromUserID: ann.userID,
      fromNickname: 'Ann',
      toUserID: bob.userID,
      reqMsg: 'Hello Bob',
      handleResult: 0,
    });
    expect((await ann.engine.friendshipManager.getFriendApplicationListAsApplicant())[0]?.toNickname).toBe('Bob');

    await bob.engine.friendshipManager.acceptFriendApplication({ toUserID: ann.userID, handleMsg: 'Welcome' });
    // Polling is done on friendAdded alone. The acceptance is then read without waiting, so this
    // loop relies on it arriving no later than friendAdded.
    for (const c of [ann, bob, bobPhone]) {
      await expect.poll(() => c.values<FriendInfo>('friendAdded').length).toBe(1);
      expect(c.values<FriendApplicationInfo>('friendApplicationAccepted')[0]).toMatchObject({
        handleResult: ApplicationHandleResult.approved,
        handlerUserID: bob.userID,
        handleMsg: 'Welcome',
      });
    }
    // A friendship is two records, one per owner. Each side is sent its own: the owner is the
    // listener, and userID and nickname describe the other person.
    expect(ann.values<FriendInfo>('friendAdded')[0]).toMatchObject({ ownerUserID: ann.userID, userID: bob.userID, nickname: 'Bob' });
    expect(bob.values<FriendInfo>('friendAdded')[0]).toMatchObject({ ownerUserID: bob.userID, userID: ann.userID, nickname: 'Ann' });
    for (const c of [ann, bob]) await expect.poll(() => c.notices(1201).length).toBe(1);

    // An answer is final for that request: once approved, it can be neither accepted again nor
    // refused. The list read afterwards shows that the late refusal did not undo the friendship.
    const again = await engineFailure(bob.engine.friendshipManager.acceptFriendApplication({ toUserID: ann.userID }));
    expect(again.code).toBe(code(SocialErrorCode.applicationHandled));
    const refuse = await engineFailure(bob.engine.friendshipManager.refuseFriendApplication({ toUserID: ann.userID }));
    expect(refuse.code).toBe(code(SocialErrorCode.applicationHandled));
    expect((await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([bob.userID]);
  });

  it('refuses without making friends, and a request sent again is waiting once more', async () => {
    const [ann, bob] = await users('ann', 'bob');
    await ann.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'one' });
    await bob.engine.friendshipManager.refuseFriendApplication({ toUserID: ann.userID, handleMsg: 'no' });
    await expect.poll(() => ann.values<FriendApplicationInfo>('friendApplicationRejected').length).toBe(1);
    expect(await bob.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).toEqual([]);

    // Asking again after a refusal puts the request back to waiting with the new text. The empty
    // handleMsg matters here: the 'no' from the first round must not linger on the new request.
    await ann.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'two' });
    const [request] = await bob.engine.friendshipManager.getFriendApplicationListAsRecipient();
    expect(request).toMatchObject({ reqMsg: 'two', handleResult: ApplicationHandleResult.waiting, handleMsg: '' });
  });

  it('refuses requests it must refuse, changing nothing', async () => {
    const [ann, bob, cat] = await users('ann', 'bob', 'cat');
    const fm = ann.engine.friendshipManager;
    // All four calls start while this array is being built, so no case may depend on the effect of
    // another. The label is passed to expect, so a failure names the case that broke.
    const cases: [string, Promise<unknown>, number][] = [
      ['asking oneself', fm.addFriend({ toUserID: ann.userID, reqMsg: '' }), SocialErrorCode.badValue],
      ['asking nobody', fm.addFriend({ toUserID: 'no-such-user', reqMsg: '' }), SocialErrorCode.notExist],
      ['a refused word', fm.addFriend({ toUserID: bob.userID, reqMsg: 'you refusedword' }), SocialErrorCode.refusedWords],
      // Accepting needs a request from that user to the caller: no one accepts themselves into a list.
      ['accepting what was never asked', fm.acceptFriendApplication({ toUserID: bob.userID }), SocialErrorCode.notExist],
    ];
    for (const [what, call, expected] of cases) expect((await engineFailure(call)).code, what).toBe(code(expected));

    // The asker cannot accept their own request on the other's behalf.
    await bob.engine.friendshipManager.addFriend({ toUserID: cat.userID, reqMsg: 'hi' });
    const self = await engineFailure(bob.engine.friendshipManager.acceptFriendApplication({ toUserID: cat.userID }));
    expect(self.code).toBe(code(SocialErrorCode.notExist));
    // The failed attempt must leave Bob's request untouched, still waiting for Cat to answer.
    expect((await cat.engine.friendshipManager.getFriendApplicationListAsRecipient())[0]?.handleResult).toBe(
      ApplicationHandleResult.waiting,
    );

    // Placed after the table because these checks need a changed state: first a friendship, to get
    // alreadyFriends, then a block by Cat, to get noAddFriendRight.
    await befriend(ann, bob);
    expect((await engineFailure(fm.addFriend({ toUserID: bob.userID, reqMsg: 'again' }))).code).toBe(code(SocialErrorCode.alreadyFriends));
    await cat.engine.friendshipManager.addBlacklist(ann.userID);
    expect((await engineFailure(fm.addFriend({ toUserID: cat.userID, reqMsg: 'hi' }))).code).toBe(code(SocialErrorCode.noAddFriendRight));
    // The single entry is Bob's earlier request. A second one would mean that Ann's had been
    // stored despite the refusal.
    expect(await cat.engine.friendshipManager.getFriendApplicationListAsRecipient()).toHaveLength(1);
  });

  it("follows the app server's account settings: requests switched off, and privileged accounts that need no answer", async () => {
    const [ann, bob, boss] = await users('ann', 'bob', 'boss');
    // The settings are changed directly in the app server's account store, not through an engine
    // call. Each account is ensured before it is updated.
    const accounts = server.services.app.accounts;
    accounts.ensure(bob.userID);
    accounts.update(bob.userID, { allow_add_friend: 2 });
    accounts.ensure(boss.userID);
    accounts.update(boss.userID, { user_type: 10 });
    const off = await engineFailure(ann.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: 'hi' }));
    expect(off.code).toBe(code(SocialErrorCode.addFriendRefused));
    expect(await bob.engine.friendshipManager.getFriendApplicationListAsRecipient()).toEqual([]);

    // Bob's setting has just turned Ann away, yet the same call from boss succeeds and makes the
    // friendship at once. Bob gets friendAdded with no friendApplicationAdded, as there is nothing
    // for him to answer.
    await boss.engine.friendshipManager.addFriend({ toUserID: bob.userID, reqMsg: '' });
    await expect.poll(() => bob.values<FriendInfo>('friendAdded').map((f) => f.userID)).toEqual([boss.userID]);
    expect(bob.values('friendApplicationAdded')).toEqual([]);
    await expect.poll(() => bob.notices(1201).length).toBe(1);
  });

  it('ends a friendship on one side only; the other side can ask again', async () => {
    const [ann, bob] = await users('ann', 'bob');
    await befriend(ann, bob);
    // Deleting removes Ann's record of Bob and leaves Bob's record of Ann. Bob still lists her and
    // is not told, and a second delete fails because Ann's side is already gone.
    await ann.engine.friendshipManager.deleteFriend(bob.userID);
    await expect.poll(() => ann.values<FriendInfo>('friendDeleted').map((f) => f.userID)).toEqual([bob.userID]);
    expect(await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).toEqual([]);
    expect((await bob.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([ann.userID]);
    expect(bob.values('friendDeleted')).toEqual([]);
    expect((await engineFailure(ann.engine.friendshipManager.deleteFriend(bob.userID))).code).toBe(code(SocialErrorCode.notExist));

    // Bob still has Ann in his own list, but that alone does not make the request fail with
    // alreadyFriends. Accepting it brings back Ann's missing side.
    await bob.engine.friendshipManager.addFriend({ toUserID: ann.userID, reqMsg: 'back?' });
    await ann.engine.friendshipManager.acceptFriendApplication({ toUserID: bob.userID });
    expect((await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([bob.userID]);
  });
});

describe('friends, remarks and the blacklist', () => {
  it('keeps a remark per owner and finds friends by id, nickname and remark', async () => {
    const [ann, bob, cat] = await users('ann', 'Bobby', 'Catherine');
    await befriend(ann, bob);
    await befriend(ann, cat);
    // Their conversation shows the remark as its name, so it changes with it: Ann's list hears of it, once.
    const renamed: string[] = [];
    // The filter keeps Bob's conversation only, so changes to other conversations cannot disturb
    // the exact lists expected below.
    await ann.engine.conversationManager.setConversationListener(
      new OnConversationListener({
        conversationChanged: (list) => renamed.push(...list.filter((c) => c.userID === bob.userID).map((c) => c.showName ?? '')),
      }),
    );
    // The message brings a conversation change while no remark is set, so its name is still the
    // nickname 'Bobby'. That gives the later rename a starting point to differ from.
    await bob.sendText('hello', { userID: ann.userID });
    await expect.poll(() => renamed).toEqual(['Bobby']);
    // Emptied in place because the listener holds this same array. From here on it records just
    // what the remark causes.
    renamed.length = 0;
    await ann.engine.friendshipManager.setFriendRemark({ userID: bob.userID, remark: 'Colleague' });
    await expect.poll(() => ann.values<FriendInfo>('friendInfoChanged').map((f) => f.remark)).toEqual(['Colleague']);
    await expect.poll(() => renamed).toEqual(['Colleague']);
    // Setting the same remark again still reports the friend as changed, but the shown name is the
    // same, so the conversation is not reported. Waiting for the second friend event gives a stray
    // rename time to appear.
    await ann.engine.friendshipManager.setFriendRemark({ userID: bob.userID, remark: 'Colleague' });
    await expect.poll(() => ann.values<FriendInfo>('friendInfoChanged').length).toBe(2);
    expect(renamed).toEqual(['Colleague']);
    // Remarks belong to one owner: the one Ann gave Bob does not appear on Bob's record of her.
    expect((await bob.engine.friendshipManager.getFriendsInfo([ann.userID]))[0]?.remark).toBe('');

    // Ids are sorted so that result order does not matter. Matching ignores case and accepts part
    // of a word: 'colleague' finds the remark 'Colleague', and 'CATH' finds Catherine.
    const search = async (k: string) => (await ann.engine.friendshipManager.searchFriends([k])).map((f) => f.userID).sort();
    expect(await search('colleague')).toEqual([bob.userID]);
    expect(await search('CATH')).toEqual([cat.userID]);
    expect(await search(cat.userID)).toEqual([cat.userID]);
    expect(await search('nobody')).toEqual([]);
    expect((await ann.engine.friendshipManager.searchFriends(['bobby']))[0]?.relationship).toBe(1);

    // One name that is not a friend refuses the whole update: Bob's remark stays.
    const mixed = await engineFailure(
      ann.engine.friendshipManager.updateFriends(new UpdateFriendsReq({ friendUserIDs: [bob.userID, 'nobody'], remark: 'x' })),
    );
    expect(mixed.code).toBe(code(SocialErrorCode.notExist));
    // A remark for someone who is not a friend is refused and changes nothing.
    const stranger = await engineFailure(bob.engine.friendshipManager.setFriendRemark({ userID: cat.userID, remark: 'x' }));
    expect(stranger.code).toBe(code(SocialErrorCode.notExist));
    const refused = await engineFailure(ann.engine.friendshipManager.setFriendRemark({ userID: bob.userID, remark: 'refusedword' }));
    expect(refused.code).toBe(code(SocialErrorCode.refusedWords));
    // Both of Ann's refused updates, the mixed list and the refused word, must have left the
    // earlier remark in place.
    expect((await ann.engine.friendshipManager.getFriendsInfo([bob.userID]))[0]?.remark).toBe('Colleague');
  });

  it('hides blocked friends from the friend list but keeps the friendship', async () => {
    const [ann, bob, cat] = await users('ann', 'bob', 'cat');
    await befriend(ann, bob);
    await befriend(ann, cat);
    // A block filters the paged list but not a lookup by id, which is how the friendship is shown
    // to survive. It works in one direction: Bob's message to Ann fails, while Ann can still write
    // to Bob.
    await ann.engine.friendshipManager.addBlacklist(bob.userID);
    await expect.poll(() => ann.values<BlacklistInfo>('blackAdded').map((b) => b.blockUserID)).toEqual([bob.userID]);
    expect((await ann.engine.friendshipManager.getBlacklist()).map((b) => [b.userID, b.nickname])).toEqual([[bob.userID, 'bob']]);
    expect((await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([cat.userID]);
    expect((await ann.engine.friendshipManager.getFriendsInfo([bob.userID])).map((f) => f.userID)).toEqual([bob.userID]);
    expect((await engineFailure(bob.sendText('still there?', { userID: ann.userID }))).code).toBe(code(SocialErrorCode.blockedByPeer));
    await ann.sendText('I can still write', { userID: bob.userID });

    await ann.engine.friendshipManager.removeBlacklist(bob.userID);
    await expect.poll(() => ann.values<BlacklistInfo>('blackDeleted').length).toBe(1);
    await bob.sendText('hello again', { userID: ann.userID });
    // Bob comes back ahead of Cat, in his old place. Had the unblock made a new friendship, he
    // would be expected after her.
    expect((await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([
      bob.userID,
      cat.userID,
    ]);
    // Removing a block that is not there is an error here, whereas the control API accepts the
    // same repeat.
    expect((await engineFailure(ann.engine.friendshipManager.removeBlacklist(bob.userID))).code).toBe(code(SocialErrorCode.notExist));
  });

  it('pages the friend list without gaps or repeats', async () => {
    const [ann, ...others] = await users('ann', 'b', 'c', 'd', 'e', 'f');
    // Made one after another, not in parallel, because the last assertion compares the pages with
    // the order in which the friendships were made.
    for (const o of others) await befriend(ann, o);
    const fm = ann.engine.friendshipManager;
    const pages = [
      await fm.getFriendListPage({ offset: 0, count: 2 }),
      await fm.getFriendListPage({ offset: 2, count: 2 }),
      await fm.getFriendListPage({ offset: 4, count: 2 }),
    ];
    // Five friends in pages of two: offsets 0 and 2 fill their pages and offset 4 finds the one
    // left over. The flattened comparison then catches a friend who is skipped or listed twice.
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
    expect(pages.flat().map((f) => f.userID)).toEqual(others.map((o) => o.userID));
  });
});

describe('set up through the control API', () => {
  // Insists on status 200 and puts the path and answer in the failure message. A call that is
  // expected to be refused has to use controlCall directly.
  const control = async (path: string, body: unknown) => {
    const answer = await controlCall(server, path, body);
    expect(answer.status, `${path} ${JSON.stringify(answer.body)}`).toBe(200);
    return answer.body;
  };

  it('tells signed-in users of friendships made and dropped as the engine operations do, each side that changes once', async () => {
    const [ann, bob, cat] = await users('Ann', 'Bob', 'Cat');
    // Without `mutual: false` both sides are made in one call, and no request or acceptance is
    // involved.
    await control('/im/friendships', { userID: ann.userID, friendUserID: bob.userID });
    await expect.poll(() => ann.values<FriendInfo>('friendAdded')).toHaveLength(1);
    await expect.poll(() => bob.values<FriendInfo>('friendAdded')).toHaveLength(1);
    expect(ann.values<FriendInfo>('friendAdded')[0]).toMatchObject({ ownerUserID: ann.userID, userID: bob.userID, nickname: 'Bob' });
    expect(bob.values<FriendInfo>('friendAdded')[0]).toMatchObject({ ownerUserID: bob.userID, userID: ann.userID, nickname: 'Ann' });

    await control('/im/friendships', { userID: cat.userID, friendUserID: ann.userID, mutual: false });
    await expect.poll(() => cat.values<FriendInfo>('friendAdded').map((f) => f.userID)).toEqual([ann.userID]);
    // Again, and the other way round: only Ann's side is new.
    await control('/im/friendships', { userID: ann.userID, friendUserID: cat.userID });
    await expect.poll(() => ann.values<FriendInfo>('friendAdded').map((f) => f.userID)).toEqual([bob.userID, cat.userID]);

    // Removes Bob's side only. Repeating it is not an error: the status is still 200, and
    // `removed` tells whether there was something to delete.
    expect(await control('/im/friendships/delete', { userID: bob.userID, friendUserID: ann.userID })).toEqual({ removed: true });
    await expect.poll(() => bob.values<FriendInfo>('friendDeleted').map((f) => f.userID)).toEqual([ann.userID]);
    expect(await control('/im/friendships/delete', { userID: bob.userID, friendUserID: ann.userID })).toEqual({ removed: false });
    expect((await bob.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID)).toEqual([]);
    expect((await ann.engine.friendshipManager.getFriendListPage({ offset: 0, count: 10 })).map((f) => f.userID).sort()).toEqual(
      [bob.userID, cat.userID].sort(),
    );

    // Marker events after the repeats, on each one's own connection: anything they had told would have come first.
    await ann.sendText('marker', { userID: cat.userID });
    await ann.engine.friendshipManager.addBlacklist(cat.userID);
    await expect.poll(() => cat.messages.some((m) => m.textElem?.content === 'marker')).toBe(true);
    await expect.poll(() => ann.values('blackAdded')).toHaveLength(1);
    // Two calls named Cat, but the second found her side already made, so she heard of it once.
    // Ann's two are Bob and Cat, and she has no deletion because Bob's removal left her side
    // alone.
    expect(cat.values('friendAdded')).toHaveLength(1);
    expect(ann.values('friendAdded')).toHaveLength(2);
    expect(ann.values('friendDeleted')).toEqual([]);
  });

  it('tells the blocking user of a block and its removal, and refuses a block of oneself', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    await control('/im/blacklist', { userID: ann.userID, blockUserID: bob.userID });
    await expect.poll(() => ann.values<BlacklistInfo>('blackAdded').map((b) => [b.blockUserID, b.nickname])).toEqual([[bob.userID, 'Bob']]);
    await control('/im/blacklist', { userID: ann.userID, blockUserID: bob.userID });
    expect((await engineFailure(bob.sendText('hi', { userID: ann.userID }))).code).toBe(code(SocialErrorCode.blockedByPeer));

    await control('/im/blacklist', { userID: ann.userID, blockUserID: bob.userID, blocked: false });
    await expect.poll(() => ann.values<BlacklistInfo>('blackDeleted').map((b) => b.blockUserID)).toEqual([bob.userID]);
    // Like the repeated block above, this changes nothing and must still answer 200, which
    // `control` checks.
    await control('/im/blacklist', { userID: ann.userID, blockUserID: bob.userID, blocked: false });
    expect(await ann.engine.friendshipManager.getBlacklist()).toEqual([]);

    const self = await controlCall(server, '/im/blacklist', { userID: ann.userID, blockUserID: ann.userID });
    expect(self).toMatchObject({ status: 409, body: { errCode: SocialErrorCode.badValue } });
    // A marker: the repeated block and unblock told nothing before it.
    await ann.engine.friendshipManager.addBlacklist(bob.userID);
    await expect.poll(() => ann.values('blackAdded')).toHaveLength(2);
    expect(ann.values('blackDeleted')).toHaveLength(1);
    // The blocked user receives no event at all, neither for the blocks nor for the removal. His
    // failed message is his sole sign of it.
    expect(bob.heard).toEqual([]);
  });
});

describe('friend groups', () => {
  it('creates, renames, moves friends in and out, and deletes only an empty group', async () => {
    const [ann, bob] = await users('ann', 'bob');
    await befriend(ann, bob);
    const fm = ann.engine.friendshipManager;
    // Nobody placed Bob in a group. The store counts a friend without a membership row as a member
    // of the default group, and listing the groups creates that group if it is missing.
    const [mine] = await fm.getFriendGroupList();
    expect(mine).toMatchObject({ isDefault: true, members: [bob.userID], count: 1 });

    await fm.createFriendGroup('Work');
    await expect.poll(() => ann.values<FriendGroupInfo>('friendGroupAdded').map((g) => g.groupName)).toEqual(['Work']);
    const work = ann.values<FriendGroupInfo>('friendGroupAdded')[0];
    // Names are trimmed before they are checked: ' Work ' collides with 'Work', and one made of
    // spaces counts as having no value. A name of 101 characters is over the limit.
    expect((await engineFailure(fm.createFriendGroup(' Work '))).code).toBe(code(SocialErrorCode.nameExists));
    expect((await engineFailure(fm.createFriendGroup('x'.repeat(101)))).code).toBe(code(SocialErrorCode.nameTooLong));
    expect((await engineFailure(fm.createFriendGroup('   '))).code).toBe(code(SocialErrorCode.badValue));

    expect(await fm.moveFriendsToGroup({ srcGroupID: mine.groupID!, targetGroupID: work.groupID!, friendIDs: [bob.userID] })).toBe(true);
    // One move yields two events, the source group first and the target second. The destructuring
    // below depends on that order.
    await expect.poll(() => ann.values<FriendGroupChangedInfo>('friendGroupInfoChanged').length).toBe(2);
    const [left, joined] = ann.values<FriendGroupChangedInfo>('friendGroupInfoChanged');
    expect(left).toMatchObject({ friendGroup: { groupID: mine.groupID, count: 0 }, deletedMembers: [bob.userID] });
    expect(joined?.friendGroup).toMatchObject({ groupID: work.groupID, count: 1, members: [bob.userID] });
    expect(joined?.addedMembers?.map((f) => f.friendGroupID)).toEqual([work.groupID]);
    expect((await fm.getFriendsInfo([bob.userID]))[0]?.friendGroupID).toBe(work.groupID);
    expect((await fm.getFriendGroupMemberList(work.groupID!)).map((f) => f.userID)).toEqual([bob.userID]);

    // The two refusals have different grounds. Work still holds Bob, while the default group is
    // empty by now and is refused for being the default.
    expect((await engineFailure(fm.deleteFriendGroup(work.groupID!))).code).toBe(code(SocialErrorCode.noPermission));
    expect((await engineFailure(fm.deleteFriendGroup(mine.groupID!))).code).toBe(code(SocialErrorCode.noPermission));

    expect(await fm.setupFriendGroup({ friendGroupID: work.groupID!, friendGroupName: 'Office' })).toBe(true);
    // Taking a friend out of a group does not leave him without one: he falls back to the default.
    // This also empties the group, which the deletion below requires.
    await fm.friendGroupDelFriend({ friendGroupID: work.groupID!, friendIDs: [bob.userID] });
    expect((await fm.getFriendsInfo([bob.userID]))[0]?.friendGroupID).toBe(mine.groupID);
    await fm.deleteFriendGroup(work.groupID!);
    // The deletion event carries the name given by the rename, not the one the group was created
    // with.
    await expect.poll(() => ann.values<FriendGroupInfo>('friendGroupDeleted').map((g) => g.groupName)).toEqual(['Office']);
    expect((await fm.getFriendGroupList()).map((g) => g.groupID)).toEqual([mine.groupID]);
  });

  it("refuses another user's friend group and a move of a friend who is not in the source", async () => {
    // Bob is a friend of both, and Cat's own default group really holds him. The move below can
    // therefore fail only because of the target group.
    const [ann, bob, cat] = await users('ann', 'bob', 'cat');
    await befriend(ann, bob);
    await befriend(cat, bob);
    await ann.engine.friendshipManager.createFriendGroup('Mine');
    // Relies on the default group being listed first. The store sorts by creation time and puts
    // the default ahead only when times are equal.
    const [annDefault, annMine] = await ann.engine.friendshipManager.getFriendGroupList();
    const [catDefault] = await cat.engine.friendshipManager.getFriendGroupList();

    const theft = await engineFailure(
      cat.engine.friendshipManager.moveFriendsToGroup({
        srcGroupID: catDefault.groupID!,
        targetGroupID: annMine.groupID!,
        friendIDs: [bob.userID],
      }),
    );
    // Another user's group is reported as missing rather than forbidden, so the answer does not
    // reveal that the id exists.
    expect(theft.code).toBe(code(SocialErrorCode.notExist));
    expect(
      (await engineFailure(cat.engine.friendshipManager.setupFriendGroup({ friendGroupID: annMine.groupID!, friendGroupName: 'Ha' }))).code,
    ).toBe(code(SocialErrorCode.notExist));
    // Both groups are Ann's own, but Bob sits in the default one, so naming 'Mine' as the source
    // is wrong. The counts of 1 and 0 afterwards show that neither this nor Cat's attempt moved
    // him.
    const notThere = await engineFailure(
      ann.engine.friendshipManager.moveFriendsToGroup({
        srcGroupID: annMine.groupID!,
        targetGroupID: annDefault.groupID!,
        friendIDs: [bob.userID],
      }),
    );
    expect(notThere.code).toBe(code(SocialErrorCode.badValue));
    expect((await ann.engine.friendshipManager.getFriendGroupList()).map((g) => [g.groupName, g.count])).toEqual([
      ['My friends', 1],
      ['Mine', 0],
    ]);
  });
});
