/*
 * Exercises the interaction log's paging, clearing and removal against stubbed calls. Page sizes
 * and failures are chosen per case, and the checks read the list, the page number and the footer
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkMoments } from '../../w_models';
import { NewMessageLogic } from './new_message_logic';

/**
 * The id function lets several entries share one post, as happens when a post is both liked and
 * commented on.
 */
const entries = (n: number, id = (i: number) => `w${i}`) =>
  Array.from({ length: n }, (_, i) => new WorkMoments({ workMomentID: id(i), type: 1 }));

/**
 * `openDetail` completes with undefined by default, which means the post was not deleted.
 */
function log(getInteractiveLogs: (n: number) => Promise<WorkMoments[]>, openDetail: () => Promise<unknown> = async () => undefined) {
  const apis = { getInteractiveLogs: vi.fn(getInteractiveLogs), clearUnreadCount: vi.fn(async () => {}) };
  return { logic: new NewMessageLogic({ apis, withLoading: (op) => op(), openDetail: vi.fn(openDetail) }), apis };
}

describe('the interaction log', () => {
  it('pages by 20, asks again for a page that failed, and a pull down starts over', async () => {
    let fail = true;
    const { logic, apis } = log(async (n) => {
      // Page 2 fails until the flag is cleared; page 1 is never affected.
      if (n === 2 && fail) throw new Error('offline');
      return entries(n === 1 ? 20 : 3);
    });
    await logic.refreshNewMessage();
    expect(logic.refreshController.footer).toBe('idle');
    await logic.loadNewMessage();
    expect([logic.pageNo, logic.workMomentsList.length]).toEqual([1, 20]);
    fail = false;
    await logic.loadNewMessage();
    // 20 and 3 make 23 entries, and a page of 3 is short of 20, so the footer reports the end.
    expect([logic.pageNo, logic.workMomentsList.length, logic.refreshController.footer]).toEqual([2, 23, 'noMore']);
    await logic.refreshNewMessage();
    expect(apis.getInteractiveLogs.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 1]);
    expect([logic.pageNo, logic.workMomentsList.length]).toEqual([1, 20]);
  });

  it('empties on "Clear All" once the server agreed, and keeps the entries when it refused', async () => {
    const { logic, apis } = log(async () => entries(2));
    await logic.refreshNewMessage();
    // Only the next call is refused; the second attempt meets the stub that succeeds.
    apis.clearUnreadCount.mockRejectedValueOnce(new Error('refused'));
    await logic.clearNewMessage();
    expect(logic.workMomentsList).toHaveLength(2);
    await logic.clearNewMessage();
    expect(apis.clearUnreadCount).toHaveBeenLastCalledWith(3);
    expect(logic.workMomentsList).toEqual([]);
  });

  it('removes the first entry of a post deleted in its detail, and none when the detail closed otherwise', async () => {
    let deleted: unknown = undefined;
    const { logic } = log(
      async () => entries(3, (i) => (i < 2 ? 'same' : 'other')),
      async () => deleted,
    );
    await logic.refreshNewMessage();
    await logic.viewDetail(logic.workMomentsList[1]);
    expect(logic.workMomentsList).toHaveLength(3);
    deleted = true;
    await logic.viewDetail(logic.workMomentsList[1]);
    // The second entry was opened, yet the match goes by post id: one of the two "same" entries
    // goes and the other stays.
    expect(logic.workMomentsList.map((e) => e.workMomentID)).toEqual(['same', 'other']);
  });
});
