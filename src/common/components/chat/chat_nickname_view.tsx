import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { screenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { textStyleCss } from '../text_style_css';

export interface ChatNicknameViewProps {
  nickname?: string | null;
  timeStr: string;
}

/** The name and time line above a message: the name cut to 100 units with an ellipsis, then the time. */
export const ChatNicknameView = observer(function ChatNicknameView({ nickname, timeStr }: ChatNicknameViewProps): ReactElement {
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>
      {nickname ? (
        <span
          data-testid="nickname"
          style={{ maxWidth: s.w(100), overflow: 'hidden', textOverflow: 'ellipsis', marginRight: s.w(6) }}
        >
          {nickname}
        </span>
      ) : null}
      <span>{timeStr}</span>
    </div>
  );
});
