import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { FocusNode } from '../../../../common/components/focus_node';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import type { MemberUser } from '../../../../common/models/org_user';
import type { OrganizationSearchResult } from '../../../../common/models/org_search_result';

export interface OrgSearchPorts {
  searchDeptMember(keyword: string): Promise<OrganizationSearchResult>;
  loading<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * The organization member search: the field, and the members found for its
 * trimmed text. Emptying the field empties the results.
 */
export class OrgMemberSearch {
  readonly searchCtrl = new TextEditingController();
  readonly focusNode = new FocusNode();
  results: MemberUser[] = [];
  private readonly stop: () => void;

  constructor(
    private readonly ports: OrgSearchPorts,
    /** Sees the results before they are shown. */
    private readonly onFound?: (members: MemberUser[]) => void,
  ) {
    makeObservable(this, { results: observableRef });
    this.stop = reaction(
      () => this.searchCtrl.text,
      (text) => this._clearInput(text),
    );
  }

  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  get isSearchNotResult(): boolean {
    return this.searchKey !== '' && this.results.length === 0;
  }

  async search(): Promise<void> {
    const key = this.searchKey;
    if (key === '') return;
    const found = await this.ports.loading(() => this.ports.searchDeptMember(key));
    this.onFound?.(found.members);
    runInAction(() => (this.results = found.members));
  }

  _clearInput(text: string): void {
    if (text.trim() === '') runInAction(() => (this.results = []));
  }

  onClose(): void {
    this.stop();
  }
}

/** "/search_organization": members found in the organization; a tap opens the profile. */
export class SearchOrganizationLogic extends OrgMemberSearch {
  constructor(
    ports: OrgSearchPorts,
    /** The tree screen beneath, which opens profiles. */
    private readonly tree: { viewDeptMemberInfo(member: MemberUser['member']): void },
  ) {
    super(ports);
  }

  viewDeptMemberInfo(member: MemberUser['member']): void {
    this.tree.viewDeptMemberInfo(member);
  }
}
