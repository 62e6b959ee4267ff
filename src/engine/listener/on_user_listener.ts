import type { PermissionInfo, UserInfo, UserStatusInfo } from '../models';

/** The callbacks of `OnUserListener`, one per method, each optional. */
export interface OnUserListenerCallbacks {
  selfInfoUpdated?: (info: UserInfo) => void;
  userStatusChanged?: (status: UserStatusInfo) => void;
  userPermissionChangeNotification?: (info: PermissionInfo) => void;
}

/** Receives the engine's events about the signed-in user and the users whose status is subscribed. */
export class OnUserListener {
  constructor(private readonly callbacks: OnUserListenerCallbacks = {}) {}

  selfInfoUpdated(info: UserInfo): void {
    this.callbacks.selfInfoUpdated?.(info);
  }

  userStatusChanged(status: UserStatusInfo): void {
    this.callbacks.userStatusChanged?.(status);
  }

  userPermissionChangeNotification(info: PermissionInfo): void {
    this.callbacks.userPermissionChangeNotification?.(info);
  }
}
