import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { PickedItem, PickedItems } from '../../../../common/bridge/package_bridge';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StringEx } from '../../../../common/extension/string_ex';
import { MemberUser } from '../../../../common/models/org_user';
import { TagInfo } from '../../../../common/models/tag_info';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { DeptMemberInfo } from '../../../../common/models/dept_member_info';
import type { ChannelMembersInfo } from '../../../../engine/models/channel_members_info';
import { ConversationInfo } from '../../../../engine/models/conversation_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import { UserInfo } from '../../../../engine/models/user_info';
import type { CheckedMap } from '../../../routes/app_route_args';
import { SelAction } from '../../../routes/route_enums';

const SINGLE = 1;
const GROUP_TYPES = new Set([2, 3]);
const NOTIFICATION = 4;
const CHANNEL = 7;

/** What the picker reads from its route: both "/select_contacts" and "/friend_apply" send every key. */
export interface PickerArgs {
  action: SelAction;
  checkedList: CheckedMap | null;
  defaultCheckedIDList: string[] | null;
  excludeIDList?: string[] | null;
  openSelectedSheet: boolean;
  groupID: string | null;
  channelID?: string | null;
  ex: string | null;
}

/** The picker's pages that open from its home page. */
export interface PickerNavigatorPort {
  startSelectContactsFromFriends(): Promise<unknown>;
  startSelectContactsFromGroup(): Promise<unknown>;
  startSelectContactsFromTag(): Promise<unknown>;
  startSelectContactsFromSearch(): Promise<unknown>;
  startSelectContactsFromOrganization(): Promise<unknown>;
}

export interface SelectContactsDeps {
  args: PickerArgs;
  selfID(): string;
  /** The conversation list's rows, in their order. */
  conversations(): readonly ConversationInfo[];
  isJoinedGroup(groupID: string): Promise<boolean>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  getChannelMembersInfo(channelID: string, userIDs: string[]): Promise<ChannelMembersInfo[]>;
  navigator: PickerNavigatorPort;
  /** The send-card question; true to send. */
  confirmCard(): Promise<boolean>;
  /** The forward question with the preview, the targets and the remark field; true to send. */
  confirmForward(preview: string, items: PickedItem[], remark: TextEditingController): Promise<boolean>;
  openSelectedSheet(picker: SelectContactsLogic): void;
  /** Closes the page on top with a result. */
  close(result: unknown): void;
  /** Whether the user belongs to an organization, whose tree the home page then offers. */
  hasOrganization?(): Promise<boolean>;
  /** Fills (or, with undefined, empties) the organization pages' slot with this picker. */
  setOrganizationBridge(picker: SelectContactsLogic | undefined): void;
  log?: (line: string) => void;
}

function isUserKind(item: unknown): item is UserInfo | FriendInfo | UserFullInfo {
  return item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo;
}

/** An item's id in the picker: a one-to-one conversation is its peer, so a friend and the chat with them are one choice. */
export function parseID(item: unknown): string | null {
  if (item instanceof ConversationInfo) return (item.conversationType === SINGLE ? item.userID : item.groupID) ?? null;
  if (item instanceof GroupInfo) return item.groupID;
  if (isUserKind(item)) return item.userID ?? null;
  if (item instanceof TagInfo) return item.tagID ?? null;
  if (item instanceof MemberUser) return item.member.userID ?? item.user.userID;
  if (item instanceof DeptMemberInfo) return item.userID ?? null;
  return null;
}

export function parseName(item: unknown): string | null {
  if (item instanceof ConversationInfo) return item.showName ?? null;
  if (item instanceof GroupInfo) return item.groupName ?? null;
  if (isUserKind(item)) return item.nickname ?? null;
  if (item instanceof TagInfo) return item.tagName ?? null;
  if (item instanceof MemberUser) return item.user.nickname;
  if (item instanceof DeptMemberInfo) return item.nickname ?? null;
  return null;
}

export function parseFaceURL(item: unknown): string | null {
  let url: string | undefined | null;
  if (item instanceof ConversationInfo || item instanceof GroupInfo || isUserKind(item) || item instanceof DeptMemberInfo)
    url = item.faceURL;
  else if (item instanceof MemberUser) url = item.member.faceURL ?? item.user.faceURL;
  return url ? StringEx.maskUrl(url) : null;
}

/** Whether a picked item stands for a group (a group, or a conversation that is not one-to-one). */
export function isGroupItem(item: unknown): boolean {
  return item instanceof GroupInfo || (item instanceof ConversationInfo && item.conversationType !== SINGLE);
}

/** What a confirmed forward or recommendation hands back. */
export interface ForwardResult {
  checkedList: PickedItem[];
  customEx: string;
}

/**
 * The one state of an open contact picker, shared by every page of it:
 * the mode, the chosen items in the order chosen, the locked ids (present
 * members, chosen and never returned), the recent conversations, and the
 * confirmation that closes it with the mode's result.
 */
export class SelectContactsLogic {
  readonly action: SelAction;
  readonly checked = new Map<string, PickedItem>();
  readonly locked = new Set<string>();
  readonly openSelectedSheet: boolean;
  readonly groupID: string | null;
  readonly channelID: string | null;
  readonly ex: string | null;
  conversationList: ConversationInfo[] = [];
  /** Known once asked at start: the user belongs to an organization. */
  hasOrganization = false;
  readonly inputCtrl = new TextEditingController();

  constructor(private readonly deps: SelectContactsDeps) {
    const args = deps.args;
    this.action = args.action;
    this.groupID = args.groupID ?? null;
    this.channelID = args.channelID ?? null;
    this.ex = args.ex ?? null;
    this.openSelectedSheet = args.openSelectedSheet === true;
    for (const id of args.defaultCheckedIDList ?? []) this.locked.add(id);
    for (const [id, item] of args.checkedList ?? []) if (typeof item === 'object' && item !== null) this.checked.set(id, item);
    makeObservable<SelectContactsLogic>(this, {
      checked: observableShallow,
      locked: observable,
      conversationList: observableRef,
      hasOrganization: observable,
    });
  }

  onInit(): void {
    this.deps.setOrganizationBridge(this);
  }

  onReady(): void {
    void this.queryConversationList();
    if (!this.hiddenOrganization) void this.queryOrganization();
    if (this.openSelectedSheet) this.viewSelectedContactsList();
  }

  onClose(): void {
    this.deps.setOrganizationBridge(undefined);
  }

  // The mode.

  get isMultiModel(): boolean {
    return this.action !== SelAction.carte;
  }

  get hiddenConversations(): boolean {
    return (
      [
        SelAction.carte,
        SelAction.crateGroup,
        SelAction.addMember,
        SelAction.createTag,
        SelAction.whoCanWatch,
        SelAction.remindWhoToWatch,
      ] as string[]
    ).includes(this.action);
  }

  get hiddenGroup(): boolean {
    return (
      [SelAction.carte, SelAction.crateGroup, SelAction.addMember, SelAction.createTag, SelAction.remindWhoToWatch] as string[]
    ).includes(this.action);
  }

  get hiddenTagGroup(): boolean {
    return this.action !== SelAction.notificationIssued;
  }

  get hiddenOrganization(): boolean {
    return this.action === SelAction.whoCanWatch || this.action === SelAction.remindWhoToWatch;
  }

  // The choice.

  /** The chosen items by id, in the order chosen. */
  get checkedList(): PickedItems {
    return new Map(this.checked);
  }

  /** The chosen items, in the order chosen. */
  get checkedItems(): PickedItem[] {
    return [...this.checked.values()];
  }

  parseID(item: unknown): string {
    return parseID(item) ?? '';
  }

  /** By an item, or by an id (the organization pages ask by id). */
  isChecked(item: unknown): boolean {
    return this.checked.has(typeof item === 'string' ? item : this.parseID(item));
  }

  isDefaultChecked(item: unknown): boolean {
    return this.locked.has(typeof item === 'string' ? item : this.parseID(item));
  }

  onTap(item: PickedItem): (() => void) | undefined {
    return this.isDefaultChecked(item) ? undefined : () => this.toggleChecked(item);
  }

  toggleChecked(item: PickedItem): void {
    if (this.action === SelAction.carte) {
      void this.confirmSelectedItem(item);
      return;
    }
    const id = this.parseID(item);
    runInAction(() => {
      if (this.checked.has(id)) this.checked.delete(id);
      else this.checked.set(id, item);
    });
  }

  removeItem(item: unknown): void {
    const id = this.parseID(item);
    runInAction(() => this.checked.delete(id));
  }

  get enabledConfirmButton(): boolean {
    return this.checked.size > 0 || this.action === SelAction.remindWhoToWatch;
  }

  get checkedStrTips(): string {
    return this.checkedItems.map((item) => parseName(item) ?? '').join('、');
  }

  // Locking the present members.

  async updateDefaultCheckedList(userIDs: string[]): Promise<void> {
    const groupID = this.groupID;
    if (!groupID || userIDs.length === 0) return;
    try {
      const members = await this.deps.getGroupMembersInfo(groupID, userIDs);
      this.lock(members.map((m) => m.userID));
    } catch (e) {
      this.deps.log?.(`reading the members of ${groupID} failed: ${String(e)}`);
    }
  }

  async updateDefaultCheckedChannelList(userIDs: string[]): Promise<void> {
    const channelID = this.channelID;
    if (!channelID || userIDs.length === 0) return;
    try {
      const members = await this.deps.getChannelMembersInfo(channelID, userIDs);
      this.lock(members.map((m) => m.userID));
    } catch (e) {
      this.deps.log?.(`reading the subscribers of ${channelID} failed: ${String(e)}`);
    }
  }

  private lock(ids: Array<string | undefined>): void {
    runInAction(() => {
      for (const id of ids) if (id) this.locked.add(id);
    });
  }

  // Recent conversations.

  /**
   * The conversations to choose from: no notification conversation, no
   * channel the user does not own, no group the user has left. A failing
   * membership query drops that one conversation only.
   */
  async queryConversationList(): Promise<void> {
    if (this.hiddenConversations) return;
    const self = this.deps.selfID();
    const candidates = this.deps.conversations().filter((c) => {
      if (c.conversationType === NOTIFICATION) return false;
      return c.conversationType !== CHANNEL || c.userID === self;
    });
    const kept = await Promise.all(
      candidates.map(async (c) => {
        if (!GROUP_TYPES.has(c.conversationType ?? 0)) return true;
        try {
          return await this.deps.isJoinedGroup(c.groupID ?? '');
        } catch {
          return false;
        }
      }),
    );
    runInAction(() => (this.conversationList = candidates.filter((_, i) => kept[i])));
  }

  // Pages of the picker: a page that closes with a result closes this one with it.

  private async forwardResult(open: () => Promise<unknown>): Promise<void> {
    const result = await open();
    if (result !== null && result !== undefined) this.deps.close(result);
  }

  selectFromMyFriend(): Promise<void> {
    return this.forwardResult(() => this.deps.navigator.startSelectContactsFromFriends());
  }

  selectFromMyGroup(): Promise<void> {
    return this.forwardResult(() => this.deps.navigator.startSelectContactsFromGroup());
  }

  selectTagGroup(): Promise<void> {
    return this.forwardResult(() => this.deps.navigator.startSelectContactsFromTag());
  }

  private async queryOrganization(): Promise<void> {
    const has = (await this.deps.hasOrganization?.().catch(() => false)) ?? false;
    runInAction(() => (this.hasOrganization = has));
  }

  /** The organization tree, choosing into this picker. */
  selectFromOrganization(): Promise<void> {
    return this.forwardResult(() => this.deps.navigator.startSelectContactsFromOrganization());
  }

  selectFromSearch(): Promise<void> {
    return this.forwardResult(() => this.deps.navigator.startSelectContactsFromSearch());
  }

  /** A page of the picker opened `open`; a result closes that page with it. */
  async relay(open: () => Promise<unknown>): Promise<void> {
    return this.forwardResult(open);
  }

  viewSelectedContactsList(): void {
    this.deps.openSelectedSheet(this);
  }

  // Confirming.

  /** The card mode: one tap, one question, and the chosen user comes back as a `UserInfo`. */
  async confirmSelectedItem(item: PickedItem): Promise<void> {
    if (this.action !== SelAction.carte) return;
    if (!(await this.deps.confirmCard())) return;
    this.deps.close(this.cardOf(item));
  }

  private cardOf(item: PickedItem): UserInfo {
    if (item instanceof UserInfo) return item;
    if (item instanceof FriendInfo || item instanceof UserFullInfo) return UserInfo.fromJson(item.toJson());
    return new UserInfo({ userID: parseID(item) ?? undefined, nickname: parseName(item) ?? undefined });
  }

  /** The result of the mode, or nothing when the user turned the forward question down. */
  async confirmSelectedList(): Promise<void> {
    if (!this.enabledConfirmButton) return;
    if (this.action === SelAction.forward || this.action === SelAction.recommend) {
      const items = this.checkedItems;
      if (!(await this.deps.confirmForward(this.ex ?? '', items, this.inputCtrl))) return;
      const result: ForwardResult = { checkedList: items, customEx: this.inputCtrl.text.trim() };
      this.deps.close(result);
      return;
    }
    // Locked ids count as chosen but go back only when the caller put them in the choice itself.
    this.deps.close(this.checkedList);
  }
}
