import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../engine/models/json';
import { Config, FALLBACK_MAIN_URL } from './config';
import { StringEx } from './extension/string_ex';
import { Urls } from './urls';

let tenant: JsonObject | undefined;
let server: JsonObject | undefined;
let logLines: string[];

beforeEach(() => {
  tenant = undefined;
  server = undefined;
  logLines = [];
  Config.usePreferences({ multiDomainConfig: () => tenant, serverConfig: () => server });
  Config.useLog((line) => logLines.push(line));
  Config.setDefaultMainUrl('https://im.example.test');
});

afterEach(() => {
  Config.setDefaultMainUrl(FALLBACK_MAIN_URL);
});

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
    expect(logLines).toEqual([
      '缓存authUrl: null',
      '缓存apiUrl: http://127.0.0.9:7000',
      '缓存wsUrl: null',
      '缓存serverIP: null',
      'logLevel: null',
    ]);
  });

  it('a full override replaces every address and the log level', () => {
    server = { authUrl: 'http://a', apiUrl: 'http://b', wsUrl: 'ws://c', serverIP: 'http://d', logLevel: '3' };
    expect(addresses()).toMatchObject({ app: 'http://a', api: 'http://b', ws: 'ws://c', meeting: 'http://d', logLevel: 3 });
  });

  it.each(['', 'verbose', '3.5', '0x10'])('a log level override of %j keeps 6', (text) => {
    server = { logLevel: text };
    expect(Config.logLevel).toBe(6);
  });

  it('a new tenant applies to the next address read, without a restart', () => {
    expect(Urls.login).toBe('https://im.example.test/chat/account/login');
    tenant = { adminDomain: 'http://127.0.0.4' };
    expect(Urls.login).toBe('http://127.0.0.4:10008/account/login');
    expect(Urls.recharge).toBe('http://127.0.0.4:10002/pay/recharge');
    expect(Urls.getLiveToken).toBe('http://127.0.0.4:10002/rtc-meeting/get_meeting_token');
    expect(Urls.getTagNotificationLog).toBe('http://127.0.0.4:10008/office/tag/send/log');
  });

  it('maskUrl follows the main address once installed', () => {
    Config.installMainUrlSource();
    tenant = { adminDomain: 'http://127.0.0.5' };
    expect(StringEx.maskUrl('/files/a.png')).toBe('http://127.0.0.5/files/a.png');
  });

  it('without a page setting the default is the local server', () => {
    Config.useMainUrlSetting({ read: () => undefined });
    expect(Config.getMainUrl).toBe('http://127.0.0.1');
    expect(Config.appAuthUrl).toBe('http://127.0.0.1:10008');
  });
});
