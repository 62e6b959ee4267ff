/*
 * Runs the Mine controller against fakes that write each call into one list, so a test can compare
 * the whole order of a logout, not just its effects. The controller and the tests share one
 * in-memory store, filled with a certificate and a login account before each test. `kick` plays
 * the engine's kicked-offline event. Because `logout` and the event handler start work that nobody
 * awaits, the tests wait with `nextTurn` before they look at the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginCertificate } from '../../../common/models/login_certificate';
import { PayConfigInfo } from '../../../common/models/pay_config_info';
import { appLocale, EN_US } from '../../../common/res/app_locale';
import type { DataSp } from '../../../common/utils/data_sp';
import { memoryDataSp } from '../../../common/utils/test_support/memory_data_sp';
import { MineLogic } from './mine_logic';
import { KickoffType } from './mine_ports';
import { nextTurn } from '../../../../server/test_support/waiting';

/**
 * What a test holds: the controller, the shared call list, and two handles, `kick` to send an
 * event and `set` to change how the fakes answer from then on.
 */
interface Harness {
  logic: MineLogic;
  calls: string[];
  kick(type: KickoffType): void;
  set(options: { confirm?: boolean; engineUser?: string | null; logoutFails?: boolean; controlType?: number | undefined }): void;
  hangUp: { resolve: () => void } | null;
}

function harness(): Harness {
  const calls: string[] = [];
  let listener: ((type: KickoffType) => void) | null = null;
  // By default the dialog is accepted, the engine still reports a user, its logout succeeds and no
  // pay control type is set.
  const state = { confirm: true, engineUser: 'u1' as string | null, logoutFails: false, controlType: undefined as number | undefined };
  const payInfo = () => PayConfigInfo.fromJson(state.controlType === undefined ? {} : { controlType: state.controlType });
  const h: Harness = {
    calls,
    hangUp: null,
    kick: (type) => listener?.(type),
    // Only the keys given are overwritten, and the fakes read `state` when they are called, so
    // this works after the controller has been built.
    set: (options) => Object.assign(state, options),
    logic: new MineLogic({
      dataSp,
      im: {
        userInfo: null,
        // A getter, so a control type set after the controller was built still counts.
        get payInfo() {
          return payInfo();
        },
        logout: async () => {
          calls.push('im.logout');
          // Thrown before the user is cleared, so a failed logout leaves the engine reporting
          // "u1".
          if (state.logoutFails) throw new Error('engine gone');
          state.engineUser = null;
        },
        engineUserID: async () => state.engineUser,
        onKickedOffline: (l) => {
          listener = l;
          return () => {
            listener = null;
            calls.push('unsubscribed');
          };
        },
      },
      shell: {
        // Passes the task's rejection on, which is how a failing engine logout reaches the catch
        // in `endSession`.
        loading: async (task) => {
          calls.push('loading');
          return task();
        },
        log: (line) => calls.push(`log ${line}`),
        deletePushAlias: async () => void calls.push('deletePushAlias'),
        // Records the token found at the moment of the call. "chat" in the list therefore proves
        // that the session was ended before the certificate was removed; the other order would
        // give "no certificate".
        endAppServerSession: async () =>
          void calls.push(`endAppServerSession ${dataSp.getLoginCertificate()?.chatToken ?? 'no certificate'}`),
        // This promise never settles, so a logout that waited for the meeting to close would hang
        // and miss its later steps.
        forceCloseMeeting: () => {
          calls.push('forceCloseMeeting');
          return new Promise<void>(() => {});
        },
        forceHangUp: async () => void calls.push('forceHangUp'),
        confirm: async (title) => {
          calls.push(`confirm ${title}`);
          return state.confirm;
        },
        showSnackbar: (title, message) => calls.push(`snackbar ${title} ${message}`),
        dismissProgress: () => calls.push('dismissProgress'),
        clearPreloadedConversations: () => calls.push('clearPreloadedConversations'),
      },
      navigator: {
        startLogin: () => calls.push('startLogin'),
        startMyInfo: () => calls.push('startMyInfo'),
        startMyQrcode: () => calls.push('startMyQrcode'),
        startMyWallet: () => calls.push('startMyWallet'),
        startAccountSetup: () => calls.push('startAccountSetup'),
        startAboutUs: () => calls.push('startAboutUs'),
      },
      loginForm: () => ({ resetAfterLogout: (last) => calls.push(`resetLoginForm ${last}`) }),
    }),
  };
  // Opens the subscription that sets `listener`; before it, `kick` would reach nobody.
  h.logic.onInit();
  return h;
}

/**
 * Replaced before each test; `harness` must be called inside a test to pick up the new store.
 */
let dataSp: DataSp;

beforeEach(async () => {
  appLocale.setCurrent(EN_US);
  dataSp = memoryDataSp();
  await dataSp.putLoginCertificate(LoginCertificate.fromJson({ userID: 'u1', imToken: 'im', chatToken: 'chat' }));
  await dataSp.putLoginAccount({ areaCode: '+86', phoneNumber: 'alice2024', loginType: 2 });
});

describe('the confirmed logout', () => {
  it('runs every step in order and lands on the login screen with the form reset', async () => {
    const h = harness();
    // Resolves once the dialog is answered and the full logout has started, so the list is
    // complete only after the next turn.
    await h.logic.logout();
    await nextTurn();
    expect(h.calls).toEqual([
      'confirm Are you sure you want to log out?',
      'forceCloseMeeting',
      'forceHangUp',
      'endAppServerSession chat',
      'loading',
      'im.logout',
      'deletePushAlias',
      'resetLoginForm alice2024',
      'clearPreloadedConversations',
      'startLogin',
    ]);
    expect(dataSp.getLoginCertificate()).toBeUndefined();
  });

  it('cancelled, it changes nothing', async () => {
    const h = harness();
    h.set({ confirm: false });
    await h.logic.logout();
    await nextTurn();
    expect(h.calls).toEqual(['confirm Are you sure you want to log out?']);
    expect(dataSp.getLoginCertificate()).toBeDefined();
  });

  it('a failing engine logout is logged and the app still returns to login', async () => {
    const h = harness();
    h.set({ logoutFails: true });
    await h.logic.logout({ isConfirm: false });
    await nextTurn();
    // The fake's error comes out of the loading task, is logged, and the reset of the app state
    // follows all the same.
    expect(h.calls).toContain('log Logout failed: engine gone');
    expect(h.calls.slice(-3)).toEqual(['resetLoginForm alice2024', 'clearPreloadedConversations', 'startLogin']);
  });

  it('before another login it neither resets the form nor navigates', async () => {
    const h = harness();
    // `logoutAw` awaits its own steps, so no extra turn is needed here.
    await h.logic.logoutAw();
    expect(h.calls).toEqual([
      'forceCloseMeeting',
      'forceHangUp',
      'endAppServerSession chat',
      'loading',
      'im.logout',
      'deletePushAlias',
      'clearPreloadedConversations',
    ]);
  });
});

describe('the forced logout', () => {
  it('warns, ends the call and the meeting, and makes no engine logout call when the engine has ended the login', async () => {
    const h = harness();
    // With no user reported, `engineUserID` gives null and `endSession` skips `im.logout`, which
    // is why the list below lacks it.
    h.set({ engineUser: null });
    h.kick(KickoffType.kickedOffline);
    await nextTurn();
    expect(h.calls).toEqual([
      'dismissProgress',
      'snackbar Warn! You have been kicked off the system!',
      'forceCloseMeeting',
      'forceHangUp',
      'endAppServerSession chat',
      'loading',
      'deletePushAlias',
      'resetLoginForm alice2024',
      'clearPreloadedConversations',
      'startLogin',
    ]);
    expect(dataSp.getLoginCertificate()).toBeUndefined();
  });

  it('an expired token says so; an engine still reporting the user is logged out', async () => {
    const h = harness();
    // The engine user is still "u1" here, so the forced logout falls back to calling `im.logout`
    // itself.
    h.kick(KickoffType.userTokenInvalid);
    await nextTurn();
    // Index 1, because `dismissProgress` comes first.
    expect(h.calls[1]).toBe('snackbar Warn! Invalid token, please log in again.');
    expect(h.calls).toContain('im.logout');
  });

  it('a second event while one runs starts the logout again and opens the login page once', async () => {
    const h = harness();
    h.set({ engineUser: null });
    h.kick(KickoffType.kickedOffline);
    // The first run took number 1 and is still ending the session when this event raises the
    // counter to 2. On finishing it finds 1 is not 2 and leaves the reset to the second run.
    h.kick(KickoffType.userTokenInvalid);
    await nextTurn();
    expect(h.calls.filter((c) => c.startsWith('snackbar'))).toEqual([
      'snackbar Warn! You have been kicked off the system!',
      'snackbar Warn! Invalid token, please log in again.',
    ]);
    expect(h.calls.filter((c) => c === 'forceHangUp')).toHaveLength(2);
    expect(h.calls.filter((c) => c === 'startLogin')).toHaveLength(1);
    expect(h.calls.at(-1)).toBe('startLogin');
    // A later event, with no other run under way, takes number 3 and opens the login page again:
    // the guard only merges logouts that overlap.
    h.kick(KickoffType.kickedOffline);
    await nextTurn();
    expect(h.calls.filter((c) => c === 'startLogin')).toHaveLength(2);
  });

  it.each([
    ['the logout, then the event', ['logout', 'kick']],
    ['the event, then the logout', ['kick', 'logout']],
  ])('a logout and a forced logout at once (%s) reset the form and open the login page once, after both', async (_, order) => {
    // Both kinds of logout draw from the same counter, so whichever starts last does the reset, in
    // either order. Without confirmation the logout takes its number at once, with no dialog to
    // wait for.
    const h = harness();
    for (const step of order) {
      if (step === 'kick') h.kick(KickoffType.kickedOffline);
      else void h.logic.logout({ isConfirm: false });
    }
    await nextTurn();
    expect(h.calls.filter((c) => c === 'forceHangUp')).toHaveLength(2);
    expect(h.calls.filter((c) => c.startsWith('resetLoginForm'))).toEqual(['resetLoginForm alice2024']);
    expect(h.calls.filter((c) => c === 'startLogin')).toHaveLength(1);
    expect(h.calls.at(-1)).toBe('startLogin');
  });

  it('closing the controller ends the subscription', () => {
    const h = harness();
    h.logic.onClose();
    expect(h.calls).toEqual(['unsubscribed']);
    // No wait is needed before the check: a handled event would add `dismissProgress` to the list
    // synchronously.
    h.kick(KickoffType.kickedOffline);
    expect(h.calls).toEqual(['unsubscribed']);
  });
});

describe('the Mine tab', () => {
  it.each([
    [undefined, false],
    [2, false],
    [1, true],
  ])('pay control type %s shows the wallet: %s', (controlType, shown) => {
    const h = harness();
    // Undefined becomes an empty configuration, which the logic treats like 2, so the wallet stays
    // hidden; only 1 shows it.
    h.set({ controlType });
    expect(h.logic.showWallet).toBe(shown);
  });
});
