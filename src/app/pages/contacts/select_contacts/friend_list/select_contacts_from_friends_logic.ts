import type { ISUserInfo } from '../../../../../common/models/is_user_info';
import { FriendListLogic, type FriendListDeps } from '../../friend_list/friend_list_logic';
import { isSelectAll, operable, selectAll } from '../select_all';
import type { SelectContactsLogic } from '../select_contacts_logic';

export interface PickerFriendsDeps extends FriendListDeps {
  picker: SelectContactsLogic;
  /** The picker's friend search page. */
  startSearchFriends(): Promise<unknown>;
}

/**
 * The picker's friends: the friend list, with the present members of the
 * picker's group or channel locked once the friends are in.
 */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  constructor(protected readonly picked: PickerFriendsDeps) {
    super(picked);
  }

  get picker(): SelectContactsLogic {
    return this.picked.picker;
  }

  protected override onFriendsLoaded(friendIDs: string[]): void {
    void this.picker.updateDefaultCheckedList(friendIDs);
  }

  get operableList(): ISUserInfo[] {
    return operable(this.picker, this.friendList);
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.operableList);
  }

  selectAll(): void {
    selectAll(this.picker, this.operableList);
  }

  override searchFriend(): void {
    void this.picker.relay(() => this.picked.startSearchFriends());
  }
}

/** "/friend_apply": the picker's friend list for cards, new groups and new members; a channel locks its subscribers. */
export class FriendApplyLogic extends SelectContactsFromFriendsLogic {
  protected override onFriendsLoaded(friendIDs: string[]): void {
    if (this.picker.channelID) void this.picker.updateDefaultCheckedChannelList(friendIDs);
    else void this.picker.updateDefaultCheckedList(friendIDs);
  }
}
