import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ISUserInfo } from '../../../../common/models/is_user_info';
import { loadAzIndex, loadedAzIndex, type AzIndex } from '../../../../common/utils/az_index_loader';
import type { Disposer } from '../../../../common/utils/stream';
import { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import type { JsonObject } from '../../../../engine/models/json';
import { Disposers } from '../../../../platform/controllers/controller_lifecycle';

/** The friend streams and the blacklist slots of the IM controller. */
export interface FriendListImPort {
  readonly friendAddedSubject: { listen(listener: (info: FriendInfo) => void): Disposer };
  readonly friendDeletedSubject: { listen(listener: (info: FriendInfo) => void): Disposer };
  readonly friendInfoChangedSubject: { listen(listener: (info: FriendInfo) => void): Disposer };
  /** Fills the blacklist slots; the returned release hands them back to whoever held them before. */
  claimChatSlots(handlers: {
    onBlacklistAdd?: (info: BlacklistInfo) => void;
    onBlacklistDeleted?: (info: BlacklistInfo) => void;
  }): Disposer;
}

/** The engine calls of the friend lists. */
export interface FriendListEngine {
  getFriendListPage(offset: number, count: number): Promise<FriendInfo[]>;
  /** The friend records of these users, blocked ones included; none for a user who is not a friend. */
  getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]>;
}

/** Where a friend list leads. */
export interface FriendListNavigatorPort {
  startSearchFriend(): Promise<unknown>;
  /** The profile panel of a user, pushed on top of the current page. */
  startUserProfilePane(userID: string, options: { nickname?: string | null; faceURL?: string | null }): Promise<unknown>;
}

export interface FriendListDeps {
  im: FriendListImPort;
  engine: FriendListEngine;
  navigator: FriendListNavigatorPort;
  log?: (line: string) => void;
}

/** The count asked of the engine for the first page of friends, then for every later one. */
export const FIRST_FRIEND_PAGE = 10_000;
export const NEXT_FRIEND_PAGE = 1_000;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An A-Z entry from a friend's or a blocked user's record, tagged by its shown name. */
export function entryOf(az: AzIndex, record: FriendInfo | BlacklistInfo | JsonObject): ISUserInfo {
  const json = record instanceof FriendInfo || record instanceof BlacklistInfo ? record.toJson() : record;
  return az.setAzPinyinAndTag(ISUserInfo.fromJson(json));
}

/**
 * The signed-in user's friends as an A-Z list, kept current from the
 * friend events and the blacklist: the base of the contacts tab and of the
 * contact picker's friend pages, which hook into the load (`onFriendsLoaded`)
 * and into the search entry (`searchFriend`).
 */
export class FriendListLogic {
  /** The friends shown, in A-Z order; a load replaces the whole list at once. */
  friendList: ISUserInfo[] = [];
  /** The user ids of the last load, in the engine's order. */
  friendIDs: string[] = [];
  /** The count asked of the engine for the next page. */
  pageSize = FIRST_FRIEND_PAGE;
  /** False until the first load has ended, either way. */
  loaded = false;
  protected readonly disposers = new Disposers();
  private closed = false;
  private fetching = false;
  /** List changes waiting for the A-Z indexing to come in. */
  private waiting = 0;
  /**
   * Whether the friends load as soon as the controller is ready; a list that
   * waits for its first showing loads then (`friendsShown`), and only then
   * brings the A-Z indexing in.
   */
  protected readonly loadsWhenReady: boolean = true;

  constructor(protected readonly deps: FriendListDeps) {
    makeObservable(this, { friendList: observableRef, loaded: observable });
  }

  onInit(): void {
    const { im } = this.deps;
    this.disposers.add(im.friendDeletedSubject.listen((info) => this.delFriend(info)));
    this.disposers.add(im.friendAddedSubject.listen((info) => this.addFriend(info)));
    this.disposers.add(im.friendInfoChangedSubject.listen((info) => this.friendInfoChanged(info)));
    this.disposers.add(
      im.claimChatSlots({
        onBlacklistAdd: (info) => this.delFriend(info),
        onBlacklistDeleted: (info) => void this.unblocked(info),
      }),
    );
  }

  onReady(): void {
    if (this.loadsWhenReady) this.friendsShown();
  }

  /** A view shows the friends: the first load starts unless it has already. */
  friendsShown(): void {
    if (this.loaded || this.fetching) return;
    void this.getFriendList().catch((e: unknown) => this.log(`loading the friends failed: ${describe(e)}`));
  }

  onClose(): void {
    this.closed = true;
    this.disposers.disposeAll();
  }

  /**
   * Loads every friend: pages of 10,000 and then of 1,000 while a page
   * comes back full. A failure leaves the list as it was and reaches the caller.
   */
  async getFriendList(): Promise<void> {
    const collected: FriendInfo[] = [];
    this.fetching = true;
    try {
      for (;;) {
        const page = await this.deps.engine.getFriendListPage(collected.length, this.pageSize);
        collected.push(...page);
        if (page.length < this.pageSize) break;
        this.pageSize = NEXT_FRIEND_PAGE;
      }
    } finally {
      this.fetching = false;
      if (!this.closed) runInAction(() => (this.loaded = true));
    }
    if (this.closed) return;
    const az = await loadAzIndex();
    if (this.closed) return;
    // A new load starts its ids afresh: ids of friends gone since would lock them in the picker.
    const ids: string[] = [];
    const entries: ISUserInfo[] = [];
    for (const friend of collected) {
      if (friend.userID !== undefined) ids.push(friend.userID);
      entries.push(ISUserInfo.fromJson(friend.toJson()));
    }
    this.friendIDs = ids;
    az.convertToAZList(entries);
    this.onFriendsLoaded(ids);
    runInAction(() => (this.friendList = entries));
  }

  /** Runs after a load, before the list is replaced; the picker's friend pages lock members here. */
  protected onFriendsLoaded(_friendIDs: string[]): void {}

  /** A friend deleted or blocked: every entry of that user leaves the list. */
  delFriend(record: FriendInfo | BlacklistInfo): void {
    if (!(record instanceof FriendInfo) && !(record instanceof BlacklistInfo)) return;
    const userID = record.userID;
    this.change(() => {
      if (userID === undefined || !this.friendList.some((e) => e.userID === userID)) return;
      runInAction(() => (this.friendList = this.friendList.filter((e) => e.userID !== userID)));
    });
  }

  /** A friend's record changed: its one entry is put in again under the tag of its new shown name. */
  friendInfoChanged(info: FriendInfo): void {
    if (info.userID === undefined) return;
    this.change((az) => {
      const rest = this.friendList.filter((e) => e.userID !== info.userID);
      runInAction(() => (this.friendList = az.sortByTag([...rest, entryOf(az, info)])));
    });
  }

  /** A friend added: one entry, unless the user is listed already. */
  protected addFriend(record: FriendInfo | BlacklistInfo): void {
    if (!(record instanceof FriendInfo) && !(record instanceof BlacklistInfo)) return;
    this.change((az) => {
      if (record.userID === undefined || this.friendList.some((e) => e.userID === record.userID)) return;
      runInAction(() => (this.friendList = az.sortByTag([...this.friendList, entryOf(az, record)])));
    });
  }

  /**
   * Applies a change of the list with the A-Z indexing at hand: at once when
   * it is in and nothing waits, else after the changes before it, in order.
   */
  private change(apply: (az: AzIndex) => void): void {
    const az = loadedAzIndex();
    if (az && this.waiting === 0) {
      apply(az);
      return;
    }
    this.waiting += 1;
    void loadAzIndex().then(
      (loaded) => {
        this.waiting -= 1;
        if (!this.closed) apply(loaded);
      },
      (e: unknown) => {
        this.waiting -= 1;
        this.log(`a friend list change was dropped, the A-Z indexing could not be loaded: ${describe(e)}`);
      },
    );
  }

  /**
   * A user left the blacklist. Blocking never ended a friendship, so a
   * friend comes back; someone who was blocked without being a friend does
   * not join the friend list.
   */
  private async unblocked(info: BlacklistInfo): Promise<void> {
    if (info.userID === undefined) return;
    try {
      const friends = await this.deps.engine.getFriendsInfo([info.userID]);
      const friend = friends.find((f) => f.userID === info.userID);
      if (friend && !this.closed) this.addFriend(friend);
    } catch (e) {
      this.log(`reading the friend ${info.userID} after an unblock failed: ${describe(e)}`);
    }
  }

  /** Opens the friend search. */
  searchFriend(): void {
    void this.deps.navigator.startSearchFriend();
  }

  /** Opens the profile panel of a listed friend. */
  viewFriendInfo(entry: ISUserInfo): void {
    if (entry.userID === undefined) return;
    void this.deps.navigator.startUserProfilePane(entry.userID, { nickname: entry.nickname ?? null, faceURL: entry.faceURL ?? null });
  }

  protected log(line: string): void {
    this.deps.log?.(line);
  }
}
