import { makeObservable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { errorText } from '../../../../common/res/text_format';
import { GroupInfo } from '../../../../engine/models/group_info';
import type { UserInfo } from '../../../../engine/models/user_info';
import { groupSessionType } from '../../chat/group_setup/group_rules';
import type { GroupShellPort, SelfPort } from '../../chat/group_setup/group_ports';
import { describeError, engineCode } from '../contacts_shell';

/** Longest group name typed here, in characters. */
export const GROUP_NAME_MAX = 16;
/** The member grid holds at most this many cells, its add and remove cells among them. */
const GRID_CELLS = 10;

/** What one cell of the member grid shows: a member, or the add or the remove cell (empty boxes on this page). */
export type MemberCell = { readonly kind: 'member'; readonly user: UserInfo } | { readonly kind: 'add' } | { readonly kind: 'remove' };

/** Codes whose own text is shown: refused words, no right to create groups. */
const SHOWN_CODES = new Set(['1005', '1307']);

export interface CreateGroupDeps {
  checkedList: UserInfo[];
  defaultCheckedList: UserInfo[];
  self: SelfPort;
  createGroup(options: { groupInfo: GroupInfo; memberUserIDs: string[] }): Promise<GroupInfo>;
  /** Opens a chat in place of every page above home. */
  toChat(options: { userID?: string; groupID?: string; sessionType: number }): Promise<void>;
  /** Unchooses the user in the new-group chooser below, when it is open. */
  uncheck(user: UserInfo): void;
  shell: GroupShellPort;
  back(): void;
}

/** The group's name: the typed one, else the first three members' nicknames joined with "、". */
export function groupNameOf(typed: string, members: readonly UserInfo[]): string {
  const name = typed.trim();
  if (name !== '') return name;
  return members
    .slice(0, 3)
    .map((m) => m.nickname ?? '')
    .join('、');
}

/** "/create_group": the chosen members, the name, and the creation that opens the new group's chat. */
export class CreateGroupLogic {
  readonly nameCtrl = new TextEditingController();
  allList: UserInfo[];
  faceURL = '';

  constructor(private readonly deps: CreateGroupDeps) {
    this.allList = [...deps.defaultCheckedList, ...deps.checkedList];
    makeObservable(this, { allList: observableRef });
  }

  get groupName(): string {
    return groupNameOf(this.nameCtrl.text, this.allList);
  }

  get enabledBottomButton(): boolean {
    return this.allList.length > 0;
  }

  /** The cells of the member grid: the members, then the add and the remove cell, ten at most; so eight members show at most. */
  get length(): number {
    return Math.min(this.allList.length + 2, GRID_CELLS);
  }

  /** The cell at `index` of the grid, for `index` below `length`. */
  itemBuilder(index: number): MemberCell {
    const members = Math.min(this.allList.length, GRID_CELLS - 2);
    if (index < members) return { kind: 'member', user: this.allList[index] };
    return index === members ? { kind: 'add' } : { kind: 'remove' };
  }

  /** Every cell of the grid, in order. */
  get cells(): MemberCell[] {
    return Array.from({ length: this.length }, (_, i) => this.itemBuilder(i));
  }

  setName(text: string): void {
    this.nameCtrl.setText([...text].slice(0, GROUP_NAME_MAX).join(''));
  }

  removeMember(user: UserInfo): void {
    runInAction(() => (this.allList = this.allList.filter((u) => u.userID !== user.userID)));
    this.deps.uncheck(user);
  }

  returnOnTap(): void {
    this.deps.back();
  }

  async completeCreation(): Promise<void> {
    const { deps } = this;
    const self = deps.self.userID();
    if (this.allList.length < 2) {
      // The one left in the grid is the one to talk to: never someone the user took out.
      const peer = this.allList.find((u) => u.userID !== self) ?? this.allList[0];
      if (peer?.userID) await deps.toChat({ userID: peer.userID, sessionType: 1 });
      return;
    }
    const groupInfo = new GroupInfo({ groupID: '', groupName: this.groupName, faceURL: this.faceURL, groupType: 2 });
    const memberUserIDs = this.allList.map((u) => u.userID ?? '').filter((id) => id !== '' && id !== self);
    let created: GroupInfo;
    try {
      created = await deps.shell.loading(() => deps.createGroup({ groupInfo, memberUserIDs }));
    } catch (e) {
      const code = engineCode(e);
      deps.shell.log(`creating a group failed: ${describeError(e)}`);
      deps.shell.toast(code !== null && SHOWN_CODES.has(code) ? errorText(code) : errorText('1002'));
      return;
    }
    await deps.toChat({ groupID: created.groupID, sessionType: groupSessionType(created.groupType) });
  }
}
