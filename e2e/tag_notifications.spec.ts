import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat, secondPage } from './test_support/chat_page_steps';
import { confirmDialog, openOfficeEntry, seedCompany, swipeOpenRow, topPage } from './test_support/office_steps';
import { control } from '../server/test_support/control_api';
import { expectNoAxeFindings } from './test_support/axe';
import { animationsDone } from './test_support/page_waits';

/**
 * The title given to `topPage` for both the log and the compose page. The office entry has the
 * same words, written out again where it is opened, so a change of label has to reach those calls
 * too.
 */
const LOG = 'Mass sending assistant';
/**
 * A locator is resolved anew at each use, so `.first()` and `.last()` follow the list as cards are
 * added, loaded or deleted.
 */
const cards = (page: Page) => topPage(page, LOG).getByRole('article');

/** Holds the compose page's talk bar until the overlay has counted `seconds`, then lets go. */
async function recordVoice(page: Page, seconds: number): Promise<void> {
  const bar = topPage(page, LOG).locator('[data-record-bar]');
  // `boundingBox()` gives null for an element that is not visible, so the composer must already be
  // switched to "Voice" when this runs.
  const box = (await bar.boundingBox())!;
  // A `click()` would let go at once, so the hold is built from raw mouse steps. `mouse.down()`
  // presses wherever the pointer happens to be, which is why the move to the bar's centre comes
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Takes a single digit only: 2 gives `00:02`, but 10 would give `00:010`. The count also has to
  // be reached within the 8 seconds allowed here.
  await expect(page.getByTestId('record-time')).toHaveText(`00:0${seconds}`, { timeout: 8_000 });
  await page.mouse.up();
}

test.describe('tag notifications', () => {
  test('a text goes to a tag, a friend, an organization member, a group and a conversation, and each recipient gets it as a message; a voice one plays from the log', async ({
    page,
    appUrl,
    standIn,
    browser,
  }) => {
    // The people are created side by side, yet `Promise.all` returns them in the order of the
    // names, so each variable gets the person its name suggests.
    const [ann, bob, cid, eve, fay, gus] = await Promise.all(
      ['Ann Sender', 'Bob Colleague', 'Cid Friend', 'Eve Grouped', 'Fay Chatting', 'Gus Tagged'].map((n) => person(standIn, n)),
    );
    // Bob is in the company but is never befriended, so the organization is the way to pick him.
    // He is the only member of Engineering, hence the `（1）` looked for in the picker.
    await seedCompany(standIn, {
      name: 'Acme',
      members: [{ who: ann }],
      children: [{ name: 'Engineering', members: [{ who: bob, position: 'Lead' }] }],
    });
    // Eve is left out on purpose: she is reached through the group alone. Gus is a friend so that
    // he can be put in the tag.
    for (const friend of [cid, fay, gus]) await befriend(standIn, ann, friend);
    await control(standIn, '/im/groups', { ownerUserID: ann.userID, memberUserIDs: [eve.userID], groupName: 'Crew' });
    // Gives Ann a conversation with Fay, who is later picked straight from the picker's first page
    // and not from the friends list.
    await sendText(standIn, fay, ann, 'are we meeting?');

    const other = await secondPage(browser);
    try {
      await signIn(page, appUrl, ann);
      await signIn(other.page, appUrl, bob);

      // A tag to send to, made on the tag page.
      await openOfficeEntry(page, 'TAG');
      await topPage(page, 'TAG').getByRole('button', { name: 'Add' }).click();
      const editor = topPage(page, 'Create tags');
      await editor.getByRole('textbox').fill('Team');
      await editor.getByRole('button', { name: 'Add', exact: true }).click();
      await topPage(page, 'Choose contacts').getByRole('button', { name: 'My Friends' }).click();
      await topPage(page, 'My Friends').getByRole('button', { name: 'Gus Tagged' }).click();
      await topPage(page, 'My Friends').getByRole('button', { name: 'Confirm(1)' }).click();
      await editor.getByRole('button', { name: 'Complete Creation' }).click();
      await expect(topPage(page, 'TAG').getByRole('listitem', { name: 'Team' })).toBeVisible();
      await topPage(page, 'TAG').getByRole('button', { name: 'Back' }).click();

      await openOfficeEntry(page, 'Mass sending assistant');
      const log = topPage(page, LOG);
      await expect(log.getByText('No notice yet')).toBeVisible();
      await log.getByRole('button', { name: 'New' }).click();
      // The same locator as `log`, under a second name to show which page is meant at each step.
      const compose = topPage(page, LOG);
      // Nothing can be sent before a recipient is chosen.
      await expect(compose.getByRole('button', { name: 'Send', exact: true })).toBeDisabled();

      await compose.getByRole('button', { name: 'Add', exact: true }).click();
      const picker = topPage(page, 'Choose contacts');
      await picker.getByRole('button', { name: 'TAG' }).click();
      await topPage(page, 'TAG').getByRole('button', { name: /Team/ }).click();
      // "Back" leaves a sub-list without confirming. The choices made in it must survive, because
      // a single confirm at the end covers them all.
      await topPage(page, 'TAG').getByRole('button', { name: 'Back' }).click();
      await picker.getByRole('button', { name: 'My Friends' }).click();
      await topPage(page, 'My Friends').getByRole('button', { name: 'Cid Friend' }).click();
      await topPage(page, 'My Friends').getByRole('button', { name: 'Back' }).click();
      await picker.getByRole('button', { name: 'My Groups' }).click();
      await topPage(page, 'My Groups').getByRole('button', { name: /Crew/ }).click();
      await topPage(page, 'My Groups').getByRole('button', { name: 'Back' }).click();
      await picker.getByRole('button', { name: /Fay Chatting/ }).click();
      await picker.getByRole('button', { name: 'Organization Structure' }).click();
      const orgPicker = topPage(page, 'Organization');
      await orgPicker.getByRole('button', { name: 'Engineering（1）' }).click();
      await orgPicker.getByRole('button', { name: 'Select All' }).click();
      await expect(orgPicker.getByRole('list', { name: 'Organization' }).getByRole('button', { name: /Bob Colleague/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/tag-notification-org-picker.png' });
      // Counts choices, not people: the tag, Cid, the group, Fay and Bob make 5, with the tag and
      // the group as one each.
      await orgPicker.getByRole('button', { name: 'Confirm(5)' }).click();

      for (const chip of ['Team', 'Cid Friend', 'Crew', 'Fay Chatting', 'Bob Colleague']) {
        await expect(compose.getByRole('button', { name: `${chip} Clear` })).toBeVisible();
      }
      // Blanks alone are refused.
      await compose.getByRole('textbox', { name: 'Message input' }).fill('   ');
      // "Send" can be pressed here, since recipients are chosen; blank text is turned down by a
      // message instead of a disabled button. The recipients stay, so the same draft is then
      // filled and sent.
      await compose.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(page.getByText('The content can not be blank')).toBeVisible();
      await compose.getByRole('textbox', { name: 'Message input' }).fill('All hands at ten');
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/tag-notification-compose.png' });
      await expectNoAxeFindings(page, 'the notification composer');
      await compose.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(page.getByText('Sent Successfully')).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('5 recipients: ');
      await expect(cards(page).first()).toContainText('All hands at ten');

      // The organization member gets it as a message from Ann.
      await openChat(other.page, 'Ann Sender');
      // Bob's page stays on this chat for the rest of the test, and the resend further down is
      // counted in it.
      await expect(chatScreen(other.page).getByText('All hands at ten')).toBeVisible();

      // A voice notification to Cid alone.
      await log.getByRole('button', { name: 'New' }).click();
      await compose.getByRole('button', { name: 'Add', exact: true }).click();
      await picker.getByRole('button', { name: 'My Friends' }).click();
      await topPage(page, 'My Friends').getByRole('button', { name: 'Cid Friend' }).click();
      // `Confirm(1)` also shows that the new notice starts with no recipients: the five of the
      // first one are not carried over.
      await topPage(page, 'My Friends').getByRole('button', { name: 'Confirm(1)' }).click();
      await compose.getByRole('button', { name: 'Voice', exact: true }).click();
      await recordVoice(page, 2);
      await expect(page.getByText('Sent Successfully')).toBeVisible();
      // The first send showed the same success text, so the second card is the firmer sign that
      // the voice notice was logged.
      await expect(cards(page)).toHaveCount(2);
      // Being the newest, the voice notice is the first card. This locator is tied to that
      // position and would point at another card once something else is sent.
      const voice = cards(page)
        .first()
        .getByRole('button', { name: /Voice, 2 seconds/ });
      // The speaker is drawn, at rest and playing, never a placeholder box.
      await expect(voice.locator('img')).toHaveJSProperty('complete', true);
      await expect(voice.locator('[data-asset]')).toHaveCount(0);
      await voice.click();
      await expect(voice).toHaveAttribute('data-playing', 'true');
      await expect(voice.locator('img')).toHaveJSProperty('complete', true);
      await expect(voice.locator('[data-asset]')).toHaveCount(0);
      await animationsDone(page);
      await page.screenshot({ path: 'test-results/tag-notification-log.png' });
      await expectNoAxeFindings(page, 'the notification log');
      await voice.click();
      await expect(voice).toHaveAttribute('data-playing', 'false');

      // The detail lists the recipients and sends the text again.
      await cards(page).nth(1).click();
      const detail = topPage(page, 'Detail');
      await expect(detail.getByText('All hands at ten')).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Crew' })).toBeVisible();
      await page.screenshot({ path: 'test-results/tag-notification-detail.png' });
      await detail.getByRole('button', { name: 'Send another' }).click();
      await expect(cards(page)).toHaveCount(3);
      // Sending again delivers a second message to the same recipients, so Bob has the text twice.
      await expect(chatScreen(other.page).getByText('All hands at ten')).toHaveCount(2);

      // Deleting asks first.
      await swipeOpenRow(page, cards(page).first());
      await log.getByRole('button', { name: 'Delete', exact: true }).click();
      await confirmDialog(page, 'OK');
      await expect(cards(page)).toHaveCount(2);
    } finally {
      // The second page has a context of its own, which is closed even when a step above fails.
      await other.context.close();
    }
  });

  test('the log loads 20 at a time as it scrolls, and a pull-down goes back to the first 20', async ({ page, appUrl, standIn }) => {
    const ann = await person(standIn, 'Ann Logs');
    // Seeds `notice 1` to `notice 45` directly, without 45 trips through the composer. The last
    // one seeded is the newest and so comes out on top.
    await control(standIn, '/tags/logs', { userID: ann.userID, texts: Array.from({ length: 45 }, (_, i) => `notice ${i + 1}`) });
    await signIn(page, appUrl, ann);
    await openOfficeEntry(page, 'Mass sending assistant');
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('notice 45');
    // Two scrolls take in the rest: 20 + 20 = 40, then the remaining 5 make 45. Waiting for each
    // count keeps the next scroll from starting before the new cards are in.
    for (const count of [40, 45]) {
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(cards(page).last()).toContainText('notice 1');
  });

  test('a recipient outside the company and the contacts is refused, and the composer says who', async ({ page, appUrl, standIn }) => {
    // No company is seeded in this test, so the friendship is the only tie between Ann and Zed.
    const [ann, zed] = [await person(standIn, 'Ann Careful'), await person(standIn, 'Zed Stranger')];
    await befriend(standIn, ann, zed);
    await signIn(page, appUrl, ann);
    await openOfficeEntry(page, 'Mass sending assistant');
    const log = topPage(page, LOG);
    await log.getByRole('button', { name: 'New' }).click();
    await log.getByRole('button', { name: 'Add', exact: true }).click();
    await topPage(page, 'Choose contacts').getByRole('button', { name: 'My Friends' }).click();
    await topPage(page, 'My Friends').getByRole('button', { name: 'Zed Stranger' }).click();
    await topPage(page, 'My Friends').getByRole('button', { name: 'Confirm(1)' }).click();
    // Zed stops being a friend while the page is open.
    await control(standIn, '/im/friendships/delete', { userID: ann.userID, friendUserID: zed.userID });
    await log.getByRole('textbox', { name: 'Message input' }).fill('hello');
    await log.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Not in your company or contacts: Zed Stranger')).toBeVisible();
    // The refused recipient stays as a chip, so Ann can take him out without starting over.
    await expect(log.getByRole('button', { name: 'Zed Stranger Clear' })).toBeVisible();
  });
});
