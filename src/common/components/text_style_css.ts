import type { CSSProperties } from 'react';

import type { TextStyle } from '../res/styles';

/** A text style as inline CSS, its font size multiplied by `scale` (fonts are never screen-scaled). */
export function textStyleCss(style: TextStyle | undefined, scale = 1): CSSProperties {
  if (!style) return {};
  return {
    color: style.color,
    fontSize: style.fontSize * scale,
    fontWeight: style.fontWeight,
    textDecoration: style.textDecoration,
  };
}
