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

/**
 * How long ago `time` was, as the feed and the log word it: "Yesterday HH:mm"
 * on the previous calendar day, the full date in an earlier year, then
 * "just now", minutes and hours ago within a day, a number of days ago for
 * the day before yesterday, and "MM-dd HH:mm" from three days back.
 */
export function relativeTime(time: number, now = Date.now(), zh = timesInChinese()): string {
  const t = dayjs(time);
  const today = dayjs(now);
  if (t.isSame(today.subtract(1, 'day'), 'day')) return `${zh ? '昨天' : 'Yesterday'} ${formatDatePattern(time, 'HH:mm')}`;
  if (t.year() < today.year()) return formatDatePattern(time, 'yyyy-MM-dd HH:mm');
  const ago = now - time;
  const suffix = zh ? '前' : ' ago';
  if (ago < 30 * SECOND) return zh ? '刚刚' : 'just now';
  if (ago < 90 * SECOND) return `${zh ? '1分钟' : 'a minute'}${suffix}`;
  if (ago < 60 * MINUTE) return `${Math.round(ago / MINUTE)}${zh ? '分钟' : ' minutes'}${suffix}`;
  if (ago < 90 * MINUTE) return `${zh ? '1小时' : 'an hour'}${suffix}`;
  if (ago < 24 * HOUR) return `${Math.round(ago / HOUR)}${zh ? '小时' : ' hours'}${suffix}`;
  const days = today.startOf('day').diff(t.startOf('day'), 'day');
  if (days < 3) return `${days}${zh ? '天' : ' days'}${suffix}`;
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
