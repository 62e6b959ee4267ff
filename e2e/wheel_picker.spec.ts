import { test, expect } from './test_support/stand_in';
import { befriend, person, sendText, signIn } from './test_support/conversation_steps';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { switchOf, topScreen } from './test_support/group_steps';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';

test('the wheel picker sets the period of periodic deletion: scrolled, tapped, confirmed; Cancel changes nothing', async ({
  page,
  appUrl,
  standIn,
}) => {
  const [ann, bob] = [await person(standIn, 'Ann Wheel'), await person(standIn, 'Bob Wheel')];
  await befriend(standIn, ann, bob);
  await sendText(standIn, bob, ann, 'hi Ann');
  await signIn(page, appUrl, ann);
  await openChat(page, 'Bob Wheel');
  await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
  const settings = topScreen(page, 'Settings');
  await switchOf(settings, 'Periodically delete message').click();
  await expect(switchOf(settings, 'Periodically delete message')).toHaveAttribute('aria-checked', 'true');
  // The pattern matches only the fixed part of the name, since the row also shows the period. A
  // locator is resolved at each use, so this one still serves after the picker closes.
  const timeRow = settings.getByRole('button', { name: /Time Settings/ }).last();

  await timeRow.click();
  const dialog = page.getByRole('dialog', { name: 'Periodically delete message' });
  await expect(dialog.getByText('Messages sent after this will be automatically deleted after the selected time')).toBeVisible();
  const counts = dialog.getByRole('listbox', { name: 'Periodically delete message 1' });
  const units = dialog.getByRole('listbox', { name: 'Periodically delete message 2' });
  // Both wheels open on their first rows.
  await expect(counts.getByRole('option', { selected: true })).toHaveText('1');
  await expect(units.getByRole('option', { selected: true })).toHaveText('days');

  // The unit wheel turned by the mouse wheel settles on "weeks"; the count is tapped.
  const box = await units.boundingBox();
  if (!box) throw new Error('the unit wheel is not on screen');
  // Wheel events go to whatever lies under the pointer, so it must rest on the unit wheel before
  // the turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 50);
  await expect(units.getByRole('option', { selected: true })).toHaveText('weeks');
  // The name matches as a substring, so this click needs "3" to occur in one option only.
  await counts.getByRole('option', { name: '3' }).click();
  await expect(counts.getByRole('option', { selected: true })).toHaveText('3');
  await animationsDone(page);
  await expectNoAxeFindings(page, 'wheel picker');
  await page.screenshot({ path: 'test-results/wheel_picker.png' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // A count of zero waits until the dialog has left the page.
  await expect(dialog).toHaveCount(0);
  await expect(timeRow).toContainText('3 weeks');

  // Cancel keeps the period; the keyboard turns a wheel too.
  await timeRow.click();
  await counts.focus();
  await page.keyboard.press('ArrowDown');
  // Reopened, the count starts from 1 again, not from the saved 3, so one step down gives 2. That
  // differs from the saved period, so a Cancel that saved would show in the row.
  await expect(counts.getByRole('option', { selected: true })).toHaveText('2');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(timeRow).toContainText('3 weeks');

  // The engine keeps it: the settings opened again read it back.
  await page.reload();
  // The reload keeps the sign-in but closes the chat, so the way to the settings is walked again.
  await openChat(page, 'Bob Wheel');
  await chatScreen(page).getByRole('button', { name: 'More', exact: true }).click();
  await expect(
    topScreen(page, 'Settings')
      .getByRole('button', { name: /Time Settings/ })
      .last(),
  ).toContainText('3 weeks');
});
