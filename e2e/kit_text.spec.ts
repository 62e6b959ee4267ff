/*
 * Drives the Text views section of the kit gallery in a browser and checks which parts of a
 * message can be tapped, how a long post folds and how a long file name is cut. Each test opens
 * the section afresh through one helper and looks up its texts inside the region it gets back, so
 * it does not depend on what another test tapped or unfolded. Tapping is read from roles and from
 * the line that reports the last tap, while folding and cutting are measured from boxes and
 * computed styles.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test_support/stand_in';
import { failOnPageErrors, openGallerySection } from './test_support/kit_gallery';

const openTextViews = (page: Page, appUrl: string) => openGallerySection(page, appUrl, 'Text views');

failOnPageErrors(test);

test.describe('text views in the kit gallery', () => {
  test('a mention and a web link are tappable, other schemes stay plain text', async ({ page, appUrl }) => {
    const region = await openTextViews(page, appUrl);
    const message = region.getByLabel('Message text');
    await expect(message).toContainText('Hi @Alice please read');
    // The mention is shown by its name and the id must not leak into the text, although the tap
    // below still reports 1234.
    await expect(message).not.toContainText('@1234');
    await expect(message).toContainText('@Everyone mail');
    await page.screenshot({ path: 'test-results/kit-text-views.png' });

    await message.getByRole('button', { name: '@Alice' }).click();
    await expect(region.getByLabel('Text tap')).toHaveText('Tapped: at 1234');

    // Only the http link and the e-mail address are links; ftp: and javascript: are not.
    const links = message.getByRole('link');
    await expect(links).toHaveCount(2);
    // getAttribute gives the href as written in the markup, and the comparison also fixes the
    // order: web link first, mail address second.
    const hrefs = await links.evaluateAll((els) => els.map((el) => el.getAttribute('href')));
    expect(hrefs).toEqual([`${new URL(appUrl).origin}/kit-link`, 'mailto:a@b.cd']);
    expect(await message.locator('a[href^="ftp:"], a[href^="javascript:"]').count()).toBe(0);

    // The link opens in a new context that cannot reach back into the app.
    const [popup] = await Promise.all([page.waitForEvent('popup'), links.first().click()]);
    // The popup event can arrive before the new page has loaded, so its address and opener are
    // read after this wait.
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${new URL(appUrl).origin}/kit-link`);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(region.getByLabel('Text tap')).toHaveText(`Tapped: url ${new URL(appUrl).origin}/kit-link`);
    await popup.close();

    // A mobile number alone is a tel: link.
    const phone = region.getByRole('link').filter({ hasText: /^1\u200B3\u200B8/ });
    await expect(phone).toHaveCount(1);
    // The shown digits are separated by zero-width spaces, as the pattern above spells out; the
    // href must hold the bare number.
    await expect(phone).toHaveAttribute('href', 'tel:13812345678');
  });

  test('a long post folds to 4 lines with a Full Text toggle; a short one has none', async ({ page, appUrl }) => {
    const region = await openTextViews(page, appUrl);
    const long = region.getByLabel('Long post');
    const short = region.getByLabel('Short post');
    await expect(short.getByRole('button')).toHaveCount(0);
    const toggle = long.getByRole('button', { name: 'Full Text' });
    await expect(toggle).toBeVisible();
    const body = long.getByTestId('expanded-text-body');
    const lineHeight = await body.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const folded = (await body.boundingBox())?.height ?? 0;
    // Height divided by line height counts the lines: with 20 px lines, a folded body of 80 px
    // gives 4. A missing box becomes 0 and fails here.
    expect(Math.round(folded / lineHeight)).toBe(4);
    await toggle.click();
    await expect(long.getByRole('button', { name: 'Roll Up' })).toBeVisible();
    const unfolded = (await body.boundingBox())?.height ?? 0;
    // Unfolding has to add more than one whole line, so a small rounding difference does not pass.
    expect(unfolded).toBeGreaterThan(folded + lineHeight);
    await long.getByRole('button', { name: 'Roll Up' }).click();
    await expect(long.getByRole('button', { name: 'Full Text' })).toBeVisible();
  });

  test('a file name that does not fit keeps its last 8 characters after the cut', async ({ page, appUrl }) => {
    const region = await openTextViews(page, appUrl);
    const long = region.getByLabel('Long file name');
    const tail = long.locator('span[aria-hidden="true"]').last();
    await expect(tail).toHaveText('-v3.docx');
    // The beginning holds the whole name and is cut with an ellipsis before the kept end.
    const head = long.locator('span').nth(1);
    // Zero-width spaces in the rendered name are removed first, because they would break the
    // comparison without being visible.
    expect(await head.evaluate((el) => el.textContent?.replace(/\u200B/g, ''))).toBe('quarterly-planning-notes-final-v3.docx');
    expect(await head.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    expect(await head.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const [headBox, tailBox, frame] = await Promise.all([head.boundingBox(), tail.boundingBox(), long.boundingBox()]);
    // The cut beginning must end where the kept end starts. The fallbacks differ, 0 against -1, so
    // two missing boxes do not count as touching.
    expect(Math.round((headBox?.x ?? 0) + (headBox?.width ?? 0))).toBe(Math.round(tailBox?.x ?? -1));
    expect(Math.round((tailBox?.x ?? 0) + (tailBox?.width ?? 0))).toBeLessThanOrEqual(Math.round((frame?.x ?? 0) + (frame?.width ?? 0)));
    await expect(region.getByLabel('Short file name')).toHaveText('notes.txt', { useInnerText: true });
    await long.screenshot({ path: 'test-results/kit-text-file-name.png' });
  });
});
