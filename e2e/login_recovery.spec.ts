import { test, expect } from './test_support/stand_in';
import { mailedCode } from '../server/test_support/control_api';
import { createAccount, expectHome, logIn, loginFields, openLogin } from './test_support/login_steps';

test('recovery by e-mail: a wrong code fails, the right one sets the password and the old one stops working', async ({
  page,
  appUrl,
  standIn,
}) => {
  const email = `rec${Date.now()}@example.org`;
  const carl = await createAccount(standIn, { email, password: 'old12345' });
  await openLogin(page, appUrl);
  await page.getByRole('button', { name: 'Click here' }).click();

  await page.getByLabel('Please enter your email').fill(email);
  await page.getByRole('button', { name: 'Get Verification Code' }).click();
  await expect(page.getByText('Sent Successfully')).toBeVisible();
  const code = await mailedCode(standIn, email);
  // The wrong code must differ from the real one: it is 000000 unless that is what was mailed, and
  // then 111111.
  const wrong = code === '000000' ? '111111' : '000000';

  const codeField = page.getByLabel('Please enter your verification code');
  await codeField.fill(wrong);
  // The login page stays mounted under this one with a field of the same hint; this page's is the later one.
  await page.getByLabel('Please enter your login password').last().fill('new12345');
  await page.getByLabel('Please confirm your password again').fill('new12345');
  await page.getByRole('button', { name: 'Confirm Changes' }).click();
  const mismatch = page.getByText('The verification code doesn’t match');
  await expect(mismatch).toBeVisible();
  expect((await mismatch.boundingBox())!.y).toBeGreaterThan((await codeField.boundingBox())!.y);
  await page.screenshot({ path: 'test-results/recovery_wrong_code.png' });

  await codeField.fill(code);
  // Editing the code clears the message, and the passwords typed before stay in place for the
  // second attempt.
  await expect(mismatch).toHaveCount(0);
  await page.getByRole('button', { name: 'Confirm Changes' }).click();
  await expect(page.getByText('Changed Successfully')).toBeVisible();

  const f = loginFields(page);
  // Recovery ends on the login page with the e-mail address already filled in.
  await expect(f.identifier).toHaveValue(email);
  // The old password is tried first: its rejection shows that it was replaced, not that a second
  // one was added.
  await logIn(page, carl.account, 'old12345');
  await expect(page.getByText('The password is wrong')).toBeVisible();
  await logIn(page, carl.account, 'new12345');
  await expectHome(page);
});
