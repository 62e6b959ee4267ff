import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn } from './test_support/conversation_steps';
import { control } from '../server/test_support/control_api';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { engineCalls } from './test_support/signed_in';
import { harness, harnessAction } from './test_support/harness_steps';
import { animationsDone } from './test_support/page_waits';

/** The whole app signed in as `who`, with the test harness over it, folded down to its one button. */
async function openHarness(page: Page, appUrl: string, who: Awaited<ReturnType<typeof person>>) {
  await signIn(page, `${appUrl}/#app-harness`, who);
  // The home tabs show that the app is up, which the harness actions of the callers rely on.
  await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
}

const results = (page: Page) => harness(page).getByRole('list', { name: 'Results' });

test.describe('the contact picker', () => {
  test('a choice on a sub-page shows on the home page and in search; the sheet removes it everywhere; the forward result holds what is chosen', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cid] = [
      await person(standIn, 'Ann Picks'),
      await person(standIn, 'Bob Pickable'),
      await person(standIn, 'Cid Pickable'),
    ];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cid);
    // This message gives Ann a recent chat with Bob and none with Cid, so the home page can show
    // Bob, while Cid is reached through the search below.
    await sendText(standIn, bob, ann, 'hello Ann');
    await openHarness(page, appUrl, ann);
    await harnessAction(page, 'Pick to forward');
    const home = page.getByRole('region', { name: 'Choose contacts' });
    await expect(home.getByRole('button', { name: 'Bob Pickable' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'TAG' })).toHaveCount(0);

    // Bob chosen among the friends shows chosen on the home page's recent chat with him.
    await home.getByRole('button', { name: 'My Friends' }).click();
    const friends = page.getByRole('region', { name: 'My Friends' });
    await friends.getByRole('button', { name: 'Bob Pickable' }).click();
    await expect(friends.getByText('Selected(1)')).toBeVisible();
    await friends.getByRole('button', { name: 'Back' }).click();
    await expect(home.getByRole('button', { name: 'Bob Pickable' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(home.getByText('Selected(1)')).toBeVisible();

    // And in the search.
    await home.getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('region', { name: 'Search' });
    await search.getByRole('searchbox').fill('pickable');
    await search.getByRole('searchbox').press('Enter');
    // The key matches both friends, one chosen and one not, so the check marks are seen to come
    // from the shared selection and not from the search itself.
    await expect(search.getByRole('button', { name: 'Bob Pickable' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(search.getByRole('button', { name: 'Cid Pickable' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await search.getByRole('button', { name: 'Cid Pickable' }).click();
    await page.screenshot({ path: 'test-results/picker-search.png' });

    // The sheet takes Bob out: the search and the home page both show him unchosen.
    await search.getByRole('button', { name: /Selected\(2\)/ }).click();
    // The sheet is named after its count, so this locator finds nothing once Bob is removed; the
    // sheet is then looked up anew as Selected(1).
    const sheet = page.getByRole('region', { name: 'Selected(2)' });
    await page.screenshot({ path: 'test-results/picker-sheet.png' });
    await sheet.getByRole('button', { name: 'Remove Bob Pickable' }).click();
    await expect(page.getByRole('region', { name: 'Selected(1)' })).toBeVisible();
    // Confirm on the sheet closes it and leads back to the search; the picker itself is finished
    // later, with Confirm on the home page.
    await page.getByRole('region', { name: 'Selected(1)' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(search.getByRole('button', { name: 'Bob Pickable' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(home.getByRole('button', { name: 'Bob Pickable' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    await home.getByRole('button', { name: 'Confirm(1)' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Harness preview')).toBeVisible();
    // The spaces around the note are there to be trimmed: the result must hold look with nothing
    // around it.
    await dialog.getByRole('textbox').fill('  look  ');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    // Waited for first, since textContent reads once and would miss a result that comes later.
    await expect(results(page)).toContainText('forward →');
    const line = await results(page).textContent();
    expect(line).toContain('"customEx":"look"');
    expect(line).toContain(cid.userID);
    expect(line).not.toContain(bob.userID);
  });

  test('adding members: present members are dimmed, cannot be chosen, are skipped by Select All and never returned', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cid, dan] = [
      await person(standIn, 'Ann Adds'),
      await person(standIn, 'Bob Member'),
      await person(standIn, 'Cid Outside'),
      await person(standIn, 'Dan Outside'),
    ];
    // All three are friends of Ann, so Bob is in the list and it is his membership in the group
    // that shuts him out.
    for (const f of [bob, cid, dan]) await befriend(standIn, ann, f);
    const { groupID } = await control<{ groupID: string }>(standIn, '/im/groups', {
      ownerUserID: ann.userID,
      memberUserIDs: [bob.userID],
      groupName: 'Picker team',
    });
    await openHarness(page, appUrl, ann);
    // The harness asks for the group through a browser dialog. The handler must be in place before
    // the action, as Playwright dismisses a dialog that has no listener; once limits it to this
    // one question.
    page.once('dialog', (d) => void d.accept(groupID));
    await harnessAction(page, 'Pick group members');
    const list = page.getByRole('region', { name: 'My Friends' });
    // A member's row has the role group, where a friend who can be chosen is a button.
    const member = list.getByRole('group', { name: 'Bob Member' });
    await expect(member).toHaveAttribute('aria-disabled', 'true');
    await expect(member.getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true');
    await list.getByRole('button', { name: 'Select All' }).click();
    await expect(list.getByText('Selected(2)')).toBeVisible();
    // Chosen again, the friend with the lower id comes last: the result keeps the order chosen, not the ids' order.
    const [high, low] = Number(cid.userID) > Number(dan.userID) ? [cid, dan] : [dan, cid];
    // The test does not rely on the order that Select All gives. Taking the lower id out and
    // choosing it again puts it last in any case: with ids 12 for Cid and 15 for Dan, Cid is
    // removed and added, and the result must name 15 before 12.
    const lowRow = list.getByRole('button', { name: low.nickname, exact: true });
    await lowRow.click();
    await expect(list.getByText('Selected(1)')).toBeVisible();
    await lowRow.click();
    await expect(list.getByText('Selected(2)')).toBeVisible();
    await page.screenshot({ path: 'test-results/picker-add-members.png' });
    await list.getByRole('button', { name: 'Confirm(2)' }).click();
    await harness(page).getByRole('button', { name: 'Show harness' }).click();
    await expect(results(page)).toContainText('addMember →');
    const line = (await results(page).textContent()) ?? '';
    expect(line).toContain(cid.userID);
    expect(line).toContain(dan.userID);
    expect(line).not.toContain(bob.userID);
    // indexOf gives -1 for an id that is missing, which would pass as the smaller value, so both
    // ids are checked to be present first.
    expect(line.indexOf(high.userID)).toBeLessThan(line.indexOf(low.userID));
  });
});

test.describe('the picker where the app opens it', () => {
  test('the chat toolbox card: one friend, the send question, then the card of that friend is made and sent', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cid] = [await person(standIn, 'Ann Cards'), await person(standIn, 'Bob Gets'), await person(standIn, 'Cid Shared')];
    await befriend(standIn, ann, bob);
    await befriend(standIn, ann, cid);
    await sendText(standIn, bob, ann, 'send me Cid');
    await signIn(page, appUrl, ann);
    await openChat(page, 'Bob Gets');
    await chatScreen(page).getByRole('button', { name: 'Toolbox' }).click();
    await chatScreen(page).getByRole('region', { name: 'Toolbox' }).getByRole('button', { name: 'Card', exact: true }).click();
    const list = page.getByRole('region', { name: 'My Friends' });
    // The card mode chooses one: no check marks and no Select All.
    await expect(list.getByRole('button', { name: 'Select All' })).toHaveCount(0);
    await expect(list.getByRole('checkbox')).toHaveCount(0);
    // With one choice allowed, a tap on the row is enough to raise the question; there is no
    // Confirm step in between.
    await list.getByRole('button', { name: 'Cid Shared' }).click();
    const question = page.getByRole('dialog');
    await expect(question.getByText('Are you sure you want to send this contact to the chat?')).toBeVisible();
    // Cancel drops only the question: the list stays, and the same friend can be tapped again.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(list).toBeVisible();
    await list.getByRole('button', { name: 'Cid Shared' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(list).toHaveCount(0);
    // The calls may be recorded after the page has moved on, hence the poll. The whole list is
    // compared, so it must hold exactly one card, naming Cid; the cancelled question made none.
    await expect
      .poll(async () => (await engineCalls(standIn, ann.userID, 'createCardMessage')).map((c) => JSON.stringify(c.args)))
      .toEqual([expect.stringContaining(cid.userID)]);
    await expect.poll(async () => (await engineCalls(standIn, ann.userID, 'sendMessage')).length).toBe(1);
    await page.screenshot({ path: 'test-results/picker-card-sent.png' });
  });

  test('"Start group" chooses friends with a strip of avatars and a local search, and hands them to group creation', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [ann, bob, cid] = [await person(standIn, 'Ann Starts'), await person(standIn, 'Bob Joins'), await person(standIn, 'Cid Joins')];
    const more = [
      await person(standIn, 'Dee Joins'),
      await person(standIn, 'Eve Joins'),
      await person(standIn, 'Fay Joins'),
      await person(standIn, 'Gus Joins'),
    ];
    for (const friend of [bob, cid, ...more]) await befriend(standIn, ann, friend);
    await signIn(page, appUrl, ann);
    await page.locator('[data-screen="conversations"]').getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Start group' }).click();
    const chooser = page.getByRole('region', { name: 'Create group' });
    await expect(chooser.getByRole('button', { name: 'Next Step(0)' })).toBeDisabled();
    await chooser.getByRole('button', { name: 'Bob Joins' }).click();
    await expect(chooser.getByLabel('Selected(1)')).toBeVisible();
    await chooser.getByRole('searchbox').fill('cid');
    await chooser.getByRole('searchbox').press('Enter');
    await chooser.getByRole('button', { name: 'Cid Joins' }).click();
    // Bob, chosen before the search, still counts while Cid is chosen from its results.
    await expect(chooser.getByLabel('Selected(2)')).toBeVisible();
    await page.screenshot({ path: 'test-results/picker-new-group.png' });

    // More avatars than the strip has room for: it scrolls along to the newest one each time.
    await chooser.getByRole('button', { name: 'Clear' }).click();
    // Clearing the search brings the other friends back without dropping the choice: two already
    // chosen and four more make six. The clicks run one after another, so the order is known for
    // the check at the end.
    for (const friend of more) await chooser.getByRole('button', { name: friend.nickname, exact: true }).click();
    const strip = chooser.getByLabel('Selected(6)');
    await expect(strip).toBeVisible();
    // What is left to scroll on the right: 500 wide in all, 300 shown and 199.5 scrolled leaves
    // 0.5. The limit of 1 below allows for such fractions.
    const stripEnd = () => strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft);
    await expect.poll(stripEnd).toBeLessThan(1);
    // A strip with room for all would also have nothing left to scroll, so this shows that it did
    // overflow and move.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/picker-new-group-strip.png' });

    await chooser.getByRole('button', { name: 'Next Step(6)' }).click();
    // Group creation takes over with the chosen friends, in the order chosen, and counts its add and remove cells in its grid.
    const members = page.getByRole('region', { name: 'Create New Group' }).getByRole('group', { name: 'Group Members' });
    // Given a list, toContainText wants as many cells as names and in the same order, so Ann
    // herself has no member cell here.
    await expect(members.locator('[data-cell="member"]')).toContainText([
      'Bob Joins',
      'Cid Joins',
      'Dee Joins',
      'Eve Joins',
      'Fay Joins',
      'Gus Joins',
    ]);
    await expect(members.locator('[data-cell]')).toHaveCount(8);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/picker-create-group-grid.png' });
  });
});
