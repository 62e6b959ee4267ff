import { StrRes } from '../../../res/str_res';
import { fillText } from '../../../res/text_format';
import { formatDatePattern, getTimeFormat2 } from '../../../utils/date_pattern';

/** A real number in its shortest decimal form, always with a digit after the point: 1 gives "1.0". */
export function shortestReal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The three lines of a meeting invitation card. */
export interface MeetingLines {
  readonly start: string;
  readonly duration: string;
  readonly number: string;
}

/** The card's lines: the start (epoch seconds) in local time, the length in hours, the meeting's number. */
export function meetingLines(startSeconds: number, durationSeconds: number, meetingID: string): MeetingLines {
  return {
    start: fillText(StrRes.meetingStartTimeIs, formatDatePattern(startSeconds * 1000, getTimeFormat2())),
    duration: fillText(StrRes.meetingDurationIs, `${shortestReal(durationSeconds / 60 / 60)} ${StrRes.hours}`),
    number: fillText(StrRes.meetingNoIs, meetingID),
  };
}
