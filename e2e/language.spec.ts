import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { createSignedInUser, expectHomeTabs, signedInPage } from './test_support/signed_in';

const tabNames = (page: Page) => page.getByRole('navigation').getByRole('tablist').getByRole('tab').allInnerTexts();

test.describe('language', () => {
  test.use({ locale: 'zh-CN' });

  test('the stored language decides the texts of the home screen, whatever the device says', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    // English chosen on a Chinese device.
    await signedInPage(page, appUrl, user, { language: 'i:2' });
    expect(await tabNames(page)).toEqual(['Chat', 'Contacts', 'Find', 'Mine']);

    await page.evaluate(() => localStorage.setItem('velmo.language', 'i:1'));
    await page.reload();
    await expectHomeTabs(page);
    expect(await tabNames(page)).toEqual(['消息', '通讯录', '工作台', '我的']);
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    await page.screenshot({ path: 'test-results/language-chinese-home.png' });
  });

  test('without a stored language the device language is used', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    await signedInPage(page, appUrl, user);
    expect(await tabNames(page)).toEqual(['消息', '通讯录', '工作台', '我的']);
  });
});
