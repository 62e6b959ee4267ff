/*
 * Checks the time labels, time-line marks, period groups and date patterns against a mocked clock
 * that each test starts on the same Wednesday afternoon. Tests pick a language with `useLanguage`,
 * call the function and compare the exact text. The language is shared state that carries over
 * from one test to the next, so tests whose result depends on it set it first. Times are built
 * from local calendar parts, which keeps day borders where the rows expect them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Message } from '../../engine/models/message';
import { EN_US, ZH_CN } from '../res/app_locale';
import { calChatTimeInterval, getChatTimeline, getWorkMomentsTimeline, groupingMessage, isSameWeek } from './chat_timeline';
import { formatDatePattern, getTimeFormat1, getTimeFormat2, getTimeFormat3 } from './date_pattern';
import { useLanguage } from './test_support/signed_in_engine';

/** Local time, so the cases hold in any time zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

/** Wednesday 15 May 2024, 15:00. */
const WEDNESDAY = at(2024, 5, 15, 15, 0);

/**
 * Moves only the mocked `Date`. `getChatTimeline` keeps its labels and day borders per clock
 * minute, so a jump to another day makes it work them out again.
 */
function clockAt(time: number): void {
  vi.setSystemTime(time);
}

// Only `Date` is replaced; timers such as `setTimeout` stay real. Setting the clock here also
// undoes a move made by the test before.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clockAt(WEDNESDAY);
});
afterEach(() => vi.useRealTimers());
// Runs once at the end, not after each test, so within the file the last chosen language stays in
// force.
afterAll(() => useLanguage(null));

// The two Sunday rows sit on either side of the week window's edge. Now is Wednesday 15:00, two
// days back is Monday 15:00, and one more day gives Sunday 12 May 15:00: 16:00 that Sunday is
// inside and gets a weekday, 14:00 is outside and gets a date.
describe('getChatTimeline', () => {
  /** [what, time, English, Chinese] with now on Wednesday 15 May 2024 at 15:00 */
  const ROWS: Array<[string, number, string, string]> = [
    ['earlier today', at(2024, 5, 15, 9, 5), '09:05', '09:05'],
    ['the first minute of today', at(2024, 5, 15, 0, 0), '00:00', '00:00'],
    ['the same clock time yesterday', at(2024, 5, 14, 15, 0), 'Yesterday 15:00', '昨天 15:00'],
    ['the last minute of yesterday', at(2024, 5, 14, 23, 59), 'Yesterday 23:59', '昨天 23:59'],
    ['this Monday', at(2024, 5, 13, 10, 0), 'Monday 10:00', '星期一 10:00'],
    ['last Sunday after now’s clock time', at(2024, 5, 12, 16, 0), 'Sunday 16:00', '星期日 16:00'],
    ['last Sunday before now’s clock time', at(2024, 5, 12, 14, 0), '05/12 14:00', '05月12日 14:00'],
    ['the first day of the year', at(2024, 1, 1, 8, 30), '01/01 08:30', '01月01日 08:30'],
    ['the last minute of last year', at(2023, 12, 31, 23, 59), '2023/12/31 23:59', '2023年12月31日 23:59'],
  ];

  // Both languages are asked for the same time within one mocked minute, so this also shows that a
  // kept English label is not handed out for Chinese.
  it.each(ROWS)('labels %s', (_what, time, english, chinese) => {
    useLanguage(EN_US);
    expect(getChatTimeline(time)).toBe(english);
    useLanguage(ZH_CN);
    expect(getChatTimeline(time)).toBe(chinese);
  });

  // The last case, 1 May, lies before the week window and falls to the fixed date pattern, which
  // drops the seconds despite the pattern given.
  it('uses the given pattern for times of today, yesterday and this week only', () => {
    useLanguage(EN_US);
    expect(getChatTimeline(at(2024, 5, 15, 9, 5, 7), 'HH:mm:ss')).toBe('09:05:07');
    expect(getChatTimeline(at(2024, 5, 14, 9, 5, 7), 'HH:mm:ss')).toBe('Yesterday 09:05:07');
    expect(getChatTimeline(at(2024, 5, 13, 9, 5, 7), 'HH:mm:ss')).toBe('Monday 09:05:07');
    expect(getChatTimeline(at(2024, 5, 1, 9, 5, 7), 'HH:mm:ss')).toBe('05/01 09:05');
  });

  // At 00:30 on Monday 1 January the week window opens on 31 December at 00:30, so noon on 30
  // December is outside it and, being before the year's start, is written with its year.
  it('crosses the year end: yesterday in the old year is still yesterday, the day before has the year', () => {
    clockAt(at(2024, 1, 1, 0, 30));
    useLanguage(EN_US);
    expect(getChatTimeline(at(2023, 12, 31, 23, 0))).toBe('Yesterday 23:00');
    expect(getChatTimeline(at(2023, 12, 30, 12, 0))).toBe('2023/12/30 12:00');
  });

  // A missing language code counts as Chinese for these labels, while the date patterns tested
  // further down fall back to the slash forms.
  it('speaks Chinese while no locale is set', () => {
    useLanguage(null);
    expect(getChatTimeline(at(2024, 5, 14, 15, 0))).toBe('昨天 15:00');
  });
});

// The window runs from Sunday 12 May 15:00 to Monday 20 May 15:00 with both ends excluded, hence
// the last row is false at exactly 15:00.
describe('isSameWeek', () => {
  it.each<[string, number, boolean]>([
    ['last Sunday an hour after now’s clock time', at(2024, 5, 12, 16, 0), true],
    ['last Sunday an hour before it', at(2024, 5, 12, 14, 0), false],
    ['next Monday just before now’s clock time', at(2024, 5, 20, 14, 59), true],
    ['next Monday at now’s clock time', at(2024, 5, 20, 15, 0), false],
  ])('%s: %s', (_what, time, expected) => {
    expect(isSameWeek(time, WEDNESDAY)).toBe(expected);
  });
});

describe('calChatTimeInterval', () => {
  const sent = (...times: Array<number | undefined>) => times.map((sendTime) => new Message({ sendTime }));

  // The gap is measured from the last marked message, not the previous one: 10:06 is six minutes
  // after 10:00 and becomes the new reference, so 10:11 is only five minutes on.
  it('marks the first message and each one 6 whole minutes after the last mark', () => {
    const list = sent(at(2024, 5, 15, 10, 0), at(2024, 5, 15, 10, 5), at(2024, 5, 15, 10, 6), at(2024, 5, 15, 10, 11));
    expect(calChatTimeInterval(list)).toBe(list);
    expect(list.map((m) => m.exMap.showTime === true)).toEqual([true, false, true, false]);
  });

  // 359 seconds divide to 5.98 minutes, which is cut to 5 and stays under the limit of 6.
  it('counts whole minutes: 5 minutes 59 seconds is not enough', () => {
    const list = sent(at(2024, 5, 15, 10, 0, 0), at(2024, 5, 15, 10, 5, 59), at(2024, 5, 15, 10, 6, 0));
    calChatTimeInterval(list);
    expect(list.map((m) => m.exMap.showTime === true)).toEqual([true, false, true]);
  });

  // An untimed first message ends the marking at once, so even the timed 11:00 message stays
  // unmarked. In the second list 10:30 is compared with 10:00, as the untimed one between them
  // does not move the reference.
  it('leaves a list whose first message has no time alone, and skips later messages without one', () => {
    const untimed = sent(undefined, at(2024, 5, 15, 11, 0));
    calChatTimeInterval(untimed);
    expect(untimed.map((m) => m.exMap.showTime)).toEqual([undefined, undefined]);
    const gap = sent(at(2024, 5, 15, 10, 0), undefined, at(2024, 5, 15, 10, 30));
    calChatTimeInterval(gap);
    expect(gap.map((m) => m.exMap.showTime === true)).toEqual([true, false, true]);
  });
});

describe('groupingMessage', () => {
  const messages = [
    at(2024, 5, 15, 9, 0),
    at(2024, 5, 13, 9, 0),
    at(2024, 5, 12, 20, 0),
    at(2024, 5, 1, 9, 0),
    at(2024, 4, 30, 9, 0),
    at(2024, 5, 15, 8, 0),
  ].map((sendTime, i) => new Message({ clientMsgID: `m${i}`, sendTime }));

  // Spreading the map into pairs makes the order of the groups part of the comparison. Each call
  // groups afresh, so it uses the language set just before it.
  const grouped = () => [...groupingMessage(messages)].map(([label, list]) => [label, list.map((m) => m.clientMsgID)]);

  // Sunday 12 May is under "This Month" here, though the chat labels may count it in the week:
  // Wednesday is weekday 3, lower than Sunday's 7. The 08:00 message comes last in the list yet
  // joins the first group.
  it('groups by today, this week (Monday first), this month and then by month, in first-seen order', () => {
    useLanguage(EN_US);
    expect(grouped()).toEqual([
      ['Today', ['m0', 'm5']],
      ['This Week', ['m1']],
      ['This Month', ['m2', 'm3']],
      ['2024/04', ['m4']],
    ]);
    useLanguage(ZH_CN);
    expect(grouped().map(([label]) => label)).toEqual(['今天', '本周', '这个月', '2024/04']);
  });
});

describe('getWorkMomentsTimeline', () => {
  it.each<[string, number, string, string]>([
    ['today', at(2024, 5, 15, 1, 0), 'Today', '今天'],
    ['yesterday', at(2024, 5, 14, 1, 0), 'Yesterday', '昨天'],
    ['this Monday', at(2024, 5, 13, 1, 0), 'Monday', '星期一'],
    ['earlier this year', at(2024, 5, 1, 1, 0), '05/01', '05月01'],
    ['last year', at(2023, 12, 31, 1, 0), '2023/12/31', '2023年12月31'],
  ])('labels %s', (_what, time, english, chinese) => {
    useLanguage(EN_US);
    expect(getWorkMomentsTimeline(time)).toBe(english);
    useLanguage(ZH_CN);
    expect(getWorkMomentsTimeline(time)).toBe(chinese);
  });

  // 31 December is a Sunday and 1 January a Monday, so the week test would fail; only the earlier
  // check for yesterday keeps the label from becoming "2023/12/31".
  it('calls the last day of the old year yesterday on New Year’s Day', () => {
    clockAt(at(2024, 1, 1, 9, 0));
    useLanguage(EN_US);
    expect(getWorkMomentsTimeline(at(2023, 12, 31, 22, 0))).toBe('Yesterday');
  });
});

// The Taiwan row shows that the language code picks the Chinese patterns whatever the country.
describe('date patterns', () => {
  it.each<[string, typeof EN_US | { languageCode: string; countryCode: string } | null, string[]]>([
    ['English', EN_US, ['yyyy/MM/dd', 'yyyy/MM/dd HH:mm', 'MM/dd HH:mm']],
    ['Chinese', ZH_CN, ['yyyy年MM月dd日', 'yyyy年MM月dd日 HH时mm分', 'MM月dd日 HH时mm分']],
    ['Chinese of Taiwan', { languageCode: 'zh', countryCode: 'TW' }, ['yyyy年MM月dd日', 'yyyy年MM月dd日 HH时mm分', 'MM月dd日 HH时mm分']],
    ['no locale', null, ['yyyy/MM/dd', 'yyyy/MM/dd HH:mm', 'MM/dd HH:mm']],
  ])('by language: %s', (_what, locale, patterns) => {
    useLanguage(locale);
    expect([getTimeFormat1(), getTimeFormat2(), getTimeFormat3()]).toEqual(patterns);
  });

  // Covers quoted text, a single H without a leading zero, and unquoted letters such as "(YD)"
  // that must come out as typed.
  it('formats local times with those patterns, literal text kept', () => {
    const time = at(2024, 3, 5, 7, 8, 9);
    expect(formatDatePattern(time, 'yyyy年MM月dd日 HH时mm分')).toBe('2024年03月05日 07时08分');
    expect(formatDatePattern(time, 'yyyy/MM/dd HH:mm:ss')).toBe('2024/03/05 07:08:09');
    expect(formatDatePattern(time, "EEEE 'at' H:mm")).toBe('Tuesday at 7:08');
    expect(formatDatePattern(time, 'MM/dd (YD)')).toBe('03/05 (YD)');
    // Brackets are the date library's own escape: as literal text they are kept too.
    expect(formatDatePattern(time, "'[day]' dd, [HH]")).toBe('[day] 05, [07]');
  });
});
