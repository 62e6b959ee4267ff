/**
 * The shared package's assets by their names ("assets/images/ic_x.webp",
 * "assets/anim/voice_green.json"), as the build bundles them from
 * src/common/res/assets. A name without a file resolves to nothing, and the
 * views show a labelled placeholder box for it instead of a broken image.
 */
const bundled = import.meta.glob<string>('../assets/**/*.{webp,png,jpg,jpeg,gif,svg,json}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const assets = new Map<string, string>(Object.entries(bundled).map(([path, url]) => [path.replace(/^\.\.\//, ''), url]));

/**
 * The address of a named asset, or undefined when the app has no such file.
 * Screens name their pictures as raster files; where only a drawn SVG of the
 * same path and base name exists, that one stands in for it.
 */
export function resolveAsset(name: string): string | undefined {
  const exact = assets.get(name);
  if (exact !== undefined) return exact;
  const svgName = svgNameOf(name);
  return svgName === undefined ? undefined : assets.get(svgName);
}

/** "a/b/ic_x.webp" -> "a/b/ic_x.svg"; undefined for a name that has no extension or already is an SVG. */
function svgNameOf(name: string): string | undefined {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  if (dot <= slash + 1) return undefined;
  if (name.slice(dot).toLowerCase() === '.svg') return undefined;
  return `${name.slice(0, dot)}.svg`;
}

/** Adds or replaces a named asset (assets delivered at run time, and tests). */
export function registerAsset(name: string, url: string): void {
  assets.set(name, url);
}

/** Removes a named asset. */
export function unregisterAsset(name: string): void {
  assets.delete(name);
}

/** The error picture of the image helpers. */
export const PICTURE_ERROR_ASSET = 'assets/images/ic_picture_error.webp';
/** The playing-voice animation, the only animation the app shows. */
export const VOICE_ANIMATION_ASSET = 'assets/anim/voice_green.json';
