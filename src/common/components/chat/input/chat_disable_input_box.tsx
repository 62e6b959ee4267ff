import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';

/** In place of the input of a group the user is no longer in; it does nothing. */
export const ChatDisableInputBox = observer(function ChatDisableInputBox(): ReactElement {
  const s = screenUtil;
  return (
    <div
      role="status"
      style={{
        height: s.h(56),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.w(4),
        background: Styles.c_F0F2F6,
      }}
    >
      <ImageView name="assets/images/ic_warn.webp" width={s.w(14)} height={s.h(14)} label="" />
      <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{StrRes.notSendMessageNotInGroup}</span>
    </div>
  );
});

export interface ChannelDisableInputBoxProps {
  alertsOn: boolean;
  onAlertsTap?: (alertsOn: boolean) => void;
}

/**
 * In place of the input of a channel the user may not post in: one button
 * that switches the channel's alerts. It shows the new state at once,
 * without waiting for the switch to go through.
 */
export const ChannelDisableInputBox = observer(function ChannelDisableInputBox(props: ChannelDisableInputBoxProps): ReactElement {
  const s = screenUtil;
  const [alertsOn, setAlertsOn] = useState(props.alertsOn);
  // A change reported by the engine is taken over.
  useEffect(() => setAlertsOn(props.alertsOn), [props.alertsOn]);
  return (
    <div style={{ height: s.h(50), display: 'flex', background: Styles.c_FFFFFF }}>
      <button
        type="button"
        onClick={() => {
          const next = !alertsOn;
          setAlertsOn(next);
          props.onAlertsTap?.(next);
        }}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          ...textStyleCss(Styles.ts_0089FF_14sp),
        }}
      >
        {alertsOn ? StrRes.turnOffMessageAlt : StrRes.receiveMessageAlt}
      </button>
    </div>
  );
});
