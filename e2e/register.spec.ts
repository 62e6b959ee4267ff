import { test, expect } from './test_support/stand_in';
import { control, mailedCode } from '../server/test_support/control_api';
import { expectHome, loginFields, openLogin } from './test_support/login_steps';

test('register by e-mail with the mailed code, count down to login and land on home', async ({ page, appUrl, standIn }) => {
  await control(standIn, '/app/config', { basic: { onlyEmailRegister: 1 } });
  try {
    const email = `reg${Date.now()}@example.org`;
    await openLogin(page, appUrl);
    await page.getByRole('button', { name: 'Register', exact: true }).click();

    const identifier = page.getByLabel('Please enter your register email');
    await expect(identifier).toBeVisible();
    const register = page.getByRole('button', { name: 'Register', exact: true });
    // The button is marked through aria-disabled, so the state is read from that attribute.
    await expect(register).toHaveAttribute('aria-disabled', 'true');

    // A code for something that is not an address is refused on the spot.
    await identifier.fill('not-an-address');
    await page.getByRole('button', { name: 'Get Verification Code' }).click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();

    // The refusal must not have started the countdown: a running one names the button by digits
    // and S, and the next click would find no "Get Verification Code".
    await identifier.fill(email);
    await page.getByRole('button', { name: 'Get Verification Code' }).click();
    await expect(page.getByText('Sent Successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: /^\d+S$/ })).toBeVisible();
    const code = await mailedCode(standIn, email);
    // The form never shows a code of its own.
    await expect(page.getByText(code)).toHaveCount(0);

    await page.getByLabel('Please enter your verification code').fill(code);
    await page.getByLabel('Please set your login password').fill('new 12345');
    // The field drops the space: "new 12345" becomes "new12345", which is what the second field
    // and the later login use.
    await expect(page.getByLabel('Please set your login password')).toHaveValue('new12345');
    await page.getByLabel('Please re-enter the set password').fill('new12345');
    await page.screenshot({ path: 'test-results/register.png' });
    // With every field filled, the missing tick alone still holds the button back.
    await expect(register).toHaveAttribute('aria-disabled', 'true');
    await page.getByLabel('Tick to agree').check();
    await register.click();

    await expect(page.getByText('Congratulations, Account registered')).toBeVisible();
    await expect(page.getByText('Automatically jump to the login interface in 5 seconds')).toBeVisible();
    await expect(page.getByText('Automatically jump to the login interface in 3 seconds')).toBeVisible({ timeout: 5000 });
    await page.screenshot({ path: 'test-results/register_success.png' });

    // Nothing is clicked here: the countdown itself must bring up the login page, with the new
    // address filled in. Ten seconds leave room for the rest of the count.
    const f = loginFields(page);
    await expect(f.identifier).toBeVisible({ timeout: 10_000 });
    await expect(f.identifier).toHaveValue(email);
    await f.password.fill('new12345');
    await f.loginButton.click();
    await expectHome(page);
  } finally {
    await control(standIn, '/app/config', { basic: { onlyEmailRegister: 2 } });
  }
});

test('account registration shows the server’s rules in place and an account that exists', async ({ page, appUrl, standIn }) => {
  // "taken" and the time in base 36 make 13 characters, within the form's limit of 20, so the
  // slice cuts nothing off the part that makes the name unique.
  const taken = `taken${Date.now().toString(36)}`.slice(0, 20);
  await control(standIn, '/app/accounts', { account: taken, password: 'right123' });
  await openLogin(page, appUrl);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  const identifier = page.getByLabel('Please enter your register account');
  // Five characters, one short of the minimum of 6; the passwords and the tick are in order, so
  // the account name is what gets refused.
  await identifier.fill('abcde');
  await page.getByLabel('Please set your login password').fill('abc12345');
  await page.getByLabel('Please re-enter the set password').fill('abc12345');
  await page.getByLabel('Tick to agree').check();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('6-20 characters, only numbers or letters')).toBeVisible();

  // Only the name is replaced. The passwords and the tick stay from the first try, so this one
  // gets as far as the check for an existing account.
  await identifier.fill(taken);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('The account already exists')).toBeVisible();

  // "Have account" goes back to the login page.
  await page.getByRole('button', { name: 'Have account,Click to login' }).click();
  await expect(loginFields(page).identifier).toBeVisible();
});
