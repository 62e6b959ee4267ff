/*
 * Edits the own profile through its screen and compares three places: what the page shows, what
 * the server holds and, for some fields, what is left after a reload. The first test walks through
 * the fields one after another on a single signed-in page. The second changes the login e-mail,
 * which needs a mailed code and ends the login, so it works on an account of its own created with
 * an address.
 */
import type { Page } from '@playwright/test';
import { control, mailedCode } from '../server/test_support/control_api';
import { person, signIn } from './test_support/conversation_steps';
import { homeTab } from './test_support/contacts_steps';
import { expectHome, loginFields } from './test_support/login_steps';
import { pictures } from './test_support/media_files';
import type { TestUser } from './test_support/signed_in';
import { expect, test } from './test_support/stand_in';
import { expectNoAxeFindings } from './test_support/axe';

/**
 * The way in is the card's signature button on the Mine tab, so this must start where the tabs are
 * visible. The region is returned so that callers search within it.
 */
async function openMyInfo(page: Page) {
  await homeTab(page, 'Mine').click();
  await page.getByRole('button', { name: /^Signature：/ }).click();
  const screen = page.getByRole('region', { name: 'Edit Information' });
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Relies on the row's label also being the name of the editor and of its text box. The row is
 * matched by its beginning, since its name goes on with the current value. Waiting until the
 * editor is hidden means the next edit starts from the profile again.
 */
async function editField(page: Page, screen: ReturnType<Page['getByRole']>, row: string, text: string) {
  await screen.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const editor = page.getByRole('region', { name: row, exact: true });
  await editor.getByRole('textbox', { name: row }).fill(text);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
}

test.describe('the own profile', () => {
  test('every field is changed on the server, shows at once on the profile and the Mine tab, and holds after a reload', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await person(standIn, 'Ann Profile');
    // Both are functions so that each call reads the server's present state. The data is split:
    // account, gender, birth and signature are checked in the app's accounts, nickname and avatar
    // address in the users.
    const row = () => standIn.server.services.app.accounts.get(ann.userID)!;
    const user = () => standIn.server.context.users.get(ann.userID)!;
    await signIn(page, appUrl, ann);
    const screen = await openMyInfo(page);
    await expectNoAxeFindings(page, 'profile page');

    await editField(page, screen, 'Nickname', 'Ann Renamed');
    await expect(screen.getByRole('button', { name: /^Nickname/ })).toContainText('Ann Renamed');
    await editField(page, screen, 'Signature', 'Out sailing');

    // The account editor saves only a valid new account.
    await screen.getByRole('button', { name: /^Account/ }).click();
    const accountEditor = page.getByRole('region', { name: 'Account', exact: true });
    const field = accountEditor.getByRole('textbox', { name: 'Account' });
    const save = accountEditor.getByRole('button', { name: 'Save' });
    // Three different reasons for refusal: only five characters, a space inside, and the account
    // the user already has.
    for (const bad of ['abc12', 'with space1', ann.account]) {
      await field.fill(bad);
      await expect(save).toBeDisabled();
    }
    // The field itself cuts the input at 20 characters, so a longer account cannot be typed at
    // all.
    await field.fill('a'.repeat(21));
    await expect(field).toHaveValue('a'.repeat(20));
    await expect(accountEditor).toContainText('0');
    // The time in base 36 takes eight characters, so with the prefix the name has ten: within the
    // limit and different from run to run.
    const newAccount = `an${Date.now().toString(36)}`;
    await field.fill(newAccount);
    await expect(accountEditor).toContainText('The account can be modified only once');
    await save.click();
    await expect(accountEditor).toBeHidden();

    await screen.getByRole('button', { name: /^Gender/ }).click();
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await expect(screen.getByRole('button', { name: /^Gender/ })).toContainText('Male');

    await screen.getByRole('button', { name: /^Birthday/ }).click();
    const picker = page.getByRole('dialog', { name: 'Birthday' });
    await picker.getByLabel('Birthday').fill('1990-05-17');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(screen.getByRole('button', { name: /^Birthday/ })).toContainText('1990/05/17');

    // The avatar goes through the photo sheet: the album, the cropper, the upload.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Avatar', exact: true }).click();
    await page.getByRole('button', { name: 'Album', exact: true }).click();
    const [picture] = await pictures(page, ['#d04060'], 600);
    await (await chooser).setFiles([picture]);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The upload goes on after the cropper is confirmed, so the server is polled until it holds a
    // web address for the avatar. The page itself shows a blob: picture, which is why the two are
    // checked apart.
    await expect.poll(() => user().face_url).toMatch(/^http:\/\/127\.0\.0\.\d+:\d+\/.+/);
    await expect(screen.getByRole('button', { name: 'Avatar', exact: true }).locator('img[src^="blob:"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/my_info.png' });

    // The server stores gender as a number; the choice 'Male' made above arrives as 1.
    expect(row()).toMatchObject({ account: newAccount, gender: 1, personal_signature: 'Out sailing' });
    expect(user().nickname).toBe('Ann Renamed');
    // Birth is kept in milliseconds. getDate reads the day in the test process's time zone, and
    // the remainder of 0 shows that the value is a whole number of seconds.
    expect(new Date(row().birth).getDate()).toBe(17);
    expect(row().birth % 1000).toBe(0);

    await page.getByRole('region', { name: 'Edit Information' }).getByRole('button', { name: 'Back' }).click();
    const card = page.getByRole('region', { name: 'My card' });
    await expect(card).toContainText('Ann Renamed');
    await expect(card).toContainText(newAccount);
    await expect(card).toContainText('Out sailing');

    // A reload drops everything held in the page's memory, so the values seen afterwards come from
    // storage or the server.
    await page.reload();
    await expectHome(page);
    const again = await openMyInfo(page);
    await expect(again.getByRole('button', { name: /^Nickname/ })).toContainText('Ann Renamed');
    await expect(again.getByRole('button', { name: /^Gender/ })).toContainText('Male');
    await expect(again.getByRole('button', { name: /^Birthday/ })).toContainText('1990/05/17');
  });

  test('changing the login e-mail checks the address and the code, then ends the login with the new address in the form', async ({
    page,
    appUrl,
    standIn,
  }) => {
    // Created through the control interface because this account needs an e-mail address;
    // issueTokens brings the certificate that signIn is given below.
    const made = await control<{ userID: string; certificate: TestUser['certificate'] }>(standIn, '/app/accounts', {
      email: `cy${Date.now().toString(36)}@example.org`,
      password: 'right123',
      nickname: 'Cy Mail',
      issueTokens: true,
    });
    await signIn(page, appUrl, {
      userID: made.userID,
      account: '',
      password: 'right123',
      nickname: 'Cy Mail',
      certificate: made.certificate,
    });
    const screen = await openMyInfo(page);
    await screen.getByRole('button', { name: /^Email/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Change login email' });
    const email = sheet.getByRole('textbox').first();
    await email.fill('not-an-address');
    await sheet.getByRole('button', { name: 'Get Verification Code' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Please enter a valid email address');
    // Emptying the field takes the message away, so the next alert can only come from the next
    // attempt.
    await email.fill('');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    const next = `cy.new${Date.now().toString(36)}@example.org`;
    await email.fill(next);
    // Pressed with a valid address but no code, so the complaint moves on from the address to the
    // code.
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Please enter a valid verification code');
    await sheet.getByRole('button', { name: 'Get Verification Code' }).click();
    // Asking for the code fails or gives nothing until the mail has arrived; catch turns a failure
    // into an empty string so that polling goes on. The poll yields no value itself, so the code
    // is fetched once more after it succeeds.
    const code = await expect
      .poll(() => mailedCode(standIn, next).catch(() => ''))
      .not.toBe('')
      .then(() => mailedCode(standIn, next));
    await sheet.getByRole('textbox').nth(1).fill(code);
    await page.screenshot({ path: 'test-results/my_info_email.png' });
    await sheet.getByRole('button', { name: 'OK' }).click();
    // The login form showing the new address proves two things at once: the old login has ended,
    // and the next one is prepared with the changed e-mail.
    await expect(loginFields(page).identifier).toHaveValue(next, { timeout: 20_000 });
    expect(standIn.server.services.app.accounts.get(made.userID)?.email).toBe(next);
  });
});
