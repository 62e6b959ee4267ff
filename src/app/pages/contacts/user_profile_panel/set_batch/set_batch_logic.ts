import { makeObservable, observable, runInAction } from 'mobx';
import { StrRes } from '../../../../../common/res/str_res';
import { errorText } from '../../../../../common/res/text_format';
import type { FriendGroupInfo } from '../../../../../engine/models/friend_group_info';
import { describeError, type ContactsShellPort } from '../../contacts_shell';
import type { UserCacheManager } from '../user_cache_manager';
import type { UserProfilePanelLogic } from '../user_profile_panel_logic';

export interface SetBatchDeps {
  userID: string;
  /** The friend's group now; empty when the friend is in none. */
  groupID: string;
  /** The user's friend groups, in the list's order. */
  groups(): readonly FriendGroupInfo[];
  moveFriendsToGroup(srcGroupID: string, targetGroupID: string, friendIDs: string[]): Promise<boolean>;
  profile: Pick<UserProfilePanelLogic, 'update' | 'userInfo'> | null;
  cache: UserCacheManager;
  shell: ContactsShellPort;
}

/** "/set_batch": moves the profile's friend into another friend group. */
export class SetBatchLogic {
  private groupID: string;
  /** The row with the check mark; -1 for none. */
  selectedIndex: number;

  constructor(private readonly deps: SetBatchDeps) {
    this.groupID = deps.groupID;
    this.selectedIndex = deps.groups().findIndex((g) => g.groupID === deps.groupID);
    makeObservable(this, { selectedIndex: observable });
  }

  get groups(): readonly FriendGroupInfo[] {
    return this.deps.groups();
  }

  /** A tap on a row: the check mark moves, and the friend with it unless the group is the same. */
  async select(index: number): Promise<void> {
    const target = this.groups[index];
    if (!target) return;
    runInAction(() => (this.selectedIndex = index));
    const targetID = target.groupID ?? '';
    if (this.groupID === '' || this.groupID === targetID || targetID === '') return;
    const { shell } = this.deps;
    let moved = false;
    try {
      moved = await shell.loading(() => this.deps.moveFriendsToGroup(this.groupID, targetID, [this.deps.userID]));
    } catch (e) {
      shell.log(`moving ${this.deps.userID} to ${targetID} failed: ${describeError(e)}`);
    }
    if (!moved) {
      shell.toast(errorText('1002'));
      return;
    }
    this.groupID = targetID;
    shell.toast(StrRes.setSuccessfully);
    const profile = this.deps.profile;
    if (profile) {
      profile.update((u) => {
        u.groupID = targetID;
        u.groupName = target.groupName;
      });
      this.deps.cache.addOrUpdateUserInfo(this.deps.userID, profile.userInfo);
    }
  }
}
