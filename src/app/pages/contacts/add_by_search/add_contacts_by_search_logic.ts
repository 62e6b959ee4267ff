import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StringEx } from '../../../../common/extension/string_ex';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { GroupInfo } from '../../../../engine/models/group_info';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import { JoinGroupMethod, SearchType } from '../../../routes/route_enums';
import { describeError, type ContactsShellPort } from '../contacts_shell';
import { canAddFriend, UserSearchPager } from '../widgets/user_search';

/** A whole number as the key may be typed: an optional sign and decimal digits, or hexadecimal digits after "0x". */
const WHOLE_NUMBER = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
/** A key of this length that is a number is taken for a phone number. */
const PHONE_LENGTH = 11;

export interface AddContactsBySearchDeps {
  searchType: SearchType;
  selfID(): string;
  isPrivilegedAccount(): boolean;
  searchUsers(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null>;
  getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
  navigator: {
    startScan(): Promise<void>;
    startMyQrcode(): Promise<unknown>;
    startUserProfilePane(
      userID: string,
      options: { nickname?: string | null; faceURL?: string | null; isBlacklist?: boolean },
    ): Promise<unknown>;
    startGroupProfilePanel(groupID: string, joinGroupMethod: JoinGroupMethod): Promise<unknown>;
    startSendVerificationApplication(options: { userID: string }): Promise<unknown>;
  };
  addFriendAtOnce(userID: string, then: () => void): Promise<void>;
  shell: ContactsShellPort;
}

/** "/add_contacts_by_search": users by id, account or phone on the app server, or a group by its exact id. */
export class AddContactsBySearchLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly pager: UserSearchPager;
  groupList: GroupInfo[] = [];
  /** Whether a group look-up has been answered since the key was last emptied. */
  groupSearched = false;
  private readonly disposers = new Disposers();

  constructor(private readonly deps: AddContactsBySearchDeps) {
    this.pager = new UserSearchPager(deps.searchUsers, deps.shell.loading, (line) => deps.shell.log(line));
    makeObservable(this, { groupList: observableRef, groupSearched: observableRef });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchKey,
        (key) => {
          if (key !== '') return;
          this.focusNode.requestFocus();
          this.pager.clear();
          runInAction(() => {
            if (this.groupList.length > 0) this.groupList = [];
            this.groupSearched = false;
          });
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  get searchType(): SearchType {
    return this.deps.searchType;
  }

  get isSearchUser(): boolean {
    return this.deps.searchType === SearchType.user;
  }

  get userList(): UserFullInfo[] {
    return this.pager.userList;
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  /** Nothing was found by a search that ran: not while the first key is still being typed. */
  get isNotFoundUser(): boolean {
    return this.pager.searched && this.userList.length === 0 && this.searchKey !== '';
  }

  get isNotFoundGroup(): boolean {
    return this.groupSearched && this.groupList.length === 0 && this.searchKey !== '';
  }

  search(): void {
    if (this.searchKey === '') return;
    if (this.isSearchUser) void this.searchUser();
    else void this.searchGroup();
  }

  searchUser(): Promise<void> {
    return this.pager.first(this.searchKey);
  }

  loadMoreUser(): Promise<void> {
    return this.pager.more(this.searchKey);
  }

  /** The key is a group id, exactly; a failure leaves the list as it was. */
  async searchGroup(): Promise<void> {
    const key = this.searchKey;
    try {
      const found = await this.deps.getGroupsInfo([key]);
      runInAction(() => {
        this.groupList = found;
        this.groupSearched = true;
      });
    } catch (e) {
      this.deps.shell.log(`group lookup failed: ${describeError(e)}`);
    }
  }

  /** A found user's title: the phone number when an 11-character number was searched, else the nickname. */
  getShowTitle(item: UserFullInfo | GroupInfo | null | undefined): string {
    if (item === null || item === undefined) return '';
    if (item instanceof GroupInfo) return item.groupName ?? '';
    const key = this.searchKey;
    if (this.isSearchUser && WHOLE_NUMBER.test(key) && key.length === PHONE_LENGTH) return item.phoneNumber || key;
    // A user without a nickname still needs a line to tap.
    return item.nickname || item.userID || '';
  }

  isMyself(user: UserFullInfo): boolean {
    return user.userID === this.deps.selfID();
  }

  isAddFriend(user: UserFullInfo): boolean {
    return this.isSearchUser && canAddFriend(user, this.deps.selfID(), this.deps.isPrivilegedAccount());
  }

  addFriend(user: UserFullInfo): void {
    const userID = user.userID;
    if (userID === undefined) return;
    if (this.deps.isPrivilegedAccount()) void this.deps.addFriendAtOnce(userID, () => this.search());
    else void this.deps.navigator.startSendVerificationApplication({ userID });
  }

  async viewInfo(item: UserFullInfo | GroupInfo): Promise<void> {
    if (item instanceof GroupInfo) {
      void this.deps.navigator.startGroupProfilePanel(item.groupID, JoinGroupMethod.search);
      return;
    }
    await this.deps.navigator.startUserProfilePane(item.userID ?? '', {
      nickname: item.nickname ?? null,
      faceURL: StringEx.maskOptionalUrl(item.faceURL) ?? null,
      isBlacklist: item.isBlacklist === true,
    });
    this.search();
  }

  scan(): void {
    this.focusNode.unfocus();
    void this.deps.navigator.startScan();
  }

  myQrcode(): void {
    this.focusNode.unfocus();
    void this.deps.navigator.startMyQrcode();
  }
}
