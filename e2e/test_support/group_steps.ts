import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import type { Person } from './conversation_steps';
import { chatScreen, openChat } from './chat_page_steps';
import { homeTab } from './contacts_steps';
import { GroupRoleLevel } from '../../src/engine/enum/group_role_level';
import { GroupInfo } from '../../src/engine/models/group_info';
import { SetGroupMemberInfo } from '../../src/engine/models/set_group_member_info';
import { control } from '../../server/test_support/control_api';

/** A group made by its owner as the owner's app makes it, with one message so that it shows in every list. */
export async function groupOf(
  standIn: StandIn,
  owner: Person,
  members: Person[],
  name: string,
  settings: Partial<GroupInfo> = {},
): Promise<string> {
  const groups = standIn.server.services.groups;
  const made = groups.lifecycle.createGroup(owner.userID, {
    info: new GroupInfo({ groupID: '', groupName: name }),
    memberUserIDs: members.map((m) => m.userID),
    adminUserIDs: [],
  });
  const groupID = String(made.groupID ?? '');
  expect(groupID).not.toBe('');
  if (Object.keys(settings).length > 0) groups.lifecycle.setGroupInfo(owner.userID, new GroupInfo({ groupID, ...settings }));
  await control(standIn, '/im/messages', { sendID: owner.userID, groupID, text: `welcome to ${name}` });
  return groupID;
}

/** The page on top. */
export function topScreen(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true }).last();
}

/** Opens the group's chat from the chats tab and its settings from the title bar. */
export async function openGroupSettings(page: Page, groupName: string): Promise<Locator> {
  await homeTab(page, 'Chat').click();
  await openChat(page, groupName);
  await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
  const settings = topScreen(page, 'Group Settings');
  await expect(settings).toBeVisible();
  return settings;
}

/** The named switch of a settings screen. */
export function switchOf(screen: Locator, name: string): Locator {
  return screen.getByRole('switch', { name, exact: true });
}

/** Opens the add-group search from the chats tab's "+" menu and finds the group by its id. */
export async function findGroup(page: Page, groupID: string): Promise<void> {
  await homeTab(page, 'Chat').click();
  await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Add Group' }).click();
  const screen = page.getByRole('region', { name: 'Add Group' });
  const field = screen.getByRole('searchbox');
  await field.fill(groupID);
  await field.press('Enter');
}

/** The owner makes `member` an administrator, as the owner's app does it. */
export function makeAdmin(standIn: StandIn, owner: Person, groupID: string, member: Person): void {
  standIn.server.services.groups.membership.setMemberInfo(
    owner.userID,
    new SetGroupMemberInfo({ groupID, userID: member.userID, roleLevel: GroupRoleLevel.admin }),
  );
}
