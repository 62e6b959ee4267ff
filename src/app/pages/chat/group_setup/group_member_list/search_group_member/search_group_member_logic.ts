/*
 * Searches the members of one group and decides what a tap on a result does. A new search starts
 * at offset 0 and replaces the results, while loading more continues from the rows held; both go
 * through request, which drops an answer once the keyword has changed. The mode and the user's
 * role decide which results the page hides. onInit must run for the results to follow an emptied
 * field and member changes, and onClose ends both subscriptions.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../../../common/components/focus_node';
import { RefreshController } from '../../../../../../common/components/refresh_controller';
import { TextEditingController } from '../../../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../../../common/res/str_res';
import { fillText } from '../../../../../../common/res/text_format';
import { GroupRoleLevel } from '../../../../../../engine/enum/group_role_level';
import type { GroupInfo } from '../../../../../../engine/models/group_info';
import { GroupMembersInfo } from '../../../../../../engine/models/group_members_info';
import { Disposers } from '../../../../../../platform/controllers/controller_lifecycle';
import { GroupMemberOpType } from '../../../../../routes/route_enums';
import { describeError } from '../../../../contacts/contacts_shell';
import type { GroupEngine, GroupShellPort, GroupStreams, SelfPort } from '../../group_ports';
import { withRoleChange } from '../../group_rules';

/**
 * Not sent with the request: it only tells a full page from the last one, so it has to agree with
 * the number of rows the engine gives per page.
 */
export const SEARCH_PAGE = 100;

export interface SearchGroupMemberDeps {
  groupInfo: GroupInfo;
  opType: GroupMemberOpType;
  self: SelfPort;
  engine: Pick<GroupEngine, 'searchGroupMembers'>;
  streams: Pick<GroupStreams, 'memberInfoChangedSubject'>;
  /** The user's own level in the group as the settings hold it, when they are open. */
  ownLevel(): number | undefined;
  shell: GroupShellPort;
  startUserProfilePane(member: GroupMembersInfo, groupID: string): void;
  startGroupTransfer(member: GroupMembersInfo): void;
  close(result?: GroupMembersInfo): void;
}

/**
 * "/search_group_member": the engine's search of one group's members by id
 * and group nickname, pages of 100; in the choosing modes the tapped member
 * is handed back.
 */
export class SearchGroupMemberLogic {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  resultList: GroupMembersInfo[] = [];
  readonly refresh = new RefreshController();
  private readonly disposers = new Disposers();

  constructor(private readonly deps: SearchGroupMemberDeps) {
    // With observableRef only a new array is noticed, not a change inside it, so each write below
    // assigns a fresh list.
    makeObservable(this, { resultList: observableRef });
  }

  get opType(): GroupMemberOpType {
    return this.deps.opType;
  }

  get keyword(): string {
    // Trimmed, so a field of spaces counts as empty and a trailing space is no new keyword.
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.keyword !== '' && this.resultList.length === 0;
  }

  onInit(): void {
    this.disposers.add(
      reaction(
        () => this.keyword,
        (key) => {
          if (key === '') runInAction(() => (this.resultList = []));
        },
      ),
    );
    this.disposers.add(
      this.deps.streams.memberInfoChangedSubject.listen((member) => {
        // The stream is app-wide and also brings members of other groups.
        if (member.groupID !== this.deps.groupInfo.groupID) return;
        runInAction(() => (this.resultList = withRoleChange(this.resultList, member)));
      }),
    );
  }

  onClose(): void {
    this.disposers.disposeAll();
  }

  search(): Promise<void> {
    return this.request(0);
  }

  load(): Promise<void> {
    if (this.keyword === '' || this.refresh.footer === 'noMore') return Promise.resolve();
    // The offset counts hidden members too, since the page filters them out later: with 100 rows
    // held and 30 of them hidden, the next request starts at 100, not 70.
    return this.request(this.resultList.length);
  }

  private async request(offset: number): Promise<void> {
    // Kept to compare with the field after the wait.
    const key = this.keyword;
    if (key === '') return;
    const { shell, engine, groupInfo } = this.deps;
    let found: GroupMembersInfo[];
    try {
      found = await shell.loading(() => engine.searchGroupMembers({ groupID: groupInfo.groupID, keywordList: [key], offset }));
    } catch (e) {
      shell.log(`member search in ${groupInfo.groupID} failed: ${describeError(e)}`);
      // A failure leaves the rows and the footer as they were, so the same request can be made
      // again.
      return;
    }
    // If the user went from 'an' to 'ann' during the wait, the answer for 'an' is dropped before
    // it touches the rows or the footer.
    if (this.keyword !== key) return;
    runInAction(() => (this.resultList = offset === 0 ? found : [...this.resultList, ...found]));
    // 100 rows mean more may follow, 40 end the list. With exactly 200 matches a third, empty page
    // ends it. The reset also lifts the end mark of an earlier search, which would stop load.
    if (found.length >= SEARCH_PAGE) this.refresh.resetNoData();
    else this.refresh.loadNoData();
  }

  hiddenMember(member: GroupMembersInfo): boolean {
    const self = this.deps.self.userID();
    switch (this.opType) {
      case GroupMemberOpType.transferRight:
      case GroupMemberOpType.at:
      case GroupMemberOpType.call:
      case GroupMemberOpType.ts:
        return member.userID === self;
      case GroupMemberOpType.del:
        // An admin is shown plain members only; the owner, checked next by ID, is shown everyone
        // but the owner.
        if (this.deps.ownLevel() === GroupRoleLevel.admin) return member.roleLevel !== GroupRoleLevel.member;
        if (this.deps.groupInfo.ownerUserID === self) return member.roleLevel === GroupRoleLevel.owner;
        return false;
      default:
        return false;
    }
  }

  async clickMember(member: GroupMembersInfo): Promise<void> {
    const { deps } = this;
    switch (this.opType) {
      case GroupMemberOpType.transferRight:
        // Declining leaves the page open with its results.
        if (await deps.shell.confirm(fillText(StrRes.confirmTransferGroupToUser, member.nickname ?? ''))) deps.close(member);
        return;
      case GroupMemberOpType.at:
      case GroupMemberOpType.call:
      case GroupMemberOpType.del:
        deps.close(member);
        return;
      case GroupMemberOpType.ts:
        deps.startGroupTransfer(member);
        return;
      default:
        // Outside the choosing modes the tap opens the profile and the search is not closed.
        deps.startUserProfilePane(member, deps.groupInfo.groupID);
    }
  }
}
