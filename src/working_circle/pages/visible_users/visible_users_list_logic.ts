/*
 * Looks up the profiles of the users named by a post's permission list and holds them for display.
 * The ready hook starts one query under the loading wrapper, and its answer replaces the
 * observable list.
 */
import { makeObservable, runInAction, observableRef } from 'mobx';
import type { WorkMoments } from '../../w_models';
import { visibleUsersTitle } from '../../visibility_rules';

export interface VisibleUser {
  userID: string;
  nickname?: string | null;
  faceURL?: string | null;
}

export interface VisibleUsersListDeps {
  getUsersInfo(userIDs: string[]): Promise<VisibleUser[]>;
  withLoading<T>(operation: () => Promise<T>): Promise<T>;
  log?(line: string): void;
}

/** The users a limited post names: those who may see it (2) or those who may not (3). */
export class VisibleUsersListLogic {
  /**
   * Observed by reference only, so a change must assign a new array; pushing into this one would
   * not redraw the view.
   */
  userList: VisibleUser[] = [];

  constructor(
    private readonly deps: VisibleUsersListDeps,
    readonly workMoments: WorkMoments,
  ) {
    makeObservable(this, { userList: observableRef });
  }

  get title(): string {
    return visibleUsersTitle(this.workMoments.permission);
  }

  onReady(): void {
    void this._queryUserInfo();
  }

  async _queryUserInfo(): Promise<void> {
    // Entries without an ID are dropped, and if none remain the method ends before any loading
    // indicator or request.
    const ids = (this.workMoments.permissionUsers ?? []).map((u) => u.userID ?? '').filter((id) => id);
    if (ids.length === 0) return;
    try {
      const users = await this.deps.withLoading(() => this.deps.getUsersInfo(ids));
      runInAction(
        () => (this.userList = [...this.userList, ...users.map((u) => ({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL }))]),
      );
    } catch (e) {
      this.deps.log?.(`visible users: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
