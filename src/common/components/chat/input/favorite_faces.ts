import { adjustThumbnailAbsoluteString } from '../../../extension/thumbnail_ex';
import { StringEx } from '../../../extension/string_ex';

/** Size asked of the server for a favourite's thumbnail. */
export const FAVORITE_THUMBNAIL_SIZE = 200;

export interface FavoriteCell {
  /** Index into the favourites list. */
  readonly index: number;
  /** The full address, with the main server address in front of a relative one: what is sent. */
  readonly url: string;
  /** What the cell shows. */
  readonly thumbnail: string;
}

/** The favourites tab's cells after the add cell, in the list's order. */
export function favoriteCells(favoriteList: readonly string[]): FavoriteCell[] {
  return favoriteList.map((address, index) => {
    const url = StringEx.maskUrl(address);
    return { index, url, thumbnail: adjustThumbnailAbsoluteString(url, FAVORITE_THUMBNAIL_SIZE) };
  });
}
