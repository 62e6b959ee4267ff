import type { PickedItem, PickedItems } from '../../../common/bridge/package_bridge';
import type { ReplayStream, TabSelected } from '../../../common/utils/home_events';
import type { Disposer } from '../../../common/utils/stream';
import type { FriendGroupChangedInfo, FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import type { JoinGroupMethod, SelAction } from '../../routes/route_enums';
import type { ContactsShellPort } from './contacts_shell';
import type { FriendGroupEngine } from './friend_group_editor';
import type { FriendListDeps, FriendListImPort } from './friend_list/friend_list_logic';

/** What the contacts tab takes from the IM controller besides the friend streams. */
export interface ContactsImPort extends FriendListImPort {
  readonly friendGroupChangedSubject: { listen(listener: (info: FriendGroupChangedInfo) => void): Disposer };
  readonly basicConfigInfo: { readonly supportFriendGroups?: number | null };
}

/** The home screen's counts and its selected tab. */
export interface ContactsHomePort {
  readonly currentIndex: number;
  readonly unhandledFriendApplicationCount: number;
  readonly unhandledGroupApplicationCount: number;
}

/** What the tab reads of the conversation list's controller. */
export interface ContactsConversationPort {
  /** The user's friend groups in creation order. */
  readonly friendGroupInfoList: readonly FriendGroupInfo[];
  getFriendGroupInfoList(): Promise<void>;
  scanJoinChannel(channelID: string): Promise<void>;
}

export interface ContactsNavigatorPort {
  startFriendRequests(): Promise<unknown>;
  startGroupRequests(): Promise<unknown>;
  startGroupList(): Promise<unknown>;
  startScan(): Promise<void>;
  startMyQrcode(): Promise<unknown>;
  startAddContactsMethod(): Promise<unknown>;
  startSelectContacts(action: SelAction, options: { checkedList?: readonly PickedItem[] | null; ex?: string | null }): Promise<unknown>;
  startUserProfilePane(
    userID: string,
    options: { nickname?: string | null; faceURL?: string | null; groupID?: string | null; offAndToNamed?: boolean },
  ): Promise<unknown>;
  startGroupProfilePanel(groupID: string, joinGroupMethod: JoinGroupMethod, options: { offAndToNamed?: boolean }): Promise<unknown>;
  loginSure(clientIP: string, code: string, platform: number): void;
}

export interface ContactsLogicDeps extends FriendListDeps {
  im: ContactsImPort;
  home: ContactsHomePort;
  conversation: ContactsConversationPort;
  contactsNavigator: ContactsNavigatorPort;
  /** The members of one friend group. */
  getFriendGroupMemberList(friendGroupID: string): Promise<FriendInfo[]>;
  /** The home screen's tab choices; a new listener hears the latest first. */
  tabSelected: ReplayStream<TabSelected>;
  /** The friend-group edits; without them the groups view offers none. */
  groupEditing?: { engine: FriendGroupEngine; shell: ContactsShellPort };
}

export type { PickedItems };
