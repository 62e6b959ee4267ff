/*
 * Shows a state handed in by its owner and keeps none itself. The failed flag picks the
 * background, the icon and the text style together, while the wording comes in ready-made and is
 * shown as given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageView } from '../res/view/image_view';
import { Styles } from '../res/styles';
import { Logger } from '../utils/logger';
import { screenUtil } from '../../platform/screen/screen_util';
import { ActivityIndicator } from './activity_indicator';
import { textStyleCss } from './text_style_css';

export interface SyncStatusViewProps {
  /**
   * False covers every state that is not a failure, and the spinner turns for all of them,
   * whatever the text says.
   */
  isFailed: boolean;
  statusText: string;
}

/** The engine's connection and sync state as a small pill in the conversation tab's title bar. */
export const SyncStatusView = observer(function SyncStatusView({ isFailed, statusText }: SyncStatusViewProps) {
  const s = screenUtil;
  // Written after every render that reaches the screen.
  useEffect(() => {
    // The effect has no dependency list, so a render with unchanged props writes the line again.
    Logger.print(`Sync Status View: ${isFailed}, ${statusText}`);
  });
  return (
    <span
      role="status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${s.h(3)}px ${s.w(12)}px`,
        borderRadius: s.r(6),
        background: isFailed ? Styles.c_FFE1DD : Styles.c_F2F8FF,
      }}
    >
      {isFailed ? (
        <ImageView name="assets/images/ic_sync_failed.webp" width={s.w(12)} height={s.h(12)} label="" />
      ) : (
        <span style={{ display: 'inline-flex', width: s.w(12), height: s.h(12), alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={6} color={Styles.c_0089FF} />
        </span>
      )}
      <span style={{ width: s.w(4) }} />
      <span style={textStyleCss(isFailed ? Styles.ts_FF381F_12sp : Styles.ts_0089FF_12sp)}>{statusText}</span>
    </span>
  );
});
