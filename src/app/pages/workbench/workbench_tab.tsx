import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { UnreadCountView } from '../../../common/components/unread_count_view';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { resolveAsset } from '../../../common/res/view/asset_registry';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { WNavigatorHost } from '../../../working_circle/w_host';
import { WNavigator } from '../../../working_circle/w_navigator';
import { useAppNavigator } from '../../routes/app_navigator';
import { PackageRoutes } from '../../routes/app_routes';
import type { HomeTabPageProps } from '../home/home_tab_pages';

function Row({ icon, name, badge, onTap }: { icon: string; name: string; badge?: number; onTap: () => void }): ReactElement {
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={badge ? `${name} ${fillText(StrRes.a11yUnreadCount, badge)}` : name}
      style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', width: '100%', minHeight: 68, padding: `0 ${s.w(24)}px`, gap: s.w(12), background: Styles.c_FFFFFF }}
    >
      <AvatarView url={resolveAsset(icon) ?? null} width={44} height={44} borderRadius={8} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{name}</span>
      {badge ? (
        <span aria-hidden="true">
          <UnreadCountView count={badge} />
        </span>
      ) : null}
      <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />
    </button>
  );
}

/**
 * The workbench tab: the scan row first, then the entry of the work-moments
 * feed with the unread count of its log as the badge.
 */
export const WorkbenchTab = observer(function WorkbenchTab({ home, tab }: HomeTabPageProps) {
  const navigator = useAppNavigator();
  useEffect(() => {
    void home.refreshWorkMomentsCount();
  }, [home]);
  const divider = <div style={{ height: 1, margin: `0 ${screenUtil.w(24)}px`, background: Styles.c_F8F9FA }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <header style={{ height: screenUtil.h(44), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ ...textStyleCss(Styles.ts_0C1C33_17sp_semibold), margin: 0 }}>{tab.label()}</h1>
      </header>
      <main aria-label={tab.label()} style={{ flex: 1, overflowY: 'auto' }}>
        <Row icon="assets/images/ic_scan_blue.webp" name={StrRes.scan} onTap={() => void navigator.startScan({ isRs: true })} />
        {divider}
        <Row icon="assets/images/ic_workbench_meeting.webp" name={StrRes.meetings} onTap={() => void navigator.router.push(PackageRoutes.meeting)} />
        {divider}
        <Row
          icon="assets/images/ic_work_moments.webp"
          name={StrRes.workMoments}
          badge={home.workMomentsUnreadCount}
          onTap={() =>
            void WNavigator.startWorkMomentsList(navigator.router as unknown as WNavigatorHost).then(() => home.refreshWorkMomentsCount())
          }
        />
        {divider}
      </main>
    </div>
  );
});
