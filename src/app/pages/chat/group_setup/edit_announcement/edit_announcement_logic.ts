import dayjs from 'dayjs';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FocusNode } from '../../../../../common/components/focus_node';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { errorText } from '../../../../../common/res/text_format';
import { GroupRoleLevel } from '../../../../../engine/enum/group_role_level';
import type { GroupManager } from '../../../../../engine/manager/group_manager';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { describeError, engineCode } from '../../../contacts/contacts_shell';
import type { GroupShellPort, SelfPort } from '../group_ports';

export const ANNOUNCEMENT_MAX = 250;

/** When the announcement was last changed; the words and the date pattern are the same in every language. */
export function updatedAtText(epochMs: number): string {
  return `更新于${dayjs(epochMs).format('MM月DD日 HH时mm分')}`;
}

export interface EditGroupAnnouncementDeps {
  groupID: string;
  self: SelfPort;
  engine: Pick<GroupManager, 'getGroupsInfo' | 'getGroupMembersInfo' | 'setGroupInfo'>;
  shell: GroupShellPort;
  /** Opens a tapped address; false when nothing could open it. */
  openLink(target: string): boolean;
  close(): void;
}

/**
 * "/edit_group_announcement": the group's announcement with who last
 * changed it and when; the owner and administrators rewrite and publish it,
 * everyone else reads it with its addresses as links. The field's text is
 * what both see.
 */
export class EditGroupAnnouncementLogic {
  groupInfo: GroupInfo;
  readonly inputCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  updateMember: GroupMembersInfo | null = null;
  hasEditPermissions = false;

  constructor(private readonly deps: EditGroupAnnouncementDeps) {
    this.groupInfo = new GroupInfo({ groupID: deps.groupID });
    makeObservable(this, { groupInfo: observableRef, updateMember: observableRef, hasEditPermissions: observable, enabled: computed });
  }

  /** Publishing needs some text besides white space. */
  get enabled(): boolean {
    return this.inputCtrl.text.trim() !== '';
  }

  get updatedAt(): string {
    return updatedAtText(this.groupInfo.notificationUpdateTime ?? 0);
  }

  onReady(): void {
    void this.queryGroupInfo();
    setTimeout(() => this.focusNode.requestFocus(), 20);
  }

  async queryGroupInfo(): Promise<void> {
    const { shell, engine, groupID } = this.deps;
    let found: GroupInfo | undefined;
    try {
      found = (await shell.loading(() => engine.getGroupsInfo([groupID])))[0];
    } catch (e) {
      shell.log(`announcement of ${groupID} not loaded: ${describeError(e)}`);
      return;
    }
    runInAction(() => {
      this.groupInfo = new GroupInfo({ ...(found ?? {}), groupID });
      this.inputCtrl.setText(found?.notification ?? '');
    });
    await this.queryNoticeUpdateMember();
  }

  /** The last editor's name and face, and whether the user is the owner or an administrator. */
  async queryNoticeUpdateMember(): Promise<void> {
    const { shell, engine, self, groupID } = this.deps;
    const editorID = this.groupInfo.notificationUserID || undefined;
    const ids = editorID ? [editorID] : [];
    if (self.userID() !== editorID) ids.push(self.userID());
    let found: GroupMembersInfo[];
    try {
      found = await engine.getGroupMembersInfo({ groupID, userIDList: ids });
    } catch (e) {
      shell.log(`members of ${groupID} not loaded: ${describeError(e)}`);
      return;
    }
    const editor = found.find((m) => m.userID === editorID);
    const mine = found.find((m) => m.userID === self.userID());
    runInAction(() => {
      if (editor) this.updateMember = new GroupMembersInfo({ nickname: editor.nickname, faceURL: editor.faceURL });
      this.hasEditPermissions = mine?.roleLevel === GroupRoleLevel.admin || mine?.roleLevel === GroupRoleLevel.owner;
    });
  }

  async publish(): Promise<void> {
    const { shell, engine, groupID } = this.deps;
    const text = this.inputCtrl.text.trim();
    try {
      await shell.loading(() => engine.setGroupInfo(new GroupInfo({ groupID, notification: text })));
    } catch (e) {
      if (engineCode(e) === '1005') shell.toast(errorText('1005'));
      else shell.log(`publishing the announcement of ${groupID} failed: ${describeError(e)}`);
      return;
    }
    runInAction(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, notification: text })));
    this.deps.close();
  }

  openLink(target: string): void {
    if (!this.deps.openLink(target)) this.deps.shell.log(`Could not launch ${target}`);
  }
}
