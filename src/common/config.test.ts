/*
 * Checks how `Config` derives its service addresses from one main address, a tenant record and a
 * record of server overrides, how start-up orders its steps, and that the account database manager
 * is made lazily. `Config` is shared static state, so hooks install fresh sources before each test
 * and put the default address back afterwards. The sources are closures over `tenant` and
 * `server`: a test assigns those variables and then reads the getters. The start-up tests replace
 * the platform steps with ones that write their names to `calls`, and let the push key come from a
 * local recording server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../engine/models/json';
import { Apis } from './apis';
import { RecordingServer } from './apis/test_support/recording_server';
import { Config, FALLBACK_MAIN_URL, type StartupClients } from './config';
import { StringEx } from './extension/string_ex';
import { appLocale, EN_US, ZH_CN } from './res/app_locale';
import { Urls } from './urls';
import { HttpClient, HttpLog } from './utils/http_util';
import type { SqfliteManger } from './utils/sqflite_manger';

let tenant: JsonObject | undefined;
let server: JsonObject | undefined;
let logLines: string[];

beforeEach(() => {
  tenant = undefined;
  server = undefined;
  logLines = [];
  // The closures look the variables up at each call, so a test can change tenant after this hook
  // has run and see the effect on its next read.
  Config.usePreferences({ multiDomainConfig: () => tenant, serverConfig: () => server });
  Config.useLog((line) => logLines.push(line));
  Config.setDefaultMainUrl('https://im.example.test');
});

// The default address outlives a test, so it is put back here rather than left for the next user
// of `Config`.
afterEach(() => {
  Config.setDefaultMainUrl(FALLBACK_MAIN_URL);
});

/**
 * Reads the getters in the order written. The test that compares log lines depends on that order,
 * so moving a property here changes its expected list.
 */
function addresses() {
  return {
    main: Config.getMainUrl,
    app: Config.appAuthUrl,
    api: Config.imApiUrl,
    ws: Config.imWsUrl,
    meeting: Config.serverIp,
    logLevel: Config.logLevel,
  };
}

describe('address rules', () => {
  it.each([
    [
      'the https default',
      undefined,
      {
        main: 'https://im.example.test',
        app: 'https://im.example.test/chat',
        api: 'https://im.example.test/api',
        ws: 'wss://im.example.test/msg_gateway',
        meeting: 'https://im.example.test',
        logLevel: 6,
      },
    ],
    [
      'an http tenant with a bare host',
      { tenantName: 'acme', adminDomain: 'http://10.0.0.5' },
      {
        main: 'http://10.0.0.5',
        app: 'http://10.0.0.5:10008',
        api: 'http://10.0.0.5:10002',
        ws: 'ws://10.0.0.5:10004',
        meeting: 'http://10.0.0.5',
        logLevel: 6,
      },
    ],
    [
      'an https tenant with a path',
      { tenantName: 'acme', adminDomain: 'https://acme.example.test/im' },
      {
        main: 'https://acme.example.test/im',
        app: 'https://acme.example.test/im/chat',
        api: 'https://acme.example.test/im/api',
        ws: 'wss://acme.example.test/im/msg_gateway',
        meeting: 'https://acme.example.test/im',
        logLevel: 6,
      },
    ],
    [
      'a tenant without a scheme',
      { tenantName: 'acme', adminDomain: 'acme.example.test' },
      {
        main: 'acme.example.test',
        app: 'acme.example.test/chat',
        api: 'acme.example.test/api',
        ws: 'wss://acme.example.test/msg_gateway',
        meeting: 'acme.example.test',
        logLevel: 6,
      },
    ],
    [
      'a tenant whose "http" has no "://"',
      { adminDomain: 'httpbin' },
      { main: 'httpbin', app: 'httpbin/chat', api: 'httpbin/api', ws: 'wss://httpbin/msg_gateway', meeting: 'httpbin', logLevel: 6 },
    ],
    [
      'a tenant without adminDomain',
      { tenantName: 'acme' },
      {
        main: 'https://im.example.test',
        app: 'https://im.example.test/chat',
        api: 'https://im.example.test/api',
        ws: 'wss://im.example.test/msg_gateway',
        meeting: 'https://im.example.test',
        logLevel: 6,
      },
    ],
    [
      'an http address with a port',
      { adminDomain: 'http://127.0.0.1:8000' },
      {
        main: 'http://127.0.0.1:8000',
        app: 'http://127.0.0.1:8000:10008',
        api: 'http://127.0.0.1:8000:10002',
        ws: 'ws://127.0.0.1:8000:10004',
        meeting: 'http://127.0.0.1:8000',
        logLevel: 6,
      },
    ],
  ] as [string, JsonObject | undefined, ReturnType<typeof addresses>][])('%s', (_, chosen, expected) => {
    tenant = chosen;
    expect(addresses()).toEqual(expected);
    // With no override record the getters write nothing. Once a record exists, they log even the
    // keys it lacks, as the next test shows.
    expect(logLines).toEqual([]);
  });

  it('an override of apiUrl only changes the IM REST base, and every getter logs its read', () => {
    tenant = { adminDomain: 'http://127.0.0.2' };
    server = { apiUrl: 'http://127.0.0.9:7000' };
    expect(addresses()).toEqual({
      main: 'http://127.0.0.2',
      app: 'http://127.0.0.2:10008',
      api: 'http://127.0.0.9:7000',
      ws: 'ws://127.0.0.2:10004',
      meeting: 'http://127.0.0.2',
      logLevel: 6,
    });
    // Absent keys are logged as null, and reading the main address adds no line: six reads give
    // five lines.
    expect(logLines).toEqual([
      '缓存authUrl: null',
      '缓存apiUrl: http://127.0.0.9:7000',
      '缓存wsUrl: null',
      '缓存serverIP: null',
      'logLevel: null',
    ]);
  });

  it('a full override replaces every address and the log level', () => {
    // The level arrives as text and comes out as the number 3. The main address is not among the
    // compared keys, which `toMatchObject` permits.
    server = { authUrl: 'http://a', apiUrl: 'http://b', wsUrl: 'ws://c', serverIP: 'http://d', logLevel: '3' };
    expect(addresses()).toMatchObject({ app: 'http://a', api: 'http://b', ws: 'ws://c', meeting: 'http://d', logLevel: 3 });
  });

  // A level has to be a whole decimal number. "3.5" is not cut to 3, as `parseInt` would do, and
  // "0x10" is not read as 16, as `Number` would do; both fall back to 6.
  it.each(['', 'verbose', '3.5', '0x10'])('a log level override of %j keeps 6', (text) => {
    server = { logLevel: text };
    expect(Config.logLevel).toBe(6);
  });

  it('a new tenant applies to the next address read, without a restart', () => {
    // The same login path moves from the /chat prefix to port 10008 when the tenant changes, so
    // `Urls` must work out its values at each read and not keep them. The lines below also show
    // which base a path hangs on: payment and meeting tokens on the API's 10002, the tag log on
    // the app's 10008.
    expect(Urls.login).toBe('https://im.example.test/chat/account/login');
    tenant = { adminDomain: 'http://127.0.0.4' };
    expect(Urls.login).toBe('http://127.0.0.4:10008/account/login');
    expect(Urls.recharge).toBe('http://127.0.0.4:10002/pay/recharge');
    expect(Urls.getLiveToken).toBe('http://127.0.0.4:10002/rtc-meeting/get_meeting_token');
    expect(Urls.getTagNotificationLog).toBe('http://127.0.0.4:10008/office/tag/send/log');
  });

  it('maskUrl follows the main address once installed', () => {
    // The source is installed before the tenant is set, so the expected result holds only if
    // `maskUrl` asks for the main address when it is called.
    Config.installMainUrlSource();
    tenant = { adminDomain: 'http://127.0.0.5' };
    expect(StringEx.maskUrl('/files/a.png')).toBe('http://127.0.0.5/files/a.png');
  });

  it.each([
    ['a plain http address', { adminDomain: 'http://127.0.0.5' }, undefined, 'http://127.0.0.5:10012/appmaptile?'],
    ['an https address', { adminDomain: 'https://im.example.test' }, undefined, 'https://im.example.test/maptile/appmaptile?'],
    ['an override', undefined, { mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png' }, 'https://tiles.example.test/{z}/{x}/{y}.png'],
  ] as [string, JsonObject | undefined, JsonObject | undefined, string][])('the map tiles beside %s', (_, chosen, overrides, start) => {
    tenant = chosen;
    server = overrides;
    // Only the start is compared, so the query parameters between it and the placeholders can
    // change without breaking this test.
    expect(Config.mapTileUrl.startsWith(start)).toBe(true);
    // An override is a complete template with its own placeholders, so the derived ending is
    // expected only without one.
    if (overrides === undefined) expect(Config.mapTileUrl.endsWith('&x={x}&y={y}&z={z}')).toBe(true);
  });

  it('without a page setting the default is the local server', () => {
    Config.useMainUrlSetting({ read: () => undefined });
    expect(Config.getMainUrl).toBe('http://127.0.0.1');
    expect(Config.appAuthUrl).toBe('http://127.0.0.1:10008');
  });
});

describe('start-up', () => {
  let appServer: RecordingServer;
  let calls: string[];

  // One server serves the whole block; its reply is set again before each test because a test may
  // replace it.
  beforeAll(async () => {
    appServer = await RecordingServer.start();
  });
  afterAll(() => appServer.close());

  beforeEach(() => {
    calls = [];
    // The outer hook has already run by now, so the preferences and the log are installed again
    // after this reset.
    Config.reset();
    HttpLog.setSink(() => {});
    // Sends the app endpoints to the recording server; the /chat suffix is why the recorded
    // request path begins with it.
    server = { authUrl: `${appServer.url}/chat` };
    Config.usePreferences({ multiDomainConfig: () => undefined, serverConfig: () => server });
    Config.useLog((line) => logLines.push(line));
    appServer.reply({ errCode: 0, data: { appKey: 'PUSH-KEY' } });
    // Each step appends its name, with its argument where that matters, so `calls` shows both
    // which steps ran and in what order. `void` discards the length that `push` returns.
    Config.useStartupSteps({
      documentsDirectory: async () => {
        calls.push('documents');
        return '/documents';
      },
      openPreferences: async () => void calls.push('preferences'),
      openObjectStore: async (dir) => void calls.push(`objects ${dir}`),
      initMediaPlayer: async () => void calls.push('media'),
      registerPushService: async (key) => void calls.push(`push ${key}`),
      setupPushService: async (key) => void calls.push(`push again ${key}`),
      lockPortrait: () => void calls.push('portrait'),
      styleStatusBar: () => void calls.push('status bar'),
    });
  });

  afterEach(() => Config.reset());

  /** The endpoint functions over a client of the recording server. */
  const appApis = () => new Apis(HttpClient.create(Config.imApiUrl, { timeoutMs: 2000 }));
  const openApis = ({ http, meeting }: StartupClients) => new Apis(http, { meeting });

  // `Config.init` returns without waiting for the push registration, so its effect has to be
  // polled for. The prefix also matches "push again".
  async function pushSettled(): Promise<void> {
    await vi.waitFor(() => expect(calls.some((c) => c.startsWith('push'))).toBe(true));
  }

  it('opens storage and the clients, starts the app without waiting for push, then fixes the screen', async () => {
    // The path has no value before start-up and reading it throws, so nothing may use it ahead of
    // `init`.
    expect(() => Config.cachePath).toThrow();
    await Config.init(() => void calls.push('app'), { openApis });
    expect(Config.cachePath).toBe('/documents/');
    // The first seven entries are fixed: storage and media, then the app, then the screen. The
    // push entry depends on a server reply and is checked separately once it has arrived.
    expect(calls.slice(0, 7)).toEqual(['documents', 'preferences', 'objects /documents', 'media', 'app', 'portrait', 'status bar']);
    await pushSettled();
    expect(calls).toContain('push PUSH-KEY');
    expect(appServer.last.path).toBe('/chat/system/third_config/get');
  });

  it('a failing store skips the rest of the block but never the app', async () => {
    // Replaces one step and leaves the others recording. The documents directory was found before
    // the failure, so `cachePath` is still set, while the object store and the media player are
    // never reached.
    Config.useStartupSteps({
      openPreferences: async () => {
        throw new Error('storage unavailable');
      },
    });
    await Config.init(() => void calls.push('app'), { openApis });
    // Push entries are filtered out because they may land at different moments.
    expect(calls.filter((c) => !c.startsWith('push'))).toEqual(['documents', 'app', 'portrait', 'status bar']);
    expect(calls).not.toContain('objects /documents');
    expect(Config.cachePath).toBe('/documents/');
    // Waiting here keeps a late push entry from landing in the next test's `calls`, since the
    // steps write to whichever array the variable then holds.
    await pushSettled();
  });

  it('push registration with a key the server does not give registers with ""', async () => {
    appServer.answer = () => ({ status: 500, body: '' });
    // Awaiting `setPushService` directly includes the registration, so no polling is needed here,
    // unlike after `init`.
    await Config.setPushService(appApis());
    expect(calls).toEqual(['push ']);
  });

  it('after joining another company the registered service is set up again', async () => {
    // `isInit: false` picks `setupPushService` in place of `registerPushService`; the key is still
    // fetched from the server.
    await Config.setPushService(appApis(), { isInit: false });
    expect(calls).toEqual(['push again PUSH-KEY']);
  });

  it('a failing registration writes one log line and nothing else', async () => {
    Config.useStartupSteps({
      registerPushService: async () => {
        throw new Error('no push client');
      },
    });
    // Drops lines written before this point, so the comparison covers this call alone.
    logLines = [];
    await Config.setPushService(appApis());
    // Removes the lines that the address and level getters write on each read. The await above
    // also shows that the failure is logged and not thrown to the caller.
    expect(logLines.filter((l) => !l.startsWith('缓存') && !l.startsWith('logLevel'))).toEqual(['PushService init error']);
  });

  it('the offline-push record is made once, in the language of its first use', () => {
    appLocale.setCurrent(EN_US);
    const info = Config.offlinePushInfo;
    expect(info.toJson()).toEqual({ title: 'You received a new message', desc: '', ex: null, iOSPushSound: null, iOSBadgeCount: true });
    appLocale.setCurrent(ZH_CN);
    // `toBe` compares identity: the same object comes back after the language change, so its title
    // stays in English.
    expect(Config.offlinePushInfo).toBe(info);
    expect(Config.offlinePushInfo.title).toBe('You received a new message');
    // The locale is shared as well, so the Chinese choice is cleared before other tests run.
    appLocale.setCurrent(null);
  });

  it('a preference that cannot be read counts as absent', () => {
    Config.usePreferences({
      multiDomainConfig: () => {
        throw new SyntaxError('not JSON');
      },
      serverConfig: () => undefined,
    });
    Config.setDefaultMainUrl('https://im.example.test');
    // A throwing tenant reader gives the same address as no tenant at all, and the error's text
    // reaches the log.
    expect(Config.appAuthUrl).toBe('https://im.example.test/chat');
    expect(logLines.some((l) => l.includes('not JSON'))).toBe(true);
  });
});

describe('saved-accounts database manager', () => {
  it('is made once, at first use', () => {
    let made = 0;
    // An empty object is enough, since the test compares identity and calls nothing on it.
    const manager = {} as SqfliteManger;
    Config.useAccountDatabase(() => {
      made += 1;
      return manager;
    });
    // Installing the factory must not run it; the first read does, and the second returns the same
    // object, leaving the count at 1.
    expect(made).toBe(0);
    expect(Config._manger).toBe(manager);
    expect(Config._manger).toBe(manager);
    expect(made).toBe(1);
  });
});
