import { test, expect } from './test_support/stand_in';
import { person, signIn } from './test_support/conversation_steps';
import { groupOf, makeAdmin, topScreen } from './test_support/group_steps';
import { harness, harnessAction } from './test_support/harness_steps';
import { expectNoAxeFindings } from './test_support/axe';

test.describe('group content pages', () => {
  test('the payee chooser lists everyone but oneself with their role tags; a tap opens the transfer over it, and the search finds members', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cat] = [await person(standIn, 'Ann Pays'), await person(standIn, 'Bob Payee'), await person(standIn, 'Cat Payee')];
    const groupID = await groupOf(standIn, ann, [bob, cat], 'Payday');
    makeAdmin(standIn, ann, groupID, bob);
    await signIn(page, `${appUrl}/#app-harness`, ann);
    page.once('dialog', (d) => void d.accept(groupID));
    await harnessAction(page, 'Choose group payee');

    const chooser = topScreen(page, 'Select payee');
    await expect(chooser.getByRole('button', { name: /Bob Payee/ })).toContainText('Group Admin');
    await expect(chooser.getByRole('button', { name: /Cat Payee/ })).toBeVisible();
    await expect(chooser.getByRole('button', { name: /Ann Pays/ })).toHaveCount(0);
    await expectNoAxeFindings(page, 'payee chooser');
    await page.screenshot({ path: 'test-results/group-payee-chooser.png' });

    await chooser.getByRole('button', { name: /Cat Payee/ }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    await expect(harness(page).getByLabel('Route stack')).toContainText('/grpmem_list › /group_transfer');
    await page.goBack();
    await expect(harness(page).getByLabel('Route stack')).not.toContainText('/group_transfer');
    await harness(page).getByRole('button', { name: 'Hide harness' }).click();

    await chooser.getByRole('button', { name: 'Search', exact: true }).click();
    const search = topScreen(page, 'Search');
    const field = search.getByRole('searchbox');
    await field.fill('Bob');
    await field.press('Enter');
    await search.getByRole('button', { name: /Bob Payee/ }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    await expect(harness(page).getByLabel('Route stack')).toContainText('/search_group_member › /group_transfer');
  });
});
