/*
 * Checks how `resolveAsset` picks between an exact file and an SVG of the same base name. The
 * asset map is shared by the whole module, so names registered here must be removed again.
 */
import { describe, expect, it, afterEach } from 'vitest';

import { registerAsset, resolveAsset, unregisterAsset } from './asset_registry';

describe('resolveAsset', () => {
  const names = ['zz/ic_fallback.webp', 'zz/ic_fallback.svg', 'zz/ic_both.png', 'zz/ic_both.svg', 'zz.d/noext'];
  // Removing a name that a test never registered does no harm.
  afterEach(() => names.forEach(unregisterAsset));

  it('falls back to an SVG of the same path and base name', () => {
    registerAsset('zz/ic_fallback.svg', '/svg-url');
    expect(resolveAsset('zz/ic_fallback.webp')).toBe('/svg-url');
    expect(resolveAsset('zz/ic_fallback.png')).toBe('/svg-url');
    expect(resolveAsset('zz/ic_fallback.svg')).toBe('/svg-url');
  });

  it('prefers the exact file over the SVG', () => {
    registerAsset('zz/ic_both.png', '/png-url');
    registerAsset('zz/ic_both.svg', '/svg-url');
    expect(resolveAsset('zz/ic_both.png')).toBe('/png-url');
  });

  it('resolves nothing when neither file exists or the name is of another folder', () => {
    registerAsset('zz/ic_fallback.svg', '/svg-url');
    expect(resolveAsset('zz/ic_missing.webp')).toBeUndefined();
    expect(resolveAsset('other/ic_fallback.webp')).toBeUndefined();
    // A dot in a folder name is no extension.
    registerAsset('zz.svg', '/wrong');
    // The last dot comes before the last slash, so no SVG name is formed; cutting at that dot
    // would give "zz.svg" and find the wrong file.
    expect(resolveAsset('zz.d/noext')).toBeUndefined();
    unregisterAsset('zz.svg');
  });
});
