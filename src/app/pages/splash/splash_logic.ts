import type { LoginCertificate } from '../../../common/models/login_certificate';
import { errorText, hasErrorText } from '../../../common/res/text_format';
import { StrRes } from '../../../common/res/str_res';
import { isServerError } from '../../../common/utils/http_util';
import type { Disposer } from '../../../common/utils/stream';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import type { JsonObject } from '../../../engine/models/json';
import { PlatformException } from '../../../platform/channel/platform_exception';

/** How long the splash stays after the engine has answered its initialisation. */
export const SPLASH_HOLD_MS = 1000;

/** What the splash needs of the IM controller. */
export interface SplashHub {
  readonly initializedSubject: { listen(listener: (result: boolean) => void): Disposer };
  readonly isSupportMultiDomain: boolean;
  login(userID: string, imToken: string): Promise<void>;
  getDomain(): Promise<string>;
}

export interface SplashLogicDeps {
  hub: SplashHub;
  /** The login controller's silent account login, which opens "/home" itself; false when it failed. */
  silentLogin(account: string, password: string): Promise<boolean>;
  storedCertificate(): LoginCertificate | undefined;
  removeCertificate(): Promise<unknown>;
  storedTenant(): unknown;
  /** The stored device id, or a new one stored at once. */
  deviceID(): string;
  /** A device account from the app server: {"account", "password"}, or an empty map. */
  freeRegister(deviceID: string): Promise<JsonObject>;
  setPushAlias(userID: string): Promise<unknown>;
  conversationFirstPage(): Promise<ConversationInfo[]>;
  startSplashToMain(conversations: ConversationInfo[]): void;
  /** Fetches the home screen's code ahead of its opening. */
  preloadHome(): void;
  /** Fetches the login page's code ahead of its opening. */
  preloadLogin(): void;
  startLogin(): void;
  startCompanyInvite(): void;
  /** The automatic version check. */
  autoCheckVersionUpgrade(): void;
  toast(text: string): void;
  log(line: string): void;
  afterNextFrame(fn: () => void): void;
  delay(ms: number): Promise<void>;
}

/**
 * A refusal of the login by the engine or the server ends the stored login;
 * anything else (no connection, a timeout, a host that went away) leaves it
 * for the next start.
 */
export function isLoginRefusal(e: unknown): boolean {
  if (isServerError(e)) return true;
  return e instanceof PlatformException && /^\d+$/.test(e.code);
}

/** The text the user sees for a failed automatic login; the stack trace goes to the log only. */
export function loginFailureText(e: unknown): string {
  if (e instanceof PlatformException && hasErrorText(e.code)) return errorText(e.code);
  if (isServerError(e) && hasErrorText(e.errCode)) return errorText(e.errCode);
  if (e instanceof Error && e.message !== '') return e.message;
  return StrRes.serverError;
}

class IncompleteCertificateError extends Error {
  constructor() {
    super('the stored login has no user id or no IM token');
    this.name = 'IncompleteCertificateError';
  }
}

/**
 * The splash: waits for the engine's initialisation and a second more, then
 * signs in with the stored certificate, or with a device account, or sends
 * the user to the login (or company) page.
 */
export class SplashLogic {
  private initializedSub: Disposer | undefined;

  constructor(private readonly deps: SplashLogicDeps) {}

  /** The user id of the stored certificate, or null. */
  get userID(): string | null {
    return this.deps.storedCertificate()?.userID ?? null;
  }

  onInit(): void {
    // With a stored login the home screen opens next, else the login page:
    // its code comes while the engine initialises and the splash holds. The
    // login page's is asked for only now, not by the page itself, so that it
    // does not share the slow first seconds with the main script.
    if (this.deps.storedCertificate()) this.deps.preloadHome();
    else this.deps.preloadLogin();
    // Subscribed before the first frame ends; the hub initialises after it.
    this.initializedSub = this.deps.hub.initializedSubject.listen(() => {
      this.deps.log('---------------------initialized---------------------');
      // Whatever the answer: a failed initialisation goes on to the login path too.
      void this.deps.delay(SPLASH_HOLD_MS).then(() => {
        if (this.initializedSub) this.loginStart();
      });
    });
  }

  onClose(): void {
    this.initializedSub?.();
    this.initializedSub = undefined;
  }

  private loginStart(): void {
    if (this.deps.storedCertificate()) void this.login();
    else void this.freeRegister();
    this.deps.afterNextFrame(() => this.deps.autoCheckVersionUpgrade());
  }

  async login(): Promise<void> {
    const d = this.deps;
    const certificate = d.storedCertificate();
    try {
      if (!certificate || certificate.userID === '' || certificate.imToken === '') throw new IncompleteCertificateError();
      const userID = certificate.userID;
      d.log(`---------login---------- userID: ${userID}`);
      await d.hub.login(userID, certificate.imToken);
      d.log('---------im login success-------');
      void d.setPushAlias(userID).catch(() => {});
      d.log('---------push login success----');
      const conversations = await d.conversationFirstPage();
      d.startSplashToMain(conversations);
    } catch (e) {
      d.toast(loginFailureText(e));
      d.log(`auto login failed: ${e instanceof Error ? `${e.name}: ${e.message} ${e.stack ?? ''}` : String(e)}`);
      if (e instanceof IncompleteCertificateError || isLoginRefusal(e)) await d.removeCertificate();
      this.toLogin();
    }
  }

  async freeRegister(): Promise<void> {
    const d = this.deps;
    try {
      const deviceID = d.deviceID();
      if (deviceID !== '') {
        const account = await d.freeRegister(deviceID);
        if (typeof account.account === 'string' && typeof account.password === 'string') {
          await d.hub.getDomain();
          if (await d.silentLogin(account.account, account.password)) return;
        }
      }
    } catch (e) {
      d.log(`free registration failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.toLogin();
  }

  private toLogin(): void {
    if (this.deps.hub.isSupportMultiDomain && !this.deps.storedTenant()) this.deps.startCompanyInvite();
    else this.deps.startLogin();
  }
}
