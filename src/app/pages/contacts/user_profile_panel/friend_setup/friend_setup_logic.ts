import type { UserProfilePanelLogic } from '../user_profile_panel_logic';

export interface FriendSetupDeps {
  /** The profile this page was opened from. */
  profile: UserProfilePanelLogic;
  startBackMain(): void;
  /** Closes this page. */
  close(): void;
}

/**
 * The remark, recommend, block and unfriend actions of a friend in one
 * page, each the profile's own action on the profile's user.
 */
export class FriendSetupLogic {
  constructor(private readonly deps: FriendSetupDeps) {}

  get profile(): UserProfilePanelLogic {
    return this.deps.profile;
  }

  setFriendRemark(): Promise<unknown> {
    return this.profile.setFriendRemark();
  }

  recommendToFriend(): Promise<void> {
    return this.profile.recommendToFriend();
  }

  toggleBlacklist(): Promise<void> {
    return this.profile.toggleBlacklist();
  }

  /** Back to home when the profile was opened from the friend's chat; otherwise only this page closes. */
  async deleteFromFriendList(): Promise<void> {
    const profile = this.profile;
    const done = await profile.friendActions.deleteFriend(profile.userID, () => profile.update((u) => (u.isFriendship = false)));
    if (!done) return;
    if (profile.offAllWhenDelFriend) this.deps.startBackMain();
    else this.deps.close();
  }
}
