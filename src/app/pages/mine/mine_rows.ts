import type { CSSProperties } from 'react';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { Styles } from '../../../common/res/styles';
import { screenUtil } from '../../../platform/screen/screen_util';

/** A full-width white row button of the Mine pages, `height` design units high, with a thin bottom divider when asked. */
export function mineRowCss(height: number, divider: boolean): CSSProperties {
  const s = screenUtil;
  return {
    ...BARE_BUTTON,
    width: '100%',
    height: s.h(height),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${s.w(16)}px`,
    boxSizing: 'border-box',
    background: Styles.c_FFFFFF,
    borderBottom: divider ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
    cursor: 'pointer',
  };
}
