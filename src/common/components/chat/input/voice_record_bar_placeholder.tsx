import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { textStyleCss } from '../../text_style_css';

/** The hold-to-talk bar's height, in design units. */
export const VOICE_RECORD_BAR_HEIGHT = 36;

/**
 * The hold-to-talk bar's place in voice mode until voice recording comes:
 * it shows the bar's text and records nothing.
 */
export const VoiceRecordBarPlaceholder = observer(function VoiceRecordBarPlaceholder(): ReactElement {
  const s = screenUtil;
  return (
    <div
      aria-disabled="true"
      style={{
        height: s.h(VOICE_RECORD_BAR_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_FFFFFF,
        borderRadius: s.r(4),
        ...textStyleCss(Styles.ts_0C1C33_17sp),
        userSelect: 'none',
      }}
    >
      {StrRes.holdTalk}
    </div>
  );
});
