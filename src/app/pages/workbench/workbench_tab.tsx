/*
 * Draws the workbench tab as a title bar over a scrolling column of rows that look alike and
 * differ in picture, name, badge and tap. The names and pictures of the configured rows come from
 * the tab's own logic, while the unread count belongs to the home controller passed in as a prop.
 * The component is a MobX observer, so observable values read while it renders cause a redraw when
 * they change. Taps lead out through the app navigator, the logic or the work-moments navigator,
 * and the count is asked for again when the work-moments feed completes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE, VISUALLY_HIDDEN } from '../../../common/components/kit_styles';
import { textStyleCss } from '../../../common/components/text_style_css';
import { UnreadCountView } from '../../../common/components/unread_count_view';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { Styles } from '../../../common/res/styles';
import { ImageView } from '../../../common/res/view/image_view';
import { useControllerRegistry, useRouteController } from '../../../platform/controllers/use_controller';
import { screenUtil } from '../../../platform/screen/screen_util';
import { WNavigator } from '../../../working_circle/w_navigator';
import { useAppNavigator } from '../../routes/app_navigator';
import { PackageRoutes } from '../../routes/app_routes';
import type { HomeTabPageProps } from '../home/home_tab_page_props';
import { TabTitleBar } from '../home/tab_title_bar';
import { workbenchDeps } from './workbench_binding';
import { WorkbenchLogic } from './workbench_logic';

interface RowProps {
  /** The picture: one of the app's own, or an address (without a valid one the name's first character stands in). */
  picture: { asset: string } | { url: string | null };
  name: string;
  /**
   * Left out or 0 shows neither the count nor its hidden wording, because the row tests the value
   * for truthiness.
   */
  badge?: number;
  onTap: () => void;
}

/**
 * The key present in the picture decides the branch: with "asset" the app's own image is drawn,
 * otherwise the address is handed on together with the name, even when it is null. The divider
 * below the button uses the same scaled 24 margin as the button's padding, so change both together
 * to keep them aligned.
 */
function Row({ picture, name, badge, onTap }: RowProps): ReactElement {
  const s = screenUtil;
  return (
    <>
      {/* Named by what it shows: the picture (the name's first character when there is none) is left out, the count told in words. */}
      <button
        type="button"
        onClick={onTap}
        style={{
          ...BARE_BUTTON,
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 68,
          padding: `0 ${s.w(24)}px`,
          gap: s.w(12),
          background: Styles.c_FFFFFF,
        }}
      >
        {'asset' in picture ? (
          <AvatarView defaultAvatar={picture.asset} width={44} height={44} borderRadius={8} decorative />
        ) : (
          <AvatarView url={picture.url} text={name} textStyle={Styles.ts_FFFFFF_14sp} width={44} height={44} borderRadius={8} decorative />
        )}
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left', ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{name}</span>
        {badge ? (
          <>
            <span style={VISUALLY_HIDDEN}>{` ${fillText(StrRes.a11yUnreadCount, badge)}`}</span>
            <span aria-hidden="true">
              <UnreadCountView count={badge} />
            </span>
          </>
        ) : null}
        <ImageView name="assets/images/ic_right_arrow.webp" width={24} height={24} label="" />
      </button>
      <div style={{ height: 1, margin: `0 ${s.w(24)}px`, background: Styles.c_F8F9FA }} />
    </>
  );
}

/**
 * The workbench tab: the scan row first, then the web entries the server
 * configures (each opens in the in-app web page), then the meetings and the
 * work-moments feed with the unread count of its log as the badge.
 */
export const WorkbenchTab = observer(function WorkbenchTab({ home, tab }: HomeTabPageProps) {
  const navigator = useAppNavigator();
  const registry = useControllerRegistry();
  const logic = useRouteController(WorkbenchLogic, () => new WorkbenchLogic(workbenchDeps(registry)));
  // Asks for the count after the first render and again if another home controller is passed. The
  // braces matter: an effect may return only a cleanup function, so the promise must not be
  // returned.
  useEffect(() => {
    void home.refreshWorkMomentsCount();
  }, [home]);
  // The first entry only lends its name to the scan row, whose tap opens the scanner instead of an
  // address. With entries A, B and C, A names the scan row while B and C become rows with indexes
  // 0 and 1. An empty list leaves the scan row with its built-in name and adds no web rows.
  const [scan, ...entries] = logic.entries;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TabTitleBar title={tab.label()} />
      <main aria-label={tab.label()} style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
        <Row
          picture={{ asset: 'assets/images/ic_scan_blue.webp' }}
          name={scan?.urlName ?? StrRes.scan}
          onTap={() => void navigator.startScan({ isRs: true })}
        />
        {entries.map((entry, index) => (
          <Row
            key={`${entry.id ?? ''}-${index}`}
            picture={{ url: entry.urlIcon ? StringEx.maskUrl(entry.urlIcon) : null }}
            name={entry.urlName ?? ''}
            onTap={() => logic.openUrl(entry)}
          />
        ))}
        <Row
          picture={{ asset: 'assets/images/ic_workbench_meeting.webp' }}
          name={StrRes.meetings}
          onTap={() => void navigator.router.push(PackageRoutes.meeting)}
        />
        <Row
          picture={{ asset: 'assets/images/ic_work_moments.webp' }}
          name={StrRes.workMoments}
          badge={home.workMomentsUnreadCount}
          onTap={() => void WNavigator.startWorkMomentsList(navigator.router).then(() => home.refreshWorkMomentsCount())}
        />
      </main>
    </div>
  );
});
