/*
 * Exercises SplashLogic against fakes that write each outside effect into one ordered list of
 * events. A test arranges the stored certificate and the answers of the fakes, sends the
 * initialisation signal, lets the work settle and then checks the list. Because the effects share
 * a list, the tests can check their order as well as their presence. Log lines are kept apart, so
 * they can be searched for tokens that must not appear in them.
 */
import { describe, expect, it } from 'vitest';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { ServerError } from '../../../common/utils/http_util';
import { Subject } from '../../../common/utils/stream';
import type { JsonObject } from '../../../engine/models/json';
import { ChannelErrorCode, PlatformException } from '../../../platform/channel/platform_exception';
import { SplashLogic, type SplashLogicDeps } from './splash_logic';

/**
 * What a test holds after the start: the controller, the signal to fire, and the records to check.
 */
interface Run {
  logic: SplashLogic;
  initialized: Subject<boolean>;
  events: string[];
  logs: string[];
  certificate: LoginCertificate | undefined;
  settle(): Promise<void>;
}

/**
 * The conditions of one start. A field left out means the plain case: no certificate, a login that
 * succeeds, a single-tenant server, no stored tenant, a refused registration and a failed silent
 * login.
 */
interface Arrange {
  certificate?: JsonObject;
  login?: () => Promise<void>;
  multiTenant?: boolean;
  tenant?: unknown;
  freeRegister?: JsonObject;
  silentLogin?: boolean;
}

/**
 * Calls onInit before returning, so the controller has begun by the time a test fires the signal,
 * and events already holds whatever onInit did.
 */
function run(arrange: Arrange = {}): Run {
  const initialized = new Subject<boolean>();
  const events: string[] = [];
  const logs: string[] = [];
  // A holder shared by the fakes, so a removal is visible to later reads of the stored
  // certificate.
  const state: { certificate: LoginCertificate | undefined } = {
    certificate: arrange.certificate ? LoginCertificate.fromJson(arrange.certificate) : undefined,
  };
  const pending: Promise<unknown>[] = [];
  const deps: SplashLogicDeps = {
    hub: {
      initializedSubject: initialized,
      isSupportMultiDomain: arrange.multiTenant ?? false,
      login: async (userID, token) => {
        // Recorded before the outcome is awaited, so a login that is then rejected still leaves
        // its entry.
        events.push(`login ${userID}/${token}`);
        await (arrange.login ?? (async () => {}))();
      },
      getDomain: async () => {
        events.push('getDomain');
        return '';
      },
    },
    silentLogin: async (account, password) => {
      events.push(`silent ${account}/${password}`);
      return arrange.silentLogin ?? false;
    },
    storedCertificate: () => state.certificate,
    removeCertificate: async () => {
      state.certificate = undefined;
      events.push('certificate removed');
    },
    storedTenant: () => arrange.tenant,
    deviceID: () => 'device-1',
    freeRegister: async () => arrange.freeRegister ?? {},
    setPushAlias: async (id) => void events.push(`alias ${id}`),
    conversationFirstPage: async () => [],
    startSplashToMain: () => void events.push('/home'),
    preloadHome: () => void events.push('home code fetched'),
    preloadLogin: () => void events.push('login code fetched'),
    startLogin: () => void events.push('/login'),
    startCompanyInvite: () => void events.push('/company_invite'),
    autoCheckVersionUpgrade: () => void events.push('version check'),
    toast: (text) => void events.push(`toast ${text}`),
    log: (line) => void logs.push(line),
    // Runs the callback at once; there is no frame to wait for in the test.
    afterNextFrame: (fn) => fn(),
    delay: (ms) => {
      // Resolves without real waiting and records the requested time, so a second's pause shows up
      // as "waited 1000". The entry is written before the promise resolves, so it precedes
      // whatever the controller does after the pause.
      const p = Promise.resolve().then(() => void events.push(`waited ${ms}`));
      pending.push(p);
      return p;
    },
  };
  const logic = new SplashLogic(deps);
  logic.onInit();
  return {
    logic,
    initialized,
    events,
    logs,
    // A getter, because a plain property would keep the certificate as it was when run() returned
    // and miss a later removal.
    get certificate() {
      return state.certificate;
    },
    // A real 10 ms timer lets the chain of already resolved promises run out first. It also gives
    // unwanted events time to appear in tests that expect none.
    settle: () => new Promise((resolve) => setTimeout(resolve, 10)),
  };
}

/**
 * The token texts are distinctive, so a search of the logs finds them if they leak.
 */
const CERT = { userID: 'u1', imToken: 'IM-SECRET', chatToken: 'CHAT-SECRET' };

describe('SplashLogic', () => {
  // Both answers must lead to the same path: the signal's arrival matters here, not its value.
  it.each([[true], [false]])('goes on to the stored login a second after the initialisation answered %s', async (answer) => {
    const r = run({ certificate: CERT });
    r.initialized.add(answer);
    await r.settle();
    // The whole list is compared, so an extra or misplaced event fails too. The first entry comes
    // from onInit, before the signal; the home page opens last, after the login and the alias.
    expect(r.events).toEqual(['home code fetched', 'waited 1000', 'login u1/IM-SECRET', 'version check', 'alias u1', '/home']);
    expect(r.logs[0]).toBe('---------------------initialized---------------------');
    const loginLine = r.logs.find((l) => l.startsWith('---------login'));
    expect(loginLine).toBe('---------login---------- userID: u1');
    // Only the log is searched, since the login fake itself writes the token into events.
    expect(r.logs.join('\n')).not.toContain('IM-SECRET');
  });

  // The last column says whether the certificate must be gone. A refusal means the stored token no
  // longer works, while a connection failure says nothing about it, so it is kept for another
  // start. PlatformException appears on both sides, so the class alone cannot decide; its code has
  // to.
  it.each<[string, unknown, boolean]>([
    ['an engine refusal', new PlatformException('1507', 'Token does not exist'), true],
    ['an app-server refusal', new ServerError(1501, 'token invalid'), true],
    ['a lost connection', new PlatformException(ChannelErrorCode.connectionLost, 'closed'), false],
    ['a failed connection', new PlatformException(ChannelErrorCode.connectFailed, 'refused'), false],
    ['a network failure', new TypeError('fetch failed'), false],
  ])('after %s shows a toast and opens the login page; the certificate goes only on a refusal', async (_label, error, removed) => {
    const r = run({ certificate: CERT, login: async () => Promise.reject(error) });
    r.initialized.add(true);
    await r.settle();
    expect(r.events.filter((e) => e.startsWith('toast'))).toHaveLength(1);
    expect(r.events.at(-1)).toBe('/login');
    expect(r.events.includes('certificate removed')).toBe(removed);
    expect(r.certificate === undefined).toBe(removed);
    // Matches the " at " of a stack trace line, which must not reach the user in a toast.
    expect(r.events.join('\n')).not.toMatch(/ at /);
  });

  // The login fake would succeed here, so the missing login entry shows that the controller turned
  // the certificate down by itself.
  it('drops a certificate without an IM token without trying it', async () => {
    const r = run({ certificate: { userID: 'u1', imToken: '', chatToken: 'c' } });
    r.initialized.add(true);
    await r.settle();
    expect(r.events.some((e) => e.startsWith('login'))).toBe(false);
    expect(r.events).toContain('certificate removed');
    expect(r.events.at(-1)).toBe('/login');
  });

  // The company invite opens only in the row where the server is multi-tenant and no tenant is
  // stored; the same server with a stored tenant goes to the login page. No toast is expected, as
  // no stored login has failed.
  it.each<[string, Arrange, string]>([
    ['a refused registration', { freeRegister: {} }, '/login'],
    ['a refused registration on a multi-tenant server', { freeRegister: {}, multiTenant: true }, '/company_invite'],
    ['a multi-tenant server with a stored tenant', { freeRegister: {}, multiTenant: true, tenant: { tenantName: 't' } }, '/login'],
    ['a device account whose silent login fails', { freeRegister: { account: 'd1', password: 'p' }, silentLogin: false }, '/login'],
  ])('without a certificate, after %s, opens %s with no message', async (_label, arrange, target) => {
    const r = run(arrange);
    r.initialized.add(false);
    await r.settle();
    expect(r.events.at(-1)).toBe(target);
    expect(r.events.some((e) => e.startsWith('toast'))).toBe(false);
    // The login page's code was asked for as the splash began, the home screen's never.
    expect(r.events[0]).toBe('login code fetched');
    expect(r.events).not.toContain('home code fetched');
  });

  // The device account comes from freeRegister. The exact list ends with the silent sign-in, so a
  // page opened by the splash itself would fail the test, and getDomain has to come before that
  // sign-in.
  it('signs in silently with a device account, after recording the tenant, and opens nothing itself', async () => {
    const r = run({ freeRegister: { account: 'd1', password: 'p' }, silentLogin: true });
    r.initialized.add(true);
    await r.settle();
    expect(r.events).toEqual(['login code fetched', 'waited 1000', 'version check', 'getDomain', 'silent d1/p']);
  });

  it('does nothing once closed', async () => {
    const r = run({ certificate: CERT });
    // Closed before the signal fires, so what remains is the preload that onInit had already
    // started; even the pause must not begin.
    r.logic.onClose();
    r.initialized.add(true);
    await r.settle();
    expect(r.events).toEqual(['home code fetched']);
  });
});
