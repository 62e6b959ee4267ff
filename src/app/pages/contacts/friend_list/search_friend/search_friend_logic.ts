import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { ISUserInfo } from '../../../../../common/models/is_user_info';
import type { SearchFriendsInfo } from '../../../../../engine/models/friend_info';
import { Disposers } from '../../../../../platform/controllers/controller_lifecycle';

export interface SearchFriendDeps {
  /** The engine's friend search by id, nickname and remark. */
  searchFriends(keywords: string[]): Promise<SearchFriendsInfo[]>;
  /** The profile panel of a found friend, in place of the search page. */
  replaceWithUserProfilePane(userID: string): Promise<unknown>;
  log?: (line: string) => void;
}

/** "/search_friend": the engine's search over the friends, run by the keyboard's search key only. */
export class SearchFriendLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  resultList: ISUserInfo[] = [];
  private readonly disposers = new Disposers();

  constructor(private readonly deps: SearchFriendDeps) {
    makeObservable(this, { resultList: observableRef });
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.searchCtrl.text,
        () => this.clearInput(),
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
    return this.searchKey !== '' && this.resultList.length === 0;
  }

  private clearInput(): void {
    if (this.searchKey === '' && this.resultList.length > 0) runInAction(() => (this.resultList = []));
  }

  /** A failure leaves the results empty and says nothing. */
  async search(): Promise<void> {
    const key = this.searchKey;
    runInAction(() => (this.resultList = []));
    if (key === '') return;
    try {
      const found = await this.deps.searchFriends([key]);
      // An answer to an older key is not this search's.
      if (this.searchKey !== key) return;
      runInAction(() => (this.resultList = found.map((f) => ISUserInfo.fromJson(f.toJson()))));
    } catch (e) {
      this.deps.log?.(`friend search failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  viewFriendInfo(entry: ISUserInfo): void {
    if (entry.userID === undefined) return;
    void this.deps.replaceWithUserProfilePane(entry.userID);
  }
}
