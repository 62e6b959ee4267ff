/**
 * Thumbnail address of a picture on the file server: the address up to its
 * first "?" with the size query in place of any query it had. A GIF keeps no
 * size, so the file server hands back the animation itself.
 */
export function adjustThumbnailAbsoluteString(url: string, size: number): string {
  return thumbnailOf(url, size, size);
}

/** The default thumbnail: 640 high, 360 wide. */
export function thumbnailAbsoluteString(url: string): string {
  return thumbnailOf(url, 640, 360);
}

function thumbnailOf(url: string, height: number, width: number): string {
  const question = url.indexOf('?');
  const base = question >= 0 ? url.slice(0, question) : url;
  const dot = base.lastIndexOf('.');
  const extension = dot >= 0 ? base.slice(dot + 1).toLowerCase() : '';
  if (extension === 'gif') return base;
  return `${base}?height=${height}&width=${width}&type=image`;
}
