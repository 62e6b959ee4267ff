/*
 * Checks how the home screen picks its language and how the language page changes it while the app
 * runs. A value in localStorage wins over the browser's locale, and without one the locale
 * decides; the tab names serve as the probe for both. The last test stands outside the zh-CN group
 * and also watches the network, to see that the Chinese texts are loaded on demand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { createSignedInUser, expectHomeTabs, signedInPage } from './test_support/signed_in';

/**
 * allInnerTexts does not wait for the tabs to appear and returns an empty list if there are none,
 * so the home screen must already be shown when this is called.
 */
const tabNames = (page: Page) => page.getByRole('navigation').getByRole('tablist').getByRole('tab').allInnerTexts();

test.describe('language', () => {
  test.use({ locale: 'zh-CN' });

  test('the stored language decides the texts of the home screen, whatever the device says', async ({ page, appUrl, standIn }) => {
    const user = await createSignedInUser(standIn);
    // English chosen on a Chinese device.
    await signedInPage(page, appUrl, user, { language: 'i:2' });
    expect(await tabNames(page)).toEqual(['Chat', 'Contacts', 'Find', 'Mine']);

    // The value carries a type prefix: i:1 selects Chinese here, as i:2 selected English above.
    // The reload makes the app start again with the new value.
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

test('right after a cold start in English the language page switches every text to Chinese, and back', async ({
  page,
  appUrl,
  standIn,
}) => {
  const user = await createSignedInUser(standIn);
  // Only English is fetched with the app; the Chinese table comes with the switch.
  const chineseTable: string[] = [];
  // The listener is attached before the app is opened; otherwise a request made during the first
  // load would be missed and the empty list below would prove nothing.
  page.on('request', (request) => {
    if (/\/assets\/zh_cn-[\w-]+\.js$/.test(request.url())) chineseTable.push(request.url());
  });
  await signedInPage(page, appUrl, user, { language: 'i:2' });
  expect(await tabNames(page)).toEqual(['Chat', 'Contacts', 'Find', 'Mine']);
  expect(chineseTable).toEqual([]);

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByRole('button', { name: 'Account Setup' }).click();
  await page.getByRole('button', { name: 'Language Setup' }).click();
  await page.getByRole('radio', { name: '简体中文' }).click();
  await expect(page.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: '语言设置' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '跟随系统' })).toBeVisible();
  // This length check does not retry. It can stand here because the Chinese headings are already
  // visible, and exactly one request shows that the table was not fetched twice.
  expect(chineseTable).toHaveLength(1);
  await page.screenshot({ path: 'test-results/language-switched-chinese.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  expect(await tabNames(page)).toEqual(['消息', '通讯录', '工作台', '我的']);

  await page.getByRole('button', { name: '账号设置' }).click();
  await page.getByRole('button', { name: '语言设置' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Language Setup' })).toBeVisible();
});
