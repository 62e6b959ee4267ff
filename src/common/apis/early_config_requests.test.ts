/*
 * Checks that configuration requests sent ahead of the app's code equal the ones the app would
 * send, and that the app then takes their answers instead of asking again. The global fetch is
 * replaced by a stub that records each request in sent and lets answer decide the response. page
 * builds both sides over one preference store; a test runs sendEarly first and then asks through
 * apis. Failures are compared between a run with the head start and one without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, type PreferenceValue } from '../../platform/storage/preference_store';
import { Toast } from '../components/toast';
import { Config, FALLBACK_MAIN_URL } from '../config';
import { Urls } from '../urls';
import { DataSp } from '../utils/data_sp';
import { HttpClient, HttpLog } from '../utils/http_util';
import { SpUtil } from '../utils/sp_util';
import { apiEnvironment, storedCertificate } from './api_env';
import { sendEarlyConfigRequests } from './early_config_requests';
import { Apis } from './index';

/** One request as it reached the (stubbed) network. */
interface Sent {
  url: string;
  /**
   * A plain copy of the headers; token reads as undefined when none was sent.
   */
  headers: Record<string, string>;
  body: string;
}

let sent: Sent[];
/**
 * Looked up by the stub at each request, so a test can replace it after beforeEach has run.
 */
let answer: (url: string, init: RequestInit) => Promise<Response>;
let toasts: string[];
let logLines: string[];

/**
 * Errors in the envelope still travel with HTTP status 200: envelope(null, 1501, 'token expired')
 * is a successful response whose body holds the refusal. A new Response is built each time because
 * its body can be read only once.
 */
const envelope = (data: unknown, errCode = 0, errMsg = '') => new Response(JSON.stringify({ errCode, errMsg, data }), { status: 200 });

beforeEach(() => {
  sent = [];
  toasts = [];
  logLines = [];
  answer = async (url) =>
    envelope(url.endsWith('/third_config/get') ? { appKey: 'PUSH-KEY' } : { isShowSearchUrl: 2, searchUrl: 'https://find.test' });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the answer is awaited, so requests that fail or never finish are counted
    // too.
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: String(init.body) });
    return answer(url, init);
  });
  Config.usePreferences({ multiDomainConfig: () => undefined, serverConfig: () => undefined });
  Config.useLog(() => {});
  HttpLog.setSink((line) => logLines.push(line));
  Toast.setPresenter((text) => toasts.push(text));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // page changes the main address in shared Config state, so it is put back after each test.
  Config.setDefaultMainUrl(FALLBACK_MAIN_URL);
});

const CERTIFICATE = JSON.stringify({ userID: 'u1', imToken: 'IM-TOKEN', chatToken: 'CHAT-TOKEN' });

/** The preferences as the page finds them, and the app's endpoint functions reading the same ones. */
function page(main: string, stored: Record<string, PreferenceValue>, timeoutMs?: number) {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) void store.set(key, value);
  // Set before Config.imApiUrl is read below, so the app's client is created under the same main
  // address that sendEarly receives.
  Config.setDefaultMainUrl(main);
  const dataSp = new DataSp({ store: new SpUtil(store) });
  const apis = new Apis(HttpClient.create(Config.imApiUrl, { timeoutMs }), {
    env: apiEnvironment({ certificate: () => storedCertificate(dataSp), log: (line) => logLines.push(line) }),
  });
  // Hands over the very store that the app's certificate is read from, so both sides see the same
  // login.
  const sendEarly = () => sendEarlyConfigRequests({ openStore: async () => store, mainUrl: { read: () => main } });
  return { apis, sendEarly };
}

describe('the configuration requests sent before the app’s code has come', () => {
  it.each([
    ['an http main address, a stored login', 'http://10.1.2.3', { loginCertificate: { type: 'string', value: CERTIFICATE } }, 'IM-TOKEN'],
    ['an https main address, no stored login', 'https://im.example.test', {}, undefined],
    ['a stored login that cannot be read', 'http://10.1.2.3', { loginCertificate: { type: 'string', value: '{not json' } }, undefined],
  ] as const)('%s: are the requests the app sends, whose answers it takes, once', async (_, main, stored, token) => {
    const { apis, sendEarly } = page(main, stored);
    await sendEarly();
    // Fixes order, address, token and body. With the stored login the token is 'IM-TOKEN', not the
    // chat token; a missing or unreadable login leaves it undefined and must not stop the
    // requests.
    expect(sent.map((s) => [s.url, s.headers.token, s.body])).toEqual([
      [Urls.getThirdConfig, token, '{}'],
      [Urls.getBasicConfiguration, token, '{}'],
    ]);
    expect(await apis.getThirdConfig()).toBe('PUSH-KEY');
    const info = await apis.getBasicConfiguration();
    expect([info.isShowSearchUrl, info.searchUrl]).toEqual([2, 'https://find.test']);
    // Still the two early requests: both asks above were served from their answers.
    expect(sent).toHaveLength(2);
    // The app's log tells of each request when the app asks, as for any other.
    expect(logLines).toEqual([
      `http POST ${Urls.getThirdConfig}`,
      `http POST ${Urls.getThirdConfig} 200`,
      `http POST ${Urls.getBasicConfiguration}`,
      `http POST ${Urls.getBasicConfiguration} 200`,
    ]);
    // Taken once: the next ask goes out.
    await apis.getBasicConfiguration();
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('fetch failed'))],
    ['the server answers 500', async () => new Response('', { status: 500 })],
    ['the answer is not JSON', async () => new Response('<html>', { status: 200 })],
    ['the envelope carries a token error', async () => envelope(null, 1501, 'token expired')],
    // Only the app's time-out can end it: the early request has none of its own.
    [
      'the server never answers',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ])('when %s, the app sees the failure it sees without the head start', async (_, fails) => {
    // Plays the same failure from a clean state and gathers all that can be observed. The page
    // gets a time-out of 100 ms so that the server that never answers still leads to an end.
    const outcome = async (early: boolean) => {
      sent = [];
      toasts = [];
      logLines = [];
      answer = fails;
      const { apis, sendEarly } = page('http://10.1.2.3', { loginCertificate: { type: 'string', value: CERTIFICATE } }, 100);
      if (early) await sendEarly();
      const error = await apis.getBasicConfiguration().then(
        () => undefined,
        (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
      );
      // getThirdConfig is awaited before sent.length is read, so its request is included.
      // Comparing that count also rules out a second request after an early one has failed.
      return { error, appKey: await apis.getThirdConfig(), toasts, logLines, sent: sent.length };
    };
    const without = await outcome(false);
    // Guards the comparison below: two successful runs would be equal as well and prove nothing.
    expect(without.error).toBeDefined();
    expect(await outcome(true)).toEqual(without);
  });

  it.each([
    ['a server override', { server: { type: 'string', value: JSON.stringify({ authUrl: 'http://10.9.9.9/chat' }) } }],
    ['a company tenant', { multiDomainConfig: { type: 'string', value: JSON.stringify({ adminDomain: 'http://10.9.9.9' }) } }],
  ] as const)('with %s stored, leaves the requests to the app', async (_, stored) => {
    const { sendEarly } = page('http://10.1.2.3', stored);
    await sendEarly();
    expect(sent).toEqual([]);
  });
});
