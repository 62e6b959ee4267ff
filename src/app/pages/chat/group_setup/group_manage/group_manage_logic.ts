import { StrRes } from '../../../../../common/res/str_res';
import { GroupStatus } from '../../../../../engine/enum/group_status';
import type { GroupInfo } from '../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { GroupMemberOpType } from '../../../../routes/route_enums';
import { describeError } from '../../../contacts/contacts_shell';
import type { GroupEngine, GroupShellPort, SelfPort } from '../group_ports';
import type { GroupSetupLogic } from '../group_setup_logic';

/** The join rules as stored: 0 members invite without verification, 1 every join is verified, 2 anyone may join. */
export const NeedVerification = { inviteWithoutVerification: 0, always: 1, anyone: 2 } as const;

/** The sheet's rows in their order, and the stored value each picks. */
export const JOIN_RULE_ROWS = [
  { text: () => StrRes.allowAnyoneJoinGroup, value: NeedVerification.anyone },
  { text: () => StrRes.inviteNotVerification, value: NeedVerification.inviteWithoutVerification },
  { text: () => StrRes.needVerification, value: NeedVerification.always },
] as const;

export function joinRuleText(needVerification: number | undefined): string {
  if (needVerification === NeedVerification.always) return StrRes.needVerification;
  if (needVerification === NeedVerification.anyone) return StrRes.allowAnyoneJoinGroup;
  return StrRes.inviteNotVerification;
}

export interface GroupManageDeps {
  setup: GroupSetupLogic;
  self: SelfPort;
  engine: GroupEngine;
  shell: GroupShellPort;
  /** The sheet of the join rules: the chosen row's index, or null. */
  pickJoinRule(): Promise<number | null>;
  startGroupMemberList(groupInfo: GroupInfo, opType: GroupMemberOpType): Promise<unknown>;
  back(): void;
}

/**
 * "/group_manage": mute all, the two member-privacy switches, the join rule
 * and the transfer of ownership, on the group the settings hold. The
 * switches turn when the engine's group change arrives, not on the tap.
 */
export class GroupManageLogic {
  constructor(private readonly deps: GroupManageDeps) {}

  get groupInfo(): GroupInfo {
    return this.deps.setup.groupInfo;
  }

  get groupID(): string {
    return this.groupInfo.groupID;
  }

  get isOwner(): boolean {
    return this.groupInfo.ownerUserID === this.deps.self.userID();
  }

  get isMuteAll(): boolean {
    return this.groupInfo.status === GroupStatus.muted;
  }

  /** True when members may not view each other's profiles. */
  get allowLookProfiles(): boolean {
    return this.groupInfo.lookMemberInfo === 1;
  }

  /** True when members may not add each other as friends. */
  get allowAddFriend(): boolean {
    return this.groupInfo.applyMemberFriend === 1;
  }

  get joinGroupOption(): string {
    return joinRuleText(this.groupInfo.needVerification);
  }

  toggleGroupMute(): Promise<boolean> {
    return this.run(() => this.deps.engine.changeGroupMute({ groupID: this.groupID, mute: !this.isMuteAll }));
  }

  toggleMemberProfiles(): Promise<boolean> {
    return this.run(() =>
      this.deps.engine.setGroupLookMemberInfo({ groupID: this.groupID, lookMemberInfo: this.allowLookProfiles ? 0 : 1 }),
    );
  }

  toggleAddMemberToFriend(): Promise<boolean> {
    return this.run(() =>
      this.deps.engine.setGroupApplyMemberFriend({ groupID: this.groupID, applyMemberFriend: this.allowAddFriend ? 0 : 1 }),
    );
  }

  async modifyJoinGroupSet(): Promise<void> {
    const row = await this.deps.pickJoinRule();
    if (row === null) return;
    const value = JOIN_RULE_ROWS[row]?.value ?? NeedVerification.always;
    if (await this.run(() => this.deps.engine.setGroupVerification({ groupID: this.groupID, needVerification: value }))) {
      this.deps.setup.patchGroupInfo({ needVerification: value });
    }
  }

  async transferGroupOwnerRight(): Promise<void> {
    const chosen = await this.deps.startGroupMemberList(this.groupInfo, GroupMemberOpType.transferRight);
    if (!(chosen instanceof GroupMembersInfo) || !chosen.userID) return;
    const userID = chosen.userID;
    if (!(await this.run(() => this.deps.engine.transferGroupOwner({ groupID: this.groupID, userID })))) return;
    this.deps.setup.patchGroupInfo({ ownerUserID: userID });
    this.deps.back();
  }

  /** Runs the call under the overlay; whether it went through. */
  private async run(call: () => Promise<unknown>): Promise<boolean> {
    try {
      await this.deps.shell.loading(call);
      return true;
    } catch (e) {
      this.deps.shell.log(`managing group ${this.groupID} failed: ${describeError(e)}`);
      return false;
    }
  }
}
