import { makeObservable, observableRef, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import type { BlacklistInfo } from '../../../../engine/models/blacklist_info';

export interface BlacklistDeps {
  getBlacklist(): Promise<BlacklistInfo[]>;
  removeBlacklist(userID: string): Promise<void>;
  /** The confirm dialog; true for its right button. */
  confirm(title: string): Promise<boolean>;
  log(line: string): void;
}

/**
 * "/blacklist": the users the signed-in user blocked. Unblocking lets a user
 * reach this one again, so it is asked first; failures leave the list as it is.
 */
export class BlacklistLogic {
  blacklist: BlacklistInfo[] = [];

  constructor(private readonly deps: BlacklistDeps) {
    makeObservable(this, { blacklist: observableRef });
  }

  onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const list = await this.deps.getBlacklist();
      runInAction(() => (this.blacklist = [...this.blacklist, ...list]));
    } catch (e) {
      this.deps.log(`reading the blacklist failed: ${String(e)}`);
    }
  }

  /** Asks, then unblocks; true when the entry left the list. */
  async remove(info: BlacklistInfo): Promise<boolean> {
    if (!(await this.deps.confirm(fillText(StrRes.removeFromBlacklistHint, info.nickname ?? '')))) return false;
    try {
      await this.deps.removeBlacklist(info.userID ?? '');
    } catch (e) {
      this.deps.log(`unblocking failed: ${String(e)}`);
      return false;
    }
    runInAction(() => (this.blacklist = this.blacklist.filter((entry) => entry !== info)));
    return true;
  }
}
