import { formatDatePattern } from './date_pattern';

/** The wallet pages' date-time formatter. */
export const TimeHandle = {
  /** Local time of `timestamp` × `timeSp` milliseconds since the epoch: seconds by default, milliseconds with `timeSp` 1. */
  fromTimestamp(timestamp: number, { format = 'yyyy-MM-dd HH:mm:ss', timeSp = 1000 }: { format?: string; timeSp?: number } = {}): string {
    return formatDatePattern(timestamp * timeSp, format);
  },
};
