import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';

export interface ChatCallItemViewProps {
  /** "audio" for a voice call; anything else is a video call. */
  type: string | undefined;
  /** The state line of the record ("Call Duration: 01:05", "Cancelled", ...). */
  content: string;
}

/** A call record in the chat: the call kind's icon and how the call ended. */
export const ChatCallItemView = observer(function ChatCallItemView({ type, content }: ChatCallItemViewProps): ReactElement {
  const s = screenUtil;
  const icon = type === 'audio' ? 'assets/images/ic_voice_call_msg.webp' : 'assets/images/ic_video_call_msg.webp';
  return (
    <div data-content="call" style={{ display: 'inline-flex', alignItems: 'center' }}>
      <ImageView name={icon} width={s.w(18)} height={s.h(18)} label={type === 'audio' ? 'Voice call' : 'Video call'} />
      <span style={{ width: s.w(8), flex: 'none' }} />
      <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{content}</span>
    </div>
  );
});
