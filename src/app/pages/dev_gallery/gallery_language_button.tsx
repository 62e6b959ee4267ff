import type { CSSProperties, ReactNode } from 'react';
import { appLocale, EN_US, ZH_CN } from '../../../common/res/app_locale';
import { showLocale } from '../../../common/res/text_table_loading';

/**
 * The gallery pages' switch between English and Chinese. It is called in
 * the page's own (observer) render, so reading the locale here makes the
 * whole page draw again in the new language, not only the button.
 */
export function galleryLanguageButton(style: CSSProperties): ReactNode {
  const chinese = appLocale.isChinese;
  return (
    <button type="button" onClick={() => void showLocale(chinese ? EN_US : ZH_CN)} style={style}>
      {chinese ? 'English' : '中文'}
    </button>
  );
}
