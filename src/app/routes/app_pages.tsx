/*
 * Builds the table that ties each route name to the screen it opens, together with two navigation
 * flags. Screens are declared first as lazy wrappers around dynamic imports, with the splash as
 * the one direct import. The list builders lower down pair those wrappers with names through
 * `page`, which hands over to `AppPages._pageBuilder` to fill in the flags. The first read of
 * `AppPages.routes` runs the four builders and keeps the frozen result, the only state held here.
 * Building the table handles wrappers alone; a screen's own code arrives later, through its
 * loader.
 */
import type { RouteDefinition } from '../../platform/navigator/route_types';
import type { AppRouteArgs } from './app_route_args';
import { AppRoutes, PackageRoutes, type PackageRouteName } from './app_routes';
import type { RouteScreen } from './route_screen';
import { lazyScreen } from './lazy_screen';
import { organizationRouter } from './organization_router';
import type { ORoutes } from '../../organization/routes/o_routes';
import { splashScreen } from '../pages/splash/splash_binding';
// A small wrapper over a screen, not a screen: it stays in the first script.
import { contactsScreen } from '../pages/contacts/contacts_screen';

/*
 * The first script holds the start-up and the splash; every screen after
 * it, the login page too, comes in a file of its own when its route first
 * opens, so that a start loads only what it shows.
 */
// With no stored login the page itself asks for the login page's code ahead (see the build's preload step).
export const loginScreen = lazyScreen(() => import('../pages/login/login_binding').then((m) => m.loginScreen));
/**
 * The import sits inside an arrow function, so evaluating this module requests nothing; the
 * request starts when `lazyScreen` calls the loader. Moving the `import()` out of the arrow would
 * fetch the code at start-up. The path is written as a literal because a bundler needs to read it
 * to split the code into its own file. `.then` picks one named export, so the wrapper receives a
 * screen and not the whole module. The loaders below follow the same pattern.
 */
export const homeScreen = lazyScreen(() => import('../pages/home/home_screen').then((m) => m.homeScreen));
/**
 * Exported like the login and home screens, so other modules can use the same wrapper object that
 * the table holds, without a second wrapper around the same import.
 */
export const chatScreen = lazyScreen(() => import('../pages/chat/chat_view').then((m) => m.chatScreen));
const oaNotificationScreen = lazyScreen(() =>
  import('../pages/chat/oa_notification/oa_notification_binding').then((m) => m.oaNotificationScreen),
);
const companyInviteScreen = lazyScreen(() => import('../pages/company_invite/company_invite_binding').then((m) => m.companyInviteScreen));
const forgetPasswordScreen = lazyScreen(() =>
  import('../pages/forget_password/forget_password_binding').then((m) => m.forgetPasswordScreen),
);
const resetPasswordScreen = lazyScreen(() =>
  import('../pages/forget_password/reset_password/reset_password_binding').then((m) => m.resetPasswordScreen),
);
const agreementScreen = lazyScreen(() => import('../pages/register/get_agreement/agreement_binding').then((m) => m.agreementScreen));
const registerScreen = lazyScreen(() => import('../pages/register/register_binding').then((m) => m.registerScreen));
/**
 * This screen and the next two name the same module. The module loader keeps a module once it is
 * evaluated, so whichever step opens first brings the code for all three, and the other two
 * loaders resolve from that copy. Moving one step to its own module would give it a separate load
 * in the middle of registration.
 */
const verifyPhoneScreen = lazyScreen(() => import('../pages/register/step_bindings').then((m) => m.verifyPhoneScreen));
const setPasswordScreen = lazyScreen(() => import('../pages/register/step_bindings').then((m) => m.setPasswordScreen));
const setSelfInfoScreen = lazyScreen(() => import('../pages/register/step_bindings').then((m) => m.setSelfInfoScreen));
const newRegisterScreen = lazyScreen(() => import('../pages/register/register_binding').then((m) => m.newRegisterScreen));
const successRegisterScreen = lazyScreen(() => import('../pages/register/register_binding').then((m) => m.successRegisterScreen));
const newGroupScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/new_group/new_group_binding').then((m) => m.newGroupScreen),
);
/**
 * Eight wrappers from here to `selectContactsScreen` draw on one binding module and differ only in
 * the export they pick. Their code therefore arrives together: opening the friend-apply route also
 * brings in the search and tag variants. Each still needs its own wrapper, because a route
 * definition carries exactly one binding and one page. A static import of that module from code in
 * the first script would undo the split for all eight.
 */
const friendApplyScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.friendApplyScreen),
);
const selectContactsFromFriendsScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromFriendsScreen),
);
const selectContactsFromGroupScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromGroupScreen),
);
const selectContactsFromSearchFriendsScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromSearchFriendsScreen),
);
const selectContactsFromSearchGroupScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromSearchGroupScreen),
);
const selectContactsFromSearchScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromSearchScreen),
);
const selectContactsFromTagScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsFromTagScreen),
);
const selectContactsScreen = lazyScreen(() =>
  import('../pages/contacts/select_contacts/select_contacts_binding').then((m) => m.selectContactsScreen),
);
const tagGroupScreen = lazyScreen(() => import('../pages/contacts/tag_group/tag_group_binding').then((m) => m.tagGroupScreen));
const createTagGroupScreen = lazyScreen(() => import('../pages/contacts/tag_group/tag_group_binding').then((m) => m.createTagGroupScreen));
/**
 * The three tag-notification screens share one module, so going from the list to the build or
 * detail screen needs no further module request for the binding itself.
 */
const tagNotificationIssuedScreen = lazyScreen(() =>
  import('../pages/contacts/tag_notification_issued/tag_notification_binding').then((m) => m.tagNotificationIssuedScreen),
);
const buildTagNotificationScreen = lazyScreen(() =>
  import('../pages/contacts/tag_notification_issued/tag_notification_binding').then((m) => m.buildTagNotificationScreen),
);
const tagNotificationDetailScreen = lazyScreen(() =>
  import('../pages/contacts/tag_notification_issued/tag_notification_binding').then((m) => m.tagNotificationDetailScreen),
);
const friendListScreen = lazyScreen(() => import('../pages/contacts/friend_list/friend_list_binding').then((m) => m.friendListScreen));
const searchFriendScreen = lazyScreen(() =>
  import('../pages/contacts/friend_list/search_friend/search_friend_binding').then((m) => m.searchFriendScreen),
);
const myWalletScreen = lazyScreen(() => import('../pages/wallet/my_wallet/my_wallet_binding').then((m) => m.myWalletScreen));
const addContactsBySearchScreen = lazyScreen(() =>
  import('../pages/contacts/add_by_search/add_contacts_by_search_binding').then((m) => m.addContactsBySearchScreen),
);
const addContactsMethodScreen = lazyScreen(() =>
  import('../pages/contacts/add_method/add_contacts_method_binding').then((m) => m.addContactsMethodScreen),
);
const friendRequestsScreen = lazyScreen(() =>
  import('../pages/contacts/friend_requests/friend_requests_binding').then((m) => m.friendRequestsScreen),
);
const processFriendRequestsScreen = lazyScreen(() =>
  import('../pages/contacts/friend_requests/process_friend_requests/process_friend_requests_binding').then(
    (m) => m.processFriendRequestsScreen,
  ),
);
const sendVerificationApplicationScreen = lazyScreen(() =>
  import('../pages/contacts/send_verification_application/send_verification_application_binding').then(
    (m) => m.sendVerificationApplicationScreen,
  ),
);
const friendInfoScreen = lazyScreen(() => import('../pages/contacts/friend_info/friend_info_binding').then((m) => m.friendInfoScreen));
const cardShareScreen = lazyScreen(() => import('../pages/contacts/card_share/card_share_binding').then((m) => m.cardShareScreen));
const callRecordsScreen = lazyScreen(() => import('../pages/contacts/call_records/call_records_binding').then((m) => m.callRecordsScreen));
const aboutUsScreen = lazyScreen(() => import('../pages/mine/about_us/about_us_binding').then((m) => m.aboutUsScreen));
const languageSetupScreen = lazyScreen(() =>
  import('../pages/mine/language_setup/language_setup_binding').then((m) => m.languageSetupScreen),
);
/**
 * Viewing and editing share a module, and with it any module-level state that module holds, since
 * it is evaluated once for both.
 */
const myInfoScreen = lazyScreen(() => import('../pages/mine/my_info/my_info_binding').then((m) => m.myInfoScreen));
const editMyInfoScreen = lazyScreen(() => import('../pages/mine/my_info/my_info_binding').then((m) => m.editMyInfoScreen));
const accountSetupScreen = lazyScreen(() => import('../pages/mine/account_setup/account_setup_binding').then((m) => m.accountSetupScreen));
const myQrcodeScreen = lazyScreen(() => import('../pages/mine/my_qrcode/my_qrcode_binding').then((m) => m.myQrcodeScreen));
const unlockSetupScreen = lazyScreen(() => import('../pages/mine/unlock_setup/unlock_setup_binding').then((m) => m.unlockSetupScreen));
const switchAccountScreen = lazyScreen(() =>
  import('../pages/mine/switch_account/switch_account_binding').then((m) => m.switchAccountScreen),
);
const changePasswordScreen = lazyScreen(() =>
  import('../pages/mine/change_password/change_pwd_binding').then((m) => m.changePasswordScreen),
);
const blacklistScreen = lazyScreen(() => import('../pages/mine/blacklist/blacklist_binding').then((m) => m.blacklistScreen));
const myMsScreen = lazyScreen(() => import('../pages/wallet/my_ms/my_ms_binding').then((m) => m.myMsScreen));
const myWithdrawalScreen = lazyScreen(() =>
  import('../pages/wallet/my_withdrawal/my_withdrawal_binding').then((m) => m.myWithdrawalScreen),
);
const myRechargeScreen = lazyScreen(() => import('../pages/wallet/my_recharge/my_recharge_binding').then((m) => m.myRechargeScreen));
const setBackgroundImageScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/set_background/set_background_image_binding').then((m) => m.setBackgroundImageScreen),
);
const setFontSizeScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/set_font_size/set_font_size_binding').then((m) => m.setFontSizeScreen),
);
const favoriteManageScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/favorite_manage/favorite_manage_binding').then((m) => m.favoriteManageScreen),
);
const userProfilePanelScreen = lazyScreen(() =>
  import('../pages/contacts/user_profile_panel/user_profile_panel_binding').then((m) => m.userProfilePanelScreen),
);
const personalInfoScreen = lazyScreen(() =>
  import('../pages/contacts/user_profile_panel/personal_info/personal_info_binding').then((m) => m.personalInfoScreen),
);
const setFriendRemarkScreen = lazyScreen(() =>
  import('../pages/contacts/user_profile_panel/set_remark/set_friend_remark_binding').then((m) => m.setFriendRemarkScreen),
);
const friendSetupScreen = lazyScreen(() =>
  import('../pages/contacts/user_profile_panel/friend_setup/friend_setup_binding').then((m) => m.friendSetupScreen),
);
const setBatchScreen = lazyScreen(() =>
  import('../pages/contacts/user_profile_panel/set_batch/set_batch_binding').then((m) => m.setBatchScreen),
);
/**
 * The single and group variants are two exports of one module with separate routes. The choice
 * between them is made by the route name the opener uses, not by a flag in this table. The
 * transfer pair below works the same way.
 */
const sendSingleRedScreen = lazyScreen(() => import('../pages/wallet/send_red/send_red_binding').then((m) => m.sendSingleRedScreen));
const sendGroupRedScreen = lazyScreen(() => import('../pages/wallet/send_red/send_red_binding').then((m) => m.sendGroupRedScreen));
const singleTransferScreen = lazyScreen(() => import('../pages/wallet/transfer/transfer_binding').then((m) => m.singleTransferScreen));
const groupTransferScreen = lazyScreen(() => import('../pages/wallet/transfer/transfer_binding').then((m) => m.groupTransferScreen));
const myTradingDetailsScreen = lazyScreen(() =>
  import('../pages/wallet/my_trading_details/my_td_binding').then((m) => m.myTradingDetailsScreen),
);

/** A screen of the organization package, which reaches the app's router only through what it is handed. */
function organizationScreen(name: (typeof ORoutes)[keyof typeof ORoutes]): RouteScreen<unknown> {
  // The package's module is imported when one of its routes opens, and only then is `oScreens`
  // called with the app's router to produce the screens, from which `name` picks one. The call is
  // made again for each loader that runs, while the module itself is evaluated once. `ORoutes` is
  // a type-only import that vanishes when compiled, so naming it in the signature does not draw
  // the package into the first script.
  return lazyScreen(() => import('../../organization/routes/o_pages').then((m) => m.oScreens(organizationRouter)[name]));
}

/**
 * Definitions take different argument types, yet must sit in one array. Using `never` for the
 * arguments makes that possible: a page that accepts its own argument type can also stand where
 * one accepting `never` is expected. The price is that code reading the table no longer knows
 * which arguments a given entry takes, so the pairing of name and arguments has to be checked
 * before this type is reached, as `page` does.
 */
export type AppRouteDefinition = RouteDefinition<keyof AppRouteArgs, never>;

/**
 * Both fields are optional because `_pageBuilder` supplies the defaults. An entry names only the
 * flag in which it differs; leaving out the object, or passing `undefined` for a field, gives
 * true.
 */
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
const groupSetupScreen = lazyScreen(() => import('../pages/chat/group_setup/group_setup_binding').then((m) => m.groupSetupScreen));
const groupManageScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/group_manage/group_manage_binding').then((m) => m.groupManageScreen),
);
const groupMemberListScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/group_member_list/group_member_list_binding').then((m) => m.groupMemberListScreen),
);
const searchGroupMemberScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/group_member_list/search_group_member/search_group_member_binding').then(
    (m) => m.searchGroupMemberScreen,
  ),
);
const setMuteForGroupMemberScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/set_mute_for_memeber/set_mute_for_member_binding').then((m) => m.setMuteForGroupMemberScreen),
);
const createGroupScreen = lazyScreen(() => import('../pages/contacts/create_group/create_group_binding').then((m) => m.createGroupScreen));
const groupProfilePanelScreen = lazyScreen(() =>
  import('../pages/contacts/group_profile_panel/group_profile_panel_binding').then((m) => m.groupProfilePanelScreen),
);
const groupListScreen = lazyScreen(() => import('../pages/contacts/group_list/group_list_binding').then((m) => m.groupListScreen));
const searchGroupScreen = lazyScreen(() => import('../pages/contacts/group_list/group_list_binding').then((m) => m.searchGroupScreen));
const groupRequestsScreen = lazyScreen(() =>
  import('../pages/contacts/group_requests/group_requests_binding').then((m) => m.groupRequestsScreen),
);
/**
 * Separate from `groupMemberListScreen` despite the similar name: it has its own module and its
 * own route, `AppRoutes.grpmemList`. Check which of the two an opener names before changing
 * either.
 */
const grpmemListScreen = lazyScreen(() => import('../pages/contacts/grpmem_list/grpmem_list_binding').then((m) => m.grpmemListScreen));
const editGroupNameScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/edit_name/edit_group_name_binding').then((m) => m.editGroupNameScreen),
);
const editGroupAnnouncementScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/edit_announcement/edit_announcement_binding').then((m) => m.editGroupAnnouncementScreen),
);
const groupReadListScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/group_read_list/group_read_list_binding').then((m) => m.groupReadListScreen),
);
const groupQrcodeScreen = lazyScreen(() =>
  import('../pages/chat/group_setup/group_qrcode/group_qrcode_binding').then((m) => m.groupQrcodeScreen),
);
const channelSetupScreen = lazyScreen(() =>
  import('../pages/channel/channel_setup/channel_setup_binding').then((m) => m.channelSetupScreen),
);
const channelInfoScreen = lazyScreen(() => import('../pages/channel/channel_info/channel_info_binding').then((m) => m.channelInfoScreen));
const channelMemberListScreen = lazyScreen(() =>
  import('../pages/channel/channel_member_list/channel_member_list_binding').then((m) => m.channelMemberListScreen),
);
const editChannelInfoScreen = lazyScreen(() =>
  import('../pages/channel/edit_channel_info/edit_channel_info_binding').then((m) => m.editChannelInfoScreen),
);
const channelQrcodeScreen = lazyScreen(() =>
  import('../pages/channel/channel_qrcode/channel_qrcode_binding').then((m) => m.channelQrcodeScreen),
);
const processGroupRequestsScreen = lazyScreen(() =>
  import('../pages/contacts/group_requests/process_group_requests/process_group_requests_binding').then(
    (m) => m.processGroupRequestsScreen,
  ),
);

const chatSetupScreen = lazyScreen(() => import('../pages/chat/chat_setup/chat_setup_binding').then((m) => m.chatSetupScreen));
const globalSearchScreen = lazyScreen(() => import('../pages/global_search/global_search_binding').then((m) => m.globalSearchScreen));
const expandChatHistoryScreen = lazyScreen(() =>
  import('../pages/global_search/expand_chat_history/expand_chat_history_binding').then((m) => m.expandChatHistoryScreen),
);
const previewChatHistoryScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_binding').then(
    (m) => m.previewChatHistoryScreen,
  ),
);
/**
 * This module also supplies the file and multimedia screens that follow, while the preview above
 * comes from a nested module of its own. Opening a preview therefore makes a separate request the
 * first time. The file and multimedia wrappers are registered under `searchChatHistoryFile` and
 * `searchChatHistoryMultimedia`, so a search for the wrapper's name alone will not lead to the
 * route name.
 */
const searchChatHistoryScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/search_chat_history/search_chat_history_binding').then((m) => m.searchChatHistoryScreen),
);
const chatHistoryFileScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/search_chat_history/search_chat_history_binding').then((m) => m.chatHistoryFileScreen),
);
const chatHistoryMultimediaScreen = lazyScreen(() =>
  import('../pages/chat/chat_setup/search_chat_history/search_chat_history_binding').then((m) => m.chatHistoryMultimediaScreen),
);

/**
 * `N` is inferred from `name`, and the screen must then accept `AppRouteArgs[N]`, so pairing a
 * route with a screen that wants other arguments fails to compile. `binding` and `page` are read
 * off the screen while the table is being built, before a lazy screen's code has loaded, so a
 * wrapper has to provide both at once. They are passed on as plain values, so neither can count on
 * the screen object being its `this`.
 */
function page<N extends keyof AppRouteArgs>(name: N, screen: RouteScreen<AppRouteArgs[N]>, flags: PageFlags = {}): AppRouteDefinition {
  return AppPages._pageBuilder(screen.binding, name, screen.page, flags);
}

/**
 * The route table: the app's 94 routes, then the organization, work-moments
 * and meeting routes.
 */
export class AppPages {
  /**
   * Null means not built yet. It starts that way because the builders read `W_ROUTES` and
   * `M_ROUTES`, constants declared further down the module. Building the table in this initializer
   * would reach them before they have a value and throw a ReferenceError while the module loads.
   */
  private static table: readonly AppRouteDefinition[] | null = null;

  /** Built on first use and never changed afterwards. */
  static get routes(): readonly AppRouteDefinition[] {
    // `??=` runs the builders only while the field is null, so later reads return the same array
    // and callers may compare it by identity. If a builder throws, nothing is assigned and the
    // next read tries again. The spread order fixes the order of the table: app, organization,
    // work moments, meeting. `Object.freeze` is shallow: adding, removing or replacing an entry is
    // blocked, but the fields of a definition object are not frozen by it.
    AppPages.table ??= Object.freeze([...appRoutes(), ...organizationRoutes(), ...workMomentsRoutes(), ...meetingRoutes()]);
    return AppPages.table;
  }

  /**
   * Turns the parts of a screen into one definition and is the single place where the flag
   * defaults are set. The underscore marks it as internal by convention only; it cannot be
   * `private`, because the module-level function `page` calls it from outside the class.
   */
  static _pageBuilder<N extends keyof AppRouteArgs>(
    binding: RouteScreen<AppRouteArgs[N]>['binding'],
    name: N,
    page: RouteScreen<AppRouteArgs[N]>['page'],
    flags: PageFlags = {},
  ): AppRouteDefinition {
    // The local is typed with the concrete `N`, so the compiler checks binding and page against
    // that route's arguments before the type is widened. `??` falls back only on null or
    // undefined, which keeps an explicit false. For the chat route, `{ preventDuplicates: false }`
    // gives `popGesture` true and `preventDuplicates` false; with `||` the false would turn into
    // true.
    const route: RouteDefinition<N, AppRouteArgs[N]> = {
      name,
      binding,
      page,
      popGesture: flags.popGesture ?? true,
      preventDuplicates: flags.preventDuplicates ?? true,
    };
    // The return type replaces the route's own argument type with `never`, and from here on the
    // link between this name and its arguments is no longer visible to the compiler.
    return route;
  }
}

/**
 * A function and not a constant, so that the `contactsScreen` wrappers are created when the table
 * is first read and not as the module loads.
 */
function appRoutes(): AppRouteDefinition[] {
  // To add a route, give its name an entry in `AppRouteArgs` and add a line here. The compiler
  // rejects a name that has no argument type, but it does not report a name that is missing from
  // this list. Screens needing the contacts wrapper get it here, at registration, so the lazy
  // constants above stay unwrapped. Chat is let through while already on top, which allows one
  // conversation to open another above it.
  return [
    page(AppRoutes.splash, splashScreen),
    page(AppRoutes.companyInvite, companyInviteScreen),
    page(AppRoutes.login, loginScreen),
    page(AppRoutes.home, homeScreen),
    page(AppRoutes.chat, chatScreen, { preventDuplicates: false }),
    page(AppRoutes.myQrcode, myQrcodeScreen),
    page(AppRoutes.cardShare, contactsScreen(cardShareScreen)),
    page(AppRoutes.chatSetup, contactsScreen(chatSetupScreen), { popGesture: false }),
    page(AppRoutes.favoriteManage, favoriteManageScreen),
    page(AppRoutes.addContactsMethod, contactsScreen(addContactsMethodScreen)),
    page(AppRoutes.addContactsBySearch, contactsScreen(addContactsBySearchScreen)),
    page(AppRoutes.userProfilePanel, contactsScreen(userProfilePanelScreen)),
    page(AppRoutes.personalInfo, contactsScreen(personalInfoScreen)),
    page(AppRoutes.friendSetup, contactsScreen(friendSetupScreen)),
    page(AppRoutes.setFriendRemark, contactsScreen(setFriendRemarkScreen)),
    page(AppRoutes.setBatch, contactsScreen(setBatchScreen)),
    page(AppRoutes.sendVerificationApplication, contactsScreen(sendVerificationApplicationScreen)),
    page(AppRoutes.groupProfilePanel, contactsScreen(groupProfilePanelScreen)),
    page(AppRoutes.setMuteForGroupMember, contactsScreen(setMuteForGroupMemberScreen)),
    page(AppRoutes.myInfo, myInfoScreen),
    page(AppRoutes.myWallet, myWalletScreen),
    page(AppRoutes.myTradingDetails, myTradingDetailsScreen),
    page(AppRoutes.myWithdrawal, myWithdrawalScreen),
    page(AppRoutes.myRecharge, myRechargeScreen),
    page(AppRoutes.myMs, myMsScreen),
    page(AppRoutes.editMyInfo, editMyInfoScreen),
    page(AppRoutes.editChannelInfo, contactsScreen(editChannelInfoScreen)),
    page(AppRoutes.accountSetup, accountSetupScreen),
    page(AppRoutes.blacklist, blacklistScreen),
    page(AppRoutes.languageSetup, languageSetupScreen),
    page(AppRoutes.unlockSetup, unlockSetupScreen),
    page(AppRoutes.changePassword, changePasswordScreen),
    page(AppRoutes.aboutUs, aboutUsScreen),
    page(AppRoutes.switchAccount, switchAccountScreen),
    page(AppRoutes.setBackgroundImage, setBackgroundImageScreen),
    page(AppRoutes.setFontSize, setFontSizeScreen),
    page(AppRoutes.searchChatHistory, contactsScreen(searchChatHistoryScreen)),
    page(AppRoutes.searchChatHistoryMultimedia, contactsScreen(chatHistoryMultimediaScreen)),
    page(AppRoutes.searchChatHistoryFile, contactsScreen(chatHistoryFileScreen)),
    page(AppRoutes.previewChatHistory, contactsScreen(previewChatHistoryScreen)),
    page(AppRoutes.groupChatSetup, contactsScreen(groupSetupScreen)),
    page(AppRoutes.channelChatSetup, contactsScreen(channelSetupScreen)),
    page(AppRoutes.channelInfo, contactsScreen(channelInfoScreen)),
    page(AppRoutes.friendInfo, contactsScreen(friendInfoScreen)),
    page(AppRoutes.groupManage, contactsScreen(groupManageScreen)),
    page(AppRoutes.editGroupName, contactsScreen(editGroupNameScreen)),
    page(AppRoutes.editGroupAnnouncement, contactsScreen(editGroupAnnouncementScreen)),
    page(AppRoutes.groupMemberList, contactsScreen(groupMemberListScreen)),
    page(AppRoutes.channelMemberList, contactsScreen(channelMemberListScreen)),
    page(AppRoutes.searchGroupMember, contactsScreen(searchGroupMemberScreen)),
    page(AppRoutes.newGroup, contactsScreen(newGroupScreen)),
    page(AppRoutes.groupQrcode, contactsScreen(groupQrcodeScreen)),
    page(AppRoutes.channelQrcode, contactsScreen(channelQrcodeScreen)),
    page(AppRoutes.friendRequests, contactsScreen(friendRequestsScreen)),
    page(AppRoutes.processFriendRequests, contactsScreen(processFriendRequestsScreen)),
    page(AppRoutes.groupRequests, contactsScreen(groupRequestsScreen)),
    page(AppRoutes.processGroupRequests, contactsScreen(processGroupRequestsScreen)),
    page(AppRoutes.friendList, contactsScreen(friendListScreen)),
    page(AppRoutes.groupList, contactsScreen(groupListScreen)),
    page(AppRoutes.grpmemList, contactsScreen(grpmemListScreen)),
    page(AppRoutes.groupReadList, contactsScreen(groupReadListScreen)),
    page(AppRoutes.searchFriend, contactsScreen(searchFriendScreen)),
    page(AppRoutes.searchGroup, contactsScreen(searchGroupScreen)),
    page(AppRoutes.selectContacts, contactsScreen(selectContactsScreen)),
    page(AppRoutes.friendApply, contactsScreen(friendApplyScreen)),
    page(AppRoutes.selectContactsFromFriends, contactsScreen(selectContactsFromFriendsScreen)),
    page(AppRoutes.sendSingleRed, sendSingleRedScreen),
    page(AppRoutes.sendGroupRed, sendGroupRedScreen),
    page(AppRoutes.singleTransfer, singleTransferScreen),
    page(AppRoutes.groupTransfer, groupTransferScreen),
    page(AppRoutes.selectContactsFromGroup, contactsScreen(selectContactsFromGroupScreen)),
    page(AppRoutes.selectContactsFromSearchFriends, contactsScreen(selectContactsFromSearchFriendsScreen)),
    page(AppRoutes.selectContactsFromSearchGroup, contactsScreen(selectContactsFromSearchGroupScreen)),
    page(AppRoutes.selectContactsFromSearch, contactsScreen(selectContactsFromSearchScreen)),
    page(AppRoutes.createGroup, contactsScreen(createGroupScreen)),
    page(AppRoutes.globalSearch, contactsScreen(globalSearchScreen)),
    page(AppRoutes.expandChatHistory, contactsScreen(expandChatHistoryScreen)),
    page(AppRoutes.callRecords, contactsScreen(callRecordsScreen)),
    page(AppRoutes.register, registerScreen),
    page(AppRoutes.newRegister, newRegisterScreen),
    page(AppRoutes.successRegister, successRegisterScreen),
    page(AppRoutes.agreementUrl, agreementScreen),
    page(AppRoutes.verifyPhone, verifyPhoneScreen),
    page(AppRoutes.setPassword, setPasswordScreen),
    page(AppRoutes.setSelfInfo, setSelfInfoScreen),
    page(AppRoutes.forgetPassword, forgetPasswordScreen),
    page(AppRoutes.resetPassword, resetPasswordScreen),
    page(AppRoutes.tagGroup, contactsScreen(tagGroupScreen)),
    page(AppRoutes.createTagGroup, contactsScreen(createTagGroupScreen)),
    page(AppRoutes.selectContactsFromTag, contactsScreen(selectContactsFromTagScreen)),
    page(AppRoutes.tagNotificationIssued, contactsScreen(tagNotificationIssuedScreen)),
    page(AppRoutes.buildTagNotification, contactsScreen(buildTagNotificationScreen)),
    page(AppRoutes.tagNotificationDetail, contactsScreen(tagNotificationDetailScreen)),
    page(AppRoutes.oaNotificationList, oaNotificationScreen),
  ];
}

/** The organization package's routes. */
function organizationRoutes(): AppRouteDefinition[] {
  // Each name appears twice: once as the route to register, once as the key of the screen to load.
  // Keep the two the same. The screens are typed `RouteScreen<unknown>`, which fits whatever
  // arguments a route has, so a mismatch would compile and open a different screen. Unlike the
  // other two packages, these entries are registered without `contactsScreen`.
  return [
    page(PackageRoutes.organization, organizationScreen(PackageRoutes.organization)),
    page(PackageRoutes.searchOrganization, organizationScreen(PackageRoutes.searchOrganization)),
    page(PackageRoutes.selectContactsFromOrganization, organizationScreen(PackageRoutes.selectContactsFromOrganization)),
    page(PackageRoutes.selectContactsFromSearchOrganization, organizationScreen(PackageRoutes.selectContactsFromSearchOrganization)),
  ];
}

/**
 * The work-moments package's routes (`WPages.pages`), each loaded with the
 * package's code when one of them first opens. The feed, a user's timeline
 * and the detail find their controllers under the tag the opener gave.
 */
const W_ROUTES = [
  PackageRoutes.workMomentsList,
  PackageRoutes.userWorkMomentsList,
  PackageRoutes.publishWorkMoments,
  PackageRoutes.previewSelectedPicture,
  PackageRoutes.previewSelectedVideo,
  PackageRoutes.whoCanWatch,
  PackageRoutes.likeOrCommentMessage,
  PackageRoutes.workMomentsDetail,
  PackageRoutes.visibleUsersList,
] as const;

/** A feature package's routes, each loaded with the package's code when one of them first opens. */
function packageRoutes(
  names: readonly PackageRouteName[],
  what: string,
  pages: () => Promise<readonly (readonly [string, RouteScreen<unknown>])[]>,
): AppRouteDefinition[] {
  // Each name gets its own wrapper, and its loader captures that name. Nothing calls `pages` while
  // the table is built, so the package's list is first seen when a route opens. For
  // `PackageRoutes.joinMeeting`, the loader waits for `MPages.pages`, looks for the pair whose
  // first element is that name and hands back the second. An empty `names` would simply give no
  // routes.
  return names.map((name) =>
    page(
      name,
      contactsScreen(
        lazyScreen(() =>
          pages().then((list) => {
            // The package supplies pairs of route name and screen, compared by exact string. If a
            // name occurred twice, the first pair would win. The order of the package's list need
            // not match the order of `names`.
            const found = list.find(([route]) => route === name);
            // A name listed here but absent from the package shows up when that route is opened,
            // not when the table is built. Throwing inside `then` rejects the promise given to
            // `lazyScreen`, so the failure carries the package label and the route name instead of
            // surfacing later as a read on undefined. `what` serves only this message.
            if (!found) throw new Error(`no ${what} screen for ${name}`);
            return found[1];
          }),
        ),
      ),
    ),
  );
}

/**
 * The nine names are known here without the package, which lets the routes be registered before
 * its code exists in memory. Their loaders share one import, so the first route opened loads
 * `w_pages` and the rest reuse it. A route added to the package must also be added to `W_ROUTES`,
 * or it never enters the table.
 */
function workMomentsRoutes(): AppRouteDefinition[] {
  return packageRoutes(W_ROUTES, 'work-moments', () => import('../../working_circle/routes/w_pages').then((m) => m.WPages.pages));
}

/** The meeting package's routes (`MPages.pages`). */
const M_ROUTES = [PackageRoutes.meeting, PackageRoutes.joinMeeting, PackageRoutes.bookMeeting, PackageRoutes.meetingDetail] as const;

function meetingRoutes(): AppRouteDefinition[] {
  // The import stays behind an arrow function because `packageRoutes` needs something to call
  // later; passing the promise itself would start loading the meeting code as soon as the table
  // was built. `M_ROUTES` decides which of the package's pages become reachable, so a pair present
  // only in `MPages.pages` is ignored.
  return packageRoutes(M_ROUTES, 'meeting', () => import('../../meeting/routes/m_pages').then((m) => m.MPages.pages));
}
