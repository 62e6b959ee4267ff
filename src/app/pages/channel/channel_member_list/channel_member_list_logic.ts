/*
 * Holds the state behind a channel's subscriber page and the calls that fill it. Two row sets live
 * side by side, the full list and the search results, each with a paging footer of its own, and
 * searchKeyEmpty decides which of them is shown and paged. onInit has to run before typing can
 * switch modes, since the reaction on the typed text starts there; onReady asks for the first page
 * and onClose ends the subscriptions. Both modes fetch through load, which takes its offset from
 * the rows already held.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { RefreshController } from '../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import type { ChannelManager } from '../../../../engine/manager/channel_manager';
import type { ChannelInfo } from '../../../../engine/models/channel_info';
import { ChannelMembersInfo } from '../../../../engine/models/channel_members_info';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';
import { describeError } from '../../contacts/contacts_shell';
import type { ChannelShell, Stream } from '../channel_ports';

export const FIRST_PAGE = 500;
export const NEXT_PAGE = 100;

/** Owner (1) first, then by level; within a level the earliest subscriber first. */
export function sortSubscribers(list: readonly ChannelMembersInfo[]): ChannelMembersInfo[] {
  // Sorting works in place, so a copy keeps the caller's array as it was. Two absent levels give
  // Infinity - Infinity = NaN, which is falsy, so the comparison falls through to subTime; one
  // absent value puts its row behind the others. Level/subTime pairs 1/50, 3/10, 1/20 come out as
  // 1/20, 1/50, 3/10.
  return [...list].sort(
    (a, b) => (a.roleLevel ?? Infinity) - (b.roleLevel ?? Infinity) || (a.subTime ?? Infinity) - (b.subTime ?? Infinity),
  );
}

export interface ChannelMemberListDeps {
  channelInfo: ChannelInfo;
  engine: Pick<ChannelManager, 'getChannelMemberList' | 'searchChannelMembers' | 'deleteSub'>;
  channelMemberInfoChangedSubject: Stream<ChannelMembersInfo>;
  channelInfoChangedSubject: Stream<ChannelInfo>;
  shell: ChannelShell;
}

type Mode = 'list' | 'search';

/**
 * "/channel_member_list": the owner's list of subscribers, paged 500 then
 * 100, with a search that keeps rows and offset of its own, and removal by
 * a swipe. Only role changes and the channel's record are followed.
 */
export class ChannelMemberListLogic {
  channelInfo: ChannelInfo;
  memberList: ChannelMembersInfo[] = [];
  searchMemberList: ChannelMembersInfo[] = [];
  searchKeyEmpty = true;
  notFoundChannelUser = false;
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly refresh = new RefreshController();
  private readonly searchRefresh = new RefreshController();
  /**
   * Size of the next request, shared by both modes: whichever load succeeds first, list or search,
   * asks for 500 and lowers it to 100 for both.
   */
  private count = FIRST_PAGE;
  private readonly disposers = new Disposers();

  constructor(private readonly deps: ChannelMemberListDeps) {
    this.channelInfo = deps.channelInfo;
    makeObservable(this, {
      channelInfo: observableRef,
      memberList: observableRef,
      searchMemberList: observableRef,
      searchKeyEmpty: observable,
      notFoundChannelUser: observable,
    });
  }

  get channelID(): string {
    return this.channelInfo.channelID ?? '';
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get getSearchKeyEmpty(): boolean {
    return this.searchKeyEmpty;
  }

  get getNotFoundChannelUser(): boolean {
    return this.notFoundChannelUser;
  }

  /** The paging footer of the mode shown. */
  get footer(): RefreshController {
    return this.searchKeyEmpty ? this.refresh : this.searchRefresh;
  }

  onInit(): void {
    this.disposers.add(
      this.deps.channelMemberInfoChangedSubject.listen((member) => {
        if (member.channelID !== this.channelID) return;
        runInAction(() => {
          // The row arrays are observed by reference only, so a changed member is rebuilt and the
          // array replaced; editing a row in place would redraw nothing.
          const list = this.memberList.map((m) =>
            m.userID === member.userID && m.roleLevel !== member.roleLevel
              ? new ChannelMembersInfo({ ...m, roleLevel: member.roleLevel })
              : m,
          );
          // A new level can move a row past rows of other pages, so everything loaded is sorted
          // again.
          this.memberList = sortSubscribers(list);
        });
      }),
    );
    this.disposers.add(
      this.deps.channelInfoChangedSubject.listen((info) => {
        if (info.channelID === this.channelID) runInAction(() => (this.channelInfo = info));
      }),
    );
    // Runs when the trimmed key changes, not at the start: a blank typed after "ann" leaves the
    // key equal and triggers nothing.
    this.disposers.add(
      reaction(
        () => this.searchKey,
        (key) => this.onSearchKey(key),
      ),
    );
  }

  onReady(): void {
    void this.onLoad();
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  private onSearchKey(key: string): void {
    runInAction(() => (this.searchKeyEmpty = key === ''));
    // A typed key only switches the page to the search rows; the request waits for search(). An
    // emptied key goes on to drop the old hits and the not-found text, so neither shows up again
    // with the next key.
    if (key !== '') return;
    this.focusNode.requestFocus();
    runInAction(() => {
      this.searchMemberList = [];
      this.notFoundChannelUser = false;
    });
  }

  /** The next page of the mode shown, unless that mode has reached its end. */
  onLoad(): Promise<void> {
    if (this.footer.footer === 'noMore') return Promise.resolve();
    return this.load(this.searchKeyEmpty ? 'list' : 'search');
  }

  /** A submitted keyword starts its search anew; an empty one loads the list's next page. */
  search(): Promise<void> {
    if (this.searchKey === '') return this.load('list');
    runInAction(() => (this.searchMemberList = []));
    // onLoad turns back while the footer says 'noMore', so an end reached by the previous keyword
    // is cleared before the new one starts.
    this.searchRefresh.resetNoData();
    return this.load('search');
  }

  private async load(mode: Mode): Promise<void> {
    const { engine, shell } = this.deps;
    const held = mode === 'list' ? this.memberList : this.searchMemberList;
    const refresh = mode === 'list' ? this.refresh : this.searchRefresh;
    // The number of rows held is the offset: 500 loaded rows ask from 500 on, and a new search
    // asks from 0 because search() has just emptied its rows.
    const ask = { channelID: this.channelID, offset: held.length, count: this.count };
    let page: ChannelMembersInfo[];
    refresh.beginLoad();
    try {
      page =
        mode === 'list'
          ? await engine.getChannelMemberList(ask)
          : await engine.searchChannelMembers({ ...ask, keywordList: [this.searchKey] });
    } catch (e) {
      shell.log(`subscribers of ${this.channelID} not loaded: ${describeError(e)}`);
      // Ends the load without marking the end of the data, so a later onLoad can ask for the same
      // offset again.
      refresh.loadComplete();
      return;
    }
    // Lowered only after an answer, so a failed first load is repeated with the full 500.
    this.count = NEXT_PAGE;
    // An answer goes to the mode it was asked for, whichever mode shows now.
    runInAction(() => {
      if (mode === 'list') this.memberList = [...this.memberList, ...sortSubscribers(page)];
      else this.searchMemberList = [...this.searchMemberList, ...sortSubscribers(page)];
      this.notFoundChannelUser = mode === 'search' && this.searchMemberList.length === 0;
    });
    // Compared with 100 even when 500 were asked for: 60 rows end the paging at once, while 300
    // rows allow one more request at offset 300, whose short answer ends it.
    if (page.length < NEXT_PAGE) refresh.loadNoData();
    else refresh.loadComplete();
  }

  /** Removes one subscriber at once, without asking; a failure says so and removes nothing. */
  async deleteSub(userID: string): Promise<void> {
    const { engine, shell } = this.deps;
    try {
      await shell.loading(() => engine.deleteSub({ channelID: this.channelID, inviteIDs: [userID] }));
    } catch (e) {
      shell.log(`removing ${userID} from ${this.channelID} failed: ${describeError(e)}`);
      shell.toast(StrRes.deletionFail);
      return;
    }
    // Both row sets may hold the subscriber, so both are filtered. The next offset shrinks along
    // with them: 500 rows less one ask from 499.
    runInAction(() => {
      this.searchMemberList = this.searchMemberList.filter((m) => m.userID !== userID);
      this.memberList = this.memberList.filter((m) => m.userID !== userID);
    });
  }
}
