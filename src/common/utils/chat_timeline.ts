import dayjs from 'dayjs';

import type { Message } from '../../engine/models/message';
import { appLocale } from '../res/app_locale';
import { StrRes } from '../res/str_res';
import { formatDatePattern } from './date_pattern';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Messages this many whole minutes after the last time line get one of their own. */
const TIME_LINE_GAP_MINUTES = 6;

type DateTime = number | Date;

const ms = (t: DateTime): number => (typeof t === 'number' ? t : t.getTime());

/** The time labels' language test: Chinese when the language code is "zh", and while no locale is set. */
function labelsInChinese(): boolean {
  const code = appLocale.languageCode;
  return code === undefined || code === 'zh';
}

/** 1 Monday ... 7 Sunday. */
function weekday(t: DateTime): number {
  const day = dayjs(t).day();
  return day === 0 ? 7 : day;
}

const ENGLISH_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const CHINESE_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Same year, month and day in local time. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return dayjs(a).isSame(dayjs(b), 'day');
}

/**
 * The chat time line's week: from the Sunday before this week's Monday to
 * the next Monday, both at now's clock time, ends excluded. The window keeps
 * now's time of day, so a message late last Sunday counts and one early that
 * Sunday does not.
 */
export function isSameWeek(t: DateTime, now: DateTime): boolean {
  const start = ms(now) - (weekday(now) - 1) * DAY_MS;
  const time = ms(t);
  return time > start - DAY_MS && time < start + 7 * DAY_MS;
}

/**
 * The label of a message time: the time alone today, "Yesterday" and the
 * time, the weekday and the time within the week, then the date and time
 * (with the year only outside the current year).
 */
export function getChatTimeline(time: number, todayPattern = 'HH:mm'): string {
  const zh = labelsInChinese();
  const now = Date.now();
  // Every row shows one as it is drawn: each label is made once a minute at
  // most, and the days it is compared with once a minute.
  const minute = Math.floor(now / 60_000);
  if (minute !== labelsMinute) {
    labels.clear();
    labelsMinute = minute;
    days = daysAround(now);
  } else if (labels.size >= MAX_LABELS) {
    labels.clear();
  }
  const key = `${zh ? 'zh' : ''}|${todayPattern}|${time}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = chatTimeline(time, todayPattern, zh, now, days);
    labels.set(key, label);
  }
  return label;
}

const MAX_LABELS = 4096;
const labels = new Map<string, string>();
let labelsMinute = -1;

/** Where today, yesterday and this year begin and end, in local time, and today's weekday. */
interface DaysAround {
  readonly today: number;
  readonly tomorrow: number;
  readonly yesterday: number;
  readonly yesterdayEnd: number;
  readonly year: number;
  readonly nextYear: number;
  readonly weekday: number;
}

function daysAround(now: number): DaysAround {
  const today = dayjs(now).startOf('day');
  // The day of this time yesterday, as `isSameDay(t, now - DAY_MS)` takes it.
  const yesterday = dayjs(now - DAY_MS).startOf('day');
  const year = today.startOf('year');
  return {
    today: today.valueOf(),
    tomorrow: today.add(1, 'day').valueOf(),
    yesterday: yesterday.valueOf(),
    yesterdayEnd: yesterday.add(1, 'day').valueOf(),
    year: year.valueOf(),
    nextYear: year.add(1, 'year').valueOf(),
    weekday: weekday(now),
  };
}

let days: DaysAround = daysAround(Date.now());

function chatTimeline(time: number, todayPattern: string, zh: boolean, now: number, d: DaysAround): string {
  if (time >= d.today && time < d.tomorrow) return formatDatePattern(time, todayPattern);
  if (time >= d.yesterday && time < d.yesterdayEnd) return `${zh ? '昨天 ' : 'Yesterday '}${formatDatePattern(time, todayPattern)}`;
  // As `isSameWeek`, with today's weekday known.
  const weekStart = now - (d.weekday - 1) * DAY_MS;
  if (time > weekStart - DAY_MS && time < weekStart + 7 * DAY_MS) {
    const index = weekday(time) - 1;
    const name = zh ? StrRes[WEEKDAY_KEYS[index]] : ENGLISH_WEEKDAYS[index];
    return `${name} ${formatDatePattern(time, todayPattern)}`;
  }
  if (time >= d.year && time < d.nextYear) return formatDatePattern(time, zh ? 'MM月dd日 HH:mm' : 'MM/dd HH:mm');
  return formatDatePattern(time, zh ? 'yyyy年MM月dd日 HH:mm' : 'yyyy/MM/dd HH:mm');
}

/** The time line above a message's row: its time when it is marked to show one. */
export function shownTimeline(message: Message): string | undefined {
  if (message.exMap.showTime !== true) return undefined;
  return getChatTimeline(message.sendTime ?? 0);
}

/**
 * Marks with `exMap.showTime` the messages (oldest first) that show a time
 * line: the first, and each one 6 or more whole minutes after the last
 * marked one. A message without a send time is left unmarked. Returns the
 * same list.
 */
export function calChatTimeInterval(messages: Message[]): Message[] {
  markChatTimelines(messages);
  return messages;
}

/** Marks the time lines as `calChatTimeInterval` does and answers the messages that were not marked before. */
export function markChatTimelines(messages: readonly Message[]): Message[] {
  const marked: Message[] = [];
  const mark = (message: Message) => {
    if (message.exMap.showTime === true) return;
    message.exMap.showTime = true;
    marked.push(message);
  };
  const first = messages[0];
  if (first === undefined || first.sendTime === undefined || first.sendTime === null) return marked;
  mark(first);
  let last = first.sendTime;
  for (let i = 1; i < messages.length; i++) {
    const message = messages[i];
    const sendTime = message.sendTime;
    if (sendTime === undefined || sendTime === null) continue;
    if (Math.trunc((sendTime - last) / 60_000) >= TIME_LINE_GAP_MINUTES) {
      mark(message);
      last = sendTime;
    }
  }
  return marked;
}

/**
 * The week of the history and work-moments lists: at most seven days apart,
 * and the later day does not fall on an earlier weekday than the earlier one.
 */
function inSameCalendarWeek(t: number, now: number): boolean {
  if (t <= 0 || Math.abs(now - t) > 7 * DAY_MS) return false;
  const [earlier, later] = t <= now ? [t, now] : [now, t];
  return weekday(later) >= weekday(earlier);
}

/** The messages by period: today, this week, this month, then by month ("yyyy/MM"), labels in first-seen order. */
export function groupingMessage(messages: readonly Message[]): Map<string, Message[]> {
  const zh = labelsInChinese();
  const now = Date.now();
  const groups = new Map<string, Message[]>();
  for (const message of messages) {
    const t = message.sendTime ?? 0;
    let label: string;
    if (isSameDay(t, now)) label = zh ? '今天' : 'Today';
    else if (inSameCalendarWeek(t, now)) label = zh ? '本周' : 'This Week';
    else if (dayjs(t).isSame(dayjs(now), 'month')) label = zh ? '这个月' : 'This Month';
    else label = formatDatePattern(t, 'yyyy/MM');
    const list = groups.get(label);
    if (list) list.push(message);
    else groups.set(label, [message]);
  }
  return groups;
}

/** The day label of the work-moments timeline. */
export function getWorkMomentsTimeline(time: number): string {
  const zh = labelsInChinese();
  const now = Date.now();
  if (isSameDay(time, now)) return zh ? '今天' : 'Today';
  if (isSameDay(time, dayjs(now).subtract(1, 'day').valueOf())) return zh ? '昨天' : 'Yesterday';
  if (inSameCalendarWeek(time, now)) return (zh ? CHINESE_WEEKDAYS : ENGLISH_WEEKDAYS)[weekday(time) - 1];
  if (dayjs(time).year() === dayjs(now).year()) return formatDatePattern(time, zh ? 'MM月dd' : 'MM/dd');
  return formatDatePattern(time, zh ? 'yyyy年MM月dd' : 'yyyy/MM/dd');
}
