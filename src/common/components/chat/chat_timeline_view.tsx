import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { textStyleCss } from '../text_style_css';

export interface ChatTimelineViewProps {
  timeStr: string;
  margin?: CSSProperties['margin'];
}

/** The time label above a row. */
export const ChatTimelineView = observer(function ChatTimelineView({ timeStr, margin }: ChatTimelineViewProps): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin }}>
      <span
        data-testid="timeline"
        style={{ padding: `${s.h(2)}px ${s.w(6)}px`, borderRadius: s.r(4), ...textStyleCss(Styles.ts_8E9AB0_12sp) }}
      >
        {timeStr}
      </span>
    </div>
  );
});
