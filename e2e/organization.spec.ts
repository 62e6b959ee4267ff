/*
 * Seeds a small company and checks that a signed-in member can browse its departments, return by
 * breadcrumb, search for a colleague and open that colleague's profile. The test is one continuous
 * walk: the tree leads to the search, and the search result leads to the profile, so a failure
 * early on stops the later checks. The seeded positions and departments come back as tags, counts
 * and profile text.
 */
import { test, expect } from './test_support/stand_in';
import { person, signIn } from './test_support/conversation_steps';
import { openOfficeEntry, seedCompany, topPage } from './test_support/office_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';

test.describe('the organization', () => {
  test('the tree browses by breadcrumb with members above the departments, and its search finds a member by part of the name', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cid, dan] = [
      await person(standIn, 'Ann Chief'),
      await person(standIn, 'Bob Builder'),
      await person(standIn, 'Cid Coder'),
      await person(standIn, 'Dan Deep'),
    ];
    // The nesting matters: Platform lies inside Engineering, so reaching Dan takes two clicks. Cid
    // has no position and Sales has no members, which covers the empty cases.
    await seedCompany(standIn, {
      name: 'Acme',
      members: [{ who: ann, position: 'CEO' }],
      children: [
        {
          name: 'Engineering',
          members: [{ who: bob, position: 'Lead' }, { who: cid }],
          children: [{ name: 'Platform', members: [{ who: dan, position: 'Architect' }] }],
        },
        { name: 'Sales' },
      ],
    });
    await signIn(page, appUrl, ann);
    await openOfficeEntry(page, 'Organization Structure');
    const tree = topPage(page, 'Organization');
    await expect(tree.getByRole('heading', { name: 'Acme' })).toBeVisible();
    const list = tree.getByRole('list', { name: 'Organization' });
    // The count is 2 for Bob and Cid; Dan, one level further down in Platform, is not included.
    // The brackets are full-width characters.
    await expect(tree.getByRole('button', { name: 'Engineering（2）' })).toBeVisible();
    await expect(tree.getByRole('button', { name: 'Sales（0）' })).toBeVisible();
    // The members come above the departments.
    const names = await tree.getByRole('button').allInnerTexts();
    expect(names.findIndex((n) => n.includes('Ann Chief'))).toBeLessThan(names.findIndex((n) => n.includes('Engineering')));
    await expect(list.getByRole('button', { name: /Ann Chief/ }).getByTestId('position-tag')).toHaveText('CEO');

    await tree.getByRole('button', { name: 'Engineering（2）' }).click();
    await tree.getByRole('button', { name: 'Platform（1）' }).click();
    const crumbs = tree.getByRole('navigation', { name: 'Organization' });
    // An array here checks the number of breadcrumbs and their order as well as their texts.
    await expect(crumbs.getByRole('button')).toHaveText(['Acme', 'Engineering', 'Platform']);
    await expect(list.getByRole('button', { name: /Dan Deep/ }).getByTestId('position-tag')).toHaveText('Architect');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/organization-tree.png' });
    await expectNoAxeFindings(page, 'the organization tree');

    // Back up by the breadcrumb: Cid has no position, so no tag.
    await crumbs.getByRole('button', { name: 'Engineering' }).click();
    await expect(crumbs.getByRole('button')).toHaveText(['Acme', 'Engineering']);
    await expect(list.getByRole('button', { name: /Cid Coder/ }).getByTestId('position-tag')).toHaveCount(0);
    await crumbs.getByRole('button', { name: 'Acme' }).click();
    // Sales lies directly under Acme, so seeing it again confirms the return to the top level.
    await expect(tree.getByRole('button', { name: 'Sales（0）' })).toBeVisible();

    await tree.getByRole('button', { name: 'Search' }).click();
    const search = topPage(page, 'Search');
    const field = search.getByRole('searchbox');
    await field.fill('nothing like it');
    await field.press('Enter');
    await expect(search.getByText('No relevant results found')).toBeVisible();
    // Filling replaces the earlier text, so this search starts from the empty result before it.
    await field.fill('build');
    await field.press('Enter');
    const found = search.getByRole('button', { name: /Bob Builder/ });
    // The search ignores case: "build" finds "Builder", and the mark covers just the matching
    // letters as the name spells them.
    await expect(found.locator('mark')).toHaveText('Build');
    await expect(search.getByRole('button', { name: /Ann Chief/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/organization-search.png' });

    // A member's row opens the profile, with the organization block under it.
    await found.click();
    const block = page.getByRole('region', { name: 'Organization Info' });
    await expect(block).toContainText('Acme');
    // The block joins the department and the position with a slash.
    await expect(block).toContainText('Engineering/Lead');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/organization-profile-block.png' });
  });
});
