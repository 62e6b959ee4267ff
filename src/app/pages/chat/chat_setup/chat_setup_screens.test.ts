/*
 * Tests the chat background, font size and favourite faces screens through their logic classes,
 * without rendering a view. Fake pickers, stores and chat objects stand in for the collaborators
 * and record what they receive. A test scripts the picks first, then calls the handlers a tap
 * would call and compares the recorded calls, toasts and final lists. The helpers build new fakes
 * on each call, so the recorded calls of one test don't reach another; only the locale is shared,
 * and it is set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, EN_US } from '../../../../common/res/app_locale';
import { FavoriteManageLogic, type FavoriteStore } from './favorite_manage/favorite_manage_logic';
import type { PickedAsset, PicturePicker } from './picked_pictures';
import { SetBackgroundImageLogic } from './set_background/set_background_image_logic';
import { SetFontSizeLogic } from './set_font_size/set_font_size_logic';

// The expected toasts below are English literals, so the locale must be fixed before a logic looks
// up its texts.
beforeEach(() => appLocale.setCurrent(EN_US));

const picture = (path: string, width = 10, height = 20): PickedAsset => ({ path, isPicture: true, width, height });

/**
 * Each argument is the result of one pick() call, in order. Once the batches are used up, a
 * further call returns an empty list, which is also what a cancelled chooser gives.
 */
function pickerOf(...picks: PickedAsset[][]): PicturePicker & { calls: Array<[string, number]> } {
  const calls: Array<[string, number]> = [];
  return {
    calls,
    pick: async (source, max) => {
      calls.push([source, max]);
      return picks.shift() ?? [];
    },
  };
}

describe('chat background', () => {
  // One batch of picks per expected tap; the returned fakes are the same objects the logic holds,
  // so their records can be read after the handler has resolved.
  function screen(...picks: PickedAsset[][]) {
    const chat = { changeBackground: vi.fn(async () => {}), clearBackground: vi.fn(async () => {}) };
    const toasts: string[] = [];
    const close = vi.fn();
    const picker = pickerOf(...picks);
    const logic = new SetBackgroundImageLogic({ chatLogic: chat, picker, toast: (t) => toasts.push(t), close });
    return { logic, chat, toasts, close, picker };
  }

  it.each([
    ['a picture from the album', 'album', [[picture('/documents/b/sky.png')]], '/documents/b/sky.png', []],
    ['a photo from the camera', 'camera', [[picture('/documents/b/cam.jpg')]], '/documents/b/cam.jpg', []],
    [
      'a picked file that is no picture',
      'album',
      [[{ path: '/documents/b/a.pdf', isPicture: false }]],
      undefined,
      ['Please select or take at least one picture.'],
    ],
    ['a cancelled chooser', 'album', [[]], undefined, []],
  ] as const)('%s', async (_what, source, picks, applied, toasts) => {
    // The table is declared `as const`, which makes its lists readonly; copying each batch gives
    // the mutable arrays that pickerOf takes.
    const t = screen(...picks.map((p) => [...p]));
    await (source === 'album' ? t.logic.onTapAlbum() : t.logic.onTapCamera());
    expect(t.picker.calls).toEqual([[source, 1]]);
    expect(t.chat.changeBackground.mock.calls).toEqual(applied === undefined ? [] : [[applied]]);
    // The screen closes only after a picture was applied; a cancelled pick or a wrong file type
    // leaves it open for another try.
    expect(t.close).toHaveBeenCalledTimes(applied === undefined ? 0 : 1);
    expect(t.toasts).toEqual(toasts);
  });

  it('keeps an earlier picture when a later pick is no picture', async () => {
    const t = screen([picture('/documents/b/one.png')], [{ path: '/documents/b/x.txt', isPicture: false }]);
    await t.logic.onTapAlbum();
    await t.logic.onTapAlbum();
    // Two calls are expected, not one: the second pick brings no picture, and the one already
    // chosen is applied again.
    expect(t.chat.changeBackground.mock.calls).toEqual([['/documents/b/one.png'], ['/documents/b/one.png']]);
  });

  it('goes back to the default background and closes', async () => {
    const t = screen();
    await t.logic.recover();
    expect([t.chat.clearBackground.mock.calls.length, t.close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('font size', () => {
  it('starts from the stored factor, follows the slider and stores only on save', async () => {
    const chat = { changeFontSize: vi.fn(async () => {}) };
    const logic = new SetFontSizeLogic({ chatLogic: chat, storedFactor: () => 1.5 });
    expect(logic.factor).toBe(1.5);
    // Moving the slider changes only the factor held by the logic; the chat must hear nothing
    // until saveFactor().
    logic.changed(0.5);
    expect(chat.changeFontSize).not.toHaveBeenCalled();
    await logic.saveFactor();
    expect(chat.changeFontSize.mock.calls).toEqual([[0.5]]);
  });
});

describe('favourite faces', () => {
  // An in-memory favourites store. Set failOn to a path to make the upload of that path reject.
  function store(initial: string[] = []): FavoriteStore & { uploads: string[]; failOn?: string } {
    const list = initial.map((url) => ({ url }));
    const s: FavoriteStore & { uploads: string[]; failOn?: string } = {
      uploads: [],
      favoriteList: list,
      urlList: () => list.map((e) => e.url),
      delFavoriteList: (urls) => {
        const kept = list.filter((e) => !urls.includes(e.url));
        // The array is emptied and refilled in place because favoriteList refers to this same
        // array; a new array would leave that property showing the deleted entries.
        list.splice(0, list.length, ...kept);
      },
      addFavoriteFromPath: async (path) => {
        // Recorded before the failure check, so a path whose upload fails still counts as tried.
        s.uploads.push(path);
        if (path === s.failOn) throw new Error('upload failed');
        list.unshift({ url: `http://files/${path.slice(path.lastIndexOf('/') + 1)}` });
        return true;
      },
    };
    return s;
  }

  it('uploads each picked picture in order, skips what is no picture, and puts the last one first', async () => {
    const cache = store(['http://files/old.png']);
    const toasts: string[] = [];
    const picker = pickerOf([picture('/t/a.png'), { path: '/t/notes.txt', isPicture: false }, picture('/t/b.png'), picture('/t/c.png')]);
    const logic = new FavoriteManageLogic({ cacheController: cache, picker, toast: (t) => toasts.push(t) });
    await logic.addFavorite();
    expect(picker.calls).toEqual([['album', 9]]);
    expect(cache.uploads).toEqual(['/t/a.png', '/t/b.png', '/t/c.png']);
    // Uploading a, b, c one after another, each put in front, gives c, b, a and then the old
    // entry. Parallel uploads would not guarantee this order.
    expect(cache.urlList()).toEqual(['http://files/c.png', 'http://files/b.png', 'http://files/a.png', 'http://files/old.png']);
    expect(toasts).toEqual(['Added Successfully', 'Added Successfully', 'Added Successfully']);
  });

  it('stops at a failed upload and keeps the pictures added before it', async () => {
    const cache = store();
    cache.failOn = '/t/b.png';
    const toasts: string[] = [];
    const logic = new FavoriteManageLogic({
      cacheController: cache,
      picker: pickerOf([picture('/t/a.png'), picture('/t/b.png'), picture('/t/c.png')]),
      toast: (t) => toasts.push(t),
    });
    await logic.addFavorite();
    // b was tried and failed, so c is never tried; a stays in the list and has the only toast.
    expect([cache.uploads, cache.urlList(), toasts]).toEqual([['/t/a.png', '/t/b.png'], ['http://files/a.png'], ['Added Successfully']]);
  });

  it('selects, deletes the selection, and starts every selection mode empty', () => {
    const cache = store(['/relative/x.png', 'http://files/y.png', 'http://files/z.png']);
    const logic = new FavoriteManageLogic({ cacheController: cache, picker: pickerOf(), toast: () => {} });
    logic.delete(); // nothing selected: nothing happens
    logic.manage();
    logic.updateSelectedStatus('/relative/x.png');
    logic.updateSelectedStatus('http://files/z.png');
    // The second call with the same address takes it out of the selection again.
    logic.updateSelectedStatus('http://files/z.png');
    expect([logic.isChecked('/relative/x.png'), logic.isChecked('http://files/z.png')]).toEqual([true, false]);
    logic.delete();
    expect([cache.urlList(), logic.selectedList, logic.isManaging]).toEqual([['http://files/y.png', 'http://files/z.png'], [], true]);
    logic.updateSelectedStatus('http://files/y.png');
    // The first call leaves managing mode and the second enters it again; the selection of y must
    // not survive the switch.
    logic.manage();
    logic.manage();
    expect(logic.selectedList).toEqual([]);
  });
});
