import { expect, type Page } from '@playwright/test';
import type { StandIn } from './stand_in';
import { control } from '../../server/test_support/control_api';

export interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

export interface TestUser {
  userID: string;
  account: string;
  password: string;
  nickname: string;
  certificate: Certificate;
}

let made = 0;

/** A new account with a live login certificate, named so that no other test of the run shares it. */
export async function createSignedInUser(standIn: StandIn, options: { nickname?: string } = {}): Promise<TestUser> {
  made += 1;
  const account = `s${Date.now().toString(36)}${made}`.slice(0, 20);
  const password = 'right123';
  const nickname = options.nickname ?? account;
  const answer = await control<{ userID: string; certificate: Certificate }>(standIn, '/app/accounts', {
    account,
    password,
    nickname,
    issueTokens: true,
  });
  return { userID: answer.userID, account, password, nickname, certificate: answer.certificate };
}

/** The preference keys and value form of the browser app ("s:" and the JSON text). */
const PREFERENCE = (key: string) => `velmo.${key}`;

/**
 * Puts preferences into the page's storage before the app's first start in
 * this tab (a reload keeps what the app did with them since): the stored
 * login certificate and any other values given as preference texts.
 */
export async function seedPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    (values: Record<string, string>) => {
      if (sessionStorage.getItem('velmo.test.seeded') === '1') return;
      sessionStorage.setItem('velmo.test.seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [PREFERENCE(k), v])),
  );
}

/** A certificate as the app stores it. */
export function certificatePreference(certificate: Certificate): Record<string, string> {
  return { loginCertificate: `s:${JSON.stringify(certificate)}` };
}

/** The home screen's tab bar is there, in whatever language the app speaks. */
export async function expectHomeTabs(page: Page): Promise<void> {
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible({ timeout: 20_000 });
}

/** Opens the app with `user`'s certificate stored, as after an earlier sign-in, and waits for home. */
export async function signedInPage(page: Page, appUrl: string, user: TestUser, extra: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { ...certificatePreference(user.certificate), ...extra });
  await page.goto(appUrl);
  await expectHomeTabs(page);
}

/** The stored login certificate's text, or null. */
export function storedCertificate(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('velmo.loginCertificate'));
}

/** One engine event to every session of the user. */
export function emitEngineEvent(standIn: StandIn, userID: string, group: string, type: string, data?: unknown): Promise<unknown> {
  return control(standIn, '/engine/emit', { userID, group, type, ...(data === undefined ? {} : { data }) });
}

interface RecordedFrames {
  sessions: { sessionID: string; open: boolean; loggedIn: boolean; calls: { method: string; args: Record<string, unknown> }[] }[];
}

/** The engine calls the user's sessions made, oldest first, optionally of one method. */
export async function engineCalls(
  standIn: StandIn,
  userID: string,
  method?: string,
): Promise<{ method: string; args: Record<string, unknown> }[]> {
  const query = `userID=${encodeURIComponent(userID)}${method ? `&method=${encodeURIComponent(method)}` : ''}`;
  const frames = await control<RecordedFrames>(standIn, `/engine/frames?${query}`);
  return frames.sessions.flatMap((s) => s.calls);
}

/** What the user would have noticed (notifications, badges, vibrations, sounds), as the page recorded it. */
export interface NoticeRecords {
  notifications: (
    { kind: 'shown'; notification: { id: number; title: string; body: string; conversationID?: string } } | { kind: 'cancelledAll' }
  )[];
  activeNotifications: number[];
  badges: number[];
  vibrations: number[];
  sounds: number;
}

export function noticeRecords(page: Page): Promise<NoticeRecords> {
  return page.evaluate(() => (window as unknown as { __velmoNotices: { read(): NoticeRecords } }).__velmoNotices.read());
}

/** Makes the page hidden (another tab in front) or visible again, as the browser tells a page. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
