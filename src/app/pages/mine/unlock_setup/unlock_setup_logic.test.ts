/*
 * Drives UnlockSetupLogic together with the real PasscodeScreen objects it opens, over preferences
 * held in a map. Digits are typed into the screen as a user would, and the results are read from
 * the logic's switches and from the map. Hashing really runs and is asynchronous, so the helpers
 * poll for a state, whereas the pause after a wrong entry is held back until a test releases it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { hashPassword, verifyPassword } from '../../../../platform/crypto/password_hash';
import type { PasscodeScreen } from './passcode_screen';
import { UnlockSetupLogic, type UnlockSetupDeps } from './unlock_setup_logic';

beforeEach(() => useLanguage(EN_US));

/** The two preferences in memory, hashed as the app hashes them (cheaply), an authenticator and the screen's road. */
function setup(options: { stored?: string; biometric?: boolean; device?: boolean; passes?: boolean } = {}) {
  const prefs = new Map<string, string | boolean>();
  // Has to be a hash record, not a plain passcode, because it is handed to verifyPassword as it
  // stands.
  if (options.stored) prefs.set('screenPassword', options.stored);
  if (options.biometric) prefs.set('enabledBiometric', true);
  const screens: PasscodeScreen[] = [];
  const closed: PasscodeScreen[] = [];
  const timers: Array<() => void> = [];
  let prompts = 0;
  const deps: UnlockSetupDeps = {
    getLockScreenPassword: () => prefs.get('screenPassword') as string | undefined,
    putLockScreenPassword: async (passcode) => void prefs.set('screenPassword', await hashPassword(passcode, 1000)),
    checkLockScreenPassword: async (typed) => {
      const stored = prefs.get('screenPassword');
      return typeof stored === 'string' && verifyPassword(typed, stored);
    },
    clearLockScreenPassword: async () => prefs.delete('screenPassword'),
    isEnabledBiometric: () => prefs.get('enabledBiometric') as boolean | undefined,
    openBiometric: async () => void prefs.set('enabledBiometric', true),
    closeBiometric: async () => prefs.delete('enabledBiometric'),
    // One option answers both device questions, so device: false stands for a device that can do
    // neither.
    isDeviceSupported: async () => options.device ?? true,
    canCheckBiometrics: async () => options.device ?? true,
    checkingBiometric: async () => {
      prompts++;
      return options.passes ?? true;
    },
    openPasscodeScreen: (screen) => {
      screens.push(screen);
      return { close: () => void closed.push(screen) };
    },
    log: () => {},
    // Callbacks are collected, not run, so a wrong entry stays signalled until the test calls the
    // callback itself.
    schedule: (fn) => void timers.push(fn),
  };
  const logic = new UnlockSetupLogic(deps);
  logic.onInit();
  // Types into the screen opened last. The fourth digit sets busy at once when the entry has to be
  // checked, and busy stays true until onDone has finished, so an accepted passcode is already
  // saved when this returns.
  const enter = async (digits: string) => {
    const screen = screens.at(-1)!;
    for (const d of digits) screen.type(d);
    await until(() => !screen.busy);
  };
  return { logic, prefs, screens, closed, timers, enter, prompts: () => prompts };
}

async function until(done: () => boolean): Promise<void> {
  // Polls up to 200 times with a 1 ms timer; the expectation after the loop fails the test if the
  // state never came.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(done()).toBe(true);
}

describe('setting the passcode', () => {
  it('asks twice; a differing confirmation is signalled, cleared after the pause and asked again, and the agreed one is kept only as a salted hash', async () => {
    const s = setup();
    // Waiting for device support first shows that the biometric switch is missing for lack of a
    // passcode, not because the device check is still pending.
    await until(() => s.logic.deviceSupported);
    expect(s.logic.showBiometric).toBe(false);
    s.logic.togglePwdLock();
    const screen = s.screens[0];
    expect(screen.heading).toBe('Please Enter New Password');
    await s.enter('1234');
    expect(screen.heading).toBe('Please Confirm New Password');
    // The same digits in another order, so the comparison must heed position.
    await s.enter('1243');
    expect(screen.wrong).toBe(true);
    // Ignored while the wrong entry is signalled: the digits stay '1243'.
    screen.type('9');
    expect(screen.digits).toBe('1243');
    // Ends the pause by hand. The heading still asks for a confirmation because the first entry,
    // '1234', is kept.
    s.timers.shift()!();
    expect([screen.wrong, screen.digits, screen.heading]).toEqual([false, '', 'Please Confirm New Password']);
    await s.enter('1234');
    expect(s.closed).toEqual([screen]);
    expect(s.logic.pwdLockOn).toBe(true);
    const record = s.prefs.get('screenPassword') as string;
    expect(record).not.toContain('1234');
    expect(await verifyPassword('1234', record)).toBe(true);
    expect(s.logic.showBiometric).toBe(true);
  });

  it('Reset drops the first entry; cancelling at the confirmation keeps nothing and leaves the switch off', async () => {
    const s = setup();
    s.logic.togglePwdLock();
    const screen = s.screens[0];
    await s.enter('1111');
    screen.reset();
    expect(screen.heading).toBe('Please Enter New Password');
    // After the reset this counts as a first entry. Had '1111' been kept, it would have been a
    // wrong confirmation.
    await s.enter('2222');
    screen.cancel();
    expect(s.closed).toEqual([screen]);
    expect(s.prefs.has('screenPassword')).toBe(false);
    expect(s.logic.pwdLockOn).toBe(false);
  });
});

describe('removing the passcode', () => {
  it('takes entries until one matches, then removes the passcode and biometric unlock together', async () => {
    const s = setup({ stored: await hashPassword('2468', 1000), biometric: true });
    expect([s.logic.pwdLockOn, s.logic.biometricOn]).toEqual([true, true]);
    s.logic.togglePwdLock();
    const screen = s.screens[0];
    expect(screen.heading).toBe('Please Enter Password');
    // Four misses in a row show that there is no limit on attempts. The held callback has to run
    // after each one, or the next digits would be ignored.
    for (const wrong of ['0000', '1111', '1357', '9999']) {
      await s.enter(wrong);
      expect(screen.wrong).toBe(true);
      s.timers.shift()!();
    }
    expect(s.logic.pwdLockOn).toBe(true);
    await s.enter('2468');
    expect(s.closed).toEqual([screen]);
    expect([s.logic.pwdLockOn, s.logic.biometricOn, s.logic.showBiometric]).toEqual([false, false, false]);
    // Both keys are gone, not merely set to false.
    expect([...s.prefs.keys()]).toEqual([]);
  });
});

describe('biometric unlock', () => {
  it.each([
    ['a passed prompt turns it on', { passes: true }, true],
    ['a failed or cancelled prompt leaves it off', { passes: false }, false],
  ])('%s', async (_, options, on) => {
    const s = setup({ stored: await hashPassword('2468', 1000), ...options });
    await s.logic.toggleBiometricLock();
    expect(s.logic.biometricOn).toBe(on);
    // A failed prompt must leave no key behind, hence undefined and not false.
    expect(s.prefs.get('enabledBiometric')).toBe(on ? true : undefined);
  });

  it('is turned off without a prompt, is never turned on without a passcode, and is not offered where the device cannot check', async () => {
    const s = setup({ stored: await hashPassword('2468', 1000), biometric: true });
    await s.logic.toggleBiometricLock();
    // The count of 0 shows that turning it off asks for no biometric check.
    expect([s.logic.biometricOn, s.prompts()]).toEqual([false, 0]);

    // Without a passcode the toggle stops before the prompt, so the count stays 0 although the
    // prompt would have passed.
    const none = setup();
    await none.logic.toggleBiometricLock();
    expect([none.logic.biometricOn, none.prompts(), none.prefs.has('enabledBiometric')]).toEqual([false, 0, false]);

    const unable = setup({ stored: await hashPassword('2468', 1000), device: false });
    // Awaited directly, so that the false below is the outcome of the check and not its starting
    // value.
    await unable.logic.checkingSupported();
    expect(unable.logic.showBiometric).toBe(false);
  });
});
