import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { TextEditingController } from '../../../common/components/text_editing_controller';
import { StrRes } from '../../../common/res/str_res';
import { errorText } from '../../../common/res/text_format';
import type { FriendGroupInfo } from '../../../engine/models/friend_group_info';
import type { FriendInfo } from '../../../engine/models/friend_info';
import { describeError, engineCode, type ContactsShellPort } from './contacts_shell';

/** The longest friend-group name, in characters. */
export const GROUP_NAME_LIMIT = 100;

/** Name errors shown under the field, by code; -1 is a blank name. */
const INLINE_CODES = new Set([-1, 1005, 1309, 1310]);

export interface FriendGroupError {
  code: number;
  msg: string;
}

export interface FriendGroupEngine {
  createFriendGroup(name: string): Promise<void>;
  deleteFriendGroup(friendGroupID: string): Promise<void>;
  friendGroupDelFriend(friendGroupID: string, friendIDs: string[]): Promise<void>;
  /** True when the engine took it. */
  setupFriendGroup(group: FriendGroupInfo, name: string): Promise<boolean>;
  moveFriendsToGroup(srcGroupID: string, targetGroupID: string, friendIDs: string[]): Promise<boolean>;
}

export interface FriendGroupEditorDeps {
  engine: FriendGroupEngine;
  groups(): readonly FriendGroupInfo[];
  shell: ContactsShellPort;
}

/** What a confirm asks of the dialog or sheet that called it. */
export type EditOutcome = 'close' | 'stay';

/**
 * Creating, renaming and deleting friend groups, and moving a friend
 * between them. Nothing here changes a list: the engine's events do.
 */
export class FriendGroupEditor {
  readonly addBatchCtrl = new TextEditingController();
  readonly renameCtrl = new TextEditingController();
  friendGroupError: FriendGroupError | null = null;
  showRenameClear = false;
  /** The move dialog's chosen group, as a position in the list; -1 for none. */
  selectedGroupIndex = 0;
  showGroupChoices = false;
  private readonly stopListening: () => void;

  constructor(private readonly deps: FriendGroupEditorDeps) {
    makeObservable(this, {
      friendGroupError: observableRef,
      showRenameClear: observable,
      selectedGroupIndex: observable,
      showGroupChoices: observable,
      addBatchPressed: action,
      openEdit: action,
      chooseGroup: action,
      toggleChoices: action,
    });
    this.stopListening = reaction(
      () => [this.addBatchCtrl.text, this.renameCtrl.text],
      () =>
        runInAction(() => {
          if (this.getupFriendGroupError) this.friendGroupError = null;
          this.showRenameClear = this.renameCtrl.text.trim() !== '';
        }),
    );
  }

  dispose(): void {
    this.stopListening();
  }

  /** Whether the error under the field shows. */
  get getupFriendGroupError(): boolean {
    return this.friendGroupError !== null && INLINE_CODES.has(this.friendGroupError.code);
  }

  get groups(): readonly FriendGroupInfo[] {
    return this.deps.groups();
  }

  /** Before the new-group sheet opens: no error, an empty field. */
  addBatchPressed(): void {
    this.friendGroupError = null;
    this.addBatchCtrl.clear();
  }

  /** The new-group sheet's OK. */
  async addBatch(): Promise<EditOutcome> {
    const name = this.addBatchCtrl.text.trim();
    if (name === '') return this.inline(-1);
    try {
      await this.deps.shell.loading(() => this.deps.engine.createFriendGroup(name));
      this.addBatchCtrl.clear();
      return 'close';
    } catch (e) {
      const outcome = this.failed(e, `creating friend group ${name}`);
      if (outcome === 'stay') return 'stay';
      this.deps.shell.toast(errorText('1002'));
      this.addBatchCtrl.clear();
      return 'close';
    }
  }

  /** Opens the edit dialog's state: rename mode for a group, move mode for a friend. */
  openEdit(target: { group?: FriendGroupInfo; friend?: FriendInfo }): void {
    this.renameCtrl.clear();
    this.friendGroupError = null;
    this.showGroupChoices = false;
    this.selectedGroupIndex = 0;
    if (target.friend) {
      const index = this.groups.findIndex((g) => g.groupID === target.friend?.friendGroupID);
      this.selectedGroupIndex = index;
      if (index >= 0) this.renameCtrl.setText(this.groups[index].groupName ?? '');
    }
  }

  toggleChoices(): void {
    this.showGroupChoices = !this.showGroupChoices;
  }

  chooseGroup(index: number): void {
    this.selectedGroupIndex = index;
  }

  async confirmRename(group: FriendGroupInfo): Promise<EditOutcome> {
    const name = this.renameCtrl.text.trim();
    if (name === '') return this.inline(-1);
    try {
      if (await this.deps.shell.loading(() => this.deps.engine.setupFriendGroup(group, name))) {
        this.deps.shell.toast(StrRes.batchNameModifySuccess);
        return 'close';
      }
      this.deps.shell.toast(StrRes.batchNameModifyFail);
      return 'stay';
    } catch (e) {
      if (this.failed(e, `renaming friend group ${group.groupID ?? ''}`) === 'stay') return 'stay';
      this.deps.shell.toast(StrRes.batchNameModifyFail);
      return 'stay';
    }
  }

  /** Moves the friend to the chosen group; nothing goes out before a group is chosen. */
  async confirmMove(friend: FriendInfo): Promise<EditOutcome> {
    const target = this.groups[this.selectedGroupIndex];
    if (!target?.groupID) return 'stay';
    try {
      const moved = await this.deps.shell.loading(() =>
        this.deps.engine.moveFriendsToGroup(friend.friendGroupID ?? '', target.groupID ?? '', [friend.userID ?? '']),
      );
      if (!moved) {
        this.deps.shell.toast(errorText('1002'));
        return 'stay';
      }
      this.deps.shell.toast(StrRes.setSuccessfully);
      return 'close';
    } catch (e) {
      const code = engineCode(e);
      if (code === null) throw e;
      this.deps.shell.log(`moving ${friend.userID ?? ''} failed: ${describeError(e)}`);
      this.deps.shell.toast(errorText('1002'));
      return 'stay';
    }
  }

  /** Deletes a group at once, without asking. */
  async deleteGroup(group: FriendGroupInfo): Promise<void> {
    await this.atOnce(
      `deleting friend group ${group.groupID ?? ''}`,
      () => this.deps.engine.deleteFriendGroup(group.groupID ?? ''),
      'batchDel',
    );
  }

  /** Takes a friend out of their group at once, without asking. */
  async removeFromGroup(friend: FriendInfo): Promise<void> {
    await this.atOnce(
      `taking ${friend.userID ?? ''} out of its group`,
      () => this.deps.engine.friendGroupDelFriend(friend.friendGroupID ?? '', [friend.userID ?? '']),
      'batchRemoveMember',
    );
  }

  private async atOnce(what: string, task: () => Promise<void>, done: 'batchDel' | 'batchRemoveMember'): Promise<void> {
    try {
      await this.deps.shell.loading(task);
      this.deps.shell.toast(StrRes[done]);
    } catch (e) {
      this.deps.shell.log(`${what} failed: ${describeError(e)}`);
      this.deps.shell.toast(errorText('1002'));
    }
  }

  private inline(code: number): EditOutcome {
    const msg = code === -1 ? StrRes.plsBatchName : errorText(code);
    runInAction(() => (this.friendGroupError = { code, msg }));
    return 'stay';
  }

  /** An inline code stays in the field; any other engine code is the caller's to tell; other failures go on. */
  private failed(e: unknown, what: string): EditOutcome | 'other' {
    const code = engineCode(e);
    if (code === null) throw e;
    this.deps.shell.log(`${what} failed: ${describeError(e)}`);
    const n = Number(code);
    if (n !== -1 && INLINE_CODES.has(n)) return this.inline(n);
    return 'other';
  }
}
