import type { OrganizationMultiSelBridge } from '../../../../common/bridge/package_bridge';
import type { MemberUser } from '../../../../common/models/org_user';
import { OrgMemberSearch, type OrgSearchPorts } from '../../organization/search/search_organization_logic';
import { CARD_MODE, userInfoOf, type SelectContactsFromOrganizationLogic } from '../select_contacts_from_organization_logic';

/** "/select_contacts_from_search_organization": the member search as a page of the open picker. */
export class SelectContactsFromSearchOrganizationLogic extends OrgMemberSearch {
  constructor(
    ports: OrgSearchPorts,
    readonly picker: OrganizationMultiSelBridge,
    /** The picker tree beneath, which hands the found members' ids to the picker. */
    tree: Pick<SelectContactsFromOrganizationLogic, 'updateDefaultChecked'>,
  ) {
    super(ports, (members) => tree.updateDefaultChecked(members));
  }

  get isCardMode(): boolean {
    return this.picker.action === CARD_MODE;
  }

  /** A row's tap: the member itself, or in the card mode the user to send; none for a locked member. */
  onTapMember(member: MemberUser): (() => void) | undefined {
    return this.picker.onTap(this.isCardMode ? userInfoOf(member) : member);
  }
}
