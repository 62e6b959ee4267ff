import { GroupInfo } from '../src/engine/models/group_info';
import type { AppServices } from './app/app_services';
import type { FriendService } from './engine/friends/friend_service';
import type { GroupService } from './engine/groups/group_service';
import { createAccountDirect, md5Hex } from './app/account_service';
import { verifyPasswordSync } from './app/password_hash';
import type { OrganizationStore } from './organization/org_store';

/** The services the demo accounts are made through, as a user would make them. */
export interface DemoSeedServices {
  app: AppServices;
  friends: FriendService;
  groups: GroupService;
  organization: OrganizationStore;
}

export interface DemoUser {
  userID: string;
  account: string;
  password: string;
  nickname: string;
}

/**
 * The demo accounts' password: a setting, VELMO_DEMO_PASSWORD, with this documented
 * default for a person trying the app on their own machine. It meets the client's
 * password rule (6 to 20 characters, letters and digits).
 */
export const DEFAULT_DEMO_PASSWORD = 'velmo2024';

const DEMO_ACCOUNTS = [
  { account: 'alice', nickname: 'Alice' },
  { account: 'bob', nickname: 'Bob' },
  { account: 'carol', nickname: 'Carol' },
] as const;

/** The company the three demo users work for. */
export const DEMO_COMPANY_NAME = 'Velmo demo company';

/** The group the three demo users share. */
export const DEMO_GROUP_NAME = 'Velmo demo';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.VELMO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * Demo accounts for a person trying the app; created once, on a fresh store, as
 * friends of each other with one group of the three, so they can chat at once.
 * On a later start the ones that still exist with the demo password are listed again.
 */
export function seedDemoUsers(world: DemoSeedServices, password = demoPassword()): DemoUser[] {
  const s = world.app;
  const { ctx } = s;
  if (s.accounts.count() === 0) {
    // All or nothing: a seed that fails half-way leaves a fresh store, seeded again on the next start.
    return ctx.db.transaction(() => {
      const users = DEMO_ACCOUNTS.map((d) => {
        const row = createAccountDirect(s, { account: d.account, nickname: d.nickname, password });
        return { userID: row.user_id, account: d.account, password, nickname: d.nickname };
      });
      befriendAll(
        world.friends,
        users.map((u) => u.userID),
      );
      const [owner, ...members] = users.map((u) => u.userID);
      world.groups.lifecycle.createGroup(owner, {
        info: new GroupInfo({ groupID: '', groupName: DEMO_GROUP_NAME }),
        memberUserIDs: members,
        adminUserIDs: [],
      });
      seedDemoCompany(
        world.organization,
        users.map((u) => u.userID),
      );
      return users;
    })();
  }
  const digest = md5Hex(password);
  const listed: DemoUser[] = [];
  for (const d of DEMO_ACCOUNTS) {
    const row = s.accounts.byAccount(d.account);
    if (row && verifyPasswordSync(digest, row.password_hash)) {
      listed.push({ userID: row.user_id, account: d.account, password, nickname: ctx.users.get(row.user_id)?.nickname ?? d.nickname });
    }
  }
  return listed;
}

/** The demo users' company, so that the organization tree has something to show. */
function seedDemoCompany(organization: OrganizationStore, [alice, bob, carol]: string[]): void {
  organization.createCompany(DEMO_COMPANY_NAME, {
    name: DEMO_COMPANY_NAME,
    members: [{ userID: alice, position: 'Founder' }],
    children: [
      { name: 'Engineering', members: [{ userID: bob, position: 'Lead' }, { userID: carol }] },
      { name: 'Design', members: [{ userID: carol, position: 'Designer' }] },
    ],
  });
}

/** Every pair becomes friends the way users do it: one asks, the other accepts. */
function befriendAll(friends: FriendService, userIDs: string[]): void {
  userIDs.forEach((asker, i) => {
    for (const other of userIDs.slice(i + 1)) {
      friends.addFriend(asker, other, '');
      friends.acceptFriendApplication(other, asker, '');
    }
  });
}
