import type { ReactNode } from 'react';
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
import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { useController } from '../../platform/controllers/use_controller';
import type { Navigator } from '../../platform/navigator/navigator';
import type { AppRouteArgs, CheckedMap, CreateGroupArgs, FriendApplyArgs } from './app_route_args';
import { AppRoutes, PackageRoutes } from './app_routes';
import { LoginRefreshHook } from './login_refresh_hook';
import { LOGIN_SURE_ARGS_TAG, LoginSureArgsKey, type LoginSureArgs } from './login_sure_args';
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
  /** Fetches the home screen's code ahead of its opening. */
  preloadHome(): Promise<void>;
  /** Fetches the login page's code ahead of its opening. */
  preloadLogin(): Promise<void>;
}

/** The pages pushed without a route name, and the QR-login sheet's content. */
export interface UnnamedPageBuilders {
  qrcode(isRs: boolean): ReactNode;
  redPacketResult(args: RedPacketResultArgs): ReactNode;
  redTransferResult(message: Message, conversationInfo: ConversationInfo): ReactNode;
  /** The QR-login confirmation sheet; its controller lives while the sheet is open. */
  loginSureSheet(args: LoginSureArgs, registry: ControllerRegistry): ReactNode;
}

export interface RedPacketResultArgs {
  /** What opening the packet returned; absent when shown from the packet itself. */
  result: RecvRedPacketResponse | null;
  redPacketElem: RedPacketElem | null;
  detail: RedPacketDetail | null;
  count: number | null;
  isSelf: boolean;
  isLuckRedPacket: boolean;
}

/** What the app's navigator is made of; start-up builds it once. */
export interface AppNavigatorParts {
  /** The route stack over the app's route table. */
  router: AppRouter;
  /** Where the QR-login confirmation leaves its arguments for its sheet. */
  registry: ControllerRegistry;
  services: AppNavigatorServices;
  pages: UnnamedPageBuilders;
}

/** The route stack the openers drive. */
export type AppRouter = Navigator<AppRouteArgs>;

/** A page's completion: the value it closed with, or null. */
export type Completion = Promise<unknown>;

/**
 * The openers: one per screen that is opened with arguments or from more
 * than one place. Each builds its route's argument map in a fixed key order,
 * with null for what the caller does not give, and returns the opened page's
 * completion where there is one. Openers never check their arguments: the
 * opened screen deals with what is missing.
 *
 * Start-up makes one and registers it for the run; screens find it in the
 * registry their route is built with (`AppNavigator.of(context.registry)`,
 * or `useAppNavigator()` in a view).
 */
export class AppNavigator {
  readonly router: AppRouter;
  private readonly registry: ControllerRegistry;
  private readonly services: AppNavigatorServices;
  private readonly pages: UnnamedPageBuilders;

  constructor(parts: AppNavigatorParts) {
    this.router = parts.router;
    this.registry = parts.registry;
    this.services = parts.services;
    this.pages = parts.pages;
  }

  /** The app's navigator, as start-up registered it in the registry that screens are built with. */
  static of(registry: ControllerRegistry): AppNavigator {
    return registry.find(AppNavigator);
  }

  // Openers without arguments.
  startSearchFriend = (): Completion => this.router.push(AppRoutes.searchFriend);
  startGroupList = (): Completion => this.router.push(AppRoutes.groupList);
  startGroupRequests = (): Completion => this.router.push(AppRoutes.groupRequests);
  startFriendRequests = (): Completion => this.router.push(AppRoutes.friendRequests);
  startMyQrcode = (): Completion => this.router.push(AppRoutes.myQrcode);
  startAddContactsMethod = (): Completion => this.router.push(AppRoutes.addContactsMethod);
  startChannelQrcode = (): Completion => this.router.push(AppRoutes.channelQrcode);
  startSetFontSize = (): Completion => this.router.push(AppRoutes.setFontSize);
  startSetBackgroundImage = (): Completion => this.router.push(AppRoutes.setBackgroundImage);
  startFavoriteMange = (): Completion => this.router.push(AppRoutes.favoriteManage);
  startGroupQrcode = (): Completion => this.router.push(AppRoutes.groupQrcode);
  startSelectContactsFromSearchFriends = (): Completion => this.router.push(AppRoutes.selectContactsFromSearchFriends);
  startSearchGroup = (): Completion => this.router.push(AppRoutes.searchGroup);
  startNewGroup = (): Completion => this.router.push(AppRoutes.newGroup);
  startSelectContactsFromSearchGroup = (): Completion => this.router.push(AppRoutes.selectContactsFromSearchGroup);
  startSelectContactsFromTag = (): Completion => this.router.push(AppRoutes.selectContactsFromTag);
  startSelectContactsFromGroup = (): Completion => this.router.push(AppRoutes.selectContactsFromGroup);
  startSelectContactsFromFriends = (): Completion => this.router.push(AppRoutes.selectContactsFromFriends);
  startSelectContactsFromSearch = (): Completion => this.router.push(AppRoutes.selectContactsFromSearch);
  startSelectContactsFromOrganization = (): Completion => this.router.push(PackageRoutes.selectContactsFromOrganization, null);
  startOrganization = (): Completion => this.router.push(PackageRoutes.organization, null);
  startNewBuildNotification = (): Completion => this.router.push(AppRoutes.buildTagNotification);
  startGlobalSearch = (): Completion => this.router.push(AppRoutes.globalSearch);
  startNewRegister = (): Completion => this.router.push(AppRoutes.newRegister);
  startForgetPassword = (): Completion => this.router.push(AppRoutes.forgetPassword);
  startChangePassword = (): Completion => this.router.push(AppRoutes.changePassword);
  startUnlockSetup = (): Completion => this.router.push(AppRoutes.unlockSetup);
  startSwitchAccount = (): Completion => this.router.push(AppRoutes.switchAccount);
  startLanguageSetup = (): Completion => this.router.push(AppRoutes.languageSetup);
  startBlacklist = (): Completion => this.router.push(AppRoutes.blacklist);
  startAboutUs = (): Completion => this.router.push(AppRoutes.aboutUs);
  startCallRecords = (): Completion => this.router.push(AppRoutes.callRecords);
  startAccountSetup = (): Completion => this.router.push(AppRoutes.accountSetup);
  startMyWallet = (): Completion => this.router.push(AppRoutes.myWallet);
  startMyInfo = (): Completion => this.router.push(AppRoutes.myInfo);
  startMs = (): Completion => this.router.push(AppRoutes.myMs);
  startTradingDetails = (): Completion => this.router.push(AppRoutes.myTradingDetails);
  /** Hands an empty map, not null. */
  startSetFriendRemark = (): Completion => this.router.push(AppRoutes.setFriendRemark, {});

  // Openers with arguments, mode open.
  startAgreement(barTitle: string, url: string, options: { isRs?: boolean } = {}): Completion {
    return this.router.push(AppRoutes.agreementUrl, { url, barTitle, isRs: options.isRs ?? false });
  }

  startSelectContacts(action: SelAction, options: { checkedList?: readonly unknown[] | null; ex?: string | null } = {}): Completion {
    const checked = options.checkedList;
    return this.router.push(AppRoutes.selectContacts, {
      action,
      defaultCheckedIDList: null,
      checkedList: checked === undefined || checked === null ? null : this.services.convertCheckedListToMap(checked),
      excludeIDList: null,
      openSelectedSheet: false,
      groupID: null,
      ex: options.ex ?? null,
    });
  }

  startFriendApply(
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
    return this.router.push(AppRoutes.friendApply, args);
  }

  startSearchChatHistory = (conversationInfo: ConversationInfo): Completion =>
    this.router.push(AppRoutes.searchChatHistory, { conversationInfo });

  startSearchChatHistoryFile = (conversationInfo: ConversationInfo): Completion =>
    this.router.push(AppRoutes.searchChatHistoryFile, { conversationInfo });

  startSearchChatHistoryMultimedia(conversationInfo: ConversationInfo, options: { multimediaType?: MultimediaType } = {}): Completion {
    return this.router.push(AppRoutes.searchChatHistoryMultimedia, {
      conversationInfo,
      multimediaType: options.multimediaType ?? MultimediaType.picture,
    });
  }

  startChannelInfo = (conversationInfo: ConversationInfo): Completion => this.router.push(AppRoutes.channelInfo, { conversationInfo });

  startChannelMemberList = (channelInfo: ChannelInfo): Completion =>
    this.router.push(AppRoutes.channelMemberList, { channelInfo }, { preventDuplicates: false });

  startEditChannelInfo(maxLength: number, options: { attr?: EditChannelAttr } = {}): Completion {
    return this.router.push(AppRoutes.editChannelInfo, {
      editChannelAttr: options.attr ?? EditChannelAttr.channelName,
      maxLength,
    });
  }

  startPreviewChatHistory = (conversationInfo: ConversationInfo, message: Message): Completion =>
    this.router.push(AppRoutes.previewChatHistory, { conversationInfo, message });

  /** Hands the group id itself, not a map. */
  startEditGroupAnnouncement = (groupID: string): Completion => this.router.push(AppRoutes.editGroupAnnouncement, groupID);

  startGroupReadList = (conversationID: string, clientMsgID: string): Completion =>
    this.router.push(AppRoutes.groupReadList, { conversationID, clientMsgID });

  startSendVerificationApplication(
    options: { groupID?: string | null; joinGroupMethod?: JoinGroupMethod | null; userID?: string | null } = {},
  ): Completion {
    return this.router.push(AppRoutes.sendVerificationApplication, {
      joinGroupMethod: options.joinGroupMethod ?? null,
      userID: options.userID ?? null,
      groupID: options.groupID ?? null,
    });
  }

  startGrpmemList = (groupInfo: GroupInfo): Completion =>
    this.router.push(AppRoutes.grpmemList, { groupInfo }, { preventDuplicates: false });

  startSingleTransfer = (conversationInfo: ConversationInfo): Completion =>
    this.router.push(AppRoutes.singleTransfer, { conversationInfo });

  startSendSingleRed = (conversationInfo: ConversationInfo, isSingleChat: boolean): Completion =>
    this.router.push(AppRoutes.sendSingleRed, { conversationInfo, isSingleChat });

  startSendGroupRed = (conversationInfo: ConversationInfo, isSingleChat: boolean, member: string): Completion =>
    this.router.push(AppRoutes.sendGroupRed, { conversationInfo, isSingleChat, member });

  /** Duplicates allowed: member lists of different modes stack, each with its own controller. */
  startGroupMemberList(groupInfo: GroupInfo, options: { opType?: GroupMemberOpType } = {}): Completion {
    return this.router.push(
      AppRoutes.groupMemberList,
      { groupInfo, opType: options.opType ?? GroupMemberOpType.view },
      { preventDuplicates: false },
    );
  }

  startGroupChatSetup = (conversationInfo: ConversationInfo): Completion =>
    this.router.push(AppRoutes.groupChatSetup, { conversationInfo });

  startChannelChatSetup = (conversationInfo: ConversationInfo): Completion =>
    this.router.push(AppRoutes.channelChatSetup, { conversationInfo });

  startChatSetup = (conversationInfo: ConversationInfo): Completion => this.router.push(AppRoutes.chatSetup, { conversationInfo });

  startSearchGroupMember = (groupInfo: GroupInfo, opType: GroupMemberOpType): Completion =>
    this.router.push(AppRoutes.searchGroupMember, { groupInfo, opType });

  startGroupTransfer = (membersInfo: GroupMembersInfo): Completion => this.router.push(AppRoutes.groupTransfer, { membersInfo });

  startEditGroupName = (type: EditNameType, options: { faceUrl?: string | null } = {}): Completion =>
    this.router.push(AppRoutes.editGroupName, { type, faceUrl: options.faceUrl ?? null });

  startGroupManage = (groupInfo: GroupInfo): Completion => this.router.push(AppRoutes.groupManage, { groupInfo });

  startAddContactsBySearch = (searchType: SearchType): Completion => this.router.push(AppRoutes.addContactsBySearch, { searchType });

  /** Hands the conversation itself, not a map. */
  startOANtfList = (conversationInfo: ConversationInfo): Completion => this.router.push(AppRoutes.oaNotificationList, conversationInfo);

  startCardShare = (usFullInfo: UserFullInfo): Completion => this.router.push(AppRoutes.cardShare, { usFullInfo });

  startFriendInfo = (conversationInfo: ConversationInfo): Completion => this.router.push(AppRoutes.friendInfo, { conversationInfo });

  startProcessFriendRequests = (applicationInfo: FriendApplicationInfo, friendRequestsType: FriendRequestsType): Completion =>
    this.router.push(AppRoutes.processFriendRequests, { applicationInfo, friendRequestsType });

  startProcessGroupRequests = (applicationInfo: GroupApplicationInfo): Completion =>
    this.router.push(AppRoutes.processGroupRequests, { applicationInfo });

  startCreateTagGroup = (options: { tagInfo?: TagInfo | null } = {}): Completion =>
    this.router.push(AppRoutes.createTagGroup, { tagInfo: options.tagInfo ?? null });

  startNotificationDetail = (notification: TagNotification): Completion =>
    this.router.push(AppRoutes.tagNotificationDetail, { notification });

  startSetBatch = (userID: string, friendGroupID: string): Completion =>
    this.router.push(AppRoutes.setBatch, { userID, groupID: friendGroupID });

  startPersonalInfo = (userID: string): Completion => this.router.push(AppRoutes.personalInfo, { userID });

  startSetMuteForGroupMember = (groupID: string, userID: string): Completion =>
    this.router.push(AppRoutes.setMuteForGroupMember, { groupID, userID });

  startExpandChatHistory = (defaultSearchKey: string, searchResultItems: SearchResultItems): Completion =>
    this.router.push(AppRoutes.expandChatHistory, { searchResultItems, defaultSearchKey });

  startEditMyInfo(options: { attr?: EditAttr; maxLength?: number | null } = {}): Completion {
    return this.router.push(AppRoutes.editMyInfo, {
      editAttr: options.attr ?? EditAttr.nickname,
      maxLength: options.maxLength ?? null,
    });
  }

  startWithdrawal = (balance: string): Completion => this.router.push(AppRoutes.myWithdrawal, { balance });

  /** Always for registration: "usedFor" 1. */
  startVerifyPhone(options: {
    areaCode?: string | null;
    email?: string | null;
    invitationCode?: string | null;
    phoneNumber?: string | null;
  }): Completion {
    return this.router.push(AppRoutes.verifyPhone, {
      phoneNumber: options.phoneNumber ?? null,
      email: options.email ?? null,
      areaCode: options.areaCode ?? null,
      usedFor: 1,
      invitationCode: options.invitationCode ?? null,
    });
  }

  startSetPassword(options: {
    areaCode?: string | null;
    email?: string | null;
    invitationCode?: string | null;
    phoneNumber?: string | null;
    usedFor: number;
    verificationCode?: string | null;
  }): Completion {
    return this.router.push(AppRoutes.setPassword, {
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
  async startLogin(): Promise<void> {
    LoginRefreshHook.current?.(1);
    void this.router.clearAndPush(AppRoutes.login);
  }

  registerSuccess(): void {
    void this.router.clearAndPush(AppRoutes.successRegister);
  }

  startCompanyInvite(): void {
    void this.router.clearAndPush(AppRoutes.companyInvite);
  }

  startMain(options: { conversations?: ConversationInfo[] } = {}): void {
    void this.router.clearAndPush(AppRoutes.home, { isAutoLogin: false, conversations: options.conversations ?? [] });
  }

  /** Fetches the home screen's code ahead of its opening; a failed fetch is tried again when the route opens. */
  preloadHome(): void {
    void this.services.preloadHome().catch(() => undefined);
  }

  /** Fetches the login page's code ahead of its opening; a failed fetch is tried again when the route opens. */
  preloadLogin(): void {
    void this.services.preloadLogin().catch(() => undefined);
  }

  startSplashToMain(conversations: ConversationInfo[]): void {
    void this.router.clearAndPush(AppRoutes.home, { isAutoLogin: true, conversations });
  }

  startBackMain(): void {
    this.router.popUntil(AppRoutes.home);
  }

  startBackChatPage(): void {
    this.router.popUntil(AppRoutes.chat);
  }

  startBackLogin(): void {
    this.router.popUntil(AppRoutes.login);
  }

  // Openers that do more than open a route.

  /**
   * Opens a chat under a new chat tag. Above home (the default) every page
   * between "/home" and the chat goes, so back from the chat lands on home;
   * otherwise the chat stacks on the current page, over a chat too.
   */
  startChat(conversationInfo: ConversationInfo, options: { draftText?: string | null; offUntilHome?: boolean } = {}): Completion {
    const tag = GetTags.createChatTag();
    const args = { draftText: options.draftText ?? null, conversationInfo, searchMessage: null };
    if (options.offUntilHome ?? true) return this.router.pushAbove(AppRoutes.home, AppRoutes.chat, args, { tag });
    return this.router.push(AppRoutes.chat, args, { preventDuplicates: false, tag });
  }

  startUserProfilePane(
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
    const tag = GetTags.createUserProfileTag();
    const args = {
      groupID: options.groupID ?? null,
      userID,
      nickname: options.nickname ?? null,
      faceURL: options.faceURL ?? null,
      offAllWhenDelFriend: options.offAllWhenDelFriend ?? false,
      forceCanAdd: options.forceCanAdd ?? false,
      isBlacklist: options.isBlacklist ?? false,
    };
    if (options.offAndToNamed ?? false) return this.router.replace(AppRoutes.userProfilePanel, args, { tag });
    return this.router.push(AppRoutes.userProfilePanel, args, { preventDuplicates: false, tag });
  }

  startGroupProfilePanel(groupID: string, joinGroupMethod: JoinGroupMethod, options: { offAndToNamed?: boolean } = {}): Completion {
    const args = { joinGroupMethod, groupID };
    if (options.offAndToNamed ?? false) return this.router.replace(AppRoutes.groupProfilePanel, args);
    return this.router.push(AppRoutes.groupProfilePanel, args);
  }

  /** Picks the members first; opens nothing when the picker closes without a choice. */
  async startCreateGroup(options: { defaultCheckedList?: UserInfo[] } = {}): Promise<unknown> {
    const defaultCheckedList = options.defaultCheckedList ?? [];
    const result = await this.startFriendApply(SelAction.crateGroup, {
      defaultCheckedIDList: defaultCheckedList.map((u) => u.userID ?? '').filter((id) => id !== ''),
    });
    const checkedList = this.services.convertSelectContactsResultToUserInfo(result);
    if (!Array.isArray(checkedList)) return undefined;
    const args: CreateGroupArgs = { checkedList, defaultCheckedList };
    return this.router.push(AppRoutes.createGroup, args);
  }

  /** Opens the scanner once the camera is granted; done when the permission is settled, not the scan. */
  async startScan(options: { isRs?: boolean } = {}): Promise<void> {
    const isRs = options.isRs ?? false;
    await this.services.requestCamera(() => {
      void this.router.pushPage(() => this.pages.qrcode(isRs));
    });
  }

  startRedPacketResults(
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
    void this.router.pushPage(() => this.pages.redPacketResult(args), { transition: 'slide', popGesture: true });
  }

  /** Fades the result in over one second. */
  startRedPacketResult(
    result: RecvRedPacketResponse,
    detail: RedPacketDetail,
    count: number,
    isLuckRedPacket: boolean,
    isSelf: boolean,
  ): void {
    const args = { result, redPacketElem: null, detail, count, isSelf, isLuckRedPacket };
    void this.router.pushPage(() => this.pages.redPacketResult(args), { transition: 'fade', durationMs: 1000 });
  }

  startRedTransferResult(message: Message, conversationInfo: ConversationInfo): void {
    void this.router.pushPage(() => this.pages.redTransferResult(message, conversationInfo), {
      transition: 'slide',
      popGesture: true,
    });
  }

  /**
   * The QR-login confirmation: closes the top page (the scanner), leaves the
   * code's parts for the confirmation's controller and shows the sheet,
   * which holds that controller while it is open.
   */
  loginSure(clientIP: string, code: string, platform: number): void {
    this.router.pop();
    this.registry.put(LoginSureArgsKey, { code, clientIP, platform }, { tag: LOGIN_SURE_ARGS_TAG, permanent: true });
    // The sheet registers its controller as it is built, so it closes with the sheet.
    void this.router.showSheet((context) =>
      this.pages.loginSureSheet(context.registry.find(LoginSureArgsKey, LOGIN_SURE_ARGS_TAG), context.registry),
    );
  }
}

/** The app's navigator, for a view inside the app's frame. */
export function useAppNavigator(): AppNavigator {
  return useController(AppNavigator);
}
