import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../common/components/refresh_controller';
import type { TagInfo } from '../../../../common/models/tag_info';
import type { ContactsShellPort } from '../contacts_shell';

export interface TagGroupDeps {
  getUserTags(): Promise<TagInfo[]>;
  deleteTag(tagID: string): Promise<unknown>;
  /** Opens the create-or-edit page; true after a save. */
  startCreateTagGroup(tagInfo: TagInfo | null): Promise<unknown>;
  /** The delete question; true to delete. */
  confirmDelete(): Promise<boolean>;
  shell: ContactsShellPort;
}

/** "/tag_group": the user's tags, reloaded by pulling down and after every save. */
export class TagGroupLogic {
  list: TagInfo[] = [];
  readonly refreshCtrl = new RefreshController();

  constructor(private readonly deps: TagGroupDeps) {
    makeObservable(this, { list: observableRef });
  }

  onReady(): void {
    void this.queryTagGroup();
  }

  /** A failed load keeps the list; the indicator ends either way. */
  async queryTagGroup(): Promise<void> {
    try {
      const tags = await this.deps.getUserTags();
      runInAction(() => (this.list = tags));
    } catch (e) {
      this.deps.shell.log(`loading the tags failed: ${String(e)}`);
    } finally {
      this.refreshCtrl.refreshCompleted();
    }
  }

  createTagGroup(): Promise<void> {
    return this.openEditor(null);
  }

  edit(tag: TagInfo): Promise<void> {
    return this.openEditor(tag);
  }

  private async openEditor(tag: TagInfo | null): Promise<void> {
    if ((await this.deps.startCreateTagGroup(tag)) === true) await this.queryTagGroup();
  }

  async delete(tag: TagInfo): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    try {
      await this.deps.shell.loading(() => this.deps.deleteTag(tag.tagID ?? ''));
    } catch (e) {
      this.deps.shell.log(`deleting tag ${tag.tagID ?? ''} failed: ${String(e)}`);
      return;
    }
    runInAction(() => (this.list = this.list.filter((t) => t !== tag)));
  }

  /** The members' nicknames under a tag's name. */
  static memberNames(tag: TagInfo): string {
    return (tag.users ?? []).map((u) => u.nickname ?? '').join('、');
  }
}
