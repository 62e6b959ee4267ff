import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../../common/components/refresh_controller';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { describeError } from '../../../contacts/contacts_shell';
import type { GroupEngine } from '../group_ports';
import { sortMembers } from '../group_rules';

export const FIRST_PAGE = 500;
export const NEXT_PAGE = 100;

export interface MemberPagesDeps {
  engine: Pick<GroupEngine, 'getGroupMemberList'>;
  groupID(): string;
  log(line: string): void;
  /** The rows of an answer the list keeps; all of them when not given. */
  keep?(page: GroupMembersInfo[]): GroupMembersInfo[];
}

/**
 * A group's members as the member lists page them: 500 first, then 100 at
 * a time from the rows held, each page in role order; a page of fewer than
 * 100 ends the list.
 */
export class MemberPages {
  list: GroupMembersInfo[] = [];
  count = FIRST_PAGE;
  readonly refresh = new RefreshController();
  private loading = false;

  constructor(private readonly deps: MemberPagesDeps) {
    makeObservable(this, { list: observableRef });
  }

  /** The pull-up: the next page, unless one is on its way or the end was reached; a failure keeps the rows. */
  async onLoad(): Promise<void> {
    if (this.loading || this.refresh.footer === 'noMore') return;
    try {
      await this.fetchPage();
    } catch (e) {
      this.deps.log(`members of ${this.deps.groupID()}: ${describeError(e)}`);
      this.refresh.loadComplete();
    }
  }

  /** The next page; a failure reaches the caller. */
  async fetchPage(): Promise<void> {
    const { engine, groupID, keep } = this.deps;
    this.loading = true;
    this.refresh.beginLoad();
    try {
      const answer = await engine.getGroupMemberList({ groupID: groupID(), count: this.count, offset: this.list.length, filter: 0 });
      const page = keep ? keep(answer) : answer;
      runInAction(() => {
        this.count = NEXT_PAGE;
        this.list = [...this.list, ...sortMembers(page)];
      });
      if (page.length < NEXT_PAGE) this.refresh.loadNoData();
      else this.refresh.loadComplete();
    } finally {
      this.loading = false;
    }
  }
}
