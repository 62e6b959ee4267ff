/*
 * Renders one notification's content in a fixed order of preference: text, then sound, then a line
 * saying the type is unsupported. It holds no playback state; the parent says whether the sound is
 * playing and reacts to onPlay. Missing content falls through to the last case.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChatVoiceView } from '../../../../common/components/chat/views/chat_voice_view';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import type { TagNotificationContent } from '../../../../common/models/tag_notification';
import { fillText } from '../../../../common/res/text_format';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';

/** What a notification says: its text (clipped to `lines` when given), its voice, or "Unsupported message type". */
export const NotificationBody = observer(function NotificationBody(props: {
  content: TagNotificationContent | undefined;
  lines?: number;
  playing: boolean;
  onPlay: () => void;
}): ReactElement {
  const text = props.content?.textElem?.content;
  const sound = props.content?.soundElem;
  // An empty string counts as no text, so a sound beside it is still shown.
  if (text) {
    // WebKit's line clamp works only together with the box display, the vertical orient and the
    // hidden overflow. With no lines, or 0, the text is shown in full and pre-wrap keeps its line
    // breaks.
    const clip = props.lines
      ? { display: '-webkit-box', WebkitLineClamp: props.lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' }
      : { whiteSpace: 'pre-wrap' as const };
    return <p style={{ margin: 0, wordBreak: 'break-word', ...clip, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{text}</p>;
  }
  if (sound) {
    // A sound without a duration is shown as 0 seconds.
    const seconds = sound.duration ?? 0;
    return (
      <button
        type="button"
        aria-label={fillText(StrRes.a11yPlayVoice, seconds)}
        aria-pressed={props.playing}
        data-playing={props.playing ? 'true' : 'false'}
        onClick={(e) => {
          // Keeps the click from also reaching a clickable parent, so pressing play doesn't
          // trigger that parent's own action.
          e.stopPropagation();
          props.onPlay();
        }}
        style={{ ...BARE_BUTTON, alignSelf: 'flex-start', padding: '6px 10px', borderRadius: 6, background: Styles.c_F0F2F6 }}
      >
        <ChatVoiceView isISend={false} soundDuration={seconds} isPlaying={props.playing} />
      </button>
    );
  }
  return <p style={{ margin: 0, ...textStyleCss(Styles.ts_8E9AB0_14sp) }}>{StrRes.unsupportedMessage}</p>;
});
