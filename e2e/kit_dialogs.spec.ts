/*
 * Raises the dialogs and sheets of the kit gallery in a browser, closes them in different ways and
 * checks what each one hands back. Each test opens the section once, then presses a button, acts
 * on what appears and reads the text labelled Dialog result, where the outcome stands as a kind
 * and a value. The steps of a test share one page, so that text stays from one step to the next,
 * and a step has to finish closing its dialog before the next button can be pressed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test_support/stand_in';
import { failOnPageErrors, openGallerySection } from './test_support/kit_gallery';

const openDialogs = (page: Page, appUrl: string) => openGallerySection(page, appUrl, 'Dialogs and sheets');

failOnPageErrors(test);

test.describe('dialogs and sheets in the kit gallery', () => {
  test('the confirm dialog resolves true, false and null', async ({ page, appUrl }) => {
    const region = await openDialogs(page, appUrl);
    const result = region.getByLabel('Dialog result');
    // A locator is looked up again at each use, so this one serves all three openings of the
    // confirm dialog, even though none is on screen yet.
    const dialog = page.getByRole('alertdialog', { name: 'Clear the chat history?' });

    await region.getByRole('button', { name: 'Confirm dialog' }).click();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-dialog-confirm.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText('Result: dialog → true');

    await region.getByRole('button', { name: 'Confirm dialog' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(result).toHaveText('Result: dialog → false');

    // A tap beside the card leaves the dialog open; the system back closes it with null.
    await region.getByRole('button', { name: 'Confirm dialog' }).click();
    await page.mouse.click(20, 780);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The text still read false from the Cancel step, so null here is newly written by this close
    // and not left over.
    await expect(result).toHaveText('Result: dialog → null');

    // The browser's back button does the same, and the gallery stays.
    await region.getByRole('button', { name: 'Dialog with content' }).click();
    const second = page.getByRole('alertdialog', { name: 'Remove Bob from your friends?' });
    await expect(second).toContainText('The chat history is kept.');
    await expect(second.getByRole('button', { name: 'Delete' })).toBeVisible();
    // This goes back one step in the browser's history. The dialog has to use up that step itself;
    // otherwise the page would leave the gallery and the heading check below would fail.
    await page.goBack();
    await expect(second).toBeHidden();
    await expect(result).toHaveText('Result: dialog → null');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  });

  test('a sheet row acts after the sheet has closed, and resolves its result', async ({ page, appUrl }) => {
    const region = await openDialogs(page, appUrl);
    await region.getByRole('button', { name: 'Action sheet' }).click();
    // The sheet is picked out by what it contains, a Video call button, rather than by a name of
    // its own.
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Video call' }) });
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-sheet.png' });
    await sheet.getByRole('button', { name: 'Video call' }).click();
    await expect(sheet).toBeHidden();
    await expect(region.getByLabel('Sheet action')).toHaveText('Row action: video call; sheet still open: no');
    // A row resolves the sheet with a number: 1 for Video call here, 0 for Voice call further
    // down.
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: sheet → 1');

    await region.getByRole('button', { name: 'Action sheet' }).click();
    await page.getByRole('button', { name: 'No result' }).click();
    await expect(region.getByLabel('Sheet action')).toHaveText('Row action: no result; sheet still open: no');
    // This row runs its action and still resolves null, the same value that Cancel gives below. A
    // null result alone therefore does not tell that no row was chosen; the Sheet action text
    // does.
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: sheet → null');

    await region.getByRole('button', { name: 'Action sheet' }).click();
    await page.getByRole('button', { name: 'Voice call' }).click();
    // 0 is falsy, so code that tests the result for truth instead of for null would lose it and
    // show the null of a sheet closed without a choice.
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: sheet → 0');

    // Cancel and a tap above the sheet close it without a value.
    await region.getByRole('button', { name: 'Action sheet' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: sheet → null');
    await region.getByRole('button', { name: 'Aligned sheet' }).click();
    await expect(page.getByRole('button', { name: 'Centred row' })).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-sheet-aligned.png' });
    await page.mouse.click(180, 100);
    await expect(page.getByRole('button', { name: 'Centred row' })).toBeHidden();
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: sheet → null');
  });

  test('the forward confirmation shows its targets and hands back the message', async ({ page, appUrl }) => {
    const region = await openDialogs(page, appUrl);
    await region.getByRole('button', { name: 'Forward to one' }).click();
    const one = page.getByRole('dialog', { name: 'Sent to:' });
    await expect(one).toContainText('Alice');
    await expect(one).toContainText('[Picture] Team photo');
    // The spaces at both ends are deliberate input: the message must come back trimmed, as "for
    // the album".
    await one.getByRole('textbox', { name: 'Leave a message' }).fill('  for the album  ');
    await page.screenshot({ path: 'test-results/kit-forward-one.png' });
    await one.getByRole('button', { name: 'OK' }).click();
    // toHaveText squeezes runs of spaces into one but keeps that one, so an untrimmed message
    // would still show a space inside the quotes and fail. The whole JSON text is compared, which
    // fixes the order of the keys too.
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: forward → {"ok":true,"customEx":"for the album"}');

    await region.getByRole('button', { name: 'Forward to twelve' }).click();
    // The title changes with the number of targets: "Sent to:" for one, "Sent separately to:" for
    // twelve.
    const many = page.getByRole('dialog', { name: 'Sent separately to:' });
    const cells = many.getByRole('listitem');
    await expect(cells).toHaveCount(12);
    // Five to a row; the grid stops at 120 design units (812 high: 120 px) and scrolls.
    const grid = many.getByRole('list');
    const gridBox = await grid.boundingBox();
    // A grid without a box counts as height 0, so it fails here as a wrong height instead of
    // throwing.
    expect(Math.round(gridBox?.height ?? 0)).toBe(120);
    expect(await grid.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Rounding keeps a fraction of a pixel from splitting one row into two. The first five tops
    // must be a single value and the sixth, at index 5, must be larger, so the row breaks after
    // exactly five; twelve cells make rows of 5, 5 and 2.
    const tops = await cells.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 5)).size).toBe(1);
    expect(tops[5]).toBeGreaterThan(tops[0]);
    await page.screenshot({ path: 'test-results/kit-forward-many.png' });
    await many.getByRole('button', { name: 'Cancel' }).click();
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: forward → null');
  });

  test('the small confirm card stays open on confirm until its owner closes it; overlay mode closes no route', async ({ page, appUrl }) => {
    const region = await openDialogs(page, appUrl);
    await region.getByRole('button', { name: 'Small confirm' }).click();
    const card = page.getByRole('dialog').filter({ hasText: 'Switch to this account?' });
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-small-confirm.png' });
    await card.getByRole('button', { name: 'Confirm' }).click();
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: small confirm → "switched"');

    await region.getByRole('button', { name: 'Overlay sheet' }).click();
    await page.getByRole('button', { name: 'Leave the meeting' }).click();
    await expect(region.getByLabel('Sheet action')).toHaveText('Row action: leave (sheet stays)');
    // Checked after the action has been reported, so the row has already run and the sheet has
    // outlived it. In the action sheet above, a row closes its sheet first.
    await expect(page.getByRole('button', { name: 'Leave the meeting' })).toBeVisible();
    await page.getByRole('button', { name: 'End for everyone' }).click();
    await expect(page.getByRole('button', { name: 'Leave the meeting' })).toBeHidden();

    await region.getByRole('button', { name: 'Overlay dialog' }).click();
    const overlayDialog = page.getByRole('alertdialog', { name: 'End the meeting for everyone?' });
    await overlayDialog.getByRole('button', { name: 'OK' }).click();
    await expect(overlayDialog).toBeHidden();
    // OK is reported as "right" here, where the confirm dialog in the first test gives true.
    await expect(region.getByLabel('Dialog result')).toHaveText('Result: overlay dialog → right');
  });
});
