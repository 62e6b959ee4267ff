import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import type { TagInfo } from '../../../../../common/models/tag_info';
import { UserInfo } from '../../../../../engine/models/user_info';
import type { ContactsShellPort } from '../../contacts_shell';

export interface CreateTagGroupDeps {
  /** The route argument: the tag to edit, or null to create one. */
  tagInfo: TagInfo | null;
  createTag(options: { tagName: string; userIDs: string[] }): Promise<unknown>;
  updateTag(options: { tagID: string; name: string; addUserIDs: string[]; delUserIDs: string[] }): Promise<unknown>;
  /** Opens the picker with the members checked; the chosen users, or null when the user went back. */
  selectMembers(current: readonly UserInfo[]): Promise<UserInfo[] | null>;
  close(result: unknown): void;
  shell: ContactsShellPort;
}

function usersOf(tag: TagInfo | null): UserInfo[] {
  return (tag?.users ?? []).map((u) => UserInfo.fromJson(u.toJson()));
}

/**
 * "/create_tag_group": a tag's name and members. Editing sends the name and
 * only the members added and removed since the page opened.
 */
export class CreateTagGroupLogic {
  readonly tagInfo: TagInfo | null;
  readonly inputCtrl = new TextEditingController();
  memberList: UserInfo[] = [];
  enabled = false;
  private readonly stop: () => void;

  constructor(private readonly deps: CreateTagGroupDeps) {
    this.tagInfo = deps.tagInfo;
    if (this.tagInfo) {
      this.inputCtrl.setText(this.tagInfo.tagName ?? '');
      this.memberList = usersOf(this.tagInfo);
    }
    makeObservable(this, { memberList: observableRef, enabled: observable });
    this.stop = reaction(
      () => this.inputCtrl.text,
      () => this._onChanged(),
    );
  }

  get isEdit(): boolean {
    return this.tagInfo !== null;
  }

  onClose(): void {
    this.stop();
  }

  _onChanged(): void {
    runInAction(() => (this.enabled = this.inputCtrl.text.trim() !== '' && this.memberList.length > 0));
  }

  async selectTagMember(): Promise<void> {
    const chosen = await this.deps.selectMembers(this.memberList);
    if (chosen === null) return;
    runInAction(() => (this.memberList = chosen));
    this._onChanged();
  }

  delTagMember(member: UserInfo): void {
    runInAction(() => (this.memberList = this.memberList.filter((m) => m.userID !== member.userID)));
    this._onChanged();
  }

  /** The members added and removed since the page opened, each in its own order. */
  changes(): { addUserIDs: string[]; delUserIDs: string[] } {
    const before = usersOf(this.tagInfo).map((u) => u.userID ?? '');
    const now = this.memberList.map((u) => u.userID ?? '');
    return {
      addUserIDs: now.filter((id) => !before.includes(id)),
      delUserIDs: before.filter((id) => !now.includes(id)),
    };
  }

  async completeCreation(): Promise<void> {
    if (!this.enabled) return;
    const name = this.inputCtrl.text.trim();
    try {
      await this.deps.shell.loading(() =>
        this.tagInfo
          ? this.deps.updateTag({ tagID: this.tagInfo.tagID ?? '', name, ...this.changes() })
          : this.deps.createTag({ tagName: name, userIDs: this.memberList.map((u) => u.userID ?? '') }),
      );
    } catch (e) {
      this.deps.shell.log(`saving the tag failed: ${String(e)}`);
      return;
    }
    this.deps.close(true);
  }
}
