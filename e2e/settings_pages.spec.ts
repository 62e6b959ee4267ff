import { control } from '../server/test_support/control_api';
import { person, signIn } from './test_support/conversation_steps';
import { homeTab } from './test_support/contacts_steps';
import { engineCalls } from './test_support/signed_in';
import { expect, test } from './test_support/stand_in';
import { toast } from './test_support/wallet_steps';

test.describe('settings pages', () => {
  test('About: the version line copies, the whole log uploads with progress, the update check answers', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const ann = await person(standIn, 'Ann About');
    // The test reads the clipboard from inside the page further down. Without these permissions
    // that read would be refused or held up by a browser prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, appUrl, ann);
    await homeTab(page, 'Mine').click();
    await page.getByRole('button', { name: 'About Us' }).click();
    const about = page.getByRole('region', { name: 'About Us' });
    // The pattern fixes the shape of the button's name: three numbers, a build number and an
    // engine name without spaces. The exact text is compared a little later, so a version bump has
    // to change that text, the `clientVersion` of the upload and the 0.1.0 in both offers.
    const versionLine = about.getByRole('button', { name: /^Velmo \d+\.\d+\.\d+\+\d+ SDK: \S+$/ });
    await expect(versionLine).toBeVisible();
    const shown = await versionLine.textContent();
    expect(shown).toBe('Velmo 0.1.0+1 SDK: velmo-engine-host/1.0.0');
    await versionLine.click();
    await expect(toast(page, 'Copied Successfully')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // Every status the indicator shows is kept, so the run of the upload can be read afterwards.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so entries pushed later are
      // visible to the second `evaluate`. It lasts as long as the document does; a reload before
      // the read would lose it.
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // Must be installed before the upload button is pressed, or the first status could be
      // missed. `childList` catches an indicator inserted with its text already set, which raises
      // no attribute change; `attributes` catches later updates. Comparing with the last entry
      // drops repeats: 0%, 0%, 40%, 100% is kept as 0%, 40%, 100%.
      new MutationObserver(() => {
        const status = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuetext');
        if (status && seen[seen.length - 1] !== status) seen.push(status);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuetext'] });
    });
    await about.getByRole('button', { name: 'Upload all log' }).click();
    // The click returns before the upload has reached the engine, hence the poll. Comparing the
    // full array also fails if one press causes two uploads.
    await expect
      .poll(async () => (await engineCalls(standIn, ann.userID, 'uploadLogs')).map((c) => [c.args.clientVersion, c.args.line]))
      .toEqual([['v0.1.0+1', 0]]);
    // Waiting for the indicator to go means the run has ended before the collected statuses are
    // read.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // The two ends and the percent form are fixed; the steps between them depend on timing and are
    // left open.
    expect(seen[0]).toBe('0%');
    expect(seen[seen.length - 1]).toBe('100%');
    expect(seen.every((s) => /^\d+%$/.test(s))).toBe(true);

    // This test has not published a version yet, so the check answers with a toast and opens no
    // dialog.
    await about.getByRole('button', { name: 'Check for New Version' }).click();
    await expect(toast(page, 'Latest version')).toBeVisible();
    await page.screenshot({ path: 'test-results/about_us.png' });

    // The page is not reloaded after this change, so the next press of the same button has to
    // fetch the version anew. With `force` false the offer carries an Ignore button.
    await control(standIn, '/app/config', {
      latestVersion: {
        id: 'v2',
        platform: 2,
        version: '9.0.0',
        url: 'https://example.test/velmo-9.0.0',
        iosUrl: '',
        text: 'Faster sync',
        force: false,
        latest: true,
        hot: false,
        createTime: 0,
        appName: 'Velmo',
      },
    });
    try {
      await about.getByRole('button', { name: 'Check for New Version' }).click();
      const offer = page.getByRole('alertdialog', { name: 'Discover New Version' });
      // The offer gives the running version without its build number: 0.1.0 here, against 0.1.0+1
      // on the version line.
      await expect(offer).toContainText('A new version 9.0.0 is available. Your current version is 0.1.0.');
      await expect(offer).toContainText('Faster sync');
      await page.screenshot({ path: 'test-results/about_us_offer.png' });
      await offer.getByRole('button', { name: 'Ignore' }).click();
      await expect(offer).toHaveCount(0);
    } finally {
      await control(standIn, '/app/config', { latestVersion: null });
    }
  });

  test('Upgrade: a forced version cannot be put off by back; Update Now downloads with progress and loads the new version', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const di = await person(standIn, 'Di Upgrade');
    // Offered only once home is up: the start-up check has then found nothing, so the dialog comes from About alone.
    await signIn(page, appUrl, di);
    // `force` takes the Ignore button away, and `url` points at the running app itself, so that
    // Update Now ends in a page load this test can follow.
    await control(standIn, '/app/config', {
      latestVersion: {
        id: 'v3',
        platform: 2,
        version: '9.1.0',
        url: `${appUrl}/`,
        iosUrl: '',
        text: 'Required fixes',
        force: true,
        latest: true,
        hot: false,
        createTime: 0,
        appName: 'Velmo',
      },
    });
    try {
      await homeTab(page, 'Mine').click();
      await page.getByRole('button', { name: 'About Us' }).click();
      await page.getByRole('region', { name: 'About Us' }).getByRole('button', { name: 'Check for New Version' }).click();
      const offer = page.getByRole('alertdialog', { name: 'Discover New Version' });
      await expect(offer).toContainText('A new version 9.1.0 is available. Your current version is 0.1.0.');
      await expect(offer.getByRole('button', { name: 'Ignore' })).toHaveCount(0);
      // Escape and the browser's back are the two ways to leave a dialog without a button; the
      // forced offer has to outlast both.
      await page.keyboard.press('Escape');
      await page.goBack();
      await expect(offer).toBeVisible();
      await page.screenshot({ path: 'test-results/upgrade_forced.png' });

      // Marks the current document. A page load creates a new `window` without the property, so
      // the poll below reads true on the old page and false on the new one.
      await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
      await offer.getByRole('button', { name: 'Update Now' }).click();
      // The new version is the app's own address: it loads by a reload.
      // While the page reloads its old context goes away: a read then counts as not yet reloaded.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false).catch(() => true), {
          timeout: 20_000,
        })
        .toBe(false);
      // The marker's absence proves only that a new document exists; the tab bar shows that the
      // app started in it and came back signed in.
      await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    } finally {
      await control(standIn, '/app/config', { latestVersion: null });
    }
  });

  test('Language: a choice applies at once and holds after a reload', async ({ page, appUrl, standIn }) => {
    const bo = await person(standIn, 'Bo Language');
    await signIn(page, appUrl, bo);
    await homeTab(page, 'Mine').click();
    await page.getByRole('button', { name: 'Account Setup' }).click();
    await page.getByRole('region', { name: 'Account Setup' }).getByRole('button', { name: 'Language Setup' }).click();
    const choices = page.getByRole('radiogroup', { name: 'Language Setup' });
    // The steps up to here find their controls by English names, so the test needs Follow System
    // to resolve to English in this browser.
    await expect(choices.getByRole('radio', { name: 'Follow System' })).toHaveAttribute('aria-checked', 'true');
    await choices.getByRole('radio', { name: '简体中文' }).click();
    // The group's own name is translated as well, so the `choices` locator no longer matches and a
    // new one is needed. Finding it without a reload is the proof that the choice applies at once.
    const zh = page.getByRole('radiogroup', { name: '语言设置' });
    await expect(zh.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
    await expect(zh.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: 'test-results/language_setup.png' });

    // The reload clears what the page held in memory, so Chinese names afterwards can only come
    // from a stored choice.
    await page.reload();
    // The home screen comes back in Chinese: its tab bar is named in that language too.
    const mineTab = page.getByRole('navigation', { name: '主页标签' }).getByRole('tab', { name: /^我的/ });
    await expect(mineTab).toBeVisible({ timeout: 20_000 });
    await mineTab.click();
    await page.getByRole('button', { name: '账号设置' }).click();
    await page.getByRole('region', { name: '账号设置' }).getByRole('button', { name: '语言设置' }).click();
    // Going back to English starts from the Chinese screen, which shows that the change works in
    // both directions.
    await page.getByRole('radiogroup', { name: '语言设置' }).getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Language Setup' }).getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('Blacklist: a tap asks first; only a confirmed removal unblocks, and the last one leaves the empty view', async ({
    page,
    appUrl,
    standIn,
  }) => {
    const [cy, dan, eve] = [await person(standIn, 'Cy Blocks'), await person(standIn, 'Dan Blocked'), await person(standIn, 'Eve Blocked')];
    // The blocks are written on the server side before sign-in, so the list is filled when first
    // opened and the engine's record has no removals yet.
    for (const blocked of [dan, eve]) await control(standIn, '/im/blacklist', { userID: cy.userID, blockUserID: blocked.userID });
    await signIn(page, appUrl, cy);
    await homeTab(page, 'Mine').click();
    await page.getByRole('button', { name: 'Account Setup' }).click();
    await page.getByRole('region', { name: 'Account Setup' }).getByRole('button', { name: 'Contacts Blacklist' }).click();
    const list = page.getByRole('list', { name: 'Contacts Blacklist' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/blacklist.png' });

    await list.getByRole('button', { name: 'Dan Blocked Remove' }).click();
    const ask = page.getByRole('alertdialog', { name: /Remove Dan Blocked from the blacklist\?/ });
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(2);
    // Two rows could also remain on screen while a removal was under way; the empty call list
    // shows that Cancel sent nothing to the engine.
    expect(await engineCalls(standIn, cy.userID, 'removeBlacklist')).toEqual([]);

    for (const name of ['Dan Blocked', 'Eve Blocked']) {
      await list.getByRole('button', { name: `${name} Remove` }).click();
      // The pattern leaves out the question mark, since a RegExp built from a plain string would
      // read it as a quantifier and not as a character.
      await page
        .getByRole('alertdialog', { name: new RegExp(`Remove ${name} from the blacklist`) })
        .getByRole('button', { name: 'OK' })
        .click();
      // Waiting for the row to go before the next tap keeps the removals in sequence, which the
      // ordered comparison of user ids at the end needs.
      await expect(list.getByRole('button', { name: `${name} Remove` })).toHaveCount(0);
    }
    await expect(page.getByText('No Blacklisted Contacts')).toBeVisible();
    await page.screenshot({ path: 'test-results/blacklist_empty.png' });
    // Exactly two calls, in tap order: the cancelled attempt adds none and neither confirmation is
    // sent twice.
    expect((await engineCalls(standIn, cy.userID, 'removeBlacklist')).map((c) => c.args.userID)).toEqual([dan.userID, eve.userID]);
  });
});
