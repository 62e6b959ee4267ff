import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import type { ISUserInfo } from '../../../../../common/models/is_user_info';
import type { FriendInfo } from '../../../../../engine/models/friend_info';
import type { GroupInfo } from '../../../../../engine/models/group_info';
import type { UserInfo } from '../../../../../engine/models/user_info';
import { Disposers } from '../../../../../platform/controllers/controller_lifecycle';
import type { SelectContactsLogic } from '../select_contacts_logic';

/** The search field of a picker search page: its results go when its text goes. */
abstract class PickerSearch<T> {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  results: T[] = [];
  private readonly disposers = new Disposers();

  constructor(readonly picker: SelectContactsLogic) {
    makeObservable(this, { results: observableRef });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchKey,
        (key) => {
          if (key === '') this.setResults([]);
        },
      ),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.results.length === 0;
  }

  protected setResults(results: T[]): void {
    runInAction(() => (this.results = results));
  }

  abstract search(): Promise<void> | void;
}

/** Shown name of a friend: remark, else nickname, else user id. */
function shownName(f: { remark?: string; nickname?: string; userID?: string }): string {
  return f.remark || f.nickname || f.userID || '';
}

/** "/select_contacts_from_search_friends": the friends the page below loaded, filtered by shown name. */
export class SelectContactsFromSearchFriendsLogic extends PickerSearch<ISUserInfo> {
  constructor(
    picker: SelectContactsLogic,
    private readonly friends: () => readonly ISUserInfo[],
  ) {
    super(picker);
  }

  search(): void {
    const key = this.searchKey.toUpperCase();
    this.setResults(key === '' ? [] : this.friends().filter((f) => shownName(f).toUpperCase().includes(key)));
  }
}

/** "/select_contacts_from_search_group": the joined groups the page below loaded, filtered by name. */
export class SelectContactsFromSearchGroupLogic extends PickerSearch<GroupInfo> {
  constructor(
    picker: SelectContactsLogic,
    private readonly groups: () => readonly GroupInfo[],
  ) {
    super(picker);
  }

  search(): void {
    const key = this.searchKey.toUpperCase();
    this.setResults(key === '' ? [] : this.groups().filter((g) => (g.groupName ?? '').toUpperCase().includes(key)));
  }
}

export interface CombinedSearchDeps {
  /** The app server's friend search. */
  searchFriend(keyword: string): Promise<FriendInfo[]>;
  /** Organization members as users; empty where there is no organization. */
  searchDeptMember(keyword: string): Promise<UserInfo[]>;
  /** The joined groups whose name or id matches. */
  searchGroup(keyword: string): Promise<GroupInfo[]>;
  loading<T>(task: () => Promise<T>): Promise<T>;
  log?: (line: string) => void;
}

/** "/select_contacts_from_search": friends, organization members and groups, as the mode allows. */
export class SelectContactsFromSearchLogic extends PickerSearch<UserInfo | FriendInfo | GroupInfo> {
  constructor(
    picker: SelectContactsLogic,
    private readonly deps: CombinedSearchDeps,
  ) {
    super(picker);
  }

  /** All three searches at once; the results change only when all have answered. */
  async search(): Promise<void> {
    const key = this.searchKey;
    if (key === '') return;
    const { picker } = this;
    try {
      const [friends, members, groups] = await this.deps.loading(() =>
        Promise.all([
          this.deps.searchFriend(key),
          picker.hiddenOrganization ? Promise.resolve([]) : this.deps.searchDeptMember(key),
          picker.hiddenGroup ? Promise.resolve([]) : this.deps.searchGroup(key),
        ]),
      );
      this.setResults([...members, ...friends, ...groups]);
    } catch (e) {
      this.deps.log?.(`picker search failed: ${String(e)}`);
    }
  }
}
