import type { Message } from '../../../../engine/models/message';
import { StringEx } from '../../../extension/string_ex';
import { adjustThumbnailAbsoluteString } from '../../../extension/thumbnail_ex';
import { isUrlValid } from '../../../utils/validators';

/** The side of the thumbnails the chat asks the file server for. */
export const THUMBNAIL_SIDE = 960;

/** A web address for an <img>, or none: blank text and other schemes are never loaded. */
export function webAddress(url: string | undefined | null): string | undefined {
  if (url === undefined || url === null || url.trim() === '') return undefined;
  return isUrlValid(url) ? url : undefined;
}

/** A server address made absolute and turned into its 960 x 960 thumbnail (a GIF without any query). */
export function thumbnailAddress(url: string | undefined | null): string | undefined {
  if (url === undefined || url === null || url.trim() === '') return undefined;
  return webAddress(adjustThumbnailAbsoluteString(StringEx.maskUrl(url), THUMBNAIL_SIDE));
}

/** Where a picture message's content comes from, chosen once when its view starts. */
export interface PictureSources {
  readonly sourcePath: string | undefined;
  readonly thumbnail: string | undefined;
  readonly bigPicture: string | undefined;
}

export function pictureSources(message: Message): PictureSources {
  const elem = message.pictureElem;
  const big = elem?.bigPicture?.url;
  return {
    sourcePath: elem?.sourcePath,
    thumbnail: thumbnailAddress(elem?.snapshotPicture?.url),
    bigPicture: big === undefined ? undefined : webAddress(StringEx.maskUrl(big)),
  };
}
