import { makeObservable, observable, runInAction } from 'mobx';
import { PasscodeScreen, type PasscodeScreenOptions } from './passcode_screen';

/** The signed-in user's app-lock preferences, the device's authenticator and the lock screen. */
export interface UnlockSetupDeps {
  /** The stored passcode record (a salted hash), when a passcode is set. */
  getLockScreenPassword(): string | undefined;
  putLockScreenPassword(passcode: string): Promise<unknown>;
  checkLockScreenPassword(typed: string): Promise<boolean>;
  clearLockScreenPassword(): Promise<unknown>;
  isEnabledBiometric(): boolean | undefined;
  openBiometric(): Promise<unknown>;
  closeBiometric(): Promise<unknown>;
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** One biometric prompt; true when the user passed it. */
  checkingBiometric(): Promise<boolean>;
  /** Shows the passcode screen over the page; `close` takes it away. */
  openPasscodeScreen(screen: PasscodeScreen): { close(): void };
  log(line: string): void;
  schedule?: PasscodeScreenOptions['schedule'];
}

/**
 * "/unlock_setup": the app-lock passcode, set with a confirmation or
 * removed after the passcode is typed, and biometric unlock, offered only
 * while a passcode is set and the device can check biometrics. Removing the
 * passcode removes biometric unlock too.
 */
export class UnlockSetupLogic {
  pwdLockOn = false;
  biometricOn = false;
  deviceSupported = false;
  biometricsAvailable = false;
  lockPwd: string | null = null;

  constructor(private readonly deps: UnlockSetupDeps) {
    makeObservable(this, {
      pwdLockOn: observable,
      biometricOn: observable,
      deviceSupported: observable,
      biometricsAvailable: observable,
      lockPwd: observable,
    });
  }

  /** Whether the biometric row shows. */
  get showBiometric(): boolean {
    return this.pwdLockOn && this.deviceSupported && this.biometricsAvailable;
  }

  onInit(): void {
    void this.checkingSupported();
    const record = this.deps.getLockScreenPassword() ?? null;
    runInAction(() => {
      this.lockPwd = record;
      this.biometricOn = this.deps.isEnabledBiometric() === true;
      this.pwdLockOn = record !== null;
    });
  }

  async checkingSupported(): Promise<void> {
    const ask = (question: () => Promise<boolean>) => question().catch(() => false);
    const deviceSupported = await ask(() => this.deps.isDeviceSupported());
    const biometricsAvailable = await ask(() => this.deps.canCheckBiometrics());
    runInAction(() => {
      this.deviceSupported = deviceSupported;
      this.biometricsAvailable = biometricsAvailable;
    });
  }

  togglePwdLock(): void {
    if (this.pwdLockOn) this.closePwdLock();
    else this.openPwdLock();
  }

  /** Create mode: the passcode twice alike is stored as its salted hash. */
  openPwdLock(): void {
    this.showScreen('create', async (passcode, close) => {
      try {
        await this.deps.putLockScreenPassword(passcode);
      } catch (e) {
        this.deps.log(`app lock: the passcode was not kept: ${String(e)}`);
      }
      const record = this.deps.getLockScreenPassword() ?? null;
      runInAction(() => {
        this.lockPwd = record;
        this.pwdLockOn = record !== null;
      });
      close();
    });
  }

  /** Check mode: the passcode typed again removes it and biometric unlock with it. */
  closePwdLock(): void {
    this.showScreen('check', async (_, close) => {
      await Promise.all([this.deps.clearLockScreenPassword(), this.deps.closeBiometric()]).catch((e: unknown) =>
        this.deps.log(`app lock: removing the passcode failed: ${String(e)}`),
      );
      const record = this.deps.getLockScreenPassword() ?? null;
      runInAction(() => {
        this.lockPwd = record;
        this.pwdLockOn = record !== null;
        this.biometricOn = this.deps.isEnabledBiometric() === true;
      });
      close();
    });
  }

  async toggleBiometricLock(): Promise<void> {
    if (this.biometricOn) {
      await this.deps.closeBiometric().catch(() => undefined);
      runInAction(() => (this.biometricOn = false));
      return;
    }
    // Biometric unlock stands beside a passcode, never in place of one.
    if (!this.pwdLockOn) return;
    const passed = await this.deps.checkingBiometric().catch(() => false);
    if (!passed) return;
    await this.deps.openBiometric();
    runInAction(() => (this.biometricOn = this.deps.isEnabledBiometric() === true));
  }

  private showScreen(mode: 'create' | 'check', done: (passcode: string, close: () => void) => Promise<void>): void {
    // Set once the screen is open; a close that comes before finds none.
    // eslint-disable-next-line prefer-const
    let handle: { close(): void } | undefined;
    const close = () => handle?.close();
    const screen = new PasscodeScreen({
      mode,
      verify: (typed) => this.deps.checkLockScreenPassword(typed),
      onDone: (passcode) => done(passcode, close),
      onCancel: close,
      schedule: this.deps.schedule,
    });
    handle = this.deps.openPasscodeScreen(screen);
  }
}
