/*
 * Draws the About page from its logic and passes taps back to it, keeping no state of its own.
 * Because the component is an observer, it renders again when `versionLine` changes, which happens
 * once `getPackageInfo` has read the versions. Until then the version button has no text.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SettingRow } from '../../contacts/widgets/setting_rows';
import type { AboutUsLogic } from './about_us_logic';

/** "/about_us": the app icon, the version line (a tap copies it), the update check and the log upload. */
export const AboutUsPage = observer(function AboutUsPage({ logic }: { logic: AboutUsLogic }) {
  // Sizes are worked out during each render, not stored in constants when the module loads.
  const s = screenUtil;
  // The upload row calls `uploadLogs` without arguments, so `line` takes its default 0 and the
  // whole log goes up. Passing the method itself could let a tap argument land in `line` and would
  // lose `this`.
  return (
    <section aria-label={StrRes.aboutUs} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.aboutUs} />
      <main style={{ margin: `${s.h(12)}px ${s.w(10)}px 0`, borderRadius: s.r(6), overflow: 'hidden', background: Styles.c_FFFFFF }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${s.h(28)}px ${s.w(16)}px ${s.h(16)}px` }}>
          <ImageView name="assets/images/ic_login_logo.webp" width={s.w(160)} height={s.h(40)} label={StrRes.aboutUs} />
          <button
            type="button"
            onClick={() => void logic.copyVersion()}
            style={{ ...BARE_BUTTON, marginTop: s.h(12), cursor: 'pointer', ...textStyleCss(Styles.ts_8E9AB0_14sp) }}
          >
            {logic.versionLine}
          </button>
        </div>
        <div style={{ height: 0.5, background: Styles.c_E8EAEF }} />
        <SettingRow label={StrRes.checkNewVersion} arrow onTap={() => void logic.checkUpdate()} />
        <div style={{ height: 0.5, background: Styles.c_E8EAEF, margin: `0 ${s.w(16)}px` }} />
        <SettingRow label={StrRes.uploadErrorLog} arrow onTap={() => void logic.uploadLogs()} />
      </main>
    </section>
  );
});
