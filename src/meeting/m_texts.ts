import { formatDatePattern } from '../common/utils/date_pattern';
import { appLocale } from '../common/res/app_locale';
import { fillText } from '../common/res/text_format';
import { StrRes } from '../common/res/str_res';
import { MeetingInfoSettingExt, type MeetingInfoSetting } from './repository/meeting_messages';

/** Whether the meeting texts are Chinese: the current language code contains "zh". */
export function meetingTextsInChinese(): boolean {
  return appLocale.languageCode?.toLowerCase().includes('zh') ?? false;
}

/** The meeting's start lies before `now`: it counts as started, whoever entered. */
export const isStartedMeeting = (m: MeetingInfoSetting, now: number): boolean => MeetingInfoSettingExt.scheduledTime(m) < now;

/** "03月07日" in Chinese, "03/07" otherwise, local time. */
export const meetingDate = (m: MeetingInfoSetting): string =>
  formatDatePattern(MeetingInfoSettingExt.scheduledTime(m), meetingTextsInChinese() ? "MM'月'dd'日'" : 'MM/dd');

/** "09:30 - 10:30": the start and the end, local time. */
export const meetingRange = (m: MeetingInfoSetting): string =>
  `${formatDatePattern(MeetingInfoSettingExt.scheduledTime(m), 'HH:mm')} - ${formatDatePattern(MeetingInfoSettingExt.endTime(m), 'HH:mm')}`;

export const meetingOrganizer = (nickname: string): string => fillText(StrRes.meetingOrganizerIs, nickname);

/** An hour count as the duration rows write it: always with a fractional part, at most two decimals (1.0, 1.5, 0.83). */
export function hoursText(seconds: number): string {
  const hours = Math.round((seconds / 3600) * 100) / 100;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}
