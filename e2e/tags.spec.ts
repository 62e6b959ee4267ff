/*
 * Takes one contact tag through its whole life on the tag page: created with two friends, edited
 * down to one, kept on a cancelled delete and then removed. The steps build on each other within a
 * single test, and the list begins and ends empty. The page locators are declared once and reused,
 * since they look up the page anew each time.
 */
import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn } from './test_support/conversation_steps';
import { confirmDialog, openOfficeEntry, swipeOpenRow, topPage } from './test_support/office_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';

test.describe('contact tags', () => {
  test('a user creates a tag of two friends, edits it down to one, and deletes it after saying yes', async ({ page, appUrl, standIn }) => {
    const [ann, bob, cid] = [await person(standIn, 'Ann Tags'), await person(standIn, 'Bob Tagged'), await person(standIn, 'Cid Tagged')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cid);
    await signIn(page, appUrl, ann);
    await openOfficeEntry(page, 'TAG');
    const list = topPage(page, 'TAG');
    await expect(list.getByText('No tag group yet')).toBeVisible();

    await list.getByRole('button', { name: 'Add' }).click();
    const editor = topPage(page, 'Create tags');
    const save = editor.getByRole('button', { name: 'Complete Creation' });
    // The name is typed with blanks around it, while the row is later looked up by the bare word.
    await editor.getByRole('textbox', { name: 'Please enter a tag name' }).fill('  Design  ');
    // A name alone is not enough: the tag needs members.
    await expect(save).toBeDisabled();
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    const picker = topPage(page, 'Choose contacts');
    await picker.getByRole('button', { name: 'My Friends' }).click();
    const friends = topPage(page, 'My Friends');
    await friends.getByRole('button', { name: 'Bob Tagged' }).click();
    await friends.getByRole('button', { name: 'Cid Tagged' }).click();
    // The number in the button is the count of friends chosen, here Bob and Cid.
    await friends.getByRole('button', { name: 'Confirm(2)' }).click();
    await expect(editor.getByRole('button', { name: 'Bob Tagged Clear' })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Cid Tagged Clear' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/tags-create.png' });
    await expectNoAxeFindings(page, 'the tag editor');
    await save.click();

    // Found by the tag's name, which the edit leaves alone, so the same locator still fits
    // afterwards.
    const row = list.getByRole('listitem', { name: 'Design' });
    await expect(row).toContainText('Bob Tagged');
    await expect(row).toContainText('Cid Tagged');
    await page.screenshot({ path: 'test-results/tags-list.png' });

    // Edit: Cid goes; the page opens with its button off until something changes.
    await swipeOpenRow(page, row);
    await list.getByRole('button', { name: 'Edit', exact: true }).click();
    const edit = topPage(page, 'Edit Tag');
    await expect(edit.getByRole('button', { name: 'Complete Edit' })).toBeDisabled();
    // Removing a chip is the change that turns "Complete Edit" on; the click after it waits until
    // the button is enabled.
    await edit.getByRole('button', { name: 'Cid Tagged Clear' }).click();
    await edit.getByRole('button', { name: 'Complete Edit' }).click();
    await expect(row).toContainText('Bob Tagged');
    // Retries until the row no longer shows Cid, which allows for a list that refreshes a moment
    // after the save.
    await expect(row).not.toContainText('Cid Tagged');

    // Delete: "Cancel" keeps it, "OK" removes it.
    await swipeOpenRow(page, row);
    await list.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDialog(page, 'Cancel');
    await expect(row).toBeVisible();
    // Swiped again before the second try, so that the test does not count on the row still being
    // open after "Cancel".
    await swipeOpenRow(page, row);
    await list.getByRole('button', { name: 'Delete', exact: true }).click();
    await confirmDialog(page, 'OK');
    // "Design" was the only tag, so its removal brings the empty text back.
    await expect(list.getByText('No tag group yet')).toBeVisible();
    await expectNoAxeFindings(page, 'the tag list');
  });
});
