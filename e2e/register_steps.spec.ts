import { test, expect } from './test_support/stand_in';
import { mailedCode } from '../server/test_support/control_api';
import { harness, harnessAction } from './test_support/harness_steps';
import { expectHome, loginFields } from './test_support/login_steps';
import { animationsDone } from './test_support/page_waits';
import { expectNoAxeFindings } from './test_support/axe';
import { person, signIn } from './test_support/conversation_steps';
import { pictures } from './test_support/media_files';

/** A mainland mobile number no other run of this test uses. */
function freshMobile(): string {
  return `139${String(Date.now()).slice(-8)}`;
}

test('registration in steps: the country sheet, the code with its 300-second countdown, a wrong code refused, then signed in at home', async ({
  page,
  appUrl,
  standIn,
}) => {
  await page.clock.install();
  await page.goto(`${appUrl}/#app-harness`);
  await expect(loginFields(page).identifier).toBeVisible({ timeout: 20_000 });
  await expect(harness(page)).toBeVisible();
  await harnessAction(page, 'Open step registration');

  // Step 1: the identifier, with the area code from the country sheet.
  await expect(page.getByRole('heading', { name: 'New User Registration' })).toBeVisible();
  const identifier = page.getByLabel('Account', { exact: true });
  const next = page.getByRole('button', { name: 'Next Step' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await identifier.fill('1234');
  await next.click();
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();

  await page.getByRole('button', { name: '+86' }).click();
  const sheet = page.getByRole('dialog', { name: 'Area code' });
  await sheet.getByRole('searchbox', { name: 'Search' }).fill('germ');
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await animationsDone(page);
  await expectNoAxeFindings(page, 'country sheet');
  await page.screenshot({ path: 'test-results/register_steps_countries.png' });
  await sheet.getByRole('listitem', { name: 'Germany +49' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '+49' })).toBeVisible();
  // Closing the sheet without a choice keeps the code; the search finds a code by its digits.
  await page.getByRole('button', { name: '+49' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '+49' })).toBeVisible();
  await page.getByRole('button', { name: '+49' }).click();
  await sheet.getByRole('searchbox', { name: 'Search' }).fill('+86');
  await sheet.getByRole('listitem', { name: 'China +86' }).click();
  await expect(page.getByRole('button', { name: '+86' })).toBeVisible();

  const mobile = freshMobile();
  await identifier.fill(mobile);
  await page.screenshot({ path: 'test-results/register_steps_identifier.png' });
  await next.click();

  // Step 2: the code sent to +86 and the number, counted down from 300 seconds.
  await expect(page.getByRole('heading', { name: 'Enter Phone Number verification code' })).toBeVisible();
  await expect(page.getByText(`+86${mobile}`, { exact: true })).toBeVisible();
  const again = page.getByText(/^Get Verification Code Again in \d+ seconds$/);
  await expect(again).toBeVisible();
  // (axe waits on timers of its own: it runs before the page's clock is held.)
  await expectNoAxeFindings(page, 'verification code');
  // From here on the page's time moves only as the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const secondsLeft = Number(/\d+/.exec((await again.textContent()) ?? '')?.[0]);
  expect(secondsLeft).toBeGreaterThan(290);
  await page.clock.runFor(1000);
  await expect(again).toHaveText(`Get Verification Code Again in ${secondsLeft - 1} seconds`);

  const first = await mailedCode(standIn, `+86${mobile}`);
  const codeField = page.getByLabel('Please enter your verification code');
  const nextStep = page.getByRole('button', { name: 'Next Step' });
  const wrong = first === '000000' ? '111111' : '000000';
  await codeField.pressSequentially(wrong.slice(0, 5));
  await expect(nextStep).toHaveAttribute('aria-disabled', 'true');
  await codeField.pressSequentially(wrong.slice(5));
  // The loading overlay takes a millisecond of the page's time before the check goes out.
  await page.clock.runFor(100);
  await expect(page.getByText('The verification code doesn’t match')).toBeVisible();
  await expect(codeField).toHaveValue(wrong);
  await expect(page.getByRole('heading', { name: 'Enter Phone Number verification code' })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/register_steps_code.png' });

  // At 0 the countdown offers a new code; the stand-in's minute between codes is moved on too.
  await page.clock.runFor((secondsLeft - 2) * 1000 - 100);
  await expect(again).toHaveText('Get Verification Code Again in 1 seconds');
  await page.clock.runFor(1000);
  const resend = page.getByRole('button', { name: 'Resend Verification Code' });
  await expect(resend).toBeVisible();
  standIn.server.context.clock.advance(61_000);
  try {
    await resend.click();
    await page.clock.runFor(100);
    await expect(page.getByText('Sent Successfully')).toBeVisible();
    await expect(again).toHaveText('Get Verification Code Again in 300 seconds');
  } finally {
    standIn.server.context.clock.advance(-61_000);
  }
  await page.clock.resume();
  const code = await mailedCode(standIn, `+86${mobile}`);

  // The sixth digit moves on at once.
  await codeField.fill('');
  await codeField.pressSequentially(code);

  // Step 3: nickname and password; the account is created and signed in.
  await expect(page.getByRole('heading', { name: 'Set Information' })).toBeVisible();
  const register = page.getByRole('button', { name: 'Register now' });
  await page.getByLabel('Nickname').fill('   ');
  await page.getByLabel('Password', { exact: true }).fill('abc12345');
  await page.getByLabel('Confirm Password').fill('abc12346');
  // A nickname of spaces leaves the button off.
  await expect(register).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Nickname').fill('Stepper');
  await register.click();
  await expect(page.getByText('The entered passwords do not match')).toBeVisible();
  await page.getByLabel('Confirm Password').fill('abc12345');
  await page.screenshot({ path: 'test-results/register_steps_password.png' });
  await register.click();

  await expectHome(page);
  // The next start (without the harness over the tabs) signs in by itself with the stored login.
  await page.goto(appUrl);
  await expectHome(page);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await expect(page.getByText('Stepper').first()).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/register_steps_home.png' });
});

test('the profile page of the registration follows the nickname and takes a picture through the photo sheet; it submits nothing', async ({
  page,
  appUrl,
  standIn,
}) => {
  const ann = await person(standIn, 'Ann Profile');
  // The harness comes with the app's first load at its address (the app reads the address once, at start).
  await signIn(page, `${appUrl}/#app-harness`, ann);
  await expect(page.getByRole('tab', { name: 'Mine' })).toBeVisible({ timeout: 20_000 });
  await expect(harness(page)).toBeVisible();
  await harnessAction(page, 'Open self info');
  await expect(page.getByRole('heading', { name: 'Please complete your personal information' })).toBeVisible();

  const nickname = page.getByLabel('Nickname');
  await nickname.fill('  zed the seventeenth char');
  await expect(nickname).toHaveValue('  zed the sevent');
  // The text avatar is made from the trimmed nickname.
  const avatarRow = page.getByRole('button', { name: /Avatar/ });
  await expect(avatarRow.locator('[data-avatar="text"]')).toHaveText('z');
  await expect(page.getByRole('button', { name: /Submit|Save|Confirm/ })).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await avatarRow.click();
  await page.getByRole('button', { name: 'Album' }).click();
  const [sky] = await pictures(page, ['#3070d0'], 320);
  await (await chooser).setFiles([sky]);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(avatarRow.locator('img[src^="blob:"]')).toBeVisible();
  await expect(avatarRow.locator('[data-avatar="text"]')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/register_steps_self_info.png' });
});
