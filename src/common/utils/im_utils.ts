import { disableBackgroundExecution, requestBackgroundPermission } from './background_execution';
import { checkingBiometric } from './biometric_check';
import { calChatTimeInterval, getChatTimeline, getWorkMomentsTimeline, groupingMessage, isSameDay, isSameWeek } from './chat_timeline';
import { copy } from './clipboard_copy';
import { parseCustomMessage } from './custom_message';
import { formatDatePattern, getTimeFormat1, getTimeFormat2, getTimeFormat3 } from './date_pattern';
import { generateMD5 } from './digest';
import { formatBytes, mutedTime, seconds2HMS } from './duration_format';
import { getGroupMemberShowName, getShowName } from './member_names';
import { getAtMapping, getAtNickname, safeTrim } from './mention_helpers';
import { parseMsg } from './message_preview';
import { parseNtf } from './notification_text';
import {
  convertCheckedListToForwardObj,
  convertCheckedListToMap,
  convertCheckedListToShare,
  convertCheckedToGroupID,
  convertCheckedToUserID,
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
} from './picker_conversions';
import { getPlatform } from './platform_id';
import { setAzPinyinAndTag, convertToAZList } from './az_index';
import { calContent, calculateTextSize, getTextPainter } from './text_fitting';
import {
  emptyStrToNull,
  getPasswordFormatter,
  isChinaMobile,
  isMobile,
  isNotNullEmptyStr,
  isUrlValid,
  isValidAccount,
  isValidChannelName,
  isValidChannelNo,
  isValidCompanyInvite,
  isValidInvitationCode,
  isValidPassword,
} from './validators';

/**
 * The shared helpers under the one name the screens call them by. Each lives
 * in the module of its job; this only gathers them.
 */
export const IMUtils = {
  // Message previews, notification texts and names.
  parseMsg,
  parseNtf,
  parseCustomMessage,
  getGroupMemberShowName,
  getAtNickname,
  getAtMapping,
  getShowName,
  safeTrim,

  // Time labels and date patterns.
  getChatTimeline,
  isSameDay,
  isSameWeek,
  calChatTimeInterval,
  groupingMessage,
  getWorkMomentsTimeline,
  getTimeFormat1,
  getTimeFormat2,
  getTimeFormat3,
  formatDatePattern,

  // Durations and sizes.
  seconds2HMS,
  mutedTime,
  formatBytes,

  // Text fitting.
  calculateTextSize,
  getTextPainter,
  calContent,

  // Validation and identity.
  isValidAccount,
  isValidPassword,
  isValidInvitationCode,
  isValidChannelNo,
  isValidChannelName,
  isValidCompanyInvite,
  isChinaMobile,
  isMobile,
  isUrlValid,
  isNotNullEmptyStr,
  emptyStrToNull,
  getPasswordFormatter,
  generateMD5,
  getPlatform,

  // A-Z index and picker conversions.
  setAzPinyinAndTag,
  convertToAZList,
  convertCheckedListToShare,
  convertCheckedListToMap,
  convertCheckedToUserID,
  convertCheckedToGroupID,
  convertSelectContactsResultToUserID,
  convertSelectContactsResultToUserInfo,
  convertCheckedListToForwardObj,

  // Device services.
  requestBackgroundPermission,
  disableBackgroundExecution,
  checkingBiometric,
  copy,
} as const;
