// @vitest-environment jsdom
import { memoryDataSp } from '../../../common/utils/test_support/memory_data_sp';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../engine/models/json';
import { PayConfigInfo } from '../../../common/models/pay_config_info';
import { UserFullInfo } from '../../../common/models/user_full_info';
import { appLocale, EN_US } from '../../../common/res/app_locale';
import { screenUtil } from '../../../platform/screen/screen_util';
import { MineLogic } from './mine_logic';
import { MinePage } from './mine_view';

// The queries below look for English names such as "My card", so the locale is fixed before the
// page is drawn.
beforeEach(() => appLocale.setCurrent(EN_US));
// Without the cleanup a page from an earlier test would stay in the document, and `getByRole`
// fails when it finds two matches.
afterEach(() => {
  cleanup();
  appLocale.setCurrent(null);
});

/**
 * Draws the page with a real controller over silent fakes and returns the list of destinations
 * opened, which fills as the test clicks. `onInit` is not called, as drawing and tapping do not
 * depend on the kicked-offline subscription.
 */
function page(user: JsonObject, controlType?: number) {
  const opened: string[] = [];
  // Takes the name first and returns the opener, so each navigator method records its own
  // destination.
  const open = (what: string) => () => void opened.push(what);
  const logic = new MineLogic({
    dataSp: memoryDataSp(),
    im: {
      userInfo: UserFullInfo.fromJson(user),
      payInfo: PayConfigInfo.fromJson(controlType === undefined ? {} : { controlType }),
      logout: async () => {},
      engineUserID: async () => null,
      onKickedOffline: () => () => {},
    },
    shell: {
      loading: (task) => task(),
      log: () => {},
      deletePushAlias: async () => {},
      forceCloseMeeting: async () => {},
      forceHangUp: async () => {},
      endAppServerSession: async () => {},
      // Declines the dialog, so a press on Log Out would stop there.
      confirm: async () => false,
      showSnackbar: () => {},
      dismissProgress: () => {},
      clearPreloadedConversations: () => {},
    },
    navigator: {
      startLogin: open('login'),
      startMyInfo: open('myInfo'),
      startMyQrcode: open('myQrcode'),
      startMyWallet: open('wallet'),
      startAccountSetup: open('accountSetup'),
      startAboutUs: open('aboutUs'),
    },
    loginForm: () => null,
  });
  render(<MinePage logic={logic} />);
  return opened;
}

describe('the Mine tab', () => {
  it('a user without nickname, account or signature shows empty texts, never "null"', () => {
    // Only the id is given, so every text on the card has to come from its fallback.
    page({ userID: 'u1' });
    const card = screen.getByRole('region', { name: 'My card' });
    expect(card.textContent).not.toMatch(/null|undefined/);
    expect(card.textContent).toContain('Signature：');
  });

  // The last number is in design units. For control type 1 the card is 200 high, and the expected
  // style is that value passed through the same `screenUtil.h` as the page uses.
  it.each([
    [undefined, false, 126],
    [2, false, 126],
    [1, true, 200],
  ])('pay control type %s: wallet bar %s, card %i units high', (controlType, wallet, height) => {
    page({ userID: 'u1', nickname: 'Ann', account: 'ann2024' }, controlType);
    expect(screen.queryByRole('button', { name: /Wallet Center/ }) !== null).toBe(wallet);
    expect(screen.getByRole('region', { name: 'My card' }).style.height).toBe(`${screenUtil.h(height)}px`);
  });

  it('its rows open the profile, the QR card, the settings, About and the wallet', () => {
    // Control type 1 is passed so that the wallet bar exists to be clicked.
    const opened = page({ userID: 'u1', nickname: 'Ann', account: 'ann2024', personalSignature: 'Hello' }, 1);
    // The name, the account and the signature are spans inside buttons; the click bubbles up to
    // the button, which gives "myInfo" three times in a row.
    fireEvent.click(screen.getByText('Ann'));
    fireEvent.click(screen.getByText('ann2024'));
    fireEvent.click(screen.getByText(/Hello/));
    fireEvent.click(screen.getByRole('button', { name: 'My QR code' }));
    fireEvent.click(screen.getByRole('button', { name: /Wallet Center/ }));
    fireEvent.click(screen.getByRole('button', { name: /Account Setup/ }));
    fireEvent.click(screen.getByRole('button', { name: /About Us/ }));
    expect(opened).toEqual(['myInfo', 'myInfo', 'myInfo', 'myQrcode', 'wallet', 'accountSetup', 'aboutUs']);
  });
});
