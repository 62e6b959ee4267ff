import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import {
  PackageBridge,
  type PickedItem,
  type PickedItems,
  type ScanBridge,
  type SelectContactsBridge,
  type ViewUserProfileBridge,
  type WorkingCircleBridge,
  type WorkingCircleEvent,
} from '../../../common/bridge/package_bridge';
import { StrRes } from '../../../common/res/str_res';
import type { TabSelected } from '../../../common/utils/home_events';
import { Subject } from '../../../common/utils/stream';
import { FriendGroupEditor } from './friend_group_editor';
import type { FriendGroupChangedInfo, FriendGroupInfo } from '../../../engine/models/friend_group_info';
import { BlacklistInfo } from '../../../engine/models/blacklist_info';
import { FriendInfo } from '../../../engine/models/friend_info';
import { JoinGroupMethod, SelAction } from '../../routes/route_enums';
import { FriendListLogic } from './friend_list/friend_list_logic';
import type { ContactsLogicDeps } from './contacts_ports';

/** The header entries of the tab, in order. */
export const ContactsHeaderEntry = { newFriend: 0, groupRequests: 1, myGroups: 2 } as const;

const NORMAL_LEADING = /^[A-Z0-9\u4E00-\u9FFF]$/;

function memberName(friend: FriendInfo): string {
  return friend.showName.trim().toUpperCase();
}

function isSpecialName(name: string): boolean {
  return name === '' || !NORMAL_LEADING.test(name[0]);
}

/** Friend-group members by shown name: names that start with a capital, a digit or an ideograph first. */
export function compareFriendByShowName(a: FriendInfo, b: FriendInfo): number {
  const [x, y] = [memberName(a), memberName(b)];
  const [sx, sy] = [isSpecialName(x), isSpecialName(y)];
  if (sx !== sy) return sx ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

function sortMembers(members: FriendInfo[]): FriendInfo[] {
  return members.length < 2 ? members : [...members].sort(compareFriendByShowName);
}

/**
 * The contacts tab: the header entries with their badges, the A-Z
 * friends, the friend groups' members, the "+" menu, and the bridges
 * through which the feature packages choose contacts, open profiles and
 * hand over scanned codes.
 */
export class ContactsLogic extends FriendListLogic implements SelectContactsBridge, ViewUserProfileBridge, WorkingCircleBridge, ScanBridge {
  /** 1 "All", 2 the friend groups. */
  tabIndex = 1;
  isGroupTab = false;
  /** The members of the friend groups that were expanded, by group id, ordered by shown name. */
  friendGroupMembers = new Map<string, FriendInfo[]>();
  /** The expanded friend groups. */
  expandedGroups = new Set<string>();
  /** Names and counts that friend-group events brought since the groups were loaded. */
  groupUpdates = new Map<string, { groupName: string; count: number }>();
  /** The work-moments pages' events; shared with them and never closed here. */
  readonly opEventSubject = new Subject<WorkingCircleEvent>();
  /** Creating, renaming, deleting friend groups and moving friends; null where the tab offers no edits. */
  readonly groupEditor: FriendGroupEditor | null;
  /** The friends load when the tab first shows them, not with the home screen. */
  protected override readonly loadsWhenReady = false;

  constructor(private readonly contacts: ContactsLogicDeps) {
    super(contacts);
    const editing = contacts.groupEditing;
    this.groupEditor = editing ? new FriendGroupEditor({ ...editing, groups: () => this.friendGroupList }) : null;
    makeObservable(this, {
      tabIndex: observable,
      isGroupTab: observable,
      friendGroupMembers: observableShallow,
      expandedGroups: observableShallow,
      groupUpdates: observableShallow,
    });
  }

  override onInit(): void {
    this.disposers.add(this.contacts.tabSelected.listen((data) => this.refreshData(data)));
    this.disposers.add(this.contacts.im.friendGroupChangedSubject.listen((info) => this.friendGroupInfoChanged(info)));
    PackageBridge.selectContactsBridge = this;
    PackageBridge.viewUserProfileBridge = this;
    PackageBridge.workingCircleBridge = this;
    PackageBridge.scanBridge = this;
    super.onInit();
  }

  override onClose(): void {
    PackageBridge.releaseContactsSlots(this);
    this.groupEditor?.dispose();
    super.onClose();
  }

  // The header and the tabs.

  get headerList(): string[] {
    return [StrRes.newFriend, StrRes.newGroupRequest, StrRes.myGroup];
  }

  static readonly headerImageList = [
    'assets/images/ic_new_friend.webp',
    'assets/images/ic_new_group.webp',
    'assets/images/ic_my_group.webp',
  ];

  get tabsList(): string[] {
    return [StrRes.all, StrRes.batch];
  }

  get friendApplicationCount(): number {
    return this.contacts.home.unhandledFriendApplicationCount;
  }

  get groupApplicationCount(): number {
    return this.contacts.home.unhandledGroupApplicationCount;
  }

  /** The badge of a header entry. */
  headerCount(index: number): number {
    if (index === ContactsHeaderEntry.newFriend) return this.friendApplicationCount;
    if (index === ContactsHeaderEntry.groupRequests) return this.groupApplicationCount;
    return 0;
  }

  get shouldShowSusTag(): boolean {
    return this.tabIndex === 1;
  }

  /** The "All" tab is shown with no friend in it. */
  get isFriendListRequest(): boolean {
    return this.shouldShowSusTag && this.friendList.length === 0;
  }

  get isFriendGroupInfoListRequest(): boolean {
    return this.contacts.im.basicConfigInfo.supportFriendGroups === 1 && this.contacts.conversation.friendGroupInfoList.length === 0;
  }

  get friendGroupList(): readonly FriendGroupInfo[] {
    return this.contacts.conversation.friendGroupInfoList;
  }

  setTab(value: 1 | 2): void {
    runInAction(() => {
      this.isGroupTab = value === 2;
      this.tabIndex = value;
    });
  }

  itemAction(index: number): void {
    const nav = this.contacts.contactsNavigator;
    if (index === ContactsHeaderEntry.newFriend) void nav.startFriendRequests();
    else if (index === ContactsHeaderEntry.groupRequests) void nav.startGroupRequests();
    else if (index === ContactsHeaderEntry.myGroups) void nav.startGroupList();
  }

  scan(): void {
    void this.contacts.contactsNavigator.startScan();
  }

  myQrcode(): void {
    void this.contacts.contactsNavigator.startMyQrcode();
  }

  /** The ways of adding contacts, which no other screen leads to. */
  addContacts(): void {
    void this.contacts.contactsNavigator.startAddContactsMethod();
  }

  /** The contacts tab was chosen: loads what is missing, without waiting. */
  private refreshData(data: TabSelected): void {
    if (data.index !== 1) return;
    if (this.isFriendListRequest && this.loaded) {
      void this.getFriendList().catch((e: unknown) => this.log(`loading the friends failed: ${String(e)}`));
    }
    if (this.isFriendGroupInfoListRequest) void this.contacts.conversation.getFriendGroupInfoList();
  }

  // Friend groups.

  /** The name and count a friend group shows, with what its events changed. */
  groupHeader(group: FriendGroupInfo): { groupName: string; count: number } {
    const update = group.groupID === undefined ? undefined : this.groupUpdates.get(group.groupID);
    return update ?? { groupName: group.groupName ?? '', count: group.count ?? 0 };
  }

  isExpanded(group: FriendGroupInfo): boolean {
    return group.groupID !== undefined && this.expandedGroups.has(group.groupID);
  }

  /** Expands or collapses a group; each expansion loads its members again, collapsing keeps them. */
  async gHeaderOnTap(group: FriendGroupInfo): Promise<void> {
    const id = group.groupID;
    if (id === undefined) return;
    const expand = !this.expandedGroups.has(id);
    runInAction(() => (expand ? this.expandedGroups.add(id) : this.expandedGroups.delete(id)));
    if (!expand) return;
    const members = await this.contacts.getFriendGroupMemberList(id);
    runInAction(() => this.friendGroupMembers.set(id, sortMembers(members)));
  }

  override delFriend(record: FriendInfo | BlacklistInfo): void {
    super.delFriend(record);
    if ((record instanceof FriendInfo || record instanceof BlacklistInfo) && record.userID) this.updateMembers(record.userID, null);
  }

  override friendInfoChanged(info: FriendInfo): void {
    super.friendInfoChanged(info);
    if (info.userID) this.updateMembers(info.userID, info);
  }

  /** Removes (`next` null) or replaces one user in every stored member list. */
  private updateMembers(userID: string, next: FriendInfo | null): void {
    runInAction(() => {
      for (const [groupID, members] of this.friendGroupMembers) {
        const at = members.findIndex((m) => m.userID === userID);
        if (at < 0) continue;
        const copy = [...members];
        if (next === null) copy.splice(at, 1);
        else copy[at] = next;
        this.friendGroupMembers.set(groupID, next === null ? copy : sortMembers(copy));
      }
    });
  }

  private friendGroupInfoChanged(change: FriendGroupChangedInfo): void {
    const group = change.friendGroup;
    const id = group?.groupID;
    if (!group || !id) return;
    runInAction(() => {
      if (this.friendGroupList.some((g) => g.groupID === id)) {
        this.groupUpdates.set(id, { groupName: group.groupName ?? '', count: group.count ?? 0 });
      }
      const stored = this.friendGroupMembers.get(id);
      let members = stored;
      for (const removed of change.deletedMembers ?? []) {
        if (members) members = members.filter((m) => m.userID !== removed);
      }
      const added = change.addedMembers ?? [];
      const known = this.friendGroupList.some((g) => g.groupID === id);
      if (added.length > 0 && !(known && !this.expandedGroups.has(id)) && members) {
        const fresh = added.filter((a) => !members!.some((m) => m.userID === a.userID));
        members = sortMembers([...members, ...fresh]);
      }
      if (members && members !== stored) this.friendGroupMembers.set(id, members);
    });
  }

  // The bridges.

  selectContacts(type: number, checkedList?: PickedItem[]): Promise<PickedItems | undefined> {
    const action = type === 0 ? SelAction.whoCanWatch : type === 1 ? SelAction.remindWhoToWatch : SelAction.meeting;
    return this.contacts.contactsNavigator
      .startSelectContacts(action, { checkedList: checkedList ?? null, ex: null })
      .then((result) => (result instanceof Map ? (result as PickedItems) : undefined));
  }

  viewUserProfile(userID: string, nickname?: string, faceURL?: string, groupID?: string): void {
    void this.contacts.contactsNavigator.startUserProfilePane(userID, { nickname, faceURL, groupID });
  }

  scanOutUserID(userID: string): void {
    void this.contacts.contactsNavigator.startUserProfilePane(userID, { offAndToNamed: true });
  }

  scanOutGroupID(groupID: string): void {
    void this.contacts.contactsNavigator.startGroupProfilePanel(groupID, JoinGroupMethod.qrcode, { offAndToNamed: true });
  }

  scanOutChannelID(channelID: string): void {
    void this.contacts.conversation.scanJoinChannel(channelID);
  }

  scanLogin(code: string, clientIP: string, platform: number): void {
    this.contacts.contactsNavigator.loginSure(clientIP, code, platform);
  }
}
