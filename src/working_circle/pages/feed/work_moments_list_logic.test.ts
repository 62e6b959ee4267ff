/*
 * Drives the feed's logic with stubbed server calls and screen callbacks, without rendering
 * anything. Each case builds its own feed, calls the logic as the view would, and checks both the
 * calls that reached the stubs and the state left behind. Together they cover paging, likes,
 * comments, the press handling, deletion, the events of other screens and the visibility rule. Ids
 * count up from p0, so the expected lists can be read off the page sizes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OpEvent } from '../../../common/bridge/package_bridge';
import { EN_US, appLocale } from '../../../common/res/app_locale';
import { Comments, LikeUsers, WorkMoments, WorkMomentsList } from '../../w_models';
import { WorkMomentsListLogic, type WorkMomentsListDeps } from './work_moments_list_logic';

/**
 * Makes n posts with consecutive ids from `from` on: posts(5, 20) gives p20 to p24, what a second
 * page holds after a full first one.
 */
const posts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new WorkMoments({ workMomentID: `p${from + i}`, userID: 'amy' }));
/**
 * Wraps the posts in the answer type of the list calls, the shape the logic unwraps through
 * `workMoments`.
 */
const page = (list: WorkMoments[]) => Object.assign(new WorkMomentsList(), { workMoments: list });

/**
 * Builds a feed whose server calls succeed by default; `overrides` swaps single calls. With `args`
 * left null it is the signed-in user's own feed.
 */
function feed(overrides: Partial<WorkMomentsListDeps['apis']> = {}, args: ConstructorParameters<typeof WorkMomentsListLogic>[1] = null) {
  const apis = {
    getMomentsList: vi.fn(async () => page(posts(20))),
    getUserMomentsList: vi.fn(async () => page([])),
    getMomentsDetail: vi.fn(async (id: string) => new WorkMoments({ workMomentID: id, nickname: 'fresh' })),
    likeMoments: vi.fn(async () => {}),
    commentMoments: vi.fn(async () => {}),
    deleteComment: vi.fn(async () => {}),
    deleteMoments: vi.fn(async () => {}),
    getUnreadCount: vi.fn(async () => 3),
    clearUnreadCount: vi.fn(async () => {}),
    ...overrides,
  };
  // Answers true, which stands for a confirmed deletion, so the delete call follows without
  // further input.
  const sheet = vi.fn(async () => true);
  const deps: WorkMomentsListDeps = {
    apis: apis,
    // Matches the author of the generated posts and the id used for likes and comments of one's
    // own.
    me: () => 'amy',
    myInfo: () => ({ nickname: 'Amy', faceURL: 'http://f/amy.png' }),
    confirmDeleteSheet: sheet,
    // Runs the operation directly, so awaiting the logic also awaits the stubbed call.
    withLoading: (op) => op(),
    openLog: vi.fn(async () => undefined),
    openVisibleUsers: vi.fn(),
    openTimeline: vi.fn(),
    previewPicture: vi.fn(),
    previewVideo: vi.fn(),
  };
  return { logic: new WorkMomentsListLogic(deps, args), apis, deps, sheet };
}

// The hints are compared as English text below, so the locale has to be fixed before each case.
beforeEach(() => appLocale.setCurrent(EN_US));

describe('the feed controller', () => {
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i posts leaves paging on: %s', async (count, more) => {
    // 20 is a full page and keeps paging on; 19 is one short and ends it, as does an empty answer.
    const { logic } = feed({ getMomentsList: vi.fn(async () => page(posts(count))) });
    await logic.queryWorkingCircleList();
    expect([logic.list.length, logic.hasMore, logic.refreshController.footer]).toEqual([count, more, more ? 'idle' : 'noMore']);
  });

  it("asks for the same page again after a failed next page, and one author's posts when opened with a user", async () => {
    let fail = true;
    const getMomentsList = vi.fn(async (n: number) => {
      // Only page 2 fails, and only until the flag is cleared, so the same request can be seen
      // failing and then succeeding.
      if (n === 2 && fail) throw new Error('offline');
      return page(posts(n === 1 ? 20 : 5, (n - 1) * 20));
    });
    const { logic } = feed({ getMomentsList });
    await logic.queryWorkingCircleList();
    await logic.loadMore();
    // The failed request took the page number back from 2 to 1 and left the 20 loaded posts alone.
    expect([logic.pageNo, logic.list.length]).toEqual([1, 20]);
    fail = false;
    await logic.loadMore();
    // Page 2 is asked for twice and page 3 never: the retry repeats the number that failed.
    expect(getMomentsList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    // 20 posts and then 5 make 25; the short second page turns paging off.
    expect([logic.list.length, logic.hasMore]).toEqual([25, false]);

    const other = feed({}, { userID: 'ben', nickname: 'Ben' });
    await other.logic.queryWorkingCircleList();
    expect(other.apis.getUserMomentsList).toHaveBeenCalledWith(1, 'ben');
    // Ben's feed was opened without a face address, so it stays undefined instead of showing
    // Amy's.
    expect([other.logic.isMyself, other.logic.nickname, other.logic.faceURL]).toEqual([false, 'Ben', undefined]);
    expect([feed().logic.isMyself, feed().logic.nickname, feed().logic.faceURL]).toEqual([true, 'Amy', 'http://f/amy.png']);
  });

  it('likes or takes the like back by whether the user liked, then shows the post as the server has it', async () => {
    const { logic, apis } = feed();
    await logic.queryWorkingCircleList();
    const liked = new WorkMoments({ workMomentID: 'p1', likeUsers: [new LikeUsers({ userID: 'amy' })] });
    logic.showLikeCommentPopMenu('p1');
    await logic.likeMoments(liked);
    await logic.likeMoments(new WorkMoments({ workMomentID: 'p2' }));
    // The second argument is the wanted state: p1 already has amy among its likes and gets false,
    // p2 has no likes and gets true.
    expect(vi.mocked(apis.likeMoments).mock.calls).toEqual([
      ['p1', false],
      ['p2', true],
    ]);
    // Liking also closes the menu that was opened for p1.
    expect(logic.popMenuID).toBe('');
    // The stubbed detail call names its posts "fresh", so exactly the two reloaded posts carry
    // that nickname in the list.
    expect(logic.list.filter((p) => p.nickname === 'fresh').map((p) => p.workMomentID)).toEqual(['p1', 'p2']);
  });

  it("offers deleting one's own comment, starts a reply to another's, and sends nothing blank", async () => {
    const { logic, apis, sheet } = feed();
    const post = new WorkMoments({ workMomentID: 'p1' });
    // The comment's author is the signed-in user, so the tap leads to the delete sheet and not to
    // a reply.
    await logic.replyComment(post, new Comments({ commentID: 'c1', userID: 'amy' }));
    expect(sheet).toHaveBeenCalledOnce();
    expect(apis.deleteComment).toHaveBeenCalledWith('p1', 'c1');

    await logic.replyComment(post, new Comments({ commentID: 'c2', userID: 'ben', nickname: 'Ben' }));
    expect([logic.commentHint, logic.replyUserID, logic.commentedPostID]).toEqual(['Reply Ben：', 'ben', 'p1']);
    logic.commentText.setText('   ');
    await logic.submitComment();
    // Three spaces count as nothing to send; the reply stays open, as the unchanged hint shows.
    expect(apis.commentMoments).not.toHaveBeenCalled();
    expect(logic.commentHint).toBe('Reply Ben：');
    logic.commentText.setText(' thanks ');
    await logic.submitComment();
    // The text goes out trimmed, along with the id of the user replied to.
    expect(apis.commentMoments).toHaveBeenCalledWith('p1', 'ben', 'thanks');
    expect(logic.commentHint).toBe('');

    // A failed comment keeps the input open with its text.
    vi.mocked(apis.commentMoments).mockRejectedValueOnce(new Error('refused'));
    logic.commentMoments(post);
    expect(logic.commentHint).toBe('Comment：');
    logic.commentText.setText('again');
    await logic.submitComment();
    expect([logic.commentHint, logic.commentText.text]).toEqual(['Comment：', 'again']);
  });

  it('closes the menu on a press outside the rectangle it reported, and the comment input on every press', () => {
    const { logic } = feed();
    logic.showLikeCommentPopMenu('p1');
    // No rectangle has been reported yet, so this press cannot be judged as outside and the menu
    // stays.
    logic.pointerDown(5, 5);
    expect(logic.popMenuID).toBe('p1');
    logic.popMenuPositionCallback({ x: 100, y: 100, width: 120, height: 26 });
    logic.commentMoments(new WorkMoments({ workMomentID: 'p1' }));
    logic.showLikeCommentPopMenu('p1');
    // The rectangle spans x 100 to 220 and y 100 to 126. The press at 150, 110 falls inside, so
    // the menu stays while the comment input closes.
    logic.pointerDown(150, 110);
    expect([logic.popMenuID, logic.commentHint]).toEqual(['p1', '']);
    // x 100 lies exactly on the left edge, which counts as outside.
    logic.pointerDown(100, 110);
    expect(logic.popMenuID).toBe('');
  });

  it("removes a deleted post at once and re-reads the count; follows the other screens' events", async () => {
    const { logic, apis } = feed();
    await logic.queryWorkingCircleList();
    await logic.delWorkWorkMoments(logic.list[0]);
    // p0 was deleted, so p1 moves to the front without the page being loaded again.
    expect(logic.list[0].workMomentID).toBe('p1');
    expect(logic.unreadCount).toBe(3);

    logic.onEvent({ opEvent: OpEvent.update, data: new WorkMoments({ workMomentID: 'p5', nickname: 'updated' }) });
    // Events for posts this feed has not loaded, and values that are no event, must leave the list
    // as it is: 19 posts after the one deletion.
    logic.onEvent({ opEvent: OpEvent.update, data: new WorkMoments({ workMomentID: 'nope', nickname: 'x' }) });
    logic.onEvent({ opEvent: OpEvent.delete, data: new WorkMoments({ workMomentID: 'nope' }) });
    logic.onEvent('not a map');
    expect(logic.list.length).toBe(19);
    expect(logic.list.find((p) => p.workMomentID === 'p5')?.nickname).toBe('updated');
    logic.onEvent({ opEvent: OpEvent.delete, data: new WorkMoments({ workMomentID: 'p5' }) });
    expect(logic.list.some((p) => p.workMomentID === 'p5')).toBe(false);
    logic.onEvent({ opEvent: OpEvent.publish });
    // onEvent starts the reload without returning its promise, so the case has to poll until the
    // 18 remaining posts become a fresh page of 20.
    await vi.waitFor(() => expect(logic.list.length).toBe(20));

    await logic.seeNewMessage();
    expect(apis.clearUnreadCount).toHaveBeenCalledWith(1);
    expect(logic.unreadCount).toBe(0);
  });

  it('opens the visible users only for a post of limited visibility', () => {
    const { logic, deps } = feed();
    for (const permission of [0, 1, 2, 3]) logic.previewWhoCanWatchList(new WorkMoments({ workMomentID: 'p', permission }));
    // Of the four values only 2 and 3 open the list of users; 0 and 1 do nothing.
    expect(vi.mocked(deps.openVisibleUsers).mock.calls.map(([p]) => p.permission)).toEqual([2, 3]);
  });
});
