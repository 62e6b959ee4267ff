/*
 * Builds request addresses by putting a fixed path behind one of two base addresses read from
 * `Config`. The helpers `app` and `im` choose the base: account, user, system and tag paths go
 * behind `appAuthUrl`, wallet and meeting paths behind `imApiUrl`. Nothing is kept between reads,
 * so a caller that stores a returned string keeps the base of that moment. The getters give the
 * address alone; method, headers and body are up to the caller.
 */
import { Config } from './config';

/**
 * Starts with a slash and ends without one, because each suffix added to it brings its own.
 */
const TAG = '/office/tag';
const MEETING = '/rtc-meeting';

/**
 * Plain joining: no slash is added or dropped, so a base ending in "/" would give
 * "//account/login". `Config` is read inside the function; reading it into a constant would freeze
 * the base at load time.
 */
const app = (path: string): string => Config.appAuthUrl + path;
/**
 * Joins in the same way with the other base. Moving a getter from one helper to the other sends
 * its requests to a different base address.
 */
const im = (path: string): string => Config.imApiUrl + path;

/**
 * Every endpoint address, computed on each read from the current base
 * addresses, so a change of tenant applies to the next request.
 */
export class Urls {
  // Account
  static get login(): string {
    return app('/account/login');
  }
  static get register(): string {
    return app('/account/register');
  }
  static get getFreeRegister(): string {
    return app('/account/free_register');
  }
  static get getVerificationCode(): string {
    return app('/account/code/send');
  }
  static get checkVerificationCode(): string {
    return app('/account/code/verify');
  }
  static get resetPwd(): string {
    return app('/account/password/reset');
  }
  static get changePwd(): string {
    return app('/account/password/change');
  }
  static get logout(): string {
    return app('/account/logout');
  }
  static get emailBind(): string {
    return app('/account/email/bind');
  }
  static get getLoginScanCode(): string {
    return app('/qrCode/login/scan');
  }

  // Users
  static get getUsersFullInfo(): string {
    return app('/user/find/full');
  }
  static get searchUserFullInfo(): string {
    return app('/user/search/full');
  }
  static get searchByAddFriend(): string {
    return app('/user/search/by/addFriend');
  }
  static get updateUserInfo(): string {
    return app('/user/update');
  }
  static get searchFriendInfo(): string {
    return app('/friend/search');
  }

  // System
  static get getBasicConfiguration(): string {
    return app('/system/basic_configuration/get');
  }
  static get getDiscoverPage(): string {
    return app('/system/discover_page_setting/get');
  }
  static get getThirdConfig(): string {
    return app('/system/third_config/get');
  }
  static get getPayConfig(): string {
    return app('/system/pay_config/get');
  }
  static get checkLatestVersion(): string {
    return app('/application/latest_version');
  }

  // Tags
  static get tag(): string {
    // The bare prefix is an endpoint of its own, with no suffix.
    return app(TAG);
  }
  static get createTag(): string {
    return app(TAG + '/add');
  }
  static get updateTag(): string {
    return app(TAG + '/set');
  }
  static get deleteTag(): string {
    return app(TAG + '/del');
  }
  static get getUserTags(): string {
    return app(TAG + '/find/user');
  }
  static get sendTagNotification(): string {
    return app(TAG + '/send');
  }
  static get getTagNotificationLog(): string {
    return app(TAG + '/send/log');
  }
  /**
   * Extends the log's path by one segment, giving "/office/tag/send/log/del" behind the base.
   */
  static get delTagNotificationLog(): string {
    return app(TAG + '/send/log/del');
  }

  // Wallet (IM REST)
  static get cardList(): string {
    // Begins with "/account" like the login paths above, but sits behind the IM base, so the two
    // groups cannot share a helper.
    return im('/account/getCardList');
  }
  static get bindingCard(): string {
    return im('/account/bindingCard');
  }
  static get unBindingCard(): string {
    return im('/account/unBindingCard');
  }
  static get setDefaultCard(): string {
    return im('/account/setDefaultCard');
  }
  static get getTransferRecord(): string {
    return im('/account/getTransferRecord');
  }
  static get balance(): string {
    return im('/account/balance');
  }
  static get recharge(): string {
    return im('/pay/recharge');
  }
  static get withdrawal(): string {
    return im('/pay/withdrawal');
  }

  // Meetings (IM REST)
  static get meeting(): string {
    return im(MEETING);
  }
  static get booking(): string {
    return im(MEETING + '/book_meeting');
  }
  static get quickly(): string {
    return im(MEETING + '/create_immediate_meeting');
  }
  static get join(): string {
    return im(MEETING + '/join_meeting');
  }
  static get getMeeting(): string {
    return im(MEETING + '/get_meeting');
  }
  static get getMeetings(): string {
    return im(MEETING + '/get_meetings');
  }
  /**
   * The path says "meeting_token" where the getter says live token; search by path when matching
   * server logs.
   */
  static get getLiveToken(): string {
    return im(MEETING + '/get_meeting_token');
  }
  static get updateSetting(): string {
    return im(MEETING + '/update_meeting');
  }
  static get leaveMeeting(): string {
    return im(MEETING + '/leave_meeting');
  }
  static get endMeeting(): string {
    return im(MEETING + '/end_meeting');
  }
  static get operateAllStream(): string {
    return im(MEETING + '/operate_meeting_all_stream');
  }
  static get setPersonalSetting(): string {
    return im(MEETING + '/set_personal_setting');
  }
}
