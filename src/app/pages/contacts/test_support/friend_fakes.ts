import { BlacklistInfo } from '../../../../engine/models/blacklist_info';
import { FriendInfo } from '../../../../engine/models/friend_info';
import { Subject, type Disposer } from '../../../../common/utils/stream';
import type { FriendListDeps, FriendListImPort } from '../friend_list/friend_list_logic';

export function friend(userID: string, nickname: string, remark?: string): FriendInfo {
  return new FriendInfo({ userID, nickname, remark });
}

/**
 * The same id serves as the user and as the blocked user.
 */
export function blocked(userID: string, nickname: string): BlacklistInfo {
  return new BlacklistInfo({ userID, nickname, blockUserID: userID });
}

/** The IM controller's friend streams and blacklist slots, driven by hand. */
export class FakeFriendIm implements FriendListImPort {
  readonly friendAddedSubject = new Subject<FriendInfo>();
  readonly friendDeletedSubject = new Subject<FriendInfo>();
  readonly friendInfoChangedSubject = new Subject<FriendInfo>();
  onBlacklistAdd?: (info: BlacklistInfo) => void;
  onBlacklistDeleted?: (info: BlacklistInfo) => void;
  /**
   * There is one set of slots, so a later claim replaces the earlier one. The returned function
   * empties the slots whoever holds them by then.
   */
  claimChatSlots(handlers: {
    onBlacklistAdd?: (info: BlacklistInfo) => void;
    onBlacklistDeleted?: (info: BlacklistInfo) => void;
  }): Disposer {
    this.onBlacklistAdd = handlers.onBlacklistAdd;
    this.onBlacklistDeleted = handlers.onBlacklistDeleted;
    return () => {
      this.onBlacklistAdd = undefined;
      this.onBlacklistDeleted = undefined;
    };
  }
}

/** An engine holding `friends`, answering pages from them, recording each page asked. */
export class FakeFriendEngine {
  readonly pages: Array<[offset: number, count: number]> = [];
  constructor(public friends: FriendInfo[]) {}
  async getFriendListPage(offset: number, count: number): Promise<FriendInfo[]> {
    this.pages.push([offset, count]);
    // Asking past the end gives a short or empty page: with 25 friends, offset 20 and count 20
    // give 5.
    return this.friends.slice(offset, offset + count);
  }
  async getFriendsInfo(userIDs: string[]): Promise<FriendInfo[]> {
    // The answer follows the order of the friends held, not of the ids asked, and unknown ids are
    // left out.
    return this.friends.filter((f) => userIDs.includes(f.userID ?? ''));
  }
}

export interface FriendListHarness {
  im: FakeFriendIm;
  engine: FakeFriendEngine;
  opened: Array<{ route: string; userID?: string }>;
  deps: FriendListDeps;
}

export function friendListHarness(friends: FriendInfo[]): FriendListHarness {
  const im = new FakeFriendIm();
  const engine = new FakeFriendEngine(friends);
  const opened: Array<{ route: string; userID?: string }> = [];
  // Opening a route only records it, in the order of the calls.
  const deps: FriendListDeps = {
    im,
    engine,
    navigator: {
      startSearchFriend: async () => opened.push({ route: '/search_friend' }),
      startUserProfilePane: async (userID) => opened.push({ route: '/user_profile_panel', userID }),
    },
  };
  return { im, engine, opened, deps };
}
