/*
 * Draws the dialog from the manager's current offer and hands the user's choice back to it. The
 * offer is read inside an observer, so a check that replaces it while the dialog is open redraws
 * the same dialog. Closing the route lets the manager's pending openDialog call finish, and the
 * manager then clears the offer.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { useBackHandler, useRoute } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import type { UpgradeManager } from './upgrade_manager';

const BLUE = '#1B72EC';

/**
 * The upgrade dialog: the offered version, its notes, and "Update Now"
 * (with "Ignore" unless the version is forced). Back closes only a version
 * that is not forced.
 */
export const UpgradeView = observer(function UpgradeView({ manager, onIgnore }: { manager: UpgradeManager; onIgnore?: () => void }) {
  const route = useRoute();
  const offer = manager.offer;
  const forced = offer?.version.force === true;
  // True keeps the dialog open on back. The hook stands above the early return because hooks must
  // run in the same order on every render.
  useBackHandler(() => forced);
  // The manager sets the offer to null once the dialog has closed, so a late render has nothing to
  // draw.
  if (!offer) return <div />;
  const button = { ...BARE_BUTTON, height: screenUtil.h(44), fontSize: 16, color: BLUE, padding: '0 16px' };
  return (
    <div
      role="alertdialog"
      aria-label={StrRes.upgradeFind}
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        margin: `0 ${screenUtil.w(46)}px`,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        maxWidth: 420,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#333333' }}>{StrRes.upgradeFind}</h2>
      <p style={{ margin: '10px 0 0', fontSize: 14 }}>{fillText(StrRes.upgradeVersion, offer.version.version ?? '', offer.installed)}</p>
      <h3 style={{ margin: '10px 0 0', fontSize: 16, fontWeight: 700 }}>{StrRes.upgradeDescription}</h3>
      <p style={{ margin: '4px 0 0', fontSize: 14, width: '100%', whiteSpace: 'pre-wrap' }}>{offer.version.text ?? ''}</p>
      <div style={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch', marginTop: 10, gap: 16 }}>
        {!forced && (
          <button type="button" style={button} onClick={() => (onIgnore ? onIgnore() : route.close(null))}>
            {StrRes.upgradeIgnore}
          </button>
        )}
        <button
          type="button"
          style={button}
          onClick={() => {
            // Started before the close: nowUpdate raises isDownloading before its first await, so
            // no check offers a version while the download runs. The download outlives this view,
            // and its failures are caught in the manager.
            const update = manager.nowUpdate();
            route.close(null);
            void update;
          }}
        >
          {StrRes.upgradeNow}
        </button>
      </div>
    </div>
  );
});
