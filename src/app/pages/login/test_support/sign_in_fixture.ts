/*
 * Runs the sign-in logic in tests against a real in-process server while the engine, the shell and
 * the navigation are replaced by recorders. `start` brings the server up once, `reset` builds
 * fresh preferences and a fresh client before each test, and `stop` shuts the server down. The
 * ports write into the shared `effects` lists, so a test can check what happened and in what
 * order. `engineUser` ties the parts together: the engine port's login and logout change it, and
 * the preferences and the API environment read it as the current user.
 */
import { apiEnvironment, storedCertificate } from '../../../../common/apis';
import { Toast } from '../../../../common/components/toast';
import { Config } from '../../../../common/config';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { Apis } from '../../../../common/apis';
import { BasicConfigInfo } from '../../../../common/models/basic_config_info';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import type { DataSp } from '../../../../common/utils/data_sp';
import { HttpClient, HttpLog } from '../../../../common/utils/http_util';
import { memoryDataSp } from '../../../../common/utils/test_support/memory_data_sp';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { control, mailedCode } from '../../../../../server/test_support/control_api';
import { startTestServer, type TestServer } from '../../../../../server/test_support/test_server';
import type { ImSessionPort, SignInNavigatorPort, SignInShellPort } from '../sign_in_ports';

/** What the sign-in screens did to the rest of the app during a test, in order. */
export interface SignInEffects {
  /** Every port call, as "name arg". */
  calls: string[];
  /**
   * Filled both by the shell port's `toast` and by the presenter that `reset` installs on `Toast`.
   */
  toasts: string[];
  logs: string[];
}

/**
 * A stand-in server in process, the app server's client pointed at it, the
 * preferences in memory, and recording ports for the IM controller, the shell
 * and the navigation.
 */
export class SignInFixture {
  /**
   * `reset` empties these arrays in place, so a reference taken earlier keeps pointing at the live
   * lists.
   */
  readonly effects: SignInEffects = { calls: [], toasts: [], logs: [] };
  /** The endpoint functions over a client of the stand-in; made anew by `reset`. */
  apis!: Apis;
  /** The preferences in memory, per-user keys under the engine's user; made anew by `reset`. */
  dataSp!: DataSp;
  /**
   * The route the navigator port reports. Of the openers, `registerSuccess` alone moves it; a test
   * that needs another route sets it here.
   */
  currentRoute: string | null = '/login';
  /**
   * Null means no engine login. A test may set it directly to begin with a user already logged in.
   */
  engineUser: string | null = null;
  /**
   * Set to true to make `im.login` reject; `reset` turns it off again.
   */
  engineLoginFails = false;
  basicConfigInfo = new BasicConfigInfo();
  userInfo: UserFullInfo | null = null;

  readonly im: ImSessionPort;

  private constructor(readonly server: TestServer) {
    this.im = this.imPort();
  }

  /**
   * Leaves `apis` and `dataSp` unset, so `reset` has to run before either is used.
   */
  static async start(): Promise<SignInFixture> {
    const fixture = new SignInFixture(await startTestServer());
    return fixture;
  }

  /** Fresh preferences and recordings; call before each test. */
  async reset(): Promise<void> {
    this.effects.calls.length = 0;
    this.effects.toasts.length = 0;
    this.effects.logs.length = 0;
    this.currentRoute = '/login';
    this.engineUser = null;
    this.engineLoginFails = false;
    this.userInfo = null;
    appLocale.setCurrent(EN_US);
    // The closure reads `engineUser` at each call, so per-user keys follow a login or logout in
    // mid-test without new preferences. Null is turned into undefined for "no user".
    const dataSp = memoryDataSp({ currentUserID: () => this.engineUser ?? undefined });
    this.dataSp = dataSp;
    Config.usePreferences({
      multiDomainConfig: () => dataSp.getMultiDomainConfig(),
      serverConfig: () => ({ authUrl: this.server.urls.app, apiUrl: this.server.urls.im, serverIP: this.server.urls.im }),
    });
    Config.useLog(() => {});
    HttpLog.setSink(() => {});
    this.apis = new Apis(HttpClient.create(Config.imApiUrl, { timeoutMs: 5000 }), {
      env: apiEnvironment({
        certificate: () => storedCertificate(dataSp),
        removeLoginCertificate: () => dataSp.removeLoginCertificate(),
        platformID: () => 2,
        deviceID: () => 'test-device',
        currentUserID: () => this.engineUser ?? undefined,
        log: () => {},
      }),
    });
    // Catches toasts shown through `Toast` directly, beside those sent through the shell port.
    Toast.setPresenter((text) => this.effects.toasts.push(text));
    // The server keeps running between tests, so these settings are posted again over whatever the
    // previous test chose.
    await this.control('/app/config', {
      basic: {
        isAllowRegister: 1,
        onlyEmailRegister: 2,
        isInvitationCodeEnabled: 1,
        isInvitationCodeRequired: 1,
        supportMultiDomain: 1,
        registrationTreatyAddress: '',
      },
    });
  }

  async stop(): Promise<void> {
    await this.server.stop();
  }

  /** A control API call that must succeed: POST with a body, GET without. */
  control(path: string, body?: unknown): Promise<unknown> {
    return control(this.server, path, body);
  }

  async createAccount(fields: Record<string, unknown>): Promise<{ userID: string }> {
    // The spread comes after the default password, so a `password` in `fields` replaces it.
    return (await this.control('/app/accounts', { password: 'right123', ...fields })) as { userID: string };
  }

  async mailCode(address: string): Promise<string> {
    return mailedCode(this.server, address);
  }

  /** Answers the app server's login as a client would see it (code 0 or the server's code). */
  async serverLoginCode(account: string, passwordDigest: string): Promise<number> {
    // Goes straight to the server, past `apis` and the ports, so it leaves no trace in `effects`.
    // The password must already be in the digested form the server compares.
    const res = await fetch(`${this.server.urls.app}/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', operationID: '1' },
      body: JSON.stringify({ account, password: passwordDigest, platform: 8 }),
    });
    return ((await res.json()) as { errCode: number }).errCode;
  }

  private record(call: string): void {
    this.effects.calls.push(call);
  }

  private imPort(): ImSessionPort {
    // The getters below belong to the port they build, where `this` is the port.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      // A getter, because `startBasicConfig` and `login` replace the objects; a plain property
      // would keep the one present when the constructor built the port.
      get basicConfigInfo() {
        return self.basicConfigInfo;
      },
      get userInfo() {
        return self.userInfo;
      },
      startBasicConfig: async () => {
        this.record('startBasicConfig');
        const res = await fetch(`${this.server.urls.app}/system/basic_configuration/get`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', operationID: '1' },
          body: '{}',
        });
        // The settings come from the server's own answer, so changes a test makes through
        // `control` reach the screens this way.
        this.basicConfigInfo = BasicConfigInfo.fromJson(((await res.json()) as { data: never }).data);
        return true;
      },
      getDomain: async () => {
        this.record('getDomain');
        return '';
      },
      login: async (userID, imToken) => {
        // Notes whether a token came, not its text, so expected lines stay fixed: user "u1" with a
        // token gives "im.login u1 token".
        this.record(`im.login ${userID} ${imToken === '' ? 'no-token' : 'token'}`);
        // Thrown after the call is recorded but before any state changes: a failed login shows in
        // `calls` while `engineUser` and `userInfo` keep their values.
        if (this.engineLoginFails) throw Object.assign(new Error('engine down'), { code: '10006' });
        this.engineUser = userID;
        this.userInfo = UserFullInfo.fromJson({ userID, nickname: 'Nick', faceURL: '' });
      },
      logout: async () => {
        this.record('im.logout');
        this.engineUser = null;
      },
      // Answers without recording, so asking who is logged in adds nothing to `calls`.
      engineUserID: async () => this.engineUser,
    };
  }

  readonly shell: SignInShellPort = {
    loading: async (task) => {
      this.record('loading');
      // The task's result or rejection passes through unchanged, and "loading" stands before
      // anything the task records.
      return task();
    },
    toast: (text) => this.effects.toasts.push(text),
    log: (line) => this.effects.logs.push(line),
    setPushAlias: async (userID) => this.record(`setPushAlias ${userID}`),
    deletePushAlias: async () => this.record('deletePushAlias'),
    setupPushAgain: () => this.record('setupPushAgain'),
    conversationFirstPage: async () => {
      this.record('conversationFirstPage');
      return [] as ConversationInfo[];
    },
    resetCache: async () => this.record('resetCache'),
    // The password itself is never written out. A missing account leaves an empty place: user "u1"
    // with neither account nor password gives "saveAccount u1  no-credential", with two spaces.
    saveAccount: async (info) =>
      this.record(`saveAccount ${info.userID} ${info.nowAccount ?? ''} ${info.nowPassword ? 'with-credential' : 'no-credential'}`),
  };

  readonly navigator: SignInNavigatorPort = {
    startMain: (conversations) => this.record(`startMain ${conversations.length}`),
    startNewRegister: () => this.record('startNewRegister'),
    startForgetPassword: () => this.record('startForgetPassword'),
    startCompanyInvite: () => this.record('startCompanyInvite'),
    startLogin: () => this.record('startLogin'),
    startBackLogin: () => this.record('startBackLogin'),
    registerSuccess: () => {
      this.record('registerSuccess');
      // Later reads of `currentRoute` then see the success page, as they would after a real
      // navigation.
      this.currentRoute = '/success_register';
    },
    startAgreement: (title, url) => this.record(`startAgreement ${title} ${url}`),
    currentRoute: () => this.currentRoute,
  };
}
