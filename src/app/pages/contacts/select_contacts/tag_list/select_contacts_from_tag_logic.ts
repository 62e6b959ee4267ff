import { makeObservable, observableRef, runInAction } from 'mobx';
import type { TagInfo } from '../../../../../common/models/tag_info';
import { isSelectAll, selectAll } from '../select_all';
import type { SelectContactsLogic } from '../select_contacts_logic';

export interface PickerTagsDeps {
  picker: SelectContactsLogic;
  /** The user's tags, under the loading overlay. */
  getUserTags(): Promise<TagInfo[]>;
  log?: (line: string) => void;
}

/** "/select_contacts_from_tag": the user's tags to choose from. */
export class SelectContactsFromTagLogic {
  tagList: TagInfo[] = [];

  constructor(private readonly deps: PickerTagsDeps) {
    makeObservable(this, { tagList: observableRef });
  }

  get picker(): SelectContactsLogic {
    return this.deps.picker;
  }

  onReady(): void {
    void this.deps.getUserTags().then(
      (tags) => runInAction(() => (this.tagList = tags)),
      (e: unknown) => this.deps.log?.(`loading the tags failed: ${String(e)}`),
    );
  }

  get isSelectAll(): boolean {
    return isSelectAll(this.picker, this.tagList);
  }

  selectAll(): void {
    selectAll(this.picker, this.tagList);
  }

  /** The nicknames of a tag's users, in the tag's order. */
  members(tag: TagInfo): string {
    return (tag.users ?? []).map((u) => u.nickname ?? u.userID ?? '').join('、');
  }
}
