import type { MediaSource } from '../../picture_preview';

/** Hands a picture or video to the user as a download of the browser: the given copy, else the address's. */
export async function saveAsDownload(source: MediaSource, copy?: Blob | null): Promise<void> {
  const url = source.url;
  if (!url) return;
  let blob = copy ?? undefined;
  if (blob === undefined) {
    const response = await fetch(url);
    if (!response.ok) return;
    blob = await response.blob();
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = url.slice(url.lastIndexOf('/') + 1).split('?')[0] || (source.isVideo ? 'video' : 'picture');
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 0);
}
