import type { ReactElement } from 'react';

import { ImageView, type ImageViewProps } from '../res/view/image_view';
import { LottieView, type LottieViewProps } from '../res/view/lottie_view';
import { TextView, type TextViewProps } from '../res/view/text_view';
import { fixAutoLines } from './text_ex';
import { adjustThumbnailAbsoluteString, thumbnailAbsoluteString } from './thumbnail_ex';

/**
 * Helpers on text: the text, icon and animation components built from a
 * string (the caller passes the fields it needs), and the address and line
 * breaking forms of a string.
 */
export const StrExt = {
  /** The text shown as it stands. */
  toText(data: string, fields: Omit<TextViewProps, 'data' | 'plainText'> = {}): ReactElement {
    return <TextView {...fields} data={data} plainText />;
  },

  /** The named asset as an icon at opacity 1 unless the caller sets another. */
  toImage(name: string, fields: Omit<ImageViewProps, 'name'> = {}): ReactElement {
    return <ImageView opacity={1} {...fields} name={name} />;
  },

  /** The named animation; the app uses it for "assets/anim/voice_green.json" only. */
  toLottie(name: string, fields: Omit<LottieViewProps, 'name'> = {}): ReactElement {
    return <LottieView {...fields} name={name} />;
  },

  thumbnailAbsoluteString,
  adjustThumbnailAbsoluteString,
  fixAutoLines,
};
