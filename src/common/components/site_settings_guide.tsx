import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import type { ModalHost } from './modal_host';
import { ShowDialogUtil } from './show_dialog_util';
import { textStyleCss } from './text_style_css';

/**
 * The web's stand-in for the app's page of the system settings: a page
 * cannot open the browser's site settings, so this tells the user where they
 * are. Resolves once it is closed.
 */
export async function showSiteSettingsGuide(host: ModalHost): Promise<void> {
  const s = screenUtil;
  await ShowDialogUtil.show(
    host,
    <p style={{ margin: 0, padding: `${s.h(20)}px ${s.w(16)}px 0`, ...textStyleCss(Styles.ts_0C1C33_14sp) }}>{StrRes.siteSettingsHint}</p>,
    (close) => close(true),
    { isCancel: false },
  );
}
