import { sprintf } from 'sprintf-js';

import { StrRes } from '../res/str_res';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A duration as "mm:ss" under one hour and "hh:mm:ss" from one hour (3600 s
 * is "01:00:00"); hours of 100 and more keep all their digits.
 */
export function seconds2HMS(seconds: number): string {
  const s = Math.trunc(seconds);
  const h = s >= 3600 ? Math.trunc(s / 3600) : 0;
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${pad2(h)}:${pad2(m)}:${pad2(sec)}` : `${pad2(m)}:${pad2(sec)}`;
}

/** A mute duration: each non-zero part as the number and its unit, joined without spaces ("1day1hours"); 0 gives "". */
export function mutedTime(seconds: number): string {
  const s = Math.trunc(seconds);
  const parts: Array<[number, string]> = [
    [Math.trunc(s / 86400), StrRes.day],
    [Math.trunc((s % 86400) / 3600), StrRes.hours],
    [Math.trunc((s % 3600) / 60), StrRes.minute],
    [s % 60, StrRes.seconds],
  ];
  return parts
    .filter(([n]) => n >= 1)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A file size: up to 1,024 bytes in bytes, then KB, MB and GB (whole numbers above 100, one decimal below). */
export function formatBytes(bytes: number): string {
  if (bytes >= GB) return sprintf('%.1f GB', bytes / GB);
  if (bytes >= MB) {
    const x = bytes / MB;
    return x > 100 ? sprintf('%.0f MB', x) : sprintf('%.1f MB', x);
  }
  if (bytes >= KB + 1) {
    const x = bytes / KB;
    return x > 100 ? sprintf('%.0f KB', x) : sprintf('%.1f KB', x);
  }
  return sprintf('%d B', bytes);
}
