/*
 * Ties operation names, argument shapes and reply shapes together at compile time, leaving just
 * the names behind at run time. `op` produces an empty object whose type remembers two type
 * arguments, and the table files these objects under a manager and a method. `ArgsOf` and
 * `ResultOf` read the two types back out by inference, while `OperationName` and `OperationTaking`
 * turn the table's keys into unions that limit which calls type-check. `engineOperationNames` is
 * the one part that reads the table as data, and it looks at the keys alone. There is no mutable
 * state and no order of calls to respect.
 */
import type { Json, JsonObject } from '../engine/models/json';
import type { ManagerName } from './manager_names';

/**
 * Every operation of the IM engine, by manager: the argument map a call
 * carries (without `ManagerName` and `operationID`, which every call adds) and
 * the reply. The binding's calls and the stand-in's handlers are both typed
 * from this one table, so an operation renamed or an argument changed on one
 * side fails the type check of the other. A key the binding may leave out
 * (sent as null, which never travels) is optional. Replies of records and
 * lists are JSON text, as the native engine answers them.
 */

/** An entry of the table: its types ride on the value, which holds nothing at run time. */
export interface OperationSpec<A extends OperationArgMap, R extends Json> {
  /**
   * Optional so that the empty object `op` returns still satisfies the interface; were it
   * required, `return {}` would not compile. Reading it at run time gives undefined, so it is of
   * use to type inference only: `ArgsOf` matches an entry against this property to recover `A`.
   */
  readonly args?: A;
  /**
   * Carries the reply type in the same way, for `ResultOf`. Without a property that mentions `R`,
   * specs with different replies would be structurally identical and inference would have nothing
   * to read the reply from.
   */
  readonly result?: R;
}

/** A value of an argument map; null and undefined are left out before the call travels, in nested maps too. */
export type OperationArg = null | undefined | boolean | number | string | OperationArg[] | OperationArgMap;
/**
 * The inline object types in the table meet this constraint because TypeScript gives object
 * literal types an implicit index signature. An interface does not get one, so an argument map
 * declared as an interface without its own index signature would be refused by `op`. The type
 * refers back to itself through `OperationArg`, which is what lets nested maps such as
 * `searchParam` and arrays of maps pass.
 */
export type OperationArgMap = { [key: string]: OperationArg };

/**
 * There are no value parameters to infer from, so the table states the types explicitly. Giving
 * only the first leaves `R` at its default: `op<{ userID: string }>()` is an `OperationSpec<{
 * userID: string }, null>`, and `ResultOf` then yields null. An operation that answers with
 * something must therefore name its reply type, or its callers will see null.
 */
function op<A extends OperationArgMap, R extends Json = null>(): OperationSpec<A, R> {
  return {};
}

/**
 * The closing `satisfies` demands an entry for each `ManagerName` and rejects a manager outside
 * that list, so a new manager has to be added in both places. Key spelling is part of the contract
 * and differs between neighbours: `getMultipleConversation` takes an array in
 * `conversationIDList`, while `markConversationsMessageAsRead` takes a single string in
 * `conversationIDs`. Optional keys differ too: `ownerUserID` of `createGroup` may be null or
 * absent, but `memberUserIDs` of `createChannel` may only be absent or an array.
 */
export const ENGINE_OPERATIONS = {
  imManager: {
    initSDK: op<
      {
        /**
         * None of the ten settings is optional or nullable, so a caller has to supply the full
         * set. The reply is a real boolean, not text to be parsed.
         */
        platformID: number;
        /**
         * `login` requires both addresses again, so supplying them here does not free the later
         * call from carrying them.
         */
        apiAddr: string;
        wsAddr: string;
        dataDir: string;
        logLevel: number;
        /**
         * The three flags are required, so a setting that is off has to be passed as false;
         * leaving the key out does not type-check.
         */
        isCompression: boolean;
        isNeedEncryption: boolean;
        isLogStandardOutput: boolean;
        /**
         * A plain string with no null allowed, unlike `file` in `logs`, which may be null or
         * absent.
         */
        logFilePath: string;
        systemType: string;
      },
      boolean
    >(),
    login: op<{ userID: string; token: string; apiAddr: string; wsAddr: string; enterpriseID: string }>(),
    getLoginStatus: op<{}, number | null>(),
    logout: op<{}>(),
    getSdkVersion: op<{}, string>(),
    getAndSetDomainByEnterpriseID: op<{ enterpriseID: string }, string>(),
    getEnterpriseIDByDomain: op<{ domain: string }, string>(),
    uploadFile: op<{ id: string; filePath: string; name: string; contentType?: string | null; cause?: string | null }, string>(),
    uploadLogs: op<{ ex?: string | null; clientVersion: string; line: number }>(),
    logs: op<{ line: number; logLevel: number; file?: string | null; msgs: string; err?: string | null; keyAndValue?: string | null }>(),
  },
  conversationManager: {
    setConversationListener: op<{}>(),
    getConversationListSplit: op<{ offset: number; count: number }, string>(),
    getOneConversation: op<{ sourceID: string; sessionType: number }, string>(),
    getMultipleConversation: op<{ conversationIDList: string[] }, string>(),
    getTotalUnreadMsgCount: op<{}, string>(),
    getInputStates: op<{ conversationID: string; userID: string }, string>(),
    changeInputStates: op<{ focus: boolean; conversationID: string }, Json>(),
    setConversation: op<{ conversationID: string; req: JsonObject }, Json>(),
    setConversationDraft: op<{ conversationID: string; draftText: string }, Json>(),
    topConversationMsg: op<{ conversationID: string; clientMsgID: string }, Json>(),
    markConversationMessageAsRead: op<{ conversationID: string }>(),
    markConversationsMessageAsRead: op<{ conversationIDs: string }, Json>(),
    deleteConversationAndDeleteAllMsg: op<{ conversationID: string }>(),
    deleteConversationsAndDeleteAllMsg: op<{ conversationIDs: string }, Json>(),
    clearConversationAndDeleteAllMsg: op<{ conversationID: string }>(),
    getAtAllTag: op<{}, string>(),
  },
  messageManager: {
    setAdvancedMsgListener: op<{ id: string }>(),
    setCustomBusinessListener: op<{}>(),
    createTextMessage: op<{ text: string }, string>(),
    createTextAtMessage: op<
      { text: string; atUserIDList: string[]; atUserInfoList: JsonObject[]; quoteMessage?: JsonObject | null },
      string
    >(),
    createQuoteMessage: op<{ quoteText: string; quoteMessage: JsonObject }, string>(),
    createImageMessageFromFullPath: op<{ imagePath: string }, string>(),
    createSoundMessageFromFullPath: op<{ soundPath: string; duration: number }, string>(),
    createVideoMessageFromFullPath: op<{ videoPath: string; videoType: string; duration: number; snapshotPath: string }, string>(),
    createFileMessageFromFullPath: op<{ filePath: string; fileName: string }, string>(),
    createCardMessage: op<
      { cardMessage: { userID: string; nickname?: string | null; faceURL?: string | null; ex?: string | null } },
      string
    >(),
    createMergerMessage: op<{ messageList: JsonObject[]; title: string; summaryList: string[] }, string>(),
    createForwardMessage: op<{ message: JsonObject }, string>(),
    createFaceMessage: op<{ index: number; data: string }, string>(),
    createCustomMessage: op<{ data: string; extension: string; description: string }, string>(),
    sendMessage: op<
      { message: JsonObject; offlinePushInfo: JsonObject; userID: string; groupID: string; channelID: string; isOnlineOnly: boolean },
      string
    >(),
    insertSingleMessageToLocalStorage: op<{ message: JsonObject; receiverID: string; senderID: string }, string>(),
    insertGroupMessageToLocalStorage: op<{ message: JsonObject; groupID: string; senderID: string }, string>(),
    editMessage: op<{ conversationID: string; newMsg: JsonObject }, string>(),
    revokeMessage: op<{ conversationID: string; clientMsgID: string }, Json>(),
    deleteMessageFromLocalStorage: op<{ conversationID: string; clientMsgID: string }, Json>(),
    deleteMessageFromLocalAndSvr: op<{ conversationID: string; clientMsgID: string }, Json>(),
    deleteAllMsgFromLocalAndSvr: op<{}, Json>(),
    sendGroupMessageReadReceipt: op<{ conversationID: string; clientMsgIDs: string[] }, Json>(),
    getGroupMessageReaderList: op<{ conversationID: string; clientMsgID: string; filter: number; offset: number; count: number }, string>(),
    getAdvancedHistoryMessageList: op<{ conversationID: string; startClientMsgID: string; count: number; viewType: number }, string>(),
    getAdvancedHistoryMessageListReverse: op<
      { conversationID: string; startClientMsgID: string; count: number; viewType: number },
      string
    >(),
    fetchSurroundingMessages: op<JsonObject, string>(),
    searchLocalMessages: op<{ filter: OperationArgMap }, string>(),
    sendSingleRedPacket: op<{ message: string; recvID: string; amount: string; pwd: string }, string>(),
    sendGroupRedPacket: op<{ message: string; groupID: string; redType: number; amount: string; count: number; pwd: string }, string>(),
    sendTransferAccount: op<{ message: string; amount: string; toID: string; pwd: string }, string>(),
    getRedPacketDetail: op<{ conversationID: string; clientMsgID: string }, string>(),
    recvRedPacket: op<{ conversationID: string; clientMsgID: string }, string>(),
    recvTransferAccount: op<{ conversationID: string; clientMsgID: string }, Json>(),
    refuseTransferAccount: op<{ conversationID: string; clientMsgID: string }, Json>(),
    setAppBadge: op<{ count: number }, Json>(),
  },
  friendshipManager: {
    setFriendListener: op<{}>(),
    getFriendListPage: op<{ offset: number; count: number; filterBlack: boolean }, string>(),
    getFriendsInfo: op<{ userIDList: string[]; filterBlack: boolean }, string>(),
    searchFriends: op<
      { searchParam: { keywordList: string[]; isSearchUserID: boolean; isSearchNickname: boolean; isSearchRemark: boolean } },
      string
    >(),
    deleteFriend: op<{ userID: string }>(),
    updateFriends: op<{ req: JsonObject }, Json>(),
    addFriend: op<{ toUserID: string; reqMsg: string }>(),
    getFriendApplicationListAsRecipient: op<{}, string>(),
    getFriendApplicationListAsApplicant: op<{}, string>(),
    acceptFriendApplication: op<{ toUserID: string; handleMsg?: string | null }>(),
    refuseFriendApplication: op<{ toUserID: string; handleMsg?: string | null }>(),
    getBlacklist: op<{}, string>(),
    addBlacklist: op<{ userID: string; ex?: string | null }>(),
    removeBlacklist: op<{ userID: string }>(),
    getFriendGroupList: op<{}, string>(),
    getFriendGroupMemberList: op<{ friendGroupID: string }, string>(),
    createFriendGroup: op<{ friendGroupName: string }, Json>(),
    setupFriendGroup: op<{ friendGroupID: string; friendGroupName: string }>(),
    deleteFriendGroup: op<{ friendGroupID: string }>(),
    moveFriendsToGroup: op<{ srcGroupID: string; targetGroupID: string; friendIDs: string[] }>(),
    friendGroupDelFriend: op<{ friendGroupID: string; friendIDs: string[] }>(),
  },
  groupManager: {
    setGroupListener: op<{}>(),
    getJoinedGroupList: op<{}, string>(),
    getJoinedGroupListPage: op<{ offset: number; count: number }, string>(),
    getGroupsInfo: op<{ groupIDList: string[] }, string>(),
    isJoinGroup: op<{ groupID: string }, string>(),
    searchGroups: op<{ searchParam: { keywordList: string[]; isSearchGroupID: boolean; isSearchGroupName: boolean } }, string>(),
    createGroup: op<{ groupInfo: JsonObject; memberUserIDs: string[]; adminUserIDs: string[]; ownerUserID?: string | null }, string>(),
    setGroupInfo: op<{ groupInfo: JsonObject }>(),
    getGroupAnnouncementInfo: op<{ groupID: string }, string>(),
    changeGroupMute: op<{ groupID: string; mute: boolean }>(),
    transferGroupOwner: op<{ groupID: string; userID: string }>(),
    quitGroup: op<{ groupID: string }>(),
    dismissGroup: op<{ groupID: string }>(),
    getGroupMemberList: op<{ groupID: string; filter: number; offset: number; count: number }, string>(),
    getGroupMembersInfo: op<{ groupID: string; userIDList: string[] }, string>(),
    getGroupMemberOwnerAndAdmin: op<{ groupID: string }, string>(),
    searchGroupMembers: op<
      {
        /**
         * The whole query travels under this one key, with the group's id inside it.
         * `getGroupMemberList` has `groupID` at the top level, so a helper that builds `{ groupID,
         * ... }` for that call cannot be reused here without wrapping its map.
         */
        searchParam: {
          groupID: string;
          /**
           * A list even for a single word, which goes in as a one-element array.
           */
          keywordList: string[];
          /**
           * Both flags must be stated, true or false. The second is spelled
           * `isSearchMemberNickname`, whereas `searchFriends` uses `isSearchNickname`, so the two
           * search maps are not interchangeable.
           */
          isSearchUserID: boolean;
          isSearchMemberNickname: boolean;
          /**
           * Paging belongs inside the search map here. `searchGroups` and `searchFriends` declare
           * no paging keys at all.
           */
          offset: number;
          count: number;
        };
      },
      string
    >(),
    setGroupMemberInfo: op<{ info: JsonObject }>(),
    changeGroupMemberMute: op<{ groupID: string; userID: string; seconds: number }>(),
    inviteUserToGroup: op<{ groupID: string; userIDList: string[]; reason: string }, string>(),
    kickGroupMember: op<{ groupID: string; userIDList: string[]; reason: string }, string>(),
    joinGroup: op<{ groupID: string; reason: string; joinSource: number; ex?: string | null }>(),
    getGroupApplicationListAsRecipient: op<{}, string>(),
    getGroupApplicationListAsApplicant: op<{}, string>(),
    acceptGroupApplication: op<{ groupID: string; userID: string; handleMsg: string }>(),
    refuseGroupApplication: op<{ groupID: string; userID: string; handleMsg: string }>(),
  },
  userManager: {
    setUserListener: op<{}>(),
    getSelfUserInfo: op<{}, string>(),
    getUsersInfo: op<{ userIDList: string[] }, string>(),
    setSelfInfo: op<{ nickname?: string | null; faceURL?: string | null; globalRecvMsgOpt?: number | null; ex?: string | null }, Json>(),
    subscribeUsersStatus: op<{ userIDs: string[] }, string>(),
    unsubscribeUsersStatus: op<{ userIDs: string[] }>(),
  },
  signalingManager: {
    setSignalingListener: op<{}>(),
    signalingInvite: op<{ signalingInfo: JsonObject }, string>(),
    signalingInviteInGroup: op<{ signalingInfo: JsonObject }, string>(),
    signalingAccept: op<{ signalingInfo: JsonObject }, string>(),
    signalingReject: op<{ signalingInfo: JsonObject }>(),
    signalingCancel: op<{ signalingInfo: JsonObject }>(),
    signalingHungUp: op<{ signalingInfo: JsonObject }>(),
    signalingGetTokenByRoomID: op<{ roomID: string }, string>(),
    signalingGetRoomByGroupID: op<{ groupID: string }, string>(),
    getSignalingInvitationInfoStartApp: op<{}, string>(),
  },
  channelManager: {
    setChannelListener: op<{}>(),
    getSpecifiedChannelsInfo: op<{ channelIDs: string[] }, string>(),
    setChannelInfo: op<{ channelInfo: JsonObject }>(),
    checkChannelNO: op<{ channelNO: string }, string>(),
    subChannel: op<{ channelID: string }>(),
    cancelSub: op<{ channelID: string }>(),
    deleteChannel: op<{ channelID: string }>(),
    inviteSub: op<{ channelID: string; inviteIDs: string[] }>(),
    deleteSub: op<{ channelID: string; inviteIDs: string[] }>(),
    getChannelMemberList: op<{ channelID: string; offset: number; count: number }, string>(),
    getChannelMembersInfo: op<{ channelID: string; userIDs: string[] }, string>(),
    searchChannelMembers: op<
      {
        /**
         * Mirrors the query of `searchGroupMembers` except that `channelID` replaces `groupID`.
         * That one key keeps a group query from being accepted here, and the reverse; a change to
         * the shared keys has to be made in both entries to keep them alike.
         */
        searchParam: {
          channelID: string;
          keywordList: string[];
          isSearchUserID: boolean;
          isSearchMemberNickname: boolean;
          /**
           * Nested with the query, while `getChannelMemberList` takes the same two keys at the top
           * level.
           */
          offset: number;
          count: number;
        };
      },
      string
    >(),
    createChannel: op<{ channelInfo: JsonObject; memberUserIDs?: string[]; adminUserIDs?: string[] }, string>(),
    setChannelMemberRole: op<{ channelID: string; userID: string; roleLevel: number }>(),
  },
} as const satisfies { readonly [M in ManagerName]: { readonly [method: string]: OperationSpec<OperationArgMap, Json> } };

/**
 * Taken from the value, so it keeps the literal method names. Had the table been annotated with
 * its general type instead of checked by `satisfies`, `keyof` would widen to any string and a
 * misspelt operation name would pass.
 */
export type EngineOperations = typeof ENGINE_OPERATIONS;

/** The operation names of one manager. */
export type OperationName<M extends ManagerName> = keyof EngineOperations[M] & string;

/** The argument map of an operation, as the table gives it. */
export type ArgsOf<M extends ManagerName, K extends OperationName<M>> =
  EngineOperations[M][K] extends OperationSpec<infer A, Json> ? A : never;

/** The reply of an operation, as the table gives it. */
export type ResultOf<M extends ManagerName, K extends OperationName<M>> =
  EngineOperations[M][K] extends OperationSpec<OperationArgMap, infer R extends Json> ? R : never;

/** The operations of a manager whose argument map `A` is: those a helper building `A` itself may call. */
export type OperationTaking<M extends ManagerName, A> = {
  /**
   * Operations that `A` does not fit become `never`, which vanishes when the mapped type is
   * indexed into a union. `A` may hold more than an operation asks for, but not less: for
   * `groupManager` and `{ groupID: string }`, `quitGroup` stays, `kickGroupMember` drops out for
   * want of `userIDList` and `reason`, and `getJoinedGroupList` stays because its map is `{}`.
   * Missing optional keys do no harm. A union given as `A` is tested member by member, so an
   * operation that fits just one member is kept.
   */
  [K in OperationName<M>]: A extends ArgsOf<M, K> ? K : never;
}[OperationName<M>];

/** Every operation of the table, as "manager.method". */
export function engineOperationNames(): string[] {
  // Follows the order in which the table is written, starting with "imManager.initSDK" and ending
  // with "channelManager.setChannelMemberRole". The manager prefix keeps names distinct should two
  // managers share a method name. The array is built anew on each call, so a caller may sort or
  // alter it without touching the table.
  return Object.entries(ENGINE_OPERATIONS).flatMap(([manager, ops]) => Object.keys(ops).map((method) => `${manager}.${method}`));
}
