/*
 * Checks the wording of relative times and the day and year labels of a timeline. The cases
 * measure from one fixed noon, so results don't depend on the day the tests run. Times are passed
 * in as arguments where the function takes them; the timeline labels also need a faked clock and a
 * set locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EN_US, appLocale } from '../common/res/app_locale';
import { TimelineLabels, endsDay, relativeTime } from './w_time';

/**
 * A date and time without an offset is read as local time, which matches the local midnights that
 * the day limits are built from.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = at('2026-06-15T12:00:00');

describe('relative times', () => {
  // The calendar day is tested before the elapsed time: 23:30 is only 12.5 hours before NOW, yet
  // it reads "Yesterday 23:30" and not a number of hours. The 45 s and 70 min rows fall under the
  // 90 s and 90 min limits, so they read as one minute and one hour.
  it.each([
    ['10 s ago', at('2026-06-15T11:59:50'), 'just now', '刚刚'],
    ['45 s ago', at('2026-06-15T11:59:15'), 'a minute ago', '1分钟前'],
    ['20 min ago', at('2026-06-15T11:40:00'), '20 minutes ago', '20分钟前'],
    ['70 min ago', at('2026-06-15T10:50:00'), 'an hour ago', '1小时前'],
    ['5 h ago', at('2026-06-15T07:00:00'), '5 hours ago', '5小时前'],
    ['the previous calendar day', at('2026-06-14T23:30:00'), 'Yesterday 23:30', '昨天 23:30'],
    ['the day before yesterday', at('2026-06-13T09:00:00'), '2 days ago', '2天前'],
    ['three days back', at('2026-06-12T08:05:00'), '06-12 08:05', '06-12 08:05'],
    ['an earlier year', at('2025-12-31T08:05:00'), '2025-12-31 08:05', '2025-12-31 08:05'],
  ])('%s', (_what, time, english, chinese) => {
    expect(relativeTime(time, NOW, false)).toBe(english);
    expect(relativeTime(time, NOW, true)).toBe(chinese);
  });

  // The day limits are kept between calls in a module variable, so moving `now` to the 16th and
  // 17th must rebuild them. In the last case 31 December is two days before 2 January, but the
  // earlier year wins and the full date is shown.
  it('counts the days from the day of each call, not of an earlier one', () => {
    const lateYesterday = at('2026-06-14T23:30:00');
    expect(relativeTime(lateYesterday, NOW, false)).toBe('Yesterday 23:30');
    expect(relativeTime(lateYesterday, at('2026-06-16T12:00:00'), false)).toBe('2 days ago');
    expect(relativeTime(lateYesterday, at('2026-06-17T12:00:00'), false)).toBe('06-14 23:30');
    expect(relativeTime(at('2026-12-31T22:00:00'), at('2027-01-02T12:00:00'), false)).toBe('2026-12-31 22:00');
  });
});

describe('timeline labels', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('labels the first post of each day and announces each earlier year once, in "yyyy年" in English too', () => {
    // `labelOf` hands `getWorkMomentsTimeline` the post's time alone, so passing NOW does not
    // reach it; the clock itself is set to NOW as well.
    vi.useFakeTimers({ now: NOW });
    appLocale.setCurrent(EN_US);
    const posts = [
      { workMomentID: 'a', createTime: at('2026-06-15T11:00:00') },
      { workMomentID: 'b', createTime: at('2026-06-15T09:00:00') },
      { workMomentID: 'c', createTime: at('2026-06-14T09:00:00') },
      { workMomentID: 'd', createTime: at('2023-03-02T09:00:00') },
      { workMomentID: 'e', createTime: at('2023-03-01T09:00:00') },
    ];
    const labels = new TimelineLabels();
    expect(posts.map((p) => labels.labelOf(p, NOW) ?? null)).toEqual(['Today', null, 'Yesterday', '2023/03/02', '2023/03/01']);
    // Posts d and e are both of 2023, and only d, the first met, carries the year; a to c are of
    // NOW's own year and announce none.
    expect([...labels.yearLabels.entries()]).toEqual([['d', '2023年']]);
    // Built again (scrolled back into view), a row keeps what it was given.
    expect(labels.labelOf(posts[0], NOW)).toBe('Today');
    // The last row has no next post, so it ends no day.
    expect(posts.map((_, i) => endsDay(posts, i))).toEqual([false, true, true, true, false]);
  });
});
