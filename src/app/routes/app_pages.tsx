import type { RouteDefinition } from '../../platform/navigator/route_types';
import type { AppRouteArgs, GroupMemberListArgs } from './app_route_args';
import { AppRoutes, PackageRoutes } from './app_routes';
import { placeholder, placeholderScreen } from './placeholder_screen';
import type { RouteScreen } from './route_screen';
import { chatScreen } from '../pages/chat/chat_view';
import { addContactsBySearchScreen } from '../pages/contacts/add_by_search/add_contacts_by_search_binding';
import { addContactsMethodScreen } from '../pages/contacts/add_method/add_contacts_method_binding';
import { friendRequestsScreen } from '../pages/contacts/friend_requests/friend_requests_binding';
import { processFriendRequestsScreen } from '../pages/contacts/friend_requests/process_friend_requests/process_friend_requests_binding';
import { sendVerificationApplicationScreen } from '../pages/contacts/send_verification_application/send_verification_application_binding';
import { contactsScreen } from '../pages/contacts/contacts_screen';
import { newGroupScreen } from '../pages/contacts/select_contacts/new_group/new_group_binding';
import {
  friendApplyScreen,
  selectContactsFromFriendsScreen,
  selectContactsFromGroupScreen,
  selectContactsFromSearchFriendsScreen,
  selectContactsFromSearchGroupScreen,
  selectContactsFromSearchScreen,
  selectContactsFromTagScreen,
  selectContactsScreen,
} from '../pages/contacts/select_contacts/select_contacts_binding';
import { friendListScreen } from '../pages/contacts/friend_list/friend_list_binding';
import { searchFriendScreen } from '../pages/contacts/friend_list/search_friend/search_friend_binding';
import { companyInviteScreen } from '../pages/company_invite/company_invite_binding';
import { forgetPasswordScreen } from '../pages/forget_password/forget_password_binding';
import { resetPasswordScreen } from '../pages/forget_password/reset_password/reset_password_binding';
import { loginScreen } from '../pages/login/login_binding';
import { homeScreen } from '../pages/home/home_binding';
import { splashScreen } from '../pages/splash/splash_binding';
import { myWalletScreen } from '../pages/wallet/my_wallet/my_wallet_binding';
import { myMsScreen } from '../pages/wallet/my_ms/my_ms_binding';
import { myRechargeScreen } from '../pages/wallet/my_recharge/my_recharge_binding';
import { myTradingDetailsScreen } from '../pages/wallet/my_trading_details/my_td_binding';
import { myWithdrawalScreen } from '../pages/wallet/my_withdrawal/my_withdrawal_binding';
import { agreementScreen } from '../pages/register/get_agreement/agreement_binding';
import { newRegisterScreen, successRegisterScreen } from '../pages/register/register_binding';

export type AppRouteDefinition = RouteDefinition<keyof AppRouteArgs & string, never>;

export interface PageFlags {
  /** Whether the edge back-swipe closes the page; true but for "/chat_setup". */
  popGesture?: boolean;
  /** Whether opening the route while it is the top page does nothing; true but for "/chat". */
  preventDuplicates?: boolean;
}

/*
 * Screens that can stand more than once in the stack find their controller
 * under a tag: the chat or profile tag the opener gave the opening, or the
 * member list's mode. A page reads it once,
 * as it is built, so a lower page keeps its own.
 */
const userProfilePanelScreen = placeholderScreen();
const groupMemberListScreen = placeholderScreen((context) => (context.args as GroupMemberListArgs | null)?.opType ?? null);
const workMomentsListScreen = placeholderScreen();
const userWorkMomentsListScreen = placeholderScreen();
const workMomentsDetailScreen = placeholderScreen();

function page<N extends keyof AppRouteArgs & string>(
  name: N,
  screen: RouteScreen<AppRouteArgs[N]>,
  flags: PageFlags = {},
): AppRouteDefinition {
  return AppPages._pageBuilder(screen.binding, name, screen.page, flags);
}

/**
 * The route table: the app's 94 routes, then the organization, work-moments
 * and meeting routes. Replacing a placeholder is one row: the screen's
 * `RouteScreen` in place of `placeholder`.
 */
export class AppPages {
  private static table: readonly AppRouteDefinition[] | null = null;

  /** Built on first use and never changed afterwards. */
  static get routes(): readonly AppRouteDefinition[] {
    AppPages.table ??= Object.freeze([...appRoutes(), ...organizationRoutes(), ...workMomentsRoutes(), ...meetingRoutes()]);
    return AppPages.table;
  }

  static _pageBuilder<N extends keyof AppRouteArgs & string>(
    binding: RouteScreen<AppRouteArgs[N]>['binding'],
    name: N,
    page: RouteScreen<AppRouteArgs[N]>['page'],
    flags: PageFlags = {},
  ): AppRouteDefinition {
    const route: RouteDefinition<N, AppRouteArgs[N]> = {
      name,
      binding,
      page,
      popGesture: flags.popGesture ?? true,
      preventDuplicates: flags.preventDuplicates ?? true,
    };
    return route;
  }
}

function appRoutes(): AppRouteDefinition[] {
  return [
    page(AppRoutes.splash, splashScreen),
    page(AppRoutes.companyInvite, companyInviteScreen),
    page(AppRoutes.login, loginScreen),
    page(AppRoutes.home, homeScreen),
    page(AppRoutes.chat, chatScreen, { preventDuplicates: false }),
    page(AppRoutes.myQrcode, placeholder),
    page(AppRoutes.cardShare, placeholder),
    page(AppRoutes.chatSetup, placeholder, { popGesture: false }),
    page(AppRoutes.favoriteManage, placeholder),
    page(AppRoutes.addContactsMethod, contactsScreen(addContactsMethodScreen)),
    page(AppRoutes.addContactsBySearch, contactsScreen(addContactsBySearchScreen)),
    page(AppRoutes.userProfilePanel, userProfilePanelScreen),
    page(AppRoutes.personalInfo, placeholder),
    page(AppRoutes.friendSetup, placeholder),
    page(AppRoutes.setFriendRemark, placeholder),
    page(AppRoutes.setBatch, placeholder),
    page(AppRoutes.sendVerificationApplication, contactsScreen(sendVerificationApplicationScreen)),
    page(AppRoutes.groupProfilePanel, placeholder),
    page(AppRoutes.setMuteForGroupMember, placeholder),
    page(AppRoutes.myInfo, placeholder),
    page(AppRoutes.myWallet, myWalletScreen),
    page(AppRoutes.myTradingDetails, myTradingDetailsScreen),
    page(AppRoutes.myWithdrawal, myWithdrawalScreen),
    page(AppRoutes.myRecharge, myRechargeScreen),
    page(AppRoutes.myMs, myMsScreen),
    page(AppRoutes.editMyInfo, placeholder),
    page(AppRoutes.editChannelInfo, placeholder),
    page(AppRoutes.accountSetup, placeholder),
    page(AppRoutes.blacklist, placeholder),
    page(AppRoutes.languageSetup, placeholder),
    page(AppRoutes.unlockSetup, placeholder),
    page(AppRoutes.changePassword, placeholder),
    page(AppRoutes.aboutUs, placeholder),
    page(AppRoutes.switchAccount, placeholder),
    page(AppRoutes.setBackgroundImage, placeholder),
    page(AppRoutes.setFontSize, placeholder),
    page(AppRoutes.searchChatHistory, placeholder),
    page(AppRoutes.searchChatHistoryMultimedia, placeholder),
    page(AppRoutes.searchChatHistoryFile, placeholder),
    page(AppRoutes.previewChatHistory, placeholder),
    page(AppRoutes.groupChatSetup, placeholder),
    page(AppRoutes.channelChatSetup, placeholder),
    page(AppRoutes.channelInfo, placeholder),
    page(AppRoutes.friendInfo, placeholder),
    page(AppRoutes.groupManage, placeholder),
    page(AppRoutes.editGroupName, placeholder),
    page(AppRoutes.editGroupAnnouncement, placeholder),
    page(AppRoutes.groupMemberList, groupMemberListScreen),
    page(AppRoutes.channelMemberList, placeholder),
    page(AppRoutes.searchGroupMember, placeholder),
    page(AppRoutes.newGroup, contactsScreen(newGroupScreen)),
    page(AppRoutes.groupQrcode, placeholder),
    page(AppRoutes.channelQrcode, placeholder),
    page(AppRoutes.friendRequests, contactsScreen(friendRequestsScreen)),
    page(AppRoutes.processFriendRequests, contactsScreen(processFriendRequestsScreen)),
    page(AppRoutes.groupRequests, placeholder),
    page(AppRoutes.processGroupRequests, placeholder),
    page(AppRoutes.friendList, contactsScreen(friendListScreen)),
    page(AppRoutes.groupList, placeholder),
    page(AppRoutes.grpmemList, placeholder),
    page(AppRoutes.groupReadList, placeholder),
    page(AppRoutes.searchFriend, contactsScreen(searchFriendScreen)),
    page(AppRoutes.searchGroup, placeholder),
    page(AppRoutes.selectContacts, contactsScreen(selectContactsScreen)),
    page(AppRoutes.friendApply, contactsScreen(friendApplyScreen)),
    page(AppRoutes.selectContactsFromFriends, contactsScreen(selectContactsFromFriendsScreen)),
    page(AppRoutes.sendSingleRed, placeholder),
    page(AppRoutes.sendGroupRed, placeholder),
    page(AppRoutes.singleTransfer, placeholder),
    page(AppRoutes.groupTransfer, placeholder),
    page(AppRoutes.selectContactsFromGroup, contactsScreen(selectContactsFromGroupScreen)),
    page(AppRoutes.selectContactsFromSearchFriends, contactsScreen(selectContactsFromSearchFriendsScreen)),
    page(AppRoutes.selectContactsFromSearchGroup, contactsScreen(selectContactsFromSearchGroupScreen)),
    page(AppRoutes.selectContactsFromSearch, contactsScreen(selectContactsFromSearchScreen)),
    page(AppRoutes.createGroup, placeholder),
    page(AppRoutes.globalSearch, placeholder),
    page(AppRoutes.expandChatHistory, placeholder),
    page(AppRoutes.callRecords, placeholder),
    page(AppRoutes.register, placeholder),
    page(AppRoutes.newRegister, newRegisterScreen),
    page(AppRoutes.successRegister, successRegisterScreen),
    page(AppRoutes.agreementUrl, agreementScreen),
    page(AppRoutes.verifyPhone, placeholder),
    page(AppRoutes.setPassword, placeholder),
    page(AppRoutes.setSelfInfo, placeholder),
    page(AppRoutes.forgetPassword, forgetPasswordScreen),
    page(AppRoutes.resetPassword, resetPasswordScreen),
    page(AppRoutes.tagGroup, placeholder),
    page(AppRoutes.createTagGroup, placeholder),
    page(AppRoutes.selectContactsFromTag, contactsScreen(selectContactsFromTagScreen)),
    page(AppRoutes.tagNotificationIssued, placeholder),
    page(AppRoutes.buildTagNotification, placeholder),
    page(AppRoutes.tagNotificationDetail, placeholder),
    page(AppRoutes.oaNotificationList, placeholder),
  ];
}

/** The organization package's routes. */
function organizationRoutes(): AppRouteDefinition[] {
  return [
    page(PackageRoutes.organization, placeholder),
    page(PackageRoutes.searchOrganization, placeholder),
    page(PackageRoutes.selectContactsFromOrganization, placeholder),
    page(PackageRoutes.selectContactsFromSearchOrganization, placeholder),
  ];
}

/** The work-moments package's routes. */
function workMomentsRoutes(): AppRouteDefinition[] {
  return [
    page(PackageRoutes.workMomentsList, workMomentsListScreen),
    page(PackageRoutes.userWorkMomentsList, userWorkMomentsListScreen),
    page(PackageRoutes.publishWorkMoments, placeholder),
    page(PackageRoutes.previewSelectedPicture, placeholder),
    page(PackageRoutes.previewSelectedVideo, placeholder),
    page(PackageRoutes.whoCanWatch, placeholder),
    page(PackageRoutes.likeOrCommentMessage, placeholder),
    page(PackageRoutes.workMomentsDetail, workMomentsDetailScreen),
    page(PackageRoutes.visibleUsersList, placeholder),
  ];
}

/** The meeting package's routes. */
function meetingRoutes(): AppRouteDefinition[] {
  return [
    page(PackageRoutes.meeting, placeholder),
    page(PackageRoutes.joinMeeting, placeholder),
    page(PackageRoutes.bookMeeting, placeholder),
    page(PackageRoutes.meetingDetail, placeholder),
  ];
}
