import { makeObservable, observableRef, runInAction } from 'mobx';
import type { UserFullInfo } from '../../../../common/models/user_full_info';

/** Users found on the app server come in pages of this many; a shorter page is the last. */
export const USER_SEARCH_PAGE = 20;

/** Whether a found user shows the add button for the signed-in user. */
export function canAddFriend(user: UserFullInfo, selfID: string, privileged: boolean): boolean {
  if (user.userID === selfID) return false;
  return (privileged || user.allowAddFriend === 1) && user.isFriendship !== true && user.isBlacklist !== true;
}

/**
 * The pages of one user search on the app server: page 1 replaces the
 * users, each later page adds to them. An answer without a list, or one
 * shorter than a page, ends the paging.
 */
export class UserSearchPager {
  userList: UserFullInfo[] = [];
  pageNo = 0;
  hasMore = false;
  /** Whether a first page has been answered since the last clearing: "not found" means something only then. */
  searched = false;

  constructor(
    private readonly search: (keyword: string, pageNumber: number) => Promise<UserFullInfo[] | null>,
    private readonly loading: <T>(task: () => Promise<T>) => Promise<T>,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    makeObservable(this, { userList: observableRef, hasMore: observableRef, searched: observableRef });
  }

  /** Page 1 for `keyword`; nothing for a blank one. A request without an answer keeps what was found. */
  async first(keyword: string): Promise<void> {
    if (keyword === '') return;
    try {
      await this.page1(keyword);
    } catch (e) {
      this.log(`user search failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The next page of the same search, when there may be one. */
  async more(keyword: string): Promise<void> {
    try {
      await this.nextPage(keyword);
    } catch (e) {
      this.log(`user search failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async page1(keyword: string): Promise<void> {
    this.pageNo = 1;
    const found = await this.loading(() => this.search(keyword, 1));
    runInAction(() => {
      this.userList = found ?? [];
      this.hasMore = found !== null && found.length >= USER_SEARCH_PAGE;
      this.searched = true;
    });
  }

  private async nextPage(keyword: string): Promise<void> {
    if (!this.hasMore) return;
    this.pageNo += 1;
    const found = await this.loading(() => this.search(keyword, this.pageNo));
    runInAction(() => {
      this.userList = [...this.userList, ...(found ?? [])];
      this.hasMore = found !== null && found.length >= USER_SEARCH_PAGE;
    });
  }

  clear(): void {
    if (this.userList.length === 0 && !this.hasMore && !this.searched) return;
    runInAction(() => {
      this.userList = [];
      this.hasMore = false;
      this.searched = false;
    });
  }
}
