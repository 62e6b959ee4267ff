import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { resolveAsset } from '../../../common/res/view/asset_registry';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { SplashLogic } from './splash_logic';

export const APP_ICON_ASSET = 'assets/launcher_icon/app-icon.png';

/** The app's mark, drawn here while the launcher icon file is not part of the assets. */
function AppMark(props: { width: number; height: number }) {
  return (
    <svg width={props.width} height={props.height} viewBox="0 0 55 78" role="img" aria-label="Velmo">
      <defs>
        <linearGradient id="velmo-mark" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#4AD9A0" />
          <stop offset="1" stopColor={Styles.c_0089FF} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="55" height="55" rx="14" fill="url(#velmo-mark)" />
      <path d="M14 17 L27.5 40 L41 17" fill="none" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="17" y="66" width="21" height="4" rx="2" fill={Styles.c_0089FF} opacity="0.35" />
    </svg>
  );
}

/**
 * The splash: a soft green-to-white gradient with the app icon near the
 * bottom, no text and no controls. It shows while the engine starts and
 * the stored login is tried.
 */
export const SplashPage = observer(function SplashPage(_props: { logic: SplashLogic }) {
  const s = screenUtil;
  const width = s.w(55);
  const height = s.h(78);
  const icon = resolveAsset(APP_ICON_ASSET);
  return (
    <div
      data-screen="splash"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: `linear-gradient(to bottom, ${Styles.c_0089FF_opacity10}, ${Styles.c_FFFFFF_opacity0})`,
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: s.h(130), display: 'flex', justifyContent: 'center' }}>
        {icon ? <img src={icon} width={width} height={height} alt="Velmo" /> : <AppMark width={width} height={height} />}
      </div>
    </div>
  );
});
