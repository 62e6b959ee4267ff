import type { AccountFactsSource } from '../account_facts';
import type { ImServices } from '../im/im_services';
import { GroupJoining } from './group_joining';
import { GroupLifecycle } from './group_lifecycle';
import { GroupMembership } from './group_membership';
import { GroupScope } from './group_scope';

export {
  GROUP_NAME_LIMIT,
  MAX_MUTE_SECONDS,
  MEMBER_NICKNAME_LIMIT,
  MEMBER_PREVIEW_COUNT,
  MemberChangeResult,
  type GroupSearch,
  type MemberSearch,
  type NewGroup,
} from './group_scope';

/**
 * The engine's group behaviour for one running stand-in, by job: groups and
 * their settings (`lifecycle`), members and roles, invitations and removals
 * (`membership`), and join requests (`joining`), each change with the group
 * notices it leaves in the group's conversation. Roles are checked on every
 * call; a refused call changes nothing and tells no one.
 */
export class GroupService {
  readonly scope: GroupScope;
  readonly lifecycle: GroupLifecycle;
  readonly membership: GroupMembership;
  readonly joining: GroupJoining;

  constructor(im: ImServices, accountFacts: AccountFactsSource) {
    this.scope = new GroupScope(im, accountFacts);
    this.lifecycle = new GroupLifecycle(this.scope);
    this.membership = new GroupMembership(this.scope);
    this.joining = new GroupJoining(this.scope);
  }
}
