import type { UserFullInfo } from '../../../../common/models/user_full_info';
import type { Disposer } from '../../../../common/utils/stream';
import type { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import type { FriendInfo } from '../../../../engine/models/friend_info';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import type { PublicUserInfo, UserInfo } from '../../../../engine/models/user_info';
import type { ContactsShellPort } from '../contacts_shell';

/** A stream of the IM controller as a listener sees it. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Disposer;
}

/** The engine calls the profile pages make. */
export interface ProfileEngine {
  selfUserID(): string;
  getSelfUserInfo(): Promise<UserInfo>;
  getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
  getBlacklist(): Promise<BlacklistInfo[]>;
  /** An empty list on failure. */
  getUsersInfo(userIDs: string[]): Promise<PublicUserInfo[]>;
  getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  setGroupMemberRoleLevel(groupID: string, userID: string, roleLevel: number): Promise<void>;
  addBlacklist(userID: string): Promise<void>;
  removeBlacklist(userID: string): Promise<void>;
  deleteFriend(userID: string): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  setFriendRemark(userID: string, remark: string): Promise<void>;
}

/**
 * Sends the card of `card` to a user or group together with `text` when it
 * is not blank: the card first, or the text first with `textFirst`. Each step
 * waits for the one before, and a failure ends the sequence.
 */
export type CardSender = (
  target: { userID: string | null; groupID: string | null },
  card: { userID: string; nickname: string; faceURL: string | null },
  text: string,
  options?: { textFirst?: boolean },
) => Promise<void>;

/** The app server's full records; null when the call got no answer. */
export type FullInfoSource = (userIDs: string[]) => Promise<UserFullInfo[] | null>;

/** The IM controller's streams a profile follows. */
export interface ProfileImPort {
  readonly friendAddedSubject: Listenable<FriendInfo>;
  readonly friendDeletedSubject: Listenable<FriendInfo>;
  readonly friendInfoChangedSubject: Listenable<FriendInfo>;
  readonly memberInfoChangedSubject: Listenable<GroupMembersInfo> & { add(info: GroupMembersInfo): void };
  readonly basicConfigInfo: { readonly supportFriendGroups?: number | null };
}

/** What the profile pages use of the conversation list's controller. */
export interface ProfileConversationPort {
  readonly isPrivilegedAccount: boolean;
  toChat(userID: string): Promise<void>;
  removeConversation(conversationID: string): void;
}

/** The dialogs and overlays of the profile pages. */
export interface ProfileShellPort extends ContactsShellPort {
  /** A confirm dialog; true when confirmed. */
  confirm(title: string, options?: { rightText?: string }): Promise<boolean>;
}

/** What the engine knows of a user besides the signed-in one: the friend record, the blacklist entry, the public record. */
export interface EngineUserRecords {
  friend: FriendInfo | null;
  inBlacklist: boolean;
  /** Asked only when there is no friend record. */
  publicInfo: PublicUserInfo | null;
}

export async function engineUserRecords(engine: ProfileEngine, userID: string): Promise<EngineUserRecords> {
  const [friends, blacklist] = await Promise.all([engine.getFriendsInfo([userID]), engine.getBlacklist()]);
  const friend = friends.find((f) => f.userID === userID) ?? friends[0] ?? null;
  const inBlacklist = blacklist.some((b) => b.userID === userID);
  const publicInfo = friend ? null : ((await engine.getUsersInfo([userID]))[0] ?? null);
  return { friend, inBlacklist, publicInfo };
}

/** The one-to-one conversation id of two users: "si_" and the two ids sorted as texts, joined with "_". */
export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}
