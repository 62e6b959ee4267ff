/*
 * Types into the gallery's input fields, presses their buttons and checks the values and labels
 * that result. Each test opens the gallery for itself. The countdown test installs a controlled
 * clock before the gallery loads, so that the page's timers run on it from the start.
 */
import { collectPageErrors, gallerySection, openGallery } from './test_support/kit_gallery';
import { expect, test } from './test_support/stand_in';

test.describe('kit inputs', () => {
  test('a phone field keeps only the digits, typed one by one or pasted', async ({ page, appUrl }) => {
    const errors = collectPageErrors(page);
    await openGallery(page, appUrl);
    const phone = page.getByLabel('Phone number', { exact: true });
    await phone.click();
    // The digits left from this are 1, 3, 8, 0, 0, 1, in the order typed.
    await phone.pressSequentially('13a8-0 0x1');
    await expect(phone).toHaveValue('138001');
    await phone.fill('');
    // fill sets the whole text at once, as a paste would.
    await phone.fill('+86 (139) 1234-5678');
    await expect(phone).toHaveValue('8613912345678');
    // The caret stays where the typing is when a letter is dropped.
    await phone.press('Home');
    await phone.press('ArrowRight');
    await phone.press('ArrowRight');
    // The caret stands after "86". The x is dropped and the 0 lands there, giving 86 0 139…; a
    // caret thrown to the end would put the 0 last.
    await phone.pressSequentially('x0');
    await expect(phone).toHaveValue('86013912345678');
    await page.getByRole('button', { name: 'Clear' }).first().click();
    await expect(phone).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('the code link counts down from 60 under the clock, then offers the request again', async ({ page, appUrl }) => {
    await page.clock.install();
    await openGallery(page, appUrl);
    const inputs = gallerySection(page, 'Input fields');
    const again = inputs.getByText(/^Get Verification Code Again in \d+ seconds$/);
    await expect(again).toBeVisible();
    // From here on the page's time moves only as the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Read once the clock stands still, so it is a fixed base for the last check. Text without
    // digits gives NaN, which fails the next line.
    const secondsLeft = Number(/\d+/.exec((await again.textContent()) ?? '')?.[0]);
    expect(secondsLeft).toBeGreaterThan(290);
    const link = inputs.getByRole('button', { name: 'Get Verification Code' });
    await link.click();
    const counting = inputs.getByRole('button', { name: /^\d+S$/ });
    await expect(counting).toHaveText('60S');
    await expect(inputs.getByLabel('Code requests')).toHaveText('Code requests: 1');
    await page.clock.runFor(1000);
    await expect(counting).toHaveText('59S');
    // Taps while it counts ask for nothing (the link says it is disabled, so the tap is forced).
    await counting.click({ force: true });
    // One second has passed already; 57 more make 58, which leaves 60 - 58 = 2.
    await page.clock.runFor(57_000);
    await expect(counting).toHaveText('2S');
    await inputs.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/kit-inputs-counting.png' });
    await page.clock.runFor(2000);
    await expect(inputs.getByRole('button', { name: 'Get Verification Code' })).toBeVisible();
    await expect(inputs.getByLabel('Code requests')).toHaveText('Code requests: 1');
    // The test moved the clock by 1 + 57 + 2 = 60 seconds, so this separate countdown must have
    // dropped by exactly that, for example from 298 to 238.
    await expect(again).toHaveText(`Get Verification Code Again in ${secondsLeft - 60} seconds`);
  });

  test('a password shows on the eye, the remark field stops at ten characters', async ({ page, appUrl }) => {
    await openGallery(page, appUrl);
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    const remark = page.getByLabel('Remark', { exact: true });
    await remark.click();
    // Twelve characters are typed; the last two, A and B, must not get in.
    await remark.pressSequentially('0123456789AB');
    await expect(remark).toHaveValue('0123456789');
  });
});
