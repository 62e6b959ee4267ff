/*
 * Checks the list of inlined pictures against the real assets folder on disk, so a renamed or
 * deleted picture fails here. Then it runs the inlining rule on single paths to pin its three
 * answers: true, false and undefined.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_ASSETS, inlineFirstScreenAssets } from './first_screen_assets';

const ASSETS = join(__dirname, '..', 'src', 'common', 'res', 'assets');

describe('the pictures kept in the main script', () => {
  it('each name one picture of the assets folder', () => {
    const missing = FIRST_SCREEN_ASSETS.filter((stem) => {
      const dir = join(ASSETS, stem, '..');
      const base = stem.split('/').pop()!;
      // The folder is tested first because readdirSync throws on a missing one. Only the last
      // extension is cut, so an SVG or a raster file both match.
      return !existsSync(dir) || !readdirSync(dir).some((f) => f.replace(/\.[^.]+$/, '') === base);
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ['a first-screen picture, whatever its extension', 'images/ic_add_black.svg', true],
    ['another picture of the folder', 'images/ic_chat_voice.svg', false],
    ['a file of the same name in another folder', 'anim/ic_add_black.svg', false],
  ])('inlines %s: %s', (_what, file, inline) => {
    expect(inlineFirstScreenAssets(ASSETS)(join(ASSETS, file))).toBe(inline);
  });

  it('leaves files outside the folder to the build', () => {
    expect(inlineFirstScreenAssets(ASSETS)(join(ASSETS, '..', '..', 'logo.svg'))).toBeUndefined();
  });
});
