/*
 * Draws a meeting invitation as a card: a subject row, three bulleted lines and a link-like row at
 * the bottom. The wording of the three lines comes from one helper, which gets the start, duration
 * and number together. The card has no fixed height, so it grows when a line wraps.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { ImageView } from '../../../res/view/image_view';
import { textStyleCss } from '../../text_style_css';
import { maxWidth } from '../chat_sizes';
import { cardBox, oneLine } from './card_box';
import { meetingLines } from './meeting_texts';

export interface ChatMeetingViewProps {
  /**
   * Kept to one line and cut with an ellipsis, unlike the info lines, which wrap.
   */
  subject: string;
  /** Epoch seconds. */
  start: number;
  /** Seconds. */
  duration: number;
  meetingID: string;
}

/**
 * A bullet and its text. The bullet sits in a box as high as one text line and is aligned to the
 * top, so it stays beside the first line when the text wraps. Its dot uses the width scale for
 * both sides, which keeps it round if the two scales differ. Long unbroken text, such as a meeting
 * number, may break at any character.
 */
function InfoLine({ text }: { text: string }): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ height: s.h(24), width: s.w(16), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span style={{ width: s.w(6), height: s.w(6), borderRadius: '50%', background: Styles.c_8E9AB0 }} />
      </span>
      <span
        style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), lineHeight: `${s.h(24)}px`, overflowWrap: 'anywhere', wordBreak: 'break-all' }}
      >
        {text}
      </span>
    </div>
  );
}

/** A meeting invitation: its subject, start, length and number, and the way in. Taps belong to the row. */
export const ChatMeetingView = observer(function ChatMeetingView(props: ChatMeetingViewProps): ReactElement {
  const s = screenUtil;
  const lines = meetingLines(props.start, props.duration, props.meetingID);
  // The width includes the padding and the border, since the shared box style sizes by border-box.
  return (
    <div data-content="meeting" style={cardBox(maxWidth(), s.r(6), { padding: `${s.h(10)}px ${s.w(12)}px`, gap: s.h(4) })}>
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: s.w(6), maxWidth: '100%' }}>
        <ImageView name="assets/images/ic_video_meeting.webp" width={s.h(20)} height={s.h(20)} label="" />
        <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), ...oneLine }}>{props.subject}</span>
      </div>
      <InfoLine text={lines.start} />
      <InfoLine text={lines.duration} />
      <InfoLine text={lines.number} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...textStyleCss(Styles.ts_0089FF_17sp), ...oneLine }}>{StrRes.enterMeeting}</span>
        <ImageView name="assets/images/ic_next_blue.webp" width={s.w(24)} height={s.h(24)} label="" />
      </div>
    </div>
  );
});
