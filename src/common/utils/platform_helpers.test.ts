import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  backgroundExecutionService,
  WakeLockBackgroundService,
  type BackgroundExecutionConfig,
  type BackgroundExecutionService,
} from '../../platform/background';
import {
  BiometricException,
  WebAuthnAuthenticator,
  type BiometricAuthRequest,
  type BiometricAuthenticator,
} from '../../platform/biometric';
import { clipboardService } from '../../platform/clipboard';
import { restoreDeviceServices, standInFor } from '../../platform/test_support/device_stand_in';
import { Velmo } from '../../engine/velmo';
import { Toast } from '../components/toast';
import { EN_US } from '../res/app_locale';
import { disableBackgroundExecution, requestBackgroundPermission } from './background_execution';
import { BIOMETRIC_REQUEST, checkingBiometric } from './biometric_check';
import { copy } from './clipboard_copy';
import { signedInEngine, useLanguage } from './test_support/signed_in_engine';

/** A background service that can fail its first calls and records what it was asked. */
class ScriptedBackground implements BackgroundExecutionService {
  readonly initialized: BackgroundExecutionConfig[] = [];
  enabledTimes = 0;
  disabled = 0;
  /**
   * Counts down by one per failing call: with 1 the first permission question throws and the
   * second is answered, with 2 both throw.
   */
  failuresLeft: number;
  private on = false;
  constructor(
    failures = 0,
    private readonly permitted = true,
  ) {
    this.failuresLeft = failures;
  }
  /**
   * Only `hasPermissions` runs this, so a scripted failure strikes at the permission question, and
   * `initialize` and `enable` themselves do not throw.
   */
  private maybeFail(): void {
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      throw new Error('service not bound yet');
    }
  }
  async hasPermissions() {
    this.maybeFail();
    return this.permitted;
  }
  async initialize(config: BackgroundExecutionConfig) {
    // Recorded whatever the answer is, so a refused set-up would show up here too.
    this.initialized.push(config);
    return this.permitted;
  }
  async enable() {
    this.enabledTimes++;
    this.on = true;
    return true;
  }
  async disable() {
    this.disabled++;
    this.on = false;
    return true;
  }
  get isEnabled() {
    return this.on;
  }
}

describe('background execution', () => {
  function install(service: ScriptedBackground): ScriptedBackground {
    return standInFor(backgroundExecutionService, service);
  }
  // Fake timers left on would keep a later test's real delays from ever ending, so the clock is
  // put back even after tests that did not fake it.
  afterEach(() => {
    vi.useRealTimers();
    restoreDeviceServices();
  });

  it('sets the service up with the notification texts and turns it on', async () => {
    const service = install(new ScriptedBackground());
    await requestBackgroundPermission('Screen sharing is on', 'Screen share');
    expect(service.initialized).toEqual([
      {
        notificationTitle: 'Screen share',
        notificationText: 'Screen sharing is on',
        notificationImportance: 'normal',
        notificationIcon: { name: 'ic_launcher', defType: 'mipmap' },
        enableWifiLock: true,
        showBadge: false,
        requestBatteryOptimization: false,
      },
    ]);
    expect(service.enabledTimes).toBe(1);
  });

  it('retries a failed start once, a second later, without setting the service up again', async () => {
    vi.useFakeTimers();
    const service = install(new ScriptedBackground(1));
    const done = requestBackgroundPermission('Call', 'Call');
    // One millisecond short of the delay nothing has been turned on yet; the next step reaches
    // 1000 ms and fires the retry, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.enabledTimes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(service.enabledTimes).toBe(1);
    // The scripted failure came before `initialize` in the first attempt, so an empty list shows
    // that the retry did not configure the service either.
    expect(service.initialized).toHaveLength(0);
  });

  it('gives up quietly when the retry fails too', async () => {
    vi.useFakeTimers();
    const service = install(new ScriptedBackground(2));
    const done = requestBackgroundPermission('Call', 'Call');
    // Both scripted failures are used up here, one by the first attempt and one by the retry. The
    // promise must still resolve, so a caller needs no error handling of its own.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(service.isEnabled).toBe(false);
  });

  it('changes nothing when it is on already, and stays off without permission', async () => {
    const service = install(new ScriptedBackground());
    await requestBackgroundPermission('Call', 'Call');
    await requestBackgroundPermission('Call', 'Call');
    expect(service.enabledTimes).toBe(1);
    const refused = install(new ScriptedBackground(0, false));
    await requestBackgroundPermission('Call', 'Call');
    expect(refused.enabledTimes).toBe(0);
  });

  it('turns off only what is on', async () => {
    const service = install(new ScriptedBackground());
    // False here means there was nothing to turn off; the zero count below shows the service was
    // not even asked.
    expect(await disableBackgroundExecution()).toBe(false);
    expect(service.disabled).toBe(0);
    await requestBackgroundPermission('Call', 'Call');
    expect(await disableBackgroundExecution()).toBe(true);
    expect(service.disabled).toBe(1);
  });
});

describe('the screen wake lock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds the lock while on, takes it again when the page comes back, and lets it go', async () => {
    // Each request adds one entry, so index 0 is the lock from `enable` and index 1 the one taken
    // after the page returned.
    const sentinels: Array<{ released: boolean }> = [];
    const listeners = new Map<string, () => void>();
    vi.stubGlobal('navigator', {
      wakeLock: {
        request: async () => {
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
            },
            // No release event is ever delivered, so the loss of a lock shows only in its
            // `released` flag.
            addEventListener() {},
          };
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    });
    // Keeps one listener per event type, enough to fire `visibilitychange` by hand and to see at
    // the end whether it was removed.
    const page = {
      visibilityState: 'visible',
      addEventListener: (t: string, l: () => void) => listeners.set(t, l),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    vi.stubGlobal('document', page);
    const service = new WakeLockBackgroundService();
    expect(await service.hasPermissions()).toBe(true);
    await service.enable();
    expect(service.isEnabled).toBe(true);
    sentinels[0].released = true; // the browser drops the lock when the page is hidden
    listeners.get('visibilitychange')!();
    // The listener gives the test nothing to await, so one microtask turn leaves room for the
    // request it starts.
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);
    expect(await service.disable()).toBe(true);
    // The current lock must be the one released, not the dropped first one. With the listener gone
    // as well, a later return to the page cannot take the lock again.
    expect(sentinels[1].released).toBe(true);
    expect(listeners.has('visibilitychange')).toBe(false);
  });

  it('reports no permission and fails to turn on where the browser has no wake lock', async () => {
    vi.stubGlobal('navigator', {});
    const service = new WakeLockBackgroundService();
    expect(await service.hasPermissions()).toBe(false);
    await expect(service.enable()).rejects.toThrow();
    expect(service.isEnabled).toBe(false);
  });
});

describe('the biometric check', () => {
  it('asks once, biometrics only, with the fixed request', async () => {
    const asked: BiometricAuthRequest[] = [];
    const authenticator: BiometricAuthenticator = {
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate: async (request) => {
        asked.push(request);
        return true;
      },
    };
    expect(await checkingBiometric(authenticator)).toBe(true);
    expect(asked).toEqual([BIOMETRIC_REQUEST]);
    // Spelled out field by field because the comparison with `BIOMETRIC_REQUEST` would still pass
    // if the constant itself were changed.
    expect(asked[0]).toMatchObject({ biometricOnly: true, stickyAuth: false, sensitiveTransaction: true, useErrorDialogs: true });
    expect(asked[0].localizedReason).toBe('扫描您的指纹（或面部或其他）以进行身份验证');
  });

  it("passes the platform's failure on unchanged", async () => {
    const failure = new BiometricException('lockedOut', 'too many attempts');
    const authenticator: BiometricAuthenticator = {
      isDeviceSupported: async () => true,
      canCheckBiometrics: async () => true,
      authenticate: () => Promise.reject(failure),
    };
    // `toBe` compares identity, so wrapping the exception or copying it into a new one would fail
    // the test.
    await expect(checkingBiometric(authenticator)).rejects.toBe(failure);
  });
});

describe('the platform authenticator through WebAuthn', () => {
  // Stands in for the global `PublicKeyCredential` and is also the class of what `create` and
  // `get` return, so an `instanceof` check against the global holds for both.
  class FakeCredential {
    constructor(
      readonly rawId: ArrayBuffer,
      readonly response: { authenticatorData?: ArrayBuffer },
    ) {}
    static available = true;
    /**
     * Reads the flag at call time, so a test can switch availability off after the stub is in
     * place.
     */
    static isUserVerifyingPlatformAuthenticatorAvailable = async () => FakeCredential.available;
  }
  const stored = new Map<string, string>();
  let created = 0;
  let asserted: unknown[] = [];
  // The flags byte of the next assertion. In WebAuthn bit 0x01 means the user was present and 0x04
  // that the user was verified, so 0x05 carries both.
  let flags = 0x05;
  let refuse = false;

  beforeEach(() => {
    stored.clear();
    created = 0;
    asserted = [];
    flags = 0x05;
    refuse = false;
    FakeCredential.available = true;
    vi.stubGlobal('PublicKeyCredential', FakeCredential);
    // A missing key gives null, as the real `localStorage` does, not the `undefined` of a Map.
    vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) });
    vi.stubGlobal('navigator', {
      credentials: {
        create: async () => {
          created++;
          return new FakeCredential(new Uint8Array([1, 2, 254]).buffer, {});
        },
        get: async (options: unknown) => {
          if (refuse) throw Object.assign(new Error('cancelled'), { name: 'NotAllowedError' });
          asserted.push(options);
          // WebAuthn authenticator data starts with a 32-byte hash, then one flags byte and a
          // 4-byte counter: 37 bytes in all, with the flags at index 32.
          const data = new Uint8Array(37);
          data[32] = flags;
          return new FakeCredential(new ArrayBuffer(3), { authenticatorData: data.buffer });
        },
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('enrols on the first check, then signs with that credential', async () => {
    const authenticator = new WebAuthnAuthenticator();
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(true);
    expect(created).toBe(1);
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(true);
    // Still 1 after the second check: the credential from the first is used again instead of
    // enrolling a new one.
    expect(created).toBe(1);
    const allowed = (asserted[0] as { publicKey: { allowCredentials: Array<{ id: Uint8Array }>; userVerification: string } }).publicKey;
    // The same three bytes `create` handed out as the raw id, so the assertion is bound to the
    // enrolled credential.
    expect([...allowed.allowCredentials[0].id]).toEqual([1, 2, 254]);
    expect(allowed.userVerification).toBe('required');
  });

  it('fails a check whose signature the user did not verify, and one the user cancelled', async () => {
    // Starts from an enrolled state: the id is kept as hex, two digits a byte, so 01, 02 and fe
    // are the bytes 1, 2 and 254.
    stored.set('velmo-biometric-credential', '0102fe');
    const authenticator = new WebAuthnAuthenticator();
    // Present but not verified: 0x01 lacks the 0x04 bit, so the check must fail although the
    // browser returned an assertion.
    flags = 0x01;
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(false);
    refuse = true;
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(false);
  });

  it('reports no authenticator as a failure of its own', async () => {
    FakeCredential.available = false;
    const authenticator = new WebAuthnAuthenticator();
    expect(await authenticator.canCheckBiometrics()).toBe(false);
    // A rejection with a code, unlike the plain false of a cancelled check, lets a caller tell a
    // device that cannot check from a user who did not pass.
    await expect(authenticator.authenticate(BIOMETRIC_REQUEST)).rejects.toMatchObject({ code: 'notAvailable' });
  });
});

describe('copy', () => {
  let previousToast: ReturnType<typeof Toast.setPresenter>;
  const toasts: string[] = [];
  const copied: string[] = [];

  beforeEach(() => {
    // The expected toast text is English, so the language is fixed before each test.
    useLanguage(EN_US);
    signedInEngine('u1');
    toasts.length = 0;
    copied.length = 0;
    // The presenter is shared by the whole app; the previous one is kept so that `afterEach` can
    // hand it back.
    previousToast = Toast.setPresenter((text) => toasts.push(text));
  });
  afterEach(() => {
    Toast.setPresenter(previousToast);
    restoreDeviceServices();
  });
  afterAll(() => {
    Velmo.reset();
    useLanguage(null);
  });

  it('puts the text on the clipboard and confirms it', async () => {
    // `void` discards the new length that `push` returns, so the promise resolves to nothing.
    standInFor(clipboardService, { writeText: async (text: string) => void copied.push(text) });
    expect(await copy('group-42')).toBe(true);
    expect(copied).toEqual(['group-42']);
    expect(toasts).toEqual(['Copied Successfully']);
  });

  it('confirms nothing when the browser refuses', async () => {
    // The rejection must end as false with no toast, not reach the caller as an error.
    standInFor(clipboardService, { writeText: () => Promise.reject(new Error('NotAllowedError')) });
    expect(await copy('group-42')).toBe(false);
    expect(toasts).toEqual([]);
  });
});
