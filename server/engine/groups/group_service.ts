import type { ServerContext } from '../../context';
import { imServicesOf, type ImServices } from '../im/im_services';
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

  constructor(im: ImServices) {
    this.scope = new GroupScope(im);
    this.lifecycle = new GroupLifecycle(this.scope);
    this.membership = new GroupMembership(this.scope);
    this.joining = new GroupJoining(this.scope);
  }
}

const services = new WeakMap<ServerContext, GroupService>();

/** The group behaviour of a running stand-in, made on first use. */
export function groupServiceOf(ctx: ServerContext): GroupService {
  let service = services.get(ctx);
  if (!service) {
    service = new GroupService(imServicesOf(ctx));
    services.set(ctx, service);
  }
  return service;
}
