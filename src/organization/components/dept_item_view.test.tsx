// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeptInfo, OrganizationInfo } from '../../common/models/dept_info';
import { DeptMemberInfo } from '../../common/models/dept_member_info';
import { appLocale, EN_US } from '../../common/res/app_locale';
import { DeptItemType, DeptItemView, type DeptItemPorts } from './dept_item_view';

// The assertions compare English labels, so the locale is fixed before each test.
beforeEach(() => appLocale.setCurrent(EN_US));
afterEach(cleanup);

/**
 * Without `position` the field stays undefined, which the view shows as an empty part after the
 * slash.
 */
function membership(department: string, position?: string): DeptMemberInfo {
  return Object.assign(new DeptMemberInfo(), { userID: 'u1', position, department: Object.assign(new DeptInfo(), { name: department }) });
}

/**
 * Fake ports that record each list of ids asked for. Leaving out `organization` makes the
 * organization query answer undefined, and the controller then stops before it asks for the
 * department.
 */
function ports(members: DeptMemberInfo[], organization?: string): DeptItemPorts & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    selfID: () => 'me',
    // The comma expression records the ids first and then answers `members`.
    queryUserInDept: async (ids) => (asked.push(ids), members),
    getOrganizationInfo: async () => (organization ? Object.assign(new OrganizationInfo(), { name: organization }) : undefined),
    queryDepartment: async () => Object.assign(new DeptInfo(), { name: organization, relatedGroupID: 'g' }),
  };
}

describe('the organization block of a profile', () => {
  it('shows the organization and one row per membership', async () => {
    const p = ports([membership('Engineering', 'Lead'), membership('Platform')], 'Acme');
    render(<DeptItemView userID="u1" type={DeptItemType.userProfilesPanel} ports={p} />);
    const block = await screen.findByRole('region', { name: 'Organization Info' });
    expect(p.asked).toEqual([['u1']]);
    // The name comes from a second, independent query that may finish after the block appears,
    // hence the waiting `findByText`.
    expect(await screen.findByText('Acme')).toBeTruthy();
    // `textContent` joins label and value with nothing between them.
    expect(block.textContent).toContain('Department/PositionEngineering/Lead');
    expect(block.textContent).toContain('Department/PositionPlatform/');
  });

  it('shows nothing for a user without memberships, and an empty organization when there is none', async () => {
    const { container } = render(<DeptItemView type={DeptItemType.userProfilesPanel} ports={ports([])} />);
    await Promise.resolve();
    expect(container.textContent).toBe('');
    cleanup();
    render(<DeptItemView userID="u1" type={DeptItemType.userProfilesPanel} ports={ports([membership('Sales')])} />);
    const block = await screen.findByRole('region', { name: 'Organization Info' });
    // The organization's value is empty, so its label runs straight into the label of the
    // membership row.
    expect(block.textContent).toContain('OrganizationDepartment/PositionSales/');
  });
});
