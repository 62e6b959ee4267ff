import { AccountApis } from './account_apis';
import { ApiShared } from './api_shared';
import { MeetingApis } from './meeting_apis';
import { SystemApis } from './system_apis';
import { TagApis } from './tag_apis';
import { UserApis } from './user_apis';
import { WalletApis } from './wallet_apis';

/**
 * Every endpoint function, one module per group, under one name. The token
 * options are getters so that each read builds fresh options from the
 * certificate stored at that moment.
 */
export class Apis {
  static get chatTokenOptions() {
    return ApiShared.chatTokenOptions;
  }
  static get imTokenOptions() {
    return ApiShared.imTokenOptions;
  }
  static get kickoffController() {
    return ApiShared.kickoffController;
  }
  static readonly _kickoff = ApiShared._kickoff;
  static readonly _futureError = ApiShared._futureError;
  static readonly _voidFutureError = ApiShared._voidFutureError;
  static readonly _catchError = ApiShared._catchError;
  static readonly _showHud = ApiShared._showHud;

  // Account
  static readonly login = AccountApis.login;
  static readonly register = AccountApis.register;
  static readonly freeRegister = AccountApis.freeRegister;
  static readonly requestVerificationCode = AccountApis.requestVerificationCode;
  static readonly checkVerificationCode = AccountApis.checkVerificationCode;
  static readonly resetPassword = AccountApis.resetPassword;
  static readonly changePassword = AccountApis.changePassword;
  static readonly logout = AccountApis.logout;
  static readonly emailBind = AccountApis.emailBind;
  static readonly loginScanCode = AccountApis.loginScanCode;

  // Users
  static readonly getUserFullInfo = UserApis.getUserFullInfo;
  static readonly queryMyFullInfo = UserApis.queryMyFullInfo;
  static readonly searchUserFullInfo = UserApis.searchUserFullInfo;
  static readonly searchByAddFriend = UserApis.searchByAddFriend;
  static readonly searchFriendInfo = UserApis.searchFriendInfo;
  static readonly updateUserInfo = UserApis.updateUserInfo;

  // System
  static readonly getBasicConfiguration = SystemApis.getBasicConfiguration;
  static readonly getDiscoverPage = SystemApis.getDiscoverPage;
  static readonly getThirdConfig = SystemApis.getThirdConfig;
  static readonly getPayConfig = SystemApis.getPayConfig;
  static readonly getClientConfig = SystemApis.getClientConfig;
  static readonly checkLatestVersion = SystemApis.checkLatestVersion;

  // Tags
  static readonly createTag = TagApis.createTag;
  static readonly updateTag = TagApis.updateTag;
  static readonly deleteTag = TagApis.deleteTag;
  static readonly getUserTags = TagApis.getUserTags;
  static readonly sendTagNotification = TagApis.sendTagNotification;
  static readonly getTagNotificationLog = TagApis.getTagNotificationLog;
  static readonly delTagNotificationLog = TagApis.delTagNotificationLog;

  // Wallet
  static readonly getCardList = WalletApis.getCardList;
  static readonly getBindingCard = WalletApis.getBindingCard;
  static readonly unBindingCard = WalletApis.unBindingCard;
  static readonly setDefaultCard = WalletApis.setDefaultCard;
  static readonly getTransferRecord = WalletApis.getTransferRecord;
  static readonly getBalance = WalletApis.getBalance;
  static readonly recharge = WalletApis.recharge;
  static readonly withdrawal = WalletApis.withdrawal;

  // Meetings
  static readonly bookingMeeting = MeetingApis.bookingMeeting;
  static readonly quicklyMeeting = MeetingApis.quicklyMeeting;
  static readonly joinMeeting = MeetingApis.joinMeeting;
  static readonly getMeeting = MeetingApis.getMeeting;
  static readonly getMeetings = MeetingApis.getMeetings;
  static readonly getLiveKitToken = MeetingApis.getLiveKitToken;
  static readonly updateMeetingSetting = MeetingApis.updateMeetingSetting;
  static readonly leaveMeeting = MeetingApis.leaveMeeting;
  static readonly endMeeting = MeetingApis.endMeeting;
  static readonly operateAllStream = MeetingApis.operateAllStream;
  static readonly setPersonalSetting = MeetingApis.setPersonalSetting;
}

export { ApiEnv, type ApiEnvironment } from './api_env';
export { KICKOFF_CODES } from './api_shared';
export { UsedFor } from './account_apis';
export { walletRequestKey } from './wallet_apis';
export { tagNotificationContent, TAG_NOTIFICATION_CUSTOM_TYPE } from './tag_apis';
export { md5Hex } from './password_digest';
export type { UpdateUserInfoArgs } from './user_apis';
