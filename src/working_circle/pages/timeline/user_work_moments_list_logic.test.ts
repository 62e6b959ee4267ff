/*
 * Checks the timeline logic of one user against generated posts: paging, day labels and removal
 * after a deletion. The post and page builders derive everything from an index, so any page can be
 * asked for by its offset and the expected ids can be worked out. The clock is frozen at NOW,
 * because the labels depend on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EN_US, appLocale } from '../../../common/res/app_locale';
import { WorkMoments, WorkMomentsList } from '../../w_models';
import { UserWorkMomentsListLogic, type UserWorkMomentsListDeps } from './user_work_moments_list_logic';

/**
 * Midday local time, so posts a few minutes older stay on the same calendar day.
 */
const NOW = new Date('2026-06-15T12:00:00').getTime();
const DAY = 24 * 3600 * 1000;
/** Post `i` of a timeline with three posts a day, newest first, from today back. */
const post = (i: number) =>
  new WorkMoments({ workMomentID: `p${i}`, userID: 'dan', createTime: NOW - Math.floor(i / 3) * DAY - (1 + (i % 3)) * 60_000 });
/**
 * page(20, 20) holds p20 to p39, the second page of the list.
 */
const page = (from: number, count: number) =>
  Object.assign(new WorkMomentsList(), { workMoments: Array.from({ length: count }, (_, i) => post(from + i)) });

function timeline(
  getUserMomentsList: UserWorkMomentsListDeps['apis']['getUserMomentsList'],
  openDetail: UserWorkMomentsListDeps['openDetail'] = async () => undefined,
) {
  const deps: UserWorkMomentsListDeps = {
    apis: { getUserMomentsList },
    myInfo: () => ({ nickname: 'Me', faceURL: undefined }),
    openDetail,
  };
  return new UserWorkMomentsListLogic(deps, { userID: 'dan', nickname: 'Dan' });
}

beforeEach(() => {
  // Only Date is faked; timers and promises run as usual, so the awaits below still settle.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  appLocale.setCurrent(EN_US);
});
afterEach(() => {
  vi.useRealTimers();
  appLocale.setCurrent(null);
});

describe("one user's timeline", () => {
  it('pages 20 at a time to a short last page, and asks for a failed page again at the next end of the scroll', async () => {
    let failing = true;
    const apis = vi.fn(async (n: number, userID: string) => {
      expect(userID).toBe('dan');
      if (n === 2 && failing) throw new Error('offline');
      return page((n - 1) * 20, n < 3 ? 20 : 5);
    });
    const logic = timeline(apis);
    await logic._queryWorkingCircleList();
    expect([logic.workMomentsList.length, logic.hasMore]).toEqual([20, true]);
    // Not at the end of the scroll, so no request follows.
    await logic._scrollListener(false);
    expect(apis).toHaveBeenCalledTimes(1);
    await logic._scrollListener(true);
    // The failed page leaves the page number at 1 and hasMore true, so the next scroll end asks
    // for page 2 again.
    expect([logic.pageNo, logic.workMomentsList.length, logic.hasMore]).toEqual([1, 20, true]);
    failing = false;
    await logic._scrollListener(true);
    await logic._scrollListener(true);
    // 20 + 20 + 5 = 45; a page of fewer than 20 ends the list.
    expect([logic.pageNo, logic.workMomentsList.length, logic.hasMore]).toEqual([3, 45, false]);
    await logic._scrollListener(true);
    expect(apis.mock.calls.map(([n]) => n)).toEqual([1, 2, 2, 3]);
  });

  it('labels the first post of each day in list order, whichever rows are drawn first', async () => {
    const logic = timeline(async (n) => page((n - 1) * 20, 20));
    await logic._queryWorkingCircleList();
    await logic._scrollListener(true);
    // Drawn from the end first, as after a jump to the bottom of the list.
    const drawn = [...logic.workMomentsList].reverse().map((p) => [p.workMomentID, logic.getTimelines(p) ?? null] as const);
    const labelled = drawn.filter(([, label]) => label !== null).map(([id]) => id);
    // Forty posts at three a day cover 14 days, the last holding only p39. Read from the end, the
    // labelled ids run p39, p36 down to p0. The page break falls inside a day: p20 opens page two
    // but gets no label, since p18 began that day.
    expect(labelled).toEqual(Array.from({ length: 14 }, (_, d) => `p${(13 - d) * 3}`));
    // These are newly built posts, so the label must not depend on object identity.
    expect(logic.getTimelines(post(0))).toBe('Today');
    expect(logic.getTimelines(post(3))).toBe('Yesterday');
  });

  it('drops a post deleted in its detail, and keeps one whose detail closed otherwise', async () => {
    // Read each time a detail closes, so changing it alters the next answer.
    let deleted: unknown = true;
    const logic = timeline(
      async () => page(0, 3),
      async () => deleted,
    );
    await logic._queryWorkingCircleList();
    await logic.viewDetail(logic.workMomentsList[1]);
    expect(logic.workMomentsList.map((p) => p.workMomentID)).toEqual(['p0', 'p2']);
    // A detail that closes without a result must leave the list alone.
    deleted = undefined;
    await logic.viewDetail(logic.workMomentsList[0]);
    expect(logic.workMomentsList.map((p) => p.workMomentID)).toEqual(['p0', 'p2']);
  });
});
