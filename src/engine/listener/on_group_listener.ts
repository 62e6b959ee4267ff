/*
 * Forwards group events to optional callbacks, one callback for each method. The argument's type
 * follows the subject: join requests carry `GroupApplicationInfo`, member changes
 * `GroupMembersInfo`, and the group itself or the joined list `GroupInfo`. Nothing is filtered by
 * group, so a callback interested in one group must compare the record itself.
 */
import type { GroupApplicationInfo, GroupInfo, GroupMembersInfo } from '../models';

/** The callbacks of `OnGroupListener`, one per method, each optional. */
export interface OnGroupListenerCallbacks {
  groupApplicationAccepted?: (info: GroupApplicationInfo) => void;
  groupApplicationAdded?: (info: GroupApplicationInfo) => void;
  groupApplicationDeleted?: (info: GroupApplicationInfo) => void;
  groupApplicationRejected?: (info: GroupApplicationInfo) => void;
  groupInfoChanged?: (info: GroupInfo) => void;
  groupMemberAdded?: (info: GroupMembersInfo) => void;
  groupMemberDeleted?: (info: GroupMembersInfo) => void;
  groupMemberInfoChanged?: (info: GroupMembersInfo) => void;
  joinedGroupAdded?: (info: GroupInfo) => void;
  joinedGroupDeleted?: (info: GroupInfo) => void;
}

/** Receives the engine's events about groups, their members and join requests. */
export class OnGroupListener {
  /**
   * Callbacks are invoked through this object, so one written as an ordinary method sees the
   * object as its `this`.
   */
  constructor(private readonly callbacks: OnGroupListenerCallbacks = {}) {}

  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.callbacks.groupApplicationAccepted?.(info);
  }

  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.callbacks.groupApplicationAdded?.(info);
  }

  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.callbacks.groupApplicationDeleted?.(info);
  }

  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.callbacks.groupApplicationRejected?.(info);
  }

  groupInfoChanged(info: GroupInfo): void {
    this.callbacks.groupInfoChanged?.(info);
  }

  /**
   * Concerns a member record, whereas `joinedGroupAdded` takes the group's record; neither method
   * calls the other, so a caller wanting both reactions supplies both callbacks.
   */
  groupMemberAdded(info: GroupMembersInfo): void {
    this.callbacks.groupMemberAdded?.(info);
  }

  groupMemberDeleted(info: GroupMembersInfo): void {
    this.callbacks.groupMemberDeleted?.(info);
  }

  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.callbacks.groupMemberInfoChanged?.(info);
  }

  joinedGroupAdded(info: GroupInfo): void {
    this.callbacks.joinedGroupAdded?.(info);
  }

  /**
   * Only notifies: no stored group is removed here, and calling it twice runs the callback twice.
   */
  joinedGroupDeleted(info: GroupInfo): void {
    this.callbacks.joinedGroupDeleted?.(info);
  }
}
