import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { useController } from '../../platform/controllers/use_controller';
import { HttpUtil, type HttpPoster } from '../utils/http_util';
import { accountApis, type AccountApis } from './account_apis';
import { ApiShared } from './api_shared';
import { MeetingApis } from './meeting_apis';
import { systemApis, type SystemApis } from './system_apis';
import { tagApis, type TagApis } from './tag_apis';
import { userApis, type UserApis } from './user_apis';
import { walletApis, type WalletApis } from './wallet_apis';

type MeetingCalls = typeof MeetingApis;

function allApis(http: HttpPoster): AccountApis & UserApis & SystemApis & TagApis & WalletApis & MeetingCalls {
  return { ...accountApis(http), ...userApis(http), ...systemApis(http), ...tagApis(http), ...walletApis(http), ...MeetingApis };
}

/** The endpoint functions over the client installed in `HttpUtil`, for the callers not yet moved to an instance. */
const installedApis = allApis({ post: (...args) => HttpUtil.post(...args) });

// The endpoint functions of every group, under their own names.
export interface Apis extends AccountApis, UserApis, SystemApis, TagApis, WalletApis, MeetingCalls {}

/**
 * Every endpoint function, one module per group, under one name, over one
 * HTTP client. Start-up makes it with the app's client and registers it for
 * the run: a binding reaches it with `Apis.of(context.registry)`, a view
 * with `useApis()`; a test makes its own over a test client. The token
 * options are getters so that each read builds fresh options from the
 * certificate stored at that moment.
 */
export class Apis {
  constructor(http: HttpPoster) {
    Object.assign(this, allApis(http));
  }

  /** The run's endpoint functions, as start-up registered them. */
  static of(registry: ControllerRegistry): Apis {
    return registry.find(Apis);
  }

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

  // The static names stay until every caller reaches the registered instance.

  // Account
  static readonly login = installedApis.login;
  static readonly register = installedApis.register;
  static readonly freeRegister = installedApis.freeRegister;
  static readonly requestVerificationCode = installedApis.requestVerificationCode;
  static readonly checkVerificationCode = installedApis.checkVerificationCode;
  static readonly resetPassword = installedApis.resetPassword;
  static readonly changePassword = installedApis.changePassword;
  static readonly logout = installedApis.logout;
  static readonly emailBind = installedApis.emailBind;
  static readonly loginScanCode = installedApis.loginScanCode;

  // Users
  static readonly getUserFullInfo = installedApis.getUserFullInfo;
  static readonly queryMyFullInfo = installedApis.queryMyFullInfo;
  static readonly searchUserFullInfo = installedApis.searchUserFullInfo;
  static readonly searchByAddFriend = installedApis.searchByAddFriend;
  static readonly searchFriendInfo = installedApis.searchFriendInfo;
  static readonly updateUserInfo = installedApis.updateUserInfo;

  // System
  static readonly getBasicConfiguration = installedApis.getBasicConfiguration;
  static readonly getDiscoverPage = installedApis.getDiscoverPage;
  static readonly getThirdConfig = installedApis.getThirdConfig;
  static readonly getPayConfig = installedApis.getPayConfig;
  static readonly getClientConfig = installedApis.getClientConfig;
  static readonly checkLatestVersion = installedApis.checkLatestVersion;

  // Tags
  static readonly createTag = installedApis.createTag;
  static readonly updateTag = installedApis.updateTag;
  static readonly deleteTag = installedApis.deleteTag;
  static readonly getUserTags = installedApis.getUserTags;
  static readonly sendTagNotification = installedApis.sendTagNotification;
  static readonly getTagNotificationLog = installedApis.getTagNotificationLog;
  static readonly delTagNotificationLog = installedApis.delTagNotificationLog;

  // Wallet
  static readonly getCardList = installedApis.getCardList;
  static readonly getBindingCard = installedApis.getBindingCard;
  static readonly unBindingCard = installedApis.unBindingCard;
  static readonly setDefaultCard = installedApis.setDefaultCard;
  static readonly getTransferRecord = installedApis.getTransferRecord;
  static readonly getBalance = installedApis.getBalance;
  static readonly recharge = installedApis.recharge;
  static readonly withdrawal = installedApis.withdrawal;

  // Meetings
  static readonly bookingMeeting = installedApis.bookingMeeting;
  static readonly quicklyMeeting = installedApis.quicklyMeeting;
  static readonly joinMeeting = installedApis.joinMeeting;
  static readonly getMeeting = installedApis.getMeeting;
  static readonly getMeetings = installedApis.getMeetings;
  static readonly getLiveKitToken = installedApis.getLiveKitToken;
  static readonly updateMeetingSetting = installedApis.updateMeetingSetting;
  static readonly leaveMeeting = installedApis.leaveMeeting;
  static readonly endMeeting = installedApis.endMeeting;
  static readonly operateAllStream = installedApis.operateAllStream;
  static readonly setPersonalSetting = installedApis.setPersonalSetting;
}

/** The run's endpoint functions, for a view inside the app's frame. */
export function useApis(): Apis {
  return useController(Apis);
}

export { ApiEnv, type ApiEnvironment } from './api_env';
export { KICKOFF_CODES } from './api_shared';
export { UsedFor } from './account_apis';
export { walletRequestKey } from './wallet_apis';
export { tagNotificationContent, TAG_NOTIFICATION_CUSTOM_TYPE } from './tag_apis';
export { md5Hex } from './password_digest';
export type { UpdateUserInfoArgs } from './user_apis';
