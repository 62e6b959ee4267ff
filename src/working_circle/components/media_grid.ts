import { thumbnailAbsoluteString } from '../../common/extension/thumbnail_ex';
import { emptyStrToNull } from '../../common/utils/validators';
import type { Content, Metas } from '../w_models';

/** Two columns of 9 : 16 cells for a video or a single picture, else three columns of squares. */
export function gridShape(content: Content): { columns: number; aspectRatio: number } {
  const count = content.metas?.length ?? 0;
  return content.type === 1 || count === 1 ? { columns: 2, aspectRatio: 0.5625 } : { columns: 3, aspectRatio: 1 };
}

/** The cover of a medium: its thumbnail, or the original when that is blank. */
export function coverUrl(meta: Metas): string {
  return emptyStrToNull(meta.thumb?.trim()) ?? meta.original ?? '';
}

const isGif = (url: string) => /\.gif$/i.test(url.split('?')[0]);

/** What a grid cell draws: a GIF's full original, otherwise the thumbnail of its cover. */
export function cellPicture(meta: Metas, isVideo: boolean): string {
  const cover = coverUrl(meta);
  if (!isVideo && isGif(cover)) return meta.original ?? cover;
  return thumbnailAbsoluteString(cover);
}
