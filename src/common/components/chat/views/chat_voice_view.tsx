import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrExt } from '../../../extension/str_ext';
import { VOICE_ANIMATION_ASSET } from '../../../res/view/asset_registry';
import { Styles } from '../../../res/styles';
import { textStyleCss } from '../../text_style_css';
import { voiceMargin } from './media_sizes';

export interface ChatVoiceViewProps {
  isISend: boolean;
  /** Whole seconds; 0 when absent. */
  soundDuration?: number;
  isPlaying: boolean;
}

/** Two grave accents: the app's mark for seconds of a voice message. */
const SECONDS_MARK = '\u0060\u0060';

/**
 * A voice message: its length and the speaker icon (animated while it
 * plays), pointing away from the sender; the bubble grows with the length.
 */
export const ChatVoiceView = observer(function ChatVoiceView(props: ChatVoiceViewProps): ReactElement {
  const { isISend, isPlaying } = props;
  const s = screenUtil;
  const seconds = props.soundDuration ?? 0;
  const margin = voiceMargin(seconds, s.w(100));
  const side = isISend ? s.w(25) : s.w(24);
  const iconSize = { width: side, height: isISend ? s.h(25) : s.h(24) };
  const icon = isPlaying
    ? StrExt.toLottie(VOICE_ANIMATION_ASSET, { ...iconSize, fit: 'fitHeight', label: '' })
    : StrExt.toImage('assets/images/ic_voice_blue.webp', { ...iconSize, label: '' });
  const label = (
    <span style={textStyleCss(Styles.ts_0089FF_16sp)}>
      {seconds}
      {SECONDS_MARK}
    </span>
  );
  const gap = <span style={{ width: s.w(4), flex: 'none' }} />;
  return (
    <div
      data-content="voice"
      data-playing={isPlaying ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        ...(isISend ? { marginLeft: margin } : { marginRight: margin }),
      }}
    >
      {isISend ? (
        <>
          {label}
          {gap}
          <span style={{ display: 'inline-flex', transform: 'rotate(180deg)' }}>{icon}</span>
        </>
      ) : (
        <>
          {icon}
          {gap}
          {label}
        </>
      )}
    </div>
  );
});
