import { StrRes } from '../../../common/res/str_res';
import type { DataSp } from '../../../common/utils/data_sp';
import { describeError, readLoginAccount } from '../login/login_logic';
import { KickoffType, type LoginFormPort, type MineImPort, type MineNavigatorPort, type MineShellPort } from './mine_ports';

export interface MineLogicDeps {
  dataSp: Pick<DataSp, 'getLoginAccount' | 'removeLoginCertificate'>;
  im: MineImPort;
  shell: MineShellPort;
  navigator: MineNavigatorPort;
  /** The login controller's form; looked up when a logout resets it. */
  loginForm: () => LoginFormPort | null;
}

/**
 * The Mine tab's controller, one for the whole app: the tab's openers and
 * the three logouts (confirmed, before another login, forced). Its
 * kicked-offline subscription opens in `onInit`, so a forced logout is
 * handled whatever screen shows.
 */
export class MineLogic {
  private cancelKickedOffline: (() => void) | null = null;
  /**
   * Counts the full logouts started (the confirmed one and the forced one),
   * so a run that another started after it knows it was replaced: only the
   * last resets the login form and opens "/login". A password change, for
   * one, ends the login on the server, whose kicked-offline event then races
   * the change's own logout; the page must open once, after both, or the
   * later reset would overwrite what the user types there.
   */
  private logoutRun = 0;

  constructor(private readonly deps: MineLogicDeps) {}

  onInit(): void {
    this.cancelKickedOffline ??= this.deps.im.onKickedOffline((type) => {
      void this.kickedOffline(type === KickoffType.userTokenInvalid ? { tips: StrRes.tokenInvalid } : {});
    });
  }

  onClose(): void {
    this.cancelKickedOffline?.();
    this.cancelKickedOffline = null;
  }

  get userInfo() {
    return this.deps.im.userInfo;
  }

  /** The wallet entry shows when the pay configuration's `controlType` (2 when unset) is 1. */
  get showWallet(): boolean {
    return (this.deps.im.payInfo?.controlType ?? 2) === 1;
  }

  viewMyInfo(): void {
    this.deps.navigator.startMyInfo();
  }

  viewMyQrcode(): void {
    this.deps.navigator.startMyQrcode();
  }

  viewWalletCenter(): void {
    this.deps.navigator.startMyWallet();
  }

  accountSetup(): void {
    this.deps.navigator.startAccountSetup();
  }

  aboutUs(): void {
    this.deps.navigator.startAboutUs();
  }

  get hasCallRecords(): boolean {
    return this.deps.navigator.startCallRecords !== undefined;
  }

  callRecords(): void {
    this.deps.navigator.startCallRecords?.();
  }

  /** Asks first unless `isConfirm` is false; starts the full logout and does not wait for it. */
  async logout({ isConfirm = true }: { isConfirm?: boolean } = {}): Promise<void> {
    if (isConfirm && !(await this.deps.shell.confirm(StrRes.logoutHint))) return;
    void this.logoutHelper(true);
  }

  /** The logout before another account signs in: no form reset, no navigation. */
  async logoutAw(): Promise<void> {
    await this.endSession(true);
    this.deps.shell.clearPreloadedConversations();
  }

  /**
   * The engine ended the login (another sign-in, or the token ran out): the
   * warning, then the full logout without an engine logout call, the engine
   * having ended the login already. A second event while one runs starts the
   * procedure again with its own warning; the run it replaces goes on with
   * its steps under way but leaves the form and the navigation to the new
   * one, so the login page opens once.
   */
  async kickedOffline({ tips }: { tips?: string } = {}): Promise<void> {
    const run = ++this.logoutRun;
    this.deps.shell.dismissProgress();
    this.deps.shell.showSnackbar(StrRes.accountWarn, tips ?? StrRes.accountException);
    await this.endSession(false);
    if (run === this.logoutRun) this.resetAppState();
  }

  /** Steps 1 to 6 of every full logout; ends on "/login". */
  private async logoutHelper(logoutEngine: boolean): Promise<void> {
    const run = ++this.logoutRun;
    await this.endSession(logoutEngine);
    if (run === this.logoutRun) this.resetAppState();
  }

  /**
   * Steps 1 to 5: meeting, call, certificate (its app-server session ended
   * first, with the token it still carries), engine, push alias; failures are
   * logged and never stop it.
   */
  private async endSession(logoutEngine: boolean): Promise<void> {
    const { shell, im } = this.deps;
    void shell.forceCloseMeeting().catch((e: unknown) => shell.log(`forceClose error: ${describeError(e)}`));
    await shell.forceHangUp().catch((e: unknown) => shell.log(`forceHunup error: ${describeError(e)}`));
    void shell.endAppServerSession().catch((e: unknown) => shell.log(`app server logout error: ${describeError(e)}`));
    void this.deps.dataSp.removeLoginCertificate().catch(() => undefined);
    try {
      await shell.loading(async () => {
        if (logoutEngine) {
          await im.logout();
        } else if ((await im.engineUserID().catch(() => null)) !== null) {
          // The engine should have ended the login itself; one that still
          // reports a user is logged out, so the next account starts clean.
          await im.logout();
        }
        void shell.deletePushAlias().catch((e: unknown) => shell.log(`Logout failed: ${describeError(e)}`));
      });
    } catch (e) {
      shell.log(`Logout failed: ${describeError(e)}`);
    }
  }

  private resetAppState(): void {
    const stored = readLoginAccount(this.deps.dataSp);
    const last = stored ? stored.phoneNumber : undefined;
    this.deps.loginForm()?.resetAfterLogout(stored ? (typeof last === 'string' ? last : '') : null);
    this.deps.shell.clearPreloadedConversations();
    this.deps.navigator.startLogin();
  }
}
