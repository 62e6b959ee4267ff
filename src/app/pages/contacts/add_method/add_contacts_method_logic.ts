import type { UserInfo } from '../../../../engine/models/user_info';
import { SearchType } from '../../../routes/route_enums';

export interface AddContactsMethodDeps {
  startScan(): Promise<void>;
  startAddContactsBySearch(searchType: SearchType): Promise<unknown>;
  startCreateGroup(options: { defaultCheckedList?: UserInfo[] }): Promise<unknown>;
  /** The signed-in user, as the engine keeps them. */
  selfUserInfo(): UserInfo;
}

/** "/add_contacts_method": the four ways to new contacts. */
export class AddContactsMethodLogic {
  constructor(private readonly deps: AddContactsMethodDeps) {}

  scan(): void {
    void this.deps.startScan();
  }

  addFriend(): void {
    void this.deps.startAddContactsBySearch(SearchType.user);
  }

  addGroup(): void {
    void this.deps.startAddContactsBySearch(SearchType.group);
  }

  /** A new group starts with the user locked in. */
  createGroup(): void {
    void this.deps.startCreateGroup({ defaultCheckedList: [this.deps.selfUserInfo()] });
  }
}
