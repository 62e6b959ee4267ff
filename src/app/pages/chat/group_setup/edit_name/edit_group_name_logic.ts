import { StrRes } from '../../../../../common/res/str_res';
import { errorText } from '../../../../../common/res/text_format';
import { TextEditingController } from '../../../../../common/components/text_editing_controller';
import { limitCharacters } from '../../../../../common/components/input_ex';
import type { GroupManager } from '../../../../../engine/manager/group_manager';
import { GroupInfo } from '../../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { EditNameType } from '../../../../routes/route_enums';
import { describeError, engineCode } from '../../../contacts/contacts_shell';
import type { GroupShellPort, SelfPort } from '../group_ports';

/** The most characters a group name or a member's group nickname holds. */
export const GROUP_NAME_MAX = 16;

export interface EditGroupNameDeps {
  type: EditNameType;
  faceUrl: string | null;
  /** The group settings' holder of the group and of the user's own membership. */
  setup: { groupInfo: GroupInfo; myGroupMembersInfo: GroupMembersInfo };
  self: SelfPort;
  engine: Pick<GroupManager, 'setGroupInfo' | 'setGroupMemberNickname'>;
  shell: GroupShellPort;
  close(): void;
}

/**
 * "/edit_group_name": the group's name, or the signed-in user's nickname in
 * the group. The field takes 16 user-perceived characters; saving refuses
 * more than 16 UTF-16 code units, so 16 emoji of two units each are typed
 * but refused.
 */
export class EditGroupNameLogic {
  readonly type: EditNameType;
  readonly faceUrl: string | null;
  readonly inputCtrl: TextEditingController;

  constructor(private readonly deps: EditGroupNameDeps) {
    this.type = deps.type;
    this.faceUrl = deps.faceUrl;
    const start =
      deps.type === EditNameType.myGroupMemberNickname ? deps.setup.myGroupMembersInfo.nickname : deps.setup.groupInfo.groupName;
    this.inputCtrl = new TextEditingController(start ?? '');
  }

  get isNickname(): boolean {
    return this.type === EditNameType.myGroupMemberNickname;
  }

  get title(): string {
    return this.isNickname ? StrRes.myGroupMemberNickname : StrRes.groupName;
  }

  /** What the field shows after typing: at most 16 user-perceived characters. */
  input(text: string): void {
    this.inputCtrl.setText(limitCharacters(text, GROUP_NAME_MAX));
  }

  async save(): Promise<void> {
    const { shell, engine, self, setup } = this.deps;
    const text = this.inputCtrl.text.trim();
    if (text.length > GROUP_NAME_MAX) {
      shell.toast(StrRes.createGroupTips);
      return;
    }
    const groupID = setup.groupInfo.groupID;
    try {
      await shell.loading(() =>
        this.isNickname
          ? engine.setGroupMemberNickname({ groupID, userID: self.userID(), nickname: text })
          : engine.setGroupInfo(new GroupInfo({ groupID, groupName: text })),
      );
    } catch (e) {
      if (engineCode(e) === '1005') shell.toast(errorText('1005'));
      else shell.log(`saving the ${this.isNickname ? 'group nickname' : 'group name'} of ${groupID} failed: ${describeError(e)}`);
      return;
    }
    shell.toast(StrRes.setSuccessfully);
    this.deps.close();
  }
}
