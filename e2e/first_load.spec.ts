import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './test_support/stand_in';
import { chatScreen, messageRow, openChat } from './test_support/chat_page_steps';
import { befriend, person, rowOf, sendText, signIn } from './test_support/conversation_steps';
import { expectHome, logIn, openLogin } from './test_support/login_steps';
import { homeTab } from './test_support/contacts_steps';
import { animationsDone } from './test_support/page_waits';
import { certificatePreference, createSignedInUser, expectHomeTabs, seedPreferences } from './test_support/signed_in';
import { control } from '../server/test_support/control_api';
import { mountTestFiles } from '../server/test_support/test_files';

/** Every script the page asked for, in order, from the moment this is called. */
function recordScripts(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

/** Every address the page asked for FFmpeg's build at (its script, its WebAssembly), from the moment this is called. */
function recordFFmpegBuild(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/ffmpeg-core/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

/**
 * The source files the build's source maps list for these scripts: each
 * script names its map in its last line; the map's sources are read as paths
 * under the project (node_modules/… for packages, src/… for ours).
 */
async function sourcesOf(request: APIRequestContext, scripts: readonly string[]): Promise<Set<string>> {
  const sources = new Set<string>();
  for (const url of new Set(scripts)) {
    // The bundler's own helpers come as a chunk of their own, built from no source file and so without a map.
    if (/\/rolldown-runtime-[\w-]+\.js$/.test(url)) continue;
    const body = await (await request.get(url)).text();
    const named = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(body);
    expect(named, `${url} names its source map`).not.toBeNull();
    const mapUrl = new URL(named![1], url).href;
    const map = (await (await request.get(mapUrl)).json()) as { sources: string[]; sourceRoot?: string };
    for (const source of map.sources) {
      const path = new URL(source, new URL(map.sourceRoot ?? '', mapUrl)).pathname;
      sources.add(path.replace(/^.*?\/(?=(src|node_modules)\/)/, ''));
    }
  }
  return sources;
}

/** The parts a page must not have loaded, each by where its sources lie. */
const PARTS = {
  'the chat page': /^src\/app\/pages\/chat\//,
  'the meeting room': /^src\/meeting\/room\//,
  // The meetings' screens, client and messages (their route names and entry slots belong to the router).
  'the meetings': /^src\/meeting\/(pages|room|repository|components|meeting_client)/,
  'the calls': /^src\/live\//,
  'pinyin-pro': /^node_modules\/pinyin-pro\//,
  protobuf: /^node_modules\/@bufbuild\/protobuf\//,
  'the file preview': /^src\/app\/pages\/file_preview\/file_preview\.tsx$/,
  // FFmpeg's wrapper and the engine over it; its build (script and WebAssembly) is watched apart.
  ffmpeg: /^(node_modules\/@ffmpeg\/|src\/platform\/media\/browser_ffmpeg_engine\.ts$)/,
  // English is every look-up's fallback and comes with the app; Chinese only when it is shown.
  'the Chinese texts': /^src\/common\/res\/zh_cn\.ts$/,
  // The contacts tab's page and controller, built after the home's first frame from a chunk of their own.
  'the contacts tab':
    /^src\/app\/pages\/contacts\/(contacts_(tab|view|logic|binding|wiring|shell)\.tsx?|friend_group_editor\.ts|friend_list\/)/,
  // The login form (its controller is made at start-up, as the sign-in chain needs it).
  'the login page': /^src\/app\/pages\/login\/(login_view|login_binding|sign_in_fields)\.tsx$/,
} as const;

type Part = keyof typeof PARTS;

/** The home screen's own chunk, which the signed-in start asks for ahead. */
const HOME_CHUNK = /\/assets\/home-[\w-]+\.js$/;
/** The login page's own chunk, which a start without a stored login asks for ahead. */
const LOGIN_CHUNK = /\/assets\/login_binding-[\w-]+\.js$/;

/** For each part, the sources of it that were loaded; the parts not loaded are left out. */
function loadedParts(sources: Set<string>, parts: readonly Part[]): Partial<Record<Part, string[]>> {
  const found: Partial<Record<Part, string[]>> = {};
  for (const part of parts) {
    const hits = [...sources].filter((s) => PARTS[part].test(s));
    if (hits.length > 0) found[part] = hits.slice(0, 5);
  }
  return found;
}

test('the login page and then the conversation list load only the code they draw with', async ({ page, appUrl, standIn, request }) => {
  const me = await person(standIn, 'Lena First');
  const friend = await person(standIn, 'Omar Friend');
  await befriend(standIn, me, friend);
  await sendText(standIn, friend, me, 'see you at nine');

  // A fresh browser context: nothing cached, no stored login.
  const scripts = recordScripts(page);
  const ffmpegBuild = recordFFmpegBuild(page);
  await openLogin(page, appUrl);
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
  const atLogin = await sourcesOf(request, scripts);
  // Without a stored login the page asks for nothing of the home screen ahead, and for the login page once:
  // the splash asks for it, so the page itself names none of it, to keep the line free for the main script.
  expect(scripts.filter((url) => HOME_CHUNK.test(url))).toEqual([]);
  expect(scripts.filter((url) => LOGIN_CHUNK.test(url))).toHaveLength(1);
  expect(await (await request.get(appUrl)).text()).not.toMatch(/login_binding/);
  // The maps were read: the login page's own code is among what came.
  expect([...atLogin]).toContain('src/app/pages/login/login_view.tsx');
  expect(
    loadedParts(atLogin, ['the chat page', 'the meeting room', 'the calls', 'pinyin-pro', 'protobuf', 'ffmpeg', 'the Chinese texts']),
  ).toEqual({});

  await logIn(page, me.account, me.password);
  await expectHome(page);
  await expect(rowOf(page, 'Omar Friend')).toBeVisible();
  await expect(rowOf(page, 'Omar Friend')).toContainText('see you at nine');
  const atHome = await sourcesOf(request, scripts);
  expect([...atHome]).toContain('src/app/pages/conversation/conversation_view.tsx');
  expect(loadedParts(atHome, ['the chat page', 'the meetings', 'the calls', 'pinyin-pro', 'ffmpeg', 'the Chinese texts'])).toEqual({});
  await page.screenshot({ path: 'test-results/first_load_home.png' });

  // The chat comes when it is first opened, and draws the message.
  await openChat(page, 'Omar Friend');
  await expect(messageRow(page, 'see you at nine')).toBeVisible();
  const atChat = await sourcesOf(request, scripts);
  expect([...atChat].some((s) => PARTS['the chat page'].test(s))).toBe(true);
  expect(loadedParts(atChat, ['the meetings', 'the calls', 'pinyin-pro', 'ffmpeg'])).toEqual({});
  expect(ffmpegBuild).toEqual([]);
});

test('with a stored login the page itself asks for the home screen’s code, before the app’s script has come', async ({
  page,
  appUrl,
  standIn,
  request,
}) => {
  const user = await createSignedInUser(standIn, { nickname: 'Ada Early' });
  await seedPreferences(page, certificatePreference(user.certificate));
  const scripts = recordScripts(page);
  // The app's script is held back until the home screen's code has been asked for: only the page can ask then.
  let homeAsked!: () => void;
  const asked = new Promise<void>((resolve) => (homeAsked = resolve));
  page.on('request', (r) => {
    if (HOME_CHUNK.test(r.url())) homeAsked();
  });
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
    await asked;
    await route.continue();
  });
  await page.goto(appUrl);
  await expectHomeTabs(page);
  expect(scripts.filter((url) => HOME_CHUNK.test(url))).toHaveLength(1);
  // The login form is not drawn on this start, and its code does not come.
  expect(loadedParts(await sourcesOf(request, scripts), ['the login page'])).toEqual({});
  // The scripts the home's first frame waits for carry nothing of the contacts tab.
  const firstFrame = scripts.filter((url) => HOME_CHUNK.test(url) || /\/assets\/app-[\w-]+\.js$/.test(url));
  expect(firstFrame).toHaveLength(2);
  expect(loadedParts(await sourcesOf(request, firstFrame), ['the contacts tab'])).toEqual({});
  await page.screenshot({ path: 'test-results/first_load_stored_login_home.png' });
});

test('a page whose code cannot be fetched says so instead of staying blank', async ({ page, appUrl }) => {
  // No stored login: the login page comes after the splash, and its code is refused.
  await page.route(LOGIN_CHUNK, (route) => route.abort('connectionfailed'));
  await page.goto(appUrl);
  await expect(page.getByRole('alert')).toHaveText('Network error. Please try again later!', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Log In', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/first_load_page_code_failed.png' });
});

test('a home tab whose code cannot be fetched says so, and the other tabs work', async ({ page, appUrl, standIn }) => {
  const me = await person(standIn, 'Tess Tabs');
  await page.route(/\/assets\/contacts_tab-[\w-]+\.js$/, (route) => route.abort('connectionfailed'));
  await signIn(page, appUrl, me);
  await homeTab(page, 'Contacts').click();
  await expect(page.getByRole('tabpanel', { name: 'Contacts' }).getByRole('alert')).toHaveText('Network error. Please try again later!');
  await page.screenshot({ path: 'test-results/first_load_tab_code_failed.png' });
  await homeTab(page, 'Mine').click();
  await expect(page.getByRole('tabpanel', { name: 'Mine' }).getByText('Tess Tabs')).toBeVisible();
});

test('a file message opens its file on a tap, the preview’s code fetched at that first tap', async ({ page, appUrl, standIn, request }) => {
  const [me, friend] = [await person(standIn, 'Nell Files'), await person(standIn, 'Otto Files')];
  await befriend(standIn, me, friend);
  const text = 'the usual place, at nine';
  const url = mountTestFiles(standIn.server.context).put(`plan-${me.userID}.txt`, Buffer.from(text));
  const fileElem = { fileName: 'plan.txt', fileSize: Buffer.byteLength(text), sourceUrl: url };
  await control(standIn, '/im/messages', {
    sendID: friend.userID,
    recvID: me.userID,
    message: { sendID: friend.userID, recvID: me.userID, sessionType: 1, contentType: 105, fileElem },
  });

  const scripts = recordScripts(page);
  await signIn(page, appUrl, me);
  await openChat(page, 'Otto Files');
  const file = messageRow(page, 'plan.txt');
  await expect(file).toBeVisible();
  expect(loadedParts(await sourcesOf(request, scripts), ['the file preview'])).toEqual({});

  // The first tap fetches the file, the next one shows it.
  await file.getByText('plan.txt').last().click();
  await expect(page.getByText(/Saved Successfully/)).toBeVisible();
  await file.getByText('plan.txt').last().click();
  await expect(chatScreen(page).getByRole('heading', { name: 'plan.txt', exact: true })).toBeVisible();
  await expect(chatScreen(page).getByText(text, { exact: true })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/first_load_file.png' });
  expect(Object.keys(loadedParts(await sourcesOf(request, scripts), ['the file preview']))).toEqual(['the file preview']);
});
