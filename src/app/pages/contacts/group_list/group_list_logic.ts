/*
 * Holds the state behind the joined-groups list and the group search, and turns taps into
 * navigation through injected callbacks. The list grows by appending engine pages at a running
 * offset, while a reload empties it and starts again at zero. The search replaces its whole result
 * with each answer that still matches the typed keyword. Both logics collect disposers in onInit,
 * so onClose must follow to end those subscriptions.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { RefreshController } from '../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { Disposer } from '../../../../common/utils/stream';
import type { GroupManager } from '../../../../engine/manager/group_manager';
import type { GroupInfo } from '../../../../engine/models/group_info';
import { groupSessionType } from '../../chat/group_setup/group_rules';
import { describeError } from '../contacts_shell';

/** A page of joined groups, as the engine binding asks for it; a full page means there may be more. */
export const GROUP_PAGE = 1000;

export interface GroupListDeps {
  engine: Pick<GroupManager, 'getJoinedGroupListPage' | 'searchGroups'>;
  /** Sync-ended statuses of the engine, each a reason to reload. */
  onSyncEnded(listener: () => void): Disposer;
  toChat(groupID: string, sessionType: number): Promise<void>;
  createGroup(): void;
  startSearchGroup(): void;
  log(line: string): void;
}

/** "/group_list": the joined groups in pages of 1000, pulled down to reload and up for more. */
export class GroupListLogic {
  /**
   * Observed by reference: a change has to assign a new array, since pushing into this one would
   * not re-render the page.
   */
  allList: GroupInfo[] = [];
  /**
   * Start of the next page. It moves on only after a full page, so a failed load more asks for the
   * same range again.
   */
  offset = 0;
  readonly refresh = new RefreshController();
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupListDeps) {
    makeObservable(this, { allList: observableRef });
  }

  onInit(): void {
    this.disposers.push(this.deps.onSyncEnded(() => void this.iAllInitial()));
    void this.iAllInitial();
  }

  onClose(): void {
    // splice(0) empties the array while handing over its contents, so a second close disposes
    // nothing twice.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Appends one page and returns its length, from which the callers decide whether more may
   * follow. An engine error passes through to them before the list is touched.
   */
  private async initial(offset: number): Promise<number> {
    const page = await this.deps.engine.getJoinedGroupListPage(offset);
    runInAction(() => (this.allList = [...this.allList, ...page]));
    return page.length;
  }

  async iAllInitial(): Promise<void> {
    this.offset = 0;
    runInAction(() => (this.allList = []));
    // A previous run may have ended in "no more", and iAllLoadMore returns early in that state, so
    // the footer is reset along with the list.
    this.refresh.resetNoData();
    let got: number;
    try {
      got = await this.initial(0);
    } catch (e) {
      this.deps.log(`joined groups: ${describeError(e)}`);
      // The refresh must be completed on failure too, or the pull-down would stay pending. The
      // list was already cleared, so it stays empty.
      this.refresh.refreshCompleted();
      return;
    }
    this.refresh.refreshCompleted();
    // With 2300 groups the first page brings 1000 and the offset becomes 1000, the next makes it
    // 2000, and the third brings 300 and ends the loading.
    if (got < GROUP_PAGE) this.refresh.loadNoData();
    else this.offset += got;
  }

  async iAllLoadMore(): Promise<void> {
    if (this.refresh.footer === 'noMore') return;
    this.refresh.beginLoad();
    let got: number;
    try {
      got = await this.initial(this.offset);
    } catch (e) {
      this.deps.log(`joined groups: ${describeError(e)}`);
      this.refresh.loadComplete();
      return;
    }
    if (got >= GROUP_PAGE) {
      this.refresh.loadComplete();
      this.offset += got;
    } else {
      this.refresh.loadNoData();
    }
  }

  toGroupChat(group: GroupInfo): Promise<void> {
    return this.deps.toChat(group.groupID, groupSessionType(group.groupType));
  }

  searchGroup(): void {
    this.deps.startSearchGroup();
  }

  createGroup(): void {
    this.deps.createGroup();
  }
}

/** "/search_group": joined groups whose name holds the submitted keyword. */
export class SearchGroupLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  resultList: GroupInfo[] = [];
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: Pick<GroupListDeps, 'engine' | 'toChat' | 'log'>) {
    makeObservable(this, { resultList: observableRef });
  }

  get keyword(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    // A blank keyword never counts as "nothing found", so an untouched or cleared field shows an
    // empty page instead.
    return this.keyword !== '' && this.resultList.length === 0;
  }

  onInit(): void {
    this.disposers.push(
      reaction(
        () => this.keyword,
        (key) => {
          // Emptying the field drops the old hits. The reaction compares trimmed keywords, so
          // spaces added around a word do not trigger it.
          if (key === '') runInAction(() => (this.resultList = []));
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  async search(): Promise<void> {
    const key = this.keyword;
    if (key === '') return;
    try {
      const found = await this.deps.engine.searchGroups({ keywordList: [key], isSearchGroupID: false });
      // The keyword may have changed while the engine was searching; an answer to an older one is
      // discarded.
      if (this.keyword === key) runInAction(() => (this.resultList = found));
    } catch (e) {
      this.deps.log(`group search: ${describeError(e)}`);
    }
  }

  toGroupChat(group: GroupInfo): Promise<void> {
    return this.deps.toChat(group.groupID, groupSessionType(group.groupType));
  }
}
