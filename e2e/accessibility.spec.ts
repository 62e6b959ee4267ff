import type { Locator, Page } from '@playwright/test';
import { enUS } from '../src/common/res/en_us';
import { zhCN } from '../src/common/res/zh_cn';
import { animationsDone, expectNoAxeFindings } from './test_support/axe';
import { test, expect } from './test_support/stand_in';
import { seedPreferences, signedInPage } from './test_support/signed_in';
import { chatScreen, messageRow } from './test_support/chat_page_steps';
import { befriend, person, rowOf, sendText } from './test_support/conversation_steps';

const LANGUAGES = [
  { name: 'English', preference: 'i:2', tag: 'en-US', t: enUS },
  { name: 'Chinese', preference: 'i:1', tag: 'zh-CN', t: zhCN },
] as const;

for (const { name, preference, tag, t } of LANGUAGES) {
  test(`in ${name}, the sign-in, chats, chat and Mine pages pass axe and name their icons in the language`, async ({ page, appUrl, standIn, browser }) => {
    await seedPreferences(page, { language: preference });
    await page.goto(appUrl);
    const password = page.getByLabel(t.plsEnterPassword);
    await expect(password).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', tag);
    await expect(page.getByRole('button', { name: t.a11yShowPassword })).toBeVisible();
    await expectNoAxeFindings(page, `login (${name})`);

    await page.getByRole('button', { name: t.register, exact: true }).click();
    await expect(page.getByRole('heading', { name: t.register })).toBeVisible();
    await expect(page.getByRole('button', { name: t.a11yBack })).toBeVisible();
    await expectNoAxeFindings(page, `register (${name})`);

    const me = await person(standIn, 'Mia');
    const bob = await person(standIn, 'Bob');
    await befriend(standIn, me, bob);
    await sendText(standIn, bob, me, 'hello there');
    await sendText(standIn, me, bob, 'hi Bob');
    await sendText(standIn, bob, me, 'how are you?');
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const home = await context.newPage();
    await signedInPage(home, appUrl, me, { language: preference });
    await expect(home.locator('html')).toHaveAttribute('lang', tag);
    await expect(home.getByRole('navigation', { name: t.a11yHomeTabs })).toBeVisible();
    await expect(rowOf(home, 'Bob')).toHaveAccessibleName(new RegExp(`^Bob \\d\\d:\\d\\d how are you\\? ${t.a11yUnreadCount.replace('%s', '2')}$`));
    await expectNoAxeFindings(home, `conversation list (${name})`);

    await rowOf(home, 'Bob').click();
    const chat = chatScreen(home);
    await expect(messageRow(home, 'how are you?')).toBeVisible();
    for (const label of [t.a11yBack, t.a11yMore, t.voice, t.a11yEmoji, t.a11yToolbox]) {
      await expect(chat.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(chat.getByRole('region', { name: t.a11yMessageInput }).getByRole('textbox', { name: t.message })).toBeVisible();
    await expectNoAxeFindings(home, `chat (${name})`);
    await home.screenshot({ path: `test-results/accessibility-chat-${tag}.png` });

    await home.keyboard.press('Escape');
    await home.getByRole('tab', { name: t.mine }).click();
    await expect(home.getByRole('region', { name: t.a11yMyCard })).toBeVisible();
    await expectNoAxeFindings(home, `Mine (${name})`);
    await context.close();
  });
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through a page. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

test('by keyboard alone: sign in, open a chat from the list and send a message', async ({ page, appUrl, standIn }) => {
  const me = await person(standIn, 'Kai');
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await sendText(standIn, bob, me, 'are you there?');
  await page.goto(appUrl);
  const account = page.getByLabel(enUS.plsEnterAccount);
  await expect(account).toBeVisible({ timeout: 20_000 });

  await tabTo(page, account);
  await page.keyboard.type(me.account);
  // Enter moves on to the password, and Enter there logs in.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(enUS.plsEnterPassword)).toBeFocused();
  await page.keyboard.type(me.password);
  await page.keyboard.press('Enter');

  const row = rowOf(page, 'Bob');
  await expect(row).toBeVisible({ timeout: 20_000 });
  const presses = await tabTo(page, row);
  expect(presses).toBeLessThanOrEqual(6);
  // The focused row shows a ring.
  await expect(row).toHaveCSS('outline-style', 'solid');
  await page.screenshot({ path: 'test-results/accessibility-row-focus.png' });
  await page.keyboard.press('Enter');

  // The chat opens ready to type in.
  const field = chatScreen(page).getByRole('textbox', { name: 'Message' });
  await expect(field).toBeFocused();
  await page.keyboard.type('first line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await expect(field).toHaveValue('first line\nsecond line');
  await page.keyboard.press('Enter');
  await expect(messageRow(page, /first line\s*second line/)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type('and one more');
  await page.keyboard.press('Enter');
  await expect(messageRow(page, 'and one more')).toBeVisible();
  await page.screenshot({ path: 'test-results/accessibility-keyboard-chat.png' });

  // Escape goes back to the list, which shows the last message sent.
  await page.keyboard.press('Escape');
  await expect(row).toHaveAccessibleName(/^Bob \d\d:\d\d and one more$/);
});

test('a pointer press shows no focus ring; keys moving the focus do', async ({ page, appUrl, standIn }) => {
  const me = await person(standIn, 'Lee');
  await signedInPage(page, appUrl, me, { language: 'i:2' });
  await page.getByRole('tab', { name: 'Mine' }).click();
  const setup = page.getByRole('button', { name: 'Account Setup' });
  const about = page.getByRole('button', { name: 'About Us' });
  // Pressing a row opens a page; press and hold elsewhere so the row keeps the focus the pointer gave it.
  await setup.dispatchEvent('pointerdown');
  await setup.focus();
  await expect(setup).toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Tab');
  await expect(about).toBeFocused();
  await expect(about).toHaveCSS('outline-style', 'solid');
});

/**
 * The misses of the best 44 × 44 box over the control: some box that holds
 * the control's drawing must take a tap (on it or on its label) at each of
 * its corners, edge middles and centre. Empty when one does.
 */
async function hitBoxMisses(control: Locator): Promise<string[]> {
  // The control's screen may still be loading: once it is drawn, its slide-in is running and can be waited out.
  await control.waitFor();
  await animationsDone(control.page());
  return control.evaluate((el) => {
    const SIDE = 44;
    const box = el.getBoundingClientRect();
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      const label = hit?.closest('label') as HTMLLabelElement | null;
      return hit !== null && (el.contains(hit) || (label !== null && label.control === el));
    };
    let best: string[] | null = null;
    // Every place of the box, a pixel apart, from the one at the drawing's end to the one at its start.
    const places = (start: number, end: number) => {
      const [from, to] = [Math.min(start, end - SIDE), Math.max(start, end - SIDE)];
      const out = [];
      for (let at = from; at < to; at++) out.push(at);
      return [...out, to];
    };
    for (const top of places(box.top, box.bottom)) {
      for (const left of places(box.left, box.right)) {
        const misses: string[] = [];
        // A pixel in from the edges: layout rounds boxes to fractions of a pixel.
        for (const fx of [1, SIDE / 2, SIDE - 1]) {
          for (const fy of [1, SIDE / 2, SIDE - 1]) {
            if (!hits(left + fx, top + fy)) {
              const what = document.elementFromPoint(left + fx, top + fy)?.outerHTML.slice(0, 50) ?? 'nothing';
              misses.push(`${Math.round(left + fx)},${Math.round(top + fy)} ${what}`);
            }
          }
        }
        if (misses.length === 0) return [];
        if (best === null || misses.length < best.length) best = misses;
      }
    }
    return best ?? ['no box'];
  });
}

test('small controls take taps on at least 44 × 44', async ({ page, appUrl, standIn }) => {
  await page.goto(appUrl);
  await expect(page.getByLabel(enUS.plsEnterPassword)).toBeVisible({ timeout: 20_000 });
  const controls: [string, Locator][] = [
    ['show password', page.getByRole('button', { name: 'Show password' })],
    ['click here', page.getByRole('button', { name: enUS.clickHere })],
  ];
  for (const [what, control] of controls) expect(await hitBoxMisses(control), what).toEqual([]);

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  expect(await hitBoxMisses(page.getByLabel(enUS.tickToAgree)), 'agreement').toEqual([]);

  const me = await person(standIn, 'Ada');
  const bob = await person(standIn, 'Bob');
  await befriend(standIn, me, bob);
  await sendText(standIn, bob, me, 'hello');
  const home = await page.context().browser()!.newPage({ viewport: { width: 375, height: 812 } });
  await signedInPage(home, appUrl, me, { language: 'i:2' });
  await expect(rowOf(home, 'Bob')).toBeVisible();
  for (const [what, control] of [
    ['edit', home.getByRole('button', { name: 'Edit', exact: true })],
    ['add', home.getByRole('button', { name: 'Add', exact: true })],
  ] as const) {
    expect(await hitBoxMisses(control), what).toEqual([]);
  }
  await rowOf(home, 'Bob').click();
  const chat = chatScreen(home);
  await expect(messageRow(home, 'hello')).toBeVisible();
  for (const name of ['Back', 'More', 'Voice', 'Emoji', 'Toolbox']) {
    expect(await hitBoxMisses(chat.getByRole('button', { name, exact: true })), name).toEqual([]);
  }
  await home.close();
});
