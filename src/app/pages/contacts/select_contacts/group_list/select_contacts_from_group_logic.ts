/*
 * Loads the joined groups and offers them for choosing, while the choice itself lives in the
 * picker handed in. The mark of "Select All" and its tap both work from operableList, so they
 * cover the same groups.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { GroupInfo } from '../../../../../engine/models/group_info';
import { isSelectAll, operable, selectAll } from '../select_all';
import type { SelectContactsLogic } from '../select_contacts_logic';

export interface PickerGroupsDeps {
  picker: SelectContactsLogic;
  getJoinedGroupList(): Promise<GroupInfo[]>;
  startSearchGroup(): Promise<unknown>;
  log?: (line: string) => void;
}

/** "/select_contacts_from_group": the joined groups to choose from. */
export class SelectContactsFromGroupLogic {
  allList: GroupInfo[] = [];

  constructor(private readonly deps: PickerGroupsDeps) {
    makeObservable(this, { allList: observableRef });
  }

  get picker(): SelectContactsLogic {
    return this.deps.picker;
  }

  onReady(): void {
    // The list is replaced by a new array because observableRef notices assignment, not a push.
    // Loaded groups are appended, and a failed load is logged and leaves allList as it was.
    void this.deps.getJoinedGroupList().then(
      (groups) => runInAction(() => (this.allList = [...this.allList, ...groups])),
      (e: unknown) => this.deps.log?.(`loading the joined groups failed: ${String(e)}`),
    );
  }

  get operableList(): GroupInfo[] {
    return operable(this.picker, this.allList);
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.operableList);
  }

  selectAll(): void {
    selectAll(this.picker, this.operableList);
  }

  searchGroup(): void {
    void this.picker.relay(() => this.deps.startSearchGroup());
  }
}
