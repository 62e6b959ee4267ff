/*
 * Ties each route's path to the type of the argument it is opened with. The interfaces describe
 * single argument maps, and `AppRouteArgs` gathers them under their paths, so looking up a path
 * there gives the type to pass, with null for a route that takes nothing. Several routes share one
 * interface, so a change to a shared map reaches each of them. Because the table extends a
 * `Record` of `unknown`, a route name left out of it still compiles and simply has an argument of
 * type `unknown`. These are types alone: nothing is checked or filled in at run time.
 */
import type { ChannelInfo } from '../../engine/models/channel_info';
import type { ConversationInfo } from '../../engine/models/conversation_info';
import type { FriendApplicationInfo } from '../../engine/models/friend_application_info';
import type { GroupApplicationInfo } from '../../engine/models/group_application_info';
import type { GroupInfo } from '../../engine/models/group_info';
import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import type { Message } from '../../engine/models/message';
import type { SearchResultItems } from '../../engine/models/search_result';
import type { UserInfo } from '../../engine/models/user_info';
import type { TagInfo } from '../../common/models/tag_info';
import type { TagNotification } from '../../common/models/tag_notification';
import type { UserFullInfo } from '../../common/models/user_full_info';
import type { PackageRouteName } from './app_routes';
import type {
  EditAttr,
  EditChannelAttr,
  EditNameType,
  FriendRequestsType,
  GroupMemberOpType,
  JoinGroupMethod,
  MultimediaType,
  SearchType,
  SelAction,
} from './route_enums';

/*
 * The argument maps of the routes. Keys are declared in the order the
 * openers build them; a value the caller does not give is null, its key
 * present all the same.
 */

export interface HomeArgs {
  /**
   * The table also lets `/home` be opened with null in place of this whole map, so a reader has to
   * test the map itself before reading either key.
   */
  isAutoLogin: boolean;
  conversations: ConversationInfo[];
}

/**
 * Only the conversation is certain to be there; the draft and the message have to be tested for
 * null before use.
 */
export interface ChatArgs {
  draftText: string | null;
  conversationInfo: ConversationInfo;
  searchMessage: Message | null;
}

/**
 * Of the texts only `userID` is certain; group, nickname and face may each be null. The three
 * flags have no null state, so whoever builds the map must settle each one to true or false.
 */
export interface UserProfilePanelArgs {
  groupID: string | null;
  userID: string;
  nickname: string | null;
  faceURL: string | null;
  offAllWhenDelFriend: boolean;
  forceCanAdd: boolean;
  isBlacklist: boolean;
}

export interface GroupProfilePanelArgs {
  joinGroupMethod: JoinGroupMethod;
  groupID: string;
}

/** The picker's chosen items by id, in the order chosen (see `PickedItems`). */
export type CheckedMap = ReadonlyMap<string, unknown>;

/**
 * `FriendApplyArgs` has these same keys plus `channelID`. Types are compared by shape, so a
 * variable holding that map is accepted where this one is asked for, but not the other way round.
 */
export interface SelectContactsArgs {
  action: SelAction;
  /**
   * Null and an empty list are different values here, and both are allowed: null means the caller
   * gave no list, `[]` that it gave one with nothing in it.
   */
  defaultCheckedIDList: string[] | null;
  /**
   * The read-only type offers no `set` or `delete`, so a reader that wants to change the choice
   * has to copy the map first. A copy made with `new Map(checkedList)` keeps the order.
   */
  checkedList: CheckedMap | null;
  excludeIDList: string[] | null;
  openSelectedSheet: boolean;
  groupID: string | null;
  ex: string | null;
}

/**
 * `channelID` is required though it may be null: an opener that has no channel writes `channelID:
 * null`, as leaving the key out does not compile.
 */
export interface FriendApplyArgs {
  action: SelAction;
  defaultCheckedIDList: string[] | null;
  checkedList: CheckedMap | null;
  excludeIDList: string[] | null;
  openSelectedSheet: boolean;
  groupID: string | null;
  channelID: string | null;
  ex: string | null;
}

/**
 * Shared by eight routes, from the three chat setups and two of the history searches to
 * `/single_transfer`. A new required key here has to be supplied by the openers of all eight.
 * `/oa_notification_list` is not among them: it takes the bare `ConversationInfo`, without this
 * wrapper.
 */
export interface ConversationArgs {
  conversationInfo: ConversationInfo;
}

export interface AgreementArgs {
  url: string;
  barTitle: string;
  isRs: boolean;
}

export interface MultimediaArgs {
  conversationInfo: ConversationInfo;
  multimediaType: MultimediaType;
}

export interface PreviewChatHistoryArgs {
  conversationInfo: ConversationInfo;
  message: Message;
}

export interface EditChannelInfoArgs {
  editChannelAttr: EditChannelAttr;
  /**
   * A number is required here, while `EditMyInfoArgs` also accepts null for its key of the same
   * name.
   */
  maxLength: number;
}

/**
 * Carries two ids and no objects, so a reader has to look up the conversation and the message by
 * them.
 */
export interface GroupReadListArgs {
  conversationID: string;
  clientMsgID: string;
}

/**
 * All three keys may be null, and the type ties none to another: a map with both ids null, or with
 * both set, compiles as well. Which combination is meaningful is up to the opener and the page.
 */
export interface SendVerificationApplicationArgs {
  joinGroupMethod: JoinGroupMethod | null;
  userID: string | null;
  groupID: string | null;
}

/**
 * Shared by `/group_manage` and `/grpmem_list`.
 */
export interface GroupInfoArgs {
  groupInfo: GroupInfo;
}

export interface SendSingleRedArgs {
  conversationInfo: ConversationInfo;
  isSingleChat: boolean;
}

/**
 * The keys of `SendSingleRedArgs` plus a `member` that may not be null.
 */
export interface SendGroupRedArgs {
  conversationInfo: ConversationInfo;
  isSingleChat: boolean;
  member: string;
}

/**
 * Shared by `/group_member_list` and `/search_group_member`, so both can be handed the same group
 * and the same `opType`.
 */
export interface GroupMemberListArgs {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
}

export interface GroupTransferArgs {
  membersInfo: GroupMembersInfo;
}

export interface EditGroupNameArgs {
  type: EditNameType;
  /**
   * Spelled `faceUrl` here but `faceURL` in `UserProfilePanelArgs`; keys are matched letter by
   * letter, so the two cannot be swapped.
   */
  faceUrl: string | null;
}

export interface AddContactsBySearchArgs {
  searchType: SearchType;
}

export interface CardShareArgs {
  usFullInfo: UserFullInfo;
}

export interface ProcessFriendRequestsArgs {
  applicationInfo: FriendApplicationInfo;
  friendRequestsType: FriendRequestsType;
}

export interface ProcessGroupRequestsArgs {
  applicationInfo: GroupApplicationInfo;
}

/**
 * The key is there even without a tag, so test its value for null, not whether the key is present.
 */
export interface CreateTagGroupArgs {
  tagInfo: TagInfo | null;
}

export interface TagNotificationDetailArgs {
  notification: TagNotification;
}

export interface SetBatchArgs {
  userID: string;
  /** The friend group's id. */
  groupID: string;
}

export interface PersonalInfoArgs {
  userID: string;
}

export interface SetMuteForGroupMemberArgs {
  groupID: string;
  userID: string;
}

export interface ExpandChatHistoryArgs {
  searchResultItems: SearchResultItems;
  defaultSearchKey: string;
}

export interface EditMyInfoArgs {
  editAttr: EditAttr;
  maxLength: number | null;
}

export interface WithdrawalArgs {
  /**
   * Text, not a number: convert it before calculating, since `+` would join the digits ("10" + 5
   * gives "105").
   */
  balance: string;
}

export interface VerifyPhoneArgs {
  phoneNumber: string | null;
  email: string | null;
  areaCode: string | null;
  /**
   * A plain number, so the compiler accepts any value here and in `SetPasswordArgs`; the two are
   * not tied to an enum.
   */
  usedFor: number;
  invitationCode: string | null;
}

/**
 * The keys of `VerifyPhoneArgs` plus `verificationCode`. A field added to one map does not appear
 * in the other by itself, as neither extends the other.
 */
export interface SetPasswordArgs {
  phoneNumber: string | null;
  email: string | null;
  areaCode: string | null;
  usedFor: number;
  verificationCode: string | null;
  invitationCode: string | null;
}

export interface CreateGroupArgs {
  /**
   * An array of users, unlike the `checkedList` of the contact pickers, which is a map by id; a
   * picker's choice has to be converted before it fits here.
   */
  checkedList: UserInfo[];
  defaultCheckedList: UserInfo[];
}

/** An argument map without keys. */
export type EmptyArgs = Record<string, never>;

/** Each route of the table and its argument type; null for none. */
export interface AppRouteArgs extends Record<PackageRouteName, unknown> {
  '/splash': null;
  '/company_invite': null;
  '/login': null;
  '/home': HomeArgs | null;
  '/chat': ChatArgs;
  '/my_qrcode': null;
  '/card_share': CardShareArgs;
  '/chat_setup': ConversationArgs;
  '/favorite_manage': null;
  '/add_contacts_method': null;
  '/add_contacts_by_search': AddContactsBySearchArgs;
  '/user_profile_panel': UserProfilePanelArgs;
  '/personal_info': PersonalInfoArgs;
  '/friend_setup': null;
  '/set_friend_remark': EmptyArgs;
  '/set_batch': SetBatchArgs;
  '/send_verification_application': SendVerificationApplicationArgs;
  '/group_profile_panel': GroupProfilePanelArgs;
  '/set_mute_for_group_member': SetMuteForGroupMemberArgs;
  '/my_info': null;
  '/my_wallet': null;
  '/my_tradingDetails': null;
  '/my_withdrawal': WithdrawalArgs;
  '/my_recharge': null;
  '/my_ms': null;
  '/edit_my_info': EditMyInfoArgs;
  '/edit_channel_info': EditChannelInfoArgs;
  '/account_setup': null;
  '/blacklist': null;
  '/language_setup': null;
  '/unlock_setup': null;
  '/change_password': null;
  '/about_us': null;
  '/switch_account': null;
  '/set_background_image': null;
  '/set_font_size': null;
  '/search_chat_history': ConversationArgs;
  '/search_chat_history_multimedia': MultimediaArgs;
  '/search_chat_history_file': ConversationArgs;
  '/preview_chat_history': PreviewChatHistoryArgs;
  '/group_chat_setup': ConversationArgs;
  '/channel_chat_setup': ConversationArgs;
  '/channel_info': ConversationArgs;
  '/friend_info': ConversationArgs;
  '/group_manage': GroupInfoArgs;
  '/edit_group_name': EditGroupNameArgs;
  /** The group id itself. */
  '/edit_group_announcement': string;
  '/group_member_list': GroupMemberListArgs;
  '/channel_member_list': { channelInfo: ChannelInfo };
  '/search_group_member': GroupMemberListArgs;
  '/new_group': null;
  '/group_qrcode': null;
  '/channel_qrcode': null;
  '/friend_requests': null;
  '/process_friend_requests': ProcessFriendRequestsArgs;
  '/group_requests': null;
  '/process_group_requests': ProcessGroupRequestsArgs;
  '/friend_list': null;
  '/group_list': null;
  '/grpmem_list': GroupInfoArgs;
  '/group_read_list': GroupReadListArgs;
  '/search_friend': null;
  '/search_group': null;
  '/select_contacts': SelectContactsArgs;
  '/friend_apply': FriendApplyArgs;
  '/select_contacts_from_friends': null;
  '/send_single_red': SendSingleRedArgs;
  '/send_group_red': SendGroupRedArgs;
  '/single_transfer': ConversationArgs;
  '/group_transfer': GroupTransferArgs;
  '/select_contacts_from_group': null;
  '/select_contacts_from_search_friends': null;
  '/select_contacts_from_search_group': null;
  '/select_contacts_from_search': null;
  '/create_group': CreateGroupArgs;
  '/global_search': null;
  '/expand_chat_history': ExpandChatHistoryArgs;
  '/call_records': null;
  '/register': null;
  '/new_register': null;
  '/success_register': null;
  '/agreement_url': AgreementArgs;
  '/verify_phone': VerifyPhoneArgs;
  '/set_password': SetPasswordArgs;
  '/set_self_info': null;
  '/forget_password': null;
  '/reset_password': null;
  '/tag_group': null;
  '/create_tag_group': CreateTagGroupArgs;
  '/select_contacts_from_tag': null;
  '/tag_notification_issued': null;
  '/build_tag_notification': null;
  '/tag_notification_detail': TagNotificationDetailArgs;
  /** The conversation itself. */
  '/oa_notification_list': ConversationInfo;
}
