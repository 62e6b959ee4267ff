import dayjs from 'dayjs';
import { appLocale } from '../common/res/app_locale';
import { formatDatePattern } from '../common/utils/date_pattern';
import { getWorkMomentsTimeline } from '../common/utils/chat_timeline';

/** Chinese for "zh" and when the app has no locale, English otherwise. */
export function timesInChinese(): boolean {
  const code = appLocale.languageCode;
  return code === undefined || code === 'zh';
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Where today, yesterday, the day before and this year begin, in local time; and where today ends. */
interface DayStarts {
  readonly today: number;
  readonly tomorrow: number;
  readonly yesterday: number;
  readonly dayBeforeYesterday: number;
  readonly year: number;
}

function dayStartsOf(now: number): DayStarts {
  const d = new Date(now);
  const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
  return {
    today: new Date(y, m, day).getTime(),
    tomorrow: new Date(y, m, day + 1).getTime(),
    yesterday: new Date(y, m, day - 1).getTime(),
    dayBeforeYesterday: new Date(y, m, day - 2).getTime(),
    year: new Date(y, 0, 1).getTime(),
  };
}

// Worked out once a day, not for every time shown: a feed scrolled through shows many.
let starts = dayStartsOf(Date.now());

/**
 * How long ago `time` was, as the feed and the log word it: "Yesterday HH:mm"
 * on the previous calendar day, the full date in an earlier year, then
 * "just now", minutes and hours ago within a day, a number of days ago for
 * the day before yesterday, and "MM-dd HH:mm" from three days back.
 */
export function relativeTime(time: number, now = Date.now(), zh = timesInChinese()): string {
  if (!(now >= starts.today && now < starts.tomorrow)) starts = dayStartsOf(now);
  if (time >= starts.yesterday && time < starts.today) return `${zh ? '昨天' : 'Yesterday'} ${formatDatePattern(time, 'HH:mm')}`;
  if (time < starts.year) return formatDatePattern(time, 'yyyy-MM-dd HH:mm');
  const ago = now - time;
  const suffix = zh ? '前' : ' ago';
  if (ago < 30 * SECOND) return zh ? '刚刚' : 'just now';
  if (ago < 90 * SECOND) return `${zh ? '1分钟' : 'a minute'}${suffix}`;
  if (ago < 60 * MINUTE) return `${Math.round(ago / MINUTE)}${zh ? '分钟' : ' minutes'}${suffix}`;
  if (ago < 90 * MINUTE) return `${zh ? '1小时' : 'an hour'}${suffix}`;
  if (ago < 24 * HOUR) return `${Math.round(ago / HOUR)}${zh ? '小时' : ' hours'}${suffix}`;
  // More than a day ago and before yesterday: the day before yesterday is two days ago.
  if (time >= starts.dayBeforeYesterday) return `2${zh ? '天' : ' days'}${suffix}`;
  return formatDatePattern(time, 'MM-dd HH:mm');
}

/**
 * The day and year labels of a timeline: the first post of each day label
 * takes it, and the first post of each earlier year announces the year
 * ("yyyy年" in every language). Labels once given stay.
 */
export class TimelineLabels {
  readonly dayLabels = new Map<string, string>();
  readonly yearLabels = new Map<string, string>();
  private readonly givenDays = new Set<string>();
  private readonly givenYears = new Set<string>();

  /** The post's day label, given now if it is the first of its day; undefined when another post has it. */
  labelOf(post: { workMomentID?: string | null; createTime?: number | null }, now = Date.now()): string | undefined {
    const id = post.workMomentID ?? '';
    const t = post.createTime ?? 0;
    const label = getWorkMomentsTimeline(t);
    if (!this.givenDays.has(label)) {
      this.givenDays.add(label);
      this.dayLabels.set(id, label);
      const year = formatDatePattern(t, 'yyyy年');
      if (dayjs(t).year() !== dayjs(now).year() && !this.givenYears.has(year)) {
        this.givenYears.add(year);
        this.yearLabels.set(id, year);
      }
    }
    return this.dayLabels.get(id);
  }
}

/** Whether the row at `index` ends a day: the next post is of another date. */
export function endsDay(list: readonly { createTime?: number | null }[], index: number): boolean {
  const next = list[index + 1];
  if (!next) return false;
  return formatDatePattern(list[index].createTime ?? 0, 'yyyy-MM-dd') !== formatDatePattern(next.createTime ?? 0, 'yyyy-MM-dd');
}
