/*
 * Hands events about friends, friend requests, blacklist entries and friend groups to the matching
 * optional callbacks. Every method forwards a single record to a single callback and returns
 * nothing, so a callback's result, including a promise, is neither awaited nor checked. The
 * listener keeps no friend list; whoever supplies the callbacks has to apply the changes to their
 * own data.
 */
import type { BlacklistInfo, FriendApplicationInfo, FriendGroupChangedInfo, FriendGroupInfo, FriendInfo } from '../models';

/** The callbacks of `OnFriendshipListener`, one per method, each optional. */
export interface OnFriendshipListenerCallbacks {
  blackAdded?: (info: BlacklistInfo) => void;
  blackDeleted?: (info: BlacklistInfo) => void;
  friendAdded?: (info: FriendInfo) => void;
  friendApplicationAccepted?: (info: FriendApplicationInfo) => void;
  friendApplicationAdded?: (info: FriendApplicationInfo) => void;
  friendApplicationDeleted?: (info: FriendApplicationInfo) => void;
  friendApplicationRejected?: (info: FriendApplicationInfo) => void;
  friendDeleted?: (info: FriendInfo) => void;
  friendInfoChanged?: (info: FriendInfo) => void;
  friendGroupAdded?: (info: FriendGroupInfo) => void;
  friendGroupDeleted?: (info: FriendGroupInfo) => void;
  /**
   * Takes a different record type from the added and deleted callbacks of friend groups, so one
   * handler typed for `FriendGroupInfo` cannot simply be shared by all three.
   */
  friendGroupInfoChanged?: (info: FriendGroupChangedInfo) => void;
}

/** Receives the engine's events about friends, friend requests, the blacklist and friend groups. */
export class OnFriendshipListener {
  /**
   * With no argument the empty default leaves each callback undefined, which gives a valid
   * listener that ignores its events.
   */
  constructor(private readonly callbacks: OnFriendshipListenerCallbacks = {}) {}

  blackAdded(info: BlacklistInfo): void {
    this.callbacks.blackAdded?.(info);
  }

  blackDeleted(info: BlacklistInfo): void {
    this.callbacks.blackDeleted?.(info);
  }

  friendAdded(info: FriendInfo): void {
    this.callbacks.friendAdded?.(info);
  }

  /**
   * Runs only the request callback. `friendAdded` is not called from here, so code that updates a
   * friend list on acceptance must not assume that this method triggers it.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.callbacks.friendApplicationAccepted?.(info);
  }

  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.callbacks.friendApplicationAdded?.(info);
  }

  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.callbacks.friendApplicationDeleted?.(info);
  }

  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.callbacks.friendApplicationRejected?.(info);
  }

  friendDeleted(info: FriendInfo): void {
    this.callbacks.friendDeleted?.(info);
  }

  friendInfoChanged(info: FriendInfo): void {
    this.callbacks.friendInfoChanged?.(info);
  }

  friendGroupAdded(info: FriendGroupInfo): void {
    this.callbacks.friendGroupAdded?.(info);
  }

  friendGroupDeleted(info: FriendGroupInfo): void {
    this.callbacks.friendGroupDeleted?.(info);
  }

  friendGroupInfoChanged(info: FriendGroupChangedInfo): void {
    this.callbacks.friendGroupInfoChanged?.(info);
  }
}
