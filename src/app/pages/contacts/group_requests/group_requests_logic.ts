/*
 * Loads, orders and names group join requests, and folds a decision made on another page back into
 * the list. A load fetches both directions, records the received requests as seen, looks up the
 * inviters and publishes requests and inviters in one action. A stream event starts the same load
 * again, and a sequence number decides which load may publish. The name getters read what the
 * loads have stored, so they give fallbacks until then. onInit subscribes, onReady starts the
 * first loads and onClose ends the subscription.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { groupApplicationSeenKey } from '../../../../common/utils/data_sp';
import type { Disposer } from '../../../../common/utils/stream';
import type { GroupApplicationInfo } from '../../../../engine/models/group_application_info';
import type { GroupInfo } from '../../../../engine/models/group_info';
import type { GroupMembersInfo } from '../../../../engine/models/group_members_info';
import type { UserInfo } from '../../../../engine/models/user_info';
import type { GroupStreams, SelfPort } from '../../chat/group_setup/group_ports';
import { describeError, type ContactsShellPort } from '../contacts_shell';

const INVITED = 2;

export interface GroupRequestsEngine {
  getGroupApplicationListAsRecipient(): Promise<GroupApplicationInfo[]>;
  getGroupApplicationListAsApplicant(): Promise<GroupApplicationInfo[]>;
  getJoinedGroupList(): Promise<GroupInfo[]>;
  getGroupMembersInfo(options: { groupID: string; userIDList: string[] }): Promise<GroupMembersInfo[]>;
  /** The users' own records; an empty list when the look-up fails. */
  getUsersInfo(userIDs: string[]): Promise<UserInfo[]>;
}

export interface GroupRequestsDeps {
  self: SelfPort;
  engine: GroupRequestsEngine;
  streams: Pick<GroupStreams, 'groupApplicationChangedSubject'>;
  seen: { read(): string[]; write(list: string[]): Promise<unknown> };
  recountBadge(): void;
  startProcessGroupRequests(application: GroupApplicationInfo): Promise<unknown>;
  shell: ContactsShellPort;
}

/**
 * Source 2 without an inviter id counts as a plain application, since there is nobody to look up.
 * The load relies on this when it reads inviterUserID with no fallback.
 */
export function isInvite(a: GroupApplicationInfo): boolean {
  return a.joinSource === INVITED && (a.inviterUserID ?? '') !== '';
}

/**
 * "/group_requests": the join requests the user received as owner or
 * administrator and those the user sent, newest first; opening the page
 * marks every received one as seen.
 */
export class GroupRequestsLogic {
  applicationList: GroupApplicationInfo[] = [];
  joinedGroupMap = new Map<string, GroupInfo>();
  inviterMemberList: GroupMembersInfo[] = [];
  inviterUserList: UserInfo[] = [];
  private mounted = true;
  /** Each load's number; an answer of an older load than the newest started is dropped. */
  private loadSeq = 0;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly deps: GroupRequestsDeps) {
    // Observers follow the reference, not the contents, so a change needs a new array or map. The
    // inviter lists are plain fields and show through the redraw that a new applicationList
    // causes.
    makeObservable(this, { applicationList: observableRef, joinedGroupMap: observableRef });
  }

  onInit(): void {
    this.disposers.push(this.deps.streams.groupApplicationChangedSubject.listen(() => this.mounted && void this.getApplicationList()));
  }

  onReady(): void {
    void this.getApplicationList();
    void this.getJoinedGroup();
  }

  onClose(): void {
    this.mounted = false;
    // splice(0) empties the array as it hands the disposers out, so a second close runs none of
    // them twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.deps.recountBadge();
  }

  isSent(a: GroupApplicationInfo): boolean {
    return a.userID === this.deps.self.userID();
  }

  async getApplicationList(): Promise<void> {
    const seq = ++this.loadSeq;
    const { engine, shell, seen } = this.deps;
    try {
      await shell.loading(async () => {
        const [received, sent] = await Promise.all([
          engine.getGroupApplicationListAsRecipient(),
          engine.getGroupApplicationListAsApplicant(),
        ]);
        // Times 100, none and 300 come out as 300, 100, none, because a missing time counts as 0.
        // Equal times keep received before sent, as the sort is stable.
        const list = [...received, ...sent].sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
        const seenList = seen.read();
        for (const a of received) {
          const key = groupApplicationSeenKey(a);
          if (!seenList.includes(key)) seenList.push(key);
        }
        // Not awaited, and a failed write is swallowed, so the seen store can neither delay nor
        // fail the list. It also runs for a load that is dropped further down.
        void seen.write(seenList).catch(() => undefined);
        // Member records are asked per group, user records once per person. If u1 invites twice
        // into g1 and once into g2, byGroup holds g1: [u1] and g2: [u1], and all holds [u1].
        const byGroup = new Map<string, string[]>();
        const all: string[] = [];
        for (const a of list.filter(isInvite)) {
          const id = a.inviterUserID!;
          const ids = byGroup.get(a.groupID ?? '') ?? [];
          if (!ids.includes(id)) ids.push(id);
          byGroup.set(a.groupID ?? '', ids);
          if (!all.includes(id)) all.push(id);
        }
        const members = (
          await Promise.all([...byGroup].map(([groupID, userIDList]) => engine.getGroupMembersInfo({ groupID, userIDList })))
        ).flat();
        const users = all.length > 0 ? await engine.getUsersInfo(all).catch(() => []) : [];
        // If load 2 starts while load 1 waits, load 1 finds 1 !== 2 here and leaves the newer
        // result alone.
        if (seq !== this.loadSeq) return;
        runInAction(() => {
          if (byGroup.size > 0) this.inviterMemberList = members;
          if (all.length > 0) this.inviterUserList = users;
          this.applicationList = list;
        });
      });
    } catch (e) {
      shell.log(`group requests: ${describeError(e)}`);
    }
  }

  async getJoinedGroup(): Promise<void> {
    try {
      const groups = await this.deps.engine.getJoinedGroupList();
      runInAction(() => (this.joinedGroupMap = new Map(groups.map((g) => [g.groupID, g]))));
    } catch (e) {
      this.deps.shell.log(`joined groups: ${describeError(e)}`);
    }
  }

  getInviterNickname(a: GroupApplicationInfo): string {
    const id = a.inviterUserID;
    if (!id) return '-';
    // The inviter's record in the request's own group wins over one from another group. An empty
    // member nickname falls through to the user record, and '-' is the last resort.
    const member =
      this.inviterMemberList.find((m) => m.userID === id && m.groupID === a.groupID) ?? this.inviterMemberList.find((m) => m.userID === id);
    if (member?.nickname) return member.nickname;
    return this.inviterUserList.find((u) => u.userID === id)?.nickname ?? '-';
  }

  getGroupName(a: GroupApplicationInfo): string {
    return a.groupName ?? this.joinedGroupMap.get(a.groupID ?? '')?.groupName ?? '';
  }

  async handle(a: GroupApplicationInfo): Promise<void> {
    const result = await this.deps.startProcessGroupRequests(a);
    if (typeof result !== 'number') return;
    runInAction(() => {
      // The request object is changed in place, so the copied array below is what tells observers.
      // A result that is not a number leaves the row as it was.
      a.handleResult = result;
      this.applicationList = [...this.applicationList];
    });
  }
}
