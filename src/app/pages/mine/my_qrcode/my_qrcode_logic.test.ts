/*
 * Checks the text of the personal card's code and the course of a save or a share. The helper
 * `card` builds a controller on fake dependencies that write to one shared list of steps, so the
 * order of hiding, capturing, saving and forwarding can be compared; toasts are collected apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EN_US } from '../../../../common/res/app_locale';
import { useLanguage } from '../../../../common/utils/test_support/signed_in_engine';
import { MyQrcodeLogic } from './my_qrcode_logic';

// The expected toasts are English texts, so the language is set before each test.
beforeEach(() => useLanguage(EN_US));

/**
 * By default the gallery accepts the picture and sharing is absent; `forwardFromPath` is left out
 * entirely then, since `canShare` tests for undefined.
 */
function card(options: { kept?: boolean; captureFails?: boolean; share?: boolean } = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const logic = new MyQrcodeLogic({
    // Reads the button state at the moment the frame is awaited, which proves the buttons are
    // hidden before the capture.
    nextFrame: async () => void steps.push(`frame, buttons shown: ${logic.getIsShow}`),
    saveToGallery: async (picture, name) => {
      steps.push(`saved ${name} (${picture.size} bytes)`);
      return { isSuccess: options.kept ?? true, filePath: `file:///documents/gallery/${name}` };
    },
    toast: (text) => void toasts.push(text),
    // A fixed clock makes the file name predictable.
    now: () => 1700000000000,
    ...(options.share ? { forwardFromPath: (path: string) => void steps.push(`forward ${path}`) } : {}),
  });
  logic.markCard(async (ratio) => {
    if (options.captureFails) throw new Error('no canvas');
    steps.push(`captured at ${ratio}x`);
    // Three characters, hence the "3 bytes" in the expected step.
    return new Blob(['png']);
  });
  return { logic, steps, toasts };
}

describe('the personal card', () => {
  it('holds the add-me prefix followed at once by the user id and nothing else, and follows the user record', () => {
    // Reassigned below to show that the controller asks for the user on each call and keeps no
    // copy.
    let user = { userID: 'u_1001', nickname: 'Ann' };
    const logic = new MyQrcodeLogic({
      nextFrame: async () => {},
      saveToGallery: async () => ({ isSuccess: true, filePath: null }),
      toast: () => {},
      now: () => 0,
      user: () => user,
    });
    expect(logic.buildQRContent()).toBe('im/addFriend/u_1001');
    user = { userID: 'u_2002', nickname: 'Bo' };
    expect(logic.buildQRContent()).toBe('im/addFriend/u_2002');
    expect(logic.user.nickname).toBe('Bo');
  });
});

describe('saving a QR card', () => {
  it('hides the buttons, captures after the next frame at 3x, saves as qrcode_<ms>.png and shows them again', async () => {
    const { logic, steps, toasts } = card();
    await logic.save();
    expect(steps).toEqual(['frame, buttons shown: false', 'captured at 3x', 'saved qrcode_1700000000000.png (3 bytes)']);
    expect(logic.getIsShow).toBe(true);
    expect(toasts).toEqual(['Saved Successfully']);
  });

  it.each([
    ['the gallery refuses it', { kept: false }],
    ['the card cannot be captured', { captureFails: true }],
  ])('when %s the buttons come back and the save failed text shows', async (_, options) => {
    // The two cases take different paths: a refusal returns normally and is toasted by
    // `savePhoto`, while a failed capture throws and is handled in `start`.
    const { logic, toasts } = card(options);
    await logic.save();
    expect(logic.getIsShow).toBe(true);
    expect(toasts).toEqual(['Save Failed']);
  });

  it('sharing hands the saved path, without "file://", to the forwarding; without one there is no sharing', async () => {
    const { logic, steps, toasts } = card({ share: true });
    await logic.shareQrcode();
    expect(steps.at(-1)).toBe('forward /documents/gallery/qrcode_1700000000000.png');
    // A successful share stays silent; only the save action toasts success.
    expect(toasts).toEqual([]);
    expect(card().logic.canShare).toBe(false);
  });
});
