/*
 * Decides what a group's profile panel shows and what its single button does. Membership, group
 * details and the member preview are loaded independently, so one failing is logged and leaves the
 * other two intact. Three streams can also report that the user has joined; the first report that
 * counts switches the button and reloads details and members. Subscriptions live from onInit to
 * onClose.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposer } from '../../../../common/utils/stream';
import { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import type { JoinGroupMethod } from '../../../routes/route_enums';
import { groupSessionType } from '../../chat/group_setup/group_rules';
import type { GroupEngine, GroupStreams, SelfPort } from '../../chat/group_setup/group_ports';
import { describeError } from '../contacts_shell';

/** Anyone may join: no request needed. */
const ANYONE_MAY_JOIN = 2;
/**
 * The panel has seven places but needs to see an eighth member to know that more exist, so the
 * request must stay at 8 or above.
 */
const PREVIEW_COUNT = 10;

export interface GroupProfilePanelDeps {
  groupID: string;
  joinGroupMethod: JoinGroupMethod;
  self: SelfPort;
  engine: Pick<GroupEngine, 'isJoinedGroup' | 'getGroupsInfo' | 'getGroupMemberList'>;
  streams: Pick<GroupStreams, 'groupApplicationChangedSubject' | 'joinedGroupAddedSubject' | 'memberAddedSubject'>;
  isPrivilegedAccount(): boolean;
  /** The join-request page over the panel. */
  startSendVerificationApplication(groupID: string, joinGroupMethod: JoinGroupMethod): void;
  /** Joins at once with an empty reason; completes when the engine answered (its failure toasted already). */
  joinAtOnce(groupID: string, joinGroupMethod: JoinGroupMethod): Promise<boolean>;
  toChat(groupID: string, sessionType: number): Promise<void>;
  log(line: string): void;
}

/**
 * "/group_profile_panel": a group seen from outside or inside, with the one
 * button that enters its chat, joins it, or asks to join; it notices while
 * open when the user becomes a member.
 */
export class GroupProfilePanelLogic {
  groupInfo: GroupInfo;
  isJoined = false;
  memberList: GroupMembersInfo[] = [];
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupProfilePanelDeps) {
    // Starts with nothing but the id, so the page has an object to read before the engine answers.
    this.groupInfo = new GroupInfo({ groupID: deps.groupID });
    makeObservable(this, { groupInfo: observableRef, isJoined: observable, memberList: observableRef });
  }

  get groupID(): string {
    return this.deps.groupID;
  }

  /** Up to 7 avatars; with 8 or more members the seventh place shows the more-members icon. */
  get shownAvatars(): { members: GroupMembersInfo[]; more: boolean } {
    const list = this.memberList;
    // Seven members fill all places with faces. With eight, six faces are shown and the icon takes
    // the seventh.
    return list.length >= 8 ? { members: list.slice(0, 6), more: true } : { members: list.slice(0, 7), more: false };
  }

  onInit(): void {
    const s = this.deps.streams;
    // The streams are subscribed before the engine is asked, so a change arriving during the
    // requests is not missed.
    this.disposers.push(
      s.groupApplicationChangedSubject.listen((a) => this.onChanged(a.groupID === this.groupID && a.handleResult === 1)),
      s.joinedGroupAddedSubject.listen((g) => this.onChanged(g.groupID === this.groupID)),
      s.memberAddedSubject.listen((m) => this.onChanged(m.groupID === this.groupID && m.userID === this.deps.self.userID())),
    );
    void this.checkGroup();
    void this.getGroupInfo();
    void this.getMembers();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * One join can be reported by several streams. Once isJoined is set later reports are ignored,
   * which avoids repeated reloads, and nothing here sets it back to false.
   */
  private onChanged(counts: boolean): void {
    if (!counts || this.isJoined) return;
    runInAction(() => (this.isJoined = true));
    void this.getGroupInfo();
    void this.getMembers();
  }

  private async checkGroup(): Promise<void> {
    try {
      const joined = await this.deps.engine.isJoinedGroup(this.groupID);
      // Writes only a positive answer: a "not joined" that arrives late must not undo what a
      // stream has reported meanwhile.
      if (joined) runInAction(() => (this.isJoined = true));
    } catch (e) {
      this.deps.log(`membership of ${this.groupID}: ${describeError(e)}`);
    }
  }

  private async getGroupInfo(): Promise<void> {
    try {
      const [found] = await this.deps.engine.getGroupsInfo([this.groupID]);
      // An empty answer keeps the details shown so far.
      if (!found) return;
      runInAction(() => {
        // Builds a new object because groupInfo is observed by reference. The listed fields come
        // from the answer, while the others, such as the groupID, are carried over.
        this.groupInfo = new GroupInfo({
          ...this.groupInfo,
          groupName: found.groupName,
          faceURL: found.faceURL,
          memberCount: found.memberCount,
          groupType: found.groupType,
          createTime: found.createTime,
          needVerification: found.needVerification,
        });
      });
    } catch (e) {
      this.deps.log(`group ${this.groupID}: ${describeError(e)}`);
    }
  }

  private async getMembers(): Promise<void> {
    try {
      const list = await this.deps.engine.getGroupMemberList({ groupID: this.groupID, count: PREVIEW_COUNT, offset: 0, filter: 0 });
      runInAction(() => (this.memberList = list));
    } catch (e) {
      this.deps.log(`members of ${this.groupID}: ${describeError(e)}`);
    }
  }

  /**
   * A member goes straight to the chat. Others join at once if the account is privileged or the
   * group lets anyone in, and otherwise get the request page. Until the details have loaded,
   * needVerification is unset and an ordinary account gets the request page.
   */
  async enterGroup(): Promise<void> {
    const { deps } = this;
    if (this.isJoined) return this.toChat();
    if (!deps.isPrivilegedAccount() && this.groupInfo.needVerification !== ANYONE_MAY_JOIN) {
      deps.startSendVerificationApplication(this.groupID, deps.joinGroupMethod);
      return;
    }
    // The chat opens once the join went through: a refused join leaves the user here with its message.
    if (await deps.joinAtOnce(this.groupID, deps.joinGroupMethod)) await this.toChat();
  }

  private toChat(): Promise<void> {
    return this.deps.toChat(this.groupID, groupSessionType(this.groupInfo.groupType));
  }
}
