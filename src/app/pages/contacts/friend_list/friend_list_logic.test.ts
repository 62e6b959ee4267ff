/*
 * Checks `FriendListLogic` against a fake engine and fake friend events: paging, A-Z order,
 * changes by event, and when the first load starts. Most tests build the logic with `started`,
 * load it, push an event and compare the outcome through `listed`. That first load also brings in
 * the A-Z tables, which is why later events apply at once and need no wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { blocked, friend, friendListHarness } from '../test_support/friend_fakes';
import { FriendListLogic } from './friend_list_logic';
import { nextTurn } from '../../../../../server/test_support/waiting';

/**
 * Runs `onInit` but not `onReady`, so the listeners are in place and no load starts until a test
 * asks for one.
 */
function started(friends: FriendInfo[]) {
  const h = friendListHarness(friends);
  const logic = new FriendListLogic(h.deps);
  logic.onInit();
  return { ...h, logic };
}

const many = (n: number) => Array.from({ length: n }, (_, i) => friend(`u${i}`, `n${i}`));
/**
 * Puts tag and name in one string, so a single comparison covers both the grouping and the order.
 */
const listed = (logic: FriendListLogic) => logic.friendList.map((e) => `${e.tagIndex}:${e.showName}`);

describe('loading the friends', () => {
  // A page that comes back full leads to another request. With 10,500 friends the second page
  // brings 500 of 1,000 and ends the load; with 12,000 the pages at 10,000 and 11,000 are both
  // full, so an empty one at 12,000 is needed to end it.
  it.each([
    [
      10_000,
      [
        [0, 10_000],
        [10_000, 1_000],
      ],
    ],
    [
      10_500,
      [
        [0, 10_000],
        [10_000, 1_000],
      ],
    ],
    [
      12_000,
      [
        [0, 10_000],
        [10_000, 1_000],
        [11_000, 1_000],
        [12_000, 1_000],
      ],
    ],
    [3, [[0, 10_000]]],
  ])('%i friends are asked for in the pages %j', async (count, pages) => {
    const { logic, engine } = started(many(count));
    await logic.getFriendList();
    expect(engine.pages).toEqual(pages);
    expect(logic.friendList).toHaveLength(count);
    expect(logic.friendIDs).toHaveLength(count);
  });

  it('sorts by the letter of the shown name, "#" last, remark before nickname', async () => {
    const { logic } = started([
      friend('u1', 'zed'),
      friend('u2', '7up'),
      friend('u3', 'amy', 'Bea'),
      friend('u4', '王五'),
      friend('u5', '😀'),
    ]);
    await logic.getFriendList();
    // u3 is filed under B for its remark "Bea", not under A for "amy"; names that yield no letter,
    // here a digit and an emoji, share "#".
    expect(listed(logic)).toEqual(['B:Bea', 'W:王五', 'Z:zed', '#:7up', '#:😀']);
  });

  it('a second load starts its ids afresh', async () => {
    const { logic, engine } = started(many(2));
    await logic.getFriendList();
    engine.friends = many(1);
    await logic.getFriendList();
    expect(logic.friendIDs).toEqual(['u0']);
  });

  it('a failing load keeps the list and reaches the caller', async () => {
    const { logic, engine } = started(many(2));
    await logic.getFriendList();
    // The rejection comes before the list is replaced, so the two friends loaded earlier must
    // still be there.
    engine.getFriendListPage = async () => Promise.reject(new Error('down'));
    await expect(logic.getFriendList()).rejects.toThrow('down');
    expect(logic.friendList).toHaveLength(2);
  });
});

describe('keeping the list current', () => {
  it('a changed friend leaves one entry, under the letter of its new shown name', async () => {
    const { logic, im } = started([friend('u1', 'bob'), friend('u2', 'carl')]);
    await logic.getFriendList();
    im.friendInfoChangedSubject.add(friend('u1', 'bob', 'Zorro'));
    expect(listed(logic)).toEqual(['C:carl', 'Z:Zorro']);
  });

  it('an added friend already listed is not listed twice', async () => {
    const { logic, im } = started([friend('u1', 'bob')]);
    await logic.getFriendList();
    im.friendAddedSubject.add(friend('u1', 'bob'));
    // The second friend shows that the listener still works after the duplicate was ignored.
    im.friendAddedSubject.add(friend('u2', 'amy'));
    expect(listed(logic)).toEqual(['A:amy', 'B:bob']);
  });

  it('blocking removes the friend; unblocking brings back a friend once and never a stranger', async () => {
    const { logic, im } = started([friend('u1', 'bob'), friend('u2', 'amy')]);
    await logic.getFriendList();
    im.onBlacklistAdd?.(blocked('u1', 'bob'));
    expect(listed(logic)).toEqual(['A:amy']);
    im.onBlacklistDeleted?.(blocked('u1', 'bob'));
    im.onBlacklistDeleted?.(blocked('u9', 'stranger'));
    // An unblock first asks the engine for the friend record, so the entry returns only on a later
    // turn. The engine has no record for u9, and so nothing is added.
    await nextTurn();
    expect(listed(logic)).toEqual(['A:amy', 'B:bob']);
    im.onBlacklistDeleted?.(blocked('u1', 'bob'));
    await nextTurn();
    expect(logic.friendList).toHaveLength(2);
  });

  it('a deleted friend leaves; records of other kinds and events after close change nothing', async () => {
    const { logic, im } = started([friend('u1', 'bob'), friend('u2', 'amy')]);
    await logic.getFriendList();
    im.friendDeletedSubject.add(friend('u2', 'amy'));
    // A plain object fails the `instanceof` checks in `delFriend`, so u1 stays although the id
    // matches.
    logic.delFriend({ userID: 'u1' } as unknown as FriendInfo);
    expect(listed(logic)).toEqual(['B:bob']);
    logic.onClose();
    im.friendAddedSubject.add(friend('u3', 'cid'));
    expect(listed(logic)).toEqual(['B:bob']);
  });

  it('changes that come before the A-Z tables are in wait for them and keep their order', async () => {
    // A fresh module graph: the tables are not fetched yet.
    vi.resetModules();
    const fresh = await import('./friend_list_logic');
    // The fakes must come from the same fresh graph: records built by the earlier import would
    // belong to another `FriendInfo` class and fail the `instanceof` checks.
    const fakes = await import('../test_support/friend_fakes');
    const h = fakes.friendListHarness([]);
    const logic = new fresh.FriendListLogic(h.deps);
    logic.onInit();
    // The outcome depends on the order: were the deletion applied before the first addition, u1
    // would remain in the list.
    h.im.friendAddedSubject.add(fakes.friend('u1', 'bob'));
    h.im.friendDeletedSubject.add(fakes.friend('u1', 'bob'));
    h.im.friendAddedSubject.add(fakes.friend('u2', 'amy'));
    h.im.friendInfoChangedSubject.add(fakes.friend('u2', 'amy', 'Zoe'));
    expect(logic.friendList).toEqual([]);
    await vi.waitFor(() => expect(listed(logic)).toEqual(['Z:Zoe']));
  });
});

describe('when the friends load', () => {
  it('a list that waits for its showing loads at the first showing only, once', async () => {
    class ShownList extends FriendListLogic {
      protected override readonly loadsWhenReady = false;
    }
    const h = friendListHarness(many(2));
    const waiting = new ShownList(h.deps);
    waiting.onInit();
    waiting.onReady();
    await nextTurn();
    expect(h.engine.pages).toEqual([]);
    waiting.friendsShown();
    // The second call finds the load running and the third, further down, finds it ended; both
    // return without asking for a page.
    waiting.friendsShown();
    await vi.waitFor(() => expect(waiting.friendList).toHaveLength(2));
    waiting.friendsShown();
    expect(h.engine.pages).toHaveLength(1);

    const eager = started(many(1));
    eager.logic.onReady();
    await vi.waitFor(() => expect(eager.logic.friendList).toHaveLength(1));
  });
});
