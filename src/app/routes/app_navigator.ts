import { GetTags } from '../../common/bridge/get_tags';
import type { TagInfo } from '../../common/models/tag_info';
import type { TagNotification } from '../../common/models/tag_notification';
import type { UserFullInfo } from '../../common/models/user_full_info';
import type { ChannelInfo } from '../../engine/models/channel_info';
import type { ConversationInfo } from '../../engine/models/conversation_info';
import type { FriendApplicationInfo } from '../../engine/models/friend_application_info';
import type { GroupApplicationInfo } from '../../engine/models/group_application_info';
import type { GroupInfo } from '../../engine/models/group_info';
import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import type { Message } from '../../engine/models/message';
import type { RecvRedPacketResponse } from '../../engine/models/recv_red_packet_response';
import type { RedPacketDetail } from '../../engine/models/red_packet_detail';
import type { RedPacketElem } from '../../engine/models/red_packet_elem';
import type { SearchResultItems } from '../../engine/models/search_result';
import type { UserInfo } from '../../engine/models/user_info';
import { controllerRegistry } from '../../platform/controllers/controller_registry';
import type { CheckedMap, CreateGroupArgs, FriendApplyArgs } from './app_route_args';
import { AppRoutes } from './app_routes';
import { appRouter } from './app_router';
import { LoginRefreshHook } from './login_refresh_hook';
import { LOGIN_SURE_ARGS_TAG, LoginSureArgsKey } from './login_sure_args';
import {
  EditAttr,
  EditChannelAttr,
  GroupMemberOpType,
  MultimediaType,
  SelAction,
  type EditNameType,
  type FriendRequestsType,
  type JoinGroupMethod,
  type SearchType,
} from './route_enums';
import { UnnamedPages } from './unnamed_pages';

/**
 * What the openers need from neighbours that start-up wires in: the picker's
 * list conversions and the camera permission request.
 */
export interface AppNavigatorServices {
  /** Chosen items to a map from each item's id to the item. */
  convertCheckedListToMap(list: readonly unknown[]): CheckedMap;
  /** A picker's result to the users in it; null when it is not a map. */
  convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | null;
  /** Asks for the camera; runs `onGranted` when granted, explains a refusal itself. */
  requestCamera(onGranted: () => void): Promise<void>;
}

const notWired = (what: string) => () => {
  throw new Error(`${what} is not wired into AppNavigator yet`);
};

/** A page's completion: the value it closed with, or null. */
export type Completion = Promise<unknown>;

/**
 * The openers: one per screen that is opened with arguments or from more
 * than one place. Each builds its route's argument map in a fixed key order,
 * with null for what the caller does not give, and returns the opened page's
 * completion where there is one. Openers never check their arguments: the
 * opened screen deals with what is missing.
 */
export class AppNavigator {
  static services: AppNavigatorServices = {
    convertCheckedListToMap: notWired('convertCheckedListToMap'),
    convertSelectContactsResultToUserInfo: notWired('convertSelectContactsResultToUserInfo'),
    requestCamera: notWired('requestCamera'),
  };

  // Openers without arguments.
  static startSearchFriend = (): Completion => appRouter.push(AppRoutes.searchFriend);
  static startGroupList = (): Completion => appRouter.push(AppRoutes.groupList);
  static startGroupRequests = (): Completion => appRouter.push(AppRoutes.groupRequests);
  static startFriendRequests = (): Completion => appRouter.push(AppRoutes.friendRequests);
  static startMyQrcode = (): Completion => appRouter.push(AppRoutes.myQrcode);
  static startChannelQrcode = (): Completion => appRouter.push(AppRoutes.channelQrcode);
  static startSetFontSize = (): Completion => appRouter.push(AppRoutes.setFontSize);
  static startSetBackgroundImage = (): Completion => appRouter.push(AppRoutes.setBackgroundImage);
  static startFavoriteMange = (): Completion => appRouter.push(AppRoutes.favoriteManage);
  static startGroupQrcode = (): Completion => appRouter.push(AppRoutes.groupQrcode);
  static startSelectContactsFromSearchFriends = (): Completion =>
    appRouter.push(AppRoutes.selectContactsFromSearchFriends);
  static startSearchGroup = (): Completion => appRouter.push(AppRoutes.searchGroup);
  static startNewGroup = (): Completion => appRouter.push(AppRoutes.newGroup);
  static startSelectContactsFromSearchGroup = (): Completion => appRouter.push(AppRoutes.selectContactsFromSearchGroup);
  static startSelectContactsFromTag = (): Completion => appRouter.push(AppRoutes.selectContactsFromTag);
  static startSelectContactsFromGroup = (): Completion => appRouter.push(AppRoutes.selectContactsFromGroup);
  static startSelectContactsFromFriends = (): Completion => appRouter.push(AppRoutes.selectContactsFromFriends);
  static startSelectContactsFromSearch = (): Completion => appRouter.push(AppRoutes.selectContactsFromSearch);
  static startNewBuildNotification = (): Completion => appRouter.push(AppRoutes.buildTagNotification);
  static startGlobalSearch = (): Completion => appRouter.push(AppRoutes.globalSearch);
  static startNewRegister = (): Completion => appRouter.push(AppRoutes.newRegister);
  static startForgetPassword = (): Completion => appRouter.push(AppRoutes.forgetPassword);
  static startChangePassword = (): Completion => appRouter.push(AppRoutes.changePassword);
  static startUnlockSetup = (): Completion => appRouter.push(AppRoutes.unlockSetup);
  static startLanguageSetup = (): Completion => appRouter.push(AppRoutes.languageSetup);
  static startBlacklist = (): Completion => appRouter.push(AppRoutes.blacklist);
  static startAboutUs = (): Completion => appRouter.push(AppRoutes.aboutUs);
  static startAccountSetup = (): Completion => appRouter.push(AppRoutes.accountSetup);
  static startMyWallet = (): Completion => appRouter.push(AppRoutes.myWallet);
  static startMyInfo = (): Completion => appRouter.push(AppRoutes.myInfo);
  static startMs = (): Completion => appRouter.push(AppRoutes.myMs);
  static startTradingDetails = (): Completion => appRouter.push(AppRoutes.myTradingDetails);
  /** Hands an empty map, not null. */
  static startSetFriendRemark = (): Completion => appRouter.push(AppRoutes.setFriendRemark, {});

  // Openers with arguments, mode open.
  static startAgreement(barTitle: string, url: string, options: { isRs?: boolean } = {}): Completion {
    return appRouter.push(AppRoutes.agreementUrl, { url, barTitle, isRs: options.isRs ?? false });
  }

  static startSelectContacts(action: SelAction, options: { checkedList?: readonly unknown[] | null; ex?: string | null } = {}): Completion {
    const checked = options.checkedList;
    return appRouter.push(AppRoutes.selectContacts, {
      action,
      defaultCheckedIDList: null,
      checkedList: checked === undefined || checked === null ? null : AppNavigator.services.convertCheckedListToMap(checked),
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: null,
      ex: options.ex ?? null,
    });
  }

  static startFriendApply(
    action: SelAction,
    options: { channelID?: string | null; defaultCheckedIDList?: string[] | null; groupID?: string | null } = {},
  ): Completion {
    const args: FriendApplyArgs = {
      action,
      defaultCheckedIDList: options.defaultCheckedIDList ?? null,
      checkedList: null,
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: options.groupID ?? null,
      channelID: options.channelID ?? null,
      ex: null,
    };
    return appRouter.push(AppRoutes.friendApply, args);
  }

  static startSearchChatHistory = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.searchChatHistory, { conversationInfo });

  static startSearchChatHistoryFile = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.searchChatHistoryFile, { conversationInfo });

  static startSearchChatHistoryMultimedia(
    conversationInfo: ConversationInfo,
    options: { multimediaType?: MultimediaType } = {},
  ): Completion {
    return appRouter.push(AppRoutes.searchChatHistoryMultimedia, {
      conversationInfo,
      multimediaType: options.multimediaType ?? MultimediaType.picture,
    });
  }

  static startChannelInfo = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.channelInfo, { conversationInfo });

  static startChannelMemberList = (channelInfo: ChannelInfo): Completion =>
    appRouter.push(AppRoutes.channelMemberList, { channelInfo }, { preventDuplicates: false });

  static startEditChannelInfo(maxLength: number, options: { attr?: EditChannelAttr } = {}): Completion {
    return appRouter.push(AppRoutes.editChannelInfo, {
      editChannelAttr: options.attr ?? EditChannelAttr.channelName,
      maxLength,
    });
  }

  static startPreviewChatHistory = (conversationInfo: ConversationInfo, message: Message): Completion =>
    appRouter.push(AppRoutes.previewChatHistory, { conversationInfo, message });

  /** Hands the group id itself, not a map. */
  static startEditGroupAnnouncement = (groupID: string): Completion =>
    appRouter.push(AppRoutes.editGroupAnnouncement, groupID);

  static startGroupReadList = (conversationID: string, clientMsgID: string): Completion =>
    appRouter.push(AppRoutes.groupReadList, { conversationID, clientMsgID });

  static startSendVerificationApplication(
    options: { groupID?: string | null; joinGroupMethod?: JoinGroupMethod | null; userID?: string | null } = {},
  ): Completion {
    return appRouter.push(AppRoutes.sendVerificationApplication, {
      joinGroupMethod: options.joinGroupMethod ?? null,
      userID: options.userID ?? null,
      groupID: options.groupID ?? null,
    });
  }

  static startGrpmemList = (groupInfo: GroupInfo): Completion =>
    appRouter.push(AppRoutes.grpmemList, { groupInfo }, { preventDuplicates: false });

  static startSingleTransfer = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.singleTransfer, { conversationInfo });

  static startSendSingleRed = (conversationInfo: ConversationInfo, isSingleChat: boolean): Completion =>
    appRouter.push(AppRoutes.sendSingleRed, { conversationInfo, isSingleChat });

  static startSendGroupRed = (conversationInfo: ConversationInfo, isSingleChat: boolean, member: string): Completion =>
    appRouter.push(AppRoutes.sendGroupRed, { conversationInfo, isSingleChat, member });

  /** Duplicates allowed: member lists of different modes stack, each with its own controller. */
  static startGroupMemberList(groupInfo: GroupInfo, options: { opType?: GroupMemberOpType } = {}): Completion {
    return appRouter.push(
      AppRoutes.groupMemberList,
      { groupInfo, opType: options.opType ?? GroupMemberOpType.view },
      { preventDuplicates: false },
    );
  }

  static startGroupChatSetup = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.groupChatSetup, { conversationInfo });

  static startChannelChatSetup = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.channelChatSetup, { conversationInfo });

  static startChatSetup = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.chatSetup, { conversationInfo });

  static startSearchGroupMember = (groupInfo: GroupInfo, opType: GroupMemberOpType): Completion =>
    appRouter.push(AppRoutes.searchGroupMember, { groupInfo, opType });

  static startGroupTransfer = (membersInfo: GroupMembersInfo): Completion =>
    appRouter.push(AppRoutes.groupTransfer, { membersInfo });

  static startEditGroupName = (type: EditNameType, options: { faceUrl?: string | null } = {}): Completion =>
    appRouter.push(AppRoutes.editGroupName, { type, faceUrl: options.faceUrl ?? null });

  static startGroupManage = (groupInfo: GroupInfo): Completion => appRouter.push(AppRoutes.groupManage, { groupInfo });

  static startAddContactsBySearch = (searchType: SearchType): Completion =>
    appRouter.push(AppRoutes.addContactsBySearch, { searchType });

  /** Hands the conversation itself, not a map. */
  static startOANtfList = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.oaNotificationList, conversationInfo);

  static startCardShare = (usFullInfo: UserFullInfo): Completion => appRouter.push(AppRoutes.cardShare, { usFullInfo });

  static startFriendInfo = (conversationInfo: ConversationInfo): Completion =>
    appRouter.push(AppRoutes.friendInfo, { conversationInfo });

  static startProcessFriendRequests = (
    applicationInfo: FriendApplicationInfo,
    friendRequestsType: FriendRequestsType,
  ): Completion => appRouter.push(AppRoutes.processFriendRequests, { applicationInfo, friendRequestsType });

  static startProcessGroupRequests = (applicationInfo: GroupApplicationInfo): Completion =>
    appRouter.push(AppRoutes.processGroupRequests, { applicationInfo });

  static startCreateTagGroup = (options: { tagInfo?: TagInfo | null } = {}): Completion =>
    appRouter.push(AppRoutes.createTagGroup, { tagInfo: options.tagInfo ?? null });

  static startNotificationDetail = (notification: TagNotification): Completion =>
    appRouter.push(AppRoutes.tagNotificationDetail, { notification });

  static startSetBatch = (userID: string, friendGroupID: string): Completion =>
    appRouter.push(AppRoutes.setBatch, { userID, groupID: friendGroupID });

  static startPersonalInfo = (userID: string): Completion => appRouter.push(AppRoutes.personalInfo, { userID });

  static startSetMuteForGroupMember = (groupID: string, userID: string): Completion =>
    appRouter.push(AppRoutes.setMuteForGroupMember, { groupID, userID });

  static startExpandChatHistory = (defaultSearchKey: string, searchResultItems: SearchResultItems): Completion =>
    appRouter.push(AppRoutes.expandChatHistory, { searchResultItems, defaultSearchKey });

  static startEditMyInfo(options: { attr?: EditAttr; maxLength?: number | null } = {}): Completion {
    return appRouter.push(AppRoutes.editMyInfo, {
      editAttr: options.attr ?? EditAttr.nickname,
      maxLength: options.maxLength ?? null,
    });
  }

  static startWithdrawal = (balance: string): Completion => appRouter.push(AppRoutes.myWithdrawal, { balance });

  /** Always for registration: "usedFor" 1. */
  static startVerifyPhone(options: {
    areaCode?: string | null;
    email?: string | null;
    invitationCode?: string | null;
    phoneNumber?: string | null;
  }): Completion {
    return appRouter.push(AppRoutes.verifyPhone, {
      phoneNumber: options.phoneNumber ?? null,
      email: options.email ?? null,
      areaCode: options.areaCode ?? null,
      usedFor: 1,
      invitationCode: options.invitationCode ?? null,
    });
  }

  static startSetPassword(options: {
    areaCode?: string | null;
    email?: string | null;
    invitationCode?: string | null;
    phoneNumber?: string | null;
    usedFor: number;
    verificationCode?: string | null;
  }): Completion {
    return appRouter.push(AppRoutes.setPassword, {
      phoneNumber: options.phoneNumber ?? null,
      email: options.email ?? null,
      areaCode: options.areaCode ?? null,
      usedFor: options.usedFor,
      verificationCode: options.verificationCode ?? null,
      invitationCode: options.invitationCode ?? null,
    });
  }

  // Openers that change the stack.

  /** Refreshes the login page first, then clears the stack; done once the route is asked for. */
  static async startLogin(): Promise<void> {
    LoginRefreshHook.current?.(1);
    void appRouter.clearAndPush(AppRoutes.login);
  }

  static registerSuccess(): void {
    void appRouter.clearAndPush(AppRoutes.successRegister);
  }

  static startCompanyInvite(): void {
    void appRouter.clearAndPush(AppRoutes.companyInvite);
  }

  static startMain(options: { conversations?: ConversationInfo[] } = {}): void {
    void appRouter.clearAndPush(AppRoutes.home, { isAutoLogin: false, conversations: options.conversations ?? [] });
  }

  static startSplashToMain(conversations: ConversationInfo[]): void {
    void appRouter.clearAndPush(AppRoutes.home, { isAutoLogin: true, conversations });
  }

  static startBackMain(): void {
    appRouter.popUntil(AppRoutes.home);
  }

  static startBackChatPage(): void {
    appRouter.popUntil(AppRoutes.chat);
  }

  static startBackLogin(): void {
    appRouter.popUntil(AppRoutes.login);
  }

  // Openers that do more than open a route.

  /**
   * Opens a chat under a new chat tag. Above home (the default) every page
   * between "/home" and the chat goes, so back from the chat lands on home;
   * otherwise the chat stacks on the current page, over a chat too.
   */
  static startChat(
    conversationInfo: ConversationInfo,
    options: { draftText?: string | null; offUntilHome?: boolean } = {},
  ): Completion {
    GetTags.createChatTag();
    const args = { draftText: options.draftText ?? null, conversationInfo, searchMessage: null };
    if (options.offUntilHome ?? true) return appRouter.pushAbove(AppRoutes.home, AppRoutes.chat, args);
    return appRouter.push(AppRoutes.chat, args, { preventDuplicates: false });
  }

  static startUserProfilePane(
    userID: string,
    options: {
      groupID?: string | null;
      nickname?: string | null;
      faceURL?: string | null;
      offAllWhenDelFriend?: boolean;
      offAndToNamed?: boolean;
      forceCanAdd?: boolean;
      isBlacklist?: boolean;
    } = {},
  ): Completion {
    GetTags.createUserProfileTag();
    const args = {
      groupID: options.groupID ?? null,
      userID,
      nickname: options.nickname ?? null,
      faceURL: options.faceURL ?? null,
      offAllWhenDelFriend: options.offAllWhenDelFriend ?? false,
      forceCanAdd: options.forceCanAdd ?? false,
      isBlacklist: options.isBlacklist ?? false,
    };
    if (options.offAndToNamed ?? false) return appRouter.replace(AppRoutes.userProfilePanel, args);
    return appRouter.push(AppRoutes.userProfilePanel, args, { preventDuplicates: false });
  }

  static startGroupProfilePanel(
    groupID: string,
    joinGroupMethod: JoinGroupMethod,
    options: { offAndToNamed?: boolean } = {},
  ): Completion {
    const args = { joinGroupMethod, groupID };
    if (options.offAndToNamed ?? false) return appRouter.replace(AppRoutes.groupProfilePanel, args);
    return appRouter.push(AppRoutes.groupProfilePanel, args);
  }

  /** Picks the members first; opens nothing when the picker closes without a choice. */
  static async startCreateGroup(options: { defaultCheckedList?: UserInfo[] } = {}): Promise<unknown> {
    const defaultCheckedList = options.defaultCheckedList ?? [];
    const result = await AppNavigator.startFriendApply(SelAction.crateGroup, {
      defaultCheckedIDList: defaultCheckedList.map((u) => u.userID ?? '').filter((id) => id !== ''),
    });
    const checkedList = AppNavigator.services.convertSelectContactsResultToUserInfo(result);
    if (!Array.isArray(checkedList)) return undefined;
    const args: CreateGroupArgs = { checkedList, defaultCheckedList };
    return appRouter.push(AppRoutes.createGroup, args);
  }

  /** Opens the scanner once the camera is granted; done when the permission is settled, not the scan. */
  static async startScan(options: { isRs?: boolean } = {}): Promise<void> {
    const isRs = options.isRs ?? false;
    await AppNavigator.services.requestCamera(() => {
      void appRouter.pushPage(() => UnnamedPages.qrcode(isRs));
    });
  }

  static startRedPacketResults(
    redPacketElem: RedPacketElem,
    options: { detail?: RedPacketDetail | null; isLuckRedPacket?: boolean; isSelf?: boolean } = {},
  ): void {
    const args = {
      result: null,
      redPacketElem,
      detail: options.detail ?? null,
      count: null,
      isSelf: options.isSelf ?? false,
      isLuckRedPacket: options.isLuckRedPacket ?? false,
    };
    void appRouter.pushPage(() => UnnamedPages.redPacketResult(args), { transition: 'slide', popGesture: true });
  }

  /** Fades the result in over one second. */
  static startRedPacketResult(
    result: RecvRedPacketResponse,
    detail: RedPacketDetail,
    count: number,
    isLuckRedPacket: boolean,
    isSelf: boolean,
  ): void {
    const args = { result, redPacketElem: null, detail, count, isSelf, isLuckRedPacket };
    void appRouter.pushPage(() => UnnamedPages.redPacketResult(args), { transition: 'fade', durationMs: 1000 });
  }

  static startRedTransferResult(message: Message, conversationInfo: ConversationInfo): void {
    void appRouter.pushPage(() => UnnamedPages.redTransferResult(message, conversationInfo), {
      transition: 'slide',
      popGesture: true,
    });
  }

  /**
   * The QR-login confirmation: closes the top page (the scanner), leaves the
   * code's parts for the confirmation's controller and shows the sheet,
   * which holds that controller while it is open.
   */
  static loginSure(clientIP: string, code: string, platform: number): void {
    appRouter.pop();
    controllerRegistry.put(LoginSureArgsKey, { code, clientIP, platform }, { tag: LOGIN_SURE_ARGS_TAG, permanent: true });
    // The sheet registers its controller as it is built, so it closes with the sheet.
    void appRouter.showSheet((context) => UnnamedPages.loginSureSheet(context.registry.find(LoginSureArgsKey, LOGIN_SURE_ARGS_TAG), context.registry));
  }
}
