import type { Browser, Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { befriend, person, signIn, type Person } from './test_support/conversation_steps';
import { chatScreen, openChat } from './test_support/chat_page_steps';
import { loginFields } from './test_support/login_steps';
import { expectNoAxeFindings } from './test_support/axe';
import { control } from '../server/test_support/control_api';
import type { StandIn } from './test_support/stand_in';

/**
 * Each person gets a separate browser context, so storage such as the login certificate is not
 * shared and Ann and Bob can be signed in at the same time.
 */
async function pageOf(browser: Browser, appUrl: string, who: Person): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await signIn(page, appUrl, who);
  return page;
}

/**
 * Covered pages can stay in the DOM, so a plain search by role could match a page underneath. A
 * locator is resolved anew at each use: constants such as form, detail and edit mean whichever
 * page is uncovered at that moment, not the page that was open when they were assigned.
 */
const current = (page: Page) => page.locator('section[data-kind="page"][data-covered="false"]');
const meetingList = (page: Page) => current(page).getByRole('list', { name: 'Video Meeting' });
/**
 * The title matches as a substring, ignoring case: 'Sync' would also find a row called 'Sync
 * weekly'.
 */
const meetingRow = (page: Page, title: string) => meetingList(page).getByRole('listitem').filter({ hasText: title });

/**
 * Starts from a screen where the Find tab can be reached, and returns only once the meeting home
 * is the uncovered page, so callers can use the locators above at once.
 */
async function openMeetingHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Find/ }).click();
  await page.getByRole('main', { name: 'Find' }).getByRole('button', { name: 'Meetings' }).click();
  await expect(current(page).getByRole('heading', { name: 'Video Meeting' })).toBeVisible();
}

/** Joins the meeting through the meeting service as the user would from another device. */
async function joinElsewhere(standIn: StandIn, who: Person, meetingID: string): Promise<void> {
  // The request carries the person's own imToken, so the service takes the join as theirs, and no
  // page of the app is involved.
  const res = await fetch(`${standIn.server.urls.im}/rtc-meeting/join_meeting`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: who.certificate.imToken },
    body: JSON.stringify({ userID: who.userID, meetingID, password: null }),
  });
  // The outcome is read from errCode in the body, where 0 means joined; without this check a
  // refused join would only show up later as a missing row.
  expect(((await res.json()) as { errCode: number }).errCode).toBe(0);
}

/** Local midnight of tomorrow in the page's time zone, and its "MM/dd". */
async function tomorrowOf(page: Page): Promise<{ midnight: number; shown: string }> {
  // Runs inside the page because the picker's day values come from the browser's clock and zone,
  // which may differ from the test process. The Date constructor rolls day overflow forward: on 31
  // January, day 32 becomes 1 February. Months count from 0, hence the + 1, which gives "02/01".
  return page.evaluate(() => {
    const now = new Date();
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return { midnight: t.getTime(), shown: `${pad(t.getMonth() + 1)}/${pad(t.getDate())}` };
  });
}

test.describe('meetings', () => {
  test('A books "Sync" for tomorrow at 10:00 for 1.5 hours, shares it with B, changes and cancels it; B sees it without the host\'s actions', async ({
    browser,
    appUrl,
    standIn,
  }) => {
    const [ann, bob] = [await person(standIn, 'Ann Meeting'), await person(standIn, 'Bob Meeting')];
    await befriend(standIn, ann, bob);
    const a = await pageOf(browser, appUrl, ann);
    // Needed for the clipboard read further down; the permission belongs to the context, so it
    // covers only Ann's pages.
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    // Booking: the button waits for a subject, a start and a duration.
    await openMeetingHome(a);
    await expect(meetingList(a).getByRole('listitem')).toHaveCount(0);
    await current(a).getByRole('button', { name: 'Book a Meeting' }).click();
    const form = current(a);
    await expect(form.getByRole('heading', { name: 'Book a Meeting' })).toBeVisible();
    const book = form.getByRole('button', { name: 'Book a Meeting', exact: true });
    // Spaces alone do not count as a subject. The later ' Sync ' has spaces around it, and the
    // edit form shows it stored as 'Sync'.
    await form.getByRole('textbox', { name: 'Please enter meeting subject' }).fill('   ');
    await expect(book).toBeDisabled();
    await form.getByRole('textbox', { name: 'Please enter meeting subject' }).fill(' Sync ');
    await form.getByRole('button', { name: 'Start Time' }).click();
    const tomorrow = await tomorrowOf(a);
    // The options of the day list carry the midnight of their day in milliseconds as value, so
    // tomorrow is picked by that number and not by its label.
    await a.getByRole('combobox', { name: 'Day' }).selectOption(String(tomorrow.midnight));
    await a.getByRole('combobox', { name: 'Hour' }).selectOption('10');
    await a.getByRole('combobox', { name: 'Minute' }).selectOption('0');
    await a.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form.getByRole('button', { name: `Start Time ${tomorrow.shown} 10:00` })).toBeVisible();
    // Subject and start are set by now, so the missing duration alone holds the button.
    await expect(book).toBeDisabled();
    await form.getByRole('button', { name: 'Meeting Duration' }).click();
    await a.getByRole('button', { name: '1.5 hours' }).click();
    await expect(form.getByRole('button', { name: 'Meeting Duration 1.5 hours' })).toBeVisible();
    await a.screenshot({ path: test.info().outputPath('meeting-book.png') });
    await book.click();

    // Back on the home: the row with its date, range, organizer and badge.
    const row = meetingRow(a, 'Sync');
    await expect(row).toBeVisible();
    await expect(row).toContainText('Did not start');
    // Date and range stand in neighbouring elements, so their text joins without a space. The end
    // is worked out from the duration: 10:00 plus 1.5 hours is 11:30.
    await expect(row).toContainText(`${tomorrow.shown}10:00 - 11:30`);
    await expect(row).toContainText('Organizer: Ann Meeting');
    await a.screenshot({ path: test.info().outputPath('meeting-home.png') });
    await expectNoAxeFindings(a, 'meeting home');

    // The detail: 90 minutes, the number copied.
    await row.click();
    const detail = current(a);
    await expect(detail.getByRole('heading', { name: 'Meeting Details' })).toBeVisible();
    await expect(detail.getByText('90minute')).toBeVisible();
    await expect(detail.getByText('Organizer: Ann Meeting')).toBeVisible();
    // The pattern demands exactly nine digits after the label. Removing the label leaves the bare
    // number, which the clipboard, the invitation and the server are compared with below.
    const numberText = (await detail.getByRole('button', { name: /^Number: \d{9}$/ }).textContent()) ?? '';
    const meetingID = numberText.replace('Number: ', '');
    await detail.getByRole('button', { name: /^Number: / }).click();
    await expect(a.getByText('Copied Successfully')).toBeVisible();
    // The toast alone would not prove what was copied, so the clipboard itself is read: the digits
    // without the label.
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(meetingID);
    await a.screenshot({ path: test.info().outputPath('meeting-detail.png') });
    await expectNoAxeFindings(a, 'meeting detail');

    // Sharing it with Bob: one invitation in his chat.
    await detail.getByRole('button', { name: 'Share' }).click();
    await a.getByRole('region', { name: 'Choose contacts' }).getByRole('button', { name: 'My Friends' }).click();
    const friends = a.getByRole('region', { name: 'My Friends' });
    await friends.getByRole('button', { name: 'Bob Meeting', exact: true }).click();
    // The number in the button's name counts the chosen friends, so this also proves that exactly
    // one is selected.
    await friends.getByRole('button', { name: 'Confirm(1)' }).click();
    await expect(a.getByText('Shared successfully!')).toBeVisible();

    const b = await pageOf(browser, appUrl, bob);
    await openChat(b, 'Ann Meeting');
    const invitations = chatScreen(b).locator('[data-content="meeting"]');
    await expect(invitations).toHaveCount(1);
    await expect(invitations).toContainText('Sync');
    await expect(invitations).toContainText(meetingID);
    await b.screenshot({ path: test.info().outputPath('meeting-invitation.png') });

    // Bob, who took part from another device, sees the meeting but neither changes nor cancels it.
    await joinElsewhere(standIn, bob, meetingID);
    await b.getByRole('button', { name: 'Back' }).click();
    await openMeetingHome(b);
    await meetingRow(b, 'Sync').click();
    await expect(current(b).getByText('Organizer: Ann Meeting')).toBeVisible();
    await expect(current(b).getByRole('button', { name: 'Share' })).toBeVisible();
    // Checked after Share is visible: a count of 0 would also hold on a detail page that has not
    // rendered yet.
    await expect(current(b).getByRole('button', { name: 'More' })).toHaveCount(0);

    // Ann changes the subject: the form takes the detail's place, and confirming returns to the home.
    await detail.getByRole('button', { name: 'More' }).click();
    await a.getByRole('button', { name: 'Update Meeting Information' }).click();
    const edit = current(a);
    await expect(edit.getByRole('heading', { name: 'Update Meeting Information' })).toBeVisible();
    const subject = edit.getByRole('textbox', { name: 'Please enter meeting subject' });
    await expect(subject).toHaveValue('Sync');
    await expect(edit.getByRole('button', { name: 'Meeting Duration 1.5 hours' })).toBeVisible();
    const confirm = edit.getByRole('button', { name: 'Confirm Changes' });
    // Enabled with nothing changed yet: the form opens filled with the meeting's values, and only
    // an empty subject holds the button.
    await expect(confirm).toBeEnabled();
    await subject.fill('');
    await expect(confirm).toBeDisabled();
    await subject.fill('Sync weekly');
    await confirm.click();
    await expect(a.getByText('Changed Successfully')).toBeVisible();
    await expect(current(a).getByRole('heading', { name: 'Video Meeting' })).toBeVisible();
    await expect(meetingRow(a, 'Sync weekly')).toBeVisible();

    // Ann cancels it: back on the home, the row is gone.
    await meetingRow(a, 'Sync weekly').click();
    await current(a).getByRole('button', { name: 'More' }).click();
    await a.getByRole('button', { name: 'Cancel Meeting' }).click();
    await expect(current(a).getByRole('heading', { name: 'Video Meeting' })).toBeVisible();
    await expect(meetingRow(a, 'Sync weekly')).toHaveCount(0);
    // A row missing from the list could have other causes, so the server is asked whether the
    // meeting really has the status 'Cancelled'.
    expect((await control<{ meeting: { status: string } }>(standIn, `/meetings/state?meetingID=${meetingID}`)).meeting.status).toBe(
      'Cancelled',
    );

    // A meeting answer of 10002 signs Ann out.
    await control(standIn, '/app/fail_next', { path: '/rtc-meeting/get_meetings', errCode: 10002, errMsg: 'token expired' });
    await current(a).getByRole('button', { name: 'Join Meeting' }).click();
    await current(a).getByRole('button', { name: 'Back' }).click();
    await expect(loginFields(a).identifier).toBeVisible();
    // The stored login must go too, not just the screen, or a reload could find the old
    // certificate.
    expect(await a.evaluate(() => localStorage.getItem('velmo.loginCertificate'))).toBeNull();
  });

  test('the join page enters nothing until the number is more than spaces', async ({ browser, appUrl, standIn }) => {
    const cai = await person(standIn, 'Cai Meeting');
    const c = await pageOf(browser, appUrl, cai);
    await openMeetingHome(c);
    await current(c).getByRole('button', { name: 'Join Meeting' }).click();
    const join = current(c);
    await expect(join.getByRole('heading', { name: 'Join Meeting' })).toBeVisible();
    const enter = join.getByRole('button', { name: 'Enter Meeting' });
    const field = join.getByRole('textbox', { name: 'Meeting Number' });
    await expect(enter).toBeDisabled();
    await field.fill(' ');
    await expect(enter).toBeDisabled();
    // A single character is enough to enable the button; the form does not wait for a nine-digit
    // number.
    await field.fill('1');
    await expect(enter).toBeEnabled();
    await field.fill('');
    await expect(enter).toBeDisabled();
    await c.screenshot({ path: test.info().outputPath('meeting-join.png') });
    await expectNoAxeFindings(c, 'join meeting');
  });
});
