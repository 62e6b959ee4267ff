import type { Disposer } from '../../../../common/utils/stream';
import type { ConversationManager } from '../../../../engine/manager/conversation_manager';
import type { GroupManager } from '../../../../engine/manager/group_manager';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import type { GroupApplicationInfo } from '../../../../engine/models/group_application_info';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import type { ContactsShellPort } from '../../contacts/contacts_shell';

/** The engine's group calls the group screens use. */
export type GroupEngine = Pick<
  GroupManager,
  | 'isJoinedGroup'
  | 'getGroupsInfo'
  | 'getGroupMemberList'
  | 'getGroupMembersInfo'
  | 'searchGroupMembers'
  | 'inviteUserToGroup'
  | 'kickGroupMember'
  | 'setGroupInfo'
  | 'quitGroup'
  | 'dismissGroup'
  | 'changeGroupMute'
  | 'setGroupLookMemberInfo'
  | 'setGroupApplyMemberFriend'
  | 'setGroupVerification'
  | 'transferGroupOwner'
  | 'changeGroupMemberMute'
>;

/** The engine's conversation calls of the group settings. */
export type GroupConversationEngine = Pick<
  ConversationManager,
  | 'pinConversation'
  | 'setConversationRecvMessageOpt'
  | 'setConversationIsMsgDestruct'
  | 'setConversationMsgDestructTime'
  | 'clearConversationAndDeleteAllMsg'
  | 'deleteConversationAndDeleteAllMsg'
>;

interface Stream<T> {
  listen(listener: (value: T) => void): Disposer;
}

/** The app-wide streams of the IM controller that the group screens follow. */
export interface GroupStreams {
  conversationChangedSubject: Stream<ConversationInfo[]>;
  groupInfoChangedSubject: Stream<GroupInfo>;
  joinedGroupAddedSubject: Stream<GroupInfo>;
  joinedGroupDeletedSubject: Stream<GroupInfo>;
  memberInfoChangedSubject: Stream<GroupMembersInfo>;
  memberAddedSubject: Stream<GroupMembersInfo>;
  memberDeletedSubject: Stream<GroupMembersInfo>;
  groupApplicationChangedSubject: Stream<GroupApplicationInfo>;
}

/** The overlays, dialogs and clipboard of the group screens. */
export interface GroupShellPort extends ContactsShellPort {
  /** Shows the confirm dialog; true when the user confirmed. */
  confirm(title: string, rightText?: string): Promise<boolean>;
  copy(text: string): void;
}

/** The signed-in user, as the engine binding knows them. */
export interface SelfPort {
  userID(): string;
  nickname(): string;
}
